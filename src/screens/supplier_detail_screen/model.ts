import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { CheckedWrite, RESEND_MESSAGE } from '../../ui/checked_write';
import { errorMessage } from '../../ui/errors';
import { fmtMoney } from '../../ui/format';
import { NewestLoad } from '../../ui/newest_load';
import { ViewModel } from '../../ui/view_model';
import { writesInFlight } from '../../ui/writes_in_flight';
import { openSupplierSheet } from '../../sheets/supplier_sheet';
import { SupplierSheetModel } from '../../sheets/supplier_sheet/model';
import type { UiServices } from '../../ui/services';
import { balansOf, idOf, registersOf, objectUnder, type PaymentRequest, paymentShown, paymentsLike, recordsUnder, textOf } from './account';
import { openPaymentSheet } from './payment_sheet';
import { PaymentSheetModel } from './payment_sheet_model';

export const PAYMENT_CHECK_TEXTS = {
  checking: 'Ödənişin nəticəsi bilinmir — hesab yenilənir',
  stillUnknown: 'Ödənişin nəticəsi hələ bilinmir: yenidən ödəməzdən əvvəl hesabı yeniləyib yoxlayın',
  resendTitle: 'Ödəniş hesabda görünmür',
  resendMessage: RESEND_MESSAGE,
  doubtTitle: 'Ödəniş təsdiqlənmədi',
};

/** Said when a payment ends while its sheet is no longer open (closed, or the account was left). */
export const paidMessage = (amount: number): string => `Ödəniş qeydə alındı: ${fmtMoney(amount)}`;
export const notPaidMessage = (reason: string): string => `Ödəniş qeydə alınmadı: ${reason}`;

/** 0: the account timeline (shown first), 1: the supplier's invoices. */
export type SupplierTab = 0 | 1;

// The edit sheet is the suppliers tab's sheet, which also knows how to create (never used here).
export type SupplierDetailApi = Pick<typeof Api, 'supplierAccount' | 'paySupplier' | 'updateSupplier' | 'createSupplier'>;

/** One supplier's account: contact data, totals, timeline, invoices, payments and editing. */
export class SupplierDetailModel extends ViewModel {
  _tab: SupplierTab = 0;
  _account: JsonObject | undefined;
  _loading = true;
  /** Why the newest load failed (said where no account is shown yet, with a retry). */
  _failure: string | undefined;
  /** Only the answer of the newest load is shown. */
  private readonly _loads: NewestLoad;
  /** One sheet at a time: a quick second tap on a button opens nothing more. */
  private _sheetOpen = false;
  /** The payment on its way (or being checked after its answer was lost); one at a time. */
  _payment: PaymentRequest | undefined;
  private readonly _paymentWrite: CheckedWrite;

  constructor(
    private readonly services: UiServices,
    readonly supplierId: number,
    /** The name the opening card knew, shown until the account arrives. */
    private readonly openingName: string,
    private readonly api: SupplierDetailApi = Api,
  ) {
    super();
    this._loads = new NewestLoad(this, services.messenger);
    this._paymentWrite = new CheckedWrite(
      { messenger: services.messenger, confirm: services.confirm, shown: () => this.mounted },
      PAYMENT_CHECK_TEXTS,
    );
  }

  get _paying(): boolean {
    return this._payment !== undefined;
  }

  get _balans(): number {
    return balansOf(this._account);
  }

  get _name(): string {
    const ad = textOf(objectUnder(this._account, 'supplier').ad);
    return ad === '' ? this.openingName : ad;
  }

  get _supplier(): JsonObject {
    return objectUnder(this._account, 'supplier');
  }

  get _stats(): JsonObject {
    return objectUnder(this._account, 'stats');
  }

  get _invoices(): JsonObject[] {
    return recordsUnder(this._account, 'invoices');
  }

  get _timeline(): JsonObject[] {
    return recordsUnder(this._account, 'timeline');
  }

  /** The payment button is offered only while the store owes the supplier something. */
  get _canPay(): boolean {
    return !this._loading && this._balans > 0;
  }

  _selectTab(tab: SupplierTab): void {
    this.setState(() => (this._tab = tab));
  }

