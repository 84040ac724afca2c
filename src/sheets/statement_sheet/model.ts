import type { JsonObject } from '../../api/json';
import { a4Job, printedAtText, storeName } from '../../documents/share';
import { statementDocument } from '../../documents/statement_document';
import { type StatementResult, statementFor, verdictOf } from '../../documents/statement';
import { documentOutput } from '../../platform/document_output';
import type { DocumentOutput } from '../../platform/types';
import { errorMessage } from '../../ui/errors';
import { toApiDate } from '../../ui/format';
import type { Messenger } from '../../ui/messenger';
import { ViewModel } from '../../ui/view_model';

export interface StatementEnv {
  messenger: Messenger;
  output?: DocumentOutput;
  now?: () => Date;
  store?: () => Promise<string>;
}

/**
 * The account a statement is made from: the one the account screen shows now, followed while the
 * sheet is open (a reload there is a reload here).
 */
export interface StatementSource {
  account(): JsonObject | undefined;
  /** The screen is loading the account again: until it ends, what it will show is not known. */
  reloading(): boolean;
  supplierName(): string;
  subscribe(listener: () => void): () => void;
}

export const MSG_PRINT_OPENED = 'Çap pəncərəsi açıldı';
export const MSG_PDF_READY = 'PDF hazırdır';
export const MSG_ACCOUNT_RELOADING = 'Hesab yenilənir — akt yenilənmiş hesabdan tərtib ediləcək';
export const MSG_NO_ACCOUNT = 'Hesab yüklənmədi — akt tərtib edilə bilməz';
export const MSG_NOT_BEGUN = 'Dövr hələ başlamayıb: başlanğıc bu gündən sonradır';

const startOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The statement of a supplier's account for a chosen period (this month so far by default). */
export class StatementSheetModel extends ViewModel {
  _from: Date;
  _to: Date;
  _working: 'print' | 'share' | undefined;
  _store = '';
  private readonly output: DocumentOutput;
  private readonly now: () => Date;

  constructor(
    private readonly source: StatementSource,
    private readonly env: StatementEnv,
  ) {
    super();
    this.output = env.output ?? documentOutput;
    this.now = env.now ?? (() => new Date());
    const today = startOfDay(this.now());
    this._from = startOfMonth(today);
    this._to = today;
    this.onDispose(source.subscribe(() => this.setState()));
  }

  get supplierName(): string {
    return this.source.supplierName();
  }

  async _loadStore(): Promise<void> {
    const store = await (this.env.store ?? storeName)();
    this.setState(() => (this._store = store));
  }

  /** The figures of the account as the screen shows it now, or why there are none. */
  get _result(): StatementResult {
    const account = this.source.account();
    if (this.source.reloading()) return { ok: false, message: MSG_ACCOUNT_RELOADING };
    if (account === undefined) return { ok: false, message: MSG_NO_ACCOUNT };
    const from = toApiDate(this._from);
    if (from > toApiDate(this.now())) return { ok: false, message: MSG_NOT_BEGUN };
    return statementFor(account, { from, to: toApiDate(this._to) });
  }

  get _verdict(): string {
    const result = this._result;
    return result.ok ? verdictOf(result.figures.closing, this._store || 'Mağaza', this.supplierName) : '';
  }

  /** The picked first day of the period. */
  _setFrom(date: Date): void {
    this.setState(() => (this._from = startOfDay(date)));
  }

  /** The picked last day of the period. */
  _setTo(date: Date): void {
    this.setState(() => (this._to = startOfDay(date)));
  }

  _print(): Promise<void> {
    return this._make('print');
  }

  _share(): Promise<void> {
    return this._make('share');
  }

  private async _make(how: 'print' | 'share'): Promise<void> {
    if (this._working !== undefined) return;
    const asked = this._result;
    if (!asked.ok) {
      this.env.messenger.show(asked.message, { tone: 'red' });
      return;
    }
    this.setState(() => (this._working = how));
    try {
      const store = this._store || (await (this.env.store ?? storeName)());
      // Made from the account as the screen shows it once the store's name is known.
      const result = this._result;
      if (!result.ok) {
        if (this.mounted) this.env.messenger.show(result.message, { tone: 'red' });
        return;
      }
      const job = a4Job(statementDocument(result.figures, store, this.supplierName, printedAtText(this.now())));
      if (how === 'print') await this.output.print(job);
      else await this.output.sharePdf(job);
      if (this.mounted) this.env.messenger.show(how === 'print' ? MSG_PRINT_OPENED : MSG_PDF_READY, { tone: 'green' });
    } catch (error) {
      if (this.mounted) this.env.messenger.show(errorMessage(error), { tone: 'red' });
    } finally {
      this.setState(() => (this._working = undefined));
    }
  }
}
