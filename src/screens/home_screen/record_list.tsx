import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { colors } from '../../ui/colors';
import { idOf } from './records';

/** Empty room under a list's last card so that the floating button never covers it. */
const FAB_CLEARANCE = 96;

/** The cards of a home tab: in the order given, a small gap apart, pulled down to reload. */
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
  return (
    <FlatList
      data={records}
      keyExtractor={(item, index) => `${idOf(item) ?? 'x'}-${index}`}
      renderItem={({ item }) => renderCard(item)}
      ItemSeparatorComponent={Gap}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[refreshColor]} />}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: FAB_CLEARANCE },
  gap: { height: 8 },
});
