/*
 * Checks the supplier list, the create and edit sheet, and the options with delete, mostly by
 * driving the models directly with a fake api and fake services. Each test builds a fresh set
 * through a setup helper, then lets pending promises run before it looks at calls, messages and
 * state. One group instead uses the real Api with fetch replaced, so that it can compare the exact
 * request text. Sheets and confirmations are answered by the test itself: a sheet is closed or
 * dismissed by hand, and confirm answers are queued before the call that asks.
 */
import { Api } from '../../api/api';
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { colors } from '../../ui/colors';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { writesInFlight } from '../../ui/writes_in_flight';
import { CREATE_CHECK, SupplierSheetModel } from '../../sheets/supplier_sheet/model';
import { balanceOf, SuppliersTabModel, supplierMatches } from './suppliers_tab_model';
import { controlledSheets } from './testing';

/**
 * The records differ in completeness on purpose: the first has every key, a null note and its
 * balance as text, the second a numeric 0, the third only an id and a name. They are shared by all
 * tests, so a test should not change them.
 */
const rows: JsonObject[] = [
  { id: 1, ad: 'Alma MMC', telefon: '0551234567', email: 'a@alma.az', unvan: 'Bakı', qeyd: null, balans: '12.5', invoice_count: 3 },
  { id: 2, ad: 'Bakı Ticarət', telefon: '+994 70 111', balans: 0 },
  { id: 3, ad: 'Qida ABC' },
];

/**
 * Every api method succeeds by default, and a test overrides just the call it cares about. The
 * total debt is text, as the 12.5 expected below shows that it is converted. The sheets list keeps
 * opened sheets in order, so sheets[0] is the first one.
 */
function setup() {
  const services = fakeServices();
  const sheets = controlledSheets(services);
  const hooks = { onSuppliersChanged: jest.fn() };
  const api = {
    supplierList: jest.fn(async (): Promise<JsonObject> => ({ success: true, data: rows, total_debt: '12.50' })),
    createSupplier: jest.fn(async (..._args: unknown[]) => undefined),
    updateSupplier: jest.fn(async (..._args: unknown[]) => undefined),
    deleteSupplier: jest.fn(async (_id: number) => undefined),
  };
  const model = new SuppliersTabModel(services, hooks, api);
  return { services, sheets, hooks, api, model };
}

