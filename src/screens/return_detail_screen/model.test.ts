/*
 * Checks the text formats of a return and how ReturnDetailModel loads, reloads and shares one
 * record. The model tests build a fresh model through setup around a stubbed getReturn, so each
 * test decides what a read answers and when. An answer queued with a "Once" method serves the next
 * read only; after it the base stub answers again. The order of queueing, loading and checking
 * therefore matters within a test.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { notReadAgainMessage } from '../../documents/share';
import { FakeDocumentOutput } from '../../platform/testing';
import { fakeServices } from '../../ui/testing';
import { _fmtDate, fmtTimes, lineTotal } from './format';
import { type ReturnDetailApi, ReturnDetailModel } from './model';

describe('return detail formats', () => {
  test.each([
    ['2024-03-07 12:00:00', '07.03.2024'],
    ['2024-03-07', '07.03.2024'],
    ['2024-3-7', '2024-3-7'],
    ['07/03/2024 10:00', '07/03/2024 10:00'],
    [undefined, ''],
    [null, ''],
  ])('date %p is shown as %p', (date, shown) => {
    // Only a zero-padded year-month-day start is rearranged, with the time dropped. '2024-3-7' and
    // '07/03/2024 10:00' come back unchanged, and a missing date gives an empty text.
    expect(_fmtDate(date)).toBe(shown);
  });

  test.each([
    [{ miqdar: 2.5, maya_deyeri: 4 }, 10],
    [{ miqdar: 2.5, maya_deyeri: 4, total: null }, 10],
    [{ miqdar: 2, maya_deyeri: 4, total: 7.5 }, 7.5],
    [{ miqdar: 2, maya_deyeri: 4, total: 0 }, 0],
    [{}, 0],
  ])('line %p totals %p', (line, total) => {
    // A missing or null total is computed, 2.5 × 4 = 10. A total that was sent wins even when it
    // is 0 or differs from the product, as 7.5 does from 2 × 4 = 8.
    expect(lineTotal(line)).toBe(total);
  });

  test.each([
    [3.0, '×3'],
    [0.25, '×0.25'],
    [2.5, '×2.50'],
    [null, '×0'],
  ])('quantity %p reads %p', (qty, text) => {
    expect(fmtTimes(qty)).toBe(text);
  });
});

describe('loading the return', () => {
  function setup(getReturn: ReturnDetailApi['getReturn']) {
    const services = fakeServices();
    return { services, model: new ReturnDetailModel(9, services, { getReturn }) };
  }

  test('the loaded return gives the title and lines; without a name the title is "İadə"', async () => {
    const getReturn = jest.fn(async (): Promise<JsonObject> => ({ name: 'İAD-240307-0002', items: [{ ad: 'Kabel' }] }));
    const { model } = setup(getReturn);
    expect(model._title).toBe('İadə');
    await model._load();
    expect(getReturn).toHaveBeenCalledWith(9);
    expect(model._title).toBe('İAD-240307-0002');
    expect(model._items).toHaveLength(1);
    // Null items must read as an empty list, and the nameless record must replace the earlier name
    // too.
    getReturn.mockResolvedValueOnce({ items: null });
    await model._load();
    expect(model._title).toBe('İadə');
    expect(model._items).toEqual([]);
  });

  test('"Paylaş" makes the PDF of the return as the store holds it then; a failed read shares nothing and says so', async () => {
    const getReturn = jest.fn(async (): Promise<JsonObject> => ({ name: 'İAD-240307-0002', total: 10, items: [{ ad: 'Kabel', miqdar: 1, maya_deyeri: 10 }] }));
    const { model, services } = setup(getReturn);
    await model._load();
    // This answer has a second line that the loaded record lacks, so finding "Adapter" in the
    // document proves that _share read again.
    getReturn.mockResolvedValueOnce({ name: 'İAD-240307-0002', total: 25, items: [{ ad: 'Kabel', miqdar: 1, maya_deyeri: 10 }, { ad: 'Adapter', miqdar: 1, maya_deyeri: 15 }] });
    const output = new FakeDocumentOutput();
    expect(await model._share(output)).toBe(true);
    expect(output.shared[0]?.html).toContain('Adapter');
    expect(model._items).toHaveLength(2);
    getReturn.mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(await model._share(output)).toBe(false);
    // The one document is from the successful share above; the failed read must add none.
    expect(output.shared).toHaveLength(1);
    expect(services.lastMessage()).toMatchObject({ text: notReadAgainMessage('Network request failed'), tone: 'red' });
  });

  test('a failure shows its message in the default style and keeps the record already shown', async () => {
    const getReturn = jest.fn(async (): Promise<JsonObject> => {
      throw new ApiException('İadə tapılmadı');
    });
    const { model, services } = setup(getReturn);
    await model._load();
    expect(model._return).toBeUndefined();
    expect(model._loading).toBe(false);
    expect(services.messages).toEqual([{ text: 'İadə tapılmadı', tone: 'default', durationMs: undefined }]);
    getReturn.mockResolvedValueOnce({ name: 'İAD-1' });
    await model._load();
    getReturn.mockRejectedValueOnce(new TypeError('Network request failed'));
    await model._load();
    expect(model._return).toEqual({ name: 'İAD-1' });
    expect(services.lastMessage()?.text).toBe('Network request failed');
  });

  test('a refresh pressed while loading: the body waits for the newest answer, an older one replaces nothing', async () => {
    let answerFirst: (record: JsonObject) => void = () => undefined;
    const getReturn = jest.fn((): Promise<JsonObject> => new Promise((resolve) => (answerFirst = resolve)));
    const { model } = setup(getReturn);
    const first = model._load();
    // This needs _load to have called getReturn before it returns. Otherwise the constant would
    // hold the empty starting function and the first load would never settle.
    const resolveFirst = answerFirst;
    let answerSecond: (record: JsonObject) => void = () => undefined;
    getReturn.mockImplementationOnce(() => new Promise((resolve) => (answerSecond = resolve)));
    const second = model._load();
    // The older answer arrives while the second load is still open, so awaiting the first must
    // leave _loading true.
    resolveFirst({ name: 'İAD-köhnə' });
    await first;
    expect(model._loading).toBe(true);
    answerSecond({ name: 'İAD-yeni' });
    await second;
    expect(model._loading).toBe(false);
    expect(model._title).toBe('İAD-yeni');
  });

  test('an answer after the screen closed shows nothing', async () => {
    // The promise assigns this when getReturn is called, which the compiler cannot see, hence the
    // "!".
    let fail!: (e: Error) => void;
    const { model, services } = setup(() => new Promise<JsonObject>((_, reject) => (fail = reject)));
    const loading = model._load();
    // The model must be disposed before the rejection; the other way round the message would be
    // expected.
    model.dispose();
    fail(new ApiException('İadə tapılmadı'));
    await loading;
    expect(services.messages).toEqual([]);
  });
});
