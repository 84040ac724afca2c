import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './colors';

/** A colour with an alpha channel added (#RRGGBB → #RRGGBBAA). */
export function tint(color: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${a}`;
}

/**
 * A stat pill: a box tinted lightly with the colour and bordered in a stronger tint, with the icon
 * and the value in bold in the colour, and the label in small grey type under the value.
 */
export function StatPill({
  icon,
  value,
  label,
  color = colors.green,
  style,
}: {
  icon: string;
  value: string;
  label: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[styles.pill, { backgroundColor: tint(color, 0.08), borderColor: tint(color, 0.25) }, style]}
      accessibilityLabel={`${label}: ${value}`}
    >
      <Icon source={icon} size={22} color={color} />
      <View style={styles.texts}>
        <Text style={[styles.value, { color }]} numberOfLines={1}>
          {value}
        </Text>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/** Pills (or boxes) side by side in equal widths. */
export function StatRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.row, style]}>{children}</View>;
}

/** A boxed figure with its label above it (a total, a count), for summaries on detail screens. */
export function StatBox({
  label,
  value,
  color = colors.nearBlack,
  style,
}: {
  label: string;
  value: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.boxValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  texts: { flex: 1 },
  value: { fontSize: 16, fontWeight: '700' },
  label: { fontSize: 12, color: colors.grey },
  box: {
    flex: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.greyRing,
    backgroundColor: colors.greyLight,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  boxValue: { fontSize: 16, fontWeight: '700' },
});
