import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { azLower, searchFold } from '../src/fold.js';
import type { Db } from '../src/db.js';
import { type J, storeForTests, type TestServer, upload } from './helpers.js';

// One request must not stall the store for everyone: what a request reads must not grow with the
// number of stocks or suppliers. The work is counted (statements run, rows brought into JavaScript,
// names folded in JavaScript), so the tests do not depend on how fast the machine is.

interface Work {
  statements: number;
  rows: number;
  folds: number;
}

/** Counts the work `db` does for the requests made inside `fn`. */
function counter(db: Db): (fn: () => Promise<void>) => Promise<Work> {
  const work: Work = { statements: 0, rows: 0, folds: 0 };
  const prepare = db.prepare.bind(db);
  (db as { prepare: unknown }).prepare = (sql: string) => {
    const st = prepare(sql);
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
  db.function('az_lower', { deterministic: true }, (v: unknown) => {
    work.folds++;
    return v == null ? '' : azLower(String(v));
  });
  db.function('search_fold', { deterministic: true }, (v: unknown) => {
    work.folds++;
    return v == null ? '' : searchFold(String(v));
  });
  return async (fn) => {
    Object.assign(work, { statements: 0, rows: 0, folds: 0 });
    await fn();
    return { ...work };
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
    const cases: Array<[query: string, expected: string]> = [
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

describe('the store folds names as the app does', () => {
  // The same rows as the app's own table of its search fold.
  const rows: Array<[text: string, query: string, found: boolean]> = [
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
