import { identityKey, tidyBlanks } from './fold.js';

/** A refusal with a message for the operator; `status` is the HTTP status of the answer. */
export class ApiError extends Error {
  constructor(
    public readonly status: number,
    message: string,
    /** For a 429: when the client may try again. */
    public readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const bad = (message: string): ApiError => new ApiError(400, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);

export type Body = Record<string, unknown>;

export function asBody(v: unknown): Body {
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw bad('Sorğunun məzmunu JSON obyekt olmalıdır');
  return v as Body;
}

/**
 * `n` rounded to `digits` decimals, half away from zero, as the number is written (its shortest
 * decimal form): 2.385 is 2.39 and 999999.995 is 1000000, although neither is exact in binary.
 */
function roundDecimal(n: number, digits: number): number {
  const text = String(Math.abs(n));
  if (!Number.isFinite(n) || /e/.test(text)) return Math.sign(n) * (Math.round(Math.abs(n) * 10 ** digits) / 10 ** digits);
  const [whole = '0', fraction = ''] = text.split('.');
  let units = BigInt(whole + fraction.slice(0, digits).padEnd(digits, '0'));
  if ((fraction[digits] ?? '0') >= '5') units += 1n;
  const rounded = Number(units) / 10 ** digits;
  return n < 0 ? -rounded : rounded;
}

export function round2(n: number): number {
  return roundDecimal(n, 2);
}

export function round3(n: number): number {
  return roundDecimal(n, 3);
}

/** An amount kept to 2 decimals, in whole cents. */
export const toCents = (amount: number): number => Math.round(amount * 100);

/** Whole cents as an amount. */
export const fromCents = (cents: number): number => cents / 100;

/**
 * A line's total in whole cents: quantity (3 decimals) × price (2 decimals), worked out exactly and
 * rounded once, half away from zero (0.5 × 4.77 is 2.385, so 2.39). Every total is the sum of these,
 * so what the lines show adds up to what is charged.
 */
export function lineCents(quantity: number, price: number): number {
  const exact = BigInt(Math.round(Math.abs(quantity) * 1000)) * BigInt(Math.round(Math.abs(price) * 100));
  const cents = Number((exact + 500n) / 1000n);
  return Math.sign(quantity) * Math.sign(price) < 0 ? -cents : cents;
}

/** A positive whole number given as a JSON number or as decimal digits (path and query parameters). */
export function parseId(v: unknown, what: string): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw bad(`${what} düzgün deyil`);
  return Number(text);
}

export function optId(v: unknown, what: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  return parseId(v, what);
}

/**
 * The largest figures the store accepts. Doubles keep cents exact far beyond them (2^53 cents is
 * about 9·10^13 ₼), so every accepted total, balance and quantity adds up to the cent and the
 * thousandth.
 */
export const LIMITS = {
  /** One price, cost or payment. */
  amount: 1e10,
  /** One quantity, and what one stock may hold. */
  quantity: 1e9,
  /** A line's subtotal and a document's total. */
  total: 1e10,
  /** What the store owes one supplier, and what one register holds. */
  balance: 1e11,
} as const;

/** A limit written as the operator reads it: 10 000 000 000. */
export const figure = (n: number): string => n.toLocaleString('en-US').replace(/,/g, ' ');

export interface NumOptions {
  min?: number;
  positive?: boolean;
  /** Decimals the value is stored with: it is rounded to them first and checked after, so what passes is what is stored. */
  decimals?: 2 | 3;
}

/** A decimal JSON number (numeric text is accepted too, as the app may send it). */
export function parseNum(v: unknown, what: string, opts: NumOptions = {}): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && v.trim() !== '' && /^-?[0-9]+([.,][0-9]+)?$/.test(v.trim())) n = Number(v.trim().replace(',', '.'));
  else throw bad(`${what} rəqəm olmalıdır`);
  if (!Number.isFinite(n)) throw bad(`${what} rəqəm olmalıdır`);
  if (opts.decimals === 2) n = round2(n) || 0;
  if (opts.decimals === 3) n = round3(n) || 0;
  if (opts.positive && !(n > 0)) throw bad(`${what} sıfırdan böyük olmalıdır`);
  if (opts.min !== undefined && n < opts.min) throw bad(`${what} mənfi ola bilməz`);
  const limit = opts.decimals === 3 ? LIMITS.quantity : LIMITS.amount;
  if (Math.abs(n) > limit) throw bad(`${what} çox böyükdür (ən çox ${figure(limit)})`);
  return n;
}

export function optNum(v: unknown, what: string, opts: NumOptions = {}): number | null {
  if (v === undefined || v === null || v === '') return null;
  return parseNum(v, what, opts);
}

/**
 * Refuses text that is not well-formed: half of a character (a lone surrogate, which would be stored
 * as broken UTF-8 and read back as another text), NUL and the other control characters (tab and line
 * breaks aside, which notes may hold).
 */
