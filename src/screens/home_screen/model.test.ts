/*
 * Checks which tab model, screen or server call HomeModel turns to for opening, refresh, the
 * floating button and logout. The tabs' loads are replaced by spies, so the tests count calls and
 * fetch nothing. Answers for dialogs and pushed screens are queued on the fake services before the
 * call that uses them, and the pushes, confirms and resets recorded there are compared afterwards.
 * The stocks tab has no model here, so its reload shows as a rise of _stocksGen.
 */
import { deferred, fakeServices, flush } from '../../ui/testing';
import { InvoicesTabModel } from './invoices_tab_model';
import { type HomeTab, HomeModel, TAB_TITLES } from './model';
import { ReturnsTabModel } from './returns_tab_model';
import { SuppliersTabModel } from './suppliers_tab_model';

/**
 * The spies are in place before HomeModel receives the tabs, so neither opening nor changing tabs
 * reaches a real loader. Because the suppliers tab is built by hand, its change callback does
 * nothing here instead of reloading the invoice filter's picker.
 */
function setup() {
  const services = fakeServices();
  const invoices = new InvoicesTabModel(services);
  const returns = new ReturnsTabModel(services);
  const suppliers = new SuppliersTabModel(services, { onSuppliersChanged: () => undefined });
  const spies = {
    invoicesLoad: jest.spyOn(invoices, '_load').mockResolvedValue(),
    loadSuppliers: jest.spyOn(invoices, '_loadSuppliers').mockResolvedValue(),
    returnsReload: jest.spyOn(returns, 'reload').mockResolvedValue(),
    returnsEnsure: jest.spyOn(returns, 'ensureLoaded').mockImplementation(() => undefined),
    suppliersReload: jest.spyOn(suppliers, 'reload').mockResolvedValue(),
    suppliersEnsure: jest.spyOn(suppliers, 'ensureLoaded').mockImplementation(() => undefined),
  };
  const api = { logout: jest.fn(async () => undefined) };
  const model = new HomeModel(services, api, { invoices, returns, suppliers });
  return { services, model, api, spies };
}

describe('home shell', () => {
  test('opens on the invoice tab titled "TORVA Alış" and loads the invoices and the picker suppliers', async () => {
    const { model, spies } = setup();
    await model._open();
    expect(TAB_TITLES[model._tab]).toBe('TORVA Alış');
    expect(spies.invoicesLoad).toHaveBeenCalledTimes(1);
    expect(spies.loadSuppliers).toHaveBeenCalledTimes(1);
  });

  test('refresh reloads what the shown tab lists', () => {
    const { model, spies } = setup();
    const cases: [HomeTab, () => number][] = [
      [0, () => model._stocksGen],
      [1, () => spies.invoicesLoad.mock.calls.length],
      [2, () => spies.suppliersReload.mock.calls.length],
      [3, () => spies.returnsReload.mock.calls.length],
    ];
    for (const [tab, count] of cases) {
      model._selectTab(tab);
      // Read after the tab is chosen, so that the refresh alone accounts for the added one.
      const before = count();
      model._refresh();
      expect(count()).toBe(before + 1);
    }
  });

  test('the suppliers and returns tabs start their first load when chosen', () => {
    const { model, spies } = setup();
    model._selectTab(2);
    model._selectTab(3);
    expect(spies.suppliersEnsure).toHaveBeenCalledTimes(1);
    expect(spies.returnsEnsure).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
  ])('the stock form closing with %p builds the stock list anew %p time(s)', async (result, increase) => {
    const { model, services } = setup();
    // The model starts on tab 1, where the floating button would start a new invoice instead.
    model._selectTab(0);
    services.pushResults.push(result);
    await model._fab();
    expect(services.pushes[0]?.route).toBe('StockForm');
    expect(model._stocksGen).toBe(increase);
  });

  test('logout asks first; "Ləğv" keeps the session, "Çıx" logs out and leaves only the login screen', async () => {
    const { model, services, api } = setup();
    // Used in order: the first logout gets false and returns before the server call, the second
    // gets true and goes through.
    services.confirmAnswers.push(false, true);
    await model._logout();
    expect(api.logout).not.toHaveBeenCalled();
    expect(services.confirms[0]).toMatchObject({ title: 'Çıxış', message: 'Hesabdan çıxmaq istəyirsiniz?', no: 'Ləğv', yes: 'Çıx' });
    await model._logout();
    await flush();
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(services.resets).toEqual([{ route: 'Login', args: undefined }]);
  });

  test('logout shows that it works while a slow server answers, and a second tap asks nothing more', async () => {
    const { model, services, api } = setup();
    const answer = deferred<undefined>();
    api.logout.mockImplementationOnce(() => answer.promise);
    // The second yes should stay unused: the repeated tap must return at the _loggingOut check,
    // before it can open a dialog.
    services.confirmAnswers.push(true, true);
    const first = model._logout();
    // Lets the confirmation settle, so that the first logout is now waiting on the held server
    // answer.
    await flush();
    expect(model._loggingOut).toBe(true);
    await model._logout();
    expect(services.confirms).toHaveLength(1);
    answer.resolve(undefined);
    await first;
    expect(model._loggingOut).toBe(false);
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(services.resets).toHaveLength(1);
  });
});
