import { useState } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { TypedDateRefused } from './calendar_typing_field';
import { type CalendarPickerProps, DEFAULT_DATE_RANGE } from './calendar_props';
import { registerDateTranslations } from './date_translations';

registerDateTranslations();

/** The calendar of CalendarPicker, with the library it needs (loaded when a calendar is first opened). */
export function CalendarModal({ date, validRange = DEFAULT_DATE_RANGE, onPick, onDismiss, accent }: CalendarPickerProps) {
  const theme = useTheme();
  // A typed day that does not exist is not saved as another: the save waits until the day is mended.
  const [typedRefused, setTypedRefused] = useState(false);
  const picker = (
    <TypedDateRefused.Provider value={setTypedRefused}>
      <DatePickerModal
        visible
        mode="single"
        locale="az"
        startWeekOnMonday
        date={date}
        validRange={validRange}
        onDismiss={onDismiss}
        saveLabelDisabled={typedRefused}
        onConfirm={({ date: picked }) => (picked ? onPick(picked) : onDismiss())}
      />
    </TypedDateRefused.Provider>
  );
  if (accent === undefined) return picker;
  return <ThemeProvider theme={{ ...theme, colors: { ...theme.colors, primary: accent } }}>{picker}</ThemeProvider>;
}
