import { randomInt } from 'node:crypto';

/** The EAN-13 check digit of the first twelve digits. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function isValidEan13(code: string): boolean {
  return /^[0-9]{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}

const digits = (n: number): string => Array.from({ length: n }, () => String(randomInt(10))).join('');

/** Second digits of in-store codes: 22 and 26 start the labels of weighed and counted goods at the till. */
const STORE_SECOND_DIGITS = '01345789';

/** An in-store EAN-13 (prefix 2, reserved for the store's own numbering; never 22 or 26, which scale labels use). */
export function randomStoreEan13(): string {
  const first12 = `2${STORE_SECOND_DIGITS[randomInt(STORE_SECOND_DIGITS.length)]}${digits(10)}`;
  return first12 + String(ean13CheckDigit(first12));
}

/** A 5-digit scale (PLU) code. */
export function randomPlu(): string {
  return String(randomInt(1, 100000)).padStart(5, '0');
}

/** A serial number for goods that carry none of their own: SN-YYMMDD-XXXXXX. */
export function randomSerial(yymmdd: string): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const tail = Array.from({ length: 6 }, () => alphabet[randomInt(alphabet.length)]).join('');
  return `SN-${yymmdd}-${tail}`;
}

/** A full EAN-13 from its first twelve digits. */
export const ean = (first12: string): string => first12 + String(ean13CheckDigit(first12));

/** Barcodes that the demo invoice reading refers to. */
export const DEMO_CODES = {
  tea: ean('476006210001'),
  phone: ean('880609530001'),
  tomatoPaste: ean('476000077010'),
  flour: ean('476000055310'),
};
