// A record that is being sent is not a draft. The new invoice and the new return send their record
// through this piece: while the send runs, leaving the screen keeps the draft without saying so and a
// screen opened again waits for the answer before it offers anything; an accepted record removes the
// draft (also after the screen closed); a refusal keeps it as it was; an answer that never came marks
// it, and before it is offered or sent again the list is searched for a record with the same number.
import { isOutcomeUnknown } from '../api/api_exception';
import { isJsonObject, type JsonObject } from '../api/json';
import { textUnder } from '../api/readers';
import { offerDraft } from './draft_offer_dialog';
import type { DraftKeeper, StoredDraft } from './draft_store';
import { errorMessage } from '../ui/errors';
import { fmtCardDate, fmtMoney, recordDate } from '../ui/format';
import type { UiServices } from '../ui/services';

/** The words of one kind of record. */
export interface EntryDraftTexts {
  /** The offer of a draft found on opening. */
  found: string;
  /** Said when the operator leaves with unsent work. */
  kept: string;
  /** Said when a send ended without an answer, and in the offer of such a draft. */
  maybeSent: string;
  /** Before the record found in the list under the draft's number. */
  listed: string;
  /** The list holds no record under the draft's number. */
  notListed: string;
}

/** The words of the draft and send of a document called `noun` ("faktura", "iadə"). */
export function entryDraftTexts(noun: string): EntryDraftTexts {
  return {
    found: `Yarımçıq ${noun} tapıldı. Bərpa edilsin?`,
    kept: `Yarımçıq ${noun} yadda saxlanıldı`,
    maybeSent: `Bu ${noun} artıq göndərilmiş ola bilər — siyahını yoxlayın`,
    listed: `Siyahıda bu nömrə ilə ${noun} var`,
    notListed: `Siyahıda bu nömrə ilə ${noun} tapılmadı`,
  };
}

export type EntryDraftServices = Pick<UiServices, 'openDialog' | 'confirm'>;

/** The record of the list saved under `number` (compared trimmed), or undefined; fails when the list cannot be read. */
export type FindSent = (number: string) => Promise<JsonObject | undefined>;

/**
 * How a send ended: the answer of an accepted record, or the error of a refusal or of an unknown
 * outcome. A refusal of a record whose earlier send may have been saved names what the list holds
 * under its number (`listed`): a "number taken" refusal may be that very record.
 */
export type SendResult<T> =
  | { kind: 'sent'; answer: T }
  | { kind: 'refused'; error: unknown; listed?: JsonObject }
  | { kind: 'unknown'; error: unknown };

/** What the list holds under the numbers looked for, or the error that kept it from being read. */
type ListCheck = { listed: JsonObject[]; unreadable?: unknown };

export const LIST_UNREADABLE = 'Siyahı yoxlanıla bilmədi';
export const SEND_ANYWAY = 'Yenə də göndərilsin?';

/** Sends still running, by the owner and kind of their draft; each settles once its draft is stored. */
const running = new Map<string, Promise<void>>();

/** The numbers a list can be searched for: trimmed, non-empty, each once. */
function searchable(numbers: readonly string[]): string[] {
  return [...new Set(numbers.map((n) => n.trim()).filter((n) => n !== ''))];
}

/** The record of a list whose number is `number` (both trimmed). */
export function recordNumbered(records: readonly JsonObject[], number: string): JsonObject | undefined {
  const wanted = number.trim();
  return records.find((record) => textUnder(record, 'name').trim() === wanted);
}

/** "FAK-250305-0003 — 12.50 ₼ (Azərsun, 05.03.2025)": a listed record as the offer names it. */
export function listedRecord(record: JsonObject): string {
  const supplier = isJsonObject(record.tedarukcu) ? textUnder(record.tedarukcu, 'ad') : '';
  const details = [supplier, fmtCardDate(recordDate(record))].filter((part) => part !== '').join(', ');
  return `${textUnder(record, 'name')} — ${fmtMoney(record.total)}${details === '' ? '' : ` (${details})`}`;
}

