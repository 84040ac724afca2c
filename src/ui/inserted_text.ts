// What one change of a text field put in: a key, a paste, a scanner's burst.
import type { TextSelection } from './text_controller';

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

/**
 * Where the caret stands after `typed` replaced `before`: after what a key put over `selection`, else
 * after the part that changed (what stayed the same at the end stays behind the caret).
 */
export function caretAfter(before: string, typed: string, selection: TextSelection | undefined): TextSelection {
  const over = selection === undefined ? undefined : replacedSelection(before, typed, selection);
  let at = over === undefined ? undefined : over.start + over.inserted.length;
  if (at === undefined) {
    let same = 0;
    while (same < before.length && same < typed.length && before[before.length - 1 - same] === typed[typed.length - 1 - same]) same++;
    at = typed.length - same;
  }
  return { start: at, end: at };
}

/**
 * What `typed` put over the selected part of `before`, when `typed` is `before` with that part replaced
 * (by a key, a paste, or nothing at all); undefined when the selection cannot have made this change.
 */
export function replacedSelection(before: string, typed: string, { start, end }: TextSelection): { start: number; inserted: string } | undefined {
  if (start < 0 || end < start || end > before.length) return undefined;
  const head = before.slice(0, start);
  const tail = before.slice(end);
  if (typed.length < head.length + tail.length || !typed.startsWith(head) || !typed.endsWith(tail)) return undefined;
  return { start, inserted: typed.slice(start, typed.length - tail.length) };
}
