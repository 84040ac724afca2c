import { memo, type ReactElement } from 'react';
import { FlatList, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { JsonObject, JsonValue } from '../api/json';
import { textUnder, toText } from '../api/readers';
import { colors } from './colors';

/** Product name of a stock record, "—" when it has none. */
export function recordName(record: JsonObject): string {
  const text = textUnder(record, 'ad');
  return text === '' ? '—' : text;
}

/** "miqdar" and "satis_qiymeti" as the server wrote them, 0 when missing. */
export function asWritten(value: JsonValue | undefined): string {
  const text = toText(value);
  return text === '' ? '0' : text;
}

/**
 * The line under a found stock record's name: its code ("—" when it has none), what is in stock,
 * and `serialMark` when the product takes serial numbers.
 */
export function stockSummary(record: JsonObject, serialMark: string): string {
  const code = textUnder(record, 'mehsulun_kodu');
  const serial = record.requires_serial === true ? serialMark : '';
  return `${code === '' ? '—' : code} · qalıq: ${asWritten(record.miqdar)}${serial}`;
}

export interface StockResultRowProps {
  record: JsonObject;
  /** Added to the summary line when the product takes serial numbers. */
  serialMark: string;
  /** How many lines the name may take (cut with an ellipsis). */
  nameLines?: number;
  onPick: (record: JsonObject) => void;
}

/** One stock search result: name, code · stock (· serial mark), and the cash price in green. */
export const StockResultRow = memo(function StockResultRow({ record, serialMark, nameLines = 1, onPick }: StockResultRowProps) {
  const name = recordName(record);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} style={styles.row} onPress={() => onPick(record)}>
      <View style={styles.text}>
        <Text numberOfLines={nameLines} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
        <Text variant="bodySmall" style={styles.sub}>
          {stockSummary(record, serialMark)}
        </Text>
      </View>
      <Text style={styles.price}>{`${asWritten(record.satis_qiymeti)} ₼`}</Text>
    </Pressable>
  );
});

export interface StockResultListProps extends Omit<StockResultRowProps, 'record'> {
  results: readonly JsonObject[];
  style?: StyleProp<ViewStyle>;
  /** Shown in place of the rows when there are none. */
  ListEmptyComponent?: ReactElement;
}

/** The found stock records of a search, one `StockResultRow` each; taps reach a row while the keyboard is up. */
export function StockResultList({ results, serialMark, nameLines, onPick, style, ListEmptyComponent }: StockResultListProps) {
  return (
    <FlatList
      style={style}
      data={results}
      keyExtractor={(record, index) => `${textUnder(record, 'id')}:${index}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={ListEmptyComponent}
      renderItem={({ item }) => <StockResultRow record={item} serialMark={serialMark} nameLines={nameLines} onPick={onPick} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  text: { flex: 1 },
  name: { fontSize: 15 },
  sub: { color: colors.grey },
  price: { color: colors.green, fontWeight: '600' },
});
