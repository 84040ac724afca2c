/*
 * Lays out the payment step of a new invoice as a plain reading of the model: each render takes
 * the lines' total and the entered payment and derives the debt from them. Presses and typing go
 * back through the model's setters and text controllers, so this tab keeps no payment data itself.
 * One flag, _toRegister, picks which card is lit and whether register rows or a single amount
 * field is drawn. The only local state is the animation value inside each card.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';
import { Button } from '../../ui/paper_controls';

import { colors } from '../../ui/colors';
import { fmtMoney } from '../../ui/format';
import { TextField } from '../../ui/text_field';
import { SectionLabel } from '../../entry/header_fields';
import type { NewInvoiceModel } from './model';
import { enteredPayment } from '../../entry/payment_rows';
import { AmountField, PaymentRowViews } from '../../entry/payment_row_view';

/** How the invoice is paid now: from cash registers, or only recorded; and what remains as debt. */
export function PaymentTab({ model }: { model: NewInvoiceModel }) {
  const total = model.lines._total;
  // The mode, the register rows and the raw text of the single amount go in together, so this tab
  // neither parses an amount nor adds up rows itself. The summary shows the payment and debt rows
  // only when the result is above zero.
  const paid = enteredPayment(model._toRegister, model._paymentRows, model._paidCtrl.text);
  // Not clamped at zero: a total of 5 with 7.5 paid gives -2.5, which is shown with its minus
  // sign. Zero and below are drawn green, a debt above zero orange.
  const rest = total - paid;
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.cards}>
        <PayTypeCard
          selected={model._toRegister}
          icon="wallet-outline"
          label="Kassadan çıxış"
          onPress={() => model._setToRegister(true)}
        />
        <PayTypeCard
          selected={!model._toRegister}
          icon="note-text-outline"
          label="Yalnız qeyd"
          onPress={() => model._setToRegister(false)}
        />
      </View>

      {model._toRegister ? (
        <View style={styles.rows}>
          <PaymentRowViews model={model} />
          {model._paymentRows.length === 0 ? <Text style={styles.none}>Ödəniş yoxdur</Text> : null}
          {model._canAddPaymentRow ? (
            <Button
              icon="plus"
              mode="text"
              textColor={colors.green}
              onPress={() => model._addPaymentRow()}
              style={styles.add}
            >
              Kassa əlavə et
            </Button>
          ) : null}
        </View>
      ) : (
        <View>
          <SectionLabel text="Ödəniş məbləği (qeyd üçün)" />
          <AmountField controller={model._paidCtrl} label="Ödəniş məbləği" />
        </View>
      )}

      <SectionLabel text="Ödəniş qeydi (isteye bağlı)" />
      <TextField controller={model._payNoteCtrl} placeholder="Qeyd..." accessibilityLabel="Ödəniş qeydi" dense style={styles.white} />

      <View style={styles.summary}>
        <SummaryRow label="Faktura cəmi" value={fmtMoney(total)} bold />
        {paid > 0 ? (
          <>
            <Divider style={styles.divider} />
            <SummaryRow label="Ödəniş" value={`- ${fmtMoney(paid)}`} color={colors.green} />
            <Divider style={styles.divider} />
            <SummaryRow label="Qalıq borc" value={fmtMoney(rest)} bold color={rest <= 0 ? colors.green : colors.orange} />
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** One of the two payment kind cards; the change of look takes 150 ms. */
function PayTypeCard({
  selected,
  icon,
  label,
  onPress,
}: {
  /**
   * The parent owns the choice. Both cards are fed from the same flag, one of them negated, so
   * exactly one is selected.
   */
  selected: boolean;
  icon: string;
  label: string;
  onPress: () => void;
}) {
  // Created once per card by the lazy initialiser and kept across renders. It starts at the end
  // that matches the first selected value, so a card that opens selected is drawn so at once
  // instead of fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs after mount too, where the value already equals its target and nothing visibly moves. On
  // a quick change back, the new timing takes over the same value from wherever it stands, so the
  // look does not jump.
  useEffect(() => {
    // The native driver has to stay off: the value feeds colours and a border width, and the
    // native driver does not animate border width.
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [selected, progress]);
  // The icon and label switch colour at once; only the background and the border follow the
  // animated value.
  const color = selected ? colors.green : colors.grey;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.cardPress}
    >
      <Animated.View
        style={[
          styles.card,
          {
            backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [colors.greyLight, colors.greenLight] }),
            borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: [colors.greyRing, colors.green] }),
            borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        <Icon source={icon} size={26} color={color} />
        <Text style={[styles.cardLabel, { color }, selected && styles.bold]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Takes the amount already formatted, sign included. Without a colour the value keeps the
 * near-black of its base style, because the override comes last in the style array and is added
 * only when given.
 */
function SummaryRow({ label, value, bold, color }: { label: string; value: string; bold?: boolean; color?: string }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, bold && styles.bold, color !== undefined && { color }]}>{value}</Text>
    </View>
  );
}

/**
 * The bold style is shared by the selected card's label and the summary values, and has to come
 * after their base styles in the arrays to take effect.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  cards: { flexDirection: 'row', gap: 12 },
  cardPress: { flex: 1 },
  card: { alignItems: 'center', gap: 6, paddingVertical: 14, borderRadius: 12 },
  cardLabel: { fontSize: 14 },
  bold: { fontWeight: '700' },
  rows: { marginTop: 16, gap: 8 },
  white: { backgroundColor: colors.white },
  none: { color: colors.grey, textAlign: 'center', paddingVertical: 12 },
  add: { alignSelf: 'flex-start' },
  summary: { marginTop: 20, backgroundColor: colors.greyLight, borderRadius: 12, padding: 14 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  summaryLabel: { fontSize: 13, color: colors.grey },
  summaryValue: { fontSize: 15, color: colors.nearBlack },
  divider: { marginVertical: 4 },
});
