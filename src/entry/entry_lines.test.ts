/*
 * Drives EntryLines, the model of a document's entry row and line list, with fakes around it and
 * no screen. Each test builds its own instance through `setup`, feeds it by typing (`addTyped`),
 * by codes or by edit sheet answers, and then reads the lines, the visible list, the collected
 * errors and the vibration counts. Added products become lines with the newest on top, and the
 * filter and the edit sheet then work on that same list. The lookup tests run on a fake clock,
 * because a scanned code is held for 1.2 s, and use deferred answers to fix what happens while a
 * lookup is still running.
 */
import type { JsonObject } from '../api/json';
import { FakeHaptics } from '../platform/testing';
import { deferred, fakeServices, flush } from '../ui/testing';
import { SERIAL_TOO_MANY, SERIAL_WHOLE_UNITS } from '../sheets/serial_sheet/model';
import { type LineEditResult, openLineEditSheet } from './line_edit_sheet';
import { MSG_BAD_QTY } from './line_model';
import { EntryLines, type LineRules, MAX_WAITING_SCANS, msgScanQueueFull, msgScanRepeated } from './entry_lines';
import { addTyped, entryTexts, PHONE, SUGAR, TEA } from './lines_testing';


/**
 * Handed in as a rule of the document, so the test of the plus proves that the model says the
 * document's own words.
 */
const NOTHING_PICKED = 'Əvvəlcə məhsul seçin';

/** Lines with the rules of a document whose lines carry four prices and serial numbers. */
function setup(rules: Partial<LineRules> = {}) {
  const services = fakeServices();
  // Answers undefined unless a test says otherwise, which the model treats as an unknown code and
  // passes to `unknownCode`.
  const api = { scanBarcode: jest.fn(async (_code: string): Promise<JsonObject | undefined> => undefined) };
  const haptics = new FakeHaptics();
  // Errors are collected in order, so a test can check both which message came and that nothing
  // else was said.
  const errors: string[] = [];
  // The default answer, undefined, means the operator cancelled. A test that wants a line for a
  // product with serial numbers must queue an answer first.
  const askSerials = jest.fn(async (_ad: string, _say: number, _avto: boolean): Promise<string[] | undefined> => undefined);
  // The test's own rules are spread last and win over the defaults, even when the value is
  // undefined: `askSerials: undefined` takes the serial rule away instead of leaving the mock in
  // place.
  const lines = new EntryLines({
    services,
    api,
    haptics,
    showErr: (message) => errors.push(message),
    rules: { nothingPicked: NOTHING_PICKED, salePrices: true, askSerials, unknownCode: () => undefined, editLine: openLineEditSheet, ...rules },
  });
  return { services, api, haptics, errors, askSerials, lines };
}


