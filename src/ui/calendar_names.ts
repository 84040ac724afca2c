// The calendar's month and weekday names in Azerbaijani, supplied by the app itself: the date picker
// asks the platform's Intl for them, and a browser or a phone without Azerbaijani locale data answers
// "M12" and English letters.

/** Month names as a calendar heads its page ("Dekabr 2026"). */
export const AZ_MONTHS = [
  'Yanvar',
  'Fevral',
  'Mart',
  'Aprel',
  'May',
  'İyun',
  'İyul',
  'Avqust',
  'Sentyabr',
  'Oktyabr',
  'Noyabr',
  'Dekabr',
] as const;

/** Short month names, as in "30 dek". */
export const AZ_MONTHS_SHORT = ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avq', 'sen', 'okt', 'noy', 'dek'] as const;

/** Weekday letters from Sunday (Bazar) to Saturday (Şənbə), as Azerbaijani calendars print them. */
export const AZ_WEEKDAYS_SHORT = ['B', 'B.e', 'Ç.a', 'Ç', 'C.a', 'C', 'Ş'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The text of a date for the option sets the date picker uses, or undefined for any other set
 * (those stay with the platform).
 */
export function azDateText(date: Date, options: Intl.DateTimeFormatOptions = {}): string | undefined {
  const keys = Object.keys(options)
    .filter((key) => options[key as keyof Intl.DateTimeFormatOptions] !== undefined)
    .sort()
    .join(',');
  const { weekday, month, day, year } = options;
  if (keys === 'weekday' && weekday === 'narrow') return AZ_WEEKDAYS_SHORT[date.getDay()];
  if (keys === 'month' && month === 'long') return AZ_MONTHS[date.getMonth()];
  if (keys === 'day,month' && month === 'short' && day === 'numeric') return `${date.getDate()} ${AZ_MONTHS_SHORT[date.getMonth()]}`;
  if (keys === 'day,month,year' && month === '2-digit' && day === '2-digit' && year === 'numeric') {
    return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
  }
  return undefined;
}

let installed = false;

/**
 * Makes `Intl.DateTimeFormat` answer the "az" locale from the tables above for the date picker's
 * option sets; every other locale or option set goes to the platform's own formatter.
 */
export function installAzCalendarNames(): void {
  if (installed) return;
  installed = true;
  const Platform = Intl.DateTimeFormat;
  function DateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
    const platform = new Platform(locales, options);
    if (locales !== 'az' || azDateText(new Date(2020, 0, 1), options) === undefined) return platform;
    const format = (date?: Date | number): string => {
      const day = date === undefined ? new Date() : new Date(date);
      return azDateText(day, options) ?? platform.format(day);
    };
    const own: Pick<Intl.DateTimeFormat, 'format' | 'formatToParts' | 'resolvedOptions'> = {
      format,
      formatToParts: (date?: Date | number) => [{ type: 'literal', value: format(date) }],
      resolvedOptions: () => ({ ...platform.resolvedOptions(), locale: 'az' }),
    };
    return own as Intl.DateTimeFormat;
  }
  DateTimeFormat.prototype = Platform.prototype;
  DateTimeFormat.supportedLocalesOf = Platform.supportedLocalesOf.bind(Platform);
  Intl.DateTimeFormat = DateTimeFormat as unknown as typeof Intl.DateTimeFormat;
}
