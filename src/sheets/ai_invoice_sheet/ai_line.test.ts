/*
 * Checks how a line read from a photographed invoice becomes an `AiLine`, how it is linked to a
 * stock item and released again, and which rules hold while the lines are gone through. Records
 * are written as the server may send them, with numbers as texts, missing fields and odd ids, and
 * pass through `fromJson` by way of `line`. The later groups then change the line's fields as an
 * operator would and check the totals, the shared names and the records built from them.
 */
import type { JsonObject } from '../../api/json';
import { _fmt, AiLine, tickedCostTotal, sharedNewNames, linesOf, newProductRecord, createSupplierAtFirst } from './ai_line';

/**
 * The index matters only where a test has several lines or checks `ai_index`; elsewhere it is 0.
 */
const line = (record: JsonObject, index = 0) => AiLine.fromJson(index, record);

describe('AiLine.fromJson', () => {
  // Each row gives a title, the raw record and only the fields that the case is about.
  test.each<[string, JsonObject, Partial<AiLine>]>([
    ['quantity 0 becomes 1', { ai_miqdar: 0 }, { quantity: 1 }],
    ['a missing quantity becomes 1', {}, { quantity: 1 }],
    ['a negative quantity becomes 1', { ai_miqdar: -3 }, { quantity: 1 }],
    ['a quantity as text', { ai_miqdar: '2.5' }, { quantity: 2.5 }],
    ['sale price from the photo first', { ai_maya: 5, ai_satis: 7, stock_satis: 9 }, { salePrice: 7, aiSalePrice: 7 }],
    ['else the matched stock price', { ai_maya: 5, ai_satis: 0, stock_satis: 9 }, { salePrice: 9, aiSalePrice: 0 }],
    ['else the cost', { ai_maya: 5 }, { salePrice: 5, aiSalePrice: 0, stockSalePrice: 0 }],
    ['"stock_id" as a number', { stock_id: 42 }, { stockId: 42 }],
    ['"stock_id" as a numeric text', { stock_id: '42' }, { stockId: 42 }],
    ['"stock_id" as another text: a new product', { stock_id: 'abc' }, { stockId: null }],
    ['"stock_id" as a fraction: a new product', { stock_id: 4.5 }, { stockId: null }],
    ['"stock_id" missing: a new product', {}, { stockId: null }],
    ['"stock_id" null: a new product', { stock_id: null }, { stockId: null }],
    ['"ai_maya" as "12.5"', { ai_maya: '12.5' }, { costPrice: 12.5 }],
    // Azerbaijani invoices write a decimal comma: the cost read is the number on the paper.
    ['"ai_maya" as "12,5"', { ai_maya: '12,5' }, { costPrice: 12.5, salePrice: 12.5 }],
    ['"ai_maya" that is no number reads 0', { ai_maya: '12 AZN' }, { costPrice: 0 }],
    ['serial flags only for JSON true', { requires_serial: 'true', sn_avto: 1 }, { requiresSerial: false, autoSerials: false }],
    ['serial flags', { requires_serial: true, sn_avto: true }, { requiresSerial: true, autoSerials: true }],
    ['texts', { ai_name: 'Süd', ai_barkod: 123, stock_ad: 'Süd 1 l', stock_barkod: null }, { aiName: 'Süd', aiBarcode: '123', stockName: 'Süd 1 l', stockBarcode: null }],
    ['nothing read', {}, { aiName: '', aiBarcode: null, newName: '', ticked: true, costPrice: 0 }],
  ])('%s', (_name, record, expected) => {
    // `toMatchObject` ignores fields that are not listed, so a row does not have to spell out the
    // whole line.
    expect(line(record)).toMatchObject(expected);
  });

  test('the lines of an answer keep their positions in "items"; no "items" is no line', () => {
    // The text "bad" is no record and is skipped, but the line after it keeps index 2: `aiIndex`
    // points into the answer's own "items" and is not a running count.
    const lines = linesOf({ items: [{ ai_name: 'A' }, 'bad', { ai_name: 'C' }] });
    expect(lines.map((l) => [l.aiIndex, l.aiName])).toEqual([
      [0, 'A'],
      [2, 'C'],
    ]);
    expect(linesOf({ success: true })).toEqual([]);
  });
});

