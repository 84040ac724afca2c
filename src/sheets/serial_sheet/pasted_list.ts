// A list of serial numbers pasted into one field of the serial sheet: from a spreadsheet column,
// a delivery note or a chat, one per line or separated by commas, semicolons or tabs.

const SEPARATORS = /[\r\n\t,;]+/;

/** The serial numbers of a pasted text, trimmed, blanks left out; a list only when it holds two or more. */
export function pastedSerials(text: string): string[] | undefined {
  if (!SEPARATORS.test(text)) return undefined;
  const serials = text
    .split(SEPARATORS)
    .map((serial) => serial.trim())
    .filter((serial) => serial !== '');
  return serials.length >= 2 ? serials : undefined;
}

/** The message for serial numbers left over when the fields ran out. */
export function leftOverMessage(count: number): string {
  return `${count} seriya nömrəsi sahələrə sığmadı`;
}
