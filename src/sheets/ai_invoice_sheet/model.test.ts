/*
 * Exercises the models behind the review sheet and the product search without rendering anything.
 * The review tests act as the operator would, through ticks, field controllers, picks and `_add`,
 * then look at the lines, which are changed in place, and at what was passed to `close`. The
 * search tests run on fake timers and promises settled by hand, so they control both the pause
 * after typing and the order in which answers arrive.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { deferred, flush } from '../../ui/testing';
import { type AiReview, AiLine, newProductRecord } from './ai_line';
import { SERIAL_TOO_MANY, SERIAL_WHOLE_UNITS } from '../serial_sheet/model';
import { AiSheetModel } from './model';
import { SEARCH_DELAY_MS } from '../../ui/debounce';
import { ProductSearchModel } from './search_model';

/**
 * The three lines cover the three sources of a sale price: the first takes 3 from its stock item,
 * the second has 11.5 from the photo, and the third has neither and falls back to its cost, 1.6.
 */
const READING: JsonObject[] = [
  { ai_name: 'Çay Azərçay', ai_miqdar: 24, ai_maya: 2.1, stock_id: 5, stock_ad: 'Çay Azərçay 100 q', stock_satis: 3 },
  { ai_name: 'Zeytun yağı', ai_miqdar: 6, ai_maya: 8.5, ai_satis: 11.5 },
  { ai_name: 'Qarğıdalı unu', ai_miqdar: 10, ai_maya: 1.6 },
];

/**
 * `picks` is a queue of search results: each pick takes the next one, and undefined stands for a
 * search closed without a choice, as does an exhausted queue. `closed` records every call of
 * `close`, so `[undefined]` means closed with nothing while `[]` means still open.
 */
function sheet(tedarukci: JsonObject | null = null, picks: (JsonObject | undefined)[] = []) {
  const setirler = READING.map((record, i) => AiLine.fromJson(i, record));
  const closed: (AiReview | undefined)[] = [];
  const searched: string[] = [];
  const model = new AiSheetModel(
    setirler,
    tedarukci,
    async (firstQuery) => {
      searched.push(firstQuery);
      return picks.shift();
    },
    (netice) => closed.push(netice),
  );
  return { model, setirler, closed, searched };
}

