/*
 * Fills each cap through the API up to its exact limit, asks for more, and checks both the refusal
 * and that the stored data did not change. Most tests share one server and one operator, so what
 * an earlier test uploads or creates counts towards the quotas of a later one. Tests that need
 * other settings or a second operator start a server of their own and close it in a finally block.
 * Quotas per operator are tried across several logins, since a new token must not bring a new
 * allowance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { first, type J, PIN, startTestServer, STORE_HOST, stockBy, storeForTests, type TestServer, upload } from './helpers.js';

// What one logged-in client can make the store hold grows only so far: lines and serial units per
// invoice, packages and pictures per stock, temporary pictures and products made from readings per
// operator, however many sessions it logs in. Each cap is refused with a message, and what was refused
// is not written.

let s: TestServer;
// The byte quota is 65536, small enough for one 40 KiB picture but not for two.
storeForTests((started) => (s = started), { tempBytesPerOperator: 64 * 1024 });

/**
 * Each line is one piece at a price of 1, so an invoice's total equals its number of lines.
 */
const lines = (stockId: number, n: number): J[] => Array.from({ length: n }, () => ({ stock_id: stockId, miqdar: 1, maya_deyeri: 1 }));

/** A session of its own: the per-session quotas count by it. */
async function login(): Promise<string> {
  return String((await s.call('POST', '/login', { pin: PIN, role: 'vevu_operatoru' }, null)).json.token);
}

describe('an invoice', () => {
  it('has at most 1000 lines however many requests add them', async () => {
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    const made = await s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: lines(tea.id, 500), payment_affects_kassa: false });
    assert.equal(made.json.success, true, made.json.message);
    assert.equal((await s.call('POST', `/vevu/invoices/${made.json.id}/items`, { items: lines(tea.id, 499) })).json.success, true);
    // The invoice holds 500 + 499 = 999 lines, so two more would make 1001. The single line
    // accepted next shows that the refused request did not leave one of its two behind.
    const over = await s.call('POST', `/vevu/invoices/${made.json.id}/items`, { items: lines(tea.id, 2) });
    assert.equal(over.status, 400);
    assert.match(over.json.message, /ən çox 1000 sətir/);
    assert.equal((await s.call('POST', `/vevu/invoices/${made.json.id}/items`, { items: lines(tea.id, 1) })).json.success, true);
    const detail = (await s.call('GET', `/vevu/invoices/${made.json.id}`)).json.invoice;
    assert.equal(detail.items.length, 1000);
    assert.equal(detail.total, 1000);
  });

  it('has at most 10000 units with serial numbers however many requests add them', async () => {
    const phone = await stockBy(s, 'Xiaomi Redmi Note 13');
    // One line carries many units, so this reaches the cap on serials with three lines, far from
    // the cap on lines. The starting number keeps the ranges apart: 0 to 4999, 5000 to 9999, then
    // 10000, so no serial repeats.
    const serialLine = (from: number, n: number): J => ({ stock_id: phone.id, miqdar: n, maya_deyeri: 1, serials: Array.from({ length: n }, (_, i) => `CAP-${from + i}`) });
    const made = await s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [serialLine(0, 5000)], payment_affects_kassa: false });
    assert.equal(made.json.success, true, made.json.message);
    assert.equal((await s.call('POST', `/vevu/invoices/${made.json.id}/items`, { items: [serialLine(5000, 5000)] })).json.success, true);
    // The two requests before fill the cap exactly, 5000 + 5000, and this is unit 10001.
    const over = await s.call('POST', `/vevu/invoices/${made.json.id}/items`, { items: [serialLine(10000, 1)] });
    assert.equal(over.status, 400);
    assert.match(over.json.message, /ən çox 10000 seriya nömrəli/);
  });
});

