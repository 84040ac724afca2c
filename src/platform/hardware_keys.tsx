import { type KeyPressEvent, type KeyReleaseEvent, useKeyEventListener } from 'expo-key-event';
import { useCallback, useEffect } from 'react';
import { AppState, Keyboard } from 'react-native';

import type { HardwareKeyListener } from './types';

export type { HardwareKey, HardwareKeyListener } from './types';

/**
 * The phone's hardware keys (a built-in scanner or a scanner gun in keystroke mode types its code
 * and presses Enter). While `active`, a key that no text field takes reaches `onKey`; a focused
 * text field keeps its own keys. Mounted once, at the root of the app.
 *
 * On Android the key module hears keys through an invisible view that takes the focus when it
 * starts. A text field that took the focus does not give it back when it is left (in touch mode
 * the focus then goes nowhere and the keys are lost), nor does a return from another app. The view
 * is therefore put back, and asks for the focus again, whenever the focus can have moved: each
 * time the on-screen keyboard is hidden and each time the app is active again.
 */
export function HardwareKeySource({ active, onKey }: { active: boolean; onKey: HardwareKeyListener }) {
  const listener = useCallback(
    (event: KeyPressEvent | KeyReleaseEvent) => {
      if (event.eventType !== 'press') return;
      const enter = event.key === 'Enter' || event.key === 'NumpadEnter';
      const character = !enter && typeof event.character === 'string' && event.character.length === 1 ? event.character : '';
      onKey({ character, enter, time: Date.now() });
    },
    [onKey],
  );
  const { startListening, stopListening } = useKeyEventListener(listener, { listenOnMount: false, preventReload: true });
  useEffect(() => {
    if (!active) return;
    // Stopping first removes the earlier view: starting again adds a new one that takes the focus.
    const arm = () => {
      stopListening();
      startListening();
    };
    arm();
    const keyboardHidden = Keyboard.addListener('keyboardDidHide', arm);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') arm();
    });
    return () => {
      keyboardHidden.remove();
      appState.remove();
      stopListening();
    };
  }, [active, startListening, stopListening]);
  return null;
}