describe('the review sheet', () => {
  test.each([
    ['a part of a unit', '2,5', SERIAL_WHOLE_UNITS],
    ['more units than the store takes at once', '5000000000', SERIAL_TOO_MANY],
  ])('a ticked line with serial numbers and %s is refused, and the sheet stays', (_name, typed, problem) => {
    // The same record without `requires_serial` would not be held to whole units; a quantity such
    // as 2.5 is ordinary for other goods.
    const setirler = [AiLine.fromJson(0, { ai_name: 'Telefon', ai_miqdar: 2, ai_maya: 300, stock_id: 9, stock_ad: 'Telefon A5', requires_serial: true })];
    const closed: unknown[] = [];
    const errors: string[] = [];
    const model = new AiSheetModel(setirler, null, async () => undefined, (netice) => closed.push(netice), (m) => errors.push(m));
    model._fieldsOf(setirler[0]!).quantity.setText(typed);
    model._add();
    // Nothing was closed, and the single message begins with the line's shown name, so the
    // operator can find the line at fault.
    expect([closed, errors]).toEqual([[], [`«Telefon A5»: ${problem}`]]);
    // A refusal leaves the model usable: correcting the quantity and adding again closes the sheet
    // once.
    model._fieldsOf(setirler[0]!).quantity.setText('3');
    model._add();
    expect(closed).toHaveLength(1);
  });

  // The id and the new name exclude each other: a matched supplier gives only its id, an unmatched
  // one only the name read, and a missing one gives null for both.
  test.each<[string, JsonObject | null, AiReview['supplierId'], AiReview['newSupplierName']]>([
    ['a matched supplier is used, none created', { ai_ad: 'Azersun', id: 3, ad: 'Azərsun Holdinq' }, 3, null],
    ['an unknown supplier is created with the switch left on', { ai_ad: 'Yeni MMC', id: null }, null, 'Yeni MMC'],
    ['no supplier read', null, null, null],
  ])('closes with the ticked lines and the supplier: %s', (_name, tedarukci, id, ad) => {
    const { model, setirler, closed } = sheet(tedarukci);
    // With the middle line unticked, the expected result also shows that the remaining lines keep
    // their order.
    model._setTicked(setirler[1]!, false);
    model._add();
    expect(closed).toEqual([{ setirler: [setirler[0], setirler[2]], supplierId: id, newSupplierName: ad }]);
  });

  test('the switch turned off creates no supplier', () => {
    const { model, closed } = sheet({ ai_ad: 'Yeni MMC' });
    // The switch starts on because a name was read and the record has no id.
    expect(model._createSupplier).toBe(true);
    model._setCreateSupplier(false);
    model._add();
    expect(closed[0]!.newSupplierName).toBeNull();
  });

  test('totals and counts follow ticks and typed numbers; text that is no number keeps the last value', () => {
    const { model, setirler } = sheet();
    // 50.4 + 51 + 16 = 117.4. The sums are floating-point, hence the approximate comparison.
    expect(model._tickedCostTotal).toBeCloseTo(24 * 2.1 + 6 * 8.5 + 10 * 1.6);
    // All three lines start ticked; two of them have no stock item and count as new.
    expect([model._tickedCount, model._newProductCount]).toEqual([3, 2]);
    model._setTicked(setirler[2]!, false);
    expect(model._tickedCostTotal).toBeCloseTo(24 * 2.1 + 6 * 8.5);
    expect([model._tickedCount, model._newProductCount]).toEqual([2, 1]);

    const fields = model._fieldsOf(setirler[1]!);
    // The fields start with the line's numbers written without trailing zeros, so 8.5 is not shown
    // as "8.500".
    expect([fields.quantity.text, fields.costPrice.text, fields.salePrice.text]).toEqual(['6', '8.5', '11.5']);
    // A comma is accepted as the decimal point, and the line's quantity changes at once, with no
    // separate step to commit it.
    fields.quantity.setText('2,5');
    expect(setirler[1]!.quantity).toBe(2.5);
    // Typing passes through texts that are not yet numbers. The line keeps its last valid cost, 1,
    // while the field keeps exactly what was typed; rewriting it would disturb the operator in the
    // middle of a number.
    fields.costPrice.setText('1');
    fields.costPrice.setText('1,');
    fields.costPrice.setText('1,x');
    expect(setirler[1]!.costPrice).toBe(1);
    expect(fields.costPrice.text).toBe('1,x');
    // An empty field also leaves the cost at 1 instead of setting it to 0.
    fields.costPrice.setText('');
    expect(setirler[1]!.costPrice).toBe(1);
    // The third line is still unticked, so the total is 24 × 2.1 + 2.5 × 1 = 52.9.
    expect(model._tickedCostTotal).toBeCloseTo(24 * 2.1 + 2.5);
  });

  test('a sale price typed over the photo\'s is the one the new product is created with', () => {
    const { model, setirler, closed } = sheet();
    // The photo gave 11.5. Typing changes `salePrice` but not the read-only `aiSalePrice`, and the
    // record for the new product must carry the former.
    model._fieldsOf(setirler[1]!).salePrice.setText('4,5');
    model._add();
    const olive = closed[0]!.setirler.find((setir) => setir.aiName === 'Zeytun yağı')!;
    expect(newProductRecord(olive)).toMatchObject({ maya: 8.5, satis: 4.5 });
  });

  test('two new products of one name block the button until one is renamed, unticked or linked', async () => {
    const { model, setirler } = sheet(null, [{ id: 9, ad: 'Qarğıdalı unu 1 kq', satis_qiymeti: 2.2 }]);
    const [, yag, un] = setirler as [AiLine, AiLine, AiLine];
    model._fieldsOf(un).name.setText('ZEYTUN YAĞI');
    expect(model._sharedNewNames).toEqual(['zeytun yağı']);
    expect(model._canAdd).toBe(false);
    model._add();

    // Each way out is tried in turn, and the clash is restored in between, so every change of
    // `_canAdd` has a single cause.
    model._setTicked(yag, false);
    expect(model._canAdd).toBe(true);
    model._setTicked(yag, true);
    expect(model._canAdd).toBe(false);
    model._fieldsOf(un).name.setText('Zeytun yağı 1 l');
    expect(model._canAdd).toBe(true);
    model._fieldsOf(un).name.setText('zeytun yağı');
    expect(model._canAdd).toBe(false);
    // Linking gives the line a stock id, so it is no longer a new product and drops out of the
    // name check.
    await model._pickStock(un);
    expect(un.stockId).toBe(9);
    expect(model._canAdd).toBe(true);
  });

  test('nothing ticked: the button does nothing', () => {
    const { model, setirler, closed } = sheet();
    for (const setir of setirler) model._setTicked(setir, false);
    expect(model._canAdd).toBe(false);
    // Calls `_add` directly: the model itself has to refuse, without relying on the button being
    // disabled.
    model._add();
    expect(closed).toEqual([]);
  });

  test('"Bazadan seç" searches with the new name, "Başqa məhsul seç" with the shown one; the Satış field follows a price the link brings', async () => {
    const { model, setirler, searched } = sheet(null, [
      { id: 11, ad: 'Qarğıdalı unu 1 kq', satis_qiymeti: 2.2 },
      undefined,
    ]);
    const [cay, , un] = setirler as [AiLine, AiLine, AiLine];
    model._fieldsOf(un).name.setText('Qarğıdalı');
    // No sale price was read for this line, so the link replaces the fallback of 1.6 with the
    // item's 2.2. The field's text must follow, or it would show a price the line no longer has.
    await model._pickStock(un);
    expect(un).toMatchObject({ stockId: 11, salePrice: 2.2, shownName: 'Qarğıdalı unu 1 kq' });
    expect(model._fieldsOf(un).salePrice.text).toBe('2.2');
    // The second pick resolves with undefined, so the line keeps its old link, 5. The recorded
    // queries show that a linked line is searched by its stock name.
    await model._pickStock(cay);
    expect(searched).toEqual(['Qarğıdalı', 'Çay Azərçay 100 q']);
    expect(cay.stockId).toBe(5);

    // Without its link the line is a new product again and joins the second line in the count.
    model._unlink(un);
    expect(un.stockId).toBeNull();
    expect(model._newProductCount).toBe(2);
  });

  test('a line changed bumps only its own revision, so only its block redraws', () => {
    const { model, setirler } = sheet();
    model._setTicked(setirler[1]!, false);
    model._fieldsOf(setirler[1]!).quantity.setText('3');
    // Two changes to the line with `aiIndex` 1 give it revision 2, and the other lines have no
    // entry at all. The sheet passes this number to each memoised block.
    expect([...model._rev.entries()]).toEqual([[1, 2]]);
  });

  test('closing gives nothing', () => {
    const { model, closed } = sheet();
    model._close();
    expect(closed).toEqual([undefined]);
  });
});

