// What a document is entered against: the store's settings, its cash registers and warehouses.
import type { JsonObject } from './json';
import { listUnder } from './readers';
import { requestObject } from './transport';

/** GET /settings → the whole answer. */
async function settings(): Promise<JsonObject> {
  return requestObject({ method: 'GET', path: '/settings' });
}

/** GET /kassas → the cash registers under "kassas". */
async function kassas(): Promise<JsonObject[]> {
  return listUnder(await requestObject({ method: 'GET', path: '/kassas' }), 'kassas');
}

/** GET /anbars → the warehouses under "data". */
async function anbars(): Promise<JsonObject[]> {
  return listUnder(await requestObject({ method: 'GET', path: '/anbars' }), 'data');
}

export const StoreSetupApi = { settings, kassas, anbars };
