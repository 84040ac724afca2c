// Readings of a supplier's account answer: the supplier, its totals, invoices, timeline and cash registers.
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';
import { recordsOf, toText } from '../../api/readers';
import { colors } from '../../ui/colors';
import { parseDecimal, toNumber } from '../../ui/format';

/** The object under a key; anything else reads as an empty record. */
export function objectUnder(record: JsonObject | undefined, key: string): JsonObject {
  const value = record?.[key];
  return isJsonObject(value) ? value : {};
}

/** The records under a key; a missing value or one that is not a list is empty, non-records are skipped. */
export function recordsUnder(record: JsonObject | undefined, key: string): JsonObject[] {
  return recordsOf(record?.[key]);
}

/** A value as text: missing or null is empty. */
export function textOf(value: JsonValue | undefined): string {
  return toText(value);
}

/** The supplier's debt: its "balans" read as a decimal, 0 without an account or a number. */
export function balansOf(account: JsonObject | undefined): number {
  return toNumber(textOf(objectUnder(account, 'supplier').balans));
}

/** An integer id of a record, or undefined when it carries none. */
export function idOf(value: JsonValue | undefined): number | undefined {
  const n = parseDecimal(typeof value === 'string' ? value.trim() : value);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

export interface TimelineKind {
  label: string;
  sign: string;
  color: string;
  tint: string;
  icon: string;
}

const INVOICE_KIND: TimelineKind = { label: 'Faktura', sign: '+', color: colors.red, tint: colors.redLight, icon: 'plus-circle' };
const OPENING_KIND: TimelineKind = { label: 'Açılış', sign: '=', color: colors.purple, tint: colors.purpleLight, icon: 'bank' };
// The minus sign U+2212, not a hyphen.
const PAYMENT_KIND: TimelineKind = { label: 'Ödəniş', sign: '\u2212', color: colors.green, tint: colors.greenLight, icon: 'minus-circle' };

/** The kind of an account movement by its "tip": 1 an invoice, 3 the opening balance, anything else a payment. */
export function timelineKind(tip: JsonValue | undefined): TimelineKind {
  const n = parseDecimal(tip);
  if (n === 1) return INVOICE_KIND;
  if (n === 3) return OPENING_KIND;
  return PAYMENT_KIND;
}

export interface Kassa {
  id: number;
  name: string;
  balans: number;
}

/** The cash registers offered for a payment; entries without an integer id cannot be chosen and are left out. */
export function kassasOf(account: JsonObject | undefined): Kassa[] {
  const kassas: Kassa[] = [];
  for (const record of recordsUnder(account, 'kassas')) {
    const id = idOf(record.id);
    if (id === undefined) continue;
    kassas.push({ id, name: textOf(record.kassa_adi), balans: toNumber(textOf(record.balans)) });
  }
  return kassas;
}
