// Waiting for a pause in typing before acting on it: a search while the operator types.
import { useEffect, useState } from 'react';

/** The pause after the last keystroke before a typed search is sent to the server. */
export const SEARCH_DELAY_MS = 350;

/** Starts a timer that runs `fn` after `ms`; gives the function that stops it. */
export type Schedule = (ms: number, fn: () => void) => () => void;

const setTimer: Schedule = (ms, fn) => {
  const handle = setTimeout(fn, ms);
  return () => clearTimeout(handle);
};

/**
 * One action that waits for a pause: each `run` replaces the one waiting, so only the last of a
 * quick series runs, `ms` after it was asked for. A screen model passes its own timers (`later`),
 * so that nothing runs once the screen has closed.
 */
export class Debounce {
  private _stop: (() => void) | null = null;
  private _waiting: (() => void) | null = null;

  constructor(
    private readonly ms: number,
    private readonly schedule: Schedule = setTimer,
  ) {}

  /** Whether an action waits to run. */
  get pending(): boolean {
    return this._stop !== null;
  }

  run(fn: () => void): void {
    this.cancel();
    this._waiting = fn;
    this._stop = this.schedule(this.ms, () => {
      this._stop = null;
      this._waiting = null;
      fn();
    });
  }

  /** The waiting action does not run. */
  cancel(): void {
    this._stop?.();
    this._stop = null;
    this._waiting = null;
  }

  /** The waiting action runs now, without waiting for the pause (nothing when none waits). */
  flush(): void {
    const fn = this._waiting;
    this.cancel();
    fn?.();
  }
}

/**
 * A view's copy of `value` that follows it once it has not changed for `ms` (starting from
 * `initial`), and the way to set the copy at once (a list closed with its search text cleared).
 */
export function useDebouncedValue<T>(value: T, ms: number, initial: T): [T, (now: T) => void] {
  const [settled, setSettled] = useState(initial);
  useEffect(() => {
    if (Object.is(value, settled)) return;
    return setTimer(ms, () => setSettled(value));
  }, [value, settled, ms]);
  return [settled, setSettled];
}
