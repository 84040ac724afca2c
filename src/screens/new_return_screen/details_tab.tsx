/*
 * Draws the details step of a return: the document's number and parties, then the refund and what
 * is still owed. The figures come ready from the model, and presses and typing go back to it, so
 * nothing is stored here. The flag _toRegister decides the refund part: register rows with their
 * sum when it is on, one plain amount field when it is off. The tiles that switch it are stateless
 * and simply show which side of the flag they stand for.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { outlinedRow } from '../../ui/box_styles';
import { colors } from '../../ui/colors';
import { fmtMoney } from '../../ui/format';
import type { OpenSheetFn } from '../../ui/sheets';
import { TextField } from '../../ui/text_field';
import { DocumentNumber, DocumentParties } from '../../entry/header_fields';
import { NumField } from '../../ui/num_field';
import { PaymentRowViews } from '../../entry/payment_row_view';
import type { NewReturnModel } from './model';
import { refundRegisterLabel } from './refund';
import { decorativeIcon } from '../../ui/field_icon';

/** Return number, supplier, warehouse, date, and the refund with what remains owed. */
export function ReturnDetailsTab({ model, openSheet }: { model: NewReturnModel; openSheet: OpenSheetFn }) {
  // Serves as the figure of the total box and as the limit against which the sum of the register
  // rows is coloured.
  const total = model._total;
  // Turns red only when it exceeds the return's total: with a total of 100, rows adding up to 120
  // are red, while exactly 100 is still green. The colour is a warning and blocks nothing here.
  // The sum is drawn only together with the register rows.
  const kassaTotal = model._registerTotal;
  // Above zero the box at the bottom is red in border, background and text; at zero or below it is
  // green. The three colour checks use the same comparison and have to change together, or the box
  // would mix the two looks. The formatted amount is also put into the box's accessible name.
  const remaining = model._remaining;
  // The register block needs both the flag and at least one register. With the flag on and an
  // empty register list, neither the rows nor the single amount field is drawn, only the tiles and
  // the note. Taps are handled while the keyboard is open, so a tile or the add link reacts to the
  // first press instead of merely closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <DocumentNumber
        model={model}
        label="İadə nömrəsi"
        placeholder="İAD-YYMMDD-0001"
        progressTestID="return-no-progress"
        accent={colors.orange}
      />

      <DocumentParties model={model} openSheet={openSheet} accent={colors.orange} />

      <Divider style={styles.divider} />
      <View style={styles.heading}>
        <Icon source="wallet-outline" size={20} color={colors.nearBlack} />
        <Text style={styles.headingText}>Ödəniş</Text>
      </View>

      <View style={[styles.box, styles.totalBox]}>
        <Text style={styles.totalLabel}>İadə cəmi</Text>
        <Text style={styles.totalValue}>{fmtMoney(total)}</Text>
      </View>

      <View style={styles.tiles}>
        <PayTile
          selected={model._toRegister}
          icon="check-circle"
          iconColor={colors.green}
          title="Kassaya daxil olur"
          subtitle="Kassa balansı artır + hesabata qeyd olunur"
          onPress={() => model._setToRegister(true)}
        />
        <Divider />
        <PayTile
          selected={!model._toRegister}
          icon="minus-circle-outline"
          iconColor={colors.grey}
          title="Kassa məbləği dəyişməsin"
          subtitle="Yalnız qeyd olunur, kassa balansı toxunulmur"
          onPress={() => model._setToRegister(false)}
        />
      </View>

      {model._toRegister && model._registers.length > 0 ? (
        <View style={styles.kassas}>
          <View style={styles.kassaHeader}>
            <Text style={styles.kassaTitle}>💵 Nağd hansı kassa(lar)a?</Text>
            {model._canAddPaymentRow ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Kassa əlavə et"
                onPress={() => model._addPaymentRow()}
                style={styles.addLink}
              >
                <Icon source="plus" size={16} color={colors.orange} />
                <Text style={styles.addLinkText}>Kassa əlavə et</Text>
              </Pressable>
            ) : null}
          </View>
          <PaymentRowViews model={model} label={refundRegisterLabel} oneLine />
          <View style={styles.sumRow}>
            <Text style={styles.sumLabel}>Cəm:</Text>
            <Text style={[styles.sumValue, { color: kassaTotal > total ? colors.red : colors.green }]} testID="kassa-total">
              {fmtMoney(kassaTotal)}
            </Text>
          </View>
        </View>
      ) : null}

      {!model._toRegister ? (
        <NumField controller={model._paidCtrl} label="Ödənilən məbləğ (₼)" style={styles.paid} />
      ) : null}

      <TextField
        controller={model._payNoteCtrl}
        placeholder="Qeyd (isteye bağlı)..."
        accessibilityLabel="Qeyd"
        dense
        activeOutlineColor={colors.orange}
        left={decorativeIcon('note-text-outline')}
        style={styles.note}
      />

      <View
        style={[styles.box, styles.rest, remaining > 0 ? styles.restOwed : styles.restClear]}
        accessibilityLabel={`Qalan borc: ${fmtMoney(remaining)}`}
      >
        <Text style={[styles.restLabel, { color: remaining > 0 ? colors.red : colors.green }]}>Qalan borc</Text>
        <Text style={[styles.restValue, { color: remaining > 0 ? colors.red : colors.green }]}>{fmtMoney(remaining)}</Text>
      </View>
    </ScrollView>
  );
}

