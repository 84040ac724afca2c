/*
 * Renders the new return screen around a real model and checks what the user sees on its two tabs:
 * the lines and their badge, the camera, the refund rows with the remaining debt, and the orange
 * accent. Each model comes from `build`, which swaps the server for fixed answers, and goes on
 * screen through `show`. Lines are not scanned but written straight into `model.lines`, whose
 * change notice makes the model redraw the badge and totals. The tests then switch tabs, type
 * amounts and read texts, labels and styles back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../api/json';
import { ALL_BARCODE_KINDS } from '../../platform/barcode_scanner';
import { FakeHaptics, fakeScanner } from '../../platform/testing';
import { colors } from '../../ui/colors';
import { fakeServices } from '../../ui/testing';
import { showScreen } from '../../ui/testing_screen';
import { _Item } from '../../entry/line_model';
import { SubmitConfirmDialog } from '../../entry/submit_confirm_dialog';
import { NewReturnScreen } from '.';
import { NewReturnModel } from './model';

/**
 * The registers are the one thing a test chooses, because the refund block depends on them;
 * supplier, warehouse and proposed number stay the same throughout.
 */
function build(kassas: JsonObject[]) {
  const services = fakeServices();
  const api = {
    suppliers: async () => [{ id: 7, ad: 'Bakı Topdan' }],
    anbars: async () => [{ id: 3, name: 'Əsas anbar' }],
    kassas: async () => kassas,
    nextReturnNo: async () => 'İAD-250305-0001',
    createReturn: async () => ({ success: true }),
    scanBarcode: async () => undefined,
  };
  // Date counts months from 0, so this fixed clock stands at 5 March 2025, the day also written in
  // the proposed number.
  return new NewReturnModel(services, api, new FakeHaptics(), () => new Date(2025, 2, 5));
}

const show = (model: NewReturnModel) => showScreen('new-return', <NewReturnScreen createModel={() => model} />);

/**
 * 2 × 5 gives the total of 10.00 that the refund tests subtract from.
 */
const LINE = new _Item({ stockId: 1, ad: 'Çay', barkod: '111', miqdar: 2, mayaDeyeri: 5, satisDeyeri: 0 });

test('the products tab: an empty list asks for a scan; a line shows its number, barcode, cost and total, and the badge counts it', async () => {
  const model = build([]);
  await show(model);
  expect(screen.getByText('Məhsul skan edin')).toBeTruthy();
  expect(screen.queryByTestId('badge-lines')).toBeNull();
  // Replacing the array inside `setState` is what notifies the subscribers; a bare assignment
  // would leave the badge and totals as they were.
  await act(async () => model.lines.setState(() => (model.lines._items = [LINE])));
  expect(screen.getByTestId('badge-lines')).toHaveTextContent('1');
  for (const text of ['Çay', '111  ·  5 ₼', '×2', '1 növ məhsul']) expect(screen.getByText(text)).toBeTruthy();
  // The same amount may stand in several places, and `getByText` would throw on a second match.
  expect(screen.getAllByText('10.00 ₼').length).toBeGreaterThan(0);
});

test('the products tab\'s camera reads every barcode format, and stops on the details tab', async () => {
  fakeScanner.reset();
  const model = build([]);
  await show(model);
  // Comparing the whole list also proves that exactly one scanner is mounted.
  expect(fakeScanner.shown().map((props) => [props.active, props.kinds])).toEqual([[true, ALL_BARCODE_KINDS]]);
  fireEvent.press(screen.getByRole('tab', { name: 'İadə məlumatları' }));
  // The scanner stays mounted on the details tab and is only switched to inactive.
  expect(fakeScanner.shown().map((props) => props.active)).toEqual([false]);
});

