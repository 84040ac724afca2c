// A payment or refund row as the operator edits it: the cash register, the amount and the remove button.
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../ui/paper_controls';
import type { JsonObject } from '../api/json';
import { colors } from '../ui/colors';
import type { TextController } from '../ui/text_controller';
import { DropDown } from '../ui/drop_down';
import { NumField } from '../ui/num_field';
import { type _PaymentRow, registerChoices, registerLabel, sameRegister } from './payment_rows';

/** A payment row: the register, the amount paid from it and the remove button. */
/** What the rows read and change of the entry model. */
export interface PaymentRowsModel {
  readonly _registers: readonly JsonObject[];
  readonly _paymentRows: readonly _PaymentRow[];
  _setRowRegister(row: _PaymentRow, kassa: JsonObject): void;
  _removePaymentRow(row: _PaymentRow): void;
}

/** Every payment or refund row of a document, each offering the registers no other row has chosen. */
export function PaymentRowViews({
  model,
  label,
  oneLine,
}: {
  model: PaymentRowsModel;
  label?: (kassa: JsonObject) => string;
  oneLine?: boolean;
}) {
  return (
    <>
      {model._paymentRows.map((row) => (
        <PaymentRowView
          key={row.key}
          row={row}
          choices={registerChoices(model._registers, model._paymentRows, row)}
          onPick={(kassa) => model._setRowRegister(row, kassa)}
          onRemove={() => model._removePaymentRow(row)}
          label={label}
          oneLine={oneLine}
        />
      ))}
    </>
  );
}

export function PaymentRowView({
  row,
  choices,
  onPick,
  onRemove,
  label = registerLabel,
  oneLine,
}: {
  row: _PaymentRow;
  choices: JsonObject[];
  onPick: (kassa: JsonObject) => void;
  onRemove: () => void;
  /** How a register reads in the drop-down. */
  label?: (kassa: JsonObject) => string;
  /** The chosen register stays on one line. */
  oneLine?: boolean;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowKassa}>
        <DropDown<JsonObject>
          label={row.kassa ? label(row.kassa) : 'Kassa seçin'}
          hint="Kassa seçin"
          text={row.kassa ? label(row.kassa) : undefined}
          entries={choices.map((kassa) => ({ item: kassa, title: label(kassa), chosen: sameRegister(kassa, row.kassa) }))}
          onPick={onPick}
          missing={row.kassa === null && row.amount > 0}
          oneLine={oneLine}
        />
      </View>
      <AmountField controller={row.amountCtrl} label="Məbləğ" narrow />
      <IconButton icon="close-circle" iconColor={colors.red} accessibilityLabel="Sil" onPress={onRemove} style={styles.remove} />
    </View>
  );
}

/**
 * An amount in manat: "0.00" hint, "₼" after it, centred, decimal input only, tapping selects it.
 * The text keeps clear of the "₼", and the narrow field is wide enough for "125000.75".
 */
export function AmountField({ controller, label, narrow }: { controller: TextController; label: string; narrow?: boolean }) {
  return (
    <View style={narrow ? styles.narrow : undefined}>
      <NumField controller={controller} placeholder="0.00" accessibilityLabel={label} contentStyle={styles.amountText} />
      <Text style={styles.currency} pointerEvents="none">
        ₼
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowKassa: { flex: 1 },
  narrow: { width: 118 },
  amountText: { paddingLeft: 4, paddingRight: 22, fontSize: 14 },
  currency: { position: 'absolute', right: 8, top: 0, bottom: 0, textAlignVertical: 'center', lineHeight: 48, color: colors.grey },
  remove: { margin: 0 },
});
