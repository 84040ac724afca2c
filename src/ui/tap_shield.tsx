// A tap that closes a sheet or a dialog is not followed by a second action underneath: the second tap
// of a double tap (or a thumb that lands twice) would otherwise press whatever the closing overlay
// uncovered, or what the next overlay slides in with. For a moment after every close a clear cover lies
// over the screens and the sheets and takes the touches.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Debounce } from './debounce';

/** How long after a sheet or dialog closed touches are held off (a double tap's second tap comes within it). */
export const TAP_SHIELD_MS = 450;

export class TapShield {
  private _up = false;
  /** The shield comes down once no overlay has closed for its time. */
  private readonly _fall: Debounce;
  private readonly _listeners = new Set<() => void>();

  constructor(durationMs = TAP_SHIELD_MS) {
    this._fall = new Debounce(durationMs);
  }

  /** An overlay closed: touches are held off from now for the shield's time. */
  raise(): void {
    this._fall.run(() => this._set(false));
    this._set(true);
  }

  /** Lets touches through at once (a test starts with a screen nobody has tapped yet). */
  lower(): void {
    this._fall.cancel();
    this._set(false);
  }

  readonly isUp = (): boolean => this._up;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _set(up: boolean): void {
    if (up === this._up) return;
    this._up = up;
    for (const listener of [...this._listeners]) listener();
  }
}

export const tapShield = new TapShield();

/**
 * Whether a tap outside something that was opened (a sheet, a dialog, a drop-down's list) is meant. In its
 * first moments, while nothing inside it has been touched, it is the second half of the double tap that
 * opened it, and would close what the first tap just opened.
 */
export class OutsideTapRule {
  private _openedAt: number;
  private _touched = false;

  constructor(private readonly now: () => number = () => Date.now()) {
    this._openedAt = now();
  }

  /** It was opened (again) now. */
  opened(): void {
    this._openedAt = this.now();
    this._touched = false;
  }

  /** A touch began inside it: a tap outside after that is meant, however soon. */
  touchedInside(): void {
    this._touched = true;
  }

  /** Whether a tap outside it now closes it. */
  closes(): boolean {
    return this._touched || this.now() - this._openedAt >= TAP_SHIELD_MS;
  }
}

/** Whether touches are held off now. */
export function useTapShield(shield: TapShield = tapShield): boolean {
  return useSyncExternalStore(shield.subscribe, shield.isUp, shield.isUp);
}

/**
 * A clear cover over its parent while the shield is up: it takes the touches (a view's own touch
 * handling cannot be relied on to stop them: a child may take touches again).
 */
export function TapShieldCover({ shield = tapShield }: { shield?: TapShield }) {
  const up = useTapShield(shield);
  if (!up) return null;
  return <View style={styles.cover} testID="tap-shield" onStartShouldSetResponder={() => true} onResponderRelease={() => undefined} />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
