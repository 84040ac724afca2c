/*
 * Sends the store requests that it has to refuse and checks two things: the answer is a JSON
 * refusal, and nothing was stored on the way. Most tests follow one path: make a supplier of their
 * own, note row counts, balances or stock, send a table of bad requests through `refused`, then
 * compare with what was noted. Many also send a valid request close to the limit, so that a store
 * refusing everything would fail too. The tests share the store `s` and leave their records in it,
 * so they compare with a state read earlier and not with fixed totals. A test that needs other
 * options, a moved clock, untouched seed data or a real port starts its own server and closes it
 * in a `finally`.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { first, type J, raw, startTestServer, stockBy, storeForTests, type TestServer, upload } from './helpers.js';

// Faults found by probing the demo store: each case here failed before its mend.


let s: TestServer;
// The helpers below are functions that read `s` when they are called, so they can be declared
// before the store has started.
storeForTests((started) => (s = started));

/**
 * Reads the database directly, past the HTTP layer, so a row shows up even if no answer mentions
 * it. The table name goes into the SQL text because SQL cannot bind a name as a parameter; pass
 * only literal table names.
 */
const count = (table: string): number => Number((s.store.db.prepare(`SELECT COUNT(*) AS c FROM ${table}`).get() as { c: number }).c);
const kassaBalances = async (): Promise<number[]> => ((await s.call('GET', '/kassas')).json.kassas as J[]).map((k) => k.balans);
/**
 * Names must differ between tests, as the store is shared and a name already taken is refused. The
 * assertion makes such a clash fail here and not in a later step.
 */
const newSupplier = async (ad: string): Promise<number> => {
  const res = await s.call('POST', '/vevu/suppliers', { ad });
  assert.equal(res.json.success, true, res.json.message);
  return res.json.id;
};
/**
 * `extra` is spread last, so it replaces a default of the same name: passing
 * `payment_affects_kassa: true` with `payment_kassas` turns the plain invoice into one paid from a
 * register.
 */
const invoiceBody = (supplierId: number, items: unknown[], extra: J = {}): J => ({
  tedarukcu_id: supplierId,
  anbar_id: 1,
  items,
  edvli: false,
  date: '2025-04-01',
  payment_affects_kassa: false,
  ...extra,
});
/** A refusal: a JSON answer with success false, an Azerbaijani message and a 4xx status. */
const refused = (res: { status: number; json: J }, label: string, status?: number): void => {
  // Without `status` any 4xx will do; with it the code must match exactly. A 5xx always fails,
  // which is what separates a refusal from a crash.
  assert.ok(res.status >= 400 && res.status < 500, `${label}: status ${res.status} ${JSON.stringify(res.json)}`);
  if (status !== undefined) assert.equal(res.status, status, `${label}: ${JSON.stringify(res.json)}`);
  assert.equal(res.json.success, false, label);
  assert.equal(typeof res.json.message, 'string', label);
  assert.ok(res.json.message.length > 3, label);
};

