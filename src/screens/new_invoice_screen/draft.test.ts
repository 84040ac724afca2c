/*
 * Exercises how an unfinished invoice is kept on the phone and offered again, by running the real
 * NewInvoiceModel and DraftStore over an in-memory backend with faked services and requests. A
 * test typically opens a screen on one simulated phone, changes it, lets the write delay pass or
 * disposes the model, then opens another screen on the same phone and compares the two states.
 * Storage and the photo kept by the picker belong to the phone, while services, API mocks and
 * upload counts start afresh with each opening. Time is faked, so a delayed write happens when a
 * test advances the clock.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { MemoryKeyValueBackend } from '../../platform/testing';
import type { PickedImage } from '../../platform/types';
import { DRAFT_WRITE_DELAY_MS, DraftStore, type DraftOwner } from '../../drafts/draft_store';
import { answerDraftOffers } from '../../drafts/draft_testing';
import { fakeServices, flush } from '../../ui/testing';
import { INVOICE_DRAFT_TEXTS } from '../../drafts/draft_content';
import { _Item } from '../../entry/line_model';
import { NewInvoiceModel, type NewInvoiceApi } from './model';

/**
 * Serves both as the setup's answer and as the expected value of restored rows. The entered draft
 * uses the second register, so its stored row carries kassa_id 2.
 */
const KASSAS: JsonObject[] = [
  { id: 1, kassa_adi: 'Əsas kassa', balans: 500 },
  { id: 2, kassa_adi: 'Bank', balans: 1200.5 },
];
const ALI: DraftOwner = { store: 'demo', user: 'Əli' };

/**
 * Builds new mocks for each opened screen, so call counts and changed answers don't leak into the
 * next opening. The satisfies check holds the object to NewInvoiceApi but keeps the jest.fn types,
 * which the tests need to replace answers.
 */
function fakeApi() {
  let uploads = 0;
  return {
    suppliers: jest.fn(async () => [{ id: 7, ad: 'Bakı Topdan' }]),
    anbars: jest.fn(async () => [
      { id: 3, name: 'Əsas anbar' },
      { id: 4, name: 'Filial' },
    ]),
    kassas: jest.fn(async () => KASSAS),
    settings: jest.fn(async (): Promise<JsonObject> => ({ invoice_image_limit: 3 })),
    nextInvoiceNo: jest.fn(async () => 'FAK-250305-0001'),
    createInvoice: jest.fn(async (_body: JsonObject): Promise<JsonObject> => ({ success: true, name: 'FAK-1', total: 9 })),
    uploadTempImage: jest.fn(async (): Promise<JsonObject> => {
      uploads++;
      // The second upload on a screen fails. The three photos of enterEverything therefore give
      // tmp/p1.jpg, a failure and tmp/p3.jpg, because the counter rises before the throw.
      if (uploads === 2) throw new Error('şəbəkə');
      return { success: true, path: `tmp/p${uploads}.jpg` };
    }),
    scanBarcode: jest.fn(async () => undefined),
    stocksList: jest.fn(async (): Promise<JsonObject> => ({ items: [] })),
    aiStatus: jest.fn(async () => false),
    aiAnalyze: jest.fn(async (): Promise<JsonObject> => ({ success: true, items: [] })),
    createAiProducts: jest.fn(async (): Promise<JsonObject> => ({ success: true })),
  } satisfies NewInvoiceApi;
}

