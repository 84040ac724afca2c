import type { ReactElement } from 'react';

import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { fakeServices, flush } from '../../ui/testing';
import { timelineKind } from './account';
import type { SupplierSheetModel } from '../home_screen/supplier_sheet_model';
import { SupplierDetailModel } from './model';
import { PaymentSheetModel } from './payment_sheet_model';
import { account } from './testing';

function setup(answers: (JsonObject | Error)[] = [account()]) {
  const services = fakeServices();
  const queue = [...answers];
  const api = {
    supplierHesab: jest.fn(async (_id: number): Promise<JsonObject> => {
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (next instanceof Error) throw next;
      if (next === undefined) throw new Error('no answer');
      return next;
    }),
    paySupplier: jest.fn(async (_id: number, _kassa: number | null | undefined, _note: string | null | undefined, _amount: number) => {}),
    updateSupplier: jest.fn(async (_id: number, _n: string, _e: string, _q: string, _p: string, _a: string) => {}),
    createSupplier: jest.fn(async () => {}),
  };
  const model = new SupplierDetailModel(services, 7, 'Azər Qida', api);
  return { services, api, model };
}

/** The model of the sheet that the screen opened last. */
function openedSheet<T>(services: ReturnType<typeof fakeServices>): T {
  const node = services.sheets[services.sheets.length - 1]?.node as ReactElement<{ model: T }>;
  return node.props.model;
}

describe('loading the account', () => {
  test('the title is the opening name until the server names the supplier', async () => {
    const { model } = setup([account({ ad: 'Azər Qida MMC' })]);
    expect(model._name).toBe('Azər Qida');
    const loading = model._load();
    expect(model._loading).toBe(true);
    await loading;
    expect(model._loading).toBe(false);
    expect(model._name).toBe('Azər Qida MMC');
  });

  test('a first load that fails says so in the default style and leaves no account', async () => {
    const { model, services } = setup([new ApiException('Tədarükçü tapılmadı')]);
    await model._load();
    expect(model._account).toBeUndefined();
    expect(model._loading).toBe(false);
    expect(services.messages).toEqual([{ text: 'Tədarükçü tapılmadı', tone: 'default', durationMs: undefined }]);
  });

  test('a reload that fails keeps the account shown before', async () => {
    const { model, services } = setup([account({ balans: 40 }), new ApiException('Xəta')]);
    await model._load();
    await model._load();
    expect(model._balans).toBe(40);
    expect(services.lastMessage()?.text).toBe('Xəta');
  });

  test('an older answer arriving after a newer one does not replace it', async () => {
    const { model, api } = setup();
    let answerFirst: (a: JsonObject) => void = () => undefined;
    api.supplierHesab.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const first = model._load();
    await model._load();
    expect(model._loading).toBe(false);
    answerFirst(account({ balans: 999 }));
    await first;
    expect(model._balans).toBe(150);
    expect(model._loading).toBe(false);
  });

  test('an invoice opened from the list is shown by its id and the account reloads when it closes', async () => {
    const { model, services, api } = setup();
    await model._load();
    await model._openInvoice(model._invoices[0]!);
    expect(services.pushes).toEqual([{ route: 'InvoiceDetail', args: { id: 31 } }]);
    expect(api.supplierHesab).toHaveBeenCalledTimes(2);
  });

  test('closing the screen hands nothing back (the supplier list reloads whatever it gets)', () => {
    const { model, services } = setup();
    model._close();
    expect(services.closed).toEqual([undefined]);
  });
});

describe('the payment button', () => {
  test.each([
    [150, true],
    ['12.50', true],
    [0.01, true],
    [0, false],
    [-20, false],
    ['', false],
    [null, false],
    ['borc', false],
  ])('a balance of %p offers it: %p', async (balans, offered) => {
    const { model } = setup([account({ balans })]);
    await model._load();
    expect(model._canPay).toBe(offered);
  });

  test('is not offered while the account is loading', async () => {
    const { model } = setup();
    await model._load();
    const reload = model._load();
    expect(model._canPay).toBe(false);
    await reload;
    expect(model._canPay).toBe(true);
  });
});

test.each([
  [1, 'Faktura', '+', 'plus-circle'],
  [3, 'Açılış', '=', 'bank'],
  [2, 'Ödəniş', '\u2212', 'minus-circle'],
  [9, 'Ödəniş', '\u2212', 'minus-circle'],
  [null, 'Ödəniş', '\u2212', 'minus-circle'],
])('timeline kind %p shows as %p with %p', (tip, label, sign, icon) => {
  expect(timelineKind(tip)).toMatchObject({ label, sign, icon });
});

