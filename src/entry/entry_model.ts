// What the new invoice and the new return hold alike while a document is entered: the setup lists,
// the proposed number, the supplier, warehouse and date, the payment or refund rows, the shown tab,
// and the send: its checks, the confirmation, the request and how it ended. Each screen's model adds
// its own rules (lists, lines, body, texts).
import type { JsonObject } from '../api/json';
import { errorMessage } from '../ui/errors';
import { ViewModel } from '../ui/view_model';
import type { UiServices } from '../ui/services';
import { TextController } from '../ui/text_controller';
import type { DraftKeeper, StoredDraft } from '../drafts/draft_store';
import { type DraftImage, type InvoiceDraft, invoiceDraftOf, readInvoiceDraft } from '../drafts/draft_content';
import { type EntryDraft, type EntryDraftTexts, listedRecord, type SendResult } from '../drafts/draft_send';
import type { EntryLines } from './entry_lines';
import { _PaymentRow, sameRegister } from './payment_rows';
import { missingForSending, recordId, recordWithId, type SendingTabs } from './send_checks';
import { openSubmitConfirm, type SubmitSummary } from './submit_confirm_dialog';

/** The supplier and warehouse a document is sent with. */
export interface SendingParties {
  supplierId: number;
  anbarId: number;
}

/** What closes the screen once the record is saved. */
export interface SavedNotice {
  text: string;
  tone: 'green' | 'orange';
}

/** What a screen sends, gathered when "Göndər" is pressed (before the confirmation). */
export interface Sending<T> {
  /** What the confirmation tells, and its title and colour when they are not the invoice's. */
  confirm: { summary: SubmitSummary; title?: string; color?: string };
  /** After "Göndər" was confirmed: the request with its body as the screen holds it now. */
  build(): SendRequest<T>;
}

export interface SendRequest<T> {
  request(): Promise<T>;
  /** The notice the saved record closes the screen with. */
  saved(answer: T): SavedNotice;
}

export abstract class EntryModel<Tab extends number> extends ViewModel {
  _suppliers: JsonObject[] = [];
  _warehouses: JsonObject[] = [];
  _registers: JsonObject[] = [];
  _loading = true;
  /** Why the setup (lists, number, settings) could not be read; the screen says so with a retry. */
  _setupFailure: string | undefined;
  _setupRetrying = false;
  /** The lists have been read (the registers a restored draft names can be found in them). */
  private _setupLoaded = false;
  _tab: Tab;

  _supplierId: number | null = null;
  _warehouseId: number | null = null;
  _date: Date;

  _toRegister = true;
  _paymentRows: _PaymentRow[] = [];
  readonly _paidCtrl = this.own(new TextController());
  readonly _payNoteCtrl = this.own(new TextController());

  /** The document's number: proposed by the store, which the operator may overwrite. */
  readonly _numberCtrl = this.own(new TextController());
  _numberLoading = false;

  _submitting = false;

  /** The products tab's model. */
  abstract readonly lines: EntryLines;
  /** The draft kept on the phone while the document is put together. */
  abstract readonly _draft: DraftKeeper;
  /** The send of the document, which is not a draft while it runs. */
  abstract readonly _send: EntryDraft;

  constructor(
    protected readonly services: UiServices,
    /** The tab that holds the lines. */
    private readonly productsTab: Tab,
    now: () => Date,
    /** The words of the document's draft and send. */
    private readonly draftTexts: EntryDraftTexts,
  ) {
    super();
    this._tab = productsTab;
    this._date = now();
    this._redrawOnText(this._paidCtrl);
    this.onDispose(() => {
      for (const row of this._paymentRows) row.dispose();
    });
  }

  /**
   * Loads what the screen needs (lists, the proposed number) and offers a draft left on the phone as
   * soon as it is found, whatever the setup answers and however long it takes: a kept draft never
   * looks lost because the store cannot be reached. Resolves when the setup has been read.
   */
  async _loadSetup(): Promise<void> {
    const draft = this._send.open();
    const setup = this._readSetup();
    void this._offerDraft(draft);
    await setup;
  }

  /** Reads the setup; a failure is kept in `_setupFailure` (and said), a success clears it. Ends `_loading`. */
  protected abstract _readSetup(): Promise<void>;

  /** "Yenidən cəhd et" of a setup that failed: reads it again; what the screen holds stays. */
  async _retrySetup(): Promise<void> {
    if (this._setupRetrying || this._setupFailure === undefined) return;
    this.setState(() => (this._setupRetrying = true));
    try {
      await this._readSetup();
    } finally {
      this.setState(() => (this._setupRetrying = false));
    }
  }

  /** The setup failed: said in red and kept for the screen's notice. */
  protected _setupFailed(error: unknown): void {
    if (!this.mounted) return;
    const message = errorMessage(error);
    this._showErr(message);
    this.setState(() => (this._setupFailure = message));
  }

  /** The store's proposed number, unless the field holds one already (typed, or a restored draft's). */
  protected _proposeNumber(proposed: string): void {
    if (this._numberCtrl.text === '') this._numberCtrl.setText(proposed);
  }

