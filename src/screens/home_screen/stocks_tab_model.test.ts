/*
 * Tests StocksModel without a screen, and the values stockCardLines prepares for a card. Each list
 * request is recorded and then held open until the test answers it, so the state during a load can
 * be checked as well as the state after it. A typical test starts a load, checks the recorded
 * call, answers it and then reads the model's fields. Requests are answered oldest first, and a
 * model method that awaits a load cannot finish before its request is answered.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { StocksModel } from './stocks_tab_model';
import { stockCardLines } from './stock_record';

type Call = { search: string | undefined; offset: number | undefined; status: string | undefined };

/**
 * Builds one list answer with ids counting up from `from` + 1: page(5, false, 45, 40) holds ids 41
 * to 45. Without `total` the key is left out altogether, which makes the model count its loaded
 * items instead.
 */
function page(count: number, hasMore: boolean, total?: number, from = 0): JsonObject {
  const items = Array.from({ length: count }, (_, i) => ({ id: from + i + 1, ad: `Məhsul ${from + i + 1}` }));
  return total === undefined ? { items, has_more: hasMore } : { items, has_more: hasMore, total };
}

/** A model whose list requests wait until the test answers them. */
function setup() {
  const services = fakeServices();
  const calls: Call[] = [];
  const pending: ReturnType<typeof deferred<JsonObject>>[] = [];
  const api = {
    stocksList: jest.fn((search?: string, options: { offset?: number; status?: string } = {}) => {
      // Recorded as soon as the model asks: _load reaches this call before its first await, so
      // tests can check `calls` right after starting a load.
      calls.push({ search, offset: options.offset, status: options.status });
      const answer = deferred<JsonObject>();
      pending.push(answer);
      return answer.promise;
    }),
  };
  const scans: (string | undefined)[] = [];
  // Each scan takes the next queued code. An empty queue gives undefined, the same as a sheet
  // closed without a code.
  const model = new StocksModel({ services, api, scanBarcode: async () => scans.shift() });
  /** Answers the oldest unanswered request. */
  const answer = async (value: JsonObject | Error) => {
    const next = pending.shift();
    // Fails the test at once when the request it expected was never made.
    if (!next) throw new Error('no request is waiting');
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    // Lets the model's code after its await run, so that the fields can be checked as soon as
    // `answer` resolves.
    await flush();
  };
  return { services, calls, model, answer, scans };
}

