import type { JsonObject } from '../../api/json';
import { MSG_KIND_UNKNOWN } from '../../labels/label_items';
import { LabelSettings } from '../../labels/label_settings';
import { FakeDocumentOutput, MemoryKeyValueBackend } from '../../platform/testing';
import { deferred, fakeServices, flush } from '../../ui/testing';
import type { PrintJob } from '../../platform/types';
import { LabelsModel, MAX_LABELS_PER_RUN, MSG_BAD_CELL, MSG_BAD_COUNT, MSG_PDF_STOPPED, MSG_PRINTED, msgRunTooLarge, STOCK_WAIT_MS } from './model';

const TEA = '4006381333931';
/**
 * Keyed by stock id. Id 9 is absent on purpose of the invoice below, so reading it fails; stock 3
 * has an empty code, and stock 2 is sold by weight.
 */
const stocks: Record<number, JsonObject> = {
  1: { id: 1, ad: 'Çay Azərçay 100 q', mehsulun_kodu: TEA, satis_qiymeti: 2.9, nisye_qiymeti: 3.1, unit: 'ədəd' },
  2: { id: 2, ad: 'Kartof', mehsulun_kodu: '00103', satis_qiymeti: 0.85, unit: 'kq', sale_type: '22' },
  3: { id: 3, ad: 'Kodsuz', mehsulun_kodu: '', satis_qiymeti: 1, unit: 'ədəd' },
};
/**
 * The quantities tell the counting rules apart: 3 pieces of tea give 3 labels, while 150 kg of
 * potatoes must give 1.
 */
const invoice: JsonObject = {
  name: 'FAK-250307-0001',
  items: [
    { stock_id: 1, ad: 'Çay', barkod: TEA, miqdar: 3 },
    { stock_id: 2, ad: 'Kartof', barkod: '00103', miqdar: 150 },
    { stock_id: 3, ad: 'Kodsuz', barkod: '', miqdar: 2 },
    { stock_id: 9, ad: 'Silinmiş', barkod: '96385074', miqdar: 1, satis_deyeri: 4 },
  ],
};

/**
 * Passing the same `storage` to two setups lets the second model read the choice the first one
 * saved. The clock is fixed at 7 March 2025 (months count from 0), which the PDF's file name
 * relies on.
 */
function setup(args: { invoice?: JsonObject; stock?: JsonObject }, storage = new MemoryKeyValueBackend()) {
  const services = fakeServices();
  const output = new FakeDocumentOutput();
  const requested: number[] = [];
  const api = {
    // Being async, the throw becomes a rejected promise, and the model turns its message into that
    // row's `readError` without losing the other rows.
    getStockDetail: async (id: number) => {
      requested.push(id);
      const stock = stocks[id];
      if (!stock) throw new Error('Tapılmadı');
      return { success: true, ...stock };
    },
  };
  const model = new LabelsModel({ services, api, output, settings: new LabelSettings(storage), now: () => new Date(2025, 2, 7, 12) }, args);
  return { model, services, output, requested, storage };
}

