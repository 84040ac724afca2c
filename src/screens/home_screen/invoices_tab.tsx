/*
 * Draws the state of an InvoicesTabModel and turns taps into calls on it, keeping nothing itself.
 * The search row is permanent, the chip row appears only with a filter, and the space below shows
 * progress, a failure, an empty text or the list. Calls marked void are not awaited: their outcome
 * comes back as changed model fields, which redraw the tab.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { IconButton } from '../../ui/paper_controls';

import { colors } from '../../ui/colors';
import { toDisplayDate } from '../../ui/format';
import { CenteredProgress, EmptyState, LoadFailedState } from '../../ui/list_states';
import { InvoiceCard } from './invoice_card';
import type { InvoicesTabModel } from './invoices_tab_model';
import { recordCardHeight } from '../../ui/record_card';
import { RecordList } from './record_list';
import { SearchField } from '../../ui/search_field';
import { useWatch } from '../../ui/view_model';

/** The purchase invoice tab: search, filter, chips and the list. */
export function InvoicesTab({ model: given }: { model: InvoicesTabModel }) {
  // HomeModel holds this model, so it is watched here rather than created; the search text and
  // filter do not depend on how long this component lives.
  const model = useWatch(given);
  // A search of only spaces counts as a filter here although _load trims it away and asks for the
  // whole list. The search has no chip of its own, so in that case "Hamısını sil" stands alone in
  // the chip row.
  const hasFilter = model._hasFilter;
  const filterColor = hasFilter ? colors.green : colors.grey;

  // The order of the checks in the list area matters. The model keeps its old invoices when a load
  // fails, so the failure must be tested before the list: with [{ id: 1 }] loaded and the next
  // load failed, the message is shown and not invoice 1. The empty text is reached only when
  // neither a load nor a failure explains the empty array.
  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <SearchField
          controller={model._searchCtrl}
          placeholder="Faktura adı və ya tədarükçü axtar..."
          accessibilityLabel="Faktura axtar"
          style={styles.search}
          returnKeyType="search"
          onSubmitEditing={() => model._submitSearch()}
          onClear={() => model._clearSearch()}
        />
        <View>
          <IconButton
            icon="tune-variant"
            iconColor={filterColor}
            accessibilityLabel="Filter"
            onPress={() => void model._showFilterSheet()}
          />
          {hasFilter ? <View style={styles.dot} testID="filter-dot" /> : null}
        </View>
      </View>
      {hasFilter ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsBox} contentContainerStyle={styles.chips}>
          {model._filterSupplierId !== undefined ? (
            <Chip text={`Təd: ${model._filterSupplierName ?? ''}`} onRemove={() => model._clearSupplierFilter()} />
          ) : null}
          {model._fromDate ? (
            <Chip text={`Başlanğıc: ${toDisplayDate(model._fromDate)}`} onRemove={() => model._clearFromDate()} />
          ) : null}
          {model._toDate ? <Chip text={`Son: ${toDisplayDate(model._toDate)}`} onRemove={() => model._clearToDate()} /> : null}
          <Chip text="Hamısını sil" danger onRemove={() => model._clearFilters()} />
        </ScrollView>
      ) : null}
      <View style={styles.list}>
        {model._loading ? (
          <CenteredProgress />
        ) : model._failure !== undefined ? (
          <LoadFailedState message={model._failure} onRetry={() => void model._load()} />
        ) : model._invoices.length === 0 ? (
          <EmptyState
            icon="receipt-text-outline"
            text={hasFilter ? 'Nəticə tapılmadı' : 'Hələ faktura yoxdur'}
            action={hasFilter ? { label: 'Filteri sil', icon: 'close', onPress: () => model._clearFilters() } : undefined}
          />
        ) : (
          <RecordList
            records={model._invoices}
            renderCard={(item, height) => <InvoiceCard record={item} height={height} onPress={() => void model._openInvoice(item)} />}
            cardHeight={recordCardHeight}
            onRefresh={() => void model._load()}
          />
        )}
      </View>
    </View>
  );
}

/** A filter chip: small text on light green (light red for "Hamısını sil") with a × that removes it. */
function Chip({ text, danger, onRemove }: { text: string; danger?: boolean; onRemove: () => void }) {
  const color = danger ? colors.red : colors.green;
  // The whole chip is the button, not just its ×, so a tap on the text removes the filter too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onRemove}
      style={[styles.chip, { backgroundColor: danger ? colors.redLight : colors.greenLight }]}
    >
      <Text style={[styles.chipText, { color: danger ? colors.red : colors.nearBlack }]}>{text}</Text>
      <Icon source="close" size={14} color={color} />
    </Pressable>
  );
}

/**
 * A ScrollView grows by default, so chipsBox sets flexGrow to 0; otherwise the chip row would
 * share the free height with the list. The dot is placed within the View around the filter button,
 * over the icon's corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyLight },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 12, paddingRight: 4, paddingTop: 8, backgroundColor: colors.white },
  search: { flex: 1 },
  dot: { position: 'absolute', top: 10, right: 10, width: 8, height: 8, borderRadius: 4, backgroundColor: colors.green },
  chipsBox: { flexGrow: 0, backgroundColor: colors.white },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 12 },
  list: { flex: 1 },
});
