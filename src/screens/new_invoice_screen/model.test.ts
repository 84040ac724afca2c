/*
 * Runs NewInvoiceModel against fakes of its API, services and image picker, and checks its state,
 * the messages it shows and the exact body it sends. The helpers build on one another: `setup`
 * makes a model that has loaded nothing, `loaded` also awaits `_loadSetup`, and `ready` adds a
 * supplier, two lines and a fixed date so that `_submit` can go through. Submitting passes through
 * a confirmation dialog, so a test that expects a send calls `answerConfirm` first. Where timing
 * matters, a `deferred` promise holds an answer back and `flush` lets the work already queued run
 * before the state is checked.
 */
import type { ReactElement } from 'react';

import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import type { PickedImage } from '../../platform/types';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { imagesBadgeTone } from './images';
import { _Item } from '../../entry/line_model';
import { NewInvoiceModel, type NewInvoiceApi } from './model';
import { CHOOSE_KASSA, enteredPayment, hasPayment, registerChoices } from '../../entry/payment_rows';
import { type SubmitSummary, submitConfirmLines } from '../../entry/submit_confirm_dialog';

/**
 * Tests compare the chosen supplier with `toBe`, so the model has to hold the very record from
 * this list, not a copy. The second one has a null phone number.
 */
const SUPPLIERS: JsonObject[] = [
  { id: 7, ad: 'Bakı Topdan', telefon: '050 111 22 33' },
  { id: 8, ad: 'Gəncə Ticarət', telefon: null },
];
/**
 * Being alone in the default answer, this warehouse is chosen by the model during loading. Tests
 * that need the choice left open answer with a second one, id 4.
 */
const ANBAR: JsonObject = { id: 3, name: 'Əsas anbar' };
/**
 * Two registers also cap the payment rows at two, which several tests below rely on when they try
 * to add a third.
 */
const KASSAS: JsonObject[] = [
  { id: 1, kassa_adi: 'Əsas kassa', balans: 500 },
  { id: 2, kassa_adi: 'Bank', balans: 1200.5 },
];

/**
 * Builds new `jest.fn` fakes on each call, so call counts start from zero in each test. Overrides
 * are spread last and win. An override that is a plain function records no calls, and the cast
 * hides that from the type checker, so wrap it in `jest.fn` when a test reads its `mock`.
 */
function fakeApi(overrides: Partial<NewInvoiceApi> = {}) {
  const base = {
    suppliers: jest.fn(async () => SUPPLIERS),
    anbars: jest.fn(async () => [ANBAR]),
    kassas: jest.fn(async () => KASSAS),
    settings: jest.fn(async (): Promise<JsonObject> => ({ invoice_image_limit: 2 })),
    nextInvoiceNo: jest.fn(async () => 'FAK-250305-0001'),
    createInvoice: jest.fn(async (_body: JsonObject): Promise<JsonObject> => ({ success: true, name: 'FAK-250305-0001', total: 32.5 })),
    uploadTempImage: jest.fn(async (uri: string): Promise<JsonObject> => ({ success: true, path: `tmp/${uri.split('/').pop()}` })),
    scanBarcode: jest.fn(async () => undefined),
    stocksList: jest.fn(async (): Promise<JsonObject> => ({ items: [] })),
    aiStatus: jest.fn(async () => false),
    aiAnalyze: jest.fn(async (_path: string): Promise<JsonObject> => ({ success: true, items: [] })),
    createAiProducts: jest.fn(async (): Promise<JsonObject> => ({ success: true })),
  };
  // Tests read the calls only of the fakes they did not replace.
  return { ...base, ...overrides } as typeof base;
}

/**
 * Shared by all tests here and never reset, so a photo's number depends on which tests ran before.
 * Expected paths must be worked out from this counter: after two picks the first photo is
 * `p${picked - 1}.jpg`.
 */
let picked = 0;
/**
 * Leaves the model unloaded, for tests that watch the loading itself. `pickImage` is handed out
 * beside the model so that a test can queue a cancelled or failed pick on it.
 */
