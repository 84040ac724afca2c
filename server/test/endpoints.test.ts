/*
 * Walks through the store's HTTP endpoints in one long run and checks that each answer checked
 * with `hasKeys` carries the key paths listed for it. The steps depend on each other: a supplier
 * is created first, then an invoice, a return and a payment are booked on it, so that the later
 * reads of its account find filled lists. `get` and `send` make most of the calls and stop the run
 * at the first failed answer, while `hasKeys` looks at the shape of an answer and hardly at its
 * values. The run shares one store `s` and ends by logging out, after which a call has to answer
 * 401.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { first, type J, storeForTests, type TestServer, upload } from './helpers.js';

/**
 * Filled in by the callback below when the store has started, so it may be read inside tests but
 * not while the file is loading.
 */
let s: TestServer;
storeForTests((started) => (s = started));

/** Asserts that every key path ("a.b", "list[].c") exists in the answer. */
function hasKeys(label: string, answer: J, paths: string[]): void {
  // Each path starts again from the whole answer, and `values` holds everything reached so far.
  // For "data[].tedarukcu.ad" on an answer with two invoices it goes from the answer to 2
  // invoices, then to 2 suppliers, then to 2 names, so one invoice lacking the key is enough to
  // fail.
  for (const path of paths) {
    let values: unknown[] = [answer];
    for (const part of path.split('.')) {
      const list = part.endsWith('[]');
      const key = list ? part.slice(0, -2) : part;
      // `flatMap` removes one array level. A plain key is therefore wrapped as `[next]`, which
      // keeps a value that is itself an array in one piece, and a "[]" key returns the array bare,
      // so that its elements become the next values.
      values = values.flatMap((v) => {
        // The object test comes first because `in` throws a TypeError on a string, a number or
        // null. Only presence counts: a key whose value is null passes as the last part of a path,
        // but fails when another part follows it.
        assert.ok(v !== null && typeof v === 'object' && key in (v as J), `${label}: missing "${path}"`);
        const next = (v as J)[key];
        if (!list) return [next];
        // An empty list fails, since it would let every path below it pass without looking at
        // anything. The store must therefore already hold at least one entry for each "[]" in a
        // path.
        assert.ok(Array.isArray(next) && next.length > 0, `${label}: "${key}" is not a filled list`);
        return next as unknown[];
      });
    }
  }
}

