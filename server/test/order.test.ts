/*
 * Starts test servers, creates names that mix Azerbaijani letters, reads the lists back over the
 * API and checks them against a comparison written here, independent of the database's sort keys.
 * While a list is fetched, the store's prepare is wrapped, so that the SQL behind it can
 * afterwards go through EXPLAIN QUERY PLAN and be shown to need no separate sort. The last case
 * builds a store file, strips its derived columns, indexes and triggers by hand, opens it again
 * and expects order, rounded totals and duplicate checks to work.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Db } from '../src/db.js';
import { type J, startTestServer, storeForTests, type TestServer } from './helpers.js';

// Lists come in the order a reader of Azerbaijani expects, sorted by the database through an index
// (not by reading every row into memory), and a file made before the sort keys gets them.

// The Azerbaijani alphabet; w, which it lacks (Powerbank, Wi-Fi), stands after v as in the Latin one.
const ALPHABET = 'abcçdeəfgğhxıijkqlmnoöprsştuüvwyz';

/** The test's own reading of the Azerbaijani order: signs and digits first, then the letters in the alphabet's order. */
function azCompare(a: string, b: string): number {
  const lower = (t: string): string[] => [...t.replace(/İ/g, 'i').replace(/I/g, 'ı').toLocaleLowerCase('az')];
  // Letters rank from 1000 up and other ASCII by its code, below 128, so spaces and digits precede
  // letters. C is 1002, Ç 1003 and D 1004, which puts Çay between Coca and Düyü. An unknown
  // character throws instead of getting an arbitrary place.
  const rank = (c: string): number => {
    const i = ALPHABET.indexOf(c);
    if (i >= 0) return 1000 + i;
    if (c.charCodeAt(0) < 0x80) return c.charCodeAt(0);
    throw new Error(`no place for ${JSON.stringify(c)} in the test's order`);
  };
  const [x, y] = [lower(a), lower(b)];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = rank(x[i] as string) - rank(y[i] as string);
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

const assertAzOrder = (names: string[], label: string): void => {
  // Neighbours suffice because the order is transitive, and <= 0 lets names that differ only in
  // case stand either way round.
  for (let i = 1; i < names.length; i++) {
    assert.ok(azCompare(names[i - 1] as string, names[i] as string) <= 0, `${label}: «${names[i - 1]}» before «${names[i]}»`);
  }
};

/** Every statement the requests inside `fn` read with, and their parameters. */
async function statementsOf(db: Db, fn: () => Promise<void>): Promise<{ sql: string; params: unknown[] }[]> {
  const seen: { sql: string; params: unknown[] }[] = [];
  const prepare = db.prepare.bind(db);
  (db as { prepare: unknown }).prepare = (sql: string) => {
    const st = prepare(sql);
    const all = st.all.bind(st);
    // Just all() is wrapped: reads through get() or iterate() are not recorded, nor are statements
    // prepared before fn began.
    Object.assign(st, {
      all: (...params: unknown[]) => {
        seen.push({ sql, params });
        return all(...params);
      },
    });
    return st;
  };
  try {
    await fn();
  } finally {
    // Restored even when fn fails, so later EXPLAIN calls and other cases use the plain prepare.
    (db as { prepare: unknown }).prepare = prepare;
  }
  return seen;
}

/** Whether a statement sorts its rows itself (in a temporary tree) instead of reading them in an index's order. */
const sortsInMemory = (db: Db, sql: string, params: unknown[]): boolean =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).some((r) => /TEMP B-TREE FOR (ORDER BY|RIGHT PART OF ORDER BY)/.test(r.detail));

/**
 * Close letters are set against each other (h x ı i, k q, o ö, s ş, u ü), and the lower-case çay
 * dəmləyi must land among the capital Ç names. By code point Ç, Ə and Ş would come after Z.
 */
const NEW_NAMES = ['Zəfəran 10 q', 'Çörək ağ', 'Xurma 500 q', 'Hil 50 q', 'Ilıq su', 'İncir qurusu', 'Qoz ləpəsi', 'Kəklikotu', 'Ördək əti', 'Oraq', 'Şokolad', 'Sabun', 'Üzüm', 'Un', 'Ərik', 'Ekler', 'Ğ hərfi', 'Gavalı', 'çay dəmləyi'];

