import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertAccountAddsUp, first, type J, stockBy, storeForTests, type TestServer } from './helpers.js';

// Money to the cent: each line's total is rounded once, half away from zero, and every total (the
// invoice, the return, the supplier's account, the registers) is the sum of those rounded lines, so
// what the lines show adds up to what is charged.

let s: TestServer;
storeForTests((started) => (s = started));

const cents = (n: number): number => Math.round(n * 100);
const sumCents = (values: number[]): number => values.reduce((n, v) => n + cents(v), 0);

/** Awkward lines: what is sent, how many such lines, and what one line's total must show. */
const LINES: { label: string; miqdar: number; maya: number; lines: number; subtotal: number }[] = [
  { label: '0.125 × 1.24 (0.155)', miqdar: 0.125, maya: 1.24, lines: 3, subtotal: 0.16 },
  { label: '0.5 × 4.77 (2.385)', miqdar: 0.5, maya: 4.77, lines: 2, subtotal: 2.39 },
  { label: '0.5 × 1.01 (0.505)', miqdar: 0.5, maya: 1.01, lines: 2, subtotal: 0.51 },
  { label: '0.005 × 1.00', miqdar: 0.005, maya: 1, lines: 3, subtotal: 0.01 },
  { label: '0.005 × 0.99 (0.00495)', miqdar: 0.005, maya: 0.99, lines: 2, subtotal: 0 },
  { label: '1/3 × 2.5 (0.333 × 2.5 = 0.8325)', miqdar: 1 / 3, maya: 2.5, lines: 3, subtotal: 0.83 },
  { label: '3 × 1/3 (3 × 0.33)', miqdar: 3, maya: 1 / 3, lines: 3, subtotal: 0.99 },
  { label: '1 × 999 999.995 (a price of 1 000 000.00)', miqdar: 1, maya: 999_999.995, lines: 2, subtotal: 1_000_000 },
  { label: '0.125 × 999 999.99 (124 999.99875)', miqdar: 0.125, maya: 999_999.99, lines: 2, subtotal: 125_000 },
  { label: '1/3 × 999 999.995 (0.333 × 1 000 000)', miqdar: 1 / 3, maya: 999_999.995, lines: 2, subtotal: 333_000 },
];