describe('supplier list', () => {
  test('reads the rows and the total debt; later tab visits do not reload after a success', async () => {
    const { api, model } = setup();
    model.ensureLoaded();
    // ensureLoaded is not awaited, so flush gives the load time to finish before the state is
    // read.
    await flush();
    expect(model).toMatchObject({ _supplierRows: rows, _totalDebt: 12.5, _suppliersLoaded: true, _suppliersLoading: false });
    model.ensureLoaded();
    expect(api.supplierList).toHaveBeenCalledTimes(1);
  });

  test('a missing "data" and a non-numeric debt read as empty and 0', async () => {
    const { api, model } = setup();
    // 'abc' cannot be read as a number, so the debt falls to 0 instead of NaN.
    api.supplierList.mockResolvedValueOnce({ success: true, total_debt: 'abc' });
    await model.reload();
    expect(model).toMatchObject({ _supplierRows: [], _totalDebt: 0 });
  });

  test('a failure shows its message in the default style and keeps the old list', async () => {
    const { services, api, model } = setup();
    // The first load must succeed, otherwise there would be no old list whose survival could be
    // checked.
    await model.reload();
    api.supplierList.mockRejectedValueOnce(new ApiException('Xəta'));
    await model.reload();
    expect(services.lastMessage()).toEqual({ text: 'Xəta', tone: 'default', durationMs: undefined });
    expect(model._supplierRows).toEqual(rows);
  });

  // 'BAKI TICARET' finds 'Bakı Ticarət', so case and the Azerbaijani letters ı and ə are folded in
  // names. 'bakı' finds only supplier 2 although supplier 1 has that word as its address, so the
  // address is not searched. '055' and '+994' match through the phone.
  test.each([
    ['', [1, 2, 3]],
    ['055', [1]],
    ['ALMA', [1]],
    ['bakı', [2]],
    ['BAKI TICARET', [2]],
    ['ticaret', [2]],
    ['+994', [2]],
    ['zzz', []],
  ])('searching %p shows %p', (search, ids) => {
    expect(rows.filter((r) => supplierMatches(r, search)).map((r) => r.id)).toEqual(ids);
  });

  test('a phone is matched only as typed (the search is lower-cased, the phone is not)', () => {
    // 'EXT' is searched as 'ext', which 'EXT-12' does not contain but 'ext-12' does.
    expect(supplierMatches({ ad: 'x', telefon: 'EXT-12' }, 'EXT')).toBe(false);
    expect(supplierMatches({ ad: 'x', telefon: 'ext-12' }, 'EXT')).toBe(true);
  });

  test('the list follows the search text, while the count still covers every loaded supplier', async () => {
    const { model } = setup();
    await model.reload();
    model._supplierSearchCtrl.setText('qida');
    expect(model._shownSuppliers.map((r) => r.id)).toEqual([3]);
    expect(model._supplierRows).toHaveLength(3);
  });

  // A decimal comma is accepted, so '7,5' is 7.5; whatever cannot be read counts as no debt.
  test.each([
    [12.5, 12.5],
    ['7,5', 7.5],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('a balance of %p reads as %p', (balans, expected) => {
    // The undefined case leaves the key out altogether, as in a record that carries no balance.
    expect(balanceOf(balans === undefined ? {} : { balans })).toBe(expected);
  });

  test('closing a supplier account reloads the list and passes the id and name', async () => {
    const { services, api, model } = setup();
    // The record has no name, so the route receives an empty text for it. The single list call
    // comes after the account screen has closed.
    await model._openSupplier({ id: 3 });
    expect(services.pushes).toEqual([{ route: 'SupplierDetail', args: { id: 3, supplier: { id: 3, ad: '' } } }]);
    expect(api.supplierList).toHaveBeenCalledTimes(1);
  });

  test('coming back from an account with a payment still on its way reloads the list only once it has ended', async () => {
    const { api, model } = setup();
    const payment = deferred<void>();
    // The payment is registered in the shared tracker and left pending, which is what holds the
    // reload back. It is resolved further down, so no write stays pending for later tests.
    void writesInFlight.track(payment.promise);
    const back = model._openSupplier({ id: 3 });
    await flush();
    expect(api.supplierList).not.toHaveBeenCalled();
    payment.resolve();
    await back;
    expect(api.supplierList).toHaveBeenCalledTimes(1);
  });
});

describe('supplier sheet', () => {
  // The promise for the sheet's end is returned inside an object. Returned bare from an async
  // function, it would be awaited with it, and the helper would hang until the sheet closed. The
  // sheet is read right after the call, so the model has to set it before its first await.
  async function openSheet(record?: JsonObject) {
    const ctx = setup();
    const done = ctx.model._showSupplierSheet(record);
    const sheet = ctx.model._sheet!;
    return { ...ctx, done, sheet };
  }

  test('creating with only a name sends the name alone and no balance', async () => {
    const { api, hooks, sheets, done, sheet } = await openSheet();
    sheet._nameCtrl.setText('  Yeni MMC ');
    sheet._phoneCtrl.setText('   ');
    await sheet._save();
    // The order is name, email, note, phone, address, balance; the blank phone is trimmed to an
    // empty text.
    expect(api.createSupplier).toHaveBeenCalledWith('Yeni MMC', '', '', '', '', 0);
    // The successful save closes the sheet, which lets this promise settle without a dismiss.
    await done;
    expect(sheets).toHaveLength(1);
    await flush();
    expect(api.supplierList).toHaveBeenCalledTimes(1);
    expect(hooks.onSuppliersChanged).toHaveBeenCalledTimes(1);
  });

  // The columns are the list the server returns afterwards, the expected number of create calls,
  // the queued confirm answers and whether the sheet ends up closed. In the first row the name
  // comes back as 'YENİ MMC' and still counts as the typed 'Yeni MMC'.
  test.each([
    ['shows in the reloaded list: done, sent once, the sheet closes', [...rows, { id: 4, ad: 'YENİ MMC' }], 1, [], true],
    ['is not in the reloaded list: sending again is offered and declined', rows, 1, [false], false],
    ['is not in the reloaded list: sent again on request', rows, 2, [true], true],
  ])('a new supplier whose answer was lost %s', async (_name, after, creates, answers, closed) => {
    const { api, services, sheets, model } = setup();
    await model.reload();
    api.supplierList.mockResolvedValue({ success: true, data: after });
    // Only the first create fails, marked as having an unknown outcome, so a repeated create
    // succeeds. That makes the third case end with two calls and a closed sheet.
    api.createSupplier.mockRejectedValueOnce(new ApiException('Serverlə əlaqə qurulmadı', { outcomeUnknown: true }));
    services.confirmAnswers.push(...answers);
    const done = model._showSupplierSheet();
    const sheet = model._sheet!;
    sheet._nameCtrl.setText('Yeni MMC');
    await sheet._save();
    expect(api.createSupplier).toHaveBeenCalledTimes(creates);
    expect(services.messages[0]?.text).toBe(CREATE_CHECK.checking);
    // One question is expected per queued answer, so the first case must ask nothing.
    expect(services.confirms.map((c) => c.title)).toEqual(answers.map(() => CREATE_CHECK.resendTitle));
    // After declining, the sheet is still open with its text. It has to be dismissed by hand or
    // the wait below would not end.
    if (!closed) {
      expect(sheet._saving).toBe(false);
      expect(sheet._nameCtrl.text).toBe('Yeni MMC');
      sheets[0]?.dismiss();
    }
    await done;
    expect(sheets).toHaveLength(1);
  });

  // '-5' and '1e5' give 0, so neither a sign nor an exponent is accepted. The text is set on the
  // controller with no field drawn, so it reaches the model as written.
  test.each([
    ['150.75', 150.75],
    ['0', 0],
    ['-5', 0],
    ['1e5', 0],
    ['12,5', 12.5],
    ['abc', 0],
    ['', 0],
  ])('an opening balance typed as %p is passed as %p', async (typed, balance) => {
    const { api, sheet } = await openSheet();
    sheet._nameCtrl.setText('A');
    sheet._openingBalanceCtrl.setText(typed);
    await sheet._save();
    expect(api.createSupplier).toHaveBeenCalledWith('A', '', '', '', '', balance);
  });

  test('editing sends all five trimmed texts, a cleared e-mail as an empty text', async () => {
    const { api, sheet } = await openSheet(rows[0]);
    expect(sheet._editing).toBe(true);
    // The stored note is null and must appear as an empty text.
    expect(sheet._noteCtrl.text).toBe('');
    sheet._emailCtrl.setText('');
    sheet._addressCtrl.setText(' Gəncə ');
    await sheet._save();
    // updateSupplier(id, name, email, note, phone, address)
    expect(api.updateSupplier).toHaveBeenCalledWith(1, 'Alma MMC', '', '', '0551234567', 'Gəncə');
    expect(api.createSupplier).not.toHaveBeenCalled();
  });

  test('an empty name sends nothing and says so for 4 seconds', async () => {
    const { services, api, sheet } = await openSheet();
    sheet._nameCtrl.setText('   ');
    await sheet._save();
    expect(services.lastMessage()).toEqual({ text: 'Ad tələb olunur', tone: 'default', durationMs: 4000 });
    expect(api.createSupplier).not.toHaveBeenCalled();
  });

  test('a refused save keeps the sheet open with what was typed and shows the message', async () => {
    const { services, api, hooks, sheet, model } = await openSheet();
    // This error carries no unknown-outcome mark, so it is a plain refusal: the message is shown
    // and the sheet stays.
    api.createSupplier.mockRejectedValueOnce(new ApiException('Bu adda tədarükçü var'));
    sheet._nameCtrl.setText('Alma MMC');
    await sheet._save();
    expect(services.lastMessage()?.text).toBe('Bu adda tədarükçü var');
    expect(sheet._saving).toBe(false);
    expect(sheet._nameCtrl.text).toBe('Alma MMC');
    expect(model._sheet).toBe(sheet);
    expect(hooks.onSuppliersChanged).not.toHaveBeenCalled();
  });

  test('a save that succeeds after the sheet was swiped away still refreshes the lists', async () => {
    const { api, hooks, sheets, done, sheet } = await openSheet();
    // The promise's executor runs at once, so finish is assigned before it is called; the
    // exclamation mark only tells the compiler so.
    let finish!: () => void;
    api.createSupplier.mockReturnValueOnce(new Promise<undefined>((r) => (finish = () => r(undefined))));
    sheet._nameCtrl.setText('B');
    const saving = sheet._save();
    expect(sheet._saving).toBe(true);
    // The sheet goes away while the request is still running, and its promise settles before the
    // save does.
    sheets[0]!.dismiss();
    await done;
    finish();
    await saving;
    // Exactly one refresh: the dismissal and the late success must not each cause one.
    expect(hooks.onSuppliersChanged).toHaveBeenCalledTimes(1);
    expect(api.supplierList).toHaveBeenCalledTimes(1);
  });
});

describe('the supplier the server receives', () => {
  const plain = jest.requireMock<typeof import('../../platform/storage')>('../../platform/storage').plainStorage;
  let requests: { method: string | undefined; path: string; body: string }[];

  // The request log, the stored subdomain and the fetch replacement are renewed before each test,
  // so a test sees only its own requests.
  beforeEach(async () => {
    requests = [];
    await plain.setItem('subdomain', 'test-market');
    globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
      // Everything up to and including '/api/flutter' is cut off, which leaves paths like
      // '/vevu/suppliers' and keeps the host out of the expectations.
      requests.push({ method: init.method, path: url.replace(/^.*\/api\/flutter/, ''), body: init.body as string });
      return new Response(JSON.stringify({ success: true }));
    }) as unknown as typeof fetch;
  });

  type Typed = Partial<Record<'name' | 'phone' | 'email' | 'address' | 'note' | 'balance', string>>;

  // Runs one save with the real Api and returns what fetch received. Fields not named in typed
  // keep the values taken from the record, which is how the "nothing changed" case works.
  async function save(record: JsonObject | undefined, typed: Typed) {
    const sheet = new SupplierSheetModel(fakeServices(), Api, record, () => undefined);
    const fields = {
      name: sheet._nameCtrl,
      phone: sheet._phoneCtrl,
      email: sheet._emailCtrl,
      address: sheet._addressCtrl,
      note: sheet._noteCtrl,
      balance: sheet._openingBalanceCtrl,
    };
    for (const [key, text] of Object.entries(typed)) fields[key as keyof Typed].setText(text);
    await sheet._save();
    return requests;
  }

  // Bodies are compared as text, so key order and left-out keys count too. When creating, blank
  // contacts are omitted, and so is a balance that is 0, negative or unreadable: '1.2.3' sends
  // only the name, '12,5' sends 12.5.
  test.each<[string, Typed, string]>([
    ['only a name (blank contacts, no balance)', { name: ' Yeni MMC ', phone: '  ', balance: '' }, '{"ad":"Yeni MMC"}'],
    [
      'every field, trimmed, in the server\'s key order',
      { name: 'Alma', phone: ' 050 111 ', email: 'a@alma.az', address: 'Bakı', note: 'qeyd', balance: '150.75' },
      '{"ad":"Alma","telefon":"050 111","email":"a@alma.az","unvan":"Bakı","qeyd":"qeyd","balans":150.75}',
    ],
    ['a balance of 0', { name: 'A', balance: '0' }, '{"ad":"A"}'],
    ['a negative balance', { name: 'A', balance: '-5' }, '{"ad":"A"}'],
    ['a balance typed with a comma', { name: 'A', balance: '12,5' }, '{"ad":"A","balans":12.5}'],
    ['a balance that is not a number', { name: 'A', balance: '1.2.3' }, '{"ad":"A"}'],
  ])('creating with %s', async (_name, typed, body) => {
    expect(await save(undefined, typed)).toEqual([{ method: 'POST', path: '/vevu/suppliers', body }]);
  });

  // Unlike a create, an edit sends blanks as empty texts, so a cleared e-mail reaches the server
  // as "" and not as an absent key.
  test.each<[string, Typed, string]>([
    ['nothing changed', {}, '{"ad":"Alma MMC","telefon":"0551234567","email":"a@alma.az","unvan":"Bakı","qeyd":""}'],
    [
      'the e-mail and phone cleared, the note typed',
      { email: '', phone: '   ', note: ' yeni ' },
      '{"ad":"Alma MMC","telefon":"","email":"","unvan":"Bakı","qeyd":"yeni"}',
    ],
  ])('editing with %s sends all five keys and never the balance', async (_name, typed, body) => {
    expect(await save(rows[0], typed)).toEqual([{ method: 'PUT', path: '/vevu/suppliers/1', body }]);
  });
});

