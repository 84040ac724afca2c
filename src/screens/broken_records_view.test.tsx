// Every screen and card that shows a server record renders it whatever it holds: every key missing,
// or every key of a wrong type (texts where records are, records where numbers are, lists, nulls).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject, JsonValue } from '../api/json';
import { theme } from '../app/theme';
import { ScreenServicesProvider } from '../ui/services';
import { SheetHost } from '../ui/sheets';
import { FakeHaptics, FakeImagePicker } from '../platform/testing';
import { fakeServices, flush } from '../ui/testing';
import { InvoiceCard } from './home_screen/invoice_card';
import { ReturnCard } from './home_screen/returns_tab';
import { SupplierCard } from './home_screen/suppliers_tab';
import { InvoiceDetailView, LineBlock } from './invoice_detail_screen';
import { NewInvoiceScreen } from './new_invoice_screen';
import { NewInvoiceModel } from './new_invoice_screen/model';
import { ReturnDetailView } from './return_detail_screen';
import { SupplierDetailView } from './supplier_detail_screen';
import { NewReturnScreen } from './new_return_screen';
import { NewReturnModel } from './new_return_screen/model';
import { StockFormView } from './stock_form_screen';
import { StockFormModel } from './stock_form_screen/model';
import { StocksView } from './home_screen/stocks_view';
import { StocksModel } from './home_screen/stocks_tab_model';
import { SupplierDetailModel } from './supplier_detail_screen/model';

/** Every key any of these screens reads. */
const KEYS = [
  'id', 'name', 'ad', 'date', 'tarix', 'created_at', 'tedarukcu', 'anbar', 'user', 'total', 'paid', 'remaining',
  'edvli', 'items', 'payments', 'serials', 'sn', 'satilib', 'miqdar', 'maya_deyeri', 'subtotal', 'satis_deyeri',
  'nisye_deyeri', 'kredit_deyeri', 'barkod', 'kod', 'elave_eden', 'kassa_adi', 'qeyd', 'amount', 'balans',
  'telefon', 'email', 'unvan', 'input_products_count', 'supplier', 'kassas', 'invoices', 'timeline', 'tip',
  'mebleg', 'total_invoice', 'total_paid', 'data', 'return_amount', 'refund', 'items', 'has_more', 'min_miqdar',
  'unit', 'satis_qiymeti', 'is_active', 'mehsulun_kodu', 'image', 'image_url', 'images', 'stock', 'packages',
  'kateqoriya_id', 'olcu_vahidi', 'satis_novu', 'requires_serial', 'atributlar', 'tip', 'secimler', 'vacib',
];

/**
 * The values put under every key, one kind at a time. The odd list mixes a number, a text, null, a
 * list and a record, so code that checks only for a list still meets entries of the wrong type.
 * The huge number is finite by itself, but adding two of them (1e308 + 1e308) gives Infinity, so
 * totals meet that as well.
 */
const WRONG: [string, JsonValue][] = [
  ['null', null],
  ['a text', 'x'],
  ['a number', -12.345],
  ['true', true],
  ['an empty list', []],
  ['a list of odd things', [1, 'a', null, [2], { x: 1 }]],
  ['a record', { ad: 7, name: { x: 1 }, id: 'a' }],
  ['a huge number', 1e308],
];

/**
 * One whole record per wrong value, besides the empty one: the pair "a number", -12.345 becomes
 * the label "every key a number" with { id: -12.345, name: -12.345, ... }. A name listed twice in
 * KEYS ends up as one key. Lists and records are shared by reference between the keys, so code
 * that changed one in place would change it under the others too.
 */
const records: [string, JsonObject][] = [
  ['every key missing', {}],
  ...WRONG.map(([label, v]): [string, JsonObject] => [`every key ${label}`, Object.fromEntries(KEYS.map((k) => [k, v]))]),
];

/**
 * The sheet host stands beside the screen's services but inside the theme, so a sheet opened there
 * is themed without being a child of the screen.
 */
function wrap(node: ReactNode) {
  return (
    <PaperProvider theme={theme}>
      <ScreenServicesProvider routeKey="broken" params={undefined}>
        {node}
      </ScreenServicesProvider>
      <SheetHost />
    </PaperProvider>
  );
}

/** Renders and lets the screen's loads finish; a crash in rendering throws here. */
async function shows(node: ReactNode): Promise<void> {
  render(wrap(node));
  // The fake calls resolve in later microtasks. Flushing them inside act draws the resulting state
  // before the check below, so the broken record and not just the first loading state has been
  // rendered.
  await act(async () => flush(10));
  expect(screen.toJSON()).not.toBeNull();
}