  // ---- screen ----

  /** The screen is being left by the operator (not sent): unsent work stays as a draft, and the operator is told. */
  _onLeave(): void {
    if (this._send.leave()) this.services.messenger.show(this.draftTexts.kept, { tone: 'orange' });
  }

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

  /** The store's next number for this kind of document. */
  protected abstract _nextNumber(): Promise<string>;

  /** The refresh beside the number: the store's next one; a failure keeps the number in the field and is said. */
  async _refreshNumber(): Promise<void> {
    if (this._numberLoading) return;
    this.setState(() => (this._numberLoading = true));
    try {
      const proposed = await this._nextNumber();
      if (this.mounted) this._numberCtrl.setText(proposed);
    } catch (error) {
      // The operator keeps the number in the field, and knows that it is not the store's next one.
      this._showErr(errorMessage(error));
    } finally {
      this.setState(() => (this._numberLoading = false));
    }
  }

  get _supplier(): JsonObject | undefined {
    return recordWithId(this._suppliers, this._supplierId);
  }

  get _warehouse(): JsonObject | undefined {
    return recordWithId(this._warehouses, this._warehouseId);
  }

  _pickSupplier(supplier: JsonObject | undefined): void {
    if (supplier === undefined) return;
    this.setState(() => (this._supplierId = recordId(supplier)));
  }

  _pickWarehouse(anbar: JsonObject): void {
    this.setState(() => (this._warehouseId = recordId(anbar)));
  }

  _setDate(date: Date | undefined): void {
    if (date === undefined) return;
    this.setState(() => (this._date = date));
  }

  /** The details tab's mark: the supplier or the warehouse is still missing. */
  get _detailsMissing(): boolean {
    return this._supplierId === null || this._warehouseId === null;
  }

  /**
   * The loaded lists; a single warehouse is chosen at once (inside the setup's state change). Read
   * again after a failure, they take nothing from what the screen holds (a restored draft): a chosen
   * warehouse stays, rows keep their registers (now with the store's records of them).
   */
  protected _takeSetup(suppliers: JsonObject[], anbars: JsonObject[], kassas: JsonObject[]): void {
    this._suppliers = suppliers;
    this._warehouses = anbars;
    this._registers = kassas;
    this._setupFailure = undefined;
    this._setupLoaded = true;
    const only = anbars.length === 1 ? anbars[0] : undefined;
    if (only !== undefined && this._warehouseId === null) this._warehouseId = recordId(only);
    for (const row of this._paymentRows) {
      const id = row.kassa === null ? null : recordId(row.kassa);
      if (id !== null) row.kassa = kassas.find((kassa) => recordId(kassa) === id) ?? row.kassa;
    }
    if (this._paymentRows.length === 0) this._appendPaymentRow();
  }

  // ---- payment or refund rows ----

  _setToRegister(toKassa: boolean): void {
    this.setState(() => (this._toRegister = toKassa));
  }

  /** Another row fits: there are fewer rows than cash registers. */
  get _canAddPaymentRow(): boolean {
    return this._paymentRows.length < this._registers.length;
  }

  _addPaymentRow(): void {
    if (!this._canAddPaymentRow) return;
    this.setState(() => this._appendPaymentRow());
  }

  /**
   * A new row, when another fits. With `presetFree`, a row is preset to the one register that no
   * other row has chosen, when exactly one is left.
   */
  private _appendPaymentRow(): void {
    if (!this._canAddPaymentRow) return;
    const row = new _PaymentRow();
    if (this.presetFreeRegister) {
      const free = this._registers.filter((kassa) => !this._paymentRows.some((other) => sameRegister(other.kassa, kassa)));
      if (free.length === 1) row.kassa = free[0]!;
    }
    this._redrawOnText(row.amountCtrl);
    this._paymentRows = [...this._paymentRows, row];
  }

  /** Whether a new row starts on the one register left free. */
  protected readonly presetFreeRegister: boolean = false;

  _removePaymentRow(row: _PaymentRow): void {
    if (!this._paymentRows.includes(row)) return;
    this.setState(() => (this._paymentRows = this._paymentRows.filter((other) => other !== row)));
    row.dispose();
  }

  _setRowRegister(row: _PaymentRow, kassa: JsonObject): void {
    this.setState(() => (row.kassa = kassa));
  }

  // ---- draft ----

  /**
   * What the draft keeps: the header, the rows and the lines, with the screen's own parts; undefined
   * while nothing worth keeping was entered.
   */
  protected _draftOf(own: { edvli: boolean; note: string; images: readonly DraftImage[] }): JsonObject | undefined {
    return invoiceDraftOf({
      supplierId: this._supplierId,
      anbarId: this._warehouseId,
      date: this._date,
      invoiceNo: this._numberCtrl.text,
      toKassa: this._toRegister,
      kassaRows: this._paymentRows,
      paid: this._paidCtrl.text,
      payNote: this._payNoteCtrl.text,
      items: this.lines._items,
      ...own,
    });
  }

