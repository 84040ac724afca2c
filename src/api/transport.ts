// How every request to the store's server is built, sent and decoded, and the operator's words for
// what can go wrong on the way. The endpoint modules beside this one say only what is theirs.
import { appendFilePart } from '../platform/upload_part';
import { ApiException } from './api_exception';
import { apiScheme, serviceDomain } from './build_settings';
import type { JsonObject } from './json';
import { decodeObject, failedRead } from './readers';
import { _handleAuthFailure } from './session_expiry';
import { SettingsStore } from './settings_store';
import { isValidSubdomain, normalizeSubdomain } from './subdomain';

export const SESSION_CLOSED = 'Sessiya bağlanıb';
export const NO_STORE_ADDRESS = 'Mağaza ünvanı təyin edilməyib';
/** A request that never reached the server or whose connection broke: the transport's own text is English. */
export const NO_CONNECTION = 'Serverlə əlaqə qurulmadı. Şəbəkəni yoxlayıb yenidən cəhd edin.';

/** An answer that is not the JSON the app reads (an HTML error page of a proxy, a cut-off body). */
export function unexpectedAnswer(status: number): string {
  return `Server gözlənilməz cavab verdi (HTTP ${status})`;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Query parameters; an undefined value is left out of the URL. */
type Query = Record<string, string | undefined>;

export interface Request {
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
  /** Time limit for the whole exchange, answer body included, and what the operator is told when it passes. */
  timeout?: { ms: number; message: string };
}

/**
 * How long a new invoice or return may take to be sent and answered. A send that hangs would keep
 * its screen busy and its draft waiting; past the limit its outcome is unknown, and the screen says so.
 */
export const DOCUMENT_SEND_TIMEOUT = { ms: 60_000, message: 'Server 60 saniyə ərzində cavab vermədi.' };

/** The API root; fails before anything is sent when no usable store address is stored. */
export async function _base(): Promise<string> {
  const subdomain = normalizeSubdomain(await SettingsStore.text('subdomain'));
  if (!isValidSubdomain(subdomain)) throw new ApiException(NO_STORE_ADDRESS);
  return `${apiScheme}://${subdomain}.${serviceDomain}/api/flutter`;
}

/** The common headers; the bearer token only with `auth` and a stored, non-empty token. */
export async function _headers({ auth = true }: { auth?: boolean } = {}): Promise<Record<string, string>> {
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

/** A record id as a path segment: only an integer may become part of a path. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ApiException('Qeydin nömrəsi düzgün deyil');
  return String(id);
}

/**
 * A text as exactly one path segment, or undefined when no segment can carry it: an empty text,
 * "." and ".." would be dropped or would climb a level when the URL is normalised, and so would
 * their percent-encoded forms.
 */
export function textSegment(text: string): string | undefined {
  const encoded = encodeURIComponent(text);
  if (encoded === '' || encoded === '.' || encoded === '..') return undefined;
  return encoded;
}

/** A whole number as a query value; none when not given. */
export function intParam(n: number | undefined | null): string | undefined {
  return n === undefined || n === null ? undefined : String(n);
}

/** A text as a query value; none when empty or not given. */
export function textParam(text: string | undefined | null): string | undefined {
  return text === undefined || text === null || text === '' ? undefined : text;
}

/** Sends a request and reads its answer with `read`, within the request's time limit. */
export async function exchange<T>(request: Request, read: (response: Response) => Promise<T>): Promise<T> {
  const base = await _base();
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(request.query ?? {})) {
    if (value !== undefined) params.append(key, value);
  }
  const query = params.toString();
  const url = `${base}${request.path}${query === '' ? '' : `?${query}`}`;

  const headers = await _headers({ auth: request.auth ?? true });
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
  if (request.timeout !== undefined) {
    const abort = new AbortController();
    controller = abort;
    init.signal = abort.signal;
    timer = setTimeout(() => abort.abort(), request.timeout.ms);
  }

  // A write whose answer is lost may still have been carried out by the server.
  const outcomeUnknown = request.method !== 'GET';
  try {
    const response = await send(url, init, outcomeUnknown);
    if (response.status === 401 && (request.expireOn401 ?? true)) {
      _handleAuthFailure().catch(() => undefined);
      throw new ApiException(SESSION_CLOSED);
    }
    try {
      return await read(response);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      // JSON.parse's own English text ("Unexpected token '<'...") means nothing to the operator.
      // A write answered so may still have been carried out (a proxy's page in front of a slow server).
      if (error instanceof SyntaxError) throw new ApiException(unexpectedAnswer(response.status), { outcomeUnknown });
      // The connection broke while the answer's body was arriving.
      if (controller?.signal.aborted) throw error;
      throw new ApiException(NO_CONNECTION, { outcomeUnknown });
    }
  } catch (error) {
    if (controller?.signal.aborted && !(error instanceof ApiException)) {
      throw new ApiException(request.timeout!.message, { outcomeUnknown });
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
async function send(url: string, init: RequestInit, outcomeUnknown: boolean): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new ApiException(NO_CONNECTION, { outcomeUnknown });
  }
}

/**
 * Sends a request and decodes its answer as one JSON object. A read (GET) whose answer has an error
 * status or "success" false fails with its message (else `readFallback`): a failed read is never an
 * empty list or record.
 */
export function requestObject(request: Request, readFallback?: string): Promise<JsonObject> {
  return exchange(request, async (response) => {
    // A server error (or a gateway's, in front of it) says nothing of whether a write was carried out.
    if (request.method !== 'GET' && response.status >= 500) {
      throw new ApiException(unexpectedAnswer(response.status), { outcomeUnknown: true });
    }
    const answer = decodeObject(await response.text());
    if (request.method === 'GET') failedRead(response.status, answer, readFallback);
    return answer;
  });
}

/**
 * POST of a registration or login: no bearer, and a 401 is an answer like any other. Gives the
 * status with the decoded answer object.
 */
export function signIn(path: string, json: JsonObject): Promise<{ status: number; answer: JsonObject }> {
  return exchange({ method: 'POST', path, json, auth: false, expireOn401: false }, async (response) => ({
    status: response.status,
    answer: decodeObject(await response.text()),
  }));
}

/** Last segment of a file path or URI: the file name sent with an upload. */
function fileNameOf(path: string): string {
  const withoutQuery = path.replace(/[?#].*$/, '');
  const name = withoutQuery.split(/[\\/]/).pop() ?? '';
  return name === '' ? 'image' : name;
}

/** Multipart POST of one picture as the part "image"; gives the decoded answer object. */
export async function uploadPicture(path: string, filePath: string, fileName?: string): Promise<JsonObject> {
  const form = new FormData();
  await appendFilePart(form, {
    field: 'image',
    uri: filePath,
    // A browser's blob: URI or a scaled copy has a made-up last segment; the picker knows the real name.
    fileName: fileName || fileNameOf(filePath),
    contentType: 'application/octet-stream',
  });
  return requestObject({ method: 'POST', path, form });
}
