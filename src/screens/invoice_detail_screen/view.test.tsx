/*
 * Renders the invoice detail screen over an in-memory API and checks what a user can read and
 * press, plus one test of the quantity sheet by itself. The screen tests go through
 * `renderDetail`, then let the pending load settle with `flush` inside `act` before looking for
 * the record's data. `getInvoice` in the fake clones the shared invoice on each call, and tests
 * that need a different record build their own, so one test's changes do not reach the next.
 * Expected texts are the Azerbaijani labels exactly as they are rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { ScreenServicesProvider } from '../../ui/services';
import { SheetHost } from '../../ui/sheets';
import { flush } from '../../ui/testing';
import { InvoiceDetailView } from '.';
import type { InvoiceDetailApi } from './model';
import { fakeDetailApi } from './testing';
import { quantityRefusal } from './line_change';
import { QuantitySheet } from './quantity_sheet';
import { SERIAL_WHOLE_UNITS } from '../../sheets/serial_sheet/model';

/**
 * Amounts come both as strings ('4.5', '60') and as numbers, so the screen has to format either
 * form. The payments of 60 and 40 make up `paid`, leaving 30 of 130. The line subtotals add up to
 * 38.5 only, so the 130.00 ₼ expected below cannot be a sum of the lines.
 */
const invoice: JsonObject = {
  name: 'FAK-240307-0001',
  date: '2024-03-07 14:20:00',
  tedarukcu: { ad: 'Bakı Elektronika' },
  anbar: { name: 'Əsas anbar' },
  total: 130,
  paid: 100,
  remaining: 30,
  items: [
    {
      id: 1,
      ad: 'Kabel USB',
      barkod: 'ABC123',
      elave_eden: 'Aysel',
      miqdar: 3,
      maya_deyeri: '4.5',
      subtotal: 13.5,
      satis_deyeri: 6,
      nisye_deyeri: 7,
      kredit_deyeri: 0,
      serials: [
        { id: 5, sn: 'SN-001', satilib: true },
        { id: 6, sn: 'SN-002', satilib: false },
      ],
    },
    { id: 2, ad: 'Çanta', miqdar: 2.5, maya_deyeri: 10, subtotal: 25, satis_deyeri: 0, nisye_deyeri: 12 },
  ],
  payments: [
    { kassa_adi: 'Əsas kassa', qeyd: 'FAK-240307-0001', amount: '60' },
    { kassa_adi: null, qeyd: 'Köçürmə', amount: 40 },
  ],
};

/**
 * `api` replaces single calls of the fake, and the fake is returned so that a test can check what
 * was called on it. `SheetHost` must be rendered next to the screen, or the edit sheet would have
 * nowhere to appear.
 */
function renderDetail(api: Partial<InvoiceDetailApi>) {
  const fake = fakeDetailApi(invoice, api);
  render(
    <PaperProvider theme={theme}>
      <ScreenServicesProvider routeKey="detail" params={undefined}>
        <InvoiceDetailView invoiceId={1} api={fake} />
      </ScreenServicesProvider>
      <SheetHost />
    </PaperProvider>,
  );
  return fake;
}