export function checkWellFormed(text: string, what: string): void {
  if (/\p{Cs}/u.test(text)) throw bad(`${what}: yarımçıq simvol var (mətn düzgün kodlaşdırılmayıb)`);
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/.test(text)) throw bad(`${what}: idarəetmə simvolu ola bilməz`);
}

export function parseText(v: unknown, what: string, opts: { required?: boolean; max?: number } = {}): string {
  if (v === undefined || v === null) {
    if (opts.required) throw bad(`${what} tələb olunur`);
    return '';
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw bad(`${what} mətn olmalıdır`);
  const text = String(v).trim();
  checkWellFormed(text, what);
  if (opts.required && text === '') throw bad(`${what} tələb olunur`);
  if (text.length > (opts.max ?? 500)) throw bad(`${what} çox uzundur`);
  return text;
}

/**
 * A name (of a supplier, a product, a package): well-formed text, kept with its outer blanks gone and
 * each inner run of blanks one space. A name of invisible characters only is no name.
 */
export function parseName(v: unknown, what: string, opts: { required?: boolean; max: number }): string {
  const text = tidyBlanks(parseText(v, what, { max: Number.MAX_SAFE_INTEGER }));
  const name = identityKey(text) === '' ? '' : text;
  if (opts.required && name === '') throw bad(`${what} tələb olunur`);
  if (name.length > opts.max) throw bad(`${what} çox uzundur`);
  return name;
}

/**
 * A code the store keeps unique (a barcode, a serial number, a document number): text as sent, not
 * a JSON number (a long one would be rounded), well-formed, and none of the characters that make two
 * codes look alike while differing: invisible ones (a zero-width space, a direction mark, a soft
 * hyphen), control characters, digits other than 0-9, blanks other than a plain space (none at all
 * with `spaces: false`). Runs of spaces are kept as one.
 */
export function parseCode(v: unknown, what: string, opts: { max: number; spaces?: boolean; required?: boolean }): string {
  if (v === undefined || v === null) {
    if (opts.required) throw bad(`${what} tələb olunur`);
    return '';
  }
  if (typeof v === 'number') throw bad(`${what} mətn kimi göndərilməlidir, rəqəm kimi yox`);
  if (typeof v !== 'string') throw bad(`${what} mətn olmalıdır`);
  const text = v.trim().replace(/ {2,}/g, ' ');
  if (opts.required && text === '') throw bad(`${what} tələb olunur`);
  if (text.length > opts.max) throw bad(`${what} çox uzundur`);
  checkWellFormed(text, what);
  if (/[\u0000-\u001f\u007f-\u009f]/.test(text)) throw bad(`${what}: idarəetmə simvolu ola bilməz`);
  if (/\p{Cf}/u.test(text)) throw bad(`${what}: görünməyən simvol ola bilməz`);
  if (/(?![0-9])\p{Nd}/u.test(text)) throw bad(`${what}: yalnız 0-9 rəqəmləri ola bilər`);
  if (opts.spaces === false ? /\s/.test(text) : /(?! )\s/.test(text)) throw bad(`${what}: ${opts.spaces === false ? 'boşluq' : 'adi boşluqdan başqa boşluq'} ola bilməz`);
  return text;
}

export function parseBool(v: unknown, what: string, fallback = false): boolean {
  if (v === undefined || v === null) return fallback;
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  throw bad(`${what} doğru/yanlış olmalıdır`);
}

export function parseList(v: unknown, what: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw bad(`${what} siyahı olmalıdır`);
  return v;
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function yymmdd(d: Date): string {
  return `${pad(d.getFullYear() % 100)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

export function stamp(d: Date): string {
  return `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A calendar date written YYYY-MM-DD that exists. */
export function parseDate(v: unknown, what: string): string {
  if (typeof v !== 'string' || !/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(v)) throw bad(`${what} YYYY-MM-DD şəklində olmalıdır`);
  const [y, m, d] = v.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) throw bad(`${what} düzgün tarix deyil`);
  return v;
}

export const money = (n: number): string => `${round2(n).toFixed(2)} ₼`;

/**
 * A moment written YYYY-MM-DD (noon) or YYYY-MM-DDTHH:MM[:SS], in local time: the start of the
 * demo's clock when DEMO_NOW sets one. Null when the text is no such moment.
 */
export function parseMoment(text: string): Date | null {
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '12', m[5] ?? '00', m[6] ?? '00'].map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || h > 23 || mi > 59 || s > 59) return null;
  return date;
}

/** A clock that starts at `start` and then runs with the real one. */
export function clockFrom(start: Date): () => Date {
  const offset = start.getTime() - Date.now();
  return () => new Date(Date.now() + offset);
}
