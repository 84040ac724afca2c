/*
 * Checks the check digit arithmetic by itself, then the choice built on it: `barcodeFor` trims a
 * code, draws it as EAN only when its last digit agrees with `gtinCheckDigit`, and otherwise falls
 * back to Code 128 or refuses it.
 */
import { barcodeFor, gtinCheckDigit } from './barcode_choice';

describe('the GTIN check digit', () => {
  test.each([
    ['400638133393', 1], // EAN-13 4006381333931
    ['7351353', 7], // EAN-8 73513537
    ['590123412345', 7], // 5901234123457
    ['9638507', 4], // EAN-8 96385074
    ['5512345', 7], // EAN-8 55123457
    ['000000000000', 0],
  ])('%s → %i', (body, digit) => {
    expect(gtinCheckDigit(body)).toBe(digit);
  });
});

describe('which barcode a label draws', () => {
  test.each([
    // code, symbology, drawn text, note?
    ['4006381333931', 'ean13', '4006381333931', false],
    [' 4006381333931 ', 'ean13', '4006381333931', false],
    ['4006381333932', 'code128', '4006381333932', true],
    ['96385074', 'ean8', '96385074', false],
    ['96385075', 'code128', '96385075', true],
    ['00101', 'code128', '00101', false], // a scale (PLU) code
    ['123456789012', 'code128', '123456789012', false], // 12 digits is no EAN
    ['SKU-17/a', 'code128', 'SKU-17/a', false],
  ])('%j → %s', (code, symbology, text, noted) => {
    const choice = barcodeFor(code);
    expect(choice).toMatchObject({ ok: true, symbology, text });
    // `note` exists only on the `ok` branch of the union, so `choice.ok &&` is there to narrow the
    // type.
    expect(choice.ok && choice.note !== undefined).toBe(noted);
  });

  test('a wrong check digit is said with the right one', () => {
    expect(barcodeFor('4006381333932')).toMatchObject({ note: expect.stringContaining('1 olmalıdır') });
  });

  // A tab inside the code survives the trim and is refused as unprintable. The 41 digits are plain
  // ASCII and fail on length alone, one past the limit of 40.
  test.each([
    ['', 'Barkodu yoxdur'],
    ['   ', 'Barkodu yoxdur'],
    ['Çay-1', 'simvol'],
    ['kod\tiki', 'simvol'],
    ['1'.repeat(41), 'uzundur'],
  ])('%j cannot be drawn: %s', (code, reason) => {
    const choice = barcodeFor(code);
    expect(choice.ok).toBe(false);
    expect(!choice.ok && choice.reason).toContain(reason);
  });
});
