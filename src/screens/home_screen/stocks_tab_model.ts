import type { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { recordsOf } from '../../api/readers';
import { errorMessage } from '../../ui/errors';
import { parseDecimal } from '../../ui/format';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';

export type StocksApi = Pick<typeof Api, 'stocksList'>;

/** The status filters in the order of their chips; "Hamısı" sends no status. */
export const STATUS_CHIPS: readonly { label: string; key: string }[] = [
  { label: 'Aktiv', key: 'active' },
  { label: 'Tükənməmiş', key: 'instock' },
  { label: 'Az stok', key: 'low' },
  { label: 'Deaktiv', key: 'inactive' },
  { label: 'Hamısı', key: '' },
];

/** The next page is asked for when the list is scrolled this close to its end. */
export const PAGE_NEAR_END = 200;

export interface StocksEnv {
  services: Pick<UiServices, 'messenger' | 'nav'>;
  api: StocksApi;
  /** The camera sheet: one scanned code, or undefined when closed without one. */
  scanBarcode: () => Promise<string | undefined>;
}

/** The stock catalogue: paged by offset, filtered by status and searched by name or barcode. */
export class StocksModel extends ViewModel {
  readonly _searchCtrl = this.own(new TextController());
  _items: JsonObject[] = [];
  _loading = false;
  /** Why the newest first page failed: the list says so instead of showing an empty or an old list. */
  _failure: string | undefined;
  _hasMore = true;
  _offset = 0;
  _totalCount = 0;
  _status = 'active';
  /** Counts the first pages taken: the list goes back to its top with each. */
  _firstPages = 0;
  /** The list is on screen: its tab is shown and no screen lies above it. A hidden list asks for nothing. */
  private _active = true;

  private readonly services: StocksEnv['services'];
  private readonly api: StocksApi;
  private readonly scanBarcode: StocksEnv['scanBarcode'];

  constructor(env: StocksEnv) {
    super();
    this.services = env.services;
    this.api = env.api;
    this.scanBarcode = env.scanBarcode;
  }

  /** Loads the first page (`reset`) or the next one; a request while one runs is dropped. */
  async _load(reset = false): Promise<void> {
    if (this._loading) return;
    this.setState(() => (this._loading = true));
    const offset = reset ? 0 : this._offset;
    const search = this._searchCtrl.text.trim();
    try {
      const answer = await this.api.stocksList(search === '' ? undefined : search, { offset, status: this._status });
      const page = recordsOf(answer.items);
      this.setState(() => {
        if (reset) {
          this._failure = undefined;
          this._items = page;
          this._offset = page.length;
          this._firstPages++;
        } else {
          this._items = [...this._items, ...page];
          this._offset += page.length;
        }
        this._hasMore = answer.has_more === true;
        const total = parseDecimal(answer.total);
        this._totalCount = total === undefined ? this._items.length : Math.trunc(total);
      });
    } catch (error) {
      // A first page that failed leaves no list to show; a later page's failure leaves the list as it is.
      if (reset) this.setState(() => (this._failure = errorMessage(error)));
      if (this.mounted) this.services.messenger.show(errorMessage(error));
    } finally {
      this.setState(() => (this._loading = false));
    }
  }

  /** The list moved: `distanceToEnd` points are left below what is shown. */
  _onScroll(distanceToEnd: number): void {
    if (this._active && distanceToEnd <= PAGE_NEAR_END && !this._loading && this._hasMore) void this._load();
  }

  /**
   * The list's content or view changed size: a page too short to be scrolled is followed by the
   * next at once. A list not shown (its view or its content has no height: a hidden tab, a screen
   * above it, each reported on its own) asks for nothing.
   */
  _onListSize(contentHeight: number, viewHeight: number): void {
    if (viewHeight > 0 && contentHeight > 0) this._onScroll(contentHeight - viewHeight);
  }

  /** Whether the list is on screen; a covered or hidden list asks for no page. */
  _setActive(on: boolean): void {
    this._active = on;
  }

  _selectStatus = (key: string): void => {
    if (this._loading) return;
    this.setState(() => (this._status = key));
    void this._load(true);
  };

  /** The keyboard's submit action and pulling the list down. */
  _reload = (): void => {
    void this._load(true);
  };

  /** The × of the search field. */
  _clearSearch = (): void => {
    this._searchCtrl.clear();
    void this._load(true);
  };

  /** The camera button: a scanned code is searched like typed text. */
  async _scanSearch(): Promise<void> {
    const code = await this.scanBarcode();
    if (code === undefined || code === '' || !this.mounted) return;
    await this._searchCode(code);
  }

  /** A scanned code (the camera sheet's, or a hardware scanner's) is searched like typed text. */
  _searchCode = async (code: string): Promise<void> => {
    this._searchCtrl.setText(code);
    await this._load(true);
  };

  /** Opens a stock in the form; a saved change reloads the list from its first page. */
  async _openForm(record: JsonObject): Promise<void> {
    const saved = await this.services.nav.push('StockForm', { stock: record });
    if (saved === true && this.mounted) await this._load(true);
  }
}
