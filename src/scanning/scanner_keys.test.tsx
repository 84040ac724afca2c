import { act, render } from '@testing-library/react-native';

import { fakeHardwareKeys } from '../platform/testing';
import type { TextSelection } from '../ui/text_controller';
import { FieldScanGuard, KeyBurst, SCAN_KEY_GAP_MS, ScannerKeysHost, useScannerKeys } from './scanner_keys';

/** Presses keys at the given times; `\n` is Enter. Returns the codes the burst gave. */
function press(keys: [string, number][]): string[] {
  const burst = new KeyBurst();
  const codes: string[] = [];
  for (const [key, time] of keys) {
    const code = burst.key({ character: key === '\n' ? '' : key, enter: key === '\n', time });
    if (code !== undefined) codes.push(code);
  }
  return codes;
}

/** The keys of a text, one every `gap` ms from `start`, then Enter `enterGap` later. */
function typed(text: string, gap: number, start = 1000, enterGap = gap): [string, number][] {
  const keys: [string, number][] = [...text].map((key, i) => [key, start + i * gap]);
  keys.push(['\n', start + (text.length - 1) * gap + enterGap]);
  return keys;
}

/** Keys that reach the app one after the other at `at`, as a queue does once the app is free (`\n` is Enter). */
function queued(text: string, at: number): [string, number][] {
  return [...text].map((key, i) => [key, at + Math.floor(i / 3)]);
}

describe('a burst of keys', () => {
  test.each<[string, [string, number][], string[]]>([
    ['a scanner burst ending in Enter', typed('4760062100013', 8), ['4760062100013']],
    ['at the slowest scanner pace', typed('ABC-12', SCAN_KEY_GAP_MS), ['ABC-12']],
    ['a person typing', typed('4760062100013', 120), []],
    ['a quick person', typed('12345', 70), []],
    ['too short to be a code', typed('12', 5), []],
    ['Enter pressed by hand after a fast burst', typed('4760062100013', 8, 1000, 400), []],
    // Typed by hand, then a scan: only the scan is the code.
    ['hand-typed keys before a scan', [['x', 0], ['y', 300], ...typed('987654', 10, 900)], ['987654']],
    ['a pause inside a burst starts it anew', [...typed('111', 10, 0).slice(0, 3), ...typed('2222', 10, 500)], ['2222']],
    ['two scans in a row', [...typed('AAA1', 5, 0), ...typed('BBB2', 5, 2000)], ['AAA1', 'BBB2']],
    ['Enter alone', [['\n', 0], ['\n', 5]], []],
    // The app's JavaScript busy for a moment inside a scan: the keys pressed meanwhile reach it
    // together once it is free, the first of them after a long pause.
    ['a scan the app was busy for, its last keys queued', [...typed('4760062', 8).slice(0, 7), ...queued('100013\n', 1200)], ['4760062100013']],
    ['queued keys, then the rest at the scanner’s pace', [...typed('47600', 8).slice(0, 5), ...queued('62', 1300), ...typed('100013', 8, 1308)], ['4760062100013']],
    ['busy twice in one scan', [...typed('476', 8).slice(0, 3), ...queued('0062', 1200), ...typed('10', 8, 1208).slice(0, 2), ...queued('0013\n', 1500)], ['4760062100013']],
    ['a queue after a pause longer than a second is a scan of its own', [...typed('111', 10, 0).slice(0, 3), ...queued('2222\n', 1100)], ['2222']],
    ['a queue after hand-typed keys is a scan of its own', [['a', 0], ['b', 200], ...queued('1234\n', 400)], ['1234']],
    ['a pause before Enter alone is still a hand-pressed Enter', [...typed('4760062100013', 8).slice(0, 13), ['\n', 1300]], []],
  ])('%s', (_name, keys, codes) => expect(press(keys)).toEqual(codes));

  test('keys that type nothing (Shift for capitals) do not break a burst', () => {
    const burst = new KeyBurst();
    const keys = [
      { character: '', enter: false, time: 0 },
      { character: 'A', enter: false, time: 5 },
      { character: '', enter: false, time: 10 },
      { character: 'B', enter: false, time: 15 },
      { character: '7', enter: false, time: 20 },
    ];
    keys.forEach((key) => burst.key(key));
    expect(burst.key({ character: '', enter: true, time: 25 })).toBe('AB7');
  });
});

