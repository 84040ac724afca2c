/*
 * Renders the products tab over a real InvoiceLines whose server calls, scanner and haptics are
 * fakes, then checks what is on screen and what was asked of the server. Tests act through the
 * screen, through fake scanner input, or by changing the lines directly. A replaced LineRow
 * records each draw and each mount in two shared arrays, which lets the redraw tests prove that
 * unchanged rows stay untouched. Timers are fake throughout, so a delayed search runs only when a
 * test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { theme } from '../../app/theme';
import { FakeHaptics, fakeHardwareKeys, fakeScanner } from '../../platform/testing';
import { ScannerKeysHost } from '../../scanning/scanner_keys';
import { fakeServices, flush } from '../../ui/testing';
import { LineEditSheet } from '../../entry/line_edit_sheet';
import { _Item } from '../../entry/line_model';
import type { LineRowProps } from '../../entry/line_row';
import { InvoiceLines } from './lines';
import { ProductsTab } from './products_tab';

// Counts the rows that really redraw (past the memo boundary), and the rows put into the list anew.
const mockRowRenders: number[] = [];
/**
 * A row that is hidden and shown again appears here a second time; a row that merely redraws does
 * not.
 */
const mockRowMounts: number[] = [];
// Jest moves this call above the imports and lets its factory use outer variables only if their
// names start with "mock", hence the array names and the React required inside. The arrays are
// touched only when a row renders, by which time they exist.
jest.mock('../../entry/line_row', () => {
  const actual = jest.requireActual('../../entry/line_row');
  const React = jest.requireActual('react');
  return {
    ...actual,
    LineRow: React.memo(function CountedLineRow(props: LineRowProps) {
      const { stockId } = props.item;
      // Pushed from the render body, so a render skipped by React.memo leaves no entry. The
      // wrapper carries the memo itself and draws LineRowView, which puts the counter just inside
      // the boundary being tested.
      mockRowRenders.push(stockId);
      // Once per row put into the list (a row keeps its line's stock item).
      React.useEffect(() => void mockRowMounts.push(stockId), [stockId]);
      return React.createElement(actual.LineRowView, props);
    }),
  };
});

/** Renders and lets the icon font settle. */
async function show(node: ReactNode) {
  render(<PaperProvider theme={theme}>{node}</PaperProvider>);
  await act(async () => undefined);
}

/**
 * By default a scanned code finds nothing and the stock list is empty; a test queues its own reply
 * with mockResolvedValueOnce for the next call only.
 */
function setup() {
  const api = {
    scanBarcode: jest.fn(async (_code: string): Promise<JsonObject | undefined> => undefined),
    stocksList: jest.fn(async (): Promise<JsonObject> => ({ items: [] })),
  };
  const lines = new InvoiceLines({
    services: fakeServices(),
    api,
    platform: { haptics: new FakeHaptics() },
    showErr: () => undefined,
    askSerials: async () => undefined,
  });
  return { api, lines };
}

/**
 * The overrides are spread last, so they win over the defaults: line(2, { miqdar: 3 }) is "Məhsul
 * 2" with barcode "B2", quantity 3 and both prices 1.
 */
function line(stockId: number, fields: Partial<ConstructorParameters<typeof _Item>[0]> = {}) {
  return new _Item({ stockId, ad: `Məhsul ${stockId}`, barkod: `B${stockId}`, miqdar: 1, mayaDeyeri: 1, satisDeyeri: 1, ...fields });
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeScanner.reset();
  // Emptied in place, because the mocked row holds on to these same arrays.
  mockRowRenders.length = 0;
  mockRowMounts.length = 0;
});
afterEach(() => {
  // Runs what is still waiting while the fake clock is in force, inside act because those timers
  // may set state. Once real timers are back they could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('with no lines: the camera runs, the empty note shows, and the camera stops off the tab', async () => {
  const { lines } = setup();
  await show(<ProductsTab lines={lines} />);
  expect(screen.getByText('Məhsul skan edin')).toBeTruthy();
  expect(screen.getByTestId('camera-live')).toBeTruthy();
  act(() => lines.setCameraActive(false));
  expect(screen.getByTestId('camera-stopped')).toBeTruthy();
  expect(screen.queryByTestId('camera-live')).toBeNull();
});

