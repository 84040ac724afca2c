/*
 * Drives the invoice detail model through loading, sharing, searching and header editing, with
 * fake services that queue sheet results and record messages. `setup` builds a model over a fake
 * API, and a test then calls `_load()` before it searches, shares or edits, since those work on
 * the loaded invoice. Some tests leave a call unawaited on purpose, to look at the model or its
 * open sheet halfway through. The last group lets the default API run against a replaced `fetch`,
 * so that the request body itself can be compared.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { notReadAgainMessage } from '../../documents/share';
import { FakeDocumentOutput } from '../../platform/testing';
import { RESTORED_AFTER_LOGIN } from '../../ui/kept_work';
import { fakeServices, keepingServices } from '../../ui/testing';
import { readDate } from '../../api/readers';
import { _fmtDate, _fmtNum } from './format';
import type { HeaderChange, HeaderSheetState } from './header_sheet_state';
import { InvoiceDetailModel, type InvoiceDetailApi } from './model';
import { fakeDetailApi } from './testing';

/**
 * The lines differ on purpose: one is found by barcode, one by serial number, and the third has
 * neither key, so a search has to cope with missing values.
 */
const invoice: JsonObject = {
  name: 'FAK-240307-0001',
  date: '2024-03-07 14:20:00',
  edvli: true,
  total: 100,
  items: [
    { id: 1, ad: 'Kabel USB', barkod: 'ABC123', serials: [] },
    { id: 2, ad: 'Telefon', barkod: '999', serials: [{ id: 7, sn: 'SN-XY-01', satilib: false }] },
    { id: 3, ad: 'Çanta' },
  ],
};

function setup(api: Partial<InvoiceDetailApi> = {}, services = fakeServices()) {
  // The overrides in `api` are spread last, so a test's own `updateInvoice` wins over this
  // successful default.
  const fake = fakeDetailApi(invoice, { updateInvoice: jest.fn(async () => ({ success: true, name: 'FAK-NEW', date: '2024-04-01', edvli: false })), ...api });
  // The clock is fixed at 9 June 2025 (months count from 0), which makes the edit sheet's fallback
  // date predictable.
  const model = new InvoiceDetailModel(42, services, fake, () => new Date(2025, 5, 9, 10, 30));
  return { services, model, api: fake };
}

/** The sheet state that the last opened edit sheet rendered with. */
function lastSheet(services: ReturnType<typeof fakeServices>): HeaderSheetState {
  // With no sheet opened yet, `node` is undefined and the next line throws, so a test that
  // expected a sheet fails there.
  const node = services.sheets[services.sheets.length - 1]?.node as { props: { sheet: HeaderSheetState } };
  return node.props.sheet;
}

describe('invoice detail formats', () => {
  test.each([
    ['2024-03-07 14:20:00', '07.03.2024'],
    ['2024-03-07', '07.03.2024'],
    ['07/03/2024 10:00', '07/03/2024 10:00'],
    ['2024-03', '—'],
    [undefined, '—'],
    [null, '—'],
  ])('date %p is shown as %p', (date, shown) => {
    expect(_fmtDate(date)).toBe(shown);
  });

  test.each([
    [12.5, undefined, '12.50'],
    ['7,25', undefined, '7.25'],
    ['abc', undefined, '0.00'],
    [undefined, undefined, '0.00'],
    [3, 0, '3'],
    [1.005, 2, '1.01'],
  ])('number %p with %p decimals reads %p', (value, decimals, text) => {
    // 1.005 is stored slightly below its written value, so a plain `toFixed(2)` would give '1.00';
    // the expected '1.01' pins rounding of the number as written. A case without decimals passes
    // `{}`, which exercises the default of two.
    expect(_fmtNum(value, decimals === undefined ? {} : { decimals })).toBe(text);
  });

  test.each([
    ['2024-03-07', [2024, 2, 7]],
    ['2024-03-07 14:20:00', [2024, 2, 7]],
    ['2024-03-07T23:50:00Z', [2024, 2, 7]],
    ['2024-03-07T01:00:00+04:00', [2024, 2, 7]],
  ])('the edit sheet starts on the written calendar day of %p', (text, [y, m, d]) => {
    const date = readDate(text);
    // The time and zone in the text must not move the day: 23:50 UTC on the 7th is already the 8th
    // at +04:00, yet the 7th is expected. Month 2 is March.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([y, m, d]);
  });

  test.each(['07.03.2024', '2024-02-30', 'yesterday', ''])('%p is no ISO date', (text) => {
    // '2024-02-30' has the right shape but no such day exists; a JavaScript `Date` built from
    // those parts would roll over to 1 March, so the reader has to reject it.
    expect(readDate(text)).toBeUndefined();
  });
});