test('the invoice shows its header, line badges, sale prices, serial numbers and payments', async () => {
  renderDetail({});
  // These two checks come before the flush, while `getInvoice` is still pending; afterwards the
  // progress indicator would no longer be the expected state.
  expect(screen.getByTestId('list-progress')).toBeTruthy();
  expect(screen.queryByLabelText('Dəyiş')).toBeNull();
  await act(async () => flush());
  // The number is both the invoice's name and the first payment's `qeyd`, so `getByText`, which
  // throws on several matches, cannot be used here.
  expect(screen.getAllByText('FAK-240307-0001').length).toBeGreaterThanOrEqual(2);
  for (const text of [
    '07.03.2024',
    'Bakı Elektronika',
    'Əsas anbar',
    'Məhsullar (2)',
    '×3 say',
    '×2.50 say',
    'Maya: 4.50 ₼',
    '13.50 ₼',
    'Nağd: 6.00 ₼',
    'Nisyə: 7.00 ₼',
    'Aysel',
    'ABC123',
    'SN-001',
    'SN-002',
    'Qalıq var',
    '130.00 ₼',
    '30.00 ₼',
    'Əsas kassa',
    'Kassasız qeyd',
    'Köçürmə',
    '60.00 ₼',
  ]) {
    // `getByText` throws unless exactly one element matches, so each text in the list must be on
    // screen once. A whole quantity is shown bare (×3) and a fractional one with two decimals (2.5
    // gives ×2.50); a null `kassa_adi` gives "Kassasız qeyd".
    expect(screen.getByText(text)).toBeTruthy();
  }
  // No credit price (0), and no sale prices at all on a line whose cash price is 0.
  expect(screen.queryByText(/^Kredit:/)).toBeNull();
  expect(screen.queryByText('Nisyə: 12.00 ₼')).toBeNull();
  expect(screen.getByLabelText('Dəyiş')).toBeTruthy();
});

test('a record with missing keys shows dashes, zero amounts, the paid tag and no payments', async () => {
  // One empty line inside an otherwise empty record leaves out the keys of both levels at once.
  renderDetail({ getInvoice: jest.fn(async () => ({ items: [{}] })) });
  await act(async () => flush());
  expect(screen.getByText('Faktura')).toBeTruthy();
  // The exact counts here and below tie the test to the layout: adding a field that falls back to
  // a dash or to 0.00 ₼ changes them.
  expect(screen.getAllByText('—')).toHaveLength(5);
  expect(screen.getByText('Məhsullar (1)')).toBeTruthy();
  expect(screen.getByText('×0 say')).toBeTruthy();
  // A missing `remaining` is taken as nothing owed, whereas the 30 of the shared invoice gives
  // "Qalıq var".
  expect(screen.getByText('Tam ödənilib')).toBeTruthy();
  expect(screen.getAllByText('0.00 ₼')).toHaveLength(4);
  expect(screen.getByText('Ödəniş qeydə alınmayıb')).toBeTruthy();
});

