/*
 * Checks the seeded catalogue through the API: its categories, attributes, kinds of goods,
 * packages and pictures, and then the rule that a barcode belongs to one stock. The tests share
 * one server, and the helper that collects the whole list feeds those that pick goods by their
 * features. Goods are found by name or by a property and not by a fixed id, so the seed may be
 * reordered but must keep the names used here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type J, STORE_HOST, storeForTests, type TestServer } from './helpers.js';


let s: TestServer;
storeForTests((started) => (s = started));

const all = async (): Promise<J[]> => {
  const items: J[] = [];
  // The offset moves on by the number of items received, so no page size is assumed here. The loop
  // ends only when has_more is false, which relies on an empty page never claiming that more
  // follow.
  for (let offset = 0; ; ) {
    const page = (await s.call('GET', `/stocks?manage=1&offset=${offset}`)).json;
    items.push(...(page.items as J[]));
    offset += (page.items as J[]).length;
    if (!page.has_more) return items;
  }
};

describe('the demo catalogue shows every feature of the stock form', () => {
  it('categories two levels deep, and attributes of every type on a leaf', async () => {
    const cats = (await s.call('GET', '/stocks/kateqoriyalar')).json.kateqoriyalar as J[];
    const parent = cats.find((c) => c.ad === 'Elektronika') as J;
    const phones = cats.find((c) => c.ad === 'Telefonlar') as J;
    assert.deepEqual([parent.derinlik, parent.yarpaq, phones.derinlik, phones.yarpaq], [0, false, 1, true]);
    const defs = (await s.call('GET', `/stocks/kateqoriya/${phones.id}/atributlar`)).json.atributlar as J[];
    // Compared as sets, so order and repeats do not matter, but a missing type or an additional
    // one fails.
    assert.deepEqual(new Set(defs.map((d) => d.tip)), new Set(['secim', 'coxlu_secim', 'reqem', 'bool', 'tarix', 'metn']));
    assert.ok(defs.some((d) => d.is_required === true && d.tip === 'secim'));
    assert.ok(defs.some((d) => d.vahid));
  });

  it('weighed and counted goods with scale codes, serial products, packages and pictures', async () => {
    const items = await all();
    assert.ok(items.some((i) => i.unit === 'kq' && /^[0-9]{5}$/.test(i.mehsulun_kodu)), 'weighed goods');
    assert.ok(items.some((i) => i.requires_serial === true && i.sn_avto === true), 'serials made by the system');
    assert.ok(items.some((i) => i.requires_serial === true && i.sn_avto !== true), 'serials of their own');
    const pictured = items.filter((i) => typeof i.image_url === 'string');
    assert.ok(pictured.length >= 5);
    const water = items.find((i) => i.ad === 'Su Sirab 0.5 l') as J;
    const detail = (await s.call('GET', `/stocks/${water.id}`)).json;
    assert.equal(detail.packages.length, 2);
    assert.equal(detail.packages.filter((p: J) => p.is_default).length, 1);
    assert.equal(detail.images.length, 1);
    // The picture is served as a PNG.
    const url = new URL(pictured[0]!.image_url as string);
    // The stored address is absolute; only its path is injected, and the host header says which
    // store is meant.
    const res = await s.app.inject({ method: 'GET', url: url.pathname, headers: { host: STORE_HOST } });
    assert.equal(res.statusCode, 200);
    assert.deepEqual([...res.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('barcodes are unique in the store', () => {
  it('a taken barcode is refused on create and on another stock, but a stock keeps its own', async () => {
    // Two different goods are needed: one to keep its own code, the other to lend a code that is
    // already taken.
    const [a, b] = (await all()).filter((i) => /^[0-9]{13}$/.test(String(i.mehsulun_kodu))) as [J, J];
    // The except parameter leaves one stock out of the search, so a form can check a stock's own
    // code without finding itself.
    const check = (code: string, except?: number) =>
      s.call('GET', `/stocks/barcode/check?code=${code}${except === undefined ? '' : `&except=${except}`}`);
    assert.equal((await check(a.mehsulun_kodu)).json.exists, true);
    assert.equal((await check(a.mehsulun_kodu, a.id)).json.exists, false);
    const created = await s.call('POST', '/stocks', { ad: 'Eyni barkod', mehsulun_kodu: a.mehsulun_kodu, satis_qiymeti: 1, packages: [] });
    assert.equal(created.status, 409);
    assert.equal(created.json.message, 'Bu barkod artıq mövcuddur!');
    const own = (await s.call('GET', `/stocks/${a.id}`)).json;
    const body = { ad: own.ad, mehsulun_kodu: own.mehsulun_kodu, unit_id: own.unit_id, kateqoriya_id: null, satis_qiymeti: own.satis_qiymeti, packages: [] };
    // This body is accepted with the stock's own code, so when only the code is swapped below, the
    // refusal comes from the barcode.
    assert.equal((await s.call('PUT', `/stocks/${a.id}`, body)).json.success, true);
    const taken = await s.call('PUT', `/stocks/${a.id}`, { ...body, mehsulun_kodu: b.mehsulun_kodu });
    assert.equal(taken.json.success, false);
  });
});
