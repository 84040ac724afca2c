import { DatePickerModal } from 'react-native-paper-dates';

import { type CalendarPickerProps, DEFAULT_DATE_RANGE } from './calendar_props';
import { registerDateTranslations } from './date_translations';

registerDateTranslations();

/** The calendar of CalendarPicker, with the library it needs (loaded when a calendar is first opened). */
export function CalendarModal({ date, validRange = DEFAULT_DATE_RANGE, onPick, onDismiss }: CalendarPickerProps) {
  return (
    <DatePickerModal
      visible
      mode="single"
      locale="az"
      startWeekOnMonday
      date={date}
      validRange={validRange}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => (picked ? onPick(picked) : onDismiss())}
    />
  );
}
