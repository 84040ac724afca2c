import type { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { SESSION_CLOSED } from '../../api/transport';
import { isTypedBarcode, scannedCode, trimmedCode } from '../../scanning/scanned_code';
import { errorMessage } from '../../ui/errors';
import type { Close } from '../../ui/overlay_stack';
import type { UiServices } from '../../ui/services';
import { StockNameSearch } from '../../ui/stock_name_search';
import { showBarcodeScanSheet } from '../barcode_scan_sheet';

export type ProductPickerApi = Pick<typeof Api, 'stocksList' | 'scanBarcode'>;
export type ProductPickerServices = Pick<UiServices, 'openSheet' | 'messenger'>;

/** The product picker: a name search on every keystroke, and a barcode read by the camera sheet. */
export class ProductPickerModel extends StockNameSearch {
  constructor(
    protected override readonly api: ProductPickerApi,
    private readonly services: ProductPickerServices,
    private readonly close: Close<JsonObject>,
  ) {
    super(api);
  }

  /** Every change of the search text: from the second character on, one request per keystroke. */
  search = (text: string): void => this._onChanged(text);

  /**
   * The scan button: reads one code with the camera sheet and looks it up. A found product closes the
   * picker with it; an unknown code is told in orange and the picker stays open. A failed lookup
   * says nothing of its own.
   */
  skan = async (): Promise<void> => {
    const code = await showBarcodeScanSheet(this.services);
    if (code === undefined || scannedCode(code) === undefined || !this.mounted) return;
    await this._kodIleTap(code);
  };

  /** Looks a scanned code up (the camera sheet's, or a hardware scanner's). */
  _kodIleTap = async (code: string): Promise<void> => {
    let record: JsonObject | undefined;
    try {
      record = await this.api.scanBarcode(trimmedCode(code));
    } catch (error) {
      // A failed lookup is not an unknown code; an ended session says so on its own.
      const message = errorMessage(error);
      if (this.mounted && message !== SESSION_CLOSED) this.services.messenger.show(message, { tone: 'red' });
      return;
    }
    if (!this.mounted) return;
    if (record === undefined) {
      this.services.messenger.show(`«${code}» tapılmadı`, { tone: 'orange' });
      return;
    }
    this.close(record);
  };

  /**
   * Enter in the search field: a text of digits only is a barcode (typed, or a scanner's keys that
   * came too slowly to be told from typing) and is looked up as a scan; a name is left to the search.
   */
  _onSearchSubmit = (): void => {
    const text = this._query;
    if (isTypedBarcode(text)) void this._kodIleTap(text);
  };

  /** A tapped row. */
  _pick(record: JsonObject): void {
    this.close(record);
  }
}
