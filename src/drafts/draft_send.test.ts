// Both entry screens send their record through one piece: these journeys run on each of them.
import { NO_CONNECTION } from '../api/transport';
import { ApiException } from '../api/api_exception';
import type { JsonObject } from '../api/json';
import { FakeHaptics, MemoryKeyValueBackend } from '../platform/testing';
import { _Item } from '../entry/line_model';
import { INVOICE_DRAFT_TEXTS } from './draft_content';
import { NewInvoiceModel } from '../screens/new_invoice_screen/model';
import { NewReturnModel, RETURN_DRAFT_TEXTS } from '../screens/new_return_screen/model';
import type { DraftAnswer } from './draft_offer_dialog';
import { DRAFT_WRITE_DELAY_MS, DraftStore, type DraftOwner } from './draft_store';
import { answerDraftOffers } from './draft_testing';
import { type FakeServices, fakeServices, flush } from '../ui/testing';
import { type EntryDraftTexts, LIST_UNREADABLE, listedRecord } from './draft_send';

/**
 * Both screens of a journey open their stores as this same owner, which lets the second find what
 * the first left on the shared backend.
 */
const OWNER: DraftOwner = { store: 'demo', user: 'Əli' };
/**
 * Three pieces at 2.1 come to 6.3, the total that LISTED and SAVED carry.
 */
const LINE = new _Item({ stockId: 1, ad: 'Çay Azərçay 100 q', barkod: '476', miqdar: 3, mayaDeyeri: 2.1, satisDeyeri: 2.5 });
const NUMBER = 'NO-0003';
/**
 * Its name equals NUMBER, the number `fill` types in, so it stands for the sent record as the
 * server's list would show it.
 */
const LISTED: JsonObject = { id: 40, name: NUMBER, total: 6.3, tedarukcu: { id: 3, ad: 'Azərsun' }, date: '2025-03-05' };
const SUPPLIER = { id: 3, ad: 'Azərsun' };
const ANBARS = [
  { id: 4, name: 'Əsas anbar' },
  { id: 5, name: 'Filial' },
];

/** What the test answers for the list searched by number: its records, or a failure. */
type ListAnswer = JsonObject[] | Error;

/**
 * The common handle on either screen, so that one journey can drive both. `offers` gathers the
 * questions put to the operator, while `send` and `list` count the requests.
 */
interface Screen {
  model: NewInvoiceModel | NewReturnModel;
  services: FakeServices;
  offers: string[];
  send: jest.Mock<Promise<JsonObject>, [JsonObject]>;
  list: jest.Mock;
  number: () => string;
}

/**
 * Each `open` builds a new model over the backend it is given; opening twice on one backend plays
 * the part of closing the screen and coming back to it.
 */
interface Kind {
  name: string;
  texts: EntryDraftTexts;
  open: (backend: MemoryKeyValueBackend, send: () => Promise<JsonObject>, list: ListAnswer, answer?: DraftAnswer) => Promise<Screen>;
}

/** What a screen under test talks to: its services (the draft offer answered with `answer`), the send and the list. */
function surroundings(sendAnswer: () => Promise<JsonObject>, listAnswer: ListAnswer, answer?: DraftAnswer) {
  // Made afresh for each opened screen, so the call counts and messages of the second screen do
  // not include those of the first.
  const services = fakeServices();
  const offers = answerDraftOffers(services, answer);
  const send = jest.fn(async (_body: JsonObject) => sendAnswer());
  // The rejection is created only when the list is called, so a failure prepared for a search that
  // never happens leaves no unhandled rejection behind.
  const list = jest.fn(async () => (listAnswer instanceof Error ? Promise.reject(listAnswer) : listAnswer));
  return { services, offers, send, list };
}

/** The supplier, the two warehouses and no cash register, as both screens load them. */
const PARTIES = {
  suppliers: async () => [SUPPLIER],
  anbars: async () => ANBARS,
  kassas: async (): Promise<JsonObject[]> => [],
};

const invoice: Kind = {
  name: 'new invoice',
  texts: INVOICE_DRAFT_TEXTS,
  open: async (backend, sendAnswer, listAnswer, answer) => {
    const { services, offers, send, list } = surroundings(sendAnswer, listAnswer, answer);
    const api = {
      ...PARTIES,
      settings: async () => ({}),
      // Differs from NUMBER, so a test that finds NO-0003 on a reopened screen knows it came from
      // the draft and not from the proposal.
      nextInvoiceNo: async () => 'FAK-PROPOSED',
      createInvoice: send,
      uploadTempImage: async () => ({}),
      scanBarcode: async () => undefined,
      stocksList: async () => ({ items: [] }),
      aiStatus: async () => false,
      aiAnalyze: async () => ({}),
      createAiProducts: async () => ({}),
    };
    // Only the backend outlives the screen: the model, its services and the DraftStore are new on
    // each opening, so whatever a second screen knows of the draft was stored there or is held
    // outside these objects.
    const model = new NewInvoiceModel(
      services,
      api,
      { haptics: new FakeHaptics(), pickImage: async () => undefined },
      async () => undefined,
      new DraftStore(backend, async () => OWNER),
      undefined,
      { myInvoices: list },
    );
    await model._loadSetup();
    // Lets promise work still pending after the setup settle, so the draft offer and its list
    // search are over before a test looks at them.
    await flush(30);
    return { model, services, offers, send, list, number: () => model._numberCtrl.text };
  },
};