describe('adding lines', () => {
  test('the same product twice makes one line: quantities add up, the newest cost wins, the line keeps its place', async () => {
    const { lines } = setup();
    await addTyped(lines, TEA, { qty: '2', cost: '4' });
    await addTyped(lines, SUGAR, { qty: '1', cost: '1' });
    await addTyped(lines, TEA, { qty: '3', cost: '5' });

    // Sugar came second and stands on top; adding tea again does not lift it from index 1.
    expect(lines._items.map((item) => item.stockId)).toEqual([22, 21]);
    const tea = lines._items[1]!;
    expect([tea.miqdar, tea.mayaDeyeri]).toEqual([5, 5]);
    // The total is quantity times cost over the merged lines: sugar 1 × 1 plus tea 5 × 5, which is
    // 26. Had the first two teas kept their cost of 4, tea would give 8 + 15 = 23.
    expect(lines._total).toBe(1 + 25);
  });

  test('a new line takes the name, barcode and prices; an empty cash price is the cost', async () => {
    const { lines } = setup();
    // A record with neither name nor barcode: the line shows a dash for the name and keeps the
    // barcode as empty text instead of null. Both numbers are typed with a decimal comma.
    await addTyped(lines, { id: 5, barkod: null }, { qty: '2,5', cost: '3,2', sale: '' });
    expect(lines._items[0]).toMatchObject({
      stockId: 5,
      ad: '—',
      barkod: '',
      miqdar: 2.5,
      mayaDeyeri: 3.2,
      satisDeyeri: 3.2,
      nisyeDeyeri: null,
      kreditDeyeri: null,
    });
  });

  // The three steps build on one line, so their order matters: 0 leaves the price null, 7 sets it,
  // and the empty field must not wipe the 7. The edit sheet differs here, as emptying the price
  // there removes it.
  test.each(['nisye', 'kredit'] as const)('%s price: 0 is none, 7 sets it, an empty field later keeps 7', async (key) => {
    const { lines } = setup();
    const field = key === 'nisye' ? 'nisyeDeyeri' : 'kreditDeyeri';
    await addTyped(lines, TEA, { [key]: '0' });
    expect(lines._items[0]![field]).toBeNull();
    await addTyped(lines, TEA, { [key]: '7' });
    expect(lines._items[0]![field]).toBe(7);
    await addTyped(lines, TEA, { [key]: '' });
    expect(lines._items[0]![field]).toBe(7);
    expect(lines._items).toHaveLength(1);
  });

  test('after adding, the entry row is empty again with quantity 1 and nothing picked', async () => {
    const { lines } = setup();
    // The optional prices are typed as well, so that the empty texts below prove they were
    // cleared.
    await addTyped(lines, TEA, { qty: '2', nisye: '8', kredit: '9' });
    expect(lines._picked).toBeNull();
    expect(lines._barcodeCtrl.text).toBe('');
    // The texts come in the order quantity, cost, cash price, deferred-payment price, credit
    // price.
    expect(entryTexts(lines)).toEqual(['1', '', '', '', '']);
  });

  test('the plus with nothing picked asks for a product', async () => {
    const { lines, errors } = setup();
    // Called directly, since `addTyped` would pick a product first.
    await lines._addItem();
    expect(errors).toEqual([NOTHING_PICKED]);
    expect(lines._items).toHaveLength(0);
  });

  test.each(['0', '', 'abc', '-1', '0,0'])('quantity %p is refused and the entry row stays', async (qty) => {
    const { lines, errors } = setup();
    await addTyped(lines, TEA, { qty, cost: '4' });
    expect(errors).toEqual([MSG_BAD_QTY]);
    expect(lines._items).toHaveLength(0);
    // Compared by identity: the very record that was picked must still be there, so the operator
    // only has to correct the quantity.
    expect(lines._picked).toBe(TEA);
    expect(lines._costCtrl.text).toBe('4');
  });

  test('a cost of 0 is accepted', async () => {
    const { lines, errors } = setup();
    // The cost field is left empty, which counts as 0 and raises no error, unlike an empty
    // quantity.
    await addTyped(lines, SUGAR, { cost: '' });
    expect(errors).toEqual([]);
    expect(lines._items[0]).toMatchObject({ mayaDeyeri: 0, satisDeyeri: 0 });
  });
});

