// The small building blocks of the invoice detail layout.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { Badge } from '../../ui/badge';
import { colors } from '../../ui/colors';
import { InfoRow } from '../../ui/info_row';
import { StatBox } from '../../ui/stat_box';

/** A card with rounded corners holding its children in a column. */
export function _sectionCard(children: ReactNode, style?: object) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A section title in small bold grey type. */
export function _sectionHeader(text: string, style?: object) {
  return <Text style={[styles.sectionHeader, style]}>{text}</Text>;
}

/** A grey icon, the label in small grey type and the value bold at the right end (two lines at most). */
export function _infoRow(icon: string, label: string, value: string) {
  return <InfoRow icon={icon} label={label} value={value} bold style={styles.infoRow} />;
}

/** A bordered box with the label in small type above the value in bold on one line. */
export function _statBox(label: string, value: string, background: string, border: string, textColor: string) {
  return <StatBox label={label} value={value} color={textColor} style={{ backgroundColor: background, borderColor: border }} />;
}

/** A small rounded tag with the text. */
export function _badge(text: string, background: string, foreground: string) {
  return <Badge text={text} color={foreground} background={background} style={styles.badge} />;
}

/** A small rounded tag with an icon in front of the text. */
export function _iconTag(icon: string, text: string, background: string, foreground: string) {
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <Icon source={icon} size={14} color={foreground} />
      <Text style={[styles.tagText, { color: foreground }]}>{text}</Text>
    </View>
  );
}

export function _thinDivider() {
  return <Divider style={styles.divider} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyLight,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  sectionHeader: { fontSize: 13, fontWeight: '700', color: colors.grey, marginTop: 16, marginBottom: 8 },
  infoRow: { paddingVertical: 10 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontSize: 12, fontWeight: '700' },
  divider: { backgroundColor: colors.greyLight },
});
