/*
 * Offers one choice out of a list: a field shows the current entry, and pressing it opens a sheet
 * with all entries. The sheet closes with the picked value wrapped in an object, and the field
 * passes that value to onChoose. Neither part stores the choice, so the caller must pass the new
 * entry back as chosen for it to show.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../ui/colors';
import type { Close } from '../../ui/overlay_stack';
import { useOneAtATime } from '../../ui/one_at_a_time';
import { SelectField } from '../../ui/select_field';
import type { OpenSheetFn } from '../../ui/sheets';

export interface Choice<T> {
  /**
   * Compared with === to find the selected entry, so object values would have to be the same
   * reference.
   */
  value: T;
  title: string;
  /** Shown grey and semi-bold, and cannot be chosen (a category with subcategories). */
  disabled?: boolean;
}

/** A full-width drop-down: the chosen entry (or the hint), opening its entries in a bottom sheet. */
export function ChoiceField<T>({
  label,
  hint,
  choices,
  chosen,
  onChoose,
  openSheet,
}: {
  label: string;
  hint: string;
  choices: readonly Choice<T>[];
  /** The entry shown; undefined shows the hint. */
  chosen: Choice<T> | undefined;
  onChoose: (value: T) => void;
  openSheet: OpenSheetFn;
}) {
  const open = useOneAtATime(async () => {
    const picked = await openSheet<{ value: T }>((close) => (
      <ChoiceSheet title={label} choices={choices} chosen={chosen} close={close} />
    ));
    // The wrapper is truthy even when the value inside is null, 0 or an empty text, so such a
    // choice still reaches onChoose. Closing without a pick leaves the choice as it was.
    if (picked) onChoose(picked.value);
  });
  // The title is trimmed here but not in the sheet's visible rows, where leading spaces can still
  // indent an entry.
  return <SelectField label={label} text={chosen?.title.trim()} hint={hint} onPress={open} />;
}

function ChoiceSheet<T>({
  title,
  choices,
  chosen,
  close,
}: {
  title: string;
  choices: readonly Choice<T>[];
  chosen: Choice<T> | undefined;
  close: Close<{ value: T }>;
}) {
  // Rows are keyed by position because a value may be null or an object. Taps are handled even
  // while the keyboard is up, so the first one already picks.
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>{title}</Text>
      {choices.map((choice, index) => {
        const selected = chosen !== undefined && choice.value === chosen.value;
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={choice.title.trim()}
            accessibilityState={{ disabled: choice.disabled === true, selected }}
            disabled={choice.disabled}
            onPress={() => close({ value: choice.value })}
            style={({ pressed }) => [styles.entry, selected && styles.selected, pressed && styles.pressed]}
          >
            <Text style={[styles.text, choice.disabled && styles.disabled, selected && styles.selectedText]} numberOfLines={1}>
              {choice.title}
            </Text>
            {selected ? <Icon source="check" size={18} color={colors.green} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 480 },
  title: { fontSize: 16, fontWeight: '700', color: colors.nearBlack, marginBottom: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 46, paddingHorizontal: 10, borderRadius: 8 },
  selected: { backgroundColor: colors.greenLight },
  pressed: { backgroundColor: colors.greyLight },
  text: { flex: 1, fontSize: 15, color: colors.nearBlack },
  disabled: { color: colors.grey, fontWeight: '600' },
  selectedText: { color: colors.green, fontWeight: '600' },
});
