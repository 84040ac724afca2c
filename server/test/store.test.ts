/*
 * Exercises a store's HTTP API end to end: purchase invoices, returns, supplier payments, the
 * stock catalogue, picture uploads with AI reading, and refusals of wrong input. The tests talk to
 * one shared server, held in a variable at the top, and mostly judge a write by reading stock,
 * cash register and supplier account again afterwards. State carries over from test to test, so a
 * serial number booked by one test is expected to be taken in a later one, and order matters.
 * Where totals may already hold other entries, the checks compare with a value read just before.
 * New suppliers are created to give balances a known starting point.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isValidEan13 } from '../src/codes.js';
import { assertAccountAddsUp, first, type J, startTestServer, stockBy, STORE_HOST, storeForTests, type TestServer, upload } from './helpers.js';


/**
 * Assigned by the callback below once the server has started, so it may be read inside a test body
 * but not while the describe blocks are being registered.
 */
let s: TestServer;
storeForTests((started) => (s = started));

/**
 * These readers fetch anew on every call, so a value kept from before a write is a true snapshot
 * to compare with the one read after it.
 */
const stock = async (id: number): Promise<J> => (await s.call('GET', `/stocks/${id}`)).json;
/**
 * The register is looked up by id in the full list; an id that is not there makes find return
 * undefined and the read of balans throw, which fails the test at once.
 */
const kassa = async (id: number): Promise<number> => (await s.call('GET', '/kassas')).json.kassas.find((k: J) => k.id === id).balans;
/**
 * The account answer has three parts the tests use: supplier.balans is the debt now, timeline
 * lists the movements newest first, and stats holds the totals.
 */
const supplier = async (id: number): Promise<J> => (await s.call('GET', `/vevu/suppliers/${id}/hesab`)).json;
/**
 * The opening debt is sent only when it is given and not zero. Success is asserted here, so a name
 * already in use fails in this helper and not later as a puzzling balance; each test therefore
 * needs its own supplier name.
 */
const newSupplier = async (ad: string, balans?: number): Promise<number> => {
  const res = await s.call('POST', '/vevu/suppliers', { ad, ...(balans ? { balans } : {}) });
  assert.equal(res.json.success, true, res.json.message);
  return res.json.id;
};

