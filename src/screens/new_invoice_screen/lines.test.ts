/*
 * Checks the invoice's line entry and the name search sheet's model against fake services and a
 * mocked api, with no component rendered. `setup` builds a fresh set of fakes for each test that
 * uses it, and results are read from the model's fields, the collected errors and the recorded
 * calls. Sheet answers are queued in `services.sheetResults` before the call that opens the sheet.
 * Groups that depend on delays run on fake timers and restore the real ones afterwards, so the
 * later groups run in real time.
 */
import type { JsonObject } from '../../api/json';
import { FakeHaptics } from '../../platform/testing';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { InvoiceLines, MSG_NOTHING_PICKED } from './lines';
import { NameSearchModel } from '../../sheets/name_search_sheet/model';
import type { NameSearchResult } from '../../sheets/name_search_sheet';
import { addTyped, entryTexts, PHONE, TEA } from '../../entry/lines_testing';


/**
 * By default nothing is found and nothing is chosen: scans and serial requests resolve to
 * undefined, and stock searches return an empty list. A test overrides just the answer it is
 * about. `offerNewProduct` stays undefined unless passed in.
 */
function setup(options: { offerNewProduct?: (code: string) => Promise<void> } = {}) {
  const services = fakeServices();
  const api = {
    scanBarcode: jest.fn(async (_code: string): Promise<JsonObject | undefined> => undefined),
    stocksList: jest.fn(async (_q?: string): Promise<JsonObject> => ({ items: [] })),
  };
  const haptics = new FakeHaptics();
  const errors: string[] = [];
  const askSerials = jest.fn(async (_ad: string, _say: number, _avto: boolean): Promise<string[] | undefined> => undefined);
  const openProductForm = jest.fn(async (_o: { ad?: string; barkod?: string }) => undefined);
  const lines = new InvoiceLines({
    services,
    api,
    platform: { haptics },
    showErr: (message) => errors.push(message),
    askSerials,
    offerNewProduct: options.offerNewProduct,
    openProductForm,
  });
  return { services, api, haptics, errors, askSerials, openProductForm, lines };
}


describe('the invoice\'s rules', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the plus with nothing picked asks to scan or search by name', async () => {
    const { lines, errors } = setup();
    await lines._addItem();
    expect(errors).toEqual([MSG_NOTHING_PICKED]);
  });
  test('an unknown code is handed over, and the scan stays busy until that has finished', async () => {
    // A deferred promise lets the test decide when the offer ends.
    const offer = deferred<void>();
    const offerNewProduct = jest.fn(() => offer.promise);
    const { lines } = setup({ offerNewProduct });
    lines._onCameraBarcode(' 55 ');
    // Five seconds pass with the offer still open, so the busy state must depend on the promise
    // and not on a timeout. The code was read with spaces around it and is handed over trimmed.
    await jest.advanceTimersByTimeAsync(5000);
    expect(offerNewProduct).toHaveBeenCalledWith('55');
    expect(lines._scanBusy).toBe(true);
    offer.resolve();
    // Leaves time for a pause after the offer has finished; the scan must be free again by then.
    await jest.advanceTimersByTimeAsync(1200);
    expect(lines._scanBusy).toBe(false);
    expect(lines._picked).toBeNull();
  });

  test('a picked product fills the three sale prices besides the cost', () => {
    const { lines } = setup();
    // The cost and first sale price come from the fixture, the other two from the fields added
    // here. Each number lands in its field as plain text, 8.5 as "8.5".
    lines._fillFromStock({ ...TEA, nisye_qiymeti: 7, kredit_qiymeti: 8.5 }, '1');
    expect([lines._costCtrl.text, lines._saleCtrl.text, lines._deferredPriceCtrl.text, lines._creditPriceCtrl.text]).toEqual(['4', '6', '7', '8.5']);
  });
});

