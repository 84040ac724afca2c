// Finding the product of the next line by its barcode, for a document being entered: one lookup at a
// time; the camera's repeats of the code just read, and codes arriving during a lookup and the pause
// after it, are dropped; what no stock item has is handed to the screen's own rule.
import type { Api } from '../api/api';
import type { JsonObject } from '../api/json';
import type { Haptics } from '../platform/types';
import { errorMessage } from '../ui/errors';

/** The pause after a lookup during which further codes are dropped. */
export const SCAN_PAUSE_MS = 1200;

/** What a lookup found: the stock item with the code, none, or the failure's message. */
export type ScanOutcome =
  | { kind: 'found'; record: JsonObject; code: string }
  | { kind: 'unknown'; code: string; raw: string }
  | { kind: 'failed'; message: string };

export interface ScanLookupEnv {
  api: Pick<typeof Api, 'scanBarcode'>;
  haptics: Haptics;
  /** The owner's state change and redraw (nothing once its screen has closed). */
  setState(change: () => void): void;
  /** Whether the owner's screen is still shown. */
  mounted(): boolean;
  /** The owner's pause, which never ends once its screen has closed. */
  pause(ms: number): Promise<void>;
}

/**
 * The lookup of one entry screen. The screen asks `lookUp`, acts on what it answers (fills the entry
 * row, offers a new product, shows the message) and then calls `settle`, which keeps further codes
 * out for the pause.
 */
export class ScanLookup {
  /** A lookup (and its pause) is running. */
  busy = false;
  /** The last code the camera reported, until the pause after its lookup ends. */
  lastCode: string | null = null;

  constructor(private readonly env: ScanLookupEnv) {}

  /** A camera report: the code to look up, or undefined when it is empty or repeats the last one reported. */
  cameraCode(code: string): string | undefined {
    if (code === '' || code === this.lastCode) return undefined;
    this.lastCode = code;
    return code;
  }

  /**
   * Looks a code up; undefined when it is dropped (empty, or a lookup or its pause runs) or the screen
   * closed meanwhile. Every outcome is followed by `settle`.
   */
  async lookUp(raw: string): Promise<ScanOutcome | undefined> {
    const env = this.env;
    const code = raw.trim();
    if (code === '' || this.busy) return undefined;
    env.setState(() => {
      this.busy = true;
    });
    env.haptics.vibrate();
    let outcome: ScanOutcome;
    try {
      const record = await env.api.scanBarcode(code);
      outcome = record === undefined ? { kind: 'unknown', code, raw } : { kind: 'found', record, code };
    } catch (error) {
      outcome = { kind: 'failed', message: errorMessage(error) };
    }
    return env.mounted() ? outcome : undefined;
  }

  /** The pause after a lookup; then codes are taken again. */
  async settle(): Promise<void> {
    await this.env.pause(SCAN_PAUSE_MS);
    this.env.setState(() => {
      this.lastCode = null;
      this.busy = false;
    });
  }
}