describe('purchase invoices', () => {
  it('raise stock, take the prices of their lines, add to the supplier balance and pay from cash registers', async () => {
    // The opening debt of 50 makes the later sums exact: 50 + 7 for the invoice - 4 paid = 53.
    const sup = await newSupplier('Test Təchizat 1', 50);
    const water = await stockBy(s, 'Su Sirab 1.5 l');
    const before = await stock(water.id);
    // Read before the invoice, because other tests also move money in register 1 and its absolute
    // balance cannot be relied on.
    const kassaBefore = await kassa(1);
    const res = await s.call('POST', '/vevu/invoices', {
      tedarukcu_id: sup,
      anbar_id: 1,
      items: [{ stock_id: water.id, miqdar: 10, maya_deyeri: 0.7, satis_deyeri: 1.05, nisye_deyeri: 1.2 }],
      edvli: true,
      date: '2025-03-05',
      payment_affects_kassa: true,
      payment_kassas: [{ kassa_id: 1, amount: 4 }],
    });
    assert.equal(res.json.success, true, res.json.message);
    assert.match(res.json.name, /^FAK-[0-9]{6}-[0-9]{4}$/);
    // Ten pieces at a cost of 0.7 make 7; the selling and credit prices of the line play no part
    // in the invoice total.
    assert.equal(res.json.total, 7);
    const after = await stock(water.id);
    // Quantity is added to what was there, while the three prices below are replaced by those of
    // the line.
    assert.equal(after.miqdar, before.miqdar + 10);
    assert.equal(after.maya_deyeri, 0.7);
    assert.equal(after.satis_qiymeti, 1.05);
    assert.equal(after.nisye_qiymeti, 1.2);
    // Rounded to two decimals because subtracting in binary floating point can leave a tail that
    // strict equality would reject.
    assert.equal(await kassa(1), Math.round((kassaBefore - 4) * 100) / 100);
    const acc = await supplier(sup);
    assert.equal(acc.supplier.balans, 53);
    // Kinds seen here: 3 is the opening debt, 1 an invoice, 2 a payment. Read from the bottom up
    // the running balance goes 50, 50 + 7 = 57, 57 - 4 = 53, so the payment made with the invoice
    // must be listed as later than the invoice itself.
    assert.deepEqual(
      acc.timeline.map((t: J) => [t.tip, t.amount, t.running_balance]),
      [
        [2, 4, 53],
        [1, 7, 57],
        [3, 50, 50],
      ],
    );
    const detail = (await s.call('GET', `/vevu/invoices/${res.json.id}`)).json.invoice;
    // Paid and remaining belong to this invoice alone: 7 - 4 = 3. The opening debt of 50 shows in
    // the supplier balance but not here.
    assert.equal(detail.paid, 4);
    assert.equal(detail.remaining, 3);
    assert.equal(first<J>(detail.payments).kassa_adi, 'Əsas kassa');
    // The payment carries the invoice number as its note, which is what ties this check to the
    // rename that follows.
    assert.equal(first<J>(detail.payments).qeyd, res.json.name);

    const renamed = await s.call('PUT', `/vevu/invoices/${res.json.id}`, { name: `${res.json.name}-B`, date: '2025-03-05', edvli: true });
    assert.equal(renamed.json.success, true, renamed.json.message);
    const again = (await s.call('GET', `/vevu/invoices/${res.json.id}`)).json.invoice;
    assert.equal(first<J>(again.payments).qeyd, `${res.json.name}-B`, 'a payment noted with the number follows a renamed invoice');
  });

  it('numbers invoices FAK-YYMMDD-NNNN in sequence and refuses a number in use', async () => {
    // Asking for the next number must not use it up: the invoice created below without a name is
    // expected to get exactly this one.
    const a = (await s.call('GET', '/vevu/next-invoice-no')).json.name as string;
    const sup = await newSupplier('Nömrə Test');
    const water = await stockBy(s, 'Su Sirab 0.5 l');
    const body = { tedarukcu_id: sup, anbar_id: 1, items: [{ stock_id: water.id, miqdar: 1, maya_deyeri: 1, satis_deyeri: 1 }], edvli: false, date: '2025-01-01', payment_affects_kassa: false };
    assert.equal((await s.call('POST', '/vevu/invoices', body)).json.name, a);
    const b = (await s.call('GET', '/vevu/next-invoice-no')).json.name as string;
    // Compares just the last four digits, the running part of the number, which must have moved on
    // by one after the invoice was stored.
    assert.equal(Number(b.slice(-4)), Number(a.slice(-4)) + 1);
    // The body has no invoice_name of its own, so spreading it after the name does not overwrite
    // the number being repeated.
    const dup = await s.call('POST', '/vevu/invoices', { invoice_name: a, ...body });
    assert.equal(dup.json.success, false);
    assert.match(dup.json.message, /artıq var/);
  });

  it('keeps serial numbers unique and writes nothing of a refused invoice', async () => {
    const sup = await newSupplier('SN Test');
    const phone = await stockBy(s, 'Xiaomi Redmi Note 13');
    const water = await stockBy(s, 'Su Qax 5 l');
    // The payment of 10 from register 2 is part of every request built from this base, so a
    // refused invoice that had already paid would show in the register as well as in stock and
    // debt.
    const base = { tedarukcu_id: sup, anbar_id: 2, edvli: false, date: '2025-02-02', payment_affects_kassa: true, payment_kassas: [{ kassa_id: 2, amount: 10 }] };
    // Books IMEI-A1 and IMEI-A2, which the first refused set below collides with. IMEI-A1 is also
    // counted on as taken by the later test that corrects a serial number.
    const ok = await s.call('POST', '/vevu/invoices', { ...base, items: [{ stock_id: phone.id, miqdar: 2, maya_deyeri: 300, satis_deyeri: 400, serials: ['IMEI-A1', 'IMEI-A2'] }] });
    assert.equal(ok.json.success, true, ok.json.message);

    // Taken after the accepted invoice, so the comparisons at the end measure the refused ones
    // alone.
    const phoneBefore = await stock(phone.id);
    const waterBefore = await stock(water.id);
    const kassaBefore = await kassa(2);
    const balanceBefore = (await supplier(sup)).supplier.balans;
    // Three ways to be wrong for a line of two pieces: a serial that is already stored, the same
    // serial twice within the line, and one serial where two are needed.
    for (const serials of [['IMEI-A2', 'IMEI-NEW'], ['IMEI-X', 'IMEI-X'], ['IMEI-ONE']]) {
      // The water line is valid and comes first, so a server that wrote line by line before
      // checking the phone serials would leave five extra bottles in stock.
      const res = await s.call('POST', '/vevu/invoices', {
        ...base,
        items: [
          { stock_id: water.id, miqdar: 5, maya_deyeri: 1, satis_deyeri: 2 },
          { stock_id: phone.id, miqdar: 2, maya_deyeri: 300, satis_deyeri: 400, serials },
        ],
      });
      assert.equal(res.json.success, false);
      assert.ok(res.json.message.length > 0);
    }
    // After three refusals, the stock of both goods, the register and the supplier debt must equal
    // their snapshots; a single partial write breaks one of them.
    assert.equal((await stock(phone.id)).miqdar, phoneBefore.miqdar);
    assert.equal((await stock(water.id)).miqdar, waterBefore.miqdar);
    assert.equal(await kassa(2), kassaBefore);
    assert.equal((await supplier(sup)).supplier.balans, balanceBefore);
  });

  it('generates serial numbers for goods whose serials the system makes', async () => {
    const sup = await newSupplier('SN Avto');
    const buds = await stockBy(s, 'Simsiz qulaqlıq Haylou GT1');
    // No serials are sent for three pieces, and the request is still accepted, in contrast to
    // goods whose serials have to be typed in.
    const res = await s.call('POST', '/vevu/invoices', { tedarukcu_id: sup, anbar_id: 2, items: [{ stock_id: buds.id, miqdar: 3, maya_deyeri: 20, satis_deyeri: 30 }], edvli: false, date: '2025-02-03', payment_affects_kassa: false });
    assert.equal(res.json.success, true, res.json.message);
    const line = first((await s.call('GET', `/vevu/invoices/${res.json.id}`)).json.invoice.items as J[]);
    assert.equal(line.serials.length, 3);
    // The same request with a quantity of 1e9 must come back as a refusal that names a limit;
    // without one the server would try to make a billion serials.
    const huge = await s.call('POST', '/vevu/invoices', { tedarukcu_id: sup, anbar_id: 2, items: [{ stock_id: buds.id, miqdar: 1e9, maya_deyeri: 20, satis_deyeri: 30 }], edvli: false, date: '2025-02-03', payment_affects_kassa: false });
    assert.equal(huge.json.success, false, 'a billion generated serial numbers are refused, not attempted');
    assert.match(huge.json.message, /ən çox/);
    const gen = (await s.call('GET', '/vevu/serials/generate?count=4')).json.serials as string[];
    // A set of size 4 proves two things at once: four serials were returned for count=4, or more,
    // and exactly four of them are distinct.
    assert.equal(new Set(gen).size, 4);
  });

  it('adding and deleting lines and correcting serials follow stock and balance; sold lines stay', async () => {
    const sup = await newSupplier('Sətir Test');
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    const phone = await stockBy(s, 'Nokia 105');
    // Four packs at 7 put 28 on a supplier who started with no debt; the sums below build on that.
    const created = await s.call('POST', '/vevu/invoices', { tedarukcu_id: sup, anbar_id: 1, items: [{ stock_id: tea.id, miqdar: 4, maya_deyeri: 7, satis_deyeri: 9 }], edvli: false, date: '2025-02-04', payment_affects_kassa: false });
    const id = created.json.id;
    // Read after the invoice, so it already includes the four packs; deleting the line must bring
    // it to this value minus 4.
    const teaBefore = (await stock(tea.id)).miqdar;
    const phoneBefore = (await stock(phone.id)).miqdar;

    const add = await s.call('POST', `/vevu/invoices/${id}/items`, { items: [{ stock_id: phone.id, miqdar: 1, maya_deyeri: 30, satis_deyeri: 45, serials: ['NOK-1'] }] });
    assert.equal(add.json.success, true, add.json.message);
    assert.equal((await stock(phone.id)).miqdar, phoneBefore + 1);
    // Adding a line to an existing invoice raises the debt by its cost: 28 + 30 = 58.
    assert.equal((await supplier(sup)).supplier.balans, 58);

    const detail = (await s.call('GET', `/vevu/invoices/${id}`)).json.invoice;
    const phoneLine = detail.items.find((i: J) => i.stock_id === phone.id);
    const teaLine = detail.items.find((i: J) => i.stock_id === tea.id);
    const sn = first(phoneLine.serials as J[]);
    // IMEI-A1 was booked by the earlier test on unique serials, and on a different product, so the
    // clash shows that uniqueness holds across goods. Run alone, this test would not find the
    // serial taken.
    const clash = await s.call('PUT', `/vevu/serials/${sn.id}`, { serial_number: 'IMEI-A1' });
    assert.equal(clash.json.success, false);
    assert.match(clash.json.message, /artıq mövcuddur/);
    // The same serial record accepts a free number, so the refusal above was about the clash and
    // not about editing as such.
    assert.equal((await s.call('PUT', `/vevu/serials/${sn.id}`, { serial_number: 'NOK-2' })).json.success, true);

    const del = await s.call('DELETE', `/vevu/invoices/${id}/items/${teaLine.id}`);
    assert.equal(del.json.success, true, del.json.message);
    assert.equal((await stock(tea.id)).miqdar, teaBefore - 4);
    // Deleting the tea line takes its 4 x 7 = 28 off the debt again, leaving the 30 of the phone
    // line.
    assert.equal((await supplier(sup)).supplier.balans, 30);

    // Marks the piece as sold straight in the database instead of going through a sale, so
    // sold_qty is the one thing that changes. Stock is not lowered by this, which is why the last
    // check still expects phoneBefore + 1.
    s.store.db.prepare('UPDATE invoice_items SET sold_qty = 1 WHERE id = ?').run(phoneLine.id);
    const sold = await s.call('DELETE', `/vevu/invoices/${id}/items/${phoneLine.id}`);
    assert.equal(sold.json.success, false);
    assert.match(sold.json.message, /satılıb/);
    assert.equal((await stock(phone.id)).miqdar, phoneBefore + 1);
  });

  it('changes the header, refusing a number another invoice has', async () => {
    const list = (await s.call('GET', '/vevu/invoices')).json.data as J[];
    // Takes the first two invoices of whatever the list holds at this point; which ones they are
    // does not matter as long as they differ.
    const [a, b] = list as [J, J];
    const res = await s.call('PUT', `/vevu/invoices/${a.id}`, { name: 'FAK-CHANGED-1', date: '2024-12-31', edvli: true });
    assert.deepEqual([res.json.success, res.json.name, res.json.date, res.json.edvli], [true, 'FAK-CHANGED-1', '2024-12-31', true]);
    // The name was given to the first invoice a moment ago, so the second must not get it.
    const clash = await s.call('PUT', `/vevu/invoices/${b.id}`, { name: 'FAK-CHANGED-1', date: '2024-12-31', edvli: true });
    assert.equal(clash.json.success, false);
  });

  it('filters the invoice list by text, supplier and dates', async () => {
    const all = (await s.call('GET', '/vevu/invoices')).json.data as J[];
    assert.ok(all.length >= 15);
    const azersun = all.find((i) => i.tedarukcu.ad === 'Azərsun Holdinq') as J;
    const bySupplier = (await s.call('GET', `/vevu/invoices?supplier_id=${azersun.tedarukcu.id}`)).json.data as J[];
    // every is true for an empty list, so the minimum length is needed for the filter check to
    // mean anything.
    assert.ok(bySupplier.length >= 3 && bySupplier.every((i) => i.tedarukcu.id === azersun.tedarukcu.id));
    // The supplier is stored as Azərsun Holdinq, so finding it by capitals shows that the search
    // ignores case, also for the letter ə. The equal count means the text finds as many invoices
    // as the supplier filter does.
    const byText = (await s.call('GET', `/vevu/invoices?search=${encodeURIComponent('AZƏRSUN')}`)).json.data as J[];
    assert.equal(byText.length, bySupplier.length);
    const day = String(azersun.date);
    // Using one day as both ends of the range shows that from and to are both inclusive; if either
    // were exclusive, the result would be empty.
    const byDate = (await s.call('GET', `/vevu/invoices?from=${day}&to=${day}`)).json.data as J[];
    assert.ok(byDate.length >= 1 && byDate.every((i) => i.date === day));
  });
});

