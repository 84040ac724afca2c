/*
 * Drives the stock form's model without a screen and checks what it shows, what it asks the store
 * for and what it sends when saving. setup() builds a StockFormModel over jest mocks, fake
 * services and a queue of scans; loaded() also runs its loading to the end, and filled() types the
 * fields a save needs. Tests then change controllers or call model methods, and read the result
 * from the mocks' calls, the recorded messages, confirms and closings, and the model's own fields.
 * Timers are fake, so barcode checks run when a test advances the clock. Deferred promises hold
 * answers back where their order matters.
 */
import { Api } from '../../api/api';
import { ApiException } from '../../api/api_exception';
import { plainStorage } from '../../platform/storage';
import type { MemoryKeyValueBackend } from '../../platform/testing';
import type { JsonObject } from '../../api/json';
import { FakeImagePicker } from '../../platform/testing';
import { deferred, fakeServices, flush, keepingServices } from '../../ui/testing';
import { _fmt, generationSaleType, type PackageInput, silentUnitId, stockBody, type StockFormState } from './form_values';
import { LABELS_UNSAVED, type StockFormArgs, StockFormModel } from './model';
import { restoredMessage } from './kept_form';
import { STOCK_SAVE_CHECK } from './saved_check';

/**
 * The names matter as much as the ids: with the unit drop-down hidden, sale type "22" is expected
 * to settle on id 2 (KQ) and the other types on id 1 (ədəd).
 */
const UNITS = [
  { id: 1, name: 'ədəd' },
  { id: 2, name: 'KQ' },
  { id: 3, name: 'litr' },
];
/**
 * Category 10 has others under it ("yarpaq" false), so choosing it must be refused; 11 and 12 are
 * leaves and can be chosen. Two leaves are needed for the tests in which one choice overtakes
 * another.
 */
const CATEGORIES = [
  { id: 10, ad: 'Elektronika', derinlik: 0, yarpaq: false },
  { id: 11, ad: 'Telefonlar', derinlik: 1, yarpaq: true },
  { id: 12, ad: 'Aksesuarlar', derinlik: 1, yarpaq: true },
];

/**
 * Gives a model that has not loaded yet; tests that watch the loading itself, or bring their own
 * services, start here, and the others go through loaded(). A mock in `overrides` replaces the
 * default of the same name because it is spread last.
 */
function setup(args: StockFormArgs = {}, overrides: Partial<Record<string, jest.Mock>> = {}, services = fakeServices()) {
  // Switched on before the model exists, so a timer it sets at any point runs on the fake clock
  // that the tests advance.
  jest.useFakeTimers();
  const picker = new FakeImagePicker();
  // Each default answers with success, or with nothing found or set, so a test overrides only the
  // request it is about. The id 99 from createStock and the code 2000000000015 are what later
  // expectations look for.
  const api = {
    stockUnits: jest.fn(async () => UNITS as JsonObject[]),
    getStockDetail: jest.fn(async (_id: number): Promise<JsonObject> => ({})),
    stockFormFields: jest.fn(async (): Promise<Record<string, boolean>> => ({})),
    saveStockFormFields: jest.fn(async (_f: Record<string, boolean>) => {}),
    stockCategories: jest.fn(async () => CATEGORIES as JsonObject[]),
    categoryAttributes: jest.fn(async (_c: number, _s?: number): Promise<JsonObject[]> => []),
    checkBarcodeExists: jest.fn(async (_c: string, _s?: number) => false),
    generateBarcode: jest.fn(async (_t: string) => '2000000000015'),
    createStock: jest.fn(async (_b: JsonObject): Promise<JsonObject> => ({ success: true, id: 99 })),
    updateStock: jest.fn(async (_id: number, _b: JsonObject) => {}),
    scanBarcode: jest.fn(async (_code: string): Promise<JsonObject | undefined> => undefined),
    uploadStockTempImage: jest.fn(async (uri: string): Promise<JsonObject> => ({ success: true, path: `temp/${uri}` })),
    ...overrides,
  };
  // Scans are taken from the front, one for each opening of the scanner. An empty queue gives
  // undefined, the same as a sheet closed without a code.
  const scans: (string | undefined)[] = [];
  const model = new StockFormModel(
    { services, api: api, pickImage: picker.pickImage, scanBarcode: async () => scans.shift() },
    args,
  );
  return { services, api, model, picker, scans };
}

// setup() turns fake timers on for the test that calls it; without this they would stay on for the
// tests after it.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Awaits the load and then flushes, so that follow-up work, such as a category's attributes, has
 * settled before the test looks. It takes no services: a test that needs its own calls setup() and
 * repeats these two steps.
 */
async function loaded(args: StockFormArgs = {}, overrides: Partial<Record<string, jest.Mock>> = {}) {
  const s = setup(args, overrides);
  await s.model._loadData();
  await flush();
  return s;
}

/**
 * Leaves the unit alone on purpose of its callers: while the unit drop-down is shown, a save also
 * needs _setUnit(). The default barcode keeps a save from asking for a generated one, and a test
 * of that generation passes an empty `barkod`.
 */
function filled(model: StockFormModel, { ad = 'Çay', satis = '2.5', barkod = '4760000000017' } = {}) {
  model._nameCtrl.setText(ad);
  model._salePriceCtrl.setText(satis);
  model._barcodeCtrl.setText(barkod);
}

// Two decimals are a minimum, not a rounding: 12.5 is padded to "12.50" while 1.005 keeps its
// third digit and 12 gets none. Text is read as a number first, so "7.25" passes and "abc" leaves
// the field empty, like null and undefined.
describe('the number format of the fields', () => {
  test.each([
    [12, '12'],
    [12.5, '12.50'],
    // A loaded 0 is a value, not a hint: shown, it is sent back as 0.
    [0, '0'],
    [undefined, ''],
    [null, ''],
    ['7.25', '7.25'],
    ['abc', ''],
    // Loaded digits are kept: a quantity's third decimal, and more than the entry takes.
    [1.005, '1.005'],
    [0.125, '0.125'],
    ['0.125', '0.125'],
    [2.12345, '2.12345'],
  ])('%j is shown as %j', (value, shown) => {
    expect(_fmt(value)).toBe(shown);
  });
});

describe('a stock saved without a change sends back what was loaded', () => {
  test.each<[string, JsonObject, JsonObject]>([
    // 0 is shown as "0", not as an empty field under the grey hint "5" that the save then sends.
    ['a minimum of 0 and a credit price of 0', { min_miqdar: 0, kredit_qiymeti: 0 }, { min_miqdar: 0, kredit_qiymeti: 0 }],
    // A kilogram stock's minimum and a package's quantity keep their third decimal.
    ['three decimals of a quantity', { min_miqdar: 0.125, packages: [{ id: 3, name: 'Yeşik', quantity: 0.125, is_default: false }] }, {
      min_miqdar: 0.125,
      packages: [{ id: 3, name: 'Yeşik', quantity: 0.125, is_default: false }],
    }],
    ['a cost with more digits than the entry takes', { maya_deyeri: 1.2345 }, { maya_deyeri: 1.2345 }],
  ])('%s', async (_name, loadedValues, sent) => {
    // The tested values are in the detail alone, not in the list record given to the form, so what
    // is sent must have gone from the detail through the text fields and back to numbers.
    const detail = { id: 5, ad: 'Pomidor', satis_qiymeti: 2.4, unit_id: 2, ...loadedValues };
    const { model, api } = await loaded({ stock: { id: 5, ad: 'Pomidor' } }, { getStockDetail: jest.fn(async () => detail) });
    await model._save();
    // updateStock takes the id first, so the body is argument 1. toMatchObject compares just the
    // listed keys, which lets each row name the values it is about and leave out the rest of the
    // body.
    expect(api.updateStock.mock.calls[0]![1]).toMatchObject(sent);
  });
});

/**
 * A new stock whose values each need some treatment: spaces to trim, a decimal comma, a price that
 * is no number, blank texts, automatic serial numbers on while serial numbers are off, and a
 * removed picture that belongs to edit mode. Rows below change a few fields of it.
 */
const BASE: StockFormState = {
  isEdit: false,
  ad: ' Çay ',
  barkod: ' 123 ',
  unitId: 1,
  kateqoriyaId: null,
  atrValues: new Map(),
  satis: '2,5',
  nisye: '',
  kredit: 'x',
  maya: '',
  miqdar: '',
  minMiqdar: '',
  desc: '  ',
  isActive: true,
  isSellable: false,
  requiresSerial: false,
  snAvto: true,
  packages: [],
  tempImagePaths: [],
  deletedImageIds: [7],
};

/**
 * A row as typed by the operator and not yet stored: the null id is what keeps "id" out of the
 * package that is sent.
 */