describe('suggestions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The text is set on the controller and also passed to the search, because the two calls are
  // separate and the model needs both to be in step.
  function type(lines: InvoiceLines, text: string) {
    lines._barcodeCtrl.setText(text);
    lines._searchSuggestions(text);
  }

  // Ids run from 1 to n, so an assertion can see both the order and where the list was cut: 12
  // records in, ids 1 to 8 out.
  const records = (n: number): JsonObject[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, ad: `M${i + 1}` }));

  test('two characters ask nothing; three ask 350 ms after the last keystroke and show at most 8', async () => {
    const { lines, api } = setup();
    api.stocksList.mockResolvedValue({ items: records(12) });
    type(lines, '12');
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.stocksList).not.toHaveBeenCalled();
    type(lines, '123');
    await jest.advanceTimersByTimeAsync(200);
    // Typed 200 ms after "123", this restarts the wait. At 349 ms more, the first text's own 350
    // ms are long over, yet nothing has been asked; one more millisecond brings a single request,
    // with the trimmed text.
    type(lines, ' 1234 ');
    await jest.advanceTimersByTimeAsync(349);
    expect(api.stocksList).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.stocksList.mock.calls).toEqual([['1234']]);
    expect(lines._suggestions.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(lines._noMatch).toBe(false);
  });

  test('an answer to an older text is dropped', async () => {
    const { lines, api } = setup();
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    api.stocksList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    type(lines, '1234');
    await jest.advanceTimersByTimeAsync(350);
    type(lines, '12345');
    await jest.advanceTimersByTimeAsync(350);
    // The answers arrive in reverse order: the newer text is answered first, and the late answer
    // to the older one must not replace it.
    second.resolve({ items: [{ id: 2, ad: 'new' }] });
    await flush();
    first.resolve({ items: [{ id: 1, ad: 'old' }] });
    await flush();
    expect(lines._suggestions.map((r) => r.ad)).toEqual(['new']);
  });

  test('no items (or no "items") sets no match; shortening the text clears both', async () => {
    const { lines, api } = setup();
    api.stocksList.mockResolvedValueOnce({});
    type(lines, 'abc');
    await jest.advanceTimersByTimeAsync(350);
    expect(lines._noMatch).toBe(true);
    expect(lines._suggestions).toEqual([]);
    // Two characters are below the search threshold, so the mark is cleared at once, without
    // advancing the timers.
    type(lines, 'ab');
    expect(lines._noMatch).toBe(false);
  });

  test('a failed suggestion search keeps what was shown, without a message', async () => {
    const { lines, api, errors, services } = setup();
    // The first search succeeds and the second rejects. The two records of the first must remain,
    // and both message channels, `showErr` and the services' messages, must stay silent.
    api.stocksList.mockResolvedValueOnce({ items: records(2) }).mockRejectedValueOnce(new Error('x'));
    type(lines, 'abc');
    await jest.advanceTimersByTimeAsync(350);
    type(lines, 'abcd');
    await jest.advanceTimersByTimeAsync(350);
    expect(lines._suggestions).toHaveLength(2);
    expect(errors).toEqual([]);
    expect(services.messages).toEqual([]);
  });

  test('tapping a suggestion picks it with its product code and clears the list', async () => {
    const { lines, api } = setup();
    api.stocksList.mockResolvedValueOnce({ items: [TEA] });
    type(lines, 'çay');
    await jest.advanceTimersByTimeAsync(350);
    lines._pickSuggestion(lines._suggestions[0]!);
    // `toBe` requires the very record from the answer, not an equal copy.
    expect(lines._picked).toBe(TEA);
    expect(lines._barcodeCtrl.text).toBe('77');
    expect(lines._suggestions).toEqual([]);
    expect(entryTexts(lines)).toEqual(['1', '4', '6', '', '']);
  });

  test.each([
    ['a pick', (lines: InvoiceLines) => lines._fillFromStock(TEA, '4760021')],
    ['submitting the field (a hardware scanner presses Enter)', (lines: InvoiceLines) => lines._onBarcodeSubmit()],
  ])('%s while a search is pending drops that search', async (_name, act) => {
    const { lines, api } = setup();
    api.stocksList.mockResolvedValue({ items: [TEA] });
    type(lines, '4760021');
    // The action comes 100 ms into the 350 ms wait, so the request has not gone out yet; 2000 ms
    // more would have triggered it had the action not cancelled it.
    await jest.advanceTimersByTimeAsync(100);
    act(lines);
    await jest.advanceTimersByTimeAsync(2000);
    expect(api.stocksList).not.toHaveBeenCalled();
    expect(lines._suggestions).toEqual([]);
  });
});

