/*
 * Drives InvoicesTabModel without drawing anything: a fake API answers or fails on demand, fake
 * services record messages and pushed screens, and controlledSheets lets a test close the filter
 * sheet by hand. Several model methods start a load without returning its promise, so their tests
 * call flush before looking at the result. The list asked for ahead lives outside the model and is
 * shared by the tests, so a test that fills it must also see it taken.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { askInvoiceListAhead, takeInvoiceListAhead } from '../../ui/invoice_list_ahead';
import { RESTORED_AFTER_LOGIN } from '../../ui/kept_work';
import { deferred, fakeServices, flush, keepingServices } from '../../ui/testing';
import { InvoicesTabModel, type InvoicesApi } from './invoices_tab_model';
import { cardLines, isVatInvoice } from './records';
import { controlledSheets } from './testing';

/**
 * The sheet tests rely on this order: the first supplier is the one filtered by at the start, the
 * second the one changed to.
 */
const suppliers: JsonObject[] = [
  { id: 4, ad: 'Alma MMC', telefon: '0551112233' },
  { id: 9, ad: 'Bakı Ticarət' },
];

/**
 * A caller passes its own services when the model must find kept work at construction, since the
 * constructor is where it is read.
 */
function setup(services = fakeServices()) {
  const api = {
    myInvoices: jest.fn<Promise<JsonObject[]>, Parameters<InvoicesApi['myInvoices']>>(async () => [{ id: 1 }]),
    suppliers: jest.fn(async () => suppliers),
  };
  // The third argument is left out, so the model takes the real list asked for ahead; when nothing
  // was asked, its first load goes to this API.
  const model = new InvoicesTabModel(services, api);
  return { services, api, model };
}

describe('invoice list loading', () => {
  // Months of a Date count from 0: new Date(2025, 2, 5) is 5 March and must be sent as 2025-03-05,
  // and month 11 is December.
  test.each([
    ['nothing', '', {}, {}],
    ['a trimmed search', '  FAK-1 ', {}, { search: 'FAK-1' }],
    ['only spaces (no search sent)', '   ', {}, {}],
    [
      'supplier and dates',
      '',
      { _filterSupplierId: 4, _fromDate: new Date(2025, 2, 5), _toDate: new Date(2025, 11, 31) },
      { supplierId: 4, from: '2025-03-05', to: '2025-12-31' },
    ],
  ])('with %s', async (_name, search, filter, expected) => {
    const { api, model } = setup();
    model._searchCtrl.setText(search);
    // Writes the filter fields directly, which starts no load, so the call checked below comes
    // from _load alone.
    Object.assign(model, filter);
    await model._load();
    // A row's expected values replace the undefined ones, so a parameter the row does not name
    // must be unset in the call.
    expect(api.myInvoices).toHaveBeenCalledWith({
      from: undefined,
      search: undefined,
      supplierId: undefined,
      to: undefined,
      ...expected,
    });
    expect(model._invoices).toEqual([{ id: 1 }]);
    expect(model._loading).toBe(false);
  });

  test('a failure shows the message in the default style and keeps the old list', async () => {
    const { services, api, model } = setup();
    // Fills the list first, so that there is something to keep when the next load fails.
    await model._load();
    api.myInvoices.mockRejectedValueOnce(new ApiException('Server xətası'));
    await model._load();
    expect(services.messages).toEqual([{ text: 'Server xətası', tone: 'default', durationMs: undefined }]);
    expect(model._invoices).toEqual([{ id: 1 }]);
    expect(model._loading).toBe(false);
  });

  test('an older answer arriving last does not replace the newer list', async () => {
    const { api, model } = setup();
    const slow = deferred<JsonObject[]>();
    // The first request gets the promise that is still open, the second gets invoice 2 at once.
    api.myInvoices.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([{ id: 2 }]);
    // Not awaited, as it cannot end before slow is resolved below. Invoice 1 then arrives after
    // invoice 2 was taken and has to be dropped.
    const first = model._load();
    await model._load();
    slow.resolve([{ id: 1 }]);
    await first;
    expect(model._invoices).toEqual([{ id: 2 }]);
    expect(model._loading).toBe(false);
  });

  test('a closed tab shows no message', async () => {
    const { services, api, model } = setup();
    api.myInvoices.mockRejectedValueOnce(new Error('x'));
    const load = model._load();
    // The request has been sent but its failure is not handled yet, so the model is disposed of in
    // between.
    model.dispose();
    await load;
    expect(services.messages).toEqual([]);
  });

  test('a failed supplier load leaves the picker list as it was', async () => {
    const { api, model } = setup();
    await model._loadSuppliers();
    api.suppliers.mockRejectedValueOnce(new Error('x'));
    await model._loadSuppliers();
    expect(model._suppliers).toEqual(suppliers);
  });
});

