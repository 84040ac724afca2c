/*
 * Draws the supplier form on top of a model that holds all of its state. Each field is bound to
 * one of the model's text controllers, so typed text lives in the model and not in this component.
 * Whether the model is editing decides the title, the button label and whether the opening balance
 * is offered. The button starts the model's save, and the close icon closes the sheet without a
 * result.
 */
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { useModel } from '../../ui/screen_model';
import type { TextController } from '../../ui/text_controller';
import { TextField } from '../../ui/text_field';
import type { SupplierSheetModel } from './supplier_sheet_model';

/** A single-line, dense outlined field with its label. */
export function _field(controller: TextController, label: string, keyboardType: KeyboardTypeOptions = 'default') {
  // The keyboard type also sets the typing aids: an e-mail gets no automatic capital, and
  // autocorrect stays on for the default keyboard only, so phone numbers and addresses of mail are
  // not rewritten.
  return (
    <TextField
      controller={controller}
      label={label}
      dense
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
      autoCorrect={keyboardType === 'default'}
    />
  );
}

/** Keeps only what an unsigned amount may contain. */
function amountOnly(controller: TextController) {
  return (text: string) => {
    // "-5" becomes "5" and "1 250,50" becomes "1250,50". Repeated separators such as "1.2.3" pass,
    // so the text still has to be parsed on save.
    const kept = text.replace(/[^0-9.,]/g, '');
    // The controller is written only when a character was dropped, which leaves ordinary typing
    // untouched.
    if (kept !== text) controller.setText(kept);
  };
}

/** The supplier sheet: create a supplier (with an opening balance) or edit one. */
export function SupplierSheet({ model: given }: { model: SupplierSheetModel }) {
  const model = useModel(() => given);
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {model._editing ? 'Düzəliş et' : 'Yeni Tədarükçü'}
        </Text>
        <IconButton icon="close" size={22} accessibilityLabel="Bağla" onPress={() => model._close?.()} />
      </View>
      {_field(model._nameCtrl, 'Ad *')}
      {_field(model._phoneCtrl, 'Telefon', 'phone-pad')}
      {_field(model._emailCtrl, 'E-poçt', 'email-address')}
      {_field(model._addressCtrl, 'Ünvan')}
      {_field(model._noteCtrl, 'Qeyd')}
      {model._editing ? null : (
        <TextField
          controller={model._openingBalanceCtrl}
          label="Açılış balansı (₼)"
          dense
          keyboardType="decimal-pad"
          onChangeText={amountOnly(model._openingBalanceCtrl)}
          onFocus={() => model._openingBalanceCtrl.selectAll()}
        />
      )}
      <PrimaryButton
        label={model._editing ? 'Yadda saxla' : 'Əlavə et'}
        busy={model._saving}
        onPress={() => void model._save()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: colors.nearBlack },
});
