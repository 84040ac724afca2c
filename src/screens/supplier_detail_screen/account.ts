// Readings of a supplier's account answer: the supplier, its totals, invoices, timeline and cash registers.
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';
import { readId, recordsOf, toText } from '../../api/readers';
import { colors } from '../../ui/colors';
import { fmtMoney, parseDecimal, toNumber } from '../../ui/format';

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
  return readId(value) ?? undefined;
}

export interface TimelineKind {
  key: 'invoice' | 'opening' | 'return' | 'payment';
  label: string;
  sign: string;
  color: string;
  tint: string;
  icon: string;
}

const INVOICE_KIND: TimelineKind = { key: 'invoice', label: 'Faktura', sign: '+', color: colors.red, tint: colors.redLight, icon: 'plus-circle' };
const OPENING_KIND: TimelineKind = { key: 'opening', label: 'Açılış', sign: '=', color: colors.purple, tint: colors.purpleLight, icon: 'bank' };
// The minus sign U+2212, not a hyphen.
const PAYMENT_KIND: TimelineKind = { key: 'payment', label: 'Ödəniş', sign: '\u2212', color: colors.green, tint: colors.greenLight, icon: 'minus-circle' };

// Goods sent back lower the debt as a payment does, but are no payment: orange, as returns are everywhere.
const RETURN_KIND: TimelineKind = { key: 'return', label: 'İadə', sign: '\u2212', color: colors.orange, tint: colors.orangeLight, icon: 'keyboard-return' };

/**
 * The kind of an account movement by its "tip": 1 an invoice, 3 the opening balance, 4 a return,
 * anything else a payment.
 */
export function timelineKind(tip: JsonValue | undefined): TimelineKind {
  const n = parseDecimal(tip);
  if (n === 1) return INVOICE_KIND;
  if (n === 3) return OPENING_KIND;
  if (n === 4) return RETURN_KIND;
  return PAYMENT_KIND;
}

/** A payment as the sheet sends it, with the name of its register as the timeline shows it. */
export interface PaymentRequest {
  amount: number;
  kassaId: number | undefined;
  /** The register's name; empty when the payment is only recorded. */
  kassaName: string;
  /** The note sent; empty when none. */
  note: string;
}

const cents = (n: number): number => Math.round(n * 100);

/** The payments of the account's timeline that look like this payment: same amount, register and note. */
export function paymentsLike(account: JsonObject | undefined, payment: PaymentRequest): JsonObject[] {
  return recordsUnder(account, 'timeline').filter(
    (entry) =>
      timelineKind(entry.tip).key === 'payment' &&
      cents(toNumber(textOf(entry.amount))) === cents(payment.amount) &&
      textOf(entry.kassa_adi) === payment.kassaName &&
      textOf(entry.qeyd).trim() === payment.note,
  );
}

const ENTRY_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/;

/** When an account entry was made ("created_at", the store's local time), in milliseconds; undefined when unreadable. */
export function entryTime(entry: JsonObject): number | undefined {
  const match = ENTRY_TIME.exec(textOf(entry.created_at).trim());
  if (!match) return undefined;
  const [year = 0, month = 1, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const time = new Date(year, month - 1, day, hour, minute, second).getTime();
  return Number.isNaN(time) ? undefined : time;
}

/** A payment entry as the operator recognises it: "5.00 ₼ · Əsas kassa · 2027-01-05 10:31:02 · Aysel". */
export function describePayment(entry: JsonObject): string {
  const parts = [fmtMoney(entry.amount), textOf(entry.kassa_adi) || 'Kassasız', textOf(entry.created_at), textOf(entry.user_name), textOf(entry.qeyd).trim()];
  return parts.filter((part) => part !== '').join(' · ');
}

export const UNCONFIRMED_PAYMENT = 'Ödənişin qeydə alındığı təsdiqlənmədi: hesabda buna bənzər ödəniş var, amma bu ödəniş olduğu bilinmir';

/**
 * Whether the account reloaded after a payment's answer was lost shows that payment: more payments
 * like it than before it left, and more of them made since it left (to the second, by the phone's
 * clock). A payment like it that is not shown to be this one (another phone paying the same from the
 * same register) is no confirmation: the words say so and name the payments found, newest first.
 */
export function paymentShown(before: readonly JsonObject[], after: readonly JsonObject[], leftAt: Date): boolean | { doubt: string } {
  if (after.length <= before.length) return false;
  const since = Math.floor(leftAt.getTime() / 1000) * 1000;
  const madeSince = (entries: readonly JsonObject[]) => entries.filter((entry) => (entryTime(entry) ?? -Infinity) >= since).length;
  if (madeSince(after) > madeSince(before)) return true;
  const newest = [...after].sort((a, b) => (entryTime(b) ?? -Infinity) - (entryTime(a) ?? -Infinity)).slice(0, 5);
  return { doubt: [`${UNCONFIRMED_PAYMENT}:`, ...newest.map(describePayment)].join('\n') };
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
