import { memo } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { amountText } from '../../ui/amount_field';
import { colors } from '../../ui/colors';
import { type TextController, useController } from '../../ui/text_controller';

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
}

/**
 * The decimal number field of the invoice entry: outlined, text centred, a decimal keyboard, only
 * digits, "." and "," can be typed, and tapping it selects its whole text.
 */
export const NumField = memo(function NumField({
  controller,
  label,
  placeholder,
  accessibilityLabel,
  style,
  contentStyle,
  dense = true,
}: NumFieldProps) {
  useController(controller);
  return (
    <TextInput
      mode="outlined"
      dense={dense}
      activeOutlineColor={colors.green}
      label={label}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
      value={controller.text}
      selection={controller.selection}
      keyboardType="decimal-pad"
      inputMode="decimal"
      selectTextOnFocus
      style={[styles.field, style]}
      contentStyle={[styles.content, contentStyle]}
      onFocus={() => {
        // The web build does not always honour selectTextOnFocus on a tap.
        if (Platform.OS === 'web') controller.selectAll();
      }}
      onSelectionChange={() => {
        if (controller.selection) controller.setSelection(undefined);
      }}
      onChangeText={(text) => controller.setText(amountText(text))}
    />
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: colors.white },
  content: { textAlign: 'center' },
});
