/*
 * Sends crafted requests to a running test store over its HTTP API and checks that they are
 * refused with a telling message or that the accepted value comes back exact and tidy. A single
 * store is started before the first test and shared through `s`, so suppliers, invoices and
 * altered balances left by one test are still there for the next. The usual path is a lookup of a
 * product, a POST or PUT with one field made odd, then `refused` on the answer. Where nothing may
 * be written, `snapshot` is taken before and after the request and the two are compared. Two tests
 * also write to the database directly, to reach a limit without many requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { first, type J, stockBy, storeForTests, type TestServer } from './helpers.js';

// Numbers and identifiers a client can craft: document numbers that would jam the day's numbering,
// figures where doubles lose cents, codes that only look like others, a serial product whose stock
// and units disagree, a supplier whose account would be erased.

let s: TestServer;
// `s` is filled by a `before` hook, so it is still undefined while the describe bodies run. Read
// it only inside tests or inside functions that tests call.
storeForTests((started) => (s = started));

/**
 * The whole answer goes into the first assertion's label, so an unexpected status shows what the
 * server said. The pattern may match anywhere in the message unless it carries its own ^ or $.
 */
const refused = (res: { status: number; json: J }, label: string, status: number, message?: RegExp): void => {
  assert.equal(res.status, status, `${label}: ${JSON.stringify(res.json)}`);
  assert.equal(res.json.success, false, label);
  if (message) assert.match(String(res.json.message), message, label);
};

/** Every table's rows: what a refused request must leave as it was. */
const snapshot = (): string => {
  // Reads the database itself, not the API, so a stray row shows up even if no route returns it.
  // Table names come from the schema, which covers a new table without an edit here. Ordering by
  // rowid makes two dumps comparable as strings; a table declared WITHOUT ROWID would make this
  // query fail.
  const db = s.store.db;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  return JSON.stringify(tables.map(({ name }) => db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().all()));
};

/**
 * `balans` is the opening debt, which later payments bring down. Success is asserted here so that
 * a later refusal cannot come from a supplier that was never created.
 */
const supplier = async (ad: string, balans?: number): Promise<number> => {
  const res = await s.call('POST', '/vevu/suppliers', { ad, ...(balans === undefined ? {} : { balans }) });
  assert.equal(res.json.success, true, res.json.message);
  return res.json.id as number;
};

describe('automatic numbering', () => {
  it('goes on after a number with a huge tail, for invoices and returns', async () => {
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    // The pattern text serves only for its length, 11 characters: a name such as FAK-250131-0007
    // is cut to FAK-250131-. Taking the prefix from the server keeps the test on the server's own
    // day.
    const day = String((await s.call('GET', '/vevu/next-invoice-no')).json.name).slice(0, 'FAK-YYMMDD-'.length);
    const line = [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 1 }];
    // The tail is 2^53 + 1, which a double cannot hold: it becomes 9007199254740992, and adding 1
    // to that gives the same number again. Numbering that simply took the highest tail plus one
    // would stand still here. The name is sent as text, so its digits arrive unchanged.
    const crafted = await s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: line, payment_affects_kassa: false, invoice_name: `${day}9007199254740993` });
    assert.equal(crafted.json.success, true, crafted.json.message);
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Asking for the next number is a forecast: the invoice made right after, without a name,
      // must receive exactly that one. The tail must be four digits, so continuing from the
      // crafted number would fail the match. The second pass shows that the count moves on.
      const next = (await s.call('GET', '/vevu/next-invoice-no')).json.name as string;
      const made = await s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: line, payment_affects_kassa: false });
      assert.equal(made.json.success, true, made.json.message);
      assert.equal(made.json.name, next);
      assert.match(next, new RegExp(`^${day}[0-9]{4}$`));
      names.push(next);
    }
    assert.notEqual(names[0], names[1]);

    const returnDay = String((await s.call('GET', '/vevu/returns/next-no')).json.name).slice(0, 'İAD-YYMMDD-'.length);
    const ret = (name?: string) => s.call('POST', '/vevu/returns', { tedarukcu_id: 1, anbar_id: 1, items: line, payment_affects_kassa: false, ...(name ? { name } : {}) });
    // Returns are numbered under their own prefix, so they get their own oversized tail, again far
    // above 2^53.
    assert.equal((await ret(`${returnDay}99999999999999999999`)).json.success, true);
    const auto = await ret();
    assert.equal(auto.json.success, true, auto.json.message);
    assert.match(auto.json.name, new RegExp(`^${returnDay}[0-9]{4}$`));
    // A second unnamed return must also pass. If the number stood still it would repeat the
    // previous name, and a return name already in use is answered with 409.
    assert.equal((await ret()).json.success, true);
  });
});

