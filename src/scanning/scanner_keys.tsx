// Hardware scanners (built into a store phone, or a scanner gun in keystroke mode) type a code
// much faster than any person and end it with Enter. Such a burst is taken as a scanned code by the
// screen or sheet on top that reads barcodes, even when no text field has the focus; typing at a
// person's pace never is.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { HardwareKeySource } from '../platform/hardware_keys';
import type { HardwareKey } from '../platform/types';
import { insertedText, replacedSelection } from '../ui/inserted_text';
import type { TextSelection } from '../ui/text_controller';

/** The longest pause between two keys of one scan. People type a key every 100 ms or slower. */
export const SCAN_KEY_GAP_MS = 50;
/** How long after a press on a focused field its selection may still be reported moved by that press. */
const PRESS_SETTLE_MS = 400;
/** The shortest code taken as a scan (three keys at scanner pace cannot be a person typing). */
export const SCAN_MIN_LENGTH = 3;

/**
 * Keys that reach the app this close together were waiting for it: they were pressed while its
 * JavaScript was busy (a collection, a long render) and are handed over one after the other.
 */
const QUEUED_KEY_GAP_MS = 3;
/** The longest such wait inside one scan: a longer pause always starts a new burst. */
const BUSY_PAUSE_MAX_MS = 1000;

/** Collects the keys of one burst; `key` answers the code when an Enter ends a scan. */
export class KeyBurst {
  private _text = '';
  private _last = Number.NEGATIVE_INFINITY;
  /** The burst has had a key at scanner pace. */
  private _scannerPace = false;
  /**
   * The keys of a scan-paced burst that a pause cut, while the key after the pause may be the first
   * of a queue; `confirmed` once the next key came queued right behind it.
   */
  private _beforePause: { text: string; confirmed: boolean } | undefined;

  /** Whether keys of a possible scan are being collected. */
  get collecting(): boolean {
    return this._text !== '';
  }

  key({ character, enter, time }: HardwareKey): string | undefined {
    const gap = time - this._last;
    const fast = gap <= SCAN_KEY_GAP_MS;
    this._last = time;
    const paused = this._beforePause;
    if (paused !== undefined && !paused.confirmed) {
      // The key after a pause came alone, not in a queue: the pause was the scanner's or a person's.
      if (gap <= QUEUED_KEY_GAP_MS) paused.confirmed = true;
      else this._beforePause = undefined;
    }
    const before = this._beforePause?.text ?? '';
    if (enter) {
      const text = before + this._text;
      const code = fast && text.length >= SCAN_MIN_LENGTH ? text : undefined;
      this._text = '';
      this._scannerPace = false;
      this._beforePause = undefined;
      return code;
    }
    if (character === '') return undefined;
    if (fast) {
      this._scannerPace ||= this._text !== '';
      this._text += character;
      return undefined;
    }
    // A pause starts a new burst with this key. Inside a scan it is the app that was busy when the
    // keys after it come queued: the keys before it are kept until that is known.
    const cutScan = this._scannerPace && gap <= BUSY_PAUSE_MAX_MS;
    this._beforePause = cutScan ? { text: before + this._text, confirmed: false } : undefined;
    this._text = character;
    this._scannerPace = false;
    return undefined;
  }
}

interface Reader {
  onScan: (code: string) => void;
  enabled: boolean;
}

/**
 * Every screen and sheet that reads barcodes, in the order they appeared: the newest enabled one
 * (a sheet over its screen, a pushed screen over the one below) gets the scan.
 */
class ScannerKeyRegistry {
  private readonly _readers: Reader[] = [];
  private readonly _listeners = new Set<() => void>();
  private _burst = new KeyBurst();
  private _active = false;

  add(reader: Reader): () => void {
    this._readers.push(reader);
    this.changed();
    return () => {
      const at = this._readers.indexOf(reader);
      if (at >= 0) this._readers.splice(at, 1);
      this.changed();
    };
  }

  /** A reader was enabled or disabled. */
  changed(): void {
    const active = this._readers.some((reader) => reader.enabled);
    if (active === this._active) return;
    this._active = active;
    if (!active) this._burst = new KeyBurst();
    for (const listener of [...this._listeners]) listener();
  }

  readonly isActive = (): boolean => this._active;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private get _reader(): Reader | undefined {
    return [...this._readers].reverse().find((candidate) => candidate.enabled);
  }

  /** A hardware key: true when it belongs to a scan (the Enter that ends it is then stopped). */
  readonly onKey = (key: HardwareKey): boolean => {
    if (!this._reader) return false;
    const code = this._burst.key(key);
    return code !== undefined && this.deliver(code);
  };

  /**
   * A scanned code (from the keys above, or a burst that went into a guarded field) goes to the
   * reader on top, every one of them: a scanner gun reads each box once, and a reader that must not
   * take the same code twice says so itself. False when no reader takes scans.
   */
  readonly deliver = (code: string): boolean => {
    const reader = this._reader;
    if (!reader) return false;
    reader.onScan(code);
    return true;
  };
}

export const scannerKeys = new ScannerKeyRegistry();

/** The keys of the phone reach the readers; mounted once at the root of the app. */
export function ScannerKeysHost() {
  const active = useSyncExternalStore(scannerKeys.subscribe, scannerKeys.isActive, scannerKeys.isActive);
  return <HardwareKeySource active={active} onKey={scannerKeys.onKey} />;
}

