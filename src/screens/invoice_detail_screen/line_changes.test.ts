/*
 * Drives the invoice model through adding, deleting and correcting lines, without rendering
 * anything. The answers a user would give are queued on the fake services before the action is
 * started, and the assertions then read the messages, the API calls and the busy flag. Most groups
 * replace the API object itself; the last one keeps the real one and replaces `fetch`, to check
 * the exact request text. Deferred promises hold requests open where overlapping or late answers
 * matter.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { colors } from '../../ui/colors';
import type { ConfirmRequest } from '../../ui/dialogs';
import type { TextController } from '../../ui/text_controller';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { SERIAL_TOO_MANY, SERIAL_WHOLE_UNITS } from '../../sheets/serial_sheet/model';
import { MSG_BAD_QTY } from './line_change';
import { InvoiceDetailModel, type InvoiceDetailApi, type LineChangeSheets } from './model';
import type { QuantityTexts } from './quantity_sheet';
import { quantityStart } from './quantity_sheet';
import type { SerialEditAnswer } from './serial_edit_dialog';
import { fakeDetailApi } from './testing';

/**
 * The line ids 11 and 12 differ from the stock ids 5 and 9 of the products below, so sending the
 * wrong kind of id makes a test fail. The second line has a fractional quantity and an unsold
 * serial number.
 */
const invoice: JsonObject = {
  name: 'FAK-1',
  items: [
    { id: 11, ad: 'Kabel USB', miqdar: 3, serials: [] },
    { id: 12, ad: 'Telefon', miqdar: 2.5, serials: [{ id: 7, sn: 'SN-01', satilib: false }] },
  ],
};

const cable: JsonObject = { id: 5, ad: 'Kabel USB', maya_deyeri: 4, satis_qiymeti: 6.5 };
/**
 * `requires_serial` turns on the whole-unit check and the serial sheet. `sn_avto` is expected to
 * arrive as the third argument of `askSerials`.
 */
const phone: JsonObject = { id: 9, ad: 'Telefon', requires_serial: true, sn_avto: true };

/**
 * Overrides in `sheets` are spread last and win over the defaults. When a test overrides
 * `pickProduct` or `askSerials`, the returned mock of that name is no longer wired to the model,
 * so asserting on its calls would say nothing.
 */
function setup(api: Partial<InvoiceDetailApi> = {}, sheets: Partial<LineChangeSheets> = {}) {
  const services = fakeServices();
  const fake = fakeDetailApi(invoice, api);
  // By default the sheet answers with one invented number per unit: a quantity of 3 gives S1, S2
  // and S3. The fourth argument is the list typed in an earlier round.
  const askSerials = jest.fn<Promise<string[] | undefined>, [string, number, boolean, readonly string[]]>(async (_ad, say) =>
    Array.from({ length: say }, (_, i) => `S${i + 1}`),
  );
  const pickProduct = jest.fn(async (): Promise<JsonObject | undefined> => cable);
  const model = new InvoiceDetailModel(42, services, fake, () => new Date(2025, 0, 1), {
    pickProduct,
    askSerials,
    scanCode: async () => undefined,
    ...sheets,
  });
  return { services, model, api: fake, askSerials, pickProduct };
}

/**
 * A factory, so every test that calls it gets a fresh mock with its own call record. The
 * exception's text is what the user is expected to read.
 */
const refused = () =>
  jest.fn(async () => {
    throw new ApiException('Satılıb');
  });

