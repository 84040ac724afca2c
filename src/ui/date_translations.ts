import { en, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

import { installAzCalendarNames } from './calendar_names';

/** The date picker's texts in Azerbaijani (the library ships none). */
export const az: TranslationsType = {
  save: 'Yadda saxla',
  selectSingle: 'Tarix seçin',
  selectMultiple: 'Tarixləri seçin',
  selectRange: 'Dövrü seçin',
  notAccordingToDateFormat: (inputFormat) => `Tarix ${inputFormat} formatında olmalıdır`,
  mustBeHigherThan: (date) => `${date} tarixindən sonra olmalıdır`,
  mustBeLowerThan: (date) => `${date} tarixindən əvvəl olmalıdır`,
  mustBeBetween: (startDate, endDate) => `${startDate} - ${endDate} arasında olmalıdır`,
  dateIsDisabled: 'Bu gün seçilə bilməz',
  previous: 'Əvvəlki',
  next: 'Növbəti',
  typeInDate: 'Tarixi yazın',
  pickDateFromCalendar: 'Təqvimdən seçin',
  close: 'Bağla',
  hour: 'Saat',
  minute: 'Dəqiqə',
};

let registered = false;

/** Registers the picker's "az" and "en" texts and its Azerbaijani month and weekday names; later calls do nothing. */
export function registerDateTranslations(): void {
  if (registered) return;
  registered = true;
  installAzCalendarNames();
  registerTranslation('az', az);
  registerTranslation('en', en);
}