describe('linking a line to a stock item and back', () => {
  const STOCK: JsonObject = {
    id: '17',
    ad: 'Çay Azərçay 100 q',
    mehsulun_kodu: '4760062100013',
    satis_qiymeti: '3.2',
    nisye_qiymeti: 3.5,
    kredit_qiymeti: 3.8,
    requires_serial: true,
    sn_avto: true,
  };

  test('linkTo takes the stock item; a price read from the photo is never replaced', () => {
    // The photo gave 2.9, so linking fills in the stock prices but leaves `salePrice` at 2.9 and
    // not at the stock's 3.2.
    const withPrice = line({ ai_name: 'cay', ai_maya: 2, ai_satis: 2.9 });
    withPrice.linkTo(STOCK);
    expect(withPrice).toMatchObject({
      stockId: 17,
      stockName: 'Çay Azərçay 100 q',
      stockBarcode: '4760062100013',
      stockSalePrice: 3.2,
      stockDeferredPrice: 3.5,
      stockCreditPrice: 3.8,
      requiresSerial: true,
      autoSerials: true,
      salePrice: 2.9,
    });
    // Without a price from the photo the line starts with its cost, 2, as sale price; linking
    // replaces that with the stock's 3.2.
    const withoutPrice = line({ ai_name: 'cay', ai_maya: 2 });
    withoutPrice.linkTo(STOCK);
    expect(withoutPrice.salePrice).toBe(3.2);
    // A stock price of 0 counts as no price, so the 2.4 set by hand stays.
    const priceless = line({ ai_name: 'cay', ai_maya: 2 });
    priceless.salePrice = 2.4;
    priceless.linkTo({ id: 5, ad: 'X', satis_qiymeti: 0 });
    expect(priceless.salePrice).toBe(2.4);
  });

  test('unlink drops the link and keeps what the operator set', () => {
    // The photo has no sale price here, so 3 comes from `stock_satis`. After `unlink` the stock
    // price is 0, yet `salePrice` stays 3, because it belongs to the line by then.
    const setir = line({ ai_name: 'Çay', ai_miqdar: 3, ai_maya: 2, stock_id: 9, stock_ad: 'Çay 100', stock_satis: 3, requires_serial: true });
    setir.newName = 'Çay yeni';
    setir.ticked = false;
    setir.unlink();
    expect(setir).toMatchObject({
      stockId: null,
      stockName: null,
      stockBarcode: null,
      stockSalePrice: 0,
      stockDeferredPrice: 0,
      stockCreditPrice: 0,
      requiresSerial: false,
      autoSerials: false,
      quantity: 3,
      costPrice: 2,
      salePrice: 3,
      newName: 'Çay yeni',
      ticked: false,
    });
  });

  // The columns are the title, the record, the new name as typed and the name expected on the
  // screen. The first row types a name that must have no effect, since a linked line goes by its
  // stock item.
  test.each<[string, JsonObject, string, string]>([
    ['a linked line shows the stock name', { ai_name: 'cay', stock_id: 1, stock_ad: 'Çay 100 q' }, 'ignored', 'Çay 100 q'],
    ['a new product shows its new name, trimmed', { ai_name: 'cay' }, '  Çay yaşıl  ', 'Çay yaşıl'],
    ['a blank new name falls back to the name read', { ai_name: 'cay' }, '   ', 'cay'],
  ])('gorunenAd: %s', (_name, record, yeniAd, shown) => {
    const setir = line(record);
    setir.newName = yeniAd;
    expect(setir.shownName).toBe(shown);
  });
});

