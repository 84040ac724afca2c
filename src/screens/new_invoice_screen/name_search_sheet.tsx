/*
 * Searches stock by name in a sheet and hands back one answer: the tapped record, or a request to
 * create a product under the typed name. Typing goes from the text field to NameSearchModel, which
 * queries the stock list and redraws the sheet from its results and flags. Both outcomes leave
 * through the same close callback, told apart by their kind field. The sheet itself changes no
 * invoice line and creates no product; that is left to the caller.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, Text, TextInput } from 'react-native-paper';

import type { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { textUnder } from '../../api/readers';
import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { useModel } from '../../ui/screen_model';
import type { OpenSheetFn } from '../../ui/sheets';
import { TextField } from '../../ui/text_field';
import { asWritten, recordName, stockSummary } from './line_model';
import type { NameSearchResult } from './lines';
import { NameSearchModel } from './name_search_model';

/** Opens the stock search by name; answers a picked record, a request to create a product, or nothing. */
export function openNameSearchSheet(
  openSheet: OpenSheetFn,
  api: Pick<typeof Api, 'stocksList'>,
): Promise<NameSearchResult | undefined> {
  // Whatever is passed to close becomes the answer of the returned promise; undefined means the
  // sheet ended without a choice.
  return openSheet<NameSearchResult>((close) => <NameSearchSheet api={api} close={close} />);
}

export function NameSearchSheet({
  api,
  close,
}: {
  api: Pick<typeof Api, 'stocksList'>;
  close: (result?: NameSearchResult) => void;
}) {
  const model = useModel(() => new NameSearchModel(api));
  // The spinner and the create offer never show together, since _showCreate is false while a
  // search runs. Earlier results stay listed meanwhile. Row keys join the id with the index, so
  // records sharing an id, or lacking one, still get distinct keys.
  return (
    <View style={styles.body}>
      <TextField
        controller={model._searchCtrl}
        placeholder="Məhsul adı ilə axtar..."
        left={<TextInput.Icon icon="magnify" />}
        autoFocus
        dense
        onChangeText={model._onChanged}
      />
      {model._searching ? <ActivityIndicator size="small" color={colors.green} style={styles.progress} /> : null}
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
      <FlatList
        style={styles.list}
        data={model._results}
        keyExtractor={(record, index) => `${textUnder(record, 'id')}:${index}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <ResultRow record={item} onPick={(record) => close({ kind: 'record', record })} />}
      />
    </View>
  );
}

const ResultRow = memo(function ResultRow({ record, onPick }: { record: JsonObject; onPick: (r: JsonObject) => void }) {
  const name = recordName(record);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.row}
      onPress={() => onPick(record)}
    >
      <View style={styles.rowText}>
        <Text numberOfLines={1}>{name}</Text>
        <Text variant="bodySmall" style={styles.sub}>
          {stockSummary(record, ' · SN tələb olunur')}
        </Text>
      </View>
      <Text style={styles.price}>{`${asWritten(record.satis_qiymeti)} ₼`}</Text>
    </Pressable>
  );
});

/**
 * rowText takes the spare width, so a long name is cut to one line instead of pushing the price
 * out of the row.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  progress: { marginVertical: 8 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  emptyText: { color: colors.grey },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  rowText: { flex: 1 },
  sub: { color: colors.grey },
  price: { color: colors.green, fontWeight: '600' },
});
