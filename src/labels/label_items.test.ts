/*
 * Follows a label from catalogue record to printed page. `productOfStock` and `productOfLine` turn
 * loose JSON into a `LabelProduct`, `defaultLabelCount` and `parseLabelCount` settle how many
 * labels it gets, and `planLabels` sorts the entries into faces, problems and notes. The last
 * group takes the faces on to `labelsHtml` and checks which barcodes fit which size.
 */
import { barcodeFitProblem, labelsHtml } from './label_html';
import {
  defaultLabelCount,
  isMeasured,
  type LabelProduct,
  MSG_KIND_UNKNOWN,
  MSG_NO_UNIT,
  parseLabelCount,
  planLabels,
  productOfLine,
  productOfStock,
} from './label_items';
import { labelSize } from './label_sizes';

const EAN = '4006381333931';

describe('a stock as a label product', () => {
  // Either sign is enough: sale type 22 makes even "ədəd" measured, and a weight unit does so with
  // no sale type. The unit is folded before the lookup, so "KQ" matches "kq". With both empty the
  // answer is false, not unknown; telling those apart is left to `productOfStock`.
  test.each([
    ['kq', '', true],
    ['KQ', '', true],
    ['Litr', '', true],
    ['ədəd', '22', true],
    ['ədəd', '26', false],
    ['qutu', '', false],
    ['', '', false],
  ])('unit %j, sale type %j: measured %s', (unit, saleType, measured) => {
    expect(isMeasured(unit, saleType)).toBe(measured);
  });

  test('prices that are missing, zero or not numbers are no price', () => {
    const product = productOfStock({ ad: 'Çay', mehsulun_kodu: EAN, satis_qiymeti: '2,90', nisye_qiymeti: 0, kredit_qiymeti: null });
    expect(product.prices).toEqual({ satis: 2.9, nisye: undefined, kredit: undefined });
  });

  test('an invoice line takes its stock as the catalogue holds it now, else its own name, code and prices', () => {
    // The stock here has no `nisye_qiymeti`, so 2.8 is taken from the line while the name and 2.9
    // come from the stock: each price falls back separately.
    const line = { ad: 'Köhnə ad', barkod: EAN, miqdar: 3, satis_deyeri: 2.5, nisye_deyeri: 2.8 };
    const stock = { ad: 'Çay Azərçay', mehsulun_kodu: EAN, satis_qiymeti: 2.9, unit: 'ədəd' };
    expect(productOfLine(line, stock)).toMatchObject({ name: 'Çay Azərçay', prices: { satis: 2.9, nisye: 2.8 } });
    expect(productOfLine(line, undefined)).toMatchObject({ name: 'Köhnə ad', code: EAN, measured: undefined, prices: { satis: 2.5 } });
  });

  test('a record that says neither its unit nor its sale type leaves the kind unknown', () => {
    expect(productOfStock({ ad: 'Çay', mehsulun_kodu: EAN }).measured).toBeUndefined();
    // A null unit still counts as told, because only `undefined` means the record lacks the field;
    // the product is then treated as counted.
    expect(productOfStock({ ad: 'Çay', mehsulun_kodu: EAN, unit: null }).measured).toBe(false);
    expect(productOfStock({ ad: 'Kartof', mehsulun_kodu: '00103', sale_type: '22' }).measured).toBe(true);
  });
});

describe('labels of an invoice line by default', () => {
  const counted = productOfStock({ ad: 'Su', mehsulun_kodu: EAN, unit: 'ədəd', satis_qiymeti: 1 });
  const weighed = productOfStock({ ad: 'Kartof', mehsulun_kodu: '00103', unit: 'kq', sale_type: '22', satis_qiymeti: 1 });
  // Anything not known to be counted gets one label before `miqdar` is even read, which is why 150
  // kq and the unread 60 both give 1. Counted goods round up, 2.5 to 3, after a tiny amount is
  // subtracted so that float noise just above 24 does not add a 25th label.
  test.each([
    ['one per received unit', counted, 24, 24],
    ['a part unit gets a whole label', counted, 2.5, 3],
    ['weighed goods: one for the shelf', weighed, 150, 1],
    ['weighed goods by a part kilo', weighed, 0.75, 1],
    ['60 kq of a stock not read are not 60 pieces', productOfLine({ ad: 'Pomidor' }, undefined), 60, 1],
    ['nothing received', counted, 0, 0],
    ['an unreadable quantity', counted, 'çox', 0],
    ['a huge delivery stops at the limit', counted, 5000, 999],
  ] as const)('%s', (_name, product, miqdar, labels) => {
    expect(defaultLabelCount({ miqdar }, product)).toBe(labels);
  });

  // Empty text means no labels, not an error. "1000" has the right shape, up to four digits, and
  // is refused only by the limit of 999.
  test.each([
    ['', 0],
    ['7', 7],
    [' 12 ', 12],
    ['999', 999],
    ['1000', undefined],
    ['-1', undefined],
    ['2.5', undefined],
    ['x', undefined],
  ])('typed count %j → %s', (text, count) => {
    expect(parseLabelCount(text)).toBe(count);
  });
});

