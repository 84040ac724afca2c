// The demo store server for `npm run bench:web`: started on a free port with a temporary database,
// and filled through its own API with the invoices and products a measurement needs.
import { Buffer } from 'node:buffer';
import { request } from 'node:http';

import { startDemoServer } from '../../e2e/demo_server.mjs';

export const DEVICE_TOKEN = 'bench-device-token';
export const PIN = '246810';

export async function startStore(webDir, env = {}) {
  const { port, stop } = await startDemoServer({
    folderPrefix: 'torva-bench-',
    env: {
      DEMO_WEB_DIR: webDir,
      DEMO_DEVICE_TOKEN: DEVICE_TOKEN,
      DEMO_OPERATOR_PIN: PIN,
      DEMO_ATTEMPTS_PER_MINUTE: '1000',
      ...env,
    },
    startMs: 60_000,
  });
  // The store answers only under its own address (demo.localhost), which this machine may not resolve.
  let token = '';
  const call = (method, path, body) =>
    new Promise((resolve, reject) => {
      const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method,
          path: `/api/flutter${path}`,
          headers: {
            Host: `demo.localhost:${port}`,
            Accept: 'application/json',
            ...(data ? { 'Content-Type': 'application/json', 'Content-Length': data.length } : {}),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => {
            if ((res.statusCode ?? 0) >= 400) reject(new Error(`${method} ${path}: ${res.statusCode} ${text.slice(0, 300)}`));
            else resolve(JSON.parse(text));
          });
        },
      );
      req.on('error', reject);
      req.end(data);
    });
  await call('POST', '/device/register', { token: DEVICE_TOKEN });
  const login = await call('POST', '/login', { pin: PIN, role: 'vevu_operatoru' });
  token = String(login.token);
  return { url: `http://demo.localhost:${port}/`, subdomain: 'demo', deviceToken: DEVICE_TOKEN, token, call, stop };
}

/** Runs `task(i)` for i in [0, count) with a few requests in flight. */
async function inParallel(count, task, width = 6) {
  let next = 0;
  const worker = async () => {
    while (next < count) await task(next++);
  };
  await Promise.all(Array.from({ length: width }, worker));
}

const firstId = (answer) => {
  const list = Array.isArray(answer) ? answer : (answer.data ?? answer.items ?? []);
  return Number(list[0].id);
};

/** Tops the store's invoice list up to `total` invoices of one line each. */
export async function seedInvoices(store, total) {
  const have = (await store.call('GET', '/vevu/invoices')).data.length;
  const supplier = firstId(await store.call('GET', '/vevu/suppliers'));
  const anbar = firstId(await store.call('GET', '/anbars'));
  const stock = await store.call('POST', '/stocks', { ad: 'Bench faktura məhsulu', mehsulun_kodu: 'BENCH-INV', maya_deyeri: 1, satis_qiymeti: 2 });
  await inParallel(Math.max(0, total - have), () =>
    store.call('POST', '/vevu/invoices', {
      tedarukcu_id: supplier,
      anbar_id: anbar,
      payment_affects_kassa: false,
      items: [{ stock_id: Number(stock.id), miqdar: 1, maya_deyeri: 1, satis_deyeri: 2 }],
    }),
  );
  const now = (await store.call('GET', '/vevu/invoices')).data.length;
  if (now !== total) throw new Error(`the store has ${now} invoices, not ${total}`);
}

/**
 * Tops the store's supplier list up to `total` suppliers "Bench tədarükçü i": every third without a
 * phone or e-mail (the shorter card), every fifth with an opening balance (a debt).
 */
export async function seedSuppliers(store, total) {
  const have = (await store.call('GET', '/vevu/suppliers')).data.length;
  await inParallel(Math.max(0, total - have), (i) =>
    store.call('POST', '/vevu/suppliers', {
      ad: `Bench tədarükçü ${i + 1}`,
      ...(i % 3 === 0 ? {} : { telefon: `+994 50 ${String(1000000 + i).slice(-7)}`, email: `bench${i + 1}@example.com` }),
      ...(i % 5 === 0 ? { balans: 10 + (i % 97) } : {}),
    }),
  );
  const now = (await store.call('GET', '/vevu/suppliers')).data.length;
  if (now !== total) throw new Error(`the store has ${now} suppliers, not ${total}`);
}

export const benchName = (i) => `Bench məhsul ${i}`;
export const benchCode = (i) => `29${String(i).padStart(11, '0')}`;

/** Products "Bench məhsul 1…count" with barcodes benchCode(i). */
export async function seedProducts(store, count) {
  await inParallel(count, (i) =>
    store.call('POST', '/stocks', { ad: benchName(i + 1), mehsulun_kodu: benchCode(i + 1), maya_deyeri: 1 + (i % 9), satis_qiymeti: 2 + (i % 9) }),
  );
}
