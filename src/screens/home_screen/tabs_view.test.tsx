/*
 * Renders the invoice, returns and supplier tabs and two sheets with their real view models over
 * fake services and jest.fn APIs, then checks what a user would read or press. The builders make
 * the API, then the model, then render; the test itself runs the load inside act, so the new state
 * is drawn before the next expectation. Elements are found by their Azerbaijani texts and
 * accessibility labels, so rewording the screens means changing the strings here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { colors } from '../../ui/colors';
import { ApiException } from '../../api/api_exception';
import { fakeServices, flush } from '../../ui/testing';
import { FilterSheet } from './filter_sheet';
import { InvoicesTab } from './invoices_tab';
import { FilterDraft } from './filter_draft';
import { InvoicesTabModel } from './invoices_tab_model';
import { ReturnsTab } from './returns_tab';
import { ReturnsTabModel } from './returns_tab_model';
import { SupplierSheet } from '../../sheets/supplier_sheet';
import { SupplierSheetModel } from '../../sheets/supplier_sheet/model';
import { SuppliersTab } from './suppliers_tab';
import { SuppliersTabModel } from './suppliers_tab_model';

/**
 * The Paper components read their theme from this provider, so every render below goes through it.
 */
const wrap = (node: ReactNode) => <PaperProvider theme={theme}>{node}</PaperProvider>;

/**
 * The fake answers the same invoices whatever filter it is sent, so a filter test has to look at
 * the call's arguments or the chips, not at which cards remain. The model is returned to drive the
 * load, the api to inspect its calls.
 */
function invoicesTab(invoices: JsonObject[] = []) {
  const api = { myInvoices: jest.fn(async () => invoices), suppliers: jest.fn(async () => []) };
  const model = new InvoicesTabModel(fakeServices(), api);
  render(wrap(<InvoicesTab model={model} />));
  return { model, api };
}

describe('invoice tab', () => {
  test('shows progress while loading, then "Hələ faktura yoxdur" without a filter', async () => {
    const { model } = invoicesTab();
    // Read before the test runs _load: the first render must show progress, because an empty list
    // that was not loaded yet must not read as "no invoices".
    expect(screen.getByTestId('list-progress')).toBeTruthy();
    await act(() => model._load());
    expect(screen.getByText('Hələ faktura yoxdur')).toBeTruthy();
    expect(screen.queryByText('Filteri sil')).toBeNull();
    expect(screen.queryByTestId('filter-dot')).toBeNull();
  });

  // Spaces count differently on the two sides: the request carries no search, but the field still
  // holds text, so the tab treats a filter as set and offers to clear it.
  test('a search of only spaces shows the dot, only "Hamısını sil" and "Nəticə tapılmadı" with "Filteri sil"', async () => {
    const { model, api } = invoicesTab();
    fireEvent.changeText(screen.getByLabelText('Faktura axtar'), '   ');
    await act(() => model._load());
    expect(api.myInvoices).toHaveBeenLastCalledWith(expect.objectContaining({ search: undefined }));
    expect(screen.getByTestId('filter-dot')).toBeTruthy();
    expect(screen.getByText('Hamısını sil')).toBeTruthy();
    expect(screen.queryByText(/^Təd: /)).toBeNull();
    expect(screen.getByText('Nəticə tapılmadı')).toBeTruthy();
    // The async act lets promise work started by the press settle before the unfiltered empty text
    // is expected.
    await act(async () => fireEvent.press(screen.getByText('Filteri sil')));
    expect(screen.getByText('Hələ faktura yoxdur')).toBeTruthy();
    expect(screen.queryByTestId('filter-dot')).toBeNull();
  });

  test('chips name the supplier and dates; a card shows ƏDV, the amount only above 0 and the date', async () => {
    const { model } = invoicesTab([
      { id: 1, name: 'FAK-1', edvli: 1, total: 25, date: '2025-03-07 10:15:00' },
      { id: 2, name: 'FAK-2', edvli: 0, total: 0, date: '2025-03-08' },
    ]);
    // The fields are assigned directly, without setState, so nothing is redrawn here; the chips
    // appear with the redraw that _load causes. Months count from 0, so new Date(2025, 0, 5) reads
    // 05.01.2025.
    Object.assign(model, { _filterSupplierId: 4, _filterSupplierName: 'Alma', _fromDate: new Date(2025, 0, 5) });
    await act(() => model._load());
    expect(screen.getByText('Təd: Alma')).toBeTruthy();
    expect(screen.getByText('Başlanğıc: 05.01.2025')).toBeTruthy();
    // Only FAK-1 has edvli 1, so exactly one tag is expected; FAK-2 with total 0 must show no
    // amount at all rather than "0.00 ₼".
    expect(screen.getAllByText('ƏDV')).toHaveLength(1);
    expect(screen.getByText('25.00 ₼')).toBeTruthy();
    expect(screen.queryByText('0.00 ₼')).toBeNull();
    expect(screen.getByText('07.03.2025')).toBeTruthy();
  });
});

