/*
 * Renders the supplier's account screen and its payment sheet with fake services and checks what a
 * user would see and press. Most tests go through `renderAccount`, which gives the model one
 * canned answer, loads it and returns the model and the mocked calls for later steps. Tests that
 * need a moment in between, such as a reload or a payment on its way, use promises that settle
 * late or never. The sheet is tested on its own, with a model built directly from arguments.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { colors } from '../../ui/colors';
import { fakeServices, flush } from '../../ui/testing';
import { SupplierDetailView } from '.';
import type { PaymentRequest } from './account';
import { SupplierDetailModel } from './model';
import { PaymentSheet } from './payment_sheet';
import { PaymentSheetModel } from './payment_sheet_model';
import { account } from './testing';

/**
 * The tree is rendered inside the Paper provider, so that its components find the app's theme.
 */
function wrap(node: ReactNode) {
  return <PaperProvider theme={theme}>{node}</PaperProvider>;
}

/**
 * The answer decides how the load ends: a record succeeds, an `Error` is thrown by the call, and
 * "pending" leaves the account loading for the whole test.
 */
async function renderAccount(answer: JsonObject | Error | 'pending') {
  const services = fakeServices();
  const api = {
    supplierAccount: jest.fn(async () => {
      // This promise never settles, which holds the screen in its loading state.
      if (answer === 'pending') return new Promise<JsonObject>(() => undefined);
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    paySupplier: jest.fn(async () => {}),
    updateSupplier: jest.fn(async () => {}),
    createSupplier: jest.fn(async () => {}),
  };
  // The opening name is shorter than the name in `account()`, so a test can tell whether the
  // screen shows the name it was opened with or the one that was loaded.
  const model = new SupplierDetailModel(services, 7, 'Azər Qida', api);
  render(wrap(<SupplierDetailView model={model} />));
  await act(async () => {
    const loading = model._load();
    // A pending load must not be awaited, or `act` would never return.
    if (answer !== 'pending') await loading;
  });
  return { services, model, api };
}

/**
 * The style may be an array, as in `[styles.amount, { color }]`; flattening gives the colour that
 * wins. The text has to match exactly one element, otherwise `getByText` throws.
 */
const colorOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

test('while the account loads there is a progress indicator, the opening name and no payment button', async () => {
  await renderAccount('pending');
  expect(screen.getByTestId('list-progress')).toBeTruthy();
  expect(screen.getByText('Azər Qida')).toBeTruthy();
  expect(screen.queryByText('Ödəniş et')).toBeNull();
  expect(screen.queryByLabelText('Düzəliş et')).toBeNull();
});

test('the statement is not offered while the account is loaded again', async () => {
  const services = fakeServices();
  // The mock reads this variable at each call, so assigning a new promise changes what the second
  // load receives without touching the first.
  let answer: Promise<JsonObject> = Promise.resolve(account());
  const api = { supplierAccount: jest.fn(() => answer), paySupplier: jest.fn(), updateSupplier: jest.fn(), createSupplier: jest.fn() };
  const model = new SupplierDetailModel(services, 7, 'Azər Qida', api);
  const onStatement = jest.fn();
  render(wrap(<SupplierDetailView model={model} onStatement={onStatement} />));
  await act(() => model._load());
  // The promise's executor runs at once and puts its `resolve` here, which lets the test decide
  // when the second answer arrives.
  let arrive: (value: JsonObject) => void = () => undefined;
  answer = new Promise((resolve) => (arrive = resolve));
  await act(async () => {
    // Not awaited, because this load cannot end before `arrive` is called further down.
    void model._load();
    await flush();
  });
  // The button is still on the screen during the reload, but pressing it must not reach
  // `onStatement`.
  fireEvent.press(screen.getByLabelText('Üzləşmə aktı'));
  expect(onStatement).not.toHaveBeenCalled();
  await act(async () => {
    arrive(account());
    await flush();
  });
  // The same press works once the answer is in. The count of one also proves that the earlier
  // press was not kept and carried out late.
  fireEvent.press(screen.getByLabelText('Üzləşmə aktı'));
  expect(onStatement).toHaveBeenCalledTimes(1);
});

test('an account that did not load says so with its message and a retry, and offers no edit', async () => {
  const { api } = await renderAccount(new ApiException('Baza əlçatmazdır'));
  expect(screen.getByText('Məlumat yüklənmədi')).toBeTruthy();
  expect(screen.getByText('Baza əlçatmazdır')).toBeTruthy();
  expect(screen.queryByLabelText('Düzəliş et')).toBeNull();
  expect(screen.getByLabelText('Yenilə')).toBeTruthy();
  // Only the next call succeeds; the mock's default still throws, so the account can appear only
  // through the retry.
  api.supplierAccount.mockImplementationOnce(async () => account());
  fireEvent.press(screen.getByRole('button', { name: 'Yenidən cəhd et' }));
  await act(flush);
  expect(screen.queryByText('Məlumat yüklənmədi')).toBeNull();
  expect(screen.getByLabelText('Düzəliş et')).toBeTruthy();
});

test('a supplier in debt: totals, red remainder, the timeline in order and the payment button', async () => {
  await renderAccount(account());
  // The name may stand in more than one place on the screen, so one match or more is enough.
  expect(screen.getAllByText('Azər Qida MMC').length).toBeGreaterThan(0);
  expect(screen.getByLabelText('Alınan: 400.00 ₼')).toBeTruthy();
  expect(screen.getByLabelText('Qalıq: 150.00 ₼')).toBeTruthy();
  expect(colorOf('Qalıq')).toBe(colors.red);
  expect(screen.getByText('Ödəniş et')).toBeTruthy();
  expect(screen.getByLabelText('Düzəliş et')).toBeTruthy();

  const entries = screen.getAllByTestId('timeline-entry');
  // The pattern picks the signed amount out of the entry, since the balance after the movement
  // starts with a digit. The opening balance has "=", the invoice "+" and the payment the minus
  // sign U+2212, which is not the hyphen.
  expect(entries.map((e) => within(e).getByText(/^[+=\u2212]/).props.children)).toEqual([
    '=100.00 ₼',
    '+300.00 ₼',
    '\u2212250.00 ₼',
  ]);
  // The register and the user are shown only where the movement names them.
  expect(entries.map((e) => within(e).queryByTestId('timeline-kassa') !== null)).toEqual([false, false, true]);
  // The user's name is one text with the time, joined by unbreakable spaces: it never wraps alone.
  const asWritten = { normalizer: (text: string) => text };
  // By default the library turns each run of white space, unbreakable spaces included, into one
  // plain space. The identity normalizer keeps them, so the pattern can see them.
  expect(entries.map((e) => within(e).queryByText(/\u00a0·\u00a0/, asWritten) !== null)).toEqual([false, true, false]);
  expect(within(entries[1]).getByText(/^2025-03-07 10:15:00\u00a0·\u00a0\S/, asWritten)).toBeTruthy();
});

test('a supplier without debt gets no payment button and a grey remainder', async () => {
  await renderAccount(account({ balans: 0 }));
  expect(screen.queryByText('Ödəniş et')).toBeNull();
  // Grey belongs to a remainder of zero; the debt of 150 in the test above is red.
  expect(colorOf('Qalıq')).toBe(colors.grey);
});

test('the invoices tab lists the invoices with their card date and opens one', async () => {
  const { services } = await renderAccount(account());
  fireEvent.press(screen.getByRole('tab', { name: 'Fakturalar' }));
  // The card turns "2025-03-07 10:15:00" into 07.03.2025 and drops the time.
  expect(screen.getByText('3 məhsul · 07.03.2025')).toBeTruthy();
  const row = screen.getByRole('button', { name: 'FAK-250307-0001' });
  expect(within(row).getByText('400.00 ₼')).toBeTruthy();
  await act(async () => {
    fireEvent.press(row);
    await flush();
  });
  // The route receives the invoice's id, 31, and not the name shown on the row.
  expect(services.pushes).toEqual([{ route: 'InvoiceDetail', args: { id: 31 } }]);
});

test('swiping to the second page selects the invoices tab', async () => {
  const { model } = await renderAccount(account());
  // The test renderer does no layout, so the width of a page, 400, has to be given by an event.
  fireEvent(screen.getByTestId('swipe-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  // 180 of 400 is less than half a page, so the first tab stays selected; at 400 the second page
  // is fully in view and the tab changes.
  fireEvent.scroll(screen.getByTestId('swipe-pages'), { nativeEvent: { contentOffset: { x: 180, y: 0 } } });
  expect(model._tab).toBe(0);
  fireEvent.scroll(screen.getByTestId('swipe-pages'), { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
  expect(model._tab).toBe(1);
  expect(screen.getByRole('tab', { name: 'Fakturalar' })).toBeSelected();
});

test('a return is its own kind on the timeline and in the totals, which add up', async () => {
  // The figures agree with each other: 414.6 taken, less 8.8 returned and 367.2 paid, leaves 38.6,
  // which is also the balance after the movement.
  await renderAccount({
    ...account(),
    stats: { total_invoiced: 414.6, total_returned: 8.8, total_paid: 367.2, remaining: 38.6 },
    timeline: [{ tip: 4, amount: 8.8, running_balance: 38.6, qeyd: 'İadə İAD-250307-0001' }],
  });
  const boxes = ['Alınan: 414.60 ₼', 'Qaytarılan: 8.80 ₼', 'Ödənilən: 367.20 ₼', 'Qalıq: 38.60 ₼'];
  for (const box of boxes) expect(screen.getByLabelText(box)).toBeTruthy();
  const [entry] = screen.getAllByTestId('timeline-entry');
  expect(within(entry).getByText('İadə')).toBeTruthy();
  // A return lowers the debt with the same minus sign as a payment, so the label and the orange
  // colour are what set it apart.
  expect(within(entry).queryByText('Ödəniş')).toBeNull();
  expect(colorOf('\u22128.80 ₼')).toBe(colors.orange);
});

test('while a payment is on its way the account says so and the payment button waits', async () => {
  const { model, api } = await renderAccount(account());
  // The payment never gets its answer, so the waiting state lasts until the test ends.
  api.paySupplier.mockImplementation(() => new Promise<void>(() => undefined));
  await act(async () => {
    // Started without waiting, since the call cannot finish; `flush` gives the screen time to show
    // the waiting state.
    void model._sendPayment({ amount: 3, kassaId: 1, kassaName: 'Əsas kassa', note: '' }, () => false);
    await flush();
  });
  expect(screen.getByText('Ödəniş göndərilir: 3.00 ₼ — cavab gözlənilir')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ödəniş et' })).toBeBusy();
});

test('empty lists say so on each tab', async () => {
  // A `null` timeline counts as an empty one, just like the empty list of invoices.
  await renderAccount({ ...account(), invoices: [], timeline: null });
  expect(screen.getByText('Əməliyyat yoxdur')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Fakturalar' }));
  expect(screen.getByText('Faktura yoxdur')).toBeTruthy();
});

describe('the payment sheet', () => {
  // The two default registers cover both colours of the balance: 500 is green and 0 is red.
  function renderSheet(kassas = [{ id: 1, name: 'Əsas kassa', balans: 500 }, { id: 2, name: 'Bank', balans: 0 }]) {
    // The promise never settles, so after a press on the button the model stays in its sending
    // state.
    const pay = jest.fn((_payment: PaymentRequest): Promise<boolean> => new Promise(() => undefined));
    const model = new PaymentSheetModel(fakeServices(), { balans: 150, kassas, close: () => undefined, pay, paying: () => false });
    render(wrap(<PaymentSheet model={model} />));
    return { model, pay };
  }

  test('shows the debt as the hint and the chosen register with its balance; choosing none hides it', () => {
    renderSheet();
    expect(screen.getByPlaceholderText('150.00 ₼ borc var')).toBeTruthy();
    expect(screen.getByText('Əsas kassa (500.00 ₼)')).toBeTruthy();
    // The exact text matches only the balance beside the field; the label "Əsas kassa (500.00 ₼)"
    // is a different text.
    expect(colorOf('500.00 ₼')).toBe(colors.green);

    // The entries exist only while the list is open, and each pick closes it, so every choice
    // starts with a press on the field.
    fireEvent.press(screen.getByRole('button', { name: 'Kassa: Əsas kassa (500.00 ₼)' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Bank (0.00 ₼)' }));
    expect(colorOf('0.00 ₼')).toBe(colors.red);

    fireEvent.press(screen.getByRole('button', { name: 'Kassa: Bank (0.00 ₼)' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Kassasız (yalnız qeyd)' }));
    expect(screen.getByRole('button', { name: 'Kassa: Kassasız (yalnız qeyd)' })).toBeTruthy();
    // Only the balance beside the field ends in "₼"; register labels and the amount's own label
    // end in a bracket.
    expect(screen.queryByText(/₼$/)).toBeNull();
  });

  test('without registers there is no register choice', () => {
    renderSheet([]);
    // With no registers the whole dropdown is left out, even the choice of paying without one.
    expect(screen.queryByText('Kassa')).toBeNull();
  });

  test('an amount that is not one is refused whole, and the button is busy while the payment is sent', async () => {
    const { model, pay } = renderSheet();
    const field = screen.getByLabelText('Məbləğ (₼)');
    fireEvent.changeText(field, '12.5');
    // The letter makes the field refuse the whole change and keep 12.5, rather than strip the "a"
    // and accept the rest.
    fireEvent.changeText(field, '12a.5');
    expect(model._amountCtrl.text).toBe('12.5');
    expect(field.props.value).toBe('12.5');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ödənişi Qeydə Al' }));
      await flush();
    });
    // No register was picked by hand: the model starts with the first one, so its id and name go
    // with the payment. An untouched note is sent as an empty text.
    expect(pay).toHaveBeenCalledWith({ amount: 12.5, kassaId: 1, kassaName: 'Əsas kassa', note: '' });
    expect(screen.getByRole('button', { name: 'Ödənişi Qeydə Al' })).toBeDisabled();
    expect(screen.getByTestId('button-progress')).toBeTruthy();
  });
});

test('an account with missing or odd values shows the opening name, zero totals and what each movement carries', async () => {
  // The supplier is a text and not a record, `stats` and `kassas` are `null`, and the movements
  // and invoices lack fields or carry odd ones; the screen still has to render all of it.
  await renderAccount({
    success: true,
    supplier: 'Azər',
    stats: null,
    timeline: [{ tip: 'x' }, { tip: 1, amount: '12.5', running_balance: -3, qeyd: null, user_name: '' }],
    invoices: [{ id: 5 }, { id: 6, name: 'K-6', date: '07/03/2024 10:00', products_count: 2 }],
    kassas: null,
  });
  expect(screen.getAllByText('Azər Qida').length).toBeGreaterThan(0);
  for (const label of ['Alınan', 'Qaytarılan', 'Ödənilən', 'Qalıq']) expect(screen.getByLabelText(`${label}: 0.00 ₼`)).toBeTruthy();
  expect(colorOf('Qalıq')).toBe(colors.grey);
  expect(screen.queryByText('Ödəniş et')).toBeNull();
  const entries = screen.getAllByTestId('timeline-entry');
  // A kind that is not known is drawn as a payment, with a minus sign, and its missing amount
  // counts as 0. The amount "12.5", a text, is read as a number.
  expect(entries.map((e) => within(e).getByText(/^[+=\u2212]/).props.children)).toEqual(['\u22120.00 ₼', '+12.50 ₼']);
  expect(within(entries[0]).getByText('Ödəniş')).toBeTruthy();
  // A negative balance is written with a plain hyphen, so the pattern for signed amounts above
  // does not take it for one.
  expect(within(entries[1]).getByText('-3.00 ₼')).toBeTruthy();
  // An empty user name must not leave its separator behind.
  expect(screen.queryByText(/^· /)).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Fakturalar' }));
  // An invoice without a name is shown, and can be found, by a dash.
  expect(screen.getByRole('button', { name: '—' })).toBeTruthy();
  // A missing count reads as 0, and a missing date leaves nothing after the dot.
  expect(screen.getByText('0 məhsul · ')).toBeTruthy();
  // A date that is not Y-M-D is shown as it came, time included.
  expect(screen.getByText('2 məhsul · 07/03/2024 10:00')).toBeTruthy();
});
