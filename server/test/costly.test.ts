import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { azLower, searchFold } from '../src/fold.js';
import type { Db, SqlValue } from '../src/db.js';
import { assertAccountAddsUp, type J, storeForTests, type TestServer, upload } from './helpers.js';

// One request must not stall the store for everyone: what a request reads must not grow with the
// number of stocks or suppliers. The work is counted (statements run, rows brought into JavaScript,
// names folded in JavaScript), so the tests do not depend on how fast the machine is. What one
// request may do before it lets others in is counted per turn of the event loop.

interface Work {
  statements: number;
  rows: number;
  folds: number;
  /** The most statements and rows of one turn of the event loop: how long the request held the thread at once. */
  turnStatements: number;
  turnRows: number;
  /** Statements whose plan sorts or groups rows in a temporary table, or reads every line or movement. */
  unindexed: string[];
}

/** What SQLite plans for `sql` (its parameters bound to null). */
function plan(db: Db, sql: string): string {
  const params = (sql.match(/\?/g) ?? []).map(() => null);
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail).join(' | ');
}

/** Counts the work `db` does for the requests made inside `fn`. */
function counter(db: Db): (fn: () => Promise<void>) => Promise<Work> {
  const work: Work = { statements: 0, rows: 0, folds: 0, turnStatements: 0, turnRows: 0, unindexed: [] };
  const prepare = db.prepare.bind(db);
  const planned = new Set<string>();
  (db as { prepare: unknown }).prepare = (sql: string) => {
    const st = prepare(sql);
    if (!sql.startsWith('EXPLAIN') && !planned.has(sql) && st.reader) {
      planned.add(sql);
      const p = plan(db, sql);
      if (/TEMP B-TREE FOR (ORDER|GROUP) BY|SCAN (m|it|ri)( |$)/.test(p)) work.unindexed.push(`${sql.replace(/\s+/g, ' ')}: ${p}`);
    }
    const get = st.get.bind(st);
    const all = st.all.bind(st);
    const run = st.run.bind(st);
    Object.assign(st, {
      get: (...a: unknown[]) => {
        work.statements++;
        const row = get(...a);
        if (row !== undefined) work.rows++;
        return row;
      },
      all: (...a: unknown[]) => {
        work.statements++;
        const rows = all(...a);
        work.rows += rows.length;
        return rows;
      },
      run: (...a: unknown[]) => {
        work.statements++;
        return run(...a);
      },
    });
    return st;
  };
  db.function('az_lower', { deterministic: true }, (v: SqlValue) => {
    work.folds++;
    return v == null ? '' : azLower(String(v));
  });
  db.function('search_fold', { deterministic: true }, (v: SqlValue) => {
    work.folds++;
    return v == null ? '' : searchFold(String(v));
  });
  return async (fn) => {
    Object.assign(work, { statements: 0, rows: 0, folds: 0, turnStatements: 0, turnRows: 0, unindexed: [] });
    planned.clear();
    // One look at the counts per turn of the event loop: the difference is what one turn did.
    let seen = { statements: 0, rows: 0 };
    const look = (): void => {
      work.turnStatements = Math.max(work.turnStatements, work.statements - seen.statements);
      work.turnRows = Math.max(work.turnRows, work.rows - seen.rows);
      seen = { statements: work.statements, rows: work.rows };
    };
    let looking = true;
    const turn = (): void => {
      look();
      if (looking) setImmediate(turn);
    };
    setImmediate(turn);
    await fn();
    looking = false;
    look();
    return { ...work, unindexed: [...work.unindexed] };
  };
}

const STOCKS = 5000;
const SUPPLIERS = 1000;

/** Many stocks and suppliers written straight into the database, as a store's years would leave them. */
function fill(db: Db): void {
  const stock = db.prepare("INSERT INTO stocks(ad, kod, unit_id, miqdar, created_at) VALUES (?, ?, 1, 1, '2026-01-01 00:00:00')");
  const supplier = db.prepare("INSERT INTO suppliers(ad, created_at) VALUES (?, '2026-01-01 00:00:00')");
  const move = db.prepare("INSERT INTO supplier_moves(supplier_id, tip, amount, qeyd, created_at) VALUES (?, 3, ?, '', '2026-01-01 00:00:00')");
  db.transaction(() => {
    for (let i = 0; i < STOCKS; i++) stock.run(`Doldurma məhsulu ${i}`, `FILL${i}`);
    for (let i = 0; i < SUPPLIERS; i++) move.run(supplier.run(`Doldurma tədarükçüsü ${i}`).lastInsertRowid, i + 0.25);
  })();
}

let s: TestServer;
let measure: (fn: () => Promise<void>) => Promise<Work>;
storeForTests((started) => {
  s = started;
  measure = counter(s.store.db);
});

