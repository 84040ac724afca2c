// Purchase invoices: the list, the next number, sending a new one, and the saved invoice's changes.
import { apiDate, type DateArg } from './api_date';
import type { JsonObject } from './json';
import { listUnder, successObject, successObjectUnder, textsUnder, textUnder } from './readers';
import { DOCUMENT_SEND_TIMEOUT, idSegment, intParam, requestObject, textParam } from './transport';

/** GET /vevu/invoices ?search &supplier_id &from &to (each only when given) → list under "data". */
async function myInvoices(
  options: { from?: DateArg; search?: string; supplierId?: number; to?: DateArg } = {},
): Promise<JsonObject[]> {
  const { from, search, supplierId, to } = options;
  const answer = await requestObject({
    method: 'GET',
    path: '/vevu/invoices',
    query: {
      search: textParam(search),
      supplier_id: intParam(supplierId),
      from: from === undefined ? undefined : apiDate(from),
      to: to === undefined ? undefined : apiDate(to),
    },
  });
  return listUnder(answer, 'data');
}

/** GET /vevu/next-invoice-no → "name" as text. */
async function nextInvoiceNo(): Promise<string> {
  return textUnder(await requestObject({ method: 'GET', path: '/vevu/next-invoice-no' }), 'name');
}

/** POST /vevu/invoices with the invoice body → the whole answer ("name", "total"). */
async function createInvoice(body: JsonObject): Promise<JsonObject> {
  return successObject(
    await requestObject({ method: 'POST', path: '/vevu/invoices', json: body, timeout: DOCUMENT_SEND_TIMEOUT }),
    'Faktura yaradıla bilmədi',
  );
}

/** GET /vevu/invoices/{id} → the invoice detail record under "invoice". */
async function getInvoice(invoiceId: number): Promise<JsonObject> {
  return successObjectUnder(
    await requestObject({ method: 'GET', path: `/vevu/invoices/${idSegment(invoiceId)}` }, 'Faktura tapılmadı'),
    'invoice',
    'Faktura tapılmadı',
  );
}

/** PUT /vevu/invoices/{id} {"name" (only when non-empty), "date", "edvli"} → the whole answer. */
async function updateInvoice(invoiceId: number, date: DateArg, edvli: boolean, name: string): Promise<JsonObject> {
  const json: JsonObject = {};
  if (name !== '') json.name = name;
  json.date = apiDate(date);
  json.edvli = edvli;
  return successObject(
    await requestObject({ method: 'PUT', path: `/vevu/invoices/${idSegment(invoiceId)}`, json }),
    'Yenilənmədi',
  );
}

/** POST /vevu/invoices/{id}/items {"items"} → the whole answer. */
async function addInvoiceItems(invoiceId: number, items: JsonObject[]): Promise<JsonObject> {
  return successObject(
    await requestObject({ method: 'POST', path: `/vevu/invoices/${idSegment(invoiceId)}/items`, json: { items } }),
    'Xəta baş verdi',
  );
}

/** DELETE /vevu/invoices/{id}/items/{item id}. */
async function deleteInvoiceItem(invoiceId: number, itemId: number): Promise<void> {
  successObject(
    await requestObject({
      method: 'DELETE',
      path: `/vevu/invoices/${idSegment(invoiceId)}/items/${idSegment(itemId)}`,
    }),
    'Xəta baş verdi',
  );
}

/** GET /vevu/serials/generate ?count → the texts under "serials". */
async function generateSerials(count: number): Promise<string[]> {
  return textsUnder(
    await requestObject({ method: 'GET', path: '/vevu/serials/generate', query: { count: String(count) } }),
    'serials',
  );
}

/** PUT /vevu/serials/{id} {"serial_number"}. */
async function updateSerial(serialId: number, serialNumber: string): Promise<void> {
  successObject(
    await requestObject({
      method: 'PUT',
      path: `/vevu/serials/${idSegment(serialId)}`,
      json: { serial_number: serialNumber },
    }),
    'Xəta baş verdi',
  );
}

export const InvoicesApi = {
  myInvoices,
  nextInvoiceNo,
  createInvoice,
  getInvoice,
  updateInvoice,
  addInvoiceItems,
  deleteInvoiceItem,
  generateSerials,
  updateSerial,
};
