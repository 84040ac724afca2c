// The refund of a purchase return (per cash register, or only recorded) and the body that sends the return.
import type { JsonObject } from '../../api/json';
import { textUnder } from '../../api/readers';
import { fmtNum, toApiDate, toNumber } from '../../ui/format';
import type { _Item } from '../../entry/line_model';
import { _PaymentRow, enteredPayment, paymentToSend } from '../../entry/payment_rows';

export { _PaymentRow };

/** A cash register as the refund's drop-down shows it: "Əsas kassa (120.00 ₼)". */
export function refundRegisterLabel(kassa: JsonObject): string {
  return `${textUnder(kassa, 'kassa_adi')} (${fmtNum(kassa.balans)} ₼)`;
}

/**
 * The refunded amount the tab counts: what will be sent (a row's amount once the row has its
 * register), or the recorded amount; so that the debt shown is the one the server records.
 */
export function refunded(toKassa: boolean, rows: readonly _PaymentRow[], paidText: string): number {
  return enteredPayment(toKassa, rows, paidText);
}

/** What the supplier still owes for the goods: the total less the refund, never below 0. */
export function remainingDebt(total: number, refund: number): number {
  return Math.max(0, total - refund);
}

export interface ReturnBodyInput {
  supplierId: number;
  anbarId: number;
  returnNo: string;
  date: Date;
  /** Newest first, as the lines are listed. */
  items: readonly _Item[];
  toKassa: boolean;
  rows: readonly _PaymentRow[];
  paidText: string;
  payNote: string;
}

/** The body of a new return, its keys in the order the server documents. */
export function returnBody(input: ReturnBodyInput): JsonObject {
  const body: JsonObject = {
    tedarukcu_id: input.supplierId,
    anbar_id: input.anbarId,
    name: input.returnNo.trim(),
    date: toApiDate(input.date),
    items: input.items.map((item) => ({ stock_id: item.stockId, miqdar: item.miqdar, maya_deyeri: item.mayaDeyeri })),
    payment_affects_kassa: input.toKassa,
  };
  if (input.toKassa) {
    // Only rows with a register and an amount above 0 count.
    const kassas = paymentToSend(true, input.rows, '').kassas;
    if (kassas.length > 0) body.payment_kassas = kassas.map((entry) => ({ kassa_id: entry.kassa_id, amount: entry.amount }));
  } else {
    body.payment_amount = toNumber(input.paidText);
  }
  const note = input.payNote.trim();
  if (note !== '') body.payment_qeyd = note;
  return body;
}