describe('adding a product to a saved invoice', () => {
  test('the quantity sheet starts with one unit at the prices the server wrote, "0" when missing', () => {
    expect(quantityStart(cable)).toEqual({ say: '1', maya: '4', satis: '6.5' });
    expect(quantityStart({ id: 1 })).toEqual({ say: '1', maya: '0', satis: '0' });
  });

  // The columns are the picked record, the typed texts, the line expected by the API and the
  // expected serial question, or null for none. In the second row "4,25" is read as 4.25 and the
  // empty sale price takes that cost. In the third, the empty cost becomes 0 and the unreadable
  // "x" then follows it to 0.
  test.each<[string, JsonObject, QuantityTexts, JsonObject, [string, number, boolean, string[]] | null]>([
    ['a comma quantity is sent as a number', cable, { say: '2,5', maya: '4', satis: '6,5' }, { stock_id: 5, miqdar: 2.5, maya_deyeri: 4, satis_deyeri: 6.5 }, null],
    ['an empty sale price sends the cost', cable, { say: '1', maya: '4,25', satis: '' }, { stock_id: 5, miqdar: 1, maya_deyeri: 4.25, satis_deyeri: 4.25 }, null],
    ['empty prices send 0 twice', cable, { say: '3', maya: '', satis: 'x' }, { stock_id: 5, miqdar: 3, maya_deyeri: 0, satis_deyeri: 0 }, null],
    ['a serial product asks for one number per unit', phone, { say: '3', maya: '100', satis: '120' }, { stock_id: 9, miqdar: 3, maya_deyeri: 100, satis_deyeri: 120, serials: ['S1', 'S2', 'S3'] }, ['Telefon', 3, true, []]],
    ['a nameless serial product is asked for as "—"', { id: 3, requires_serial: true }, { say: '1', maya: '1', satis: '1' }, { stock_id: 3, miqdar: 1, maya_deyeri: 1, satis_deyeri: 1, serials: ['S1'] }, ['—', 1, false, []]],
  ])('%s', async (_name, record, texts, line, serialAsk) => {
    const { model, services, api, askSerials } = setup({}, { pickProduct: async () => record });
    await model._load();
    services.sheetResults.push(texts);
    await model._addProduct();
    // This matcher treats a key holding undefined like an absent one, so the comparison of key
    // lists after it is still needed. That comparison also fixes the order of the keys.
    expect(api.addInvoiceItems).toHaveBeenCalledWith(42, [line]);
    // No "serials" key at all for a product without serial numbers.
    expect(Object.keys((api.addInvoiceItems as jest.Mock).mock.calls[0][1][0])).toEqual(Object.keys(line));
    if (serialAsk) expect(askSerials).toHaveBeenCalledWith(...serialAsk);
    else expect(askSerials).not.toHaveBeenCalled();
  });

  // "abc" and the empty text are read as 0 and "-1" as -1, so all five fail the same "above 0"
  // test. The product needs serial numbers on purpose: an untouched `askSerials` shows that the
  // quantity is checked first.
  test.each(['0', '', 'abc', '-1', '0,0'])('the quantity %p is refused in red and nothing is sent', async (say) => {
    const { model, services, api, askSerials } = setup({}, { pickProduct: async () => phone });
    services.sheetResults.push({ say, maya: '1', satis: '1' });
    await model._addProduct();
    expect(services.messages).toEqual([{ text: MSG_BAD_QTY, tone: 'red', durationMs: undefined }]);
    expect(askSerials).not.toHaveBeenCalled();
    expect(api.addInvoiceItems).not.toHaveBeenCalled();
  });

  // A part of a unit cannot carry a serial number, and a scan typed into "Say" must not draw millions of fields.
  test.each([
    ['2,5', SERIAL_WHOLE_UNITS],
    ['5001', SERIAL_TOO_MANY],
    ['10000000', SERIAL_TOO_MANY],
    ['4761000001478', SERIAL_TOO_MANY],
  ])('the serial quantity %p is refused in red before the serial sheet opens', async (say, message) => {
    // The first row is positive but not whole, so it passes the general check and is stopped by
    // the serial one. The rest are whole and stopped for their size.
    const { model, services, api, askSerials } = setup({}, { pickProduct: async () => phone });
    services.sheetResults.push({ say, maya: '1', satis: '1' });
    await model._addProduct();
    expect(services.messages).toEqual([{ text: message, tone: 'red', durationMs: undefined }]);
    expect(askSerials).not.toHaveBeenCalled();
    expect(api.addInvoiceItems).not.toHaveBeenCalled();
  });

  test('a refused line with serial numbers opens the quantity and serial sheets again with what was typed', async () => {
    // The first attempt is rejected and the second accepted, so a single `_addProduct` call has to
    // go through both sheets twice.
    const addInvoiceItems = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('SN-2 artıq var'))
      .mockResolvedValueOnce({ success: true });
    const { model, services, askSerials } = setup({ addInvoiceItems }, { pickProduct: async () => phone });
    const typed = { say: '2', maya: '300', satis: '350' };
    // Both sheet answers are queued up front. The second changes just the sale price, from 350 to
    // 360, so the final request reveals which round's values were sent.
    services.sheetResults.push(typed, { ...typed, satis: '360' });
    askSerials.mockResolvedValueOnce(['SN-1', 'SN-2']).mockResolvedValueOnce(['SN-1', 'SN-3']);
    await model._addProduct();
    expect(services.messages[0]).toEqual({ text: 'SN-2 artıq var', tone: 'red', durationMs: undefined });
    // The sheets are not rendered; the `typed` prop is read from the element the model opened. It
    // is undefined in the first round and equals the first answer in the second, and the serial
    // sheet likewise receives an empty list and then the refused pair.
    const [first, second] = services.sheets.map((sheet) => (sheet.node as { props: { typed?: QuantityTexts } }).props.typed);
    expect([first, second]).toEqual([undefined, typed]);
    expect(askSerials.mock.calls.map((call) => call[3])).toEqual([[], ['SN-1', 'SN-2']]);
    expect(addInvoiceItems).toHaveBeenLastCalledWith(42, [{ stock_id: 9, miqdar: 2, maya_deyeri: 300, satis_deyeri: 360, serials: ['SN-1', 'SN-3'] }]);
    expect(services.lastMessage()).toEqual({ text: '«Telefon» fakturaya əlavə olundu', tone: 'green', durationMs: undefined });
  });

  // In the second row nothing is queued, which the fake services treat as closing the sheet. The
  // third row has to queue a valid quantity, or the flow would end before the serial sheet.
  test.each<[string, Partial<LineChangeSheets>, QuantityTexts[]]>([
    ['the picker is dismissed', { pickProduct: async () => undefined }, []],
    ['the quantity sheet is dismissed', {}, []],
    ['the serial sheet is cancelled', { pickProduct: async () => phone, askSerials: async () => undefined }, [{ say: '1', maya: '', satis: '' }]],
  ])('nothing is sent and nothing said when %s', async (_name, sheets, sheetResults) => {
    const { model, services, api } = setup({}, sheets);
    services.sheetResults.push(...sheetResults);
    await model._addProduct();
    expect(api.addInvoiceItems).not.toHaveBeenCalled();
    expect(services.messages).toEqual([]);
  });

  test('an accepted line reloads the invoice, then says so in green', async () => {
    const { model, services, api } = setup();
    await model._load();
    services.sheetResults.push({ say: '1', maya: '4', satis: '6' });
    await model._addProduct();
    // One call comes from the explicit load and one from the reload after the change.
    expect(api.getInvoice).toHaveBeenCalledTimes(2);
    expect(services.messages).toEqual([{ text: '«Kabel USB» fakturaya əlavə olundu', tone: 'green', durationMs: undefined }]);
    expect(model._busy).toBe(false);
  });
});