function Reader({ name, enabled = true, heard }: { name: string; enabled?: boolean; heard: string[] }) {
  useScannerKeys((code) => heard.push(`${name}:${code}`), enabled);
  return null;
}

describe('scanner readers', () => {
  test('the newest enabled reader gets the code, nobody gets slow typing, and a repeat waits for the pause', async () => {
    const heard: string[] = [];
    const view = render(
      <>
        <ScannerKeysHost />
        <Reader name="screen" heard={heard} />
        <Reader name="sheet" heard={heard} />
      </>,
    );
    await act(async () => {});
    expect(fakeHardwareKeys.type('4760001')).toBe(true);
    expect(fakeHardwareKeys.type('4760002', { gapMs: 150 })).toBe(false);
    view.rerender(
      <>
        <ScannerKeysHost />
        <Reader name="screen" heard={heard} />
        <Reader name="sheet" heard={heard} enabled={false} />
      </>,
    );
    await act(async () => {});
    fakeHardwareKeys.type('4760003');
    // A scanner gun's next box comes at once: every code reaches the reader, the same one again too
    // (the reader says itself what it does not take).
    fakeHardwareKeys.type('4760004');
    fakeHardwareKeys.type('4760004');
    expect(heard).toEqual(['sheet:4760001', 'screen:4760003', 'screen:4760004', 'screen:4760004']);
  });

  test('no key is taken while no reader is enabled', async () => {
    const heard: string[] = [];
    render(
      <>
        <ScannerKeysHost />
        <Reader name="screen" heard={heard} enabled={false} />
      </>,
    );
    await act(async () => {});
    expect(fakeHardwareKeys.type('4760001')).toBe(false);
    expect(heard).toEqual([]);
  });
});