// Each test below runs once per record, 9 records by 8 tests, and the label in the title tells
// which value broke a screen.
describe.each(records)('a record with %s', (_label, record) => {
  test('the home cards render', async () => {
    await shows(
      <>
        <InvoiceCard record={record} onPress={() => undefined} />
        <ReturnCard record={record} onPress={() => undefined} />
        <SupplierCard record={record} onPress={() => undefined} onLongPress={() => undefined} />
        <LineBlock line={record} position={1} />
      </>,
    );
  });

  // The view gets the record only through the api, so it first renders without one and then again
  // with the broken answer.
  test('the invoice detail renders', async () => {
    const api = {
      getInvoice: async () => record,
      updateInvoice: async () => record,
      addInvoiceItems: async () => record,
      deleteInvoiceItem: async () => undefined,
      updateSerial: async () => undefined,
      stocksList: async () => record,
      scanBarcode: async () => undefined,
    };
    await shows(<InvoiceDetailView invoiceId={1} api={api} />);
  });

  test('the return detail renders', async () => {
    await shows(<ReturnDetailView returnId={1} api={{ getReturn: async () => record }} />);
  });

  test('the supplier account renders', async () => {
    const api = {
      supplierAccount: async () => record,
      paySupplier: async () => undefined,
      updateSupplier: async () => undefined,
      createSupplier: async () => undefined,
    };
    // The id and the name passed in are well formed; the broken values come only from the account
    // answer.
    const model = new SupplierDetailModel(fakeServices(), 7, 'Azər Qida', api);
    render(wrap(<SupplierDetailView model={model} />));
    // The load is awaited directly instead of through a number of flushes, so the check runs after
    // it has ended.
    await act(async () => model._load());
    expect(screen.toJSON()).not.toBeNull();
  });

  test('the new invoice renders its setup records on every tab', async () => {
    const api = {
      suppliers: async () => [record],
      anbars: async () => [record],
      // The same object twice, so a list drawn from it meets two entries with equal ids, or with
      // none at all.
      kassas: async () => [record, record],
      settings: async () => record,
      nextInvoiceNo: async () => '',
      createInvoice: async () => record,
      uploadTempImage: async () => record,
      scanBarcode: async () => record,
      stocksList: async () => record,
      aiStatus: async () => true,
      aiAnalyze: async () => record,
      createAiProducts: async () => record,
    };
    const platform = { haptics: { vibrate: () => undefined, refuse: () => undefined }, pickImage: async () => undefined };
    const model = new NewInvoiceModel(fakeServices(), api, platform, async () => undefined);
    await shows(<NewInvoiceScreen createModel={() => model} />);
    // The tabs are found by their visible names, and getByRole throws when one is missing, so
    // renaming a tab needs a change here too.
    for (const tab of ['Faktura', 'Ödəniş', 'Şəkillər', 'Məhsullar']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await act(async () => flush());
      expect(screen.toJSON()).not.toBeNull();
    }
  });

  test('the stocks list renders its page', async () => {
    // The items come after the spread and so replace the broken ones: the page has two rows
    // whatever the record holds, while its other keys keep the wrong values.
    const model = new StocksModel({ services: fakeServices(), api: { stocksList: async () => ({ ...record, items: [record, record] }) }, scanBarcode: async () => 'x' });
    render(wrap(<StocksView model={model} />));
    await act(async () => model._load(true));
    expect(screen.toJSON()).not.toBeNull();
  });

  test('the stock form renders a stock, its categories, units, fields and attributes', async () => {
    const services = fakeServices();
    const api = {
      stockUnits: async () => [record],
      getStockDetail: async () => record,
      stockFormFields: async () => ({}),
      saveStockFormFields: async () => undefined,
      stockCategories: async () => [record, record],
      categoryAttributes: async () => [record, record],
      checkBarcodeExists: async () => false,
      generateBarcode: async () => '',
      createStock: async () => record,
      updateStock: async () => undefined,
      scanBarcode: async () => undefined,
      uploadStockTempImage: async () => record,
    };
    const model = new StockFormModel(
      { services, api, pickImage: new FakeImagePicker().pickImage, scanBarcode: async () => undefined },
      { stock: { ...record, id: 5 } },
    );
    render(wrap(<StockFormView model={model} onBack={() => undefined} openSheet={services.openSheet} />));
    await act(async () => model._loadData());
    expect(screen.toJSON()).not.toBeNull();
  });

  test('the new return renders its setup records on every tab', async () => {
    const api = {
      suppliers: async () => [record],
      anbars: async () => [record],
      kassas: async () => [record, record],
      nextReturnNo: async () => '',
      createReturn: async () => record,
      scanBarcode: async () => record,
    };
    // A fixed clock keeps the run independent of the current day; months count from 0, so the 2 is
    // March.
    const model = new NewReturnModel(fakeServices(), api, new FakeHaptics(), () => new Date(2025, 2, 5));
    await shows(<NewReturnScreen createModel={() => model} />);
    // The tabs are collected once, before the first press. getAllByRole throws when it finds none,
    // so the loop cannot pass by running zero times.
    for (const tab of screen.getAllByRole('tab')) {
      fireEvent.press(tab);
      await act(async () => flush());
      expect(screen.toJSON()).not.toBeNull();
    }
  });
});
