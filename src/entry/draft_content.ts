// The draft of a new invoice as it is kept on the phone: the header, the lines with their prices
// and serial numbers, the payment rows and the server paths of the uploaded photos. Photos still
// uploading or failed are not kept (they have no server copy), nor is the entry row.
import type { EntryDraftTexts } from './draft_send';
import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { recordsOf, textUnder, toText } from '../api/readers';
import { parseDecimal } from '../ui/format';
import type { TextController } from '../ui/text_controller';
import { _Item } from './line_model';
import { _KassaRow } from './payment_rows';

/** The offer shown when the screen opens and finds a draft. */
export const DRAFT_FOUND = 'Yarımçıq faktura tapıldı. Bərpa edilsin?';
/** Said when the operator leaves with unsent work. */
export const DRAFT_KEPT = 'Yarımçıq faktura yadda saxlanıldı';
/** The words of the invoice's draft and send. */
export const INVOICE_DRAFT_TEXTS: EntryDraftTexts = {
  found: DRAFT_FOUND,
  kept: DRAFT_KEPT,
  maybeSent: 'Bu faktura artıq göndərilmiş ola bilər — siyahını yoxlayın',
  listed: 'Siyahıda bu nömrə ilə faktura var',
  notListed: 'Siyahıda bu nömrə ilə faktura tapılmadı',
};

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
  kassaRows: readonly _KassaRow[];
  items: readonly _Item[];
  images: readonly DraftImage[];
};

/**
 * The draft of the screen's state, or undefined when nothing was entered that is worth keeping
 * (a proposed number and a warehouse preselected by the screen itself are not work).
 */
export function invoiceDraftOf(source: InvoiceDraftSource): JsonObject | undefined {
  const rows = source.kassaRows.map((row) => ({ kassa_id: idOrNull(row.kassa?.id), amount: row.amountCtrl.text }));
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
    supplierId: idOrNull(data.supplier_id),
    anbarId: idOrNull(data.anbar_id),
    date: Number.isNaN(date.getTime()) ? new Date() : date,
    edvli: data.edvli === true,
    note: toText(data.note),
    invoiceNo: toText(data.invoice_no),
    toKassa: data.to_kassa !== false,
    kassaRows: recordsOf(data.kassa_rows).map((row) => ({ kassaId: idOrNull(row.kassa_id), amount: toText(row.amount) })),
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
  const stockId = idOrNull(line.stock_id);
  if (stockId === null) return undefined;
  const serials = Array.isArray(line.serials) ? line.serials.filter((s): s is string => typeof s === 'string') : [];
  return new _Item({
    stockId,
    ad: toText(line.ad),
    barkod: toText(line.barkod),
    miqdar: parseDecimal(line.miqdar) ?? 0,
    mayaDeyeri: parseDecimal(line.maya_deyeri) ?? 0,
    satisDeyeri: parseDecimal(line.satis_deyeri) ?? 0,
    nisyeDeyeri: parseDecimal(line.nisye_deyeri) ?? null,
    kreditDeyeri: parseDecimal(line.kredit_deyeri) ?? null,
    serials,
    stock: isJsonObject(line.stock) ? line.stock : null,
  });
}

function idOrNull(value: JsonValue | undefined): number | null {
  const id = parseDecimal(value);
  return id !== undefined && Number.isSafeInteger(id) ? id : null;
}

/** What the invoice and the return screen keep of a draft alike: supplier, warehouse, date and the payment. */
export interface DraftDocument {
  _supplierId: number | null;
  _anbarId: number | null;
  _date: Date;
  _toKassa: boolean;
  _kassaRows: _KassaRow[];
  readonly _kassas: readonly JsonObject[];
  readonly _paidCtrl: TextController;
  readonly _payNoteCtrl: TextController;
}

/**
 * Puts a draft's supplier, warehouse, date and payment back on a screen (inside its state change); each
 * restored row's amount is handed to `onAmount` so that typing in it redraws. Returns the payment rows it
 * replaced, to be released once the screen no longer shows them.
 */
export function restoreDraftDocument(
  doc: DraftDocument,
  draft: InvoiceDraft,
  onAmount: (controller: TextController) => void,
): _KassaRow[] {
  const oldRows = doc._kassaRows;
  doc._supplierId = draft.supplierId;
  doc._anbarId = draft.anbarId ?? doc._anbarId;
  doc._date = draft.date;
  doc._toKassa = draft.toKassa;
  doc._kassaRows = draftKassaRows(draft, doc._kassas);
  for (const row of doc._kassaRows) onAmount(row.amountCtrl);
  doc._paidCtrl.setText(draft.paid);
  doc._payNoteCtrl.setText(draft.payNote);
  return oldRows;
}

/** The payment rows of a draft, each with its register found again among the loaded ones (none when it is gone). */
export function draftKassaRows(draft: InvoiceDraft, kassas: readonly JsonObject[]): _KassaRow[] {
  return draft.kassaRows.map(({ kassaId, amount }) => {
    const row = new _KassaRow();
    row.kassa = kassas.find((kassa) => kassaId !== null && idOrNull(kassa.id) === kassaId) ?? null;
    row.amountCtrl.setText(amount);
    return row;
  });
}