describe('serial numbers', () => {
  // Each unit carries one number: a part of a unit, or more units than the store takes at once, is
  // refused before the serial sheet opens (it would ask for 3 numbers for 2,5, or draw millions of fields).
  test.each<[string, number | string]>([
    ['1', 1],
    ['4', 4],
    ['5000', 5000],
    ['2,5', SERIAL_WHOLE_UNITS],
    ['0.1', SERIAL_WHOLE_UNITS],
    ['5001', SERIAL_TOO_MANY],
    ['10000000', SERIAL_TOO_MANY],
  ])('quantity %s: %s', async (qty, outcome) => {
    const { lines, askSerials, errors } = setup();
    await addTyped(lines, PHONE, { qty });
    // A number is the count the serial sheet must be asked for; a text is the refusal expected in
    // its place. 5000 is the last quantity let through and 5001 the first refused.
    if (typeof outcome === 'number') {
      expect(askSerials).toHaveBeenCalledWith('Telefon A5', outcome, true);
    } else {
      expect(askSerials).not.toHaveBeenCalled();
      expect(errors).toEqual([outcome]);
      expect(lines._items).toEqual([]);
    }
  });

  test('cancelling the serial numbers adds nothing and keeps the product picked with its entries', async () => {
    const { lines, askSerials } = setup();
    askSerials.mockResolvedValueOnce(undefined);
    await addTyped(lines, PHONE, { qty: '2', cost: '280' });
    expect(lines._items).toHaveLength(0);
    expect(lines._picked).toBe(PHONE);
    // The 2 and the 280 are what was typed, while 12.5 is the cash price that PHONE itself
    // carries. Cancelling must lose neither.
    expect(entryTexts(lines)).toEqual(['2', '280', '12.5', '', '']);
  });

  test('the serial numbers go with the line and are appended when the product is added again', async () => {
    const { lines, askSerials } = setup();
    // One answer for each add: two numbers for the two units, then one for the third, so the
    // merged line ends with 3 units and 3 numbers in the order they were given.
    askSerials.mockResolvedValueOnce(['A1', 'A2']).mockResolvedValueOnce(['B1']);
    await addTyped(lines, PHONE, { qty: '2' });
    await addTyped(lines, PHONE, { qty: '1' });
    expect(lines._items).toHaveLength(1);
    expect(lines._items[0]).toMatchObject({ miqdar: 3, serials: ['A1', 'A2', 'B1'] });
  });

  test('products without serial numbers are added without asking', async () => {
    const { lines, askSerials } = setup();
    await addTyped(lines, { ...TEA, requires_serial: false }, { qty: '3' });
    expect(askSerials).not.toHaveBeenCalled();
    expect(lines._items[0]!.serials).toEqual([]);
  });

  test('a screen closed while the serial numbers are asked for adds nothing', async () => {
    const { lines, askSerials } = setup();
    // Holds the question open so that the screen closes before the answer arrives. The answer is a
    // valid number, so only the closing can keep the line out.
    const answer = deferred<string[] | undefined>();
    askSerials.mockReturnValueOnce(answer.promise);
    const pending = addTyped(lines, PHONE);
    lines.dispose();
    answer.resolve(['S1']);
    await pending;
    expect(lines._items).toHaveLength(0);
  });
});

describe('filter', () => {
  async function threeLines() {
    // Phone, tea and sugar are added in that order, and the newest line stands on top, so sugar is
    // number 1, tea 2 and phone 3. The filter cases below expect these numbers even when other
    // lines are hidden.
    const env = setup();
    env.askSerials.mockResolvedValueOnce(['SN-ABC-001']);
    await addTyped(env.lines, PHONE, { qty: '1' });
    await addTyped(env.lines, TEA);
    await addTyped(env.lines, SUGAR);
    return env;
  }

  // The cases cover a serial number in another letter case, spaces around the text, Azerbaijani
  // letters typed plainly ("seker" finds the same line as "ŞƏKƏR"), digits that match every line,
  // and a text that matches none.
  test.each([
    ['abc-0', [[11, 3]]],
    ['  ÇAY ', [[21, 2]]],
    ['seker', [[22, 1]]],
    ['ŞƏKƏR', [[22, 1]]],
    ['47600', [[22, 1], [21, 2], [11, 3]]],
    ['yoxdur', []],
  ])('%p shows the matching lines with their numbers unchanged', async (typed, expected) => {
    const { lines } = await threeLines();
    lines._filterCtrl.setText(typed);
    lines._onFilterChanged(typed);
    expect(lines._visible.map((entry) => [entry.item.stockId, entry.number])).toEqual(expected);
  });

  test('a line changed after it was searched is found by what it has now', async () => {
    const { lines, askSerials } = await threeLines();
    // Searching before the change matters: if the model keeps a line's search text, it has to be
    // renewed when the line gains a serial number, or the phone would stay hidden.
    lines._onFilterChanged('xyz');
    expect(lines._visible).toEqual([]);
    askSerials.mockResolvedValueOnce(['SN-XYZ-002']);
    await addTyped(lines, PHONE, { qty: '1' });
    expect(lines._visible.map((entry) => [entry.item.stockId, entry.number])).toEqual([[11, 3]]);
    // A longer filter with the same result hands the list the same lines, and so nothing to redraw.
    const shown = lines._visible;
    lines._onFilterChanged('xyz-0');
    expect(lines._visible).toBe(shown);
  });

  test('clearing the filter shows all lines again', async () => {
    const { lines } = await threeLines();
    lines._onFilterChanged('abc');
    lines._clearFilter();
    // Both the applied filter and the field's text must go; clearing one alone would leave the
    // field and the list telling different things.
    expect(lines._filter).toBe('');
    expect(lines._filterCtrl.text).toBe('');
    expect(lines._visible).toHaveLength(3);
  });
});

