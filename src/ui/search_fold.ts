// Local searches compare texts the way an Azerbaijani reader does. The default lower-casing turns
// "İ" into "i" followed by a combining dot (so "İsmayıllı" does not contain "ism") and leaves "I"
// and "ı" apart (so "BAKI" does not find "Bakı"). The fold below treats İ/i/I/ı as one letter,
// ignores letter case, and lets an operator type without Azerbaijani letters: "seker" finds
// "Şəkər", "corek" finds "Çörək". It is for searching only; serial numbers are compared as typed.

/** Letters whose folded form is another plain Latin letter (both cases). */
const LETTERS: Readonly<Record<string, string>> = {
  İ: 'i',
  I: 'i',
  ı: 'i',
  i: 'i',
  Ə: 'e',
  ə: 'e',
  Ş: 's',
  ş: 's',
  Ç: 'c',
  ç: 'c',
  Ğ: 'g',
  ğ: 'g',
  Ö: 'o',
  ö: 'o',
  Ü: 'u',
  ü: 'u',
};

/** Combining marks (a dot, cedilla or breve typed as a character of its own) mean nothing to a search. */
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** The form of a text that searches compare: one letter for İ/i/I/ı, no case, no Azerbaijani marks. */
export function searchFold(text: string): string {
  let folded = '';
  for (const char of text) folded += LETTERS[char] ?? char.toLowerCase();
  return folded.replace(COMBINING_MARKS, '');
}

/** Whether `text` contains `query` as a search sees it; an empty query is found in every text. */
export function searchIncludes(text: string, query: string): boolean {
  return searchFold(text).includes(searchFold(query));
}
