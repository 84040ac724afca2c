// What the new invoice and the new return hold alike while a document is entered: the setup lists,
// the supplier, warehouse and date, the payment or refund rows, the shown tab, and how a send that
// has ended is told. Each screen's model adds its own rules (number, lines, body, texts).
import type { JsonObject } from '../api/json';
import { errorMessage } from '../ui/errors';
import { ViewModel } from '../ui/view_model';
import type { UiServices } from '../ui/services';
import { TextController } from '../ui/text_controller';
import type { InvoiceDraft } from './draft_content';
import type { SendResult } from './draft_send';
import { _KassaRow, sameKassa } from './payment_rows';
import { missingForSending, recordId, recordWithId, type SendingTabs } from './send_checks';

/** The part of the lines model the frame drives: the camera runs only on the products tab. */
interface EntryLines {
  setCameraActive(active: boolean): void;
}

export abstract class EntryModel<Tab extends number> extends ViewModel {
  _suppliers: JsonObject[] = [];
  _anbars: JsonObject[] = [];
  _kassas: JsonObject[] = [];
  _loading = true;
  _tab: Tab;

  _supplierId: number | null = null;
  _anbarId: number | null = null;
  _date: Date;

  _toKassa = true;
  _kassaRows: _KassaRow[] = [];
  readonly _paidCtrl = this.own(new TextController());
  readonly _payNoteCtrl = this.own(new TextController());

  _submitting = false;

  /** The products tab's model. */
  abstract readonly lines: EntryLines;

  constructor(
    protected readonly services: UiServices,
    /** The tab that holds the lines. */
    private readonly productsTab: Tab,
    now: () => Date,
  ) {
    super();
    this._tab = productsTab;
    this._date = now();
    this._redrawOnText(this._paidCtrl);
    this.onDispose(() => {
      for (const row of this._kassaRows) row.dispose();
    });
  }

  // ---- screen ----

  _goTab(tab: Tab): void {
    if (tab !== this._tab) this.setState(() => (this._tab = tab));
    this.lines.setCameraActive(tab === this.productsTab);
  }

  /** The screen's red message bar; the platform's "Exception: " prefix is not shown. */
  _showErr(message: string): void {
    if (!this.mounted) return;
    this.services.messenger.show(message.replace('Exception: ', ''), { tone: 'red' });
  }

  /** Every typed amount redraws the screen (a moved cursor or selection does not). */
  protected _redrawOnText(controller: TextController): void {
    let text = controller.text;
    controller.addListener(() => {
      if (controller.text === text) return;
      text = controller.text;
      this.setState();
    });
  }

  // ---- details ----

  get _supplier(): JsonObject | undefined {
    return recordWithId(this._suppliers, this._supplierId);
  }

  get _anbar(): JsonObject | undefined {
    return recordWithId(this._anbars, this._anbarId);
  }

  _pickSupplier(supplier: JsonObject | undefined): void {
    if (supplier === undefined) return;
    this.setState(() => (this._supplierId = recordId(supplier)));
  }

  _pickAnbar(anbar: JsonObject): void {
    this.setState(() => (this._anbarId = recordId(anbar)));
  }

  _setDate(date: Date | undefined): void {
    if (date === undefined) return;
    this.setState(() => (this._date = date));
  }

  /** The details tab's mark: the supplier or the warehouse is still missing. */
  get _detailsMissing(): boolean {
    return this._supplierId === null || this._anbarId === null;
  }

  /** The loaded lists; a single warehouse is chosen at once (inside the setup's state change). */
  protected _takeSetup(suppliers: JsonObject[], anbars: JsonObject[], kassas: JsonObject[]): void {
    this._suppliers = suppliers;
    this._anbars = anbars;
    this._kassas = kassas;
    const only = anbars.length === 1 ? anbars[0] : undefined;
    if (only !== undefined) this._anbarId = recordId(only);
    this._appendKassaRow();
  }

  // ---- payment or refund rows ----

