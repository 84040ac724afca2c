// The small building blocks of the invoice detail layout.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { colors } from '../../ui/colors';

/** A card with rounded corners holding its children in a column. */
export function _sectionCard(children: ReactNode, style?: object) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A section title in small bold grey type. */
export function _sectionHeader(text: string) {
  return <Text style={styles.sectionHeader}>{text}</Text>;
}

/** A grey icon, the label in small grey type and the value bold at the right end (two lines at most). */
export function _infoRow(icon: string, label: string, value: string) {
  return (
    <View style={styles.infoRow}>
      <Icon source={icon} size={20} color={colors.grey} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={2} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/** A bordered box with the label in small type above the value in bold on one line. */
export function _statBox(label: string, value: string, background: string, border: string, textColor: string) {
  return (
    <View style={[styles.statBox, { backgroundColor: background, borderColor: border }]}>
      <Text style={[styles.statLabel, { color: textColor }]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.statValue, { color: textColor }]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/** A small rounded tag with the text (and an optional icon in front). */
export function _badge(text: string, background: string, foreground: string, icon?: string) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      {icon ? <Icon source={icon} size={14} color={foreground} /> : null}
      <Text style={[styles.badgeText, { color: foreground }]}>{text}</Text>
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
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  infoLabel: { fontSize: 13, color: colors.grey },
  infoValue: { flex: 1, textAlign: 'right', fontSize: 14, fontWeight: '700', color: colors.nearBlack },
  statBox: { flex: 1, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, gap: 2 },
  statLabel: { fontSize: 12 },
  statValue: { fontSize: 15, fontWeight: '700' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  divider: { backgroundColor: colors.greyLight },
});
