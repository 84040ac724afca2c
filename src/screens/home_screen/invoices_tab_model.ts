import { Api } from '../../api/api';
import { isJsonObject, type JsonObject } from '../../api/json';
import { errorMessage } from '../../ui/errors';
import { toApiDate } from '../../ui/format';
import { takeInvoiceListAhead } from '../../ui/invoice_list_ahead';
import { NewestLoad } from '../../ui/newest_load';
import { writesInFlight } from '../../ui/writes_in_flight';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { filterData, FilterDraft, filtersAnything, type InvoiceFilter, readFilterData } from './filter_draft';
import { RESTORED_AFTER_LOGIN } from '../../ui/kept_work';
import { openFilterSheet } from './filter_sheet';
import { idOf } from './records';

export type { InvoiceFilter };

export type InvoicesApi = Pick<typeof Api, 'myInvoices' | 'suppliers'>;

/** The purchase invoice tab: the list, its search and filter. */
export class InvoicesTabModel extends ViewModel {
  _invoices: JsonObject[] = [];
  _loading = true;
  /** Why the newest load failed: the list says so instead of showing an empty or an old list. */
  _failure: string | undefined;
  _suppliers: JsonObject[] = [];
  readonly _searchCtrl = this.own(new TextController());
  _filterSupplierId: number | undefined;
  _filterSupplierName: string | undefined;
  _fromDate: Date | undefined;
  _toDate: Date | undefined;
  /** The filter sheet's working copy while the sheet is open. */
  _draft: FilterDraft | undefined;

  /** A filter sheet being filled when a session ended: opened again once the list is shown. */
  private _keptEditing: InvoiceFilter | undefined;
  /** No list has been asked for yet: the first may take the one asked for ahead of the screen. */
  private _firstLoad = true;
  /** Only the newest list request may change the list. */
  private readonly _loads: NewestLoad;

  constructor(
    protected readonly services: UiServices,
    private readonly api: InvoicesApi = Api,
    /** The unfiltered list asked for before the screen was drawn, taken by the first load. */
    private readonly listAhead: () => Promise<JsonObject[]> | undefined = takeInvoiceListAhead,
  ) {
    super();
    this._loads = new NewestLoad(this, services.messenger);
    // The filter button, its dot and the empty texts follow the search text.
    const stop = this._searchCtrl.addListener(() => this.setState());
    this.onDispose(stop);
    this._takeKept(services.keptWork);
    const stopKeeping = services.keepWork?.(() => this._keptWork());
    if (stopKeeping) this.onDispose(stopKeeping);
  }

  /** The search and filter to keep if the session ends now, with the filter sheet's copy while it is open. */
  private _keptWork(): JsonObject | undefined {
    const search = this._searchCtrl.text;
    const applied = this._filter();
    const editing = this._draft?.values();
    if (search === '' && !filtersAnything(applied) && editing === undefined) return undefined;
    const kept: JsonObject = { search, applied: filterData(applied) };
    if (editing !== undefined) kept.editing = filterData(editing);
    return { invoiceFilter: kept };
  }

  /** After the PIN: the search and filter as they were (the list is read with them). */
  private _takeKept(work: JsonObject | undefined): void {
    const kept = work?.invoiceFilter;
    if (!isJsonObject(kept)) return;
    if (typeof kept.search === 'string') this._searchCtrl.setText(kept.search);
    const applied = readFilterData(kept.applied);
    if (applied !== undefined) {
      this._filterSupplierId = applied.supplierId;
      this._filterSupplierName = applied.supplierName;
      this._fromDate = applied.from;
      this._toDate = applied.to;
    }
    this._keptEditing = readFilterData(kept.editing);
  }

  /** After the PIN, once the list is shown: the filter sheet that was being filled opens again with it. */
  async _reopenKept(): Promise<void> {
    const editing = this._keptEditing;
    this._keptEditing = undefined;
    if (editing === undefined || !this.mounted) return;
    this.services.messenger.show(RESTORED_AFTER_LOGIN, { tone: 'orange' });
    await this._showFilterSheet(editing);
  }

  /** Why the filter's suppliers could not be read; undefined once they were. */
  private _suppliersFailure: string | undefined;
  /** The filter sheet waits for the suppliers read again: a second tap opens nothing more. */
  private _filterOpening = false;

