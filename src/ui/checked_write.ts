import { isOutcomeUnknown } from '../api/api_exception';
import type { ConfirmFn } from './dialogs';
import type { Messenger, MessageTone } from './messenger';

/** What a write says when its answer was lost. */
export interface CheckedWriteTexts {
  /** Shown as soon as the answer is lost, while the server is asked what it holds. */
  checking: string;
  /** Shown when that could not be found out (the reload failed too, or the screen closed). */
  stillUnknown: string;
  /** The question asked when the server does not hold the write: the first one may still have arrived. */
  resendTitle: string;
  resendMessage: string;
  /** The question's title when the check found something like the write but not this one for certain. */
  doubtTitle?: string;
}

/**
 * The check found what may be the write or another one like it (someone else's): it is not taken as
 * done. `doubt` says so with what was found; sending again is asked with it.
 */
export interface Doubt {
  doubt: string;
}

/** The question's text: why sending again is not done on its own. */
export const RESEND_MESSAGE = 'Cavab gəlmədi, amma ilk göndəriş serverə çatmış ola bilər: yenidən göndərilsə, iki dəfə qeydə alına bilər. Yenidən göndərilsin?';

export const RESEND_NO = 'İmtina';
export const RESEND_YES = 'Yenidən göndər';

export type CheckedOutcome<T> =
  /** The server answered that it took the write. */
  | { kind: 'done'; answer: T }
  /** The answer was lost, and what the server holds shows that the write arrived. */
  | { kind: 'arrived' }
  /** Refused, or failed before it could reach the server: nothing was written. */
  | { kind: 'refused'; error: unknown }
  /** The answer was lost and the server does not hold the write; the operator chose not to send it again. */
  | { kind: 'notSent' }
  /** The answer was lost and it is not known whether the write arrived (already told). */
  | { kind: 'unknown' };

export interface CheckedWriteUi {
  messenger: Messenger;
  confirm: ConfirmFn;
  /** Whether the screen that asks is still shown: a question is asked only then. */
  shown: () => boolean;
  tone?: MessageTone;
}

export interface CheckedWriteStep<T> {
  send: () => Promise<T>;
  /**
   * Reloads what the write changes (the screen shows it) and tells whether it holds the write, or
   * why that cannot be told; fails when the server cannot be read either.
   */
  arrived: () => Promise<boolean | Doubt>;
  /**
   * This write carries the whole record as it is now, so it stands in for an earlier one still
   * unsettled (a form saved again after its first save's answer was lost): when the earlier one is
   * found to have arrived, this one is still sent unless the server already holds it too. Without it,
   * finding the earlier write ends the run (a payment is not made a second time).
   */
  supersedes?: boolean;
}

type Check = () => Promise<boolean | Doubt>;
type Settled = { kind: 'arrived' } | { kind: 'unknown' } | { kind: 'absent'; doubt?: string };

/**
 * A write that is never repeated blindly. When its answer is lost (the request may have reached
 * the server), the operator is told that the outcome is unknown and the server is asked what it
 * holds: a write found there counts as done; otherwise sending again is offered, saying that the
 * first may still have arrived.
 *
 * When even that check fails, or the operator declines to send again, the write stays unsettled,
 * unless `repeatable` (a write that changes nothing more when it arrives twice): the next `run`
 * first checks it again, and a write found there ends that run as `arrived`, without sending the
 * new one (unless the new one `supersedes` it: then the new one is sent when the server does not hold it yet).
 */
export class CheckedWrite {
  private _unsettled: Check | undefined;

  constructor(
    private readonly ui: CheckedWriteUi,
    private readonly texts: CheckedWriteTexts,
    private readonly options: { repeatable?: boolean } = {},
  ) {}

  /** A lost answer of an earlier run is not yet settled. */
  get unsettled(): boolean {
    return this._unsettled !== undefined;
  }

  async run<T>(step: CheckedWriteStep<T>): Promise<CheckedOutcome<T>> {
    const earlier = this._unsettled;
    if (earlier !== undefined) {
      this.ui.messenger.show(this.texts.checking, { tone: this.ui.tone });
      const settled = await this._settle(earlier);
      if (settled.kind === 'unknown') return { kind: 'unknown' };
      if (settled.kind === 'arrived') {
        if (step.supersedes !== true) return { kind: 'arrived' };
        const now = await this._settle(step.arrived);
        if (now.kind !== 'absent') return now;
      } else if (!(await this._askResend(earlier, settled.doubt))) return { kind: 'notSent' };
    }
    for (;;) {
      try {
        return { kind: 'done', answer: await step.send() };
      } catch (error) {
        if (!isOutcomeUnknown(error)) return { kind: 'refused', error };
      }
      this.ui.messenger.show(this.texts.checking, { tone: this.ui.tone });
      const settled = await this._settle(step.arrived);
      if (settled.kind === 'arrived') return { kind: 'arrived' };
      if (settled.kind === 'unknown') return { kind: 'unknown' };
      if (!(await this._askResend(step.arrived, settled.doubt))) return { kind: 'notSent' };
    }
  }

  /** Asks the server; an unanswerable check leaves the write unsettled and says so. */
  private async _settle(arrived: Check): Promise<Settled> {
    let held: boolean | Doubt;
    try {
      held = await arrived();
    } catch {
      if (this.options.repeatable !== true) this._unsettled = arrived;
      this.ui.messenger.show(this.texts.stillUnknown, { tone: this.ui.tone });
      return { kind: 'unknown' };
    }
    this._unsettled = undefined;
    if (held === true) return { kind: 'arrived' };
    const doubt = held === false ? undefined : held.doubt;
    if (!this.ui.shown()) {
      // Nobody is left to ask: it stays to be checked again.
      if (doubt !== undefined && this.options.repeatable !== true) this._unsettled = arrived;
      this.ui.messenger.show(doubt ?? this.texts.stillUnknown, { tone: this.ui.tone });
      return { kind: 'unknown' };
    }
    return doubt === undefined ? { kind: 'absent' } : { kind: 'absent', doubt };
  }

  /** Declined, the write may still arrive late: the next run checks it first. */
  private async _askResend(arrived: Check, doubt?: string): Promise<boolean> {
    const title = doubt === undefined ? this.texts.resendTitle : (this.texts.doubtTitle ?? this.texts.resendTitle);
    const message = doubt === undefined ? this.texts.resendMessage : `${doubt}\n${this.texts.resendMessage}`;
    const yes = await this.ui.confirm({ title, message, no: RESEND_NO, yes: RESEND_YES });
    if (!yes && this.options.repeatable !== true) this._unsettled = arrived;
    return yes;
  }
}
