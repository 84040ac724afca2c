import { TextField, type TextFieldProps } from './text_field';

/** Decimals an amount of money is written with; a quantity takes three. */
export const MONEY_DECIMALS = 2;
export const QUANTITY_DECIMALS = 3;

export const NOT_AN_AMOUNT = 'Qəbul edilmədi: yalnız rəqəm və bir onluq ayırıcı (nöqtə və ya vergül) yazılır';
export const tooManyDecimals = (decimals: number): string => `Qəbul edilmədi: ən çox ${decimals} onluq rəqəm yazılır`;
export const tooManyWholeDigits = (digits: number): string => `Qəbul edilmədi: ayırıcıdan əvvəl ən çox ${digits} rəqəm yazılır`;

/**
 * The digits before the separator that the store can hold: an amount stays under ten billion, a
 * quantity (three decimals) under a billion; other numbers (an attribute, kept as text) are not bounded.
 */
export function wholeDigitsFor(decimals: number): number | undefined {
  if (decimals === MONEY_DECIMALS) return 10;
  if (decimals === QUANTITY_DECIMALS) return 9;
  return undefined;
}

/**
 * Why a typed or pasted text cannot stand in an unsigned decimal field, or undefined when it can:
 * digits with at most one "." or "," and at most `decimals` digits after it, and no more digits
 * before it than the store can hold (leading zeros aside; blanks around it are dropped). Anything
 * else is refused whole, never trimmed into another number ("-3" is not 3, "1e5" is not 15).
 */
export function amountRefusal(text: string, decimals: number = MONEY_DECIMALS): string | undefined {
  const t = text.trim();
  if (!/^\d*([.,]\d*)?$/.test(t)) return NOT_AN_AMOUNT;
  const [whole = '', fraction = ''] = t.split(/[.,]/);
  if (fraction.length > decimals) return tooManyDecimals(decimals);
  const wholeDigits = wholeDigitsFor(decimals);
  if (wholeDigits !== undefined && whole.replace(/^0+/, '').length > wholeDigits) return tooManyWholeDigits(wholeDigits);
  return undefined;
}

/** The value of an amount field's text: a number, or undefined when the text is empty or no amount. */
export function amountValue(text: string, decimals: number = MONEY_DECIMALS): number | undefined {
  const t = text.trim();
  if (amountRefusal(t, decimals) !== undefined || !/\d/.test(t)) return undefined;
  return Number(t.replace(',', '.'));
}

export type AmountFieldProps = Omit<TextFieldProps, 'keyboardType' | 'filter' | 'refuse' | 'selectOnFocus'> & {
  /** Digits allowed after the separator (2 for money). */
  decimals?: number;
};

/**
 * A field for an unsigned amount: a decimal keyboard, a text that is not such an amount refused
 * whole with a message under the field (the field keeps what it held), and the whole text selected
 * when the field is tapped.
 */
export function AmountField({ decimals = MONEY_DECIMALS, ...props }: AmountFieldProps) {
  return (
    <TextField
      scanGuard
      {...props}
      keyboardType="decimal-pad"
      inputMode="decimal"
      refuse={(text) => amountRefusal(text, decimals)}
      filter={(text) => text.trim()}
      selectOnFocus
    />
  );
}
