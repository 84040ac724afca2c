/*
 * Shows a sheet that searches the stock by name and ends with either a picked record or a name to
 * create a product with. The search state lives in NameSearchModel: the text field reports its
 * changes to it, and the progress ring, the failure row, the create offer and the result list are
 * drawn from its fields. Both choices leave through close, whose value the opener's promise
 * carries.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import type { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { SearchFailedRow } from '../../ui/list_states';
import { useModel } from '../../ui/view_model';
import type { OpenSheetFn } from '../../ui/sheets';
import { StockResultList } from '../../ui/stock_result_row';
import { TextField } from '../../ui/text_field';
import { NameSearchModel } from './model';
import { decorativeIcon } from '../../ui/field_icon';

/** Result of the name search sheet: a picked record, or a request to create a product with a name. */
export type NameSearchResult = { kind: 'record'; record: JsonObject } | { kind: 'create'; name: string };

/** Opens the stock search by name; answers a picked record, a request to create a product, or nothing. */
export function openNameSearchSheet(
  openSheet: OpenSheetFn,
  api: Pick<typeof Api, 'stocksList'>,
): Promise<NameSearchResult | undefined> {
  // The type argument ties what close accepts to what the promise yields. A caller tells the two
  // outcomes apart by `kind` and must also handle undefined.
  return openSheet<NameSearchResult>((close) => <NameSearchSheet api={api} close={close} />);
}

export function NameSearchSheet({
  api,
  close,
}: {
  api: Pick<typeof Api, 'stocksList'>;
  close: (result?: NameSearchResult) => void;
}) {
  // The model is passed as a factory because this function runs again on each draw; a model built
  // directly here would start over with an empty search.
  const model = useModel(() => new NameSearchModel(api));
  return (
    <View style={styles.body}>
      <TextField
        controller={model._searchCtrl}
        placeholder="Məhsul adı ilə axtar..."
        left={decorativeIcon('magnify')}
        autoFocus
        dense
        onChangeText={model._onChanged}
      />
      {model._searching ? <ActivityIndicator size="small" color={colors.green} style={styles.progress} /> : null}
      {model._failure !== undefined && !model._searching ? <SearchFailedRow message={model._failure} onRetry={model._retrySearch} /> : null}
      {model._showCreate ? (
        <View style={styles.empty}>
          <Icon source="magnify-remove-outline" size={48} color={colors.grey} />
          <Text style={styles.emptyText}>{`«${model._query}» tapılmadı`}</Text>
          <PrimaryButton
            label="Bu adla yeni məhsul yarat"
            icon="plus"
            onPress={() => close({ kind: 'create', name: model._query })}
          />
        </View>
      ) : null}
      <StockResultList
        style={styles.list}
        results={model._results}
        serialMark=" · SN tələb olunur"
        onPick={(record) => close({ kind: 'record', record })}
      />
    </View>
  );
}

/**
 * The result list grows with its rows up to a height of 420.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  progress: { marginVertical: 8 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  emptyText: { color: colors.grey },
  list: { maxHeight: 420 },
});
