/*
 * Renders StocksView around a real StocksModel whose list requests are faked, and checks what the
 * user sees while pages load, arrive, fail or come back empty. The view does not load anything on
 * mount, so each test starts the first load on the model itself. Answers then travel from the
 * faked request through the model to the redrawn view, and both steps run inside `act` so that
 * React has finished drawing before the checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { StocksView } from './stocks_view';
import { StocksModel } from './stocks_tab_model';
import * as stockRecord from './stock_record';

function renderList() {
  const services = fakeServices();
  const answers: ReturnType<typeof deferred<JsonObject>>[] = [];
  const api = {
    stocksList: jest.fn(() => {
      // Held open until `answer` resolves it, which lets a test look at the progress indicators
      // first.
      const answer = deferred<JsonObject>();
      answers.push(answer);
      return answer.promise;
    }),
  };
  const model = new StocksModel({ services, api, scanBarcode: async () => undefined });
  render(
    <PaperProvider theme={theme}>
      <StocksView model={model} />
    </PaperProvider>,
  );
  const answer = async (value: JsonObject) => {
    await act(async () => {
      // Takes the oldest waiting request; with none waiting it does nothing.
      answers.shift()?.resolve(value);
      await flush();
    });
  };
  return { model, api, answer };
}

test('a progress indicator while the first page loads, then the cards with the count and a progress at the end while more follow', async () => {
  const { model, answer } = renderList();
  act(() => void model._load(true));
  expect(screen.getByTestId('list-progress')).toBeTruthy();
  // The count is hidden while there are no items, so no "0 məhsul" shows during the first load.
  expect(screen.queryByText(/ məhsul$/)).toBeNull();
  await answer({
    items: [
      { id: 1, ad: 'Çay', mehsulun_kodu: '4760001', miqdar: 3, min_miqdar: 5, unit: 'ədəd', satis_qiymeti: 2.9, maya_deyeri: 2.1 },
      { id: 2, ad: 'Kakao', miqdar: 4, is_active: false, satis_qiymeti: 5 },
    ],
    has_more: true,
    total: 41,
  });
  // The count is the server's total, not the two cards loaded so far.
  expect(screen.getByText('41 məhsul')).toBeTruthy();
  expect(screen.getByText('4760001 · ')).toBeTruthy();
  expect(screen.getByText('Maya: 2.10 ₼')).toBeTruthy();
  expect(within(screen.getByLabelText('Kakao')).getByText('Deaktiv')).toBeTruthy();
  expect(within(screen.getByLabelText('Çay')).queryByText('Deaktiv')).toBeNull();
  expect(screen.getByTestId('more-progress')).toBeTruthy();
});

test('an empty answer says "Məhsul tapılmadı"; the last page ends the list without a progress indicator', async () => {
  const { model, api, answer } = renderList();
  act(() => void model._load(true));
  await answer({ items: [], has_more: false, total: 0 });
  expect(screen.getByText('Məhsul tapılmadı')).toBeTruthy();
  // The press works because the first load has ended; during a load the model would drop it.
  fireEvent.press(screen.getByLabelText('Az stok'));
  expect(api.stocksList).toHaveBeenLastCalledWith(undefined, { offset: 0, status: 'low' });
  await answer({ items: [{ id: 1, ad: 'Süd' }], has_more: false });
  // This answer has no total, so the count falls back to the one loaded item.
  expect(screen.getByText('1 məhsul')).toBeTruthy();
  expect(screen.queryByTestId('more-progress')).toBeNull();
});

test('a page that arrives, or a page being asked for, draws only the new cards, not the ones already shown', async () => {
  // StockCard calls stockCardLines once for each draw, so the spy's calls tell which cards were
  // drawn.
  const drawn = jest.spyOn(stockRecord, 'stockCardLines');
  const { model, answer } = renderList();
  act(() => void model._load(true));
  const page = (from: number) => Array.from({ length: 5 }, (_, i) => ({ id: from + i, ad: `Məhsul ${from + i}`, miqdar: 1, satis_qiymeti: 2 }));
  await answer({ items: page(1), has_more: true, total: 10 });
  expect(screen.getByLabelText('Məhsul 5')).toBeTruthy();
  // Forgets the first page's draws, leaving only those caused by the second page.
  drawn.mockClear();

  act(() => void model._load());
  expect(screen.getByTestId('more-progress')).toBeTruthy();
  await answer({ items: page(6), has_more: false, total: 10 });
  expect(screen.getByLabelText('Məhsul 10')).toBeTruthy();
  const ids = drawn.mock.calls.map(([record]) => record.id);
  // Compared as sets because a new card may be drawn more than once; what matters is that ids 1 to
  // 5 are absent.
  expect(new Set(ids)).toEqual(new Set([6, 7, 8, 9, 10]));
  drawn.mockRestore();
});

test('a first page that failed says so with a retry, not "Məhsul tapılmadı"; a later page that failed keeps the list', async () => {
  const { model, api } = renderList();
  // Replaces the next request only; later ones go back to the held-open default unless they are
  // replaced too.
  api.stocksList.mockImplementationOnce(() => Promise.reject(new ApiException('Baza əlçatmazdır')));
  // The model catches the error itself, so this await does not throw.
  await act(() => model._load(true));
  expect(screen.getByText('Siyahı yüklənmədi')).toBeTruthy();
  expect(screen.getByText('Baza əlçatmazdır')).toBeTruthy();
  expect(screen.queryByText('Məhsul tapılmadı')).toBeNull();
  api.stocksList.mockImplementationOnce(async () => ({ items: [{ id: 1, ad: 'Çay' }], has_more: true, total: 2 }));
  fireEvent.press(screen.getByRole('button', { name: 'Yenidən cəhd et' }));
  await act(flush);
  expect(screen.getByLabelText('Çay')).toBeTruthy();
  api.stocksList.mockImplementationOnce(() => Promise.reject(new ApiException('Baza əlçatmazdır')));
  // Without `reset` a failure leaves _failure unset, so the cards stay on screen.
  await act(() => model._load());
  expect(screen.getByLabelText('Çay')).toBeTruthy();
  expect(screen.queryByText('Siyahı yüklənmədi')).toBeNull();
  // A new search that failed does not show the old search's cards.
  api.stocksList.mockImplementationOnce(() => Promise.reject(new ApiException('Baza əlçatmazdır')));
  await act(() => model._load(true));
  // The model still holds the old record in _items; it is the failure being set that keeps its
  // card from showing.
  expect(screen.queryByLabelText('Çay')).toBeNull();
  expect(screen.getByText('Siyahı yüklənmədi')).toBeTruthy();
});
