// The typing mode of the app's calendar ("Tarixi yazın"), in place of the calendar library's own field
// (metro.config.js and jest.config.js hand this module to the library as its "./CalendarEdit"): the
// library's field named itself only by its format and took a day that does not exist ("31.02.2027")
// as the day it rolls over to (03.03.2027).
import { createContext, useContext, useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput as NativeTextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { az } from './date_translations';
import { toDisplayDate } from './format';
import { useOwnController } from './text_controller';
import { TextField } from './text_field';

/** The calendar's state as the library hands it (only `date` is read and written: the app picks one day). */
interface CalendarState {
  date?: Date;
  [other: string]: unknown;
}

export interface CalendarTypingFieldProps {
  state: CalendarState;
  /** The calendar is shown, not the typing field. */
  collapsed: boolean;
  onChange: (state: CalendarState) => unknown;
  validRange?: { startDate?: Date; endDate?: Date };
}

/** Told whether a typed day stands refused (the calendar's save button waits until it is mended). */
export const TypedDateRefused = createContext<(refused: boolean) => void>(() => undefined);

export const TYPED_DATE_LABEL = 'Tarix (GG.AA.İİİİ)';
export const noSuchDate = (typed: string): string => `${typed} tarixi yoxdur`;

/** Digits typed as a day, a month and a year: the dots are put in as the digits come ("3103" → "31.03"). */
export function maskedDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((part) => part !== '').join('.');
}

/**
 * What a whole typed date means: the day, or why it is refused (a day the month does not have, a day
 * outside the range); undefined while it is not whole yet.
 */
export function typedDate(
  text: string,
  validRange: CalendarTypingFieldProps['validRange'] = {},
): { date: Date } | { refusal: string } | undefined {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (match === null) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The constructor rolls a day the month does not have over into the next month: that is no such day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return { refusal: noSuchDate(text) };
  const { startDate, endDate } = validRange;
  const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const outside = (startDate !== undefined && dayOf(date) < dayOf(startDate)) || (endDate !== undefined && dayOf(date) > dayOf(endDate));
  if (outside) {
    const from = startDate === undefined ? undefined : toDisplayDate(startDate);
    const to = endDate === undefined ? undefined : toDisplayDate(endDate);
    return { refusal: from !== undefined && to !== undefined ? az.mustBeBetween(from, to) : from !== undefined ? az.mustBeHigherThan(from) : az.mustBeLowerThan(to!) };
  }
  return { date };
}

/** The calendar's typing field: the day typed as DD.MM.YYYY; a day that does not exist is refused and the chosen day kept. */
export default function CalendarTypingField({ state, collapsed, onChange, validRange }: CalendarTypingFieldProps) {
  const theme = useTheme();
  const controller = useOwnController();
  const input = useRef<NativeTextInput | null>(null);
  const chosen = state.date;

  // The chosen day (picked in the calendar meanwhile) is what the field shows, unless it already says it.
  useEffect(() => {
    const meaning = typedDate(controller.text, validRange);
    const says = meaning !== undefined && 'date' in meaning ? meaning.date.getTime() : undefined;
    if (chosen !== undefined && says !== chosen.getTime()) controller.setText(toDisplayDate(chosen));
  }, [chosen, controller, validRange]);

  useEffect(() => {
    if (collapsed) {
      Keyboard.dismiss();
      input.current?.blur();
    } else {
      input.current?.focus();
    }
  }, [collapsed]);

  const meaning = typedDate(controller.text, validRange);
  const refusal = meaning !== undefined && 'refusal' in meaning ? meaning.refusal : undefined;
  const tellRefused = useContext(TypedDateRefused);
  const refused = refusal !== undefined && !collapsed;
  useEffect(() => tellRefused(refused), [refused, tellRefused]);
  return (
    <View style={styles.root}>
      <TextField
        ref={input}
        controller={controller}
        label={TYPED_DATE_LABEL}
        accessibilityLabel={TYPED_DATE_LABEL}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={10}
        autoComplete="off"
        filter={maskedDate}
        error={refusal !== undefined}
        style={{ backgroundColor: theme.colors.elevation.level3 }}
        onChangeText={(text) => {
          const typed = typedDate(text, validRange);
          if (typed !== undefined && 'date' in typed) onChange({ ...state, date: typed.date });
        }}
      />
      {refusal !== undefined ? (
        <Text style={[styles.refusal, { color: theme.colors.error }]} accessibilityLiveRegion="polite">
          {refusal}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 12 },
  refusal: { fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
