/*
 * Runs each entry of a table of changes twice through the detail model, with a sending call that
 * rejects with a lost answer. The fake `getInvoice` gives the starting invoice first and a chosen
 * one afterwards, and that second invoice decides the branch: the entry's `changed` record means
 * the change arrived, the starting invoice means it did not. `_load()` must run before the change,
 * because it uses up the first answer and gives the model an invoice to work from.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { fakeServices, type FakeServices } from '../../ui/testing';
import { ADD_CHECK, DELETE_CHECK, HEADER_CHECK, SERIAL_CHECK } from './checks';
import { InvoiceDetailModel, type InvoiceDetailApi } from './model';
import { fakeDetailApi } from './testing';

// A change whose answer was lost (it may have reached the store) is looked for on the reloaded invoice:
// found, it is done and sent once; not found, sending again is offered, never done on its own.

const invoice: JsonObject = {
  name: 'FAK-1',
  date: '2025-03-01 10:00:00',
  edvli: false,
  items: [
    { id: 11, stock_id: 5, ad: 'Kabel USB', miqdar: 2, maya_deyeri: 4, serials: [] },
    { id: 12, stock_id: 9, ad: 'Telefon', miqdar: 1, maya_deyeri: 100, serials: [{ id: 7, sn: 'SN-01', satilib: false }] },
  ],
};
const cable: JsonObject = { id: 5, ad: 'Kabel USB', maya_deyeri: 4, satis_qiymeti: 6.5 };
const items = invoice.items as JsonObject[];

/**
 * `outcomeUnknown` marks a failure that leaves open whether the change arrived; a plain refusal is
 * thrown without it.
 */
const lost = () => new ApiException('Serverlə əlaqə qurulmadı. Şəbəkəni yoxlayıb yenidən cəhd edin.', { outcomeUnknown: true });

interface Change {
  name: string;
  call: keyof InvoiceDetailApi;
  texts: typeof HEADER_CHECK;
  done: string;
  /** The invoice once the change arrived. */
  changed: JsonObject;
  /**
   * Queues the answers for the sheet, dialog or question first, then calls the model, which awaits
   * them on its way to sending.
   */
  run: (model: InvoiceDetailModel, services: FakeServices) => Promise<void>;
}

const changes: Change[] = [
  {
    name: 'the header saved',
    call: 'updateInvoice',
    texts: HEADER_CHECK,
    done: 'Yadda saxlandı',
    changed: { ...invoice, name: 'FAK-2', date: '2025-03-05 10:00:00', edvli: true },
    run: (model) => model._save('2025-03-05', true, 'FAK-2'),
  },
  {
    name: 'a line added',
    call: 'addInvoiceItems',
    texts: ADD_CHECK,
    done: '«Kabel USB» fakturaya əlavə olundu',
    // The same product, quantity and cost as line 11, but a line the invoice did not have.
    changed: { ...invoice, items: [...items, { id: 13, stock_id: 5, ad: 'Kabel USB', miqdar: 2, maya_deyeri: 4, serials: [] }] },
    run: async (model, services) => {
      services.sheetResults.push({ say: '2', maya: '4', satis: '6.5' });
      await model._addProduct();
    },
  },
  {
    name: 'a line deleted',
    call: 'deleteInvoiceItem',
    texts: DELETE_CHECK,
    done: 'Sətir silindi, stok geri azaldıldı',
    changed: { ...invoice, items: items.slice(1) },
    run: async (model, services) => {
      services.confirmAnswers.push(true);
      await model._deleteLine(items[0]!);
    },
  },
  {
    name: 'a serial number corrected',
    call: 'updateSerial',
    texts: SERIAL_CHECK,
    done: 'Seriya nömrəsi yeniləndi',
    changed: { ...invoice, items: [items[0]!, { ...items[1]!, serials: [{ id: 7, sn: 'SN-02', satilib: false }] }] },
    run: async (model, services) => {
      // The text must differ from 'SN-01': an unchanged number returns before anything is sent.
      services.dialogResults.push({ kind: 'save', text: 'SN-02' });
      await model._snRedakte({ id: 7, sn: 'SN-01', satilib: false });
    },
  },
];

function setup(change: Change, after: JsonObject) {
  const services = fakeServices();
  // The first read shifts `invoice` off; the last entry stays, so every later read gives `after`.
  // Each read is a clone, which keeps the shared fixtures apart from the model's record.
  const answers = [invoice, after];
  const api = fakeDetailApi(invoice, {
    getInvoice: jest.fn(async () => structuredClone(answers.length > 1 ? answers.shift()! : answers[0]!)),
    [change.call]: jest.fn(async () => {
      throw lost();
    }),
  });
  const model = new InvoiceDetailModel(42, services, api, () => new Date(2025, 0, 1), {
    pickProduct: async () => cable,
    askSerials: async () => [],
    scanCode: async () => undefined,
  });
  return { services, api, model };
}

describe.each(changes)('$name, its answer lost', (change) => {
  test('found on the reloaded invoice: done, told as done, sent once', async () => {
    const { services, api, model } = setup(change, change.changed);
    await model._load();
    await change.run(model, services);
    expect(api[change.call]).toHaveBeenCalledTimes(1);
    // Filtered by title because deleting a line asks its own question first, so `confirms` is not
    // empty there.
    expect(services.confirms.filter((c) => c.title === change.texts.resendTitle)).toEqual([]);
    expect(services.messages.map((m) => m.text)).toEqual([change.texts.checking, change.done]);
    expect(model._invoice).toEqual(change.changed);
    expect(model._busy).toBe(false);
  });

  test('not found: sending again is offered, saying the first may have arrived; declined, nothing more is sent', async () => {
    const { services, api, model } = setup(change, invoice);
    await model._load();
    await change.run(model, services);
    // No answer is queued for this question; the one `true` queued for a deletion is used up by
    // the delete question itself.
    expect(services.confirms.map((c) => c.title)).toContain(change.texts.resendTitle);
    expect(change.texts.resendMessage).toMatch(/ilk göndəriş serverə çatmış ola bilər/);
    expect(api[change.call]).toHaveBeenCalledTimes(1);
    expect(services.messages.map((m) => m.text)).not.toContain(change.done);
  });
});
