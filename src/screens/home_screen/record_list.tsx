import { memo, type ReactElement, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions } from 'react-native';

import type { JsonObject } from '../../api/json';
import { CardGap, cardPlaces, FAB_CLEARANCE, pullToReload, renderCardScroll } from '../../ui/card_list';
import { colors } from '../../ui/colors';
import { idOf } from './records';

const PADDING = 12;

/** One card. A card shows its record alone, so it is drawn again only when its record or height changes. */
const RecordCell = memo(
  function RecordCell({ record, height, renderCard }: { record: JsonObject; height: number; renderCard: CardRenderer }) {
    return renderCard(record, height);
  },
  (before, after) => before.record === after.record && before.height === after.height,
);

type CardRenderer = (record: JsonObject, height: number) => ReactElement;

/**
 * The cards of a home tab: in the order given, a small gap apart, pulled down to reload.
 * `renderCard` draws a card from its record (and the tab's model) alone, `height` tall: typing in the
 * tab's search field or a new list redraws only the cards whose records changed, and only a few
 * screens of cards around the shown one are kept drawn. Every card's height is known from its
 * record (`cardHeight`), so the list places cards without measuring them and long lists scroll
 * without stalls.
 */
export function RecordList({
  records,
  renderCard,
  cardHeight,
  onRefresh,
  refreshColor = colors.green,
  keyboardShouldPersistTaps,
}: {
  records: JsonObject[];
  renderCard: CardRenderer;
  /** The height of a record's card at the system font scale. */
  cardHeight: (record: JsonObject, fontScale: number) => number;
  onRefresh: () => void;
  refreshColor?: string;
  /** "handled" lets a card take a tap while the keyboard is open. */
  keyboardShouldPersistTaps?: 'handled';
}) {
  const { fontScale } = useWindowDimensions();
  const heights = useMemo(() => records.map((record) => cardHeight(record, fontScale)), [records, cardHeight, fontScale]);
  const places = useMemo(() => cardPlaces(heights, PADDING), [heights]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<JsonObject> | null | undefined, index: number) => ({ index, ...(places[index] ?? { offset: PADDING, length: 0 }) }),
    [places],
  );
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item, index }) => <RecordCell record={item} height={heights[index] ?? 0} renderCard={renderCard} />,
    [renderCard, heights],
  );
  return (
    <FlatList
      data={records}
      keyExtractor={(item, index) => `${idOf(item) ?? 'x'}-${index}`}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      windowSize={7}
      // Small batches: a fling draws a few cards per frame rather than a stalled frame of ten.
      maxToRenderPerBatch={4}
      ItemSeparatorComponent={CardGap}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={styles.content}
      refreshControl={pullToReload(onRefresh, refreshColor)}
      renderScrollComponent={renderCardScroll}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: PADDING, paddingBottom: FAB_CLEARANCE },
});