test('the filter sheet shows the copies; "Sıfırla" empties them on screen and the sheet stays', () => {
  const draft = new FilterDraft(
    { supplierId: 4, supplierName: 'Alma MMC', from: new Date(2025, 0, 2), to: undefined },
    [{ id: 4, ad: 'Alma MMC', telefon: '055' }],
  );
  const onApply = jest.fn();
  render(wrap(<FilterSheet draft={draft} onApply={onApply} />));
  expect(screen.getByText('Alma MMC')).toBeTruthy();
  expect(screen.getByText('02.01.2025')).toBeTruthy();
  // The reset changes only the draft: the supplier falls back to "Hamısı" and the start date to
  // its placeholder, while onApply stays uncalled until the apply button is pressed.
  fireEvent.press(screen.getByText('Sıfırla'));
  expect(screen.queryByText('Alma MMC')).toBeNull();
  expect(screen.getByText('Hamısı')).toBeTruthy();
  expect(screen.getByText('Başlanğıc')).toBeTruthy();
  expect(screen.getByText('Son')).toBeTruthy();
  expect(onApply).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Tətbiq et' }));
  expect(onApply).toHaveBeenCalledTimes(1);
});

describe('a list whose load failed says so, with a retry, never "… yoxdur"', () => {
  // A function rather than a ready promise: the rejection is created when the API is called, so
  // none sits unhandled between setup and load.
  const refused = () => Promise.reject(new ApiException('Baza əlçatmazdır'));
  // Each row gives the tab's name, the empty text that must not appear, and a builder. The builder
  // returns load, fail (which refuses only the next request) and the name of the card that a
  // successful load shows.
  test.each([
    [
      'invoices',
      'Hələ faktura yoxdur',
      () => {
        const api = { myInvoices: jest.fn(async (): Promise<JsonObject[]> => [{ id: 3, name: 'FAK-1' }]), suppliers: jest.fn(async () => []) };
        const model = new InvoicesTabModel(fakeServices(), api, () => undefined);
        render(wrap(<InvoicesTab model={model} />));
        return { load: () => model._load(), fail: () => api.myInvoices.mockImplementationOnce(refused), card: 'FAK-1' };
      },
    ],
    [
      'returns',
      'İadə yoxdur',
      () => {
        const api = { returnInvoices: jest.fn(async (): Promise<JsonObject[]> => [{ id: 3, name: 'İAD-1' }]) };
        const model = new ReturnsTabModel(fakeServices(), api);
        render(wrap(<ReturnsTab model={model} />));
        return { load: () => model.reload(), fail: () => api.returnInvoices.mockImplementationOnce(refused), card: 'İAD-1' };
      },
    ],
    [
      'suppliers',
      'Hələ tədarükçü yoxdur',
      () => {
        // Unlike the other two fakes, the supplier list answers an object: the model takes its
        // rows from data and the debt from total_debt.
        const api = {
          supplierList: jest.fn(async (): Promise<JsonObject> => ({ success: true, data: [{ id: 1, ad: 'Alma' }], total_debt: 0 })),
          createSupplier: jest.fn(),
          updateSupplier: jest.fn(),
          deleteSupplier: jest.fn(),
        };
        const model = new SuppliersTabModel(fakeServices(), { onSuppliersChanged: jest.fn() }, api);
        render(wrap(<SuppliersTab model={model} />));
        return { load: () => model.reload(), fail: () => api.supplierList.mockImplementationOnce(refused), card: 'Alma' };
      },
    ],
  ])('the %s tab, first load and reload', async (_name, emptyText, build) => {
    // Round one fails with nothing loaded yet; its retry succeeds, so round two fails with a card
    // already on screen and proves that the failure replaces it.
    const tab = build();
    // The first load, then a reload after a list was shown.
    for (let round = 0; round < 2; round++) {
      tab.fail();
      await act(() => tab.load());
      expect(screen.getByText('Siyahı yüklənmədi')).toBeTruthy();
      expect(screen.getByText('Baza əlçatmazdır')).toBeTruthy();
      expect(screen.queryByText(emptyText)).toBeNull();
      // An older list is not shown as if it were the answer.
      expect(screen.queryByRole('button', { name: tab.card })).toBeNull();
      // The refusal was used up by the load above, so the retry gets the normal answer. The press
      // returns no promise to await, hence the flush inside act before the card is looked for.
      fireEvent.press(screen.getByRole('button', { name: 'Yenidən cəhd et' }));
      await act(flush);
      expect(screen.getByRole('button', { name: tab.card })).toBeTruthy();
      expect(screen.queryByText('Siyahı yüklənmədi')).toBeNull();
    }
  });
});