const ret: Kind = {
  name: 'new return',
  texts: RETURN_DRAFT_TEXTS,
  open: async (backend, sendAnswer, listAnswer, answer) => {
    const { services, offers, send, list } = surroundings(sendAnswer, listAnswer, answer);
    const api = {
      ...PARTIES,
      nextReturnNo: async () => 'İAD-PROPOSED',
      createReturn: send,
      scanBarcode: async () => undefined,
    };
    // The return screen takes its clock as an argument, fixed here at 5 March 2025, 10:00 (months
    // count from 0, so 2 is March).
    const model = new NewReturnModel(
      services,
      api,
      new FakeHaptics(),
      () => new Date(2025, 2, 5, 10, 0),
      new DraftStore(backend, async () => OWNER),
      { returnInvoices: list },
    );
    await model._loadSetup();
    await flush(30);
    return { model, services, offers, send, list, number: () => model._numberCtrl.text };
  },
};

/** Puts a line, the supplier, the branch warehouse and the number on the screen. */
function fill({ model }: Screen): void {
  // The line is put straight into the state, skipping the entry row, since these journeys are
  // about sending and not about adding lines.
  model.lines.setState(() => (model.lines._items = [LINE]));
  model._pickSupplier(SUPPLIER);
  model._pickWarehouse(ANBARS[1]!);
  (model instanceof NewInvoiceModel ? model._numberCtrl : model._numberCtrl).setText(NUMBER);
}

/** "Göndər" and the confirmation's "Göndər"; resolves once the request is under way, with the send's end. */
async function submit(screen: Screen): Promise<{ end: Promise<void> }> {
  // The answer has to be queued before `_submit` runs, because the confirmation takes it as soon
  // as it opens.
  screen.services.dialogResults.push(true);
  const end = screen.model._submit();
  await flush(20);
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // wait for it, and a test could never act while the send is still under way.
  return { end };
}

function leave(screen: Screen): void {
  // Leaving comes before disposal, as when the operator walks away; a send still under way goes on
  // after both.
  screen.model._onLeave();
  screen.model.dispose();
}

/** A send the test answers later. */
function held() {
  // Filled in only when the screen calls `send`, so `settle()` is of use after `submit` and gives
  // undefined before it.
  let settle: { resolve: (answer: JsonObject) => void; reject: (error: unknown) => void } | undefined;
  const send = () =>
    new Promise<JsonObject>((resolve, reject) => {
      settle = { resolve, reject };
    });
  // A function and not the value itself, because `settle` is still undefined when `held` returns.
  return { send, settle: () => settle! };
}

/**
 * The flag is what sets this failure apart from REFUSED: the request may have reached the server,
 * so the record may exist. REFUSED is a plain answer that it was not accepted.
 */
const UNKNOWN = new ApiException(NO_CONNECTION, { outcomeUnknown: true });
const REFUSED = new ApiException(`${NUMBER} nömrəli sənəd artıq var`);
const SAVED: JsonObject = { success: true, name: NUMBER, total: 6.3 };

