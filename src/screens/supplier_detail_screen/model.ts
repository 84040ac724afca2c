import { createElement } from 'react';

import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { NewestLoad } from '../../ui/newest_load';
import { ScreenModel } from '../../ui/screen_model';
import { SupplierSheet } from '../home_screen/supplier_sheet';
import { SupplierSheetModel } from '../home_screen/supplier_sheet_model';
import type { UiServices } from '../../ui/services';
import { balansOf, idOf, kassasOf, objectUnder, recordsUnder, textOf } from './account';
import { PaymentSheet } from './payment_sheet';
import { PaymentSheetModel } from './payment_sheet_model';

/** 0: the account timeline (shown first), 1: the supplier's invoices. */
export type SupplierTab = 0 | 1;

// The edit sheet is the suppliers tab's sheet, which also knows how to create (never used here).
export type SupplierDetailApi = Pick<typeof Api, 'supplierHesab' | 'paySupplier' | 'updateSupplier' | 'createSupplier'>;

/** One supplier's account: contact data, totals, timeline, invoices, payments and editing. */
export class SupplierDetailModel extends ScreenModel {
  _tab: SupplierTab = 0;
  _account: JsonObject | undefined;
  _loading = true;
  /** Only the answer of the newest load is shown. */
  private readonly _loads: NewestLoad;
  /** One sheet at a time: a quick second tap on a button opens nothing more. */
  private _sheetOpen = false;

  constructor(
    private readonly services: UiServices,
    readonly supplierId: number,
    /** The name the opening card knew, shown until the account arrives. */
    private readonly openingName: string,
    private readonly api: SupplierDetailApi = Api,
  ) {
    super();
    this._loads = new NewestLoad(this, services.messenger);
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

  _load(): Promise<void> {
    return this._loads.run({
      loading: (on) => (this._loading = on),
      fetch: () => this.api.supplierHesab(this.supplierId),
      take: (account) => (this._account = account),
    });
  }

  /** Opens an invoice of the supplier; the account is loaded again when it closes, whatever it returned. */
  async _openInvoice(invoice: JsonObject): Promise<void> {
    const id = idOf(invoice.id);
    if (id === undefined) return;
    await this.services.nav.push('InvoiceDetail', { id });
    if (this.mounted) await this._load();
  }

  /** Leaves the account; the supplier list below reloads whatever this returns. */
  _close(): void {
    this.services.nav.close();
  }

  async _showPaymentSheet(): Promise<void> {
    if (!this._canPay || this._sheetOpen) return;
    this._sheetOpen = true;
    let sheet: PaymentSheetModel | undefined;
    await this.services.openSheet<void>((close) => {
      sheet ??= new PaymentSheetModel(
        this.services,
        {
          supplierId: this.supplierId,
          balans: this._balans,
          kassas: kassasOf(this._account),
          close: () => close(),
          onPaid: () => this._reloadAfterSave(),
        },
        this.api,
      );
      return createElement(PaymentSheet, { model: sheet });
    });
    this._sheetOpen = false;
  }

  /** The supplier sheet in its editing form: the contact data, without the opening balance. */
  async _showEditSheet(): Promise<void> {
    if (this._account === undefined || this._sheetOpen) return;
    this._sheetOpen = true;
    const sheet = new SupplierSheetModel(this.services, this.api, this._supplier, () => this._reloadAfterSave());
    await this.services.openSheet<boolean>((close) => {
      sheet._close = close;
      return createElement(SupplierSheet, { model: sheet });
    });
    this._sheetOpen = false;
  }

  private _reloadAfterSave(): void {
    if (this.mounted) void this._load();
  }
}
