import { TextField, type TextFieldProps } from './text_field';

/** Decimals an amount of money is written with; a quantity takes three. */
export const MONEY_DECIMALS = 2;
export const QUANTITY_DECIMALS = 3;

export const NOT_AN_AMOUNT = 'Qəbul edilmədi: yalnız rəqəm və bir onluq ayırıcı (nöqtə və ya vergül) yazılır';
export const tooManyDecimals = (decimals: number): string => `Qəbul edilmədi: ən çox ${decimals} onluq rəqəm yazılır`;

/**
 * Why a typed or pasted text cannot stand in an unsigned decimal field, or undefined when it can:
 * digits with at most one "." or "," and at most `decimals` digits after it (blanks around it are
 * dropped). Anything else is refused whole, never trimmed into another number ("-3" is not 3, "1e5"
 * is not 15).
 */
export function amountRefusal(text: string, decimals: number = MONEY_DECIMALS): string | undefined {
  const t = text.trim();
  if (/^\d*([.,]\d*)?$/.test(t)) {
    const fraction = t.split(/[.,]/)[1] ?? '';
    return fraction.length > decimals ? tooManyDecimals(decimals) : undefined;
  }
  return NOT_AN_AMOUNT;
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
