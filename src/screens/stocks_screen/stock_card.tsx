/*
 * Draws one row of the stock list from a raw record. stockCardLines turns the record into ready
 * texts and flags, and the card only lays them out, leaving out the parts that are empty. Being
 * wrapped in memo, it is drawn again only when the record or a callback is a different object: a
 * record changed in place keeps its old picture, and a callback created anew on each parent render
 * undoes the saving.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { Badge } from '../../ui/badge';
import { colors } from '../../ui/colors';
import { RemotePicture } from '../../ui/remote_picture';
import { CardButton } from '../home_screen/record_card';
import { LEVEL_COLORS, stockCardLines } from './stock_record';

/** One stock: picture, name, code and stock level, sale and cost price. */
export const StockCard = memo(function StockCard({
  record,
  onOpen,
  onLabels,
}: {
  record: JsonObject;
  /**
   * Receives the same record object the card was given, so one stable function can serve all the
   * rows of a list.
   */
  onOpen: (record: JsonObject) => void;
  /** A long press: the stock's labels. */
  onLabels?: (record: JsonObject) => void;
}) {
  // Code and unit are left out when they are empty texts, the cost when it is undefined; a cost
  // that is an empty text would still draw "Maya: ". The level picks the colour of the quantity
  // alone, and an inactive stock gets a grey name and a badge.
  const lines = stockCardLines(record);
  return (
    <CardButton label={lines.name} onPress={() => onOpen(record)} onLongPress={onLabels ? () => onLabels(record) : undefined}>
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
          <Text style={[styles.qty, { color: LEVEL_COLORS[lines.level] }]}>{lines.qty}</Text>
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

const styles = StyleSheet.create({
  picture: { width: 48, height: 48, borderRadius: 10, backgroundColor: colors.greenLight },
  middle: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: colors.nearBlack },
  inactive: { color: colors.grey },
  meta: { fontSize: 13, color: colors.grey },
  code: { fontSize: 12, color: colors.grey },
  qty: { fontWeight: '700' },
  end: { alignItems: 'flex-end', gap: 4 },
  price: { fontSize: 15, fontWeight: '700', color: colors.green },
  cost: { fontSize: 12, color: colors.grey },
});
