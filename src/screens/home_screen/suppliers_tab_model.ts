import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { recordsOf, toText } from '../../api/readers';
import { colors } from '../../ui/colors';
import { errorMessage } from '../../ui/errors';
import { toNumber } from '../../ui/format';
import { NewestLoad } from '../../ui/newest_load';
import { writesInFlight } from '../../ui/writes_in_flight';
import { searchFold } from '../../ui/search_fold';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { idOf } from './records';
import { openSupplierOptions } from './supplier_options_sheet';
import { openSupplierSheet } from '../../sheets/supplier_sheet';
import { SupplierSheetModel } from '../../sheets/supplier_sheet/model';

export type SuppliersApi = Pick<typeof Api, 'supplierList' | 'createSupplier' | 'updateSupplier' | 'deleteSupplier'>;

export interface SuppliersTabHooks {
  /** A supplier was created, changed or deleted. */
  onSuppliersChanged: () => void;
}

/** A supplier's balance: what the store owes it, 0 when missing or not a number. */
export function balanceOf(record: JsonObject): number {
  return toNumber(toText(record.balans));
}

/**
 * Whether a supplier passes the search text: its name as a search reads it (search_fold), or its
 * phone, unchanged, holding the folded search text.
 */
export function supplierMatches(record: JsonObject, search: string): boolean {
  const t = searchFold(search);
  if (t === '') return true;
  return searchFold(toText(record.ad)).includes(t) || toText(record.telefon).includes(t);
}

/** The suppliers tab: the list with balances, search, and create, edit and delete. */
export class SuppliersTabModel extends ViewModel {
  _supplierRows: JsonObject[] = [];
  _totalDebt = 0;
  _suppliersLoading = true;
  _suppliersLoaded = false;
  /** Why the newest load failed: the tab says so instead of showing an empty or an old list. */
  _failure: string | undefined;
  readonly _supplierSearchCtrl = this.own(new TextController());
  /** The supplier sheet while it is open. */
  _sheet: SupplierSheetModel | undefined;
  /** The id of the supplier being deleted. */
  _deletingId: number | undefined;

  /** Only the newest list request may change the list. */
  private readonly _loads: NewestLoad;

  constructor(
    protected readonly services: UiServices,
    protected readonly hooks: SuppliersTabHooks,
    private readonly api: SuppliersApi = Api,
  ) {
    super();
    this._loads = new NewestLoad(this, services.messenger);
    // The list follows every keystroke.
    const stop = this._supplierSearchCtrl.addListener(() => this.setState());
    this.onDispose(stop);
  }

  /** The records that pass the search text, in the order received. */
  get _shownSuppliers(): JsonObject[] {
    const search = this._supplierSearchCtrl.text;
    return this._supplierRows.filter((record) => supplierMatches(record, search));
  }

  _loadSuppliersList(): Promise<void> {
    return this._loads.run({
      loading: (on) => (this._suppliersLoading = on),
      fetch: () => this.api.supplierList(),
      take: (answer) => this._takeList(answer),
      failed: (error) => (this._failure = errorMessage(error)),
    });
  }

  private _takeList(answer: JsonObject): void {
    this._supplierRows = recordsOf(answer.data);
    this._totalDebt = toNumber(toText(answer.total_debt));
    this._suppliersLoaded = true;
    this._failure = undefined;
  }

  /** Starts the first load unless the list was already loaded successfully (or is loading now). */
  ensureLoaded(): void {
    if (this._suppliersLoaded || this._loads.inFlight) return;
    void this._loadSuppliersList();
  }

  reload(): Promise<void> {
    return this._loadSuppliersList();
  }

  /** The floating button: the supplier sheet for a new supplier. */
  async _newSupplier(): Promise<void> {
    await this._showSupplierSheet();
  }

  /** After a save or delete: this list and every supplier picker of the home screen. */
  private _suppliersChanged(): void {
    void this._loadSuppliersList();
    this.hooks.onSuppliersChanged();
  }

  /** The supplier sheet: create without a record, edit with one. */
  async _showSupplierSheet(record?: JsonObject): Promise<void> {
    if (this._sheet) return;
    const sheet = new SupplierSheetModel(this.services, this.api, record, () => this._suppliersChanged(), {
      shown: () => this._supplierRows,
      reload: async () => {
        const answer = await this._loads.answer({
          loading: (on) => (this._suppliersLoading = on),
          fetch: () => this.api.supplierList(),
          take: (list) => this._takeList(list),
          failed: (error) => (this._failure = errorMessage(error)),
        });
        if (answer === undefined) throw new Error('list not loaded');
        return recordsOf(answer.data);
      },
    });
    this._sheet = sheet;
    await openSupplierSheet(this.services.openSheet, sheet);
    sheet.dispose();
    this._sheet = undefined;
  }

  /** The long-press options of a card: edit or delete. */
  async _showSupplierOptions(record: JsonObject): Promise<void> {
    const choice = await openSupplierOptions(this.services.openSheet);
    if (!this.mounted) return;
    if (choice === 'edit') await this._showSupplierSheet(record);
    if (choice === 'delete') await this._deleteSupplier(record);
  }

  async _deleteSupplier(record: JsonObject): Promise<void> {
    const id = idOf(record);
    if (id === undefined || this._deletingId !== undefined) return;
    const yes = await this.services.confirm({
      title: 'Sil',
      message: `"${toText(record.ad)}" silinsin?`,
      no: 'Ləğv',
      yes: 'Sil',
      yesColor: colors.red,
      yesRaised: true,
    });
    if (!yes || !this.mounted) return;
    this.setState(() => (this._deletingId = id));
    try {
      await this.api.deleteSupplier(id);
      this._suppliersChanged();
    } catch (error) {
      if (this.mounted) this.services.messenger.show(errorMessage(error));
    } finally {
      this.setState(() => (this._deletingId = undefined));
    }
  }

  /** Opens the supplier's account; the list reloads when it closes, whatever it answers. */
  async _openSupplier(record: JsonObject): Promise<void> {
    const id = idOf(record);
    if (id === undefined) return;
    await this.services.nav.push('SupplierDetail', { id, supplier: { ...record, ad: toText(record.ad) } });
    // A payment left on its way changes the debts: the list is read once it has ended.
    await writesInFlight.settled();
    if (this.mounted) await this._loadSuppliersList();
  }
}
