/*
 * Exercises the supplier account model together with its payment and edit sheets, using scripted
 * server answers instead of a network. A shared setup builds the model over fake UI services and
 * mocked API calls, and tests reach a sheet by taking its model out of the element the fake
 * services recorded. Most of the weight lies on payments: how a typed amount becomes a request,
 * and what happens when the answer is lost, refused, or arrives after the sheet or the account was
 * left. The order of the scripted answers matters, because a payment reads the account again
 * before it is sent and once more afterwards. The block near the end goes through the default API
 * and checks the JSON body passed to fetch.
 */
import type { ReactElement } from 'react';

import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { writesInFlight } from '../../ui/writes_in_flight';
import { type PaymentRequest, timelineKind, UNCONFIRMED_PAYMENT } from './account';
import type { SupplierSheetModel } from '../../sheets/supplier_sheet/model';
import { notPaidMessage, PAYMENT_CHECK_TEXTS, paidMessage, SupplierDetailModel } from './model';
import { PaymentSheetModel } from './payment_sheet_model';
import { account } from './testing';

/**
 * Builds a model for supplier 7 whose account reads are answered from a list, in order. An Error
 * in the list makes that read fail, so a test scripts a sequence of good and failed loads by
 * position.
 */
function setup(answers: (JsonObject | Error)[] = [account()]) {
  const services = fakeServices();
  const queue = [...answers];
  const api = {
    supplierAccount: jest.fn(async (_id: number): Promise<JsonObject> => {
      // The last answer stays in the queue and is repeated for every later read, so a test lists
      // answers only up to the point where they stop changing. With two answers, reads 1, 2 and 3
      // get the first, the second and the second again.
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
  // The cast is unchecked: the caller names the model type, and it must match the sheet opened
  // last. With no sheet opened, node is undefined and reading its props throws.
  const node = services.sheets[services.sheets.length - 1]?.node as ReactElement<{ model: T }>;
  return node.props.model;
}

describe('loading the account', () => {
  test('the title is the opening name until the server names the supplier', async () => {
    const { model } = setup([account({ ad: 'Azər Qida MMC' })]);
    expect(model._name).toBe('Azər Qida');
    // Not awaited yet, so that the state between the request and its answer can be observed.
    const loading = model._load();
    expect(model._loading).toBe(true);
    await loading;
    expect(model._loading).toBe(false);
    expect(model._name).toBe('Azər Qida MMC');
  });

  test('a first load that fails says so in the default style and leaves no account', async () => {
    // A single Error in the list makes every read fail, so no account is ever taken and the
    // balance, name and lists fall back to their empty forms.
    const { model, services } = setup([new ApiException('Tədarükçü tapılmadı')]);
    await model._load();
    expect(model._account).toBeUndefined();
    expect(model._loading).toBe(false);
    expect(services.messages).toEqual([{ text: 'Tədarükçü tapılmadı', tone: 'default', durationMs: undefined }]);
  });

  test('a reload that fails keeps the account shown before', async () => {
    // The good answer is used by the first load and the error by the second. A failed load only
    // records the failure text and leaves the stored account alone, hence the balance of 40
    // afterwards.
    const { model, services } = setup([account({ balans: 40 }), new ApiException('Xəta')]);
    await model._load();
    await model._load();
    expect(model._balans).toBe(40);
    expect(services.lastMessage()?.text).toBe('Xəta');
  });

  test('an older answer arriving after a newer one does not replace it', async () => {
    const { model, api } = setup();
    let answerFirst: (a: JsonObject) => void = () => undefined;
    // Holds the first request open and keeps its resolver. Being a one-time implementation, it
    // leaves the second load to the normal queue, which answers with the default balance of 150.
    api.supplierAccount.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const first = model._load();
    await model._load();
    expect(model._loading).toBe(false);
    // The late answer carries 999, a value found nowhere else, so a stale overwrite would show up
    // in the balance. The expected 150 comes from the second load, which had already finished.
    answerFirst(account({ balans: 999 }));
    await first;
    expect(model._balans).toBe(150);
    expect(model._loading).toBe(false);
  });

  test('an invoice opened from the list is shown by its id and the account reloads when it closes', async () => {
    const { model, services, api } = setup();
    await model._load();
    // Awaiting this covers the whole trip: the push, the wait for writes still in flight, and the
    // reload. That makes two account reads, the opening one and the one after the invoice closes.
    await model._openInvoice(model._invoices[0]!);
    expect(services.pushes).toEqual([{ route: 'InvoiceDetail', args: { id: 31 } }]);
    expect(api.supplierAccount).toHaveBeenCalledTimes(2);
  });

  test('closing the screen hands nothing back (the supplier list reloads whatever it gets)', () => {
    const { model, services } = setup();
    model._close();
    expect(services.closed).toEqual([undefined]);
  });
});

describe('the payment button', () => {
  // Balances may come as numbers or as text. What does not parse to a number above zero (empty,
  // null, a word) withholds the button just as a zero or negative balance does.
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
    // Loading is switched on before the first await, so the button disappears at once even though
    // the old balance of 150 is still held.
    const reload = model._load();
    expect(model._canPay).toBe(false);
    await reload;
    expect(model._canPay).toBe(true);
  });
});

// Kinds 1, 3 and 4 have their own look; everything else, including an unknown 9 and a null, is
// shown as a payment. The minus is the character U+2212, not the keyboard hyphen, so a comparison
// with "-" would fail.
test.each([
  [1, 'Faktura', '+', 'plus-circle'],
  [3, 'Açılış', '=', 'bank'],
  [4, 'İadə', '\u2212', 'keyboard-return'],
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
    // The promise is left alone because it belongs to the whole time the sheet is open. The next
    // line relies on the sheet being recorded synchronously, before the call first yields.
    void ctx.model._showPaymentSheet();
    return { ...ctx, sheet: openedSheet<PaymentSheetModel>(ctx.services) };
  }

  test('starts on the first cash register; without registers nothing is chosen', async () => {
    expect((await openPayment()).sheet._registerId).toBe(1);
    const none = await openPayment({ kassas: [] });
    expect(none.sheet._registers).toEqual([]);
    expect(none.sheet._registerId).toBeUndefined();
  });

  // Each text either holds no number or gives one that is not above zero. The check sits in the
  // sheet, ahead of the API call, so not even one request may leave.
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

  // The expected arrays follow the argument order of paySupplier: supplier, register, note,
  // amount. An unchosen register and a note that is blank after trimming both travel as undefined,
  // not as null or an empty string.
  test.each([
    ['the first register, no note', 'first', '', [7, 1, undefined, 50]],
    ['no register, a note trimmed', 'none', '  nağd  ', [7, undefined, 'nağd', 50]],
    ['the second register, a note of only spaces', 'second', '   ', [7, 2, undefined, 50]],
  ])('%s', async (_name, register, note, sent) => {
    const { sheet, api } = await openPayment();
    if (register === 'none') sheet._chooseRegister(undefined);
    if (register === 'second') sheet._chooseRegister(2);
    sheet._amountCtrl.setText('50');
    sheet._noteCtrl.setText(note);
    await sheet._pay();
    // Comparing the complete list of calls also proves that the payment was sent exactly once.
    expect(api.paySupplier.mock.calls).toEqual([sent]);
  });

  test('a payment above the debt is sent as typed', async () => {
    // The debt is 20 and the amount 120.75: the balance is no upper limit, and the amount is not
    // cut down to it.
    const { sheet, api } = await openPayment({ balans: 20 });
    sheet._amountCtrl.setText('120.75');
    await sheet._pay();
    expect(api.paySupplier).toHaveBeenCalledWith(7, 1, undefined, 120.75);
  });

  test('after a payment that clears the debt the account reloads and the button goes', async () => {
    // One answer per read: the opening load, the read made just before the payment is sent, and
    // the reload after it. Text "0.00" must count as zero for the button to go.
    const ctx = setup([account({ balans: 150 }), account({ balans: 150 }), account({ balans: '0.00' })]);
    await ctx.model._load();
    void ctx.model._showPaymentSheet();
    const sheet = openedSheet<PaymentSheetModel>(ctx.services);
    sheet._amountCtrl.setText('150');
    await sheet._pay();
    // The reload after a successful payment is started without being awaited, so the end of _pay
    // does not mean that the new balance is in place.
    await flush();
    // Read as the payment leaves, then reloaded.
    expect(ctx.api.supplierAccount).toHaveBeenCalledTimes(3);
    expect(ctx.model._balans).toBe(0);
    expect(ctx.model._canPay).toBe(false);
    // The sheet was still mounted when the payment ended, so its success is not announced; the
    // message is kept for a sheet that is gone or an answer that had to be checked.
    expect(ctx.services.messages).toEqual([]);
  });
});