describe('the review rules', () => {
  test('the sum counts quantity × cost of the ticked lines only', () => {
    // 2 × 1.25 is 2.5 and 3 × 10 is 30, together 32.5. Unticking the second line leaves 2.5, and
    // raising the first to 4 makes it 5, so the sum follows each change.
    const lines = [line({ ai_miqdar: 2, ai_maya: 1.25 }), line({ ai_miqdar: 3, ai_maya: 10 }, 1)];
    expect(tickedCostTotal(lines)).toBe(32.5);
    lines[1]!.ticked = false;
    expect(tickedCostTotal(lines)).toBe(2.5);
    lines[0]!.quantity = 4;
    expect(tickedCostTotal(lines)).toBe(5);
  });

  test('duplicate names are found with the search fold: "BAKI ÇAYI" and "Bakı çayı", "Şəkər" and "SEKER"', () => {
    const lines = [line({ ai_name: 'BAKI ÇAYI' }, 0), line({ ai_name: 'Bakı çayı' }, 1), line({ ai_name: 'Şəkər' }, 2), line({ ai_name: 'SEKER' }, 3)];
    // The result has one item for each shared name and not one for each line: four lines in two
    // pairs give two.
    expect(sharedNewNames(lines)).toHaveLength(2);
  });

  test('duplicate names of ticked new products ignore case; unticking or linking clears them', () => {
    const a = line({ ai_name: 'Zeytun yağı' }, 0);
    const b = line({ ai_name: 'ZEYTUN YAĞI' }, 1);
    // Here the capital is a dotted İ, while the name above has a dotless I; both have to meet
    // their small letters as Azerbaijani writes them. The plain `toLowerCase` would turn "İ" into
    // an "i" with a combining dot, which differs from "isti su".
    const c = line({ ai_name: 'İsti su' }, 2);
    const d = line({ ai_name: 'isti su' }, 3);
    // It has the same name as `a` but is linked to stock, so it creates no product and cannot
    // clash. The next check shows this: with `b` unticked, `a` and this line are not reported.
    const linked = line({ ai_name: 'Zeytun yağı', stock_id: 4, stock_ad: 'Zeytun yağı' }, 4);
    const lines = [a, b, c, d, linked];
    expect(sharedNewNames(lines)).toEqual(['zeytun yağı', 'isti su']);
    b.ticked = false;
    expect(sharedNewNames(lines)).toEqual(['isti su']);
    d.linkTo({ id: 8, ad: 'İsti su 1 l' });
    expect(sharedNewNames(lines)).toEqual([]);
    // Letter case and the space at the end do not count, so `c` now clashes with `a`; `b` is
    // unticked and `d` is linked at this point.
    c.newName = 'Zeytun Yağı ';
    expect(sharedNewNames(lines)).toEqual(['zeytun yağı']);
    c.newName = 'Zeytun yağı 1 l';
    expect(sharedNewNames(lines)).toEqual([]);
    // Ticking `b` again brings the clash with `a` back, so the result depends on the lines as they
    // stand and not on an earlier check.
    b.ticked = true;
    expect(sharedNewNames(lines)).toEqual(['zeytun yağı']);
  });

  test.each<[number, string]>([
    [2.5, '2.5'],
    [3, '3'],
    [0, '0'],
    [1.23456, '1.235'],
    [10.1, '10.1'],
    [100, '100'],
  ])('_fmt(%p) is %p', (n, text) => {
    // At most three decimals are kept and zeros at the end are dropped: 1.23456 becomes "1.235"
    // and 3 has no decimal point.
    expect(_fmt(n)).toBe(text);
  });

  test('a new-product record: the shown name, the barcode read, and the sale price the line holds, typed over the photo\'s', () => {
    const read = line({ ai_name: 'Süd', ai_barkod: '123', ai_maya: 1.2, ai_satis: 1.8 }, 3);
    read.newName = 'Süd 1 l';
    expect(newProductRecord(read)).toEqual({ ai_index: 3, ad: 'Süd 1 l', barkod: '123', maya: 1.2, satis: 1.8 });
    read.salePrice = 2;
    expect(newProductRecord(read).satis).toBe(2);
    // Neither a barcode nor a sale price was read: the barcode goes out as `null`, and the price
    // would be the cost, 2, had it not been set to 2.6.
    const edited = line({ ai_name: 'Un', ai_maya: 2 }, 0);
    edited.salePrice = 2.6;
    expect(newProductRecord(edited)).toEqual({ ai_index: 0, ad: 'Un', barkod: null, maya: 2, satis: 2.6 });
  });

  test.each<[string, JsonObject | null, boolean]>([
    ['a matched supplier', { ai_ad: 'Azərsun', id: 3, ad: 'Azərsun Holdinq' }, false],
    ['a name read, no match', { ai_ad: 'Yeni MMC', id: null }, true],
    ['an empty name', { ai_ad: '', id: null }, false],
    ['no supplier', null, false],
    ['an id that is no whole number counts as no match', { ai_ad: 'X', id: '3.5' }, true],
    ['an id written as a text of digits is a match, as every record id', { ai_ad: 'X', id: '3' }, false],
  ])('offer to create the supplier at first: %s', (_name, tedarukci, yes) => {
    // The offer needs both a name that was read and no usable id. "3.5" is no id, so the supplier
    // counts as new, while "3" is one and the supplier as matched.
    expect(createSupplierAtFirst(tedarukci)).toBe(yes);
  });
});