const pkg = (fields: Partial<PackageInput>): PackageInput => ({ id: null, name: '', quantity: '', price: '', isDefault: false, ...fields });

describe('the saved body', () => {
  // Compared as JSON text because toEqual would ignore the order of the keys. "2,5" becomes 2.5
  // and the credit price "x" becomes null, while an empty cost is 0 and an empty minimum is 5.
  // snAvto is true in BASE but goes out false, since requiresSerial is false.
  test('keys in their order, numbers read with "," as ".", the fallbacks of empty fields', () => {
    const body = stockBody(BASE);
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        ad: 'Çay',
        mehsulun_kodu: '123',
        unit_id: 1,
        kateqoriya_id: null,
        atributlar: {},
        satis_qiymeti: 2.5,
        nisye_qiymeti: null,
        kredit_qiymeti: null,
        maya_deyeri: 0,
        min_miqdar: 5,
        description: null,
        is_active: true,
        is_sellable: false,
        requires_serial: false,
        sn_avto: false,
        miqdar: 0,
        packages: [],
      }),
    );
  });

  test.each<[string, Partial<StockFormState>, JsonObject]>([
    ['"sn_avto" goes only with serial numbers on', { requiresSerial: true, snAvto: true }, { requires_serial: true, sn_avto: true }],
    ['edit mode sends no quantity but the removed pictures', { isEdit: true, miqdar: '4' }, { deleted_image_ids: [7] }],
    ['new mode sends no removed pictures', { deletedImageIds: [7] }, { miqdar: 0 }],
    ['uploaded pictures go by their paths', { tempImagePaths: ['temp/a.jpg'] }, { temp_image_paths: ['temp/a.jpg'] }],
    ['an empty barcode is null', { barkod: '  ' }, { mehsulun_kodu: null }],
    [
      'attributes by id as text, yes/no as 1/0, other values as they are',
      { atrValues: new Map<number, string | number | number[] | boolean>([[3, true], [4, false], [5, 'x'], [6, [1, 2]], [8, 9]]) },
      { atributlar: { '3': 1, '4': 0, '5': 'x', '6': [1, 2], '8': 9 } },
    ],
    [
      'packages: quantity 1 when empty, price only above 0, id only when stored',
      {
        packages: [
          pkg({ id: 4, name: ' Blok ', quantity: '12', price: '6,6', isDefault: true }),
          pkg({ quantity: '', price: '0' }),
          pkg({ quantity: 'x', price: '' }),
        ],
      },
      {
        packages: [
          { id: 4, name: 'Blok', quantity: 12, price: 6.6, is_default: true },
          { name: '', quantity: 1, is_default: false },
          { name: '', quantity: 1, is_default: false },
        ],
      },
    ],
  ])('%s', (_name, change, expected) => {
    // The row's change is laid over BASE, so whatever a row does not mention keeps the values of a
    // new stock.
    const body = stockBody({ ...BASE, ...change });
    expect(body).toMatchObject(expected);
    // toMatchObject passes when the body has more keys than expected, so the key that must be
    // absent is checked by itself: the quantity in edit mode, the removed pictures in new mode.
    if (change.isEdit) expect(body).not.toHaveProperty('miqdar');
    if (!change.isEdit) expect(body).not.toHaveProperty('deleted_image_ids');
  });
});

describe('units and generated barcodes', () => {
  // The unit is looked for by name first: among UNITS "22" gives 2 and the others give 1. With
  // neither name in the list the first unit is taken, so qutu and paket give 5; with no units
  // there is nothing to take and the answer is null.
  test.each<[string, JsonObject[], number | null]>([
    ['22', UNITS, 2],
    ['', UNITS, 1],
    ['26', UNITS, 1],
    ['', [{ id: 5, name: 'qutu' }, { id: 6, name: 'paket' }], 5],
    ['22', [{ id: 6, name: 'ƏDƏD' }], 6],
    ['', [], null],
  ])('the silent unit for sale type %j among %j is %j', (saleType, units, id) => {
    expect(silentUnitId(units, saleType)).toBe(id);
  });

  // A chosen sale type wins over the unit, so "26" with kq stays "26"; the unit counts only when
  // the type is empty, and then kilograms and litres both ask for "22". "KİLOQRAM" has its own row
  // because the dotted capital İ lowercases to an i followed by a combining dot, which is not
  // equal to a plain "i".
  test.each([
    ['22', 'ədəd', '22'],
    ['26', 'kq', '26'],
    ['', 'kq', '22'],
    ['', 'KG', '22'],
    ['', 'Kiloqram', '22'],
    ['', 'KİLOQRAM', '22'],
    ['', 'LITR', '22'],
    ['', 'ədəd', ''],
    ['', '', ''],
  ])('sale type %j with unit %j generates for %j', (saleType, unit, asked) => {
    expect(generationSaleType(saleType, unit)).toBe(asked);
  });
});

describe('opening the form', () => {
  // Both starting texts are trimmed, so a barcode of spaces opens the same empty field as no
  // barcode, and " 123 " is shown as "123".
  test.each<[StockFormArgs, string, string]>([
    [{ barkod: '   ' }, '', ''],
    [{ barkod: ' 123 ', ad: ' Alma ' }, '123', 'Alma'],
    [{ ad: 'Pendir' }, '', 'Pendir'],
  ])('new with %j starts with barcode %j and name %j', async (args, barkod, ad) => {
    const { model } = await loaded(args);
    expect(model._barcodeCtrl.text).toBe(barkod);
    expect(model._nameCtrl.text).toBe(ad);
    expect(model._isEdit).toBe(false);
  });

  test('the four requests together; the server settings over the defaults', async () => {
    const { model, api } = setup({}, { stockFormFields: jest.fn(async () => ({ kateqoriya: true, zemanet: true, extra: true })) });
    // Not awaited yet: the calls expected below must already have been made when _loadData() gives
    // back its promise, which shows that no request waits for another's answer. A new stock has no
    // detail to ask for, so three go out here.
    const loading = model._loadData();
    expect(api.stockUnits).toHaveBeenCalled();
    expect(api.stockFormFields).toHaveBeenCalled();
    expect(api.stockCategories).toHaveBeenCalled();
    expect(api.getStockDetail).not.toHaveBeenCalled();
    await loading;
    expect(model._loaded).toBe(true);
    // `unit` and `nisye` are not in the server's answer and keep their defaults, true and false.
    // `kateqoriya` and `zemanet` come from the answer, and so does `extra`, which is kept as it
    // came.
    expect(model._fieldSettings).toMatchObject({ unit: true, kateqoriya: true, zemanet: true, extra: true, nisye: false });
    expect(model._categories).toHaveLength(3);
  });

  test('edit mode fills the form from the detail and loads its category attributes with the stock id', async () => {
    const detail = {
      id: 5,
      ad: 'Samsung',
      mehsulun_kodu: '8806095300010',
      satis_qiymeti: 389,
      maya_deyeri: 310.5,
      miqdar: 0,
      unit_id: 77,
      kateqoriya_id: 11,
      requires_serial: true,
      packages: [{ id: 3, name: 'Qutu', quantity: 2, price: 700, is_default: true }],
      images: [{ id: 8, url: 'http://x/8.jpg' }],
    };
    // The list record holds just the id and the name, so the prices, unit, packages, pictures and
    // category checked below can have come from the detail only.
    const { model, api } = await loaded(
      { stock: { id: 5, ad: 'Samsung' } },
      {
        getStockDetail: jest.fn(async () => detail),
        categoryAttributes: jest.fn(async () => [
          { id: 1, ad: 'Orijinal qutu', tip: 'bool', deyer: 1 },
          { id: 2, ad: 'Zəmanət', tip: 'bool', deyer: 0 },
          { id: 3, ad: 'Yaddaş', tip: 'secim', deyer: 42, secimler: [{ id: 1, ad: '64 GB' }] },
          { id: 4, ad: 'Model', deyer: 'SM-A155F' },
          { id: 6, ad: 'Xüsusiyyətlər', tip: 'coxlu_secim', deyer: [1, 2] },
          { id: 7, ad: 'Boş', tip: 'metn', deyer: null },
        ]),
      },
    );
    expect(api.getStockDetail).toHaveBeenCalledWith(5);
    expect(api.categoryAttributes).toHaveBeenCalledWith(11, 5);
    expect(model._salePriceCtrl.text).toBe('389');
    expect(model._costPriceCtrl.text).toBe('310.50');
    // A loaded quantity of 0 is shown as "0", while the minimum, which the detail does not have,
    // is shown as its default 5 on the next line.
    expect(model._quantityCtrl.text).toBe('0');
    expect(model._minQuantityCtrl.text).toBe('5');
    // Unit 77 is not among UNITS, and the form still keeps it: replacing it by a listed unit would
    // change the stock at the next save.
    expect(model._unitId).toBe(77);
    expect(model._packages.map((p) => [p.id, p.quantityCtrl.text, p.priceCtrl.text, p.isDefault])).toEqual([[3, '2', '700', true]]);
    expect(model._images).toEqual([{ id: 8, url: 'http://x/8.jpg' }]);
    // Yes/no values arrive as 1 and 0 and are held as true and false. Attribute 7 came with null
    // and gets no entry at all, so "no value" is told from a value that happens to be false.
    expect([...model._atrValues]).toEqual([
      [1, true],
      [2, false],
      [3, 42],
      [4, 'SM-A155F'],
      [6, [1, 2]],
    ]);
    // The stock's own barcode is checked without itself.
    jest.advanceTimersByTime(500);
    expect(api.checkBarcodeExists).toHaveBeenLastCalledWith('8806095300010', 5);
  });

  // The requests fail separately: the detail is refused, yet the units, settings and categories
  // that answered are used. The list record fills the fields, and its category 11 is enough to ask
  // for the attributes.
  test('a failed detail opens the form from the list record, with the settings and categories that did load', async () => {
    const { model, api, services } = await loaded(
      { stock: { id: 5, ad: 'Çay', satis_qiymeti: 2.9, kateqoriya_id: 11 } },
      {
        getStockDetail: jest.fn(async () => {
          throw new ApiException('Xəta');
        }),
        stockFormFields: jest.fn(async () => ({ kateqoriya: true })),
      },
    );
    expect(model._loaded).toBe(true);
    expect(model._detailMissing).toBe(true);
    expect(model._nameCtrl.text).toBe('Çay');
    expect(model._salePriceCtrl.text).toBe('2.90');
    expect(model._units).toHaveLength(3);
    expect(model._categories).toHaveLength(3);
    expect(model._fieldShown('kateqoriya')).toBe(true);
    expect(api.categoryAttributes).toHaveBeenCalledWith(11, 5);
    // No message is shown for the failed detail on opening; _detailMissing carries it instead, and
    // a later save is refused because of it.
    expect(services.messages).toEqual([]);
  });

  // The errors here are plain ones, not ApiException, and still do not escape from the loading:
  // the units that answered are kept, the categories are empty and the sections follow their
  // defaults.
  test('failed settings and categories fall back silently', async () => {
    const fail = async () => {
      throw new Error('x');
    };
    const { model, services } = await loaded({}, { stockFormFields: jest.fn(fail), stockCategories: jest.fn(fail) });
    expect(model._units).toHaveLength(3);
    expect(model._categories).toEqual([]);
    expect(model._fieldShown('unit')).toBe(true);
    expect(services.messages).toEqual([]);
  });
});

