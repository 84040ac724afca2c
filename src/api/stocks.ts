// The stock catalogue: the list, lookup by barcode, and the stock form's records and choices.
import { ApiException } from './api_exception';
import type { JsonObject } from './json';
import { decodeObject, failedRead, flagMapUnder, listUnder, successObject, textUnder, truthUnder, unlessRefused } from './readers';
import { exchange, idSegment, intParam, requestObject, textParam, textSegment } from './transport';

/** A barcode the server did not give. */
export const MSG_NO_BARCODE = 'Barkod yaradılmadı';

/** GET /stocks ?manage=1 &offset &q (when non-empty) &status (when non-empty) → the whole answer. */
async function stocksList(search?: string, options: { offset?: number; status?: string } = {}): Promise<JsonObject> {
  const { offset = 0, status = '' } = options;
  return requestObject({
    method: 'GET',
    path: '/stocks',
    query: { manage: '1', offset: String(offset), q: textParam(search), status: textParam(status) },
  });
}

/**
 * GET /stocks/barcode/{code}, the code as one path segment → the stock record when "found" is
 * true; nothing on 404, on an answer without "found" true, and for a code that no path segment can
 * carry. Any other error status or "success" false is a failed lookup, not an unknown code.
 */
async function scanBarcode(code: string): Promise<JsonObject | undefined> {
  const segment = textSegment(code);
  if (segment === undefined) return undefined;
  return exchange({ method: 'GET', path: `/stocks/barcode/${segment}` }, async (response) => {
    if (response.status === 404) return undefined;
    const answer = decodeObject(await response.text());
    failedRead(response.status, answer);
    return answer.found === true ? answer : undefined;
  });
}

/** GET /stocks/kateqoriyalar → the categories under "kateqoriyalar". */
async function stockCategories(): Promise<JsonObject[]> {
  return listUnder(await requestObject({ method: 'GET', path: '/stocks/kateqoriyalar' }), 'kateqoriyalar');
}

/** GET /stocks/kateqoriya/{id}/atributlar ?stock_id (when given) → the definitions under "atributlar". */
async function categoryAttributes(categoryId: number, stockId?: number): Promise<JsonObject[]> {
  return listUnder(
    await requestObject({
      method: 'GET',
      path: `/stocks/kateqoriya/${idSegment(categoryId)}/atributlar`,
      query: { stock_id: intParam(stockId) },
    }),
    'atributlar',
  );
}

/** GET /stocks/form-fields → the map under "fields", each name true exactly for JSON true. */
async function stockFormFields(): Promise<Record<string, boolean>> {
  return flagMapUnder(await requestObject({ method: 'GET', path: '/stocks/form-fields' }), 'fields');
}

/** POST /stocks/form-fields {"fields"}; any status below 400 is success, the answer is not read. */
async function saveStockFormFields(fields: Record<string, boolean>): Promise<void> {
  await exchange({ method: 'POST', path: '/stocks/form-fields', json: { fields } }, async (response) => {
    if (response.status >= 400) throw new ApiException('Ayar saxlanmadı');
  });
}

/** GET /stocks/{id} → the whole stock detail answer. */
async function getStockDetail(stockId: number): Promise<JsonObject> {
  return requestObject({ method: 'GET', path: `/stocks/${idSegment(stockId)}` });
}

/** GET /stocks/units → the units under "units". */
async function stockUnits(): Promise<JsonObject[]> {
  return listUnder(await requestObject({ method: 'GET', path: '/stocks/units' }), 'units');
}

/** GET /stocks/barcode/check ?code &except (when given) → whether "exists" is true. */
async function checkBarcodeExists(code: string, stockId?: number): Promise<boolean> {
  return truthUnder(
    await requestObject({
      method: 'GET',
      path: '/stocks/barcode/check',
      query: { code, except: intParam(stockId) },
    }),
    'exists',
  );
}

/**
 * GET /stocks/barcode/generate ?sale_type (when non-empty) → "barcode" as text. A refusal ("success"
 * false, e.g. no free code left) fails with its "message", so that no empty code stands in for it.
 */
async function generateBarcode(saleType: string): Promise<string> {
  const answer = await requestObject({ method: 'GET', path: '/stocks/barcode/generate', query: { sale_type: textParam(saleType) } }, MSG_NO_BARCODE);
  return textUnder(unlessRefused(answer, MSG_NO_BARCODE), 'barcode');
}

/** POST /stocks with the stock body → the whole answer ("id"). */
async function createStock(body: JsonObject): Promise<JsonObject> {
  return successObject(await requestObject({ method: 'POST', path: '/stocks', json: body }), 'Xəta');
}

/** PUT /stocks/{id} with the stock body. */
async function updateStock(stockId: number, body: JsonObject): Promise<void> {
  successObject(await requestObject({ method: 'PUT', path: `/stocks/${idSegment(stockId)}`, json: body }), 'Xəta');
}

export const StocksApi = {
  stocksList,
  scanBarcode,
  stockCategories,
  categoryAttributes,
  stockFormFields,
  saveStockFormFields,
  getStockDetail,
  stockUnits,
  checkBarcodeExists,
  generateBarcode,
  createStock,
  updateStock,
};