describe('the labels of an invoice', () => {
  test('one label per received unit, one for weighed goods; a stock that cannot be read is flagged with why', async () => {
    const { model, requested } = setup({ invoice });
    await model._load();
    // Sorted so the check does not depend on the order of the requests; four distinct ids fit in
    // one batch of the model's parallel reads.
    expect(requested.sort()).toEqual([1, 2, 3, 9]);
    expect(model._rows.map((row) => [row.product.name, row.countCtrl.text, row.readError])).toEqual([
      ['Çay Azərçay 100 q', '3', undefined],
      ['Kartof', '1', undefined],
      ['Kodsuz', '2', undefined],
      ['Silinmiş', '1', 'Tapılmadı'],
    ]);
    // the code-less product and the unread one are named and left out of the total
    expect(model._plan.faces).toHaveLength(4);
    // Problems are listed per product, not per label: Kodsuz has a count of 2 but appears once.
    // The total above is therefore 3 + 1 = 4.
    expect(model._plan.problems.map((p) => p.name)).toEqual(['Kodsuz', 'Silinmiş']);
  });

  describe('weighed goods whose stocks cannot be read', () => {
    // Counting these as pieces would give 60 + 45 + 30 = 135 labels, so a wrong guess about the
    // kind shows up at once. The lines carry no unit.
    const delivery: JsonObject = {
      items: [
        { stock_id: 11, ad: 'Pomidor yerli', barkod: '00101', miqdar: 60, satis_deyeri: 2.4 },
        { stock_id: 12, ad: 'Xiyar', barkod: '00102', miqdar: 45, satis_deyeri: 1.9 },
        { stock_id: 13, ad: 'Banan', barkod: '00106', miqdar: 30, satis_deyeri: 2.9 },
      ],
    };
    const weighed: Record<number, JsonObject> = {
      11: { id: 11, ad: 'Pomidor yerli', mehsulun_kodu: '00101', satis_qiymeti: 2.4, unit: 'kq', sale_type: '22' },
      12: { id: 12, ad: 'Xiyar', mehsulun_kodu: '00102', satis_qiymeti: 1.9, unit: 'kq', sale_type: '22' },
      13: { id: 13, ad: 'Banan', mehsulun_kodu: '00106', satis_qiymeti: 2.9, unit: 'kq', sale_type: '22' },
    };

    // The first two cases resolve and are turned into failures by the check for an identified
    // record; the third rejects by itself. An answer without a message of its own gets the model's
    // general text.
    test.each([
      ['a refusal with its message', async () => ({ success: false, message: 'Server xətası' }), 'Server xətası'],
      ['an answer that is no record', async () => ({}), 'Məhsul məlumatı alınmadı'],
      ['a failed request', async () => Promise.reject(new Error('Serverlə əlaqə qurulmadı')), 'Serverlə əlaqə qurulmadı'],
    ] as const)('%s: no count per kilogram, no price without its unit; a retry that reads them labels them per kg', async (_name, failing, message) => {
      const services = fakeServices();
      const output = new FakeDocumentOutput();
      // The API stub looks this variable up on each call, so assigning a new function later
      // changes the answers for the same model.
      let answer: (id: number) => Promise<JsonObject> = failing;
      const model = new LabelsModel(
        { services, api: { getStockDetail: (id) => answer(id) }, output, settings: new LabelSettings(new MemoryKeyValueBackend()) },
        { invoice: delivery },
      );
      await model._load();
      // `measured` stays undefined, meaning the kind is unknown, which differs from a known piece
      // good. The count then falls back to 1 whatever the quantity.
      expect(model._rows.map((row) => [row.countCtrl.text, row.readError, row.product.measured])).toEqual([
        ['1', message, undefined],
        ['1', message, undefined],
        ['1', message, undefined],
      ]);
      expect(model._plan.faces).toEqual([]);
      // The lines do have a price, but without the unit it is unclear whether it is per kilogram
      // or per piece, so no label is made from it.
      expect(model._plan.problems.map((p) => p.reason)).toEqual([MSG_KIND_UNKNOWN, MSG_KIND_UNKNOWN, MSG_KIND_UNKNOWN]);
      // With no faces at all, `_make` stops at its red message before asking for confirmation or
      // calling the output.
      await model._print();
      expect(output.printed).toHaveLength(0);
      expect(services.lastMessage()?.tone).toBe('red');

      // The operator gave Xiyar a count of their own; the stocks answer now.
      model._rows[1]?.countCtrl.setText('4');
      answer = async (id) => ({ success: true, ...(weighed[id] as JsonObject) });
      // A count is replaced only if it still equals the default it had before the retry. Xiyar's 4
      // differs from the old default of 1 and is kept; the other two get their new default, which
      // is 1 again.
      await model._rereadStocks();
      expect(model._rows.map((row) => [row.countCtrl.text, row.readError])).toEqual([
        ['1', undefined],
        ['4', undefined],
        ['1', undefined],
      ]);
      // Faces follow row order and repeat by count: 1 + 4 + 1 = 6.
      expect(model._plan.faces.map((face) => [face.price, face.unit])).toEqual([
        ['2.40 ₼', '1 kq'],
        ...Array.from({ length: 4 }, () => ['1.90 ₼', '1 kq']),
        ['2.90 ₼', '1 kq'],
      ]);
      expect(services.lastMessage()).toMatchObject({ text: 'Məhsul məlumatı alındı', tone: 'green' });
    });

    test('a retry that fails again keeps the rows flagged and says how many', async () => {
      const services = fakeServices();
      const model = new LabelsModel(
        { services, api: { getStockDetail: async () => ({ success: false }) }, output: new FakeDocumentOutput(), settings: new LabelSettings(new MemoryKeyValueBackend()) },
        { invoice: delivery },
      );
      await model._load();
      await model._rereadStocks();
      // `_unreadRows` is derived from `readError`, so a failed retry must leave that field set for
      // the rows to be offered for another try.
      expect(model._unreadRows).toHaveLength(3);
      expect(services.lastMessage()).toMatchObject({ text: '3 məhsulun məlumatı yenə alınmadı', tone: 'red' });
    });
  });

  test('edited counts change the total; a count that is no number stops printing with a message', async () => {
    const { model, services, output } = setup({ invoice });
    await model._load();
    model._rows[0]?.countCtrl.setText('10');
    // 10 tea labels plus 1 for the potatoes; the products with problems add nothing.
    expect(model._plan.faces).toHaveLength(11);
    // One above the per-product maximum of 999. The plan counts such a row as 0, so `_make` has to
    // check the fields themselves, or the row would be dropped silently.
    model._rows[1]?.countCtrl.setText('1000');
    await model._print();
    expect(services.lastMessage()).toMatchObject({ text: MSG_BAD_COUNT, tone: 'red' });
    expect(output.printed).toHaveLength(0);
  });

  test('products that cannot be printed are named before printing; printing the rest prints exactly their labels', async () => {
    const { model, services, output } = setup({ invoice });
    await model._load();
    // Queued before printing because `_make` asks about the two products it must leave out.
    services.confirmAnswers.push(true);
    await model._print();
    expect(services.confirms[0]?.message).toContain('«Kodsuz»: Barkodu yoxdur');
    expect(output.printed).toHaveLength(1);
    const html = output.printed[0]?.html ?? '';
    // A global match returns whole matches without the captured group, so the 11 characters of
    // `data-code="` and the closing quote are cut off here.
    expect(html.match(/data-code="([^"]+)"/g)?.map((m) => m.slice(11, -1))).toEqual([TEA, TEA, TEA, '00103']);
    expect(services.lastMessage()).toMatchObject({ text: MSG_PRINTED, tone: 'green' });
  });

  test('saying no to the skipped products prints nothing', async () => {
    const { model, output } = setup({ invoice });
    await model._load();
    // No answer is queued, and the run ends as a refusal.
    await model._print();
    expect(output.printed).toHaveLength(0);
    // The early return after a refusal still passes through `finally`, which frees the buttons for
    // the next run.
    expect(model._working).toBeUndefined();
  });
});

