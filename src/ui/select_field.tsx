import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './colors';

/**
 * The closed look of a selection field: a bordered box with the chosen entry's title (or the hint
 * in grey while nothing is chosen) and a drop-down arrow; pressing it opens the entries.
 */
export function SelectField({
  label,
  text,
  hint,
  onPress,
  disabled,
  style,
  ref,
  oneLine,
}: {
  /** Accessible name of the field. */
  label: string;
  /** The chosen entry's title; the hint is shown when undefined. */
  text: string | undefined;
  hint: string;
  onPress: () => void;
  /** When given, the field also announces whether it is disabled. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  /** The chosen title stays on one line, cut with an ellipsis when it is too long (the list shows it whole). */
  oneLine?: boolean;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.field, disabled && styles.disabled, style]}
    >
      {/* A long choice ("Bank kartı (Kapital) (2240.00₼)") wraps instead of losing its end, unless kept on one line. */}
      <Text style={text === undefined ? styles.hint : styles.value} numberOfLines={oneLine === true ? 1 : 2} ellipsizeMode="tail">
        {text ?? hint}
      </Text>
      <Icon source="menu-down" size={22} color={colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.greyRing,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 48,
    paddingVertical: 4,
  },
  disabled: { opacity: 0.5 },
  hint: { flex: 1, color: colors.grey, fontSize: 15 },
  value: { flex: 1, color: colors.nearBlack, fontSize: 15 },
});
