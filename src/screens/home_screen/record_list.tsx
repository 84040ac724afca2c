import { memo, type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { JsonObject } from '../../api/json';
import { CardGap, FAB_CLEARANCE, pullToReload } from '../../ui/card_list';
import { colors } from '../../ui/colors';
import { idOf } from './records';

/** One card. A card shows its record alone, so it is drawn again only when its record changes. */
const RecordCell = memo(
  function RecordCell({ record, renderCard }: { record: JsonObject; renderCard: (record: JsonObject) => ReactElement }) {
    return renderCard(record);
  },
  (before, after) => before.record === after.record,
);

/**
 * The cards of a home tab: in the order given, a small gap apart, pulled down to reload.
 * `renderCard` draws a card from its record (and the tab's model) alone: typing in the tab's search
 * field or a new list redraws only the cards whose records changed, and only a few screens of
 * cards around the shown one are kept drawn, so that long lists scroll without stalls.
 */
export function RecordList({
  records,
  renderCard,
  onRefresh,
  refreshColor = colors.green,
  keyboardShouldPersistTaps,
}: {
  records: JsonObject[];
  renderCard: (record: JsonObject) => ReactElement;
  onRefresh: () => void;
  refreshColor?: string;
  /** "handled" lets a card take a tap while the keyboard is open. */
  keyboardShouldPersistTaps?: 'handled';
}) {
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <RecordCell record={item} renderCard={renderCard} />,
    [renderCard],
  );
  return (
    <FlatList
      data={records}
      keyExtractor={(item, index) => `${idOf(item) ?? 'x'}-${index}`}
      renderItem={renderItem}
      windowSize={7}
      ItemSeparatorComponent={CardGap}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={styles.content}
      refreshControl={pullToReload(onRefresh, refreshColor)}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: FAB_CLEARANCE },
});
