/*
 * Runs tables of raw texts through both functions, pinning what trimming keeps and which typed
 * texts pass.
 */
import { isTypedBarcode, scannedCode } from './scanned_code';

describe('what counts as a scanned code', () => {
  // Only the ends are trimmed, so the space inside "SN-12 A" stays.
  test.each([
    ['4760062100013', '4760062100013'],
    ['  4760062100013\t', '4760062100013'],
    ['SN-12 A', 'SN-12 A'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is scanned as %j', (raw: string | undefined, code) => {
    expect(scannedCode(raw)).toBe(code);
  });

  // Nothing is trimmed here: " 476006" fails despite its six digits.
  test.each([
    ['476006', true],
    ['4760062100013', true],
    ['47600', false],
    ['4760 062', false],
    ['Süd 476006', false],
    [' 476006', false],
  ])('%j typed into a search is a barcode: %s', (text, barcode) => {
    expect(isTypedBarcode(text)).toBe(barcode);
  });
});
