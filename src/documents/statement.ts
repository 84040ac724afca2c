// The figures of a supplier's reconciliation statement for a period, computed from the account as
// the account screen reads it: its timeline of movements, its invoices (for their numbers and their
// dates) and the supplier's balance. Bought − returned − paid (+ an opening balance) is what the
// store owes; the balance before the period plus the period's movements is the balance at its end.
// A movement is dated as its document is, as the supplier's books have it: an invoice by the date
// written on it (an invoice dated 31 December but keyed in on 5 January belongs to December), a
// payment and an opening balance by when they were made. Where the account does not tell the
// document's date (a return, an invoice it does not list), the movement keeps the moment it was
// entered, and says so.
import type { JsonObject, JsonValue } from '../api/json';
import { isJsonObject } from '../api/json';
import { readId, recordsOf, toText } from '../api/readers';
import { parseDecimal } from '../ui/format';

export type MovementKind = 'invoice' | 'return' | 'payment' | 'opening';

export const MOVEMENT_TITLES: Record<MovementKind, string> = {
  invoice: 'Faktura',
  return: 'İadə',
  payment: 'Ödəniş',
  opening: 'Açılış balansı',
};

export interface Movement {
  /** YYYY-MM-DD. */
  date: string;
  kind: MovementKind;
  /** The document's number (an invoice's or a return's), or a payment's note. */
  reference: string;
  /** Always positive; `raises` tells its direction. */
  amount: number;
  /** True when the movement adds to what the store owes (an invoice, an opening balance). */
  raises: boolean;
  /** What the store owes after it. */
  balance: number;
  /** The date is the moment the movement was entered, not the document's own date (which the account does not tell). */
  entryDate: boolean;
}

export interface StatementPeriod {
  /** YYYY-MM-DD, both days included. */
  from: string;
  to: string;
}

export interface StatementFigures {
  period: StatementPeriod;
  opening: number;
  movements: Movement[];
  totals: Record<MovementKind, number>;
  closing: number;
}

const cents = (n: number) => Math.round(n * 100);
const money = (n: number) => cents(n) / 100;

/** The kind of a timeline movement: 1 an invoice, 3 an opening balance, 4 (or one that names its return) a return, else a payment. */
export function movementKind(entry: JsonObject): MovementKind {
  const tip = parseDecimal(entry.tip);
  if (tip === 1) return 'invoice';
  if (tip === 3) return 'opening';
  if (tip === 4) return 'return';
  const returnId = entry.return_id;
  return returnId !== undefined && returnId !== null && returnId !== '' ? 'return' : 'payment';
}

function idKey(value: JsonValue | undefined): string {
  const id = readId(value);
  return id === null ? '' : String(id);
}

/** A return's number from its note ("İadə İAD-250301-0001: …"), else the note itself. */
function referenceOf(entry: JsonObject, kind: MovementKind, invoiceNames: Map<string, string>): string {
  const note = toText(entry.qeyd).trim();
  if (kind === 'invoice') {
    const name = invoiceNames.get(idKey(entry.invoice_id));
    if (name !== undefined && name !== '') return name;
    return note.replace(/^Faktura\s+/, '');
  }
  if (kind === 'return') {
    const name = toText(entry.return_name).trim();
    if (name !== '') return name;
    return note.replace(/^İadə\s+/, '').replace(/:.*$/, '');
  }
  return note;
}

interface DatedMovement {
  /** YYYY-MM-DD: the document's date, or the day it was entered (`entryDate`). */
  date: string;
  entryDate: boolean;
  stamp: string;
  order: number;
  kind: MovementKind;
  reference: string;
  amount: number;
}

const DAY = /^[0-9]{4}-[0-9]{2}-[0-9]{2}/;

/** The day a text starts with (2025-03-07 of "2025-03-07 10:15:00"), or none. */
function dayOf(text: string): string | undefined {
  return DAY.exec(text.trim())?.[0];
}

/** The day of a movement: an invoice the account lists is dated as it; the rest by when they were entered. */
function movementDay(entry: JsonObject, kind: MovementKind, invoiceDays: Map<string, string>): { date: string; entryDate: boolean } {
  const entered = toText(entry.created_at).trim().slice(0, 10);
  if (kind === 'payment' || kind === 'opening') return { date: entered, entryDate: false };
  const own = kind === 'invoice' ? invoiceDays.get(idKey(entry.invoice_id)) : undefined;
  return own !== undefined ? { date: own, entryDate: false } : { date: entered, entryDate: true };
}

