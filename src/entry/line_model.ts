// One line of a new purchase invoice, and the pure rules over the list of lines.
import type { JsonObject } from '../api/json';
import { textUnder } from '../api/readers';
import { recordName } from '../ui/stock_result_row';
import { parseDecimal, toNumber } from '../ui/format';
import { searchFold } from '../ui/search_fold';

/**
 * One invoice line. Lines are immutable: a change makes a new `_Item` (see `with`), so that a row
 * of the line list redraws only when its own line changed.
 */
export class _Item {
  readonly stockId: number;
  /** Product name ("—" when the stock record has none). */
  readonly ad: string;
  /** The stock record's barcode ("" when it has none). */
  readonly barkod: string;
  /** Quantity bought. */
  readonly miqdar: number;
  /** Cost price per unit (manat). */
  readonly mayaDeyeri: number;
  /** Cash sale price per unit. */
  readonly satisDeyeri: number;
  /** Deferred-payment sale price per unit; null when not given, never 0 or below. */
  readonly nisyeDeyeri: number | null;
  /** Credit sale price per unit; null when not given, never 0 or below. */
  readonly kreditDeyeri: number | null;
  /** Serial numbers of the units bought; empty for products without serial numbers. */
  readonly serials: readonly string[];
  /** The stock record the line was made from, when there is one. */
  readonly stock: JsonObject | null;

  constructor(fields: {
    stockId: number;
    ad: string;
    barkod: string;
    miqdar: number;
    mayaDeyeri: number;
    satisDeyeri: number;
    nisyeDeyeri?: number | null;
    kreditDeyeri?: number | null;
    serials?: readonly string[];
    stock?: JsonObject | null;
  }) {
    this.stockId = fields.stockId;
    this.ad = fields.ad;
    this.barkod = fields.barkod;
    this.miqdar = fields.miqdar;
    this.mayaDeyeri = fields.mayaDeyeri;
    this.satisDeyeri = fields.satisDeyeri;
    this.nisyeDeyeri = positiveOrNull(fields.nisyeDeyeri);
    this.kreditDeyeri = positiveOrNull(fields.kreditDeyeri);
    this.serials = fields.serials ?? [];
    this.stock = fields.stock ?? null;
  }

  /** A copy with some fields changed. */
  with(changes: Partial<Omit<ConstructorParameters<typeof _Item>[0], 'stockId'>>): _Item {
    return new _Item({ ...this, ...changes, stockId: this.stockId });
  }

  /** The line's cost total: quantity × cost. */
  get total(): number {
    return this.miqdar * this.mayaDeyeri;
  }
}

/** A price counts only when it is above 0; anything else is "not given". */
export function positiveOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export { asWritten, recordName, stockSummary } from '../ui/stock_result_row';

/** A line's quantity, prices and serial numbers, as an addition brings them and the invoice body sends them. */
export interface LineAmounts {
  miqdar: number;
  mayaDeyeri: number;
  satisDeyeri: number;
  nisyeDeyeri: number | null;
  kreditDeyeri: number | null;
  serials: readonly string[];
}

/** What the body of an invoice needs of one line. */
export interface BodyLine extends LineAmounts {
  stockId: number;
}

/**
 * One element of an invoice's "items", as a new invoice sends its lines and a saved invoice a line
 * added to it: the deferred-payment and credit prices and the serial numbers only when there are any.
 */
export function lineBody(line: BodyLine): JsonObject {
  const body: JsonObject = {
    stock_id: line.stockId,
    miqdar: line.miqdar,
    maya_deyeri: line.mayaDeyeri,
    satis_deyeri: line.satisDeyeri,
  };
  if (line.nisyeDeyeri !== null) body.nisye_deyeri = line.nisyeDeyeri;
  if (line.kreditDeyeri !== null) body.kredit_deyeri = line.kreditDeyeri;
  if (line.serials.length > 0) body.serials = [...line.serials];
  return body;
}

/** What one press of the plus adds for a product. */
export interface LineAddition extends LineAmounts {
  record: JsonObject;
}

/**
 * The lines after adding a product: one line per stock item. An existing line keeps its place,
 * adds the quantity, takes the new cost and cash price, takes a deferred-payment or credit price
 * only when one above 0 is given, and appends the serial numbers; otherwise the new line goes on top.
 * Returns a new list; only the touched line is a new object.
 */
