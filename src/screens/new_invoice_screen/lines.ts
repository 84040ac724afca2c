// The products tab of the new invoice: the entry row, the added lines with their filter and total,
// and finding the product of the next line by camera, barcode, suggestion or name.
import type { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { recordsOf, textUnder } from '../../api/readers';
import { fmtPrice, parseDecimal } from '../../ui/format';
import { SEARCH_DELAY_MS } from '../../ui/debounce';
import { errorMessage } from '../../ui/errors';
import { NewestLoad } from '../../ui/newest_load';
import { ViewModel } from '../../ui/view_model';
import { searchFold } from '../../ui/search_fold';
import type { Haptics } from '../../platform/types';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { serialQuantityProblem } from '../../sheets/serial_sheet/model';
import { openLineEditSheet } from '../../entry/line_edit_sheet';
import {
  _Item,
  addToLines,
  applyLineEdit,
  lineMatches,
  linesTotal,
  positiveOrNull,
  type LineEntry,
  recordName,
  MSG_BAD_QTY,
} from '../../entry/line_model';
import { ScanLookup } from '../../entry/scan_lookup';
import { openNameSearchSheet } from '../../sheets/name_search_sheet';

export type LinesApi = Pick<typeof Api, 'stocksList' | 'scanBarcode'>;

/** The device features the products tab uses (the camera itself is the view's `BarcodeScannerView`). */
export interface LinesPlatform {
  haptics: Haptics;
}

/** Asks for the serial numbers of `say` units of a product; undefined when the operator cancels. */
export type AskSerials = (ad: string, say: number, avto: boolean) => Promise<string[] | undefined>;

export interface InvoiceLinesEnv {
  services: UiServices;
  api: LinesApi;
  platform: LinesPlatform;
  /** The screen's red error bar. */
  showErr: (message: string) => void;
  /** The serial numbers sheet. */
  askSerials: AskSerials;
  /**
   * A barcode that no stock item has: offers to create a product. The scan stays busy until the
   * returned promise settles. Without it an unknown barcode only ends the lookup.
   */
  yeniMehsulTeklifEt?: (code: string) => Promise<void>;
  /** The name search asked for a new product with this name. */
  mehsulFormasiniAc?: (options: { ad?: string; barkod?: string }) => Promise<void>;
}

export const SUGGEST_MIN_CHARS = 3;
export const SUGGEST_MAX = 8;

export const MSG_NOTHING_PICKED = 'Əvvəlcə məhsul skan edin və ya adla axtarın';

/**
 * The lines of a new invoice and how products are found for them.
 *
 * Built and disposed by the screen's model, which reads `_items` and `_total` (badge, payment tab,
 * submission); `subscribeItems` tells it when they change, `subscribe` on every change of this tab. `setCameraActive` follows the shown tab: the camera runs only
 * while the products tab is shown. `_stokuDoldur` is the one way a found record becomes the picked
 * product (new products created from the entry use it too).
 */
export class InvoiceLines extends ViewModel {
  /** The invoice lines, newest first; at most one per stock item. Replaced (never mutated) on change. */
  _items: readonly _Item[] = [];
  /** The stock record found by the last scan or search, not yet added. */
  _picked: JsonObject | null = null;

  readonly _qtyCtrl = this.own(new TextController('1'));
  readonly _costCtrl = this.own(new TextController());
  readonly _saleCtrl = this.own(new TextController());
  readonly _nisyeCtrl = this.own(new TextController());
  readonly _kreditCtrl = this.own(new TextController());
  readonly _barcodeCtrl = this.own(new TextController());
  readonly _filterCtrl = this.own(new TextController());

  /** Stock records suggested for the typed barcode text (at most 8). */
  _suggestions: readonly JsonObject[] = [];
  /** The suggestion search for the typed text found nothing. */
  _noMatch = false;
  /** The filter of the added lines: the field's text, trimmed and folded for searching (search_fold). */
  _filter = '';
  /** The camera runs (the products tab is shown). */
  _cameraActive = true;

  private _cameraHolds = 0;
  private readonly _itemListeners = new Set<() => void>();
  /** The suggestion search waits for a pause in typing; only the newest answer is shown. */
  private readonly _suggestWait = this.debounce(SEARCH_DELAY_MS);
  private readonly _suggestLoads: NewestLoad;
  private _adding = false;
  private _visibleCache: { items: readonly _Item[]; filter: string; entries: LineEntry[] } | null = null;

  private readonly _scan: ScanLookup;
  private readonly services: UiServices;
  private readonly api: LinesApi;
  private readonly platform: LinesPlatform;
  private readonly showErr: (message: string) => void;
  private readonly askSerials: AskSerials;
  private readonly yeniMehsulTeklifEt?: (code: string) => Promise<void>;
  private readonly mehsulFormasiniAc?: (options: { ad?: string; barkod?: string }) => Promise<void>;

  constructor(env: InvoiceLinesEnv) {
    super();
    this.services = env.services;
    this.api = env.api;
    this.platform = env.platform;
    this.showErr = env.showErr;
    this.askSerials = env.askSerials;
    this.yeniMehsulTeklifEt = env.yeniMehsulTeklifEt;
    this.mehsulFormasiniAc = env.mehsulFormasiniAc;
    this._suggestLoads = new NewestLoad(this, env.services.messenger);
    this._scan = new ScanLookup({
      api: env.api,
      haptics: env.platform.haptics,
      setState: (change) => this.setState(change),
      mounted: () => this.mounted,
      pause: (ms) => this.pause(ms),
    });
    this.onDispose(() => {
      this._cancelSuggest();
      this._itemListeners.clear();
    });
  }

  /**
   * Listens to changes of `_items` only (added, merged, edited or removed lines), not to typing,
   * picks, suggestions or the filter: what the screen needs for its badge, payment tab and totals
   * without redrawing its other tabs on every change of this tab. Returns the unsubscribe.
   */
  subscribeItems(listener: () => void): () => void {
    this._itemListeners.add(listener);
    return () => {
      this._itemListeners.delete(listener);
    };
  }

  override setState(change?: () => void): void {
    const before = this._items;
    super.setState(change);
    if (this._items !== before) for (const listener of [...this._itemListeners]) listener();
  }

  /** The invoice total: the sum of quantity × cost over the lines. */
  get _total(): number {
    return linesTotal(this._items);
  }

  /** The lines shown by the list: all, or those matching the filter, with their numbers unchanged. */
  get _visible(): readonly LineEntry[] {
    const cache = this._visibleCache;
    if (cache && cache.items === this._items && cache.filter === this._filter) return cache.entries;
    const entries: LineEntry[] = [];
    this._items.forEach((item, index) => {
      if (lineMatches(item, this._filter)) entries.push({ item, number: index + 1 });
    });
    this._visibleCache = { items: this._items, filter: this._filter, entries };
    return entries;
  }

  /** The screen calls this on every tab change: the camera runs only while the products tab is shown. */
  setCameraActive(active: boolean): void {
    if (this._cameraActive === active) return;
    this.setState(() => {
      this._cameraActive = active;
    });
  }

  /** Whether the camera strip runs: its tab is shown and nothing covers it. */
  get _cameraOn(): boolean {
    return this._cameraActive && this._cameraHolds === 0;
  }

  /**
   * Stops the camera while something covers the tab (a sheet, a pushed screen): the phone has one
   * camera, and the sheets that scan need it. Returns the release; the camera runs again when
   * every hold is released.
   */
  holdCamera(): () => void {
    let released = false;
    this.setState(() => {
      this._cameraHolds++;
    });
    return () => {
      if (released) return;
      released = true;
      this.setState(() => {
        this._cameraHolds--;
      });
    };
  }

  private async _withCameraHeld<T>(run: () => Promise<T>): Promise<T> {
    const release = this.holdCamera();
    try {
      return await run();
    } finally {
      release();
    }
  }

  // ---- entry row and lines ----

  /** The plus of the entry row: adds the picked product as a line, or adds to its line. */
  async _addItem(): Promise<void> {
    const picked = this._picked;
    if (!picked) {
      this.showErr(MSG_NOTHING_PICKED);
      return;
    }
    if (this._adding) return;
    const miqdar = parseDecimal(this._qtyCtrl.text) ?? 0;
    const mayaDeyeri = parseDecimal(this._costCtrl.text) ?? 0;
    const satisDeyeri = parseDecimal(this._saleCtrl.text) ?? mayaDeyeri;
    const nisyeDeyeri = positiveOrNull(parseDecimal(this._nisyeCtrl.text));
    const kreditDeyeri = positiveOrNull(parseDecimal(this._kreditCtrl.text));
    if (!(miqdar > 0)) {
      this.showErr(MSG_BAD_QTY);
      return;
    }

    let serials: readonly string[] = [];
    if (picked.requires_serial === true) {
      const problem = serialQuantityProblem(miqdar);
      if (problem !== undefined) {
        this.showErr(problem);
        return;
      }
      this._adding = true;
      let answer: string[] | undefined;
      try {
        answer = await this._withCameraHeld(() =>
          this.askSerials(recordName(picked), Math.ceil(miqdar), picked.sn_avto === true),
        );
      } finally {
        this._adding = false;
      }
      if (!answer || !this.mounted) return;
      serials = answer;
    }

    this.setState(() => {
      this._items = addToLines(this._items, {
        record: picked,
        miqdar,
        mayaDeyeri,
        satisDeyeri,
        nisyeDeyeri,
        kreditDeyeri,
        serials,
      });
      // A product picked while the serial numbers were asked for stays picked.
      if (this._picked === picked) this._clearEntry();
    });
  }

  /** The plus button. */
  _onAddPressed = (): void => {
    void this._addItem();
  };

  /** Opens the edit sheet of the line at `index` in `_items`. */
  async _editItem(index: number): Promise<void> {
    const item = this._items[index];
    if (!item) return;
    const result = await this._withCameraHeld(() => openLineEditSheet(this.services.openSheet, item));
    if (!result || !this.mounted) return;
    this.setState(() => {
      // The line is found again by its stock item: the list may have changed while the sheet was open.
      const at = this._items.findIndex((line) => line.stockId === item.stockId);
      if (at < 0) return;
      const next = this._items.slice();
      if (result.kind === 'delete') next.splice(at, 1);
      else next[at] = applyLineEdit(next[at]!, result);
      this._items = next;
    });
  }

  /** Opens the edit sheet of a line shown in the list. */
  _editLine = (item: _Item): void => {
    const index = this._items.indexOf(item);
    if (index >= 0) void this._editItem(index);
  };

  /** The filter field changed. */
  _onFilterChanged = (text: string): void => {
    const filter = searchFold(text.trim());
    if (filter === this._filter) return;
    this.setState(() => {
      this._filter = filter;
    });
  };

  /** The × of the filter field. */
  _clearFilter = (): void => {
    this._filterCtrl.clear();
    this.setState(() => {
      this._filter = '';
    });
  };

  private _clearEntry(): void {
    this._picked = null;
    this._barcodeCtrl.clear();
    this._qtyCtrl.setText('1');
    this._costCtrl.clear();
    this._saleCtrl.clear();
    this._nisyeCtrl.clear();
    this._kreditCtrl.clear();
  }

  // ---- finding the product ----

  /** Makes a record the picked product, puts `code` into the barcode field and fills the entry row. */
  _stokuDoldur(record: JsonObject, code: string): void {
    this._cancelSuggest();
    this.setState(() => {
      this._suggestions = [];
      this._noMatch = false;
      this._picked = record;
      this._barcodeCtrl.setText(code);
      this._costCtrl.setText(fmtPrice(record.maya_deyeri));
      this._saleCtrl.setText(fmtPrice(record.satis_qiymeti));
      this._nisyeCtrl.setText(fmtPrice(record.nisye_qiymeti));
      this._kreditCtrl.setText(fmtPrice(record.kredit_qiymeti));
      this._qtyCtrl.setText('1');
    });
  }

  /** A tapped suggestion. */
  _pickSuggestion = (record: JsonObject): void => {
    this._stokuDoldur(record, textUnder(record, 'mehsulun_kodu'));
  };

  /** A camera report (the raw text of its first barcode): looked up unless empty or the last one reported. */
  _onCameraBarcode = (code: string): void => {
    const next = this._scan.cameraCode(code);
    if (next !== undefined) void this._onBarcodeDetected(next);
  };

  /** The barcode field's submit action. */
  _onBarcodeSubmit = (): void => {
    // A hardware scanner types the code and presses Enter at once: no suggestions for it.
    this._cancelSuggest();
    void this._onBarcodeDetected(this._barcodeCtrl.text);
  };

  /**
   * Looks a barcode up. One lookup at a time: codes arriving while one runs, and during the pause
   * of 1.2 s after it, are dropped.
   */
  async _onBarcodeDetected(raw: string): Promise<void> {
    const outcome = await this._scan.lookUp(raw);
    if (outcome === undefined) return;
    if (outcome.kind === 'found') this._stokuDoldur(outcome.record, outcome.code);
    else if (outcome.kind === 'failed') this.showErr(outcome.message);
    else {
      // The lookup stays busy while the offer to create a product is open.
      try {
        await this.yeniMehsulTeklifEt?.(outcome.code);
      } catch (error) {
        if (this.mounted) this.showErr(errorMessage(error));
      }
    }
    await this._scan.settle();
  }

  /** A barcode lookup (and its pause) is running. */
  get _scanBusy(): boolean {
    return this._scan.busy;
  }

  /** The last barcode the camera reported. */
  get _lastCode(): string | null {
    return this._scan.lastCode;
  }

  /** Every change of the barcode field's text: suggestions 350 ms after the last keystroke. */
  _teklifAxtar = (text: string): void => {
    this._cancelSuggest();
    const query = text.trim();
    if (query.length >= SUGGEST_MIN_CHARS) {
      this._suggestWait.run(() => void this._suggest(query));
      return;
    }
    if (this._suggestions.length > 0 || this._noMatch) {
      this.setState(() => {
        this._suggestions = [];
        this._noMatch = false;
      });
    }
  };

  /** Clears the offer to create a product for the typed text. */
  _clearNoMatch(): void {
    if (!this._noMatch) return;
    this.setState(() => {
      this._noMatch = false;
    });
  }

  private _suggest(query: string): Promise<void> {
    return this._suggestLoads.run({
      fetch: () => this.api.stocksList(query),
      take: (answer) => {
        // An answer for a text the field no longer holds is not shown.
        if (this._barcodeCtrl.text.trim() !== query) return;
        const items = recordsOf(answer.items);
        this._suggestions = items.slice(0, SUGGEST_MAX);
        this._noMatch = items.length === 0;
      },
      // Without suggestions the operator can still scan, type the whole code or search by name.
      fail: () => undefined,
    });
  }

  /** Cancels a pending suggestion search and drops the answer of one already sent. */
  private _cancelSuggest(): void {
    this._suggestWait.cancel();
    this._suggestLoads.drop();
  }

  /** The button at the top right of the camera strip: search the stock list by name. */
  _adIleAxtar = async (): Promise<void> => {
    const result = await this._withCameraHeld(() => openNameSearchSheet(this.services.openSheet, this.api));
    if (!result || !this.mounted) return;
    if (result.kind === 'create') {
      await this.mehsulFormasiniAc?.({ ad: result.name });
      return;
    }
    this._stokuDoldur(result.record, textUnder(result.record, 'mehsulun_kodu'));
  };
}