describe('returns and supplier payments', () => {
  it('a return lowers stock and the debt by what was not refunded, and refunds enter the register', async () => {
    const sup = await newSupplier('İadə Test', 100);
    const oil = await stockBy(s, 'Marqarin Sevimli');
    await s.call('POST', '/vevu/invoices', { tedarukcu_id: sup, anbar_id: 1, items: [{ stock_id: oil.id, miqdar: 10, maya_deyeri: 1.5, satis_deyeri: 2 }], edvli: false, date: '2025-02-05', payment_affects_kassa: false });
    const stockBefore = (await stock(oil.id)).miqdar;
    const kassaBefore = await kassa(1);
    // Fetched before the return is made, and compared with the number the return then receives.
    const no = (await s.call('GET', '/vevu/returns/next-no')).json.name as string;
    assert.match(no, /^İAD-[0-9]{6}-[0-9]{4}$/);
    const res = await s.call('POST', '/vevu/returns', {
      tedarukcu_id: sup,
      anbar_id: 1,
      name: '',
      date: '2025-02-06',
      items: [{ stock_id: oil.id, miqdar: 4, maya_deyeri: 1.5 }],
      payment_affects_kassa: true,
      payment_kassas: [{ kassa_id: 1, amount: 2 }],
    });
    assert.equal(res.json.success, true, res.json.message);
    assert.equal(res.json.name, no);
    assert.equal((await stock(oil.id)).miqdar, stockBefore - 4);
    assert.equal(await kassa(1), Math.round((kassaBefore + 2) * 100) / 100);
    const acc = await supplier(sup);
    // Opening debt 100, plus 10 x 1.5 = 15 for the invoice, minus the part of the return not paid
    // back: goods worth 4 x 1.5 = 6 less 2 refunded leaves 4, so the balance is 111.
    assert.equal(acc.supplier.balans, 100 + 15 - 4);
    const detail = (await s.call('GET', `/vevu/returns/${res.json.id}`)).json.invoice;
    assert.equal(detail.total, 6);
    assert.equal(detail.tedarukcu, 'İadə Test');
    assert.equal(first(detail.items as J[]).kod, oil.mehsulun_kodu);

    // Far more than is in stock, at an otherwise valid price and date, so the quantity is what the
    // refusal has to be about.
    const tooMany = await s.call('POST', '/vevu/returns', { tedarukcu_id: sup, anbar_id: 1, name: '', date: '2025-02-06', items: [{ stock_id: oil.id, miqdar: 100000, maya_deyeri: 1 }], payment_affects_kassa: false, payment_amount: 0 });
    assert.equal(tooMany.json.success, false);
    assert.match(tooMany.json.message, /qaytarıla bilməz/);
  });

  // Each row returns goods worth 6 x 2 = 12. In the register rows the rise and the movement add up
  // to 12, such as 5 + 7; in the row without a register the 4.5 still lowers what is credited, 12
  // - 4.5 = 7.5, but no register moves.
  const refunds: [string, Record<string, unknown>, number, number][] = [
    // what the supplier gave back, body keys, expected register rise, expected movement on the account (0: none)
    ['nothing refunded', { payment_affects_kassa: true }, 0, 12],
    ['part refunded to a register', { payment_affects_kassa: true, payment_kassas: [{ kassa_id: 2, amount: 5 }] }, 5, 7],
    ['part recorded without a register', { payment_affects_kassa: false, payment_amount: 4.5 }, 0, 7.5],
    ['all refunded to a register', { payment_affects_kassa: true, payment_kassas: [{ kassa_id: 2, amount: 12 }] }, 12, 0],
  ];
  // The loop runs while tests are being registered and makes one test per row; the label goes into
  // the supplier name too, which keeps those names distinct.
  for (const [label, refund, kassaRise, movement] of refunds) {
    it(`a return with ${label} lowers the debt by the part not refunded, shown as a movement that lowers it`, async () => {
      const sup = await newSupplier(`İadə cədvəl ${label}`, 100);
      const salt = await stockBy(s, 'Makaron Makfa 400 q');
      await s.call('POST', '/vevu/invoices', { tedarukcu_id: sup, anbar_id: 1, items: [{ stock_id: salt.id, miqdar: 10, maya_deyeri: 2, satis_deyeri: 3 }], edvli: false, date: '2025-02-05', payment_affects_kassa: false });
      const kassaBefore = await kassa(2);
      // The refund keys are spread in last, so each row decides alone how the money came back.
      const res = await s.call('POST', '/vevu/returns', { tedarukcu_id: sup, anbar_id: 1, name: '', date: '2025-02-06', items: [{ stock_id: salt.id, miqdar: 6, maya_deyeri: 2 }], ...refund });
      assert.equal(res.json.success, true, res.json.message);
      assert.equal(await kassa(2), Math.round((kassaBefore + kassaRise) * 100) / 100);
      const acc = await supplier(sup);
      // The debt before the return is 100 + 10 x 2 = 120. With 5 refunded, 7 comes off and 113
      // remains.
      assert.equal(acc.supplier.balans, 120 - movement);
      // The total in stats must agree with the stored balance, so the two ways of stating the debt
      // cannot drift apart unnoticed.
      assert.equal(acc.stats.remaining, 120 - movement);
      const latest = first<J>(acc.timeline);
      // Goods for 12 against a refund of 12 leave the debt untouched, so the newest movement is
      // still the invoice and the account holds just that and the opening debt.
      if (movement === 0) {
        assert.equal(latest.tip, 1, 'a return refunded in full adds no movement');
        assert.equal(acc.timeline.length, 2);
      } else {
        // Kind 4 is a return. Its amount is positive although it lowers the debt; the direction
        // comes from the kind, not from a sign.
        assert.deepEqual([latest.tip, latest.amount, latest.running_balance], [4, movement, 120 - movement]);
        assert.equal(latest.return_id, res.json.id);
        // The number can go into the pattern unescaped because it is made of letters, digits and
        // hyphens. The pattern is anchored at the start only, so the note may go on after the
        // number.
        assert.match(latest.qeyd, new RegExp(`^İadə ${res.json.name}`));
      }
    });
  }

  it('every seeded account adds up, with its returns as a kind of their own', async () => {
    const list = (await s.call('GET', '/vevu/supplier-list')).json.data as J[];
    let returns = 0;
    for (const sup of list) {
      const acc = await supplier(sup.id);
      assertAccountAddsUp(acc, String(sup.ad));
      for (const t of acc.timeline as J[]) {
        // Zero and negative amounts are both ruled out, which fits the rule that a return refunded
        // in full adds no movement at all.
        assert.ok(t.amount > 0, `${sup.ad}: a movement of ${t.amount}`);
        // Compares two booleans, so it fails both for a return without its return_id and for
        // another kind of movement that carries one.
        assert.equal(t.return_id !== null, t.tip === 4, `${sup.ad}: a return is kind 4 and nothing else is`);
        if (t.tip === 4) returns++;
      }
    }
    assert.ok(returns >= 3, `seeded returns on the accounts: ${returns}`);
    // The supplier whose sour goods went back: the return is counted on its own, not as a payment.
    const atena = await supplier((list.find((x) => x.ad === 'Atena Süd MMC') as J).id);
    assert.ok(atena.stats.total_returned > 0);
    // An exact figure from the seeded data: changing that supplier's payments in the seed means
    // changing it here as well.
    assert.equal(atena.stats.total_paid, 367.2);
  });

  it('an opening debt counts as bought, so that the totals add up from the first day', async () => {
    const sup = await newSupplier('Açılış cəmi', 80);
    const acc = await supplier(sup);
    // The 80 appears both in total_invoiced and as opening_balance, yet counts once in the
    // remainder: 80 invoiced - 0 returned - 0 paid = 80. Adding opening_balance on top would
    // double it.
    assert.deepEqual(acc.stats, { total_invoiced: 80, total_returned: 0, total_paid: 0, opening_balance: 80, remaining: 80 });
  });

  it('a payment lowers the balance and the register; a register cannot go below zero', async () => {
    const sup = await newSupplier('Ödəniş Test', 300);
    const before = await kassa(2);
    assert.equal((await s.call('POST', `/vevu/suppliers/${sup}/odenis`, { amount: 120.5, kassa_id: 2, qeyd: 'avans' })).json.success, true);
    // Without a kassa_id the payment still lowers the debt, but no register is touched; the check
    // on register 2 below therefore subtracts 120.5 and not 150.5.
    assert.equal((await s.call('POST', `/vevu/suppliers/${sup}/odenis`, { amount: 30 })).json.success, true);
    assert.equal(await kassa(2), Math.round((before - 120.5) * 100) / 100);
    const acc = await supplier(sup);
    assert.equal(acc.supplier.balans, 149.5);
    // Newest first: 300 at the start, 300 - 120.5 = 179.5, then 179.5 - 30 = 149.5.
    assert.deepEqual(acc.timeline.map((t: J) => t.running_balance), [149.5, 179.5, 300]);
    assert.equal(acc.stats.total_paid, 150.5);
    const broke = await s.call('POST', `/vevu/suppliers/${sup}/odenis`, { amount: 1e9, kassa_id: 2 });
    assert.equal(broke.json.success, false);
    assert.match(broke.json.message, /kifayət qədər vəsait yoxdur/);
  });

  it('suppliers: names are unique, one with invoices is not deleted, a new one is', async () => {
    // The seeded name in small letters, so the uniqueness rule has to ignore case to refuse it.
    const dup = await s.call('POST', '/vevu/suppliers', { ad: 'azərsun holdinq' });
    assert.equal(dup.json.success, false);
    const list = (await s.call('GET', '/vevu/supplier-list')).json;
    assert.ok(list.data.length >= 8);
    assert.ok(list.total_debt > 0);
    // Deletion hinges on use: a supplier with at least one invoice must be refused, while the one
    // created below, with none, can go.
    const used = list.data.find((x: J) => x.invoice_count > 0);
    assert.equal((await s.call('DELETE', `/vevu/suppliers/${used.id}`)).json.success, false);
    const id = await newSupplier('Silinəcək');
    assert.equal((await s.call('PUT', `/vevu/suppliers/${id}`, { ad: 'Silinəcək 2', telefon: '', email: '', unvan: '', qeyd: '' })).json.success, true);
    assert.equal((await s.call('DELETE', `/vevu/suppliers/${id}`)).json.success, true);
    // The account of a deleted supplier answers with a failure instead of an empty account.
    assert.equal((await s.call('GET', `/vevu/suppliers/${id}/hesab`)).json.success, false);
  });
});

