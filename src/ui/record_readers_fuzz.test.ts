// The screens read records that the store's server sent: whatever a record holds (wrong types,
// missing keys, nulls, huge or nested values), a reading never throws and gives text or a finite number.
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../api/json';
import { toText } from '../api/readers';
import { cardLines, idOf as cardIdOf, isVatInvoice, nested, textOr } from '../screens/home_screen/records';
import { balanceOf, supplierMatches } from '../screens/home_screen/suppliers_tab_model';
import { _fmtDate as detailDate, _fmtNum, nestedValue, textOrDash } from '../screens/invoice_detail_screen/format';
import { readImageLimit } from '../screens/new_invoice_screen/images';
import { asWritten, recordName, stockSummary } from '../entry/line_model';
import { registerLabel } from '../entry/payment_rows';
import { _fmtDate as returnDate, fmtTimes, lineTotal } from '../screens/return_detail_screen/format';
import { stockCardLines, stockLevel } from '../screens/home_screen/stock_record';
import { AiLine } from '../sheets/ai_invoice_sheet/ai_line';
import { balansOf, idOf as accountIdOf, registersOf, objectUnder, recordsUnder, timelineKind } from '../screens/supplier_detail_screen/account';
import { fmtCardDate, fmtDateText, fmtMoney, fmtNum, fmtPrice, fmtQty, parseDecimal, recordDate, toNumber } from './format';

/**
 * The field names the readings look up. Records draw their keys from this list because a random
 * key would almost never be one of them, and nearly every reading would then only meet missing
 * fields. A reading that uses a new field needs its name here, or that field is never filled at
 * the top of a record.
 */
const KEYS = [
  'id', 'ad', 'name', 'total', 'edvli', 'tedarukcu', 'anbar', 'user', 'input_products_count', 'created_at', 'tarix',
  'date', 'balans', 'telefon', 'miqdar', 'maya_deyeri', 'mehsulun_kodu', 'requires_serial', 'kassa_adi', 'supplier',
  'kassas', 'tip', 'satis_qiymeti', 'min_miqdar', 'is_active', 'unit', 'image_url', 'ai_name', 'ai_barkod', 'ai_miqdar',
  'ai_maya', 'ai_satis', 'stock_satis', 'stock_id', 'stock_ad', 'stock_barkod', 'stock_nisye', 'stock_kredit', 'sn_avto',
];

/**
 * By weight, five draws in seven are general JSON up to three levels deep, one is a very long text
 * and one is a picked edge case. The picked ones aim at number parsing: Number('1e400') is
 * Infinity, Number('12,5') is NaN, and 1e308 is finite but overflows as soon as it is multiplied
 * by 10.
 */
const value: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 5, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue> },
  { weight: 1, arbitrary: fc.string({ minLength: 2_000, maxLength: 10_000 }) },
  { weight: 1, arbitrary: fc.constantFrom<JsonValue>('1e400', '-1e400', 'NaN', 'Infinity', 1e308, -1e308, '12,5', '') },
);
/** A record whose known keys hold anything, nested records included. */
const record: fc.Arbitrary<JsonObject> = fc.letrec<{ rec: JsonObject }>((tie) => ({
  rec: fc.dictionary(
    fc.constantFrom(...KEYS),
    fc.oneof({ weight: 4, arbitrary: value }, { weight: 1, arbitrary: tie('rec') }),
    { maxKeys: 8 },
  ),
})).rec;

/**
 * Looks at the type alone, so an empty text passes while undefined and null do not.
 */
const isText = (v: unknown): boolean => typeof v === 'string';
/**
 * Hides the global isFinite in this module, which converts its argument first and would accept the
 * text '5'. Here the value must already be a number, and NaN and both infinities fail. The last
 * reading uses a looser check of its own, since a sum of two finite numbers can still overflow to
 * Infinity.
 */
const isFinite = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);

/** Each reading with what it must give. */
const readings: [string, (r: JsonObject) => unknown, (v: unknown) => boolean][] = [
  ['card lines', cardLines, (v) => Object.values(v as object).every((x) => x === undefined || isText(x) || isFinite(x))],
  ['card id', cardIdOf, (v) => v === undefined || Number.isSafeInteger(v)],
  ['VAT flag', isVatInvoice, (v) => typeof v === 'boolean'],
  ['nested text', (r) => textOr(nested(r, 'tedarukcu', 'ad'), '—'), isText],
  ['supplier balance', balanceOf, isFinite],
  ['supplier search', (r) => supplierMatches(r, 'a'), (v) => typeof v === 'boolean'],
  ['detail number', (r) => _fmtNum(r.total), isText],
  ['detail date', (r) => detailDate(r.tarix), isText],
  ['detail text', (r) => textOrDash(nestedValue(r.tedarukcu, 'ad')), isText],
  ['image limit', (r) => readImageLimit(r.miqdar), isFinite],
  ['stock summary', (r) => `${recordName(r)} ${stockSummary(r, ' · SN')} ${asWritten(r.satis_qiymeti)}`, isText],
  ['register label', registerLabel, isText],
  ['return date', (r) => returnDate(r.date), isText],
  ['return line', (r) => `${fmtTimes(r.miqdar)} ${fmtMoney(lineTotal(r))}`, isText],
  ['account balance', balansOf, isFinite],
  ['account id', (r) => accountIdOf(r.id), (v) => v === undefined || Number.isSafeInteger(v)],
  ['account registers', registersOf, (v) => (v as { balans: number }[]).every((k) => isFinite(k.balans))],
  ['account parts', (r) => [objectUnder(r, 'supplier'), recordsUnder(r, 'kassas'), timelineKind(r.tip).label], (v) => Array.isArray(v)],
  ['formats', (r) => [fmtNum(r.total), fmtMoney(r.total), fmtQty(r.miqdar), fmtPrice(r.maya_deyeri)].join(' '), isText],
  ['record date', (r) => `${fmtCardDate(recordDate(r))} ${fmtDateText(toText(r.tarix))}`, isText],
  ['stock card', (r) => [stockLevel(r), ...Object.values(stockCardLines(r))], (v) => (v as unknown[]).every((x) => x === undefined || typeof x === 'string' || typeof x === 'boolean')],
  [
    'AI line',
    (r) => {
      const line = AiLine.fromJson(0, r);
      // The order matters: the check below takes the first element as the quantity, which must be
      // above 0, while the prices after it need only be finite, so a price of 0 passes.
      return [line.quantity, line.costPrice, line.salePrice, line.stockSalePrice, line.stockDeferredPrice, line.stockCreditPrice];
    },
    (v) => (v as unknown[]).every(isFinite) && (v as number[])[0]! > 0,
  ],
  ['numbers', (r) => toNumber(r.total) + (parseDecimal(r.miqdar) ?? 0), (v) => typeof v === 'number' && !Number.isNaN(v)],
];

describe('record readings under arbitrary records', () => {
  // Each row of the table becomes a test of its own, its name filling the %s, so a failure tells
  // which reading broke.
  test.each(readings)('%s never throws and gives its kind of value', (_name, read, ok) => {
    // Tries 300 random records for each reading. On a failure fast-check shrinks the record to a
    // smaller one that still fails and reports it with the seed that replays the run.
    fc.assert(
      fc.property(record, (r) => {
        // A reading that throws fails the property just as a wrong kind of value does, which is
        // how "never throws" gets tested. The callback returns nothing, which fast-check counts as
        // a pass, so a failure has to come from an exception.
        expect(ok(read(r))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
