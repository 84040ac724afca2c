import type { ReactElement } from 'react';

import { AI_TIMEOUT_MESSAGE, AI_TIMEOUT_MS } from '../../api/api';
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import type { PickedImage, PickImageOptions } from '../../platform/types';
import type { AiReview, AiLine } from '../../sheets/ai_invoice_sheet';
import { AiSheetModel, type PickStock } from '../../sheets/ai_invoice_sheet/model';
import { SESSION_CLOSED } from '../../api/transport';
import { RESTORED_AFTER_LOGIN } from '../../ui/kept_work';
import { deferred, fakeServices, flush, keepingServices } from '../../ui/testing';
import { MSG_CREATE_CHECKING, MSG_CREATE_UNKNOWN, MSG_NO_LINES, MSG_READING_CUT, mergeAiItems } from './ai_reading';
import { _Item } from '../../entry/line_model';
import { NewInvoiceModel, type NewInvoiceApi } from './model';

const SUPPLIERS: JsonObject[] = [
  { id: 7, ad: 'Azərsun Holdinq' },
  { id: 8, ad: 'Gəncə Ticarət' },
];

// What the demo photo reads: tea and a phone matched (the phone takes serial numbers), two new products.
const READING: JsonObject = {
  success: true,
  items: [
    { ai_name: 'Çay Azərçay', ai_barkod: '4760062100013', ai_miqdar: 24, ai_maya: '2,1', stock_id: 5, stock_ad: 'Çay Azərçay 100 q', stock_barkod: '4760062100013', stock_satis: 3, stock_nisye: 3.4 },
    { ai_name: 'Samsung A15', ai_miqdar: 2, ai_maya: 310, stock_id: '6', stock_ad: 'Samsung Galaxy A15', stock_barkod: 'SM-A15', stock_satis: 399, stock_kredit: 450, requires_serial: true, sn_avto: true },
    { ai_name: 'Zeytun yağı', ai_miqdar: 6, ai_maya: 8.5, ai_satis: 11.5 },
    { ai_name: 'Qarğıdalı unu', ai_barkod: '99887766', ai_miqdar: 10, ai_maya: 1.6 },
  ],
  tedarukci: { ai_ad: 'Azersun', id: 7, ad: 'Azərsun Holdinq' },
};

const TEA_ON_INVOICE = new _Item({ stockId: 5, ad: 'Çay Azərçay 100 q', barkod: '4760062100013', miqdar: 2, mayaDeyeri: 2, satisDeyeri: 3, nisyeDeyeri: 3.2, serials: [] });

type SheetProps = { setirler: AiLine[]; tedarukci: JsonObject | null; pickStock: PickStock };
/** Answers one opened sheet from its props. */
type Responder = (props: SheetProps) => unknown;

/** The operator's review: changes lines through the sheet's own model, then presses the add button. */
function review(drive: (sheet: AiSheetModel, setirler: AiLine[]) => void | Promise<void> = () => undefined): Responder {
  return (props) =>
    new Promise<AiReview | undefined>((resolve) => {
      const sheet = new AiSheetModel(props.setirler, props.tedarukci, props.pickStock, resolve);
      void Promise.resolve(drive(sheet, props.setirler)).then(() => sheet._add());
    });
}

function fakeApi(overrides: Partial<NewInvoiceApi>) {
  const base = {
    suppliers: jest.fn(async () => SUPPLIERS),
    anbars: jest.fn(async () => [{ id: 3, name: 'Əsas anbar' }]),
    kassas: jest.fn(async () => []),
    settings: jest.fn(async (): Promise<JsonObject> => ({ invoice_image_limit: 2 })),
    nextInvoiceNo: jest.fn(async () => 'FAK-1'),
    createInvoice: jest.fn(async (): Promise<JsonObject> => ({ success: true })),
    uploadTempImage: jest.fn(async (): Promise<JsonObject> => ({ success: true, path: 'temp/ai.jpg' })),
    scanBarcode: jest.fn(async () => undefined),
    stocksList: jest.fn(async (): Promise<JsonObject> => ({ items: [] })),
    aiStatus: jest.fn(async () => true),
    aiAnalyze: jest.fn(async (_path: string): Promise<JsonObject> => READING),
    createAiProducts: jest.fn(async (mehsullar: JsonObject[], _ad?: string | null): Promise<JsonObject> => ({
      success: true,
      mehsullar: mehsullar.map((m, i) => ({ ai_index: m.ai_index ?? null, stock_id: 100 + i, ad: m.ad ?? null, barkod: `NEW-${i}` })),
    })),
  };
  return { ...base, ...overrides } as typeof base;
}

