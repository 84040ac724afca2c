import { errorMessage } from './errors';
import type { Messenger, MessageTone } from './messenger';

/** The screen model a load changes. */
interface LoadOwner {
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

export interface LoadSteps<T> {
  /** Marks the load as running (true) or ended (false). */
  loading?: (on: boolean) => void;
  fetch: () => Promise<T>;
  /** Takes the answer into the model's state. */
  take: (answer: T) => void;
  /**
   * What the newest load's failure does instead of showing its message (while the screen is open);
   * without a messenger, all that a failure does.
   */
  fail?: (error: unknown) => void;
  /**
   * What the newest load's failure changes in the model besides (a list that says it failed to load),
   * while the screen is open.
   */
  failed?: (error: unknown) => void;
}

export interface NewestLoadOptions {
  /** The message bar's colour for a failure (its default colour unless given). */
  failureTone?: MessageTone;
}

/**
 * The loads of one list or record of a screen, where a reload may start while an older load still
 * runs: only the newest load's answer is taken, only its failure is shown (in the message bar, and
 * not once the screen has closed), and only its end marks the loading as over. Without a messenger
 * (a search that fails quietly) a failure does only what the load's `fail` step does.
 */
export class NewestLoad {
  private _seq = 0;
  private _inFlight = false;

  constructor(
    private readonly owner: LoadOwner,
    private readonly messenger?: Messenger,
    private readonly options: NewestLoadOptions = {},
  ) {}

  /** Whether a load runs now. */
  get inFlight(): boolean {
    return this._inFlight;
  }

  /** Starts a load; every step redraws the screen. */
  async run<T>(steps: LoadSteps<T>): Promise<void> {
    await this.answer(steps);
  }

  /**
   * `run`, resolving with the answer (even one that a newer load made too old to show), or
   * undefined when the load failed.
   */
  async answer<T>({ loading, fetch, take, fail, failed }: LoadSteps<T>): Promise<T | undefined> {
    const seq = ++this._seq;
    const newest = () => seq === this._seq;
    this._inFlight = true;
    if (loading) this.owner.setState(() => loading(true));
    try {
      const answer = await fetch();
      if (newest()) this.owner.setState(() => take(answer));
      return answer;
    } catch (error) {
      if (this.owner.mounted && newest()) {
        if (failed) this.owner.setState(() => failed(error));
        if (fail) this.owner.setState(() => fail(error));
        else this._tell(error);
      }
      return undefined;
    } finally {
      if (newest()) {
        this._inFlight = false;
        if (loading) this.owner.setState(() => loading(false));
      }
    }
  }

  private _tell(error: unknown): void {
    if (this.messenger === undefined) return;
    if (this.options.failureTone === undefined) this.messenger.show(errorMessage(error));
    else this.messenger.show(errorMessage(error), { tone: this.options.failureTone });
  }

  /** Drops the loads that run: none of their answers or failures is taken, and none ends the loading. */
  drop(): void {
    this._seq++;
    this._inFlight = false;
  }
}