describe('the settings sheet', () => {
  // `outcome` is false when no request may be sent, true when the save succeeds and "fail" when it
  // is refused. In the second row a section goes on and off again, so the settings must be
  // compared when the sheet closes; counting the taps would send an unchanged set.
  test.each<[string, (m: StockFormModel) => void, boolean | 'fail']>([
    ['closed without a change sends nothing', () => undefined, false],
    ['switched on and off again sends nothing', (m) => (m._setFieldShown('desc', true), m._setFieldShown('desc', false)), false],
    ['a change is saved whole', (m) => m._setFieldShown('images', true), true],
    ['a change that cannot be saved is undone', (m) => m._setFieldShown('images', true), 'fail'],
  ])('%s', async (_name, change, outcome) => {
    const save = jest.fn(async (_f: Record<string, boolean>) => {
      if (outcome === 'fail') throw new Error('500');
    });
    const { model, services } = await loaded({}, { saveStockFormFields: save });
    // Holds the sheet open, so that the change is made between its opening and its closing, as an
    // operator would make it. Resolving it is the closing, and only then may the save be sent.
    const sheet = deferred<undefined>();
    services.openSheet = () => sheet.promise;
    const opening = model._openFieldSettings();
    change(model);
    sheet.resolve(undefined);
    await opening;
    if (outcome === false) {
      expect(save).not.toHaveBeenCalled();
      return;
    }
    // The request carries the full set of sections: `unit`, which was not touched, goes along with
    // the changed `images`.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ images: true, unit: true }));
    if (outcome === 'fail') {
      // The switch was already on in the model while the sheet was open, so a refused save has to
      // turn it back; otherwise the form would show a section that the store has as hidden.
      expect(model._fieldShown('images')).toBe(false);
      expect(services.lastMessage()).toEqual({ text: 'Ayar saxlanmadı', tone: 'red', durationMs: undefined });
    } else {
      expect(model._fieldShown('images')).toBe(true);
      expect(services.messages).toEqual([]);
    }
  });
});

describe('categories and attributes', () => {
  // Choosing category 10 leaves the category null because it has others under it. Then a real
  // choice loads one attribute and a value is set, so that clearing the category has both a
  // definition and a value to remove.
  test('a category with subcategories cannot be chosen; no category clears the attributes without a request', async () => {
    const { model, api } = await loaded({}, { categoryAttributes: jest.fn(async () => [{ id: 1, ad: 'Rəng', tip: 'metn' }]) });
    await model._setCategory(10);
    expect(model._categoryId).toBeNull();
    await model._setCategory(11);
    expect(model._attributes).toHaveLength(1);
    model._setAtr(1, 'Qara');
    // Forgets the request made for category 11, so that the check below counts only what choosing
    // no category does.
    api.categoryAttributes.mockClear();
    await model._setCategory(null);
    expect(api.categoryAttributes).not.toHaveBeenCalled();
    expect(model._attributes).toEqual([]);
    expect(model._atrValues.size).toBe(0);
  });

  /** A loaded form whose attribute loads are answered by the test, in the order they were asked. */
  async function heldAttributeLoads() {
    // A new form opens without a category and asks for no attributes, so answers[0] belongs to the
    // first category the test chooses and answers[1] to the second.
    const answers: ReturnType<typeof deferred<JsonObject[]>>[] = [];
    const categoryAttributes = jest.fn(() => {
      answers.push(deferred<JsonObject[]>());
      return answers[answers.length - 1]!.promise;
    });
    const { model } = await loaded({}, { categoryAttributes });
    return { model, answers };
  }

  test('when category changes overlap, the last choice wins whatever order the answers come in', async () => {
    const { model, answers } = await heldAttributeLoads();
    // Neither choice is awaited, so both requests are open together. The answer for 12 comes first
    // and ends the progress; the answer for 11 then arrives late and must not put attribute 10 in
    // the place of 20.
    const first = model._setCategory(11);
    const second = model._setCategory(12);
    answers[1]!.resolve([{ id: 20, ad: 'Uyğunluq', tip: 'coxlu_secim' }]);
    await second;
    expect(model._atrLoading).toBe(false);
    answers[0]!.resolve([{ id: 10, ad: 'Yaddaş', tip: 'secim' }]);
    await first;
    expect(model._categoryId).toBe(12);
    expect(model._attributes.map((d) => d.id)).toEqual([20]);
  });

  // The first load (of category 11) ends last: it changes nothing the newest choice set.
  test.each<[string, (number | null)[], 'answers' | 'fails', 'answers' | 'fails']>([
    ['another category answered; the first answers', [11, 12], 'answers', 'answers'],
    ['another category answered; the first fails', [11, 12], 'answers', 'fails'],
    ['another category failed; the first answers', [11, 12], 'fails', 'answers'],
    ['no category chosen since; the first answers', [11, null], 'answers', 'answers'],
    ['the same category chosen again answered; the first fails', [11, 12, 11], 'answers', 'fails'],
    ['the same category chosen again failed; the first answers', [11, 12, 11], 'fails', 'answers'],
  ])('%s', async (_name, choices, newestEnds, firstEnds) => {
    const { model, answers } = await heldAttributeLoads();
    // All choices are made one after another without waiting. A null choice sends no request, and
    // since it stands last in its row, the indexes of `answers` still match those of `choices`.
    const loads = choices.map((id) => model._setCategory(id));
    const end = (index: number, how: 'answers' | 'fails') => {
      const id = choices[index]!;
      // The answer tells where it came from: category 11 gives attribute id 110, and the value
      // holds the index of the load. In the rows with 11 chosen twice the ids are equal, so only
      // the value shows whose answer was applied.
      if (how === 'answers') answers[index]!.resolve([{ id: id * 10, ad: `Atribut ${id}`, tip: 'metn', deyer: `dəyər ${index}` }]);
      else answers[index]!.reject(new ApiException('Xəta'));
    };
    const last = choices.length - 1;
    // With no category chosen last there is no request to end. The other loads between the first
    // and the last are answered next, and the first is still held back.
    if (choices[last] !== null) end(last, newestEnds);
    for (let middle = 1; middle < last; middle++) end(middle, 'answers');
    // Waits for every load but the first, which is still open. A failed load must not make
    // _setCategory() reject, or this wait would throw in the rows where the newest one fails.
    await Promise.all(loads.slice(1));
    const state = () => ({ ids: model._attributes.map((d) => d.id), values: [...model._atrValues], failed: model._atrFailed, loading: model._atrLoading });
    // Taken while the oldest load is still running, as copies of the ids and values. Comparing it
    // again after that load ends shows that neither its answer nor its failure touched the
    // attributes, values, failure flag or progress.
    const settled = state();
    expect(settled.loading).toBe(false);
    end(0, firstEnds);
    await Promise.all(loads);
    expect(model._categoryId).toBe(choices[last]);
    expect(state()).toEqual(settled);
  });

  // The older load ends first this time. Its end must not switch the progress off, because the
  // attributes of the category now chosen have not arrived.
  test('choosing again while a load runs keeps the progress shown until the newest load ends', async () => {
    const { model, answers } = await heldAttributeLoads();
    const first = model._setCategory(11);
    const second = model._setCategory(12);
    answers[0]!.resolve([]);
    await first;
    expect(model._atrLoading).toBe(true);
    answers[1]!.resolve([]);
    await second;
    expect(model._atrLoading).toBe(false);
  });

  // Ids are kept in the order they were ticked. When the last one goes, the entry is removed and
  // no empty list stays behind, so an attribute with nothing chosen looks the same as one never
  // touched.
  test('a multiple choice: chips add and remove ids; with none left the value is gone', async () => {
    const { model } = await loaded();
    model._toggleAtrChoice(6, 1);
    model._toggleAtrChoice(6, 2);
    expect(model._atrValues.get(6)).toEqual([1, 2]);
    model._toggleAtrChoice(6, 1);
    model._toggleAtrChoice(6, 2);
    expect(model._atrValues.has(6)).toBe(false);
  });
});

