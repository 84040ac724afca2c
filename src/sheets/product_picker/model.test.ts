/*
 * Tests the picker's model without drawing it, over fake services and an api whose calls a test
 * can replace. The search tests feed text in and look at the requests sent, the results, the
 * failure and the searching flag. The scan tests queue the camera sheet's answer in sheetResults,
 * run the lookup and check whether close got a record or a message was shown. Promises settled by
 * hand bring answers in the wrong order or after the model is disposed.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { deferred, fakeServices, flush } from '../../ui/testing';
import { type ProductPickerApi, ProductPickerModel } from './model';

const cable: JsonObject = { id: 5, ad: 'Kabel USB' };

/**
 * The default search puts the query into the record's name, so 'Ka' gives 'Ka-1' and a test can
 * tell which request filled the list.
 */
function setup(api: Partial<ProductPickerApi> = {}) {
  const services = fakeServices();
  const fake: ProductPickerApi = {
    stocksList: jest.fn(async (q?: string) => ({ items: [{ id: 1, ad: `${q}-1` }] })),
    scanBarcode: jest.fn(async () => undefined),
    ...api,
  };
  const close = jest.fn();
  const model = new ProductPickerModel(fake, services, close);
  return { model, services, api: fake, close };
}

/** Types the text key by key, as the field reports it. */
async function type(model: ProductPickerModel, text: string) {
  // A keystroke has two halves: the new text in the controller and the call the field makes from
  // onChangeText. 'Kab' runs as 'K', 'Ka', 'Kab', with pending answers let in after each.
  for (let i = 1; i <= text.length; i++) {
    model._searchCtrl.setText(text.slice(0, i));
    model.search(text.slice(0, i));
    await flush();
  }
}

describe('the picker\'s name search', () => {
  // The last two columns are the queries sent and the number of records shown. '  K' counts as one
  // character and sends nothing; 'K b' passes through 'K ', which also counts as one, so just the
  // full text is sent.
  test.each([
    ['one character sends nothing', 'K', [], 0],
    ['the second character sends one request', 'Ka', ['Ka'], 1],
    ['each further keystroke sends another', 'Kabe', ['Ka', 'Kab', 'Kabe'], 1],
    ['blanks around the text are not searched', '  K', [], 0],
    ['a blank between counts, trailing blanks do not', 'K b', ['K b'], 1],
  ])('%s', async (_name, text, queries, shown) => {
    const { model, api } = setup();
    await type(model, text);
    expect((api.stocksList as jest.Mock).mock.calls.map((call) => call[0])).toEqual(queries);
    expect(model._results).toHaveLength(shown);
    expect(model._searching).toBe(false);
  });

  test('shortening the text to one character empties the list without a request', async () => {
    const { model, api } = setup();
    await type(model, 'Ka');
    expect(model._results).toHaveLength(1);
    model.search('K');
    // There is no flush before this check: the list must be empty as soon as search returns.
    expect(model._results).toEqual([]);
    expect(api.stocksList).toHaveBeenCalledTimes(1);
  });

  test('a failed search says why and shows no results of an older text; the retry searches the text again', async () => {
    const answer = deferred<JsonObject>();
    const { model, api } = setup();
    await type(model, 'Ka');
    // Keeps one request open so that the searching flag can be seen before the failure. Later
    // calls use the default answer, which is why the retry gives 'Kab-1'.
    (api.stocksList as jest.Mock).mockReturnValueOnce(answer.promise);
    model._searchCtrl.setText('Kab');
    model.search('Kab');
    expect(model._searching).toBe(true);
    answer.reject(new ApiException('Baza əlçatmazdır'));
    await flush();
    expect(model).toMatchObject({ _searching: false, _results: [], _failure: 'Baza əlçatmazdır' });
    model._retrySearch();
    await flush();
    expect(model).toMatchObject({ _results: [{ id: 1, ad: 'Kab-1' }], _failure: undefined });
  });

  // The third column gives the order in which requests are answered. [1, 0] settles 'su sirab 1.5'
  // first and 'su' last, and the list must keep the former. In the second row 's' sends no
  // request, so request 0 alone is answered.
  test.each([
    ['an older answer arriving last', ['su', 'su sirab 1.5'], [1, 0], 'su sirab 1.5'],
    ['an answer arriving after the text became too short', ['su', 's'], [0], null],
  ])('%s does not replace the list', async (_name, texts, answerOrder, shownFor) => {
    const answers = texts.map(() => deferred<JsonObject>());
    let call = 0;
    const { model } = setup({ stocksList: jest.fn(() => answers[call++]!.promise) });
    for (const text of texts) {
      model._searchCtrl.setText(text);
      model.search(text);
    }
    for (const index of answerOrder) {
      answers[index]!.resolve({ items: [{ id: index + 1, ad: `${texts[index]}-cavab` }] });
      await flush();
    }
    expect(model._results.map((record) => record.ad)).toEqual(shownFor === null ? [] : [`${shownFor}-cavab`]);
    expect(model._searching).toBe(false);
  });

  test('an answer without "items" shows no results', async () => {
    const { model } = setup({ stocksList: jest.fn(async () => ({})) });
    await type(model, 'Ka');
    expect(model._results).toEqual([]);
  });
});