describe('figures stay where cents are exact', () => {
  it('refuses lines, totals, payments and opening balances past the limits, writing nothing', async () => {
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    const invoice = (items: J[]) => s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items, payment_affects_kassa: false });
    // The cases hold functions, not started requests, so that a request goes out only after the
    // snapshot before it is taken. The figures separate the limits: 10^6 × 10^5 gives a line of
    // 10^11, refused as a line, while two lines of 6·10^9 are refused only for their sum,
    // 1.2·10^10. The differing messages prove which check answered.
    const cases: [string, () => Promise<{ status: number; json: J }>, RegExp][] = [
      ['a line of 10^12 × 10^12', () => invoice([{ stock_id: tea.id, miqdar: 1e12, maya_deyeri: 1e12 }]), /çox böyük/],
      ['a line whose subtotal is 10^11', () => invoice([{ stock_id: tea.id, miqdar: 1e6, maya_deyeri: 1e5 }]), /sətrin cəmi çox böyükdür/],
      ['an invoice whose total is 1.2·10^10', () => invoice([{ stock_id: tea.id, miqdar: 1, maya_deyeri: 6e9 }, { stock_id: tea.id, miqdar: 1, maya_deyeri: 6e9 }]), /Fakturanın cəmi çox böyük/],
      ['a payment of 10^11', () => s.call('POST', '/vevu/suppliers/1/odenis', { amount: 1e11 }), /çox böyük/],
      ['an opening balance of 10^12', () => s.call('POST', '/vevu/suppliers', { ad: 'Böyük açılış', balans: 1e12 }), /çox böyük/],
      ['a return line of 10^11', () => s.call('POST', '/vevu/returns', { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 1e11 }], payment_affects_kassa: false }), /çox böyük/],
    ];
    for (const [label, send, message] of cases) {
      const before = snapshot();
      refused(await send(), label, 400, message);
      assert.equal(snapshot(), before, label);
    }
  });

  it('refuses what would take a supplier\'s balance, a register or a stock past its limit', async () => {
    // The supplier opens at 10^10 and an invoice of 10^5 × 10^5 adds another 10^10. Nine of them
    // bring the balance to exactly 10^11, which is still accepted, so the limit itself is allowed;
    // the tenth would make 1.1·10^11 and is refused.
    const big = await supplier('Milyardlar MMC', 1e10);
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    const huge = { tedarukcu_id: big, anbar_id: 1, items: [{ stock_id: tea.id, miqdar: 1e5, maya_deyeri: 1e5 }], payment_affects_kassa: false };
    for (let i = 0; i < 9; i++) assert.equal((await s.call('POST', '/vevu/invoices', huge)).json.success, true);
    assert.equal((await s.call('GET', `/vevu/suppliers/${big}/hesab`)).json.supplier.balans, 1e11);
    refused(await s.call('POST', '/vevu/invoices', huge), 'a balance past 10^11', 400, /balansı çox böyük/);

    // The register is set straight in the database to 99,999,999,999. A return paid back in cash
    // adds 5 and would pass 10^11. The row is not restored, so later tests find register 1 at this
    // figure.
    s.store.db.prepare('UPDATE kassas SET balans = ? WHERE id = 1').run(1e11 - 1);
    const refund = { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 5 }], payment_affects_kassa: true, payment_kassas: [{ kassa_id: 1, amount: 5 }] };
    refused(await s.call('POST', '/vevu/returns', refund), 'a register past 10^11', 400, /kassasının balansı çox böyük/);

    const water = await stockBy(s, 'Su Sirab 0.5 l');
    // Same approach for stock: 999,999,999 on hand plus 2 bought would be 1,000,000,001, just past
    // 10^9.
    s.store.db.prepare('UPDATE stocks SET miqdar = ? WHERE id = ?').run(1e9 - 1, water.id);
    refused(
      await s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: water.id, miqdar: 2, maya_deyeri: 1 }], payment_affects_kassa: false }),
      'a stock past 10^9',
      400,
      /stok miqdarı çox böyük/,
    );
  });

  it('adds up to the cent at the largest accepted figures', async () => {
    // Traced in cents: 9,999,999,999.99 less three payments of 0.01 is 9,999,999,999.96. The
    // invoice of 3 × 3,333,333,333.33 adds 9,999,999,999.99, making 19,999,999,999.95, and the
    // payment of 5.55 leaves 19,999,999,994.40. The comparisons have no tolerance, so a sum of
    // doubles that drifts and is not brought back to whole cents fails.
    const id = await supplier('Dəqiq Sent', 9_999_999_999.99);
    for (let i = 0; i < 3; i++) assert.equal((await s.call('POST', `/vevu/suppliers/${id}/odenis`, { amount: 0.01 })).json.success, true);
    assert.equal((await s.call('GET', `/vevu/suppliers/${id}/hesab`)).json.supplier.balans, 9_999_999_999.96);
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    const made = await s.call('POST', '/vevu/invoices', { tedarukcu_id: id, anbar_id: 1, items: [{ stock_id: tea.id, miqdar: 3, maya_deyeri: 3_333_333_333.33 }], payment_affects_kassa: false });
    assert.equal(made.json.total, 9_999_999_999.99);
    assert.equal((await s.call('POST', `/vevu/suppliers/${id}/odenis`, { amount: 5.55 })).json.balans, 19_999_999_994.4);
    const account = (await s.call('GET', `/vevu/suppliers/${id}/hesab`)).json;
    assert.equal(account.supplier.balans, 19_999_999_994.4);
    // The timeline runs newest first, so its first entry must carry the same balance as the
    // supplier.
    assert.equal(first<J>(account.timeline).running_balance, 19_999_999_994.4);
  });
});