describe('the barcode', () => {
  // The second change comes 300 ms after the first and starts the wait again: a check timed from
  // the first would have run 200 ms later, inside the 499 ms in which none is allowed. One more
  // millisecond sends a single check, for "111".
  test('checked 500 ms after the last change; a taken code blocks saving; emptying clears the warning at once', async () => {
    const { model, api, services } = await loaded({}, { checkBarcodeExists: jest.fn(async (code: string) => code === '111') });
    model._barcodeCtrl.setText('11');
    jest.advanceTimersByTime(300);
    model._barcodeCtrl.setText('111');
    jest.advanceTimersByTime(499);
    expect(api.checkBarcodeExists).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(api.checkBarcodeExists).toHaveBeenCalledTimes(1);
    expect(api.checkBarcodeExists).toHaveBeenCalledWith('111', undefined);
    expect(model._barcodeExists).toBe(true);
    model._nameCtrl.setText('Çay');
    model._salePriceCtrl.setText('1');
    await model._save();
    expect(services.lastMessage()).toEqual({ text: 'Bu barkod artıq mövcuddur!', tone: 'red', durationMs: undefined });
    expect(api.createStock).not.toHaveBeenCalled();
    // The clock is not advanced after this: a field of spaces counts as empty, and its warning has
    // to go at once without waiting for a check.
    model._barcodeCtrl.setText(' ');
    expect(model._barcodeExists).toBe(false);
  });

  // Both checks ask about the same text, so comparing the answer's code with the field cannot tell
  // the old answer from the new one; the order of the requests has to decide. The newer answer,
  // false, stays when the older true arrives after it.
  test('of two checks of the code in the field, the older answer arriving last changes nothing', async () => {
    const checks = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    const { model } = await loaded({}, { checkBarcodeExists: jest.fn(() => checks[call++]!.promise) });
    for (const text of ['111', '1112', '111']) {
      // "111" waits 500 ms and is checked, "1112" is replaced after 100 ms and is not, and the
      // second "111" is checked again. That makes the two calls expected below.
      model._barcodeCtrl.setText(text);
      jest.advanceTimersByTime(text === '1112' ? 100 : 500);
    }
    expect(call).toBe(2);
    checks[1]!.resolve(false);
    await flush();
    checks[0]!.resolve(true);
    await flush();
    expect(model._barcodeExists).toBe(false);
  });

  test('an answer for a code no longer in the field is not applied', async () => {
    const check = deferred<boolean>();
    const { model } = await loaded({}, { checkBarcodeExists: jest.fn(() => check.promise) });
    model._barcodeCtrl.setText('111');
    jest.advanceTimersByTime(500);
    // The field is emptied while the request is still on its way. The answer "taken" belongs to
    // "111", and applying it would put a warning on an empty field and block the save.
    model._barcodeCtrl.setText('');
    check.resolve(true);
    await flush();
    expect(model._barcodeExists).toBe(false);
  });

  test('switching the sale type clears the barcode; the generate button asks for the chosen type', async () => {
    const { model, api } = await loaded();
    model._barcodeCtrl.setText('4760000000017');
    model._setSaleType('22');
    expect(model._barcodeCtrl.text).toBe('');
    expect(model._pluRejimi).toBe(true);
    // The generated code begins with zeros, which would be lost if it passed through a number on
    // its way to the field.
    api.generateBarcode.mockResolvedValueOnce('00123');
    await model._generateBarcode();
    expect(api.generateBarcode).toHaveBeenCalledWith('22');
    expect(model._barcodeCtrl.text).toBe('00123');
  });

  test('a scanned code replaces the field; a closed sheet changes nothing', async () => {
    const { model, scans } = await loaded();
    model._barcodeCtrl.setText('1');
    // Queued for two openings: the first ends without a code and must leave "1" in place, the
    // second gives the code that replaces it.
    scans.push(undefined, '4760062100014');
    await model._openCameraScanner();
    expect(model._barcodeCtrl.text).toBe('1');
    await model._openCameraScanner();
    expect(model._barcodeCtrl.text).toBe('4760062100014');
  });
});

describe('typed work and an expired session', () => {
  const DETAIL = { id: 5, ad: 'Çay', satis_qiymeti: 3, unit_id: 1, mehsulun_kodu: '4760000000017', packages: [{ id: 2, name: 'Blok', quantity: 10, price: 28, is_default: true }] };

  /** An edit form whose session the test ends; gives the work it held then. */
  async function workAtExpiry(change: (model: StockFormModel) => void): Promise<JsonObject | undefined> {
    // These services also hold the form's unsaved work, which keptNow() hands out. It is read
    // after the save has been refused, so the test gets the work as it stood when the session
    // ended.
    const services = keepingServices();
    const { model, api } = setup({ stock: { id: 5 } }, { getStockDetail: jest.fn(async () => DETAIL) }, services);
    await model._loadData();
    await flush();
    change(model);
    api.updateStock.mockRejectedValueOnce(new ApiException('Sessiya bağlanıb'));
    await model._save();
    return services.keptNow();
  }

  test('a save met by an expired session: after the PIN the form opens with what was typed, says so, and saves it', async () => {
    const work = await workAtExpiry((model) => {
      model._nameCtrl.setText('Çay yaşıl');
      model._salePriceCtrl.setText('3,40');
      model._packages[0]!.nameCtrl.setText('Qutu');
      model._setSwitch('_isActive', false);
    });
    expect(work).toBeDefined();
    // The work is searched as JSON text, so a token lying anywhere in it, however deep, would be
    // found. What is kept across the PIN must be the form's typing and no access data.
    expect(JSON.stringify(work)).not.toMatch(/token|Bearer/i);

    // A second model stands for the form opened after the PIN: it reads the same stored detail,
    // and the typed work reaches it only as `keptWork`.
    const again = setup({ stock: { id: 5 } }, { getStockDetail: jest.fn(async () => DETAIL) }, { ...fakeServices(), keptWork: work });
    await again.model._loadData();
    await flush();
    expect(again.model._nameCtrl.text).toBe('Çay yaşıl');
    // The price comes back as the text that was typed, with its comma, not as a formatted number.
    // It becomes 3.4 when the body is built for the save.
    expect(again.model._salePriceCtrl.text).toBe('3,40');
    expect(again.model._packages.map((row) => row.nameCtrl.text)).toEqual(['Qutu']);
    expect(again.model._isActive).toBe(false);
    expect(again.services.lastMessage()).toEqual({ text: restoredMessage(0), tone: 'orange', durationMs: undefined });
    // Still a change against what the store holds: leaving asks, saving sends it.
    expect(again.model._hasChanges()).toBe(true);
    await again.model._save();
    // The package was renamed but keeps its id 2, so the store gets a change of the stored package
    // and not a new one.
    expect(again.api.updateStock.mock.calls[0]![1]).toMatchObject({ ad: 'Çay yaşıl', satis_qiymeti: 3.4, is_active: false, packages: [{ id: 2, name: 'Qutu' }] });
  });

  test('a new product opened by the new invoice: back after the PIN, the form says the saved product is not put on the invoice by itself', async () => {
    const services = keepingServices();
    // `onCreated` is a function and cannot go into the kept JSON; what is kept is the fact that
    // the form was opened for an invoice. The second form below is built without the callback,
    // which is why its message tells the operator to find the product on the invoice himself.
    const { model, api } = setup({ barkod: '4760000000017', onCreated: () => undefined }, {}, services);
    await model._loadData();
    filled(model);
    model._setUnit(1);
    api.createStock.mockRejectedValueOnce(new ApiException('Sessiya bağlanıb'));
    await model._save();
    const again = setup({}, {}, { ...fakeServices(), keptWork: services.keptNow() });
    await again.model._loadData();
    await flush();
    expect(again.model._nameCtrl.text).toBe('Çay');
    expect(again.services.lastMessage()?.text).toBe(restoredMessage(0, true));
    expect(restoredMessage(0, true)).toContain('fakturaya özü düşməyəcək');
  });

  // The save meets the expired session here too, but the fields equal what was loaded, so there is
  // no work to bring back and no message to show later.
  test('nothing changed: nothing is kept', async () => {
    expect(await workAtExpiry(() => undefined)).toBeUndefined();
  });

  test('a picked picture cannot be kept: the form says so when it is back', async () => {
    const work = await workAtExpiry((model) => {
      model._nameCtrl.setText('Çay yaşıl');
      // A picked picture is known only by its local address, so the kept work carries just the
      // number of pictures. That 1 is what the restored form puts into its message.
      model._newImages = [{ uri: 'a.jpg' }];
    });
    const again = setup({ stock: { id: 5 } }, { getStockDetail: jest.fn(async () => DETAIL) }, { ...fakeServices(), keptWork: work });
    await again.model._loadData();
    await flush();
    expect(again.services.lastMessage()?.text).toBe(restoredMessage(1));
    expect(restoredMessage(1)).toContain('1 şəkil saxlanmadı');
  });
});

