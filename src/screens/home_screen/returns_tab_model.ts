import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { errorMessage } from '../../ui/errors';
import { NewestLoad } from '../../ui/newest_load';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { idOf } from './records';

export type ReturnsApi = Pick<typeof Api, 'returnInvoices'>;

/** The returns tab: the store's purchase returns in the server's order. */
export class ReturnsTabModel extends ViewModel {
  _returns: JsonObject[] = [];
  _returnsLoading = true;
  _returnsLoaded = false;
  /** Why the newest load failed: the tab says so instead of showing an empty or an old list. */
  _failure: string | undefined;

  /** Only the newest list request may change the list. */
  private readonly _loads: NewestLoad;

  constructor(
    protected readonly services: UiServices,
    private readonly api: ReturnsApi = Api,
  ) {
    super();
    this._loads = new NewestLoad(this, services.messenger);
  }

  _loadReturnsList(): Promise<void> {
    return this._loads.run({
      loading: (on) => (this._returnsLoading = on),
      fetch: () => this.api.returnInvoices(),
      take: (returns) => {
        this._returns = returns;
        this._returnsLoaded = true;
        this._failure = undefined;
      },
      failed: (error) => (this._failure = errorMessage(error)),
    });
  }

  /** Starts the first load unless the list was already loaded successfully (or is loading now). */
  ensureLoaded(): void {
    if (this._returnsLoaded || this._loads.inFlight) return;
    void this._loadReturnsList();
  }

  reload(): Promise<void> {
    return this._loadReturnsList();
  }

  /** Opens a return; the list reloads when its screen closes, whatever it answers. */
  async _openReturn(record: JsonObject): Promise<void> {
    const id = idOf(record);
    if (id === undefined) return;
    await this.services.nav.push('ReturnDetail', { id });
    if (this.mounted) await this.reload();
  }

  /** Opens the new return screen; the list reloads whenever it closes. */
  async _newReturn(): Promise<void> {
    await this.services.nav.push('NewReturn');
    if (this.mounted) await this.reload();
  }
}