describe('stock catalogue', () => {
  it('pages and filters the list', async () => {
    const page1 = (await s.call('GET', '/stocks?manage=1&offset=0')).json;
    assert.ok(page1.total >= 60);
    assert.equal(page1.has_more, true);
    // The offset counts items, not pages: starting at total - 1 leaves exactly one item and
    // nothing after it. It also relies on the catalogue not changing between the two requests.
    const last = (await s.call('GET', `/stocks?manage=1&offset=${page1.total - 1}`)).json;
    assert.equal(last.items.length, 1);
    assert.equal(last.has_more, false);
    // Runs one status filter and tests every returned item against a predicate. An empty answer
    // fails first, since every would accept it without checking anything.
    const check = async (status: string, ok: (i: J) => boolean) => {
      const res = (await s.call('GET', `/stocks?manage=1&offset=0&status=${status}`)).json;
      assert.ok(res.items.length > 0, status);
      assert.ok(res.items.every(ok), status);
    };
    await check('active', (i) => i.is_active === true);
    await check('inactive', (i) => i.is_active === false);
    await check('instock', (i) => i.miqdar > 0);
    // An item exactly at its minimum is allowed to count as low, hence the comparison with
    // equality.
    await check('low', (i) => i.miqdar <= i.min_miqdar);
    const q = (await s.call('GET', `/stocks?manage=1&offset=0&q=${encodeURIComponent('ÇAY')}`)).json.items as J[];
    assert.ok(q.length >= 3 && q.every((i) => i.ad.toLocaleLowerCase('az').includes('çay')));
  });

  it('generates unique EAN-13 barcodes and 5-digit scale codes', async () => {
    // Repeated because one generated code could meet the prefix rule by chance.
    for (let i = 0; i < 20; i++) {
      const ean = (await s.call('GET', '/stocks/barcode/generate')).json.barcode as string;
      assert.ok(isValidEan13(ean), ean);
      // The second digit may be anything but 2 or 6, so codes starting with 22 or 26 are excluded:
      // those prefixes mark the weighed and counted scale types.
      assert.match(ean, /^2[01345789]/, `${ean} would read as a scale label`);
      // With either scale type the same endpoint returns a bare five-digit code instead of an
      // EAN-13.
      for (const t of ['22', '26']) assert.match((await s.call('GET', `/stocks/barcode/generate?sale_type=${t}`)).json.barcode, /^[0-9]{5}$/);
    }
    // Worked by hand: the digits 4,0,3,1,3,9 sum to 20 and 0,6,8,3,3,3 to 23, so 20 + 3 x 23 = 89,
    // and 1 more reaches 90. The check digit is therefore 1, and the next line's 2 must fail.
    assert.equal(isValidEan13('4006381333931'), true);
    assert.equal(isValidEan13('4006381333932'), false);
  });

  it('a new stock with a 5-digit scale code is weighed or counted by its unit', async () => {
    const units = (await s.call('GET', '/stocks/units')).json.units as J[];
    for (const [unit, saleType] of [['kq', '22'], ['ədəd', '26']] as const) {
      const code = (await s.call('GET', `/stocks/barcode/generate?sale_type=${saleType}`)).json.barcode as string;
      const unitId = (units.find((u) => u.name === unit) as J).id;
      // The request sends the unit and the five-digit code but no sale type; the server has to
      // work it out, giving 22 for kq and 26 for ədəd.
      const res = await s.call('POST', '/stocks', { ad: `Tərəzi ${unit}`, mehsulun_kodu: code, unit_id: unitId, kateqoriya_id: null, atributlar: {}, satis_qiymeti: 1, maya_deyeri: 0.5, packages: [] });
      assert.equal(res.json.success, true, res.json.message);
      assert.equal(res.json.sale_type, saleType, unit);
    }
  });

  it('creates and edits a stock with attributes of every kind, packages and pictures', async () => {
    const cats = (await s.call('GET', '/stocks/kateqoriyalar')).json.kateqoriyalar as J[];
    const phones = cats.find((c) => c.ad === 'Telefonlar') as J;
    // Telefonlar is a leaf of the category tree and Elektronika is not; the attributes used below
    // are read from the leaf.
    assert.equal(phones.yarpaq, true);
    assert.equal(cats.find((c) => c.ad === 'Elektronika')?.yarpaq, false);
    const attrs = (await s.call('GET', `/stocks/kateqoriya/${phones.id}/atributlar`)).json.atributlar as J[];
    // Requires all six kinds to be present in this category. The lookup by kind below casts its
    // result, so a missing kind would otherwise surface as an error on undefined.
    assert.deepEqual([...new Set(attrs.map((a) => a.tip))].sort(), ['bool', 'coxlu_secim', 'metn', 'reqem', 'secim', 'tarix']);
    const byTip = (t: string) => attrs.find((a) => a.tip === t) as J;
    const unit = first((await s.call('GET', '/stocks/units')).json.units as J[]);
    const img = await upload(s, '/stocks/temp-images', 'front.png');
    assert.equal(img.json.success, true);
    // Base for four requests: each later one spreads it and overrides just the fields it is about.
    // The null code asks the server to make a barcode itself.
    const body = {
      ad: 'Test Telefon X',
      mehsulun_kodu: null,
      unit_id: unit.id,
      kateqoriya_id: phones.id,
      atributlar: {
        [byTip('secim').id]: first(byTip('secim').secimler as J[]).id,
        [byTip('coxlu_secim').id]: [first(byTip('coxlu_secim').secimler as J[]).id],
        [byTip('bool').id]: 1,
        [byTip('tarix').id]: '2026-05-01',
        [byTip('reqem').id]: '6.7',
        [byTip('metn').id]: 'TX-1',
      },
      satis_qiymeti: 500,
      nisye_qiymeti: null,
      kredit_qiymeti: 560,
      maya_deyeri: 400,
      min_miqdar: 2,
      description: null,
      is_active: true,
      is_sellable: true,
      requires_serial: true,
      sn_avto: false,
      miqdar: 0,
      packages: [{ name: 'Cüt', quantity: 2, price: 990, is_default: true }],
      temp_image_paths: [img.json.path],
    };
    // Sent before the valid request with the same temporary picture, so a refused creation must
    // leave that upload usable for the next attempt.
    const missing = await s.call('POST', '/stocks', { ...body, atributlar: {} });
    assert.equal(missing.json.success, false);
    assert.match(missing.json.message, /«Yaddaş» sahəsi məcburidir/);
    const created = await s.call('POST', '/stocks', body);
    assert.equal(created.json.success, true, created.json.message);
    assert.ok(isValidEan13(created.json.mehsulun_kodu));
    const detail = await stock(created.json.id);
    assert.equal(detail.packages.length, 1);
    assert.equal(detail.images.length, 1);
    const picture = new URL(detail.images[0].url);
    // The picture address is absolute, while an injected request takes the path and the host
    // separately; the host is passed on because the server is addressed by it.
    const pic = await s.app.inject({ method: 'GET', url: picture.pathname, headers: { host: picture.host } });
    assert.equal(pic.statusCode, 200);
    const values = (await s.call('GET', `/stocks/kateqoriya/${phones.id}/atributlar?stock_id=${created.json.id}`)).json.atributlar as J[];
    // The attribute was sent as 1 and must be read back as true, so values come back in the type
    // of their kind and not as they were sent.
    assert.equal(values.find((a) => a.tip === 'bool')?.deyer, true);
    assert.equal(values.find((a) => a.tip === 'tarix')?.deyer, '2026-05-01');

    // Borrows the barcode of another product. The picture list is emptied because the temporary
    // file was already taken up when the stock was created.
    const dupCode = await s.call('PUT', `/stocks/${created.json.id}`, { ...body, mehsulun_kodu: (await stockBy(s, 'Su Sirab 0.5 l')).mehsulun_kodu, temp_image_paths: [] });
    assert.equal(dupCode.json.success, false);
    assert.equal(dupCode.json.message, 'Bu barkod artıq mövcuddur!');
    const edit = await s.call('PUT', `/stocks/${created.json.id}`, { ...body, ad: 'Test Telefon Y', mehsulun_kodu: detail.mehsulun_kodu, packages: [], temp_image_paths: undefined, deleted_image_ids: [detail.images[0].id] });
    assert.equal(edit.json.success, true, edit.json.message);
    const edited = await stock(created.json.id);
    // An empty package list in an edit removes the existing package, and the picture goes because
    // its id was listed for deletion.
    assert.deepEqual([edited.ad, edited.packages.length, edited.images.length], ['Test Telefon Y', 0, 0]);
    // The except parameter leaves the stock itself out, so an edit form does not report its own
    // barcode as taken; without it the same code exists.
    assert.equal((await s.call('GET', `/stocks/barcode/check?code=${detail.mehsulun_kodu}&except=${created.json.id}`)).json.exists, false);
    assert.equal((await s.call('GET', `/stocks/barcode/check?code=${detail.mehsulun_kodu}`)).json.exists, true);
  });

  it('looks up barcodes, answering 404 with found false for an unknown one', async () => {
    const tea = await stockBy(s, 'Çay Azərçay 100 q');
    const hit = await s.call('GET', `/stocks/barcode/${tea.mehsulun_kodu}`);
    assert.deepEqual([hit.status, hit.json.found, hit.json.id], [200, true, tea.id]);
    // The slash and space are percent-encoded so that the text stays one path segment and reaches
    // the lookup as a code.
    const miss = await s.call('GET', `/stocks/barcode/${encodeURIComponent('no such/code')}`);
    assert.deepEqual([miss.status, miss.json.found], [404, false]);
  });
});