describe('the login cannot be skipped', () => {
  it('percent-encoded paths of the store need a session like the plain ones', async () => {
    // The requests below need something they could really damage: a supplier for the DELETE, and a
    // valid invoice body that would add a row and take 1 from register 1 if it got through.
    const sup = await newSupplier('Kodlanmış yol');
    const tea = await stockBy(s, 'Çay Azərçay 100 q');
    const invoicesBefore = count('invoices');
    const kassas = await kassaBalances();
    // The escapes stand for ordinary characters of the path: %75 is "u", %6B is "k", %66 is "f",
    // %2F is a slash and %31 is "1". Once decoded, each address names a route that exists under
    // its plain spelling.
    const cases: [string, string, string | undefined][] = [
      ['GET', '/api/fl%75tter/kassas', undefined],
      ['GET', '/api/flutter/%6Bassas', undefined],
      ['GET', '/api%2Fflutter%2Fkassas', undefined],
      [
        'POST',
        '/api/%66lutter/vevu/invoices',
        JSON.stringify(invoiceBody(sup, [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 1 }], { payment_affects_kassa: true, payment_kassas: [{ kassa_id: 1, amount: 1 }] })),
      ],
      ['DELETE', `/api/fl%75tter/vevu/suppliers/${sup}`, undefined],
      ['GET', '/api/flutter/vevu/invoices/%31', undefined],
    ];
    for (const [method, url, payload] of cases) {
      const res = await raw(s, method, url, { token: null, payload, headers: { 'content-type': 'application/json' } });
      // Both answers are right: 401 when the path is decoded and reaches the route's session
      // check, 404 when the spelling matches no route. A 200 or a 5xx is not.
      assert.ok(res.status === 401 || res.status === 404, `${method} ${url}: ${res.status} ${res.body.slice(0, 120)}`);
      assert.equal(res.json.success, false, url);
    }
    assert.equal(count('invoices'), invoicesBefore, 'no invoice stored without a login');
    assert.deepEqual(await kassaBalances(), kassas, 'no register debited');
    assert.ok(((await s.call('GET', '/vevu/suppliers')).json.data as J[]).some((x) => x.id === sup), 'the supplier is still there');
    // With a session, the encoded path reaches the same route.
    assert.equal((await raw(s, 'GET', '/api/fl%75tter/kassas')).status, 200);
  });

  it('answers only for the store it is: other hosts are refused, not served as the demo store', async () => {
    // The list covers a host without a store name, a bare IP address, another store's name, the
    // demo name as the front part of a longer domain, and an empty host. The last but one fails a
    // comparison that only looks at how the host begins.
    for (const host of ['evil.example', 'localhost:8787', '127.0.0.1:8787', 'other.localhost:8787', 'demo.localhost.evil.example', '']) {
      const res = await raw(s, 'GET', '/api/flutter/kassas', { headers: { host } });
      refused(res, `host "${host}"`, 404);
      assert.equal(res.json.kassas, undefined);
    }
    // Host names do not depend on letter case, so the demo store must also be found under
    // capitals.
    assert.equal((await raw(s, 'GET', '/api/flutter/kassas', { headers: { host: 'DEMO.localhost:8787' } })).status, 200);
    // The version service is not a store's: it answers on any host.
    assert.equal((await raw(s, 'GET', '/api/app/version?app=vevu', { headers: { host: 'localhost:8787' }, token: null })).status, 200);
  });

  it('a store reached through its service domain is known when the domain is set', async () => {
    // The domain is an option given at start, so the shared store cannot be used. The part in
    // front of the domain names the store: "demo" is served, "shop" is refused although its domain
    // is right.
    const t = await startTestServer({ serviceDomain: '192.168.1.5.nip.io:8787' });
    try {
      assert.equal((await raw(t, 'GET', '/api/flutter/kassas', { headers: { host: 'demo.192.168.1.5.nip.io:8787' } })).status, 200);
      refused(await raw(t, 'GET', '/api/flutter/kassas', { headers: { host: 'shop.192.168.1.5.nip.io:8787' } }), 'another store', 404);
    } finally {
      await t.close();
    }
  });
});

