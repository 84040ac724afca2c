// The products tab of the new invoice: the lines of the document (entry/entry_lines) with the
// invoice's own rules (four prices, serial numbers, a new product for an unknown code), and the two
// more ways to find a product that only the invoice has: suggestions for the typed barcode text and
// the search by name.
import type { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { recordsOf, textUnder } from '../../api/readers';
import { SEARCH_DELAY_MS } from '../../ui/debounce';
import { NewestLoad } from '../../ui/newest_load';
import type { Haptics } from '../../platform/types';
import type { UiServices } from '../../ui/services';
import { openLineEditSheet } from '../../entry/line_edit_sheet';
import { type AskSerials, EntryLines } from '../../entry/entry_lines';
import { openNameSearchSheet } from '../../sheets/name_search_sheet';

export type LinesApi = Pick<typeof Api, 'stocksList' | 'scanBarcode'>;

/** The device features the products tab uses (the camera itself is the view's `BarcodeScannerView`). */
export interface LinesPlatform {
  haptics: Haptics;
}

export type { AskSerials } from '../../entry/entry_lines';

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
  offerNewProduct?: (code: string) => Promise<void>;
  /** The name search asked for a new product with this name. */
  openProductForm?: (options: { ad?: string; barkod?: string }) => Promise<void>;
}

export const SUGGEST_MIN_CHARS = 3;
export const SUGGEST_MAX = 8;

export const MSG_NOTHING_PICKED = 'Əvvəlcə məhsul skan edin və ya adla axtarın';

/**
 * The lines of a new invoice and how products are found for them: a line carries its cost and three
 * sale prices, and the serial numbers of products that have them; a code the store does not know
 * offers to create the product.
 */
export class InvoiceLines extends EntryLines {
  /** Stock records suggested for the typed barcode text (at most 8). */
  _suggestions: readonly JsonObject[] = [];
  /** The suggestion search for the typed text found nothing. */
  _noMatch = false;

  /** The suggestion search waits for a pause in typing; only the newest answer is shown. */
  private readonly _suggestWait = this.debounce(SEARCH_DELAY_MS);
  private readonly _suggestLoads: NewestLoad;
  private readonly invoiceApi: LinesApi;
  private readonly openProductForm?: (options: { ad?: string; barkod?: string }) => Promise<void>;

  constructor(env: InvoiceLinesEnv) {
    super({
      services: env.services,
      api: env.api,
      haptics: env.platform.haptics,
      showErr: env.showErr,
      rules: {
        nothingPicked: MSG_NOTHING_PICKED,
        salePrices: true,
        askSerials: env.askSerials,
        unknownCode: (code) => env.offerNewProduct?.(code),
        editLine: openLineEditSheet,
      },
    });
    this.invoiceApi = env.api;
    this.openProductForm = env.openProductForm;
    this._suggestLoads = new NewestLoad(this, env.services.messenger);
    this.onDispose(() => this._cancelSuggest());
  }

  protected override _endTyping(): void {
    this._cancelSuggest();
  }

  protected override _clearTyped(): void {
    this._suggestions = [];
    this._noMatch = false;
  }

  /** A tapped suggestion. */
  _pickSuggestion = (record: JsonObject): void => {
    this._fillFromStock(record, textUnder(record, 'mehsulun_kodu'));
  };

  /** Every change of the barcode field's text: suggestions 350 ms after the last keystroke. */
  _searchSuggestions = (text: string): void => {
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
      fetch: () => this.invoiceApi.stocksList(query),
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
  _searchByName = async (): Promise<void> => {
    const result = await this._withCameraHeld(() => openNameSearchSheet(this.services.openSheet, this.invoiceApi));
    if (!result || !this.mounted) return;
    if (result.kind === 'create') {
      await this.openProductForm?.({ ad: result.name });
      return;
    }
    this._fillFromStock(result.record, textUnder(result.record, 'mehsulun_kodu'));
  };
}
