// `Api`: the only way to the store's server, one operation per endpoint. The operations live in one
// module per kind of record beside this file; the way every request goes is in transport.ts.
import { AiApi } from './ai';
import { InvoicesApi } from './invoices';
import { PicturesApi } from './pictures';
import { ReturnsApi } from './returns';
import { SessionApi } from './session';
import { StocksApi } from './stocks';
import { StoreSetupApi } from './store_setup';
import { SuppliersApi } from './suppliers';

export { AI_TIMEOUT_MESSAGE, AI_TIMEOUT_MS } from './ai';
export { MSG_NO_BARCODE } from './stocks';

/** The store's server. Every call reads the store address and the session token afresh. */
export const Api = {
  ...SessionApi,
  ...InvoicesApi,
  ...ReturnsApi,
  ...SuppliersApi,
  ...StoreSetupApi,
  ...StocksApi,
  ...PicturesApi,
  ...AiApi,
};
