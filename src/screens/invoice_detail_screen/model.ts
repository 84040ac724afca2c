import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { showBarcodeScanSheet } from '../../sheets/barcode_scan_sheet';
import { openProductPicker } from '../../sheets/product_picker';
import { openSerialSheet } from '../../sheets/serial_sheet';
import { scannedCode } from '../../scanning/scanned_code';
import { CheckedWrite, type CheckedWriteTexts } from '../../ui/checked_write';
import { errorMessage } from '../../ui/errors';
import { colors } from '../../ui/colors';
import { invoiceDocument } from '../../documents/invoice_document';
import { shareAsHeld } from '../../documents/share';
import type { DocumentOutput } from '../../platform/types';
import { NewestLoad } from '../../ui/newest_load';
import { ViewModel } from '../../ui/view_model';
import { searchFold } from '../../ui/search_fold';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { writesInFlight } from '../../ui/writes_in_flight';
import { ADD_CHECK, DELETE_CHECK, HEADER_CHECK, holdsHeader, holdsNewLine, holdsSerial, lacksLine, SERIAL_CHECK } from './checks';
import { recordsOf, textOf } from './format';
import { renderHeaderSheet } from './header_sheet';
import { type HeaderChange, HeaderSheetState, readKeptHeader } from './header_sheet_state';
import { RESTORED_AFTER_LOGIN } from '../../ui/kept_work';
import { deleteQuestion, newLine, quantityRefusal, readQuantities } from './line_change';
import { openQuantitySheet, type QuantityTexts } from './quantity_sheet';
import { openSerialEditDialog } from './serial_edit_dialog';

export type InvoiceDetailApi = Pick<
  typeof Api,
  'getInvoice' | 'updateInvoice' | 'addInvoiceItems' | 'deleteInvoiceItem' | 'updateSerial' | 'stocksList' | 'scanBarcode'
>;

export type InvoiceDetailServices = Pick<UiServices, 'messenger' | 'openSheet' | 'openDialog' | 'confirm' | 'keepWork' | 'keptWork'>;

/** The ways a line change reaches the operator: the product picker and the serial numbers sheet. */
export interface LineChangeSheets {
  pickProduct: () => Promise<JsonObject | undefined>;
  /** The serial numbers of `say` units, the first fields holding `movcud` (what was typed before). */
  askSerials: (ad: string, say: number, avto: boolean, movcud: readonly string[]) => Promise<string[] | undefined>;
  scanCode: () => Promise<string | undefined>;
}

export const SAVED_MESSAGE_MS = 4000;

/** How a change ended (CheckedWrite's outcome). */
type ChangeOutcome = 'done' | 'arrived' | 'refused' | 'notSent' | 'unknown';

/** One saved purchase invoice as the server holds it, with its header edit. */
export class InvoiceDetailModel extends ViewModel {
  _invoice: JsonObject | undefined;
  _loading = true;
  /** Why the newest load failed (said where no invoice is shown yet, with a retry). */
  _failure: string | undefined;
  readonly _filterCtrl = this.own(new TextController());
  _filter = '';

  /** Changes being sent now; two may run at once (the floating button stays active). */
  private _changes = 0;
  private readonly _loads: NewestLoad;
  private readonly sheets: LineChangeSheets;
  /** Each change whose answer is lost is checked against the reloaded invoice before it is sent again. */
  private readonly _writes: Record<'header' | 'add' | 'delete' | 'serial', CheckedWrite>;
  /** The header sheet while it is open. */
  private _headerSheet: HeaderSheetState | undefined;
  /** A header change typed but not saved (refused, or its end not known): kept if the session ends. */
  private _unsavedHeader: HeaderChange | undefined;

