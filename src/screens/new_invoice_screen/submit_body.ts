// The body that sends a new invoice, keys in the order the server documents.
import type { JsonObject } from '../../api/json';
import { toApiDate } from '../../ui/format';
import { type BodyLine, lineBody } from '../../entry/line_model';
import type { PaymentToSend } from '../../entry/payment_rows';

export interface InvoiceBodyInput {
  invoiceNo: string;
  supplierId: number;
  anbarId: number;
  /** Newest first, as the lines are listed. */
  items: readonly BodyLine[];
  edvli: boolean;
  date: Date;
  note: string;
  toKassa: boolean;
  payment: PaymentToSend;
  payNote: string;
  /** Server paths of the uploaded photos, in the order they were added. */
  imagePaths: readonly string[];
}

export function invoiceBody(input: InvoiceBodyInput): JsonObject {
  const body: JsonObject = {};
  const invoiceNo = input.invoiceNo.trim();
  if (invoiceNo !== '') body.invoice_name = invoiceNo;
  body.tedarukcu_id = input.supplierId;
  body.anbar_id = input.anbarId;
  body.items = input.items.map(lineBody);
  body.edvli = input.edvli;
  body.date = toApiDate(input.date);
  // Notes go as typed: spaces are the operator's to keep.
  if (input.note !== '') body.qeyd = input.note;
  body.payment_affects_kassa = input.toKassa;
  if (input.toKassa && input.payment.kassas.length > 0) {
    body.payment_kassas = input.payment.kassas.map((entry) => ({ kassa_id: entry.kassa_id, amount: entry.amount }));
  }
  if (!input.toKassa && input.payment.amount > 0) body.payment_amount = input.payment.amount;
  if (input.payNote !== '') body.payment_qeyd = input.payNote;
  if (input.imagePaths.length > 0) body.temp_image_paths = [...input.imagePaths];
  return body;
}
