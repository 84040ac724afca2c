import { TextField, type TextFieldProps } from './text_field';

/** Keeps only what an unsigned decimal amount is typed with: digits, "." and ",". */
export function amountText(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

export type AmountFieldProps = Omit<TextFieldProps, 'keyboardType' | 'onFocus' | 'onChangeText'>;

/**
 * A field for an unsigned amount: a decimal keyboard, every character other than digits, "." and ","
 * dropped as it is typed, and the whole text selected when the field is tapped.
 */
export function AmountField({ controller, ...rest }: AmountFieldProps) {
  return (
    <TextField
      {...rest}
      controller={controller}
      keyboardType="decimal-pad"
      onFocus={() => controller.selectAll()}
      onChangeText={(text) => {
        const kept = amountText(text);
        if (kept !== text) controller.setText(kept);
      }}
    />
  );
}