/** The draft and the send of one entry screen. */
export class EntryDraft {
  private _sending = false;

  constructor(
    private readonly keeper: DraftKeeper,
    private readonly texts: EntryDraftTexts,
    private readonly findSent: FindSent,
    private readonly services: EntryDraftServices,
    /** Whether the screen is still shown. */
    private readonly shown: () => boolean,
  ) {}

  /** The record is on its way (from the moment it was handed to `send` until its answer). */
  get sending(): boolean {
    return this._sending;
  }

  /**
   * The operator leaves the screen: pending work is written now. True when unsent work is kept and
   * the operator is to be told; a record on its way is not unsent work.
   */
  leave(): boolean {
    if (this._sending) {
      void this.keeper.flush();
      return false;
    }
    return this.keeper.leave();
  }

  /** The stored draft, once a send of the same owner's record of this kind that still runs has ended. */
  async open(): Promise<StoredDraft | undefined> {
    const first = await this.keeper.openStored();
    const key = this.keeper.ownerKey;
    const pending = key === undefined ? undefined : running.get(key);
    if (pending === undefined) return first;
    await pending;
    return this.keeper.openStored();
  }

  /**
   * After the setup: a draft found is offered back; from then on the screen's changes are kept. A
   * draft whose send may have been saved is offered with that warning and with what the list holds
   * under its number; restored, it is checked again before it is sent.
   */
  async offer<T>(options: {
    found: Promise<StoredDraft | undefined>;
    read: (data: JsonObject) => T | undefined;
    restore: (draft: T) => void;
    /** The record's number in the draft, as typed. */
    numberOf: (draft: T) => string;
  }): Promise<void> {
    const { found, read, restore } = options;
    let stored: StoredDraft | undefined;
    let draft: T | undefined;
    try {
      stored = await found;
      draft = stored !== undefined ? read(stored.data) : undefined;
    } catch {
      draft = undefined;
    }
    if (stored !== undefined && draft !== undefined && this.shown()) {
      const unknown = stored.mark !== undefined;
      const sentNumbers = stored.sentNumbers ?? [];
      let question = this.texts.found;
      let notListed = false;
      if (unknown) {
        // The numbers it went out under, and the one it holds now.
        const numbers = searchable([...sentNumbers, options.numberOf(draft)]);
        const checked = numbers.length === 0 ? undefined : await this._checkAll(numbers);
        if (!this.shown()) return;
        // Nothing listed under any number it went out under, and none of them left for the server to choose.
        notListed = checked !== undefined && checked.unreadable === undefined && checked.listed.length === 0 && !sentNumbers.includes('');
        const lines = [`${this.texts.maybeSent}.`];
        for (const record of checked?.listed ?? []) lines.push(`${this.texts.listed}: ${listedRecord(record)}.`);
        if (notListed) lines.push(`${this.texts.notListed}.`);
        if (checked?.unreadable !== undefined) lines.push(`${LIST_UNREADABLE}.`);
        question = [...lines, this.texts.found].join('\n');
      }
      const answer = await offerDraft(this.services.openDialog, question);
      if (!this.shown()) return;
      if (answer === 'restore') {
        // Unless the list showed that nothing was saved under the numbers, sending it again asks first.
        await this.keeper.markSend(unknown && !notListed ? 'unknown' : undefined, { data: stored.data, sentNumbers });
        restore(draft);
      }
      if (answer === 'discard') await this.keeper.removeStored();
    }
    if (this.shown()) this.keeper.watch();
  }

  private async _check(
    number: string,
  ): Promise<{ kind: 'listed'; record: JsonObject } | { kind: 'not_listed' } | { kind: 'unreadable'; error: unknown }> {
    try {
      const record = await this.findSent(number);
      return record === undefined ? { kind: 'not_listed' } : { kind: 'listed', record };
    } catch (error) {
      return { kind: 'unreadable', error };
    }
  }