describe('one request cannot hold the store for long', () => {
  it('caps serial units and lines per request on every endpoint that takes lines, with a message', async () => {
    const sup = await newSupplier('Böyük sorğu');
    // Two kinds of serial products are needed: the invoice lines for `buds` name no serials, while
    // those for `phone` list one for each unit.
    const buds = await stockBy(s, 'Simsiz qulaqlıq Haylou GT1');
    const phone = await stockBy(s, 'Samsung Galaxy A15');
    const water = await stockBy(s, 'Su Sirab 0.5 l');
    const inv = await s.call('POST', '/vevu/invoices', invoiceBody(sup, [{ stock_id: water.id, miqdar: 1, maya_deyeri: 0.3 }]));
    assert.equal(inv.json.success, true, inv.json.message);
    // The same small, positive quantity on each line, so that the number of lines is what a
    // request exceeds.
    const lines = (n: number): J[] => Array.from({ length: n }, () => ({ stock_id: water.id, miqdar: 0.001, maya_deyeri: 0.3 }));
    // The two ranges used below are CAP-0 to CAP-2599 and CAP-5000 to CAP-7599. They do not
    // overlap, so a repeated serial cannot be the reason for the refusal.
    const given = (from: number, n: number): string[] => Array.from({ length: n }, (_, i) => `CAP-${from + i}`);
    // Taken after the invoice above was stored, or its own row and line would count as a change.
    const before = { invoices: count('invoices'), items: count('invoice_items'), serials: count('serials'), returns: count('returns'), stocks: count('stocks') };
    // The unit cap counts over the whole request, not per line: 3000 + 3000 = 6000, 2600 + 2600 =
    // 5200 and 60 × 100 = 6000 all pass 5000, although no single line does. The line cases use
    // 501, one more than the cap of 500.
    const cases: [string, string, string, unknown, RegExp][] = [
      ['generated serials over two lines', 'POST', '/vevu/invoices', invoiceBody(sup, [{ stock_id: buds.id, miqdar: 3000, maya_deyeri: 1 }, { stock_id: buds.id, miqdar: 3000, maya_deyeri: 1 }]), /5000/],
      ['given serials over two lines', 'POST', '/vevu/invoices', invoiceBody(sup, [{ stock_id: phone.id, miqdar: 2600, maya_deyeri: 1, serials: given(0, 2600) }, { stock_id: phone.id, miqdar: 2600, maya_deyeri: 1, serials: given(5000, 2600) }]), /5000/],
      ['generated serials added to an invoice', 'POST', `/vevu/invoices/${inv.json.id}/items`, { items: Array.from({ length: 60 }, () => ({ stock_id: buds.id, miqdar: 100, maya_deyeri: 1 })) }, /5000/],
      ['lines added to an invoice', 'POST', `/vevu/invoices/${inv.json.id}/items`, { items: lines(501) }, /500/],
      ['lines of a new invoice', 'POST', '/vevu/invoices', invoiceBody(sup, lines(501)), /500/],
      ['lines of a return', 'POST', '/vevu/returns', { tedarukcu_id: sup, anbar_id: 1, name: '', date: '2025-04-02', items: lines(501), payment_affects_kassa: false, payment_amount: 0 }, /500/],
      ['products created from a reading', 'POST', '/vevu/ai/yarat', { mehsullar: Array.from({ length: 501 }, (_, i) => ({ ai_index: i, ad: `Çox məhsul ${i}` })) }, /500/],
    ];
    for (const [label, method, path, body, limit] of cases) {
      // Real time, not the store's clock. The limit of two seconds is there to catch a store that
      // does the work first and refuses afterwards.
      const started = Date.now();
      const res = await s.call(method, path, body);
      refused(res, label, 400);
      assert.match(res.json.message, limit, label);
      assert.ok(Date.now() - started < 2000, `${label}: refused quickly`);
    }
    assert.deepEqual({ invoices: count('invoices'), items: count('invoice_items'), serials: count('serials'), returns: count('returns'), stocks: count('stocks') }, before);
    // At the cap, a request still goes through.
    const atCap = await s.call('POST', `/vevu/invoices/${inv.json.id}/items`, { items: [{ stock_id: buds.id, miqdar: 2500, maya_deyeri: 1 }, { stock_id: buds.id, miqdar: 2500, maya_deyeri: 1 }] });
    // 2500 + 2500 is exactly 5000, so the cap itself is still allowed.
    assert.equal(atCap.json.success, true, atCap.json.message);
  });
});