  constructor(
    readonly invoiceId: number,
    private readonly services: InvoiceDetailServices,
    private readonly api: InvoiceDetailApi = Api,
    private readonly now: () => Date = () => new Date(),
    sheets?: Partial<LineChangeSheets>,
  ) {
    super();
    this._loads = new NewestLoad(this, services.messenger, { failureTone: 'red' });
    this.sheets = {
      pickProduct: sheets?.pickProduct ?? (() => openProductPicker(services, api)),
      askSerials: sheets?.askSerials ?? ((ad, say, avto, movcud) => openSerialSheet(services, ad, say, avto, undefined, movcud)),
      scanCode: sheets?.scanCode ?? (() => showBarcodeScanSheet(services)),
    };
    const checked = (texts: CheckedWriteTexts, repeatable: boolean) =>
      new CheckedWrite({ messenger: services.messenger, confirm: services.confirm, shown: () => this.mounted, tone: 'orange' }, texts, { repeatable });
    // Only an added line makes a second record when it arrives twice; the others change nothing more.
    this._writes = {
      header: checked(HEADER_CHECK, true),
      add: checked(ADD_CHECK, false),
      delete: checked(DELETE_CHECK, true),
      serial: checked(SERIAL_CHECK, true),
    };
    const stopKeeping = services.keepWork?.(() => this._keptWork());
    if (stopKeeping) this.onDispose(stopKeeping);
  }

  /** Opens the invoice; after the PIN, a header change typed before the session ended opens again in its sheet. */
  async _open(): Promise<void> {
    const invoice = await this._load();
    const header = readKeptHeader(this.services.keptWork);
    if (invoice === undefined || header === undefined || !this.mounted) return;
    this.services.messenger.show(RESTORED_AFTER_LOGIN, { tone: 'orange' });
    await this._openEditSheet(header);
  }

  /** What to keep if the session ends now: the header as typed in its open sheet, or as typed and not saved. */
  private _keptWork(): JsonObject | undefined {
    const header = this._headerSheet?.result() ?? this._unsavedHeader;
    return header === undefined ? undefined : { header: { ...header } };
  }

  /** A change (header save, added or deleted line, serial number) is being sent. */
  get _busy(): boolean {
    return this._changes > 0;
  }

  get _title(): string {
    if (this._loading || !this._invoice) return 'Faktura';
    const name = textOf(this._invoice.name);
    return name === '' ? 'Faktura' : name;
  }

  get _items(): JsonObject[] {
    return recordsOf(this._invoice?.items);
  }

  get _payments(): JsonObject[] {
    return recordsOf(this._invoice?.payments);
  }

  /**
   * Loads the invoice; of loads that overlap (two changes reloading), only the newest answer counts.
   * Resolves with the answer, or undefined when it could not be loaded.
   */
  _load(): Promise<JsonObject | undefined> {
    return this._loads.answer({
      loading: (on) => (this._loading = on),
      fetch: () => this.api.getInvoice(this.invoiceId),
      take: (invoice) => {
        this._invoice = invoice;
        this._failure = undefined;
      },
      failed: (error) => (this._failure = errorMessage(error)),
    });
  }

  /** "Paylaş" is making its document (it shows so). */
  _sharing = false;

  /** "Paylaş": the invoice as the store holds it when asked (read again), as a PDF. */
  _share(output?: DocumentOutput): Promise<boolean> {
    if (this._invoice === undefined) return Promise.resolve(false);
    return shareAsHeld(() => this._readForDocument(), invoiceDocument, {
      messenger: this.services.messenger,
      owner: this,
      output,
      working: (on) => this.setState(() => (this._sharing = on)),
    });
  }

  /** The invoice as the store holds it now, for a document made of it; the screen then shows it too. */
  private async _readForDocument(): Promise<JsonObject> {
    const invoice = await this.api.getInvoice(this.invoiceId);
    this.setState(() => (this._invoice = invoice));
    return invoice;
  }


  /** Every change of the search field: the text trimmed and folded for searching; empty shows all lines. */
  _setFilter(text: string): void {
    const filter = searchFold(text.trim());
    if (filter === this._filter) return;
    this.setState(() => (this._filter = filter));
  }

  _clearFilter(): void {
    this._filterCtrl.clear();
    this._setFilter('');
  }

  /** Whether a line matches the search text by name, barcode or one of its serial numbers. */
  _itemUygundur(line: JsonObject): boolean {
    const filter = this._filter;
    if (filter === '') return true;
    const holds = (value: JsonObject[string] | undefined) => searchFold(textOf(value)).includes(filter);
    return holds(line.ad) || holds(line.barkod) || recordsOf(line.serials).some((serial) => holds(serial.sn));
  }

