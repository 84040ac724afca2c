// What a scanned code is, wherever it came from (the camera, a hardware scanner's burst, a code typed
// into a field and ended with Enter): the rules every screen and sheet that reads barcodes shares.

/** The pause after a lookup during which the same code again is not taken (a camera seeing the same box). */
export const SCAN_PAUSE_MS = 1200;

/** A code as it is looked up and shown: without the spaces a scanner or a person put around it. */
export function trimmedCode(raw: string): string {
  return raw.trim();
}

/** The code that was scanned, trimmed; undefined when nothing came (a sheet closed) or nothing but spaces. */
export function scannedCode(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const code = trimmedCode(raw);
  return code === '' ? undefined : code;
}

/**
 * Whether a text typed into a search and ended with Enter is a barcode rather than a name: digits
 * only, at least six (typed, or a scanner's keys that came too slowly to be told from typing).
 */
export function isTypedBarcode(text: string): boolean {
  return /^\d{6,}$/.test(text);
}
