import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { recordsOf, toText } from '../../api/readers';
import { returnDocument } from '../../documents/return_document';
import { shareAsHeld } from '../../documents/share';
import type { DocumentOutput } from '../../platform/types';
import { errorMessage } from '../../ui/errors';
import { NewestLoad } from '../../ui/newest_load';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';

export type ReturnDetailApi = Pick<typeof Api, 'getReturn'>;

/** One saved purchase return, read-only. */
export class ReturnDetailModel extends ViewModel {
  _return: JsonObject | undefined;
  _loading = true;
  /** Why the newest load failed (said where no return is shown yet, with a retry). */
  _failure: string | undefined;
  /** The refresh works also while loading: only the answer of the newest load is shown. */
  private readonly _loads: NewestLoad;

  constructor(
    readonly returnId: number,
    private readonly services: Pick<UiServices, 'messenger'>,
    private readonly api: ReturnDetailApi = Api,
  ) {
    super();
    this._loads = new NewestLoad(this, services.messenger);
  }

  get _title(): string {
    const name = toText(this._return?.name);
    return name === '' ? 'İadə' : name;
  }

  get _items(): JsonObject[] {
    return recordsOf(this._return?.items);
  }

  _load(): Promise<void> {
    return this._loads.run({
      loading: (on) => (this._loading = on),
      fetch: () => this.api.getReturn(this.returnId),
      take: (record) => {
        this._return = record;
        this._failure = undefined;
      },
      failed: (error) => (this._failure = errorMessage(error)),
    });
  }

  /** "Paylaş" is making its document (it shows so). */
  _sharing = false;

  /** "Paylaş": the return as the store holds it when asked (read again), as a PDF. */
  _share(output?: DocumentOutput): Promise<boolean> {
    if (this._return === undefined) return Promise.resolve(false);
    return shareAsHeld(() => this._readForDocument(), returnDocument, {
      messenger: this.services.messenger,
      owner: this,
      output,
      working: (on) => this.setState(() => (this._sharing = on)),
    });
  }

  /** The return as the store holds it now, for a document made of it; the screen then shows it too. */
  private async _readForDocument(): Promise<JsonObject> {
    const record = await this.api.getReturn(this.returnId);
    this.setState(() => (this._return = record));
    return record;
  }
}