test('a code from the camera is looked up and the found product shows as picked', async () => {
  const { lines, api } = setup();
  api.scanBarcode.mockResolvedValueOnce({ found: true, id: 4, ad: 'Çay 100q', satis_qiymeti: 12.5 });
  await show(<ProductsTab lines={lines} />);
  await act(async () => {
    fakeScanner.emit('4760021');
    // Lets the promise of the lookup settle inside act, so the picked product is on screen before
    // the checks.
    await flush();
  });
  expect(api.scanBarcode).toHaveBeenCalledWith('4760021');
  expect(screen.getByText('Çay 100q')).toBeTruthy();
  expect(screen.getByLabelText('Nağd ₼').props.value).toBe('12.5');
  lines.dispose();
});

test('rows show quantity and price formats, and the footer counts lines and the total', async () => {
  const { lines } = setup();
  // The first line is worth 3 × 0 = 0.00 and the second 2.5 × 3 = 7.50, so the footer's sum equals
  // the second line's total. A whole quantity shows no decimals, a fractional one shows two.
  lines._items = [
    line(2, { barkod: '4760022', miqdar: 3, mayaDeyeri: 0 }),
    line(1, { miqdar: 2.5, mayaDeyeri: 3 }),
  ];
  await show(<ProductsTab lines={lines} />);
  expect(screen.getByText('×3')).toBeTruthy();
  expect(screen.getByText('×2.50')).toBeTruthy();
  expect(screen.getAllByText('7.50 ₼')).toHaveLength(2); // the line's total and the footer's
  // A string given to getByText must match the whole text, so this finds the line's total and not
  // the "4760022  ·  0.00 ₼" caption checked next.
  expect(screen.getByText('0.00 ₼')).toBeTruthy();
  expect(screen.getByText('4760022  ·  0.00 ₼')).toBeTruthy();
  expect(screen.getByText('2 növ məhsul')).toBeTruthy();
  expect(screen.getByText('Cəmi: 7.50 ₼')).toBeTruthy();
});

