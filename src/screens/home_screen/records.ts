// Reading the list records shown on the home screen's cards.
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';
import { toText } from '../../api/readers';
import { fmtCardDate, recordDate, toNumber } from '../../ui/format';
import type { CardLines } from '../../ui/record_card';

/** A record's integer id, or undefined when it has none. */
export function idOf(record: JsonObject): number | undefined {
  const id = record.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return undefined;
}

/** A text value, or `fallback` when it is missing, null or empty. */
export function textOr(value: JsonValue | undefined, fallback: string): string {
  const text = value === undefined || value === null ? '' : toText(value);
  return text === '' ? fallback : text;
}

/** The value under `key` of a nested object ("tedarukcu" → "ad"), or undefined. */
export function nested(record: JsonObject, object: string, key: string): JsonValue | undefined {
  const inner = record[object];
  return isJsonObject(inner) ? inner[key] : undefined;
}

/** Whether an invoice carries VAT: true or the number 1. */
export function isVatInvoice(record: JsonObject): boolean {
  return record.edvli === true || record.edvli === 1;
}

export function cardLines(record: JsonObject): CardLines {
  const supplier = textOr(nested(record, 'tedarukcu', 'ad'), '—');
  const warehouse = textOr(nested(record, 'anbar', 'name'), '—');
  const userName = textOr(nested(record, 'user', 'name'), '');
  const count = `${toNumber(record.input_products_count)} məhsul növü`;
  const total = toNumber(record.total);
  return {
    name: textOr(record.name, '—'),
    parties: `${supplier} · ${warehouse}`,
    meta: userName === '' ? count : `${count} · ${userName}`,
    total: total > 0 ? total : undefined,
    date: fmtCardDate(recordDate(record)),
  };
}
