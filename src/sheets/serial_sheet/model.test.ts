/*
 * Tests SerialSheetModel without a screen: how many fields it makes, how numbers are generated,
 * scanned and pasted into them, and what confirming accepts. `build` supplies fake services, a spy
 * for close and a stubbed generator; a test then sets field texts, calls the model and compares
 * the texts, the messages or the value given to close. Blank fields count as empty throughout, and
 * numbers are compared exactly after trimming.
 */
import { ApiException } from '../../api/api_exception';
import { fakeServices, flush } from '../../ui/testing';
import {
  GENERATE_FAILED,
  msgSerialAlreadyThere,
  msgSerialsFull,
  SERIALS_MISSING,
  SERIALS_REPEATED,
  SerialSheetModel,
  type SerialSheetArgs,
} from './model';

/**
 * The stub gives the same list whatever count it is asked for, so a test can return more or fewer
 * numbers than requested. An Error passed as `generated` is thrown instead.
 */
function build(args: Partial<SerialSheetArgs> = {}, generated: string[] | Error = []) {
  const services = fakeServices();
  const close = jest.fn();
  const generateSerials = jest.fn(async (_count: number) => {
    if (generated instanceof Error) throw generated;
    return generated;
  });
  const model = new SerialSheetModel(
    { ad: 'Telefon', say: 3, movcud: [], avto: false, ...args },
    services,
    close,
    { generateSerials },
  );
  // setText also fires the listener that watches for lists, so a text holding several numbers
  // would be spread over the fields instead of staying in one.
  const type = (...texts: string[]) => texts.forEach((text, i) => model._ctrls[i]!.setText(text));
  const texts = () => model._ctrls.map((ctrl) => ctrl.text);
  return { model, services, close, generateSerials, type, texts };
}

describe('SerialSheetModel fields', () => {
  // The quantity is rounded up and then raised to at least 1, so the sheet has a field even for 0.
  test.each([
    [2.5, 3],
    [1, 1],
    [0, 1],
  ])('a quantity of %p gives %p fields', (say, fields) => {
    expect(build({ say }).model._ctrls).toHaveLength(fields);
  });

  test('existing numbers fill the first fields', () => {
    expect(build({ movcud: ['A', 'B'] }).texts()).toEqual(['A', 'B', '']);
  });

  // The model registers its controllers with `own`, so disposing the model must dispose them as
  // well.
  test('closing releases every field', () => {
    const { model } = build();
    model.dispose();
    expect(model._ctrls.every((ctrl) => ctrl.disposed)).toBe(true);
  });
});

describe('SerialSheetModel._generateMissingSerials', () => {
  test('asks only for the empty (or blank) fields and fills only those, in order', async () => {
    const { model, generateSerials, type, texts } = build({}, ['G1', 'G2', 'G3']);
    // Just the middle field is blank, so one number is requested. The stub still returns three,
    // and G2 and G3 must be dropped.
    type('S1', '   ', 'S3');
    await model._generateMissingSerials();
    expect(generateSerials.mock.calls).toEqual([[1]]);
    expect(texts()).toEqual(['S1', 'G1', 'S3']);
    expect(model._generating).toBe(false);
  });

  test('fewer numbers than asked fill only as many fields; confirming then reports the rest', async () => {
    const { model, close, services, texts } = build({}, ['G1']);
    // Three numbers are requested and one comes back, so min(3, 1) = 1 field is filled and the
    // other two stay blank for the confirm check to find.
    await model._generateMissingSerials();
    expect(texts()).toEqual(['G1', '', '']);
    model._tesdiqle();
    expect(services.lastMessage()).toEqual({ text: SERIALS_MISSING, tone: 'orange', durationMs: undefined });
    expect(close).not.toHaveBeenCalled();
  });

  test('nothing is sent when every field holds text', async () => {
    const { model, generateSerials, type } = build({ say: 2 });
    type('A', 'B');
    await model._generateMissingSerials();
    expect(generateSerials).not.toHaveBeenCalled();
  });

  test('a failure shows the red message, keeps the fields and frees the button', async () => {
    const { model, services, type, texts } = build({}, new ApiException('Server xətası'));
    type('A');
    await model._generateMissingSerials();
    expect(services.lastMessage()).toMatchObject({ text: GENERATE_FAILED + 'Server xətası', tone: 'red' });
    expect(texts()).toEqual(['A', '', '']);
    expect(model._generating).toBe(false);
  });

  test('while a request runs a second press sends nothing', async () => {
    const { model, generateSerials } = build({}, ['G1', 'G2', 'G3']);
    // Left without await on purpose: the model sets its flag before its first await, so
    // _generating is already true when this call returns its promise.
    const first = model._generateMissingSerials();
    expect(model._generating).toBe(true);
    await model._generateMissingSerials();
    await first;
    expect(generateSerials).toHaveBeenCalledTimes(1);
  });

  test('avto fills every field once, right after the sheet is shown', async () => {
    const { model, generateSerials, texts } = build({ avto: true }, ['G1', 'G2', 'G3']);
    // Building the model must not send anything; generation waits for _onShown. The second
    // _onShown below finds the flag set and does nothing.
    expect(generateSerials).not.toHaveBeenCalled();
    model._onShown();
    model._onShown();
    await flush();
    expect(generateSerials.mock.calls).toEqual([[3]]);
    expect(texts()).toEqual(['G1', 'G2', 'G3']);
  });

  test('an answer after the sheet closed changes nothing', async () => {
    // Stands in until generateSerials is called; the promise's executor then stores the real
    // resolve here, so the test decides when the answer comes.
    let answer: (serials: string[]) => void = () => undefined;
    const services = fakeServices();
    const slow = new SerialSheetModel({ ad: 'Telefon', say: 3, movcud: [], avto: false }, services, jest.fn(), {
      generateSerials: () => new Promise<string[]>((resolve) => (answer = resolve)),
    });
    const running = slow._generateMissingSerials();
    // Disposing comes before the answer, so the model must stop at its mounted check and leave the
    // fields and messages alone.
    slow.dispose();
    answer(['G1', 'G2', 'G3']);
    await running;
    expect(slow._ctrls.map((ctrl) => ctrl.text)).toEqual(['', '', '']);
    expect(services.messages).toEqual([]);
  });
});

