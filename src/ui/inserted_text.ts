// What one change of a text field put in: a key, a paste, a scanner's burst.

/**
 * What one change of a field's text put in at once: the part between what stayed the same at its
 * start and at its end. Typing puts in one character; a paste puts in the whole clipboard.
 */
export function insertedText(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return after.slice(start, after.length - end);
}
