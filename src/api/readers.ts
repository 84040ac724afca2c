// The ways an answer of the store's server is read. Every endpoint uses one of these.
import { ApiException } from './api_exception';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

/**
 * Decodes an answer body; it must be one JSON object. Anything else fails as a SyntaxError, which `Api`
 * turns into the operator's message with the answer's HTTP status.
 */
export function decodeObject(text: string): JsonObject {
  const value = JSON.parse(text) as JsonValue;
  if (!isJsonObject(value)) throw new SyntaxError('Expected a JSON object');
  return value;
}

/** A value as text: the empty text for a missing or null value. */
export function toText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A record's id: a JSON number that is a whole number, or a text of decimal digits alone (white
 * space around it allowed); 0 or more, and small enough to be exact. Anything else ("12.0", "1e1",
 * "-3", "", true) is no id.
 */
export function readId(value: JsonValue | undefined): number | null {
  let id: number;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) id = Number(value);
  else return null;
  return Number.isSafeInteger(id) && id >= 0 ? id : null;
}

const DECIMAL_TEXT = /^[-+]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A decimal of a record: a finite JSON number, or a text written as one (white space around it
 * allowed, "," or "." before the fraction, no exponent); undefined for anything else.
 */
export function readDecimal(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar day of a date or date-time text as the server writes it (2024-03-07,
 * 2024-03-07 14:20:00, 2024-03-07T14:20:00Z), as a local date at midnight: the day written,
 * whatever the time zone. A day that is not in the calendar (2024-02-31) gives undefined.
 */
export function readDate(value: JsonValue | undefined): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE_TEXT.exec(value.trim());
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** The record under a key of a record ("tedarukcu" of an invoice); undefined when it is not a record. */
export function recordUnder(record: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = record?.[key];
  return isJsonObject(value) ? value : undefined;
}

/** A success answer whose shape is not the one the endpoint gives: shown instead of passing garbage on. */
export const UNEXPECTED_ANSWER = 'Serverin cavabı gözlənilən formada deyil';

/** The records of a list value; anything that is not a list is empty, non-record elements are left out. */
export function recordsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The list of records under a key; missing or null gives an empty list. */
export function listUnder(answer: JsonObject, key: string): JsonObject[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new ApiException(UNEXPECTED_ANSWER);
  return value;
}

/** The list of texts under a key (each item converted to text); missing or null gives an empty list. */
export function textsUnder(answer: JsonObject, key: string): string[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ApiException(UNEXPECTED_ANSWER);
  return value.map(toText);
}

/** The value under a key as text; missing or null gives the empty text. */
export function textUnder(answer: JsonObject, key: string): string {
  return toText(answer[key]);
}

/** True only when the value under the key is the JSON value true. */
export function truthUnder(answer: JsonObject, key: string): boolean {
  return answer[key] === true;
}

/** The object under a key as a map from name to truth value (true exactly for JSON true). */
export function flagMapUnder(answer: JsonObject, key: string): Record<string, boolean> {
  const value = answer[key];
  const map: Record<string, boolean> = {};
  if (!isJsonObject(value)) return map;
  for (const [name, flag] of Object.entries(value)) map[name] = flag === true;
  return map;
}

/** The answer's "message" as text, or the fallback when it is missing, null or blank (nothing to show). */
export function messageOr(answer: JsonObject, fallback: string): string {
  const message = toText(answer.message);
  return message.trim() === '' ? fallback : message;
}

/**
 * The success-flag reading: the whole answer when its "success" is the JSON value true;
 * otherwise fails with the answer's "message", or the endpoint's fallback text.
 */
export function successObject(answer: JsonObject, fallback: string): JsonObject {
  if (answer.success === true) return answer;
  throw new ApiException(messageOr(answer, fallback));
}

/** The success-flag reading that returns the record under a key (the fallback when it is absent). */
export function successObjectUnder(answer: JsonObject, key: string, fallback: string): JsonObject {
  const record = successObject(answer, fallback)[key];
  if (!isJsonObject(record)) throw new ApiException(fallback);
  return record;
}

/** The answer, unless its "success" is the JSON value false: then fails with its "message" or the fallback. */
export function unlessRefused(answer: JsonObject, fallback: string): JsonObject {
  if (answer.success === false) throw new ApiException(messageOr(answer, fallback));
  return answer;
}

/** What a failed read says when its answer carries no "message". */
export const READ_FAILED = 'Məlumat yüklənmədi';

/**
 * A read's answer that is a failure, not data: an error status (with a JSON body, which would
 * otherwise read as an empty list or record) or "success" false. Fails with the answer's "message",
 * else the read's own fallback text, else a general one (naming an error status).
 */
export function failedRead(status: number, answer: JsonObject, fallback?: string): void {
  if (status < 400 && answer.success !== false) return;
  const general = status >= 400 ? `${READ_FAILED} (HTTP ${status})` : READ_FAILED;
  throw new ApiException(messageOr(answer, fallback ?? general));
}

/**
 * A record that must name itself: an answer that is refused or has no whole-number "id" (an error page's
 * JSON, a 404) fails with its "message" or the fallback, instead of standing in for the record.
 */
export function identifiedRecord(answer: JsonObject, fallback: string): JsonObject {
  if (answer.success === false || readId(answer.id) === null) throw new ApiException(messageOr(answer, fallback));
  return answer;
}
