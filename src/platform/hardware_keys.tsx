import { type KeyPressEvent, type KeyReleaseEvent, useKeyEventListener } from 'expo-key-event';
import { useCallback } from 'react';

import type { HardwareKeyListener } from './types';

export type { HardwareKey, HardwareKeyListener } from './types';

/**
 * The phone's hardware keys (a built-in scanner or a scanner gun in keystroke mode types its code
 * and presses Enter). While `active`, a key that no text field takes reaches `onKey`; a focused
 * text field keeps its own keys. Mounted once, at the root of the app.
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
  useKeyEventListener(listener, { listenOnMount: active, preventReload: true });
  return null;
}
