import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { errorMessage } from '../../ui/errors';
import { ScreenModel } from '../../ui/screen_model';
import type { UiServices } from '../../ui/services';
import { recordsOf, textOf } from './format';

export type ReturnDetailApi = Pick<typeof Api, 'getReturn'>;

/** One saved purchase return, read-only. */
export class ReturnDetailModel extends ScreenModel {
  _return: JsonObject | undefined;
  _loading = true;
  /** The refresh works also while loading: only the answer of the newest load is shown. */
  private _loadSeq = 0;

  constructor(
    readonly returnId: number,
    private readonly services: Pick<UiServices, 'messenger'>,
    private readonly api: ReturnDetailApi = Api,
  ) {
    super();
  }

  get _title(): string {
    const name = textOf(this._return?.name);
    return name === '' ? 'İadə' : name;
  }

  get _items(): JsonObject[] {
    return recordsOf(this._return?.items);
  }

  async _load(): Promise<void> {
    const seq = ++this._loadSeq;
    this.setState(() => (this._loading = true));
    try {
      const record = await this.api.getReturn(this.returnId);
      if (seq === this._loadSeq) this.setState(() => (this._return = record));
    } catch (error) {
      if (this.mounted && seq === this._loadSeq) this.services.messenger.show(errorMessage(error));
    } finally {
      if (seq === this._loadSeq) this.setState(() => (this._loading = false));
    }
  }
}
