/*
 * Checks the path from an unknown code, a typed text or a name search through the stock form to a
 * picked product on the entry row. The real InvoiceLines and NewProductFromEntry run together,
 * while the services, the stock form and the API are fakes. A test queues the dialog or sheet
 * answer first, starts the action without awaiting it, looks at the state while the form is open,
 * and then calls leaveForm to let the rest run.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { FakeHaptics } from '../../platform/testing';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { msgScanWhileAsking } from '../../entry/entry_lines';
import { SCAN_PAUSE_MS } from '../../scanning/scanned_code';
import { InvoiceLines } from './lines';
import { NewProductFromEntry, offerPrefill } from './new_product';

/**
 * The three prices differ, so a mix-up between the cost, sale and deferred price fields would
 * show. Tests compare with toBe, which also requires that this very object reaches the entry row.
 */
const CREATED: JsonObject = {
  success: true,
  id: 501,
  ad: 'Yeni Çay',
  mehsulun_kodu: '4760000000999',
  maya_deyeri: 3.2,
  satis_qiymeti: 4.5,
  nisye_qiymeti: 5,
};

type Args = { barkod?: string; ad?: string; onCreated?: (id: number) => void };

/**
 * The products tab with the new-product flow, the way the screen builds it. `created` decides what
 * the operator does in the stock form: save (the form hands back this id) or leave (null).
 */
