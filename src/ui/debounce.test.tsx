/*
 * Exercises the pause-before-acting logic at three levels: a view model's own debounce, a bare
 * Debounce on plain timers, and the hook that copies a value once it rests. Each action pushes
 * into an array, so the recorded entries show both which action ran and how often. Time moves by
 * jest's fake clock alone, which makes the millisecond boundaries exact.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Debounce, SEARCH_DELAY_MS, useDebouncedValue } from './debounce';
import { ViewModel } from './view_model';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

class SearchModel extends ViewModel {
  readonly searches: string[] = [];
  /**
   * Field initializers run after the base constructor, so `this.debounce` can already rely on what
   * ViewModel set up.
   */
  readonly wait = this.debounce(SEARCH_DELAY_MS);
  typed(text: string): void {
    this.wait.run(() => this.searches.push(text));
  }
}

describe('an action that waits for a pause', () => {
  test('of keys typed quickly only the last runs, the pause after it', () => {
    const model = new SearchModel();
    for (const text of ['s', 'su', 'sud']) {
      model.typed(text);
      // Keys land at 0, 349 and 698 ms, each one ms before the previous timer is due. The loop
      // ends at 1047 and the last timer is due at 1048, hence the single ms below.
      jest.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    }
    expect(model.searches).toEqual([]);
    expect(model.wait.pending).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.searches).toEqual(['sud']);
    expect(model.wait.pending).toBe(false);
  });

  test.each([
    ['cancelled', (model: SearchModel) => model.wait.cancel()],
    ['its screen closed', (model: SearchModel) => model.dispose()],
  ])('nothing runs once %s', (_label, stop) => {
    const model = new SearchModel();
    model.typed('su');
    stop(model);
    jest.advanceTimersByTime(10 * SEARCH_DELAY_MS);
    expect(model.searches).toEqual([]);
    // An empty result alone could come from a callback that fires and does nothing; the count
    // proves the timer itself is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('flushed, the waiting action runs at once and only once; with none waiting nothing runs', () => {
    const model = new SearchModel();
    model.wait.flush();
    model.typed('su');
    model.typed('sud');
    model.wait.flush();
    expect(model.searches).toEqual(['sud']);
    expect(model.wait.pending).toBe(false);
    jest.advanceTimersByTime(10 * SEARCH_DELAY_MS);
    // Neither the old timer nor a second flush may repeat the action.
    model.wait.flush();
    expect(model.searches).toEqual(['sud']);
  });

  test('without a screen it uses plain timers', () => {
    const ran: number[] = [];
    const wait = new Debounce(1000);
    wait.run(() => ran.push(1));
    wait.run(() => ran.push(2));
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual([2]);
  });

  test('a view follows a value once it rests', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebouncedValue(value, 1000, '')[0], {
      initialProps: { value: '' },
    });
    rerender({ value: 'a' });
    act(() => jest.advanceTimersByTime(600));
    rerender({ value: 'ab' });
    act(() => jest.advanceTimersByTime(600));
    // At 1200 ms the timer for 'a', due at 1000, would have fired had the change at 600 not
    // cleared it; 'ab' is due at 1600.
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(400));
    expect(result.current).toBe('ab');
  });
});
