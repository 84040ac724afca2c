import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './colors';
import { useDebouncedValue } from './debounce';
import { searchIncludes } from './search_fold';
import type { Close } from './overlay_stack';
import { SelectField } from './select_field';
import { useOwnController } from './text_controller';
import { PlainTextField } from './text_field';
import { useOneAtATime } from './one_at_a_time';
import { openSheet as globalOpenSheet, type OpenSheetFn } from './sheets';

/** How long the list waits after the last keystroke before it filters, unless told otherwise. */
export const PICKER_FILTER_DELAY_MS = 1000;

export interface PickerConfig<T> {
  getTitle: (item: T) => string;
  getSubtitle?: (item: T) => string | undefined;
  /** Whether an entry passes the typed text; by default its title contains it as a search reads it (search_fold). */
  matches?: (item: T, query: string) => boolean;
  /** Whether two entries are the same record (the chosen one is highlighted); `===` by default. */
  isSame?: (a: T, b: T) => boolean;
}

export interface SearchablePickerProps<T> extends PickerConfig<T> {
  /** Accessible name of the field (and of the sheet's list); the hint when not given. */
  label?: string;
  /** Shown in grey while nothing is chosen. */
  hint: string;
  value: T | undefined;
  items: readonly T[];
  onChange: (item: T | undefined) => void;
  /** A leading entry such as "Hamısı" that chooses nothing. */
  allEntry?: string;
  searchHint?: string;
  /** Shown when no entry passes the typed text. */
  emptyText?: string;
  filterDelayMs?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The sheet opener; the app's bottom sheets unless given (tests). */
  openSheet?: OpenSheetFn;
}

export function defaultMatches<T>(getTitle: (item: T) => string): (item: T, query: string) => boolean {
  return (item, query) => searchIncludes(getTitle(item), query);
}

/** The entries that pass the typed text, in their own order; all of them when nothing is typed. */
export function filterEntries<T>(items: readonly T[], query: string, matches: (item: T, query: string) => boolean): T[] {
  if (query === '') return [...items];
  return items.filter((item) => matches(item, query));
}

/** What the picker's sheet answers: the chosen entry (undefined for the leading "all" entry). */
interface Choice<T> {
  item: T | undefined;
}

/**
 * A selection field: shows the chosen entry's title (or the hint) and opens a bottom sheet with a
 * search field above the entries, filtered a moment after the last keystroke.
 */
export function SearchablePicker<T>(props: SearchablePickerProps<T>) {
  const { label, hint, value, getTitle, onChange, disabled, style, openSheet = globalOpenSheet } = props;
  const open = useOneAtATime(async () => {
    const choice = await openSheet<Choice<T>>((close) => <PickerSheet {...props} close={close} />);
    if (choice) onChange(choice.item);
  });
  return (
    <SelectField
      label={label ?? hint}
      text={value === undefined ? undefined : getTitle(value)}
      hint={hint}
      disabled={disabled === true}
      onPress={open}
      style={style}
    />
  );
}

type Entry<T> = { all: true } | { all: false; item: T };

function PickerSheet<T>({
  label,
  hint,
  value,
  items,
  getTitle,
  getSubtitle,
  matches,
  isSame = (a, b) => a === b,
  allEntry,
  searchHint = 'Axtar...',
  emptyText = 'Heç nə tapılmadı',
  filterDelayMs = PICKER_FILTER_DELAY_MS,
  close,
}: SearchablePickerProps<T> & { close: Close<Choice<T>> }) {
  const typedCtrl = useOwnController();
  const typed = typedCtrl.text;
  const [query] = useDebouncedValue(typed, filterDelayMs, '');

  const shown = filterEntries(items, query, matches ?? defaultMatches(getTitle));
  const entries: Entry<T>[] = [
    ...(allEntry !== undefined ? [{ all: true } as const] : []),
    ...shown.map((item) => ({ all: false, item }) as const),
  ];

  return (
    <View style={styles.sheet} accessibilityLabel={label ?? hint}>
      <View style={styles.search}>
        <Icon source="magnify" size={20} color={colors.grey} />
        <PlainTextField
          controller={typedCtrl}
          placeholder={searchHint}
          accessibilityLabel={searchHint}
          placeholderTextColor={colors.grey}
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>
      <FlatList
        style={styles.list}
        data={entries}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(entry, index) => (entry.all ? 'all' : `${index}`)}
        ListFooterComponent={shown.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : null}
        renderItem={({ item: entry }) => {
          if (entry.all) {
            const chosen = value === undefined;
            return (
              <Row
                title={allEntry ?? ''}
                chosen={chosen}
                strong
                onPress={() => close({ item: undefined })}
              />
            );
          }
          const chosen = value !== undefined && isSame(value, entry.item);
          return (
            <Row
              title={getTitle(entry.item)}
              subtitle={getSubtitle?.(entry.item)}
              chosen={chosen}
              onPress={() => close({ item: entry.item })}
            />
          );
        }}
      />
    </View>
  );
}

function Row({
  title,
  subtitle,
  chosen,
  strong,
  onPress,
}: {
  title: string;
  subtitle?: string;
  chosen: boolean;
  strong?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, chosen && styles.rowChosen, pressed && styles.rowPressed]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.title, strong && styles.strong, chosen && styles.chosenText]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {chosen ? <Icon source="check" size={18} color={colors.green} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: 500 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.greyRing,
    borderRadius: 10,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: colors.nearBlack },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, borderRadius: 8 },
  rowChosen: { backgroundColor: colors.greenLight },
  rowPressed: { backgroundColor: colors.greyLight },
  rowText: { flex: 1 },
  title: { fontSize: 15, color: colors.nearBlack },
  strong: { fontWeight: '600' },
  chosenText: { color: colors.green },
  subtitle: { fontSize: 12, color: colors.grey, marginTop: 2 },
  empty: { textAlign: 'center', color: colors.grey, paddingVertical: 24 },
});
