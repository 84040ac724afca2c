import type { Haptics } from './types';

export type { Haptics } from './types';

/** Browsers give no haptic feedback here. */
export function vibrate(): void {}

export const haptics: Haptics = { vibrate };