  /** Every change of the screen, and every keystroke in its free-text fields, renews the draft after a pause. */
  protected _keepDraftOnChange(ownTexts: readonly TextController[] = []): void {
    const texts = [...ownTexts, this._numberCtrl, this._payNoteCtrl];
    const stop = this._draft.follow([this.subscribe, ...texts.map((ctrl) => ctrl.subscribe)]);
    this.onDispose(stop);
  }

  /** After the setup: a draft left on the phone is offered back; the screen's own changes are kept from then on. */
  protected _offerDraft(found: Promise<StoredDraft | undefined>): Promise<void> {
    return this._send.offer({
      found,
      read: readInvoiceDraft,
      restore: (draft) => this._restoreDraft(draft),
      numberOf: (draft) => draft.invoiceNo,
    });
  }

  /** Puts a stored draft back exactly: header, number, rows, lines and what the screen keeps of its own. */
  _restoreDraft(draft: InvoiceDraft): void {
    // The rows it replaces are released once the screen no longer shows them.
    let oldRows: _PaymentRow[] = [];
    this.setState(() => {
      oldRows = this._paymentRows;
      this._supplierId = draft.supplierId;
      this._warehouseId = draft.anbarId ?? this._warehouseId;
      this._date = draft.date;
      this._toRegister = draft.toKassa;
      this._paymentRows = draft.kassaRows.map(({ kassaId, amount }) => {
        const row = new _PaymentRow();
        // Before the registers could be read, the row keeps the register's id until they are.
        const known = this._registers.find((kassa) => kassaId !== null && recordId(kassa) === kassaId);
        row.kassa = known ?? (kassaId !== null && !this._setupLoaded ? { id: kassaId } : null);
        row.amountCtrl.setText(amount);
        this._redrawOnText(row.amountCtrl);
        return row;
      });
      this._paidCtrl.setText(draft.paid);
      this._payNoteCtrl.setText(draft.payNote);
      this._numberCtrl.setText(draft.invoiceNo);
      this._restoreOwn(draft);
    });
    for (const row of oldRows) row.dispose();
    this.lines.setState(() => (this.lines._items = draft.items));
  }

  /** Puts back what the screen keeps of its own (inside the restore's state change). */
  protected _restoreOwn(_draft: InvoiceDraft): void {}

  // ---- sending ----

  /** The tabs that hold what a check before sending asks for. */
  protected abstract readonly sendingTabs: SendingTabs<Tab>;

  /**
   * What the screen sends, with the parties checked; undefined, after its own red message, when it
   * cannot be sent yet.
   */
  protected abstract _sending(parties: SendingParties): Sending<unknown> | undefined;

  /**
   * "Göndər": the checks (the first thing missing shows its tab and its message), the screen's own
   * gathering, a number that may have been sent already, the confirmation; then the request, during
   * which the document is not a draft, and how it ended.
   */
  async _submit(): Promise<void> {
    if (this._submitting) return;
    const parties = this._partiesToSend(this.lines._items.length, this.sendingTabs);
    if (!parties) return;
    const sending = this._sending(parties);
    if (!sending) return;
    if (!(await this._send.mayResend(this._numberCtrl.text, (message) => this._showErr(message)))) return;
    const yes = await openSubmitConfirm(this.services.openDialog, sending.confirm);
    if (yes !== true || !this.mounted) return;
    const built = sending.build();
    this.setState(() => (this._submitting = true));
    const result = await this._send.send(() => built.request(), this._numberCtrl.text);
    this.setState(() => (this._submitting = false));
    this._sendEnded(result, (answer) => built.saved(answer));
  }

  /**
   * The checks before sending: the first thing missing shows its tab and its red message and answers
   * undefined; otherwise the chosen supplier and warehouse.
   */
  private _partiesToSend(lineCount: number, tabs: SendingTabs<Tab>): SendingParties | undefined {
    const { _supplierId: supplierId, _warehouseId: anbarId } = this;
    const missing = missingForSending({ supplierId, anbarId, lineCount, toKassa: this._toRegister, kassaRows: this._paymentRows }, tabs);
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
   * connection's message and that the record may be listed all the same; a refusal its message in red.
   */
  private _sendEnded<T>(result: SendResult<T>, saved: (answer: T) => SavedNotice): void {
    if (!this.mounted) return;
    if (result.kind === 'sent') {
      const { text, tone } = saved(result.answer);
      this.services.messenger.show(text, { tone });
      this.services.nav.close();
    } else if (result.kind === 'unknown') {
      // The connection's own message, and that the record may be in the list all the same.
      this.services.messenger.show(`${errorMessage(result.error)}\n${this.draftTexts.maybeSent}`, { tone: 'orange' });
    } else {
      const listed = result.listed === undefined ? '' : `\n${this.draftTexts.listed}: ${listedRecord(result.listed)}.`;
      this._showErr(`${errorMessage(result.error)}${listed}`);
    }
  }
}
