import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

/**
 * Keeps the screen from sleeping while `on` is true (a live camera scanner is shown: the operator
 * holds goods, not the phone), and lets it sleep normally otherwise. Each caller holds its own
 * lock; a browser without a wake lock simply sleeps.
 */
export function useKeepAwakeWhile(on: boolean): void {
  const tag = `torva-${useId()}`;
  useEffect(() => {
    if (!on) return;
    try {
      activateKeepAwakeAsync(tag).catch(() => undefined);
    } catch {
      // no wake lock here
    }
    return () => {
      try {
        deactivateKeepAwake(tag).catch(() => undefined);
      } catch {
        // nothing was held
      }
    };
  }, [on, tag]);
}
