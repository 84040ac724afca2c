// A half-entered invoice or return survives the app being killed, a reload of the page or an
// expired session: the entry screen keeps a draft on the phone while it changes and offers it back
// when it opens again. A draft belongs to one store and one user, holds only what was typed and
// chosen (never a credential), and is removed once the record is sent or the operator discards it.
import { SettingsStore } from '../api/settings_store';
import { isJsonObject, type JsonObject } from '../api/json';
import { plainStorage } from '../platform/storage';
import type { KeyValueBackend } from '../platform/types';
import { Debounce } from '../ui/debounce';

export type DraftKind = 'new_invoice' | 'new_return';

/**
 * What a stored draft says of a send of its record: under way (`sending`), or ended without an answer
 * (`unknown`: the record may have been saved). A draft found marked `sending` with no send running in
 * this app (the app was killed during the send) is as unknown as one marked `unknown`.
 */
export type DraftSendMark = 'sending' | 'unknown';

/** A draft as it was found on the phone: the screen's data and the mark of its last send, if any. */
export interface StoredDraft {
  data: JsonObject;
  mark?: DraftSendMark;
  /**
   * With a mark: the numbers the record went out under since its last known outcome (the number may
   * have been changed or cleared since; an empty text is a send without a number).
   */
  sentNumbers?: string[];
}

/** Whose draft it is: the registered store and the logged-in user. */
export interface DraftOwner {
  store: string;
  user: string;
}

/** How long the screen must stay unchanged before its draft is written. */
export const DRAFT_WRITE_DELAY_MS = 800;

async function loggedInOwner(): Promise<DraftOwner | undefined> {
  const store = await SettingsStore.text('subdomain');
  const user = await SettingsStore.text('user_name');
  return store !== '' && user !== '' ? { store, user } : undefined;
}

/** The drafts on the phone: one per kind of record, store and user. */
export class DraftStore {
  constructor(
    private readonly backend: KeyValueBackend = plainStorage,
    readonly owner: () => Promise<DraftOwner | undefined> = loggedInOwner,
  ) {}

  private static _key(kind: DraftKind, owner: DraftOwner): string {
    return `draft.${kind}.${encodeURIComponent(owner.store)}.${encodeURIComponent(owner.user)}`;
  }

  /** The owner's draft of this kind; undefined when there is none or it cannot be read. */
  async read(kind: DraftKind, owner: DraftOwner): Promise<JsonObject | undefined> {
    return (await this.readStored(kind, owner))?.data;
  }

  /** The owner's draft of this kind with the mark of its send; undefined when there is none or it cannot be read. */
  async readStored(kind: DraftKind, owner: DraftOwner): Promise<StoredDraft | undefined> {
    let stored: unknown;
    try {
      const text = await this.backend.getItem(DraftStore._key(kind, owner));
      if (text === null) return undefined;
      stored = JSON.parse(text);
    } catch {
      return undefined;
    }
    // The envelope names its owner again: a draft is only ever handed back to the one who wrote it.
    if (!isJsonObject(stored) || stored.store !== owner.store || stored.user !== owner.user) return undefined;
    if (!isJsonObject(stored.data)) return undefined;
    const mark = stored.mark === 'sending' || stored.mark === 'unknown' ? stored.mark : undefined;
    if (mark === undefined) return { data: stored.data };
    const sent = Array.isArray(stored.sent) ? stored.sent.filter((n): n is string => typeof n === 'string') : [];
    return { data: stored.data, mark, sentNumbers: sent };
  }

  async write(kind: DraftKind, owner: DraftOwner, data: JsonObject, mark?: DraftSendMark, sentNumbers: readonly string[] = []): Promise<void> {
    const envelope: JsonObject = { store: owner.store, user: owner.user, data };
    if (mark !== undefined) {
      envelope.mark = mark;
      envelope.sent = [...sentNumbers];
    }
    const text = JSON.stringify(envelope);
    await this.backend.setItem(DraftStore._key(kind, owner), text);
  }

  async remove(kind: DraftKind, owner: DraftOwner): Promise<void> {
    await this.backend.removeItem(DraftStore._key(kind, owner));
  }
}

/**
 * Keeps one entry screen's draft. `open` finds the stored draft; after `watch`, every `changed`
 * writes the screen's `snapshot` once the screen has stayed unchanged for a moment (a snapshot of
 * undefined means nothing worth keeping: the draft is removed). `flush` writes a pending change at
 * once (the screen is closing); `discard` removes the draft for good (sent or thrown away).
 * Storage operations run one after another, so a removal is never overtaken by an older write.
 */
