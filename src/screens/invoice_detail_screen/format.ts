// Formats and record readings of the invoice detail screen.
import { isJsonObject, type JsonValue } from '../../api/json';
import { recordsOf, toText as textOf } from '../../api/readers';
import { fmtDateText, fmtNum } from '../../ui/format';

// A value as text (missing or null: empty) and the records of a list value, as every answer is read.
export { recordsOf, textOf };

/** Exactly `decimals` digits after the point; what does not parse (or is missing) counts as 0. */
export function _fmtNum(value: unknown, { decimals = 2 }: { decimals?: number } = {}): string {
  return fmtNum(value, decimals);
}

/**
 * A record's date as day.month.year: "—" when missing or shorter than 10 characters;
 * any text whose first 10 characters do not split at "-" into three parts unchanged.
 */
export function _fmtDate(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '—';
  const text = textOf(value);
  return text.length < 10 ? '—' : fmtDateText(text);
}

/** A value as text, "—" when it is missing or empty. */
export function textOrDash(value: JsonValue | undefined): string {
  const text = textOf(value);
  return text === '' ? '—' : text;
}

/** The named key of a nested object ("tedarukcu"."ad"); undefined when there is no such object. */
export function nestedValue(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(value) ? value[key] : undefined;
}