describe('a stock', () => {
  it('has at most 50 packages', async () => {
    // Every package gets its own name and quantity, so duplicates cannot be the reason for a
    // refusal.
    const pk = (n: number): J[] => Array.from({ length: n }, (_, i) => ({ name: `Qutu ${i}`, quantity: i + 2 }));
    const over = await s.call('POST', '/stocks', { ad: 'Paket həddi', packages: pk(51) });
    assert.equal(over.status, 400);
    assert.match(over.json.message, /ən çox 50 paket/);
    const ok = await s.call('POST', '/stocks', { ad: 'Paket həddi', packages: pk(50) });
    assert.equal(ok.json.success, true, ok.json.message);
    // An update is held to the same cap as a create. The count read afterwards is still 50, so the
    // refused list did not replace the stored one.
    assert.equal((await s.call('PUT', `/stocks/${ok.json.id}`, { ad: 'Paket həddi', packages: pk(30000) })).status, 400);
    assert.equal((await s.call('GET', `/stocks/${ok.json.id}`)).json.packages.length, 50);
  });

  it('has at most 10 pictures, counting those it keeps', async () => {
    const token = await login();
    // A copy of the server object with another token: uploads through it belong to this login,
    // while s keeps its own token.
    const own = { ...s, token };
    // The uploads run in parallel, but Promise.all returns the paths in the order of the file
    // names.
    const pictures = async (n: number): Promise<string[]> => Promise.all(Array.from({ length: n }, async (_, i) => String((await upload(own, '/stocks/temp-images', `p${i}.jpg`)).json.path)));
    const made = await s.call('POST', '/stocks', { ad: 'Şəkil həddi', temp_image_paths: await pictures(10) }, token);
    assert.equal(made.json.success, true, made.json.message);
    const more = await pictures(1);
    // Ten kept pictures and one new one make 11. The refusal does not use up the temporary
    // picture: the same path is sent again below, together with a deletion, and then 10 - 1 + 1 =
    // 10 fits.
    const over = await s.call('PUT', `/stocks/${made.json.id}`, { ad: 'Şəkil həddi', temp_image_paths: more }, token);
    assert.equal(over.status, 400);
    assert.match(over.json.message, /ən çox 10 şəkli/);
    const images = (await s.call('GET', `/stocks/${made.json.id}`)).json.images as J[];
    assert.equal(images.length, 10);
    // One out, one in.
    const swapped = await s.call('PUT', `/stocks/${made.json.id}`, { ad: 'Şəkil həddi', temp_image_paths: more, deleted_image_ids: [first(images).id] }, token);
    assert.equal(swapped.json.success, true, swapped.json.message);
  });
});