  /** The lines that match the search text, each with its 1-based position in the whole list. */
  get _shownItems(): { line: JsonObject; position: number }[] {
    return this._items
      .map((line, index) => ({ line, position: index + 1 }))
      .filter(({ line }) => this._itemUygundur(line));
  }

  /** The header sheet, starting from the invoice's header or from `typed`. */
  async _openEditSheet(typed?: HeaderChange): Promise<void> {
    const invoice = this._invoice;
    if (!invoice || this._loading || this._busy || this._headerSheet !== undefined) return;
    const sheet = new HeaderSheetState(typed === undefined ? invoice : { ...invoice, ...typed }, this.now);
    this._headerSheet = sheet;
    let change: HeaderChange | undefined;
    try {
      change = await this.services.openSheet<HeaderChange>((close) => renderHeaderSheet(sheet, close));
    } finally {
      this._headerSheet = undefined;
      sheet.dispose();
    }
    if (!change || !this.mounted) return;
    await this._save(change.date, change.edvli, change.name);
  }

  /** A list below waits for the save when the screen is left before it ends. */
  _save(date: string, edvli: boolean, name: string): Promise<void> {
    return writesInFlight.track(this._saveHeader(date, edvli, name));
  }

  private async _saveHeader(date: string, edvli: boolean, name: string): Promise<void> {
    this._startChange();
    this._unsavedHeader = { date, edvli, name };
    try {
      const outcome = await this._writes.header.run({
        send: () => this.api.updateInvoice(this.invoiceId, date, edvli, name),
        arrived: async () => holdsHeader(await this._reloadOrFail(), { date, edvli, name }),
      });
      if (outcome.kind === 'done') {
        const answer = outcome.answer;
        this.setState(() => {
          if (!this._invoice) return;
          const updated: JsonObject = { ...this._invoice };
          // The answer's header keys replace the shown ones as they come; a key it leaves out keeps its value.
          for (const key of ['name', 'date', 'edvli'] as const) {
            if (key in answer) updated[key] = answer[key] ?? null;
          }
          this._invoice = updated;
        });
      }
      if (outcome.kind === 'done' || outcome.kind === 'arrived') this._unsavedHeader = undefined;
      if (outcome.kind === 'refused') this._showErr(outcome.error);
      else if ((outcome.kind === 'done' || outcome.kind === 'arrived') && this.mounted) {
        this.services.messenger.show('Yadda saxlandı', { tone: 'green', durationMs: SAVED_MESSAGE_MS });
      }
    } finally {
      this._endChange();
    }
  }

  // ---- line changes ----

  /**
   * The floating button: pick a product, its quantity and prices, its serial numbers, and add the line.
   * A line with serial numbers that the store refuses is offered back: the quantity sheet and the
   * serial sheet open again with what was typed.
   */
  async _addProduct(): Promise<void> {
    const record = await this._pickProduct();
    if (!record || !this.mounted) return;
    let typed: { texts?: QuantityTexts; serials: readonly string[] } = { serials: [] };
    for (;;) {
      // A quantity that cannot go on the invoice is said in the sheet, which stays open with what was typed.
      const refuse = (given: QuantityTexts) => quantityRefusal(record, given);
      const texts = await openQuantitySheet(this.services.openSheet, record, typed.texts, refuse);
      if (!texts || !this.mounted) return;
      const problem = refuse(texts);
      if (problem !== undefined) {
        this.services.messenger.show(problem, { tone: 'red' });
        return;
      }
      const amounts = readQuantities(texts);
      let serials: string[] = [];
      if (record.requires_serial === true) {
        const ad = textOf(record.ad) || '—';
        const answer = await this.sheets.askSerials(ad, amounts.miqdar, record.sn_avto === true, typed.serials);
        if (!answer || !this.mounted) return;
        serials = answer;
      }
      const line = newLine(record, amounts, serials);
      const before = this._invoice;
      const outcome = await this._change(
        this._writes.add,
        () => this.api.addInvoiceItems(this.invoiceId, [line]),
        (invoice) => holdsNewLine(invoice, before, line),
        `«${textOf(record.ad)}» fakturaya əlavə olundu`,
      );
      // Only a refusal is offered back: a line whose answer was lost may have been added.
      if (outcome !== 'refused' || serials.length === 0 || !this.mounted) return;
      typed = { texts, serials };
    }
  }