describe('line edit sheet', () => {
  // The defaults equal the values of the line made by `oneLine`, so in the cases below the
  // overridden text is the only change.
  const save = (texts: Partial<Extract<LineEditResult, { kind: 'save' }>>): LineEditResult => ({
    kind: 'save',
    miqdar: '2',
    maya: '4',
    satis: '6',
    nisye: '8',
    kredit: '9',
    ...texts,
  });

  async function oneLine() {
    const env = setup();
    await addTyped(env.lines, TEA, { qty: '2', cost: '4', sale: '6', nisye: '8', kredit: '9' });
    return env;
  }

  // An emptied optional price is removed, while an emptied or unreadable cost, quantity or cash
  // price keeps its old value. A quantity of 0 passes here although the entry row refuses it.
  test.each([
    ['an emptied credit price removes it', save({ kredit: '' }), { kreditDeyeri: null, nisyeDeyeri: 8 }],
    ['a deferred-payment price of 0 removes it', save({ nisye: '0' }), { nisyeDeyeri: null }],
    ['an emptied cost keeps the old cost', save({ maya: '' }), { mayaDeyeri: 4 }],
    ['text that is no number keeps the old values', save({ miqdar: 'x', satis: '.' }), { miqdar: 2, satisDeyeri: 6 }],
    ['a quantity of 0 is taken as typed', save({ miqdar: '0' }), { miqdar: 0 }],
    ['new values with a comma', save({ miqdar: '1,5', maya: '3,25', kredit: '12,5' }), { miqdar: 1.5, mayaDeyeri: 3.25, kreditDeyeri: 12.5 }],
  ])('%s', async (_name, result, expected) => {
    const { lines, services } = await oneLine();
    services.sheetResults.push(result);
    await lines._editItem(0);
    expect(lines._items[0]).toMatchObject(expected);
  });

  test('"Sil" removes the line; closing the sheet otherwise changes nothing', async () => {
    const { lines, services } = await oneLine();
    await addTyped(lines, SUGAR);
    const before = lines._items;
    // With no answer queued the sheet closes without a result. The list must then be the same
    // array, not an equal copy.
    await lines._editItem(1);
    expect(lines._items).toBe(before);
    services.sheetResults.push({ kind: 'delete' });
    // Sugar was added last and sits at index 0, so index 1 is the tea.
    await lines._editItem(1);
    expect(lines._items.map((item) => item.stockId)).toEqual([22]);
  });

  test('saving leaves the serial numbers and the other lines as they were', async () => {
    const { lines, services, askSerials } = setup();
    askSerials.mockResolvedValueOnce(['S1', 'S2']);
    await addTyped(lines, PHONE, { qty: '2' });
    await addTyped(lines, TEA);
    const tea = lines._items[0];
    services.sheetResults.push(save({ miqdar: '5' }));
    await lines._editItem(1);
    expect(lines._items[1]).toMatchObject({ miqdar: 5, serials: ['S1', 'S2'] });
    // The untouched line must stay the same object, so an edit replaces nothing beyond the line it
    // was opened for.
    expect(lines._items[0]).toBe(tea);
  });
});

