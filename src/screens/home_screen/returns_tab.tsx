/*
 * Shows the returns tab in one of four states taken from its model: progress, failure with a
 * retry, empty, or the list of cards. The checks run in that order and the first match wins.
 * Pulling the list down and retrying both go through the model's reload.
 */
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { colors } from '../../ui/colors';
import { CenteredProgress, EmptyState, LoadFailedState } from '../../ui/list_states';
import { DARK_ORANGE } from './accents';
import { RecordCard, recordCardHeight } from '../../ui/record_card';
import { RecordList } from './record_list';
import { cardLines } from './records';
import type { ReturnsTabModel } from './returns_tab_model';
import { useWatch } from '../../ui/view_model';

/** The returns tab. */
export function ReturnsTab({ model: given }: { model: ReturnsTabModel }) {
  const model = useWatch(given);
  // Only before a first success; a later reload passes this check, so the old cards stay on screen
  // meanwhile.
  if (model._returnsLoading && !model._returnsLoaded) return <CenteredProgress />;
  // Covers a retry while the last failure is still set, even when an earlier load succeeded.
  if (model._returnsLoading && model._failure !== undefined) return <CenteredProgress />;
  // Must precede the empty check: a failed first load leaves the list empty and would otherwise
  // read as having no returns.
  if (model._failure !== undefined) return <LoadFailedState message={model._failure} onRetry={() => void model.reload()} />;
  if (model._returns.length === 0) return <EmptyState icon="keyboard-return" text="İadə yoxdur" />;
  // RecordList's cells ignore a changed renderCard, so this function may depend only on the item,
  // its height and the model; another changing value would go stale on drawn cards.
  return (
    <View style={styles.page}>
      <RecordList
        records={model._returns}
        renderCard={(item, height) => <ReturnCard record={item} height={height} onPress={() => void model._openReturn(item)} />}
        cardHeight={recordCardHeight}
        onRefresh={() => void model.reload()}
        refreshColor={DARK_ORANGE}
      />
    </View>
  );
}

/** One return: the invoice card's layout in orange, without a tax badge. */
export function ReturnCard({ record, height, onPress }: { record: JsonObject; height?: number; onPress: () => void }) {
  return (
    <RecordCard
      lines={cardLines(record)}
      icon="keyboard-return"
      accent={DARK_ORANGE}
      accentLight={colors.orangeLight}
      height={height}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyLight },
});