describe('the payment sheet', () => {
  async function openPayment(overrides: Parameters<typeof account>[0] = {}) {
    const ctx = setup([account(overrides)]);
    await ctx.model._load();
    void ctx.model._showPaymentSheet();
    return { ...ctx, sheet: openedSheet<PaymentSheetModel>(ctx.services) };
  }

  test('starts on the first cash register; without registers nothing is chosen', async () => {
    expect((await openPayment()).sheet._kassaId).toBe(1);
    const none = await openPayment({ kassas: [] });
    expect(none.sheet._kassas).toEqual([]);
    expect(none.sheet._kassaId).toBeUndefined();
  });

  test.each([
    ['', 'empty'],
    ['0', 'zero'],
    ['0.00', 'zero with decimals'],
    ['-5', 'negative'],
    ['.', 'only a point'],
  ])('%p (%s) is refused with a 4-second message and nothing is sent', async (typed) => {
    const { sheet, services, api } = await openPayment();
    sheet._amountCtrl.setText(typed);
    await sheet._pay();
    expect(api.paySupplier).not.toHaveBeenCalled();
    expect(services.lastMessage()).toEqual({ text: 'Məbləğ 0-dan böyük olmalıdır', tone: 'default', durationMs: 4000 });
  });

  test.each([
    ['10,5', 10.5],
    ['10.5', 10.5],
    [' 7,25 ', 7.25],
  ])('%p is paid as %p: "," is the decimal point as in every other amount', async (typed, amount) => {
    const { sheet, api } = await openPayment();
    sheet._amountCtrl.setText(typed);
    await sheet._pay();
    expect(api.paySupplier).toHaveBeenCalledWith(7, 1, undefined, amount);
  });

  test.each([
    ['the first register, no note', 'first', '', [7, 1, undefined, 50]],
    ['no register, a note trimmed', 'none', '  nağd  ', [7, undefined, 'nağd', 50]],
    ['the second register, a note of only spaces', 'second', '   ', [7, 2, undefined, 50]],
  ])('%s', async (_name, register, note, sent) => {
    const { sheet, api } = await openPayment();
    if (register === 'none') sheet._chooseKassa(undefined);
    if (register === 'second') sheet._chooseKassa(2);
    sheet._amountCtrl.setText('50');
    sheet._noteCtrl.setText(note);
    await sheet._pay();
    expect(api.paySupplier.mock.calls).toEqual([sent]);
  });

  test('a payment above the debt is sent as typed', async () => {
    const { sheet, api } = await openPayment({ balans: 20 });
    sheet._amountCtrl.setText('120.75');
    await sheet._pay();
    expect(api.paySupplier).toHaveBeenCalledWith(7, 1, undefined, 120.75);
  });

  test('after a payment that clears the debt the account reloads and the button goes', async () => {
    const ctx = setup([account({ balans: 150 }), account({ balans: '0.00' })]);
    await ctx.model._load();
    void ctx.model._showPaymentSheet();
    const sheet = openedSheet<PaymentSheetModel>(ctx.services);
    sheet._amountCtrl.setText('150');
    await sheet._pay();
    await flush();
    expect(ctx.api.supplierHesab).toHaveBeenCalledTimes(2);
    expect(ctx.model._balans).toBe(0);
    expect(ctx.model._canPay).toBe(false);
    expect(ctx.services.messages).toEqual([]);
  });
});

