import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { recordsOf, toText } from '../../api/readers';
import { NewestLoad } from '../../ui/newest_load';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';

export type ReturnDetailApi = Pick<typeof Api, 'getReturn'>;

/** One saved purchase return, read-only. */
export class ReturnDetailModel extends ViewModel {
  _return: JsonObject | undefined;
  _loading = true;
  /** The refresh works also while loading: only the answer of the newest load is shown. */
  private readonly _loads: NewestLoad;

  constructor(
    readonly returnId: number,
    services: Pick<UiServices, 'messenger'>,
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
      take: (record) => (this._return = record),
    });
  }
}