describe('a large run', () => {
  test('a run over the limit is refused before anything is made, its limit named', async () => {
    const { model, services, output } = setup({ invoice });
    await model._load();
    model._rows[0]?.countCtrl.setText('999');
    // 1000 - 998 = 2, so the total is 999 + 2 = 1001. Both counts are valid on their own; only the
    // run as a whole is too large.
    model._rows[1]?.countCtrl.setText(String(MAX_LABELS_PER_RUN - 998));
    expect(model._plan.faces).toHaveLength(MAX_LABELS_PER_RUN + 1);
    expect(model._tooLarge).toBe(msgRunTooLarge(MAX_LABELS_PER_RUN + 1));
    await model._print();
    await model._share();
    expect(services.lastMessage()).toMatchObject({ text: msgRunTooLarge(MAX_LABELS_PER_RUN + 1), tone: 'red' });
    // The empty `confirms` shows that the limit is checked before the question about skipped
    // products, which this invoice would otherwise raise.
    expect([output.printed, output.shared, services.confirms]).toEqual([[], [], []]);
    // At the limit it is made.
    model._rows[1]?.countCtrl.setText(String(MAX_LABELS_PER_RUN - 999));
    // 999 + 1 = 1000 is allowed, since only a total above the limit is refused.
    expect(model._tooLarge).toBeUndefined();
    services.confirmAnswers.push(true);
    await model._share();
    // The default size holds one label per page, so pages and labels are equal in number.
    expect(output.shared[0]?.html.match(/<section class="page">/g)).toHaveLength(MAX_LABELS_PER_RUN);
  });

  test('a PDF made page by page shows its progress; stopping it hands nothing over and says so; leaving stops it', async () => {
    const services = fakeServices();
    // Holds the fake PDF open after its second progress report, giving the test time to look at
    // the progress and to stop it.
    const step = deferred<void>();
    const seen: { signal?: AbortSignal; handedOver: boolean }[] = [];
    const output = {
      print: async () => undefined,
      sharePdf: async (job: PrintJob) => {
        const run = { signal: job.signal, handedOver: false };
        seen.push(run);
        job.onProgress?.(0, 3);
        job.onProgress?.(1, 3);
        await step.promise;
        // The model decides by the signal, not by this error's text: the same error without an
        // abort would be shown in red instead of orange.
        if (job.signal?.aborted) throw new Error('PDF dayandırıldı');
        run.handedOver = true;
      },
    };
    const model = new LabelsModel({ services, api: { getStockDetail: async () => ({ ...stocks[1] }) }, output, settings: new LabelSettings(new MemoryKeyValueBackend()) }, { stock: stocks[1] });
    await model._load();
    model._rows[0]?.countCtrl.setText('3');
    const sharing = model._share();
    await flush();
    expect(model._progress).toEqual({ done: 1, total: 3 });
    // The abort has to come before `step` resolves, or the fake would find the signal clear and
    // hand the PDF over.
    model._stop();
    step.resolve();
    await sharing;
    expect(seen.map((run) => [run.signal?.aborted, run.handedOver])).toEqual([[true, false]]);
    expect(services.lastMessage()).toMatchObject({ text: MSG_PDF_STOPPED, tone: 'orange' });
    expect([model._progress, model._working]).toEqual([undefined, undefined]);

    // A screen left while its PDF is made stops making it.
    const again = deferred<void>();
    // The model keeps a reference to this same `output` object, so the next share uses the
    // replaced method.
    output.sharePdf = async (job: PrintJob) => {
      seen.push({ signal: job.signal, handedOver: false });
      await again.promise;
    };
    // Not awaited, because it stays pending until `again` resolves at the end.
    void model._share();
    await flush();
    model.dispose();
    expect(seen[1]?.signal?.aborted).toBe(true);
    again.resolve();
  });
});