// With fake timers the delayed draft write happens only when a test advances the clock by
// DRAFT_WRITE_DELAY_MS.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([invoice, ret])('$name', (kind) => {
  test('leaving while the record is on its way says nothing of a draft; a screen opened meanwhile offers none once it is saved', async () => {
    const backend = new MemoryKeyValueBackend();
    const slow = held();
    const first = await kind.open(backend, slow.send, []);
    fill(first);
    // Two steps: the await ends once the request is out, and `.end` stays pending until the test
    // settles it.
    const sending = (await submit(first)).end;
    expect(first.send).toHaveBeenCalledTimes(1);
    leave(first);
    expect(first.services.messages.map((m) => m.text)).not.toContain(kind.texts.kept);

    // Opened while the first send is still unanswered. A draft offered now could be restored and
    // sent a second time.
    const second = await kind.open(backend, async () => SAVED, [], 'restore');
    expect(second.offers).toEqual([]);
    slow.settle().resolve(SAVED);
    await sending;
    await flush(20);
    // Runs past the write delay after the save, so that a late write by either screen would show
    // up as a leftover key in the backend.
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    await flush(20);
    expect(second.offers).toEqual([]);
    expect([...backend.values.keys()]).toEqual([]);
    expect(second.send).not.toHaveBeenCalled();
  });

  test('a refusal that arrives after the screen closed keeps the draft, offered and restored as before', async () => {
    const backend = new MemoryKeyValueBackend();
    const slow = held();
    const first = await kind.open(backend, slow.send, []);
    fill(first);
    const sending = (await submit(first)).end;
    leave(first);
    slow.settle().reject(REFUSED);
    await sending;
    await flush(20);

    const second = await kind.open(backend, async () => SAVED, [], 'restore');
    // The bare question, without the `maybeSent` line: a refusal leaves no doubt about the
    // outcome, so the draft carries no mark.
    expect(second.offers).toEqual([kind.texts.found]);
    expect(second.number()).toBe(NUMBER);
    expect(second.model.lines._items).toHaveLength(1);
    // A refused record is sent again without a question about the list.
    await (await submit(second)).end;
    expect(second.list).not.toHaveBeenCalled();
    expect(second.send).toHaveBeenCalledTimes(1);
  });

  // Columns: the case, what the list answers, the line the offer must carry, and whether sending
  // again is held back. The record named OTHER shows that the match is made by number and not by
  // the list merely having records.
  test.each<[string, ListAnswer, string, boolean]>([
    ['listed under its number: shown, and sending again asks first', [{ ...LISTED, name: 'OTHER' }, LISTED], `${kind.texts.listed}: ${listedRecord(LISTED)}.`, true],
    ['not listed: sent again without a question', [{ ...LISTED, name: 'OTHER' }], `${kind.texts.notListed}.`, false],
    ['the list cannot be read: sending again stops with a message', new Error('şəbəkə'), `${LIST_UNREADABLE}.`, true],
  ])('an answer that never came marks the draft; reopened, %s', async (_case, list, line, checkedAgain) => {
    const backend = new MemoryKeyValueBackend();
    const first = await kind.open(backend, async () => Promise.reject(UNKNOWN), []);
    fill(first);
    await (await submit(first)).end;
    expect(first.services.lastMessage()).toEqual({ text: `${NO_CONNECTION}\n${kind.texts.maybeSent}`, tone: 'orange', durationMs: undefined });
    leave(first);
    await flush(20);

    const second = await kind.open(backend, async () => SAVED, list, 'restore');
    // Three lines in this order: the warning, what the list told, then the usual question.
    expect(second.offers).toEqual([`${kind.texts.maybeSent}.\n${line}\n${kind.texts.found}`]);
    // This one search was made for the offer, on opening; the count below reaches two only if
    // sending looks again.
    expect(second.list).toHaveBeenCalledTimes(1);
    expect(second.number()).toBe(NUMBER);

    // Queued for all three cases, though only the listed one asks. Were the other two to ask, this
    // refusal would stop the send.
    second.services.confirmAnswers.push(false);
    await (await submit(second)).end;
    if (!checkedAgain) {
      expect(second.send).toHaveBeenCalledTimes(1);
      return;
    }
    // Nothing goes blindly: the list is searched again, and the operator declines or is stopped.
    expect(second.list).toHaveBeenCalledTimes(2);
    expect(second.send).not.toHaveBeenCalled();
    // An unreadable list gives a message with the failure's reason and no question, since the
    // operator would have nothing to decide on.
    if (list instanceof Error) expect(second.services.lastMessage()?.text).toBe(`${LIST_UNREADABLE}: şəbəkə`);
    else expect(second.services.confirms[0]?.message).toContain(listedRecord(LISTED));
  });

  test.each([
    ['changed', 'NO-0009'],
    ['cleared', ''],
  ])('an answer that never came, then the number %s: the list is searched under the number it went out under', async (_case, newNumber) => {
    const backend = new MemoryKeyValueBackend();
    // The list mock gives LISTED whatever it is asked, so the record can be matched only by its
    // name, NO-0003. Finding it while the field holds NO-0009 or nothing shows that the sent
    // number was remembered.
    const screen = await kind.open(backend, async () => Promise.reject(UNKNOWN), [LISTED]);
    fill(screen);
    await (await submit(screen)).end;
    screen.model._numberCtrl.setText(newNumber);

    screen.services.confirmAnswers.push(false);
    await (await submit(screen)).end;
    expect(screen.send).toHaveBeenCalledTimes(1);
    expect(screen.services.confirms[0]?.message).toContain(`${kind.texts.listed}: ${listedRecord(LISTED)}.`);

    // Kept on the phone with the number it went out under: reopened, the offer names the listed record.
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    // The clock was moved first, so the edited number is already due for writing when the screen
    // is left.
    leave(screen);
    await flush(20);
    const again = await kind.open(backend, async () => SAVED, [LISTED], 'restore');
    // The field gets back the edited number, while the offer below still speaks of the record
    // under NO-0003: the draft keeps the two apart.
    expect(again.number()).toBe(newNumber);
    expect(again.offers[0]).toContain(`${kind.texts.listed}: ${listedRecord(LISTED)}.`);
    again.services.confirmAnswers.push(false);
    await (await submit(again)).end;
    expect(again.send).not.toHaveBeenCalled();
  });

  test('a refusal of a record that may have been saved names what the list holds under its number, and it stays marked', async () => {
    const backend = new MemoryKeyValueBackend();
    let calls = 0;
    // The counter goes up before the comparison, so the first send ends unknown and later ones are
    // refused.
    const screen = await kind.open(backend, async () => Promise.reject(++calls === 1 ? UNKNOWN : REFUSED), [LISTED]);
    fill(screen);
    await (await submit(screen)).end;
    // The operator agrees to send although the list shows the record, which is how the second
    // request comes to be refused.
    screen.services.confirmAnswers.push(true);
    await (await submit(screen)).end;
    expect(screen.send).toHaveBeenCalledTimes(2);
    expect(screen.services.lastMessage()?.text).toBe(`${REFUSED.message}\n${kind.texts.listed}: ${listedRecord(LISTED)}.`);
    const stored = JSON.parse([...backend.values.values()][0]!) as JsonObject;
    // A refusal of the second request says nothing about the first, so it must not clear the mark;
    // clearing it would let the next send go without a look at the list.
    expect(stored.mark).toBe('unknown');

    // Still not sent blindly.
    screen.services.confirmAnswers.push(false);
    await (await submit(screen)).end;
    expect(screen.send).toHaveBeenCalledTimes(2);
    // One question agreed to and one declined; the send right after the unknown answer is the
    // first to ask.
    expect(screen.services.confirms).toHaveLength(2);
  });

  test('on the screen, an answer that never came is said as such; sending again looks in the list first', async () => {
    const backend = new MemoryKeyValueBackend();
    let calls = 0;
    const screen = await kind.open(backend, async () => (++calls === 1 ? Promise.reject(UNKNOWN) : SAVED), []);
    fill(screen);
    await (await submit(screen)).end;
    expect(screen.services.lastMessage()?.text).toBe(`${NO_CONNECTION}\n${kind.texts.maybeSent}`);
    // The screen stays open after an unknown outcome, so the operator can send again from it.
    expect(screen.services.closed).toEqual([]);
    const stored = JSON.parse([...backend.values.values()][0]!) as JsonObject;
    expect(stored.mark).toBe('unknown');

    // No confirm answer is queued: the list is empty, so nothing is found under the number and the
    // record goes out without a question.
    await (await submit(screen)).end;
    expect(screen.list).toHaveBeenCalledTimes(1);
    expect(screen.send).toHaveBeenCalledTimes(2);
    expect(screen.services.closed).toEqual([undefined]);
    // A confirmed save removes the draft together with its mark, so the next opening has nothing
    // to offer.
    expect([...backend.values.keys()]).toEqual([]);
  });
});

