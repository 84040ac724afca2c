import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

export type { Haptics } from './types';

/** One light vibration; a device that cannot vibrate skips it. */
export function vibrate(): void {
  try {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // no vibrator
  }
}

/** The warning buzz of a scan that was not taken; a device that cannot vibrate skips it. */
export function refuse(): void {
  try {
    ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error).catch(() => undefined);
  } catch {
    // no vibrator
  }
}

export const haptics: Haptics = { vibrate, refuse };