describe('sizes and the sheet', () => {
  test('the size, price and date choice is remembered for the next run', async () => {
    const storage = new MemoryKeyValueBackend();
    const first = setup({ stock: stocks[1] }, storage);
    await first.model._load();
    first.model._setSize('a4_3x8');
    first.model._setPrice('nisye');
    first.model._setWithDate(true);
    // `_remember` starts the write without waiting for it, so the pending work must finish before
    // a second model reads the storage.
    await flush();
    const second = setup({ stock: stocks[1] }, storage);
    await second.model._load();
    expect(second.model._choice).toEqual({ size: 'a4_3x8', price: 'nisye', withDate: true });
  });

  test('an A4 sheet starts at the chosen first free cell; a cell off the sheet is refused', async () => {
    const { model, services, output } = setup({ stock: stocks[1] });
    await model._load();
    model._setSize('a4_3x8');
    model._rows[0]?.countCtrl.setText('5');
    model._firstFreeCtrl.setText('22');
    // The sheet has 24 cells. Starting at 22 leaves cells 22, 23 and 24 for three labels, and the
    // other two go on a second page.
    expect(model._pages).toBe(2);
    await model._share();
    const job = output.shared[0];
    expect(job).toMatchObject({ widthMm: 210, heightMm: 297, fileName: 'Etiketler-07.03.2025.pdf' });
    expect(job?.html.match(/<section class="page">/g)).toHaveLength(2);
    // One past the last cell, so `_firstFree` is undefined and `_make` returns before reaching the
    // output; the count of shared jobs stays at 1.
    model._firstFreeCtrl.setText('25');
    await model._share();
    expect(services.lastMessage()).toMatchObject({ text: MSG_BAD_CELL, tone: 'red' });
    expect(output.shared).toHaveLength(1);
  });
});

