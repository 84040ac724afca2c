/*
 * Lays a form over a FilterDraft and hands the draft's values back through a promise. The controls
 * write straight into the draft, whose change redraws the sheet, so the component keeps no form
 * state of its own. The caller makes the draft and disposes of it once the promise has settled.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/paper_controls';

import type { JsonObject } from '../../api/json';
import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { DateField } from '../../ui/date_field';
import { useModel } from '../../ui/view_model';
import { SearchablePicker } from '../../ui/searchable_picker';
import type { OpenSheetFn } from '../../ui/sheets';
import type { FilterDraft, InvoiceFilter } from './filter_draft';
import { supplierPickerConfig } from './supplier_picker';

/**
 * Opens the filter sheet on a working copy; answers the copy's values on "Tətbiq et", and nothing
 * when the sheet is closed any other way.
 */
export function openFilterSheet(openSheet: OpenSheetFn, draft: FilterDraft): Promise<InvoiceFilter | undefined> {
  // The values are read when the button is pressed, not when the sheet opens, so the answer holds
  // the edits made until then. It is a new plain object, separate from the draft that is disposed
  // of afterwards.
  return openSheet<InvoiceFilter>((close) => <FilterSheet draft={draft} onApply={() => close(draft.values())} />);
}

/** The invoice filter: supplier and date range, applied only with "Tətbiq et". */
export function FilterSheet({ draft: given, onApply }: { draft: FilterDraft; onApply: () => void }) {
  // The factory returns the caller's draft instead of making one: InvoicesTabModel reads the same
  // object while the sheet is open, to keep its edits if the session ends.
  const draft = useModel(() => given);
  // The picker's value need not be among its items: a filter on supplier 77 that was not loaded
  // still shows, as a record made of that id and the remembered name.
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Filter
        </Text>
        <Button mode="text" textColor={colors.green} onPress={() => draft.reset()}>
          Sıfırla
        </Button>
      </View>
      <Text style={styles.label}>Tədarükçü</Text>
      <SearchablePicker<JsonObject>
        {...supplierPickerConfig}
        label="Tədarükçü"
        hint="Hamısı"
        allEntry="Hamısı"
        value={draft.supplierRecord}
        items={draft.suppliers}
        onChange={(record) => draft.chooseSupplier(record)}
      />
      <Text style={styles.label}>Tarix aralığı</Text>
      <View style={styles.dates}>
        <DateField label="Başlanğıc" value={draft.from} onChange={(d) => draft.setFrom(d)} style={styles.date} />
        <Text style={styles.dash}>—</Text>
        <DateField label="Son" value={draft.to} onChange={(d) => draft.setTo(d)} style={styles.date} />
      </View>
      <PrimaryButton label="Tətbiq et" onPress={onApply} style={styles.apply} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: colors.nearBlack },
  label: { fontSize: 13, color: colors.grey, marginTop: 6 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { flex: 1 },
  dash: { color: colors.grey },
  apply: { marginTop: 12 },
});