describe('the invoice list', () => {
  it('is computed in one query, whatever the number of invoices, and answers as before', async () => {
    const sup = await newSupplier('Siyahı sorğusu');
    const tea = await stockBy(s, 'Çay Azərçay 100 q');
    const oil = await stockBy(s, 'Marqarin Sevimli');
    // Wraps a request so that running it returns how many statements were prepared meanwhile. It
    // counts calls of `prepare`, not executions: a statement prepared once and run in a loop
    // counts as one. `n` starts at 0 for each run.
    const prepared = (fn: () => Promise<unknown>) => async (): Promise<number> => {
      const db = s.store.db;
      // Bound to `db`, because `real` is called on its own below and would otherwise lose its
      // `this`.
      const real = db.prepare.bind(db);
      let n = 0;
      db.prepare = ((sql: string) => {
        n++;
        return real(sql);
      });
      try {
        await fn();
      } finally {
        // Put back even when the request throws; otherwise later calls on the shared store would
        // go on through this counter.
        db.prepare = real;
      }
      return n;
    };
    const list = prepared(() => s.call('GET', '/vevu/invoices'));
    const account = prepared(() => s.call('GET', `/vevu/suppliers/${sup}/hesab`));
    const returns = prepared(() => s.call('GET', '/vevu/returns'));
    // Run one after the other on purpose. The counters replace the same `db.prepare`, so parallel
    // runs would count each other's statements.
    const few = [await list(), await account(), await returns()];
    // Quantity and payment change with `i`, so the entries differ and a mix-up between invoices
    // shows. For i = 3 the lines come to 4 × 2 + 2 × 1.25 = 10.5 and the payment is 3.
    for (let i = 0; i < 25; i++) {
      await s.call('POST', '/vevu/invoices', invoiceBody(sup, [{ stock_id: tea.id, miqdar: 1 + i, maya_deyeri: 2 }, { stock_id: oil.id, miqdar: 2, maya_deyeri: 1.25 }], { payment_affects_kassa: false, payment_amount: i }));
      await s.call('POST', '/vevu/returns', { tedarukcu_id: sup, anbar_id: 1, name: '', date: '2025-04-03', items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 2 }], payment_affects_kassa: false, payment_amount: 0 });
    }
    const many = [await list(), await account(), await returns()];
    assert.deepEqual(many, few, 'statements for the lists do not grow with the records');
    // The session, the newest page, the invoices entered last.
    assert.ok((many[0] ?? 99) <= 3, `invoice list: ${many[0]} statements`);

    // Every entry says what the invoice's own lines and payments say.
    const data = (await s.call('GET', '/vevu/invoices')).json.data as J[];
    for (const entry of data.filter((e) => e.tedarukcu.id === sup).slice(0, 6)) {
      const inv = (await s.call('GET', `/vevu/invoices/${entry.id}`)).json.invoice;
      // Worked out again from the invoice's own lines, then rounded to cents, because sums of
      // binary fractions can be off in the last digits.
      const total = Math.round((inv.items as J[]).reduce((t, it) => t + it.miqdar * it.maya_deyeri, 0) * 100) / 100;
      const paid = Math.round((inv.payments as J[]).reduce((t, p) => t + p.amount, 0) * 100) / 100;
      // `remaining` is rounded once more, as the difference of two cent amounts can carry such a
      // remainder again. `count` is the number of different products, so a product on two lines
      // counts once.
      assert.deepEqual(
        { total: entry.total, paid: entry.paid, remaining: entry.remaining, count: entry.input_products_count },
        { total, paid, remaining: Math.round((total - paid) * 100) / 100, count: new Set((inv.items as J[]).map((it) => it.stock_id)).size },
      );
      // Compares the whole set of keys, so an added key fails as well as a lost one.
      assert.deepEqual(Object.keys(entry).sort(), ['anbar', 'created_at', 'date', 'edvli', 'id', 'input_products_count', 'name', 'paid', 'qeyd', 'remaining', 'tedarukcu', 'total', 'user']);
    }
  });
});

describe('bad input answers 400 with a message, not 500', () => {
  it('attribute ids with leading zeros', async () => {
    const cats = (await s.call('GET', '/stocks/kateqoriyalar')).json.kateqoriyalar as J[];
    const phones = cats.find((c) => c.ad === 'Telefonlar');
    const attrs = (await s.call('GET', `/stocks/kateqoriya/${phones?.id}/atributlar`)).json.atributlar as J[];
    const memory = attrs.find((a) => a.ad === 'Yaddaş');
    const choice = first(memory?.secimler as J[]).id;
    const stocksBefore = count('stocks');
    // With an id of 7 the keys "7" and "07" are two entries of the object but one number, so a
    // plain conversion would give the same attribute twice. The other two cases send only the odd
    // spelling, with a leading zero and with a leading space.
    for (const atributlar of [{ [memory?.id]: choice, [`0${memory?.id}`]: choice }, { [`0${memory?.id}`]: choice }, { [` ${memory?.id}`]: choice }]) {
      refused(await s.call('POST', '/stocks', { ad: 'Sıfırlı atribut', kateqoriya_id: phones?.id, atributlar }), JSON.stringify(atributlar), 400);
    }
    assert.equal(count('stocks'), stocksBefore);
  });

  it('malformed multipart uploads', async () => {
    // One file part without the closing boundary line. It is whole as far as it goes, so the
    // second case below lacks nothing but the end.
    const part = (name: string) => `--xx\r\nContent-Disposition: form-data; name="image"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0abc`;
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', 'abc'],
      ['no closing boundary', 'multipart/form-data; boundary=xx', part('a.jpg')],
      ['not multipart inside', 'multipart/form-data; boundary=xx', 'hello world'],
      ['an empty body', 'multipart/form-data; boundary=xx', ''],
    ];
    for (const [label, type, payload] of cases) {
      // "latin1" turns each character into one byte. UTF-8 would write \xff as two bytes and
      // change the start of the picture.
      refused(await raw(s, 'POST', '/api/flutter/vevu/temp-images', { headers: { 'content-type': type }, payload: Buffer.from(payload, 'latin1') }), label, 400);
    }
  });
});