describe('the picker\'s barcode scan', () => {
  // The columns after the name are the camera sheet's answer, the lookup's outcome, the record
  // close must get and the orange message. ' 4760001 ' is looked up trimmed, but the message
  // repeats it with its blanks.
  test.each<[string, string | undefined, JsonObject | undefined | Error, JsonObject | null, string | null]>([
    ['a found product closes the picker with it', ' 4760001 ', cable, cable, null],
    ['an unknown code is told in orange, as scanned, and the picker stays', ' 4760001 ', undefined, null, '« 4760001 » tapılmadı'],
    ['a failed lookup says nothing of its own', '4760001', new Error('Sessiya bağlanıb'), null, null],
    ['a closed camera sheet looks nothing up', undefined, cable, null, null],
    ['a blank code looks nothing up', '  ', cable, null, null],
  ])('%s', async (_name, scanned, found, closedWith, message) => {
    const scanBarcode = jest.fn(async () => {
      if (found instanceof Error) throw found;
      return found;
    });
    const { model, services, close } = setup({ scanBarcode });
    services.sheetResults.push(scanned);
    await model.skan();
    if (scanned !== undefined && scanned.trim() !== '') expect(scanBarcode).toHaveBeenCalledWith('4760001');
    else expect(scanBarcode).not.toHaveBeenCalled();
    if (closedWith) expect(close).toHaveBeenCalledWith(closedWith);
    else expect(close).not.toHaveBeenCalled();
    expect(services.messages).toEqual(message ? [{ text: message, tone: 'orange', durationMs: undefined }] : []);
  });

  test('a lookup that failed says why in red, not that the code is unknown', async () => {
    const { model, services, close } = setup({ scanBarcode: jest.fn(async () => Promise.reject(new ApiException('Baza əlçatmazdır'))) });
    services.sheetResults.push('4760001');
    await model.skan();
    expect(close).not.toHaveBeenCalled();
    expect(services.messages).toEqual([{ text: 'Baza əlçatmazdır', tone: 'red', durationMs: undefined }]);
  });

  // '12345' is all digits yet too short to count as a typed barcode, so Enter leaves it to the
  // search just like a name.
  test.each([
    ['digits only: looked up as a scan', '4761000001140', true],
    ['a name: left to the search', 'Nokia', false],
    ['too few digits for a barcode', '12345', false],
  ])('Enter in the search field with %s', async (_name, text, looked) => {
    const { model, api, close } = setup({ scanBarcode: jest.fn(async () => cable) });
    model._searchCtrl.setText(text);
    model._onSearchSubmit();
    // _onSearchSubmit returns no promise, so the flush is what lets the lookup finish.
    await flush();
    expect((api.scanBarcode as jest.Mock).mock.calls).toEqual(looked ? [[text]] : []);
    expect(close).toHaveBeenCalledTimes(looked ? 1 : 0);
  });

  test('an answer after the picker closed changes nothing', async () => {
    const answer = deferred<JsonObject | undefined>();
    const { model, services, close } = setup({ scanBarcode: jest.fn(() => answer.promise) });
    services.sheetResults.push('123');
    const scanning = model.skan();
    // Lets skan pass the camera sheet and reach the open lookup. Disposing sooner would stop it at
    // the earlier mounted check, before any lookup.
    await flush();
    model.dispose();
    // In a mounted model an undefined record brings the orange message, so the empty message list
    // below proves that the check after the answer works.
    answer.resolve(undefined);
    await scanning;
    expect(close).not.toHaveBeenCalled();
    expect(services.messages).toEqual([]);
  });
});
