import { memo, useCallback, useDeferredValue } from 'react';
import { type CellRendererProps, FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { theme } from '../app/theme';
import { renderCardScroll } from '../ui/card_list';
import { colors } from '../ui/colors';
import { fmtMoney } from '../ui/format';
import { EmptyState } from '../ui/list_states';
import type { TextController } from '../ui/text_controller';
import { TextField } from '../ui/text_field';
import { useWatched } from '../ui/view_model';
import type { EntryLines } from './entry_lines';
import type { _Item, LineEntry } from './line_model';
import { LineCountContext, LineRow, lineRowHeight } from './line_row';
import { decorativeIcon } from '../ui/field_icon';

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

/**
 * A row's cell in the list. The thin divider between two rows is the top border of the lower one's
 * cell, so a row is one element less. The cell does not report its layout: every row's place is
 * known from `lineRowHeight`, and each report would read the layout of the page once per row.
 */
function LineCell({ index, style, onFocusCapture, children }: CellRendererProps<LineEntry>) {
  // Tells the list which row has the focus, so that it keeps that row drawn (the view's props do not name it).
  const focus = { onFocusCapture };
  return (
    <View style={[style, index > 0 ? styles.divider : null]} {...focus}>
      {children}
    </View>
  );
}

/**
 * The added lines: the filter, the status of the filter, the virtualised list and the footer. It
 * redraws when the lines, the filter or the total change, not on the entry row's changes.
 */
export const LineList = memo(function LineList({ lines, filterable = true, accent, footerBackground }: LineListProps) {
  const count = useWatched(lines, (watched) => watched._items.length);
  const filter = useWatched(lines, (watched) => watched._filter);
  // A filter key shows in the field at once; the rows it shows (and their count) follow in a
  // render of their own, which the next key interrupts when the operator types on.
  const shownFilter = useDeferredValue(filter);
  const entries = useWatched(lines, (watched) => watched._visibleFor(shownFilter));
  const total = useWatched(lines, (watched) => watched._total);

  if (count === 0) return <EmptyState icon="package-variant" text="Məhsul skan edin" />;

  return (
    <View style={styles.fill}>
      {filterable ? (
        <>
          <FilterField
            filterCtrl={lines._filterCtrl}
            clearable={filter !== ''}
            onChanged={lines._onFilterChanged}
            onClear={lines._clearFilter}
          />
          {shownFilter !== '' ? <FilterStatus found={entries.length} /> : null}
        </>
      ) : null}
      <LineRows entries={entries} count={count} onOpen={lines._editLine} accent={accent} />
      <LinesFooter count={count} total={total} accent={accent} background={footerBackground} />
    </View>
  );
});

/**
 * The virtualised rows of the lines shown (`entries`, numbered in the whole list of `count` lines).
 * Every row is as tall as `lineRowHeight` says, so the list places rows without measuring them; a
 * change redraws only the rows whose line changed (a line added on top changes the older rows'
 * number texts, not the rows), and a filter keeps the rows that stay.
 */
const LineRows = memo(function LineRows({
  entries,
  count,
  onOpen,
  accent,
}: {
  entries: readonly LineEntry[];
  count: number;
  onOpen: (item: _Item) => void;
  accent?: string;
}) {
  const { fontScale } = useWindowDimensions();
  const height = lineRowHeight(fontScale);
  const step = height + DIVIDER;
  // The first row has no divider above it.
  const getItemLayout = useCallback(
    (_data: ArrayLike<LineEntry> | null | undefined, index: number) =>
      index === 0 ? { index, length: height, offset: 0 } : { index, length: step, offset: step * index - DIVIDER },
    [height, step],
  );
  const renderItem = useCallback<ListRenderItem<LineEntry>>(
    ({ item: entry }) => (
      <LineRow item={entry.item} older={count - entry.number} height={height} onOpen={onOpen} accent={accent} />
    ),
    [count, height, onOpen, accent],
  );
  return (
    <LineCountContext.Provider value={count}>
      <FlatList
        style={styles.fill}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        CellRendererComponent={LineCell}
        renderScrollComponent={renderCardScroll}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </LineCountContext.Provider>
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

/** The filter field; redraws only when its clear button comes or goes. */
const FilterField = memo(function FilterField({
  filterCtrl,
  clearable,
  onChanged,
  onClear,
}: {
  filterCtrl: TextController;
  clearable: boolean;
  onChanged: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <TextField
      controller={filterCtrl}
      placeholder="Əlavə edilmişlərdə axtar..."
      dense
      style={styles.filter}
      left={decorativeIcon('magnify')}
      right={clearable ? <TextInput.Icon icon="close" accessibilityLabel="Təmizlə" onPress={onClear} /> : undefined}
      onChangeText={onChanged}
    />
  );
});

/** Under the filter field while filtering: how many lines it found, or that it found none. */
const FilterStatus = memo(function FilterStatus({ found }: { found: number }) {
  return found > 0 ? (
    <Text style={styles.found}>{`${found} nəticə`}</Text>
  ) : (
    <Text style={styles.notFound}>Tapılmadı — bu məhsul hələ əlavə edilməyib</Text>
  );
});

/** The divider's thickness, part of each row's place in the list. */
const DIVIDER = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { borderTopWidth: DIVIDER, borderTopColor: theme.colors.outlineVariant },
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