describe('the payment sheet on its own', () => {
  function sheetWith(pay: jest.Mock<Promise<boolean>, [PaymentRequest]>) {
    const services = fakeServices();
    const close = jest.fn();
    const sheet = new PaymentSheetModel(services, {
      balans: 150,
      kassas: [{ id: 1, name: 'Əsas kassa', balans: 500 }],
      close,
      pay,
      // Reports no payment in flight throughout, so the busy state seen in these tests must come
      // from the sheet itself and not from the account model.
      paying: () => false,
    });
    return { services, close, sheet };
  }

  test('a recorded payment closes the sheet; one that was not keeps it open with what was typed', async () => {
    // Whether pay resolves true or false decides if the sheet closes. In both cases the busy state
    // must end, and the typed amount must survive so that an unrecorded payment can be tried
    // again.
    for (const [recorded, closes] of [
      [true, 1],
      [false, 0],
    ] as const) {
      const { sheet, close } = sheetWith(jest.fn(async (_p: PaymentRequest) => recorded));
      sheet._amountCtrl.setText('10');
      await sheet._pay();
      expect(close).toHaveBeenCalledTimes(closes);
      expect(sheet._paying).toBe(false);
      expect(sheet._amountCtrl.text).toBe('10');
    }
  });

  test('is busy while the payment is sent, and a second press sends nothing more', async () => {
    let finish: (paid: boolean) => void = () => undefined;
    const pay = jest.fn((_p: PaymentRequest) => new Promise<boolean>((resolve) => (finish = resolve)));
    const { sheet } = sheetWith(pay);
    sheet._amountCtrl.setText('10');
    const first = sheet._pay();
    expect(sheet._paying).toBe(true);
    // The first payment is still unanswered here, so this await returns only if the second press
    // gives up at once instead of queueing behind the first.
    await sheet._pay();
    finish(true);
    await first;
    expect(pay).toHaveBeenCalledTimes(1);
  });
});

