// The figure boxes of the supplier account (bought, returned, paid, owed) and its centred notes.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { tint } from '../../ui/stat_box';

export interface StatTone {
  /** The label's colour. */
  color: string;
  /** The value's colour: a dark shade of the label's. */
  dark: string;
  tint: string;
  border: string;
}

function tone(color: string, dark: string): StatTone {
  return { color, dark, tint: tint(color, 0.08), border: tint(color, 0.3) };
}

export const statTones = {
  blue: tone(colors.blue, '#1E3A8A'),
  green: tone(colors.green, '#14532D'),
  red: tone(colors.red, '#7F1D1D'),
  orange: tone(colors.orange, '#7C2D12'),
  grey: tone(colors.grey, '#374151'),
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

/** A centred grey text in place of a page. */
export function CenteredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Four boxes share a phone's width: room for "12345.67 ₼".
  stat: { flex: 1, borderWidth: 1, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 8, gap: 2 },
  statLabel: { fontSize: 12, fontWeight: '500' },
  statValue: { fontSize: 14, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { color: colors.grey, fontSize: 15, textAlign: 'center' },
});