describe('every outcome of a line change', () => {
  // A run queues the answers its own flow needs and then performs it, which lets the three tables
  // below put adding, deleting and correcting through the same outcomes.
  type Run = (model: InvoiceDetailModel, services: ReturnType<typeof fakeServices>) => Promise<void>;
  const add: Run = async (model, services) => {
    services.sheetResults.push({ say: '1', maya: '4', satis: '6' });
    await model._addProduct();
  };
  // The line comes from the loaded items, so the model must have been loaded before this runs.
  const remove: Run = async (model, services) => {
    services.confirmAnswers.push(true);
    await model._deleteLine(model._items[0]!);
  };
  // The new text must differ from "SN-01", because an unchanged number sends no request and none
  // of the outcomes would occur.
  const correct: Run = async (model, services) => {
    services.dialogResults.push({ kind: 'save', text: 'SN-02' } satisfies SerialEditAnswer);
    await model._snRedakte({ id: 7, sn: 'SN-01' });
  };
  const cases: [string, keyof InvoiceDetailApi, Run, string][] = [
    ['adding', 'addInvoiceItems', add, '«Kabel USB» fakturaya əlavə olundu'],
    ['deleting', 'deleteInvoiceItem', remove, 'Sətir silindi, stok geri azaldıldı'],
    ['correcting', 'updateSerial', correct, 'Seriya nömrəsi yeniləndi'],
  ];

  test.each(cases)('%s refused: the server\'s message in red, no reload', async (_name, endpoint, run) => {
    const { model, services, api } = setup({ [endpoint]: refused() });
    await model._load();
    await run(model, services);
    expect(services.messages).toEqual([{ text: 'Satılıb', tone: 'red', durationMs: undefined }]);
    // The single call is the load made by the test itself, so a refusal did not trigger a reload.
    expect(api.getInvoice).toHaveBeenCalledTimes(1);
    expect(model._busy).toBe(false);
  });

  test.each(cases)('%s accepted but the reload fails: the reload\'s red message, then the green one', async (_name, _endpoint, run, done) => {
    // Every call returns a fresh clone, so nothing the model does to its invoice can leak into the
    // shared fixture and the next test.
    const getInvoice = jest.fn(async () => structuredClone(invoice));
    const { model, services } = setup({ getInvoice });
    await model._load();
    // The rejection is queued after the first load; queued earlier, it would be used up by that
    // load and the reload would succeed.
    getInvoice.mockRejectedValueOnce(new TypeError('Network request failed'));
    await run(model, services);
    // The change itself was accepted, so the green message still follows the reload's error, and
    // the invoice loaded earlier stays in place.
    expect(services.messages.map((m) => [m.text, m.tone])).toEqual([
      ['Network request failed', 'red'],
      [done, 'green'],
    ]);
    expect(model._invoice?.name).toBe('FAK-1');
  });

  test.each(cases)('%s answered after the screen closed shows nothing', async (_name, endpoint, run) => {
    const answer = deferred<undefined>();
    const { model, services } = setup({ [endpoint]: jest.fn(() => answer.promise) });
    await model._load();
    const running = run(model, services);
    // Flushing lets the flow get past its sheet or dialog to the pending request. The model is
    // then disposed before the answer arrives, which is the order under test.
    await flush();
    model.dispose();
    answer.resolve(undefined);
    await running;
    expect(services.messages).toEqual([]);
  });

  test('two changes may run at once; the screen stays busy until both have ended', async () => {
    const first = deferred<undefined>();
    const second = deferred<undefined>();
    const deleteInvoiceItem = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { model, services } = setup({ deleteInvoiceItem });
    await model._load();
    services.confirmAnswers.push(true, true);
    const one = model._deleteLine(model._items[0]!);
    const two = model._deleteLine(model._items[1]!);
    await flush();
    // Both requests have gone out while neither is answered, so the second deletion did not wait
    // for the first.
    expect(deleteInvoiceItem.mock.calls).toEqual([[42, 11], [42, 12]]);
    first.resolve(undefined);
    await one;
    // A plain flag cleared by whichever change ends first would already be false here; the busy
    // state has to take both changes into account.
    expect(model._busy).toBe(true);
    second.resolve(undefined);
    await two;
    expect(model._busy).toBe(false);
  });

  test('of two reloads that overlap, the older answer arriving last is dropped', async () => {
    const older = deferred<JsonObject>();
    const newer = deferred<JsonObject>();
    const getInvoice = jest.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const { model } = setup({ getInvoice });
    const a = model._load();
    const b = model._load();
    // The later request is answered first and the earlier one last. Without a check for outdated
    // answers, "OLD" would overwrite "NEW" at the end.
    newer.resolve({ name: 'NEW' });
    await b;
    older.resolve({ name: 'OLD' });
    await a;
    expect(model._invoice?.name).toBe('NEW');
    expect(model._loading).toBe(false);
  });
});

