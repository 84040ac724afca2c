// Which barcode a label draws for a stock's code. EAN-13 and EAN-8 codes are drawn as EAN when their
// check digit is right; any other printable code as Code 128. A code a till could not read back
// exactly is refused here, before anything is printed.

/** The GTIN check digit (EAN-8, EAN-13) of the digits before it: weights 3 and 1 from the right. */
export function gtinCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const fromRight = body.length - i;
    sum += Number(body[i]) * (fromRight % 2 === 1 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

export type Symbology = 'ean13' | 'ean8' | 'code128';

export type BarcodeChoice =
  | {
      ok: true;
      symbology: Symbology;
      /** The code as drawn and as the scanner gives it back. */
      text: string;
      /** Said to the operator before printing (a code that looks like EAN but is not one). */
      note?: string;
    }
  | { ok: false; reason: string };

/** The longest code a label takes; longer ones do not fit any label at a width a scanner reads. */
export const MAX_CODE_LENGTH = 40;

const MSG_NO_CODE = 'Barkodu yoxdur';
const MSG_TOO_LONG = `Kod çox uzundur (ən çoxu ${MAX_CODE_LENGTH} simvol)`;
const MSG_NOT_ASCII = 'Kodda barkoda yazıla bilməyən simvol var';

function wrongCheck(kind: string, code: string): string {
  const expected = gtinCheckDigit(code.slice(0, -1));
  return `${kind} yoxlama rəqəmi səhvdir (${expected} olmalıdır): Code 128 kimi çap olunur`;
}

/** How a code is drawn on a label, or why it cannot be. */
export function barcodeFor(rawCode: string): BarcodeChoice {
  const code = rawCode.trim();
  if (code === '') return { ok: false, reason: MSG_NO_CODE };
  if (code.length > MAX_CODE_LENGTH) return { ok: false, reason: MSG_TOO_LONG };
  // Code 128 carries printable ASCII exactly; other letters (ə, ş) would come back as something else.
  if (!/^[\x20-\x7E]+$/.test(code)) return { ok: false, reason: MSG_NOT_ASCII };
  if (/^[0-9]{13}$/.test(code)) {
    return gtinCheckDigit(code.slice(0, 12)) === Number(code[12])
      ? { ok: true, symbology: 'ean13', text: code }
      : { ok: true, symbology: 'code128', text: code, note: wrongCheck('EAN-13', code) };
  }
  if (/^[0-9]{8}$/.test(code)) {
    return gtinCheckDigit(code.slice(0, 7)) === Number(code[7])
      ? { ok: true, symbology: 'ean8', text: code }
      : { ok: true, symbology: 'code128', text: code, note: wrongCheck('EAN-8', code) };
  }
  return { ok: true, symbology: 'code128', text: code };
}
