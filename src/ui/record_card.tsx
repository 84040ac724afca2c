import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../api/json';
import { Badge, IconBadge } from './badge';
import { CardIcon } from './card_icon';
import { CARD_LINE, CARD_PADDING, cardHeight } from './card_list';
import { colors } from './colors';
import { fmtMoney } from './format';
import { stylesByValue } from './styles_by_value';

/** What an invoice or return card shows. */
export interface CardLines {
  name: string;
  /** Supplier name · warehouse name. */
  parties: string;
  /** Product-kind count and, when known, who entered it. */
  meta: string;
  /** The total when greater than 0. */
  total: number | undefined;
  date: string;
}


/** An invoice's or a return's card (name, parties and meta), whatever its record. */
export const recordCardHeight = (_record: JsonObject, fontScale: number) =>
  cardHeight([CARD_LINE.title, CARD_LINE.text, CARD_LINE.small], fontScale);

/** A home list's card: a white row with rounded corners and a thin grey border, grey while pressed. */
export function CardButton({
  label,
  onPress,
  onLongPress,
  delayLongPress,
  height,
  children,
}: {
  /** The card's accessible name. */
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
  delayLongPress?: number;
  /** The height the list gave the card (see cardHeight); otherwise its content decides. */
  height?: number;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      style={({ pressed }) => [styles.card, height !== undefined && heightStyle(height), pressed && styles.pressed]}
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
  height,
  onPress,
}: {
  lines: CardLines;
  icon: string;
  accent: string;
  accentLight: string;
  /** A small badge after the name ("ƏDV"). */
  badge?: string;
  height?: number;
  onPress: () => void;
}) {
  return (
    <CardButton label={lines.name} onPress={onPress} height={height}>
      <IconBadge icon={icon} color={accent} background={accentLight} />
      <View style={styles.middle}>
        {badge ? (
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {lines.name}
            </Text>
            <Badge text={badge} />
          </View>
        ) : (
          // Without a badge the name needs no row of its own: one view less in every card.
          <Text style={styles.name} numberOfLines={1}>
            {lines.name}
          </Text>
        )}
        <Text style={styles.parties} numberOfLines={1}>
          {lines.parties}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {lines.meta}
        </Text>
      </View>
      <View style={styles.end}>
        {lines.total !== undefined ? <Text style={[styles.total, colorStyle(accent)]}>{fmtMoney(lines.total)}</Text> : null}
        <Text style={styles.date}>{lines.date}</Text>
      </View>
      <CardIcon name="chevron-right" size={20} color={colors.greyRing} />
    </CardButton>
  );
}

const heightStyle = stylesByValue((height: number) => ({ height }));
const colorStyle = stylesByValue((color: string) => ({ color }));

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
    paddingVertical: CARD_PADDING,
  },
  pressed: { backgroundColor: colors.greyLight },
  middle: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, lineHeight: CARD_LINE.title, fontWeight: '700', color: colors.nearBlack },
  parties: { fontSize: 13, lineHeight: CARD_LINE.text, color: colors.grey },
  meta: { fontSize: 12, lineHeight: CARD_LINE.small, color: colors.grey },
  end: { alignItems: 'flex-end', gap: 4 },
  total: { fontSize: 15, lineHeight: CARD_LINE.title, fontWeight: '700' },
  date: { fontSize: 12, lineHeight: CARD_LINE.small, color: colors.grey },
});