// The sentences are written out in full and not built from the document's word, so a slip in the
// shared wording of entryDraftTexts cannot repeat itself in the expectation.
test.each<[string, EntryDraftTexts, EntryDraftTexts]>([
  [
    'invoice',
    INVOICE_DRAFT_TEXTS,
    {
      found: 'Yarımçıq faktura tapıldı. Bərpa edilsin?',
      kept: 'Yarımçıq faktura yadda saxlanıldı',
      maybeSent: 'Bu faktura artıq göndərilmiş ola bilər — siyahını yoxlayın',
      listed: 'Siyahıda bu nömrə ilə faktura var',
      notListed: 'Siyahıda bu nömrə ilə faktura tapılmadı',
    },
  ],
  [
    'return',
    RETURN_DRAFT_TEXTS,
    {
      found: 'Yarımçıq iadə tapıldı. Bərpa edilsin?',
      kept: 'Yarımçıq iadə yadda saxlanıldı',
      maybeSent: 'Bu iadə artıq göndərilmiş ola bilər — siyahını yoxlayın',
      listed: 'Siyahıda bu nömrə ilə iadə var',
      notListed: 'Siyahıda bu nömrə ilə iadə tapılmadı',
    },
  ],
])('the %s draft speaks of its own document', (_name, texts, expected) => {
  expect(texts).toEqual(expected);
});
