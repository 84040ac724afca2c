import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { amountRefusal, MONEY_DECIMALS } from './amount_field';
import { colors } from './colors';
import type { TextController } from './text_controller';
import { TextField } from './text_field';

export interface NumFieldProps {
  controller: TextController;
  /** The label inside the outlined border (also the field's accessible name). */
  label?: string;
  /** A hint instead of a label (the narrow quantity field). */
  placeholder?: string;
  /** The accessible name when it is neither the label nor the hint. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Added to the centred text's style. */
  contentStyle?: StyleProp<TextStyle>;
  dense?: boolean;
  /** Digits allowed after the separator: 2 for money, 3 for a quantity. */
  decimals?: number;
}

/**
 * The decimal number field of the invoice entry: outlined, text centred, a decimal keyboard, a text
 * that is no unsigned decimal number refused whole with a message, and tapping it selects its whole text.
 */
export const NumField = memo(function NumField({
  controller,
  label,
  placeholder,
  accessibilityLabel,
  style,
  contentStyle,
  dense = true,
  decimals = MONEY_DECIMALS,
}: NumFieldProps) {
  return (
    <TextField
      controller={controller}
      dense={dense}
      label={label}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
      keyboardType="decimal-pad"
      inputMode="decimal"
      refuse={(text) => amountRefusal(text, decimals)}
      filter={trimmed}
      selectOnFocus
      scanGuard
      style={[styles.field, style]}
      contentStyle={[styles.content, contentStyle]}
    />
  );
});

const trimmed = (text: string): string => text.trim();

const styles = StyleSheet.create({
  field: { backgroundColor: colors.white },
  content: { textAlign: 'center' },
});