describe('the product search sheet', () => {
  // The pause after typing is a timer, so the tests move the clock themselves; real timers are put
  // back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Keeps one deferred answer per query text, so a test can settle a request by naming it.
  // Searching the same text again would overwrite the earlier entry, which is why the test with a
  // repeated text keeps its answers in an array.
  function search(firstQuery = '') {
    const calls: string[] = [];
    const answers: Record<string, ReturnType<typeof deferred<JsonObject>>> = {};
    const api = {
      stocksList: jest.fn((q?: string) => {
        calls.push(q ?? '');
        answers[q ?? ''] = deferred<JsonObject>();
        return answers[q ?? '']!.promise;
      }),
    };
    const model = new ProductSearchModel(firstQuery, api);
    return { model, calls, answers };
  }

  test('the first text of 2 characters or more is searched at once; a shorter one is not', () => {
    // The spaces around the text are removed before it is measured and sent.
    expect(search(' çay ').calls).toEqual(['çay']);
    expect(search('ç').calls).toEqual([]);
  });

  test('typing sends one request 350 ms after the last keystroke; one character sends none and empties the list', async () => {
    const { model, calls, answers } = search();
    // Each keystroke is followed by one millisecond less than the pause, so every new one must
    // restart the wait. Otherwise "z" or "ze" would have led to a request by the end of the loop.
    for (const text of ['z', 'ze', 'zey']) {
      model._q.setText(text);
      model._searchAfterPause(text);
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    }
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['zey']);
    expect(model._loading).toBe(true);
    answers.zey!.resolve({ items: [{ id: 1, ad: 'Zeytun yağı' }] });
    await flush();
    expect(model._results).toEqual([{ id: 1, ad: 'Zeytun yağı' }]);
    expect(model._loading).toBe(false);

    // Going back to one character clears the earlier results even though no new request is made.
    model._q.setText('z');
    model._searchAfterPause('z');
    await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(calls).toEqual(['zey']);
    expect(model._results).toEqual([]);
  });

  test('an answer for a text no longer in the field is dropped; a failure says why and shows no older results', async () => {
    const { model, answers } = search('çay');
    model._q.setText('çay 100');
    model._searchAfterPause('çay 100');
    await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // This answer belongs to the first search, made when the model was created. The field has
    // moved on, so the list stays empty and the progress stays on for the newer request.
    answers['çay']!.resolve({ items: [{ id: 1, ad: 'old' }] });
    await flush();
    expect(model._results).toEqual([]);
    expect(model._loading).toBe(true);
    answers['çay 100']!.resolve({ items: [{ id: 2, ad: 'Çay 100 q' }] });
    await flush();
    expect(model._results).toEqual([{ id: 2, ad: 'Çay 100 q' }]);
    expect(model._loading).toBe(false);

    model._q.setText('çay 1000');
    model._searchAfterPause('çay 1000');
    await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // The exception's message becomes the failure text, and the result of the previous search is
    // removed so that it cannot pass for an answer to this one.
    answers['çay 1000']!.reject(new ApiException('Baza əlçatmazdır'));
    await flush();
    expect(model).toMatchObject({ _results: [], _failure: 'Baza əlçatmazdır', _loading: false });
  });

  test('of two searches of the text in the field, the older answer arriving last changes nothing', async () => {
    const calls: string[] = [];
    const answers: ReturnType<typeof deferred<JsonObject>>[] = [];
    const api = {
      stocksList: jest.fn((q?: string) => {
        calls.push(q ?? '');
        answers.push(deferred<JsonObject>());
        return answers[answers.length - 1]!.promise;
      }),
    };
    const model = new ProductSearchModel('çay', api);
    // The text returns to what it was at first, so the first and third searches have the same
    // query. Comparing an answer's text with the field could not tell them apart; the order of the
    // requests has to count.
    for (const text of ['çay 1', 'çay']) {
      model._q.setText(text);
      model._searchAfterPause(text);
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    }
    expect(calls).toEqual(['çay', 'çay 1', 'çay']);
    answers[2]!.resolve({ items: [{ id: 2, ad: 'Çay təzə' }] });
    await flush();
    // The progress ends with the newest search: the older ones can no longer change the list.
    expect(model._loading).toBe(false);
    // Both older answers arrive after the newest one, in reverse order, and neither may touch the
    // list or the progress.
    answers[1]!.resolve({ items: [{ id: 3, ad: 'Çay 1 kq' }] });
    answers[0]!.resolve({ items: [{ id: 1, ad: 'Çay köhnə' }] });
    await flush();
    expect(model._results).toEqual([{ id: 2, ad: 'Çay təzə' }]);
    expect(model._loading).toBe(false);
  });

  test('closing the sheet cancels the pending search', async () => {
    const { model, calls } = search();
    model._q.setText('süd');
    model._searchAfterPause('süd');
    // The sheet is closed while the pause is still running. The clock then goes well past it to
    // show that no request follows.
    model.dispose();
    await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
    expect(calls).toEqual([]);
  });
});
