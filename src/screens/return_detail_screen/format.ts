// Formats and record readings of the return detail screen.
import type { JsonObject, JsonValue } from '../../api/json';
import { recordsOf, toText as textOf } from '../../api/readers';
import { fmtDateText, fmtQty, parseDecimal } from '../../ui/format';

// A value as text (missing or null: empty) and the records of a list value, as every answer is read.
export { recordsOf, textOf };

/** Whether a record carries a value under the key (neither missing nor null). */
export function present(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

/**
 * A return's date as day.month.year: empty when missing; a text shorter than 10 characters,
 * or one whose first 10 characters do not split at "-" into three parts, unchanged.
 */
export function _fmtDate(value: JsonValue | undefined): string {
  return present(value) ? fmtDateText(textOf(value)) : '';
}

/** "×" and the quantity: no decimals for a whole number, two otherwise (×3, ×2.50). */
export function fmtTimes(value: unknown): string {
  return `×${fmtQty(value)}`;
}

/** A line's total: its "total", or quantity × cost price when the server sent none. */
export function lineTotal(line: JsonObject): number {
  const total = parseDecimal(line.total);
  if (present(line.total) && total !== undefined) return total;
  return (parseDecimal(line.miqdar) ?? 0) * (parseDecimal(line.maya_deyeri) ?? 0);
}