describe('filter state', () => {
  // Only spaces count as a filter here, while the loading table above sends no search for them:
  // _hasFilter looks at the raw text, _load at the trimmed one.
  test.each([
    ['nothing', '', {}, false],
    ['only spaces', '  ', {}, true],
    ['a supplier', '', { _filterSupplierId: 4 }, true],
    ['a from date', '', { _fromDate: new Date(2025, 0, 1) }, true],
    ['a to date', '', { _toDate: new Date(2025, 0, 1) }, true],
  ])('%s: a filter is %p', (_name, search, filter, expected) => {
    const { model } = setup();
    model._searchCtrl.setText(search);
    Object.assign(model, filter);
    expect(model._hasFilter).toBe(expected);
  });

  test('clearing all filters empties search, supplier and dates, then loads without them', async () => {
    const { api, model } = setup();
    model._searchCtrl.setText('abc');
    Object.assign(model, { _filterSupplierId: 4, _filterSupplierName: 'Alma MMC', _fromDate: new Date(), _toDate: new Date() });
    model._clearFilters();
    // _clearFilters returns before its load has ended; the flush lets that load finish.
    await flush();
    expect(model._hasFilter).toBe(false);
    expect(model._filterSupplierName).toBeUndefined();
    expect(api.myInvoices).toHaveBeenLastCalledWith({ from: undefined, search: undefined, supplierId: undefined, to: undefined });
  });

  test("a chip's × removes only its own filter and reloads", async () => {
    const { api, model } = setup();
    Object.assign(model, { _filterSupplierId: 4, _filterSupplierName: 'Alma MMC', _fromDate: new Date(2025, 0, 2) });
    model._clearSupplierFilter();
    await flush();
    expect(model._filterSupplierName).toBeUndefined();
    // The date 2 January is still sent, which shows that only the supplier was removed.
    expect(api.myInvoices).toHaveBeenLastCalledWith(expect.objectContaining({ supplierId: undefined, from: '2025-01-02' }));
  });

  test("the search field's × empties it and loads", async () => {
    const { api, model } = setup();
    model._searchCtrl.setText('abc');
    model._clearSearch();
    await flush();
    expect(model._searchCtrl.text).toBe('');
    // One call in all: setting the text only redraws, and the load comes from _clearSearch.
    expect(api.myInvoices).toHaveBeenCalledTimes(1);
  });
});

describe('filter sheet', () => {
  async function openSheet() {
    const ctx = setup();
    await ctx.model._loadSuppliers();
    Object.assign(ctx.model, { _filterSupplierId: 4, _filterSupplierName: 'Alma MMC', _fromDate: new Date(2025, 0, 2) });
    const sheets = controlledSheets(ctx.services);
    // Kept as a promise, because it ends only when the sheet closes. It is returned inside an
    // object: an async function returning it directly would wait for it and never hand over the
    // sheet.
    const done = ctx.model._showFilterSheet();
    // Already set without a flush: the suppliers were read without failure, so _showFilterSheet
    // makes the draft before its first await.
    const draft = ctx.model._draft!;
    return { ...ctx, sheets, done, draft };
  }

  test('suppliers that could not be read are read again when the sheet opens; still failing, it says so', async () => {
    const ctx = setup();
    ctx.api.suppliers.mockRejectedValueOnce(new ApiException('Baza əlçatmazdır'));
    await ctx.model._loadSuppliers();
    // The second failure is for the read made by opening the sheet; the third read, for the next
    // sheet, falls back to the normal answer.
    ctx.api.suppliers.mockRejectedValueOnce(new ApiException('Baza əlçatmazdır'));
    const sheets = controlledSheets(ctx.services);
    const first = ctx.model._showFilterSheet();
    void ctx.model._showFilterSheet(); // a second tap while the suppliers are read
    await flush();
    expect(ctx.services.lastMessage()?.text).toBe('Tədarükçülər yüklənmədi: Baza əlçatmazdır');
    // The second tap found _filterOpening set and returned, so the two taps opened one sheet.
    expect(sheets).toHaveLength(1);
    sheets[0]!.close(undefined);
    await first;
    // Read now: the next sheet has them, and nothing more is said.
    ctx.services.messages.length = 0;
    const second = ctx.model._showFilterSheet();
    await flush();
    expect(ctx.model._draft?.suppliers).toEqual(suppliers);
    expect(ctx.services.messages).toEqual([]);
    sheets[1]!.close(undefined);
    await second;
  });

  test('"Tətbiq et" copies the edits to the filter and reloads', async () => {
    const { api, model, sheets, done, draft } = await openSheet();
    draft.chooseSupplier(suppliers[1]);
    draft.setFrom(undefined);
    draft.setTo(new Date(2025, 5, 30));
    sheets[0]!.close(draft.values());
    // Waits for the reload as well, since _showFilterSheet awaits _load after taking the values.
    await done;
    expect(model._filter()).toEqual({ supplierId: 9, supplierName: 'Bakı Ticarət', from: undefined, to: new Date(2025, 5, 30) });
    expect(api.myInvoices).toHaveBeenLastCalledWith({ from: undefined, search: undefined, supplierId: 9, to: '2025-06-30' });
  });

  test.each([
    ['"Sıfırla" then swiping the sheet away', (d: { reset: () => void }) => d.reset()],
    ['choosing "Hamısı" then swiping the sheet away', (d: { chooseSupplier: (r: undefined) => void }) => d.chooseSupplier(undefined)],
  ])('%s leaves the filter as it was', async (_name, edit) => {
    const { api, model, sheets, done, draft } = await openSheet();
    edit(draft);
    // Makes sure the edit did reach the draft; otherwise an unchanged filter afterwards would
    // prove nothing.
    expect(draft.values()).toMatchObject({ supplierId: undefined });
    sheets[0]!.dismiss();
    await done;
    expect(model._filter()).toEqual({ supplierId: 4, supplierName: 'Alma MMC', from: new Date(2025, 0, 2), to: undefined });
    // openSheet loads only suppliers, so an invoice request here could come only from the
    // dismissed sheet.
    expect(api.myInvoices).not.toHaveBeenCalled();
    expect(model._draft).toBeUndefined();
  });

  test('the picker shows the loaded record of the filtered supplier, else one made of its id and name', async () => {
    const { draft } = await openSheet();
    // toBe asks for the loaded object itself. Id 77 below is in no loaded supplier, so that record
    // is built from the id and name and is compared by content.
    expect(draft.supplierRecord).toBe(suppliers[0]);
    draft.chooseSupplier({ id: 77, ad: 'Silinmiş' });
    expect(draft.supplierRecord).toEqual({ id: 77, ad: 'Silinmiş' });
  });
});

