// Formats and record readings of the return detail screen.
import type { JsonObject, JsonValue } from '../../api/json';
import { readDecimal, toText } from '../../api/readers';
import { fmtDateText, fmtQty } from '../../ui/format';

/** Whether a record carries a value under the key (neither missing nor null). */
export function present(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

/**
 * A return's date as day.month.year: empty when missing; a text shorter than 10 characters,
 * or one whose first 10 characters do not split at "-" into three parts, unchanged.
 */
export function _fmtDate(value: JsonValue | undefined): string {
  return present(value) ? fmtDateText(toText(value)) : '';
}

/** "×" and the quantity: no decimals for a whole number, two otherwise (×3, ×2.50). */
export function fmtTimes(value: unknown): string {
  return `×${fmtQty(value)}`;
}

/** A line's total: its "total", or quantity × cost price when the server sent none. */
export function lineTotal(line: JsonObject): number {
  const total = readDecimal(line.total);
  if (total !== undefined) return total;
  return (readDecimal(line.miqdar) ?? 0) * (readDecimal(line.maya_deyeri) ?? 0);
}
