import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { createReadStream, existsSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import { openDb } from './db.js';
import { seed, type SeedOptions } from './seed.js';
import { STORED_FILE, Store, type Row, type SessionUser } from './store/index.js';
import { ConnectionGate, clientErrorHandler, holdConnection, httpServerOptions, NETWORK_DEFAULTS, type NetworkOptions } from './network.js';
import { PerMinute } from './rate.js';
import { ApiError } from './util.js';
import { isOwnHost, MIME, WebBuild } from './web.js';

export { WEB_DOMAIN_PLACEHOLDER } from './web.js';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Folder for the stored pictures. */
  dataDir: string;
  /** The store's subdomain; requests for another *.localhost store are refused. */
  subdomain: string;
  storeName: string;
  deviceToken: string;
  operators: { name: string; pin: string }[];
  sessionTtlSeconds: number;
  /** Bytes of temporary pictures one operator may hold before attaching some (default 100 MB). */
  tempBytesPerOperator?: number;
  /** Live sessions one operator may have (default 10); a new login ends the oldest past it. */
  sessionsPerOperator?: number;
  aiActive: boolean;
  /** How long a slow AI reading takes (default AI_SLOW_READING_MS, longer than the app waits). */
  aiSlowMs?: number;
  invoiceImageLimit: number;
  version: { latestBuild: number; minBuild: number; latestVersion: string; releaseNotes: string; apkUrl: string | null };
  /** The web build to serve, when there is one. */
  webDir: string | null;
  /** The service domain written into the served web build in place of WEB_DOMAIN_PLACEHOLDER; defaults to the Host's domain. */
  serviceDomain: string | null;
  /** Extra origins allowed to call the API from a browser (the local ones always are). */
  corsOrigins: string[];
  /** Wrong device tokens or PINs allowed from one address per minute. */
  attemptsPerMinute: number;
  /** Logins allowed per minute from one address, and for one operator (default 20). */
  loginsPerMinute?: number;
  seed: SeedOptions | false;
  now?: () => Date;
  /** Time-outs and connection caps (NETWORK_DEFAULTS for what is not given). */
  network?: Partial<NetworkOptions>;
}

/** Logins with the right PIN allowed per minute from one address, and for one operator. */
export const LOGINS_PER_MINUTE = 20;

/** A slow AI reading answers after this long: longer than the app's two minutes. */
export const AI_SLOW_READING_MS = 150_000;

/** Waits `ms`, or less when the client has gone meanwhile; other requests are served all along. */
function pauseWhileConnected(reply: FastifyReply, ms: number, idleTimeoutMs: number): Promise<void> {
  const release = holdConnection(reply.request.raw, ms, idleTimeoutMs);
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      reply.raw.off('close', done);
      release();
      resolve();
    };
    const timer = setTimeout(done, ms);
    reply.raw.once('close', done);
  });
}

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser | null;
  }
}

const LOCAL_ORIGIN = /^https?:\/\/([a-z0-9-]+\.)*(localhost|127\.0\.0\.1)(:[0-9]{1,5})?$/;

function bearer(req: FastifyRequest): string {
  const h = req.headers.authorization ?? '';
  return h.startsWith('Bearer ') ? h.slice(7).trim() : '';
}

function baseUrl(req: FastifyRequest): string {
  const host = typeof req.headers.host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(req.headers.host) ? req.headers.host : 'localhost';
  return `${req.protocol}://${host}`;
}

/** A route the server answers: method and path pattern (":id" for a parameter). */
export interface RouteInfo {
  method: string;
  url: string;
}

