import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../app/theme';
import { CardIcon } from '../ui/card_icon';
import { colors } from '../ui/colors';
import { fmtMoney, fmtNum, fmtPrice, fmtQty } from '../ui/format';
import { stylesByValue } from '../ui/styles_by_value';
import type { _Item } from './line_model';

/**
 * The number of all lines, for the rows' numbers. A row is told how many lines are older than it
 * (which a new line on top does not change) and shows count − that: adding a line changes the
 * number text of the shown rows, not the rows themselves.
 */
export const LineCountContext = createContext(0);

export interface LineRowProps {
  item: _Item;
  /** How many lines of the whole list are older than this one (its number is the count minus this). */
  older: number;
  /** The row's height (see `lineRowHeight`), the same for every row. */
  height: number;
  onOpen: (item: _Item) => void;
  /** Colour of the number's circle (green unless given). */
  accent?: string;
}

/** The line heights of a row's two texts: fixed, so that every row is as tall as `lineRowHeight` says. */
const LINE = { name: 17, sub: 14 } as const;
const PADDING = 8;
/** The whole row is the line's button: at least 48 high. */
const MIN_HEIGHT = 48;

/** A line row's height at the system font scale (its texts' lines grow with it, as the texts do). */
export function lineRowHeight(fontScale: number): number {
  return Math.max(MIN_HEIGHT, Math.ceil((LINE.name + LINE.sub) * fontScale) + 2 * PADDING);
}

/** The circle of another colour than the green. */
const accentCircle = stylesByValue((color: string) => ({ backgroundColor: color }));

/** The row's number in its circle: the only part of the older rows that a line added on top changes. */
function RowNumber({ older, accent }: { older: number; accent?: string }) {
  const count = useContext(LineCountContext);
  return (
    <Text style={[styles.number, accent ? accentCircle(accent) : null]} testID="line-number">
      {count - older}
    </Text>
  );
}

/** A line's cost in the price format (12.5); a cost of 0 as money (0.00), never a bare "₼". */
const costText = (cost: number): string => fmtPrice(cost) || fmtNum(0);

/** One added line: number, name, barcode and cost, quantity and line total. */
export function LineRowView({ item, older, height, onOpen, accent }: LineRowProps) {
  return (
    <Pressable accessibilityRole="button" style={[styles.row, { height }]} onPress={() => onOpen(item)}>
      <RowNumber older={older} accent={accent} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={styles.name}>
          {item.ad}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          {`${item.barkod}  ·  ${costText(item.mayaDeyeri)} ₼`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.qty}>{`×${fmtQty(item.miqdar)}`}</Text>
        <Text style={styles.sub}>{fmtMoney(item.total)}</Text>
      </View>
      <CardIcon name="chevron-right" size={20} color={colors.grey} />
    </Pressable>
  );
}

/** Redraws only when its own line or place among the older lines changes (lines are replaced, never mutated). */
export const LineRow = memo(LineRowView);

// The theme's body text, set here once: the rows use the plain text component, not the themed one.
const body = { ...theme.fonts.default, color: theme.colors.onSurface, textAlign: 'left' } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: PADDING, gap: 10 },
  number: {
    ...body,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.green,
    color: colors.white,
    fontSize: 12,
    fontWeight: '700',
    lineHeight: 26,
    textAlign: 'center',
  },
  middle: { flex: 1 },
  name: { ...body, fontSize: 15, lineHeight: LINE.name },
  sub: { ...body, color: colors.grey, fontSize: 12, lineHeight: LINE.sub },
  right: { alignItems: 'flex-end' },
  qty: { ...body, fontWeight: '700', fontSize: 15, lineHeight: LINE.name },
});