describe('the plan of a run', () => {
  // Overrides replace whole fields: passing `prices` drops the default ones instead of merging
  // with them, so a test must give all three kinds.
  const product = (over: Partial<LabelProduct>): LabelProduct => ({
    name: 'Çay',
    code: EAN,
    unit: 'ədəd',
    measured: false,
    prices: { satis: 2.9, nisye: 3.1, kredit: undefined },
    ...over,
  });

  test('which price: the chosen kind, with "₼" in the app\'s format; a product without it is named, not printed', () => {
    const entries = [
      { product: product({}), count: 2 },
      { product: product({ name: 'Su', prices: { satis: 1, nisye: undefined, kredit: undefined } }), count: 1 },
    ];
    expect(planLabels(entries, 'satis').faces.map((f) => f.price)).toEqual(['2.90 ₼', '2.90 ₼', '1.00 ₼']);
    const deferred = planLabels(entries, 'nisye');
    // Two entries of the same `Çay` face remain, since a face is repeated `count` times, while
    // `Su` moves to the problems.
    expect(deferred.faces.map((f) => [f.name, f.price])).toEqual([
      ['Çay', '3.10 ₼'],
      ['Çay', '3.10 ₼'],
    ]);
    expect(deferred.problems).toEqual([{ name: 'Su', code: EAN, reason: 'Nisyə qiyməti yoxdur' }]);
  });

  test('a code that cannot be drawn is named; one with a wrong EAN check digit is printed as Code 128 and said so', () => {
    // A refused product is named once whatever its count, so three labels of `Boş` give one
    // problem. A count of 0 is skipped before any check, so `Sıfır` appears in no list. `Səhv` is
    // in both the notes and the faces, because a note does not stop printing.
    const plan = planLabels(
      [
        { product: product({ name: 'Boş', code: '' }), count: 3 },
        { product: product({ name: 'Səhv', code: '4006381333932' }), count: 1 },
        { product: product({ name: 'Sıfır' }), count: 0 },
      ],
      'satis',
    );
    expect(plan.problems.map((p) => [p.name, p.reason])).toEqual([['Boş', 'Barkodu yoxdur']]);
    expect(plan.notes.map((p) => p.name)).toEqual(['Səhv']);
    expect(plan.faces.map((f) => [f.name, f.barcode.symbology])).toEqual([['Səhv', 'code128']]);
  });

  test('weighed goods carry their unit; counted goods none; a price per unit never prints without its unit', () => {
    const plan = planLabels(
      [
        { product: product({ name: 'Kartof', code: '00103', unit: 'kq', measured: true }), count: 1 },
        { product: product({}), count: 1 },
        { product: product({ name: 'Vahidsiz', code: '00104', unit: '', measured: true }), count: 1 },
        { product: product({ name: 'Oxunmamış', code: '00105', unit: '', measured: undefined }), count: 5 },
      ],
      'satis',
    );
    // The second product does have the unit "ədəd", yet its face shows none: the unit line is
    // filled only for measured goods.
    expect(plan.faces.map((f) => f.unit)).toEqual(['1 kq', '']);
    expect(plan.problems.map((p) => [p.name, p.reason])).toEqual([
      ['Vahidsiz', MSG_NO_UNIT],
      ['Oxunmamış', MSG_KIND_UNKNOWN],
    ]);
  });
});

describe('barcodes on each size', () => {
  test('a long Code 128 fits the 58 mm label but is refused on the 40 mm one, where its bars would be too thin', () => {
    // A module must be at least 0.25 mm wide, and Code 128 needs ten blank modules on each side. A
    // 40 mm label holds at most 160 modules before padding, which leaves 140 or fewer for the bars
    // themselves.
    const long = { ok: true as const, symbology: 'code128' as const, text: 'STORE-SKU-123456' };
    expect(barcodeFitProblem(labelSize('thermal58x40'), long)).toBeUndefined();
    // The wording matters here: a code the barcode library cannot draw also returns a message, but
    // a different one.
    expect(barcodeFitProblem(labelSize('thermal40x30'), long)).toContain('sığmır');
    for (const id of ['thermal58x40', 'thermal40x30', 'a4_3x8'] as const) {
      // An EAN-13 takes 95 modules plus 18 blank ones, so at the narrowest width it needs 113 ×
      // 0.25 = 28.25 mm.
      expect(barcodeFitProblem(labelSize(id), { ok: true, symbology: 'ean13', text: EAN })).toBeUndefined();
    }
  });

  test('the page holds every label with its code, and a name is text, never markup', () => {
    const plan = planLabels(
      [
        { product: product2('<b>Çay</b> & "şəkər"', EAN), count: 2 },
        { product: product2('Kartof', '00103'), count: 1 },
      ],
      'satis',
    );
    const html = labelsHtml(labelSize('a4_3x8'), plan.faces, { firstFree: 23, date: '05.03.2025' });
    // With the `g` flag `match` returns whole matches and not the captured group, so the expected
    // values include the attribute name.
    expect(html.match(/data-code="([^"]+)"/g)).toEqual([`data-code="${EAN}"`, `data-code="${EAN}"`, 'data-code="00103"']);
    expect(html).toContain('&lt;b&gt;Çay&lt;/b&gt; &amp; &quot;şəkər&quot;');
    expect(html).not.toContain('<b>Çay');
    // cells 23 and 24 of the first sheet, then the first cell of the next
    expect(html.match(/<section class="page">/g)).toHaveLength(2);
    expect(html).toContain('05.03.2025');
  });
});

/**
 * Counted goods with a cash price, so that a "satis" plan refuses them neither for a missing unit
 * nor for a missing price.
 */
function product2(name: string, code: string): LabelProduct {
  return { name, code, unit: '', measured: false, prices: { satis: 1, nisye: undefined, kredit: undefined } };
}