describe('saving', () => {
  // Each row spoils one thing in a filled form. No row sets a unit, so the name and price rows
  // also show the order of the checks: their messages come first although the unit is missing as
  // well. "," and "." are not empty texts but hold no number, and "0,00" is a number that is not
  // above 0.
  test.each<[string, (m: StockFormModel) => void, string]>([
    ['no name', (m) => m._nameCtrl.setText('  '), 'Məhsul adı tələb olunur'],
    ['no sale price', (m) => m._salePriceCtrl.setText(' '), 'Satış qiyməti tələb olunur'],
    ['a sale price of a comma only', (m) => m._salePriceCtrl.setText(','), 'Satış qiyməti tələb olunur'],
    ['a sale price of a point only', (m) => m._salePriceCtrl.setText('.'), 'Satış qiyməti tələb olunur'],
    ['a sale price of 0', (m) => m._salePriceCtrl.setText('0,00'), 'Satış qiyməti tələb olunur'],
    ['no unit while its drop-down is shown', () => undefined, 'Vahid (ölçü) seçin'],
  ])('%s stops with its message', async (_name, change, message) => {
    const { model, api, services } = await loaded();
    filled(model);
    change(model);
    await model._save();
    expect(services.lastMessage()).toEqual({ text: message, tone: 'red', durationMs: undefined });
    expect(api.createStock).not.toHaveBeenCalled();
  });

  test.each<[string, string, string]>([
    ['weighed goods', '22', '22'],
    ['counted goods', '26', '26'],
    ['a standard stock', '', ''],
  ])('the unit drop-down hidden: %s get their unit silently, and a missing barcode is generated by it', async (_n, saleType, asked) => {
    // With the drop-down hidden the operator cannot choose a unit, so the save must not stop for
    // it: it picks one by the sale type, 2 for "22" and 1 for the others, before it asks for the
    // barcode.
    const { model, api } = await loaded({}, { stockFormFields: jest.fn(async () => ({ unit: false })) });
    model._setSaleType(saleType);
    filled(model, { barkod: '' });
    await model._save();
    expect(model._unitId).toBe(saleType === '22' ? 2 : 1);
    expect(api.generateBarcode).toHaveBeenCalledWith(asked);
    expect(api.createStock.mock.calls[0]![0]).toMatchObject({ unit_id: model._unitId, mehsulun_kodu: '2000000000015' });
  });

  // The sale type is empty here, so the unit decides: KQ is sold by weight and the missing barcode
  // is asked for as "22", not as a standard code.
  test('a standard stock with the unit KQ asks for a weighed code', async () => {
    const { model, api } = await loaded();
    filled(model, { barkod: '' });
    model._setUnit(2);
    await model._save();
    expect(api.generateBarcode).toHaveBeenCalledWith('22');
  });

  // Both ways end without a code, and a stock must not be created without the one it was meant to
  // get. A failure adds its reason after the general text; an empty answer has no reason to add.
  test.each([
    ['an empty answer', async () => ''],
    ['a failure', async () => Promise.reject(new ApiException('Boş kod qalmayıb'))],
  ])('barcode generation during saving: %s stops the save', async (name, answer) => {
    const { model, api, services } = await loaded({}, { generateBarcode: jest.fn(answer) });
    filled(model, { barkod: '' });
    model._setUnit(1);
    await model._save();
    expect(services.lastMessage()?.text).toBe(name === 'a failure' ? 'Barkod yaradılmadı: Boş kod qalmayıb' : 'Barkod yaradılmadı');
    expect(api.createStock).not.toHaveBeenCalled();
  });

  // An untouched yes/no already means "no", so being required does not block it. The other types
  // need a real value: an unset choice and a text of spaces both count as missing, and the message
  // names the attribute.
  test.each<[string, JsonObject, unknown, boolean]>([
    ['a required yes/no never blocks', { id: 1, ad: 'Qutu', tip: 'bool', is_required: true }, undefined, true],
    ['a required multiple choice with nothing chosen blocks', { id: 1, ad: 'Xüsusiyyət', tip: 'coxlu_secim', is_required: true }, undefined, false],
    ['a required text of spaces blocks', { id: 1, ad: 'Model', tip: 'metn', is_required: true }, '  ', false],
    ['a required choice given passes', { id: 1, ad: 'Yaddaş', tip: 'secim', is_required: true }, 3, true],
    ['an optional text left empty passes', { id: 1, ad: 'Model', tip: 'metn' }, undefined, true],
  ])('%s', async (_name, def, value, passes) => {
    const { model, api, services } = await loaded({}, { categoryAttributes: jest.fn(async () => [def]) });
    filled(model);
    model._setUnit(1);
    await model._setCategory(11);
    // The cast only satisfies the parameter's type; the number 3 of the choice row goes in as a
    // number. A row with undefined sets nothing, which leaves the attribute as untouched.
    if (value !== undefined) model._setAtr(1, value as string);
    await model._save();
    if (passes) expect(api.createStock).toHaveBeenCalled();
    else {
      expect(api.createStock).not.toHaveBeenCalled();
      expect(services.lastMessage()?.text).toBe(`«${def.ad as string}» sahəsi məcburidir`);
    }
  });

  test('a create uploads the pictures in turn, hands the new id over, says so in green and closes with true', async () => {
    const onCreated = jest.fn();
    const { model, api, services, picker } = await loaded({ onCreated });
    filled(model);
    model._setUnit(1);
    // Two queues are read side by side: each _pickImage() takes one answer of the source sheet and
    // one picture. The second picture has a file name because its blob address says nothing usable
    // about the file.
    picker.results.push({ uri: 'a.jpg' }, { uri: 'blob:http://localhost:8081/3a9aba1e', fileName: 'sekil.png' });
    services.sheetResults.push('gallery', 'camera');
    await model._pickImage();
    await model._pickImage();
    expect(picker.requests.map((r) => r.quality)).toEqual([80, 80]);
    await model._save();
    // Each under the picker's own name, when it gives one.
    expect(api.uploadStockTempImage.mock.calls).toEqual([
      ['a.jpg', undefined],
      ['blob:http://localhost:8081/3a9aba1e', 'sekil.png'],
    ]);
    // The paths are those the uploads answered with, in the order of picking. They have to be in
    // the body, so the uploads must be finished before the stock is created.
    expect(api.createStock.mock.calls[0]![0]).toMatchObject({ temp_image_paths: ['temp/a.jpg', 'temp/blob:http://localhost:8081/3a9aba1e'] });
    expect(onCreated).toHaveBeenCalledWith(99);
    expect(services.lastMessage()).toEqual({ text: 'Məhsul əlavə edildi', tone: 'green', durationMs: undefined });
    expect(services.closed).toEqual([true]);
  });

  test('a failed upload keeps the pictures and uploads them all again on the next try', async () => {
    // The first try uploads a.jpg and fails on b.jpg; from the third call on, uploads succeed. The
    // path "temp/a" from the broken try is not used again: the next save starts with a.jpg, which
    // gives the four calls a, b, a, b.
    const upload = jest
      .fn()
      .mockResolvedValueOnce({ success: true, path: 'temp/a' })
      .mockRejectedValueOnce(new ApiException('Şəkil yüklənmədi'))
      .mockResolvedValue({ success: true, path: 'temp/x' });
    const { model, api, services, picker } = await loaded({}, { uploadStockTempImage: upload });
    filled(model);
    model._setUnit(1);
    picker.results.push({ uri: 'a.jpg' }, { uri: 'b.jpg' });
    services.sheetResults.push('gallery', 'gallery');
    await model._pickImage();
    await model._pickImage();
    await model._save();
    expect(services.lastMessage()).toEqual({ text: 'Şəkil yüklənmədi', tone: 'red', durationMs: undefined });
    expect(model._newImages).toHaveLength(2);
    // The failure has to release the form, since a save that finds another one running sends
    // nothing and the second try would be ignored.
    expect(model._saving).toBe(false);
    expect(api.createStock).not.toHaveBeenCalled();
    await model._save();
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['a.jpg', 'b.jpg', 'a.jpg', 'b.jpg']);
    expect(services.closed).toEqual([true]);
  });

  test('an edit sends the removed pictures, says "Məhsul yeniləndi" and calls no hand-back', async () => {
    const onCreated = jest.fn();
    const detail = { id: 5, ad: 'Çay', satis_qiymeti: 3, unit_id: 1, images: [{ id: 8, url: 'u8' }, { id: 9, url: 'u9' }] };
    const { model, api, services } = await loaded({ stock: { id: 5 }, onCreated }, { getStockDetail: jest.fn(async () => detail) });
    // The picture leaves the form's view at once, but the store hears of it only with the save, as
    // id 8 in deleted_image_ids. Picture 9 is not mentioned in that list and so stays.
    model._removeStoredImage(8);
    expect(model._shownImages).toEqual([{ id: 9, url: 'u9' }]);
    model._barcodeCtrl.setText('4760000000017');
    await model._save();
    expect(api.updateStock).toHaveBeenCalledWith(5, expect.objectContaining({ deleted_image_ids: [8] }));
    expect(api.updateStock.mock.calls[0]![1]).not.toHaveProperty('miqdar');
    expect(onCreated).not.toHaveBeenCalled();
    expect(services.lastMessage()?.text).toBe('Məhsul yeniləndi');
  });

  describe('a save whose answer was lost (no answer, a gateway page, a server error)', () => {
    // `outcomeUnknown` marks a failure after which the stock may or may not have been saved.
    // Sending again blindly could create it twice, so the model must first look at what the store
    // holds.
    const lost = () => new ApiException('Server gözlənilməz cavab verdi (HTTP 504)', { outcomeUnknown: true });
    // Same barcode, price and unit as filled() and _setUnit(1) send, so the name alone decides
    // whether the found stock is the one just sent.
    const heldNew = (ad: string): JsonObject => ({ id: 77, ad, mehsulun_kodu: '4760000000017', satis_qiymeti: 2.5, unit_id: 1 });

    test.each<[string, JsonObject | undefined, boolean]>([
      ['found under its barcode as sent: saved once, its id handed over', heldNew('Çay'), true],
      ['under its barcode another stock: sending again is asked first', heldNew('Qəhvə'), false],
      ['nothing under its barcode: sending again is asked first', undefined, false],
    ])('a new stock %s', async (_case, found, saved) => {
      const onCreated = jest.fn();
      const { model, api, services } = await loaded(
        { onCreated },
        { createStock: jest.fn(async () => Promise.reject(lost())), scanBarcode: jest.fn(async () => found) },
      );
      filled(model);
      model._setUnit(1);
      // Answers "no" to sending again, so createStock stays at one call in each row. In the row
      // where the stock is found the question is not asked and this answer is left over.
      services.confirmAnswers.push(false);
      await model._save();
      expect(api.createStock).toHaveBeenCalledTimes(1);
      expect(api.scanBarcode).toHaveBeenCalledWith('4760000000017');
      expect(services.messages[0]?.text).toBe(STOCK_SAVE_CHECK.checking);
      if (saved) {
        // The answer that would have carried the new id was lost, so 77 can come only from the
        // stock found under the barcode.
        expect(onCreated).toHaveBeenCalledWith(77);
        expect(services.lastMessage()?.text).toBe('Məhsul əlavə edildi');
        expect(services.closed).toEqual([true]);
      } else {
        expect(services.confirms.map((c) => c.title)).toEqual([STOCK_SAVE_CHECK.resendTitle]);
        expect(services.closed).toEqual([]);
        expect(model._nameCtrl.text).toBe('Çay');
      }
    });

    test.each<[string, JsonObject, boolean]>([
      ['holds what was sent: saved once', { id: 5, ad: 'Çay yaşıl', satis_qiymeti: 3, unit_id: 1, images: [{ id: 9, url: 'u9' }] }, true],
      ['still holds the old name: sending again is asked first', { id: 5, ad: 'Çay', satis_qiymeti: 3, unit_id: 1, images: [{ id: 9, url: 'u9' }] }, false],
      ['still holds the removed picture: sending again is asked first', { id: 5, ad: 'Çay yaşıl', satis_qiymeti: 3, unit_id: 1, images: [{ id: 8, url: 'u8' }, { id: 9, url: 'u9' }] }, false],
    ])('an edit whose stock, read again, %s', async (_case, after, saved) => {
      const before = { id: 5, ad: 'Çay', satis_qiymeti: 3, unit_id: 1, mehsulun_kodu: '4760000000017', images: [{ id: 8, url: 'u8' }, { id: 9, url: 'u9' }] };
      // The first read is the form's loading, the next is the check after the lost answer. The
      // number of reads expected below, two, is made of exactly these.
      const detail = jest.fn().mockResolvedValueOnce(before).mockResolvedValue(after);
      const { model, api, services } = await loaded(
        { stock: { id: 5 } },
        { getStockDetail: detail, updateStock: jest.fn(async () => Promise.reject(lost())) },
      );
      model._nameCtrl.setText('Çay yaşıl');
      // Two things are changed, the name and the pictures, and the check needs both: in the last
      // row the new name is there but picture 8 still is too, so the edit does not count as saved.
      model._removeStoredImage(8);
      services.confirmAnswers.push(false);
      await model._save();
      expect(api.updateStock).toHaveBeenCalledTimes(1);
      expect(detail).toHaveBeenCalledTimes(2);
      if (saved) {
        expect(services.lastMessage()?.text).toBe('Məhsul yeniləndi');
        expect(services.closed).toEqual([true]);
      } else {
        expect(services.confirms.map((c) => c.title)).toEqual([STOCK_SAVE_CHECK.resendTitle]);
        expect(services.closed).toEqual([]);
        expect(services.messages.map((m) => m.text)).not.toContain('Məhsul yeniləndi');
      }
    });
  });

  test('an edit saved again after a save whose answer was lost and could not be checked: the earlier save found, the later change is sent too', async () => {
    const lost = new ApiException('Server gözlənilməz cavab verdi (HTTP 504)', { outcomeUnknown: true });
    const stock = { id: 5, ad: 'Çay', satis_qiymeti: 3, unit_id: 1, mehsulun_kodu: '4760000000017', images: [] };
    // Read in turn: the form loads, the check after the lost answer fails, and the check at the
    // next save finds "Çay yaşıl". That proves the first save arrived, but by then the field says
    // "Çay qara", so treating the stock as saved would lose the later change.
    const detail = jest
      .fn()
      .mockResolvedValueOnce(stock)
      .mockRejectedValueOnce(new ApiException('Serverlə əlaqə qurulmadı'))
      .mockResolvedValue({ ...stock, ad: 'Çay yaşıl' });
    const update = jest.fn().mockRejectedValueOnce(lost).mockResolvedValue({ success: true });
    const { model, services } = await loaded({ stock: { id: 5 } }, { getStockDetail: detail, updateStock: update });
    model._nameCtrl.setText('Çay yaşıl');
    await model._save();
    // With the answer lost and the check failed as well, nothing is known about the save, so the
    // form stays open with the typing in it.
    expect(services.closed).toEqual([]);
    model._nameCtrl.setText('Çay qara');
    await model._save();
    expect(update).toHaveBeenCalledTimes(2);
    expect(update.mock.calls[1]?.[1]).toMatchObject({ ad: 'Çay qara' });
    expect(services.lastMessage()?.text).toBe('Məhsul yeniləndi');
    expect(services.closed).toEqual([true]);
  });

  test('a second tap while a save runs sends nothing more', async () => {
    const created = deferred<JsonObject>();
    // The create request stays open until the test resolves it, which gives a moment in which a
    // save is surely running.
    const { model, api } = await loaded({}, { createStock: jest.fn(() => created.promise) });
    filled(model);
    model._setUnit(1);
    const first = model._save();
    await flush();
    expect(model._saving).toBe(true);
    // Awaited while the first request is still open: the second tap has to return by itself. If it
    // waited for the running save, the test would hang here, since the request is resolved on the
    // next line.
    await model._save();
    created.resolve({ success: true, id: 1 });
    await first;
    expect(api.createStock).toHaveBeenCalledTimes(1);
  });
});