/** One phone: its storage outlives the screens opened on it. */
function phone() {
  const backend = new MemoryKeyValueBackend();
  /** The photo the picker kept when the system ended the app (handed over once). */
  let keptPhoto: PickedImage | undefined;
  // The photo is cleared before it is returned, so a later opening gets undefined and can't add
  // the same photo twice.
  const pendingImage = jest.fn(async () => {
    const photo = keptPhoto;
    keptPhoto = undefined;
    return photo;
  });
  // Opens a screen for the given owner, where undefined stands for a logged-out phone, and returns
  // it after its setup and pending promises have run. The offers list records which draft offers
  // appeared.
  const open = async (
    owner: DraftOwner | undefined,
    answer?: 'restore' | 'discard',
    change?: (api: ReturnType<typeof fakeApi>, services: ReturnType<typeof fakeServices>) => void,
  ) => {
    const services = fakeServices();
    const offers = answerDraftOffers(services, answer);
    const api = fakeApi();
    // Must run before the model is built and loads its setup, otherwise the first requests and the
    // draft offer would still meet the default fakes.
    change?.(api, services);
    let n = 0;
    const pickImage = async (): Promise<PickedImage> => ({ uri: `file:///cache/p${++n}.jpg`, fileName: `p${n}.jpg` });
    const model = new NewInvoiceModel(
      services,
      api,
      { haptics: { vibrate: () => undefined, refuse: () => undefined }, pickImage, pendingImage },
      async () => undefined,
      new DraftStore(backend, async () => owner),
    );
    await model._loadSetup();
    await flush();
    return { model, services, api, offers };
  };
  const stored = () => [...backend.values.keys()];
  const keepPhoto = (photo: PickedImage) => (keptPhoto = photo);
  return { backend, open, stored, keepPhoto, pendingImage };
}

/** Lets the pause before a draft write pass, and the write finish. */
async function pause() {
  // Advancing the clock only fires the timer; the write it starts is asynchronous, so the flush
  // has to follow before storage is inspected.
  jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
  await flush();
}

/**
 * The two serials differ only in letter case, so a restore that normalised or deduplicated them
 * would fail the comparison. The null credit price beside a set deferred price checks that the two
 * are kept apart.
 */
const PHONE_LINE = new _Item({
  stockId: 12,
  ad: 'Telefon A5',
  barkod: '222',
  miqdar: 2,
  mayaDeyeri: 230.5,
  satisDeyeri: 300,
  nisyeDeyeri: 320,
  kreditDeyeri: null,
  serials: ['SN-1', 'sn-1'],
  stock: { id: 12, ad: 'Telefon A5', requires_serial: true },
});
/**
 * Covers the opposite case to the phone line: a fractional quantity, an empty barcode and no
 * serials, stock record or deferred and credit prices given.
 */
const TEA_LINE = new _Item({ stockId: 21, ad: 'Çay', barkod: '', miqdar: 1.5, mayaDeyeri: 4, satisDeyeri: 4 });

/** Everything an operator enters on the four tabs. */
async function enterEverything(model: NewInvoiceModel) {
  model.lines.setState(() => (model.lines._items = [PHONE_LINE, TEA_LINE]));
  model._pickSupplier({ id: 7, ad: 'Bakı Topdan' });
  model._pickWarehouse({ id: 4, name: 'Filial' });
  model._setDate(new Date(2025, 2, 5, 9, 15));
  model._setEdvli(true);
  model._noteCtrl.setText('Səhər gələn mal');
  model._numberCtrl.setText('QAİMƏ-77');
  // The first row gets the register with id 2, while the row added below never gets one. Restored
  // rows must therefore read 2 with '100,5' and null with '20', the amounts staying as typed,
  // comma included.
  model._setRowRegister(model._paymentRows[0]!, KASSAS[1]!);
  model._paymentRows[0]!.amountCtrl.setText('100,5');
  model._addPaymentRow();
  model._paymentRows[1]!.amountCtrl.setText('20');
  model._paidCtrl.setText('7');
  model._payNoteCtrl.setText('nağd');
  await model._pickImage('camera');
  await model._pickImage('gallery'); // this upload fails: it has no server copy to keep
  await model._pickImage('camera');
}

/**
 * Flattens the model into plain values that toEqual can compare: the date as milliseconds,
 * controllers as their text, registers as ids and lines as copies. The copies also keep the
 * earlier snapshot independent of later changes to the line objects.
 */