/**
 * The account's movements in the order of their dates; on one day in the order they were entered.
 * The server lists the newest first: the timeline is read backwards, and movements with the same
 * moment keep that order.
 */
export function accountMovements(account: JsonObject): DatedMovement[] {
  const invoiceNames = new Map<string, string>();
  const invoiceDays = new Map<string, string>();
  for (const invoice of recordsOf(account.invoices)) {
    const id = idKey(invoice.id);
    if (id === '') continue;
    invoiceNames.set(id, toText(invoice.name).trim());
    const day = dayOf(toText(invoice.date));
    if (day !== undefined) invoiceDays.set(id, day);
  }
  const timeline = recordsOf(account.timeline);
  const moves: DatedMovement[] = timeline.map((entry, index) => {
    const kind = movementKind(entry);
    return {
      ...movementDay(entry, kind, invoiceDays),
      stamp: toText(entry.created_at).trim(),
      order: timeline.length - index,
      kind,
      reference: referenceOf(entry, kind, invoiceNames),
      amount: Math.abs(parseDecimal(entry.amount) ?? 0),
    };
  });
  const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return moves.sort((a, b) => compare(a.date, b.date) || compare(a.stamp, b.stamp) || a.order - b.order);
}

const raisesDebt = (kind: MovementKind) => kind === 'invoice' || kind === 'opening';

/** The supplier's balance as the account shows it ("balans" of "supplier"). */
export function accountBalance(account: JsonObject): number {
  const supplier = account.supplier;
  return isJsonObject(supplier) ? (parseDecimal(toText(supplier.balans)) ?? 0) : 0;
}

export type StatementResult = { ok: true; figures: StatementFigures } | { ok: false; message: string };

export const MSG_BAD_PERIOD = 'Dövrün başlanğıcı sonundan sonra ola bilməz';
export const MSG_UNBALANCED = 'Hesabın hərəkətləri balansla düz gəlmir — hesabı yeniləyib yenidən cəhd edin';
export const MSG_UNDATED = 'Hesabda tarixi olmayan hərəkət var — üzləşmə aktı tərtib edilə bilmir';

/**
 * The statement of a period. It is refused when the account's movements do not add up to the
 * balance the account shows, or a movement has no date: a statement that does not reconcile is
 * never handed to a supplier.
 */
export function statementFor(account: JsonObject, period: StatementPeriod): StatementResult {
  if (period.from > period.to) return { ok: false, message: MSG_BAD_PERIOD };
  const moves = accountMovements(account);
  if (moves.some((move) => !/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(move.date))) return { ok: false, message: MSG_UNDATED };
  const signed = (move: DatedMovement) => (raisesDebt(move.kind) ? move.amount : -move.amount);
  const all = moves.reduce((sum, move) => sum + cents(signed(move)), 0);
  if (all !== cents(accountBalance(account))) return { ok: false, message: MSG_UNBALANCED };

  let balance = 0;
  let opening = 0;
  const movements: Movement[] = [];
  const totals: Record<MovementKind, number> = { invoice: 0, return: 0, payment: 0, opening: 0 };
  for (const move of moves) {
    if (move.date > period.to) break;
    balance += cents(signed(move));
    if (move.date < period.from) {
      opening = balance;
      continue;
    }
    totals[move.kind] += cents(move.amount);
    movements.push({
      date: move.date,
      kind: move.kind,
      reference: move.reference,
      amount: money(move.amount),
      raises: raisesDebt(move.kind),
      balance: balance / 100,
      entryDate: move.entryDate,
    });
  }
  return {
    ok: true,
    figures: {
      period,
      opening: opening / 100,
      movements,
      totals: {
        invoice: totals.invoice / 100,
        return: totals.return / 100,
        payment: totals.payment / 100,
        opening: totals.opening / 100,
      },
      closing: balance / 100,
    },
  };
}

/** Who owes whom at the end: the store the supplier (positive), the supplier the store (negative), or nobody. */
export function verdictOf(closing: number, store: string, supplier: string): string {
  const amount = Math.abs(money(closing)).toFixed(2);
  if (cents(closing) > 0) return `${store} ${supplier} qarşısında ${amount} ₼ borcludur`;
  if (cents(closing) < 0) return `${supplier} ${store} qarşısında ${amount} ₼ borcludur`;
  return 'Tərəflərin bir-birinə borcu yoxdur';
}
