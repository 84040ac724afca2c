import { useSyncExternalStore } from 'react';

export interface TextSelection {
  start: number;
  end: number;
}

/** The content of one text field, owned by a screen model and released when the screen closes. */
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

  /** The selection the field should show; undefined leaves it to the field. */
  get selection(): TextSelection | undefined {
    return this._selection;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Replaces the text; the cursor goes to its end. */
  setText(value: string): void {
    if (this._disposed) return;
    this._text = value;
    this._selection = undefined;
    this._notify();
  }

  clear(): void {
    this.setText('');
  }

  /** Selects the whole text (decimal fields do this when tapped). */
  selectAll(): void {
    if (this._disposed) return;
    this._selection = { start: 0, end: this._text.length };
    this._notify();
  }

  setSelection(selection: TextSelection | undefined): void {
    if (this._disposed) return;
    this._selection = selection;
    this._notify();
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
