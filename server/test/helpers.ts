import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type RouteInfo, type ServerOptions } from '../src/app.js';
import type { Store } from '../src/store/index.js';
import type { WebBuild } from '../src/web.js';
import { parseMoment } from '../src/util.js';

export const PIN = '123456';
export const DEVICE_TOKEN = 'test-device-token';
/** The host the app reaches the test store by. */
export const STORE_HOST = 'demo.localhost:8787';

/** A JSON answer or record as the tests read it: any key, read as the test expects (a wrong read fails its assertion). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type J = Record<string, any>;

export interface TestServer {
  app: FastifyInstance;
  store: Store;
  /** Every route the router serves. */
  routes: RouteInfo[];
  web: WebBuild;
  token: string;
  clock: { now: Date };
  call: (method: string, path: string, body?: unknown, token?: string | null) => Promise<{ status: number; json: J }>;
  close: () => Promise<void>;
}

export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'torva-server-test-'));
  // DEMO_NOW runs the tests on a chosen day (the seed's dates follow the clock).
  const start = process.env.DEMO_NOW ? parseMoment(process.env.DEMO_NOW) : new Date();
  if (!start) throw new Error('DEMO_NOW must be YYYY-MM-DD or YYYY-MM-DDTHH:MM[:SS]');
  const clock = { now: start };
  const { app, store, routes, web } = await buildServer({
    dbFile: ':memory:',
    dataDir,
    subdomain: 'demo',
    storeName: 'Test Market',
    deviceToken: DEVICE_TOKEN,
    operators: [{ name: 'Test Operator', pin: PIN }],
    sessionTtlSeconds: 3600,
    aiActive: true,
    invoiceImageLimit: 3,
    version: { latestBuild: 1, minBuild: 0, latestVersion: '1.0.0', releaseNotes: '', apkUrl: null },
    webDir: null,
    serviceDomain: null,
    corsOrigins: [],
    attemptsPerMinute: 1000,
    loginsPerMinute: 1000,
    seed: {},
    now: () => clock.now,
    ...overrides,
  });
  const call: TestServer['call'] = async (method, path, body, token) => {
    const headers: Record<string, string> = { host: STORE_HOST, accept: 'application/json', 'content-type': 'application/json' };
    const t = token === undefined ? server.token : token;
    if (t) headers.authorization = `Bearer ${t}`;
    const res: LightMyRequestResponse = await app.inject({
      method: method as 'GET',
      url: path.startsWith('/api/') ? path : `/api/flutter${path}`,
      headers,
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.statusCode, json: res.json() };
  };
  const server: TestServer = {
    app,
    store,
    routes,
    web,
    token: '',
    clock,
    call,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  const login = await call('POST', '/login', { pin: PIN, role: 'vevu_operatoru' }, null);
  server.token = String(login.json.token);
  return server;
}

/** A multipart body with one file part. */
export function multipart(field: string, fileName: string, bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----torvaTestBoundary7f3a';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, bytes, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export async function upload(s: TestServer, path: string, fileName: string, bytes: Buffer = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])) {
  const { payload, headers } = multipart('image', fileName, bytes);
  const res = await s.app.inject({ method: 'POST', url: `/api/flutter${path}`, payload, headers: { ...headers, host: STORE_HOST, authorization: `Bearer ${s.token}` } });
  return { status: res.statusCode, json: res.json<J>() };
}

/** A request as it comes over the wire: the URL exactly as given, the store's host unless told otherwise. */
export async function raw(
  s: TestServer,
  method: string,
  url: string,
  opts: { headers?: Record<string, string>; payload?: string | Buffer; token?: string | null } = {},
): Promise<{ status: number; json: J; body: string; headers: Record<string, unknown> }> {
  const token = opts.token === undefined ? s.token : opts.token;
  const res = await s.app.inject({
    method: method as 'GET',
    url,
    headers: { host: STORE_HOST, ...(token ? { authorization: `Bearer ${token}` } : {}), ...opts.headers },
    payload: opts.payload,
  });
  let json: J = {};
  try {
    json = res.json();
  } catch {
    // not JSON: the test looks at the body
  }
  return { status: res.statusCode, json, body: res.body, headers: res.headers };
}

export const first = <T>(list: T[] | undefined): T => {
  if (!list || list.length === 0) throw new Error('empty list');
  return list[0] as T;
};

/**
 * One test store for the tests of the enclosing file or describe block: started before the first,
 * closed after the last. `ready` receives it once started.
 */
export function storeForTests(ready: (s: TestServer) => void, overrides: Partial<ServerOptions> = {}): void {
  let started: TestServer | undefined;
  before(async () => {
    started = await startTestServer(overrides);
    ready(started);
  });
  after(() => started?.close());
}

/** The first stock the catalogue search (managed view) finds for `q`. */
export const stockBy = async (s: TestServer, q: string): Promise<J> =>
  first((await s.call('GET', `/stocks?manage=1&offset=0&q=${encodeURIComponent(q)}`)).json.items);

const cents = (n: number): number => Math.round(n * 100);

/**
 * A supplier's account adds up: bought (invoices and the opening debt) minus returned minus paid
 * is what is owed, each total is the sum of its kind of movement, and the newest running balance
 * is the balance.
 */
export function assertAccountAddsUp(acc: J, label: string): void {
  const stats = acc.stats as Record<string, unknown>;
  const read = (key: string): number => {
    const value = stats[key];
    if (typeof value !== 'number') throw new Error(`${label}: ${key} is ${String(value)}`);
    return value;
  };
  const [bought, returned, paid, remaining] = ['total_invoiced', 'total_returned', 'total_paid', 'remaining'].map(read) as [number, number, number, number];
  const sum = (tips: number[]): number => (acc.timeline as J[]).filter((t) => tips.includes(t.tip)).reduce((n, t) => n + cents(t.amount), 0);
  const problems: string[] = [];
  if (cents(bought) - cents(returned) - cents(paid) !== cents(remaining)) problems.push(`${bought} − ${returned} − ${paid} ≠ ${remaining}`);
  if (cents(remaining) !== cents(acc.supplier.balans)) problems.push(`remaining ${remaining} ≠ balance ${acc.supplier.balans}`);
  if (sum([1, 3]) !== cents(bought)) problems.push(`invoices and opening ${sum([1, 3]) / 100} ≠ bought ${bought}`);
  if (sum([4]) !== cents(returned)) problems.push(`returns ${sum([4]) / 100} ≠ returned ${returned}`);
  if (sum([2]) !== cents(paid)) problems.push(`payments ${sum([2]) / 100} ≠ paid ${paid}`);
  const newest = (acc.timeline as J[])[0];
  if (newest !== undefined && cents(newest.running_balance) !== cents(remaining)) problems.push(`running ${newest.running_balance} ≠ ${remaining}`);
  const kinds = (acc.timeline as J[]).map((t) => t.tip).filter((tip) => ![1, 2, 3, 4].includes(tip));
  if (kinds.length > 0) problems.push(`unknown kinds ${kinds.join(', ')}`);
  if (problems.length > 0) throw new Error(`${label}: ${problems.join('; ')}`);
}