function setup(overrides: Partial<NewInvoiceApi> = {}) {
  const services = fakeServices();
  const api = fakeApi(overrides);
  const pickImage = jest.fn(async (): Promise<PickedImage | undefined> => ({ uri: `file:///photos/p${++picked}.jpg` }));
  const platform = { haptics: { vibrate: () => undefined, refuse: () => undefined }, pickImage };
  const model = new NewInvoiceModel(services, api, platform, async () => undefined);
  return { services, api, pickImage, model };
}

/**
 * With the default fakes this gives warehouse 3 chosen, one payment row without a register, and
 * room for two photos.
 */
async function loaded(overrides: Partial<NewInvoiceApi> = {}) {
  const env = setup(overrides);
  await env.model._loadSetup();
  return env;
}

/**
 * The two lines give the total the tests expect: 2 × 4.5 + 1 × 23.5 = 32.5. Each also lacks one
 * optional price, and this one has no serial numbers, so the sent bodies show that such keys are
 * left out rather than sent as null or as an empty list.
 */
const LINE_A = new _Item({ stockId: 11, ad: 'Çay', barkod: '111', miqdar: 2, mayaDeyeri: 4.5, satisDeyeri: 6, nisyeDeyeri: 7, serials: [] });
const LINE_B = new _Item({
  stockId: 12,
  ad: 'Telefon',
  barkod: '222',
  miqdar: 1,
  mayaDeyeri: 23.5,
  satisDeyeri: 30,
  kreditDeyeri: 35,
  serials: ['SN-1'],
});

/** A model ready to send: supplier, warehouse and two lines (newest first). */
async function ready(overrides: Partial<NewInvoiceApi> = {}) {
  // Loading has to come first: it chooses the warehouse, which is not set here. An override
  // answering with two warehouses would leave the model not ready to send.
  const env = await loaded(overrides);
  env.model._pickSupplier(SUPPLIERS[0]);
  env.model.lines._items = [LINE_B, LINE_A];
  // Months count from 0 in `Date`, so 2 is March and the body carries "2025-03-05", without the
  // time of day.
  env.model._date = new Date(2025, 2, 5, 14, 30);
  return env;
}

/** Answers the confirmation and keeps what it showed. */
function answerConfirm(services: ReturnType<typeof fakeServices>, yes: boolean) {
  // The caller gets this array while it is still empty, and each dialog opened later adds its
  // summary. An array that stays empty therefore proves that the confirmation was never reached.
  const shown: SubmitSummary[] = [];
  services.openDialog = async <T,>(render: (close: (result?: T) => void) => unknown) => {
    // The dialog is not mounted: `render` is called just to get the element, and the summary is
    // read from its props. Its `close` does nothing, because the answer comes from the value
    // returned below. The dialog's root element must therefore keep a `summary` prop.
    const node = render(() => undefined) as ReactElement<{ summary: SubmitSummary }>;
    shown.push(node.props.summary);
    return yes as T;
  };
  return shown;
}

