import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { first, type J, PIN, stockBy, storeForTests, type TestServer, upload } from './helpers.js';

// What one logged-in client can make the store hold grows only so far: lines and serial units per
// invoice, packages and pictures per stock, temporary pictures and products made from readings per
// session. Each cap is refused with a message, and what was refused is not written.

let s: TestServer;
storeForTests((started) => (s = started), { tempBytesPerSession: 64 * 1024 });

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
    const serialLine = (from: number, n: number): J => ({ stock_id: phone.id, miqdar: n, maya_deyeri: 1, serials: Array.from({ length: n }, (_, i) => `CAP-${from + i}`) });
    const made = await s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [serialLine(0, 5000)], payment_affects_kassa: false });
    assert.equal(made.json.success, true, made.json.message);
    assert.equal((await s.call('POST', `/vevu/invoices/${made.json.id}/items`, { items: [serialLine(5000, 5000)] })).json.success, true);
    const over = await s.call('POST', `/vevu/invoices/${made.json.id}/items`, { items: [serialLine(10000, 1)] });
    assert.equal(over.status, 400);
    assert.match(over.json.message, /ən çox 10000 seriya nömrəli/);
  });
});

describe('a stock', () => {
  it('has at most 50 packages', async () => {
    const pk = (n: number): J[] => Array.from({ length: n }, (_, i) => ({ name: `Qutu ${i}`, quantity: i + 2 }));
    const over = await s.call('POST', '/stocks', { ad: 'Paket həddi', packages: pk(51) });
    assert.equal(over.status, 400);
    assert.match(over.json.message, /ən çox 50 paket/);
    const ok = await s.call('POST', '/stocks', { ad: 'Paket həddi', packages: pk(50) });
    assert.equal(ok.json.success, true, ok.json.message);
    assert.equal((await s.call('PUT', `/stocks/${ok.json.id}`, { ad: 'Paket həddi', packages: pk(30000) })).status, 400);
    assert.equal((await s.call('GET', `/stocks/${ok.json.id}`)).json.packages.length, 50);
  });

  it('has at most 10 pictures, counting those it keeps', async () => {
    const token = await login();
    const own = { ...s, token } as TestServer;
    const pictures = async (n: number): Promise<string[]> => Promise.all(Array.from({ length: n }, async (_, i) => String((await upload(own, '/stocks/temp-images', `p${i}.jpg`)).json.path)));
    const made = await s.call('POST', '/stocks', { ad: 'Şəkil həddi', temp_image_paths: await pictures(10) }, token);
    assert.equal(made.json.success, true, made.json.message);
    const more = await pictures(1);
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

describe('a session', () => {
  it('holds at most 30 temporary pictures until it attaches some, and at most its quota of bytes', async () => {
    const token = await login();
    const own = { ...s, token } as TestServer;
    const paths: string[] = [];
    for (let i = 0; i < 30; i++) {
      const res = await upload(own, '/vevu/temp-images', `q${i}.jpg`);
      assert.equal(res.json.success, true, res.json.message);
      paths.push(String(res.json.path));
    }
    const over = await upload(own, '/vevu/temp-images', 'q30.jpg');
    assert.equal(over.status, 429);
    assert.match(over.json.message, /ən çox 30 şəkil/);
    // Another session has its own quota; attaching pictures frees this one's.
    assert.equal((await upload(s, '/vevu/temp-images', 'other.jpg')).json.success, true);
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    const invoice = await s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: lines(tea.id, 1), payment_affects_kassa: false, temp_image_paths: paths.slice(0, 3) }, token);
    assert.equal(invoice.json.success, true, invoice.json.message);
    assert.equal((await upload(own, '/vevu/temp-images', 'q31.jpg')).json.success, true);

    const big = await login();
    const jpeg = (kb: number): Buffer => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(kb * 1024)]);
    assert.equal((await upload({ ...s, token: big } as TestServer, '/vevu/temp-images', 'big1.jpg', jpeg(40))).json.success, true);
    const tooBig = await upload({ ...s, token: big } as TestServer, '/vevu/temp-images', 'big2.jpg', jpeg(40));
    assert.equal(tooBig.status, 429);
  });

  it('makes at most 1000 products from readings, and an empty request makes nothing', async () => {
    const token = await login();
    const products = (from: number, n: number): J[] => Array.from({ length: n }, (_, i) => ({ ai_index: i, ad: `AI həddi ${from + i}`, barkod: '', maya: 1 }));
    assert.equal((await s.call('POST', '/vevu/ai/yarat', { mehsullar: products(0, 500) }, token)).json.success, true);
    assert.equal((await s.call('POST', '/vevu/ai/yarat', { mehsullar: products(500, 500) }, token)).json.success, true);
    const over = await s.call('POST', '/vevu/ai/yarat', { mehsullar: products(1000, 1) }, token);
    assert.equal(over.status, 429);
    assert.match(over.json.message, /ən çox 1000 məhsul/);
    assert.equal((await s.call('GET', `/stocks?offset=0&q=${encodeURIComponent('AI həddi 1000')}`)).json.total, 0);
    // A new session may go on.
    assert.equal((await s.call('POST', '/vevu/ai/yarat', { mehsullar: products(1000, 1) })).json.success, true);

    for (const body of [undefined, null, {}, { mehsullar: [] }, { mehsullar: [], tedarukci_ad: '  ' }]) {
      const res = await s.call('POST', '/vevu/ai/yarat', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.json.success, false);
      assert.match(res.json.message, /göndərilməyib/);
    }
  });
});