/**
 * A loaded new invoice with one line, a typed entry row and a chosen supplier, whose sheets answer
 * in turn from `sheets` (the photo source first) and whose serial sheets from `serials`.
 */
async function invoice(
  options: {
    api?: Partial<NewInvoiceApi>;
    sheets?: Responder[];
    serials?: (string[] | undefined)[];
    photo?: PickedImage | undefined;
    services?: ReturnType<typeof fakeServices>;
  } = {},
) {
  const services = options.services ?? fakeServices();
  const api = fakeApi(options.api ?? {});
  const sheets = [...(options.sheets ?? [])];
  services.openSheet = async <T,>(render: (close: (result?: T) => void) => unknown) => {
    const node = render(() => undefined) as ReactElement<SheetProps>;
    const responder = sheets.shift();
    return (responder ? await responder(node.props) : undefined) as T | undefined;
  };
  const serialAsks: [string, number, boolean][] = [];
  const serials = [...(options.serials ?? [])];
  const picks: PickImageOptions[] = [];
  const photo = 'photo' in options ? options.photo : { uri: 'file:///photos/faktura.jpg', fileName: 'faktura.jpg', width: 3000 };
  const pickImage = async (request: PickImageOptions) => {
    picks.push(request);
    return photo;
  };
  const model = new NewInvoiceModel(services, api, { haptics: { vibrate: () => undefined, refuse: () => undefined }, pickImage }, async (ad, say, avto) => {
    serialAsks.push([ad, say, avto]);
    return serials.shift();
  });
  await model._loadSetup();
  model.lines.setState(() => (model.lines._items = [TEA_ON_INVOICE]));
  model.lines._qtyCtrl.setText('3');
  model._pickSupplier(SUPPLIERS[1]);
  return { model, api, services, serialAsks, picks };
}

const camera = () => () => 'camera';
const lineSummary = (items: readonly _Item[]) =>
  items.map((item) => [item.stockId, item.ad, item.barkod, item.miqdar, item.mayaDeyeri, item.satisDeyeri, item.nisyeDeyeri, item.kreditDeyeri, item.serials]);

describe('whether the AI button shows', () => {
  test.each<[string, Partial<NewInvoiceApi>, boolean]>([
    ['the service is active', { aiStatus: jest.fn(async () => true) }, true],
    ['the service is off', { aiStatus: jest.fn(async () => false) }, false],
  ])('%s', async (_name, api, shown) => {
    const { model } = await invoice({ api });
    await flush();
    expect(model.ai._aiAvailable).toBe(shown);
  });

  test('a setup that fails never asks, and the button stays hidden', async () => {
    const aiStatus = jest.fn(async () => true);
    const { model } = await invoice({ api: { aiStatus, kassas: jest.fn(async () => Promise.reject(new Error('Şəbəkə xətası'))) } });
    await flush();
    expect(aiStatus).not.toHaveBeenCalled();
    expect(model.ai._aiAvailable).toBe(false);
  });
});

