// The lines of a document being entered and the entry row that adds them: the barcode lookup (one at
// a time, in the order the codes came; the same code again during its lookup or the pause after it is
// not taken, and is said unless it was the camera seeing the same box again),
// the plus that makes a line or adds to the product's line, the filter and the numbers of the shown
// lines, the edit sheet of a line and its removal. What differs between the documents (which prices a
// line carries, serial numbers, what an unknown code does, the edit sheet) is handed in as `LineRules`.
import type { Api } from '../api/api';
import type { JsonObject } from '../api/json';
import type { Haptics } from '../platform/types';
import { SCAN_PAUSE_MS, scannedCode } from '../scanning/scanned_code';
import { errorMessage } from '../ui/errors';
import { fmtPrice, parseDecimal } from '../ui/format';
import { searchFold } from '../ui/search_fold';
import type { OpenSheetFn } from '../ui/sheets';
import { TextController } from '../ui/text_controller';
import { ViewModel } from '../ui/view_model';
import { serialQuantityProblem } from '../sheets/serial_sheet/model';
import {
  _Item,
  addToLines,
  applyLineEdit,
  type LineEditTexts,
  type LineEntry,
  lineMatches,
  linesTotal,
  MSG_BAD_QTY,
  positiveOrNull,
  readLineAmounts,
  recordName,
} from './line_model';

/** The most codes that wait for the lookup that is running; one more is said and not taken. */
export const MAX_WAITING_SCANS = 10;

/** Where a code came from: the camera reports the code in front of it again and again. */
export type ScanSource = 'camera' | 'scanner' | 'typed';

export const msgScanRepeated = (code: string): string => `Bu barkod indicə oxundu, təkrarı götürülmədi: ${code}`;
export const msgScanQueueFull = (code: string): string => `Barkod götürülmədi (əvvəlki barkodlar hələ axtarılır): ${code}`;
export const msgScanWhileAsking = (code: string): string => `Barkod götürülmədi (tapılmayan barkodun sualı açıqdır): ${code}`;

/** Asks for the serial numbers of `say` units of a product; undefined when the operator cancels. */
export type AskSerials = (ad: string, say: number, avto: boolean) => Promise<string[] | undefined>;

/** What a line's edit sheet answers: the typed texts, or the removal of the line. */
export type LineEdit = ({ kind: 'save' } & LineEditTexts) | { kind: 'delete' };

/** What one kind of document asks of its lines. */
export interface LineRules {
  /** Said when the plus is pressed with nothing picked. */
  nothingPicked: string;
  /**
   * The entry row and the lines carry the cash, deferred-payment and credit prices besides the cost;
   * without them a line's cash price is 0 and it has neither of the other two.
   */
  salePrices: boolean;
  /** Asks for the serial numbers of a product that has them; without it none are asked for. */
  askSerials?: AskSerials;
  /** A code that no stock item has (`raw` as it came). The lookup stays busy until this has settled. */
  unknownCode(code: string, raw: string): Promise<void> | void;
  /** Opens the edit sheet of a line. */
  editLine(openSheet: OpenSheetFn, item: _Item): Promise<LineEdit | undefined>;
}

export interface EntryLinesEnv {
  services: { readonly openSheet: OpenSheetFn };
  api: Pick<typeof Api, 'scanBarcode'>;
  haptics: Haptics;
  /** The screen's red message bar. */
  showErr: (message: string) => void;
  rules: LineRules;
}

/**
 * The lines of a new document, newest first and at most one per stock item, with the entry row that
 * adds them. Built and disposed by the screen's model, which reads `_items` and `_total`;
 * `subscribeItems` tells it when the lines change, `subscribe` on every change of the products tab.
 * `setCameraActive` follows the shown tab: the camera runs only while the products tab is shown.
 * `_fillFromStock` is the one way a found record becomes the picked product.
 */
export class EntryLines extends ViewModel {
  /** The lines, newest first; at most one per stock item. Replaced (never mutated) on change. */
  _items: readonly _Item[] = [];
  /** The stock record found by the last lookup or search, not yet added. */
  _picked: JsonObject | null = null;

  readonly _qtyCtrl = this.own(new TextController('1'));
  readonly _costCtrl = this.own(new TextController());
  readonly _saleCtrl = this.own(new TextController());
  readonly _deferredPriceCtrl = this.own(new TextController());
  readonly _creditPriceCtrl = this.own(new TextController());
  readonly _barcodeCtrl = this.own(new TextController());
  readonly _filterCtrl = this.own(new TextController());

  /** The filter of the added lines: the field's text, trimmed and folded for searching (search_fold). */
  _filter = '';
  /** The camera runs (the products tab is shown). */
  _cameraActive = true;
  /** A barcode lookup (with what an unknown code starts) is running. */
  _scanBusy = false;
  /** The code looked up last, from its lookup until the pause after it ends. */
  _lastCode: string | null = null;
  /** Codes that came during the running lookup, looked up next in the order they came. */
  private _waitingScans: { code: string; raw: string; done: () => void }[] = [];
  private _endPause: (() => void) | undefined;
  /** What an unknown code starts (a question, the new product's form) is open. */
  private _askingUnknown = false;

