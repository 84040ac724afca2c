/*
 * Shows a product search in a sheet and resolves with the stock record the operator picks. The
 * model owns the query text, the results, the progress flag and the failure message, and this
 * component only draws them. Typing goes through the model's delayed search, while the retry row
 * searches at once with the text now in the field. A picked row goes straight to `close`, which
 * ends the sheet with that record.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text, TextInput } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { colors } from '../../ui/colors';
import { SearchFailedRow } from '../../ui/list_states';
import type { Close } from '../../ui/overlay_stack';
import { useModel } from '../../ui/view_model';
import type { OpenSheetFn } from '../../ui/sheets';
import { StockResultList } from '../../ui/stock_result_row';
import { TextField } from '../../ui/text_field';
import { type ProductSearchApi, ProductSearchModel } from './search_model';
import { decorativeIcon } from '../../ui/field_icon';

/** Opens the product search ("Bazadan seç") with `firstQuery`; the picked stock record, or nothing. */
export function openProductSearchSheet(
  openSheet: OpenSheetFn,
  firstQuery: string,
  api: ProductSearchApi,
): Promise<JsonObject | undefined> {
  return openSheet<JsonObject>((close) => <ProductSearchSheet firstQuery={firstQuery} api={api} close={close} />);
}

/**
 * The height is three quarters of the window less 40: a window 800 high gives 600 - 40 = 560.
 */
export function ProductSearchSheet({
  firstQuery,
  api,
  close,
}: {
  firstQuery: string;
  api: ProductSearchApi;
  close: Close<JsonObject>;
}) {
  // The constructor may already start a search: a `firstQuery` of two or more characters after
  // trimming is looked up without waiting for a keystroke.
  const model = useModel(() => new ProductSearchModel(firstQuery, api));
  const { height } = useWindowDimensions();
  // Loading is tested first, so a retry after a failure reads as searching. After a failure the
  // text stays blank, because the failed row above the list already gives the reason and "no
  // results" would be untrue.
  const empty = model._loading ? 'Axtarılır…' : model._failure !== undefined ? '' : 'Nəticə yoxdur — adı qısaldın və ya barkod yazın';
  return (
    <View style={[styles.sheet, { height: Math.round(height * 0.75) - 40 }]}>
      <TextField
        controller={model._q}
        placeholder="Məhsulun adı və ya barkodu"
        left={decorativeIcon('magnify')}
        right={
          model._loading ? (
            <TextInput.Icon icon={() => <ActivityIndicator size={16} color={colors.green} testID="search-progress" />} />
          ) : undefined
        }
        autoFocus
        dense
        autoCorrect={false}
        onChangeText={model._searchAfterPause}
      />
      {model._failure !== undefined && !model._loading ? (
        <SearchFailedRow message={model._failure} onRetry={() => void model._search(model._q.text)} />
      ) : null}
      <StockResultList
        style={styles.list}
        results={model._results}
        serialMark=" · SN"
        nameLines={2}
        onPick={close}
        ListEmptyComponent={<Text style={styles.empty}>{empty}</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Its height gives way when the keyboard takes part of the screen.
  sheet: { gap: 8, flexShrink: 1 },
  list: { flex: 1 },
  empty: { textAlign: 'center', color: colors.grey, paddingVertical: 24, paddingHorizontal: 16 },
});