describe('SerialSheetModel._skan', () => {
  // A code is trimmed before it is written. A blank code and a sheet closed without one both count
  // as no code, so the old text stays.
  test.each([
    ['  SN-9 ', 'SN-9'],
    ['   ', 'old'],
    [undefined, 'old'],
  ])('a scan of %p leaves %p in the field', async (scanned, expected) => {
    const { model, services, type, texts } = build();
    type('x', 'old', 'z');
    services.sheetResults.push(scanned);
    await model._skan(1);
    expect(services.sheets).toHaveLength(1);
    expect(texts()).toEqual(['x', expected, 'z']);
  });
});

describe('SerialSheetModel._tesdiqle', () => {
  // The columns after the name are the typed texts, the expected message and the list close must
  // get. 'A1' and 'A1 ' trim to the same text, leaving 2 distinct values for 3 fields, so the
  // sheet stays open. 'abc', 'ABC' and 'Abc' remain 3 distinct values.
  test.each<[string, string[], string | undefined, string[] | undefined]>([
    ['trimmed and in order', [' A1', 'B2 ', 'C3'], undefined, ['A1', 'B2', 'C3']],
    ['a blank field', ['A1', '  ', 'C3'], SERIALS_MISSING, undefined],
    ['equal after trimming', ['A1', 'A1 ', 'C3'], SERIALS_REPEATED, undefined],
    ['differing only in case', ['abc', 'ABC', 'Abc'], undefined, ['abc', 'ABC', 'Abc']],
    // Serial numbers are compared exactly: what a search takes as one letter (İ/i/ı, ş/s) stays apart here.
    ['differing in letters a search folds together', ['SN-İ1', 'SN-ı1', 'ŞN-i1'], undefined, ['SN-İ1', 'SN-ı1', 'ŞN-i1']],
  ])('%s', (_name, typed, message, result) => {
    const { model, close, services, type } = build();
    type(...typed);
    model._tesdiqle();
    expect(services.lastMessage()?.text).toBe(message);
    if (message) expect(services.lastMessage()?.tone).toBe('orange');
    expect(close.mock.calls).toEqual(result ? [[result]] : []);
  });

  test('cancelling closes with nothing', () => {
    const { model, close, type } = build();
    type('A', 'B', 'C');
    model._cancel();
    // [[]] means one call with no arguments, so the opener gets undefined. A confirmed list would
    // appear as an argument inside the inner array.
    expect(close.mock.calls).toEqual([[]]);
  });
});

