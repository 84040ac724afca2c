import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { errorMessage } from '../../ui/errors';
import { ScreenModel } from '../../ui/screen_model';
import { searchFold } from '../../ui/search_fold';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { recordsOf, textOf } from './format';
import { renderHeaderSheet } from './header_sheet';
import { type HeaderChange, HeaderSheetState } from './header_sheet_state';

export type InvoiceDetailApi = Pick<typeof Api, 'getInvoice' | 'updateInvoice'>;

export const SAVED_MESSAGE_MS = 4000;

/** One saved purchase invoice as the server holds it, with its header edit. */
export class InvoiceDetailModel extends ScreenModel {
  _invoice: JsonObject | undefined;
  _loading = true;
  _busy = false;
  readonly _filterCtrl = this.own(new TextController());
  _filter = '';

  constructor(
    readonly invoiceId: number,
    private readonly services: Pick<UiServices, 'messenger' | 'openSheet'>,
    private readonly api: InvoiceDetailApi = Api,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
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

  async _load(): Promise<void> {
    this.setState(() => (this._loading = true));
    try {
      const invoice = await this.api.getInvoice(this.invoiceId);
      this.setState(() => (this._invoice = invoice));
    } catch (error) {
      if (this.mounted) this.services.messenger.show(errorMessage(error), { tone: 'red' });
    } finally {
      this.setState(() => (this._loading = false));
    }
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

  async _openEditSheet(): Promise<void> {
    const invoice = this._invoice;
    if (!invoice || this._loading || this._busy) return;
    const sheet = new HeaderSheetState(invoice, this.now);
    let change: HeaderChange | undefined;
    try {
      change = await this.services.openSheet<HeaderChange>((close) => renderHeaderSheet(sheet, close));
    } finally {
      sheet.dispose();
    }
    if (!change || !this.mounted) return;
    await this._save(change.date, change.edvli, change.name);
  }

  async _save(date: string, edvli: boolean, name: string): Promise<void> {
    this.setState(() => (this._busy = true));
    try {
      const answer = await this.api.updateInvoice(this.invoiceId, date, edvli, name);
      this.setState(() => {
        if (!this._invoice) return;
        const updated: JsonObject = { ...this._invoice };
        // The answer's header keys replace the shown ones as they come; a key it leaves out keeps its value.
        for (const key of ['name', 'date', 'edvli'] as const) {
          if (key in answer) updated[key] = answer[key] ?? null;
        }
        this._invoice = updated;
      });
      if (this.mounted) this.services.messenger.show('Yadda saxlandı', { tone: 'green', durationMs: SAVED_MESSAGE_MS });
    } catch (error) {
      if (this.mounted) this.services.messenger.show(errorMessage(error), { tone: 'red' });
    } finally {
      this.setState(() => (this._busy = false));
    }
  }
}
