import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../ui/colors';

/** A small circular badge tinted in a colour, with an icon in that colour. */
export function CircleBadge({ icon, color, tint, size = 40 }: { icon: string; color: string; tint: string; size?: number }) {
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: tint }]}>
      <Icon source={icon} size={size * 0.55} color={color} />
    </View>
  );
}

export interface StatTone {
  /** The label's colour. */
  color: string;
  /** The value's colour: a dark shade of the label's. */
  dark: string;
  tint: string;
  border: string;
}

export const statTones = {
  blue: { color: colors.blue, dark: '#1E3A8A', tint: '#EFF6FF', border: '#BFDBFE' },
  green: { color: colors.green, dark: '#14532D', tint: '#F0FDF4', border: '#BBF7D0' },
  red: { color: colors.red, dark: '#7F1D1D', tint: '#FEF2F2', border: '#FECACA' },
  grey: { color: colors.grey, dark: '#374151', tint: '#F9FAFB', border: '#E5E7EB' },
} satisfies Record<string, StatTone>;

/** A tinted box with a small label in its colour and the value in bold in a dark shade of it. */
export function _statBox(label: string, value: string, tone: StatTone) {
  return (
    <View
      key={label}
      style={[styles.stat, { backgroundColor: tone.tint, borderColor: tone.border }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[styles.statLabel, { color: tone.color }]}>{label}</Text>
      <Text style={[styles.statValue, { color: tone.dark }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/** A centred empty state: an optional large pale icon over a grey text. */
export function EmptyState({ text, icon }: { text: string; icon?: string }) {
  return (
    <View style={styles.empty}>
      {icon ? <Icon source={icon} size={64} color={colors.greyRing} /> : null}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  stat: { flex: 1, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, gap: 2 },
  statLabel: { fontSize: 12, fontWeight: '500' },
  statValue: { fontSize: 15, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: colors.grey, fontSize: 15, textAlign: 'center' },
});
