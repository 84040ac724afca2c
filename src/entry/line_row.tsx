import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../ui/colors';
import { fmtMoney, fmtPrice, fmtQty } from '../ui/format';
import type { _Item } from './line_model';

export interface LineRowProps {
  item: _Item;
  /** The line's position in the whole list, newest 1 (unchanged while filtering). */
  number: number;
  onOpen: (item: _Item) => void;
  /** Colour of the number's circle (green unless given). */
  accent?: string;
}

/** One added line: number, name, barcode and cost, quantity and line total. */
export function LineRowView({ item, number, onOpen, accent }: LineRowProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onOpen(item)}>
      <View style={[styles.circle, accent ? { backgroundColor: accent } : null]}>
        <Text style={styles.number}>{number}</Text>
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={styles.name}>
          {item.ad}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          {`${item.barkod}  ·  ${fmtPrice(item.mayaDeyeri)} ₼`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.qty}>{`×${fmtQty(item.miqdar)}`}</Text>
        <Text style={styles.sub}>{fmtMoney(item.total)}</Text>
      </View>
      <Icon source="chevron-right" size={20} color={colors.grey} />
    </Pressable>
  );
}

/** Redraws only when its own line, number or handler changes (lines are replaced, never mutated). */
export const LineRow = memo(LineRowView);

const styles = StyleSheet.create({
  // At least 48 high: the whole row is the line's button.
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 10, minHeight: 48 },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: colors.white, fontSize: 12, fontWeight: '700' },
  middle: { flex: 1 },
  name: { fontSize: 15 },
  sub: { color: colors.grey, fontSize: 12 },
  right: { alignItems: 'flex-end' },
  qty: { fontWeight: '700', fontSize: 15 },
});
