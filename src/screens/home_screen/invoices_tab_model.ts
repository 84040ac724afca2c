import type { JsonObject } from '../../api/json';
import { ScreenModel } from '../../ui/screen_model';
import type { UiServices } from '../../ui/services';

/** The purchase invoice tab: the list, its search and filter. */
export class InvoicesTabModel extends ScreenModel {
  _invoices: JsonObject[] = [];
  _loading = true;
  _suppliers: JsonObject[] = [];

  constructor(protected readonly services: UiServices) {
    super();
  }

  async _loadSuppliers(): Promise<void> {}

  async _load(): Promise<void> {
    this.setState(() => (this._loading = false));
  }

  /** Opens the new invoice screen; the list reloads whenever it closes. */
  async _newInvoice(): Promise<void> {
    await this.services.nav.push('NewInvoice');
    await this._load();
  }
}