describe('name search', () => {
  test('a record picked in the sheet becomes the picked product with its product code', async () => {
    const { lines, services } = setup();
    services.sheetResults.push({ kind: 'record', record: TEA } satisfies NameSearchResult);
    await lines._searchByName();
    expect(lines._picked).toBe(TEA);
    expect(lines._barcodeCtrl.text).toBe('77');
  });

  test('a request to create a product is handed over with the name; dismissing changes nothing', async () => {
    const { lines, services, openProductForm } = setup();
    // No answer is queued for this first call, which stands for a dismissed sheet; the queued one
    // below is used by the second call.
    await lines._searchByName();
    expect(lines._picked).toBeNull();
    services.sheetResults.push({ kind: 'create', name: 'Yeni çay' } satisfies NameSearchResult);
    await lines._searchByName();
    expect(openProductForm).toHaveBeenCalledWith({ ad: 'Yeni çay' });
  });

  // Drives the sheet's model directly. Its threshold is two characters, one fewer than the three
  // the barcode field needs.
  test('the sheet searches from two characters; one letter shows neither results nor the offer', async () => {
    const stocksList = jest.fn(async (_q?: string): Promise<JsonObject> => ({ items: [] }));
    const sheet = new NameSearchModel({ stocksList });
    sheet._searchCtrl.setText('ç');
    sheet._onChanged('ç');
    expect(stocksList).not.toHaveBeenCalled();
    expect(sheet._showCreate).toBe(false);

    stocksList.mockResolvedValueOnce({ items: [TEA] });
    sheet._searchCtrl.setText(' ça ');
    sheet._onChanged(' ça ');
    expect(sheet._searching).toBe(true);
    await flush();
    expect(stocksList).toHaveBeenCalledWith('ça');
    expect(sheet._results).toEqual([TEA]);
    expect(sheet._showCreate).toBe(false);

    // The answer with TEA was good for one call, so this search falls back to the empty default,
    // and the offer to create a product appears.
    sheet._searchCtrl.setText('çayx');
    sheet._onChanged('çayx');
    await flush();
    expect(sheet._results).toEqual([]);
    expect(sheet._showCreate).toBe(true);
  });
});

test('item listeners hear changes of the lines only, not typing, picks or the filter', async () => {
  const { lines, services } = setup();
  const heard = jest.fn();
  lines.subscribeItems(heard);
  lines._fillFromStock(TEA, '1');
  lines._onFilterChanged('x');
  lines._searchSuggestions('ab');
  // The pick, the filter and the short text must not have notified anyone; after that the added
  // line counts once and its deletion once, making two.
  expect(heard).not.toHaveBeenCalled();
  await lines._addItem();
  services.sheetResults.push({ kind: 'delete' });
  await lines._editItem(0);
  expect(heard).toHaveBeenCalledTimes(2);
});

describe('camera', () => {
  test('stops while a sheet of the tab is open and runs again when it closes', async () => {
    const { lines, askSerials, services } = setup();
    // The camera state is recorded from inside each open sheet, since it is back on once the call
    // returns. The first entry comes from the serial request, the second from the name search; two
    // entries also prove that both sheets were opened.
    const seen: boolean[] = [];
    askSerials.mockImplementationOnce(async () => {
      seen.push(lines._cameraOn);
      return undefined;
    });
    await addTyped(lines, PHONE);
    services.openSheet = async () => {
      seen.push(lines._cameraOn);
      return undefined;
    };
    await lines._searchByName();
    expect(seen).toEqual([false, false]);
    expect(lines._cameraOn).toBe(true);
  });
});