  /** The product picker sheet: a name search and a barcode scan; undefined when dismissed. */
  _pickProduct(): Promise<JsonObject | undefined> {
    return this.sheets.pickProduct();
  }

  /** The delete button of an unsold line. */
  async _deleteLine(line: JsonObject): Promise<void> {
    const yes = await this.services.confirm({
      title: 'Sətri sil',
      message: deleteQuestion(line),
      no: 'Ləğv',
      yes: 'Sil',
      yesColor: colors.red,
    });
    if (!yes || !this.mounted) return;
    const lineId = Number(line.id);
    await this._change(
      this._writes.delete,
      () => this.api.deleteInvoiceItem(this.invoiceId, lineId),
      (invoice) => lacksLine(invoice, lineId),
      'Sətir silindi, stok geri azaldıldı',
    );
  }

  /** A tapped unsold serial chip: correct its number by typing or with the camera. */
  async _snRedakte(serial: JsonObject): Promise<void> {
    const old = textOf(serial.sn);
    const text = await this._askSerialText(old);
    if (text === undefined || text === '' || text === old || !this.mounted) return;
    const serialId = Number(serial.id);
    await this._change(
      this._writes.serial,
      () => this.api.updateSerial(serialId, text),
      (invoice) => holdsSerial(invoice, serialId, text),
      'Seriya nömrəsi yeniləndi',
    );
  }

  /**
   * The correction dialog; resolves with the trimmed text, or undefined when cancelled. The scan
   * button closes the dialog for the camera sheet and opens it again with the text read (a non-blank
   * code replaces the field's text): the dialog never covers the camera.
   */
  private async _askSerialText(start: string): Promise<string | undefined> {
    const field = new TextController(start);
    try {
      for (;;) {
        const answer = await openSerialEditDialog(this.services.openDialog, field);
        if (!answer || !this.mounted) return undefined;
        if (answer.kind === 'save') return answer.text;
        const code = scannedCode(await this.sheets.scanCode());
        if (!this.mounted) return undefined;
        if (code !== undefined) field.setText(code);
      }
    } finally {
      field.dispose();
    }
  }

  /**
   * Sends one change, reloads the invoice and tells the outcome; a refused change reloads nothing.
   * A lost answer is looked for on the reloaded invoice (`holds`) before sending again is offered.
   */
  private _change(
    write: CheckedWrite,
    send: () => Promise<unknown>,
    holds: (invoice: JsonObject) => boolean,
    done: string,
  ): Promise<ChangeOutcome> {
    // A list below waits for the change when the screen is left before it ends.
    return writesInFlight.track(this._changeAndTell(write, send, holds, done));
  }

  private async _changeAndTell(
    write: CheckedWrite,
    send: () => Promise<unknown>,
    holds: (invoice: JsonObject) => boolean,
    done: string,
  ): Promise<ChangeOutcome> {
    this._startChange();
    try {
      const outcome = await write.run({ send, arrived: async () => holds(await this._reloadOrFail()) });
      if (outcome.kind === 'done') await this._load();
      if (outcome.kind === 'done' || outcome.kind === 'arrived') this._unsavedHeader = undefined;
      if (outcome.kind === 'refused') this._showErr(outcome.error);
      else if ((outcome.kind === 'done' || outcome.kind === 'arrived') && this.mounted) {
        this.services.messenger.show(done, { tone: 'green' });
      }
      return outcome.kind;
    } finally {
      this._endChange();
    }
  }

  /** The invoice as the server holds it now (shown while the screen is); fails when it cannot be read. */
  private async _reloadOrFail(): Promise<JsonObject> {
    const invoice = this.mounted ? await this._load() : await this.api.getInvoice(this.invoiceId);
    if (invoice === undefined) throw new Error('invoice not loaded');
    return invoice;
  }

  private _startChange(): void {
    this.setState(() => this._changes++);
  }

  private _endChange(): void {
    this.setState(() => this._changes--);
  }

  private _showErr(error: unknown): void {
    if (this.mounted) this.services.messenger.show(errorMessage(error), { tone: 'red' });
  }
}