describe('opened screens', () => {
  test.each([
    ['the new invoice screen', (m: InvoicesTabModel) => m._newInvoice(), 'NewInvoice', undefined],
    ['an invoice', (m: InvoicesTabModel) => m._openInvoice({ id: 12 }), 'InvoiceDetail', { id: 12 }],
  ])('closing %s reloads the list with the current filter, whatever it answers', async (_name, open, route, args) => {
    const { services, api, model } = setup();
    model._searchCtrl.setText('abc');
    // The opened screen answers undefined, as if nothing was saved, and the list must still
    // reload.
    services.pushResults.push(undefined);
    await open(model);
    expect(services.pushes).toEqual([{ route, args }]);
    expect(api.myInvoices).toHaveBeenCalledWith(expect.objectContaining({ search: 'abc' }));
  });
});

describe('invoice card', () => {
  // A text starting with YYYY-MM-DD loses its time and is turned round, so 2025-03-07 10:15:00
  // reads 07.03.2025. The slashed date only loses its time, and the nine-character one stays as it
  // is.
  test.each([
    ['2025-03-07 10:15:00', '07.03.2025'],
    ['2025-03-07', '07.03.2025'],
    ['07/03/2024 10:00', '07/03/2024'],
    ['2025-3-07', '2025-3-07'], // nine characters
    [undefined, ''],
  ])('date %s shows as %s', (date, shown) => {
    // The undefined row passes a record without the key rather than one holding undefined.
    expect(cardLines(date === undefined ? {} : { date }).date).toBe(shown);
  });

  test('falls back to "created_at" when "date" is null', () => {
    expect(cardLines({ date: null, created_at: '2024-12-01T08:00:00Z' }).date).toBe('01.12.2024');
  });

  // The number 1 and true both count as yes, but the text '1' does not.
  test.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
  ])('"edvli" %p shows the ƏDV badge: %p', (edvli, shown) => {
    expect(isVatInvoice({ edvli })).toBe(shown);
  });

  // A total of 0 is treated like a missing one, and a numeric text is read as a number.
  test.each([
    [0, undefined],
    [null, undefined],
    ['12.5', 12.5],
    [30, 30],
  ])('total %p shows as %p', (total, shown) => {
    expect(cardLines({ total }).total).toBe(shown);
  });

  test('missing names read as "—" and the user is shown only when present', () => {
    expect(cardLines({})).toMatchObject({ name: '—', parties: '— · —', meta: '0 məhsul növü' });
    // The supplier's name is read from "ad" here and the warehouse's from "name"; the user follows
    // the product count after a dot.
    expect(
      cardLines({ tedarukcu: { ad: 'Alma' }, anbar: { name: 'Əsas' }, user: { name: 'Aysel' }, input_products_count: 3 }),
    ).toMatchObject({ parties: 'Alma · Əsas', meta: '3 məhsul növü · Aysel' });
  });
});

