import { useEffect, useRef } from 'react';

import type { HardwareKeyListener } from './types';

export type { HardwareKey, HardwareKeyListener } from './types';

/** Whether the browser sends the key to something that takes typing. */
function typedIntoField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
}

/**
 * The keyboard of the computer, or a USB scanner typing its code and Enter. While `active`, a key
 * that goes to no text field reaches `onKey`; when it is taken (the Enter that ends a scan) it goes
 * no further, so that it never presses a focused button. The key module's own browser listener
 * cannot stop a key nor tell where it went, so the page's keys are heard here directly.
 */
export function HardwareKeySource({ active, onKey }: { active: boolean; onKey: HardwareKeyListener }) {
  const current = useRef(onKey);
  useEffect(() => {
    current.current = onKey;
  });
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || typedIntoField(event.target)) return;
      const enter = event.key === 'Enter';
      const character = !enter && event.key.length === 1 ? event.key : '';
      if (current.current({ character, enter, time: event.timeStamp })) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
  return null;
}
