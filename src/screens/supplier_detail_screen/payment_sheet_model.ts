import { amountValue } from '../../ui/amount_field';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import type { Register, PaymentRequest } from './account';

export const AMOUNT_REQUIRED = 'Məbləğ 0-dan böyük olmalıdır';

export interface PaymentSheetArgs {
  /** The supplier's debt, shown as the amount field's hint. */
  balans: number;
  kassas: Register[];
  /** Closes the sheet (nothing happens once it is closed). */
  close: () => void;
  /**
   * Sends the payment; the account screen owns it, so that it goes on (and is told) when the sheet
   * closes before it ends. Resolves true once the payment is recorded.
   */
  pay: (payment: PaymentRequest) => Promise<boolean>;
  /** A payment of the account is on its way. */
  paying: () => boolean;
}

/** One opening of the payment sheet: a payment to the supplier, optionally from a cash register. */
export class PaymentSheetModel extends ViewModel {
  readonly _registers: Register[];
  readonly _amountCtrl = this.own(new TextController());
  readonly _noteCtrl = this.own(new TextController());
  /** The chosen register; none records the payment without touching a register. */
  _registerId: number | undefined;
  private _sending = false;

  constructor(
    private readonly services: Pick<UiServices, 'messenger'>,
    readonly args: PaymentSheetArgs,
  ) {
    super();
    this._registers = args.kassas;
    this._registerId = args.kassas[0]?.id;
  }

  /** This sheet's payment, or one the account still sends, is on its way. */
  get _paying(): boolean {
    return this._sending || this.args.paying();
  }

  get _chosenRegister(): Register | undefined {
    return this._registers.find((k) => k.id === this._registerId);
  }

  _chooseRegister(id: number | undefined): void {
    this.setState(() => (this._registerId = id));
  }

  async _pay(): Promise<void> {
    if (this._paying) return;
    // "," is the decimal point as in every amount of the app: "10,5" is 10.5. Anything that is not
    // an amount of at most two decimals counts as none.
    const amount = amountValue(this._amountCtrl.text) ?? 0;
    if (!(amount > 0)) {
      this.services.messenger.show(AMOUNT_REQUIRED, { durationMs: 4000 });
      return;
    }
    const kassa = this._chosenRegister;
    const payment: PaymentRequest = {
      amount,
      kassaId: kassa?.id,
      kassaName: kassa?.name ?? '',
      note: this._noteCtrl.text.trim(),
    };
    this.setState(() => (this._sending = true));
    const paid = await this.args.pay(payment);
    this.setState(() => (this._sending = false));
    if (paid && this.mounted) this.args.close();
  }
}