describe('pictures and the AI reading', () => {
  it('stores uploads under a random path and refuses paths outside temporary storage', async () => {
    // The name sent with the upload is full of parent folders; the returned path must contain none
    // of it, just 32 hex digits under temp.
    const up = await upload(s, '/vevu/temp-images', '../../etc/passwd');
    assert.equal(up.json.success, true);
    assert.match(up.json.path, /^temp\/[a-f0-9]{32}\.jpg$/);
    // The last path has a well-formed name of 32 hex digits and is refused for its folder alone;
    // the others try to leave temporary storage.
    for (const path of ['../../etc/passwd', 'temp/../../secret.jpg', '/etc/hosts', 'invoice/' + 'a'.repeat(32) + '.jpg']) {
      const res = await s.call('POST', '/vevu/ai/analyze', { path });
      assert.equal(res.json.success, false, path);
    }
    // The slashes are encoded so that the dots are not resolved away on the client side and arrive
    // at the route as part of the file name.
    const served = await s.app.inject({ method: 'GET', url: '/media/temp/..%2F..%2Fetc%2Fpasswd', headers: { host: STORE_HOST } });
    assert.equal(served.statusCode, 404);
    // Posts JSON where a file upload is expected; the answer must still be a JSON refusal.
    const noPart = await s.app.inject({ method: 'POST', url: '/api/flutter/vevu/temp-images', headers: { host: STORE_HOST, authorization: `Bearer ${s.token}`, 'content-type': 'application/json' }, payload: '{}' });
    assert.equal(noPart.json().success, false);
  });

  it('attaches invoice photos and serves them', async () => {
    const up = await upload(s, '/vevu/temp-images', 'qaime.jpg');
    const sup = await newSupplier('Şəkil Test');
    const tea = await stockBy(s, 'Çay Azərçay 100 q');
    const res = await s.call('POST', '/vevu/invoices', { tedarukcu_id: sup, anbar_id: 1, items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 2, satis_deyeri: 3 }], edvli: false, date: '2025-02-07', payment_affects_kassa: false, temp_image_paths: [up.json.path] });
    assert.equal(res.json.success, true, res.json.message);
    const inv = (await s.call('GET', `/vevu/invoices/${res.json.id}`)).json.invoice;
    const url = new URL(first(inv.images as J[]).url);
    assert.equal((await s.app.inject({ method: 'GET', url: url.pathname, headers: { host: url.host } })).statusCode, 200);
    // The first invoice has taken the temporary picture, so the same path can no longer be
    // attached, and that is enough to refuse an otherwise valid invoice.
    const again = await s.call('POST', '/vevu/invoices', { tedarukcu_id: sup, anbar_id: 1, items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 2, satis_deyeri: 3 }], edvli: false, date: '2025-02-07', payment_affects_kassa: false, temp_image_paths: [up.json.path] });
    assert.equal(again.json.success, false);
  });

  it('reads a photo into matched and new lines and a known supplier, then creates the missing ones', async () => {
    const up = await upload(s, '/vevu/temp-images', 'faktura.jpg');
    const res = await s.call('POST', '/vevu/ai/analyze', { path: up.json.path });
    assert.equal(res.json.success, true, res.json.message);
    const items = res.json.items as J[];
    // Three sorts of line must occur in one reading: one matched to a stock that needs serials,
    // one unmatched with a barcode, and one unmatched without.
    assert.ok(items.some((i) => i.stock_id !== null && i.requires_serial === true));
    assert.ok(items.some((i) => i.stock_id === null && i.ai_barkod));
    assert.ok(items.some((i) => i.stock_id === null && i.ai_barkod === null));
    assert.equal(typeof res.json.tedarukci.id, 'number');

    const fresh = await upload(s, '/vevu/temp-images', 'yeni-techizatci.jpg');
    const unknown = (await s.call('POST', '/vevu/ai/analyze', { path: fresh.json.path })).json;
    // An unknown supplier is not an error: the id is null and the read name stays in ai_ad, ready
    // for the creation step.
    assert.equal(unknown.tedarukci.id, null);
    assert.ok(unknown.items.every((i: J) => i.stock_id === null));
    // Turns the reading into a creation request. The position in the list serves as ai_index, and
    // a missing or zero selling price falls back to the cost.
    const made = await s.call('POST', '/vevu/ai/yarat', {
      mehsullar: unknown.items.map((i: J, n: number) => ({ ai_index: n, ad: i.ai_name, barkod: i.ai_barkod, maya: i.ai_maya, satis: i.ai_satis || i.ai_maya })),
      tedarukci_ad: unknown.tedarukci.ai_ad,
    });
    assert.equal(made.json.success, true, made.json.message);
    assert.equal(made.json.mehsullar.length, unknown.items.length);
    assert.equal(typeof made.json.tedarukci.id, 'number');
    const pickers = (await s.call('GET', '/vevu/suppliers')).json.data as J[];
    assert.ok(pickers.some((p) => p.id === made.json.tedarukci.id && p.ad === unknown.tedarukci.ai_ad), 'the read supplier is created');
    // Reading the same photo again is the proof that creation worked: lines and supplier that had
    // no id now match the new records.
    const reread = (await s.call('POST', '/vevu/ai/analyze', { path: fresh.json.path })).json;
    assert.ok(reread.items.every((i: J) => i.stock_id !== null));
    assert.equal(reread.tedarukci.id, made.json.tedarukci.id);

    const broken = await upload(s, '/vevu/temp-images', 'xeta.jpg');
    const fail = await s.call('POST', '/vevu/ai/analyze', { path: broken.json.path });
    assert.equal(fail.json.success, false);
    assert.ok(fail.json.message);
  });

  it('answers the AI status from the setting', async () => {
    assert.equal((await s.call('GET', '/vevu/ai/status')).json.aktiv, true);
    // Needs a server of its own because the setting is passed at start; the finally block closes
    // it even if the assertion fails, so it does not outlive the test.
    const off = await startTestServer({ aiActive: false });
    try {
      assert.equal((await off.call('GET', '/vevu/ai/status')).json.aktiv, false);
    } finally {
      await off.close();
    }
  });
});

