/*
 * Draws the pressable cards of the home lists. CardButton supplies the frame, the press handling
 * and the accessible name; RecordCard fills it with an icon, the text lines and an arrow, and
 * passes its tap handler down. The texts arrive ready in `lines`, and only the total is formatted
 * here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Badge, IconBadge } from '../../ui/badge';
import { colors } from '../../ui/colors';
import { fmtMoney } from '../../ui/format';
import type { CardLines } from './records';

/** A home list's card: a white row with rounded corners and a thin grey border, grey while pressed. */
export function CardButton({
  label,
  onPress,
  onLongPress,
  delayLongPress,
  children,
}: {
  /** The card's accessible name. */
  label: string;
  onPress: () => void;
  /**
   * Optional, as RecordCard passes neither this nor the delay.
   */
  onLongPress?: () => void;
  /**
   * In milliseconds; matters only together with onLongPress.
   */
  delayLongPress?: number;
  children: ReactNode;
}) {
  // The pressed style comes after the card style, so its grey background replaces the white one
  // while the finger is down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** The layout shared by invoice and return cards; the accent colours tell them apart. */
export function RecordCard({
  lines,
  icon,
  accent,
  accentLight,
  badge,
  onPress,
}: {
  lines: CardLines;
  icon: string;
  /**
   * Colours both the icon and the total.
   */
  accent: string;
  accentLight: string;
  /** A small badge after the name ("ƏDV"). */
  badge?: string;
  onPress: () => void;
}) {
  // The name doubles as the accessible label. An undefined total leaves the amount out, while a
  // total of 0 would still be drawn; a missing or empty badge text draws no badge. Each text line
  // is held to one row, so long names or parties are cut short rather than making the card taller.
  return (
    <CardButton label={lines.name} onPress={onPress}>
      <IconBadge icon={icon} color={accent} background={accentLight} />
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {lines.name}
          </Text>
          {badge ? <Badge text={badge} /> : null}
        </View>
        <Text style={styles.parties} numberOfLines={1}>
          {lines.parties}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {lines.meta}
        </Text>
      </View>
      <View style={styles.end}>
        {lines.total !== undefined ? <Text style={[styles.total, { color: accent }]}>{fmtMoney(lines.total)}</Text> : null}
        <Text style={styles.date}>{lines.date}</Text>
      </View>
      <Icon source="chevron-right" size={20} color={colors.greyRing} />
    </CardButton>
  );
}

/**
 * The middle column takes the width left between the icon and the amount. Inside it the name may
 * shrink, which keeps the badge visible beside a long name.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyRing,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: colors.greyLight },
  middle: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: colors.nearBlack },
  parties: { fontSize: 13, color: colors.grey },
  meta: { fontSize: 12, color: colors.grey },
  end: { alignItems: 'flex-end', gap: 4 },
  total: { fontSize: 15, fontWeight: '700' },
  date: { fontSize: 12, color: colors.grey },
});
