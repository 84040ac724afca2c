import { pageBreaks } from './page_breaks';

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