// Here hang makes the next request a promise that never settles, which holds the reload in its
// loading state for as long as the test looks.
test.each([
  [
    'returns',
    () => {
      const api = { returnInvoices: jest.fn(async (): Promise<JsonObject[]> => [{ id: 3, name: 'İAD-1' }]) };
      const model = new ReturnsTabModel(fakeServices(), api);
      render(wrap(<ReturnsTab model={model} />));
      return { reload: () => model.reload(), hang: () => api.returnInvoices.mockReturnValueOnce(new Promise(() => undefined)), card: 'İAD-1' };
    },
  ],
  [
    'suppliers',
    () => {
      const api = {
        supplierList: jest.fn(async (): Promise<JsonObject> => ({ success: true, data: [{ id: 1, ad: 'Alma' }], total_debt: 0 })),
        createSupplier: jest.fn(),
        updateSupplier: jest.fn(),
        deleteSupplier: jest.fn(),
      };
      const model = new SuppliersTabModel(fakeServices(), { onSuppliersChanged: jest.fn() }, api);
      render(wrap(<SuppliersTab model={model} />));
      return { reload: () => model.reload(), hang: () => api.supplierList.mockReturnValueOnce(new Promise(() => undefined)), card: 'Alma' };
    },
  ],
])('the %s tab keeps its cards on screen while a reload runs', async (_name, build) => {
  const tab = build();
  expect(screen.getByTestId('list-progress')).toBeTruthy();
  await act(() => tab.reload());
  tab.hang();
  // The reload's promise is dropped with void, since returning it would leave act waiting forever
  // on the hanging request.
  await act(async () => void tab.reload());
  expect(screen.getByRole('button', { name: tab.card })).toBeTruthy();
  // A running request alone must not bring the progress back; it belongs to the time before the
  // first list.
  expect(screen.queryByTestId('list-progress')).toBeNull();
});