describe('costly requests at many stocks and suppliers', () => {
  let readingBefore: J;
  let listBefore: J[];
  let path = '';

  it('(the answers before the store grows)', async () => {
    path = (await upload(s, '/vevu/temp-images', 'uzun.jpg')).json.path as string;
    readingBefore = (await s.call('POST', '/vevu/ai/analyze', { path })).json;
    listBefore = (await s.call('GET', '/vevu/supplier-list')).json.data as J[];
    fill(s.store.db);
  });

  it('an AI reading reads a few rows per line, not the stock table, and matches as before', async () => {
    let answer: J = {};
    const work = await measure(async () => {
      answer = (await s.call('POST', '/vevu/ai/analyze', { path })).json;
    });
    assert.deepEqual(answer, readingBefore);
    assert.equal((answer.items as J[]).length, 22);
    assert.ok(work.rows <= 22 * 3 + 20, `${work.rows} rows read`);
    assert.ok(work.folds <= 5, `${work.folds} names folded`);
  });

  it('the supplier list takes one statement whatever the number of suppliers, with each account\'s balance and invoice count', async () => {
    let data: J[] = [];
    const work = await measure(async () => {
      data = (await s.call('GET', '/vevu/supplier-list')).json.data as J[];
    });
    assert.equal(data.length, listBefore.length + SUPPLIERS);
    assert.ok(work.statements <= 5, `${work.statements} statements`);
    const byId = new Map(data.map((d) => [d.id, d]));
    for (const before of listBefore) assert.deepEqual(byId.get(before.id), before);
    const filled = data.find((d) => d.ad === 'Doldurma tədarükçüsü 7') as J;
    assert.equal(filled.balans, 7.25);
    assert.equal(filled.invoice_count, 0);
    // The list agrees with each account.
    for (const sup of [...listBefore.slice(0, 4), filled]) {
      const account = (await s.call('GET', `/vevu/suppliers/${sup.id}/hesab`)).json;
      assert.equal(byId.get(sup.id)?.balans, account.supplier.balans, String(sup.ad));
      assert.equal(byId.get(sup.id)?.invoice_count, account.invoices.length, String(sup.ad));
    }
  });

  it('creating a supplier reads no other supplier, and a name differing only in case is still refused', async () => {
    let made: J = {};
    const work = await measure(async () => {
      made = (await s.call('POST', '/vevu/suppliers', { ad: 'Yeni Təchizat' })).json;
    });
    assert.equal(made.success, true, made.message);
    assert.ok(work.rows <= 10, `${work.rows} rows read`);
    const again = await s.call('POST', '/vevu/suppliers', { ad: 'YENİ TƏCHİZAT' });
    assert.equal(again.status, 409);
    assert.equal((await s.call('POST', '/vevu/suppliers', { ad: 'doldurma TƏDARÜKÇÜSÜ 999' })).status, 409);
  });

  it('a stock search folds no row in JavaScript and finds names by their plain letters', async () => {
    const cases: [query: string, expected: string][] = [
      ['qargidali', 'Qarğıdalı konservi 340 q'],
      ['QARĞIDALI', 'Qarğıdalı konservi 340 q'],
      ['doldurma mehsulu 4321', 'Doldurma məhsulu 4321'],
      ['fill4321', 'Doldurma məhsulu 4321'],
    ];
    for (const [query, expected] of cases) {
      let items: J[] = [];
      const work = await measure(async () => {
        items = (await s.call('GET', `/stocks?offset=0&q=${encodeURIComponent(query)}`)).json.items as J[];
      });
      assert.ok(items.some((i) => i.ad === expected), `${query}: ${items.map((i) => i.ad).join(', ')}`);
      assert.ok(work.folds <= 2, `${query}: ${work.folds} names folded`);
    }
    const seker = await s.call('POST', '/stocks', { ad: 'Şəkər tozu 1 kq', satis_qiymeti: 2 });
    assert.equal(seker.json.success, true, seker.json.message);
    const found = (await s.call('GET', '/stocks?offset=0&q=seker')).json.items as J[];
    assert.deepEqual(found.map((i) => i.ad), ['Şəkər tozu 1 kq']);
    // A renamed stock is found by its new name only.
    await s.call('PUT', `/stocks/${seker.json.id}`, { ad: 'Duz 1 kq', satis_qiymeti: 2 });
    assert.equal((await s.call('GET', '/stocks?offset=0&q=seker')).json.total, 0);
    assert.equal((await s.call('GET', '/stocks?offset=0&q=duz%201')).json.items[0].id, seker.json.id);
  });

  it('the invoice search finds suppliers by their plain letters', async () => {
    const data = (await s.call('GET', `/vevu/invoices?search=${encodeURIComponent('azersun')}`)).json.data as J[];
    assert.ok(data.length > 0 && data.every((d) => d.tedarukcu.ad === 'Azərsun Holdinq'), JSON.stringify(data.map((d) => d.tedarukcu.ad)));
  });
});

