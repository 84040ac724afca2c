/*
 * Drives the return model without rendering: a fake API and fake services stand in for the server,
 * messages, dialogs and sheets, and the clock is fixed. The groups follow a return from loading
 * its lists, through refund rows, totals and scanned lines, to the body that is sent. Dialog and
 * sheet answers are queued before the call that asks for them. Scanning pauses run on fake timers,
 * so a scan is started, the clock is advanced, and only then is its promise awaited.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { FakeHaptics } from '../../platform/testing';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { MSG_NOTHING_SCANNED, NewReturnModel, type NewReturnApi } from './model';
import { refundRegisterLabel } from './refund';
import { MSG_BAD_QTY } from '../../entry/line_model';
import { SCAN_PAUSE_MS } from '../../scanning/scanned_code';
import { CHOOSE_KASSA } from '../../entry/payment_rows';

const TEA: JsonObject = { found: true, id: 1, ad: 'Çay Azərçay 100 q', barkod: '476', maya_deyeri: 2.1 };
/**
 * The cost of 0 is deliberate: it covers the case where the cost field must be left empty.
 */
const RICE: JsonObject = { found: true, id: 2, ad: 'Düyü', barkod: '477', maya_deyeri: 0 };
const KASSA_A: JsonObject = { id: 10, kassa_adi: 'Əsas kassa', balans: 120 };
const KASSA_B: JsonObject = { id: 11, kassa_adi: 'Bank kartı', balans: 5.5 };

/**
 * Overrides replace single calls of the fake API. The returned api is the very object the model
 * holds, so a test can still swap a call after the model is built.
 */
function setup(api: Partial<NewReturnApi> = {}) {
  const services = fakeServices();
  const fake: NewReturnApi = {
    suppliers: jest.fn(async () => [{ id: 3, ad: 'Azərsun' }]),
    anbars: jest.fn(async () => [{ id: 4, name: 'Əsas anbar' }]),
    kassas: jest.fn(async () => [KASSA_A, KASSA_B]),
    nextReturnNo: jest.fn(async () => 'İAD-250305-0001'),
    createReturn: jest.fn(async () => ({ success: true })),
    scanBarcode: jest.fn(async (code: string) => [TEA, RICE].find((r) => r.barkod === code)),
    ...api,
  };
  const haptics = new FakeHaptics();
  const model = new NewReturnModel(services, fake, haptics, () => new Date(2025, 2, 5, 10, 0));
  return { services, model, api: fake, haptics };
}

/** Scans a code and adds it with the quantity and cost typed. */
async function addLine(model: NewReturnModel, code: string, qty: string, cost?: string) {
  // Lets the pause of an earlier scan run out first, so that this code is not held back by it.
  await jest.advanceTimersByTimeAsync(SCAN_PAUSE_MS);
  const scanning = model.lines._onBarcodeDetected(code);
  // The lookup has to answer before the fields are typed, because a scan writes its own quantity
  // and cost and would overwrite them.
  await flush();
  model.lines._qtyCtrl.setText(qty);
  // Without a cost argument the scanned one stays, so tea goes in at 2.1.
  if (cost !== undefined) model.lines._costCtrl.setText(cost);
  void model.lines._addItem();
  await jest.advanceTimersByTimeAsync(SCAN_PAUSE_MS);
  await scanning;
}