/** Whether the calling screen is the one shown (always true outside a navigator: sheets, tests). */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => undefined;
      const stops = [navigation.addListener('focus', listener), navigation.addListener('blur', listener)];
      return () => stops.forEach((stop) => stop());
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Takes hardware scanner bursts as scanned codes while `enabled` and the calling screen is shown.
 * The reader keeps its place among the others for as long as the caller is mounted.
 */
export function useScannerKeys(onScan: (code: string) => void, enabled = true): void {
  const shown = useShownScreen();
  const reader = useRef<Reader>({ onScan, enabled: false });
  useEffect(() => {
    reader.current.onScan = onScan;
  });
  useEffect(() => scannerKeys.add(reader.current), []);
  const on = enabled && shown;
  useEffect(() => {
    reader.current.enabled = on;
    scannerKeys.changed();
  }, [on]);
}

/**
 * A field that is no scan's place (a price, a quantity, an amount) while a screen reads barcodes:
 * when a scanner's burst was typed into it and ended with Enter, `submitted` answers the text the
 * field had before the burst and what was selected in it (to put back), and the code the scanner
 * typed (for the screen's reader).
 */
export class FieldScanGuard {
  private _before: string | undefined;
  private _selection: TextSelection | undefined;
  private _typed = '';
  private _code = '';
  private _last = Number.NEGATIVE_INFINITY;
  private _collapsed: { range: TextSelection; text: string; time: number } | undefined;
  private _pressed = Number.NEGATIVE_INFINITY;

  /**
   * A finger or the mouse went down on the field while it had the focus: its release puts a caret
   * where the text was selected, and the input may report that only after the next key. Until the
   * press has settled, a selection known from before it is no proof that a key replaced it.
   */
  pressedWhileFocused(time: number): void {
    this._pressed = time;
  }

  /**
   * The input moved its selection without a change of its text. A key typed over one selected
   * character that it equals ("4" over a selected "4") changes no text, so the input reports no change
   * for it: only its selection, from that character to a caret after it (unless a press moved it).
   */
  selectionMoved(from: TextSelection | undefined, to: TextSelection, text: string, time: number): void {
    const overOne = from !== undefined && from.end - from.start === 1 && to.start === to.end && to.start === from.end;
    this._collapsed = overOne && !this.pressSettling(time) ? { range: from, text, time } : undefined;
  }

  private pressSettling(time: number): boolean {
    return time - this._pressed <= PRESS_SETTLE_MS;
  }

  /**
   * Every change of the field: `before` its text, `typed` what the input reported, at `time`;
   * `selection` what was selected in the input (or where its caret stood) before the change, when known.
   */
  changed(before: string, typed: string, time: number, reported?: TextSelection): void {
    const collapsed = this._collapsed;
    this._collapsed = undefined;
    // A caret put after one selected character by a key at scanner pace stands for that selection.
    const selection =
      collapsed !== undefined && collapsed.text === before && time - collapsed.time <= SCAN_KEY_GAP_MS && reported?.start === reported?.end
        ? collapsed.range
        : reported;
    const fast = time - this._last <= SCAN_KEY_GAP_MS && this._before !== undefined;
    // Within a burst a key follows what the input itself reported last, or the field's own text: a
    // field that refuses a text (an amount with too many decimals) keeps its text, and the input then
    // goes on from the refused text or from the kept one.
    const fastKey = fast ? (oneKeyTyped(this._typed, typed) ?? oneKeyTyped(before, typed)) : undefined;
    const key = fastKey ?? keyOver(before, typed, selection, !this.pressSettling(time)) ?? oneKeyTyped(before, typed);
    this._typed = typed;
    if (fastKey !== undefined) {
      this._code += fastKey;
    } else if (key !== undefined) {
      // The first key of a burst: typed at the caret, or over a selection (a tap selects a price's
      // whole text, be it one character or many, and the key may be the very character it replaced).
      this._before = before;
      this._selection = selection;
      this._code = key;
    } else {
      this._before = undefined;
      this._code = '';
    }
    this._last = time;
  }

  submitted(time: number): { before: string; selection: TextSelection | undefined; code: string } | undefined {
    const burst =
      this._before !== undefined && this._code.length >= SCAN_MIN_LENGTH && time - this._last <= SCAN_KEY_GAP_MS
        ? { before: this._before, selection: this._selection, code: this._code }
        : undefined;
    this._before = undefined;
    this._selection = undefined;
    this._code = '';
    return burst;
  }
}

/**
 * The key put over the selected part of `before` (whatever the text then reads), if a key did; or the
 * two keys, when the first was the one selected character itself (a change the input did not report)
 * and `sameFirst` allows that reading.
 */
function keyOver(before: string, typed: string, selection: TextSelection | undefined, sameFirst: boolean): string | undefined {
  const over = selection === undefined || selection.start === selection.end ? undefined : replacedSelection(before, typed, selection);
  if (over === undefined) return undefined;
  const selected = before.slice(selection!.start, selection!.end);
  if (over.inserted.length === 1) return over.inserted;
  return sameFirst && over.inserted.length === 2 && selected.length === 1 && over.inserted[0] === selected ? over.inserted : undefined;
}

/**
 * The one character a keystroke put into `before` to give `typed`, at the caret or over a selected
 * part; undefined for any other change (a deletion, a paste of several characters).
 */
export function oneKeyTyped(before: string, typed: string): string | undefined {
  const inserted = insertedText(before, typed);
  return inserted.length === 1 ? inserted : undefined;
}
