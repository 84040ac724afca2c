/*
 * Draws one stock record as a pressable card and works out how tall that card is. The record is
 * turned into display strings by stockCardLines, and the card only lays them out, leaving out the
 * code, unit, cost or badge when there is nothing to show. The height is computed from the same
 * line heights, gap and picture size that the styles use, so a list can place cards without
 * measuring them. The two must change together.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { Badge } from '../../ui/badge';
import { CARD_LINE, cardHeight } from '../../ui/card_list';
import { colors } from '../../ui/colors';
import { RemotePicture } from '../../ui/remote_picture';
import { CardButton } from '../../ui/record_card';
import { stylesByValue } from '../../ui/styles_by_value';
import { LEVEL_COLORS, stockCardLines } from './stock_record';

/**
 * Sets both the drawn picture and the `side` given to cardHeight, so a new size reaches the layout
 * and the computed height at once.
 */
const PICTURE = 48;
const LINE_GAP = 4;

/** A stock card's height at the system font scale: the same for every stock. */
export const stockCardHeight = (fontScale: number) =>
  cardHeight([CARD_LINE.title, CARD_LINE.text], fontScale, { gap: LINE_GAP, side: PICTURE });

/** One stock: picture, name, code and stock level, sale and cost price. */
export const StockCard = memo(function StockCard({
  record,
  height,
  onOpen,
  onLabels,
}: {
  record: JsonObject;
  /** The height the list gave the card (see stockCardHeight). */
  height?: number;
  /**
   * The card passes its own record back, so one function can serve a whole list. It has to stay
   * the same function between renders: memo compares props by identity, and a new one would redraw
   * the card.
   */
  onOpen: (record: JsonObject) => void;
  /** A long press: the stock's labels. */
  onLabels?: (record: JsonObject) => void;
}) {
  // For example, miqdar 3 with min_miqdar 5 gives the level 'low', which colours the quantity
  // orange through LEVEL_COLORS.
  const lines = stockCardLines(record);
  return (
    <CardButton
      label={lines.name}
      onPress={() => onOpen(record)}
      onLongPress={onLabels ? () => onLabels(record) : undefined}
      height={height}
    >
      <RemotePicture
        uri={lines.imageUrl}
        fallbackIcon="package-variant-closed"
        fallbackColor="rgba(21,128,61,0.4)"
        style={styles.picture}
      />
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, !lines.active && styles.inactive]} numberOfLines={1}>
            {lines.name}
          </Text>
          {lines.active ? null : <Badge text="Deaktiv" color={colors.grey} background={colors.greyLight} />}
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {lines.code !== '' ? <Text style={styles.code}>{`${lines.code} · `}</Text> : null}
          <Text>Stok: </Text>
          <Text style={qtyStyle(LEVEL_COLORS[lines.level])}>{lines.qty}</Text>
          {lines.unit !== '' ? <Text>{` ${lines.unit}`}</Text> : null}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.price}>{lines.price}</Text>
        {lines.cost !== undefined ? <Text style={styles.cost}>{`Maya: ${lines.cost}`}</Text> : null}
      </View>
    </CardButton>
  );
});

/**
 * `as const` keeps '700' a literal type, since a plain string is not accepted as a fontWeight.
 */
const qtyStyle = stylesByValue((color: string) => ({ fontWeight: '700' as const, color }));

const styles = StyleSheet.create({
  picture: { width: PICTURE, height: PICTURE, borderRadius: 10, backgroundColor: colors.greenLight },
  middle: { flex: 1, gap: LINE_GAP },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, lineHeight: CARD_LINE.title, fontWeight: '700', color: colors.nearBlack },
  inactive: { color: colors.grey },
  meta: { fontSize: 13, lineHeight: CARD_LINE.text, color: colors.grey },
  code: { fontSize: 12, color: colors.grey },
  end: { alignItems: 'flex-end', gap: 4 },
  price: { fontSize: 15, lineHeight: CARD_LINE.title, fontWeight: '700', color: colors.green },
  cost: { fontSize: 12, lineHeight: CARD_LINE.small, color: colors.grey },
});