export async function buildServer(options: ServerOptions): Promise<{ app: FastifyInstance; store: Store; routes: RouteInfo[]; web: WebBuild }> {
  const db = openDb(options.dbFile);
  const store = new Store(db, {
    dataDir: options.dataDir,
    deviceToken: options.deviceToken,
    sessionTtlSeconds: options.sessionTtlSeconds,
    tempBytesPerOperator: options.tempBytesPerOperator,
    sessionsPerOperator: options.sessionsPerOperator,
    now: options.now,
  });
  if (options.seed !== false && !db.prepare('SELECT 1 FROM users LIMIT 1').get()) {
    seed(store, { ...options.seed, operators: options.operators });
  }
  store.setSetting('store_name', options.storeName);
  store.setSetting('invoice_image_limit', String(options.invoiceImageLimit));

  const network: NetworkOptions = { ...NETWORK_DEFAULTS, ...options.network };
  const app = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: false,
    // A connection that sends its request slowly, or not at all, is closed; see network.ts.
    http: httpServerOptions(network),
    requestTimeout: network.requestTimeoutMs,
    keepAliveTimeout: network.keepAliveTimeoutMs,
    connectionTimeout: network.idleTimeoutMs,
    clientErrorHandler,
    // Addresses the router cannot read (a broken percent-escape, a part over 100 characters) get the
    // app's answer shape, without the address itself.
    frameworkErrors: (error, _req, res) => {
      const reply = res as unknown as FastifyReply;
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') void reply.status(414).send({ success: false, message: 'Sorğunun ünvanı çox uzundur' });
      else void reply.status(400).send({ success: false, message: 'Sorğunun ünvanı düzgün deyil' });
    },
  });
  app.decorateRequest('user', null);
  const gate = new ConnectionGate(app.server, network);
  // Past the connection caps a request is answered here, before anything else of it runs.
  app.addHook('onRequest', async (req, reply) => {
    const refusal = gate.refusal(req.raw);
    if (refusal !== null) return reply.status(503).header('Connection', 'close').header('Retry-After', '1').send({ success: false, message: refusal });
  });

  // Every request names the host it is for (HTTP/1.0 allowed none); the answer says so in the app's shape.
  app.addHook('onRequest', async (req, reply) => {
    if (typeof req.headers.host !== 'string' || req.headers.host === '') {
      return reply.status(400).send({ success: false, message: 'Sorğuda Host başlığı yoxdur' });
    }
    // A browser's preflight names its page and the method it asks for; anything else is refused here
    // in the app's shape rather than in the CORS plugin's plain text.
    if (req.method === 'OPTIONS' && (!req.headers.origin || !req.headers['access-control-request-method'])) {
      return reply.status(400).send({ success: false, message: 'OPTIONS sorğusunda Origin və Access-Control-Request-Method başlıqları olmalıdır' });
    }
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin || LOCAL_ORIGIN.test(origin) || options.corsOrigins.includes(origin)) cb(null, true);
      else cb(null, false);
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 5 } });

  // The app sends "Content-Type: application/json" on every request, also on those without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new ApiError(400, 'Sorğunun məzmunu düzgün JSON deyil'), undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _req, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds !== undefined) reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.status(error.status).send({ success: false, message: error.message });
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') return reply.status(413).send({ success: false, message: 'Şəkil çox böyükdür (ən çox 10 MB)' });
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.status(413).send({ success: false, message: 'Sorğu çox böyükdür' });
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.status(415).send({ success: false, message: 'Sorğunun növü dəstəklənmir' });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send({ success: false, message: 'Sorğu düzgün deyil' });
    }
    process.stderr.write(`server error: ${error.stack ?? error.message}\n`);
    return reply.status(500).send({ success: false, message: 'Serverdə gözlənilməz xəta baş verdi' });
  });

  const wrongAttempts = new PerMinute(options.attemptsPerMinute);
  const guarded = <T>(req: FastifyRequest, what: string, fn: () => T): T => {
    const key = `${what}:${req.ip}`;
    const wait = wrongAttempts.waitSeconds(key);
    if (wait > 0) throw new ApiError(429, 'Çox sayda səhv cəhd edildi. Bir dəqiqə sonra yenidən yoxlayın.', wait);
    try {
      return fn();
    } catch (e) {
      if (e instanceof ApiError && (e.status === 401 || e.status === 403)) wrongAttempts.count(key);
      throw e;
    }
  };
  // Logins with the right PIN are limited too, per address and per operator: each costs the PIN's hash,
  // and each session would otherwise be a fresh start for what a session may hold.
  const logins = new PerMinute(options.loginsPerMinute ?? LOGINS_PER_MINUTE);
  const tooManyLogins = (wait: number): ApiError => new ApiError(429, 'Çox sayda giriş edildi. Bir dəqiqə sonra yenidən yoxlayın.', wait);
  const login = (req: FastifyRequest): Row => {
    const address = `address:${req.ip}`;
    const wait = logins.waitSeconds(address);
    if (wait > 0) throw tooManyLogins(wait);
    const answer = store.login(req.body, (userId) => {
      const operatorWait = logins.waitSeconds(`operator:${userId}`);
      if (operatorWait > 0) throw tooManyLogins(operatorWait);
      logins.count(`operator:${userId}`);
    });
    logins.count(address);
    return answer;
  };

  // The store's routes answer only for this store's own host: {store}.localhost, or {store}.{service
  // domain} when one is set. Any other host (another store's name, a bare address) is refused.
  const serviceHost = options.serviceDomain ? options.serviceDomain.toLowerCase().replace(/:[0-9]+$/, '') : null;
  const storeRefusal = (req: FastifyRequest): string | null => {
    const host = (req.headers.host ?? '').toLowerCase().replace(/:[0-9]+$/, '');
    for (const domain of ['localhost', serviceHost]) {
      if (domain === null || !host.endsWith(`.${domain}`)) continue;
      const sub = host.slice(0, -domain.length - 1);
      if (sub === options.subdomain) return null;
      if (/^[a-z0-9-]{1,63}$/.test(sub)) return `«${sub}» adlı mağaza tapılmadı`;
    }
    return 'Bu ünvanda mağaza yoxdur';
  };

  // The access check is part of every store route, so it applies to exactly the routes the router
  // serves, whatever spelling of the address reached them.
  const OPEN = new Set(['/api/flutter/device/register', '/api/flutter/login']);
  const guard = async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const refusal = storeRefusal(req);
    if (refusal !== null) return reply.status(404).send({ success: false, message: refusal });
    if (OPEN.has(req.routeOptions.url ?? '')) return;
    const user = store.sessionUser(bearer(req));
    if (!user) return reply.status(401).send({ success: false, message: 'Sessiya bitib, yenidən daxil olun' });
    req.user = user;
  };
  const routes: RouteInfo[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url });
    if (!route.url.startsWith('/api/flutter/')) return;
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [guard, ...own];
  });

  const api = '/api/flutter';
  type Req = FastifyRequest<{ Params: Record<string, string>; Querystring: Record<string, string> }>;
  const q = (req: Req): Record<string, string> => req.query;
  const p = (req: Req): Record<string, string> => req.params;

  // ---- session
  app.post(`${api}/device/register`, async (req) => guarded(req, 'device', () => store.registerDevice(req.body)));
  app.post(`${api}/login`, async (req) => guarded(req, 'login', () => login(req)));
  app.post(`${api}/logout`, async (req) => {
    store.logout(bearer(req));
    return { success: true };
  });

  // ---- setup lists
  app.get(`${api}/settings`, async () => store.settings());
  app.get(`${api}/kassas`, async () => store.kassas());
  app.get(`${api}/anbars`, async () => store.anbars());

  // ---- suppliers
  app.get(`${api}/vevu/suppliers`, async () => store.suppliers());
  app.get(`${api}/vevu/supplier-list`, async () => store.supplierList());
  app.post(`${api}/vevu/suppliers`, async (req) => store.createSupplier(req.body, req.user));
  app.put(`${api}/vevu/suppliers/:id`, async (req: Req) => store.updateSupplier(p(req).id, req.body));
  app.delete(`${api}/vevu/suppliers/:id`, async (req: Req) => store.deleteSupplier(p(req).id));
  app.get(`${api}/vevu/suppliers/:id/hesab`, async (req: Req) => store.supplierAccount(p(req).id));
  app.post(`${api}/vevu/suppliers/:id/odenis`, async (req: Req) => store.paySupplier(p(req).id, req.body, req.user));

  // ---- invoices
  app.get(`${api}/vevu/next-invoice-no`, async () => store.nextInvoiceNo());
  app.get(`${api}/vevu/invoices`, async (req: Req) => store.invoices(q(req)));
  app.post(`${api}/vevu/invoices`, async (req) => store.createInvoice(req.body, req.user));
  app.get(`${api}/vevu/invoices/:id`, async (req: Req) => store.invoiceDetail(p(req).id, baseUrl(req)));
  app.put(`${api}/vevu/invoices/:id`, async (req: Req) => store.updateInvoice(p(req).id, req.body));
  app.post(`${api}/vevu/invoices/:id/items`, async (req: Req) => store.addInvoiceItems(p(req).id, req.body, req.user));
  app.delete(`${api}/vevu/invoices/:id/items/:itemId`, async (req: Req) => store.deleteInvoiceItem(p(req).id, p(req).itemId));
  app.get(`${api}/vevu/serials/generate`, async (req: Req) => store.generateSerials(q(req).count));
  app.put(`${api}/vevu/serials/:id`, async (req: Req) => store.updateSerial(p(req).id, req.body));

  // ---- returns
  app.get(`${api}/vevu/returns/next-no`, async () => store.nextReturnNo());
  app.get(`${api}/vevu/returns`, async (req: Req) => store.returns(q(req)));
  app.post(`${api}/vevu/returns`, async (req) => store.createReturn(req.body, req.user));
  app.get(`${api}/vevu/returns/:id`, async (req: Req) => store.returnDetail(p(req).id));

  // ---- pictures
  const upload = async (req: FastifyRequest): Promise<Record<string, unknown>> => {
    if (!req.isMultipart()) throw new ApiError(400, 'Şəkil multipart sorğu ilə göndərilməlidir');
    let picture: { name: string; bytes: Buffer } | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'image') throw new ApiError(400, '"image" adlı şəkil faylı göndərilməyib');
        if (picture) throw new ApiError(400, 'Bir sorğuda yalnız bir şəkil göndərilə bilər');
        picture = { name: part.filename || 'image.jpg', bytes };
      }
    } catch (e) {
      if (e instanceof ApiError) throw e;
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw e;
      if (code === 'FST_FILES_LIMIT') throw new ApiError(400, 'Bir sorğuda yalnız bir şəkil göndərilə bilər');
      throw new ApiError(400, 'Şəkil sorğusu düzgün deyil: multipart məzmunu oxunmadı');
    }
    if (!picture) throw new ApiError(400, '"image" adlı şəkil faylı göndərilməyib');
    return store.saveTempImage(picture.name, picture.bytes, baseUrl(req), req.user);
  };
  app.post(`${api}/vevu/temp-images`, upload);
  app.post(`${api}/stocks/temp-images`, upload);

  // ---- AI reading
  app.get(`${api}/vevu/ai/status`, async () => ({ success: true, aktiv: options.aiActive }));
  app.post(`${api}/vevu/ai/analyze`, async (req, reply) => {
    if (!options.aiActive) throw new ApiError(503, 'AI xidməti aktiv deyil');
    const { answer, slow } = store.aiAnalyze(req.body, req.user);
    if (slow) await pauseWhileConnected(reply, options.aiSlowMs ?? AI_SLOW_READING_MS, network.idleTimeoutMs);
    return answer;
  });
  app.post(`${api}/vevu/ai/yarat`, async (req) => store.aiCreate(req.body, req.user));

  // ---- stocks (fixed paths before /stocks/:id)
  app.get(`${api}/stocks`, async (req: Req) => store.stocksList(q(req), baseUrl(req)));
  app.get(`${api}/stocks/units`, async () => store.units());
  app.get(`${api}/stocks/kateqoriyalar`, async () => store.categories());
  app.get(`${api}/stocks/kateqoriya/:id/atributlar`, async (req: Req) => store.categoryAttributes(p(req).id, q(req).stock_id));
  app.get(`${api}/stocks/form-fields`, async () => store.formFields());
  app.post(`${api}/stocks/form-fields`, async (req) => store.saveFormFields(req.body));
  app.get(`${api}/stocks/barcode/check`, async (req: Req) => store.checkBarcode(q(req).code, q(req).except));
  app.get(`${api}/stocks/barcode/generate`, async (req: Req) => store.generateBarcode(q(req).sale_type));
  app.get(`${api}/stocks/barcode/:code`, async (req: Req, reply: FastifyReply) => {
    const { status, body } = store.scanBarcode(p(req).code ?? '', baseUrl(req));
    return reply.status(status).send(body);
  });
  app.get(`${api}/stocks/:id`, async (req: Req) => store.stockDetail(p(req).id, baseUrl(req)));
  app.post(`${api}/stocks`, async (req) => store.createStock(req.body, baseUrl(req), req.user));
  app.put(`${api}/stocks/:id`, async (req: Req) => store.updateStock(p(req).id, req.body, req.user));

  // ---- version service of the self-update
  // The package's address comes from the settings or the store's own host, never from a Host a client made up.
  const apkUrl = (req: FastifyRequest): string | null => {
    if (options.version.apkUrl) return options.version.apkUrl;
    if (isOwnHost(req.headers.host, options.serviceDomain)) return `${req.protocol}://${String(req.headers.host).toLowerCase()}/downloads/torva-alis.apk`;
    return options.serviceDomain ? `https://${options.serviceDomain}/downloads/torva-alis.apk` : null;
  };
  app.get('/api/app/version', async (req: Req, reply: FastifyReply) => {
    if (q(req).app !== 'vevu') return reply.status(404).send({ success: false, message: 'Naməlum tətbiq' });
    const v = options.version;
    return {
      app: 'vevu',
      latest_build: v.latestBuild,
      min_build: v.minBuild,
      latest_version: v.latestVersion,
      release_notes: v.releaseNotes,
      apk_url: apkUrl(req),
    };
  });

  // ---- stored pictures: names are 128-bit random, so an address is only known to who was given it;
  // they are served only on the store's own host, as its API is
  app.get('/media/:dir/:name', async (req: Req, reply: FastifyReply) => {
    if (storeRefusal(req) !== null) return reply.status(404).send({ success: false, message: 'Şəkil tapılmadı' });
    const rel = `${p(req).dir}/${p(req).name}`;
    if (!STORED_FILE.test(rel)) return reply.status(404).send({ success: false, message: 'Şəkil tapılmadı' });
    const file = join(options.dataDir, rel);
    if (!existsSync(file)) return reply.status(404).send({ success: false, message: 'Şəkil tapılmadı' });
    reply.header('Cache-Control', 'private, max-age=3600');
    return reply.type(MIME[extname(file)] ?? 'application/octet-stream').send(createReadStream(file));
  });

  // ---- the web build, with the single-page fallback
  const web = new WebBuild(options.webDir, options.serviceDomain);

  /**
   * The path as a person would read it: decoded, backslashes as slashes, in lower case, without
   * repeated slashes and with "." and ".." worked out, as a browser would have sent it.
   */
  const plainPath = (path: string): string => {
    let text = path;
    try {
      text = decodeURIComponent(path);
    } catch {
      // left as sent
    }
    return posix.normalize(`/${text.replace(/\\/g, '/')}`).toLowerCase();
  };

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    const plain = plainPath(path);
    if (plain.startsWith('/api/') || plain === '/api' || plain === '/api/') return reply.status(404).send({ success: false, message: 'Belə əməliyyat yoxdur' });
    if (plain.startsWith('/media/') || plain === '/media') return reply.status(404).send({ success: false, message: 'Şəkil tapılmadı' });
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.status(404).send({ success: false, message: 'Tapılmadı' });
    return web.serve(req, reply, path);
  });

  // Every answer is what its Content-Type says; browsers are not to guess another kind (an upload as a page).
  // What the API answers is about one moment of the store: nothing keeps a copy of it.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  app.addHook('onClose', async () => {
    db.close();
  });

  return { app, store, routes, web };
}