describe('the list asked for as the app opens on the home screen', () => {
  const ahead = [{ id: 7, name: 'FAK-7' }, { id: 3, name: 'FAK-3' }];

  test('the first load shows that answer as it came, without asking again; later loads ask', async () => {
    const { api, model } = setup();
    askInvoiceListAhead({ myInvoices: async () => ahead });
    await model._load();
    expect(model._invoices).toEqual(ahead);
    expect(api.myInvoices).not.toHaveBeenCalled();
    await model._load();
    expect(api.myInvoices).toHaveBeenCalledTimes(1);
    expect(model._invoices).toEqual([{ id: 1 }]);
    // Taken once: the next home screen asks on its own.
    await setup().model._load();
    expect(takeInvoiceListAhead()).toBeUndefined();
  });

  // The columns after the name are whether the request fails before the load, the list expected,
  // the messages shown and how often the API itself is asked.
  test.each([
    ['failed before the screen asked: the screen asks on its own', true, [{ id: 1 }], [], 1],
    ['fails while the screen waits for it: its failure is the screen’s', false, [], ['Server xətası'], 0],
  ])('a request that %s', async (_name, failsFirst, list, messages, asked) => {
    const { services, api, model } = setup();
    const answer = deferred<JsonObject[]>();
    askInvoiceListAhead({ myInvoices: () => answer.promise });
    if (failsFirst) {
      answer.reject(new ApiException('Server xətası'));
      // Lets the failure be noticed before the screen asks. The model then makes its own request,
      // gets invoice 1 and shows no message.
      await flush();
    }
    const load = model._load();
    // By now _load has taken the waiting promise, so this failure becomes its own: one message, an
    // empty list and no second request.
    if (!failsFirst) answer.reject(new ApiException('Server xətası'));
    await load;
    expect(model._invoices).toEqual(list);
    expect(services.messages.map((m) => m.text)).toEqual(messages);
    expect(api.myInvoices).toHaveBeenCalledTimes(asked);
    expect(model._loading).toBe(false);
  });

  test('a first load with a filter asks the server, and no later screen takes the old answer', async () => {
    const { api, model } = setup();
    askInvoiceListAhead({ myInvoices: async () => ahead });
    model._searchCtrl.setText('FAK');
    await model._load();
    expect(api.myInvoices).toHaveBeenCalledWith(expect.objectContaining({ search: 'FAK' }));
    expect(model._invoices).toEqual([{ id: 1 }]);
    // The first load takes the waiting list even though its search makes it unusable, so an
    // unfiltered list cannot turn up in a later screen.
    expect(takeInvoiceListAhead()).toBeUndefined();
  });
});

describe('the filter and an expired session', () => {
  test('a search, a filter and a filter sheet being set are kept; after the PIN the list is read with them and the sheet opens again', async () => {
    const services = keepingServices();
    const { model } = setup(services);
    await model._loadSuppliers();
    // Loaded suppliers alone are not worth keeping: without a search, a filter or an open sheet
    // there is no kept work.
    expect(services.keptNow()).toBeUndefined();
    model._searchCtrl.setText('çay');
    Object.assign(model, { _filterSupplierId: 4, _filterSupplierName: 'Alma MMC' });
    controlledSheets(services);
    void model._showFilterSheet();
    // From here the two filters differ: supplier 4 is applied to the list, while supplier 9 and
    // the date exist only in the draft. Both must be kept, separately.
    model._draft!.chooseSupplier(suppliers[1]);
    model._draft!.setFrom(new Date(2025, 2, 5));
    const work = services.keptNow();
    expect(work).toBeDefined();

    // A second model stands for the screen after login; its constructor takes over the search and
    // the applied filter from the kept work.
    const again = setup({ ...fakeServices(), keptWork: work });
    const sheets = controlledSheets(again.services);
    await again.model._loadSuppliers();
    await again.model._load();
    // The list is read with the applied supplier 4, not with the 9 that was still being edited.
    expect(again.api.myInvoices).toHaveBeenCalledWith({ from: undefined, search: 'çay', supplierId: 4, to: undefined });
    // Not awaited, since it ends only when the reopened sheet is closed below.
    const reopened = again.model._reopenKept();
    expect(again.services.lastMessage()).toEqual({ text: RESTORED_AFTER_LOGIN, tone: 'orange', durationMs: undefined });
    expect(again.model._draft?.values()).toEqual({ supplierId: 9, supplierName: 'Bakı Ticarət', from: new Date(2025, 2, 5), to: undefined });
    sheets[0]!.close(again.model._draft!.values());
    await reopened;
    // Only now, with the sheet applied, do supplier 9 and 5 March reach the request; the kept
    // search is still sent along.
    expect(again.api.myInvoices).toHaveBeenLastCalledWith({ from: '2025-03-05', search: 'çay', supplierId: 9, to: undefined });
  });
});