describe('packages', () => {
  test('ticking the second package unticks the first; unticking clears only that one; the bin removes a row', async () => {
    const { model } = await loaded();
    model._addPackage();
    model._addPackage();
    // The cast names a pair of rows, so that both can be used without a check for undefined at
    // each step.
    const [a, b] = model._packages as [NonNullable<(typeof model._packages)[0]>, NonNullable<(typeof model._packages)[0]>];
    expect(a.quantityCtrl.text).toBe('1');
    model._setDefaultPackage(a, true);
    model._setDefaultPackage(b, true);
    // At most one package is the default, so ticking b has to clear a. Unticking b then chooses no
    // other in its place, and having no default is allowed.
    expect([a.isDefault, b.isDefault]).toEqual([false, true]);
    model._setDefaultPackage(b, false);
    expect([a.isDefault, b.isDefault]).toEqual([false, false]);
    model._removePackage(a);
    expect(model._packages).toEqual([b]);
    // The removed row's text controller is disposed together with it; nothing else holds the row
    // any more to do it later.
    expect(a.quantityCtrl.disposed).toBe(true);
  });
});

describe('what did not load is never sent back', () => {
  // What a stock list knows of the stock. The detail below adds a description, a category and
  // packages, and a save built from this record alone would send those as null and an empty list
  // over the stored ones. Its unit name lets the drop-down show the unit when the units fail to
  // load.
  const LIST_RECORD = { id: 5, ad: 'Çay', satis_qiymeti: 2.9, unit_id: 1, unit: 'ədəd' };
  const DETAIL = {
    success: true,
    ...LIST_RECORD,
    description: 'Qara çay',
    kateqoriya_id: 11,
    packages: [{ id: 3, name: 'Qutu', quantity: 10, price: 25, is_default: true }],
  };
  const refused = async (): Promise<never> => {
    throw new ApiException('Serverlə əlaqə qurulmadı');
  };

  // Three ways of not getting the detail: a rejected request, an answer that says it failed, and
  // an answer that looks like a stock but has no id. Each has to count as missing, although two of
  // them resolve normally.
  test.each<[string, () => Promise<JsonObject>]>([
    ['the connection is refused', refused],
    ['an error page\'s JSON answers', async () => ({ success: false, message: 'Server xətası' })],
    ['an answer without an id', async () => ({ ad: 'Çay' })],
  ])('when %s, the list record is shown and saving is refused until the detail is read again', async (_name, answer) => {
    const { model, api, services } = await loaded({ stock: LIST_RECORD }, { getStockDetail: jest.fn(answer) });
    expect(model._detailMissing).toBe(true);
    model._salePriceCtrl.setText('3,5');
    await model._save();
    expect(services.lastMessage()).toEqual({ text: 'Məhsulun məlumatı tam yüklənmədi', tone: 'red', durationMs: undefined });
    expect(api.updateStock).not.toHaveBeenCalled();

    // From here the same request succeeds, so the reload meets the price that was typed over the
    // list record. It must merge the two: what was typed stays, and what was not touched is taken
    // from the detail.
    api.getStockDetail.mockResolvedValue(DETAIL);
    await model._reloadDetail();
    expect(model._detailMissing).toBe(false);
    // The typed price stays; everything else is the stock's own record now.
    expect(model._salePriceCtrl.text).toBe('3,5');
    expect(model._descCtrl.text).toBe('Qara çay');
    expect(api.categoryAttributes).toHaveBeenCalledWith(11, 5);
    await model._save();
    // The body now has the typed price together with the description, category and packages of the
    // detail, which the form did not have when the first save was refused.
    expect(api.updateStock.mock.calls[0]![1]).toMatchObject({
      satis_qiymeti: 3.5,
      description: 'Qara çay',
      kateqoriya_id: 11,
      packages: [{ id: 3, name: 'Qutu', quantity: 10, price: 25, is_default: true }],
    });
  });

  test('a failed reload says why and keeps the form as typed', async () => {
    const { model, services } = await loaded({ stock: LIST_RECORD }, { getStockDetail: jest.fn(refused) });
    model._nameCtrl.setText('Çay Azərçay');
    await model._reloadDetail();
    expect(services.lastMessage()?.text).toBe('Məhsulun məlumatı tam yüklənmədi: Serverlə əlaqə qurulmadı');
    expect(model._detailMissing).toBe(true);
    // A failed reload ends its progress too, so that it can be tried again; _detailMissing stays
    // true and goes on blocking the save.
    expect(model._detailReloading).toBe(false);
    expect(model._nameCtrl.text).toBe('Çay Azərçay');
  });

  test('failed units leave the loaded detail in the form and its own unit in the drop-down', async () => {
    const { model, api } = await loaded({ stock: LIST_RECORD }, { stockUnits: jest.fn(refused), getStockDetail: jest.fn(async () => DETAIL) });
    expect(model._detailMissing).toBe(false);
    // With no list of units, one entry is made from the stock's own unit_id and unit, so the
    // drop-down can show the present unit and the save sends it unchanged.
    expect(model._units).toEqual([{ id: 1, name: 'ədəd' }]);
    expect(model._descCtrl.text).toBe('Qara çay');
    model._salePriceCtrl.setText('3');
    await model._save();
    expect(api.updateStock.mock.calls[0]![1]).toMatchObject({ unit_id: 1, description: 'Qara çay', packages: [{ id: 3 }] });
  });

  test('attributes that failed to load are said to have failed, block the save, and load again on retry', async () => {
    const atr = jest.fn().mockRejectedValueOnce(new ApiException('Xəta')).mockResolvedValue([{ id: 4, ad: 'Model', tip: 'metn', deyer: 'SM-A155F' }]);
    const { model, api, services } = await loaded({ stock: LIST_RECORD }, { getStockDetail: jest.fn(async () => DETAIL), categoryAttributes: atr });
    expect(model._atrFailed).toBe(true);
    // An empty list alone would look like a category without attributes, and saving it would send
    // no values for those the store holds. _atrFailed is what tells the two apart and stops the
    // save.
    expect(model._attributes).toEqual([]);
    await model._save();
    expect(services.lastMessage()?.text).toBe('Atributlar yüklənmədi');
    expect(api.updateStock).not.toHaveBeenCalled();
    await model._loadAttributes();
    expect(model._atrFailed).toBe(false);
    await model._save();
    expect(api.updateStock.mock.calls[0]![1]).toMatchObject({ atributlar: { '4': 'SM-A155F' } });
  });

  describe('the store answering a read with a failure (through the API client)', () => {
    // These tests use the real API client down to fetch, so fetch itself is replaced, and this
    // reference puts it back after each of them.
    const realFetch = globalThis.fetch;
    beforeEach(() => (plainStorage as MemoryKeyValueBackend).values.set('subdomain', 'test-market'));
    afterEach(() => (globalThis.fetch = realFetch));

    test.each([
      ['an error status with a JSON body', 500, { success: false, message: 'Server xətası', atributlar: [] }],
      ['"success" false', 200, { success: false, message: 'Server xətası' }],
    ])('attributes answered with %s: the stored values are not erased by "Saxla"', async (_name, status, body) => {
      // A new Response is made for each call because a body can be read only once. In the first
      // row the error even carries an empty `atributlar`, which must not be taken for "this stock
      // has no attributes".
      globalThis.fetch = jest.fn(async () => new Response(JSON.stringify(body), { status })) as typeof fetch;
      const { model, api, services } = await loaded(
        { stock: LIST_RECORD },
        { getStockDetail: jest.fn(async () => DETAIL), categoryAttributes: jest.fn((c: number, id?: number) => Api.categoryAttributes(c, id)) },
      );
      expect(model).toMatchObject({ _atrFailed: true, _atrFailure: 'Server xətası' });
      await model._save();
      expect(api.updateStock).not.toHaveBeenCalled();
      expect(services.lastMessage()?.text).toBe('Atributlar yüklənmədi');
    });
  });

  test('a new stock whose units failed to load gets no unit in silence: the units are read again at "Saxla"', async () => {
    // The units fail at loading and again at the first save, then answer. With the drop-down
    // hidden, the first save has no unit to pick and reports the reason of its own attempt; the
    // second reads UNITS and picks id 1.
    const units = jest.fn().mockRejectedValueOnce(new ApiException('Xəta')).mockRejectedValueOnce(new ApiException('Baza əlçatmazdır')).mockResolvedValue(UNITS);
    const { model, api, services } = await loaded({}, { stockUnits: units, stockFormFields: jest.fn(async () => ({ unit: false })) });
    filled(model);
    await model._save();
    expect(api.createStock).not.toHaveBeenCalled();
    expect(services.lastMessage()?.text).toBe('Vahidlər yüklənmədi: Baza əlçatmazdır');
    await model._save();
    expect(api.createStock.mock.calls[0]![0]).toMatchObject({ unit_id: 1 });
  });

  test('categories that failed to load are said to have failed, not to be none, and are read again on retry', async () => {
    const categories = jest.fn().mockRejectedValueOnce(new ApiException('Xəta')).mockResolvedValue(CATEGORIES);
    const { model, api } = await loaded({ stock: LIST_RECORD }, { getStockDetail: jest.fn(async () => DETAIL), stockCategories: categories });
    // The stock's category stays 11 although the list that would name it is empty, so a failed
    // list does not take the category off the stock, neither now nor at the save after the retry.
    expect(model).toMatchObject({ _categoriesFailed: true, _categories: [], _categoryId: 11 });
    await model._reloadCategories();
    expect(model).toMatchObject({ _categoriesFailed: false, _categories: CATEGORIES, _categoryId: 11 });
    await model._save();
    expect(api.updateStock.mock.calls[0]![1]).toMatchObject({ kateqoriya_id: 11 });
  });

  test('form sections that failed to load are not saved over the store\'s: the settings read them again first', async () => {
    // The settings fail at loading and at the first opening, then give `desc` as true. Saving
    // sends the full set, so opening the sheet on the defaults would write `desc` over with its
    // default; reading them again first prevents that.
    const fields = jest.fn().mockRejectedValueOnce(new ApiException('Xəta')).mockRejectedValueOnce(new ApiException('Baza əlçatmazdır')).mockResolvedValue({ desc: true });
    const { model, api, services } = await loaded({}, { stockFormFields: fields });
    let opened = 0;
    // The sheet makes its change while it is open and closes at once. The counter shows whether it
    // was opened at all, which it must not be while the settings are unknown.
    services.openSheet = async () => {
      opened++;
      model._setFieldShown('images', true);
      return undefined;
    };
    await model._openFieldSettings();
    expect(opened).toBe(0);
    expect(api.saveStockFormFields).not.toHaveBeenCalled();
    expect(services.lastMessage()?.text).toBe('Sahə ayarları yüklənmədi: Baza əlçatmazdır');
    await model._openFieldSettings();
    expect(opened).toBe(1);
    expect(api.saveStockFormFields).toHaveBeenCalledWith(expect.objectContaining({ desc: true, images: true }));
  });

  test('a save while the stored attribute values are still on their way is refused', async () => {
    const atr = deferred<JsonObject[]>();
    const { model, api, services } = setup({ stock: LIST_RECORD }, { getStockDetail: jest.fn(async () => DETAIL), categoryAttributes: jest.fn(() => atr.promise) });
    // Not awaited, since the attributes are not answered in this test. The flush lets the detail
    // arrive and the attribute request start, so the save below falls in between.
    void model._loadData();
    await flush();
    expect(model._atrLoading).toBe(true);
    await model._save();
    expect(services.lastMessage()?.text).toBe('Atributlar hələ yüklənir');
    expect(api.updateStock).not.toHaveBeenCalled();
  });
});