  /** Loads the account; resolves with the answer, or undefined when it could not be loaded. */
  _load(): Promise<JsonObject | undefined> {
    return this._loads.answer({
      loading: (on) => (this._loading = on),
      fetch: () => this.api.supplierAccount(this.supplierId),
      take: (account) => {
        this._account = account;
        this._failure = undefined;
      },
      failed: (error) => (this._failure = errorMessage(error)),
    });
  }

  /** Opens an invoice of the supplier; the account is loaded again when it closes, whatever it returned. */
  async _openInvoice(invoice: JsonObject): Promise<void> {
    const id = idOf(invoice.id);
    if (id === undefined) return;
    await this.services.nav.push('InvoiceDetail', { id });
    await writesInFlight.settled();
    if (this.mounted) await this._load();
  }

  /** Leaves the account; the supplier list below reloads whatever this returns. */
  _close(): void {
    this.services.nav.close();
  }

  /** The payment sheet; while a payment is on its way the button waits for it and opens nothing. */
  async _showPaymentSheet(): Promise<void> {
    if (!this._canPay || this._sheetOpen || this._paying) return;
    this._sheetOpen = true;
    let sheet: PaymentSheetModel | undefined;
    await openPaymentSheet(this.services.openSheet, (close) => {
      sheet = new PaymentSheetModel(this.services, {
        balans: this._balans,
        kassas: registersOf(this._account),
        close,
        paying: () => this._paying,
        pay: (payment) => this._sendPayment(payment, () => sheet?.mounted === true),
      });
      return sheet;
    });
    this._sheetOpen = false;
  }

  /**
   * Sends a payment and sees it to its end, even when its sheet was closed or the account left
   * meanwhile: then the operator is told how it ended. The account is read again as it leaves, and
   * a lost answer is checked against the account read once more before sending again is offered:
   * only a payment shown to be this one counts as recorded. Resolves true once the payment is recorded.
   */
  _sendPayment(payment: PaymentRequest, sheetOpen: () => boolean): Promise<boolean> {
    if (this._paying) return Promise.resolve(false);
    const shown = paymentsLike(this._account, payment);
    this.setState(() => (this._payment = payment));
    let left: JsonObject[] | undefined;
    const sent = this._paymentWrite.run({
      send: async () => {
        // The payments like it as it leaves: one that another phone made meanwhile is not this one.
        left = await this.api.supplierAccount(this.supplierId).then(
          (account) => paymentsLike(account, payment),
          () => undefined,
        );
        return this.api.paySupplier(this.supplierId, payment.kassaId, payment.note === '' ? undefined : payment.note, payment.amount);
      },
      arrived: async () => paymentShown({ shown, left, after: paymentsLike(await this._reloadOrFail(), payment) }),
    });
    return writesInFlight.track(
      sent.then(async (outcome) => {
        this.setState(() => (this._payment = undefined));
        const told = !sheetOpen() || !this.mounted;
        if (outcome.kind === 'done' || outcome.kind === 'arrived') {
          if (outcome.kind === 'done' && this.mounted) void this._load();
          if (told || outcome.kind === 'arrived') this.services.messenger.show(paidMessage(payment.amount));
          return true;
        }
        if (outcome.kind === 'refused') {
          if (told) this.services.messenger.show(notPaidMessage(errorMessage(outcome.error)));
          else this.services.messenger.show(errorMessage(outcome.error));
        }
        return false;
      }),
    );
  }

  /** The account as the server holds it now (shown when the screen still is); fails when it cannot be read. */
  private async _reloadOrFail(): Promise<JsonObject> {
    const account = this.mounted ? await this._load() : await this.api.supplierAccount(this.supplierId);
    if (account === undefined) throw new Error('account not loaded');
    return account;
  }

  /** The supplier sheet in its editing form: the contact data, without the opening balance. */
  async _showEditSheet(): Promise<void> {
    if (this._account === undefined || this._sheetOpen) return;
    this._sheetOpen = true;
    const sheet = new SupplierSheetModel(this.services, this.api, this._supplier, () => this._reloadAfterSave());
    await openSupplierSheet(this.services.openSheet, sheet);
    this._sheetOpen = false;
  }

  private _reloadAfterSave(): void {
    if (this.mounted) void this._load();
  }
}
