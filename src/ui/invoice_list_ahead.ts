// The home screen's invoice list, asked for as soon as the app knows that it opens on the home
// screen: the request and its answer then travel while the screen's code is still loading, and
// the screen's first load takes that answer instead of asking again.
import { Api } from '../api/api';
import type { JsonObject } from '../api/json';

type ListApi = Pick<typeof Api, 'myInvoices'>;

let ahead: { answer: Promise<JsonObject[]>; failed: boolean } | undefined;

/** Asks for the unfiltered invoice list now, for the home screen's first load. */
export function askInvoiceListAhead(api: ListApi = Api): void {
  const entry = { answer: api.myInvoices(), failed: false };
  entry.answer.catch(() => (entry.failed = true));
  ahead = entry;
}

/**
 * The list asked for ahead, once. None when none was asked, or when that request failed before
 * this: the screen then asks on its own, as it does for every later load. A request still on its
 * way is the screen's own: its answer or failure is the screen's.
 */
export function takeInvoiceListAhead(): Promise<JsonObject[]> | undefined {
  const entry = ahead;
  ahead = undefined;
  return entry && !entry.failed ? entry.answer : undefined;
}