describe('options and delete', () => {
  test('"Sil" asks, deletes and refreshes the list and the pickers', async () => {
    const { services, sheets, api, hooks, model } = setup();
    // Queued before the options open, since the question is asked as soon as 'delete' is chosen.
    services.confirmAnswers.push(true);
    const done = model._showSupplierOptions(rows[0]!);
    sheets[0]!.close('delete');
    await done;
    expect(services.confirms[0]).toEqual({ title: 'Sil', message: '"Alma MMC" silinsin?', no: 'Ləğv', yes: 'Sil', yesColor: colors.red, yesRaised: true });
    expect(api.deleteSupplier).toHaveBeenCalledWith(1);
    // The list reload is not part of the awaited promise, so it gets its own flush.
    await flush();
    expect(api.supplierList).toHaveBeenCalledTimes(1);
    expect(hooks.onSuppliersChanged).toHaveBeenCalledTimes(1);
  });

  test('answering no deletes nothing; a refused delete shows the message and changes nothing', async () => {
    const { services, api, hooks, model } = setup();
    // No answer is queued, which the fake confirm treats as a no.
    await model._deleteSupplier(rows[1]!);
    expect(api.deleteSupplier).not.toHaveBeenCalled();

    services.confirmAnswers.push(true);
    api.deleteSupplier.mockRejectedValueOnce(new ApiException('Fakturası olan tədarükçü silinmir'));
    await model._deleteSupplier(rows[1]!);
    expect(services.lastMessage()?.text).toBe('Fakturası olan tədarükçü silinmir');
    expect(hooks.onSuppliersChanged).not.toHaveBeenCalled();
    // The mark of a running delete must be cleared after a failure as well.
    expect(model._deletingId).toBeUndefined();
  });

  test('"Düzəliş et" opens the sheet for that supplier', async () => {
    const { sheets, model } = setup();
    // Not awaited, because the edit sheet is still open when the test ends; flush is enough to get
    // it opened.
    void model._showSupplierOptions(rows[0]!);
    sheets[0]!.close('edit');
    await flush();
    // The options sheet and the edit sheet are both counted, so the second entry is the form.
    expect(sheets).toHaveLength(2);
    expect(model._sheet?._editing).toBe(true);
    expect(model._sheet?._nameCtrl.text).toBe('Alma MMC');
  });
});
