/*
 * Starts the store's server and sends broken requests to its routes one after another, judging the
 * answers by general rules instead of exact texts. The test first reads a few real records, fills
 * the route patterns with their ids, and hands the broken requests to one probe function, which
 * hashes the database and file names before and after a write. Findings gather in module-level
 * lists and counters and are asserted at the end. Requests must stay sequential: another write
 * landing between two hashes would look like a partial write.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';
import * as fc from 'fast-check';
import { DEVICE_TOKEN, first, type J, PIN, raw, storeForTests, type TestServer, upload } from './helpers.js';

// Walks every route the router serves with malformed ids, query strings, bodies and uploads. Every
// answer must be JSON (pictures aside), no 5xx; a refusal says success false with a message, and a
// refused write leaves every table and every stored file as it was.


let s: TestServer;
// The callback delivers the running server, so s has no value while the module loads and may be
// read only from inside the test and the helpers it calls.
storeForTests((started) => (s = started));

/**
 * Counters for the summary line. One request can raise several: a 5xx answer to a write counts
 * under fiveXX and under refusedWrites.
 */
const figures = { requests: 0, fiveXX: 0, notJson: 0, refusedWrites: 0, partialWrites: 0, acceptedWrites: 0 };
/**
 * Collected instead of thrown, so one bad answer does not stop the walk and the final deepEqual
 * prints the whole list.
 */
const problems: string[] = [];
const accepted: string[] = [];

/** Everything the store holds: every table's rows and the stored files. */
function digest(): string {
  const db = s.store.db;
  const hash = createHash('sha256');
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  // Rows are read as value arrays in rowid order, so that equal contents give an equal hash;
  // without ORDER BY, SQLite promises no order. The query needs a rowid in the table and fails on
  // one declared WITHOUT ROWID.
  for (const { name } of tables) hash.update(name).update(JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().all()));
  const dir = s.store.opts.dataDir;
  // The names are sorted because readdir promises no order. All three directories must exist, or
  // readdirSync throws.
  for (const sub of ['temp', 'invoice', 'stock']) hash.update(sub).update(readdirSync(join(dir, sub)).sort().join(','));
  return hash.digest('hex');
}

/** Sends one request and checks the answer; for a write, checks that a refusal changed nothing. */
async function probe(label: string, method: string, url: string, opts: Parameters<typeof raw>[3] = {}): Promise<{ status: number; json: J }> {
  const write = method !== 'GET';
  // Taken before the request goes out: this is the state that a refused write has to leave behind.
  const before = write ? digest() : '';
  const res = await raw(s, method, url, opts);
  figures.requests++;
  // URL and answer are cut to 90 and 120 characters, since some probes send thousands of
  // characters and the problems are printed.
  const what = `${label}: ${method} ${url.slice(0, 90)} → ${res.status} ${res.body.slice(0, 120)}`;
  if (res.status >= 500) {
    figures.fiveXX++;
    problems.push(what);
  }
  // A missing content-type header becomes the text "undefined" here, matches neither pattern and
  // is reported as not JSON.
  const picture = /^image\//.test(String(res.headers['content-type']));
  if (!picture && !/application\/json/.test(String(res.headers['content-type']))) {
    figures.notJson++;
    problems.push(`not JSON: ${what}`);
  }
  if (res.status >= 400 && !picture && (res.json.success !== false || typeof res.json.message !== 'string' || res.json.message.trim() === '')) {
    problems.push(`no message: ${what}`);
  }
  if (write) {
    // A refusal may also arrive with status 200 and success false, so either sign counts. An
    // accepted write is no problem in itself: some replaced values are legal for their field.
    if (res.status >= 400 || res.json.success === false) {
      figures.refusedWrites++;
      if (digest() !== before) {
        figures.partialWrites++;
        problems.push(`partial write: ${what}`);
      }
    } else {
      figures.acceptedWrites++;
      accepted.push(what);
    }
  }
  return res;
}

/**
 * With an undefined body the request keeps its JSON content type but carries no payload; the
 * session, host and parameter probes send it that way.
 */
