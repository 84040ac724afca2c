// Suppliers: the picker list, the list with debts, the supplier's own record, account and payments.
import type { JsonObject } from './json';
import { listUnder, successObject } from './readers';
import { idSegment, requestObject } from './transport';

/** GET /vevu/suppliers → the supplier picker records under "data". */
async function suppliers(): Promise<JsonObject[]> {
  return listUnder(await requestObject({ method: 'GET', path: '/vevu/suppliers' }), 'data');
}

/** GET /vevu/supplier-list → the whole answer ("data", "total_debt") when "success" is true. */
async function supplierList(): Promise<JsonObject> {
  return successObject(await requestObject({ method: 'GET', path: '/vevu/supplier-list' }, 'Xəta'), 'Xəta');
}

/**
 * POST /vevu/suppliers {"ad", "telefon", "email", "unvan", "qeyd", "balans"}: the contact texts
 * only when non-empty, the opening balance only when above 0.
 */
async function createSupplier(
  name: string,
  email?: string,
  note?: string,
  phone?: string,
  address?: string,
  balance?: number,
): Promise<void> {
  const json: JsonObject = { ad: name };
  const optional: [string, string | undefined][] = [
    ['telefon', phone],
    ['email', email],
    ['unvan', address],
    ['qeyd', note],
  ];
  for (const [key, text] of optional) if (text !== undefined && text !== '') json[key] = text;
  if (balance !== undefined && balance > 0) json.balans = balance;
  successObject(await requestObject({ method: 'POST', path: '/vevu/suppliers', json }), 'Xəta');
}

/** PUT /vevu/suppliers/{id} {"ad", "telefon", "email", "unvan", "qeyd"}, every key always. */
async function updateSupplier(
  supplierId: number,
  name: string,
  email: string,
  note: string,
  phone: string,
  address: string,
): Promise<void> {
  const json: JsonObject = { ad: name, telefon: phone, email, unvan: address, qeyd: note };
  successObject(
    await requestObject({ method: 'PUT', path: `/vevu/suppliers/${idSegment(supplierId)}`, json }),
    'Xəta',
  );
}

/** DELETE /vevu/suppliers/{id}. */
async function deleteSupplier(supplierId: number): Promise<void> {
  successObject(await requestObject({ method: 'DELETE', path: `/vevu/suppliers/${idSegment(supplierId)}` }), 'Xəta');
}

/** GET /vevu/suppliers/{id}/hesab → the whole account answer. */
async function supplierAccount(supplierId: number): Promise<JsonObject> {
  return successObject(
    await requestObject({ method: 'GET', path: `/vevu/suppliers/${idSegment(supplierId)}/hesab` }, 'Xəta'),
    'Xəta',
  );
}

/** POST /vevu/suppliers/{id}/odenis {"amount", "kassa_id" (when given), "qeyd" (when non-empty)}. */
async function paySupplier(
  supplierId: number,
  kassaId: number | null | undefined,
  note: string | null | undefined,
  amount: number,
): Promise<void> {
  const json: JsonObject = { amount };
  if (kassaId !== undefined && kassaId !== null) json.kassa_id = kassaId;
  if (note !== undefined && note !== null && note !== '') json.qeyd = note;
  successObject(
    await requestObject({ method: 'POST', path: `/vevu/suppliers/${idSegment(supplierId)}/odenis`, json }),
    'Xəta',
  );
}

export const SuppliersApi = {
  suppliers,
  supplierList,
  createSupplier,
  updateSupplier,
  deleteSupplier,
  supplierAccount,
  paySupplier,
};