describe('a payment on its way', () => {
  // The outcomeUnknown flag separates a lost answer, where the payment may have been booked, from
  // a plain refusal. Errors without it are reported as refused and are not checked against the
  // timeline.
  const lost = () => new ApiException('Serverlə əlaqə qurulmadı. Şəbəkəni yoxlayıb yenidən cəhd edin.', { outcomeUnknown: true });
  /** The account after a payment of 3 ₼ from "Əsas kassa" was booked (by default the second it left). */
  const withPayment = (note = '', createdAt: string | null = '2025-03-09 10:00:00'): JsonObject => {
    // The default debt of 150 less the payment of 3 leaves 147, which later tests use to see that
    // the reloaded account is the one shown.
    const base = account({ balans: '147.00' });
    const timeline = base.timeline as JsonObject[];
    const entry = { tip: 2, amount: 3, running_balance: 147, kassa_adi: 'Əsas kassa', qeyd: note, created_at: createdAt, user_name: 'Aysel' };
    return { ...base, timeline: [entry, ...timeline] };
  };

  // Brings a payment of 3 to the point just before the press. The opening load uses up the first
  // answer; the second then goes to the read before sending, and the third to the check after a
  // lost answer. The pay function serves every send unless a test queues a one-time replacement.
  async function paying(answers: (JsonObject | Error)[], pay: () => Promise<void>) {
    const ctx = setup(answers);
    ctx.api.paySupplier.mockImplementation(pay);
    await ctx.model._load();
    void ctx.model._showPaymentSheet();
    const sheet = openedSheet<PaymentSheetModel>(ctx.services);
    // Must equal the amount in withPayment, since a booked entry is matched to the request by its
    // amount, register and note.
    sheet._amountCtrl.setText('3');
    return { ...ctx, sheet };
  }

  test('a lost answer is checked against the reloaded timeline: a payment found there is done, sent once', async () => {
    // No such payment is on the account when it is opened or when the payment leaves, and one is
    // there after the answer is lost. Being absent from both earlier reads is what lets the entry
    // count as this payment.
    const { sheet, api, services, model } = await paying([account(), account(), withPayment()], async () => {
      throw lost();
    });
    await sheet._pay();
    expect(api.paySupplier).toHaveBeenCalledTimes(1);
    expect(services.confirms).toEqual([]);
    // The success is announced although the sheet is still mounted, because the operator was
    // already told that the result was unknown.
    expect(services.messages.map((m) => m.text)).toEqual([PAYMENT_CHECK_TEXTS.checking, paidMessage(3)]);
    expect(sheet.mounted).toBe(true);
    expect(model._balans).toBe(147);
    expect(model._paying).toBe(false);
  });

  test('a payment found before it was sent (same amount, register and note) does not count as this one', async () => {
    // The same entry appears in all three reads, so the last one adds nothing new. The payment
    // counts as not found, and sending again is offered with the plain "not on the account"
    // wording.
    const { sheet, services } = await paying([withPayment(), withPayment()], async () => {
      throw lost();
    });
    await sheet._pay();
    expect(services.confirms.map((c) => [c.title, c.message, c.yes])).toEqual([
      [PAYMENT_CHECK_TEXTS.resendTitle, PAYMENT_CHECK_TEXTS.resendMessage, 'Yenidən göndər'],
    ]);
  });

  // Two ways in which a new entry proves nothing. In the first it was missing from the opened
  // account but present in the read before sending, so it came from elsewhere. In the second that
  // read failed, so there is nothing to tell when the entry appeared.
  test.each<[string, (JsonObject | Error)[], string | null]>([
    ['already there as it left (another phone paid the same meanwhile)', [account(), withPayment(), withPayment()], '2025-03-09 10:00:00'],
    ['new, but the account could not be read as it left', [account(), new ApiException('Xəta'), withPayment('', null)], null],
  ])('a lost answer and a payment like it on the reloaded account %s: not taken as recorded, the entries are named', async (_case, answers, createdAt) => {
    const { sheet, api, services, model } = await paying(answers, async () => {
      throw lost();
    });
    services.confirmAnswers.push(false);
    await sheet._pay();
    expect(api.paySupplier).toHaveBeenCalledTimes(1);
    expect(services.messages.map((m) => m.text)).not.toContain(paidMessage(3));
    // An entry without a date leaves its part out together with the separator, giving "3.00 ₼ ·
    // Əsas kassa · Aysel".
    const found = `3.00 ₼ · Əsas kassa${createdAt === null ? '' : ` · ${createdAt}`} · Aysel`;
    expect(services.confirms.map((c) => [c.title, c.message])).toEqual([
      [PAYMENT_CHECK_TEXTS.doubtTitle, `${UNCONFIRMED_PAYMENT}:\n${found}\n${PAYMENT_CHECK_TEXTS.resendMessage}`],
    ]);
    // The account shows what the store holds; the sheet keeps what was typed.
    expect(model._balans).toBe(147);
    expect(sheet.mounted).toBe(true);
    expect(sheet._amountCtrl.text).toBe('3');
    // The next press asks the account again before anything is sent.
    services.confirmAnswers.push(false);
    // The earlier payment is still unresolved, so this press leads to a second question and not to
    // a second request; the count of sends stays at 1.
    await sheet._pay();
    expect(api.paySupplier).toHaveBeenCalledTimes(1);
    expect(services.confirms).toHaveLength(2);
  });

  test.each([
    ['sending again is declined: nothing more is sent and the sheet keeps what was typed', false, 1],
    ['sending again is chosen: it is sent a second time', true, 2],
  ])('not found on the account: %s', async (_name, again, sends) => {
    const { sheet, api, services } = await paying([account()], async () => {
      throw lost();
    });
    // One-time implementations are used up in order before the default one: the first send loses
    // its answer and the second, if chosen, succeeds. Without the second one a resend would be
    // lost again and checked again.
    api.paySupplier.mockImplementationOnce(async () => {
      throw lost();
    });
    api.paySupplier.mockImplementationOnce(async () => undefined);
    services.confirmAnswers.push(again);
    await sheet._pay();
    expect(api.paySupplier).toHaveBeenCalledTimes(sends);
    expect(sheet._amountCtrl.text).toBe('3');
  });

  test('when the account cannot be read either, the next press checks first and sends nothing once the payment shows', async () => {
    // The four answers are the opening load, the read before sending, the failed check, and the
    // check made by the second press. The unresolved payment is remembered between presses, which
    // is why the second one finds it instead of sending.
    const { sheet, api, services } = await paying([account(), account(), new ApiException('Serverlə əlaqə qurulmadı.'), withPayment()], async () => {
      throw lost();
    });
    await sheet._pay();
    expect(services.lastMessage()?.text).toBe(PAYMENT_CHECK_TEXTS.stillUnknown);
    await sheet._pay();
    expect(api.paySupplier).toHaveBeenCalledTimes(1);
    expect(services.lastMessage()?.text).toBe(paidMessage(3));
  });

  test('closing the sheet does not stop it: the button waits, no second sheet opens, and the end is told', async () => {
    const answer = deferred<void>();
    const { sheet, model, services, api } = await paying([account(), account(), withPayment()], () => answer.promise);
    const sent = sheet._pay();
    // Disposing the model stands for the closed sheet: from here on it is not mounted, so the
    // outcome has to be told by the account model.
    sheet.dispose();
    expect(model._paying).toBe(true);
    // Returns at once without opening anything; the count of sheets stays at the one opened by the
    // helper.
    await model._showPaymentSheet();
    expect(services.sheets).toHaveLength(1);
    answer.resolve();
    await sent;
    await flush();
    expect(model._paying).toBe(false);
    expect(api.supplierAccount).toHaveBeenCalledTimes(3);
    expect(services.lastMessage()?.text).toBe(paidMessage(3));
  });

  test('a refusal that arrives after the sheet was closed is told with its reason', async () => {
    const answer = deferred<void>();
    const { sheet, services } = await paying([account()], () => answer.promise);
    const sent = sheet._pay();
    sheet.dispose();
    // This error does not carry outcomeUnknown, so the payment is taken as refused. With the sheet
    // gone, the reason is wrapped in a sentence that says which action failed.
    answer.reject(new ApiException('Kassada kifayət qədər vəsait yoxdur'));
    await sent;
    expect(services.lastMessage()?.text).toBe(notPaidMessage('Kassada kifayət qədər vəsait yoxdur'));
  });

  test('leaving the account while it is sent: the supplier list can wait for it, and its end is told', async () => {
    const answer = deferred<void>();
    const { sheet, model, services } = await paying([account()], () => answer.promise);
    void sheet._pay();
    sheet.dispose();
    // With the model disposed as well, no reload follows, but the payment still runs to its end
    // and its message goes through the services, which outlive the screen.
    model.dispose();
    let settled = false;
    const waiting = writesInFlight.settled().then(() => (settled = true));
    // Gives a wait that ended too early the chance to show itself; without it the check below
    // would pass simply because no callback had run yet.
    await flush();
    expect(settled).toBe(false);
    answer.resolve();
    await waiting;
    expect(services.lastMessage()?.text).toBe(paidMessage(3));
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
    // Can be awaited because, with no account loaded, the method returns before it opens a sheet.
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
    // The argument order is id, name, e-mail, note, phone, address, which differs from the order
    // of the fields in the form. The emptied address is sent as an empty string, so the server is
    // told to clear it.
    expect(api.updateSupplier.mock.calls).toEqual([[7, 'Azər Qida', '', 'Həftədə bir', '0551234567', '']]);
    expect(api.supplierAccount).toHaveBeenCalledTimes(2);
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
    // Rejects one save only. The saving state must end so that the button works again, and the
    // single account read shows that the reload hangs on a successful save.
    api.updateSupplier.mockRejectedValueOnce(new ApiException('Bu adda tədarükçü var'));
    await sheet._save();
    expect(sheet._saving).toBe(false);
    expect(services.lastMessage()).toEqual({ text: 'Bu adda tədarükçü var', tone: 'default', durationMs: undefined });
    expect(api.supplierAccount).toHaveBeenCalledTimes(1);
  });
});

