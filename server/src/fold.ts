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

/** Invisible format characters: a zero-width space or joiner, a direction mark, a soft hyphen, … */
const FORMAT_CHARACTERS = /\p{Cf}/gu;

/** A text as a name or code is kept: outer blanks gone, each inner run of blanks one space. */
export function tidyBlanks(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
}

/**
 * The form in which two codes, numbers or names are the same record: without invisible format
 * characters, blanks tidied, and folded as the app's searches fold (İ/i/I/ı one letter, no case, no
 * Azerbaijani marks), so "AZƏRSUN\u200b HOLDİNQ" is "Azərsun Holdinq" and "fak-1" is "FAK-1".
 */
export function identityKey(text: string): string {
  return searchFold(tidyBlanks(text.replace(FORMAT_CHARACTERS, '')));
}

/** The Azerbaijani alphabet in its order; w, which it lacks, stands after v as in the Latin one. */
const ALPHABET = 'abcçdeəfgğhxıijkqlmnoöprsştuüvwyz';
/** Each letter's place, as the character that stands for it in a sort key (after every ASCII sign and digit). */
const LETTER_KEYS = new Map([...ALPHABET].map((letter, i) => [letter, String.fromCharCode(0x100 + i)]));
const MARKS = /\p{M}/gu;

/**
 * What a list sorts names by: a text whose plain (binary) order is the Azerbaijani alphabet's, letter
 * case aside (a b c ç d e ə f g ğ h x ı i j k q l m n o ö p r s ş t u ü v y z). Blanks, signs and
 * digits come before letters; a letter of another language counts as its plain Latin letter (é as
 * e), and any other character after all letters.
 */
export function sortKey(text: string): string {
  let key = '';
  for (const char of azLower(tidyBlanks(text.normalize('NFC').replace(FORMAT_CHARACTERS, '')))) {
    const letter = LETTER_KEYS.get(char) ?? LETTER_KEYS.get(char.normalize('NFD').replace(MARKS, ''));
    if (letter !== undefined) key += letter;
    else {
      const code = char.codePointAt(0) ?? 0;
      key += code < 0x80 ? char : String.fromCodePoint(code < 0x200 ? code + 0x200 : code);
    }
  }
  return key;
}
