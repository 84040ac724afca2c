// A tap that closes a sheet or a dialog is not followed by a second action underneath: the second tap
// of a double tap (or a thumb that lands twice) would otherwise press whatever the closing overlay
// uncovered, or what the next overlay slides in with. For a moment after every close the screens and
// sheets take no touches.
import { useSyncExternalStore } from 'react';

/** How long after a sheet or dialog closed touches are held off (a double tap's second tap comes within it). */
export const TAP_SHIELD_MS = 450;

export class TapShield {
  private _up = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly durationMs = TAP_SHIELD_MS) {}

  /** An overlay closed: touches are held off from now for the shield's time. */
  raise(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._set(false);
    }, this.durationMs);
    this._set(true);
  }

  /** Lets touches through at once (a test starts with a screen nobody has tapped yet). */
  lower(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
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

/** The style that holds touches off a view while the shield is up. */
export function useTapShieldStyle(shield: TapShield = tapShield): { pointerEvents: 'none' | 'auto' } {
  const up = useSyncExternalStore(shield.subscribe, shield.isUp, shield.isUp);
  return { pointerEvents: up ? 'none' : 'auto' };
}