describe('lists in Azerbaijani alphabetical order', () => {
  let s: TestServer;
  storeForTests((started) => (s = started));

  it('the stocks list, page after page and with a filter, sorted by the database through an index', async () => {
    for (const ad of NEW_NAMES) assert.equal((await s.call('POST', '/stocks', { ad })).json.success, true, ad);
    for (const status of ['', 'active']) {
      const names: string[] = [];
      const statements = await statementsOf(s.store.db, async () => {
        // The offset grows by the rows received, so the loop needs no page size and stops when
        // has_more is false.
        for (let offset = 0; ; ) {
          const page = (await s.call('GET', `/stocks?offset=${offset}&status=${status}`)).json;
          names.push(...(page.items as J[]).map((i) => String(i.ad)));
          offset += (page.items as J[]).length;
          if (!page.has_more) break;
        }
      });
      assertAzOrder(names, `stocks ${status}`);
      const at = (name: string): number => names.indexOf(name);
      assert.ok(at('Çay Azərçay 100 q') > at('Coca-Cola 1 l') && at('Çay Azərçay 100 q') < at('Düyü Basmati 1 kq'), 'Ç between C and D');
      assert.ok(at('Ət konservi Mal əti 325 q') > at('Ekler') && at('Ət konservi Mal əti 325 q') < at('Gavalı'), 'Ə between E and F/G');
      assert.ok(at('Xurma 500 q') > at('Hil 50 q') && at('Xurma 500 q') < at('Ilıq su') && at('Ilıq su') < at('İncir qurusu'), 'h x ı i');
      assert.ok(at('Qoz ləpəsi') > at('Kəklikotu') && at('Şokolad') > at('Sabun') && at('Zəfəran 10 q') === names.length - 1, 'k q, s ş, z last');
      // Runs after statementsOf has put prepare back, with the parameters the request used.
      for (const { sql, params } of statements) assert.equal(sortsInMemory(s.store.db, sql, params), false, `sorted in memory: ${sql}`);
    }
  });

  it('the suppliers, in both of their lists, the same way', async () => {
    for (const ad of ['Şirvan Un', 'Ələt Balıq', 'Çinar MMC', 'İlkin Ticarət', 'Ilısu Su', 'Xəzər Qida', 'Zəngilan Bal']) {
      assert.equal((await s.call('POST', '/vevu/suppliers', { ad })).json.success, true, ad);
    }
    for (const path of ['/vevu/suppliers', '/vevu/supplier-list']) {
      let names: string[] = [];
      const statements = await statementsOf(s.store.db, async () => {
        names = ((await s.call('GET', path)).json.data as J[]).map((d) => String(d.ad));
      });
      assertAzOrder(names, path);
      assert.ok(names.indexOf('Çinar MMC') < names.indexOf('Ələt Balıq') && names.indexOf('Ilısu Su') < names.indexOf('İlkin Ticarət'), path);
      assert.equal(names[names.length - 1], 'Zəngilan Bal', path);
      for (const { sql, params } of statements) assert.equal(sortsInMemory(s.store.db, sql, params), false, `${path} sorted in memory: ${sql}`);
    }
  });
});

describe('a database made before the stored keys', () => {
  it('gets its sort keys, name keys and line totals when it opens, and lists and adds up as a new one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'torva-old-db-'));
    const file = join(dir, 'store.sqlite');
    try {
      const first = await startTestServer({ dbFile: file });
      const tea = ((await first.call('GET', `/stocks?offset=0&q=${encodeURIComponent('Çay Beta')}`)).json.items as J[])[0] as J;
      // Each line is 0.125 × 1.24 = 0.155. Rounded per line that is 0.16, and three make 0.48;
      // summed first it is 0.465, which rounds to 0.47. These quantities make the two ways of
      // rounding differ by a cent.
      const made = await first.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [0, 1, 2].map(() => ({ stock_id: tea.id, miqdar: 0.125, maya_deyeri: 1.24 })), payment_affects_kassa: false });
      assert.equal(made.json.success, true, made.json.message);
      await first.close();

      // As the file was before: no key columns, their triggers and indexes, the invoice's movement the unrounded sum.
      const old = new Database(file);
      // Triggers and indexes go first because SQLite refuses to drop a column that one of them
      // still uses.
      for (const { name } of old.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as { name: string }[]) old.exec(`DROP TRIGGER ${name}`);
      for (const index of ['stocks_sort', 'suppliers_sort', 'invoices_name_key', 'returns_name_key', 'serials_sn_key']) old.exec(`DROP INDEX ${index}`);
      for (const [table, column] of [['stocks', 'ad_sort'], ['suppliers', 'ad_sort'], ['invoices', 'name_key'], ['returns', 'name_key'], ['serials', 'sn_key'], ['invoice_items', 'line_cents'], ['return_items', 'line_cents']]) {
        old.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
      }
      // Puts the older figure in the supplier's account. The 0.48 expected below means that
      // opening the file must correct this row too, not just add columns.
      old.prepare('UPDATE supplier_moves SET amount = 0.47 WHERE invoice_id = ? AND tip = 1').run(made.json.id);
      // Zero is what SQLite reports for a file whose user_version was never set.
      old.pragma('user_version = 0');
      old.close();

      const again = await startTestServer({ dbFile: file });
      try {
        const names: string[] = [];
        for (let offset = 0; ; ) {
          const page = (await again.call('GET', `/stocks?offset=${offset}`)).json;
          names.push(...(page.items as J[]).map((i) => String(i.ad)));
          offset += (page.items as J[]).length;
          if (!page.has_more) break;
        }
        // Keeps the order check from passing on a short or empty list.
        assert.ok(names.length >= 50);
        assertAzOrder(names, 'stocks of the older file');
        assertAzOrder(((await again.call('GET', '/vevu/supplier-list')).json.data as J[]).map((d) => String(d.ad)), 'suppliers of the older file');
        const invoice = (await again.call('GET', `/vevu/invoices/${made.json.id}`)).json.invoice as J;
        assert.deepEqual((invoice.items as J[]).map((it) => it.subtotal), [0.16, 0.16, 0.16]);
        assert.equal(invoice.total, 0.48);
        const move = ((await again.call('GET', '/vevu/suppliers/1/hesab')).json.timeline as J[]).find((t) => t.tip === 1 && t.invoice_id === made.json.id) as J;
        assert.equal(move.amount, 0.48);
        const name = String(made.json.name);
        // A 409 needs the rebuilt name key to ignore case: the same invoice name in lower case
        // counts as taken.
        assert.equal((await again.call('POST', '/vevu/invoices', { tedarukcu_id: 1, anbar_id: 1, items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 1 }], payment_affects_kassa: false, invoice_name: name.toLowerCase() })).status, 409);
        // The capitals and the zero-width space U+200B must not make this name count as new.
        assert.equal((await again.call('POST', '/vevu/suppliers', { ad: 'AZƏRSUN\u200b HOLDİNQ' })).status, 409);
      } finally {
        // Closed before the outer finally removes the directory that holds the database file.
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