describe('deleting a line', () => {
  test('asks with the line\'s name and quantity, in red, and sends nothing on "Ləğv"', async () => {
    const { model, services, api } = setup();
    await model._load();
    // No confirm answer is queued, which the fake counts as declining. The quantity 2.5 appears in
    // the question with a point, as the text is taken from the record and not formatted.
    await model._deleteLine(model._items[1]!);
    expect(services.confirms).toEqual<ConfirmRequest[]>([
      {
        title: 'Sətri sil',
        message: '«Telefon» (2.5 say) fakturadan silinsin?\nStok və tədarükçü borcu geri azaldılacaq.',
        no: 'Ləğv',
        yes: 'Sil',
        yesColor: colors.red,
      },
    ]);
    expect(api.deleteInvoiceItem).not.toHaveBeenCalled();
  });

  test('"Sil" sends the line\'s id and reloads', async () => {
    const { model, services, api } = setup();
    await model._load();
    services.confirmAnswers.push(true);
    await model._deleteLine(model._items[1]!);
    // 42 is the invoice and 12 the line's own id.
    expect(api.deleteInvoiceItem).toHaveBeenCalledWith(42, 12);
    expect(api.getInvoice).toHaveBeenCalledTimes(2);
  });
});

describe('correcting a serial number', () => {
  test.each<[string, SerialEditAnswer | undefined]>([
    ['cancelled', undefined],
    ['the same text', { kind: 'save', text: 'SN-01' }],
    ['an empty text', { kind: 'save', text: '' }],
  ])('%s sends nothing', async (_name, answer) => {
    const { model, services, api } = setup();
    services.dialogResults.push(answer);
    await model._snRedakte({ id: 7, sn: 'SN-01' });
    expect(api.updateSerial).not.toHaveBeenCalled();
    expect(services.messages).toEqual([]);
  });

  test('the dialog starts with the serial number; a scanned code replaces it, trimmed; a blank scan keeps it', async () => {
    // The first scan is blank after trimming and must leave the field alone; the second has spaces
    // around a real code that must be removed.
    const scans = ['   ', ' SN-99 '];
    const { model, services, api } = setup({}, { scanCode: async () => scans.shift() });
    const seen: string[] = [];
    const answers: SerialEditAnswer[] = [{ kind: 'scan' }, { kind: 'scan' }];
    // The fake dialog never draws its element but reads the text controller from its props, noting
    // what the field held at each opening. The first two openings answer with a scan; the third
    // saves whatever the field then contains.
    services.openDialog = async <T,>(render: (close: () => void) => unknown) => {
      const element = render(() => undefined) as { props: { controller: TextController } };
      const field = element.props.controller;
      seen.push(field.text);
      return (answers.shift() ?? { kind: 'save', text: field.text.trim() }) as T;
    };
    await model._snRedakte({ id: 7, sn: 'SN-01' });
    // Three openings are expected: the original number, the same one after the blank scan, and the
    // trimmed code after the second.
    expect(seen).toEqual(['SN-01', 'SN-01', 'SN-99']);
    expect(api.updateSerial).toHaveBeenCalledWith(7, 'SN-99');
  });
});

