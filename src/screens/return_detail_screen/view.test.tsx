/*
 * Renders ReturnDetailView with a stubbed api and checks the texts a user finds for a full record,
 * an empty one and a failed first load. renderReturn mounts the view inside the theme and screen
 * services and hands back the stub, so a test can count its reads. Each test then flushes pending
 * promises inside act before looking at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { ScreenServicesProvider } from '../../ui/services';
import { flush } from '../../ui/testing';
import { ReturnDetailView } from '.';

function renderReturn(getReturn: () => Promise<JsonObject>) {
  const api = { getReturn: jest.fn(getReturn) };
  render(
    <PaperProvider theme={theme}>
      <ScreenServicesProvider routeKey="return" params={undefined}>
        <ReturnDetailView returnId={3} api={api} />
      </ScreenServicesProvider>
    </PaperProvider>,
  );
  return api;
}

test('the return shows its header, total and lines, with the computed total where the server sent none', async () => {
  renderReturn(async (): Promise<JsonObject> => ({
    name: 'İAD-240307-0002',
    tedarukcu: 'Bakı Elektronika',
    anbar: 'Əsas anbar',
    date: '2024-03-07 12:00:00',
    user: 'Aysel',
    total: 35,
    items: [
      { ad: 'Kabel USB', kod: 'K-1', miqdar: 2.5, maya_deyeri: 4, total: null },
      { ad: 'Çanta', miqdar: 3.0, maya_deyeri: 8.333, total: 25 },
    ],
  }));
  // Lets the stubbed read settle and its state updates render; without this the checks would run
  // before the record arrived.
  await act(async () => flush());
  for (const text of [
    'Bakı Elektronika',
    'Əsas anbar',
    '07.03.2024',
    'Aysel',
    'İadə',
    'Cəmi iadə məbləği',
    '35.00 ₼',
    'Məhsullar (2 növ)',
    'K-1',
    'Maya: 4.00 ₼',
    '×2.50',
    '10.00 ₼',
    '×3',
    'Maya: 8.33 ₼',
    '25.00 ₼',
  ]) {
    // getByText throws on no match and on several, so each text must appear exactly once. The
    // first line has no total and shows 2.5 × 4 = 10.00.
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getAllByText('İAD-240307-0002')).toHaveLength(2);
});

test('a return with missing keys renders dashes, 0 and no supplier, user or line', async () => {
  renderReturn(async () => ({}));
  await act(async () => flush());
  // Without a name the title falls back to "İadə", which joins the same word that a named return
  // shows once.
  expect(screen.getAllByText('İadə')).toHaveLength(2);
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getByText('0.00 ₼')).toBeTruthy();
  expect(screen.getByText('Məhsullar (0 növ)')).toBeTruthy();
  // With exact off this matches part of a text, so a cost line with any amount would be found.
  expect(screen.queryByText('Maya:', { exact: false })).toBeNull();
});

test.each(['Yenilə', 'Yenidən cəhd et'])('a failed first load says so with the message; "%s" loads again', async (button) => {
  // Counted anew for each button, so both runs start with a failing read and succeed on the
  // second.
  let attempt = 0;
  const api = renderReturn(async () => {
    attempt++;
    if (attempt === 1) throw new ApiException('Baza əlçatmazdır');
    return { name: 'İAD-1' };
  });
  await act(async () => flush());
  expect(screen.getByText('İadə yüklənmədi')).toBeTruthy();
  expect(screen.getByText('Baza əlçatmazdır')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: button }));
  await act(async () => flush());
  // One read from opening and one from the press: the failure itself must not start another.
  expect(api.getReturn).toHaveBeenCalledTimes(2);
  expect(screen.getAllByText('İAD-1')).toHaveLength(2);
});