describe('codes that only look like others', () => {
  // Each of these reads as 476006210001 on screen. The invisible characters are written as escapes
  // so they can be seen in the source; the last two use digits from other scripts, which a check
  // for "is a digit" in the Unicode sense would let through.
  const lookalikes: [string, string][] = [
    ['a zero-width space', '4760062\u200b10001'],
    ['a right-to-left override', '\u202e476006210001'],
    ['a soft hyphen', '476006\u00ad210001'],
    ['full-width digits', '４７６００６２１０００１'],
    ['Arabic-Indic digits', '٤٧٦٠٠٦٢١٠٠٠١'],
  ];

  it('barcodes with invisible characters or other digits are refused on the stock form and from a reading, saying which', async () => {
    for (const [label, kod] of lookalikes) {
      // Either reason is accepted by the pattern, since the invisible characters and the foreign
      // digits are different faults. The same code goes by the stock form and by a reading, as
      // both can create a product.
      refused(await s.call('POST', '/stocks', { ad: `Bənzər ${label}`, mehsulun_kodu: kod }), `stock form: ${label}`, 400, /görünməyən simvol|yalnız 0-9/);
      refused(await s.call('POST', '/vevu/ai/yarat', { mehsullar: [{ ai_index: 0, ad: `Bənzər ${label}`, barkod: kod }] }), `reading: ${label}`, 400, /görünməyən simvol|yalnız 0-9/);
    }
  });

  it('a number where a code is expected is refused, not rounded', async () => {
    // The literal is already rounded to 9007199254740992 when this file is parsed, so the request
    // carries the wrong digits. The server cannot recover them, which is why the type alone must
    // be enough to refuse.
    refused(await s.call('POST', '/stocks', { ad: 'Rəqəm barkod', mehsulun_kodu: 9007199254740993 }), 'barcode', 400, /mətn kimi/);
    refused(await s.call('POST', '/vevu/ai/yarat', { mehsullar: [{ ai_index: 0, ad: 'Rəqəm barkod', barkod: 9007199254740993 }] }), 'reading', 400, /mətn kimi/);
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    refused(
      await s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 1 }], payment_affects_kassa: false, invoice_name: 9007199254740993 }),
      'invoice number',
      400,
      /mətn kimi/,
    );
    const phone = await stockBy(s, 'Xiaomi Redmi Note 13');
    refused(
      await s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: phone.id, miqdar: 1, maya_deyeri: 1, serials: [9007199254740993] }], payment_affects_kassa: false }),
      'serial number',
      400,
      /mətn kimi/,
    );
  });

  it('serial numbers differing only by case or by invisible or other blank characters are refused beside the existing ones', async () => {
    const phone = await stockBy(s, 'Xiaomi Redmi Note 13');
    // The quantity follows the number of serials, so a refusal comes from the serials themselves
    // and not from a count that disagrees.
    const line = (serials: unknown[]) => ({ tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: phone.id, miqdar: serials.length, maya_deyeri: 1, serials }], payment_affects_kassa: false });
    const made = await s.call('POST', '/vevu/invoices', line(['LOOK-SN-1', 'LOOK-SN-2']));
    assert.equal(made.json.success, true, made.json.message);
    // A clash with a known or repeated number is a 409, a character that may not be there is a
    // 400. The first pattern also expects the stored spelling, LOOK-SN-1, in place of the one
    // sent.
    const cases: [string, unknown[], number, RegExp][] = [
      ['lower case', ['look-sn-1'], 409, /artıq mövcuddur: LOOK-SN-1/],
      ['a zero-width space', ['LOOK-SN\u200b-1'], 400, /görünməyən simvol/],
      ['a no-break space', ['LOOK-SN\u00a0-1'], 400, /boşluq/],
      ['twice in one line, by case', ['LOOK-SN-9', 'look-sn-9'], 409, /təkrarlanır/],
    ];
    for (const [label, serials, status, message] of cases) {
      const before = snapshot();
      refused(await s.call('POST', '/vevu/invoices', line(serials)), label, status, message);
      assert.equal(snapshot(), before, label);
    }
    // Corrections address a unit by its id, which has to be read back from the saved invoice;
    // serials hang under their item, hence the flattening.
    const units = ((await s.call('GET', `/vevu/invoices/${made.json.id}`)).json.invoice.items as J[]).flatMap((it) => it.serials as J[]);
    const second = units.find((u) => u.sn === 'LOOK-SN-2') as J;
    refused(await s.call('PUT', `/vevu/serials/${second.id}`, { serial_number: 'look-sn-1' }), 'a correction to another unit in lower case', 409, /artıq mövcuddur/);
    refused(await s.call('PUT', `/vevu/serials/${second.id}`, { serial_number: 12345 }), 'a correction sent as a number', 400, /mətn kimi/);
    // Its own number in another case is its own.
    assert.equal((await s.call('PUT', `/vevu/serials/${second.id}`, { serial_number: 'Look-SN-2' })).json.success, true);
  });
});

