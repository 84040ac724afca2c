/*
 * Draws the input for one category attribute, choosing the control by the type that atrTip reads
 * from the definition. The component keeps no attribute value of its own: it shows the value or
 * controller it is given and reports changes through the actions, under the attribute's id. Its
 * only state is whether the calendar is open. A yes/no attribute returns early because its check
 * box carries the name itself; the other inputs are drawn under a shared label.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Chip } from '../../ui/paper_controls';

import type { JsonObject } from '../../api/json';
import { readDate, textUnder } from '../../api/readers';
import { colors } from '../../ui/colors';
import { CalendarPicker } from '../../ui/date_field';
import { fmtDateText, toApiDate } from '../../ui/format';
import type { OpenSheetFn } from '../../ui/sheets';
import type { TextController } from '../../ui/text_controller';
import { ChoiceField } from './choice_field';
import { type AtrValue, atrChoices, atrLabel, atrTip, recordId } from './form_values';
import { _label, CheckBox, NumBox, TextBox } from './form_controls';

/**
 * Months count from 0 in this constructor, so the range runs from 1 January 2000 to 1 January
 * 2100, in local time.
 */
const DATE_RANGE = { startDate: new Date(2000, 0, 1), endDate: new Date(2100, 0, 1) };
/**
 * Where the calendar opens, 1 January 2026, when the attribute holds no date to start from.
 */
const DATE_START = new Date(2026, 0, 1);
/** A number attribute (a screen size, a weight) may carry more decimals than money does. */
const ATTRIBUTE_DECIMALS = 6;

/** What an attribute input changes. */
export interface AttributeActions {
  /**
   * An undefined value means that nothing is chosen; here it is sent when the "— Seçin —" entry is
   * picked.
   */
  setValue: (id: number, value: AtrValue | undefined) => void;
  toggleChoice: (id: number, choice: number) => void;
}


/** The input of one category attribute, by its type. */
export function AttributeField({
  def,
  value,
  controller,
  actions,
  openSheet,
}: {
  def: JsonObject;
  value: AtrValue | undefined;
  controller: TextController | undefined;
  actions: AttributeActions;
  openSheet: OpenSheetFn;
}) {
  const id = recordId(def);
  // The hook stands before the early return below, because React needs the same hooks to run on
  // every render.
  const [picking, setPicking] = useState(false);
  // Without an id no change could be reported, so nothing is drawn.
  if (id === null) return null;
  const tip = atrTip(def);
  const name = textUnder(def, 'ad');
  const label = atrLabel(def);

  // Only a value of exactly true counts as checked, so an unset attribute shows unchecked and its
  // first press stores true.
  if (tip === 'bool') {
    return (
      <View style={styles.boolRow}>
        <CheckBox label={name} text={name} checked={value === true} onToggle={() => actions.setValue(id, value !== true)} />
      </View>
    );
  }

  let input;
  switch (tip) {
    case 'secim': {
      // The leading null entry lets the user take a choice back; onChoose turns its null into
      // undefined for setValue.
      const choices: { value: number | null; title: string }[] = [
        { value: null, title: '— Seçin —' },
        ...atrChoices(def).map((c) => ({ value: c.id, title: c.ad })),
      ];
      // The null entry is never the chosen one, so an unset attribute shows the hint and no entry
      // is marked in the sheet.
      const chosen = choices.find((c) => c.value !== null && c.value === value);
      input = (
        <ChoiceField
          label={name}
          hint="— Seçin —"
          choices={choices}
          chosen={chosen}
          openSheet={openSheet}
          onChoose={(choice) => actions.setValue(id, choice ?? undefined)}
        />
      );
      break;
    }
    case 'coxlu_secim': {
      // Several choices are held as an array of ids; a value of another shape counts as none
      // selected.
      const held = Array.isArray(value) ? value : [];
      input = (
        <View style={styles.chips}>
          {atrChoices(def).map((choice) => {
            const selected = held.includes(choice.id);
            return (
              <Chip
                key={choice.id}
                selected={selected}
                accessibilityLabel={choice.ad}
                style={selected ? styles.chipOn : styles.chip}
                selectedColor={selected ? colors.green : undefined}
                onPress={() => actions.toggleChoice(id, choice.id)}
              >
                {choice.ad}
              </Chip>
            );
          })}
        </View>
      );
      break;
    }
    case 'tarix': {
      // This date only positions the calendar. The box formats the stored text itself, so a
      // non-empty value is shown even when the calendar falls back to DATE_START.
      const date = typeof value === 'string' ? readDate(value) : undefined;
      input = (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => setPicking(true)} style={styles.dateBox}>
            <Text style={typeof value === 'string' && value !== '' ? styles.dateText : styles.dateHint}>
              {typeof value === 'string' && value !== '' ? fmtDateText(value) : 'Tarix seçin'}
            </Text>
          </Pressable>
          {picking ? (
            <CalendarPicker
              date={date ?? DATE_START}
              validRange={DATE_RANGE}
              onDismiss={() => setPicking(false)}
              onPick={(picked) => {
                // The calendar is mounted for as long as picking is true, so a pick has to close
                // it here as well as a dismissal.
                setPicking(false);
                actions.setValue(id, toApiDate(picked));
              }}
            />
          ) : null}
        </>
      );
      break;
    }
    case 'reqem': {
      // The unit, when the definition has one, serves as the placeholder in place of the general
      // "Rəqəm".
      const vahid = textUnder(def, 'vahid');
      input = controller ? (
        <NumBox
          controller={controller}
          hint={vahid !== '' ? vahid : 'Rəqəm'}
          label={name}
          decimals={ATTRIBUTE_DECIMALS}
          onChangeText={(text) => actions.setValue(id, text.trim())}
        />
      ) : null;
      break;
    }
    default:
      // Every type not named above gets a plain text box. The trimmed text is reported, while the
      // controller is left as typed; without a controller only the label appears.
      input = controller ? (
        <TextBox controller={controller} hint={name} label={name} onChangeText={(text) => actions.setValue(id, text.trim())} />
      ) : null;
  }
  return (
    <View>
      {_label(label)}
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  boolRow: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.greyRing },
  chipOn: { backgroundColor: colors.greenLight, borderWidth: 1, borderColor: colors.green },
  dateBox: { borderWidth: 1, borderColor: colors.greyRing, borderRadius: 8, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  dateText: { fontSize: 15, color: colors.nearBlack },
  dateHint: { fontSize: 15, color: '#9CA3AF' },
});
