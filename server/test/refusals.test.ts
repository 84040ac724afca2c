/*
 * Sends a series of requests that the server must refuse and checks that none of them leaves a
 * trace. A snapshot of the affected figures is read over the API before and after each request,
 * and the two must be equal. One supplier and one invoice, with a plain line and a line with
 * serial numbers, serve the cases in turn, so each refusal also has to leave the data fit for the
 * next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { first, type J, stockBy, storeForTests, type TestServer } from './helpers.js';


let s: TestServer;
storeForTests((started) => (s = started));


/** Everything a line change or a return may move: stock, registers, the supplier's account, the invoice, returns, serial numbers. */
async function figures(supplierId: number, invoiceId: number, stockIds: number[]): Promise<J> {
  // Promise.all keeps the order of stockIds, so snapshots taken with the same ids compare place by
  // place.
  const stocks = await Promise.all(stockIds.map(async (id) => (await s.call('GET', `/stocks/${id}`)).json.miqdar));
  const kassas = (await s.call('GET', '/kassas')).json.kassas.map((k: J) => [k.id, k.balans]);
  const account = (await s.call('GET', `/vevu/suppliers/${supplierId}/hesab`)).json;
  const invoice = (await s.call('GET', `/vevu/invoices/${invoiceId}`)).json.invoice;
  // Just the number of returns is kept, as with the timeline: an entry saved despite the refusal
  // would raise it.
  const returns = (await s.call('GET', '/vevu/returns')).json.data.length;
  return {
    stocks,
    kassas,
    balans: account.supplier.balans,
    timeline: account.timeline.length,
    invoice: [invoice.total, invoice.remaining, invoice.items.map((i: J) => [i.id, i.miqdar, (i.serials as J[]).map((sn) => sn.sn)])],
    returns,
  };
}

describe('a refused line change or return moves nothing', () => {
  it('stock, registers, the supplier\'s account, the invoice and the returns stay as they were', async () => {
    const sup = (await s.call('POST', '/vevu/suppliers', { ad: 'Rədd Test', balans: 40 })).json.id as number;
    const tea = await stockBy(s, 'Çay Beta Qara 500 q');
    const phone = await stockBy(s, 'Xiaomi Redmi Note 13');
    const made = await s.call('POST', '/vevu/invoices', {
      tedarukcu_id: sup,
      anbar_id: 1,
      items: [
        { stock_id: tea.id, miqdar: 4, maya_deyeri: 7, satis_deyeri: 9 },
        { stock_id: phone.id, miqdar: 2, maya_deyeri: 300, satis_deyeri: 400, serials: ['RDD-SN-1', 'RDD-SN-2'] },
      ],
      edvli: false,
      date: '2025-02-04',
      payment_affects_kassa: false,
    });
    assert.equal(made.json.success, true, made.json.message);
    const id = made.json.id as number;
    // Read back for the ids of the lines and serial numbers, which the paths below need.
    const lines = (await s.call('GET', `/vevu/invoices/${id}`)).json.invoice.items as J[];
    const teaLine = lines.find((l) => l.stock_id === tea.id)!;
    const phoneLine = lines.find((l) => l.stock_id === phone.id)!;
    // The rename case below relies on this being RDD-SN-1: giving RDD-SN-2 to the item that
    // already has it would be no clash.
    const sn = first<J>(phoneLine.serials);
    // Marks one serial number as sold directly in the database, without a sale, so that deleting
    // the phone line must be refused.
    s.store.db.prepare('UPDATE serials SET satilib = 1 WHERE sn = ?').run('RDD-SN-2');

    // A valid first line, as in the quantities 2 and 0 or the return of 1 and 1e6, would show up
    // in the stock if lines were saved one by one and not undone. The refund of 8 exceeds the
    // return's 1 × 7 = 7, while the two refunds of 1 stay well below 2 × 7 = 14, which leaves the
    // repeated register as the reason to refuse.
    const refusals: [string, string, string, unknown][] = [
      ['a line with a serial number in use', 'POST', `/vevu/invoices/${id}/items`, { items: [{ stock_id: phone.id, miqdar: 1, maya_deyeri: 300, satis_deyeri: 400, serials: ['RDD-SN-1'] }] }],
      ['a good line followed by a bad one', 'POST', `/vevu/invoices/${id}/items`, { items: [{ stock_id: tea.id, miqdar: 2, maya_deyeri: 7 }, { stock_id: tea.id, miqdar: 0, maya_deyeri: 7 }] }],
      ['a serial product short of serial numbers', 'POST', `/vevu/invoices/${id}/items`, { items: [{ stock_id: phone.id, miqdar: 3, maya_deyeri: 300, serials: ['RDD-SN-9'] }] }],
      ['a line of an unknown invoice', 'POST', '/vevu/invoices/999999/items', { items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 7 }] }],
      ['deleting a line with a sold serial number', 'DELETE', `/vevu/invoices/${id}/items/${phoneLine.id}`, undefined],
      ['deleting a line of another invoice', 'DELETE', `/vevu/invoices/1/items/${teaLine.id}`, undefined],
      ['a serial number that another item has', 'PUT', `/vevu/serials/${sn.id}`, { serial_number: 'RDD-SN-2' }],
      ['an empty serial number', 'PUT', `/vevu/serials/${sn.id}`, { serial_number: '  ' }],
      [
        'a return refunding more than its total',
        'POST',
        '/vevu/returns',
        { tedarukcu_id: sup, anbar_id: 1, name: '', date: '2025-02-05', items: [{ stock_id: tea.id, miqdar: 1, maya_deyeri: 7 }], payment_affects_kassa: true, payment_kassas: [{ kassa_id: 1, amount: 8 }] },
      ],
      [
        'a return whose second line has too little stock',
        'POST',
        '/vevu/returns',
        {
          tedarukcu_id: sup,
          anbar_id: 1,
          name: '',
          date: '2025-02-05',
          items: [
            { stock_id: tea.id, miqdar: 1, maya_deyeri: 7 },
            { stock_id: tea.id, miqdar: 1e6, maya_deyeri: 7 },
          ],
          payment_affects_kassa: true,
          payment_kassas: [{ kassa_id: 1, amount: 5 }],
        },
      ],
      [
        'a return refunded twice into one register',
        'POST',
        '/vevu/returns',
        {
          tedarukcu_id: sup,
          anbar_id: 1,
          name: '',
          date: '2025-02-05',
          items: [{ stock_id: tea.id, miqdar: 2, maya_deyeri: 7 }],
          payment_affects_kassa: true,
          payment_kassas: [{ kassa_id: 1, amount: 1 }, { kassa_id: 1, amount: 1 }],
        },
      ],
    ];
    for (const [label, method, path, body] of refusals) {
      // Taken anew for each case, so a difference is reported under the label of the request that
      // caused it.
      const before = await figures(sup, id, [tea.id, phone.id]);
      const res = await s.call(method, path, body);
      assert.equal(res.json.success, false, label);
      assert.ok(String(res.json.message).length > 0, `${label}: a message`);
      assert.deepEqual(await figures(sup, id, [tea.id, phone.id]), before, label);
    }
  });
});
