import type { ReactNode } from 'react';

import { OutsideTapRule, type TapShield, tapShield } from './tap_shield';

/** Closes an overlay; with no value it answers "nothing". */
export type Close<T> = (result?: T) => void;

export interface Overlay {
  id: number;
  render: () => ReactNode;
  /** Closed by tapping outside or by the back gesture: answers nothing. */
  dismiss: () => void;
  /**
   * A tap outside: closes it like `dismiss`, except in its first moments while nothing inside it has
   * been touched, when the tap is the second half of the double tap that opened it (it would close what
   * the first tap just opened).
   */
  tappedOutside: () => void;
  /** A touch began inside it: a tap outside after that is meant, however soon. */
  touchedInside: () => void;
  dismissable: boolean;
  /** The screen (route key) that opened it: it closes with that screen. */
  owner?: string;
}

export interface OverlayOptions {
  dismissable?: boolean;
  owner?: string;
}

/**
 * The open dialogs or sheets, newest on top. Opening one returns a promise that
 * resolves with its result, or with undefined when it was closed any other way.
 */
export class OverlayStack {
  private _items: Overlay[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  /** Raised whenever an overlay closes, so that a second tap does not act on what lies beneath. */
  constructor(
    private readonly shield: TapShield = tapShield,
    private readonly now: () => number = Date.now,
  ) {}

  get items(): readonly Overlay[] {
    return this._items;
  }

  open<T>(render: (close: Close<T>) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      const outside = new OutsideTapRule(this.now);
      let done = false;
      const close: Close<T> = (result?: T) => {
        if (done) return;
        done = true;
        this._items = this._items.filter((item) => item.id !== id);
        this.shield.raise();
        this._emit();
        resolve(result);
      };
      this._items = [
        ...this._items,
        {
          id,
          render: () => render(close),
          dismiss: () => close(undefined),
          tappedOutside: () => {
            if (outside.closes()) close(undefined);
          },
          touchedInside: () => outside.touchedInside(),
          dismissable: options.dismissable ?? true,
          owner: options.owner,
        },
      ];
      this._emit();
    });
  }

  /** Closes every overlay, answering nothing (the navigation stack was replaced). */
  dismissAll(): void {
    for (const item of [...this._items]) item.dismiss();
  }

  /** Closes, answering nothing, every overlay that the screen `owner` opened (it has closed). */
  dismissOwnedBy(owner: string): void {
    for (const item of [...this._items]) if (item.owner === owner) item.dismiss();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly Overlay[] => this._items;

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