export function addToLines(items: readonly _Item[], addition: LineAddition): _Item[] {
  const stockId = toNumber(addition.record.id);
  const at = items.findIndex((item) => item.stockId === stockId);
  if (at >= 0) {
    const old = items[at]!;
    const next = items.slice();
    next[at] = old.with({
      miqdar: old.miqdar + addition.miqdar,
      mayaDeyeri: addition.mayaDeyeri,
      satisDeyeri: addition.satisDeyeri,
      nisyeDeyeri: positiveOrNull(addition.nisyeDeyeri) ?? old.nisyeDeyeri,
      kreditDeyeri: positiveOrNull(addition.kreditDeyeri) ?? old.kreditDeyeri,
      serials: [...old.serials, ...addition.serials],
    });
    return next;
  }
  const line = new _Item({
    stockId,
    ad: recordName(addition.record),
    barkod: textUnder(addition.record, 'barkod'),
    miqdar: addition.miqdar,
    mayaDeyeri: addition.mayaDeyeri,
    satisDeyeri: addition.satisDeyeri,
    nisyeDeyeri: addition.nisyeDeyeri,
    kreditDeyeri: addition.kreditDeyeri,
    serials: addition.serials,
    stock: addition.record,
  });
  return [line, ...items];
}

/** The folded texts of a line that the filter looks in (name, barcode, serial numbers), folded once per line. */
const searchTexts = new WeakMap<_Item, readonly string[]>();

function searchTextsOf(item: _Item): readonly string[] {
  let texts = searchTexts.get(item);
  if (texts === undefined) {
    texts = [item.ad, item.barkod, ...item.serials].map(searchFold);
    searchTexts.set(item, texts);
  }
  return texts;
}

/** Whether a line matches the filter (already trimmed and folded): name, barcode or any serial number. */
export function lineMatches(item: _Item, filter: string): boolean {
  if (filter === '') return true;
  return searchTextsOf(item).some((text) => text.includes(filter));
}

/** The invoice total: the sum of quantity × cost over the lines. */
export function linesTotal(items: readonly _Item[]): number {
  let total = 0;
  for (const item of items) total += item.total;
  return total;
}

/**
 * A line's quantity, cost and cash price as typed ("," read as "."): the quantity and the cost are 0
 * and the cash price is the cost when their text is no number.
 */
export function readLineAmounts(texts: { miqdar: string; maya: string; satis: string }): {
  miqdar: number;
  mayaDeyeri: number;
  satisDeyeri: number;
} {
  const miqdar = parseDecimal(texts.miqdar) ?? 0;
  const mayaDeyeri = parseDecimal(texts.maya) ?? 0;
  return { miqdar, mayaDeyeri, satisDeyeri: parseDecimal(texts.satis) ?? mayaDeyeri };
}

/** The typed texts of the line edit sheet. */
export interface LineEditTexts {
  miqdar: string;
  maya: string;
  satis: string;
  nisye: string;
  kredit: string;
}

/**
 * A line after its edit sheet was saved: quantity, cost and cash price take the typed number and
 * keep the old value when their field holds none; the deferred-payment and credit prices take the
 * typed number when it is above 0 and are removed otherwise. Serial numbers are not touched.
 */
export function applyLineEdit(item: _Item, texts: LineEditTexts): _Item {
  return item.with({
    miqdar: parseDecimal(texts.miqdar) ?? item.miqdar,
    mayaDeyeri: parseDecimal(texts.maya) ?? item.mayaDeyeri,
    satisDeyeri: parseDecimal(texts.satis) ?? item.satisDeyeri,
    nisyeDeyeri: positiveOrNull(parseDecimal(texts.nisye)),
    kreditDeyeri: positiveOrNull(parseDecimal(texts.kredit)),
  });
}

/** One row of the shown line list: the line and its number in the whole list (newest is 1). */
export interface LineEntry {
  item: _Item;
  number: number;
}

/** A line's quantity must be above 0. */
export const MSG_BAD_QTY = 'Miqdar sıfırdan böyük olmalıdır';
