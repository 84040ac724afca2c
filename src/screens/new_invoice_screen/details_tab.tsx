/*
 * Lays out the scrollable details form of the new invoice as a thin view over NewInvoiceModel. It
 * keeps no state of its own: the VAT choice is read from the model and written back through it,
 * and the note is edited in a text controller the model owns. The number, supplier, warehouse and
 * date come from shared header components that receive the same model, so a value changed there or
 * restored into the model needs no copy here.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { textUnder } from '../../api/readers';
import { colors } from '../../ui/colors';
import type { OpenSheetFn } from '../../ui/sheets';
import { TextField } from '../../ui/text_field';
import type { NewInvoiceModel } from './model';
import { DocumentNumber, DocumentParties, SectionLabel } from '../../entry/header_fields';

/**
 * An empty phone text becomes undefined, so a supplier without a number passes no subtitle instead
 * of a blank one.
 */
const supplierPhone = (supplier: JsonObject) => textUnder(supplier, 'telefon') || undefined;

/** Invoice details: number, supplier, warehouse, date, VAT and note. */
export function DetailsTab({ model, openSheet }: { model: NewInvoiceModel; openSheet: OpenSheetFn }) {
  // The VAT flag is a boolean while the segmented buttons compare strings, so it is mapped to
  // 'edvli' or 'edvsiz' and back. Taps are handled while the keyboard is open, so choosing a
  // segment after typing takes one tap.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <DocumentNumber model={model} label="Faktura nömrəsi" placeholder="FAK-YYMMDD-0001" progressTestID="invoice-no-progress" />

      <DocumentParties model={model} openSheet={openSheet} supplierSubtitle={supplierPhone} />

      <SectionLabel text="Vergi" />
      <SegmentedButtons
        value={model._edvli ? 'edvli' : 'edvsiz'}
        onValueChange={(value) => model._setEdvli(value === 'edvli')}
        buttons={[
          {
            value: 'edvsiz',
            label: 'ƏDV-siz',
            accessibilityLabel: 'ƏDV-siz',
            checkedColor: colors.nearBlack,
            labelStyle: styles.segmentLabel,
            style: !model._edvli ? styles.segmentPlain : undefined,
          },
          {
            value: 'edvli',
            label: 'ƏDV-li',
            icon: 'receipt-text-outline',
            accessibilityLabel: 'ƏDV-li',
            checkedColor: colors.white,
            labelStyle: styles.segmentLabel,
            style: model._edvli ? styles.segmentVat : undefined,
          },
        ]}
      />

      <SectionLabel text="Qeyd (isteye bağlı)" />
      <TextField
        controller={model._noteCtrl}
        placeholder="Faktura haqqında qeyd..."
        accessibilityLabel="Faktura qeydi"
        multiline
        numberOfLines={3}
        style={styles.note}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  // A 48-high touch target: the segment's own padding plus this line height.
  segmentLabel: { lineHeight: 30 },
  segmentPlain: { backgroundColor: colors.greyLight },
  segmentVat: { backgroundColor: colors.green },
  note: { backgroundColor: colors.white },
});
