/*
 * Sends a shuffled mix of invoices, payments, returns and reads to a listening server at once, and
 * checks that the end state equals the start plus the effects of the accepted requests. Each
 * request is built beforehand together with its effect on stock, supplier balance and register.
 * After the run, the answers decide which effects count. The totals are then compared with what
 * the API reports, and the API's figures with the tables and account timelines behind them.
 * Starting values must be read before the first request is sent.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, it } from 'node:test';
import { assertAccountAddsUp, first, type J, startTestServer, STORE_HOST, type TestServer } from './helpers.js';

// Parallel invoices, payments and returns over real connections: afterwards stock, supplier balances
// and registers are exactly what the accepted requests add up to, and the books agree with each other.

let s: TestServer;
let port = 0;
/**
 * At most 24 connections are open at once, so further requests wait in the agent until one is
 * free.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 24 });
before(async () => {
  s = await startTestServer();
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as AddressInfo).port;
});
after(async () => {
  // Drops the kept-alive connections first, so that closing the server need not wait for them.
  agent.destroy();
  await s.close();
});

/**
 * Resolves for every HTTP status, because a refusal is an expected result that the test counts; a
 * connection error rejects. The connection goes to the loopback address, while the host header
 * names the store.
 */
function send(method: string, path: string, body?: unknown): Promise<{ status: number; json: J }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path: `/api/flutter${path}`,
        headers: { host: STORE_HOST, authorization: `Bearer ${s.token}`, 'content-type': 'application/json', ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}) },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a letter of several bytes whole when it is split between
        // two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) as J }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A small fixed pseudo-random sequence, so that a failure can be run again as it was. */