describe('setup', () => {
  test('starts all five requests before any has answered, then fills the screen in one go', async () => {
    const gates = {
      suppliers: deferred<JsonObject[]>(),
      anbars: deferred<JsonObject[]>(),
      kassas: deferred<JsonObject[]>(),
      settings: deferred<JsonObject>(),
      nextInvoiceNo: deferred<string>(),
    };
    const { model, api } = setup({
      suppliers: () => gates.suppliers.promise,
      anbars: jest.fn(() => gates.anbars.promise),
      kassas: jest.fn(() => gates.kassas.promise),
      settings: jest.fn(() => gates.settings.promise),
      nextInvoiceNo: jest.fn(() => gates.nextInvoiceNo.promise),
    });
    // Not awaited, so the four checks that follow run before any promise can settle. A model that
    // awaited one request before starting the next would fail them.
    const loading = model._loadSetup();
    expect(api.anbars).toHaveBeenCalled();
    expect(api.kassas).toHaveBeenCalled();
    expect(api.settings).toHaveBeenCalled();
    expect(api.nextInvoiceNo).toHaveBeenCalled();
    // Answers arrive in a different order from the one in which the gates are listed, with the
    // suppliers held back to the end. After the flush four of the five are in, and the screen must
    // still count as loading.
    gates.nextInvoiceNo.resolve('FAK-1');
    gates.settings.resolve({});
    gates.kassas.resolve(KASSAS);
    gates.anbars.resolve([ANBAR, { id: 4, name: 'Filial' }]);
    await flush();
    expect(model._loading).toBe(true);
    gates.suppliers.resolve(SUPPLIERS);
    await loading;
    expect(model._loading).toBe(false);
    expect(model._suppliers).toEqual(SUPPLIERS);
    expect(model._numberCtrl.text).toBe('FAK-1');
    // Two warehouses: none is chosen for the operator; one empty payment row.
    expect(model._warehouseId).toBeNull();
    expect(model._paymentRows).toHaveLength(1);
    expect(model._paymentRows[0]!.kassa).toBeNull();
  });

  test('the only warehouse is chosen, and the details mark clears once a supplier is picked', async () => {
    const { model } = await loaded();
    expect(model._warehouseId).toBe(3);
    // The warehouse is already set at this point, so the missing supplier alone keeps the mark on.
    expect(model._detailsMissing).toBe(true);
    model._pickSupplier(SUPPLIERS[1]);
    expect(model._detailsMissing).toBe(false);
    expect(model._supplier).toBe(SUPPLIERS[1]);
  });

  // A whole number counts as a number or as a string of digits; everything else here falls back to
  // 2. Plain `Number()` conversion would not do: it turns '5.0' into 5 and `true` into 1, yet both
  // must give 2.
  test.each<[unknown, number]>([
    [5, 5],
    ['5', 5],
    ['12', 12],
    [5.5, 2],
    ['5.0', 2],
    ['abc', 2],
    ['-3', 2],
    ['', 2],
    [true, 2],
    [null, 2],
    [undefined, 2],
  ])('invoice_image_limit %p allows %p photos', async (limit, expected) => {
    // For `undefined` the key is left out altogether, which is a different answer from the `null`
    // case, where the key is there without a usable value.
    const settings: JsonObject = limit === undefined ? {} : { invoice_image_limit: limit as JsonObject[string] };
    const { model } = await loaded({ settings: async () => settings });
    expect(model._imageLimit).toBe(expected);
  });

  test('a failed request leaves every list empty, shows the error without its prefix and adds no payment row', async () => {
    const { model, services } = await loaded({
      settings: async () => {
        throw new Error('Exception: Server xətası');
      },
      // A later failure must not go unheard either.
      nextInvoiceNo: async () => {
        throw new ApiException('başqa');
      },
    });
    expect(model._loading).toBe(false);
    expect(model._suppliers).toEqual([]);
    expect(model._warehouses).toEqual([]);
    expect(model._paymentRows).toEqual([]);
    expect(model._warehouseId).toBeNull();
    expect(model._numberCtrl.text).toBe('');
    // The list is compared whole: two requests fail, but one message appears, with "Exception: "
    // cut from its front. Suppliers and warehouses did arrive, yet the checks above want them
    // empty, so a partly answered load must not be applied.
    expect(services.messages).toEqual([{ text: 'Server xətası', tone: 'red', durationMs: undefined }]);
  });

  test('no cash registers: no payment row, and none can be added', async () => {
    const { model } = await loaded({ kassas: async () => [] });
    model._addPaymentRow();
    expect(model._paymentRows).toEqual([]);
  });

  test('refreshing the number replaces what was typed; a failure keeps the field and is said in red', async () => {
    // The fake reads this variable on each call, so the load, the good refresh and the failing one
    // can each get a different answer from the same model.
    let answer: () => Promise<string> = async () => 'FAK-250305-0009';
    const { model, services } = await loaded({ nextInvoiceNo: () => answer() });
    model._numberCtrl.setText('typed');
    await model._refreshNumber();
    expect(model._numberCtrl.text).toBe('FAK-250305-0009');
    answer = async () => {
      throw new ApiException('offline');
    };
    model._numberCtrl.setText('mine');
    await model._refreshNumber();
    expect(model._numberCtrl.text).toBe('mine');
    // The loading mark has to be cleared on the failure path as well, or the field would go on
    // looking busy after an error.
    expect(model._numberLoading).toBe(false);
    expect(services.messages).toEqual([{ text: 'offline', tone: 'red', durationMs: undefined }]);
  });
});

