// The header of a document being entered: its number with a refresh, the supplier, the warehouse
// and the date, and the small labels above the fields.
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon, Tooltip } from 'react-native-paper';
import { IconButton } from '../ui/paper_controls';
import type { JsonObject } from '../api/json';
import { textUnder } from '../api/readers';
import { colors } from '../ui/colors';
import { useDebouncedValue } from '../ui/debounce';
import { DateButton } from '../ui/date_field';
import { toDisplayDate } from '../ui/format';
import type { OpenSheetFn } from '../ui/sheets';
import { defaultMatches, filterEntries, PICKER_FILTER_DELAY_MS, SearchablePicker } from '../ui/searchable_picker';
import { type TextController, useOwnController } from '../ui/text_controller';
import { PlainTextField, TextField } from '../ui/text_field';
import { DropDown } from '../ui/drop_down';

/** The warehouse list shows its search box from this many warehouses on. */
export const WAREHOUSE_SEARCH_FROM = 5;

/** A small grey label above a field; a required one ends in a red " *". */
export function SectionLabel({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

/** Dates a new document may carry: from 1 January 2020 to a day from now. */
function documentDateRange(now: Date): { startDate: Date; endDate: Date } {
  return { startDate: new Date(2020, 0, 1), endDate: new Date(now.getTime() + 24 * 60 * 60 * 1000) };
}

const sameId = (a: JsonObject, b: JsonObject) => a.id === b.id;

const warehouseName = (anbar: JsonObject) => textUnder(anbar, 'name');

const warehouseMatches = defaultMatches(warehouseName);

/** What a new document's supplier, warehouse and date fields read and set. */
export interface DocumentPartiesModel {
  readonly _supplier: JsonObject | undefined;
  readonly _suppliers: readonly JsonObject[];
  _pickSupplier(supplier: JsonObject | undefined): void;
  readonly _warehouse: JsonObject | undefined;
  readonly _warehouses: readonly JsonObject[];
  _pickWarehouse(anbar: JsonObject): void;
  readonly _date: Date;
  _setDate(date: Date | undefined): void;
}

/**
 * The supplier (required, picked from a searchable list; `supplierSubtitle` is the small line under a
 * supplier's name there), the warehouse (required) and the date of a new document.
 */
export function DocumentParties({
  model,
  openSheet,
  supplierSubtitle,
  accent,
}: {
  model: DocumentPartiesModel;
  openSheet: OpenSheetFn;
  supplierSubtitle?: (supplier: JsonObject) => string | undefined;
  accent?: string;
}) {
  return (
    <>
      <SectionLabel text="Tədarükçü" required />
      <SearchablePicker<JsonObject>
        label="Tədarükçü"
        hint="Seçin..."
        value={model._supplier}
        items={model._suppliers}
        getTitle={(supplier) => textUnder(supplier, 'ad')}
        getSubtitle={supplierSubtitle}
        isSame={sameId}
        onChange={(supplier) => model._pickSupplier(supplier)}
        openSheet={openSheet}
      />

      <SectionLabel text="Anbar" required />
      <WarehouseDropdown warehouses={model._warehouses} value={model._warehouse} onPick={(anbar) => model._pickWarehouse(anbar)} />

      <SectionLabel text="Tarix" />
      <DocumentDate date={model._date} onPick={(date) => model._setDate(date)} accent={accent} />
    </>
  );
}

/** What the number row of a new document reads and sets. */
export interface DocumentNumberModel {
  readonly _numberCtrl: TextController;
  readonly _numberLoading: boolean;
  _refreshNumber(): Promise<void>;
}

/**
 * The number of a new document under its label: the number the store proposed, which the operator may
 * overwrite, and the button that asks for the next one (a progress indicator while it is asked for).
 */
export function DocumentNumber({
  model,
  label,
  placeholder,
  progressTestID,
  accent,
}: {
  model: DocumentNumberModel;
  label: string;
  placeholder: string;
  progressTestID: string;
  accent?: string;
}) {
  return (
    <>
      <SectionLabel text={label} />
      <NumberRow
        controller={model._numberCtrl}
        placeholder={placeholder}
        label={label}
        loading={model._numberLoading}
        progressTestID={progressTestID}
        onRefresh={() => void model._refreshNumber()}
        accent={accent}
      />
    </>
  );
}

function NumberRow({
  controller,
  placeholder,
  label,
  loading,
  progressTestID,
  onRefresh,
  accent = colors.green,
}: {
  controller: TextController;
  placeholder: string;
  label: string;
  loading: boolean;
  progressTestID: string;
  onRefresh: () => void;
  accent?: string;
}) {
  return (
    <View style={styles.numberRow}>
      <TextField
        controller={controller}
        placeholder={placeholder}
        accessibilityLabel={label}
        dense
        activeOutlineColor={accent}
        style={styles.numberField}
      />
      <View style={styles.refresh}>
        {loading ? (
          <ActivityIndicator size="small" color={accent} testID={progressTestID} />
        ) : (
          <Tooltip title="Növbəti nömrəni al">
            <IconButton icon="refresh" iconColor={accent} accessibilityLabel="Növbəti nömrəni al" onPress={onRefresh} />
          </Tooltip>
        )}
      </View>
    </View>
  );
}

/** The date of a new document as day.month.year; tapping it opens the calendar from 2020 to tomorrow. */
export function DocumentDate({
  date,
  onPick,
  accent = colors.green,
}: {
  date: Date;
  onPick: (date: Date | undefined) => void;
  accent?: string;
}) {
  return (
    <DateButton
      date={date}
      onPick={onPick}
      accessibilityLabel={`Tarix: ${toDisplayDate(date)}`}
      icon="calendar-month-outline"
      iconColor={accent}
      accent={accent}
      validRange={documentDateRange(new Date())}
      style={styles.dateBox}
      textStyle={styles.dateText}
    />
  );
}

/** The warehouse field: its list opens under it, with a search box when there are many. */
export function WarehouseDropdown({
  warehouses,
  value,
  onPick,
}: {
  warehouses: readonly JsonObject[];
  value: JsonObject | undefined;
  onPick: (anbar: JsonObject) => void;
}) {
  const typedCtrl = useOwnController();
  const typed = typedCtrl.text;
  const [query, setQuery] = useDebouncedValue(typed, PICKER_FILTER_DELAY_MS, '');
  const shown = filterEntries(warehouses, query, warehouseMatches);
  return (
    <DropDown<JsonObject>
      label="Anbar"
      hint="Seçin..."
      text={value === undefined ? undefined : warehouseName(value)}
      entries={shown.map((anbar) => ({
        item: anbar,
        title: warehouseName(anbar),
        chosen: value !== undefined && sameId(value, anbar),
      }))}
      onPick={onPick}
      emptyText="Heç nə tapılmadı"
      onClose={() => {
        typedCtrl.clear();
        setQuery('');
      }}
      header={
        warehouses.length >= WAREHOUSE_SEARCH_FROM ? (
          <View style={styles.search}>
            <Icon source="magnify" size={18} color={colors.grey} />
            <PlainTextField
              controller={typedCtrl}
              placeholder="Axtar..."
              accessibilityLabel="Anbar axtar"
              placeholderTextColor={colors.grey}
              autoCorrect={false}
              style={styles.searchInput}
            />
          </View>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: colors.grey, marginTop: 14, marginBottom: 6 },
  required: { color: colors.red },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  numberField: { flex: 1, backgroundColor: colors.white },
  refresh: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 8,
    marginVertical: 4,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.greyRing,
    borderRadius: 8,
  },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 14, color: colors.nearBlack },
  dateBox: { minHeight: 50 },
  dateText: { fontSize: 15, color: colors.nearBlack },
});