function randoms(seed: number): () => number {
  let x = seed;
  return () => {
    // The remainder keeps x from 0 to 2147483647, so the result is at least 0 and below 1, and an
    // index computed from it stays inside its list.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

const r2 = (n: number): number => Math.round(n * 100) / 100;
const r3 = (n: number): number => Math.round(n * 1000) / 1000;
/** A line's total as the store keeps it: quantity × price rounded once to the cent, half away from zero. */
const lineCents = (l: { miqdar: number; maya_deyeri: number }): number => Math.floor((Math.round(l.miqdar * 1000) * Math.round(l.maya_deyeri * 100) + 500) / 1000);

it('parallel invoices, payments and returns leave stock, supplier balances and registers adding up exactly', async () => {
  // The seed fixes the requests and the order in which they start, but not how the server
  // interleaves them.
  const rnd = randoms(20261230);
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const stockOf = async (q: string): Promise<J> => first((await s.call('GET', `/stocks?manage=1&offset=0&q=${encodeURIComponent(q)}`)).json.items as J[]);
  const goods = [await stockOf('Su Sirab 0.5 l'), await stockOf('Makaron Makfa 400 q'), await stockOf('Powerbank Xiaomi 10000 mAh')];
  const serialGood = goods[2] as J;
  // The lines below send no serial numbers, so this product must be one whose serials the system
  // makes.
  assert.equal(serialGood.sn_avto, true);
  const suppliers: number[] = [];
  for (const ad of ['Paralel A', 'Paralel B', 'Paralel C']) suppliers.push((await s.call('POST', '/vevu/suppliers', { ad, balans: 100 })).json.id);
  const kassaIds = ((await s.call('GET', '/kassas')).json.kassas as J[]).map((k) => k.id as number);
  const balances = async (): Promise<Map<number, number>> => new Map(((await s.call('GET', '/kassas')).json.kassas as J[]).map((k) => [k.id, k.balans]));
  const kassaStart = await balances();
  const stockStart = new Map<number, number>();
  for (const g of goods) stockStart.set(g.id, (await s.call('GET', `/stocks/${g.id}`)).json.miqdar);

  // What a request changes if it is accepted, keyed by id. A refused request must change nothing,
  // so its effect is then left out.
  type Effect = { stock: Map<number, number>; supplier: Map<number, number>; kassa: Map<number, number> };
  const ops: { kind: string; run: () => Promise<{ status: number; json: J }>; effect: Effect }[] = [];
  const effect = (): Effect => ({ stock: new Map(), supplier: new Map(), kassa: new Map() });
  const add = (m: Map<number, number>, k: number, v: number): void => {
    m.set(k, (m.get(k) ?? 0) + v);
  };

  for (let i = 0; i < 40; i++) {
    const e = effect();
    const supplierId = pick(suppliers);
    const lines = goods.filter(() => rnd() < 0.7).map((g) => {
      // Serial goods come in whole pieces, 1 to 3; the others in quarter steps from 0.5 to 10.25.
      const miqdar = g.requires_serial ? 1 + Math.floor(rnd() * 3) : r3(0.5 + Math.floor(rnd() * 40) / 4);
      const maya = r2(0.5 + rnd() * 20);
      add(e.stock, g.id, miqdar);
      return { stock_id: g.id, miqdar, maya_deyeri: maya, satis_deyeri: r2(maya * 1.3) };
    });
    if (lines.length === 0) continue;
    const total = lines.reduce((t, l) => t + lineCents(l), 0) / 100;
    const kassa = pick(kassaIds);
    // Some pay more than any register holds: refused as a whole.
    const paid = i % 9 === 4 ? 1_000_000 : r2(total * rnd());
    // The supplier is owed what was not paid: an invoice of 50 with 20 paid adds 30 to the balance
    // and takes 20 from the register.
    add(e.supplier, supplierId, total - (paid > 0 ? paid : 0));
    if (paid > 0) add(e.kassa, kassa, -paid);
    const body = { tedarukcu_id: supplierId, anbar_id: 1, items: lines, edvli: false, date: '2025-06-01', payment_affects_kassa: true, payment_kassas: paid > 0 ? [{ kassa_id: kassa, amount: paid }] : [] };
    ops.push({ kind: 'invoice', run: () => send('POST', '/vevu/invoices', body), effect: e });
  }
  for (let i = 0; i < 40; i++) {
    const e = effect();
    const supplierId = pick(suppliers);
    const amount = i % 10 === 3 ? 5_000_000 : r2(1 + rnd() * 60);
    // Some payments name no register; those lower the supplier's balance and leave the registers
    // as they are.
    const kassa = rnd() < 0.7 ? pick(kassaIds) : null;
    add(e.supplier, supplierId, -amount);
    if (kassa !== null) add(e.kassa, kassa, -amount);
    ops.push({ kind: 'payment', run: () => send('POST', `/vevu/suppliers/${supplierId}/odenis`, { amount, kassa_id: kassa }), effect: e });
  }
  for (let i = 0; i < 30; i++) {
    const e = effect();
    const supplierId = pick(suppliers);
    const lines = goods.filter(() => rnd() < 0.6).map((g) => {
      // Some ask for more than the store holds: refused as a whole.
      const miqdar = i % 8 === 5 ? 100_000 : g.requires_serial ? 1 : r3(0.25 + Math.floor(rnd() * 8) / 4);
      const maya = r2(0.5 + rnd() * 10);
      add(e.stock, g.id, -miqdar);
      return { stock_id: g.id, miqdar, maya_deyeri: maya };
    });
    if (lines.length === 0) continue;
    const total = lines.reduce((t, l) => t + lineCents(l), 0) / 100;
    const refund = rnd() < 0.5 ? r2(total * rnd()) : 0;
    const kassa = pick(kassaIds);
    // A return lowers the debt by the part not refunded: goods for 10 with 4 refunded take 6 off
    // the balance and put 4 into the register.
    add(e.supplier, supplierId, -(total - refund));
    if (refund > 0) add(e.kassa, kassa, refund);
    const body = { tedarukcu_id: supplierId, anbar_id: 1, name: '', date: '2025-06-02', items: lines, payment_affects_kassa: true, ...(refund > 0 ? { payment_kassas: [{ kassa_id: kassa, amount: refund }] } : {}) };
    ops.push({ kind: 'return', run: () => send('POST', '/vevu/returns', body), effect: e });
  }
  // Readers in between.
  for (let i = 0; i < 20; i++) ops.push({ kind: 'read', run: () => send('GET', pick(['/vevu/invoices', '/kassas', '/vevu/supplier-list', '/vevu/returns'])), effect: effect() });
  // A Fisher-Yates shuffle drawn from the same seeded sequence, so the kinds are mixed but the
  // order can be repeated.
  for (let i = ops.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [ops[i], ops[j]] = [ops[j] as (typeof ops)[number], ops[i] as (typeof ops)[number]];
  }

  const db = s.store.db;
  // Remembers the newest movement before the run, so the sum below covers just what was added
  // since; an empty table gives 0.
  const lastMove = Number((db.prepare('SELECT COALESCE(MAX(id), 0) AS m FROM kassa_moves').get() as { m: number }).m);
  // Every request is started before any answer is awaited, and the answers come back in the order
  // of ops, whichever finished first.
  const answers = await Promise.all(ops.map((op) => op.run()));
  const expected = { stock: new Map(stockStart), supplier: new Map(suppliers.map((id) => [id, 100])), kassa: new Map(kassaStart) };
  const tally: Record<string, { accepted: number; refused: number }> = {};
  answers.forEach((a, i) => {
    const op = ops[i] as (typeof ops)[number];
    assert.ok(a.status < 500, `${op.kind}: ${a.status} ${JSON.stringify(a.json)}`);
    tally[op.kind] ??= { accepted: 0, refused: 0 };
    const t = tally[op.kind] as { accepted: number; refused: number };
    if (a.json.success === false) {
      assert.equal(typeof a.json.message, 'string');
      t.refused++;
      return;
    }
    t.accepted++;
    // Rounded at each step, because sums such as 0.1 + 0.2 leave a tiny remainder that would break
    // the exact comparison below.
    for (const [k, v] of op.effect.stock) expected.stock.set(k, r3((expected.stock.get(k) ?? 0) + v));
    for (const [k, v] of op.effect.supplier) expected.supplier.set(k, r2((expected.supplier.get(k) ?? 0) + v));
    for (const [k, v] of op.effect.kassa) expected.kassa.set(k, r2((expected.kassa.get(k) ?? 0) + v));
  });
  // Guards against a run that proves little: with nearly everything refused, or nothing, the
  // totals could match without testing much.
  for (const kind of ['invoice', 'payment', 'return']) {
    assert.ok((tally[kind]?.accepted ?? 0) > 5, `${kind}: ${JSON.stringify(tally[kind])}`);
    assert.ok((tally[kind]?.refused ?? 0) > 0, `${kind}: some are refused`);
  }

  const stockNow = new Map<number, number>();
  for (const g of goods) stockNow.set(g.id, (await s.call('GET', `/stocks/${g.id}`)).json.miqdar);
  const supplierNow = new Map<number, number>();
  for (const id of suppliers) supplierNow.set(id, (await s.call('GET', `/vevu/suppliers/${id}/hesab`)).json.supplier.balans);
  const kassaNow = await balances();
  // Maps are compared by their entries and not by their order, so it does not matter which id was
  // added first.
  assert.deepEqual(stockNow, expected.stock, 'stock');
  assert.deepEqual(supplierNow, expected.supplier, 'supplier balances');
  assert.deepEqual(kassaNow, expected.kassa, 'registers');

  // The books agree with each other: each register is its start plus its movements, each account the
  // sum of its timeline, and the product with serial numbers has one unsold unit per piece in stock.
  for (const id of kassaIds) {
    const moved = Number((db.prepare('SELECT COALESCE(SUM(amount), 0) AS m FROM kassa_moves WHERE kassa_id = ? AND id > ?').get(id, lastMove) as { m: number }).m);
    assert.equal(r2((kassaStart.get(id) ?? 0) + moved), kassaNow.get(id), `register ${id} and its movements`);
  }
  for (const id of suppliers) {
    const acc = (await s.call('GET', `/vevu/suppliers/${id}/hesab`)).json;
    assert.equal(acc.stats.remaining, acc.supplier.balans);
    // The first timeline entry must already carry the current balance, so the timeline runs from
    // newest to oldest.
    assert.equal(first<J>(acc.timeline).running_balance, acc.supplier.balans);
    assertAccountAddsUp(acc, `supplier ${id}`);
  }
  // A unit that was sold or sent back keeps its row, so both kinds are filtered out before
  // counting.
  const units = Number(
    (db.prepare('SELECT COUNT(*) AS c FROM serials WHERE stock_id = ? AND satilib = 0 AND return_item_id IS NULL').get(serialGood.id) as { c: number }).c,
  );
  assert.equal(units, stockNow.get(serialGood.id));

  // Reached only when every check above has passed; it reports how many requests of each kind were
  // accepted and refused.
  process.stdout.write(
    `# concurrent: ${answers.length} requests in parallel; ${Object.entries(tally)
      .map(([k, t]) => `${k}s ${t.accepted} accepted / ${t.refused} refused`)
      .join(', ')}; stock ${[...stockNow.values()].join(' / ')}; supplier balances ${[...supplierNow.values()].join(' / ')}; registers ${[...kassaNow.values()].join(' / ')} — all as expected\n`,
  );
});