describe('the generate button', () => {
  test.each<[string, jest.Mock, string]>([
    ['refused', jest.fn(async () => Promise.reject(new ApiException('Boş kod qalmayıb'))), 'Barkod yaradılmadı: Boş kod qalmayıb'],
    ['answered with no code', jest.fn(async () => ''), 'Barkod yaradılmadı'],
  ])('%s: the typed code stays and the reason is shown', async (_name, generate, message) => {
    const { model, services } = await loaded({}, { generateBarcode: generate });
    // A code is typed first, because a failed generation must not clear it: the field changes only
    // when a new code has really come.
    model._barcodeCtrl.setText('4760000000017');
    await model._generateBarcode();
    expect(model._barcodeCtrl.text).toBe('4760000000017');
    expect(services.lastMessage()).toEqual({ text: message, tone: 'red', durationMs: undefined });
    // Both endings, the refusal and the empty answer, have to switch the progress off, or the
    // button would stay busy.
    expect(model._generating).toBe(false);
  });
});

describe('labels from the form', () => {
  test('with changes not saved, "Etiket çap et" says that the saved price is printed and opens the labels only when told to', async () => {
    const { model, services } = await loaded({ stock: { id: 5 } }, { getStockDetail: jest.fn(async () => ({ id: 5, ad: 'Çay', satis_qiymeti: 2 })) });
    const open = jest.fn();
    await model._openLabels(open);
    // Without changes the saved price is the shown price, so the labels open with no question
    // asked.
    expect([services.confirms, open.mock.calls.length]).toEqual([[], 1]);

    model._salePriceCtrl.setText('2.8');
    // Two answers for two openings: "no" leaves `open` at its one earlier call, "yes" makes it
    // two.
    services.confirmAnswers.push(false, true);
    await model._openLabels(open);
    expect(services.confirms[0]).toMatchObject({ title: LABELS_UNSAVED.title, message: LABELS_UNSAVED.message, yes: LABELS_UNSAVED.yes });
    expect(open).toHaveBeenCalledTimes(1);
    await model._openLabels(open);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('leaving the form', () => {
  // Each row changes a different part of the model: a text, a switch, the sale type, the packages
  // and the attribute values. All of them have to count as changes, or leaving would drop that
  // work without a question.
  test.each<[string, (m: StockFormModel) => void | Promise<void>]>([
    ['a typed name', (m) => m._nameCtrl.setText('Çay')],
    ['a switch', (m) => m._setSwitch('_isActive', false)],
    ['a sale type', (m) => m._setSaleType('22')],
    ['an added package', (m) => m._addPackage()],
    ['an attribute value', (m) => m._setAtr(4, 'X')],
  ])('after %s asks first: "Qal" stays, "Çıx" closes', async (_name, change) => {
    const { model, services } = await loaded({ barkod: '123' });
    await change(model);
    expect(model._hasChanges()).toBe(true);
    services.confirmAnswers.push(false, true);
    await model._leave();
    expect(services.confirms[0]).toMatchObject({ title: 'Dəyişikliklər saxlanmasın?', yes: 'Çıx', no: 'Qal' });
    expect(services.closed).toEqual([]);
    await model._leave();
    // Leaving closes with undefined and a successful save closes with true, which is how the
    // opener can tell that something was stored.
    expect(services.closed).toEqual([undefined]);
  });

  test('a form without changes closes at once; so does one that was just saved', async () => {
    const untouched = await loaded({ stock: { id: 5 } }, { getStockDetail: jest.fn(async () => ({ id: 5, ad: 'Çay', satis_qiymeti: 2 })) });
    await untouched.model._leave();
    expect(untouched.services.confirms).toEqual([]);
    expect(untouched.services.closed).toEqual([undefined]);

    const { model, services } = await loaded();
    filled(model);
    model._setUnit(1);
    await model._save();
    expect(services.closed).toEqual([true]);
    // The fields still hold what was typed, which differs from the empty form it opened with, so a
    // successful save must also take the present state as the unchanged one.
    expect(model._hasChanges()).toBe(false);
  });

  test('back pressed twice asks once', async () => {
    const { model, services } = await loaded();
    model._nameCtrl.setText('Çay');
    let answer!: (yes: boolean) => void;
    // Keeps the question open until answer() is called, so that the second press comes while the
    // first is still being asked.
    services.confirm = (request) => {
      services.confirms.push(request);
      return new Promise((resolve) => (answer = resolve));
    };
    const first = model._leave();
    const second = model._leave();
    answer(true);
    // Both calls have to end. A second question would replace `answer` and leave the first
    // unanswered, so the second press has to give way to the question already shown, and the form
    // closes once.
    await Promise.all([first, second]);
    expect(services.confirms).toHaveLength(1);
    expect(services.closed).toEqual([undefined]);
  });
});