describe('reading a photo and applying the review', () => {
  test('the main path: photo sharp and bounded, new product created under its new name, serials asked, lines merged, supplier chosen, photo attached', async () => {
    const { model, api, services, serialAsks, picks } = await invoice({
      sheets: [
        camera(),
        review((sheet, [, , yag, un]) => {
          sheet._fieldsOf(yag!).name.setText('Zeytun yağı 0.5 l');
          sheet._setTicked(un!, false);
        }),
      ],
      serials: [['SN-1', 'SN-2']],
    });
    await model.ai._aiIleOxu();

    expect(picks).toEqual([{ source: 'camera', quality: 90, maxWidth: 2400 }]);
    expect(api.uploadTempImage).toHaveBeenCalledWith('file:///photos/faktura.jpg', 'faktura.jpg');
    expect(api.aiAnalyze).toHaveBeenCalledWith('temp/ai.jpg');
    expect(api.createAiProducts).toHaveBeenCalledWith([{ ai_index: 2, ad: 'Zeytun yağı 0.5 l', barkod: null, maya: 8.5, satis: 11.5 }], null);
    expect(serialAsks).toEqual([['Samsung Galaxy A15', 2, true]]);
    expect(lineSummary(model.lines._items)).toEqual([
      [100, 'Zeytun yağı 0.5 l', 'NEW-0', 6, 8.5, 11.5, null, null, []],
      [6, 'Samsung Galaxy A15', 'SM-A15', 2, 310, 399, null, 450, ['SN-1', 'SN-2']],
      // The tea already on the invoice gains the quantity and the new prices; its deferred price stays.
      [5, 'Çay Azərçay 100 q', '4760062100013', 26, 2.1, 3, 3.2, null, []],
    ]);
    expect(model._supplierId).toBe(7);
    expect(model._images.map((image) => [image.path, image.ready])).toEqual([['temp/ai.jpg', true]]);
    expect(services.lastMessage()).toEqual({ text: '3 məhsul fakturaya əlavə edildi', tone: 'green', durationMs: undefined });
    expect(model.lines._qtyCtrl.text).toBe('3');
    expect(model.ai._aiReading).toBe(false);
    expect(model.lines._cameraOn).toBe(true);
  });

  test.each<[string, JsonObject['tedarukci'], (sheet: AiSheetModel, setirler: AiLine[]) => void, [JsonObject[], string | null] | null, number]>([
    [
      'an unknown supplier with the switch on is created even when every line is linked, and chosen',
      { ai_ad: 'Yeni Təchizat MMC', id: null },
      (sheet, setirler) => {
        sheet._setTicked(setirler[2]!, false);
        sheet._setTicked(setirler[3]!, false);
      },
      [[], 'Yeni Təchizat MMC'],
      9,
    ],
    [
      'the switch turned off and every line linked: nothing is created',
      { ai_ad: 'Yeni Təchizat MMC', id: null },
      (sheet, setirler) => {
        sheet._setCreateSupplier(false);
        sheet._setTicked(setirler[2]!, false);
        sheet._setTicked(setirler[3]!, false);
      },
      null,
      8,
    ],
    [
      'a matched supplier with new products: the products only',
      { ai_ad: 'Azersun', id: 7, ad: 'Azərsun Holdinq' },
      (sheet, setirler) => sheet._setTicked(setirler[3]!, false),
      [[{ ai_index: 2, ad: 'Zeytun yağı', barkod: null, maya: 8.5, satis: 11.5 }], null],
      7,
    ],
  ])('%s', async (_name, tedarukci, drive, yarat, supplierId) => {
    const withNewSupplier = [...SUPPLIERS, { id: 9, ad: 'Yeni Təchizat MMC' }];
    let created = false;
    const { model, api } = await invoice({
      api: {
        aiAnalyze: jest.fn(async () => ({ ...READING, tedarukci })),
        createAiProducts: jest.fn(async (mehsullar: JsonObject[], ad?: string | null) => {
          created = ad !== null && ad !== undefined;
          return {
            success: true,
            mehsullar: mehsullar.map((m, i) => ({ ai_index: m.ai_index ?? null, stock_id: 100 + i, ad: m.ad ?? null, barkod: null })),
            tedarukci: created ? { id: 9, ad: ad ?? null } : null,
          };
        }),
        suppliers: jest.fn(async () => (created ? withNewSupplier : SUPPLIERS)),
      },
      sheets: [camera(), review(drive)],
      serials: [['SN-1', 'SN-2']],
    });
    await model.ai._aiIleOxu();
    if (yarat === null) expect(api.createAiProducts).not.toHaveBeenCalled();
    else expect(api.createAiProducts).toHaveBeenCalledWith(...yarat);
    expect(model._supplierId).toBe(supplierId);
  });

  test('lines without a created product and lines whose serial sheet was closed are skipped and counted', async () => {
    const { model, services } = await invoice({
      api: {
        // Only the corn flour came back created.
        createAiProducts: jest.fn(async () => ({ success: true, mehsullar: [{ ai_index: 3, stock_id: 120, ad: 'Qarğıdalı unu 1 kq', barkod: null }] })),
      },
      sheets: [camera(), review()],
      serials: [undefined],
    });
    await model.ai._aiIleOxu();
    expect(lineSummary(model.lines._items).map((line) => [line[0], line[1], line[2]])).toEqual([
      [120, 'Qarğıdalı unu 1 kq', '99887766'],
      [5, 'Çay Azərçay 100 q', '4760062100013'],
    ]);
    expect(services.lastMessage()?.text).toBe('2 məhsul fakturaya əlavə edildi · 2 sətir ötürüldü');
  });

  test('a line linked with "Bazadan seç" in the review goes onto the invoice as that stock item', async () => {
    const { model, api } = await invoice({
      sheets: [
        camera(),
        review(async (sheet, setirler) => {
          sheet._setTicked(setirler[1]!, false);
          sheet._setTicked(setirler[2]!, false);
          await sheet._pickStock(setirler[3]!);
        }),
        // The product search sheet opened by "Bazadan seç".
        () => ({ id: 44, ad: 'Un Gəncə 2 kq', mehsulun_kodu: 'UN-2', satis_qiymeti: 3.1 }),
      ],
    });
    await model.ai._aiIleOxu();
    expect(api.createAiProducts).not.toHaveBeenCalled();
    expect(lineSummary(model.lines._items)[0]).toEqual([44, 'Un Gəncə 2 kq', 'UN-2', 10, 1.6, 3.1, null, null, []]);
  });

  test('with the photo limit reached the photo is read but not attached', async () => {
    const { model, api } = await invoice({ sheets: [camera(), review()], serials: [['A', 'B']] });
    await model._pickImage('gallery');
    await model._pickImage('gallery');
    expect(model._images).toHaveLength(2);
    await model.ai._aiIleOxu();
    expect(api.aiAnalyze).toHaveBeenCalled();
    expect(model._images).toHaveLength(2);
    expect(model.lines._items.length).toBeGreaterThan(1);
  });
});