  /** The suppliers of the filter's picker; a failure leaves the list as it was, and the filter sheet says so. */
  async _loadSuppliers(): Promise<void> {
    try {
      const suppliers = await this.api.suppliers();
      this.setState(() => {
        this._suppliers = suppliers;
        this._suppliersFailure = undefined;
      });
    } catch (error) {
      // The picker keeps what it had ("Hamısı" at least).
      this._suppliersFailure = errorMessage(error);
    }
  }

  /** Loads the invoice list with the current search and filter. */
  _load(): Promise<void> {
    return this._loads.run({
      loading: (on) => (this._loading = on),
      fetch: () => {
        const first = this._firstLoad;
        this._firstLoad = false;
        const search = this._searchCtrl.text.trim();
        const unfiltered = search === '' && this._filterSupplierId === undefined && this._fromDate === undefined && this._toDate === undefined;
        // The list asked for ahead is taken by the first load, whatever it asks: never by a later one.
        const ahead = first ? this.listAhead() : undefined;
        if (ahead && unfiltered) return ahead;
        return this.api.myInvoices({
          from: this._fromDate === undefined ? undefined : toApiDate(this._fromDate),
          search: search === '' ? undefined : search,
          supplierId: this._filterSupplierId,
          to: this._toDate === undefined ? undefined : toApiDate(this._toDate),
        });
      },
      take: (invoices) => {
        this._invoices = invoices;
        this._failure = undefined;
      },
      failed: (error) => (this._failure = errorMessage(error)),
    });
  }

  /** Any search text (white space too) or any supplier or date filter. */
  get _hasFilter(): boolean {
    return (
      this._searchCtrl.text !== '' ||
      this._filterSupplierId !== undefined ||
      this._fromDate !== undefined ||
      this._toDate !== undefined
    );
  }

  /** The keyboard's submit action on the search field. */
  _submitSearch(): void {
    void this._load();
  }

  /** The search field's ×. */
  _clearSearch(): void {
    this._searchCtrl.clear();
    void this._load();
  }

  _clearSupplierFilter(): void {
    this.setState(() => {
      this._filterSupplierId = undefined;
      this._filterSupplierName = undefined;
    });
    void this._load();
  }

  _clearFromDate(): void {
    this.setState(() => (this._fromDate = undefined));
    void this._load();
  }

  _clearToDate(): void {
    this.setState(() => (this._toDate = undefined));
    void this._load();
  }

  _clearFilters(): void {
    this._searchCtrl.clear();
    this.setState(() => {
      this._filterSupplierId = undefined;
      this._filterSupplierName = undefined;
      this._fromDate = undefined;
      this._toDate = undefined;
    });
    void this._load();
  }

  _filter(): InvoiceFilter {
    return {
      supplierId: this._filterSupplierId,
      supplierName: this._filterSupplierName,
      from: this._fromDate,
      to: this._toDate,
    };
  }

  /**
   * The filter sheet: edits a copy; only "Tətbiq et" (the sheet answering the copy's values)
   * changes the list's filter and reloads it.
   */
  async _showFilterSheet(start?: InvoiceFilter): Promise<void> {
    if (this._draft || this._filterOpening) return;
    // Suppliers that could not be read are read again; still missing, the picker is said not to be the whole list.
    if (this._suppliersFailure !== undefined) {
      this._filterOpening = true;
      try {
        await this._loadSuppliers();
      } finally {
        this._filterOpening = false;
      }
      if (!this.mounted) return;
      if (this._suppliersFailure !== undefined) this.services.messenger.show(`Tədarükçülər yüklənmədi: ${this._suppliersFailure}`);
    }
    const draft = new FilterDraft(start ?? this._filter(), this._suppliers);
    this._draft = draft;
    const applied = await openFilterSheet(this.services.openSheet, draft);
    draft.dispose();
    this._draft = undefined;
    if (!applied || !this.mounted) return;
    this.setState(() => {
      this._filterSupplierId = applied.supplierId;
      this._filterSupplierName = applied.supplierName;
      this._fromDate = applied.from;
      this._toDate = applied.to;
    });
    await this._load();
  }

  /** Opens an invoice; the list reloads when its screen closes, whatever it answers. */
  async _openInvoice(record: JsonObject): Promise<void> {
    const id = idOf(record);
    if (id === undefined) return;
    await this.services.nav.push('InvoiceDetail', { id });
    // A line change left on its way changes the totals: the list is read once it has ended.
    await writesInFlight.settled();
    if (this.mounted) await this._load();
  }

  /** Opens the new invoice screen; the list reloads whenever it closes. */
  async _newInvoice(): Promise<void> {
    await this.services.nav.push('NewInvoice');
    if (this.mounted) await this._load();
  }
}