test('a failed first load says so with the message and a retry, and no edit button', async () => {
  // The rejection is created inside the function, so it exists only once the screen asks for the
  // invoice.
  renderDetail({ getInvoice: jest.fn(async () => Promise.reject(new ApiException('Baza əlçatmazdır'))) });
  await act(async () => flush());
  expect(screen.getByText('Faktura yüklənmədi')).toBeTruthy();
  expect(screen.getByText('Baza əlçatmazdır')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Yenidən cəhd et' })).toBeTruthy();
  expect(screen.queryByLabelText('Dəyiş')).toBeNull();
});

test('the search shows the match count or the not-found line, and its close button empties it', async () => {
  renderDetail({});
  await act(async () => flush());
  const field = screen.getByLabelText('Məhsullarda axtar');
  // The lower-case text finds SN-002, so the search ignores case and looks into serial numbers;
  // "Çanta" has none and drops out.
  fireEvent.changeText(field, 'sn-002');
  expect(screen.getByText('1 nəticə')).toBeTruthy();
  expect(screen.queryByText('Çanta')).toBeNull();
  // The section title keeps counting all lines of the invoice, not the matches.
  expect(screen.getByText('Məhsullar (2)')).toBeTruthy();
  fireEvent.changeText(field, 'televizor');
  expect(screen.getByText('Tapılmadı — bu məhsul fakturada yoxdur')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Təmizlə'));
  expect(screen.queryByText(/nəticə$/)).toBeNull();
  expect(screen.getByText('Çanta')).toBeTruthy();
});

test('while the header is being saved the edit button is a progress indicator', async () => {
  // A promise that never settles holds the save in flight, so the busy state is still there after
  // the flush.
  renderDetail({ updateInvoice: jest.fn(() => new Promise<JsonObject>(() => undefined)) });
  await act(async () => flush());
  fireEvent.press(screen.getByLabelText('Dəyiş'));
  fireEvent.changeText(screen.getByLabelText('Faktura nömrəsi'), 'FAK-9');
  fireEvent.press(screen.getByRole('button', { name: 'Yadda saxla' }));
  await act(async () => flush());
  expect(screen.queryByLabelText('Dəyiş')).toBeNull();
  expect(screen.getByTestId('edit-progress')).toBeTruthy();
});

test('the edit sheet starts from the invoice, its segments set the VAT choice, and saving closes it', async () => {
  const api = renderDetail({
    getInvoice: jest.fn(async () => ({ ...structuredClone(invoice), edvli: true })),
    updateInvoice: jest.fn(async () => ({ success: true, name: 'FAK-240307-0001', date: '2024-03-07', edvli: false })),
  });
  await act(async () => flush());
  fireEvent.press(screen.getByLabelText('Dəyiş'));
  expect(screen.getByText('Faktura məlumatlarını dəyiş')).toBeTruthy();
  expect(screen.getByLabelText('Faktura nömrəsi').props.value).toBe('FAK-240307-0001');
  // The date is expected twice: in the header that stays rendered underneath, and in the sheet.
  expect(screen.getAllByText('07.03.2024')).toHaveLength(2);
  fireEvent.press(screen.getByText('ƏDV-siz'));
  fireEvent.press(screen.getByRole('button', { name: 'Yadda saxla' }));
  await act(async () => flush());
  // Only the day of '2024-03-07 14:20:00' is sent; `false` comes from the pressed segment, since
  // the record started with `edvli: true`, and the untouched number goes along unchanged.
  expect(api.updateInvoice).toHaveBeenCalledWith(1, '2024-03-07', false, 'FAK-240307-0001');
  expect(screen.queryByText('Faktura məlumatlarını dəyiş')).toBeNull();
});

test('only unsold lines offer "Sətri sil", only unsold serial numbers can be tapped, and the add button is shown', async () => {
  const sold = structuredClone(invoice);
  // The flag is set on the line itself, apart from the flags of its serial numbers: the line loses
  // its delete button, yet its unsold SN-002 can still be tapped.
  (sold.items as JsonObject[])[0]!.satilib = true;
  renderDetail({ getInvoice: jest.fn(async () => sold) });
  await act(async () => flush());
  expect(screen.getAllByLabelText('Sətri sil')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'SN-002' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /SN-001/ })).toBeNull();
  expect(screen.getByText('Məhsul əlavə et')).toBeTruthy();
});

test('a serial product\'s quantity that is no whole number is said under the field; the sheet stays with what was typed', () => {
  const phone: JsonObject = { id: 9, ad: 'Telefon', requires_serial: true, maya_deyeri: 300, satis_qiymeti: 350 };
  const close = jest.fn();
  // The sheet is rendered directly with a mock `close`, so its answer can be read from the calls
  // without opening it through the host.
  render(
    <PaperProvider theme={theme}>
      <QuantitySheet record={phone} refuse={(texts) => quantityRefusal(phone, texts)} close={close} />
    </PaperProvider>,
  );
  fireEvent.changeText(screen.getByLabelText('Say'), '1,5');
  fireEvent.press(screen.getByText('Davam et'));
  // The sheet passes the typed texts to `refuse` and closes only when that returns undefined;
  // '1,5' gets a message instead.
  expect(close).not.toHaveBeenCalled();
  expect(screen.getByText(SERIAL_WHOLE_UNITS)).toBeTruthy();
  expect(screen.getByLabelText('Say').props.value).toBe('1,5');
  fireEvent.changeText(screen.getByLabelText('Say'), '2');
  fireEvent.press(screen.getByText('Davam et'));
  // The untouched prices come back as text, 300 as '300', because the sheet starts from the
  // record's values as written.
  expect(close).toHaveBeenCalledWith({ say: '2', maya: '300', satis: '350' });
});