it('every endpoint of the app answers with the keys the app reads', async () => {
  // Looks at the status only, for answers that need not carry a `success` flag. The body goes into
  // the failure text, so that a refusal shows its message.
  const get = async (path: string) => {
    const r = await s.call('GET', path);
    assert.ok(r.status < 400, `${path}: ${r.status} ${JSON.stringify(r.json)}`);
    return r.json;
  };
  // Stricter than `get`: the body must say `success: true`. It serves GET requests as well, where
  // the answer carries that flag, as the invoice, return and account details do.
  const send = async (method: string, path: string, body?: unknown) => {
    const r = await s.call(method, path, body);
    assert.equal(r.json.success, true, `${method} ${path}: ${JSON.stringify(r.json)}`);
    return r.json;
  };

  // These two calls and the version call near the end pass null as the last argument, the rest
  // leave it out. The token that the login returns is only checked for presence and not used
  // afterwards.
  hasKeys('register', await s.call('POST', '/device/register', { token: 'test-device-token' }, null).then((r) => r.json), ['success']);
  hasKeys('login', await s.call('POST', '/login', { pin: '123456', role: 'vevu_operatoru' }, null).then((r) => r.json), ['token', 'user.name', 'user.role']);

  const invoices = await get('/vevu/invoices');
  hasKeys('invoices', invoices, ['data[].id', 'data[].name', 'data[].edvli', 'data[].tedarukcu.ad', 'data[].anbar.name', 'data[].user.name', 'data[].input_products_count', 'data[].date', 'data[].total']);
  hasKeys('suppliers', await get('/vevu/suppliers'), ['data[].id', 'data[].ad', 'data[].telefon']);
  hasKeys('returns', await get('/vevu/returns'), ['data[].id', 'data[].name', 'data[].tedarukcu.ad', 'data[].anbar.name', 'data[].user.name', 'data[].input_products_count', 'data[].date', 'data[].total']);
  const list = await get('/vevu/supplier-list');
  hasKeys('supplier-list', list, ['success', 'total_debt', 'data[].id', 'data[].ad', 'data[].telefon', 'data[].email', 'data[].unvan', 'data[].qeyd', 'data[].balans', 'data[].invoice_count']);
  // The later steps hang on this id: the invoice, the return and the payment are all booked on
  // this supplier. The PUT below changes its name and empties its texts, but the id stays in use.
  const created = await send('POST', '/vevu/suppliers', { ad: 'Yol Test', telefon: '050 000 00 00', balans: 10 });
  await send('PUT', `/vevu/suppliers/${created.id}`, { ad: 'Yol Test 2', telefon: '', email: '', unvan: '', qeyd: '' });

  hasKeys('settings', await get('/settings'), ['invoice_image_limit']);
  const kassas = await get('/kassas');
  hasKeys('kassas', kassas, ['kassas[].id', 'kassas[].kassa_adi', 'kassas[].balans']);
  hasKeys('anbars', await get('/anbars'), ['data[].id', 'data[].name']);
  hasKeys('next invoice', await get('/vevu/next-invoice-no'), ['name']);
  // One list of keys for two shapes: the stock list carries them under `items[]`, the barcode
  // lookup carries them at the top level next to `found`.
  const stockKeys = ['id', 'ad', 'barkod', 'mehsulun_kodu', 'miqdar', 'min_miqdar', 'requires_serial', 'sn_avto', 'maya_deyeri', 'satis_qiymeti', 'nisye_qiymeti', 'kredit_qiymeti', 'is_active', 'image_url', 'unit'];
  const stocks = await get('/stocks?manage=1&offset=0&q=Samsung');
  hasKeys('stocks', stocks, ['has_more', 'total', ...stockKeys.map((k) => `items[].${k}`)]);
  // This product has to be one that takes serial numbers, because its invoice line below names one
  // serial for its single unit, and the serial steps later need a line with serials.
  const phone = first(stocks.items as J[]);
  hasKeys('scan', await get(`/stocks/barcode/${encodeURIComponent(phone.mehsulun_kodu)}`), ['found', ...stockKeys]);

  const img = await upload(s, '/vevu/temp-images', 'qaime.jpg');
  hasKeys('temp image', img.json, ['success', 'path', 'url']);
  const tea = first((await get('/stocks?manage=1&offset=0&q=Azərçay 100')).items as J[]);
  // The lines come to 1 × 300 + 2 × 2 = 304, with 50 paid from the first register. The payment row
  // and the uploaded picture are there for the detail check: without them `invoice.payments[]` and
  // `invoice.images[]` would be empty lists and fail.
  const inv = await send('POST', '/vevu/invoices', {
    invoice_name: 'YOL-0001',
    tedarukcu_id: created.id,
    anbar_id: 1,
    items: [
      { stock_id: phone.id, miqdar: 1, maya_deyeri: 300, satis_deyeri: 390, nisye_deyeri: 420, kredit_deyeri: 450, serials: ['YOL-SN-1'] },
      { stock_id: tea.id, miqdar: 2, maya_deyeri: 2, satis_deyeri: 3 },
    ],
    edvli: false,
    date: '2025-03-05',
    qeyd: 'qeyd',
    payment_affects_kassa: true,
    payment_kassas: [{ kassa_id: first(kassas.kassas as J[]).id, amount: 50 }],
    payment_qeyd: 'nağd',
    temp_image_paths: [img.json.path],
  });
  hasKeys('create invoice', inv, ['name', 'total', 'id']);
  const detail = await send('GET', `/vevu/invoices/${inv.id}`);
  hasKeys('invoice', detail, [
    'invoice.name', 'invoice.date', 'invoice.tedarukcu.ad', 'invoice.anbar.name', 'invoice.edvli', 'invoice.total', 'invoice.paid', 'invoice.remaining',
    'invoice.items[].id', 'invoice.items[].ad', 'invoice.items[].barkod', 'invoice.items[].elave_eden', 'invoice.items[].satilib', 'invoice.items[].miqdar',
    'invoice.items[].maya_deyeri', 'invoice.items[].subtotal', 'invoice.items[].satis_deyeri', 'invoice.items[].nisye_deyeri', 'invoice.items[].kredit_deyeri',
    'invoice.payments[].kassa_adi', 'invoice.payments[].qeyd', 'invoice.payments[].amount', 'invoice.images[].url',
  ]);
  // Picked by its serials and not by position, as the tea line has an empty `serials` list, which
  // "serials[]" would refuse.
  const line = (detail.invoice.items as J[]).find((i) => i.serials.length > 0) as J;
  hasKeys('serials', line, ['serials[].id', 'serials[].sn', 'serials[].satilib']);
  hasKeys('update invoice', await send('PUT', `/vevu/invoices/${inv.id}`, { name: 'YOL-0002', date: '2025-03-06', edvli: true }), ['name', 'date', 'edvli']);
  await send('POST', `/vevu/invoices/${inv.id}/items`, { items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 2, satis_deyeri: 3 }] });
  // `detail` was read before the second tea line was added, so this is the id of the first tea
  // line. After the deletion the invoice still has the phone line and the added one.
  const teaLine = (detail.invoice.items as J[]).find((i) => i.serials.length === 0) as J;
  await send('DELETE', `/vevu/invoices/${inv.id}/items/${teaLine.id}`);
  hasKeys('generate serials', await get('/vevu/serials/generate?count=2'), ['serials']);
  await send('PUT', `/vevu/serials/${first(line.serials as J[]).id}`, { serial_number: 'YOL-SN-2' });

  hasKeys('ai status', await get('/vevu/ai/status'), ['aktiv']);
  const ai = await send('POST', '/vevu/ai/analyze', { path: (await upload(s, '/vevu/temp-images', 'ai.jpg')).json.path });
  // The `stock_…` and `tedarukci` keys must be present on a reading whether or not a match was
  // found; a null value is enough to pass.
  hasKeys('ai analyze', ai, [
    'items[].ai_name', 'items[].ai_barkod', 'items[].ai_miqdar', 'items[].ai_maya', 'items[].ai_satis', 'items[].stock_id', 'items[].stock_ad', 'items[].stock_barkod',
    'items[].stock_satis', 'items[].stock_nisye', 'items[].stock_kredit', 'items[].requires_serial', 'items[].sn_avto', 'tedarukci.ai_ad', 'tedarukci.id', 'tedarukci.ad',
  ]);
  const yarat = await send('POST', '/vevu/ai/yarat', { mehsullar: [{ ai_index: 3, ad: 'Yol məhsulu', barkod: null, maya: 1, satis: 2 }], tedarukci_ad: 'Yol Təchizat' });
  hasKeys('ai yarat', yarat, ['mehsullar[].ai_index', 'mehsullar[].stock_id', 'mehsullar[].ad', 'mehsullar[].barkod', 'tedarukci.id']);

  hasKeys('next return', await get('/vevu/returns/next-no'), ['name']);
  const ret = await send('POST', '/vevu/returns', {
    tedarukcu_id: created.id, anbar_id: 1, name: '', date: '2025-03-07', items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 2 }],
    payment_affects_kassa: false, payment_amount: 1, payment_qeyd: 'geri',
  });
  hasKeys('return', await send('GET', `/vevu/returns/${ret.id}`), ['invoice.name', 'invoice.tedarukcu', 'invoice.anbar', 'invoice.date', 'invoice.user', 'invoice.total', 'invoice.items[].ad', 'invoice.items[].kod', 'invoice.items[].miqdar', 'invoice.items[].maya_deyeri', 'invoice.items[].total']);

  // Read only now because "invoices[]" and "timeline[]" must be filled, and the invoice and the
  // return above are what fill them for this supplier.
  const acc = await send('GET', `/vevu/suppliers/${created.id}/hesab`);
  hasKeys('hesab', acc, [
    'supplier.id', 'supplier.ad', 'supplier.telefon', 'supplier.email', 'supplier.unvan', 'supplier.qeyd', 'supplier.balans', 'stats.total_invoiced', 'stats.total_paid', 'stats.remaining',
    'invoices[].id', 'invoices[].name', 'invoices[].total', 'invoices[].date', 'invoices[].products_count', 'timeline[].tip', 'timeline[].amount', 'timeline[].running_balance',
    'timeline[].created_at', 'timeline[].qeyd', 'timeline[].kassa_adi', 'timeline[].user_name', 'kassas[].id', 'kassas[].kassa_adi', 'kassas[].balans',
  ]);
  await send('POST', `/vevu/suppliers/${created.id}/odenis`, { amount: 5, kassa_id: first(kassas.kassas as J[]).id, qeyd: 'yol' });

  const cats = await get('/stocks/kateqoriyalar');
  hasKeys('kateqoriyalar', cats, ['kateqoriyalar[].id', 'kateqoriyalar[].ad', 'kateqoriyalar[].derinlik', 'kateqoriyalar[].yarpaq']);
  const phones = (cats.kateqoriyalar as J[]).find((c) => c.ad === 'Telefonlar') as J;
  hasKeys('atributlar', await get(`/stocks/kateqoriya/${phones.id}/atributlar?stock_id=${phone.id}`), ['atributlar[].id', 'atributlar[].ad', 'atributlar[].tip', 'atributlar[].vahid', 'atributlar[].is_required', 'atributlar[].deyer']);
  hasKeys('form fields', await get('/stocks/form-fields'), ['fields.unit', 'fields.kateqoriya', 'fields.nisye', 'fields.kredit', 'fields.zemanet', 'fields.desc', 'fields.images', 'fields.packages']);
  // Sent with `s.call` because only the status is checked here; `send` would insist on a `success`
  // flag. The read that follows shows that the choice was stored.
  const saved = await s.call('POST', '/stocks/form-fields', { fields: { unit: true, kateqoriya: true, nisye: false, kredit: false, zemanet: false, desc: true, images: true, packages: true } });
  assert.ok(saved.status < 400);
  assert.equal((await get('/stocks/form-fields')).fields.packages, true);
  hasKeys('stock detail', await get(`/stocks/${phone.id}`), [
    'id', 'ad', 'mehsulun_kodu', 'satis_qiymeti', 'nisye_qiymeti', 'kredit_qiymeti', 'maya_deyeri', 'miqdar', 'min_miqdar', 'description', 'unit_id', 'kateqoriya_id',
    'is_active', 'is_sellable', 'requires_serial', 'sn_avto', 'packages', 'images',
  ]);
  hasKeys('units', await get('/stocks/units'), ['units[].id', 'units[].name']);
  hasKeys('barcode check', await get('/stocks/barcode/check?code=123'), ['exists']);
  hasKeys('barcode generate', await get('/stocks/barcode/generate?sale_type=26'), ['barcode']);
  const stockImg = await upload(s, '/stocks/temp-images', 'mehsul.jpg');
  hasKeys('stock temp image', stockImg.json, ['success', 'path']);
  // The code is sent as null, and the PUT below sends back whatever code this answer carries. The
  // path of the uploaded picture is handed over in the same way as for the invoice.
  const newStock = await send('POST', '/stocks', {
    ad: 'Yol Stok', mehsulun_kodu: null, unit_id: 1, kateqoriya_id: null, atributlar: {}, satis_qiymeti: 2, nisye_qiymeti: null, kredit_qiymeti: null, maya_deyeri: 1,
    min_miqdar: 5, description: null, is_active: true, is_sellable: true, requires_serial: false, sn_avto: false, miqdar: 3, packages: [], temp_image_paths: [stockImg.json.path],
  });
  hasKeys('create stock', newStock, ['id']);
  await send('PUT', `/stocks/${newStock.id}`, {
    ad: 'Yol Stok 2', mehsulun_kodu: newStock.mehsulun_kodu, unit_id: 1, kateqoriya_id: null, atributlar: {}, satis_qiymeti: 2, nisye_qiymeti: null, kredit_qiymeti: null,
    maya_deyeri: 1, min_miqdar: 5, description: null, is_active: false, is_sellable: true, requires_serial: false, sn_avto: false, packages: [],
  });
  // A supplier made just for the deletion, so that the one holding the invoice, the return and the
  // payment is left alone.
  const noInvoiceSupplier = await send('POST', '/vevu/suppliers', { ad: 'Silinən Yol' });
  await send('DELETE', `/vevu/suppliers/${noInvoiceSupplier.id}`);
  hasKeys('version', await s.call('GET', '/api/app/version?app=vevu', undefined, null).then((r) => r.json), ['latest_build', 'min_build', 'apk_url', 'release_notes', 'latest_version']);
  // Has to stay last: the session ends here, and the 401 on the next line shows that the same call
  // which worked earlier is now turned away.
  await s.call('POST', '/logout');
  assert.equal((await s.call('GET', '/kassas')).status, 401);
});