describe('barcode lookup', () => {
  beforeEach(() => jest.useFakeTimers());
  // The real clock is put back after each test, as the groups that follow do not advance time by
  // hand.
  afterEach(() => jest.useRealTimers());

  test('a found code fills the entry row in the price format and vibrates once', async () => {
    const { lines, api, haptics } = setup();
    api.scanBarcode.mockResolvedValueOnce({ ...PHONE, found: true, nisye_qiymeti: null, kredit_qiymeti: 20 });
    void lines._onBarcodeDetected('  4760001 ');
    await flush();
    expect(api.scanBarcode).toHaveBeenCalledWith('4760001');
    expect(haptics.count).toBe(1);
    expect(lines._picked).toMatchObject({ id: 11 });
    expect(lines._barcodeCtrl.text).toBe('4760001');
    // A null price becomes an empty field, not "0" or "null", and the quantity starts at 1.
    expect(entryTexts(lines)).toEqual(['1', '300', '12.5', '', '20']);
  });

  test('holding the camera on one code looks it up once, then again only after the 1.2 s pause', async () => {
    const { lines, api, haptics, errors } = setup();
    api.scanBarcode.mockResolvedValue({ ...TEA, found: true });
    for (let i = 0; i < 5; i++) lines._onCameraBarcode('4760021');
    await jest.advanceTimersByTimeAsync(1000);
    // This repeat at 1000 ms is dropped and does not start the pause anew: the code is still held
    // at 1199 ms and let go at 1200 ms, counted from the first scan.
    lines._onCameraBarcode('4760021');
    expect(api.scanBarcode).toHaveBeenCalledTimes(1);
    // The lookup itself is long finished here. What blocks the repeat is the remembered
    // `_lastCode`, not the busy flag.
    expect(lines._scanBusy).toBe(false);
    await jest.advanceTimersByTimeAsync(199);
    expect(lines._lastCode).toBe('4760021');
    await jest.advanceTimersByTimeAsync(1);
    expect(lines._lastCode).toBeNull();
    lines._onCameraBarcode('4760021');
    await flush();
    expect(api.scanBarcode).toHaveBeenCalledTimes(2);
    expect(haptics.count).toBe(2);
    // The camera seeing the same box again is no news: nothing said.
    expect([errors, haptics.refusals]).toEqual([[], 0]);
  });

  test("a scanner gun's next box is looked up after the running lookup, in order; the same code again is said, the camera's repeat is not", async () => {
    const { lines, api, haptics, errors } = setup();
    const answer = deferred<JsonObject | undefined>();
    api.scanBarcode.mockReturnValueOnce(answer.promise).mockResolvedValue({ ...SUGAR, found: true });
    // 111 is being looked up and its camera repeat is dropped silently. 222 waits in line and its
    // second read is refused aloud, since it came from the scanner gun. 333 is typed and waits
    // too, and the camera's 333 is again dropped silently.
    lines._onCameraBarcode('111');
    lines._onCameraBarcode('111');
    lines._onScannerCode('222');
    lines._onScannerCode('222');
    // The submit handler takes no code; it reads the field's text.
    lines._barcodeCtrl.setText('333');
    lines._onBarcodeSubmit();
    lines._onCameraBarcode('333');
    await flush();
    // Lookups run one at a time, so while 111 is unanswered neither waiting code has been sent.
    expect(api.scanBarcode.mock.calls).toEqual([['111']]);
    expect(errors).toEqual([msgScanRepeated('222')]);
    expect(haptics.refusals).toBe(1);
    answer.resolve({ ...TEA, found: true });
    // Two further lookups follow one another from here, each needing several promise turns to
    // settle.
    await flush(10);
    expect(api.scanBarcode.mock.calls).toEqual([['111'], ['222'], ['333']]);
    expect(haptics.count).toBe(3);
    expect(lines._picked).toMatchObject({ id: SUGAR.id });
    expect(lines._scanBusy).toBe(false);
  });

  test.each([300, 700, 1100])('a different code %d ms after a scan is taken at once; the same code then is said', async (ms) => {
    const { lines, api, haptics, errors } = setup();
    api.scanBarcode.mockResolvedValue({ ...TEA, found: true });
    await lines._onBarcodeDetected('4760021');
    await jest.advanceTimersByTimeAsync(ms);
    await lines._onBarcodeDetected('4760022');
    expect(api.scanBarcode.mock.calls).toEqual([['4760021'], ['4760022']]);
    // The second code has its own 1.2 s. With 1100 ms it is scanned at 1100 and repeated at 2200,
    // while the first code's pause ran out at 1200; that earlier end must not free the newer code,
    // which is held until 2300.
    await jest.advanceTimersByTimeAsync(ms);
    await lines._onBarcodeDetected('4760022');
    expect(api.scanBarcode).toHaveBeenCalledTimes(2);
    expect(errors).toEqual([msgScanRepeated('4760022')]);
    expect(haptics.refusals).toBe(1);
  });

  test('a code that finds the waiting line full is said, not taken', async () => {
    const { lines, api, errors } = setup();
    const answer = deferred<JsonObject | undefined>();
    api.scanBarcode.mockReturnValueOnce(answer.promise).mockResolvedValue({ ...TEA, found: true });
    lines._onScannerCode('1000');
    // Code 1000 is being looked up and does not count as waiting. The next MAX_WAITING_SCANS codes
    // fill the line, and the last one of the loop is the one too many.
    for (let i = 1; i <= MAX_WAITING_SCANS + 1; i++) lines._onScannerCode(String(1000 + i));
    expect(errors).toEqual([msgScanQueueFull(String(1000 + MAX_WAITING_SCANS + 1))]);
    answer.resolve({ ...TEA, found: true });
    await flush(40);
    // The running lookup plus the full waiting line: those already taken are all still looked up,
    // and only the refused code is missing.
    expect(api.scanBarcode).toHaveBeenCalledTimes(MAX_WAITING_SCANS + 1);
  });

  test.each(['', '   '])('an empty code %p is not looked up', async (code) => {
    const { lines, api, haptics } = setup();
    lines._onCameraBarcode(code);
    await lines._onBarcodeDetected(code);
    expect(api.scanBarcode).not.toHaveBeenCalled();
    expect(haptics.count).toBe(0);
  });

  test('a failed lookup shows the error and keeps the picked product; the same code is taken again after 1.2 s', async () => {
    const { lines, api, errors } = setup();
    // Picks the tea beforehand, so that the failure has something it could wrongly clear.
    lines._fillFromStock(TEA, '4760021');
    api.scanBarcode.mockRejectedValueOnce(new Error('Serverə qoşulmaq olmadı'));
    await lines._onBarcodeDetected('999');
    expect(errors).toEqual(['Serverə qoşulmaq olmadı']);
    expect(lines._picked).toBe(TEA);
    expect(lines._scanBusy).toBe(false);
    // The pause holds after a failure as well; once it is over, the second call shows that a
    // failed code is not blocked for good.
    await jest.advanceTimersByTimeAsync(1200);
    api.scanBarcode.mockResolvedValueOnce({ ...SUGAR, found: true });
    await lines._onBarcodeDetected('999');
    expect(api.scanBarcode).toHaveBeenCalledTimes(2);
  });

  test('an unknown code goes to the document\'s rule as trimmed and as it came; the scan stays busy until that has settled', async () => {
    const settled = deferred<void>();
    const unknownCode = jest.fn((_code: string, _raw: string) => settled.promise);
    const { lines } = setup({ unknownCode });
    lines._onCameraBarcode(' 55 ');
    // Far longer than the 1.2 s pause, so the busy flag checked below can only be held by the
    // unsettled rule.
    await jest.advanceTimersByTimeAsync(5000);
    expect(unknownCode.mock.calls).toEqual([['55', ' 55 ']]);
    expect(lines._scanBusy).toBe(true);
    settled.resolve();
    await flush();
    expect(lines._scanBusy).toBe(false);
    expect(lines._picked).toBeNull();
  });

  test('a rule that fails for an unknown code is told in red and the lookup ends', async () => {
    const { lines, errors } = setup({ unknownCode: async () => Promise.reject(new Error('Forma açılmadı')) });
    const done = lines._onBarcodeDetected('55');
    // The clock is moved before the promise is awaited, since nothing advances fake time during a
    // plain await.
    await jest.advanceTimersByTimeAsync(1200);
    await done;
    expect(errors).toEqual(['Forma açılmadı']);
    expect(lines._scanBusy).toBe(false);
  });

  test('an answer that comes after the screen closed changes nothing', async () => {
    const { lines, api } = setup();
    const answer = deferred<JsonObject | undefined>();
    api.scanBarcode.mockReturnValueOnce(answer.promise);
    void lines._onBarcodeDetected('111');
    lines.dispose();
    answer.resolve({ ...TEA, found: true });
    // Goes well past the pause, so that whatever was still due after closing has had its chance to
    // change the state.
    await jest.advanceTimersByTimeAsync(2000);
    expect(lines._picked).toBeNull();
  });
});

