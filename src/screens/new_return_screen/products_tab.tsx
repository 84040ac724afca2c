import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { ALL_BARCODE_KINDS } from '../../platform/barcode_scanner';
import { colors } from '../../ui/colors';
import { EmptyState } from '../../ui/list_states';
import { CameraStrip } from '../../entry/camera_strip';
import { type _Item, recordName } from '../../entry/line_model';
import { LinesFooter } from '../../entry/line_list';
import { LineRow } from '../../entry/line_row';
import { NumField } from '../../ui/num_field';
import { QUANTITY_DECIMALS } from '../../ui/amount_field';
import type { EntryLines } from '../../entry/entry_lines';
import { useWatch } from '../../ui/view_model';

const ORANGE_FOOTER = '#FFF7ED';

/** The products tab of a new return: camera strip, entry row and the return lines. */
export const ReturnProductsTab = memo(function ReturnProductsTab({ lines }: { lines: EntryLines }) {
  useWatch(lines);
  const picked = lines._picked;
  return (
    <View style={styles.tab}>
      <CameraStrip
        active={lines._cameraOn}
        onBarcode={lines._onCameraBarcode}
        barcodeCtrl={lines._barcodeCtrl}
        onBarcodeSubmit={lines._onBarcodeSubmit}
        accent={colors.orange}
        numeric
        kinds={ALL_BARCODE_KINDS}
      />
      <View style={styles.band}>
        {picked ? (
          <View style={styles.picked}>
            <Icon source="check-circle" size={18} color={colors.orange} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.pickedName} testID="picked-name">
              {recordName(picked)}
            </Text>
          </View>
        ) : null}
        <NumField controller={lines._qtyCtrl} placeholder="Say" style={styles.qty} decimals={QUANTITY_DECIMALS} />
        <NumField controller={lines._costCtrl} label="Maya ₼" style={styles.cost} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Əlavə et"
          onPress={lines._onAddPressed}
          style={({ pressed }) => [styles.add, pressed ? styles.addPressed : null]}
        >
          <Icon source="plus" size={26} color={colors.white} />
        </Pressable>
      </View>
      <ReturnLineList items={lines._items} total={lines._total} onOpen={lines._editLine} />
    </View>
  );
});

const keyOf = (item: _Item) => String(item.stockId);

function ReturnLineList({ items, total, onOpen }: { items: readonly _Item[]; total: number; onOpen: (item: _Item) => void }) {
  const renderItem = useCallback<ListRenderItem<_Item>>(
    ({ item, index }) => <LineRow item={item} number={index + 1} onOpen={onOpen} accent={colors.orange} />,
    [onOpen],
  );
  if (items.length === 0) return <EmptyState icon="package-variant" text="Məhsul skan edin" />;
  return (
    <View style={styles.fill}>
      <FlatList
        style={styles.fill}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        keyboardShouldPersistTaps="handled"
      />
      <LinesFooter count={items.length} total={total} accent={colors.orange} background={ORANGE_FOOTER} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.greyLight,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  picked: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1, maxWidth: '38%' },
  pickedName: { flexShrink: 1, color: colors.orange, fontWeight: '600' },
  // The quantity field has a hint, not a label: its outline starts at its top, while "Maya ₼" leaves
  // 6 points above its own for the label. The same box lowered by 6 lines outlines and texts up.
  qty: { width: 60, height: 42, marginTop: 6 },
  cost: { flex: 1 },
  add: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  addPressed: { opacity: 0.85 },
});