describe('a hurried operator', () => {
  test('a double tap makes one print; leaving while it is made shows nothing afterwards', async () => {
    const { model, services, output } = setup({ stock: stocks[1] });
    await model._load();
    output.hold = true;
    const first = model._print();
    // The first call sets `_working` before its first await, so this one returns at once even
    // though both start in the same tick.
    const second = model._print();
    await flush();
    expect(model._working).toBe('print');
    // Disposed before the print is released, so `_make` resumes on an unmounted model and skips
    // its success message.
    model.dispose();
    output.release();
    await Promise.all([first, second]);
    expect(output.printed).toHaveLength(1);
    expect(services.messages).toHaveLength(0);
  });

  test('a stock whose record cannot be read is labelled from the record it was opened with, and flagged', async () => {
    const { model } = setup({ stock: { id: 77, ad: 'Siyahıdan', mehsulun_kodu: TEA, satis_qiymeti: 5, unit: 'ədəd' } });
    await model._load();
    // Unlike an invoice line, the opened record carries its unit, so its price can be printed even
    // though reading id 77 failed.
    expect(model._plan.faces.map((f) => [f.name, f.price])).toEqual([['Siyahıdan', '5.00 ₼']]);
    expect(model._rows[0]?.readError).toBe('Tapılmadı');
  });

  test('a scanned code adds a label for its product; an unknown one is said', async () => {
    const { model, services } = setup({ invoice });
    await model._load();
    // The burst went into the count field, which is put back before the scan is read.
    model._rows[0]?.countCtrl.setText(`3${TEA}`);
    // The scan is only scheduled here and counted on a later timer. Read at once, the field would
    // hold no valid count, and the result would be 0 + 1 = 1 instead of 3 + 1 = 4.
    model._scanned(` ${TEA} `);
    model._rows[0]?.countCtrl.setText('3');
    await flush();
    // A short real wait lets the zero-delay timer run.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(model._rows[0]?.countCtrl.text).toBe('4');
    expect(services.lastMessage()?.text).toBe('«Çay Azərçay 100 q»: 4 etiket');
    model._scanned('1234');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(services.lastMessage()).toMatchObject({ text: 'Bu kod siyahıda yoxdur: 1234', tone: 'orange' });
  });

  test('a stalled stock record is waited for a while, then the invoice line stands in for it', async () => {
    jest.useFakeTimers();
    try {
      const services = fakeServices();
      // Never settles, so only the model's own time limit can end the wait.
      const stalled = new Promise<JsonObject>(() => undefined);
      const model = new LabelsModel(
        { services, api: { getStockDetail: () => stalled }, output: new FakeDocumentOutput(), settings: new LabelSettings(new MemoryKeyValueBackend()) },
        { invoice: { items: [{ stock_id: 1, ad: 'Çay', barkod: TEA, miqdar: 2, satis_deyeri: 2.5 }] } },
      );
      const loading = model._load();
      // The async form also runs promise callbacks, which is needed because the time limit starts
      // only after the settings have been read. At 7900 ms the model still waits; the next 200 ms
      // pass the limit of 8000.
      await jest.advanceTimersByTimeAsync(STOCK_WAIT_MS - 100);
      expect(model._loading).toBe(true);
      await jest.advanceTimersByTimeAsync(200);
      await loading;
      // The line's quantity is 2, but without the stock its kind is unknown, so the count is 1.
      expect(model._rows.map((row) => [row.product.name, row.readError, row.countCtrl.text])).toEqual([['Çay', 'cavab gəlmədi', '1']]);
    } finally {
      // Restored even when an expectation fails, so later tests that wait on real timers are not
      // left hanging.
      jest.useRealTimers();
    }
  });

  test('a screen closed while the stocks load keeps nothing', async () => {
    const services = fakeServices();
    const gate = deferred<JsonObject>();
    const model = new LabelsModel({ services, api: { getStockDetail: () => gate.promise }, output: new FakeDocumentOutput(), settings: new LabelSettings(new MemoryKeyValueBackend()) }, { invoice });
    const loading = model._load();
    await flush();
    // Leaving comes before the answer, so the loaded records arrive at an unmounted model, and
    // `_load` returns without storing rows.
    model.dispose();
    gate.resolve(stocks[1] as JsonObject);
    await loading;
    expect(model._rows).toHaveLength(0);
  });
});
