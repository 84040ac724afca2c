/*
 * Tests the barcode sheet at two levels: the model alone with a mocked `close`, then the rendered
 * sheet with a fake scanner in place of the camera. Both check that one code at most is returned
 * and that empty reports are ignored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../app/theme';
import { fakeScanner } from '../../platform/testing';
import { BarcodeScanSheet } from './index';
import { BarcodeScanSheetModel } from './model';

describe('BarcodeScanSheetModel', () => {
  test('returns the first non-empty code once; empty and later reports change nothing', () => {
    const close = jest.fn();
    const model = new BarcodeScanSheetModel(close);
    model._onBarcode('');
    expect(close).not.toHaveBeenCalled();
    model._onBarcode('4760001234567');
    model._onBarcode('999');
    // Comparing the whole call list proves both the value and that `close` ran once; the later
    // '999' would show up as a second entry.
    expect(close.mock.calls).toEqual([['4760001234567']]);
    expect(model._done).toBe(true);
  });

  // Values in range stay, those outside go to the nearer end, and NaN becomes 0 so that it never
  // reaches the camera as a zoom.
  test.each([
    [0.4, 0.4],
    [-1, 0],
    [3, 1],
    [Number.NaN, 0],
  ])('zoom %p is kept as %p', (value, kept) => {
    const model = new BarcodeScanSheetModel(jest.fn());
    model._setZoom(value);
    expect(model._zoom).toBe(kept);
  });
});

describe('BarcodeScanSheet', () => {
  // The fake scanner is shared by the tests, so it is reset before each one.
  beforeEach(() => fakeScanner.reset());

  async function show() {
    const close = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <BarcodeScanSheet close={close} />
      </PaperProvider>,
    );
    await act(async () => {}); // icon fonts settle
    return close;
  }

  test('two codes in the same instant: the first is returned, then the camera stops', async () => {
    const close = await show();
    expect(screen.getByText('Barkodu kameraya tutun')).toBeTruthy();
    // All three reports arrive inside one `act`, before the test goes on, so the model's own
    // `_done` flag has to stop the second code.
    act(() => {
      fakeScanner.emit('');
      fakeScanner.emit('ABC-1');
      fakeScanner.emit('ABC-2');
    });
    expect(close.mock.calls).toEqual([['ABC-1']]);
    expect(fakeScanner.shown().map((props) => props.active)).toEqual([false]);
  });

  test('× closes with nothing; the torch and the zoom reach the camera', async () => {
    const close = await show();
    fireEvent.press(screen.getByLabelText('Fənəri yandır'));
    fireEvent(screen.getByLabelText('Yaxınlaşdırma'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(fakeScanner.shown()[0]).toMatchObject({ enableTorch: true, zoom: 0.1, active: true });
    expect(screen.getByLabelText('Fənəri söndür')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bağla'));
    // `[[]]` means one call with no arguments at all, which differs from a call with an empty
    // string.
    expect(close.mock.calls).toEqual([[]]);
  });
});