describe('loading the invoice', () => {
  test('shows the loaded invoice and its number as title', async () => {
    const { model, api } = setup();
    // The model starts out loading, before `_load()` is called, so the title is the general word
    // and not an empty number.
    expect(model._loading).toBe(true);
    expect(model._title).toBe('Faktura');
    await model._load();
    expect(api.getInvoice).toHaveBeenCalledWith(42);
    expect(model._loading).toBe(false);
    expect(model._title).toBe('FAK-240307-0001');
    expect(model._items).toHaveLength(3);
  });

  test('a record with missing keys still gives lines, payments and a title', async () => {
    // `items` is null and `payments` and `name` are absent, so both forms of a missing value pass
    // through the getters.
    const { model } = setup({ getInvoice: jest.fn(async () => ({ items: null })) });
    await model._load();
    expect(model._title).toBe('Faktura');
    expect(model._items).toEqual([]);
    expect(model._payments).toEqual([]);
  });

  test('a failed first load shows the message in red and holds no record', async () => {
    const { model, services } = setup({
      getInvoice: jest.fn(async () => {
        throw new ApiException('Faktura tapılmadı');
      }),
    });
    await model._load();
    expect(services.messages).toEqual([{ text: 'Faktura tapılmadı', tone: 'red', durationMs: undefined }]);
    expect(model._invoice).toBeUndefined();
    expect(model._loading).toBe(false);
  });

  test('a failed reload keeps the invoice already shown', async () => {
    const getInvoice = jest.fn(async () => structuredClone(invoice));
    const { model, services } = setup({ getInvoice });
    await model._load();
    // Only the next call fails. A failed load sets the failure text and leaves `_invoice` alone,
    // so the first answer stays on screen.
    getInvoice.mockRejectedValueOnce(new TypeError('Network request failed'));
    await model._load();
    expect(model._invoice?.name).toBe('FAK-240307-0001');
    expect(services.lastMessage()).toEqual({ text: 'Network request failed', tone: 'red', durationMs: undefined });
  });

  test('an answer after the screen closed shows nothing', async () => {
    let fail!: (e: Error) => void;
    // `fail` is assigned when `getInvoice` is called, so the test relies on `_load()` making that
    // call before it returns its promise.
    const { model, services } = setup({ getInvoice: jest.fn(() => new Promise<JsonObject>((_, reject) => (fail = reject))) });
    const loading = model._load();
    // The order matters: the screen is closed while the request is still open, and only then does
    // the failure arrive.
    model.dispose();
    fail(new ApiException('Faktura tapılmadı'));
    await loading;
    expect(services.messages).toEqual([]);
  });
});

describe('sharing the invoice', () => {
  test('"Paylaş" reads the invoice again: a line another phone added is in the PDF and on the screen; a failed read shares nothing and says so', async () => {
    const { model, services, api } = setup();
    await model._load();
    // The added line of 12 raises the total from 100 to 112, so the new line and the new total can
    // both be looked for in the document.
    const grown = { ...structuredClone(invoice), total: 112, items: [...(invoice.items as JsonObject[]), { id: 4, ad: 'Adapter 65W', miqdar: 1, maya_deyeri: 12, subtotal: 12 }] };
    // Queued after the first load, so only the read made by `_share` gets the grown invoice; a
    // document made from the record already held would lack the adapter.
    jest.mocked(api.getInvoice).mockResolvedValueOnce(grown);
    const output = new FakeDocumentOutput();
    const sharing = model._share(output);
    // Checked before awaiting: the flag has to be up as soon as `_share` is called, so that the
    // button can show it is working.
    expect(model._sharing).toBe(true);
    expect(await sharing).toBe(true);
    expect(model._sharing).toBe(false);
    expect(output.shared[0]?.html).toContain('Adapter 65W');
    expect(output.shared[0]?.html).toContain('112.00 ₼');
    expect(model._items).toHaveLength(4);

    jest.mocked(api.getInvoice).mockRejectedValueOnce(new ApiException('Serverlə əlaqə qurulmadı'));
    expect(await model._share(output)).toBe(false);
    // Still the one document from before. The failed read throws before the model stores anything,
    // so the four lines also stay.
    expect(output.shared).toHaveLength(1);
    expect(services.lastMessage()).toMatchObject({ text: notReadAgainMessage('Serverlə əlaqə qurulmadı'), tone: 'red' });
    expect(model._items).toHaveLength(4);
  });
});

