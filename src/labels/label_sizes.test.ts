/*
 * Checks the label geometry from single cells up to whole print runs. The first group takes
 * positions through cellAt and compares the resulting millimetres with the page's edges, while the
 * second has pageCells split a run into pages. The run tests compare positions alone, since the
 * coordinates behind them come from the same cellAt.
 */
import { cellAt, LABEL_SIZES, labelSize, labelsPerPage, pageCells } from './label_sizes';

describe('label sizes', () => {
  test('thermal labels are one a page; the A4 sheet holds 3 × 8 labels of 70 × 37 mm that fit on it', () => {
    expect(labelsPerPage(labelSize('thermal58x40'))).toBe(1);
    expect(labelsPerPage(labelSize('thermal40x30'))).toBe(1);
    const a4 = labelSize('a4_3x8');
    expect(labelsPerPage(a4)).toBe(24);
    const last = cellAt(a4, 24);
    expect(last.xMm + a4.labelWidthMm).toBeLessThanOrEqual(a4.pageWidthMm);
    expect(last.yMm + a4.labelHeightMm).toBeLessThanOrEqual(a4.pageHeightMm);
  });

  test.each(LABEL_SIZES.map((size) => [size.id, size] as const))('every cell of %s lies on its page', (_id, size) => {
    for (let position = 1; position <= labelsPerPage(size); position++) {
      const cell = cellAt(size, position);
      expect(cell.xMm).toBeGreaterThanOrEqual(0);
      expect(cell.yMm).toBeGreaterThanOrEqual(0);
      // The sum of two decimal millimetre values can land a hair above the page edge in floating
      // point, so a billionth of a millimetre is allowed.
      expect(cell.xMm + size.labelWidthMm).toBeLessThanOrEqual(size.pageWidthMm + 1e-9);
      expect(cell.yMm + size.labelHeightMm).toBeLessThanOrEqual(size.pageHeightMm + 1e-9);
    }
  });

  test('A4 positions go left to right, then down', () => {
    const a4 = labelSize('a4_3x8');
    // Position 4 has index 3, so column 3 % 3 = 0 and row 1, with y = 0.5 + 37 = 37.5. Position 24
    // has index 23, so column 2 and row 7: x = 140, y = 0.5 + 7 × 37 = 259.5.
    expect([1, 2, 3, 4, 24].map((p) => [cellAt(a4, p).xMm, cellAt(a4, p).yMm])).toEqual([
      [0, 0.5],
      [70, 0.5],
      [140, 0.5],
      [0, 37.5],
      [140, 259.5],
    ]);
  });
});

describe('pages of a run', () => {
  const a4 = labelSize('a4_3x8');
  const thermal = labelSize('thermal58x40');
  const shape = (pages: ReturnType<typeof pageCells>) => pages.map((cells) => cells.map((cell) => cell.position));
  // Both ends are included: range(5, 24) has 20 positions, which is why 21 labels from cell 5
  // spill one onto a second page.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  test.each([
    // size, count, first free, positions per page
    ['thermal: one label a page', thermal, 3, 1, [[1], [1], [1]]],
    ['thermal ignores a first free cell', thermal, 2, 9, [[1], [1]]],
    ['A4 from the first cell', a4, 5, 1, [range(1, 5)]],
    ['A4 from cell 5: the first page is filled from there', a4, 21, 5, [range(5, 24), [1]]],
    ['A4 exactly the rest of a half-used sheet', a4, 4, 21, [range(21, 24)]],
    ['A4 from the last cell', a4, 26, 24, [[24], range(1, 24), [1]]],
    ['a first free cell past the sheet is its last cell', a4, 2, 30, [[24], [1]]],
    ['a first free cell below 1 is the first', a4, 2, 0, [[1, 2]]],
    ['no labels, no pages', a4, 0, 7, []],
  ] as const)('%s', (_name, size, count, firstFree, expected) => {
    expect(shape(pageCells(size, count, firstFree))).toEqual(expected);
  });
});
