import { apiScheme, serviceDomain } from '../app/config';
import { navigatorKey, resetTo } from '../app/navigator';
import { appendFilePart } from '../platform/upload_part';
import { toApiDate } from '../ui/format';
import { messenger } from '../ui/messenger';
import { ApiException } from './api_exception';
import { isJsonObject, type JsonObject } from './json';
import {
  decodeObject,
  flagMapUnder,
  listUnder,
  messageOr,
  successObject,
  successObjectUnder,
  textsUnder,
  textUnder,
  truthUnder,
  unlessRefused,
} from './readers';
import { SettingsStore } from './settings_store';
import { isValidSubdomain, normalizeSubdomain } from './subdomain';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Query parameters; an undefined value is left out of the URL. */
type Query = Record<string, string | undefined>;

interface Request {
  method: Method;
  /** Relative to the API root, already encoded. */
  path: string;
  query?: Query;
  /** Sent as the JSON text of the object, keys in insertion order. */
  json?: JsonObject;
  /** Sent as a multipart body; the encoder sets its own Content-Type. */
  form?: FormData;
  /** Whether the bearer token goes with the request (true unless given). */
  auth?: boolean;
  /** Whether a 401 ends the session (true unless given). */
  expireOn401?: boolean;
  /** Time limit for the whole exchange, answer body included. */
  timeoutMs?: number;
}

/** A date as the server takes it: YYYY-MM-DD. A text is taken to be in that form already. */
export type DateArg = Date | string;

export const SESSION_CLOSED = 'Sessiya bağlanıb';
export const SESSION_EXPIRED_NOTICE = 'Sessiyanız bağlandı — yenidən PIN ilə daxil olun';
/** A barcode the server did not give. */
export const MSG_NO_BARCODE = 'Barkod yaradılmadı';
export const NO_STORE_ADDRESS = 'Mağaza ünvanı təyin edilməyib';
/** A request that never reached the server or whose connection broke: the transport's own text is English. */
export const NO_CONNECTION = 'Serverlə əlaqə qurulmadı. Şəbəkəni yoxlayıb yenidən cəhd edin.';

/** An answer that is not the JSON the app reads (an HTML error page of a proxy, a cut-off body). */
export function unexpectedAnswer(status: number): string {
  return `Server gözlənilməz cavab verdi (HTTP ${status})`;
}
export const AI_TIMEOUT_MS = 120_000;
export const AI_TIMEOUT_MESSAGE = 'Server 120 saniyə ərzində cavab vermədi. Yenidən cəhd edin.';
const LOGIN_ROLE = 'vevu_operatoru';

function ymd(date: DateArg): string {
  return typeof date === 'string' ? date : toApiDate(date);
}

/** A record id as a path segment: only an integer may become part of a path. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ApiException('Qeydin nömrəsi düzgün deyil');
  return String(id);
}

/**
 * A text as exactly one path segment, or undefined when no segment can carry it: an empty text,
 * "." and ".." would be dropped or would climb a level when the URL is normalised, and so would
 * their percent-encoded forms.
 */
function textSegment(text: string): string | undefined {
  const encoded = encodeURIComponent(text);
  if (encoded === '' || encoded === '.' || encoded === '..') return undefined;
  return encoded;
}