  _setToKassa(toKassa: boolean): void {
    this.setState(() => (this._toKassa = toKassa));
  }

  /** Another row fits: there are fewer rows than cash registers. */
  get _canAddKassaRow(): boolean {
    return this._kassaRows.length < this._kassas.length;
  }

  _addKassaRow(): void {
    if (!this._canAddKassaRow) return;
    this.setState(() => this._appendKassaRow());
  }

  /**
   * A new row, when another fits. With `presetFree`, a row is preset to the one register that no
   * other row has chosen, when exactly one is left.
   */
  private _appendKassaRow(): void {
    if (!this._canAddKassaRow) return;
    const row = new _KassaRow();
    if (this.presetFreeKassa) {
      const free = this._kassas.filter((kassa) => !this._kassaRows.some((other) => sameKassa(other.kassa, kassa)));
      if (free.length === 1) row.kassa = free[0]!;
    }
    this._redrawOnText(row.amountCtrl);
    this._kassaRows = [...this._kassaRows, row];
  }

  /** Whether a new row starts on the one register left free. */
  protected readonly presetFreeKassa: boolean = false;

  _removeKassaRow(row: _KassaRow): void {
    if (!this._kassaRows.includes(row)) return;
    this.setState(() => (this._kassaRows = this._kassaRows.filter((other) => other !== row)));
    row.dispose();
  }

  _setRowKassa(row: _KassaRow, kassa: JsonObject): void {
    this.setState(() => (row.kassa = kassa));
  }

  // ---- draft ----

  /**
   * Puts a draft's supplier, warehouse, date and rows back (inside the restore's state change).
   * Returns the rows it replaced, to be released once the screen no longer shows them.
   */
  protected _restoreHeader(draft: InvoiceDraft): _KassaRow[] {
    const oldRows = this._kassaRows;
    this._supplierId = draft.supplierId;
    this._anbarId = draft.anbarId ?? this._anbarId;
    this._date = draft.date;
    this._toKassa = draft.toKassa;
    this._kassaRows = draft.kassaRows.map(({ kassaId, amount }) => {
      const row = new _KassaRow();
      row.kassa = this._kassas.find((kassa) => kassaId !== null && recordId(kassa) === kassaId) ?? null;
      row.amountCtrl.setText(amount);
      this._redrawOnText(row.amountCtrl);
      return row;
    });
    this._paidCtrl.setText(draft.paid);
    this._payNoteCtrl.setText(draft.payNote);
    return oldRows;
  }

  // ---- sending ----

  /**
   * The checks before sending: the first thing missing shows its tab and its red message and answers
   * undefined; otherwise the chosen supplier and warehouse.
   */
  protected _partiesToSend(lineCount: number, tabs: SendingTabs<Tab>): { supplierId: number; anbarId: number } | undefined {
    const { _supplierId: supplierId, _anbarId: anbarId } = this;
    const missing = missingForSending({ supplierId, anbarId, lineCount, toKassa: this._toKassa, kassaRows: this._kassaRows }, tabs);
    if (missing) {
      this._goTab(missing.tab);
      this._showErr(missing.message);
      return undefined;
    }
    if (supplierId === null || anbarId === null) return undefined;
    return { supplierId, anbarId };
  }

  /**
   * Tells how a send ended: a saved record closes the screen with `saved`; an unknown outcome says the
   * connection's message and `maybeSent`; a refusal its message in red.
   */
  protected _sendEnded<T>(result: SendResult<T>, saved: (answer: T) => { text: string; tone: 'green' | 'orange' }, maybeSent: string): void {
    if (!this.mounted) return;
    if (result.kind === 'sent') {
      const { text, tone } = saved(result.answer);
      this.services.messenger.show(text, { tone });
      this.services.nav.close();
    } else if (result.kind === 'unknown') {
      // The connection's own message, and that the record may be in the list all the same.
      this.services.messenger.show(`${errorMessage(result.error)}\n${maybeSent}`, { tone: 'orange' });
    } else {
      this._showErr(errorMessage(result.error));
    }
  }
}
