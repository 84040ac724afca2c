/*
 * Draws the form for one payment to the supplier and opens it as a sheet. The opener has a single
 * model built through `create`, and the form reads the amount, note, register and busy state from
 * it, while only the open or closed state of the register list is held here. A chosen register
 * goes back through `_chooseRegister`, and the button runs `_pay`, which checks the amount, sends
 * the payment and closes the sheet once it is recorded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AmountField } from '../../ui/amount_field';
import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { fmtMoney, fmtNum } from '../../ui/format';
import { useModel } from '../../ui/view_model';
import { SheetFrame } from '../../ui/sheet_frame';
import { TextField } from '../../ui/text_field';
import type { Register } from './account';
import type { PaymentSheetModel } from './payment_sheet_model';
import type { OpenSheetFn } from '../../ui/sheets';

/**
 * Shown on the closed field and as the first entry of the list, in both cases for a register that
 * is `undefined`. The model then sends no `kassaId` and an empty `kassaName`.
 */
export const NO_KASSA_LABEL = 'Kassasız (yalnız qeyd)';

/**
 * The closed field and the entries share this text, so a register reads the same before and after
 * it is picked: a balance of 500 ends it with "(500.00 ₼)".
 */
export function registerLabel(kassa: Register): string {
  return `${kassa.name} (${fmtNum(kassa.balans)} ₼)`;
}

/** The payment sheet: amount, the cash register it is taken from, an optional note. */
/**
 * Opens the payment sheet; its model is made once, with the sheet's close, and lives while the
 * sheet is shown. Resolves when the sheet has closed.
 */
export async function openPaymentSheet(openSheet: OpenSheetFn, create: (close: () => void) => PaymentSheetModel): Promise<void> {
  let model: PaymentSheetModel | undefined;
  await openSheet<void>((close) => {
    // If the sheet's content is built again, `??=` keeps the first model; a new one would lose the
    // typed amount and the chosen register.
    model ??= create(() => close());
    return <PaymentSheet model={model} />;
  });
}

export function PaymentSheet({ model: given }: { model: PaymentSheetModel }) {
  // The factory returns the model it was given rather than making one, so the sheet works on the
  // same object as its opener.
  const model = useModel(() => given);
  return (
    <SheetFrame title="Ödəniş" onClose={model.args.close}>
      <AmountField
        controller={model._amountCtrl}
        label="Məbləğ (₼)"
        placeholder={`${fmtNum(model.args.balans)} ₼ borc var`}
      />
      {model._registers.length > 0 ? (
        <RegisterDropdown
          kassas={model._registers}
          chosen={model._chosenRegister}
          onChoose={(id) => model._chooseRegister(id)}
        />
      ) : null}
      <TextField controller={model._noteCtrl} label="Qeyd (isteğe bağlı)" />
      <PrimaryButton label="Ödənişi Qeydə Al" busy={model._paying} onPress={() => void model._pay()} />
    </SheetFrame>
  );
}

function RegisterDropdown({
  kassas,
  chosen,
  onChoose,
}: {
  kassas: Register[];
  chosen: Register | undefined;
  /**
   * `undefined` is a real choice here: a payment that touches no register.
   */
  onChoose: (id: number | undefined) => void;
}) {
  const [open, setOpen] = useState(false);
  // The list closes on every pick, also when the entry pressed is the one already selected.
  const pick = (id: number | undefined) => {
    setOpen(false);
    onChoose(id);
  };
  const shown = chosen ? registerLabel(chosen) : NO_KASSA_LABEL;
  // The entries open right under the field, inside the sheet (no overlay above the sheet's own).
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Kassa: ${shown}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.dropdown, open && styles.dropdownOpen]}
      >
        <View style={styles.dropdownText}>
          <Text style={styles.dropdownLabel}>Kassa</Text>
          <Text style={styles.dropdownValue} numberOfLines={1}>
            {shown}
          </Text>
        </View>
        {chosen ? (
          <Text style={[styles.kassaBalance, { color: chosen.balans > 0 ? colors.green : colors.red }]}>
            {fmtMoney(chosen.balans)}
          </Text>
        ) : null}
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colors.grey} />
      </Pressable>
      {open ? (
        <View style={styles.entries} accessibilityRole="menu">
          {[undefined, ...kassas].map((kassa) => {
            // Comparing ids covers the entry without a register too: with nothing chosen both
            // sides are `undefined`, so that first entry is the selected one.
            const selected = kassa?.id === chosen?.id;
            const label = kassa ? registerLabel(kassa) : NO_KASSA_LABEL;
            // The entry without a register has no id, so its key is "none", which no numeric id
            // can equal.
            return (
              <Pressable
                key={kassa?.id ?? 'none'}
                accessibilityRole="menuitem"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => pick(kassa?.id)}
                style={[styles.entry, selected && styles.entrySelected]}
              >
                <Text style={[styles.entryText, selected && styles.entryTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The open field loses its lower corners and the entries have no top border, so that the two read
 * as one box; their green borders have to stay the same colour.
 */
const styles = StyleSheet.create({
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  dropdownText: { flex: 1 },
  dropdownLabel: { fontSize: 12, color: colors.grey },
  dropdownValue: { fontSize: 16, color: colors.nearBlack },
  kassaBalance: { fontSize: 14, fontWeight: '600' },
  dropdownOpen: { borderColor: colors.green, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  entries: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.green,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  entry: { paddingHorizontal: 12, paddingVertical: 12 },
  entrySelected: { backgroundColor: colors.greenLight },
  entryText: { fontSize: 15, color: colors.nearBlack },
  entryTextSelected: { fontWeight: '600', color: colors.green },
});
