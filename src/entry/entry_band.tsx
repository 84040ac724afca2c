import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { JsonObject } from '../api/json';
import { colors } from '../ui/colors';
import type { TextController } from '../ui/text_controller';
import { recordName } from './line_model';
import { NumField } from '../ui/num_field';
import { QUANTITY_DECIMALS } from '../ui/amount_field';

export interface EntryBandProps {
  picked: JsonObject | null;
  qtyCtrl: TextController;
  costCtrl: TextController;
  saleCtrl: TextController;
  nisyeCtrl: TextController;
  kreditCtrl: TextController;
  onAdd: () => void;
}

/** The entry row: the picked product, its quantity and four prices, and the plus that adds the line. */
export const EntryBand = memo(function EntryBand({
  picked,
  qtyCtrl,
  costCtrl,
  saleCtrl,
  nisyeCtrl,
  kreditCtrl,
  onAdd,
}: EntryBandProps) {
  return (
    <View style={styles.band}>
      {picked ? (
        <View style={styles.picked}>
          <Icon source="check-circle" size={18} color={colors.green} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.pickedName}>
            {recordName(picked)}
          </Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <NumField controller={qtyCtrl} placeholder="Say" style={styles.qty} decimals={QUANTITY_DECIMALS} />
        <NumField controller={costCtrl} label="Maya ₼" style={styles.cell} />
        <NumField controller={saleCtrl} label="Nağd ₼" style={styles.cell} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Əlavə et"
          onPress={onAdd}
          style={({ pressed }) => [styles.add, pressed ? styles.addPressed : null]}
        >
          <Icon source="plus" size={26} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <NumField controller={nisyeCtrl} label="Nisyə ₼" style={styles.cell} />
        <NumField controller={kreditCtrl} label="Kredit ₼" style={styles.cell} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: colors.greyLight, paddingHorizontal: 10, paddingVertical: 8, gap: 6 },
  picked: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pickedName: { flex: 1, color: colors.green, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A field without a label draws its outline from its top; the labelled ones beside it leave 6 points
  // above theirs for the label: the same box, lowered by 6, lines the outlines and the texts up.
  qty: { width: 64, height: 42, marginTop: 6 },
  cell: { flex: 1 },
  add: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  addPressed: { opacity: 0.85 },
});