const INVOICES = 20_000;
const RETURNS = 20_000;
/** Movements of the one supplier with a long account: invoices, payments and returns. */
const ACCOUNT_MOVES = 5000;

/**
 * Years of documents written straight into the database: INVOICES invoices and RETURNS returns,
 * each with one line, over two thousand days, and one supplier ("Uzun hesab") whose account has
 * ACCOUNT_MOVES movements. Invoice numbers are FIL-00000…, return numbers QAY-00000….
 */
function fillDocuments(db: Db): number {
  const day = (i: number): string => new Date(Date.UTC(2020, 0, 1) + (i % 2000) * 86_400_000).toISOString().slice(0, 10);
  const long = Number(db.prepare("INSERT INTO suppliers(ad, created_at) VALUES ('Uzun hesab', '2019-12-31 00:00:00')").run().lastInsertRowid);
  const other = Number((db.prepare("SELECT id FROM suppliers WHERE ad <> 'Uzun hesab' ORDER BY id LIMIT 1").get() as J).id);
  const stock = Number((db.prepare('SELECT id FROM stocks WHERE requires_serial = 0 ORDER BY id LIMIT 1').get() as J).id);
  const invoice = db.prepare("INSERT INTO invoices(name, tedarukcu_id, anbar_id, user_id, date, created_at) VALUES (?, ?, 1, 1, ?, ? || ' 10:00:00')");
  const invoiceLine = db.prepare('INSERT INTO invoice_items(invoice_id, stock_id, miqdar, maya_deyeri, satis_deyeri, line_cents) VALUES (?, ?, 2, 1.25, 2, 250)');
  const ret = db.prepare("INSERT INTO returns(name, tedarukcu_id, anbar_id, user_id, date, created_at) VALUES (?, ?, 1, 1, ?, ? || ' 11:00:00')");
  const returnLine = db.prepare('INSERT INTO return_items(return_id, stock_id, miqdar, maya_deyeri, line_cents) VALUES (?, ?, 1, 1.25, 125)');
  const move = db.prepare("INSERT INTO supplier_moves(supplier_id, tip, amount, qeyd, invoice_id, return_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ? || ' 12:00:00')");
  const five = String.fromCharCode(48).repeat(5);
  const number = (prefix: string, i: number): string => `${prefix}-${(five + String(i)).slice(-5)}`;
  db.transaction(() => {
    // The long account: 2000 invoices, 2000 payments and 1000 returns.
    for (let i = 0; i < INVOICES; i++) {
      const supplier = i < 2000 ? long : other;
      const id = Number(invoice.run(number('FIL', i), supplier, day(i), day(i)).lastInsertRowid);
      invoiceLine.run(id, stock);
      move.run(supplier, 1, 2.5, `Faktura ${number('FIL', i)}`, id, null, day(i));
      if (i < 2000) move.run(long, 2, 1, 'Ödəniş', id, null, day(i));
    }
    for (let i = 0; i < RETURNS; i++) {
      const supplier = i < 1000 ? long : other;
      const id = Number(ret.run(number('QAY', i), supplier, day(i), day(i)).lastInsertRowid);
      returnLine.run(id, stock);
      move.run(supplier, 4, 1.25, `İadə ${number('QAY', i)}`, null, id, day(i));
    }
  })();
  return long;
}

