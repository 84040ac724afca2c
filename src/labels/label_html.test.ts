/*
 * Renders one sheet per label size and measures the bars in the finished HTML. Faces come from
 * `planLabels`, `labelsHtml` draws them, and `drawnBars` reads the positions back out of the
 * markup, which are then summed to distances from the page's left edge.
 */
import { labelsHtml } from './label_html';
import { type LabelProduct, planLabels } from './label_items';
import { LABEL_SIZES } from './label_sizes';

const PX_MM = 25.4 / 96;
const DOT_MM = 0.125;
/**
 * The markup rounds bar positions to four decimals, so exact equality would fail: an x off by
 * 0.00005 mm is already 0.0004 of a dot.
 */
const whole = (n: number) => Math.abs(n - Math.round(n)) < 1e-3;

/** Each label's cell left edge and its bars: the box's left (CSS px from the content box) and each rectangle [x, width] in mm. */
function drawnBars(html: string) {
  // The patterns rely on the order in which the attributes are written; a box position that no
  // longer matches becomes NaN and fails the checks below.
  return [...html.matchAll(/<div class="label" style="left:([0-9.]+)mm;[^"]*" data-code="([^"]+)">[\s\S]*?<svg class="bars"([^>]*)>([\s\S]*?)<\/svg>/g)].map((m) => ({
    code: m[2],
    cellXMm: Number(m[1]),
    boxLeftPx: Number(/style="left:(-?[0-9.]+)px"/.exec(m[3] ?? '')?.[1]),
    boxWidthPx: Number(/width="([0-9.]+)px"/.exec(m[3] ?? '')?.[1]),
    attributes: m[3] ?? '',
    rects: [...(m[4] ?? '').matchAll(/<rect x="([0-9.]+)" y="0" width="([0-9.]+)"/g)].map((r) => [Number(r[1]), Number(r[2])]),
  }));
}

test.each(LABEL_SIZES.map((size) => [size.id, size] as const))(
  '%s: each bar is a filled rectangle whose edges fall on whole printer dots of the page, in a box on whole CSS pixels',
  (_id, size) => {
    const product = (code: string): LabelProduct => ({ name: code, code, unit: '', measured: false, prices: { satis: 1, nisye: undefined, kredit: undefined } });
    const codes = ['00101', 'AB-12345', '4006381333931', '96385074', 'K-1'];
    const plan = planLabels(codes.map((code) => ({ product: product(code), count: 1 })), 'satis');
    // Starting at the second cell moves the labels off the page's left edge on sheets; sizes with
    // a single cell ignore the option.
    const drawn = drawnBars(labelsHtml(size, plan.faces, { firstFree: 2 }));
    expect(drawn.map((d) => d.code)).toEqual(codes);
    for (const bars of drawn) {
      // A stroke narrower than a CSS pixel is printed as a hairline: none is used.
      expect(bars.attributes).not.toContain('stroke');
      const contentLeftMm = bars.cellXMm + size.paddingXMm;
      const boxLeftPagePx = contentLeftMm / PX_MM + bars.boxLeftPx;
      expect(whole(boxLeftPagePx)).toBe(true);
      expect(Number.isInteger(bars.boxWidthPx)).toBe(true);
      // Without this, a label with no rectangles would pass the loop below unchecked.
      expect(bars.rects.length).toBeGreaterThan(10);
      for (const [x, width] of bars.rects as [number, number][]) {
        const left = boxLeftPagePx * PX_MM + x;
        expect([bars.code, whole(left / DOT_MM), whole((left + width) / DOT_MM)]).toEqual([bars.code, true, true]);
        expect(x + width).toBeLessThanOrEqual(bars.boxWidthPx * PX_MM + 1e-6);
      }
    }
  },
);
