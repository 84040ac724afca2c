import { useEffect, useState, useSyncExternalStore } from 'react';

import { Debounce } from './debounce';
import type { TextController } from './text_controller';

/**
 * A model that notifies its views: the base of every screen's, tab's, sheet's and part's model.
 * State lives in fields, `setState` changes it and redraws once, `mounted` turns false when the
 * model is disposed (its screen or sheet closed; every awaited call checks it before touching
 * state) and `dispose` releases timers and text fields.
 */
export abstract class ViewModel {
  mounted = true;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _disposers: (() => void)[] = [];

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  /** Applies a change (when given) and redraws the screen once. Does nothing after the screen closed. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Runs `fn` once after `ms` unless the screen closes first; returns a cancel function. */
  protected later(ms: number, fn: () => void): () => void {
    const handle = setTimeout(() => {
      this._timers.delete(handle);
      if (this.mounted) fn();
    }, ms);
    this._timers.add(handle);
    return () => {
      clearTimeout(handle);
      this._timers.delete(handle);
    };
  }

  /** An action that waits for a pause of `ms` (see `Debounce`), on this screen's timers. */
  protected debounce(ms: number): Debounce {
    return new Debounce(ms, (wait, fn) => this.later(wait, fn));
  }

  /** A pause of `ms`; it never resolves once the screen has closed. */
  protected pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.later(ms, resolve);
    });
  }

  /** Takes ownership of a text field's content: it is released with the screen. */
  protected own<T extends TextController>(controller: T): T {
    this._disposers.push(() => controller.dispose());
    return controller;
  }

  /** Registers a release step that runs when the screen closes. */
  protected onDispose(fn: () => void): void {
    this._disposers.push(fn);
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const handle of this._timers) clearTimeout(handle);
    this._timers.clear();
    for (const fn of this._disposers.splice(0).reverse()) fn();
    this._listeners.clear();
  }
}

/** Creates a screen's model once, redraws on every `setState`, disposes it on close. */
export function useModel<M extends ViewModel>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/** Something views redraw on: it counts its changes and tells its listeners. */
export interface Watchable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** Redraws on the changes of a model that another owns (a tab of a screen, a part of an entry screen). */
export function useWatch<M extends Watchable>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/**
 * Redraws when what `read` answers of a model changes (compared with Object.is), not on its other
 * changes: a view that shows one part of a model's state.
 */
export function useWatched<M extends Watchable, T>(model: M, read: (model: M) => T): T {
  const snapshot = () => read(model);
  return useSyncExternalStore(model.subscribe, snapshot, snapshot);
}