describe('amounts are rounded first, then checked', () => {
  it('refuses what would be stored as 0', async () => {
    const sup = await newSupplier('Yuvarlaq məbləğ');
    const tea = await stockBy(s, 'Çay Azərçay 100 q');
    // Valid as it stands. The cases either replace its quantity or keep it and spoil a payment
    // row, so each request has one thing to refuse.
    const line = { stock_id: tea.id, miqdar: 1, maya_deyeri: 1 };
    // Each amount is above 0 as sent, so a check made before rounding would let it through and a
    // row worth 0 would be stored. Money is the easy one to follow: 0.004 becomes 0.00 and is
    // refused, while 0.005 becomes 0.01.
    const cases: [string, string, string, unknown][] = [
      ['a quantity of 0.0004', 'POST', '/vevu/invoices', invoiceBody(sup, [{ ...line, miqdar: 0.0004 }])],
      ['a register row of 0.001', 'POST', '/vevu/invoices', invoiceBody(sup, [line], { payment_affects_kassa: true, payment_kassas: [{ kassa_id: 1, amount: 0.001 }] })],
      ['a payment of 0.004', 'POST', `/vevu/suppliers/${sup}/odenis`, { amount: 0.004, kassa_id: 1 }],
      ['a payment of 0.004 without a register', 'POST', `/vevu/suppliers/${sup}/odenis`, { amount: 0.004 }],
      ['a returned quantity of 0.0004', 'POST', '/vevu/returns', { tedarukcu_id: sup, anbar_id: 1, name: '', date: '2025-04-02', items: [{ ...line, miqdar: 0.0004 }], payment_affects_kassa: false, payment_amount: 0 }],
      ['a refund row of 0.004', 'POST', '/vevu/returns', { tedarukcu_id: sup, anbar_id: 1, name: '', date: '2025-04-02', items: [line], payment_affects_kassa: true, payment_kassas: [{ kassa_id: 1, amount: 0.004 }] }],
      ['a package of 0.0004', 'POST', '/stocks', { ad: 'Yuvarlaq paket', packages: [{ name: 'Kiçik', quantity: 0.0004 }] }],
    ];
    const before = { moves: count('supplier_moves'), kassa: count('kassa_moves'), items: count('invoice_items'), returns: count('returns'), stocks: count('stocks') };
    for (const [label, method, path, body] of cases) refused(await s.call(method, path, body), label, 400);
    assert.deepEqual({ moves: count('supplier_moves'), kassa: count('kassa_moves'), items: count('invoice_items'), returns: count('returns'), stocks: count('stocks') }, before);
    // 0.005 rounds to 0.01 and is taken.
    const cent = await s.call('POST', `/vevu/suppliers/${sup}/odenis`, { amount: 0.005 });
    assert.equal(cent.json.success, true, cent.json.message);
  });
});