const json = (body: unknown): Parameters<typeof raw>[3] => ({ headers: { 'content-type': 'application/json' }, payload: body === undefined ? undefined : JSON.stringify(body) });
/**
 * Sends the text untouched, which lets a probe carry broken JSON that JSON.stringify could not
 * produce.
 */
const text = (payload: string): Parameters<typeof raw>[3] => ({ headers: { 'content-type': 'application/json' }, payload });

/**
 * These go into the URL as they stand, so what needs escaping is already escaped. '%E0%A4%A' and
 * '%zz' cannot be percent-decoded at all, while '%00' decodes to a NUL character. Number() would
 * take '07', '1.5' and '1e3', and would round 99999999999999999, which lies above
 * Number.MAX_SAFE_INTEGER.
 */
const BAD_IDS = ['0', '-1', '07', 'abc', '1.5', '1e3', '99999999999999999', '%00', '%E0%A4%A', '%zz', 'x'.repeat(101), encodeURIComponent('1 OR 1=1'), encodeURIComponent('../../etc/passwd'), '%20', encodeURIComponent('İ')];
/**
 * Wrong types, empties and extremes; 0.0004 becomes zero when rounded to two decimals, and
 * 2025-02-30 has the form of a date without being one.
 */
const BAD_VALUES: unknown[] = [null, 'x', '', -1, 0, 0.0004, 1e15, -0.001, [], {}, [null], true, 'a'.repeat(2000), '1; DROP TABLE invoices', { __proto__: { x: 1 } }, '2025-02-30'];
/**
 * 2025 has no 29 February, and the last entry repeats its keys, which a query parser may turn into
 * lists.
 */
const BAD_QUERIES = [
  '?offset=-1&q=%00&status=x&supplier_id=abc&from=2025-13-40&to=x&count=1e9&code=&sale_type=99&stock_id=x&except=x&app=x&manage=zz',
  '?offset=99999999999&count=-5&supplier_id=0&from=2025-02-29',
  `?q=${'x'.repeat(5000)}&search=${'y'.repeat(3000)}`,
  '?search=%E0%A4%A&q=%zz',
  '?supplier_id=1&supplier_id=2&offset=1&offset=2&count=3&count=4',
];

/** Every leaf path of a body ("items.1.miqdar"), the lists and objects on the way included. */
function paths(value: unknown, prefix: string[] = []): string[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const keys = Object.keys(value);
  // The root has an empty prefix and is left out. For { items: [{ miqdar: 2 }] } the result is
  // items, items.0 and items.0.miqdar; an empty list gives just its own path.
  return [...(prefix.length ? [prefix] : []), ...keys.flatMap((k) => paths((value as J)[k], [...prefix, k]))];
}

/**
 * Changes a deep copy, so the given body stays whole. The path must name at least one key: the
 * loop walks to the parent, and the last key is replaced or removed there.
 */
function mutate(body: unknown, path: string[], replacement: unknown, remove = false): unknown {
  const copy = JSON.parse(JSON.stringify(body)) as J;
  let at: J = copy;
  for (const key of path.slice(0, -1)) at = at[key] as J;
  const last = path[path.length - 1] as string;
  if (remove) {
    // delete would leave a hole that JSON.stringify writes as null; splice really shortens the
    // list.
    if (Array.isArray(at)) at.splice(Number(last), 1);
    else delete at[last];
  } else at[last] = replacement;
  return copy;
}

