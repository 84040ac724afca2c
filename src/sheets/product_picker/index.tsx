/*
 * Draws the product picker: a search field with a scan button, the progress or failure of the
 * search, and the records found. ProductPickerModel holds the state and decides when the sheet
 * ends. A record reaches close through a tapped row or a barcode lookup, and a lookup can start
 * from the camera button, from a hardware scanner's keys or from Enter in the field.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { IconButton } from '../../ui/paper_controls';

import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { colors } from '../../ui/colors';
import { SearchFailedRow } from '../../ui/list_states';
import type { Close } from '../../ui/overlay_stack';
import { useScannerKeys } from '../../scanning/scanner_keys';
import { useModel } from '../../ui/view_model';
import { StockResultList } from '../../ui/stock_result_row';
import { TextField } from '../../ui/text_field';
import { type ProductPickerApi, ProductPickerModel, type ProductPickerServices } from './model';
import { decorativeIcon } from '../../ui/field_icon';

/** Opens the product picker; resolves with the chosen stock record, or undefined when dismissed. */
export function openProductPicker(
  services: ProductPickerServices,
  api: ProductPickerApi = Api,
): Promise<JsonObject | undefined> {
  // The sheet needs `services` too, since its model opens the camera sheet and shows messages
  // through them.
  return services.openSheet<JsonObject>((close) => <ProductPickerSheet api={api} services={services} close={close} />);
}

export function ProductPickerSheet({
  api,
  services,
  close,
}: {
  api: ProductPickerApi;
  services: ProductPickerServices;
  close: Close<JsonObject>;
}) {
  // The model receives close itself, because a lookup ends the sheet later, when its answer has
  // come and the model is still mounted.
  const model = useModel(() => new ProductPickerModel(api, services, close));
  // The promise can be dropped here because _kodIleTap turns a failed lookup into a message
  // instead of rejecting.
  useScannerKeys((code) => void model._kodIleTap(code));
  return (
    <View style={styles.body}>
      <View style={styles.searchRow}>
        <TextField
          controller={model._searchCtrl}
          placeholder="Məhsul adı ilə axtar..."
          accessibilityLabel="Məhsul adı ilə axtar"
          left={decorativeIcon('magnify')}
          autoFocus
          scanGuard
          dense
          numberOfLines={1}
          autoCorrect={false}
          style={styles.search}
          onChangeText={model.search}
          onSubmitEditing={model._onSearchSubmit}
        />
        <IconButton
          icon="barcode-scan"
          mode="contained"
          iconColor={colors.white}
          containerColor={colors.green}
          accessibilityLabel="Barkod skan et"
          tooltip="Barkod skan et"
          onPress={() => void model.skan()}
        />
      </View>
      {model._searching ? <ActivityIndicator size="small" color={colors.green} style={styles.progress} /> : null}
      {model._failure !== undefined && !model._searching ? <SearchFailedRow message={model._failure} onRetry={model._retrySearch} /> : null}
      <StockResultList
        style={styles.list}
        results={model._results}
        serialMark=" · SN tələb olunur"
        onPick={(record) => model._pick(record)}
      />
    </View>
  );
}

/**
 * minHeight keeps the sheet from shrinking to the search row while there are no results.
 */
const styles = StyleSheet.create({
  body: { gap: 8, minHeight: 320 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  search: { flex: 1, backgroundColor: colors.white },
  progress: { marginVertical: 4 },
  list: { maxHeight: 420 },
});
