import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { JsonObject } from '../api/json';
import { colors } from '../ui/colors';
import { useWatched } from '../ui/view_model';
import type { EntryLines } from './entry_lines';
import { recordName } from './line_model';
import { NumField } from '../ui/num_field';
import { QUANTITY_DECIMALS } from '../ui/amount_field';

export interface EntryBandProps {
  lines: EntryLines;
  /** Colour of the picked product's mark and of the plus (green unless given). */
  accent?: string;
}

/**
 * The entry row: the picked product, its quantity and prices, and the plus that adds the line. A
 * document whose lines carry sale prices shows the cost, the cash price and, below, the
 * deferred-payment and credit prices; one whose lines carry the cost alone shows one row. It redraws
 * only when the picked product changes (the fields follow their own texts).
 */
export const EntryBand = memo(function EntryBand({ lines, accent = colors.green }: EntryBandProps) {
  const picked = useWatched(lines, (watched) => watched._picked);
  if (!lines._salePrices) {
    return (
      <View style={[styles.band, styles.row]}>
        {picked ? (
          <PickedMark record={picked} accent={accent} style={styles.pickedInline} nameStyle={styles.nameInline} testID="picked-name" />
        ) : null}
        <NumField controller={lines._qtyCtrl} placeholder="Say" style={styles.qtyInline} decimals={QUANTITY_DECIMALS} />
        <NumField controller={lines._costCtrl} label="Maya ₼" style={styles.cell} />
        <AddButton accent={accent} onPress={lines._onAddPressed} />
      </View>
    );
  }
  return (
    <View style={styles.band}>
      {picked ? <PickedMark record={picked} accent={accent} style={styles.picked} nameStyle={styles.name} /> : null}
      <View style={styles.row}>
        <NumField controller={lines._qtyCtrl} placeholder="Say" style={styles.qty} decimals={QUANTITY_DECIMALS} />
        <NumField controller={lines._costCtrl} label="Maya ₼" style={styles.cell} />
        <NumField controller={lines._saleCtrl} label="Nağd ₼" style={styles.cell} />
        <AddButton accent={accent} onPress={lines._onAddPressed} />
      </View>
      <View style={styles.row}>
        <NumField controller={lines._deferredPriceCtrl} label="Nisyə ₼" style={styles.cell} />
        <NumField controller={lines._creditPriceCtrl} label="Kredit ₼" style={styles.cell} />
      </View>
    </View>
  );
});

/** The picked product: a check mark and its name on one line, in the accent colour. */
function PickedMark({
  record,
  accent,
  style,
  nameStyle,
  testID,
}: {
  record: JsonObject;
  accent: string;
  style: StyleProp<ViewStyle>;
  nameStyle: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <View style={style}>
      <Icon source="check-circle" size={18} color={accent} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[nameStyle, { color: accent }]} testID={testID}>
        {recordName(record)}
      </Text>
    </View>
  );
}

/** The plus that adds the picked product. */
function AddButton({ accent, onPress }: { accent: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Əlavə et"
      onPress={onPress}
      style={({ pressed }) => [styles.add, { backgroundColor: accent }, pressed ? styles.addPressed : null]}
    >
      <Icon source="plus" size={26} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.greyLight, paddingHorizontal: 10, paddingVertical: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  picked: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontWeight: '600' },
  // Beside the fields the name takes at most a little over a third of the row.
  pickedInline: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1, maxWidth: '38%' },
  nameInline: { flexShrink: 1, fontWeight: '600' },
  // A field without a label draws its outline from its top; the labelled ones beside it leave 6 points
  // above theirs for the label: the same box, lowered by 6, lines the outlines and the texts up.
  qty: { width: 64, height: 42, marginTop: 6 },
  qtyInline: { width: 60, height: 42, marginTop: 6 },
  cell: { flex: 1 },
  add: {
    width: 48,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  addPressed: { opacity: 0.85 },
});