describe('a reading that does not get through loses nothing on the invoice', () => {
  test.each<[string, Partial<NewInvoiceApi>, string, boolean]>([
    ['the upload refused', { uploadTempImage: jest.fn(async () => Promise.reject(new ApiException('Şəkil çox böyükdür'))) }, 'Şəkil çox böyükdür', false],
    ['an upload answer without a path', { uploadTempImage: jest.fn(async () => ({ success: true, url: 'x' })) }, 'Şəkil yüklənmədi', false],
    ['the reading refused', { aiAnalyze: jest.fn(async () => Promise.reject(new ApiException('AI faktura oxuya bilmədi'))) }, 'AI faktura oxuya bilmədi', true],
    ['no lines read', { aiAnalyze: jest.fn(async () => ({ success: true, items: [], tedarukci: { ai_ad: 'X' } })) }, MSG_NO_LINES, true],
    ['the creation refused', { createAiProducts: jest.fn(async () => Promise.reject(new ApiException('Barkod artıq mövcuddur'))) }, 'Barkod artıq mövcuddur', true],
  ])('%s', async (_name, api, message, attached) => {
    const { model, services, serialAsks } = await invoice({ api, sheets: [camera(), review()] });
    await model.ai._aiIleOxu();
    expect(services.lastMessage()).toEqual({ text: message, tone: 'red', durationMs: undefined });
    expect(model.lines._items).toEqual([TEA_ON_INVOICE]);
    expect(model.lines._qtyCtrl.text).toBe('3');
    expect(model._supplierId).toBe(8);
    expect(serialAsks).toEqual([]);
    expect(model._images.map((image) => image.path)).toEqual(attached ? ['temp/ai.jpg'] : []);
    expect([model.ai._aiReading, model.ai._aiPhase, model.lines._cameraOn]).toEqual([false, null, true]);
  });

  test.each<[string, Responder[], PickedImage | undefined]>([
    ['the source sheet dismissed', [], { uri: 'file:///a.jpg' }],
    ['the picker cancelled', [camera()], undefined],
    ['the review closed', [camera(), () => undefined], { uri: 'file:///a.jpg' }],
  ])('%s: nothing is added and no message shown', async (_name, sheets, photo) => {
    const { model, services, api } = await invoice({ sheets, photo });
    const before = services.messages.length;
    await model.ai._aiIleOxu();
    expect(services.messages.length).toBe(before);
    expect(model.lines._items).toEqual([TEA_ON_INVOICE]);
    expect(api.createAiProducts).not.toHaveBeenCalled();
    expect(model.ai._aiReading).toBe(false);
  });

  describe('the two-minute limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('the reading shows as busy, with the camera held, until the limit; then the time-out message and the invoice as it was', async () => {
      const aiAnalyze = jest.fn(
        () =>
          new Promise<JsonObject>((_resolve, reject) => {
            setTimeout(() => reject(new ApiException(AI_TIMEOUT_MESSAGE)), AI_TIMEOUT_MS);
          }),
      );
      const { model, services } = await invoice({ api: { aiAnalyze }, sheets: [camera(), review()] });
      const reading = model.ai._aiIleOxu();
      await jest.advanceTimersByTimeAsync(AI_TIMEOUT_MS - 1);
      expect([model.ai._aiReading, model.ai._aiPhase, model.lines._cameraOn]).toEqual([true, 'read', false]);
      // Work on the invoice goes on meanwhile.
      model._setEdvli(true);
      await jest.advanceTimersByTimeAsync(1);
      await reading;
      expect(services.lastMessage()?.text).toBe(AI_TIMEOUT_MESSAGE);
      expect([model.ai._aiReading, model.lines._cameraOn, model._edvli]).toEqual([false, true, true]);
      expect(model.lines._items).toEqual([TEA_ON_INVOICE]);
      expect(model._images.map((image) => image.path)).toEqual(['temp/ai.jpg']);
    });
  });

  test('a second press while a reading runs starts nothing; a screen closed meanwhile is left alone', async () => {
    const gate = deferred<JsonObject>();
    const { model, api, services } = await invoice({ api: { aiAnalyze: jest.fn(() => gate.promise) }, sheets: [camera(), review()] });
    const reading = model.ai._aiIleOxu();
    await flush();
    await model.ai._aiIleOxu();
    expect(api.uploadTempImage).toHaveBeenCalledTimes(1);
    const before = services.messages.length;
    model.dispose();
    gate.resolve(READING);
    await reading;
    expect(services.messages.length).toBe(before);
    expect(api.createAiProducts).not.toHaveBeenCalled();
  });
});

