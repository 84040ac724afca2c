/*
 * Draws one label and value pair as a single line of layout, with colour and weight applied to the
 * value alone.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './colors';

/** A label on the left and its value on the right, with an optional small icon before the label. */
export function InfoRow({
  label,
  value,
  icon,
  valueColor = colors.nearBlack,
  bold,
  style,
}: {
  label: string;
  value: string;
  /**
   * Without it nothing is drawn, and the label starts at the row's edge.
   */
  icon?: string;
  valueColor?: string;
  bold?: boolean;
  /**
   * Applied after the row's own style, so it overrides the same keys.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      {icon ? <Icon source={icon} size={16} color={colors.grey} /> : null}
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }, bold && styles.bold]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the value the width left by the label; longer text wraps and is cut after two
 * lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  label: { color: colors.grey, fontSize: 14 },
  value: { flex: 1, textAlign: 'right', fontSize: 14 },
  bold: { fontWeight: '700' },
});