test('the filter reports its matches, or in orange that the product is not on the invoice', async () => {
  const { lines } = setup();
  lines._items = [line(2, { ad: 'Şəkər' }), line(1, { ad: 'Çay', serials: ['SN-77'] })];
  await show(<ProductsTab lines={lines} />);
  const filter = screen.getByLabelText('Əlavə edilmişlərdə axtar...');
  // Matches "SN-77" in the serial numbers of Çay: the filter looks beyond the name, ignores case
  // and accepts a part.
  fireEvent.changeText(filter, 'sn-7');
  expect(screen.getByText('1 nəticə')).toBeTruthy();
  expect(screen.queryByText('Şəkər')).toBeNull();
  expect(screen.getByText('2')).toBeTruthy(); // Çay keeps its number
  fireEvent.changeText(filter, 'yoxdur');
  expect(screen.getByText('Tapılmadı — bu məhsul hələ əlavə edilməyib')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Təmizlə'));
  expect(screen.getByText('Şəkər')).toBeTruthy();
  expect(screen.queryByText(/nəticə/)).toBeNull();
});

test('decimal fields take a number with "." or ",", and refuse anything else whole, never another number', async () => {
  const { lines } = setup();
  await show(<ProductsTab lines={lines} />);
  fireEvent.changeText(screen.getByLabelText('Maya ₼'), '12,5');
  fireEvent.changeText(screen.getByLabelText('Maya ₼'), '1a2,5 ₼');
  expect(lines._costCtrl.text).toBe('12,5');
  // A third decimal is refused for a price: the field keeps 12,5 and does not cut the input to
  // 12,55.
  fireEvent.changeText(screen.getByLabelText('Maya ₼'), '12,555');
  expect(lines._costCtrl.text).toBe('12,5');
  fireEvent.changeText(screen.getByLabelText('Say'), '3.5');
  fireEvent.changeText(screen.getByLabelText('Say'), '-3.5x');
  expect(lines._qtyCtrl.text).toBe('3.5');
  // A quantity takes three decimals.
  fireEvent.changeText(screen.getByLabelText('Say'), '3.125');
  expect(lines._qtyCtrl.text).toBe('3.125');
});

test('changing one line redraws only that row', async () => {
  const { lines } = setup();
  lines._items = Array.from({ length: 6 }, (_, i) => line(i + 1));
  await show(<ProductsTab lines={lines} />);
  mockRowRenders.length = 0;
  // Only the item with stock id 3 is replaced by a new object. The other five keep their identity,
  // which is what lets the memo skip their rows.
  act(() => lines.setState(() => (lines._items = lines._items.map((item) => (item.stockId === 3 ? item.with({ miqdar: 9 }) : item)))));
  expect(mockRowRenders).toEqual([3]);
  expect(screen.getByText('×9')).toBeTruthy();
});

describe('what a change redraws', () => {
  // Builds stock ids 6 down to 1, so id 6 has number 1 and id 1 has number 6. The counters are
  // emptied after the first draw and hold only what the test itself causes.
  async function sixLines() {
    const { lines } = setup();
    lines._items = Array.from({ length: 6 }, (_, i) => line(6 - i, { ad: `Məhsul ${6 - i}` }));
    await show(<ProductsTab lines={lines} />);
    mockRowRenders.length = 0;
    mockRowMounts.length = 0;
    return lines;
  }
  // Reads the numbers in the order they stand on screen, so a comparison checks order as well as
  // values.
  const numbers = () => screen.getAllByTestId('line-number').map((node) => String(node.props.children));

  test('a scanned product fills the entry row and redraws no line', async () => {
    const lines = await sixLines();
    act(() => lines._fillFromStock({ id: 7, ad: 'Yeni', maya_deyeri: 2, satis_qiymeti: 3 }, 'B7'));
    expect(screen.getByText('Yeni')).toBeTruthy();
    expect(mockRowRenders).toEqual([]);
  });

  test('adding a line draws the new row only; the older rows keep their drawing and count on from it', async () => {
    const lines = await sixLines();
    act(() => lines._fillFromStock({ id: 7, ad: 'Yeni', maya_deyeri: 2, satis_qiymeti: 3 }, 'B7'));
    await act(async () => lines._addItem());
    // The older rows move from numbers 1–6 to 2–7 without being drawn, so the number has to be
    // rendered outside the memoised row. Passing it into LineRow would redraw all of them.
    expect(mockRowRenders).toEqual([7]);
    expect(mockRowMounts).toEqual([7]);
    expect(numbers()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(screen.getByText('7 növ məhsul')).toBeTruthy();
    // Adding to an existing line redraws that line alone, and no number moves.
    mockRowRenders.length = 0;
    // Stock id 3 is already on the invoice, so adding it changes that line instead of making an
    // eighth.
    act(() => lines._fillFromStock({ id: 3, ad: 'Məhsul 3', maya_deyeri: 1, satis_qiymeti: 1 }, 'B3'));
    await act(async () => lines._addItem());
    expect(mockRowRenders).toEqual([3]);
    expect(numbers()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  test('filter keystrokes hide and show rows without drawing or mounting the ones that stay', async () => {
    await sixLines();
    const filter = screen.getByLabelText('Əlavə edilmişlərdə axtar...');
    fireEvent.changeText(filter, 'm');
    fireEvent.changeText(filter, 'məhsul 2');
    // Stock id 2 stands fifth among ids 6 to 1, and a filtered row keeps its place in the full
    // list as its number.
    expect(numbers()).toEqual(['5']);
    fireEvent.changeText(filter, 'məhsul');
    expect(numbers()).toEqual(['1', '2', '3', '4', '5', '6']);
    // "m" fits all six rows and mounts nothing. "məhsul 2" leaves id 2 alone, and "məhsul" brings
    // the other five back in list order; id 2 stayed throughout and so is missing here.
    expect(mockRowMounts).toEqual([6, 5, 4, 3, 1]);
    expect(mockRowRenders).toEqual([6, 5, 4, 3, 1]);
    mockRowMounts.length = 0;
    mockRowRenders.length = 0;
    // Still fits the same six rows, so a keystroke that changes no result must cost no draw.
    fireEvent.changeText(filter, 'məhsu');
    expect(mockRowMounts).toEqual([]);
    expect(mockRowRenders).toEqual([]);
  });
});

test('the edit sheet opens with the line in the quantity and price formats, empty when a price is missing', async () => {
  const close = jest.fn();
  const item = line(1, { ad: 'Çay', miqdar: 2.5, mayaDeyeri: 10, satisDeyeri: 12.5, nisyeDeyeri: null, kreditDeyeri: 0.05 });
  await show(<LineEditSheet item={item} close={close} />);
  const value = (label: string) => screen.getByLabelText(label).props.value as string;
  // The quantity 2.5 is padded to 2.50 while prices stay as short as they are, and a null price
  // becomes an empty field, not 0.
  expect(['Miqdar', 'Maya ₼', 'Satış ₼', 'Nisyə ₼', 'Kredit ₼'].map(value)).toEqual(['2.50', '10', '12.5', '', '0.05']);
  fireEvent.changeText(screen.getByLabelText('Kredit ₼'), '');
  fireEvent.press(screen.getByLabelText('Saxla'));
  // The sheet hands back the field texts as strings; an emptied price goes out as '' and is for
  // the receiver to interpret.
  expect(close).toHaveBeenCalledWith({ kind: 'save', miqdar: '2.50', maya: '10', satis: '12.5', nisye: '', kredit: '' });
  fireEvent.press(screen.getByText('Sil'));
  expect(close).toHaveBeenLastCalledWith({ kind: 'delete' });
});

test('suggestions show code, stock and price as the server wrote them; the offer shows only with no match', async () => {
  const { lines, api } = setup();
  // The first reply has text amounts that must appear unchanged, such as 4.000. The second has no
  // code or quantity and falls back to "—" and 0.
  api.stocksList.mockResolvedValueOnce({
    items: [
      { id: 1, ad: 'Telefon', mehsulun_kodu: 'T-1', miqdar: '4.000', requires_serial: true, satis_qiymeti: '310.00' },
      { id: 2, ad: null },
    ],
  });
  await show(<ProductsTab lines={lines} noMatchOffer={<Text>offer</Text>} />);
  fireEvent.changeText(screen.getByLabelText('Barkod axtar...'), 'tel');
  await act(async () => {
    // The search waits after typing; 350 ms on the fake clock is enough to send it, and flush then
    // delivers the reply.
    jest.advanceTimersByTime(350);
    await flush();
  });
  expect(screen.getByText('T-1 · qalıq: 4.000 · SN')).toBeTruthy();
  expect(screen.getByText('310.00 ₼')).toBeTruthy();
  expect(screen.getByText('— · qalıq: 0')).toBeTruthy();
  expect(screen.queryByText('offer')).toBeNull();
  fireEvent.press(screen.getByLabelText('Telefon'));
  expect(lines._picked).toMatchObject({ id: 1 });
  // Picking a suggestion closes the whole list, not just the row that was pressed.
  expect(screen.queryByText('— · qalıq: 0')).toBeNull();

  api.stocksList.mockResolvedValueOnce({ items: [] });
  fireEvent.changeText(screen.getByLabelText('Barkod axtar...'), 'yoxdur');
  await act(async () => {
    jest.advanceTimersByTime(350);
    await flush();
  });
  expect(screen.getByText('offer')).toBeTruthy();
});

test('a hardware scanner burst is looked up like a camera report while the tab is shown, not off it', async () => {
  const { api, lines } = setup();
  await show(
    <>
      <ScannerKeysHost />
      <ProductsTab lines={lines} />
    </>,
  );
  // The fake returns whether the burst was taken: true here, and false once the camera is set
  // inactive, when the lookup count must stay at one.
  expect(fakeHardwareKeys.type('4760062100013')).toBe(true);
  await act(async () => flush());
  expect(api.scanBarcode.mock.calls).toEqual([['4760062100013']]);
  act(() => jest.advanceTimersByTime(1300));
  act(() => lines.setCameraActive(false));
  expect(fakeHardwareKeys.type('4760062100020')).toBe(false);
  expect(api.scanBarcode).toHaveBeenCalledTimes(1);
});