  private _cameraHolds = 0;
  private _adding = false;
  private readonly _itemListeners = new Set<() => void>();
  private _visibleCache: { items: readonly _Item[]; filter: string; entries: readonly LineEntry[] } | null = null;

  protected readonly services: { readonly openSheet: OpenSheetFn };
  protected readonly showErr: (message: string) => void;
  private readonly api: Pick<typeof Api, 'scanBarcode'>;
  private readonly haptics: Haptics;
  private readonly rules: LineRules;

  constructor(env: EntryLinesEnv) {
    super();
    this.services = env.services;
    this.api = env.api;
    this.haptics = env.haptics;
    this.showErr = env.showErr;
    this.rules = env.rules;
    this.onDispose(() => this._itemListeners.clear());
  }

  /**
   * Listens to changes of `_items` only (added, merged, edited or removed lines), not to typing,
   * picks or the filter: what the screen needs for its badge and totals without redrawing its other
   * tabs on every change of this tab. Returns the unsubscribe.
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

  /** The entry row and the lines carry the three sale prices besides the cost. */
  get _salePrices(): boolean {
    return this.rules.salePrices;
  }

  /** The document total: the sum of quantity × cost over the lines. */
  get _total(): number {
    return linesTotal(this._items);
  }

  /** The lines shown by the list: all, or those matching the filter, with their numbers unchanged. */
  get _visible(): readonly LineEntry[] {
    return this._visibleFor(this._filter);
  }

  /**
   * The lines that `filter` (trimmed and folded) shows, with their numbers in the whole list. The
   * same array as the last answer while the lines and the result stay the same (a longer filter
   * that still finds the same lines), so that the list has nothing to redraw.
   */
  _visibleFor(filter: string): readonly LineEntry[] {
    const cache = this._visibleCache;
    if (cache && cache.items === this._items && cache.filter === filter) return cache.entries;
    const found: LineEntry[] = [];
    this._items.forEach((item, index) => {
      if (lineMatches(item, filter)) found.push({ item, number: index + 1 });
    });
    const entries = cache && sameEntries(cache.entries, found) ? cache.entries : found;
    this._visibleCache = { items: this._items, filter, entries };
    return entries;
  }

  // ---- camera ----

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

  protected async _withCameraHeld<T>(run: () => Promise<T>): Promise<T> {
    const release = this.holdCamera();
    try {
      return await run();
    } finally {
      release();
    }
  }

  // ---- finding the product ----

  /** A camera report (the raw text of its first barcode). */
  _onCameraBarcode = (code: string): void => {
    void this._onBarcodeDetected(code, 'camera');
  };

  /** A hardware scanner's code that went to no field. */
  _onScannerCode = (code: string): void => {
    void this._onBarcodeDetected(code, 'scanner');
  };

  /** The barcode field's submit action (typed, or a scanner's keys into the field). */
  _onBarcodeSubmit = (): void => {
    // A hardware scanner types the code and presses Enter at once: nothing typed-ahead is searched for it.
    this._endTyping();
    void this._onBarcodeDetected(this._barcodeCtrl.text, 'typed');
  };

  /**
   * A code to look up: now, or after the lookups that are running and waiting, in the order the codes
   * came (a scanner gun's next box). The same code again during its lookup, while it waits, or in the
   * pause of 1.2 s after its lookup is not taken: silently for the camera, which sees the same box
   * again, and said (vibration and message) for a scanner or a typed code; so is a code that finds
   * the waiting line full. Resolves when the code's lookup has been made, or it was not taken.
   */
  _onBarcodeDetected(raw: string, source: ScanSource = 'scanner'): Promise<void> {
    const code = scannedCode(raw);
    if (code === undefined || !this.mounted) return Promise.resolve();
    if (code === this._lastCode || this._waitingScans.some((waiting) => waiting.code === code)) {
      if (source !== 'camera') this._notTaken(msgScanRepeated(code));
      return Promise.resolve();
    }
    if (!this._scanBusy) return this._lookUpInTurn(code, raw);
    // A code looked up after the new product's form would take the place of the product just made.
    if (this._askingUnknown) {
      this._notTaken(msgScanWhileAsking(code));
      return Promise.resolve();
    }
    if (this._waitingScans.length >= MAX_WAITING_SCANS) {
      this._notTaken(msgScanQueueFull(code));
      return Promise.resolve();
    }
    return new Promise<void>((done) => this._waitingScans.push({ code, raw, done }));
  }

  /** A code that is not looked up: felt and said, never dropped in silence. */
  private _notTaken(message: string): void {
    this.haptics.refuse();
    this.showErr(message);
  }