describe('searching the lines', () => {
  test.each([
    ['abc', [1]],
    ['  TELEFON ', [2]],
    ['sn-xy', [2]],
    ['canta', [3]],
    ['KABEL', [1]],
    ['a', [1, 3]],
    ['yoxdur', []],
    ['', [1, 2, 3]],
  ])('the search %p keeps the lines %p with their positions', async (text, positions) => {
    const { model } = setup();
    await model._load();
    model._filterCtrl.setText(text);
    // The model does not listen to the controller itself, so the test sets the text and reports
    // the change, as the field would.
    model._setFilter(text);
    expect(model._shownItems.map((s) => s.position)).toEqual(positions);
    expect(model._items).toHaveLength(3);
  });

  test('clearing the search shows every line again and survives a reload', async () => {
    const { model } = setup();
    await model._load();
    model._filterCtrl.setText('abc');
    model._setFilter('abc');
    await model._load();
    // A reload replaces the invoice and leaves the filter as it was; only `_clearFilter` empties
    // both the filter and its field.
    expect(model._filter).toBe('abc');
    model._clearFilter();
    expect(model._filterCtrl.text).toBe('');
    expect(model._shownItems).toHaveLength(3);
  });
});

describe('the header and an expired session', () => {
  test.each([
    ['typed in the open sheet', false],
    ['saved and met by the expired session', true],
  ])('a header change %s is kept; after the PIN the sheet opens again with it, says so, and saves it', async (_case, saved) => {
    const services = keepingServices();
    // This error carries no `outcomeUnknown`, so the save counts as refused and the model holds on
    // to the typed header.
    const { model } = setup({ updateInvoice: jest.fn(async () => Promise.reject(new ApiException('Sessiya bağlanıb'))) }, services);
    await model._load();
    // Loading alone leaves nothing to keep: no sheet is open and no save has failed.
    expect(services.keptNow()).toBeUndefined();
    const change: HeaderChange = { date: '2024-04-02', edvli: false, name: 'FAK-YENI' };
    if (saved) {
      services.sheetResults.push(change);
      await model._openEditSheet();
    } else {
      // Not awaited, because the sheet counts as open only until its promise settles; afterwards
      // the model drops and disposes its state. Everything up to `keptNow()` therefore runs
      // without an await.
      void model._openEditSheet();
      const sheet = lastSheet(services);
      sheet.numberCtrl.setText('FAK-YENI');
      sheet.pickDate(new Date(2024, 3, 2));
      sheet.setEdvli(false);
    }
    // Both cases must give the same record, though it comes from the open sheet's `result()` in
    // one and from the unsaved header of the refused save in the other.
    const work = services.keptNow();
    expect(work).toEqual({ header: change });

    // A second model with fresh services plays the start after the PIN; the kept record is all
    // that passes from the first to it.
    const again = setup({}, { ...fakeServices(), keptWork: work });
    // Queued before `_open()`, which awaits the reopened sheet and then saves what it returns.
    again.services.sheetResults.push(change);
    await again.model._open();
    expect(again.services.messages[0]).toEqual({ text: RESTORED_AFTER_LOGIN, tone: 'orange', durationMs: undefined });
    const sheet = lastSheet(again.services);
    // The loaded invoice has another number, another date and VAT on, so these values show that
    // the kept header is laid over it.
    expect([sheet.numberCtrl.text, sheet.dateText, sheet.edvli]).toEqual(['FAK-YENI', '02.04.2024', false]);
    expect(again.api.updateInvoice).toHaveBeenCalledWith(42, '2024-04-02', false, 'FAK-YENI');
  });

  test('a header saved without trouble leaves nothing to keep', async () => {
    const services = keepingServices();
    const { model } = setup({}, services);
    await model._load();
    services.sheetResults.push({ date: '2024-04-01', edvli: false, name: 'FAK-NEW' } satisfies HeaderChange);
    await model._openEditSheet();
    // A save that went through clears the unsaved header, and the sheet is closed by then;
    // otherwise a later login would offer a change already made.
    expect(services.keptNow()).toBeUndefined();
  });
});