describe('suppliers tab', () => {
  // totalDebt is unknown so that a test can answer it as text; the cast only satisfies the type
  // and changes no value. Nothing is awaited here, so the caller runs reload itself.
  function suppliersTab(data: JsonObject[], totalDebt: unknown = 0) {
    const api = {
      supplierList: jest.fn(async (): Promise<JsonObject> => ({ success: true, data, total_debt: totalDebt as number })),
      createSupplier: jest.fn(),
      updateSupplier: jest.fn(),
      deleteSupplier: jest.fn(),
    };
    const model = new SuppliersTabModel(fakeServices(), { onSuppliersChanged: jest.fn() }, api);
    render(wrap(<SuppliersTab model={model} />));
    return model;
  }

  // The answer does carry a total of 0, yet the debt pill stays hidden because there are no rows.
  test('without suppliers: no stat pills and "Hələ tədarükçü yoxdur"', async () => {
    const model = suppliersTab([]);
    await act(() => model.reload());
    expect(screen.getByText('Hələ tədarükçü yoxdur')).toBeTruthy();
    expect(screen.queryByText('Ümumi borc')).toBeNull();
  });

  test('balances: 12.5 in red with "borc", 0 in green with "borcsuz"; a search hides cards but not the count', async () => {
    const model = suppliersTab(
      [
        { id: 1, ad: 'Alma', balans: 12.5, telefon: '055', email: '' },
        { id: 2, ad: 'Bakı', balans: 0 },
      ],
      '20',
    );
    await act(() => model.reload());
    // The total comes from the answer and is not summed from the cards: the balances add up to
    // 12.5, while the text '20' is read as a number and shown as 20.00 ₼.
    expect(screen.getByText('20.00 ₼')).toBeTruthy();
    // A style prop may be a nested array; flatten merges it into one object whose colour can be
    // compared.
    expect(StyleSheet.flatten(screen.getByText('12.50 ₼').props.style)).toMatchObject({ color: colors.red });
    expect(screen.getByText('borc')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('0.00 ₼').props.style)).toMatchObject({ color: colors.green });
    expect(screen.getByText('borcsuz')).toBeTruthy();
    expect(screen.getByText('055')).toBeTruthy();

    // 'zzz' is in neither name nor in the phone 055, so the filtered list is empty. The filter
    // works on the rows already held, without a new request, and the count of 2 is still that of
    // all rows.
    fireEvent.changeText(screen.getByLabelText('Tədarükçü axtar'), 'zzz');
    expect(screen.getByText('Nəticə tapılmadı')).toBeTruthy();
    expect(screen.getByLabelText('Tədarükçü: 2')).toBeTruthy();
  });
});

test('the supplier sheet disables its button while saving and offers the balance only when creating', async () => {
  // Assigned only when createSupplier runs, so finish may be called only after the press below.
  // Until then the save stays open and the disabled button can be observed.
  let finish!: () => void;
  const api = {
    createSupplier: jest.fn(() => new Promise<void>((r) => (finish = r))),
    updateSupplier: jest.fn(),
  };
  const sheet = new SupplierSheetModel(fakeServices(), api, undefined, jest.fn());
  render(wrap(<SupplierSheet model={sheet} />));
  expect(screen.getByText('Yeni Tədarükçü')).toBeTruthy();
  expect(screen.getByLabelText('Açılış balansı (₼)')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Ad *'), 'Yeni');
  fireEvent.press(screen.getByRole('button', { name: 'Əlavə et' }));
  expect(screen.getByRole('button', { name: 'Əlavə et' })).toBeDisabled();
  await act(async () => finish());

  // The create sheet is taken down before the edit sheet is rendered, so the queries below cannot
  // find its title or balance field.
  screen.unmount();
  // Passing a record is what turns the sheet into an edit: its title and button text change and
  // the opening balance field is gone.
  const edit = new SupplierSheetModel(fakeServices(), api, { id: 1, ad: 'Alma' }, jest.fn());
  render(wrap(<SupplierSheet model={edit} />));
  expect(screen.getByText('Düzəliş et')).toBeTruthy();
  expect(screen.queryByLabelText('Açılış balansı (₼)')).toBeNull();
  expect(screen.getByRole('button', { name: 'Yadda saxla' })).toBeEnabled();
});

// Each builder returns the tab's text controller, so the test can check that the × empties the
// model's text and not just the visible field.
test.each([
  ['invoice', 'Faktura axtar', () => invoicesTab().model._searchCtrl],
  [
    'supplier',
    'Tədarükçü axtar',
    () => {
      // These fakes answer nothing, which is enough here: typing in the supplier search only
      // redraws the tab and sends no request.
      const api = { supplierList: jest.fn(), createSupplier: jest.fn(), updateSupplier: jest.fn(), deleteSupplier: jest.fn() };
      const model = new SuppliersTabModel(fakeServices(), { onSuppliersChanged: jest.fn() }, api);
      render(wrap(<SuppliersTab model={model} />));
      return model._supplierSearchCtrl;
    },
  ],
])('the %s search shows its × only while it holds text, and the × empties it', async (_name, label, build) => {
  const search = build();
  expect(screen.queryByLabelText('Axtarışı təmizlə')).toBeNull();
  fireEvent.changeText(screen.getByLabelText(label), 'alma');
  await act(async () => fireEvent.press(screen.getByLabelText('Axtarışı təmizlə')));
  expect(search.text).toBe('');
  expect(screen.queryByLabelText('Axtarışı təmizlə')).toBeNull();
});
