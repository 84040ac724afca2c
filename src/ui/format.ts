// Number and date formats shared by the screens.
import type { JsonObject, JsonValue } from '../api/json';
import { readDecimal, toText } from '../api/readers';

/**
 * Reads a number from a JSON value or typed text, by the one decimal rule of the record readers
 * ("," counts as ".", no exponent); what does not read is undefined.
 */
export function parseDecimal(value: unknown): number | undefined {
  return readDecimal(value as JsonValue | undefined);
}

/** A number read from any value, 0 when it does not parse. */
export function toNumber(value: unknown): number {
  return parseDecimal(value) ?? 0;
}

/** Exactly `decimals` digits after the point (12.5 → "12.50"); unparsable values count as 0. */
export function fmtNum(value: unknown, decimals = 2): string {
  return fixed(toNumber(value), decimals);
}

function fixed(n: number, decimals: number): string {
  // Rounded on the decimal digits shown (1.005 → 1.01), not on the binary value.
  const scaled = Number((n * 10 ** decimals).toPrecision(12));
  const text = (Math.round(scaled) / 10 ** decimals).toFixed(decimals);
  // "-0.00" reads as 0.
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

/** Money in manat: two decimals and " ₼". */
export function fmtMoney(value: unknown): string {
  return `${fmtNum(value, 2)} ₼`;
}

/** Quantity format: a whole number without decimals (3), any other with two (2.50). */
export function fmtQty(value: unknown): string {
  const n = toNumber(value);
  return Number.isInteger(n) ? String(n) : fixed(n, 2);
}

/** Price format: 0 is empty; otherwise two decimals without trailing zeros or point (12.5, 10, 0.05). */
export function fmtPrice(value: unknown): string {
  const n = toNumber(value);
  if (n === 0) return '';
  return fixed(n, 2).replace(/\.?0+$/, '');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date as the server takes it: 2025-03-05. */
export { toApiDate } from '../api/api_date';

/** A date as the operator reads it: 05.03.2025. */
export function toDisplayDate(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/**
 * A date text as D.M.Y when its first 10 characters split at "-" into three parts
 * (2025-03-07 10:15:00 → 07.03.2025); any other text, a time included, unchanged.
 */
export function fmtDateText(text: string): string {
  if (text.length < 10) return text;
  const parts = text.slice(0, 10).split('-');
  if (parts.length !== 3) return text;
  const [y, m, d] = parts as [string, string, string];
  return `${d}.${m}.${y}`;
}

/**
 * A record's date text on a home screen card: only its first 10 characters are kept, shown as
 * D.M.Y when they split at "-" into three parts; any other text as those 10 characters.
 */
export function fmtCardDate(text: string): string {
  return fmtDateText(text.length < 10 ? text : text.slice(0, 10));
}

/** The date text of a record: "date", else "created_at", else empty. */
export function recordDate(record: JsonObject): string {
  return toText(record.date ?? record.created_at);
}
