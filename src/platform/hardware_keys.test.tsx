import { act, render } from '@testing-library/react-native';
import { AppState, Keyboard, type AppStateStatus } from 'react-native';

import type { HardwareKey } from './types';

// The app's tests hear keys from the fake source; here the phone's own file runs with the key
// library's JavaScript, over a native side that works as the library's Android code does: a
// started listener adds a view that takes the focus, stopping removes the view last added, and
// keys reach JavaScript only while such a view has the focus.
const mockNative = {
  focus: 'nothing' as 'listener' | 'text field' | 'nothing',
  views: 0,
  calls: [] as string[],
  press: undefined as ((event: { key: string; character: string }) => void) | undefined,
};
jest.mock('expo-key-event/build/ExpoKeyEventModule', () => ({
  __esModule: true,
  default: {
    startListening: () => {
      mockNative.calls.push('start');
      mockNative.views += 1;
      mockNative.focus = 'listener';
    },
    stopListening: () => {
      mockNative.calls.push('stop');
      if (mockNative.views > 0) mockNative.views -= 1;
      if (mockNative.views === 0 && mockNative.focus === 'listener') mockNative.focus = 'nothing';
    },
    addListener: (event: string, listener: (event: { key: string; character: string }) => void) => {
      if (event === 'onKeyPress') mockNative.press = (key) => mockNative.focus === 'listener' && listener(key);
      return { remove: () => undefined };
    },
  },
}));

const { HardwareKeySource } = jest.requireActual<typeof import('./hardware_keys')>('./hardware_keys');

const keyboardListeners = new Map<string, () => void>();
const appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  Object.assign(mockNative, { focus: 'nothing', views: 0, calls: [] });
  keyboardListeners.clear();
  appStateListeners.length = 0;
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    keyboardListeners.set(event, listener);
    return { remove: () => keyboardListeners.delete(event) };
  }) as unknown as typeof Keyboard.addListener);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
});

/** A scanner typing "12" and Enter (Android key codes 8, 9 and 66). */
function scan() {
  mockNative.press?.({ key: '8', character: '1' });
  mockNative.press?.({ key: '9', character: '2' });
  mockNative.press?.({ key: '66', character: '\n' });
}

const typed = (heard: HardwareKey[]) => heard.map((key) => (key.enter ? '⏎' : key.character)).join('');

describe('the phone’s hardware keys', () => {
  test('after a text field had the focus, hiding the keyboard or coming back to the app brings the scanner’s keys back', () => {
    const heard: HardwareKey[] = [];
    const view = render(<HardwareKeySource active onKey={(key) => (heard.push(key), true)} />);
    scan();
    expect(typed(heard)).toBe('12⏎');

    for (const focusComesBack of [() => keyboardListeners.get('keyboardDidHide')?.(), () => appStateListeners.forEach((listener) => listener('active'))]) {
      // A quantity is typed: the field takes the focus, and keeps it (or loses it to nothing) when left.
      mockNative.focus = 'text field';
      heard.length = 0;
      scan();
      expect(heard).toEqual([]);
      act(focusComesBack);
      scan();
      expect(typed(heard)).toBe('12⏎');
    }
    // One view at a time: each new one replaces the one before.
    expect(mockNative.views).toBe(1);

    view.unmount();
    expect(mockNative.views).toBe(0);
    expect(keyboardListeners.size + appStateListeners.length).toBe(0);
  });

  test('while no screen reads scans nothing listens, and the keyboard or the app coming back starts nothing', () => {
    const view = render(<HardwareKeySource active={false} onKey={() => true} />);
    keyboardListeners.get('keyboardDidHide')?.();
    appStateListeners.forEach((listener) => listener('active'));
    expect(mockNative.calls.filter((call) => call === 'start')).toEqual([]);
    view.rerender(<HardwareKeySource active onKey={() => true} />);
    view.rerender(<HardwareKeySource active={false} onKey={() => true} />);
    expect(mockNative.views).toBe(0);
  });
});