it('every route refuses malformed ids, queries, bodies and uploads with a JSON message, no 5xx, and no partial write', async () => {
  const crashes: unknown[] = [];
  // Kept as a named function because process.off needs the same reference to take the listener
  // away again.
  const onCrash = (e: unknown): void => {
    crashes.push(e);
  };
  process.on('uncaughtException', onCrash);
  process.on('unhandledRejection', onCrash);
  try {
    const stocks = (await s.call('GET', '/stocks?manage=1&offset=0&q=')).json.items as J[];
    // The cast hides a possible undefined: the test data must hold a product without serial
    // numbers, and a search for Samsung must find one.
    const tea = stocks.find((x) => x.requires_serial === false) as J;
    const phone = first((await s.call('GET', '/stocks?manage=1&offset=0&q=Samsung')).json.items as J[]);
    const cats = (await s.call('GET', '/stocks/kateqoriyalar')).json.kateqoriyalar as J[];
    const leaf = cats.find((c) => c.yarpaq && c.ad !== 'Telefonlar') as J;
    const pic = await upload(s, '/vevu/temp-images', 'walk.jpg');
    const invoice = first((await s.call('GET', '/vevu/invoices')).json.data as J[]);
    const detail = (await s.call('GET', `/vevu/invoices/${invoice.id}`)).json.invoice;
    // Takes the first serial that is not sold, or id 1 when the invoice has none.
    const serial = ((detail.items as J[]).flatMap((it) => (it.serials ?? []) as J[]).find((sn) => !sn.satilib) ?? { id: 1 });
    const validIds: Record<string, string> = { id: String(invoice.id), itemId: String(first(detail.items as J[]).id), code: String(tea.barkod), dir: 'temp', name: 'x.jpg' };

    // Bodies that would be accepted, each then broken at one place at a time.
    let n = 0;
    // Functions rather than fixed bodies: each call raises n, so names and serial numbers differ
    // between probes and a body is not refused just for repeating one that was accepted earlier.
    // The keys must match the method and URL pattern of the route exactly, or the route gets no
    // field-by-field probes.
    const templates: Record<string, () => unknown> = {
      'POST /api/flutter/device/register': () => ({ token: DEVICE_TOKEN }),
      'POST /api/flutter/login': () => ({ pin: PIN, role: 'vevu_operatoru' }),
      'POST /api/flutter/vevu/suppliers': () => ({ ad: `Gəzinti ${n++}`, telefon: '050 000 00 00', email: 'a@b.az', unvan: 'Bakı', qeyd: '', balans: 5 }),
      'PUT /api/flutter/vevu/suppliers/:id': () => ({ ad: `Gəzinti ${n++}`, telefon: '', email: '', unvan: '', qeyd: '' }),
      'POST /api/flutter/vevu/suppliers/:id/odenis': () => ({ amount: 1, kassa_id: 1, qeyd: 'gəzinti' }),
      'POST /api/flutter/vevu/invoices': () => ({
        tedarukcu_id: 1,
        anbar_id: 1,
        items: [
          { stock_id: tea.id, miqdar: 2, maya_deyeri: 1, satis_deyeri: 2 },
          { stock_id: phone.id, miqdar: 1, maya_deyeri: 300, satis_deyeri: 390, serials: [`WALK-${n++}`] },
        ],
        edvli: false,
        date: '2025-05-01',
        payment_affects_kassa: true,
        payment_kassas: [{ kassa_id: 1, amount: 1 }],
        temp_image_paths: [pic.json.path],
      }),
      'PUT /api/flutter/vevu/invoices/:id': () => ({ name: `WALK-FAK-${n++}`, date: '2025-05-03', edvli: true }),
      'POST /api/flutter/vevu/invoices/:id/items': () => ({
        items: [
          { stock_id: tea.id, miqdar: 1, maya_deyeri: 1 },
          { stock_id: phone.id, miqdar: 1, maya_deyeri: 300, serials: [`WALK-${n++}`] },
        ],
      }),
      'PUT /api/flutter/vevu/serials/:id': () => ({ serial_number: `WALK-SN-${n++}` }),
      'POST /api/flutter/vevu/returns': () => ({
        tedarukcu_id: 1,
        anbar_id: 1,
        name: '',
        date: '2025-05-02',
        items: [
          { stock_id: tea.id, miqdar: 1, maya_deyeri: 1 },
          { stock_id: phone.id, miqdar: 1, maya_deyeri: 300 },
        ],
        payment_affects_kassa: true,
        payment_kassas: [{ kassa_id: 1, amount: 1 }],
      }),
      'POST /api/flutter/vevu/ai/analyze': () => ({ path: pic.json.path }),
      'POST /api/flutter/vevu/ai/yarat': () => ({ mehsullar: [{ ai_index: 0, ad: `Gəzinti məhsulu ${n++}`, barkod: '', maya: 1, satis: 2 }], tedarukci_ad: `Gəzinti təchizatçı ${n++}` }),
      'POST /api/flutter/stocks/form-fields': () => ({ fields: { unit: true, desc: false } }),
      'POST /api/flutter/stocks': () => ({
        ad: `Gəzinti stok ${n++}`,
        mehsulun_kodu: '',
        unit_id: 1,
        kateqoriya_id: leaf.id,
        atributlar: {},
        packages: [{ name: 'Qutu', quantity: 2, price: 1, is_default: true }],
        satis_qiymeti: 2,
        maya_deyeri: 1,
        min_miqdar: 1,
        temp_image_paths: [],
      }),
      'PUT /api/flutter/stocks/:id': () => ({ ad: `Gəzinti stok ${n++}`, mehsulun_kodu: '', unit_id: 1, satis_qiymeti: 2, maya_deyeri: 1, packages: [], deleted_image_ids: [] }),
    };
    // The parameter is called id in several routes but means different records, so the key decides
    // whose id goes in; suppliers use id 1.
    const idsFor = (key: string): Record<string, string> =>
      key.includes('serials') ? { ...validIds, id: String(serial.id) } : key.includes('/stocks/:id') ? { ...validIds, id: String(tea.id) } : key.includes('suppliers') ? { ...validIds, id: '1' } : validIds;
    const fill = (url: string, ids: Record<string, string>): string => url.replace(/:([A-Za-z]+)/g, (_m, p: string) => ids[p] ?? '1');

    const routes = s.routes.filter((r) => r.url !== '*' && r.method !== 'OPTIONS');
    // Guards against a walk that passes because it found few routes or none.
    assert.ok(routes.length >= 44, `${routes.length} routes`);
    for (const route of routes) {
      const key = `${route.method} ${route.url}`;
      const ids = idsFor(key);
      const url = fill(route.url, ids);
      const isStore = route.url.startsWith('/api/flutter/');
      const open = ['/api/flutter/device/register', '/api/flutter/login'].includes(route.url);
      if (route.url === '/api/flutter/logout') continue; // walked last: it ends the walk's session

      // Without a session, and on another host.
      if (isStore && !open) await probe('no session', route.method, url, { ...json(undefined), token: null });
      if (isStore) await probe('another host', route.method, url, { ...json(undefined), headers: { host: 'evil.example', 'content-type': 'application/json' } });

      // Malformed parameters, one at a time.
      for (const param of route.url.match(/:[A-Za-z]+/g) ?? []) {
        // Breaks one parameter while the others keep valid ids, so the refusal can be laid to that
        // parameter. A name without a known id gets 1.
        for (const bad of BAD_IDS) await probe(`param ${param}`, route.method, route.url.replace(/:([A-Za-z]+)/g, (m: string, p: string) => (m === param ? bad : (ids[p] ?? '1'))), json(undefined));
      }
      if (route.method === 'GET') {
        for (const q of BAD_QUERIES) await probe('query', 'GET', url + q);
        continue;
      }

      // Malformed bodies.
      for (const payload of ['{', '[]', 'null', '"text"', '123', 'true', '{}', '{"a":' + '['.repeat(3000), '[' .repeat(5000) + ']'.repeat(5000), `{"ad":"${'x'.repeat(1_500_000)}"}`]) {
        await probe('body', route.method, url, text(payload));
      }
      await probe('body over the size limit', route.method, url, text(`{"ad":"${'x'.repeat(2_200_000)}"}`));
      await probe('not JSON', route.method, url, { headers: { 'content-type': 'text/plain' }, payload: 'hello' });
      await probe('form', route.method, url, { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1&b=2' });
      // The fixed seed makes the 12 bodies the same on each run. A bad answer lands in problems
      // and does not fail the property, so fast-check does not shrink it.
      await fc.assert(
        fc.asyncProperty(fc.dictionary(fc.constantFrom('tedarukcu_id', 'anbar_id', 'items', 'date', 'ad', 'amount', 'kassa_id', 'name', 'fields', 'path', 'mehsullar', 'serial_number', 'pin', 'token', 'packages', 'atributlar', 'miqdar'), fc.anything()), async (body) => {
          await probe('arbitrary body', route.method, url, json(body));
        }),
        { seed: 8, numRuns: 12 },
      );

      const template = templates[key];
      if (template) {
        // Each path costs 17 requests, 16 bad values and one removal: the login body with pin and
        // role takes 34.
        for (const path of paths(template())) {
          for (const bad of BAD_VALUES) await probe(`${path.join('.')} = ${JSON.stringify(bad)?.slice(0, 20)}`, route.method, url, json(mutate(template(), path, bad)));
          await probe(`${path.join('.')} left out`, route.method, url, json(mutate(template(), path, undefined, true)));
        }
      }
    }

    // Uploads: malformed multipart, several files, no pictures.
    for (const route of ['/api/flutter/vevu/temp-images', '/api/flutter/stocks/temp-images']) {
      // Builds one part without the closing "--b--", which the cases add themselves or leave out
      // on purpose.
      const file = (field: string, name: string, bytes: string) => `--b\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n${bytes}\r\n`;
      const cases: [string, string, string][] = [
        ['no boundary', 'multipart/form-data', 'abc'],
        ['no closing boundary', 'multipart/form-data; boundary=b', file('image', 'a.jpg', '\xff\xd8\xff\xe0')],
        ['not multipart inside', 'multipart/form-data; boundary=b', 'hello world'],
        ['empty', 'multipart/form-data; boundary=b', ''],
        ['two files', 'multipart/form-data; boundary=b', file('image', 'a.jpg', '\xff\xd8\xff\xe0') + file('image', 'b.jpg', '\xff\xd8\xff\xe0') + '--b--\r\n'],
        ['another field name', 'multipart/form-data; boundary=b', file('photo', 'a.jpg', '\xff\xd8\xff\xe0') + '--b--\r\n'],
        ['not a picture', 'multipart/form-data; boundary=b', file('image', 'a.jpg', '<script>alert(1)</script>') + '--b--\r\n'],
        ['an empty file', 'multipart/form-data; boundary=b', file('image', 'a.jpg', '') + '--b--\r\n'],
        ['fields only', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n--b--\r\n'],
        ['too many fields', 'multipart/form-data; boundary=b', Array.from({ length: 8 }, (_, i) => `--b\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n1\r\n`).join('') + '--b--\r\n'],
        ['a path in the name', 'multipart/form-data; boundary=b', file('image', '../../../etc/passwd', '<html>') + '--b--\r\n'],
      ];
      // latin1 writes one byte per character; UTF-8 would turn \xff into two bytes and spoil the
      // picture header.
      for (const [label, type, payload] of cases) await probe(`upload: ${label}`, 'POST', route, { headers: { 'content-type': type }, payload: Buffer.from(payload, 'latin1') });
      await probe('upload: over 10 MB', 'POST', route, { headers: { 'content-type': 'multipart/form-data; boundary=b' }, payload: Buffer.concat([Buffer.from(file('image', 'big.jpg', '\xff\xd8\xff\xe0'), 'latin1'), Buffer.alloc(11 * 1024 * 1024), Buffer.from('\r\n--b--\r\n')]) });
      await fc.assert(
        fc.asyncProperty(fc.uint8Array({ maxLength: 300 }), async (bytes) => {
          await probe('upload: arbitrary bytes', 'POST', route, { headers: { 'content-type': 'multipart/form-data; boundary=b' }, payload: Buffer.from(bytes) });
        }),
        { seed: 8, numRuns: 25 },
      );
    }
    await probe('logout with a body', 'POST', '/api/flutter/logout', text('{'));
  } finally {
    process.off('uncaughtException', onCrash);
    process.off('unhandledRejection', onCrash);
  }
  // Printed ahead of the assertions, so the figures appear for a failing walk too.
  process.stdout.write(
    `# walk: ${figures.requests} requests, ${figures.fiveXX} 5xx, ${crashes.length} crashes, ${figures.notJson} not JSON, ` +
      `${figures.refusedWrites} refused writes, ${figures.partialWrites} partial writes, ${figures.acceptedWrites} accepted writes\n`,
  );
  if (process.env.WALK_SHOW_ACCEPTED) process.stdout.write(accepted.join("\n") + "\n");
  assert.deepEqual(problems, []);
  assert.equal(crashes.length, 0);
  // A floor on the volume, so that lost templates or loops do not go unnoticed.
  assert.ok(figures.requests > 1500, `${figures.requests} requests`);
});
