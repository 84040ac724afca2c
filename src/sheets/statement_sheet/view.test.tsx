/*
 * Renders the statement sheet on a real model with a fixed account and clock, and reads what a
 * user would see. One helper mounts it either with a settled account or with one that is
 * reloading, and the test compares the two screens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { FakeDocumentOutput } from '../../platform/testing';
import { fakeServices } from '../../ui/testing';
import { entryDatesText, StatementSheet } from './index';
import { MSG_ACCOUNT_RELOADING, StatementSheetModel } from './model';

// The first render of a file loads the UI kit, which takes seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * The invoice is found by its id and has a date of its own; the return has none, so only the
 * return counts as dated by its entry. 100 - 40 gives the balance of 60.
 */
const ACCOUNT: JsonObject = {
  supplier: { ad: 'Atena Süd MMC', balans: 60 },
  invoices: [{ id: 5, name: 'FAK-250305-0001', date: '2025-03-05' }],
  timeline: [
    { tip: 4, amount: 40, created_at: '2025-03-20 16:00:00', qeyd: 'İadə İAD-250320-0001', return_id: 2 },
    { tip: 1, amount: 100, created_at: '2025-03-06 10:00:00', invoice_id: 5 },
  ],
};

async function show(reloading: boolean) {
  const services = fakeServices();
  // This source does not notify anyone: its reloading answer is fixed for the whole rendering.
  const source = { account: () => ACCOUNT, reloading: () => reloading, supplierName: () => 'Atena Süd MMC', subscribe: () => () => undefined };
  const model = new StatementSheetModel(source, { messenger: services.messenger, output: new FakeDocumentOutput(), now: () => new Date(2025, 2, 24, 15, 30), store: async () => 'demo' });
  render(
    <PaperProvider theme={theme}>
      <StatementSheet model={model} onClose={() => undefined} />
    </PaperProvider>,
  );
  // Lets the store's name arrive inside act, so its redraw is over before the checks.
  await act(async () => {});
}

test('the sheet says how many of the period\'s dates are entry days; while the account reloads it offers nothing', async () => {
  await show(false);
  expect(screen.getByText('2 hərəkət')).toBeTruthy();
  expect(screen.getByText(entryDatesText(1))).toBeTruthy();
  expect(screen.getByLabelText('Çap et')).toBeEnabled();

  await show(true);
  expect(screen.getByText(MSG_ACCOUNT_RELOADING)).toBeTruthy();
  expect(screen.getAllByLabelText('Çap et').at(-1)).toBeDisabled();
});