describe('an operator, however many sessions it logs in', () => {
  it('holds at most 30 temporary pictures until it attaches some, and at most its quota of bytes', async () => {
    const token = await login();
    const own = { ...s, token };
    const paths: string[] = [];
    // One upload after another, so each is counted before the next is tried and the 31st is the
    // first to be refused.
    for (let i = 0; i < 30; i++) {
      const res = await upload(own, '/vevu/temp-images', `q${i}.jpg`);
      assert.equal(res.json.success, true, res.json.message);
      paths.push(String(res.json.path));
    }
    const over = await upload(own, '/vevu/temp-images', 'q30.jpg');
    assert.equal(over.status, 429);
    assert.match(over.json.message, /ən çox 30 şəkil/);
    // Another session of the same operator shares the quota; attaching pictures frees it.
    assert.equal((await upload({ ...s, token: await login() }, '/vevu/temp-images', 'other.jpg')).status, 429);
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    // Attaching three of the 30 pictures leaves 27 held, which makes room for the next upload.
    const invoice = await s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: lines(tea.id, 1), payment_affects_kassa: false, temp_image_paths: paths.slice(0, 3) }, token);
    assert.equal(invoice.json.success, true, invoice.json.message);
    assert.equal((await upload(own, '/vevu/temp-images', 'q31.jpg')).json.success, true);
    // Ten more are attached, as many as one stock may have. The operator now holds 30 - 3 + 1 - 10
    // = 18 pictures, so the number of pictures cannot be what refuses the large uploads below.
    const rest = await s.call('POST', '/stocks', { ad: 'Kvota şəkilləri', temp_image_paths: paths.slice(3, 13) }, token);
    assert.equal(rest.json.success, true, rest.json.message);

    const big = { ...s, token: await login() };
    // The header is followed by zero filler, so the size is exact: 40 gives 4 + 40 × 1024 = 40964
    // bytes.
    const jpeg = (kb: number): Buffer => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(kb * 1024)]);
    assert.equal((await upload(big, '/vevu/temp-images', 'big1.jpg', jpeg(40))).json.success, true);
    // Two such pictures come to 81928 bytes, above the quota of 65536, while the count is still
    // below 30.
    const tooBig = await upload(big, '/vevu/temp-images', 'big2.jpg', jpeg(40));
    assert.equal(tooBig.status, 429);
  });

  it('50 logins of one operator hold no more than one session may: live sessions, pictures, products from readings', async () => {
    // Three live sessions are allowed here, and the byte quota is raised to 1 MiB so that the
    // small pictures below meet the cap on their number first.
    const t = await startTestServer({ sessionsPerOperator: 3, tempBytesPerOperator: 1024 * 1024 });
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 50; i++) {
        const res = await t.call('POST', '/login', { pin: PIN, role: 'vevu_operatoru' }, null);
        assert.equal(res.status, 200, res.json.message);
        tokens.push(String(res.json.token));
      }
      // A new login ends the oldest sessions past the bound: only the newest three are live.
      const live = [];
      // Asked in the order of login, so the statuses line up with the age of the sessions: the
      // first 47 have ended and the last three still answer.
      for (const token of tokens) live.push((await t.call('GET', '/kassas', undefined, token)).status);
      assert.deepEqual(live, [...Array(47).fill(401), 200, 200, 200]);
      // The sessions table keeps the live ones only (ended ones that count towards nothing are removed).
      assert.ok(Number((t.store.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as J).n) <= 5);

      // Pictures: 30 in all, whichever sessions upload them.
      const sessions = tokens.slice(-3).map((token) => ({ ...t, token }));
      let held = 0;
      // The 40 uploads take turns over the three sessions, so none tries more than 14. Stopping at
      // 30 therefore shows one quota shared by all of them.
      for (let i = 0; i < 40; i++) if ((await upload(sessions[i % 3] as TestServer, '/vevu/temp-images', `p${i}.jpg`)).json.success === true) held++;
      assert.equal(held, 30);
      // Products from readings: 1000 in all, also across new logins.
      const products = (from: number, n: number): J[] => Array.from({ length: n }, (_, i) => ({ ai_index: i, ad: `Operator həddi ${from + i}`, barkod: '', maya: 1 }));
      let made = 0;
      // A request is taken whole or not at all: two rounds make 800, the third would reach 1200
      // and is refused, and so is the fourth. The result is thus 800 and not 1000.
      for (let round = 0; round < 4; round++) {
        const token = String((await t.call('POST', '/login', { pin: PIN, role: 'vevu_operatoru' }, null)).json.token);
        const res = await t.call('POST', '/vevu/ai/yarat', { mehsullar: products(round * 400, 400) }, token);
        if (res.json.success === true) made += 400;
        else assert.match(res.json.message, /ən çox 1000 məhsul/);
      }
      assert.equal(made, 800);
    } finally {
      // Runs when an assertion fails too, so the extra server is not left running.
      await t.close();
    }
  });

  it('logs in at most so often from one address, and at most so often as one operator from any address', async () => {
    const t = await startTestServer({ loginsPerMinute: 3 });
    try {
      // Injected straight into the app, which lets the test choose the address that the request
      // seems to come from.
      const loginFrom = (remoteAddress: string) =>
        t.app.inject({ method: 'POST', url: '/api/flutter/login', remoteAddress, headers: { host: 'demo.localhost', 'content-type': 'application/json' }, payload: JSON.stringify({ pin: PIN, role: 'vevu_operatoru' }) });
      // The test store's own login was the first from its address.
      for (let i = 0; i < 2; i++) assert.equal((await loginFrom('127.0.0.1')).statusCode, 200);
      const blocked = await loginFrom('127.0.0.1');
      assert.equal(blocked.statusCode, 429);
      assert.match(blocked.json().message, /Çox sayda giriş/);
      // A missing header becomes NaN, and NaN >= 1 is false, so this also proves that the header
      // was sent.
      assert.ok(Number(blocked.headers['retry-after']) >= 1);
      // Another address is refused too: the operator has logged in three times this minute.
      assert.equal((await loginFrom('10.1.2.3')).statusCode, 429);
    } finally {
      await t.close();
    }
  });

  it('makes at most 1000 products from readings, and an empty request makes nothing', async () => {
    const token = await login();
    const products = (from: number, n: number): J[] => Array.from({ length: n }, (_, i) => ({ ai_index: i, ad: `AI həddi ${from + i}`, barkod: '', maya: 1 }));
    assert.equal((await s.call('POST', '/vevu/ai/yarat', { mehsullar: products(0, 500) }, token)).json.success, true);
    assert.equal((await s.call('POST', '/vevu/ai/yarat', { mehsullar: products(500, 500) }, token)).json.success, true);
    // Two requests of 500 filled the quota exactly, so even a single product more is refused.
    const over = await s.call('POST', '/vevu/ai/yarat', { mehsullar: products(1000, 1) }, token);
    assert.equal(over.status, 429);
    assert.match(over.json.message, /ən çox 1000 məhsul/);
    // Looks for the refused product by its name, which ends in 1000, and finds that it was not
    // stored.
    assert.equal((await s.call('GET', `/stocks?offset=0&q=${encodeURIComponent('AI həddi 1000')}`)).json.total, 0);
    // A new session does not start a new quota; a session's lifetime later the operator may go on.
    assert.equal((await s.call('POST', '/vevu/ai/yarat', { mehsullar: products(1000, 1) }, await login())).status, 429);
    const started = s.clock.now;
    // Moves the server's clock one second past an hour. The login below happens after the move, so
    // its session starts at the new time.
    s.clock.now = new Date(started.getTime() + 3601_000);
    try {
      assert.equal((await s.call('POST', '/vevu/ai/yarat', { mehsullar: products(1000, 1) }, await login())).json.success, true);
    } finally {
      // The clock goes back even on failure, because later tests use the same server.
      s.clock.now = started;
    }
    // The requests below pass no token and rely on the shared one, so it is replaced by a login
    // made under the restored clock.
    s.token = await login();

    // No body, null, an empty object and an empty list are all refused alike, and a supplier name
    // made only of spaces counts as none.
    for (const body of [undefined, null, {}, { mehsullar: [] }, { mehsullar: [], tedarukci_ad: '  ' }]) {
      const res = await s.call('POST', '/vevu/ai/yarat', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.json.success, false);
      assert.match(res.json.message, /göndərilməyib/);
    }
  });
});

