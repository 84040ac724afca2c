/*
 * Tests when ReturnsTabModel requests its list and what it keeps between requests: the lazy first
 * load, the retry after a failure, the reload over existing cards and the reload after a pushed
 * screen closes. The request is a mock that returns one return by default, and single tests
 * replace its next answer to fail or to wait. The last test covers the card text made from a
 * return.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { cardLines } from './records';
import { ReturnsTabModel } from './returns_tab_model';

function setup() {
  const services = fakeServices();
  const api = { returnInvoices: jest.fn(async (): Promise<JsonObject[]> => [{ id: 3, name: 'İAD-1' }]) };
  const model = new ReturnsTabModel(services, api);
  return { services, api, model };
}

describe('returns list', () => {
  test('nothing is requested until the tab is first shown; later visits after a success do not reload', async () => {
    const { api, model } = setup();
    expect(api.returnInvoices).not.toHaveBeenCalled();
    model.ensureLoaded();
    // It comes before any flush, so the first request is still unanswered and must hold back a
    // second one.
    model.ensureLoaded(); // a second tap while the first load runs
    await flush();
    expect(api.returnInvoices).toHaveBeenCalledTimes(1);
    expect(model).toMatchObject({ _returns: [{ id: 3, name: 'İAD-1' }], _returnsLoaded: true, _returnsLoading: false });
    model.ensureLoaded();
    await flush();
    expect(api.returnInvoices).toHaveBeenCalledTimes(1);
  });

  test('a failed first load shows the message in the default style and the next visit tries again', async () => {
    const { services, api, model } = setup();
    // Only the first request fails; the next visit falls back to the default answer and succeeds.
    api.returnInvoices.mockRejectedValueOnce(new ApiException('Xəta baş verdi'));
    model.ensureLoaded();
    await flush();
    expect(services.lastMessage()).toEqual({ text: 'Xəta baş verdi', tone: 'default', durationMs: undefined });
    // _returnsLoaded stays false after a failure, which is what lets the next ensureLoaded ask
    // again.
    expect(model).toMatchObject({ _returns: [], _returnsLoaded: false, _returnsLoading: false, _failure: 'Xəta baş verdi' });
    model.ensureLoaded();
    await flush();
    expect(model).toMatchObject({ _returnsLoaded: true, _failure: undefined });
  });

  test('a reload after a success keeps the old cards until the new list arrives', async () => {
    const { api, model } = setup();
    await model.reload();
    // Holds the second answer back so that the state during the reload can be examined.
    const next = deferred<JsonObject[]>();
    api.returnInvoices.mockReturnValueOnce(next.promise);
    const reload = model.reload();
    // Checked before the answer arrives: the old card is still there although loading has begun.
    expect(model._returns).toEqual([{ id: 3, name: 'İAD-1' }]);
    expect(model._returnsLoading).toBe(true);
    next.resolve([{ id: 4 }]);
    await reload;
    expect(model._returns).toEqual([{ id: 4 }]);
  });

  // The model has loaded nothing before the screen opens, so the single request counted can come
  // only from the reload on closing.
  test.each([
    ['a return', (m: ReturnsTabModel) => m._openReturn({ id: 3 }), 'ReturnDetail', { id: 3 }],
    ['the new return screen', (m: ReturnsTabModel) => m._newReturn(), 'NewReturn', undefined],
  ])('closing %s reloads the list even when nothing changed', async (_name, open, route, args) => {
    const { services, api, model } = setup();
    await open(model);
    expect(services.pushes).toEqual([{ route, args }]);
    expect(api.returnInvoices).toHaveBeenCalledTimes(1);
  });

  test('a return with no "user" shows only the product-kind count', () => {
    // Without a user name the meta line is the count alone, with no separating dot after it.
    expect(cardLines({ input_products_count: 2 }).meta).toBe('2 məhsul növü');
  });
});
