// The payment of a new invoice: rows per cash register, or an amount that is only recorded.
import type { JsonObject } from '../api/json';
import { textUnder } from '../api/readers';
import { fmtNum, toNumber } from '../ui/format';
import { TextController } from '../ui/text_controller';

/** One payment line: a cash register (null until chosen) and the amount paid from it. */
let nextRowKey = 1;

export class _PaymentRow {
  /** Tells rows apart in a list. */
  readonly key = nextRowKey++;
  kassa: JsonObject | null = null;
  readonly amountCtrl = new TextController();

  /** The typed amount ("," read as "."), 0 when it is not a number. */
  get amount(): number {
    return toNumber(this.amountCtrl.text);
  }

  dispose(): void {
    this.amountCtrl.dispose();
  }
}

/** A cash register as its drop-down shows it: "Əsas kassa (120.00₼)". */
export function registerLabel(kassa: JsonObject): string {
  return `${textUnder(kassa, 'kassa_adi')} (${fmtNum(kassa.balans)}₼)`;
}

export function sameRegister(a: JsonObject | null | undefined, b: JsonObject | null | undefined): boolean {
  return a != null && b != null && a.id === b.id;
}

/** The registers a row may pick: those no other row has chosen, plus its own. */
export function registerChoices(kassas: readonly JsonObject[], rows: readonly _PaymentRow[], row: _PaymentRow): JsonObject[] {
  return kassas.filter(
    (kassa) => sameRegister(kassa, row.kassa) || !rows.some((other) => other !== row && sameRegister(other.kassa, kassa)),
  );
}

/**
 * The payment the tab shows: what will be sent, so that the debt the operator sees is the one that is
 * recorded (a row's amount counts once the row has its register).
 */
export function enteredPayment(toKassa: boolean, rows: readonly _PaymentRow[], paidText: string): number {
  return paymentToSend(toKassa, rows, paidText).paidTotal;
}

/** Rows that hold an amount but no register yet: that money would not be sent. */
export function rowsWithoutRegister(toKassa: boolean, rows: readonly _PaymentRow[]): _PaymentRow[] {
  return toKassa ? rows.filter((row) => row.kassa === null && row.amount > 0) : [];
}

export const CHOOSE_KASSA = 'Məbləğ yazılan ödəniş üçün kassa seçin və ya məbləği silin';

/** Whether the tab bar marks the payment tab: something would be paid. */
export function hasPayment(toKassa: boolean, rows: readonly _PaymentRow[], paidText: string): boolean {
  if (!toKassa) return toNumber(paidText) > 0;
  return rows.some((row) => row.kassa !== null && row.amount > 0);
}

export interface PaymentToSend {
  /** With registers: one entry per row that has a register and an amount above 0, in row order. */
  kassas: { kassa_id: number; amount: number }[];
  /** Without registers: the typed amount (0 when it is not a number). */
  amount: number;
  /** What is paid in total: the sum of the entries, or the recorded amount when above 0. */
  paidTotal: number;
}

export function paymentToSend(toKassa: boolean, rows: readonly _PaymentRow[], paidText: string): PaymentToSend {
  if (toKassa) {
    const kassas = rows
      .filter((row) => row.kassa !== null && row.amount > 0)
      .map((row) => ({ kassa_id: row.kassa!.id as number, amount: row.amount }));
    return { kassas, amount: 0, paidTotal: kassas.reduce((sum, entry) => sum + entry.amount, 0) };
  }
  const amount = toNumber(paidText);
  return { kassas: [], amount, paidTotal: amount > 0 ? amount : 0 };
}
