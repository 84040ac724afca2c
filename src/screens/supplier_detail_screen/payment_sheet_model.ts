import { Api } from '../../api/api';
import { errorMessage } from '../../ui/errors';
import { parseDecimal } from '../../ui/format';
import { ScreenModel } from '../../ui/screen_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import type { Kassa } from './account';

export const AMOUNT_REQUIRED = 'Məbləğ 0-dan böyük olmalıdır';

export interface PaymentSheetArgs {
  supplierId: number;
  /** The supplier's debt, shown as the amount field's hint. */
  balans: number;
  kassas: Kassa[];
  /** Closes the sheet (nothing happens once it is closed). */
  close: () => void;
  /** Runs after the payment was recorded: the account is loaded again. */
  onPaid: () => void;
}

/** One opening of the payment sheet: a payment to the supplier, optionally from a cash register. */
export class PaymentSheetModel extends ScreenModel {
  readonly _kassas: Kassa[];
  readonly _amountCtrl = this.own(new TextController());
  readonly _noteCtrl = this.own(new TextController());
  /** The chosen register; none records the payment without touching a register. */
  _kassaId: number | undefined;
  _paying = false;

  constructor(
    private readonly services: Pick<UiServices, 'messenger'>,
    readonly args: PaymentSheetArgs,
    private readonly api: Pick<typeof Api, 'paySupplier'> = Api,
  ) {
    super();
    this._kassas = args.kassas;
    this._kassaId = args.kassas[0]?.id;
  }

  get _chosenKassa(): Kassa | undefined {
    return this._kassas.find((k) => k.id === this._kassaId);
  }

  _chooseKassa(id: number | undefined): void {
    this.setState(() => (this._kassaId = id));
  }

  async _pay(): Promise<void> {
    if (this._paying) return;
    // "," is the decimal point as in every amount of the app: "10,5" is 10.5.
    const amount = parseDecimal(this._amountCtrl.text) ?? 0;
    if (!(amount > 0)) {
      this.services.messenger.show(AMOUNT_REQUIRED, { durationMs: 4000 });
      return;
    }
    const note = this._noteCtrl.text.trim();
    this.setState(() => (this._paying = true));
    try {
      await this.api.paySupplier(this.args.supplierId, this._kassaId, note === '' ? undefined : note, amount);
    } catch (error) {
      this.setState(() => (this._paying = false));
      if (this.mounted) this.services.messenger.show(errorMessage(error));
      return;
    }
    if (this.mounted) this.args.close();
    this.args.onPaid();
  }
}