/** Last segment of a file path or URI: the file name sent with an upload. */
function fileNameOf(path: string): string {
  const withoutQuery = path.replace(/[?#].*$/, '');
  const name = withoutQuery.split(/[\\/]/).pop() ?? '';
  return name === '' ? 'image' : name;
}

function intText(n: number | undefined | null): string | undefined {
  return n === undefined || n === null ? undefined : String(n);
}

function nonEmpty(text: string | undefined | null): string | undefined {
  return text === undefined || text === null || text === '' ? undefined : text;
}

function onlyLoginShown(): boolean {
  const state = navigatorKey.getRootState();
  return state?.routes.length === 1 && state.routes[0]?.name === 'Login';
}

/** The store's server. Every call reads the store address and the session token afresh. */
export class Api {
  private static _expiring: Promise<void> | undefined;

  // ---- common handling ----

  /** The API root; fails before anything is sent when no usable store address is stored. */
  static async _base(): Promise<string> {
    const subdomain = normalizeSubdomain(await SettingsStore.text('subdomain'));
    if (!isValidSubdomain(subdomain)) throw new ApiException(NO_STORE_ADDRESS);
    return `${apiScheme}://${subdomain}.${serviceDomain}/api/flutter`;
  }

  /** The common headers; the bearer token only with `auth` and a stored, non-empty token. */
  static async _headers({ auth = true }: { auth?: boolean } = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (auth) {
      const token = await SettingsStore.text('token');
      if (token !== '') headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  /**
   * Session expiry: forgets the session, tells the user and leaves the login screen as the only
   * screen. Calls that overlap share one run, and a stack that already shows only the login
   * screen is left as it is, so parallel expired requests end on exactly one login screen.
   */
  static _handleAuthFailure(): Promise<void> {
    Api._expiring ??= Api._expireSession().finally(() => {
      Api._expiring = undefined;
    });
    return Api._expiring;
  }

  private static async _expireSession(): Promise<void> {
    await SettingsStore.remove('token');
    await SettingsStore.remove('user_name');
    if (!navigatorKey.isReady()) return;
    if (onlyLoginShown()) return;
    messenger.show(SESSION_EXPIRED_NOTICE, { tone: 'orange', durationMs: 4000 });
    resetTo('Login');
  }

  /** Sends a request and reads its answer with `read`, within the request's time limit. */
  private static async _exchange<T>(request: Request, read: (response: Response) => Promise<T>): Promise<T> {
    const base = await Api._base();
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(request.query ?? {})) {
      if (value !== undefined) params.append(key, value);
    }
    const query = params.toString();
    const url = `${base}${request.path}${query === '' ? '' : `?${query}`}`;

    const headers = await Api._headers({ auth: request.auth ?? true });
    let body: string | FormData | undefined;
    if (request.form) {
      delete headers['Content-Type'];
      body = request.form;
    } else if (request.json) {
      body = JSON.stringify(request.json);
    }

    const init: RequestInit = { method: request.method, headers };
    if (body !== undefined) init.body = body;
    let controller: AbortController | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (request.timeoutMs !== undefined) {
      const abort = new AbortController();
      controller = abort;
      init.signal = abort.signal;
      timer = setTimeout(() => abort.abort(), request.timeoutMs);
    }

    // A write whose answer is lost may still have been carried out by the server.
    const outcomeUnknown = request.method !== 'GET';
    try {
      const response = await Api._send(url, init, outcomeUnknown);
      if (response.status === 401 && (request.expireOn401 ?? true)) {
        Api._handleAuthFailure().catch(() => undefined);
        throw new ApiException(SESSION_CLOSED);
      }
      try {
        return await read(response);
      } catch (error) {
        if (error instanceof ApiException) throw error;
        // JSON.parse's own English text ("Unexpected token '<'...") means nothing to the operator.
        if (error instanceof SyntaxError) throw new ApiException(unexpectedAnswer(response.status));
        // The connection broke while the answer's body was arriving.
        if (controller?.signal.aborted) throw error;
        throw new ApiException(NO_CONNECTION, { outcomeUnknown });
      }
    } catch (error) {
      if (controller?.signal.aborted && !(error instanceof ApiException)) {
        throw new ApiException(AI_TIMEOUT_MESSAGE, { outcomeUnknown });
      }
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /**
   * `fetch`, with a transport failure told in the user's words (a time-out is told by the caller).
   * The platform does not say whether a failed request left the phone, so a failed write is marked
   * as of unknown outcome.
   */
  private static async _send(url: string, init: RequestInit, outcomeUnknown: boolean): Promise<Response> {
    try {
      return await fetch(url, init);
    } catch (error) {
      if (init.signal?.aborted) throw error;
      throw new ApiException(NO_CONNECTION, { outcomeUnknown });
    }
  }

  /** Sends a request and decodes its answer as one JSON object. */
  private static _object(request: Request): Promise<JsonObject> {
    return Api._exchange(request, async (response) => decodeObject(await response.text()));
  }

  /**
   * POST of a registration or login: no bearer, and a 401 is an answer like any other. Gives the
   * status with the decoded answer object.
   */
  private static _signIn(path: string, json: JsonObject): Promise<{ status: number; answer: JsonObject }> {
    return Api._exchange({ method: 'POST', path, json, auth: false, expireOn401: false }, async (response) => ({
      status: response.status,
      answer: decodeObject(await response.text()),
    }));
  }

  private static async _upload(path: string, filePath: string, fileName?: string): Promise<JsonObject> {
    const form = new FormData();
    await appendFilePart(form, {
      field: 'image',
      uri: filePath,
      // A browser's blob: URI or a scaled copy has a made-up last segment; the picker knows the real name.
      fileName: fileName || fileNameOf(filePath),
      contentType: 'application/octet-stream',
    });
    return Api._object({ method: 'POST', path, form });
  }

  // ---- settings on the phone ----

  /** Whether the phone is tied to a store: both the store address and the device token are stored. */
  static async isDeviceRegistered(): Promise<boolean> {
    const [subdomain, deviceToken] = await Promise.all([
      SettingsStore.text('subdomain'),
      SettingsStore.text('device_token'),
    ]);
    return subdomain !== '' && deviceToken !== '';
  }

  /** The stored store address and user name, each empty when not stored; no request. */
  static async savedLogin(): Promise<{ subdomain: string; user_name: string }> {
    const [subdomain, userName] = await Promise.all([
      SettingsStore.text('subdomain'),
      SettingsStore.text('user_name'),
    ]);
    return { subdomain, user_name: userName };
  }

  // ---- registration and session ----

  /**
   * POST /device/register {"token"}, without bearer. The store address is stored first and stays
   * stored on failure; the device token only when the server answers 200 with "success" true.
   */
  static async registerDevice(subdomain: string, deviceToken: string): Promise<JsonObject> {
    await SettingsStore.set('subdomain', subdomain);
    const { status, answer } = await Api._signIn('/device/register', { token: deviceToken });
    if (status === 200 && answer.success === true) {
      await SettingsStore.set('device_token', deviceToken);
      return answer;
    }
    throw new ApiException(messageOr(answer, `Token doğrulanmadı (${status})`));
  }

  /**
   * POST /login {"pin", "role"}, without bearer. Stores the store address first; on a 200 answer
   * with a token stores the token, the user's name and role.
   */
  static async loginByPin(pin: string, subdomain: string): Promise<JsonObject> {
    await SettingsStore.set('subdomain', subdomain);
    const { status, answer } = await Api._signIn('/login', { pin, role: LOGIN_ROLE });
    const token = answer.token;
    if (status === 200 && token !== undefined && token !== null) {
      const userRecord = isJsonObject(answer.user) ? answer.user : {};
      await SettingsStore.set('token', textUnder(answer, 'token'));
      await SettingsStore.set('user_name', textUnder(userRecord, 'name'));
      await SettingsStore.set('user_role', textUnder(userRecord, 'role'));
      return answer;
    }
    throw new ApiException(messageOr(answer, `PIN yanlışdır (${status})`));
  }

  /** POST /logout, no body; never fails. The session is forgotten on the phone whatever happens. */
  static async logout(): Promise<void> {
    try {
      await Api._exchange({ method: 'POST', path: '/logout', expireOn401: false }, async () => undefined);
    } catch {
      // The session ends on the phone all the same.
    }
    await Promise.allSettled([
      SettingsStore.remove('token'),
      SettingsStore.remove('user_name'),
      SettingsStore.remove('user_role'),
    ]);
  }

  /** Logs out, then unties the phone from its store; never fails. */
  static async resetDevice(): Promise<void> {
    await Api.logout();
    await Promise.allSettled([
      SettingsStore.remove('subdomain'),
      SettingsStore.remove('device_token'),
      SettingsStore.remove('user_name'),
      SettingsStore.remove('token'),
    ]);
  }

  // ---- invoices, returns and suppliers on the home screen ----

  /** GET /vevu/invoices ?search &supplier_id &from &to (each only when given) → list under "data". */
  static async myInvoices(
    options: { from?: DateArg; search?: string; supplierId?: number; to?: DateArg } = {},
  ): Promise<JsonObject[]> {
    const { from, search, supplierId, to } = options;
    const answer = await Api._object({
      method: 'GET',
      path: '/vevu/invoices',
      query: {
        search: nonEmpty(search),
        supplier_id: intText(supplierId),
        from: from === undefined ? undefined : ymd(from),
        to: to === undefined ? undefined : ymd(to),
      },
    });
    return listUnder(answer, 'data');
  }

  /** GET /vevu/suppliers → the supplier picker records under "data". */
  static async suppliers(): Promise<JsonObject[]> {
    return listUnder(await Api._object({ method: 'GET', path: '/vevu/suppliers' }), 'data');
  }

  /** GET /vevu/returns → the return list records under "data". */
  static async returnInvoices(): Promise<JsonObject[]> {
    return listUnder(await Api._object({ method: 'GET', path: '/vevu/returns' }), 'data');
  }

  /** GET /vevu/supplier-list → the whole answer ("data", "total_debt") when "success" is true. */
  static async supplierList(): Promise<JsonObject> {
    return successObject(await Api._object({ method: 'GET', path: '/vevu/supplier-list' }), 'Xəta');
  }

  /**
   * POST /vevu/suppliers {"ad", "telefon", "email", "unvan", "qeyd", "balans"}: the contact texts
   * only when non-empty, the opening balance only when above 0.
   */
  static async createSupplier(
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
    successObject(await Api._object({ method: 'POST', path: '/vevu/suppliers', json }), 'Xəta');
  }

  /** PUT /vevu/suppliers/{id} {"ad", "telefon", "email", "unvan", "qeyd"}, every key always. */
  static async updateSupplier(
    supplierId: number,
    name: string,
    email: string,
    note: string,
    phone: string,
    address: string,
  ): Promise<void> {
    const json: JsonObject = { ad: name, telefon: phone, email, unvan: address, qeyd: note };
    successObject(
      await Api._object({ method: 'PUT', path: `/vevu/suppliers/${idSegment(supplierId)}`, json }),
      'Xəta',
    );
  }

  /** DELETE /vevu/suppliers/{id}. */
  static async deleteSupplier(supplierId: number): Promise<void> {
    successObject(await Api._object({ method: 'DELETE', path: `/vevu/suppliers/${idSegment(supplierId)}` }), 'Xəta');
  }

  // ---- new invoice: setup, lookup, sending, photos ----

  /** GET /settings → the whole answer. */
  static async settings(): Promise<JsonObject> {
    return Api._object({ method: 'GET', path: '/settings' });
  }

  /** GET /kassas → the cash registers under "kassas". */
  static async kassas(): Promise<JsonObject[]> {
    return listUnder(await Api._object({ method: 'GET', path: '/kassas' }), 'kassas');
  }

  /** GET /anbars → the warehouses under "data". */
  static async anbars(): Promise<JsonObject[]> {
    return listUnder(await Api._object({ method: 'GET', path: '/anbars' }), 'data');
  }

  /** GET /vevu/next-invoice-no → "name" as text. */
  static async nextInvoiceNo(): Promise<string> {
    return textUnder(await Api._object({ method: 'GET', path: '/vevu/next-invoice-no' }), 'name');
  }

  /** GET /stocks ?manage=1 &offset &q (when non-empty) &status (when non-empty) → the whole answer. */
  static async stocksList(
    search?: string,
    options: { offset?: number; status?: string } = {},
  ): Promise<JsonObject> {
    const { offset = 0, status = '' } = options;
    return Api._object({
      method: 'GET',
      path: '/stocks',
      query: { manage: '1', offset: String(offset), q: nonEmpty(search), status: nonEmpty(status) },
    });
  }

  /**
   * GET /stocks/barcode/{code}, the code as one path segment → the stock record when "found" is
   * true; nothing on 404, on any other answer, and for a code that no path segment can carry.
   */
  static async scanBarcode(code: string): Promise<JsonObject | undefined> {
    const segment = textSegment(code);
    if (segment === undefined) return undefined;
    return Api._exchange({ method: 'GET', path: `/stocks/barcode/${segment}` }, async (response) => {
      if (response.status === 404) return undefined;
      const answer = decodeObject(await response.text());
      return answer.found === true ? answer : undefined;
    });
  }

  /** POST /vevu/invoices with the invoice body → the whole answer ("name", "total"). */
  static async createInvoice(body: JsonObject): Promise<JsonObject> {
    return successObject(
      await Api._object({ method: 'POST', path: '/vevu/invoices', json: body }),
      'Faktura yaradıla bilmədi',
    );
  }

  /**
   * Multipart POST /vevu/temp-images, part "image" → the whole answer ("path", "url"). The part is
   * named `fileName` when given, else after the last segment of the path.
   */
  static async uploadTempImage(filePath: string, fileName?: string): Promise<JsonObject> {
    return successObject(await Api._upload('/vevu/temp-images', filePath, fileName), 'Şəkil yüklənmədi');
  }

  // ---- invoice detail ----

  /** GET /vevu/invoices/{id} → the invoice detail record under "invoice". */
  static async getInvoice(invoiceId: number): Promise<JsonObject> {
    return successObjectUnder(
      await Api._object({ method: 'GET', path: `/vevu/invoices/${idSegment(invoiceId)}` }),
      'invoice',
      'Faktura tapılmadı',
    );
  }

  /** PUT /vevu/invoices/{id} {"name" (only when non-empty), "date", "edvli"} → the whole answer. */
  static async updateInvoice(invoiceId: number, date: DateArg, edvli: boolean, name: string): Promise<JsonObject> {
    const json: JsonObject = {};
    if (name !== '') json.name = name;
    json.date = ymd(date);
    json.edvli = edvli;
    return successObject(
      await Api._object({ method: 'PUT', path: `/vevu/invoices/${idSegment(invoiceId)}`, json }),
      'Yenilənmədi',
    );
  }

  /** POST /vevu/invoices/{id}/items {"items"} → the whole answer. */
  static async addInvoiceItems(invoiceId: number, items: JsonObject[]): Promise<JsonObject> {
    return successObject(
      await Api._object({ method: 'POST', path: `/vevu/invoices/${idSegment(invoiceId)}/items`, json: { items } }),
      'Xəta baş verdi',
    );
  }

  /** DELETE /vevu/invoices/{id}/items/{item id}. */
  static async deleteInvoiceItem(invoiceId: number, itemId: number): Promise<void> {
    successObject(
      await Api._object({
        method: 'DELETE',
        path: `/vevu/invoices/${idSegment(invoiceId)}/items/${idSegment(itemId)}`,
      }),
      'Xəta baş verdi',
    );
  }

  /** GET /vevu/serials/generate ?count → the texts under "serials". */
  static async generateSerials(count: number): Promise<string[]> {
    return textsUnder(
      await Api._object({ method: 'GET', path: '/vevu/serials/generate', query: { count: String(count) } }),
      'serials',
    );
  }

  /** PUT /vevu/serials/{id} {"serial_number"}. */
  static async updateSerial(serialId: number, serialNumber: string): Promise<void> {
    successObject(
      await Api._object({
        method: 'PUT',
        path: `/vevu/serials/${idSegment(serialId)}`,
        json: { serial_number: serialNumber },
      }),
      'Xəta baş verdi',
    );
  }

  // ---- AI reading ----

  /** GET /vevu/ai/status → true only for 200 with "aktiv" true; never fails, and a 401 ends nothing. */
  static async aiStatus(): Promise<boolean> {
    try {
      return await Api._exchange({ method: 'GET', path: '/vevu/ai/status', expireOn401: false }, async (response) => {
        if (response.status !== 200) return false;
        return truthUnder(decodeObject(await response.text()), 'aktiv');
      });
    } catch {
      return false;
    }
  }

  /** POST /vevu/ai/analyze {"path"}, given 120 seconds → the whole answer ("items", "tedarukci"). */
  static async aiAnalyze(path: string): Promise<JsonObject> {
    return successObject(
      await Api._object({ method: 'POST', path: '/vevu/ai/analyze', json: { path }, timeoutMs: AI_TIMEOUT_MS }),
      'AI faktura oxuya bilmədi',
    );
  }

  /** POST /vevu/ai/yarat {"mehsullar", "tedarukci_ad" (only when non-empty)} → the whole answer. */
  static async aiYarat(mehsullar: JsonObject[], tedarukciAd?: string | null): Promise<JsonObject> {
    const json: JsonObject = { mehsullar };
    if (tedarukciAd !== undefined && tedarukciAd !== null && tedarukciAd !== '') json.tedarukci_ad = tedarukciAd;
    return successObject(
      await Api._object({ method: 'POST', path: '/vevu/ai/yarat', json }),
      'Məhsullar yaradıla bilmədi',
    );
  }

  // ---- returns ----

  /** GET /vevu/returns/next-no → "name" as text. */
  static async nextReturnNo(): Promise<string> {
    return textUnder(await Api._object({ method: 'GET', path: '/vevu/returns/next-no' }), 'name');
  }

  /** POST /vevu/returns with the return body → the whole answer. */
  static async createReturn(body: JsonObject): Promise<JsonObject> {
    return successObject(await Api._object({ method: 'POST', path: '/vevu/returns', json: body }), 'Xəta');
  }

  /** GET /vevu/returns/{id} → the return detail record under "invoice". */
  static async getReturn(returnId: number): Promise<JsonObject> {
    return successObjectUnder(
      await Api._object({ method: 'GET', path: `/vevu/returns/${idSegment(returnId)}` }),
      'invoice',
      'İadə tapılmadı',
    );
  }

  // ---- supplier account ----

  /** GET /vevu/suppliers/{id}/hesab → the whole account answer. */
  static async supplierHesab(supplierId: number): Promise<JsonObject> {
    return successObject(
      await Api._object({ method: 'GET', path: `/vevu/suppliers/${idSegment(supplierId)}/hesab` }),
      'Xəta',
    );
  }

  /** POST /vevu/suppliers/{id}/odenis {"amount", "kassa_id" (when given), "qeyd" (when non-empty)}. */
  static async paySupplier(
    supplierId: number,
    kassaId: number | null | undefined,
    note: string | null | undefined,
    amount: number,
  ): Promise<void> {
    const json: JsonObject = { amount };
    if (kassaId !== undefined && kassaId !== null) json.kassa_id = kassaId;
    if (note !== undefined && note !== null && note !== '') json.qeyd = note;
    successObject(
      await Api._object({ method: 'POST', path: `/vevu/suppliers/${idSegment(supplierId)}/odenis`, json }),
      'Xəta',
    );
  }

  // ---- stock catalogue ----

  /** GET /stocks/kateqoriyalar → the categories under "kateqoriyalar". */
  static async stockKateqoriyalar(): Promise<JsonObject[]> {
    return listUnder(await Api._object({ method: 'GET', path: '/stocks/kateqoriyalar' }), 'kateqoriyalar');
  }

  /** GET /stocks/kateqoriya/{id}/atributlar ?stock_id (when given) → the definitions under "atributlar". */
  static async kateqoriyaAtributlari(categoryId: number, stockId?: number): Promise<JsonObject[]> {
    return listUnder(
      await Api._object({
        method: 'GET',
        path: `/stocks/kateqoriya/${idSegment(categoryId)}/atributlar`,
        query: { stock_id: intText(stockId) },
      }),
      'atributlar',
    );
  }

  /** GET /stocks/form-fields → the map under "fields", each name true exactly for JSON true. */
  static async stockFormFields(): Promise<Record<string, boolean>> {
    return flagMapUnder(await Api._object({ method: 'GET', path: '/stocks/form-fields' }), 'fields');
  }

  /** POST /stocks/form-fields {"fields"}; any status below 400 is success, the answer is not read. */
  static async saveStockFormFields(fields: Record<string, boolean>): Promise<void> {
    await Api._exchange({ method: 'POST', path: '/stocks/form-fields', json: { fields } }, async (response) => {
      if (response.status >= 400) throw new ApiException('Ayar saxlanmadı');
    });
  }

  /** GET /stocks/{id} → the whole stock detail answer. */
  static async getStockDetail(stockId: number): Promise<JsonObject> {
    return Api._object({ method: 'GET', path: `/stocks/${idSegment(stockId)}` });
  }

  /** GET /stocks/units → the units under "units". */
  static async stockUnits(): Promise<JsonObject[]> {
    return listUnder(await Api._object({ method: 'GET', path: '/stocks/units' }), 'units');
  }

  /** GET /stocks/barcode/check ?code &except (when given) → whether "exists" is true. */
  static async checkBarcodeExists(code: string, stockId?: number): Promise<boolean> {
    return truthUnder(
      await Api._object({
        method: 'GET',
        path: '/stocks/barcode/check',
        query: { code, except: intText(stockId) },
      }),
      'exists',
    );
  }

  /**
   * GET /stocks/barcode/generate ?sale_type (when non-empty) → "barcode" as text. A refusal ("success"
   * false, e.g. no free code left) fails with its "message", so that no empty code stands in for it.
   */
  static async generateBarcode(saleType: string): Promise<string> {
    const answer = await Api._object({ method: 'GET', path: '/stocks/barcode/generate', query: { sale_type: nonEmpty(saleType) } });
    return textUnder(unlessRefused(answer, MSG_NO_BARCODE), 'barcode');
  }

  /** POST /stocks with the stock body → the whole answer ("id"). */
  static async createStock(body: JsonObject): Promise<JsonObject> {
    return successObject(await Api._object({ method: 'POST', path: '/stocks', json: body }), 'Xəta');
  }

  /** PUT /stocks/{id} with the stock body. */
  static async updateStock(stockId: number, body: JsonObject): Promise<void> {
    successObject(await Api._object({ method: 'PUT', path: `/stocks/${idSegment(stockId)}`, json: body }), 'Xəta');
  }

  /** Multipart POST /stocks/temp-images, part "image" → the whole answer ("path"). */
  static async uploadStockTempImage(filePath: string): Promise<JsonObject> {
    return successObject(await Api._upload('/stocks/temp-images', filePath), 'Şəkil yüklənmədi');
  }
}
