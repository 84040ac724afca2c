/*
 * Checks how the drop-down's backdrop treats a tap soon after opening, on both sides of the
 * TAP_SHIELD_MS limit. The list is opened by pressing the field, the clock is advanced, and the
 * backdrop is pressed by its label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DropDown } from './drop_down';
import { TAP_SHIELD_MS } from './tap_shield';

describe("a tap outside a drop-down's list", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A fixed start keeps the clock repeatable; advancing the fake timers moves the date as well.
    jest.setSystemTime(new Date(2030, 0, 1, 12));
  });
  afterEach(() => jest.useRealTimers());

  // The limit itself already counts as settled: one ms less keeps the list, exactly TAP_SHIELD_MS
  // closes it.
  it.each([
    ['is the second half of the double tap that opened it: the list stays', TAP_SHIELD_MS - 1, true],
    ['once the list has settled: it closes', TAP_SHIELD_MS, false],
  ])('%s', (_case, after, stillOpen) => {
    const onPick = jest.fn();
    render(
      <PaperProvider>
        <DropDown label="Anbar" text={undefined} hint="Seçin..." entries={[{ item: 1, title: 'Əsas anbar' }]} onPick={onPick} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Anbar' }));
    act(() => jest.advanceTimersByTime(after));
    fireEvent.press(screen.getByRole('button', { name: 'Bağla' }));
    expect(screen.queryByRole('menuitem', { name: 'Əsas anbar' }) !== null).toBe(stillOpen);
    expect(onPick).not.toHaveBeenCalled();
  });
});
