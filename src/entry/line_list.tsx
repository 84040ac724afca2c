import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';

import { colors } from '../ui/colors';
import { fmtMoney } from '../ui/format';
import { EmptyState } from '../ui/list_states';
import type { TextController } from '../ui/text_controller';
import { TextField } from '../ui/text_field';
import { useWatched } from '../ui/view_model';
import type { EntryLines } from './entry_lines';
import type { LineEntry } from './line_model';
import { LineRow } from './line_row';

export interface LineListProps {
  lines: EntryLines;
  /** The filter field above the lines (shown unless false). */
  filterable?: boolean;
  /** Colour of the lines' numbers and of the total (green unless given). */
  accent?: string;
  /** Background of the footer (light grey unless given). */
  footerBackground?: string;
}

const keyOf = (entry: LineEntry) => String(entry.item.stockId);

/** The thin divider between rows; drawn once, not again on every change of the list. */
const Separator = memo(function Separator() {
  return <Divider />;
});

/**
 * The added lines: the filter, the status of the filter, the virtualised list and the footer. It
 * redraws when the lines, the filter or the total change, not on the entry row's changes.
 */
export const LineList = memo(function LineList({ lines, filterable = true, accent, footerBackground }: LineListProps) {
  const count = useWatched(lines, (watched) => watched._items.length);
  const entries = useWatched(lines, (watched) => watched._visible);
  const filter = useWatched(lines, (watched) => watched._filter);
  const total = useWatched(lines, (watched) => watched._total);
  const onOpen = lines._editLine;
  const renderItem = useCallback<ListRenderItem<LineEntry>>(
    ({ item: entry }) => <LineRow item={entry.item} number={entry.number} onOpen={onOpen} accent={accent} />,
    [onOpen, accent],
  );

  if (count === 0) return <EmptyState icon="package-variant" text="Məhsul skan edin" />;

  return (
    <View style={styles.fill}>
      {filterable ? (
        <FilterBar
          filterCtrl={lines._filterCtrl}
          filter={filter}
          found={entries.length}
          onChanged={lines._onFilterChanged}
          onClear={lines._clearFilter}
        />
      ) : null}
      <FlatList
        style={styles.fill}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
      <LinesFooter count={count} total={total} accent={accent} background={footerBackground} />
    </View>
  );
});

/** Under the lines: how many kinds of product, and the total in the accent colour. */
function LinesFooter({
  count,
  total,
  accent = colors.green,
  background = colors.greyLight,
}: {
  count: number;
  total: number;
  accent?: string;
  background?: string;
}) {
  return (
    <View style={[styles.footer, { backgroundColor: background }]}>
      <Text style={styles.footerText}>{`${count} növ məhsul`}</Text>
      <Text style={styles.footerText}>
        {'Cəmi: '}
        <Text style={[styles.total, { color: accent }]}>{fmtMoney(total)}</Text>
      </Text>
    </View>
  );
}

/** The filter field and its status line; redraws only when the filter or its result count changes. */
const FilterBar = memo(function FilterBar({
  filterCtrl,
  filter,
  found,
  onChanged,
  onClear,
}: {
  filterCtrl: TextController;
  filter: string;
  found: number;
  onChanged: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <>
      <TextField
        controller={filterCtrl}
        placeholder="Əlavə edilmişlərdə axtar..."
        dense
        style={styles.filter}
        left={<TextInput.Icon icon="magnify" aria-hidden focusable={false} />}
        right={
          filter !== '' ? (
            <TextInput.Icon icon="close" accessibilityLabel="Təmizlə" onPress={onClear} />
          ) : undefined
        }
        onChangeText={onChanged}
      />
      {filter !== '' ? (
        found > 0 ? (
          <Text style={styles.found}>{`${found} nəticə`}</Text>
        ) : (
          <Text style={styles.notFound}>Tapılmadı — bu məhsul hələ əlavə edilməyib</Text>
        )
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  filter: { marginHorizontal: 12, marginTop: 8, backgroundColor: colors.white },
  found: { color: colors.grey, fontSize: 12, marginHorizontal: 14, marginTop: 4 },
  notFound: { color: colors.orange, fontSize: 12, marginHorizontal: 14, marginTop: 4 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyRing,
    backgroundColor: colors.greyLight,
  },
  footerText: { fontSize: 14 },
  total: { color: colors.green, fontWeight: '700' },
});