test('merging: one line per stock item, newest on top; an existing line gains the quantity, takes the new prices and serials, keeps its other prices', () => {
  const phone = new _Item({ stockId: 6, ad: 'Samsung', barkod: '', miqdar: 1, mayaDeyeri: 300, satisDeyeri: 390, kreditDeyeri: 460, serials: ['S1'] });
  const merged = mergeAiItems(
    [TEA_ON_INVOICE, phone],
    [
      new _Item({ stockId: 6, ad: 'Samsung', barkod: '', miqdar: 2, mayaDeyeri: 310, satisDeyeri: 399, kreditDeyeri: 450, serials: ['S2', 'S3'] }),
      new _Item({ stockId: 9, ad: 'Un', barkod: '', miqdar: 1, mayaDeyeri: 2, satisDeyeri: 2 }),
      new _Item({ stockId: 10, ad: 'Süd', barkod: '', miqdar: 1, mayaDeyeri: 1, satisDeyeri: 1 }),
    ],
  );
  expect(lineSummary(merged)).toEqual([
    [10, 'Süd', '', 1, 1, 1, null, null, []],
    [9, 'Un', '', 1, 2, 2, null, null, []],
    [5, 'Çay Azərçay 100 q', '4760062100013', 2, 2, 3, 3.2, null, []],
    [6, 'Samsung', '', 3, 310, 399, null, 460, ['S1', 'S2', 'S3']],
  ]);
});