describe('tabs', () => {
  // Tab numbers are positions used throughout these tests: 0 is the products, 1 the supplier and
  // warehouse, 2 the payment.
  test('the camera runs only while the products tab is shown', async () => {
    const { model } = await loaded();
    expect(model.lines._cameraActive).toBe(true);
    model._goTab(2);
    expect(model.lines._cameraActive).toBe(false);
    model._goTab(3);
    expect(model.lines._cameraActive).toBe(false);
    model._goTab(0);
    expect(model.lines._cameraActive).toBe(true);
  });

  test('a change of the lines redraws the screen (tab badges); typing, picks and the filter of the products tab do not', async () => {
    const { model } = await loaded();
    const redraws = jest.fn();
    model.subscribe(redraws);
    model.lines._fillFromStock({ id: 11, ad: 'Çay', maya_deyeri: 4 }, '111');
    model.lines._onFilterChanged('ça');
    model.lines._clearFilter();
    // Two characters are below `SUGGEST_MIN_CHARS`, and there are no suggestions to clear, so this
    // starts no timer and changes no state. A longer text would leave a delayed search pending
    // after the test.
    model.lines._searchSuggestions('ab');
    expect(redraws).not.toHaveBeenCalled();
    // Adds the product that `_fillFromStock` put into the entry fields above. That step alone
    // changed no line and so caused no redraw; this one changes the list and causes exactly one.
    await model.lines._addItem();
    expect(redraws).toHaveBeenCalledTimes(1);
    model.lines.setState(() => (model.lines._items = [LINE_A]));
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  test('closing the screen releases the lines and the payment rows', async () => {
    const { model } = await loaded();
    // Taken before `dispose`, so the check on its amount field does not depend on what the model
    // does with its list of rows when closing.
    const row = model._paymentRows[0]!;
    model.dispose();
    expect(model.lines.mounted).toBe(false);
    expect(row.amountCtrl.disposed).toBe(true);
    expect(model._noteCtrl.disposed).toBe(true);
  });
});

describe('payment tab', () => {
  test('a row never offers a register chosen in another row; rows stop at the number of registers', async () => {
    const { model } = await loaded();
    model._addPaymentRow();
    // Loading left one row and the first call made it two, which equals the number of registers,
    // so this call must do nothing.
    model._addPaymentRow();
    expect(model._paymentRows).toHaveLength(2);
    const [first, second] = model._paymentRows as [(typeof model._paymentRows)[0], (typeof model._paymentRows)[0]];
    model._setRowRegister(first, KASSAS[1]!);
    // The first row has taken register 2, so the second row is offered just 1. The first row still
    // sees both, because its own choice must stay in its list. Removing that row frees register 2
    // again.
    expect(registerChoices(model._registers, model._paymentRows, second).map((k) => k.id)).toEqual([1]);
    expect(registerChoices(model._registers, model._paymentRows, first).map((k) => k.id)).toEqual([1, 2]);
    model._removePaymentRow(first);
    expect(first.amountCtrl.disposed).toBe(true);
    expect(registerChoices(model._registers, model._paymentRows, second).map((k) => k.id)).toEqual([1, 2]);
  });

  test('a row with an amount but no register counts nowhere until its register is chosen', async () => {
    const { model } = await loaded();
    model._paymentRows[0]!.amountCtrl.setText('12,5');
    // The first argument says whether payment goes through the registers. The typed "12,5" uses a
    // decimal comma and is worth 12.5, but it counts as 0 while the row has no register.
    expect(enteredPayment(true, model._paymentRows, '')).toBe(0);
    expect(model._hasPayment).toBe(false);
    model._setRowRegister(model._paymentRows[0]!, KASSAS[0]!);
    expect(enteredPayment(true, model._paymentRows, '')).toBe(12.5);
    expect(model._hasPayment).toBe(true);
    // Switching kinds keeps both; only the chosen one counts.
    model._setToRegister(false);
    expect(model._hasPayment).toBe(false);
    model._paidCtrl.setText('0,01');
    expect(model._hasPayment).toBe(true);
    expect(hasPayment(true, model._paymentRows, '0,01')).toBe(true);
    model._setToRegister(true);
    expect(model._paymentRows[0]!.amountCtrl.text).toBe('12,5');
  });
});

describe('sending', () => {
  // The checks run in a fixed order: supplier, warehouse, lines. Each case supplies what the
  // earlier checks want, so it stops at the next one; the first case lacks all three and must name
  // the supplier.
  test.each<[string, (m: NewInvoiceModel) => void, number, string]>([
    ['nothing chosen', (m) => (m._warehouseId = null), 1, 'Tədarükçü seçin'],
    ['no warehouse', (m) => m._pickSupplier(SUPPLIERS[0]), 1, 'Anbar seçin'],
    ['no lines', (m) => (m._pickSupplier(SUPPLIERS[0]), (m._warehouseId = 3)), 0, 'Ən azı 1 məhsul əlavə edin'],
  ])('%s: shows the tab to fix and says what is missing', async (_name, arrange, tab, message) => {
    const { model, services, api } = await loaded({ anbars: async () => [ANBAR, { id: 4, name: 'Filial' }] });
    // Starting from the payment tab, which none of the cases expects, makes the move to the tab at
    // fault visible.
    model._goTab(2);
    arrange(model);
    await model._submit();
    expect(model._tab).toBe(tab);
    expect(model.lines._cameraActive).toBe(tab === 0);
    expect(services.messages.map((m) => [m.text, m.tone])).toEqual([[message, 'red']]);
    expect(api.createInvoice).not.toHaveBeenCalled();
  });

  test.each([
    ['an amount', '7', true],
    ['a zero', '0', false],
    ['nothing', '', false],
  ])('a row with %s but no register: sending %s', async (_name, typed, stopped) => {
    const { model, services, api } = await ready();
    answerConfirm(services, true);
    model._addPaymentRow();
    const [first, second] = model._paymentRows as [(typeof model._paymentRows)[0], (typeof model._paymentRows)[0]];
    model._setRowRegister(first, KASSAS[0]!);
    first.amountCtrl.setText('5');
    second.amountCtrl.setText(typed);
    model._goTab(0);
    await model._submit();
    if (stopped) {
      expect(model._tab).toBe(2);
      expect(services.messages.map((m) => [m.text, m.tone])).toEqual([[CHOOSE_KASSA, 'red']]);
      expect(api.createInvoice).not.toHaveBeenCalled();
      // Cleared, the row no longer holds money back.
      second.amountCtrl.setText('');
      await model._submit();
    }
    // Index 0 holds for all three cases, since a stopped attempt makes no call to the API. The
    // second row, emptied or zero, leaves no trace in the list that is sent.
    expect(JSON.stringify((api.createInvoice.mock.calls[0]![0] as { payment_kassas: unknown }).payment_kassas)).toBe(
      '[{"kassa_id":1,"amount":5}]',
    );
  });

  test('register payment: the body in order, rows without a register or amount left out, notes as typed', async () => {
    const { model, services, api, pickImage } = await ready();
    answerConfirm(services, true);
    // The number is trimmed before sending, while the note of two spaces set below goes out
    // unchanged. The two fields follow different rules.
    model._numberCtrl.setText('  FAK-X ');
    model._setEdvli(true);
    model._noteCtrl.setText('  ');
    model._payNoteCtrl.setText('nağd verildi');
    model._addPaymentRow();
    model._addPaymentRow(); // only two registers: no third row
    const [first, second] = model._paymentRows as [(typeof model._paymentRows)[0], (typeof model._paymentRows)[0]];
    model._setRowRegister(first, KASSAS[1]!);
    first.amountCtrl.setText('20,5');
    second.amountCtrl.setText('0'); // no register and nothing to pay: not sent
    model._paidCtrl.setText('99'); // the other kind: not sent
    await model._pickImage('gallery');
    // Queued after the first pick so that the second upload is the one that fails. The failed
    // photo does not block sending; its path is simply missing from `temp_image_paths`.
    api.uploadTempImage.mockRejectedValueOnce(new ApiException('böyükdür'));
    await model._pickImage('camera');
    expect(pickImage).toHaveBeenLastCalledWith({ source: 'camera', quality: 80 });

    await model._submit();
    // Comparing the text of the JSON also fixes the order of the keys and shows that no key with a
    // null value slipped in, which a loose object match would let through.
    expect(JSON.stringify(api.createInvoice.mock.calls[0]![0])).toBe(
      '{"invoice_name":"FAK-X","tedarukcu_id":7,"anbar_id":3,"items":[' +
        '{"stock_id":12,"miqdar":1,"maya_deyeri":23.5,"satis_deyeri":30,"kredit_deyeri":35,"serials":["SN-1"]},' +
        '{"stock_id":11,"miqdar":2,"maya_deyeri":4.5,"satis_deyeri":6,"nisye_deyeri":7}],' +
        '"edvli":true,"date":"2025-03-05","qeyd":"  ","payment_affects_kassa":true,' +
        `"payment_kassas":[{"kassa_id":2,"amount":20.5}],"payment_qeyd":"nağd verildi","temp_image_paths":["tmp/p${picked - 1}.jpg"]}`,
    );
    expect(services.lastMessage()).toEqual({ text: '✓ FAK-250305-0001 — 32.50 ₼', tone: 'green', durationMs: undefined });
    // One entry means the screen closed once, and `undefined` means it closed without a result.
    expect(services.closed).toEqual([undefined]);
  });

  test('recorded payment: the typed amount only when above 0, no registers; an empty number is left out', async () => {
    const { model, services, api } = await ready();
    answerConfirm(services, true);
    model._numberCtrl.setText('   ');
    model._setRowRegister(model._paymentRows[0]!, KASSAS[0]!);
    model._paymentRows[0]!.amountCtrl.setText('10');
    model._setToRegister(false);
    model._paidCtrl.setText('12,5');
    await model._submit();
    expect(JSON.stringify(api.createInvoice.mock.calls[0]![0])).toBe(
      '{"tedarukcu_id":7,"anbar_id":3,"items":[' +
        '{"stock_id":12,"miqdar":1,"maya_deyeri":23.5,"satis_deyeri":30,"kredit_deyeri":35,"serials":["SN-1"]},' +
        '{"stock_id":11,"miqdar":2,"maya_deyeri":4.5,"satis_deyeri":6,"nisye_deyeri":7}],' +
        '"edvli":false,"date":"2025-03-05","payment_affects_kassa":false,"payment_amount":12.5}',
    );
    // The fakes do not tear the model down after a success, so the same model can send again with
    // one input changed. An amount of 0 drops `payment_amount` instead of sending 0, and below,
    // rows without amounts drop the whole `payment_kassas` key.
    model._paidCtrl.setText('0');
    await model._submit();
    expect(api.createInvoice.mock.calls[1]![0]).not.toHaveProperty('payment_amount');
    model._setToRegister(true);
    model._paymentRows[0]!.amountCtrl.setText('');
    await model._submit();
    expect(api.createInvoice.mock.calls[2]![0]).toMatchObject({ payment_affects_kassa: true });
    expect(api.createInvoice.mock.calls[2]![0]).not.toHaveProperty('payment_kassas');
  });

  test('the confirmation shows lines, total, what is paid and the photos to send; "Ləğv" sends nothing', async () => {
    const { model, services, api } = await ready();
    const shown = answerConfirm(services, false);
    model._setRowRegister(model._paymentRows[0]!, KASSAS[0]!);
    model._paymentRows[0]!.amountCtrl.setText('40');
    await model._submit();
    // The 40 paid is more than the total of 32.5, and the confirmation still opens: paying more
    // than the total does not stop a submit.
    expect(shown).toEqual([{ lineCount: 2, total: 32.5, paidTotal: 40, imageCount: 0 }]);
    expect(api.createInvoice).not.toHaveBeenCalled();
    expect(model._submitting).toBe(false);
  });

  // Payment, remainder and photo lines appear when there is something to show. The remainder is
  // total minus paid, so 100 − 120 gives -20.00 and is shown with its sign.
  test.each<[SubmitSummary, string[]]>([
    [{ lineCount: 2, total: 32.5, paidTotal: 0, imageCount: 0 }, ['2 növ məhsul', 'Cəmi: 32.50 ₼']],
    [
      { lineCount: 1, total: 100, paidTotal: 120, imageCount: 2 },
      ['1 növ məhsul', 'Cəmi: 100.00 ₼', 'Ödəniş: 120.00 ₼', 'Qalıq: -20.00 ₼', '2 şəkil'],
    ],
  ])('confirmation text for %p', (summary, lines) => {
    expect(submitConfirmLines(summary).map((line) => line.text)).toEqual(lines);
  });

  test('refuses to send while a photo uploads, and says how many', async () => {
    const gate = deferred<JsonObject>();
    const { model, services, api } = await ready({ uploadTempImage: () => gate.promise });
    const confirms = answerConfirm(services, true);
    // Left running on purpose: the flush lets the picker answer and the upload start, and the gate
    // then keeps it unfinished during the first submit.
    void model._pickImage('camera');
    await flush();
    await model._submit();
    expect(services.lastMessage()).toEqual({ text: '1 şəkil hələ yüklənir, gözləyin', tone: 'red', durationMs: undefined });
    // The upload check comes before the dialog, so the operator is not asked to confirm something
    // that cannot be sent yet.
    expect(confirms).toEqual([]);
    expect(api.createInvoice).not.toHaveBeenCalled();
    gate.resolve({ success: true, path: 'tmp/x.jpg' });
    await flush();
    await model._submit();
    expect(api.createInvoice.mock.calls[0]![0]).toMatchObject({ temp_image_paths: ['tmp/x.jpg'] });
  });

  test('the send button is hidden while sending; a refusal keeps everything and allows sending again', async () => {
    const gate = deferred<JsonObject>();
    const { model, services, api } = await ready({ createInvoice: jest.fn(() => gate.promise) });
    answerConfirm(services, true);
    const sending = model._submit();
    // Lets the confirmation's answer come through, so that the request is on its way and waiting
    // at the gate when the state is read.
    await flush();
    expect(model._submitting).toBe(true);
    await model._submit(); // a second press meanwhile
    expect(api.createInvoice).toHaveBeenCalledTimes(1);
    gate.reject(new ApiException('Faktura yaradıla bilmədi'));
    await sending;
    expect(model._submitting).toBe(false);
    expect(services.lastMessage()).toEqual({ text: 'Faktura yaradıla bilmədi', tone: 'red', durationMs: undefined });
    expect(services.closed).toEqual([]);
    expect(model.lines._items).toHaveLength(2);
  });

  test('closing the screen while sending shows nothing and navigates nowhere', async () => {
    const gate = deferred<JsonObject>();
    const { model, services } = await ready({ createInvoice: () => gate.promise });
    answerConfirm(services, true);
    const sending = model._submit();
    await flush();
    model.dispose();
    // The answer is a success on purpose: on an open screen it would show the green message and
    // close. Once disposed, the model must do neither, or it could close whatever screen is there
    // by then.
    gate.resolve({ success: true, name: 'FAK-2', total: 1 });
    await sending;
    expect(services.messages).toEqual([]);
    expect(services.closed).toEqual([]);
  });
});

describe('photos', () => {
  test('a photo uploads at once; a failure is marked, told once, and retried silently', async () => {
    // The answers are used up in call order: first photo, second photo, failed retry, successful
    // retry. An extra upload anywhere would shift them and break the checks that follow.
    const upload = jest
      .fn<Promise<JsonObject>, [string]>()
      .mockResolvedValueOnce({ success: true, path: 'tmp/1.jpg' })
      .mockRejectedValueOnce(new ApiException('Şəkil yüklənmədi'))
      .mockRejectedValueOnce(new ApiException('yenə'))
      .mockResolvedValueOnce({ success: true, path: 'tmp/2.jpg' });
    const { model, services } = await loaded({ uploadTempImage: upload });
    await model._pickImage('camera');
    await model._pickImage('gallery');
    const [first, second] = model._images as [(typeof model._images)[0], (typeof model._images)[0]];
    expect(first).toMatchObject({ path: 'tmp/1.jpg', uploading: false, failed: false });
    expect(second).toMatchObject({ path: null, uploading: false, failed: true });
    // The text is doubled because the model puts "Şəkil yüklənmədi: " before the error's own
    // message, which happens to be the same words here.
    expect(services.messages.map((m) => m.text)).toEqual(['Şəkil yüklənmədi: Şəkil yüklənmədi']);
    expect(imagesBadgeTone(model._images)).toBe('red');

    await model._retryUpload(second);
    expect(second.failed).toBe(true);
    expect(services.messages).toHaveLength(1);
    await model._retryUpload(second);
    expect(second).toMatchObject({ path: 'tmp/2.jpg', uploading: false, failed: false });
    expect(upload.mock.calls.map((call) => call[0])).toEqual([
      first.file.uri,
      second.file.uri,
      second.file.uri,
      second.file.uri,
    ]);
    expect(imagesBadgeTone(model._images)).toBe('default');
  });

  test("a photo is sent under the picker's own name, also when retried (a browser's blob: address has none)", async () => {
    // The first upload fails so that the retry path runs too. Both calls must pass the same
    // address and name, so the name has to be kept with the photo after the first attempt.
    const upload = jest.fn<Promise<JsonObject>, [string, string?]>().mockRejectedValueOnce(new ApiException('x')).mockResolvedValue({ success: true, path: 'tmp/f.jpg' });
    const { model, pickImage } = await loaded({ uploadTempImage: upload });
    pickImage.mockResolvedValueOnce({ uri: 'blob:http://localhost:8081/3a9aba1e-77e0', fileName: 'faktura.jpg' });
    await model._pickImage('gallery');
    await model._retryUpload(model._images[0]!);
    expect(upload.mock.calls).toEqual([
      ['blob:http://localhost:8081/3a9aba1e-77e0', 'faktura.jpg'],
      ['blob:http://localhost:8081/3a9aba1e-77e0', 'faktura.jpg'],
    ]);
  });

  test('the limit counts failed photos; removing one makes room again; an uploading photo stays', async () => {
    const gate = deferred<JsonObject>();
    const upload = jest
      .fn<Promise<JsonObject>, [string]>()
      .mockRejectedValueOnce(new ApiException('x'))
      .mockImplementationOnce(() => gate.promise);
    const { model, services, pickImage } = await loaded({ uploadTempImage: upload });
    await model._pickImage('camera');
    void model._pickImage('camera');
    await flush();
    // One photo has failed and one is uploading, so orange wins over red while an upload is
    // running.
    expect(imagesBadgeTone(model._images)).toBe('orange');
    await model._pickImage('gallery');
    expect(services.lastMessage()?.text).toBe('Maksimum 2 şəkil əlavə edilə bilər');
    // The limit is checked before the picker opens: the third attempt adds no call, so the
    // operator does not choose a photo that would then be refused.
    expect(pickImage).toHaveBeenCalledTimes(2);

    const uploading = model._images[1]!;
    model._removeImage(uploading);
    expect(model._images).toHaveLength(2);
    model._removeImage(model._images[0]!);
    expect(model._images).toEqual([uploading]);
    // The list changed while this upload was running, so its result must reach the photo object
    // itself and not a remembered position in the list.
    gate.resolve({ success: true, path: 'tmp/ok.jpg' });
    await flush();
    expect(uploading.ready).toBe(true);
  });

  test('a cancelled or refused picker adds nothing', async () => {
    const { model, services, pickImage, api } = await loaded();
    pickImage.mockResolvedValueOnce(undefined);
    await model._pickImage('camera');
    pickImage.mockRejectedValueOnce(new Error('Kameraya icazə verilmədi'));
    await model._pickImage('camera');
    expect(model._images).toEqual([]);
    expect(api.uploadTempImage).not.toHaveBeenCalled();
    // Two attempts, one message: a cancelled pick resolves with `undefined` and stays silent,
    // while a rejected one shows its error.
    expect(services.messages.map((m) => m.text)).toEqual(['Kameraya icazə verilmədi']);
  });

  test('the source sheet picks from the chosen source', async () => {
    const { model, services, pickImage } = await loaded();
    // The queued result serves the first sheet. The second sheet finds the queue empty and counts
    // as dismissed, which must not open the picker.
    services.sheetResults.push('gallery');
    await model._showImageSourceSheet();
    expect(pickImage).toHaveBeenCalledWith({ source: 'gallery', quality: 80 });
    await model._showImageSourceSheet(); // dismissed
    expect(pickImage).toHaveBeenCalledTimes(1);
  });

  test('an upload answer after the screen closed is ignored', async () => {
    const gate = deferred<JsonObject>();
    const { model, services } = await loaded({ uploadTempImage: () => gate.promise });
    void model._pickImage('camera');
    await flush();
    model.dispose();
    gate.reject(new ApiException('late'));
    await flush();
    expect(services.messages).toEqual([]);
    // The mark stays as it was at closing, which shows that the late failure no longer touches the
    // photo's state.
    expect(model._images[0]!.uploading).toBe(true);
  });
});