describe('returns of products with serial numbers', () => {
  /** Serial numbers still in the store (not sold, not returned) per product, as the invoices show them. */
  const unsoldSerials = async (): Promise<Map<number, string[]>> => {
    // Reads the list, then every invoice on it, and gathers the serials with `satilib` false under
    // their product. Returned units drop out too, since they also carry `satilib` true. A product
    // with none left has no entry at all, and invoices beyond the list's page are not seen, which
    // is enough for a store this small.
    const out = new Map<number, string[]>();
    for (const entry of (await s.call('GET', '/vevu/invoices')).json.data as J[]) {
      for (const it of (await s.call('GET', `/vevu/invoices/${entry.id}`)).json.invoice.items as J[]) {
        for (const sn of (it.serials ?? []) as J[]) if (!sn.satilib) out.set(it.stock_id, [...(out.get(it.stock_id) ?? []), sn.sn]);
      }
    }
    return out;
  };

  it('the seed holds as many of each serial product in stock as it has unsold serial numbers', async () => {
    // The shared store has had serial products bought into it by the tests above, so the seed can
    // only be judged on a new one.
    const fresh = await startTestServer();
    try {
      const serialStocks = ((await fresh.call('GET', '/stocks?manage=1&offset=0&q=')).json.total as number) > 0;
      assert.ok(serialStocks);
      const byStock = new Map<number, number>();
      for (const entry of (await fresh.call('GET', '/vevu/invoices')).json.data as J[]) {
        for (const it of (await fresh.call('GET', `/vevu/invoices/${entry.id}`)).json.invoice.items as J[]) {
          const left = ((it.serials ?? []) as J[]).filter((sn) => !sn.satilib).length;
          // The entry is made even when `left` is 0. A product whose serials are all sold is then
          // still compared, and must have a stock of 0.
          if ((it.serials ?? []).length) byStock.set(it.stock_id, (byStock.get(it.stock_id) ?? 0) + left);
        }
      }
      // Guards the loop below, which would pass without checking anything if no serials were
      // found.
      assert.ok(byStock.size >= 4);
      for (const [id, left] of byStock) {
        const st = (await fresh.call('GET', `/stocks/${id}`)).json;
        assert.equal(st.miqdar, left, `${st.ad}: ${st.miqdar} in stock, ${left} unsold serial numbers`);
      }
    } finally {
      await fresh.close();
    }
  });

  it('takes back whole units only, and the serial numbers that go back leave the store', async () => {
    const sup = await newSupplier('Telefon iadəsi');
    const phone = await stockBy(s, 'Xiaomi Redmi Note 13');
    // The three named units give the test serials of its own to return, whatever else of this
    // phone the store holds.
    const bought = await s.call('POST', '/vevu/invoices', invoiceBody(sup, [{ stock_id: phone.id, miqdar: 3, maya_deyeri: 300, serials: ['RET-SN-1', 'RET-SN-2', 'RET-SN-3'] }]));
    assert.equal(bought.json.success, true, bought.json.message);
    const ret = (items: J[]) => s.call('POST', '/vevu/returns', { tedarukcu_id: sup, anbar_id: 1, name: '', date: '2025-04-05', items, payment_affects_kassa: false, payment_amount: 0 });
    const stockNow = async (): Promise<number> => (await s.call('GET', `/stocks/${phone.id}`)).json.miqdar;
    // Read after the purchase, so the three units are already in it and the end value can be given
    // as `start - 3`.
    const start = await stockNow();

    // Each line breaks one rule. The last one names RET-SN-1, which is in the store but belongs to
    // the other phone, so looking a serial up without its product would accept it.
    const wrong: [string, J][] = [
      ['half a phone', { stock_id: phone.id, miqdar: 0.5, maya_deyeri: 300 }],
      ['an unknown serial number', { stock_id: phone.id, miqdar: 1, maya_deyeri: 300, serials: ['NO-SUCH-SN'] }],
      ['fewer serial numbers than units', { stock_id: phone.id, miqdar: 2, maya_deyeri: 300, serials: ['RET-SN-1'] }],
      ['one serial number twice', { stock_id: phone.id, miqdar: 2, maya_deyeri: 300, serials: ['RET-SN-1', 'RET-SN-1'] }],
      ['a serial number of another product', { stock_id: (await stockBy(s, 'Samsung Galaxy A15')).id, miqdar: 1, maya_deyeri: 300, serials: ['RET-SN-1'] }],
    ];
    for (const [label, line] of wrong) refused(await ret([line]), label);
    assert.equal(await stockNow(), start);

    // Named serial numbers go back.
    const named = await ret([{ stock_id: phone.id, miqdar: 1, maya_deyeri: 300, serials: ['RET-SN-2'] }]);
    assert.equal(named.json.success, true, named.json.message);
    let left = await unsoldSerials();
    assert.ok(!left.get(phone.id)?.includes('RET-SN-2'));
    // The rule behind this test: a serial product has as many units in stock as it has unsold
    // serials. It is checked after each successful return, as stock and serials have to change
    // together.
    assert.equal(left.get(phone.id)?.length, await stockNow());
    refused(await ret([{ stock_id: phone.id, miqdar: 1, maya_deyeri: 300, serials: ['RET-SN-2'] }]), 'a serial number returned already');

    // The app names none: the server picks unsold ones and marks them returned.
    const picked = await ret([{ stock_id: phone.id, miqdar: 2, maya_deyeri: 300 }]);
    assert.equal(picked.json.success, true, picked.json.message);
    left = await unsoldSerials();
    // `?? 0` is needed because the map has no entry for a product without unsold serials.
    assert.equal(left.get(phone.id)?.length ?? 0, await stockNow());
    // One named unit and two picked ones: 1 + 2 = 3.
    assert.equal(await stockNow(), start - 3);
    const detail = (await s.call('GET', `/vevu/returns/${picked.json.id}`)).json.invoice;
    assert.equal(first<J>(detail.items).serials.length, 2);
    const line = first<J>((await s.call('GET', `/vevu/invoices/${bought.json.id}`)).json.invoice.items);
    // Holds only if the two units picked by the server were RET-SN-1 and RET-SN-3, the ones left
    // from this supplier's purchase, and not other units of the same phone.
    assert.ok((line.serials as J[]).every((sn) => sn.satilib === true && sn.qaytarilib === true), 'all three went back');
    refused(await s.call('PUT', `/vevu/serials/${first<J>(line.serials).id}`, { serial_number: 'RET-SN-NEW' }), 'a returned serial number is not corrected');
  });
});

