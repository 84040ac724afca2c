// Finding the product of the next line by its barcode, for a document being entered: one lookup at a
// time; the camera's repeats of the code just read, and codes arriving during a lookup and the pause
// after it, are dropped; what no stock item has is handed to the screen's own rule.
import type { Api } from '../api/api';
import type { JsonObject } from '../api/json';
import type { Haptics } from '../platform/types';
import { errorMessage } from '../ui/errors';

/** The pause after a lookup during which further codes are dropped. */
export const SCAN_PAUSE_MS = 1200;

export interface ScanLookupEnv {
  api: Pick<typeof Api, 'scanBarcode'>;
  haptics: Haptics;
  /** The owner's state change and redraw (nothing once its screen has closed). */
  setState(change: () => void): void;
  /** Whether the owner's screen is still shown. */
  mounted(): boolean;
  /** The owner's pause, which never ends once its screen has closed. */
  pause(ms: number): Promise<void>;
  /** A stock item has the code (trimmed). */
  found(record: JsonObject, code: string): void;
  /** No stock item has the code (trimmed, and as it came); the lookup stays busy until this settles. */
  unknown(code: string, raw: string): void | Promise<void>;
  /** The lookup failed: its message for the operator. */
  failed(message: string): void;
}

export class ScanLookup {
  /** A lookup (and its pause) is running. */
  busy = false;
  /** The last code the camera reported, until the pause after its lookup ends. */
  lastCode: string | null = null;

  constructor(private readonly env: ScanLookupEnv) {}

  /** A camera report: looked up unless empty or the same as the last one reported. */
  onCameraCode(code: string): void {
    if (code === '' || code === this.lastCode) return;
    this.lastCode = code;
    void this.lookUp(code);
  }

  /** Looks a code up, unless it is empty or a lookup (or its pause) runs. */
  async lookUp(raw: string): Promise<void> {
    const env = this.env;
    const code = raw.trim();
    if (code === '' || this.busy) return;
    env.setState(() => {
      this.busy = true;
    });
    env.haptics.vibrate();
    try {
      const record = await env.api.scanBarcode(code);
      if (env.mounted()) {
        if (record === undefined) await env.unknown(code, raw);
        else env.found(record, code);
      }
    } catch (error) {
      if (env.mounted()) env.failed(errorMessage(error));
    }
    await env.pause(SCAN_PAUSE_MS);
    env.setState(() => {
      this.lastCode = null;
      this.busy = false;
    });
  }
}