/** Scans a code and lets its lookup and pause end. */
async function scan(model: NewReturnModel, code: string) {
  // Not awaited here: the promise ends only after the pause, and under fake timers that pause
  // never passes until the clock is advanced.
  const scanning = model.lines._onBarcodeDetected(code);
  await flush();
  await jest.advanceTimersByTimeAsync(SCAN_PAUSE_MS);
  await scanning;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('setting up a new return', () => {
  test('loads the lists, presets the one warehouse, one refund row and the proposed number', async () => {
    const { model } = setup();
    expect(model._loading).toBe(true);
    await model._loadSetup();
    expect(model._loading).toBe(false);
    // The only warehouse is chosen by itself, but the only supplier is not: it stays null until
    // picked, which is why the details still count as missing.
    expect(model._warehouseId).toBe(4);
    expect(model._supplierId).toBeNull();
    expect(model._detailsMissing).toBe(true);
    expect(model._paymentRows).toHaveLength(1);
    expect(model._numberCtrl.text).toBe('İAD-250305-0001');
    model._pickSupplier(model._suppliers[0]);
    expect(model._detailsMissing).toBe(false);
  });

  test('a failed list leaves every list empty and says so in red; the number is still asked for', async () => {
    const { model, services, api } = setup({ anbars: jest.fn(async () => Promise.reject(new ApiException('Exception: Anbarlar yüklənmədi'))) });
    await model._loadSetup();
    // Only the warehouses failed, yet the suppliers and registers that did arrive are dropped as
    // well: the lists are taken together or not at all. Without registers there is no refund row
    // either.
    expect([model._suppliers, model._warehouses, model._registers, model._paymentRows]).toEqual([[], [], [], []]);
    expect(services.messages).toEqual([{ text: 'Anbarlar yüklənmədi', tone: 'red', durationMs: undefined }]);
    expect(api.nextReturnNo).toHaveBeenCalled();
    expect(model._loading).toBe(false);
  });

  test('a failed number keeps the field\'s text: quietly at start, said in red on refresh', async () => {
    const nextReturnNo = jest.fn(async (): Promise<string> => Promise.reject(new ApiException('offline')));
    const { model, services } = setup({ nextReturnNo });
    await model._loadSetup();
    model._numberCtrl.setText('MY-1');
    await model._refreshNumber();
    expect(model._numberCtrl.text).toBe('MY-1');
    expect(model._numberLoading).toBe(false);
    // The number was asked for twice and failed twice, but there is one message: the failure
    // during setup stays silent.
    expect(services.messages).toEqual([{ text: 'offline', tone: 'red', durationMs: undefined }]);
    nextReturnNo.mockResolvedValueOnce('İAD-250305-0002');
    await model._refreshNumber();
    // A successful refresh does replace the typed text, here "MY-1".
    expect(model._numberCtrl.text).toBe('İAD-250305-0002');
  });

  test('answers after the screen closed change nothing', async () => {
    const lists = deferred<JsonObject[]>();
    const { model, services } = setup({ suppliers: jest.fn(() => lists.promise) });
    const loading = model._loadSetup();
    // The order matters: the model is disposed while the supplier list is still pending, so the
    // rejection arrives at a closed screen and must not produce a message.
    model.dispose();
    lists.reject(new Error('late'));
    await loading;
    expect(services.messages).toEqual([]);
  });
});

describe('refund rows by cash register', () => {
  // There can be as many rows as registers: 1 row of 1 leaves no room, 1 row of 2 leaves room for
  // another.
  test.each<[string, JsonObject[], (number | null)[], boolean]>([
    ['no register: no row', [], [], false],
    ['one register: the row is preset to it and no more can be added', [KASSA_A], [10], false],
    ['two registers: the first row starts without one', [KASSA_A, KASSA_B], [null], true],
  ])('%s', async (_name, kassas, preset, canAdd) => {
    const { model } = setup({ kassas: jest.fn(async () => kassas) });
    await model._loadSetup();
    expect(model._paymentRows.map((row) => (row.kassa?.id as number | undefined) ?? null)).toEqual(preset);
    expect(model._canAddPaymentRow).toBe(canAdd);
  });

  test('with two registers the second row takes the other one, and then none can be added', async () => {
    const { model } = setup();
    await model._loadSetup();
    // With 11 taken, 10 is the only register left, so the added row gets it without being asked.
    model._setRowRegister(model._paymentRows[0]!, KASSA_B);
    model._addPaymentRow();
    expect(model._paymentRows.map((row) => row.kassa?.id)).toEqual([11, 10]);
    expect(model._canAddPaymentRow).toBe(false);
    // Called although nothing can be added: the method itself refuses, so the limit does not
    // depend on a hidden button.
    model._addPaymentRow();
    expect(model._paymentRows).toHaveLength(2);
    // Removing a row frees its register for a new one.
    model._removePaymentRow(model._paymentRows[0]!);
    model._addPaymentRow();
    expect(model._paymentRows.map((row) => row.kassa?.id)).toEqual([10, 11]);
  });

  test('a second row added while the first has no register starts without one', async () => {
    const { model } = setup();
    await model._loadSetup();
    // Both registers are still free at this point, so there is no single one to preset and the
    // choice is left to the user.
    model._addPaymentRow();
    expect(model._paymentRows.map((row) => row.kassa)).toEqual([null, null]);
  });

  test('a register reads its name and balance', () => {
    // The balance of 5.5 is padded to two decimals.
    expect(refundRegisterLabel(KASSA_B)).toBe('Bank kartı (5.50 ₼)');
  });
});

describe('the refund\'s totals', () => {
  // Lines: 3 × 2.10 = 6.30.
  test.each<[string, boolean, [number | null, string][], string, number, number]>([
    ['rows below the total', true, [[10, '2'], [11, '1,5']], '', 3.5, 2.8],
    ['rows above the total: nothing remains', true, [[10, '5'], [11, '4']], '', 9, 0],
    ['a row without a register does not count until it has one', true, [[null, '6,3'], [10, '1']], '', 1, 5.3],
    ['letters count as 0', true, [[10, 'abc']], '', 0, 6.3],
    ['only recorded: the typed amount counts, not the rows', false, [[10, '6']], '2,5', 6, 3.8],
    ['only recorded and empty', false, [], '', 0, 6.3],
  ])('%s', async (_name, toKassa, rows, paid, kassaTotal, remaining) => {
    const { model } = setup({ kassas: jest.fn(async () => [KASSA_A, KASSA_B, { id: 12 }]) });
    await model._loadSetup();
    await addLine(model, '476', '3');
    // Clears the row that setup made, so the rows of the table are the only ones. The first row is
    // read anew on each turn because removal shifts the others.
    while (model._paymentRows.length > 0) model._removePaymentRow(model._paymentRows[0]!);
    for (const [kassaId, amount] of rows) {
      model._addPaymentRow();
      const row = model._paymentRows[model._paymentRows.length - 1]!;
      // Overwrites whatever register the new row was preset to, which is needed for the case that
      // must have none.
      row.kassa = kassaId === null ? null : ({ id: kassaId });
      row.amountCtrl.setText(amount);
    }
    model._setToRegister(toKassa);
    model._paidCtrl.setText(paid);
    // Compared with a tolerance, since 2.1 has no exact binary form and products and sums of such
    // numbers can be off in the last digits.
    expect(model._total).toBeCloseTo(6.3);
    expect(model._registerTotal).toBeCloseTo(kassaTotal);
    expect(model._remaining).toBeCloseTo(remaining);
  });
});

describe('the products tab', () => {
  test('a scan fills the entry row: the cost in the price format (0 empty), quantity 1, one vibration', async () => {
    const { model, haptics } = setup();
    await scan(model, '  476 ');
    expect(model.lines._picked).toBe(TEA);
    expect([model.lines._barcodeCtrl.text, model.lines._costCtrl.text, model.lines._qtyCtrl.text]).toEqual(['476', '2.1', '1']);
    await scan(model, '477');
    // The tea's 2.1 must be cleared and not left standing when the next product has no cost.
    expect(model.lines._costCtrl.text).toBe('');
    expect(haptics.count).toBe(2);
  });

  // The "not found" text quotes the code as scanned, spaces included, although the barcode field
  // shows a trimmed code.
  test.each<[string, NewReturnApi['scanBarcode'], string]>([
    ['not found', async () => undefined, 'Tapılmadı:  999 '],
    ['failed', async () => Promise.reject(new ApiException('Sessiya bağlanıb')), 'Sessiya bağlanıb'],
  ])('a lookup %s says so in red and keeps the picked product', async (_name, scanBarcode, message) => {
    const { model, services, api } = setup();
    await scan(model, '476');
    api.scanBarcode = scanBarcode;
    await scan(model, ' 999 ');
    expect(services.lastMessage()).toEqual({ text: message, tone: 'red', durationMs: undefined });
    expect(model.lines._picked).toBe(TEA);
  });

  test("one lookup at a time, in order: the camera's same code waits for the pause, a different code is looked up next", async () => {
    const { model, api } = setup();
    // The first 476 starts a lookup, its repeat is dropped, and 477 waits its turn, giving two
    // calls. One millisecond before the pause ends 477 is still ignored; once it has ended, the
    // same code is looked up a third time.
    model.lines._onCameraBarcode('476');
    model.lines._onCameraBarcode('476');
    model.lines._onCameraBarcode('477');
    await flush();
    expect(jest.mocked(api.scanBarcode).mock.calls.map((call) => call[0])).toEqual(['476', '477']);
    await jest.advanceTimersByTimeAsync(SCAN_PAUSE_MS - 1);
    model.lines._onCameraBarcode('477');
    expect(api.scanBarcode).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    model.lines._onCameraBarcode('477');
    expect(api.scanBarcode).toHaveBeenCalledTimes(3);
  });

  test('the same product twice is one line: the quantities add up and the cost typed last wins', async () => {
    const { model } = setup();
    await addLine(model, '476', '2,5');
    await addLine(model, '477', '1');
    await addLine(model, '476', '1', '2');
    // New lines go on top, but a repeated product keeps its place: tea stays second while its
    // quantity becomes 2.5 + 1 = 3.5 and its cost 2.
    expect(model.lines._items.map((i) => [i.ad, i.miqdar, i.mayaDeyeri])).toEqual([
      ['Düyü', 1, 0],
      ['Çay Azərçay 100 q', 3.5, 2],
    ]);
    // 1 × 0 for the rice plus 3.5 × 2 for the tea.
    expect(model.lines._total).toBe(7);
    expect([model.lines._picked, model.lines._barcodeCtrl.text, model.lines._qtyCtrl.text, model.lines._costCtrl.text]).toEqual([null, '', '1', '']);
  });

  test.each([
    ['nothing picked', null, '1', MSG_NOTHING_SCANNED],
    ['quantity 0', '476', '0', MSG_BAD_QTY],
    ['quantity empty', '476', '', MSG_BAD_QTY],
    ['quantity not a number', '476', 'x', MSG_BAD_QTY],
  ])('%s adds nothing and says so in red', async (_name, code, qty, message) => {
    const { model, services } = setup();
    if (code) await scan(model, code);
    // Set after the scan, which would otherwise put the quantity back to 1.
    model.lines._qtyCtrl.setText(qty);
    void model.lines._addItem();
    expect(model.lines._items).toEqual([]);
    expect(services.lastMessage()).toEqual({ text: message, tone: 'red', durationMs: undefined });
  });

  // The sheet accepts a quantity of 0, unlike the entry row, and the line stays in the list with
  // it. The cost "x" is not a number, so 2.1 is kept.
  test.each<[string, unknown, [number, number][]]>([
    ['"Saxla" takes the typed numbers, keeping one that is not a number', { kind: 'save', miqdar: '0', maya: 'x' }, [[0, 2.1], [1, 0]]],
    ['"Sil" removes the line', { kind: 'delete' }, [[1, 0]]],
    ['a dismissed sheet changes nothing', undefined, [[2, 2.1], [1, 0]]],
  ])('the edit sheet: %s', async (_name, result, lines) => {
    const { model, services } = setup();
    await addLine(model, '477', '1');
    await addLine(model, '476', '2');
    services.sheetResults.push(result);
    // Index 0 is the tea, added last and so on top. The promise is held back to look at the camera
    // while the sheet is still open: it is off until the edit ends.
    const editing = model.lines._editItem(0);
    expect(model.lines._cameraOn).toBe(false);
    await editing;
    expect(model.lines._cameraOn).toBe(true);
    expect(model.lines._items.map((i) => [i.miqdar, i.mayaDeyeri])).toEqual(lines);
  });
});

describe('sending the return', () => {
  // A return that passes every check: rice 1.5 × 4 = 6 and tea 2 × 2.1 = 4.2, together 10.20. With
  // two registers its refund row has none chosen, which the case of an amount without a register
  // relies on.
  async function ready(api: Partial<NewReturnApi> = {}) {
    const env = setup(api);
    await env.model._loadSetup();
    env.model._pickSupplier(env.model._suppliers[0]);
    await addLine(env.model, '476', '2');
    await addLine(env.model, '477', '1,5', '4');
    return env;
  }

  test.each<[string, (m: NewReturnModel) => void, number, string]>([
    ['no supplier', (m) => (m._supplierId = null), 1, 'Tədarükçü seçin'],
    ['no warehouse (checked after the supplier)', (m) => (m._warehouseId = null), 1, 'Anbar seçin'],
    ['no supplier nor warehouse: the supplier first', (m) => ((m._warehouseId = null), (m._supplierId = null)), 1, 'Tədarükçü seçin'],
    ['no lines', (m) => (m.lines._items = []), 0, 'Ən azı 1 məhsul əlavə edin'],
    ['an amount in a row without a register', (m) => m._paymentRows[0]!.amountCtrl.setText('5'), 1, CHOOSE_KASSA],
  ])('%s: the tab to fix is shown, red, nothing asked or sent', async (_name, spoil, tab, message) => {
    const { model, services, api } = await ready();
    // Starts on the other tab, so the expected tab can only be reached by _submit switching to it.
    model._goTab(tab === 1 ? 0 : 1);
    spoil(model);
    await model._submit();
    expect(model._tab).toBe(tab);
    // The camera follows the tab: it runs only when the products are in front.
    expect(model.lines._cameraActive).toBe(tab === 0);
    expect(services.messages.map((m) => [m.text, m.tone])).toEqual([[message, 'red']]);
    expect(services.dialogResults).toEqual([]);
    expect(api.createReturn).not.toHaveBeenCalled();
  });

  test('anything but "Göndər" in the confirmation sends nothing', async () => {
    const { model, api, services } = await ready();
    services.dialogResults.push(false);
    await model._submit();
    expect(api.createReturn).not.toHaveBeenCalled();
    expect(model._submitting).toBe(false);
  });

  test('"Göndər" sends, shows the number as typed with the total in orange, and closes', async () => {
    const { model, services, api } = await ready();
    model._numberCtrl.setText('  İAD-X ');
    services.dialogResults.push(true);
    await model._submit();
    expect(api.createReturn).toHaveBeenCalledTimes(1);
    // The message keeps the spaces typed around the number; only the body that is sent has it
    // trimmed.
    expect(services.messages).toEqual([{ text: '✓   İAD-X  — 10.20 ₼', tone: 'orange', durationMs: undefined }]);
    expect(services.closed).toEqual([undefined]);
  });

  test('a refusal is told in red and everything is kept to send again', async () => {
    const { model, services } = await ready({
      createReturn: jest.fn(async () => Promise.reject(new ApiException('Geri ödəniş çoxdur'))),
    });
    services.dialogResults.push(true);
    await model._submit();
    expect(services.lastMessage()).toEqual({ text: 'Geri ödəniş çoxdur', tone: 'red', durationMs: undefined });
    expect(services.closed).toEqual([]);
    // The flag has to be released after a refusal too, or the kept return could not be sent again.
    expect(model._submitting).toBe(false);
    expect(model.lines._items).toHaveLength(2);
  });

  test.each<[string, (m: NewReturnModel) => void, JsonObject]>([
    [
      'rows without a positive amount leave "payment_kassas" out; a blank note too',
      (m) => {
        // Row 0 has neither register nor amount and still passes the checks: a register is
        // demanded only where an amount was typed.
        m._addPaymentRow();
        m._paymentRows[1]!.kassa = KASSA_B;
        m._paymentRows[1]!.amountCtrl.setText('0');
        m._payNoteCtrl.setText('   ');
      },
      { payment_affects_kassa: true },
    ],
    [
      'counting rows go in row order, the note trimmed',
      (m) => {
        m._paymentRows[0]!.kassa = KASSA_B;
        m._paymentRows[0]!.amountCtrl.setText('2,5');
        // Register 11 is taken, so the new row is preset to 10, and the expected body names it
        // without the test choosing it.
        m._addPaymentRow();
        m._paymentRows[1]!.amountCtrl.setText('3');
        m._payNoteCtrl.setText(' geri ');
      },
      { payment_affects_kassa: true, payment_kassas: [{ kassa_id: 11, amount: 2.5 }, { kassa_id: 10, amount: 3 }], payment_qeyd: 'geri' },
    ],
    ['only recorded with an empty amount sends 0', (m) => m._setToRegister(false), { payment_affects_kassa: false, payment_amount: 0 }],
    [
      'only recorded sends the typed amount, not the rows',
      (m) => {
        m._paymentRows[0]!.kassa = KASSA_A;
        // The 9 in the row must not reach the body once the refund is only recorded; the typed
        // "4,5" goes out as 4.5.
        m._paymentRows[0]!.amountCtrl.setText('9');
        m._setToRegister(false);
        m._paidCtrl.setText('4,5');
      },
      { payment_affects_kassa: false, payment_amount: 4.5 },
    ],
  ])('the body: %s', async (_name, fill, payment) => {
    const { model, services, api } = await ready();
    model._numberCtrl.setText('  İAD-X ');
    fill(model);
    services.dialogResults.push(true);
    await model._submit();
    const body = (api.createReturn as jest.Mock).mock.calls[0][0] as JsonObject;
    // Compared as JSON text, which also fixes the order of the keys. A key holding undefined is
    // dropped by JSON.stringify and so counts as left out. The items follow the list, newest
    // first.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        tedarukcu_id: 3,
        anbar_id: 4,
        name: 'İAD-X',
        date: '2025-03-05',
        items: [
          { stock_id: 2, miqdar: 1.5, maya_deyeri: 4 },
          { stock_id: 1, miqdar: 2, maya_deyeri: 2.1 },
        ],
        ...payment,
      }),
    );
  });
});