describe('smaller faults', () => {
  it('barcodes with spaces or control characters are refused by the AI product creation as by the stock form', async () => {
    // A space, a bell character, a tab and a leading NUL. In the name and the label they go
    // through `JSON.stringify`, which writes the control characters as visible escapes, so the
    // barcode alone carries them raw.
    for (const barkod of ['12 34', '1234\u0007', '12\t34', '\u00001234']) {
      refused(await s.call('POST', '/vevu/ai/yarat', { mehsullar: [{ ai_index: 0, ad: `Kod ${JSON.stringify(barkod)}`, barkod }] }), `AI ${JSON.stringify(barkod)}`, 400);
      refused(await s.call('POST', '/stocks', { ad: `Kod ${JSON.stringify(barkod)}`, mehsulun_kodu: barkod }), `stock form ${JSON.stringify(barkod)}`, 400);
    }
  });

  it('the only line of an invoice is not deleted', async () => {
    const sup = await newSupplier('Tək sətir');
    const tea = await stockBy(s, 'Çay Azərçay 100 q');
    const inv = await s.call('POST', '/vevu/invoices', invoiceBody(sup, [{ stock_id: tea.id, miqdar: 2, maya_deyeri: 2 }]));
    const item = first<J>((await s.call('GET', `/vevu/invoices/${inv.json.id}`)).json.invoice.items);
    // The invoice was made with a single line, so this would leave it empty. The 409 says that the
    // request is well formed but does not fit the state of the invoice.
    const res = await s.call('DELETE', `/vevu/invoices/${inv.json.id}/items/${item.id}`);
    refused(res, 'the only line', 409);
    assert.match(res.json.message, /ən azı 1/i);
    assert.equal((await s.call('GET', `/vevu/invoices/${inv.json.id}`)).json.invoice.items.length, 1);
  });

  it('router errors answer in Azerbaijani JSON in the app shape, without the path', async () => {
    // The first two cannot be percent-decoded: one breaks off inside a character, the other has no
    // hex digits. The last two decode well but are far too long, with a 120-digit id and a
    // 150-character barcode.
    for (const url of ['/api/flutter/vevu/invoices/%E0%A4%A', '/api/flutter/vevu/invoices/%zz', `/api/flutter/vevu/invoices/${'7'.repeat(120)}`, `/api/flutter/stocks/barcode/${'x'.repeat(150)}`]) {
      const res = await raw(s, 'GET', url);
      refused(res, url);
      // The two keys must be the only ones, so a router's own fields, such as an error name or a
      // status code, fail here.
      assert.deepEqual(Object.keys(res.json).sort(), ['message', 'success'], url);
      assert.ok(!res.body.includes('/api/flutter'), `${url}: the path is not echoed`);
      assert.ok(!/Bad Request|not a valid/i.test(res.body), `${url}: ${res.body}`);
    }
  });

  it('API-like paths in another spelling answer a JSON 404, not the web page', async () => {
    // Capitals, and slashes doubled at the start or inside the path. The content type is checked
    // because a fallback to the web page would answer HTML to a client that expects JSON.
    for (const url of ['/API/flutter/kassas', '//api/flutter/kassas', '/api//flutter/kassas', '/Api/Flutter/vevu/invoices']) {
      const res = await raw(s, 'GET', url);
      assert.equal(res.status, 404, url);
      assert.match(String(res.headers['content-type']), /application\/json/, url);
      assert.equal(res.json.success, false, url);
    }
  });

  it('every refusal over the wire is JSON: a preflight without its headers, dot segments, backslashes, doubled slashes', async () => {
    const t = await startTestServer();
    try {
      // Port 0 lets the system choose a free port, which is then read back from the server's
      // address.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = t.app.server.address() as AddressInfo;
      // Uses `request` from node:http, which sends the path as written. A client that parses the
      // address as a URL first would resolve "..", turn backslashes into slashes and never send
      // these cases.
      const send = (method: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; type: string; body: string }> =>
        new Promise((resolve, reject) => {
          const req = request({ host: '127.0.0.1', port, method, path, headers: { host: 'demo.localhost', ...headers } }, (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
          });
          req.on('error', reject);
          req.end();
        });
      // A preflight needs both `origin` and `access-control-request-method`. The OPTIONS cases
      // leave out one or both and must be refused, while the request after the loop has both and
      // gets 204.
      const cases: [string, string, Record<string, string>?][] = [
        ['OPTIONS', '/api/flutter/stocks'],
        ['OPTIONS', '/api/flutter/stocks', { 'access-control-request-method': 'GET' }],
        ['OPTIONS', '/api/flutter/stocks', { origin: 'http://demo.localhost:8787' }],
        ['OPTIONS', '/'],
        ['GET', '/media/../api/flutter/stocks'],
        ['GET', '/media/%2e%2e/api/flutter/kassas'],
        ['GET', '/api\\flutter\\stocks'],
        ['GET', '/media//temp/x.jpg'],
        ['GET', '/media/temp/../../x'],
        ['GET', '/media/temp/x/y.jpg'],
      ];
      for (const [method, path, headers] of cases) {
        const res = await send(method, path, headers);
        const label = `${method} ${path} ${JSON.stringify(headers ?? {})}: ${res.status} ${res.body.slice(0, 80)}`;
        assert.ok(res.status >= 400 && res.status < 500, label);
        assert.match(res.type, /application\/json/, label);
        // Parsing is part of the check: a body that is not JSON throws and fails the test.
        const json = JSON.parse(res.body) as J;
        assert.deepEqual(Object.keys(json).sort(), ['message', 'success'], label);
        assert.equal(json.success, false, label);
      }
      // A browser's own preflight is still answered.
      const preflight = await send('OPTIONS', '/api/flutter/stocks', { origin: 'http://demo.localhost:8787', 'access-control-request-method': 'GET' });
      assert.equal(preflight.status, 204);
    } finally {
      await t.close();
    }
  });

  it('uploads: one picture per request, pictures only, served with nosniff, temporary ones cleaned up', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
    const boundary = 'twoFiles';
    // Joined as buffers, because the picture's bytes are not valid UTF-8 and would be altered
    // inside a string.
    const filePart = (name: string) => Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`), jpeg, Buffer.from('\r\n')]);
    const two = Buffer.concat([filePart('a.jpg'), filePart('b.jpg'), Buffer.from(`--${boundary}--\r\n`)]);
    const tempBefore = count('temp_images');
    const twoRes = await raw(s, 'POST', '/api/flutter/vevu/temp-images', { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: two });
    refused(twoRes, 'two files', 400);
    assert.equal(count('temp_images'), tempBefore);

    // The names end like pictures but the contents do not match: HTML, the start of a PDF, and a
    // file of two bytes. The decision must come from the bytes, not from the file name.
    for (const [name, bytes] of [['qaime.jpg', Buffer.from('<html><script>alert(1)</script></html>')], ['qaime.png', Buffer.from('%PDF-1.4 not a picture')], ['x.jpg', Buffer.from([0xff, 0xd8])]] as const) {
      refused(await upload(s, '/vevu/temp-images', name, bytes), name, 400);
    }
    assert.equal(count('temp_images'), tempBefore);

    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    const ok = await upload(s, '/vevu/temp-images', 'sekil.png', png);
    assert.equal(ok.json.success, true, ok.json.message);
    // Only the path of the returned address is used, and no token is sent: pictures are served
    // without a session. The type must follow the PNG content, and `nosniff` tells browsers not to
    // guess another one.
    const served = await raw(s, 'GET', new URL(ok.json.url).pathname, { token: null });
    assert.equal(served.status, 200);
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.equal(served.headers['content-type'], 'image/png');

    // A day later the unused temporary picture is gone, its file too.
    const t = await startTestServer({ sessionTtlSeconds: 7 * 86400 });
    // Its own server, because the clock is moved. The session lasts 7 days here so that it
    // outlives the jump of 25 hours; with a shorter one the later calls could be refused for the
    // login and not for the picture.
    try {
      const old = await upload(t, '/vevu/temp-images', 'kohne.png', png);
      const file = join(t.store.opts.dataDir, old.json.path);
      // Shows that the file was on disk to begin with, or its absence later would prove nothing.
      assert.ok(existsSync(file));
      t.clock.now = new Date(t.clock.now.getTime() + 25 * 3600_000);
      // A second upload after the jump comes before the look at the old file. It also shows that
      // the clean-up spares the new picture, which can still be analysed at the end.
      const later = await upload(t, '/vevu/temp-images', 'sonra.jpg', jpeg);
      assert.equal(later.json.success, true, later.json.message);
      assert.ok(!existsSync(file), 'the old temporary file is removed');
      refused(await t.call('POST', '/vevu/ai/analyze', { path: old.json.path }), 'an expired temporary picture');
      assert.equal((await t.call('POST', '/vevu/ai/analyze', { path: later.json.path })).json.success, true);
    } finally {
      await t.close();
    }
  });
});
