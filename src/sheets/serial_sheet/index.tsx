/*
 * Draws a sheet with one text field per required serial number and ends with the confirmed
 * numbers. SerialSheetModel owns the text controllers; the rows display them and pass presses on
 * to the model. Text also arrives from outside the fields through the paste and scanner hooks, and
 * the focused index that the rows keep up to date decides where a pasted list starts. Drawing just
 * the rows near the view relies on one fixed row height.
 */
import { useEffect } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { Button, IconButton } from '../../ui/paper_controls';

import { Api } from '../../api/api';
import { usePastedText } from '../../platform/paste';
import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import type { Close } from '../../ui/overlay_stack';
import { useScannerKeys } from '../../scanning/scanner_keys';
import { useModel } from '../../ui/view_model';
import { TextField } from '../../ui/text_field';
import { type SerialSheetApi, type SerialSheetArgs, SerialSheetModel, type SerialSheetServices } from './model';

/**
 * Asks for the serial numbers of `say` items of a product. Resolves with them (trimmed, non-empty,
 * pairwise different, in field order), or undefined when the sheet was closed without confirming.
 */
export function openSerialSheet(
  services: SerialSheetServices,
  ad: string,
  say: number,
  avto: boolean,
  api: SerialSheetApi = Api,
  movcud: readonly string[] = [],
): Promise<string[] | undefined> {
  // `say` may be a fraction or zero here, because the model turns it into a field count: 2.5 gives
  // 3 fields and 0 gives 1.
  return services.openSheet<string[]>((close) => (
    <SerialSheet args={{ ad, say, movcud, avto }} services={services} close={close} api={api} />
  ));
}

/**
 * 'monospace' is a generic family name on Android and the web but not on iOS, which needs the name
 * of an installed font.
 */
const mono = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Every row has one height, so that the list knows where row n lies without drawing the rows above. */
const ROW_HEIGHT = 54;
/**
 * Also the limit for each later batch, so scrolling adds at most 12 rows at a time.
 */
const INITIAL_ROWS = 12;
/**
 * The index is a stable key because the model creates its controllers once and does not reorder,
 * add or remove them.
 */
const rowKey = (_ctrl: unknown, index: number) => String(index);
/**
 * Row 100 starts at 54 * 100 = 5400. This holds only while the list has no header, separators or
 * gaps between rows.
 */
const rowLayout = (_data: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

export function SerialSheet({
  args,
  services,
  close,
  api,
}: {
  args: SerialSheetArgs;
  services: SerialSheetServices;
  close: Close<string[]>;
  api?: SerialSheetApi;
}) {
  const model = useModel(() => new SerialSheetModel(args, services, close, api));
  // An effect runs after the first draw, so automatic generation starts with the sheet already
  // shown. Running it again is harmless, since _onShown acts once per model.
  useEffect(() => model._onShown(), [model]);
  // _onPaste answers false when no field has the focus or the text is not a list, which leaves an
  // ordinary paste to the field.
  usePastedText(model._onPaste);
  useScannerKeys(model._onScannerCode);
  // Counts the fields rather than reading args.say, so the text matches the rows drawn. It also
  // sizes the number column: two digits need 2 * 9 + 4 = 22 and get the minimum of 24, while 5000
  // gets 4 * 9 + 4 = 40.
  const count = model._ctrls.length;
  // The row numbers' column fits the largest one on one line ("5000").
  const numberWidth = Math.max(24, String(count).length * 9 + 4);
  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <Icon source="barcode" size={22} color={colors.green} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {'Seriya nömrələri — ' + args.ad}
        </Text>
      </View>
      <View style={styles.countRow}>
        <Text style={styles.count}>{`${count} ədəd tələb olunur`}</Text>
        <Button
          mode="text"
          compact
          icon="auto-fix"
          loading={model._generating}
          textColor={colors.green}
          accessibilityLabel="Boşları yarat"
          onPress={() => void model._generateMissingSerials()}
        >
          Boşları yarat
        </Button>
      </View>
      {/* Only the rows in sight (and a few around them) are drawn: a sheet of thousands opens at once. */}
      <FlatList
        style={styles.list}
        data={model._ctrls}
        keyExtractor={rowKey}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        windowSize={5}
        getItemLayout={rowLayout}
        renderItem={({ item: ctrl, index }) => (
          <View style={styles.row}>
            <Text style={[styles.number, { width: numberWidth }]} numberOfLines={1}>
              {index + 1}
            </Text>
            <TextField
              controller={ctrl}
              placeholder="Seriya nömrəsi..."
              accessibilityLabel={`Seriya nömrəsi ${index + 1}`}
              dense
              autoCapitalize="none"
              autoCorrect={false}
              numberOfLines={1}
              onFocus={() => (model._focused = index)}
              onBlur={() => {
                // When focus moves between fields, the new field's focus event may come before the
                // old one's blur. Without this check that late blur would clear the index just
                // set, and a paste would find no field.
                if (model._focused === index) model._focused = undefined;
              }}
              style={styles.field}
              contentStyle={{ fontFamily: mono }}
            />
            <IconButton
              icon="barcode-scan"
              iconColor={colors.white}
              containerColor={colors.green}
              size={20}
              accessibilityLabel="Skanla"
              tooltip="Skanla"
              onPress={() => void model._skan(index)}
            />
          </View>
        )}
      />
      <View style={styles.buttons}>
        <Button mode="outlined" style={styles.cancel} textColor={colors.nearBlack} onPress={() => model._cancel()}>
          Ləğv et
        </Button>
        <PrimaryButton label="Təsdiqlə" style={styles.confirm} onPress={() => model._tesdiqle()} />
      </View>
    </View>
  );
}

/**
 * The row height must stay equal to the one rowLayout multiplies, or scrolling would land on the
 * wrong rows. The number's width of 24 is overridden by the computed one. flexShrink on the sheet
 * lets a long list give way so that the buttons below it keep their room.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.nearBlack },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  count: { fontSize: 12, color: colors.grey },
  list: { flexGrow: 0, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, height: ROW_HEIGHT },
  number: { width: 24, textAlign: 'right', color: colors.grey },
  field: { flex: 1, backgroundColor: colors.white },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12, alignItems: 'center' },
  cancel: { flex: 1, borderRadius: 10 },
  confirm: { flex: 2 },
});