describe('a temporary picture', () => {
  it('is used only by the operator that uploaded it, in any of its sessions: another operator attaching it, reading it by the AI or another host serving it finds it not there', async () => {
    const OTHER_PIN = '654321';
    // The PIN decides which operator a login belongs to, so the two PINs must differ.
    const t = await startTestServer({ operators: [{ name: 'Test Operator', pin: PIN }, { name: 'Second Operator', pin: OTHER_PIN }] });
    try {
      const loginAs = async (pin: string) => String((await t.call('POST', '/login', { pin, role: 'vevu_operatoru' }, null)).json.token);
      const other = await loginAs(OTHER_PIN);
      const tea = await stockBy(t, 'Çay Beta Qara 500 q');
      const path = String((await upload(t, '/vevu/temp-images', 'faktura.jpg')).json.path);
      // The owner later sends the same invoice and the same AI reading and both are accepted, so
      // in those two cases the refusal here depends on who asks and not on the body.
      const attempts: [label: string, method: string, url: string, body: J][] = [
        ['an invoice', 'POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: lines(tea.id, 1), payment_affects_kassa: false, temp_image_paths: [path] }],
        ['a new stock', 'POST', '/stocks', { ad: 'Başqasının şəkli', temp_image_paths: [path] }],
        ['a stock', 'PUT', `/stocks/${tea.id}`, { ad: tea.ad, satis_qiymeti: tea.satis_qiymeti, temp_image_paths: [path] }],
        ['the AI reading', 'POST', '/vevu/ai/analyze', { path }],
      ];
      for (const [label, method, url, body] of attempts) {
        const res = await t.call(method, url, body, other);
        assert.equal(res.status, 400, label);
        // All four routes give the same message as for a picture that does not exist.
        assert.equal(res.json.message, 'Şəkil tapılmadı, yenidən yükləyin', label);
      }
      // Neither refusal left a trace: the new stock was not created, and the existing one still
      // has no pictures.
      assert.equal((await t.call('GET', `/stocks?offset=0&q=${encodeURIComponent('Başqasının şəkli')}`)).json.total, 0);
      assert.equal(((await t.call('GET', `/stocks/${tea.id}`)).json.images as J[]).length, 0);
      // The picture is served only on the store's own host.
      for (const [host, status] of [[STORE_HOST, 200], ['demo.localhost', 200], ['evil.example', 404], ['other.localhost:8787', 404], ['localhost:8787', 404]] as const) {
        // Only the host header changes between these requests, and the path stays the same. A
        // refused host still gets a JSON answer with success set to false.
        const res = await t.app.inject({ method: 'GET', url: `/media/${path}`, headers: { host } });
        assert.equal(res.statusCode, status, host);
        if (status === 404) assert.equal(res.json().success, false, host);
      }
      // The operator that uploaded it uses it, also after logging in again (a draft kept on the phone).
      const again = await loginAs(PIN);
      // Reading a picture does not use it up: the invoice below attaches the same path afterwards.
      assert.equal((await t.call('POST', '/vevu/ai/analyze', { path }, again)).json.success, true);
      const made = await t.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: lines(tea.id, 1), payment_affects_kassa: false, temp_image_paths: [path] }, again);
      assert.equal(made.json.success, true, made.json.message);
    } finally {
      await t.close();
    }
  });
});