  /** Looks up `code`, then each code that came meanwhile; the pause for the last one starts after. */
  private async _lookUpInTurn(code: string, raw: string): Promise<void> {
    this._endPause?.();
    this._endPause = undefined;
    this.setState(() => {
      this._scanBusy = true;
      this._lastCode = code;
    });
    await this._lookUp(code, raw);
    // A screen closed meanwhile keeps its lookup busy: nothing more happens on it.
    if (!this.mounted) {
      for (const waiting of this._waitingScans.splice(0)) waiting.done();
      return;
    }
    const next = this._waitingScans.shift();
    if (next !== undefined) {
      void this._lookUpInTurn(next.code, next.raw).then(next.done);
      return;
    }
    this.setState(() => (this._scanBusy = false));
    this._endPause = this.later(SCAN_PAUSE_MS, () => this.setState(() => (this._lastCode = null)));
  }

  /** One lookup: a found record fills the entry row; a failure is told in red; an unknown code goes to the document's own rule. */
  private async _lookUp(code: string, raw: string): Promise<void> {
    this.haptics.vibrate();
    let record: JsonObject | undefined;
    let failure: string | undefined;
    try {
      record = await this.api.scanBarcode(code);
    } catch (error) {
      failure = errorMessage(error);
    }
    if (!this.mounted) return;
    if (failure !== undefined) this.showErr(failure);
    else if (record !== undefined) this._fillFromStock(record, code);
    else {
      for (const waiting of this._waitingScans.splice(0)) {
        this._notTaken(msgScanWhileAsking(waiting.code));
        waiting.done();
      }
      this._askingUnknown = true;
      try {
        await this.rules.unknownCode(code, raw);
      } catch (error) {
        if (this.mounted) this.showErr(errorMessage(error));
      } finally {
        this._askingUnknown = false;
      }
    }
  }

  /** Makes a record the picked product, puts `code` into the barcode field and fills the entry row. */
  _fillFromStock(record: JsonObject, code: string): void {
    this._endTyping();
    this.setState(() => {
      this._clearTyped();
      this._picked = record;
      this._barcodeCtrl.setText(code);
      this._costCtrl.setText(fmtPrice(record.maya_deyeri));
      if (this.rules.salePrices) {
        this._saleCtrl.setText(fmtPrice(record.satis_qiymeti));
        this._deferredPriceCtrl.setText(fmtPrice(record.nisye_qiymeti));
        this._creditPriceCtrl.setText(fmtPrice(record.kredit_qiymeti));
      }
      this._qtyCtrl.setText('1');
    });
  }

  /** Stops what typing into the barcode field started (a search waiting or running). */
  protected _endTyping(): void {}

  /** Clears what typing into the barcode field showed (inside the state change of a pick). */
  protected _clearTyped(): void {}

  // ---- entry row and lines ----

  /** The plus of the entry row: adds the picked product as a line, or adds to its line. */
  async _addItem(): Promise<void> {
    const picked = this._picked;
    if (!picked) {
      this.showErr(this.rules.nothingPicked);
      return;
    }
    if (this._adding) return;
    const typed = readLineAmounts({ miqdar: this._qtyCtrl.text, maya: this._costCtrl.text, satis: this._saleCtrl.text });
    const { miqdar, mayaDeyeri } = typed;
    const prices = this.rules.salePrices
      ? {
          satisDeyeri: typed.satisDeyeri,
          nisyeDeyeri: positiveOrNull(parseDecimal(this._deferredPriceCtrl.text)),
          kreditDeyeri: positiveOrNull(parseDecimal(this._creditPriceCtrl.text)),
        }
      : { satisDeyeri: 0, nisyeDeyeri: null, kreditDeyeri: null };
    if (!(miqdar > 0)) {
      this.showErr(MSG_BAD_QTY);
      return;
    }

    let serials: readonly string[] = [];
    const askSerials = this.rules.askSerials;
    if (askSerials && picked.requires_serial === true) {
      const problem = serialQuantityProblem(miqdar);
      if (problem !== undefined) {
        this.showErr(problem);
        return;
      }
      this._adding = true;
      let answer: string[] | undefined;
      try {
        answer = await this._withCameraHeld(() => askSerials(recordName(picked), Math.ceil(miqdar), picked.sn_avto === true));
      } finally {
        this._adding = false;
      }
      if (!answer || !this.mounted) return;
      serials = answer;
    }

    this.setState(() => {
      this._items = addToLines(this._items, { record: picked, miqdar, mayaDeyeri, ...prices, serials });
      // A product picked while the serial numbers were asked for stays picked.
      if (this._picked === picked) this._clearEntry();
    });
  }

  /** The plus button. */
  _onAddPressed = (): void => {
    void this._addItem();
  };

  private _clearEntry(): void {
    this._picked = null;
    this._barcodeCtrl.clear();
    this._qtyCtrl.setText('1');
    this._costCtrl.clear();
    this._saleCtrl.clear();
    this._deferredPriceCtrl.clear();
    this._creditPriceCtrl.clear();
  }

  /** Opens the edit sheet of the line at `index` in `_items`: "Saxla" takes the typed numbers, "Sil" removes the line. */
  async _editItem(index: number): Promise<void> {
    const item = this._items[index];
    if (!item) return;
    const result = await this._withCameraHeld(() => this.rules.editLine(this.services.openSheet, item));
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
}

function sameEntries(a: readonly LineEntry[], b: readonly LineEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.item === b[i]!.item && entry.number === b[i]!.number);
}
