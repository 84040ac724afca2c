/*
 * Checks the cutting arithmetic on plain numbers, with no document laid out. pageBreaks answers
 * only the inner cuts, while flowPlan is given a list that also holds both ends, 0 and the total
 * height.
 */
import { flowPlan, pageBreaks } from './page_breaks';

describe('where a flowing document is cut into pages', () => {
  test.each([
    // row bottoms, total height, page height, cuts
    ['fits one page: no cut', [10, 20, 30], 30, 100, []],
    ['cut after the last row that fits, never through one', [40, 80, 120, 160, 200], 200, 100, [80, 160]],
    ['a row taller than a page is cut at the page', [250], 250, 100, [100, 200]],
    ['edges outside the document are ignored', [-5, 50, 90, 400], 150, 100, [90]],
    ['exactly two pages', [100, 200], 200, 100, [100]],
  ])('%s', (_name, edges, total, page, cuts) => {
    expect(pageBreaks(edges, total, page)).toEqual(cuts);
  });
});

test('pages after the first carry their mark with their number and the count; the first carries none', () => {
  // Four cuts bound three pages, so the marks count to 3, and the last page is 200 - 160 = 40
  // tall.
  const plan = flowPlan([0, 80, 160, 200], (page, pages) => `FAK-1 · səhifə ${page} / ${pages}`);
  expect(plan).toEqual([
    { start: 0, height: 80, mark: undefined },
    { start: 80, height: 80, mark: 'FAK-1 · səhifə 2 / 3' },
    { start: 160, height: 40, mark: 'FAK-1 · səhifə 3 / 3' },
  ]);
  expect(flowPlan([0, 50]).map((page) => page.mark)).toEqual([undefined]);
});
