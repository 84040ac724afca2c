/*
 * Pins the shared number and date formats with tables of input and expected text, covering comma
 * decimals, unreadable input and rounding edges.
 */
import { fmtCardDate, fmtDateText, fmtMoney, fmtNum, fmtPrice, fmtQty, parseDecimal, toApiDate, toDisplayDate } from './format';

describe('number formats', () => {
  test.each([
    [3, '3'],
    [2.5, '2.50'],
    ['2,5', '2.50'],
    [0, '0'],
    ['abc', '0'],
  ])('quantity %p → %p', (value, shown) => expect(fmtQty(value)).toBe(shown));

  // Trailing zeros go together with a bare point, but zeros before the point stay: 10 becomes
  // "10.00" and then "10", not "1".
  test.each([
    [0, ''],
    [12.5, '12.5'],
    [10, '10'],
    [0.05, '0.05'],
    ['12,50', '12.5'],
    ['x', ''],
  ])('price %p → %p', (value, shown) => expect(fmtPrice(value)).toBe(shown));

  // 1.005 * 100 is slightly under 100.5 in binary; cutting it to 12 significant digits first gives
  // 100.5, which rounds to 101 and so "1.01". A tiny negative must not show a minus sign.
  test.each([
    [12.5, 2, '12.50'],
    ['7', 2, '7.00'],
    [null, 2, '0.00'],
    [1.005, 2, '1.01'],
    [-0.001, 2, '0.00'],
    [2.5, 0, '3'],
  ])('fixed decimals %p (%p) → %p', (value, decimals, shown) => expect(fmtNum(value, decimals)).toBe(shown));

  test('money has two decimals and the manat sign', () => expect(fmtMoney(40)).toBe('40.00 ₼'));

  // The whole text has to read as a number, so '12abc' is not taken as 12, and an empty text stays
  // distinct from 0.
  test.each([
    ['1,5', 1.5],
    [' 2 ', 2],
    ['1.2.3', undefined],
    ['', undefined],
    ['12abc', undefined],
  ])('typed decimal %p reads %p', (text, value) => expect(parseDecimal(text)).toBe(value));
});

describe('date formats', () => {
  // Home screen cards keep only the first 10 characters; the supplier account's invoice rows
  // show a text that is no Y-M-D date whole, its time included.
  test.each([
    ['2025-03-07 10:15:00', '07.03.2025', '07.03.2025'],
    ['2025-03-07', '07.03.2025', '07.03.2025'],
    ['07/03/2024 10:00', '07/03/2024', '07/03/2024 10:00'],
    ['2025-3-07', '2025-3-07', '2025-3-07'],
    ['', '', ''],
  ])('date %p → card %p, account row %p', (text, card, row) => {
    // The card cuts to 10 characters before formatting, so '07/03/2024 10:00' loses its time there
    // and keeps it in the row. '2025-3-07' has 9 characters, too short to be rearranged.
    expect(fmtCardDate(text)).toBe(card);
    expect(fmtDateText(text)).toBe(row);
  });

  test('server and display forms pad month and day', () => {
    // Months count from 0 in the constructor, so 2 is March.
    const date = new Date(2025, 2, 5);
    expect(toApiDate(date)).toBe('2025-03-05');
    expect(toDisplayDate(date)).toBe('05.03.2025');
  });
});
