// What the app's calendar is opened with (the calendar itself is loaded when first opened).

/** The range every date field offers unless told otherwise: 1 January 2020 to 1 January 2030. */
export const DEFAULT_DATE_RANGE = { startDate: new Date(2020, 0, 1), endDate: new Date(2030, 0, 1) };

export interface CalendarPickerProps {
  /** The day the calendar opens on. */
  date: Date;
  validRange?: { startDate?: Date; endDate?: Date };
  /** A day was chosen (a picker answer without a day counts as closing it). */
  onPick: (date: Date) => void;
  onDismiss: () => void;
  /** The colour of the chosen day and the buttons (the screen's accent); the theme's green when not given. */
  accent?: string;
}