  /** What the list holds under each of the numbers; the first failure to read it is kept. */
  private async _checkAll(numbers: readonly string[]): Promise<ListCheck> {
    const listed: JsonObject[] = [];
    for (const number of numbers) {
      const checked = await this._check(number);
      if (checked.kind === 'unreadable') return { listed, unreadable: checked.error };
      if (checked.kind === 'listed') listed.push(checked.record);
    }
    return { listed };
  }

  /**
   * Before a record is sent whose last send ended unanswered: the list is searched for every number
   * it went out under and for the one it holds now (changing or clearing the number does not make it
   * another record). True when it may go: nothing is listed under them, or the operator confirmed
   * after seeing what is listed (or, when a send went out without a number, after the warning). A
   * list that cannot be read stops it.
   */
  async mayResend(number: string, showErr: (message: string) => void): Promise<boolean> {
    if (this.keeper.mark === undefined) return true;
    const sentNumbers = this.keeper.sentNumbers;
    const ask = (lines: string[]) =>
      this.services.confirm({ title: 'Diqqət', message: [...lines, SEND_ANYWAY].join('\n'), no: 'Ləğv', yes: 'Göndər' });
    const numbers = searchable([...sentNumbers, number]);
    const checked = await this._checkAll(numbers);
    if (!this.shown()) return false;
    if (checked.unreadable !== undefined) {
      showErr(`${LIST_UNREADABLE}: ${errorMessage(checked.unreadable)}`);
      return false;
    }
    const lines = checked.listed.map((record) => `${this.texts.listed}: ${listedRecord(record)}.`);
    // Under no number at all, the server chose one: nothing in the list can be matched to it.
    if (lines.length === 0 && numbers.length > 0 && !sentNumbers.includes('')) return true;
    return (await ask([`${this.texts.maybeSent}.`, ...lines])) && this.shown();
  }

  /**
   * Sends the record whose draft the screen keeps, under `number`. Accepted: the draft is removed.
   * Refused: the draft stays as it was (still marked when an earlier send may have been saved). No
   * answer: the draft is marked as possibly saved, with the numbers it went out under. Each is stored
   * before a screen opened again meanwhile reads the draft.
   */
  async send<T>(request: () => Promise<T>, number: string): Promise<SendResult<T>> {
    const key = this.keeper.ownerKey;
    this._sending = true;
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    if (key !== undefined) running.set(key, settled);
    const earlier = this.keeper.mark === undefined ? undefined : this.keeper.sentNumbers;
    const sentNumbers = [...new Set([...(earlier ?? []), number.trim()])];
    // Written before the request leaves: a phone that dies during the send finds the draft marked.
    await this.keeper.markSend('sending', { sentNumbers });
    let result: SendResult<T>;
    try {
      const answer = await request();
      result = { kind: 'sent', answer };
      await this.keeper.discard();
    } catch (error) {
      const unknown = isOutcomeUnknown(error);
      if (unknown) {
        result = { kind: 'unknown', error };
        await this.keeper.markSend('unknown');
      } else if (earlier !== undefined) {
        // This send was refused, an earlier one may still have been saved: it stays marked, and what
        // the list holds under the number is named.
        await this.keeper.markSend('unknown', { sentNumbers: earlier });
        const checked = number.trim() === '' ? undefined : await this._check(number.trim());
        result = checked?.kind === 'listed' ? { kind: 'refused', error, listed: checked.record } : { kind: 'refused', error };
      } else {
        // A refusal is an answer: nothing was saved, and the draft is kept as it was.
        result = { kind: 'refused', error };
        await this.keeper.markSend(undefined);
      }
    } finally {
      this._sending = false;
      if (key !== undefined && running.get(key) === settled) running.delete(key);
      settle();
    }
    return result;
  }
}