describe('camera', () => {
  test('follows the shown tab', () => {
    const { lines } = setup();
    expect(lines._cameraOn).toBe(true);
    lines.setCameraActive(false);
    expect(lines._cameraOn).toBe(false);
    lines.setCameraActive(true);
    expect(lines._cameraOn).toBe(true);
  });

  test('stops while a line\'s edit sheet is open and runs again when it closes', async () => {
    const { lines, services } = setup();
    await addTyped(lines, TEA);
    const seen: boolean[] = [];
    // Replaces the sheet opener to read the camera's state at the moment the sheet is open;
    // afterwards the camera is on again and the hold could not be seen.
    services.openSheet = async () => {
      seen.push(lines._cameraOn);
      return undefined;
    };
    await lines._editItem(0);
    expect(seen).toEqual([false]);
    expect(lines._cameraOn).toBe(true);
  });

  test('holds add up; a release counts once', () => {
    const { lines } = setup();
    const first = lines.holdCamera();
    const second = lines.holdCamera();
    first();
    // A second call of the same release must do nothing. If it counted, both holds would be gone
    // and the camera would run while `second` still needs it off.
    first();
    expect(lines._cameraOn).toBe(false);
    second();
    expect(lines._cameraOn).toBe(true);
  });
});

describe('a document whose lines carry the cost alone', () => {
  test('a found record fills the cost and quantity only; its line has no sale prices, whatever the other fields hold', async () => {
    const { lines, api } = setup({ salePrices: false });
    api.scanBarcode.mockResolvedValueOnce({ ...TEA, nisye_qiymeti: 7, kredit_qiymeti: 8 });
    await lines._onBarcodeDetected('4760021');
    // The record brings 7 and 8 for the deferred-payment and credit prices, yet those fields stay
    // empty and only the cost of 4 is filled.
    expect(entryTexts(lines)).toEqual(['1', '4', '', '', '']);
    // Set by hand to show that the field is ignored: the line's cash price is 0, neither the 9 nor
    // the cost, which is the fallback where lines do carry sale prices.
    lines._saleCtrl.setText('9');
    lines._qtyCtrl.setText('2');
    await lines._addItem();
    expect(lines._items[0]).toMatchObject({ miqdar: 2, mayaDeyeri: 4, satisDeyeri: 0, nisyeDeyeri: null, kreditDeyeri: null });
  });

  test('without a serial rule a product with serial numbers is added without asking', async () => {
    const { lines, askSerials } = setup({ askSerials: undefined });
    await addTyped(lines, PHONE, { qty: '2' });
    expect(askSerials).not.toHaveBeenCalled();
    // Quantity 2 goes in with an empty serial list, so the one number for each unit is asked for
    // only where the document has a serial rule.
    expect(lines._items[0]).toMatchObject({ miqdar: 2, serials: [] });
  });
});