describe('costly requests at many invoices, returns and movements', () => {
  let t: TestServer;
  let count: (fn: () => Promise<void>) => Promise<Work>;
  let long = 0;
  storeForTests((started) => {
    t = started;
    long = fillDocuments(t.store.db);
    count = counter(t.store.db);
  });

  /** The answer of a GET and the work it took. */
  const measured = async (path: string): Promise<{ json: J; work: Work }> => {
    let json: J = {};
    const work = await count(async () => {
      json = (await t.call('GET', path)).json;
    });
    return { json, work };
  };

  /** At most this much is read in one turn: a page of a list, a slice of an account, and a few small lookups. */
  const assertBounded = (work: Work, path: string): void => {
    assert.deepEqual(work.unindexed, [], path);
    assert.ok(work.turnRows <= 600, `${path}: ${work.turnRows} rows in one turn`);
    assert.ok(work.turnStatements <= 10, `${path}: ${work.turnStatements} statements in one turn`);
    assert.ok(work.folds <= 4, `${path}: ${work.folds} texts folded`);
  };

  it('the unfiltered invoice list is the newest page; a search, a supplier or dates still find any invoice', async () => {
    const { json, work } = await measured('/vevu/invoices');
    assertBounded(work, 'invoices');
    const data = json.data as J[];
    assert.equal(json.more, true);
    assert.ok(data.length >= 500 && data.length <= 550, `${data.length} invoices listed`);
    const dates = data.map((d) => String(d.date));
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    // What the app looks up after a lost answer, and what the filters find: the oldest of all too.
    const cases: [query: string, name: string][] = [
      [`search=${encodeURIComponent('FIL-00000')}`, 'FIL-00000'],
      [`search=${encodeURIComponent('fil-19999')}`, 'FIL-19999'],
      [`supplier_id=${long}&to=2020-01-01`, 'FIL-00000'],
      ['from=2020-01-02&to=2020-01-02', 'FIL-00001'],
    ];
    for (const [query, name] of cases) {
      const found = await measured(`/vevu/invoices?${query}`);
      assertBounded(found.work, query);
      const hit = (found.json.data as J[]).find((d) => d.name === name);
      assert.ok(hit, `${query}: ${name} not found`);
      assert.equal(hit.total, 2.5);
      assert.equal(hit.input_products_count, 1);
    }
    // A search that every invoice matches is a page too.
    const every = await measured('/vevu/invoices?search=FIL');
    assertBounded(every.work, 'search=FIL');
    assert.equal(every.json.more, true);
  });

  it('the return list is the newest page, and carries a return entered last whatever its date', async () => {
    const tea = (t.store.db.prepare('SELECT id FROM stocks WHERE requires_serial = 0 AND miqdar >= 1 ORDER BY id LIMIT 1').get() as J).id;
    const made = await t.call('POST', '/vevu/returns', { tedarukcu_id: long, anbar_id: 1, date: '2019-06-01', name: 'QAY-KÖHNƏ', items: [{ stock_id: tea, miqdar: 1, maya_deyeri: 1 }], payment_affects_kassa: false });
    assert.equal(made.json.success, true, made.json.message);
    const { json, work } = await measured('/vevu/returns');
    assertBounded(work, 'returns');
    const data = json.data as J[];
    assert.ok(data.length >= 500 && data.length <= 550, `${data.length} returns listed`);
    assert.equal(json.more, true);
    // The app finds a return it sent by its number in this list when the answer was lost.
    assert.equal(data.at(-1)?.name, 'QAY-KÖHNƏ');
    const found = await measured(`/vevu/returns?search=${encodeURIComponent('QAY-00000')}`);
    assertBounded(found.work, 'returns search');
    assert.deepEqual((found.json.data as J[]).filter((d) => d.name === 'QAY-00000').map((d) => d.total), [1.25]);
  });

  it('a supplier account lists every movement and invoice, a slice at a time, and adds up', async () => {
    const { json, work } = await measured(`/vevu/suppliers/${long}/hesab`);
    assertBounded(work, 'account');
    const timeline = json.timeline as J[];
    assert.equal(timeline.length, ACCOUNT_MOVES + 1);
    assert.equal((json.invoices as J[]).length, 2000);
    assert.equal(json.supplier.invoice_count, 2000);
    assertAccountAddsUp(json, 'long account');
    // 2000 × 2.50 − 2000 × 1 − 1000 × 1.25, less the return just entered.
    assert.equal(json.stats.total_invoiced, 5000);
    assert.equal(json.stats.total_paid, 2000);
    assert.equal(json.stats.total_returned, 1251);
    assert.equal(json.supplier.balans, 1749);
    const stamps = timeline.map((m) => `${String(m.created_at)} ${String(m.id).padStart(8, '0')}`);
    assert.deepEqual(stamps, [...stamps].sort().reverse(), 'newest first');
  });
});

describe('the store folds names as the app does', () => {
  // The same rows as the app's own table of its search fold.
  const rows: [text: string, query: string, found: boolean][] = [
    ['İsmayıllı', 'ism', true],
    ['İsmayıllı', 'İSMAYILLI', true],
    ['Bakı', 'BAKI', true],
    ['BAKI', 'bakı', true],
    ['Şəkər tozu', 'seker', true],
    ['Çörək', 'corek', true],
    ['Ağdam', 'AGDAM', true],
    ['Gül yağı', 'gul yag', true],
    ['İsmayıllı', 'ismayilli', true],
    ['i\u0307smayıllı', 'ism', true],
    ['Şəki', 'sak', false],
    ['Bakı', 'baku', false],
    ['Çay', '', true],
  ];
  for (const [text, query, found] of rows) {
    it(`${JSON.stringify(text)} contains ${JSON.stringify(query)}: ${found}`, () => assert.equal(searchFold(text).includes(searchFold(query)), found));
  }
  it('folds only for searching: digits and other signs stay as they are', () => assert.equal(searchFold('SN-İ42/Ə'), 'sn-i42/e'));
});