describe('editing the header', () => {
  test.each([
    [{ name: 'FAK-1', date: '2024-03-07 14:20:00', edvli: true }, 'FAK-1', '07.03.2024', true],
    [{ name: 'FAK-1', date: '2024-03-07', edvli: 1 }, 'FAK-1', '07.03.2024', false],
    [{ date: 'dünən', edvli: 'true' }, '', '09.06.2025', false],
  ])('the sheet for %p starts with number %p, date %p and VAT %p', async (record, name, date, edvli) => {
    const { model, services } = setup({ getInvoice: jest.fn(async () => record as JsonObject) });
    await model._load();
    await model._openEditSheet();
    const sheet = lastSheet(services);
    // Only a real `true` switches VAT on: 1 and 'true' both give false. The unreadable date
    // 'dünən' falls back to the fixed clock's day, 09.06.2025, and a missing name to an empty
    // field.
    expect([sheet.numberCtrl.text, sheet.dateText, sheet.edvli]).toEqual([name, date, edvli]);
  });

  test('the sheet sends the picked date and choice and the trimmed number', async () => {
    const { model, services } = setup();
    await model._load();
    const opening = model._openEditSheet();
    const sheet = lastSheet(services);
    sheet.numberCtrl.setText('  FAK-X ');
    sheet.pickDate(new Date(2024, 0, 5));
    // A pick without a date leaves the earlier one in place, so the result still says 5 January.
    sheet.pickDate(undefined);
    sheet.setEdvli(false);
    expect(sheet.result()).toEqual<HeaderChange>({ date: '2024-01-05', edvli: false, name: 'FAK-X' });
    await opening;
    // The sheet was dismissed (no queued result): nothing is sent and its field is released.
    expect(sheet.numberCtrl.disposed).toBe(true);
  });

  test('"Yadda saxla" saves, takes the answer\'s header keys and shows a green message for 4 seconds', async () => {
    const { model, services, api } = setup();
    await model._load();
    services.sheetResults.push({ date: '2024-04-01', edvli: false, name: 'FAK-NEW' } satisfies HeaderChange);
    await model._openEditSheet();
    expect(api.updateInvoice).toHaveBeenCalledWith(42, '2024-04-01', false, 'FAK-NEW');
    // `total` is not in the answer and stays 100: the header keys are merged into the shown record
    // rather than replacing it.
    expect(model._invoice).toMatchObject({ name: 'FAK-NEW', date: '2024-04-01', edvli: false, total: 100 });
    expect(model._title).toBe('FAK-NEW');
    // The one call is the first load; a save that was answered takes its values from the answer
    // and does not reload.
    expect(api.getInvoice).toHaveBeenCalledTimes(1);
    expect(services.lastMessage()).toEqual({ text: 'Yadda saxlandı', tone: 'green', durationMs: 4000 });
    expect(model._busy).toBe(false);
  });

  test('an empty number is handed on empty, so that the invoice keeps its number', async () => {
    const { model, services, api } = setup({
      updateInvoice: jest.fn(async () => ({ success: true, name: 'FAK-240307-0001', date: '2024-04-01', edvli: true })),
    });
    await model._load();
    services.sheetResults.push({ date: '2024-04-01', edvli: true, name: '' } satisfies HeaderChange);
    await model._openEditSheet();
    // The empty text must reach the API unchanged; the number shown afterwards comes from the
    // answer.
    expect(api.updateInvoice).toHaveBeenCalledWith(42, '2024-04-01', true, '');
    expect(model._invoice?.name).toBe('FAK-240307-0001');
  });

  test('a header key the answer leaves out keeps its shown value', async () => {
    // A missing key and a null differ: `name` is absent and keeps its shown value, while `edvli`
    // is present as null and replaces true.
    const { model } = setup({ updateInvoice: jest.fn(async () => ({ success: true, date: '2024-04-01', edvli: null })) });
    await model._load();
    await model._save('2024-04-01', false, '');
    expect(model._invoice).toMatchObject({ name: 'FAK-240307-0001', date: '2024-04-01', edvli: null });
  });

  test('a refused save shows the message in red and leaves the invoice as it was', async () => {
    const { model, services } = setup({
      updateInvoice: jest.fn(async () => {
        throw new ApiException('Yenilənmədi');
      }),
    });
    await model._load();
    await model._save('2024-04-01', false, 'FAK-NEW');
    expect(services.lastMessage()).toEqual({ text: 'Yenilənmədi', tone: 'red', durationMs: undefined });
    // The header keys are written only after a successful answer, so there is nothing to roll
    // back.
    expect(model._invoice).toEqual(invoice);
    expect(model._busy).toBe(false);
  });

  test('while a save runs the edit opens no sheet; an answer after close shows nothing', async () => {
    let finish!: (answer: JsonObject) => void;
    const { model, services } = setup({ updateInvoice: jest.fn(() => new Promise<JsonObject>((resolve) => (finish = resolve))) });
    await model._load();
    // Held open to look at the model mid-save: the change is counted before the first await, so
    // `_busy` is already true on the next line.
    const saving = model._save('2024-04-01', true, 'X');
    expect(model._busy).toBe(true);
    await model._openEditSheet();
    // `_openEditSheet` returns early while a change is being sent, so a second header edit cannot
    // start from values about to be replaced.
    expect(services.sheets).toHaveLength(0);
    model.dispose();
    // The answer arrives after `dispose()`; the save still has to settle, but without its green
    // message.
    finish({ success: true, name: 'X' });
    await saving;
    expect(services.messages).toEqual([]);
  });
});

