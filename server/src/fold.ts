// The store's searches compare texts as the app's own searches do: İ/i/I/ı are one letter, letter
// case does not count, and the Azerbaijani letters are found by their plain Latin ones ("seker"
// finds "Şəkər", "qargidali" finds "Qarğıdalı"). The folded form is stored beside each name, so a
// search reads it instead of folding every row again. The server is a package of its own, so this is
// a copy of the app's fold (src/ui/search_fold.ts): test/costly.test.ts runs the app's table of
// cases against it, and a change to one is made to both.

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

/** Azerbaijani-aware lower case (İ → i, I → ı): two names are the same name when these agree. */
export function azLower(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLocaleLowerCase('az');
}