describe('wrong input', () => {
  // Method, path and body of requests that must be refused: wrong types, unknown ids, zero or
  // negative quantities, an impossible date such as 30 February, and values outside a range or
  // list. Add a row to cover another one.
  const cases: [string, string, unknown][] = [
    ['POST', '/vevu/invoices', { tedarukcu_id: 'x', anbar_id: 1, items: [] }],
    ['POST', '/vevu/invoices', { tedarukcu_id: 999999, anbar_id: 1, items: [{ stock_id: 1, miqdar: 1 }] }],
    ['POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [] }],
    ['POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: 1, miqdar: -1, maya_deyeri: 1 }], date: '2025-01-01' }],
    ['POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: 1, miqdar: 0, maya_deyeri: 1 }], date: '2025-01-01' }],
    ['POST', '/vevu/invoices/1/items', { items: [{ stock_id: 1, miqdar: 0, maya_deyeri: 1 }] }],
    ['POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: 1, miqdar: 1, maya_deyeri: 1 }], date: '2025-02-30' }],
    ['POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: 'many' }],
    ['POST', '/vevu/invoices', [1, 2]],
    ['GET', '/vevu/invoices/abc', undefined],
    ['GET', '/vevu/invoices/999999', undefined],
    ['GET', "/vevu/invoices?supplier_id=1%20OR%201=1", undefined],
    ['GET', '/vevu/invoices?from=yesterday', undefined],
    ['POST', '/vevu/suppliers', { ad: '   ' }],
    ['POST', '/vevu/suppliers', { ad: 'E-poçt səhv', email: 'not-an-address' }],
    ['POST', '/vevu/suppliers/1/odenis', { amount: 0 }],
    ['POST', '/vevu/suppliers/1/odenis', { amount: 10, kassa_id: 77 }],
    ['PUT', '/vevu/serials/999999', { serial_number: 'X' }],
    ['GET', '/vevu/serials/generate?count=0', undefined],
    ['GET', '/stocks?manage=1&offset=-5', undefined],
    ['GET', '/stocks?manage=1&offset=0&status=hamisi', undefined],
    ['POST', '/stocks', { ad: '' }],
    ['POST', '/stocks/form-fields', { fields: { unit: 'yes' } }],
    ['POST', '/vevu/returns', { tedarukcu_id: 1, anbar_id: 1, name: '', date: '2025-01-01', items: [{ stock_id: 1, miqdar: 0 }] }],
    ['POST', '/vevu/ai/yarat', { mehsullar: [{ ai_index: 'a', ad: 'x' }] }],
    ['GET', '/no/such/endpoint', undefined],
  ];
  for (const [method, path, body] of cases) {
    // JSON.stringify returns undefined for a request without a body, so the title falls back to an
    // empty text there.
    it(`${method} ${path} ${JSON.stringify(body) ?? ''} is refused with a message`, async () => {
      const res = await s.call(method, path, body);
      // The status must be in the 400 range: a server error of 500 would also be a failure with a
      // message, but it would mean the input was not checked.
      assert.ok(res.status >= 400 && res.status < 500, `status ${res.status}`);
      assert.equal(res.json.success, false);
      assert.equal(typeof res.json.message, 'string');
      assert.ok(res.json.message.length > 3);
    });
  }

  it('a body that is not JSON gets a JSON refusal', async () => {
    // The payload is cut off after the colon and sent as raw text, so parsing fails before any
    // field can be looked at. The exact comparison below also rules out extra fields in the
    // answer.
    const res = await s.app.inject({ method: 'POST', url: '/api/flutter/vevu/suppliers', headers: { host: STORE_HOST, authorization: `Bearer ${s.token}`, 'content-type': 'application/json' }, payload: '{"ad":' });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { success: false, message: 'Sorğunun məzmunu düzgün JSON deyil' });
  });
});