describe('the header the server receives', () => {
  const plain = jest.requireMock<typeof import('../../platform/storage')>('../../platform/storage').plainStorage;
  let sent: { method: string | undefined; body: string }[];

  beforeEach(async () => {
    sent = [];
    await plain.setItem('subdomain', 'test-market');
    // GET requests get the invoice, and any other method is recorded and answered as a successful
    // save. Each call builds a new `Response`, because a body can be read only once.
    globalThis.fetch = jest.fn(async (_url: string, init: RequestInit = {}) => {
      if (init.method === 'GET') return new Response(JSON.stringify({ success: true, invoice }));
      sent.push({ method: init.method, body: init.body as string });
      return new Response(JSON.stringify({ success: true, name: 'FAK-240307-0001', date: '2024-04-01', edvli: true }));
    }) as unknown as typeof fetch;
  });

  test.each([
    ['an empty number sends only the date and the VAT choice', '', true, '{"date":"2024-04-01","edvli":true}'],
    ['a number goes first', 'FAK-9', false, '{"name":"FAK-9","date":"2024-04-01","edvli":false}'],
  ])('%s', async (_name, number, edvli, body) => {
    const services = fakeServices();
    // Passing `undefined` selects the constructor's default API, so the save goes through the real
    // request code down to `fetch`.
    const model = new InvoiceDetailModel(42, services, undefined, () => new Date(2025, 5, 9));
    await model._load();
    services.sheetResults.push({ date: '2024-04-01', edvli, name: number } satisfies HeaderChange);
    await model._openEditSheet();
    // The body is compared as text, so key order counts as well as content: `name` comes first
    // when given and is left out entirely when empty. The single entry also shows that the save
    // was sent once.
    expect(sent).toEqual([{ method: 'PUT', body }]);
    expect(services.lastMessage()?.text).toBe('Yadda saxlandı');
  });
});