describe('money to the cent', () => {
  it('invoice lines, invoice totals, the account and the register add up for awkward quantities and prices', async () => {
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    for (const c of LINES) {
      const sup = (await s.call('POST', '/vevu/suppliers', { ad: `Sent ${c.label}` })).json.id as number;
      const items = Array.from({ length: c.lines }, () => ({ stock_id: tea.id, miqdar: c.miqdar, maya_deyeri: c.maya }));
      const kassaBefore = first<J>((await s.call('GET', '/kassas')).json.kassas).balans as number;
      const made = await s.call('POST', '/vevu/invoices', { tedarukcu_id: sup, anbar_id: 1, items, payment_affects_kassa: true, payment_kassas: [{ kassa_id: 1, amount: 0.01 }] });
      assert.equal(made.json.success, true, `${c.label}: ${made.json.message}`);
      const invoice = (await s.call('GET', `/vevu/invoices/${made.json.id}`)).json.invoice as J;
      const subtotals = (invoice.items as J[]).map((it) => it.subtotal as number);
      assert.deepEqual(subtotals, Array(c.lines).fill(c.subtotal), `${c.label}: each line`);
      const total = sumCents(subtotals);
      assert.equal(cents(invoice.total), total, `${c.label}: the invoice's total is the sum of its lines`);
      assert.equal(cents(made.json.total), total, `${c.label}: the answer to the new invoice`);
      assert.equal(cents(invoice.remaining), total - 1, `${c.label}: what is left to pay`);
      const listed = ((await s.call('GET', `/vevu/invoices?supplier_id=${sup}`)).json.data as J[])[0] as J;
      assert.equal(cents(listed.total), total, `${c.label}: the invoice list`);
      const account = (await s.call('GET', `/vevu/suppliers/${sup}/hesab`)).json;
      assertAccountAddsUp(account, c.label);
      assert.equal(cents(account.supplier.balans), total - 1, `${c.label}: the supplier's balance`);
      assert.equal(cents(account.stats.total_invoiced), total, `${c.label}: invoiced`);
      assert.equal(cents(first<J>((await s.call('GET', '/kassas')).json.kassas).balans), cents(kassaBefore) - 1, `${c.label}: the register`);
    }
  });

  it('a return and the line changes of a saved invoice keep lines, totals and the account equal', async () => {
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    const sup = (await s.call('POST', '/vevu/suppliers', { ad: 'Sent dəyişiklikləri' })).json.id as number;
    const made = await s.call('POST', '/vevu/invoices', {
      tedarukcu_id: sup,
      anbar_id: 1,
      items: [{ stock_id: tea.id, miqdar: 0.125, maya_deyeri: 1.24 }],
      payment_affects_kassa: false,
    });
    assert.equal(made.json.success, true, made.json.message);
    const id = made.json.id as number;
    const check = async (label: string): Promise<number> => {
      const invoice = (await s.call('GET', `/vevu/invoices/${id}`)).json.invoice as J;
      const total = sumCents((invoice.items as J[]).map((it) => it.subtotal as number));
      assert.equal(cents(invoice.total), total, `${label}: invoice total`);
      const account = (await s.call('GET', `/vevu/suppliers/${sup}/hesab`)).json;
      assertAccountAddsUp(account, label);
      const move = (account.timeline as J[]).find((t) => t.tip === 1 && t.invoice_id === id) as J;
      assert.equal(cents(move.amount), total, `${label}: the account's invoice movement`);
      return total;
    };
    const added = await s.call('POST', `/vevu/invoices/${id}/items`, { items: [{ stock_id: tea.id, miqdar: 0.5, maya_deyeri: 4.77 }, { stock_id: tea.id, miqdar: 0.125, maya_deyeri: 1.24 }] });
    assert.equal(added.json.success, true, added.json.message);
    assert.equal(cents(added.json.total), 16 + 239 + 16);
    assert.equal(await check('lines added'), 16 + 239 + 16);
    const lines = (await s.call('GET', `/vevu/invoices/${id}`)).json.invoice.items as J[];
    const deleted = await s.call('DELETE', `/vevu/invoices/${id}/items/${(lines[1] as J).id}`);
    assert.equal(deleted.json.success, true, deleted.json.message);
    assert.equal(cents(deleted.json.total), 32);
    assert.equal(await check('a line deleted'), 32);

    // A return of awkward lines, half of it refunded into a register.
    const balansBefore = (await s.call('GET', `/vevu/suppliers/${sup}/hesab`)).json.supplier.balans as number;
    const kassaBefore = first<J>((await s.call('GET', '/kassas')).json.kassas).balans as number;
    const ret = await s.call('POST', '/vevu/returns', {
      tedarukcu_id: sup,
      anbar_id: 1,
      items: [
        { stock_id: tea.id, miqdar: 0.125, maya_deyeri: 1.24 },
        { stock_id: tea.id, miqdar: 0.125, maya_deyeri: 1.24 },
        { stock_id: tea.id, miqdar: 0.5, maya_deyeri: 1.01 },
      ],
      payment_affects_kassa: true,
      payment_kassas: [{ kassa_id: 1, amount: 0.4 }],
    });
    assert.equal(ret.json.success, true, ret.json.message);
    const detail = (await s.call('GET', `/vevu/returns/${ret.json.id}`)).json.invoice as J;
    assert.deepEqual((detail.items as J[]).map((it) => it.total), [0.16, 0.16, 0.51]);
    assert.equal(cents(detail.total), 83);
    assert.equal(cents(ret.json.total), 83);
    const listed = ((await s.call('GET', '/vevu/returns')).json.data as J[]).find((r) => r.id === ret.json.id) as J;
    assert.equal(cents(listed.total), 83);
    const account = (await s.call('GET', `/vevu/suppliers/${sup}/hesab`)).json;
    assertAccountAddsUp(account, 'after the return');
    assert.equal(cents(account.stats.total_returned), 83 - 40);
    assert.equal(cents(account.supplier.balans), cents(balansBefore) - 43);
    assert.equal(cents(first<J>((await s.call('GET', '/kassas')).json.kassas).balans), cents(kassaBefore) + 40);
    // A refund of the lines' sum is accepted in full: 0.83, not more.
    const full = await s.call('POST', '/vevu/returns', {
      tedarukcu_id: sup,
      anbar_id: 1,
      items: [{ stock_id: tea.id, miqdar: 0.5, maya_deyeri: 4.77 }],
      payment_affects_kassa: false,
      payment_amount: 2.39,
    });
    assert.equal(full.json.success, true, full.json.message);
    assert.equal(full.json.total, 2.39);
  });
});