describe('a guarded field', () => {
  /**
   * Types `keys` into a field holding `start`, one key every `gap` ms (a key may replace a selected text,
   * `selected` when the input told which), then Enter.
   */
  function typeInto(start: string, keys: string[], gap: number, selected?: TextSelection) {
    const guard = new FieldScanGuard();
    let text = start;
    let time = 1000;
    for (const typed of keys) {
      guard.changed(text, typed, time, text === start ? selected : undefined);
      text = typed;
      time += gap;
    }
    return guard.submitted(time);
  }

  const appended = (start: string, code: string) => [...code].map((_, i) => start + code.slice(0, i + 1));

  test.each<[string, string, string[], number, { before: string; code: string } | undefined]>([
    ['a scan typed after the price', '12,5', appended('12,5', '4760062'), 8, { before: '12,5', code: '4760062' }],
    // The tap selected "12,5": the first key of the scan replaced it.
    ['a scan over the selected price', '12,5', ['4', ...appended('4', '760062')], 8, { before: '12,5', code: '4760062' }],
    // A new line's quantity "1", or a cost of "9", selected by the tap: one character replaced by the first key.
    ['a scan over a selected one-character quantity', '1', ['4', ...appended('4', '761000001478')], 10, { before: '1', code: '4761000001478' }],
    ['a scan over a selected one-character cost', '9', ['4', ...appended('4', '760062')], 10, { before: '9', code: '4760062' }],
    ['a scan into an empty field', '', appended('', '4760062'), 10, { before: '', code: '4760062' }],
    ['a scan typed at a caret inside the text', '12', ['142', '1472', '14762', '147602'], 10, { before: '12', code: '4760' }],
    ['a price typed by hand', '', appended('', '12,5'), 140, undefined],
    ['a price typed by hand over a selected quantity', '1', ['2', '25'], 140, undefined],
    ['two quick keys', '1', appended('1', '25'), 8, undefined],
  ])('%s', (_name, start, keys, gap, burst) => expect(typeInto(start, keys, gap)).toEqual(burst));

  // The first key of the scan is the very character it replaced: the text alone cannot tell the key
  // (nor where the code starts), the selection the input reported can.
  test.each<[string, string, TextSelection, string, string[]]>([
    ['"4,5" selected whole, a code "476…"', '4,5', { start: 0, end: 3 }, '4760062100013', ['4', ...appended('4', '760062100013')]],
    ['"4" selected whole, a code "476…"', '4', { start: 0, end: 1 }, '4760062100013', ['4', ...appended('4', '760062100013')]],
    ['"4.75" selected whole, a code "476…"', '4.75', { start: 0, end: 4 }, '4761000001003', ['4', ...appended('4', '761000001003')]],
    ['"23" of "1234" selected, a code "29…"', '1234', { start: 1, end: 3 }, '2900001', ['124', '1294', '12904', '129004', '1290004', '12900004', '129000014']],
  ])('a scan over %s: the field keeps what it held and the whole code is read', (_name, start, selected, code, keys) => {
    expect(typeInto(start, keys, 8, selected)).toEqual({ before: start, selection: selected, code });
  });

  // "4" over a selected "4" changes no text, and the input reports no change for it: only its caret
  // moving after the "4" (the browser, the phone), or nothing at all before the next key.
  const ALL = { start: 0, end: 1 };
  const AFTER = { start: 1, end: 1 };
  test.each<[string, number | undefined, TextSelection, string, TextSelection | undefined]>([
    ['the caret moved after the selected "4" just before', 995, AFTER, '4760062100013', ALL],
    ['nothing told before the next key', undefined, ALL, '4760062100013', ALL],
    // A caret put at the end by hand long before: the keys typed after it are all the scan has.
    ['the caret moved after the "4" long before', 200, AFTER, '760062100013', AFTER],
  ])('a scan whose first key the input did not report, over a selected "4": %s', (_name, movedAt, told, code, selection) => {
    const guard = new FieldScanGuard();
    if (movedAt !== undefined) guard.selectionMoved(ALL, AFTER, '4', movedAt);
    const keys = appended('4', '760062100013');
    keys.forEach((typed, i) => guard.changed(i === 0 ? '4' : keys[i - 1]!, typed, 1000 + i * 8, i === 0 ? told : undefined));
    expect(guard.submitted(1000 + keys.length * 8)).toEqual({ before: '4', selection, code });
  });

  // A tap on the focused field whose "1" is selected puts the caret after it on release, and the input
  // may tell so only after the scan's first key: the scan typed at that caret is the whole code, not a
  // "1" typed over the "1" before it.
  test.each<[string, TextSelection | undefined, TextSelection]>([
    ['the caret told at once', AFTER, AFTER],
    ['the caret told late: the old selection is all that is known', undefined, ALL],
  ])('a caret put after a selected character by a tap is no key, the scan after it read whole: %s', (_name, told, known) => {
    const guard = new FieldScanGuard();
    guard.pressedWhileFocused(990);
    if (told !== undefined) guard.selectionMoved(ALL, told, '1', 1001);
    const keys = appended('1', '4769999999991');
    keys.forEach((typed, i) => guard.changed(i === 0 ? '1' : keys[i - 1]!, typed, 1010 + i * 8, i === 0 ? known : undefined));
    expect(guard.submitted(1010 + keys.length * 8)).toEqual({ before: '1', selection: known, code: '4769999999991' });
  });

  test('a scan into an amount that refuses the text on the way (too many decimals) is still one scan', () => {
    const guard = new FieldScanGuard();
    // The field keeps "2,48" while the input goes on reporting the scanner's keys.
    // (as it goes on from the refused text, or from the text drawn again)
    const reports: [string, string][] = [['2,4', '2,48'], ['2,48', '2,488'], ['2,48', '2,4880'], ['2,48', '2,486'], ['2,48', '2,489']];
    reports.forEach(([held, typed], i) => guard.changed(held, typed, 1000 + i * 8));
    expect(guard.submitted(1000 + reports.length * 8)).toEqual({ before: '2,4', code: '88069' });
  });
});
