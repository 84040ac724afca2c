/*
 * Draws a pressable button whose content is either an icon with a label or a progress indicator.
 * The disabled and busy flags merge into one inactive state, which blocks presses and is reported
 * to screen readers, while opacity tells the two apart.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { primaryButton } from '../app/theme';
import { colors } from './colors';

export interface PrimaryButtonProps {
  /**
   * Also the accessible name, so the button stays named while the indicator replaces the text.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small white progress indicator instead of the label (the button is then inactive). */
  busy?: boolean;
  icon?: string;
  color?: string;
  /**
   * Applied last, so it can override the padding, the background and the opacity.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The raised button of the app: green, white label, padding 20 × 14, corner radius 10. */
export function PrimaryButton({ label, onPress, disabled, busy, icon, color, style }: PrimaryButtonProps) {
  // Comparing with true turns an omitted flag into false. A disabled button fades to 0.5, but a
  // busy one keeps full opacity, even when it is disabled too.
  const inactive = disabled === true || busy === true;
  const background = color ?? primaryButton.background;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: busy === true }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background, opacity: inactive && !busy ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={primaryButton.foreground} testID="button-progress" />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon source={icon} size={20} color={primaryButton.foreground} /> : null}
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * With 14 of padding above and below, content taller than 20 makes the button grow past the
 * minimum height of 48.
 */
const styles = StyleSheet.create({
  button: {
    paddingHorizontal: primaryButton.paddingHorizontal,
    paddingVertical: primaryButton.paddingVertical,
    borderRadius: primaryButton.radius,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