/** One refund choice: a radio mark, an icon, a title and a small subtitle; the whole tile selects it. */
function PayTile({
  selected,
  icon,
  iconColor,
  title,
  subtitle,
  onPress,
}: {
  /**
   * Comes from the model's flag, negated for the second tile, so exactly one of the two is
   * checked. It is announced through accessibilityState and repeated in aria-checked.
   */
  selected: boolean;
  icon: string;
  /**
   * Belongs to the choice itself and stays the same whether the tile is selected or not; the radio
   * mark, the texts and the background show the selection.
   */
  iconColor: string;
  title: string;
  subtitle: string;
  /**
   * Called on every press, also when the tile is already selected. The parent passes a fixed true
   * or false instead of toggling, so a repeated press asks for the same value again.
   */
  onPress: () => void;
}) {
  // Colours the title only. The subtitle turns green with it when selected, but otherwise falls
  // back to the grey of its own style, not to near-black.
  const text = selected ? colors.green : colors.nearBlack;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      {/* The radio mark is drawn, not a control of its own: the whole tile is the radio button. */}
      <View style={styles.radioMark}>
        <Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={24} color={selected ? colors.green : colors.grey} />
      </View>
      <Icon source={icon} size={22} color={iconColor} />
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: text }]}>{title}</Text>
        <Text style={[styles.tileSubtitle, selected && { color: colors.green }]}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The box style starts from the shared outlined row and then sets its own minimum height, so the
 * spread has to stay first. The total and remaining boxes add their colours after it in the style
 * arrays, which is how they replace the border colour. The tiles clip their overflow so that a
 * selected tile's green background follows the rounded corners. The add link is at least 48 by 48,
 * which keeps a small text easy to hit.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  box: { ...outlinedRow, minHeight: 48 },
  divider: { marginTop: 20, marginBottom: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  headingText: { fontSize: 16, fontWeight: '700', color: colors.nearBlack },
  totalBox: { justifyContent: 'space-between', backgroundColor: colors.greyLight, borderColor: colors.greyLight },
  totalLabel: { fontSize: 14, color: colors.grey },
  totalValue: { fontSize: 17, fontWeight: '700', color: colors.nearBlack },
  tiles: { marginTop: 12, borderWidth: 1, borderColor: colors.greyRing, borderRadius: 10, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8, paddingRight: 10 },
  tileSelected: { backgroundColor: colors.greenLight },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 14, fontWeight: '600' },
  tileSubtitle: { fontSize: 12, color: colors.grey },
  kassas: { marginTop: 14, gap: 8 },
  kassaHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kassaTitle: { fontSize: 14, fontWeight: '600', color: colors.nearBlack },
  addLink: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 6, minHeight: 48, minWidth: 48 },
  radioMark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  addLinkText: { color: colors.orange, fontWeight: '600', fontSize: 13 },
  sumRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6 },
  sumLabel: { fontSize: 14, color: colors.grey },
  sumValue: { fontSize: 15, fontWeight: '700' },
  paid: { marginTop: 14 },
  note: { marginTop: 14, backgroundColor: colors.white },
  rest: { marginTop: 14, justifyContent: 'space-between' },
  restOwed: { backgroundColor: colors.redLight, borderColor: colors.red },
  restClear: { backgroundColor: colors.greenLight, borderColor: colors.green },
  restLabel: { fontSize: 14, fontWeight: '600' },
  restValue: { fontSize: 17, fontWeight: '700' },
});