export class DraftKeeper {
  private _owner: DraftOwner | undefined;
  private _watching = false;
  private _finished = false;
  /** A change is written once the screen has stayed unchanged for the delay. */
  private readonly _write: Debounce;
  private _queue: Promise<void> = Promise.resolve();
  /** Written with every draft from now on (a send of the record is under way or ended unanswered). */
  private _mark: DraftSendMark | undefined;
  /** Written with the mark: the numbers the record went out under since its last known outcome. */
  private _sentNumbers: readonly string[] = [];

  constructor(
    private readonly kind: DraftKind,
    private readonly snapshot: () => JsonObject | undefined,
    private readonly store: DraftStore = new DraftStore(),
    delayMs = DRAFT_WRITE_DELAY_MS,
  ) {
    this._write = new Debounce(delayMs);
  }

  /** The draft left by this store's user, if any. Without a logged-in user nothing is kept. */
  async open(): Promise<JsonObject | undefined> {
    return (await this.openStored())?.data;
  }

  /** As `open`, with the mark of the draft's last send. */
  async openStored(): Promise<StoredDraft | undefined> {
    try {
      this._owner = await this.store.owner();
    } catch {
      this._owner = undefined;
    }
    if (this._owner === undefined || this._finished) return undefined;
    return this.store.readStored(this.kind, this._owner);
  }

  /** Who the drafts belong to and of which kind, as one text; undefined before `open` found a user. */
  get ownerKey(): string | undefined {
    const owner = this._owner;
    return owner === undefined ? undefined : JSON.stringify([this.kind, owner.store, owner.user]);
  }

  get mark(): DraftSendMark | undefined {
    return this._mark;
  }

  /** The numbers the marked record went out under (none without a mark). */
  get sentNumbers(): readonly string[] {
    return this._sentNumbers;
  }

  /**
   * Sets the mark written with the draft, with the numbers the record went out under (kept as they
   * are unless given; none without a mark), and writes the draft at once (`data`, else the screen's
   * snapshot), also after the screen has closed. Resolves once it is stored.
   */
  markSend(mark: DraftSendMark | undefined, { data, sentNumbers }: { data?: JsonObject; sentNumbers?: readonly string[] } = {}): Promise<void> {
    this._mark = mark;
    this._sentNumbers = mark === undefined ? [] : (sentNumbers ?? this._sentNumbers);
    this._write.cancel();
    this._save(data);
    return this._queue;
  }

  /** Renews the draft on every signal of these sources (a model's redraws, a text field's keystrokes); returns the stop. */
  follow(sources: readonly ((listener: () => void) => () => void)[]): () => void {
    const changed = () => this.changed();
    const stops = sources.map((subscribe) => subscribe(changed));
    return () => stops.forEach((stop) => stop());
  }

  /** From now on changes are kept (after the stored draft was restored or declined). */
  watch(): void {
    if (this._owner === undefined || this._finished) return;
    this._watching = true;
  }

  /** Whether the screen holds work worth keeping and a draft is being kept for it. */
  get keeping(): boolean {
    return this._watching && !this._finished && this.snapshot() !== undefined;
  }

  /** The operator leaves the screen: a pending change is written now. True when unsent work is kept. */
  leave(): boolean {
    if (!this.keeping) return false;
    void this.flush();
    return true;
  }

  /** The screen changed: write its draft after a pause. */
  changed(): void {
    if (!this._watching || this._finished) return;
    this._write.run(() => this._save());
  }

  /** Writes a pending change now. */
  flush(): Promise<void> {
    this._write.flush();
    return this._queue;
  }

  /** Throws the stored draft away (the operator declined it); the screen's new work is kept as usual. */
  removeStored(): Promise<void> {
    const owner = this._owner;
    if (owner === undefined) return this._queue;
    return this._enqueue(() => this.store.remove(this.kind, owner));
  }

  /** Removes the draft; nothing more is kept for this screen. */
  discard(): Promise<void> {
    this._finished = true;
    this._mark = undefined;
    this._sentNumbers = [];
    this._watching = false;
    this._write.cancel();
    return this.removeStored();
  }

  private _save(given?: JsonObject): void {
    const owner = this._owner;
    if (owner === undefined || this._finished) return;
    const data = given ?? this.snapshot();
    const mark = this._mark;
    const sent = this._sentNumbers;
    void this._enqueue(() =>
      data === undefined ? this.store.remove(this.kind, owner) : this.store.write(this.kind, owner, data, mark, sent),
    );
  }

  private _enqueue(operation: () => Promise<void>): Promise<void> {
    // A failed write loses only that write; the next change tries again.
    this._queue = this._queue.then(operation).catch(() => undefined);
    return this._queue;
  }
}