describe('the payment the server receives', () => {
  const plain = jest.requireMock<typeof import('../../platform/storage')>('../../platform/storage').plainStorage;
  let bodies: string[];

  beforeEach(async () => {
    bodies = [];
    await plain.setItem('subdomain', 'test-market');
    // Records the bodies of POST requests alone, so the account read that precedes a payment does
    // not appear in the list.
    globalThis.fetch = jest.fn(async (_url: string, init: RequestInit = {}) => {
      if (init.method === 'POST') bodies.push(init.body as string);
      // A new Response per call is needed because the body of a Response can be read only once.
      return new Response(JSON.stringify({ success: true }));
    }) as unknown as typeof fetch;
  });

  // The bodies are compared as text, which fixes the key order and the number format too. A
  // missing register or a blank note must leave its key out altogether, as JSON.stringify does
  // with undefined values.
  test.each([
    ['the first register and a blank note', 1, '  ', '{"amount":50.5,"kassa_id":1}'],
    ['no register and a note', undefined, ' nağd ', '{"amount":50.5,"qeyd":"nağd"}'],
  ])('%s', async (_name, kassaId, note, body) => {
    // No API is passed, so the model falls back to the default one and the request is built by the
    // real code down to fetch.
    const model = new SupplierDetailModel(fakeServices(), 7, 'Azər Qida');
    const sheet = new PaymentSheetModel(fakeServices(), {
      balans: 150,
      kassas: [{ id: 1, name: 'Əsas kassa', balans: 500 }],
      close: () => undefined,
      pay: (payment) => model._sendPayment(payment, () => true),
      paying: () => model._paying,
    });
    sheet._chooseRegister(kassaId);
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
  // Stays pending until closeSheet is called, which keeps the sheet open for as long as the test
  // needs.
  const openSheet = jest.fn(() => new Promise<undefined>((resolve) => (closeSheet = () => resolve(undefined))));
  services.openSheet = openSheet;
  const first = open(model);
  void open(model);
  expect(openSheet).toHaveBeenCalledTimes(1);
  closeSheet();
  // The flag that blocks a second sheet is cleared only after the opening call resumes, so the
  // next tap has to wait for this promise, not just for closeSheet.
  await first;
  void open(model);
  expect(openSheet).toHaveBeenCalledTimes(2);
});