function stateOf(model: NewInvoiceModel) {
  return {
    supplierId: model._supplierId,
    anbarId: model._warehouseId,
    date: model._date.getTime(),
    edvli: model._edvli,
    note: model._noteCtrl.text,
    invoiceNo: model._numberCtrl.text,
    toKassa: model._toRegister,
    rows: model._paymentRows.map((row) => [row.kassa?.id ?? null, row.amountCtrl.text]),
    paid: model._paidCtrl.text,
    payNote: model._payNoteCtrl.text,
    items: model.lines._items.map((item) => ({ ...item })),
    images: model._images.map((image) => [image.path, image.file.uri, image.uploading, image.failed]),
    total: model.lines._total,
  };
}

// With the clock faked, the write delay passes only when a test advances it, which lets the tests
// check the moment just before a write.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the new invoice draft', () => {
  test('is restored exactly when the screen opens again: header, lines, serials, payment rows, uploaded photos', async () => {
    const device = phone();
    const first = await device.open(ALI);
    await enterEverything(first.model);
    const before = stateOf(first.model);
    first.model.dispose(); // the app is killed before the pause is over: closing still keeps it

    const second = await device.open(ALI, 'restore');
    expect(second.offers).toEqual([INVOICE_DRAFT_TEXTS.found]);
    // Everything must match the first screen except the photos: the failed second one has no
    // server path, so two of the three come back, neither uploading nor failed.
    expect(stateOf(second.model)).toEqual({
      ...before,
      images: [
        ['tmp/p1.jpg', 'file:///cache/p1.jpg', false, false],
        ['tmp/p3.jpg', 'file:///cache/p3.jpg', false, false],
      ],
    });
  });

  test('a photo taken while the system ended the app joins the restored draft and is uploaded, once', async () => {
    const device = phone();
    const first = await device.open(ALI);
    first.model.lines.setState(() => (first.model.lines._items = [TEA_LINE]));
    await first.model._pickImage('camera');
    // The camera is in front; Android ends the app, the screen's last change is kept as it closes.
    first.model.dispose();
    // Has to be set before the next opening, since that is when the model asks for a pending
    // photo; the first opening already asked and got nothing.
    device.keepPhoto({ uri: 'file:///cache/ImagePicker/kept.jpg', fileName: 'kept.jpg', width: 1600 });

    const second = await device.open(ALI, 'restore');
    await flush();
    expect(second.api.uploadTempImage).toHaveBeenCalledWith('file:///cache/ImagePicker/kept.jpg', 'kept.jpg');
    // Both paths read tmp/p1.jpg because the second screen has its own fake API, whose upload
    // count starts again at one. The file addresses tell the restored photo from the one that
    // joined it.
    expect(stateOf(second.model).images).toEqual([
      ['tmp/p1.jpg', 'file:///cache/p1.jpg', false, false],
      ['tmp/p1.jpg', 'file:///cache/ImagePicker/kept.jpg', false, false],
    ]);
    expect(device.pendingImage).toHaveBeenLastCalledWith({ quality: 80 });
    second.model.dispose();

    // The joined photo now comes from the draft itself, as the picker has already handed it over.
    // Two photos mean it was stored, and a third would mean it was added again.
    const third = await device.open(ALI, 'restore');
    await flush();
    expect(third.model._images).toHaveLength(2);
  });

  test('is offered while every setup request fails; restored, it keeps its registers and number when the setup is read again', async () => {
    const device = phone();
    const first = await device.open(ALI);
    await enterEverything(first.model);
    const before = stateOf(first.model);
    first.model.dispose();

    const down = new ApiException('Serverlə əlaqə qurulmadı. Şəbəkəni yoxlayıb yenidən cəhd edin.');
    const failing = (api: ReturnType<typeof fakeApi>) => {
      // The cast gives five differently typed mocks one common type, so a single loop can make
      // every setup request fail.
      for (const read of [api.suppliers, api.anbars, api.kassas, api.settings, api.nextInvoiceNo] as jest.Mock[]) read.mockRejectedValue(down);
    };
    const second = await device.open(ALI, 'restore', failing);
    expect(second.offers).toEqual([INVOICE_DRAFT_TEXTS.found]);
    await flush();
    expect(second.model._setupFailure).toBe(down.message);
    const restored = stateOf(second.model);
    expect(restored).toMatchObject({ supplierId: 7, anbarId: 4, invoiceNo: 'QAİMƏ-77', rows: before.rows, items: before.items });
    // Kept on the phone as it was, while the store cannot be reached.
    await pause();
    // The key ends with the user name percent-encoded, %C6%8F being the UTF-8 bytes of Ə.
    const kept = JSON.parse(device.backend.values.get('draft.new_invoice.demo.%C6%8Fli')!) as { data: JsonObject };
    // The register list never arrived on this screen, yet the row must still be written with id 2.
    // Losing it here would damage the draft merely by opening it offline.
    expect(kept.data).toMatchObject({ invoice_no: 'QAİMƏ-77', kassa_rows: [{ kassa_id: 2 }, { kassa_id: null }] });

    // The store answers again: the lists come, the draft's choices and number stay.
    for (const read of [second.api.suppliers, second.api.anbars, second.api.kassas, second.api.settings, second.api.nextInvoiceNo] as jest.Mock[]) read.mockReset();
    second.api.suppliers.mockResolvedValue([{ id: 7, ad: 'Bakı Topdan' }]);
    second.api.anbars.mockResolvedValue([{ id: 4, name: 'Filial' }]);
    second.api.kassas.mockResolvedValue(KASSAS);
    second.api.settings.mockResolvedValue({ invoice_image_limit: 3 });
    // Differs on purpose from the number in the draft: if the repeated setup overwrote the field,
    // the comparison with the restored state would show 0009.
    second.api.nextInvoiceNo.mockResolvedValue('FAK-250305-0009');
    await second.model._retrySetup();
    expect(second.model._setupFailure).toBeUndefined();
    expect(stateOf(second.model)).toEqual(restored);
    // Once the list is available the row holds the full register record, and the row without a
    // register stays null instead of receiving a default.
    expect(second.model._paymentRows.map((row) => row.kassa)).toEqual([KASSAS[1], null]);
    expect(second.model._supplier).toEqual({ id: 7, ad: 'Bakı Topdan' });
  });

  test('is offered before the setup requests have answered; restored, the lists arriving later take nothing from it', async () => {
    const device = phone();
    const first = await device.open(ALI);
    await enterEverything(first.model);
    const before = stateOf(first.model);
    first.model.dispose();

    const events: string[] = [];
    const second = await device.open(ALI, 'restore', (api, services) => {
      // The original function is kept and called inside the wrapper, so the offer is still
      // answered with 'restore' while its moment is recorded.
      const offer = services.openDialog;
      services.openDialog = (render) => {
        events.push('offer');
        return offer(render);
      };
      // The registers answer only after a long while (many turns of the event loop).
      api.kassas.mockImplementation(async () => {
        for (let turn = 0; turn < 20; turn++) await flush();
        events.push('registers');
        return KASSAS;
      });
    });
    // Opening waits for the setup, so both events are in by now. The reverse order would mean the
    // offer had waited for the slow registers.
    expect(events).toEqual(['offer', 'registers']);
    expect(stateOf(second.model)).toEqual({ ...before, images: expect.any(Array) });
    expect(second.model._paymentRows.map((row) => row.kassa)).toEqual([KASSAS[1], null]);
  });

  test('is written only after a pause, once for a burst of typing, and holds no setting of the phone', async () => {
    const device = phone();
    const setItem = jest.spyOn(device.backend, 'setItem');
    const { model } = await device.open(ALI);
    for (const text of ['S', 'Sə', 'Səh', 'Səhə']) {
      model._noteCtrl.setText(text);
      // Each step stops 100 ms short of the delay, so nothing is written as long as every change
      // restarts the wait. A timer left running from the first text would fire during the burst.
      jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 100);
    }
    await flush();
    expect(setItem).not.toHaveBeenCalled();
    await pause();
    expect(setItem).toHaveBeenCalledTimes(1);
    const [key, text] = setItem.mock.calls[0]!;
    expect(key).toBe('draft.new_invoice.demo.%C6%8Fli');
    expect(JSON.parse(text)).toMatchObject({ store: 'demo', user: 'Əli', data: { note: 'Səhə' } });
    expect(text).not.toMatch(/token/i);
  });

  test('belongs to one store and one user: another user, store or a logged-out phone is never offered it', async () => {
    const device = phone();
    const first = await device.open(ALI);
    first.model._noteCtrl.setText('Əlinin fakturası');
    await pause();
    // Each case changes one part of the ownership: another user in the same store, the same user
    // name in another store, and no owner at all.
    for (const owner of [{ store: 'demo', user: 'Vəli' }, { store: 'other', user: 'Əli' }, undefined]) {
      const other = await device.open(owner, 'restore');
      expect(other.offers).toEqual([]);
      expect(other.model._noteCtrl.text).toBe('');
      other.model.dispose();
    }
    // The draft must also survive those foreign openings, so its owner is still offered it
    // afterwards.
    expect((await device.open(ALI)).offers).toEqual([INVOICE_DRAFT_TEXTS.found]);
  });

  test('"Sil" throws it away; new work on that screen is kept again', async () => {
    const device = phone();
    const first = await device.open(ALI);
    first.model._noteCtrl.setText('köhnə');
    await pause();
    const second = await device.open(ALI, 'discard');
    expect(second.model._noteCtrl.text).toBe('');
    await flush();
    expect(device.stored()).toEqual([]);
    // Discarding must not switch off saving for this screen. The third opening shows the new
    // payment note and an empty invoice note, so nothing of the old draft was merged back.
    second.model._payNoteCtrl.setText('yeni');
    await pause();
    const third = await device.open(ALI, 'restore');
    expect([third.model._noteCtrl.text, third.model._payNoteCtrl.text]).toEqual(['', 'yeni']);
  });

  test('is removed once the invoice is sent', async () => {
    const device = phone();
    const { model, services } = await device.open(ALI);
    model._pickSupplier({ id: 7, ad: 'Bakı Topdan' });
    model._pickWarehouse({ id: 3, name: 'Əsas anbar' });
    model.lines.setState(() => (model.lines._items = [TEA_LINE]));
    await pause();
    // Proves that a draft exists before sending; without this the empty storage at the end would
    // say nothing about removal.
    expect(device.stored()).toHaveLength(1);
    services.dialogResults.push(true);
    await model._submit();
    model._onLeave();
    model.dispose();
    await flush();
    expect(device.stored()).toEqual([]);
    // Leaving after a successful send must not announce a kept draft, even though the model held
    // lines and a supplier.
    expect(services.messages.map((m) => m.text)).not.toContain(INVOICE_DRAFT_TEXTS.kept);
  });

  test('leaving with unsent work keeps it and says so; leaving an untouched screen keeps nothing', async () => {
    const device = phone();
    const empty = await device.open(ALI);
    // Leaving and disposing are separate steps, and an untouched screen must stay silent and store
    // nothing through both.
    empty.model._onLeave();
    empty.model.dispose();
    await flush();
    expect(empty.services.messages).toEqual([]);
    expect(device.stored()).toEqual([]);

    const busy = await device.open(ALI);
    busy.model.lines.setState(() => (busy.model.lines._items = [TEA_LINE]));
    busy.model._onLeave();
    busy.model.dispose();
    await flush();
    expect(busy.services.lastMessage()).toEqual({ text: INVOICE_DRAFT_TEXTS.kept, tone: 'orange', durationMs: undefined });
    expect(device.stored()).toHaveLength(1);
  });

  test('a draft that cannot be read is not offered', async () => {
    const device = phone();
    // The JSON breaks off after "data":, so parsing fails. Store and user match the owner, which
    // rules out ownership as the reason for the missing offer.
    device.backend.values.set('draft.new_invoice.demo.%C6%8Fli', '{"store":"demo","user":"Əli","data":');
    expect((await device.open(ALI)).offers).toEqual([]);
  });
});