describe('a review and an expired session', () => {
  test('a review whose apply meets the ended session is kept; after the PIN it opens again as it was left and is applied', async () => {
    const services = keepingServices();
    const first = await invoice({
      services,
      api: { createAiProducts: jest.fn(async () => Promise.reject(new ApiException(SESSION_CLOSED))) },
      sheets: [
        camera(),
        review((sheet, [, , yag, un]) => {
          sheet._fieldsOf(yag!).name.setText('Zeytun yağı 0.5 l');
          sheet._setTicked(un!, false);
        }),
      ],
    });
    expect(services.keptNow()).toBeUndefined();
    await first.model.ai._aiIleOxu();
    expect(first.model.lines._items).toEqual([TEA_ON_INVOICE]);
    const work = services.keptNow();
    expect(work).toBeDefined();

    // After the PIN: the screen opens with the work handed back; the review shows the lines as left.
    let shown: AiLine[] = [];
    const again = await invoice({
      services: { ...fakeServices(), keptWork: work },
      sheets: [
        review((_sheet, setirler) => {
          shown = setirler;
        }),
      ],
      serials: [['SN-1', 'SN-2']],
    });
    await flush(30);
    expect(again.services.messages.map((m) => m.text)).toContain(RESTORED_AFTER_LOGIN);
    expect(shown.map((setir) => [setir.aiIndex, setir.shownName, setir.ticked])).toEqual([
      [0, 'Çay Azərçay 100 q', true],
      [1, 'Samsung Galaxy A15', true],
      [2, 'Zeytun yağı 0.5 l', true],
      [3, 'Qarğıdalı unu', false],
    ]);
    expect(again.api.createAiProducts).toHaveBeenCalledWith([{ ai_index: 2, ad: 'Zeytun yağı 0.5 l', barkod: null, maya: 8.5, satis: 11.5 }], null);
    expect(again.model.lines._items.map((item) => item.ad)).toContain('Zeytun yağı 0.5 l');
  });

  test('a reading still on its way when the session ends: after the PIN the screen says it was cut short', async () => {
    const services = keepingServices();
    const reading = deferred<JsonObject>();
    const { model } = await invoice({ services, api: { aiAnalyze: jest.fn(() => reading.promise) }, sheets: [camera()] });
    const running = model.ai._aiIleOxu();
    await flush(10);
    const work = services.keptNow();
    expect(work).toEqual({ aiReadingCut: true });
    model.dispose();
    reading.resolve(READING);
    await running;

    const again = await invoice({ services: { ...fakeServices(), keptWork: work } });
    await flush(30);
    expect(again.services.messages.map((m) => m.text)).toContain(MSG_READING_CUT);
  });

  test('a review closed with its × leaves nothing to keep', async () => {
    const services = keepingServices();
    const { model } = await invoice({ services, sheets: [camera(), () => undefined] });
    await model.ai._aiIleOxu();
    expect(services.keptNow()).toBeUndefined();
  });
});

describe('a creation whose answer was lost', () => {
  const lost = () => new ApiException('Server gözlənilməz cavab verdi (HTTP 504)', { outcomeUnknown: true });

  test.each([
    ['every new product is found under its name: linked to them, nothing created again', true],
    ['a new product is not found: nothing is added, and the unknown outcome is said', false],
  ])('%s', async (_case, inStore) => {
    const stocksList = jest.fn(async (name?: string): Promise<JsonObject> => ({
      items: inStore || name !== 'Qarğıdalı unu' ? [{ id: name === 'Zeytun yağı' ? 200 : 201, ad: name ?? '', mehsulun_kodu: 'K-1' }] : [],
    }));
    const { model, api, services } = await invoice({
      api: { createAiProducts: jest.fn(async () => Promise.reject(lost())), stocksList },
      sheets: [camera(), review()],
      serials: [['SN-1', 'SN-2']],
    });
    await model.ai._aiIleOxu();
    expect(api.createAiProducts).toHaveBeenCalledTimes(1);
    expect(services.messages.map((m) => m.text)).toContain(MSG_CREATE_CHECKING);
    if (inStore) {
      expect(model.lines._items.map((item) => [item.stockId, item.ad])).toEqual(
        expect.arrayContaining([
          [200, 'Zeytun yağı'],
          [201, 'Qarğıdalı unu'],
        ]),
      );
      expect(services.lastMessage()?.text).toBe('4 məhsul fakturaya əlavə edildi');
    } else {
      expect(model.lines._items).toEqual([TEA_ON_INVOICE]);
      expect(services.lastMessage()).toMatchObject({ text: `Server gözlənilməz cavab verdi (HTTP 504)\n${MSG_CREATE_UNKNOWN}`, tone: 'red' });
    }
  });
});
