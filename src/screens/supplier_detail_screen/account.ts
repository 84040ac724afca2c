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

/** One account entry told apart from the others: its id when it has one, else all it shows. */
function entryKey(entry: JsonObject): string {
  const id = readId(entry.id);
  if (id !== null) return `id:${id}`;
  return JSON.stringify([textOf(entry.created_at), textOf(entry.amount), textOf(entry.running_balance), textOf(entry.user_name), textOf(entry.kassa_adi), textOf(entry.qeyd)]);
}

/** The entries of `entries` that are not in `earlier`. */
function entriesNotIn(entries: readonly JsonObject[], earlier: readonly JsonObject[]): JsonObject[] {
  const known = new Set(earlier.map(entryKey));
  return entries.filter((entry) => !known.has(entryKey(entry)));
}

/** A payment entry as the operator recognises it: "5.00 ₼ · Əsas kassa · 2027-01-05 10:31:02 · Aysel". */
export function describePayment(entry: JsonObject): string {
  const parts = [fmtMoney(entry.amount), textOf(entry.kassa_adi) || 'Kassasız', textOf(entry.created_at), textOf(entry.user_name), textOf(entry.qeyd).trim()];
  return parts.filter((part) => part !== '').join(' · ');
}

export const UNCONFIRMED_PAYMENT = 'Ödənişin qeydə alındığı təsdiqlənmədi: hesabda buna bənzər ödəniş var, amma bu ödəniş olduğu bilinmir';

/** The payments like this one at three moments of its send: all but `left` are known. */
export interface PaymentSnapshots {
  /** On the screen when the operator paid. */
  shown: readonly JsonObject[];
  /** Read again as it left; undefined when that read failed. */
  left: readonly JsonObject[] | undefined;
  /** Read after its answer was lost. */
  after: readonly JsonObject[];
}

/**
 * Whether the account read after a payment's answer was lost shows that payment: more payments like
 * it than the account held as it left. One like it is no confirmation when the account as it left
 * is not known, nor when it was already there as it left (another phone paying the same from the
 * same register meanwhile): then the words say so and name the payments like it that appeared since
 * the screen showed the account.
 */
export function paymentShown({ shown, left, after }: PaymentSnapshots): boolean | { doubt: string } {
  if (left !== undefined && after.length > left.length) return true;
  const appeared = entriesNotIn(after, shown);
  if (appeared.length === 0) return false;
  return { doubt: [`${UNCONFIRMED_PAYMENT}:`, ...appeared.slice(0, 5).map(describePayment)].join('\n') };
}

export interface Register {
  id: number;
  name: string;
  balans: number;
}

/** The cash registers offered for a payment; entries without an integer id cannot be chosen and are left out. */
export function registersOf(account: JsonObject | undefined): Register[] {
  const kassas: Register[] = [];
  for (const record of recordsUnder(account, 'kassas')) {
    const id = idOf(record.id);
    if (id === undefined) continue;
    kassas.push({ id, name: textOf(record.kassa_adi), balans: toNumber(textOf(record.balans)) });
  }
  return kassas;
}