function setup({ created = 501, detail = CREATED }: { created?: number | null; detail?: JsonObject | Error } = {}) {
  // Fake timers let a test step over the scan pause without waiting; they must be on before the
  // models are built and used.
  jest.useFakeTimers();
  const services = fakeServices();
  const errors: string[] = [];
  const formArgs: Args[] = [];
  // Stands for the time the form is open: push stays pending until leaveForm resolves this.
  const form = deferred<undefined>();
  // The arguments are recorded before the wait, so a test can read them while the form is open.
  // onCreated runs before push resolves, because _openProductForm reads the created id as soon as
  // its await ends.
  services.nav.push = (async (_route: string, args: Args) => {
    formArgs.push(args);
    await form.promise;
    if (created !== null) args.onCreated?.(created);
    return created === null ? undefined : true;
  }) as never;
  const api = {
    scanBarcode: jest.fn(async (_code: string): Promise<JsonObject | undefined> => undefined),
    stocksList: jest.fn(async (_q?: string): Promise<JsonObject> => ({ items: [] })),
    getStockDetail: jest.fn(async (_id: number): Promise<JsonObject> => {
      // An Error stands for a request that fails; a plain object, even one holding an error
      // message, is an answer that arrives normally.
      if (detail instanceof Error) throw detail;
      return detail;
    }),
  };
  const lines = new InvoiceLines({
    services,
    api,
    platform: { haptics: new FakeHaptics() },
    showErr: (message) => errors.push(message),
    askSerials: async () => undefined,
    // lines and flow need each other. These arrows read flow only when called, by which time the
    // constant below is set; passing flow._offerNewProduct directly would throw here.
    offerNewProduct: (code) => flow._offerNewProduct(code),
    openProductForm: (options) => flow._openProductForm(options),
  });
  const flow: NewProductFromEntry = new NewProductFromEntry({ services, api, lines, showErr: (message) => errors.push(message) });
  /** The operator finishes the stock form. */
  const leaveForm = async () => {
    // Resolving the form starts a chain of awaits (push, the detail request, filling the row), so
    // several rounds are flushed before a test looks at the result.
    form.resolve(undefined);
    await flush(10);
  };
  return { services, api, lines, flow, errors, formArgs, leaveForm };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('what the offer line opens the form with', () => {
  // Six digits are the least that count as a barcode, so 12345 becomes a name. Outer spaces are
  // trimmed first, but a space inside, as in 12 34567, makes the text a name.
  test.each([
    ['4760001', { barkod: '4760001' }],
    ['  123456 ', { barkod: '123456' }],
    ['12345', { ad: '12345' }],
    ['Zeytun yağı', { ad: 'Zeytun yağı' }],
    ['12 34567', { ad: '12 34567' }],
  ])('%j → %j', (typed, prefill) => {
    expect(offerPrefill(typed)).toEqual(prefill);
  });
});

describe('a scanned or typed code that no stock has', () => {
  test('the dialog and the form keep the scanner busy; the saved product arrives picked with its server prices', async () => {
    const { services, lines, formArgs, leaveForm, api, errors } = setup();
    services.confirmAnswers.push(true);
    lines._barcodeCtrl.setText('4760000000999');
    // Kept as a promise and awaited only after leaveForm: the lookup does not finish while the
    // form is open, so awaiting it here would hang the test.
    const lookup = lines._onBarcodeDetected('4760000000999');
    await flush(10);
    expect(services.confirms[0]).toMatchObject({
      title: 'Barkod tapılmadı',
      message: '«4760000000999» bazada yoxdur.\nBu barkodla yeni məhsul yaradılsın?',
      no: 'Ləğv',
      yes: 'Məhsul yarat',
    });
    expect(formArgs[0]).toMatchObject({ barkod: '4760000000999', ad: undefined });
    expect(lines._scanBusy).toBe(true);
    expect(lines._cameraOn).toBe(false);
    // Another code while the form is open is said and not taken: it would take the new product's place.
    await lines._onBarcodeDetected('111');
    // Still one call, the one for the first code: the second code was refused before any request.
    expect(api.scanBarcode).toHaveBeenCalledTimes(1);
    expect(errors).toContain(msgScanWhileAsking('111'));

    await leaveForm();
    expect(api.getStockDetail).toHaveBeenCalledWith(501);
    expect(lines._picked).toBe(CREATED);
    expect(lines._barcodeCtrl.text).toBe('4760000000999');
    expect([lines._costCtrl.text, lines._saleCtrl.text, lines._deferredPriceCtrl.text, lines._qtyCtrl.text]).toEqual(['3.2', '4.5', '5', '1']);
    expect(lines._cameraOn).toBe(true);
    await lookup;
    expect(lines._scanBusy).toBe(false);
    // The camera still seeing the new product's code adds nothing until the pause has passed.
    lines._onCameraBarcode('4760000000999');
    // Moves the clock through the whole pause, so a lookup put off by a timer would have run
    // before the count is checked.
    jest.advanceTimersByTime(SCAN_PAUSE_MS);
    expect(api.scanBarcode).toHaveBeenCalledTimes(1);

    // Added as a line like any scanned product.
    await lines._addItem();
    expect(lines._items.map((item) => [item.stockId, item.mayaDeyeri, item.satisDeyeri])).toEqual([[501, 3.2, 4.5]]);
  });

  test('a product without a code of its own keeps the scanned code in the field', async () => {
    // With no code in the record, _openProductForm falls back to the barcode it was opened with.
    // The flow does not trim that code itself, so the expected text without spaces also shows that
    // the lines trimmed it before offering.
    const { services, lines, leaveForm } = setup({ detail: { ...CREATED, mehsulun_kodu: null } });
    services.confirmAnswers.push(true);
    void lines._onBarcodeDetected(' 99887766 ');
    await flush(10);
    await leaveForm();
    expect(lines._barcodeCtrl.text).toBe('99887766');
  });

  test.each([
    ['"Ləğv" opens no form', false, null],
    ['leaving the form without saving picks nothing', true, null],
  ])('%s and shows nothing', async (_name, yes, created) => {
    const { services, lines, formArgs, leaveForm, api, errors } = setup({ created });
    const picked = { id: 1, ad: 'Əvvəlki' };
    // An earlier pick is put on the row first, so the test can tell "left alone" from "cleared".
    lines._fillFromStock(picked, 'X');
    services.confirmAnswers.push(yes);
    void lines._onBarcodeDetected('4760000000999');
    await flush(10);
    // In the refused case no form is waiting, and this merely lets any leftover work run before
    // the checks.
    await leaveForm();
    expect(formArgs).toHaveLength(yes ? 1 : 0);
    expect(api.getStockDetail).not.toHaveBeenCalled();
    expect(lines._picked).toBe(picked);
    expect(errors).toEqual([]);
  });

  // The first row rejects and the other three are answers without a usable id. Their own message
  // is shown when there is one; the last row has none, so the fallback text given to
  // identifiedRecord appears.
  test.each<[string, JsonObject | Error, string]>([
    ['a failed request', new ApiException('Serverlə əlaqə qurulmadı'), 'Serverlə əlaqə qurulmadı'],
    ['a 404 with a JSON message', { success: false, message: 'Məhsul tapılmadı (id 501)' }, 'Məhsul tapılmadı (id 501)'],
    ['a 500 whose JSON has no id', { message: 'Daxili xəta' }, 'Daxili xəta'],
    ['an answer without a usable id', { success: true, id: 'x', ad: 'Yeni Çay' }, 'Məhsul tapılmadı'],
  ])('a new product that cannot be fetched (%s) says so in red and picks nothing', async (_name, detail, message) => {
    const { services, lines, leaveForm, errors } = setup({ detail });
    services.confirmAnswers.push(true);
    void lines._onBarcodeDetected('4760000000999');
    await flush(10);
    await leaveForm();
    // The exact list also proves that the message is shown once.
    expect(errors).toEqual([message]);
    expect(lines._picked).toBeNull();
  });
});

describe('the offer line and the name search', () => {
  test.each([
    ['1234567', { barkod: '1234567' }],
    ['şokolad', { ad: 'şokolad' }],
  ])('the offer for the typed %j hides itself and opens the form with %j', async (typed, prefill) => {
    const { lines, flow, formArgs, leaveForm } = setup();
    lines._barcodeCtrl.setText(typed);
    lines.setState(() => (lines._noMatch = true));
    // Returns at once and leaves the form opening in the background, so the hidden offer can be
    // checked straight away and the form's arguments only after a flush.
    flow._onNoMatchOffer();
    expect(lines._noMatch).toBe(false);
    await flush();
    expect(formArgs[0]).toMatchObject(prefill);
    await leaveForm();
    expect(lines._picked).toBe(CREATED);
    // The record's own code replaces the typed text in both rows, even where that text was a name
    // such as şokolad.
    expect(lines._barcodeCtrl.text).toBe('4760000000999');
  });

  test('"Bu adla yeni məhsul yarat" of the name search opens the form with the name', async () => {
    const { services, lines, formArgs, leaveForm } = setup();
    // Queued as the answer of the search sheet, in the shape the sheet closes with when its create
    // button is pressed.
    services.sheetResults.push({ kind: 'create', name: 'Zeytun yağı' });
    const searching = lines._searchByName();
    await flush(10);
    expect(formArgs[0]).toMatchObject({ ad: 'Zeytun yağı', barkod: undefined });
    await leaveForm();
    await searching;
    expect(lines._picked).toBe(CREATED);
  });
});