describe('paging', () => {
  test('the first page asks for active stocks at offset 0; nearing the end asks for the next offset', async () => {
    const { model, calls, answer } = setup();
    void model._load(true);
    expect(calls).toEqual([{ search: undefined, offset: 0, status: 'active' }]);
    await answer(page(20, true, 45));
    expect(model._items).toHaveLength(20);
    expect(model._totalCount).toBe(45);

    // 500 points are more than PAGE_NEAR_END (200), so nothing is asked; 150 are within it.
    model._onScroll(500);
    expect(calls).toHaveLength(1);
    model._onScroll(150);
    expect(calls[1]).toEqual({ search: undefined, offset: 20, status: 'active' });
    // No second request while one runs.
    model._onScroll(0);
    model._onScroll(0);
    expect(calls).toHaveLength(2);

    await answer(page(20, true, 45, 20));
    model._onScroll(0);
    await answer(page(5, false, 45, 40));
    // Each offset is the number of records already taken: 0, then 20, then 20 + 20 = 40.
    expect(calls.map((c) => c.offset)).toEqual([0, 20, 40]);
    // Ids 1 to 45 in order show that the pages were appended without a gap or a repeat.
    expect(model._items.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(model._hasMore).toBe(false);

    // Nothing past "has_more".
    model._onScroll(0);
    expect(calls).toHaveLength(3);
  });

  test('a status change starts again from offset 0 and replaces the list; "Hamısı" sends no status', async () => {
    const { model, calls, answer } = setup();
    void model._load(true);
    await answer(page(20, true, 30));
    model._onScroll(0);
    await answer(page(10, false, 30, 20));

    // Two pages have arrived, but only the one loaded with `reset` counts.
    expect(model._firstPages).toBe(1);
    model._selectStatus('low');
    expect(calls[2]).toEqual({ search: undefined, offset: 0, status: 'low' });
    await answer(page(2, false));
    // The list goes back to its top for the new first page only.
    expect(model._firstPages).toBe(2);
    expect(model._items).toHaveLength(2);
    // The offset was 30 before the filter changed; a reset sets it to the new page's length rather
    // than adding to it.
    expect(model._offset).toBe(2);
    // Without "total" the count is what was loaded.
    expect(model._totalCount).toBe(2);

    model._selectStatus('');
    // The empty status is passed on as '', unlike an empty search text, which becomes undefined.
    expect(calls[3]).toEqual({ search: undefined, offset: 0, status: '' });
  });

  test('a filter change, search or pull-down while a page loads is dropped', async () => {
    const { model, calls, answer } = setup();
    void model._load(true);
    model._selectStatus('inactive');
    model._reload();
    model._clearSearch();
    expect(calls).toHaveLength(1);
    // _selectStatus returns before touching the status while a page loads, so the selected chip
    // still matches the list that is on its way.
    expect(model._status).toBe('active');
    await answer(page(3, false));
    expect(model._loading).toBe(false);
  });

  test('a page that fails says so in the default style and keeps what was loaded; scrolling tries again', async () => {
    const { model, calls, answer, services } = setup();
    void model._load(true);
    await answer(page(20, true));
    model._onScroll(0);
    await answer(new ApiException('Server xətası'));
    expect(services.messages).toEqual([{ text: 'Server xətası', tone: 'default', durationMs: undefined }]);
    expect(model._items).toHaveLength(20);
    expect(model._loading).toBe(false);
    model._onScroll(0);
    // The failed page did not move the offset, so the retry asks for the same page, and _hasMore
    // is still true to allow it.
    expect(calls[2]?.offset).toBe(20);
  });

  test('a first page too short to scroll asks for the next; a list not shown (no height) asks for nothing', async () => {
    const { model, calls, answer } = setup();
    void model._load(true);
    await answer(page(3, true));
    model._onListSize(0, 0);
    model._onListSize(300, 0);
    // A tab being hidden reports its content gone before its view.
    model._onListSize(0, 700);
    expect(calls).toHaveLength(1);
    // The content is shorter than the view: 300 - 700 = -400, which is within 200 of the end, so
    // the next page follows without a scroll.
    model._onListSize(300, 700);
    expect(calls[1]?.offset).toBe(3);
  });

  test('a list covered by another screen or on a hidden tab asks for no page, and asks again once shown', async () => {
    const { model, calls, answer } = setup();
    void model._load(true);
    await answer(page(20, true));
    model._setActive(false);
    model._onScroll(0);
    model._onListSize(300, 700);
    expect(calls).toHaveLength(1);
    // Becoming active sends nothing by itself; the next scroll or size report does.
    model._setActive(true);
    model._onScroll(0);
    expect(calls[1]?.offset).toBe(20);
  });

  test('an answer without "items" is an empty page', async () => {
    const { model, answer } = setup();
    void model._load(true);
    await answer({ has_more: false });
    expect(model._items).toEqual([]);
    expect(model._hasMore).toBe(false);
  });
});

describe('search', () => {
  test.each([
    ['  çay  ', 'çay'],
    ['   ', undefined],
  ])('the typed text %j is searched as %j', async (typed, sent) => {
    const { model, calls, answer } = setup();
    model._searchCtrl.setText(typed);
    model._reload();
    expect(calls[0]?.search).toBe(sent);
    await answer(page(0, false));
  });

  test('a scanned code is put into the field and searched from the first page; a closed sheet changes nothing', async () => {
    const { model, calls, answer, scans } = setup();
    // The first scan takes undefined (a closed sheet), the second takes the code.
    scans.push(undefined, '4760062100014');
    await model._scanSearch();
    expect(calls).toHaveLength(0);
    // Not awaited yet: _scanSearch ends only after its list request is answered, so awaiting it
    // here would wait forever.
    const scanning = model._scanSearch();
    await flush();
    expect(model._searchCtrl.text).toBe('4760062100014');
    expect(calls[0]).toEqual({ search: '4760062100014', offset: 0, status: 'active' });
    await answer(page(1, false));
    await scanning;
  });
});

describe('opening a stock', () => {
  test.each([
    [true, 2],
    [undefined, 1],
  ])('the form closing with %j makes %i list requests in all', async (result, requests) => {
    const { model, calls, answer, services } = setup();
    void model._load(true);
    await answer(page(1, false));
    // What the pushed form will answer when it closes. Only exactly true reloads the list.
    services.pushResults.push(result);
    const opening = model._openForm({ id: 7, ad: 'Çay' });
    await flush();
    expect(services.pushes).toEqual([{ route: 'StockForm', args: { stock: { id: 7, ad: 'Çay' } } }]);
    // The reload has to be answered before `opening` is awaited, as _openForm waits for it.
    if (requests === 2) {
      expect(calls[1]?.offset).toBe(0);
      await answer(page(1, false));
    }
    await opening;
    expect(calls).toHaveLength(requests);
  });
});

describe('the stock card', () => {
  // The order of the checks matters: inactive wins over any quantity, and none left wins over the
  // minimum. A quantity equal to its minimum is already low, a minimum of 0 means there is none to
  // compare with, and a missing quantity reads as 0.
  test.each([
    [{ miqdar: 3, min_miqdar: 5 }, 'low'],
    [{ miqdar: 5, min_miqdar: 5 }, 'low'],
    [{ miqdar: 3, min_miqdar: 0 }, 'ok'],
    [{ miqdar: 0, min_miqdar: 5 }, 'out'],
    [{ miqdar: -2 }, 'out'],
    [{ miqdar: 0, is_active: false }, 'inactive'],
    [{ miqdar: 50, min_miqdar: 5, is_active: false }, 'inactive'],
    [{}, 'out'],
  ])('%j shows its stock level as %s', (record, level) => {
    expect(stockCardLines(record).level).toBe(level);
  });

  test.each([
    [2.5, '2.50'],
    [4.0, '4'],
    [undefined, '0'],
  ])('"miqdar" %j is shown as %s', (miqdar, shown) => {
    // For undefined the record has no "miqdar" key at all, as when the server leaves it out.
    expect(stockCardLines(miqdar === undefined ? {} : { miqdar }).qty).toBe(shown);
  });

  test('prices, code, unit and the cost only above 0', () => {
    expect(stockCardLines({ ad: 'Çay', mehsulun_kodu: '123', unit: 'ədəd', satis_qiymeti: 2.9, maya_deyeri: 0 })).toMatchObject({
      name: 'Çay',
      code: '123',
      unit: 'ədəd',
      price: '2.90 ₼',
      cost: undefined,
      active: true,
    });
    // A record without a name shows a dash, while a missing code or unit stays empty so that the
    // card can leave it out.
    expect(stockCardLines({ maya_deyeri: 1.5 })).toMatchObject({ name: '—', cost: '1.50 ₼', code: '', unit: '' });
  });
});
