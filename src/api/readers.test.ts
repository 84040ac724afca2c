// One rule per kind of value read from a record, each as a table with its refusals.
import type { JsonObject, JsonValue } from './json';
import { readDate, readDecimal, readId, recordUnder, toText } from './readers';

describe('record id', () => {
  // Digits are matched before conversion because Number alone would turn "1e1" into 10, "0x1A"
  // into 26 and "" into 0, which would pass for real ids. The row above MAX_SAFE_INTEGER is
  // refused because neighbouring ids are no longer exact there.
  test.each<[JsonValue | undefined, number | null]>([
    [12, 12],
    [0, 0],
    [12.0, 12],
    ['12', 12],
    [' 12 ', 12],
    ['007', 7],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    // Not an id.
    ['12.0', null],
    ['1e1', null],
    ['-3', null],
    [-3, null],
    ['+4', null],
    ['0x1A', null],
    ['1 2', null],
    ['', null],
    ['  ', null],
    [12.5, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['99999999999999999999', null],
    [true, null],
    [null, null],
    [undefined, null],
    [[12], null],
    [{ id: 12 }, null],
  ])('%j → %p', (value, id) => {
    expect(readId(value)).toBe(id);
  });
});

describe('decimal', () => {
  // ",5" matches the pattern, becomes ".5" and reads as 0.5, while "1.000,50" fails because one
  // separator is allowed. Four hundred nines match too but convert to Infinity, which the finite
  // check after the conversion turns into undefined.
  test.each<[JsonValue | undefined, number | undefined]>([
    [12.5, 12.5],
    [-3, -3],
    [0, 0],
    ['12.50', 12.5],
    ['12,50', 12.5],
    [' 7 ', 7],
    ['-0.5', -0.5],
    ['+2', 2],
    ['.5', 0.5],
    [',5', 0.5],
    ['3.', 3],
    // Not a decimal.
    ['1e1', undefined],
    ['1.000,50', undefined],
    ['12 ₼', undefined],
    ['1 000', undefined],
    ['abc', undefined],
    ['', undefined],
    ['-', undefined],
    ['.', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['9'.repeat(400), undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
  ])('%j → %p', (value, n) => {
    expect(readDecimal(value)).toBe(n);
  });
});

describe('text', () => {
  // White space is kept here, unlike in ids and decimals. Lists and records come out as JSON, not
  // as the "1,a" that String would give.
  test.each<[JsonValue | undefined, string]>([
    ['Süd', 'Süd'],
    ['', ''],
    [' a ', ' a '],
    [12.5, '12.5'],
    [0, '0'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %j', (value, text) => {
    expect(toText(value)).toBe(text);
  });
});

describe('date text', () => {
  // Takes the month as 1 to 12 and builds local midnight, the form readDate returns.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // 00:30 at +04:00 is still 6 March in UTC, yet the written 7 March is expected. Date would roll
  // 2024-02-31 over to 2 March, so readDate compares the parts back and refuses it.
  test.each<[JsonValue | undefined, Date | undefined]>([
    ['2024-03-07', day(2024, 3, 7)],
    ['2024-03-07 14:20', day(2024, 3, 7)],
    ['2024-03-07 14:20:00', day(2024, 3, 7)],
    ['2024-03-07T23:59:59.123Z', day(2024, 3, 7)],
    ['2024-03-07T00:30:00+04:00', day(2024, 3, 7)],
    ['2024-02-29', day(2024, 2, 29)],
    [' 2024-12-31 ', day(2024, 12, 31)],
    // Not a calendar day.
    ['2024-02-31', undefined],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-00-10', undefined],
    ['2024-3-7', undefined],
    ['07.03.2024', undefined],
    ['2024-03-07x', undefined],
    ['2024-03-07 25', undefined],
    ['', undefined],
    [20240307, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %p', (value, date) => {
    // Two Date objects are never the same reference, so toBe would fail here even for equal days.
    expect(readDate(value)).toEqual(date);
  });
});

describe('nested record', () => {
  const inner = { ad: 'Atena' };
  // An empty record still counts as a record; a list holding one does not.
  test.each<[JsonObject | undefined, JsonObject | undefined]>([
    [{ tedarukcu: inner }, inner],
    [{ tedarukcu: {} }, {}],
    [{ tedarukcu: 'Atena' }, undefined],
    [{ tedarukcu: [inner] }, undefined],
    [{ tedarukcu: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j → %j', (record, nested) => {
    expect(recordUnder(record, 'tedarukcu')).toEqual(nested);
  });
});