describe('SerialSheetModel pasted lists', () => {
  // The columns are the texts before, the field pasted into, the pasted text, the texts after and
  // the message. 'B1, B2;B3\tB4' pasted at index 1 of 4 fields can use fields 1, 2 and 3, so 4 - 3
  // = 1 number is reported. In the C row fields 0, 2 and 4 are free, which again leaves one over.
  test.each<[string, string[], number, string, string[], string | undefined]>([
    ['lines into the first field', ['', '', '', ''], 0, 'A1\nA2\nA3', ['A1', 'A2', 'A3', ''], undefined],
    ['Windows lines, blanks and spaces', ['', '', ''], 0, ' A1 \r\n\r\n A2\r\nA3 \r\n', ['A1', 'A2', 'A3'], undefined],
    ['commas, semicolons and tabs', ['', '', '', ''], 1, 'B1, B2;B3\tB4', ['', 'B1', 'B2', 'B3'], '1 seriya nömrəsi sahələrə sığmadı'],
    ['filled fields are passed over', ['', 'X', '', 'Y', ''], 0, 'C1;C2;C3;C4', ['C1', 'X', 'C2', 'Y', 'C3'], '1 seriya nömrəsi sahələrə sığmadı'],
    ['the field pasted into is replaced', ['old', '', ''], 0, 'D1,D2', ['D1', 'D2', ''], undefined],
    ['into the last field', ['', ''], 1, 'E1\nE2\nE3', ['', 'E1'], '2 seriya nömrəsi sahələrə sığmadı'],
  ])('%s', (_name, before, index, pasted, after, message) => {
    const { model, services, type, texts } = build({ say: before.length });
    type(...before);
    expect(model._siyahiYapisdir(index, pasted)).toBe(true);
    expect(texts()).toEqual(after);
    expect(services.lastMessage()?.text).toBe(message);
    if (message) expect(services.lastMessage()?.tone).toBe('orange');
  });

  // A list needs at least two numbers. Blanks inside a text do not split it, and separators around
  // a single number add nothing.
  test.each(['SN-1', 'SN 1 2', ' ,SN-1, ', ''])('%p is no list: the paste is left to the field', (pasted) => {
    const { model, type, texts } = build();
    type('a', '', '');
    expect(model._siyahiYapisdir(0, pasted)).toBe(false);
    expect(texts()).toEqual(['a', '', '']);
  });

  test('on the phone a list arrives as one change of a field and is spread out; typing is not', () => {
    const { model, texts } = build();
    // Two characters go in at once, but they hold one number, so nothing is spread.
    model._ctrls[0]!.setText('A,');
    // This change inserts just 'B'. Insertions shorter than two characters are ignored, so typing
    // a comma list by hand stays in its field.
    model._ctrls[0]!.setText('A,B');
    expect(texts()).toEqual(['A,B', '', '']);
    // Here all three numbers go in as one change at index 1. Two fields remain from there on, so
    // P3 finds no place.
    model._ctrls[1]!.setText('P1\nP2\nP3');
    expect(texts()).toEqual(['A,B', 'P1', 'P2']);
  });

  test('the existing checks still apply to pasted numbers', () => {
    const { model, services, close } = build();
    // Pasting does not look for duplicates: both S1 land in fields, and it is confirming that
    // refuses them.
    model._siyahiYapisdir(0, 'S1\nS1\nS2');
    model._tesdiqle();
    expect(services.lastMessage()?.text).toBe(SERIALS_REPEATED);
    expect(close).not.toHaveBeenCalled();
  });

  test('a paste goes to the focused field only', () => {
    const { model, texts } = build();
    // No field has the focus yet, so there is nowhere to start and the paste is declined.
    expect(model._onPaste('A\nB')).toBe(false);
    model._focused = 1;
    expect(model._onPaste('A\nB')).toBe(true);
    expect(texts()).toEqual(['', 'A', 'B']);
  });
});

test('a hardware scanner code with no field focused fills the first empty field; one already written or one too many is said, not taken', () => {
  const { model, type, texts, services } = build();
  type('A', '', '');
  model._onScannerCode(' SN-9 ');
  // The first scan was trimmed and written to the second field, so this code is found among the
  // texts and no further field is used.
  model._onScannerCode('SN-9');
  expect(services.lastMessage()).toMatchObject({ text: msgSerialAlreadyThere('SN-9'), tone: 'orange' });
  model._onScannerCode('SN-10');
  // SN-10 has just taken the last empty field. SN-11 is new but has nowhere to go, so it is named
  // in the message and no field is overwritten.
  model._onScannerCode('SN-11');
  expect(services.lastMessage()).toMatchObject({ text: msgSerialsFull('SN-11'), tone: 'orange' });
  expect(texts()).toEqual(['A', 'SN-9', 'SN-10']);
});
