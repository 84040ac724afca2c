/*
 * Shows the whole invoice screen over a real NewInvoiceModel with a fake server and platform, and
 * checks the parts that span tabs: badges, the payment summary, photo states and the send button.
 * Each test builds the model first and hands it to the screen, so it can press what a user sees
 * and also change the model directly. Where a state in progress matters, a deferred reply holds
 * the request open until the test resolves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../api/json';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { showScreen } from '../../ui/testing_screen';
import { NewInvoiceScreen } from '.';
import { _Item } from '../../entry/line_model';
import { NewInvoiceModel } from './model';

/**
 * Every reply succeeds by default. The two that a test may want to hold back, creating the invoice
 * and uploading a photo, can be replaced.
 */
function build(options: { createInvoice?: () => Promise<JsonObject>; uploadTempImage?: () => Promise<JsonObject> } = {}) {
  const services = fakeServices();
  // Queues one positive answer for a dialog.
  services.dialogResults.push(true);
  const api = {
    suppliers: async () => [{ id: 7, ad: 'Bakı Topdan' }],
    anbars: async () => [{ id: 3, name: 'Əsas anbar' }],
    kassas: async () => [
      { id: 1, kassa_adi: 'Əsas kassa', balans: 500 },
      { id: 2, kassa_adi: 'Bank', balans: 20 },
    ],
    // The limit arrives as text, as a setting does here, and must still show up as the 2 in "0 / 2
    // şəkil".
    settings: async () => ({ invoice_image_limit: '2' }),
    nextInvoiceNo: async () => 'FAK-250305-0001',
    createInvoice: options.createInvoice ?? (async () => ({ success: true, name: 'FAK-1', total: 5 })),
    uploadTempImage: options.uploadTempImage ?? (async () => ({ success: true, path: 'tmp/a.jpg' })),
    scanBarcode: async () => undefined,
    stocksList: async () => ({ items: [] }),
    aiStatus: async () => false,
    aiAnalyze: async () => ({ success: true }),
    createAiProducts: async () => ({ success: true }),
  };
  const platform = { haptics: { vibrate: () => undefined, refuse: () => undefined }, pickImage: async () => ({ uri: 'file:///p.jpg' }) };
  const model = new NewInvoiceModel(services, api, platform, async () => undefined);
  return { model, services };
}

/**
 * The screen takes a factory, so returning the ready model keeps the test and the screen on the
 * same instance.
 */
const show = (model: NewInvoiceModel) => showScreen('new-invoice', <NewInvoiceScreen createModel={() => model} />);

/**
 * One piece at a cost of 5, hence the invoice total of 5.00; the selling price of 6 plays no part
 * in it.
 */
const LINE = new _Item({ stockId: 1, ad: 'Çay', barkod: '111', miqdar: 1, mayaDeyeri: 5, satisDeyeri: 6 });

test('badges: lines counted, details marked until chosen, a payment dot, photos coloured by their state', async () => {
  // Keeps the upload unanswered, so the uploading state can be looked at for as long as needed.
  const gate = deferred<JsonObject>();
  const { model } = build({ uploadTempImage: () => gate.promise });
  await show(model);
  expect(screen.queryByTestId('badge-lines')).toBeNull();
  expect(screen.queryByTestId('badge-payment')).toBeNull();

  await act(async () => model.lines.setState(() => (model.lines._items = [LINE])));
  expect(screen.getByTestId('badge-lines')).toHaveTextContent('1');

  fireEvent.press(screen.getByRole('tab', { name: 'Ödəniş' }));
  expect(screen.getByText('Faktura cəmi')).toBeTruthy();
  expect(screen.getByText('5.00 ₼')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Kassa seçin'));
  fireEvent.press(await screen.findByText('Bank (20.00₼)'));
  // The comma is read as a decimal sign: 7.50 is paid against 5.00, and the debt goes to -2.50
  // instead of stopping at zero.
  fireEvent.changeText(screen.getByLabelText('Məbləğ'), '7,5');
  expect(screen.getByTestId('badge-payment')).toBeTruthy();
  expect(screen.getByText('- 7.50 ₼')).toBeTruthy();
  expect(screen.getByText('-2.50 ₼')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Şəkillər' }));
  expect(screen.getByText('0 / 2 şəkil')).toBeTruthy();
  await act(async () => {
    // Not awaited, since the upload inside it waits for the gate that is opened further down;
    // awaiting it here would hang the test.
    void model._pickImage('camera');
    await flush();
  });
  expect(screen.getByTestId('badge-images-orange')).toHaveTextContent('1');
  // Nothing is laid out in the test renderer, so the grid is told its size by hand before its
  // photos are looked for.
  fireEvent(screen.getByTestId('photo-grid'), 'layout', { nativeEvent: { layout: { width: 360, height: 400 } } });
  expect(screen.getByTestId('photo-1-uploading')).toBeTruthy();
  expect(screen.queryByLabelText('Şəkil 1 sil')).toBeNull();
  await act(async () => {
    gate.resolve({ success: true, path: 'tmp/a.jpg' });
    await flush();
  });
  expect(screen.getByTestId('badge-images-default')).toBeTruthy();
  expect(screen.getByLabelText('Şəkil 1 sil')).toBeTruthy();
  expect(screen.getByTestId('photo-1-uploaded')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Əlavə et' })).toBeTruthy();
});

test('"Göndər" is hidden while the invoice is being sent', async () => {
  const gate = deferred<JsonObject>();
  const { model } = build({ createInvoice: () => gate.promise });
  await show(model);
  await act(async () => {
    // A supplier and a line are put in place before "Göndər" is pressed, so that the send goes
    // through to createInvoice and stops at the gate.
    model._pickSupplier({ id: 7, ad: 'Bakı Topdan' });
    model.lines.setState(() => (model.lines._items = [LINE]));
  });
  fireEvent.press(screen.getByRole('button', { name: 'Göndər' }));
  await act(async () => flush());
  expect(screen.queryByRole('button', { name: 'Göndər' })).toBeNull();
  expect(screen.getByTestId('sending-progress')).toBeTruthy();
  await act(async () => {
    gate.resolve({ success: true, name: 'FAK-1', total: 5 });
    await flush();
  });
  // The button comes back once the reply has arrived, so hiding it is tied to the request and not
  // permanent.
  expect(screen.getByRole('button', { name: 'Göndər' })).toBeTruthy();
});

test('the details tab shows the proposed number and the only warehouse; "Yalnız qeyd" swaps the rows for one amount', async () => {
  const { model } = build();
  await show(model);
  fireEvent.press(screen.getByRole('tab', { name: 'Faktura' }));
  expect(screen.getByLabelText('Faktura nömrəsi')).toHaveProp('value', 'FAK-250305-0001');
  // Nothing was picked: the single warehouse in the reply is filled in by itself.
  expect(screen.getByText('Əsas anbar')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Ödəniş' }));
  expect(screen.getByText('Kassa əlavə et')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Yalnız qeyd' }));
  expect(screen.queryByText('Kassa əlavə et')).toBeNull();
  expect(screen.getByText('Ödəniş məbləği (qeyd üçün)')).toBeTruthy();
});