describe('a product with serial numbers', () => {
  it('has no stock without its units: no opening quantity, no switching while stock exists', async () => {
    // A quantity of 4 here would be stock with no serial numbers behind it, so such a product must
    // open at 0.
    refused(await s.call('POST', '/stocks', { ad: 'Seriyalı açılış', requires_serial: true, miqdar: 4 }), 'an opening quantity', 400, /başlanğıc miqdarı 0/);
    const plain = await s.call('POST', '/stocks', { ad: 'Seriyasız sonra seriyalı', miqdar: 4 });
    assert.equal(plain.json.success, true, plain.json.message);
    refused(await s.call('PUT', `/stocks/${plain.json.id}`, { ad: 'Seriyasız sonra seriyalı', requires_serial: true }), 'switching on with stock', 409, /stokda var \(4\)/);
    const phone = await stockBy(s, 'Xiaomi Redmi Note 13');
    refused(await s.call('PUT', `/stocks/${phone.id}`, { ad: phone.ad, requires_serial: false }), 'switching off with stock', 409, /yalnız stok 0 olanda/);
    // Without stock the switch is free, and the product then takes its units from an invoice.
    const empty = await s.call('POST', '/stocks', { ad: 'Boş stok seriyalı olur' });
    assert.equal((await s.call('PUT', `/stocks/${empty.json.id}`, { ad: 'Boş stok seriyalı olur', requires_serial: true })).json.success, true);
    // Read after the refused switch, to show that the phone still requires serials.
    const detail = (await s.call('GET', `/stocks/${phone.id}`)).json;
    assert.equal(detail.requires_serial, true);
  });
});

