import { useEffect, useState, useSyncExternalStore } from 'react';

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The content of one text field, owned by a screen model and released when the screen closes.
 *
 * The field on screen writes every keystroke here at once (`setText` from its change event), so the
 * controller always holds what the field shows. A selection the model asks for (`selectAll`) is a
 * one-off request: the field applies it to the input once and takes it (`takeSelection`); it is
 * never held as a lasting property of the field, which would make the field re-send its text and
 * caret on every later keystroke.
 */
export class TextController {
  private _text: string;
  private _selection: TextSelection | undefined;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  /** The selection asked for and not yet applied by the field. */
  get selection(): TextSelection | undefined {
    return this._selection;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Replaces the text; a pending selection request is dropped (the cursor goes to the end). */
  setText(value: string): void {
    if (this._disposed) return;
    if (value === this._text && this._selection === undefined) return;
    this._text = value;
    this._selection = undefined;
    this._notify();
  }

  clear(): void {
    this.setText('');
  }

  /** Asks the field to select its whole text (amount fields do this when tapped). */
  selectAll(): void {
    this.setSelection({ start: 0, end: this._text.length });
  }

  setSelection(selection: TextSelection | undefined): void {
    if (this._disposed) return;
    this._selection = selection;
    this._notify();
  }

  /** Hands the pending selection request to the field that applies it, once. */
  takeSelection(): TextSelection | undefined {
    const selection = this._selection;
    this._selection = undefined;
    return selection;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  readonly getVersion = (): number => this._version;

  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Redraws the calling component whenever the controller's text or selection changes. */
export function useController(controller: TextController): TextController {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

/** A controller of a component's own (a search box inside a sheet), released when it unmounts. */
export function useOwnController(): TextController {
  const [controller] = useState(() => new TextController());
  useEffect(() => () => controller.dispose(), [controller]);
  return useController(controller);
}

/**
 * Controllers a component owns, one a key, started from the texts `initial` gives (asked once) and
 * disposed when the component goes. They do not redraw the component: their fields do.
 */
export function useOwnControllers<K extends string>(initial: () => Record<K, string>): Record<K, TextController> {
  const [controllers] = useState(() => {
    const texts: Record<string, string> = initial();
    return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, new TextController(text)])) as Record<K, TextController>;
  });
  useEffect(() => () => Object.values<TextController>(controllers).forEach((controller) => controller.dispose()), [controllers]);
  return controllers;
}
