import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../api/json';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { showScreen } from '../../ui/testing_screen';
import { NewInvoiceScreen } from '.';
import { NewInvoiceModel } from './model';

jest.setTimeout(30_000);

function build(aiActive: boolean) {
  const services = fakeServices();
  const upload = deferred<JsonObject>();
  const reading = deferred<JsonObject>();
  const api = {
    suppliers: async () => [],
    anbars: async () => [],
    kassas: async () => [],
    settings: async () => ({}),
    nextInvoiceNo: async () => '',
    createInvoice: async () => ({ success: true }),
    uploadTempImage: () => upload.promise,
    scanBarcode: async () => undefined,
    stocksList: async () => ({ items: [] }),
    aiStatus: async () => aiActive,
    aiAnalyze: () => reading.promise,
    createAiProducts: async () => ({ success: true }),
  };
  const platform = { haptics: { vibrate: () => undefined, refuse: () => undefined }, pickImage: async () => ({ uri: 'file:///faktura.jpg' }) };
  const model = new NewInvoiceModel(services, api, platform, async () => undefined);
  return { model, services, upload, reading };
}

const show = (model: NewInvoiceModel) => showScreen('new-invoice', <NewInvoiceScreen createModel={() => model} />);

test('no "AI" button while the service is off', async () => {
  const { model } = build(false);
  await show(model);
  expect(screen.getByLabelText('Barkod axtar...')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'AI' })).toBeNull();
});

test('while a reading runs the button is busy, the camera stopped, and a banner says what is going on', async () => {
  const { model, services, upload, reading } = build(true);
  services.sheetResults.push('gallery');
  await show(model);
  expect(screen.getByTestId('camera-live')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'AI' }));
  await act(async () => flush());
  expect(screen.getByRole('button', { name: 'AI' })).toBeDisabled();
  expect(screen.getByTestId('ai-progress')).toBeTruthy();
  expect(screen.getByTestId('camera-stopped')).toBeTruthy();
  expect(screen.getByText('Faktura şəkli yüklənir…')).toBeTruthy();

  await act(async () => upload.resolve({ success: true, path: 'temp/a.jpg' }));
  expect(screen.getByText('AI fakturanı oxuyur — bu 2 dəqiqəyə qədər çəkə bilər')).toBeTruthy();
  expect(screen.getByText('0:00')).toBeTruthy();

  await act(async () => reading.resolve({ success: true, items: [] }));
  expect(screen.queryByTestId('ai-banner')).toBeNull();
  expect(screen.getByRole('button', { name: 'AI' })).toBeEnabled();
  expect(screen.getByTestId('camera-live')).toBeTruthy();
});