describe('the line the server receives', () => {
  // The mocked storage module is fetched from Jest's registry so that the test writes to the same
  // object that the code under test imports.
  const plain = jest.requireMock<typeof import('../../platform/storage')>('../../platform/storage').plainStorage;
  let sent: { url: string; method: string | undefined; body: unknown }[];

  beforeEach(async () => {
    sent = [];
    await plain.setItem('subdomain', 'test-market');
    // Requests other than GET are recorded, with the URL cut after "/api/flutter" so that the host
    // does not matter. The one reply carries both `success` and the invoice, so it serves the
    // change as well as the reload that follows.
    globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
      if (init.method !== 'GET') sent.push({ url: url.replace(/^.*\/api\/flutter/, ''), method: init.method, body: init.body });
      return new Response(JSON.stringify({ success: true, invoice }));
    }) as unknown as typeof fetch;
  });

  test('one line, its keys in order, numbers as JSON numbers', async () => {
    const services = fakeServices();
    // Leaving the third argument undefined keeps the model's real API, so the request passes
    // through the actual body building before it reaches the replaced `fetch`.
    const model = new InvoiceDetailModel(42, services, undefined, undefined, { pickProduct: async () => cable });
    services.sheetResults.push({ say: '2,5', maya: '', satis: '' });
    await model._addProduct();
    // The body is compared as a string, which fixes the key order and shows 2.5 without quotes.
    // The empty cost becomes 0 and the empty sale price follows it, while serials and the deferred
    // and credit prices leave no key behind.
    expect(sent).toEqual([
      { url: '/vevu/invoices/42/items', method: 'POST', body: '{"items":[{"stock_id":5,"miqdar":2.5,"maya_deyeri":0,"satis_deyeri":0}]}' },
    ]);
  });
});