describe('a supplier', () => {
  it('with payments in its account is not deleted, so the registers\' movements keep their supplier', async () => {
    // The debt of 5 is paid in full, so the balance is 0 at the time of the delete. That shows a
    // settled account is still protected by its payments. The two timeline entries expected below
    // are the opening debt and the payment.
    const id = await supplier('Ödənişli Silinməz', 5);
    assert.equal((await s.call('POST', `/vevu/suppliers/${id}/odenis`, { amount: 5, kassa_id: 1 })).json.balans, 0);
    const before = snapshot();
    refused(await s.call('DELETE', `/vevu/suppliers/${id}`), 'delete', 409, /ödənişlər var/);
    assert.equal(snapshot(), before);
    assert.equal((await s.call('GET', `/vevu/suppliers/${id}/hesab`)).json.timeline.length, 2);
    // The counterpart: with no movements the delete goes through, so the refusal above is not the
    // route refusing everyone.
    const unused = await supplier('Boş Silinər');
    assert.equal((await s.call('DELETE', `/vevu/suppliers/${unused}`)).json.success, true);
  });
});

describe('texts that are not what they look like', () => {
  const tea = async (): Promise<J> => stockBy(s, 'Çay Beta Qara 500 q');
  // `line` is spread over the default item and `extra` over the body, so a test names only the
  // field it makes odd. Passing `stock_id` with `serials` turns the tea line into a phone line.
  // The tea is looked up per call because `s` is not set when this body runs.
  const invoice = async (extra: J, line: J = {}) =>
    s.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: (await tea()).id, miqdar: 1, maya_deyeri: 1, ...line }], payment_affects_kassa: false, ...extra });
  const ret = async (extra: J) => s.call('POST', '/vevu/returns', { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: (await tea()).id, miqdar: 1, maya_deyeri: 1 }], payment_affects_kassa: false, ...extra });

  it('text that is not well-formed (half a character, NUL, other control characters) is refused, naming the field, writing nothing', async () => {
    const phone = await stockBy(s, 'Xiaomi Redmi Note 13');
    // JSON.stringify writes a lone surrogate as an escape, so it reaches the server as sent,
    // though UTF-8 has no form for it. Most patterns start with ^ and the field's label, to pin
    // down which field is named. A name made only of invisible characters and blanks counts as
    // empty, so it gets the "required" message.
    const cases: [string, () => Promise<{ status: number; json: J }>, RegExp][] = [
      ['a barcode with a lone surrogate', () => s.call('POST', '/stocks', { ad: 'Yarımçıq kod', mehsulun_kodu: '4760000000\ud800' }), /^Barkod: yarımçıq simvol/],
      ['a barcode from a reading with a lone surrogate', () => s.call('POST', '/vevu/ai/yarat', { mehsullar: [{ ai_index: 0, ad: 'Yarımçıq kod', barkod: '\udc004760000000' }] }), /barkodu: yarımçıq simvol/],
      ['an invoice number with a lone surrogate', () => invoice({ invoice_name: 'FAK-YARIM-\ud800' }), /^Faktura nömrəsi: yarımçıq simvol/],
      ['a return number with a lone surrogate', () => ret({ name: 'İAD-YARIM-\udbff' }), /^İadə nömrəsi: yarımçıq simvol/],
      ['a serial number with a lone surrogate', () => invoice({}, { stock_id: phone.id, serials: ['SN-YARIM-\ud800'] }), /seriya nömrəsi: yarımçıq simvol/],
      ['a supplier name with NUL', () => s.call('POST', '/vevu/suppliers', { ad: 'Azərsun\u0000 Holdinq' }), /^Ad: idarəetmə simvolu/],
      ['a supplier name with a lone surrogate', () => s.call('POST', '/vevu/suppliers', { ad: 'Azərsun Holdinq\ud83d' }), /^Ad: yarımçıq simvol/],
      ['a supplier name of invisible characters only', () => s.call('POST', '/vevu/suppliers', { ad: '\u200b\u200e\u00ad\u2060 \u00a0' }), /^Ad tələb olunur/],
      ['a supplier address with a bell', () => s.call('POST', '/vevu/suppliers', { ad: 'Zəng MMC', unvan: 'Bakı\u0007' }), /^Ünvan: idarəetmə simvolu/],
      ['a product name with an escape character', () => s.call('POST', '/stocks', { ad: 'Çay\u001b[31m' }), /^Məhsul adı: idarəetmə simvolu/],
      ['a product name from a reading with NUL', () => s.call('POST', '/vevu/ai/yarat', { mehsullar: [{ ai_index: 0, ad: 'Un\u0000' }] }), /^Məhsul 1: ad: idarəetmə simvolu/],
      ['an invoice note with a lone surrogate', () => invoice({ qeyd: 'qeyd \udfff' }), /^Qeyd: yarımçıq simvol/],
    ];
    for (const [label, send, message] of cases) {
      const before = snapshot();
      refused(await send(), label, 400, message);
      assert.equal(snapshot(), before, label);
    }
    // Line breaks and tabs are text a note may hold.
    const noted = await invoice({ qeyd: 'birinci sətir\nikinci\tsətir' });
    assert.equal(noted.json.success, true, noted.json.message);
  });

  it('a supplier name that only looks like an existing one is refused as that one; names are kept tidy', async () => {
    // The spellings must all come down to one name: invisible characters dropped, runs of blanks,
    // tabs and no-break spaces taken as one space, ends trimmed, case ignored. Plain toLowerCase
    // is not enough for HOLDİNQ, because it turns İ into i plus a combining dot. No test here
    // creates Azərsun Holdinq; the store must hold it from the start.
    const copies = [
      'Azərsun\u200b Holdinq',
      'Azərsun\u00a0Holdinq',
      'Azərsun  Holdinq',
      '\u200fAzərsun Holdinq',
      'Azər\u00adsun Holdinq',
      ' Azərsun Holdinq\u200e ',
      'AZƏRSUN HOLDİNQ',
      'azərsun holdinq',
      'Azərsun\tHoldinq',
    ];
    for (const ad of copies) {
      const before = snapshot();
      refused(await s.call('POST', '/vevu/suppliers', { ad }), JSON.stringify(ad), 409, /^«Azərsun Holdinq» adlı tədarükçü artıq var$/);
      assert.equal(snapshot(), before, JSON.stringify(ad));
    }
    // Tidying changes what is stored, not just what is compared: ends are trimmed and the three
    // spaces and the no-break space each become one plain space, while the letters keep their
    // case.
    const other = await supplier('  Bənzər   Olmayan\u00a0MMC ');
    const account = (await s.call('GET', `/vevu/suppliers/${other}/hesab`)).json;
    assert.equal(account.supplier.ad, 'Bənzər Olmayan MMC');
    refused(await s.call('PUT', `/vevu/suppliers/${other}`, { ad: 'Azərsun \u200bHoldinq' }), 'a rename to a look-alike', 409, /«Azərsun Holdinq»/);
    // Its own name in another spelling is its own.
    assert.equal((await s.call('PUT', `/vevu/suppliers/${other}`, { ad: 'BƏNZƏR OLMAYAN MMC' })).json.success, true);
    // A reading's supplier that only looks like a known one is that one, not a new supplier.
    const made = await s.call('POST', '/vevu/ai/yarat', { mehsullar: [], tedarukci_ad: 'AZƏRSUN\u200b  HOLDİNQ' });
    assert.equal(made.json.success, true, made.json.message);
    assert.equal(made.json.tedarukci.ad, 'Azərsun Holdinq');
    const stock = await s.call('POST', '/stocks', { ad: '  Səliqəli \u00a0 ad\t1 kq ' });
    assert.equal(stock.json.success, true, stock.json.message);
    assert.equal(stock.json.ad, 'Səliqəli ad 1 kq');
  });

  it('invoice and return numbers, barcodes and serial numbers that only look like existing ones are refused as those', async () => {
    assert.equal((await invoice({ invoice_name: 'BƏNZƏR FAK 1' })).json.success, true);
    refused(await invoice({ invoice_name: 'bənzər  fak 1' }), 'an invoice number in other case and spacing', 409, /^BƏNZƏR FAK 1 nömrəli faktura artıq var$/);
    refused(await invoice({ invoice_name: 'Bənzər Fak 1' }), 'an invoice number in other case', 409, /^BƏNZƏR FAK 1 nömrəli/);
    const second = await invoice({ invoice_name: 'BƏNZƏR FAK 2' });
    // A rename goes through the same comparison as a new invoice, but against other invoices only:
    // the next request gives this one its own name in another case and passes.
    refused(await s.call('PUT', `/vevu/invoices/${second.json.id}`, { name: 'bənzər fak 1', date: '2025-01-01', edvli: false }), 'renamed to a look-alike', 409, /^BƏNZƏR FAK 1 nömrəli/);
    assert.equal((await s.call('PUT', `/vevu/invoices/${second.json.id}`, { name: 'Bənzər Fak 2', date: '2025-01-01', edvli: false })).json.success, true);

    assert.equal((await ret({ name: 'İAD BƏNZƏR 1' })).json.success, true);
    refused(await ret({ name: 'iad bənzər 1' }), 'a return number in other case', 409, /^İAD BƏNZƏR 1 nömrəli iadə artıq var$/);

    assert.equal((await s.call('POST', '/stocks', { ad: 'Hərfli kod', mehsulun_kodu: 'LOOKİ42' })).json.success, true);
    refused(await s.call('POST', '/stocks', { ad: 'Hərfli kod 2', mehsulun_kodu: 'looki42' }), 'a barcode in other case', 409, /barkod artıq mövcuddur/);
    refused(await s.call('POST', '/vevu/ai/yarat', { mehsullar: [{ ai_index: 0, ad: 'Hərfli kod 3', barkod: 'LookI42' }] }), 'a reading\'s barcode in other case', 409, /LOOKİ42 barkodu artıq mövcuddur/);
    // The lookup must compare as the save does, or a code reported as free would then be refused.
    assert.equal((await s.call('GET', '/stocks/barcode/check?code=looki42')).json.exists, true);

    const phone = await stockBy(s, 'Xiaomi Redmi Note 13');
    assert.equal((await invoice({}, { stock_id: phone.id, serials: ['SN-İZ-1'] })).json.success, true);
    refused(await invoice({}, { stock_id: phone.id, serials: ['sn-iz-1'] }), 'a serial number with i for İ', 409, /artıq mövcuddur: SN-İZ-1$/);
    // The quantity is raised to 2 to fit the two serials, leaving the repetition as the only
    // reason to refuse.
    refused(await invoice({}, { stock_id: phone.id, miqdar: 2, serials: ['SN-İZ-7', 'sn-iz-7'] }), 'twice in one line, İ and i', 409, /təkrarlanır/);
  });
});