describe('the payment sheet on its own', () => {
  function sheetWith(paySupplier: jest.Mock) {
    const services = fakeServices();
    const close = jest.fn();
    const onPaid = jest.fn();
    const sheet = new PaymentSheetModel(
      services,
      { supplierId: 7, balans: 150, kassas: [{ id: 1, name: 'Əsas kassa', balans: 500 }], close, onPaid },
      { paySupplier },
    );
    return { services, close, onPaid, sheet };
  }

  test('a recorded payment closes the sheet and reloads the account, with no message', async () => {
    const { sheet, close, onPaid, services } = sheetWith(jest.fn(async () => {}));
    sheet._amountCtrl.setText('10');
    await sheet._pay();
    expect(close).toHaveBeenCalledTimes(1);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(services.messages).toEqual([]);
  });

  test('a refused payment keeps the sheet open with what was typed and shows the reason', async () => {
    const { sheet, close, onPaid, services } = sheetWith(
      jest.fn(async () => {
        throw new ApiException('Kassada kifayət qədər vəsait yoxdur');
      }),
    );
    sheet._amountCtrl.setText('10');
    await sheet._pay();
    expect(sheet._paying).toBe(false);
    expect(sheet._amountCtrl.text).toBe('10');
    expect(close).not.toHaveBeenCalled();
    expect(onPaid).not.toHaveBeenCalled();
    expect(services.messages).toEqual([{ text: 'Kassada kifayət qədər vəsait yoxdur', tone: 'default', durationMs: undefined }]);
  });

  test('is busy while the payment is sent, and a second press sends nothing more', async () => {
    let finish: () => void = () => undefined;
    const pay = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { sheet } = sheetWith(pay);
    sheet._amountCtrl.setText('10');
    const first = sheet._pay();
    expect(sheet._paying).toBe(true);
    await sheet._pay();
    finish();
    await first;
    expect(pay).toHaveBeenCalledTimes(1);
  });

  test('a refusal that arrives after the sheet was closed shows nothing', async () => {
    let fail: (e: Error) => void = () => undefined;
    const { sheet, close, services } = sheetWith(jest.fn(() => new Promise<void>((_, reject) => (fail = reject))));
    sheet._amountCtrl.setText('10');
    const paying = sheet._pay();
    sheet.dispose();
    fail(new ApiException('Xəta'));
    await paying;
    expect(services.messages).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the edit sheet', () => {
  async function openEdit() {
    const ctx = setup();
    await ctx.model._load();
    void ctx.model._showEditSheet();
    return { ...ctx, sheet: openedSheet<SupplierSheetModel>(ctx.services) };
  }

  test('is offered only once an account is loaded', async () => {
    const { model, services } = setup([new ApiException('Xəta')]);
    await model._load();
    await model._showEditSheet();
    expect(services.sheets).toHaveLength(0);
  });

  test('starts with the supplier fields, a missing one empty', async () => {
    const { sheet } = await openEdit();
    expect([sheet._nameCtrl, sheet._phoneCtrl, sheet._emailCtrl, sheet._addressCtrl, sheet._noteCtrl].map((c) => c.text)).toEqual([
      'Azər Qida MMC',
      '0551234567',
      '',
      'Bakı',
      'Həftədə bir',
    ]);
  });

  test('saves the five texts trimmed, an emptied one as empty, then reloads the account', async () => {
    const { sheet, api, services } = await openEdit();
    sheet._nameCtrl.setText('  Azər Qida  ');
    sheet._addressCtrl.setText('   ');
    await sheet._save();
    await flush();
    expect(api.updateSupplier.mock.calls).toEqual([[7, 'Azər Qida', '', 'Həftədə bir', '0551234567', '']]);
    expect(api.supplierHesab).toHaveBeenCalledTimes(2);
    expect(services.messages).toEqual([]);
  });

  test('a name of only spaces sends nothing and says a name is needed', async () => {
    const { sheet, api, services } = await openEdit();
    sheet._nameCtrl.setText('   ');
    await sheet._save();
    expect(api.updateSupplier).not.toHaveBeenCalled();
    expect(services.lastMessage()).toEqual({ text: 'Ad tələb olunur', tone: 'default', durationMs: 4000 });
  });

  test('a refused save shows the reason, stays open and does not reload', async () => {
    const { sheet, api, services } = await openEdit();
    api.updateSupplier.mockRejectedValueOnce(new ApiException('Bu adda tədarükçü var'));
    await sheet._save();
    expect(sheet._saving).toBe(false);
    expect(services.lastMessage()).toEqual({ text: 'Bu adda tədarükçü var', tone: 'default', durationMs: undefined });
    expect(api.supplierHesab).toHaveBeenCalledTimes(1);
  });
});

describe('the payment the server receives', () => {
  const plain = jest.requireMock<typeof import('../../platform/storage')>('../../platform/storage').plainStorage;
  let bodies: string[];

  beforeEach(async () => {
    bodies = [];
    await plain.setItem('subdomain', 'test-market');
    globalThis.fetch = jest.fn(async (_url: string, init: RequestInit = {}) => {
      bodies.push(init.body as string);
      return new Response(JSON.stringify({ success: true }));
    }) as unknown as typeof fetch;
  });

  test.each([
    ['the first register and a blank note', 1, '  ', '{"amount":50.5,"kassa_id":1}'],
    ['no register and a note', undefined, ' nağd ', '{"amount":50.5,"qeyd":"nağd"}'],
  ])('%s', async (_name, kassaId, note, body) => {
    const sheet = new PaymentSheetModel(fakeServices(), {
      supplierId: 7,
      balans: 150,
      kassas: [{ id: 1, name: 'Əsas kassa', balans: 500 }],
      close: () => undefined,
      onPaid: () => undefined,
    });
    sheet._chooseKassa(kassaId);
    sheet._amountCtrl.setText('50.5');
    sheet._noteCtrl.setText(note);
    await sheet._pay();
    expect(bodies).toEqual([body]);
  });
});

test.each([
  ['payment', (m: SupplierDetailModel) => m._showPaymentSheet()],
  ['edit', (m: SupplierDetailModel) => m._showEditSheet()],
])('a second tap while the %s sheet is open opens no second sheet, and one can open again after it closes', async (_name, open) => {
  const { model, services } = setup();
  await model._load();
  let closeSheet: () => void = () => undefined;
  const openSheet = jest.fn(() => new Promise<undefined>((resolve) => (closeSheet = () => resolve(undefined))));
  services.openSheet = openSheet;
  const first = open(model);
  void open(model);
  expect(openSheet).toHaveBeenCalledTimes(1);
  closeSheet();
  await first;
  void open(model);
  expect(openSheet).toHaveBeenCalledTimes(2);
});
