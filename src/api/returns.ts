// Returns to suppliers: the list, the next number, sending a new one, and a saved one.
import type { JsonObject } from './json';
import { listUnder, successObject, successObjectUnder, textUnder } from './readers';
import { DOCUMENT_SEND_TIMEOUT, idSegment, requestObject } from './transport';

/** GET /vevu/returns → the return list records under "data". */
async function returnInvoices(): Promise<JsonObject[]> {
  return listUnder(await requestObject({ method: 'GET', path: '/vevu/returns' }), 'data');
}

/** GET /vevu/returns/next-no → "name" as text. */
async function nextReturnNo(): Promise<string> {
  return textUnder(await requestObject({ method: 'GET', path: '/vevu/returns/next-no' }), 'name');
}

/** POST /vevu/returns with the return body → the whole answer. */
async function createReturn(body: JsonObject): Promise<JsonObject> {
  return successObject(
    await requestObject({ method: 'POST', path: '/vevu/returns', json: body, timeout: DOCUMENT_SEND_TIMEOUT }),
    'Xəta',
  );
}

/** GET /vevu/returns/{id} → the return detail record under "invoice". */
async function getReturn(returnId: number): Promise<JsonObject> {
  return successObjectUnder(
    await requestObject({ method: 'GET', path: `/vevu/returns/${idSegment(returnId)}` }, 'İadə tapılmadı'),
    'invoice',
    'İadə tapılmadı',
  );
}

export const ReturnsApi = { returnInvoices, nextReturnNo, createReturn, getReturn };
