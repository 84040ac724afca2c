// A product the store does not have yet, created from the invoice entry: the stock form opens with
// the barcode or the name, and the new stock arrives picked on the entry row as if it had been scanned.
import type { Api } from '../../api/api';
import { identifiedRecord, textUnder } from '../../api/readers';
import { colors } from '../../ui/colors';
import { errorMessage } from '../../ui/errors';
import type { UiServices } from '../../ui/services';
import type { InvoiceLines } from './lines';

export type NewProductApi = Pick<typeof Api, 'getStockDetail'>;

export interface NewProductEnv {
  services: Pick<UiServices, 'confirm' | 'nav'>;
  api: NewProductApi;
  lines: InvoiceLines;
  showErr: (message: string) => void;
}

/** What the form opens with, by the typed text of the barcode field: 6 or more digits are a barcode, anything else a name. */
export function offerPrefill(typed: string): { barkod: string } | { ad: string } {
  const text = typed.trim();
  return /^[0-9]{6,}$/.test(text) ? { barkod: text } : { ad: text };
}

export class NewProductFromEntry {
  constructor(private readonly env: NewProductEnv) {}

  /** A code no stock has: asks whether to create the product, and does when the operator agrees. */
  _offerNewProduct = async (code: string): Promise<void> => {
    const yes = await this.env.services.confirm({
      title: 'Barkod tapılmadı',
      message: `«${code}» bazada yoxdur.\nBu barkodla yeni məhsul yaradılsın?`,
      no: 'Ləğv',
      yes: 'Məhsul yarat',
      yesColor: colors.green,
    });
    if (yes && this.env.lines.mounted) await this._openProductForm({ barkod: code });
  };

  /** The offer line under the camera strip, for a typed text without suggestions. */
  _onNoMatchOffer = (): void => {
    const { lines } = this.env;
    lines._clearNoMatch();
    void this._openProductForm(offerPrefill(lines._barcodeCtrl.text));
  };

  /** Opens the stock form for a new product; the created stock becomes the picked product. */
  _openProductForm = async ({ ad, barkod }: { ad?: string; barkod?: string }): Promise<void> => {
    const { lines, services, api } = this.env;
    let createdId: number | undefined;
    // The form's own scanner sheet needs the camera; the invoice stays as it is underneath.
    const release = lines.holdCamera();
    try {
      await services.nav.push('StockForm', {
        barkod,
        ad,
        onCreated: (id: number) => {
          createdId = id;
        },
      });
    } finally {
      release();
    }
    if (createdId === undefined || !lines.mounted) return;
    try {
      // An error page's JSON (a 404, a 500) is no product: nothing is picked, and the server's reason is shown.
      const record = identifiedRecord(await api.getStockDetail(createdId), 'Məhsul tapılmadı');
      if (!lines.mounted) return;
      const code = textUnder(record, 'mehsulun_kodu');
      lines._fillFromStock(record, code !== '' ? code : (barkod ?? ''));
    } catch (error) {
      if (lines.mounted) this.env.showErr(errorMessage(error));
    }
  };
}
