// The calendar day as the store's server takes it: YYYY-MM-DD.

/** A date as sent to the server. A text is taken to be in that form already. */
export type DateArg = Date | string;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date as the server takes it: 2025-03-05 (the phone's own calendar day). */
export function toApiDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A date argument as the server takes it. */
export function apiDate(date: DateArg): string {
  return typeof date === 'string' ? date : toApiDate(date);
}
