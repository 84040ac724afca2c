import { TextField, type TextFieldProps } from './text_field';

/** Keeps only what an unsigned decimal amount is typed with: digits, "." and ",". */
export function amountText(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

export type AmountFieldProps = Omit<TextFieldProps, 'keyboardType' | 'filter' | 'selectOnFocus'>;

/**
 * A field for an unsigned amount: a decimal keyboard, every character other than digits, "." and ","
 * dropped as it is typed, and the whole text selected when the field is tapped.
 */
export function AmountField(props: AmountFieldProps) {
  return <TextField scanGuard {...props} keyboardType="decimal-pad" inputMode="decimal" filter={amountText} selectOnFocus />;
}
