// The draft of a new invoice as it is kept on the phone: the header, the lines with their prices
// and serial numbers, the payment rows and the server paths of the uploaded photos. Photos still
// uploading or failed are not kept (they have no server copy), nor is the entry row.
import { entryDraftTexts } from './draft_send';
import { isJsonObject, type JsonObject } from '../api/json';
import { readDecimal, readId, recordsOf, textUnder, toText } from '../api/readers';
import { _Item } from '../entry/line_model';
import { _PaymentRow } from '../entry/payment_rows';

/** The words of the invoice's draft and send. */
export const INVOICE_DRAFT_TEXTS = entryDraftTexts('faktura');

export interface InvoiceDraft {
  supplierId: number | null;
  anbarId: number | null;
  date: Date;
  edvli: boolean;
  note: string;
  invoiceNo: string;
  toKassa: boolean;
  kassaRows: { kassaId: number | null; amount: string }[];
  paid: string;
  payNote: string;
  items: _Item[];
  images: { path: string; uri: string; fileName?: string }[];
}

/** What the screen holds, read for its draft: the same header, with its live rows, lines and photos. */
/** A photo of the document as the draft keeps it: only one that is ready has a server copy. */
export interface DraftImage {
  readonly ready: boolean;
  readonly path: string | null;
  readonly file: { uri: string; fileName?: string };
}

export type InvoiceDraftSource = Omit<InvoiceDraft, 'kassaRows' | 'items' | 'images'> & {
  kassaRows: readonly _PaymentRow[];
  items: readonly _Item[];
  images: readonly DraftImage[];
};

/**
 * The draft of the screen's state, or undefined when nothing was entered that is worth keeping
 * (a proposed number and a warehouse preselected by the screen itself are not work).
 */
export function invoiceDraftOf(source: InvoiceDraftSource): JsonObject | undefined {
  const rows = source.kassaRows.map((row) => ({ kassa_id: readId(row.kassa?.id), amount: row.amountCtrl.text }));
  const images = source.images.filter((image) => image.ready);
  const entered =
    source.items.length > 0 ||
    images.length > 0 ||
    source.supplierId !== null ||
    source.note.trim() !== '' ||
    source.paid.trim() !== '' ||
    source.payNote.trim() !== '' ||
    rows.some((row) => row.kassa_id !== null || row.amount.trim() !== '');
  if (!entered) return undefined;
  return {
    v: 1,
    supplier_id: source.supplierId,
    anbar_id: source.anbarId,
    date: source.date.toISOString(),
    edvli: source.edvli,
    note: source.note,
    invoice_no: source.invoiceNo,
    to_kassa: source.toKassa,
    kassa_rows: rows,
    paid: source.paid,
    pay_note: source.payNote,
    items: source.items.map(itemJson),
    images: images.map((image) => ({
      path: image.path ?? '',
      uri: image.file.uri,
      file_name: image.file.fileName ?? null,
    })),
  };
}

function itemJson(item: _Item): JsonObject {
  return {
    stock_id: item.stockId,
    ad: item.ad,
    barkod: item.barkod,
    miqdar: item.miqdar,
    maya_deyeri: item.mayaDeyeri,
    satis_deyeri: item.satisDeyeri,
    nisye_deyeri: item.nisyeDeyeri,
    kredit_deyeri: item.kreditDeyeri,
    serials: [...item.serials],
    stock: item.stock,
  };
}

/** Reads a stored draft; parts that cannot be read are left at the screen's own starting values. */
export function readInvoiceDraft(data: JsonObject): InvoiceDraft | undefined {
  if (data.v !== 1) return undefined;
  const date = new Date(toText(data.date));
  return {
    supplierId: readId(data.supplier_id),
    anbarId: readId(data.anbar_id),
    date: Number.isNaN(date.getTime()) ? new Date() : date,
    edvli: data.edvli === true,
    note: toText(data.note),
    invoiceNo: toText(data.invoice_no),
    toKassa: data.to_kassa !== false,
    kassaRows: recordsOf(data.kassa_rows).map((row) => ({ kassaId: readId(row.kassa_id), amount: toText(row.amount) })),
    paid: toText(data.paid),
    payNote: toText(data.pay_note),
    items: recordsOf(data.items).flatMap((line) => {
      const item = readItem(line);
      return item ? [item] : [];
    }),
    images: recordsOf(data.images).flatMap((image) => {
      const path = textUnder(image, 'path');
      if (path === '') return [];
      const fileName = textUnder(image, 'file_name');
      return [{ path, uri: textUnder(image, 'uri'), ...(fileName !== '' ? { fileName } : {}) }];
    }),
  };
}

function readItem(line: JsonObject): _Item | undefined {
  const stockId = readId(line.stock_id);
  if (stockId === null) return undefined;
  const serials = Array.isArray(line.serials) ? line.serials.filter((s): s is string => typeof s === 'string') : [];
  return new _Item({
    stockId,
    ad: toText(line.ad),
    barkod: toText(line.barkod),
    miqdar: readDecimal(line.miqdar) ?? 0,
    mayaDeyeri: readDecimal(line.maya_deyeri) ?? 0,
    satisDeyeri: readDecimal(line.satis_deyeri) ?? 0,
    nisyeDeyeri: readDecimal(line.nisye_deyeri) ?? null,
    kreditDeyeri: readDecimal(line.kredit_deyeri) ?? null,
    serials,
    stock: isJsonObject(line.stock) ? line.stock : null,
  });
}