test('the refund: "Kassa əlavə et" gone at the limit, "Cəm:" red above the total, "Qalan borc" never below 0', async () => {
  const model = build([
    { id: 1, kassa_adi: 'Əsas kassa', balans: 500 },
    { id: 2, kassa_adi: 'Bank', balans: 20 },
  ]);
  await show(model);
  await act(async () => model.lines.setState(() => (model.lines._items = [LINE])));
  fireEvent.press(screen.getByRole('tab', { name: 'İadə məlumatları' }));
  expect(screen.getByText('İadə cəmi')).toBeTruthy();
  // With two registers free the first row has no preset, so its register is chosen here. That
  // leaves one free for the row added next, which therefore shows "Bank" without being touched.
  act(() => model._setRowRegister(model._paymentRows[0]!, model._registers[0]!));
  fireEvent.press(screen.getByLabelText('Kassa əlavə et'));
  expect(screen.getByText('Bank (20.00 ₼)')).toBeTruthy();
  expect(screen.queryByLabelText('Kassa əlavə et')).toBeNull();
  const amounts = screen.getAllByLabelText('Məbləğ');
  // 6 of 10 refunded leaves 4, and a sum within the total stays green.
  fireEvent.changeText(amounts[0], '6');
  expect(screen.getByTestId('kassa-total')).toHaveStyle({ color: colors.green });
  expect(screen.getByLabelText('Qalan borc: 4.00 ₼')).toBeTruthy();
  // The comma is read as a decimal sign: 6 + 7.5 = 13.50 exceeds 10, so the sum turns red, while
  // the debt of 10 − 13.5 is held at 0.
  fireEvent.changeText(amounts[1], '7,5');
  expect(screen.getByTestId('kassa-total')).toHaveTextContent('13.50 ₼');
  expect(screen.getByTestId('kassa-total')).toHaveStyle({ color: colors.red });
  expect(screen.getByLabelText('Qalan borc: 0.00 ₼')).toBeTruthy();
  // Deleting a row frees its register, which brings the add button back.
  fireEvent.press(screen.getAllByLabelText('Sil')[0]);
  expect(screen.getByLabelText('Kassa əlavə et')).toBeTruthy();
  // In this mode the row amounts no longer count, only the recorded amount does. Nothing has been
  // typed there, so the debt returns from 0 to the full 10 although a row of 7.5 was left.
  fireEvent.press(screen.getByRole('radio', { name: 'Kassa məbləği dəyişməsin' }));
  expect(screen.queryByText(/Nağd hansı kassa/)).toBeNull();
  expect(screen.getByLabelText('Ödənilən məbləğ (₼)')).toBeTruthy();
  expect(screen.getByLabelText('Qalan borc: 10.00 ₼')).toBeTruthy();
});

test('without cash registers there is no register block and the whole total remains', async () => {
  const model = build([]);
  await show(model);
  await act(async () => model.lines.setState(() => (model.lines._items = [LINE])));
  fireEvent.press(screen.getByRole('tab', { name: 'İadə məlumatları' }));
  expect(screen.queryByText(/Nağd hansı kassa/)).toBeNull();
  expect(screen.queryByLabelText('Məbləğ')).toBeNull();
  expect(screen.getByLabelText('Qalan borc: 10.00 ₼')).toBeTruthy();
});

test('the return\'s accent is orange: the selected tab and both buttons of the send confirmation', async () => {
  const model = build([]);
  await show(model);
  expect(screen.getByText('Məhsullar')).toHaveStyle({ color: colors.orange });
  fireEvent.press(screen.getByRole('tab', { name: 'İadə məlumatları' }));
  expect(screen.getByText('İadə məlumatları')).toHaveStyle({ color: colors.orange });
  expect(screen.getByText('Məhsullar')).toHaveStyle({ color: colors.grey });
  // The dialog is rendered by itself with the title and colour the model passes when sending. This
  // render also takes over `screen`, so the checks on the tabs have to come before it.
  const dialog = render(
    <SubmitConfirmDialog summary={{ lineCount: 1, total: 10, paidTotal: 0, imageCount: 0 }} close={() => undefined} title="İadəni göndər" color={colors.orange} />,
  );
  for (const label of ['Ləğv', 'Göndər']) expect(dialog.getByText(label)).toHaveStyle({ color: colors.orange });
});

test('a chosen refund register stays on one line, cut with an ellipsis when it does not fit', async () => {
  const model = build([{ id: 1, kassa_adi: 'Əsas kassa', balans: 3412.1 }]);
  await show(model);
  fireEvent.press(screen.getByRole('tab', { name: 'İadə məlumatları' }));
  act(() => model._setRowRegister(model._paymentRows[0]!, model._registers[0]!));
  const chosen = screen.getByText('Əsas kassa (3412.10 ₼)');
  // No real layout happens in a test, so the props that cause the cut are checked rather than a
  // shortened text.
  expect([chosen.props.numberOfLines, chosen.props.ellipsizeMode]).toEqual([1, 'tail']);
});
