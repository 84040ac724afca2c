import { Api } from '../../api/api';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import type { UpdaterContext } from '../../updater/updater';
import { InvoicesTabModel } from './invoices_tab_model';
import { ReturnsTabModel } from './returns_tab_model';
import { SuppliersTabModel } from './suppliers_tab_model';

export type HomeTab = 0 | 1 | 2 | 3;

export const TAB_TITLES: Record<HomeTab, string> = {
  0: 'Stoklar',
  1: 'TORVA Alış',
  2: 'Tədarükçülər',
  3: 'İadələr',
};

/** The operator's base: four tabs, refresh, logout and the floating button of the shown tab. */
export class HomeModel extends ViewModel {
  _tab: HomeTab = 1;
  /** Generation of the stocks tab; each increase builds the stock list anew. */
  _stocksGen = 0;

  readonly invoices: InvoicesTabModel;
  readonly returns: ReturnsTabModel;
  readonly suppliers: SuppliersTabModel;
  /** This screen as the self-update service shows its dialogs through it: shown until it closes. */
  readonly updaterContext: UpdaterContext;

  constructor(
    private readonly services: UiServices,
    private readonly api: Pick<typeof Api, 'logout'> = Api,
    tabs?: { invoices: InvoicesTabModel; returns: ReturnsTabModel; suppliers: SuppliersTabModel },
  ) {
    super();
    this.invoices = tabs?.invoices ?? new InvoicesTabModel(services);
    this.returns = tabs?.returns ?? new ReturnsTabModel(services);
    this.suppliers =
      tabs?.suppliers ??
      new SuppliersTabModel(services, {
        // Every supplier save or delete also refreshes the invoice filter's picker.
        onSuppliersChanged: () => void this.invoices._loadSuppliers(),
      });
    this.updaterContext = {
      isShown: () => this.mounted,
      messenger: services.messenger,
      openDialog: services.openDialog,
    };
    this.onDispose(() => {
      this.invoices.dispose();
      this.returns.dispose();
      this.suppliers.dispose();
    });
  }

  /** Opening the screen: the picker's suppliers and the invoice list (after the PIN, a filter being set opens again). */
  async _open(): Promise<void> {
    await Promise.all([this.invoices._loadSuppliers(), this.invoices._load()]);
    await this.invoices._reopenKept();
  }

  _selectTab(tab: HomeTab): void {
    this.setState(() => (this._tab = tab));
    if (tab === 2) this.suppliers.ensureLoaded();
    if (tab === 3) this.returns.ensureLoaded();
  }

  _refresh(): void {
    switch (this._tab) {
      case 0:
        this.setState(() => this._stocksGen++);
        break;
      case 1:
        void this.invoices._load();
        break;
      case 2:
        void this.suppliers.reload();
        break;
      case 3:
        void this.returns.reload();
        break;
    }
  }

  /** The floating button of the shown tab. */
  async _fab(): Promise<void> {
    switch (this._tab) {
      case 0: {
        const saved = await this.services.nav.push('StockForm', {});
        if (saved === true) this.setState(() => this._stocksGen++);
        break;
      }
      case 1:
        await this.invoices._newInvoice();
        break;
      case 2:
        await this.suppliers._newSupplier();
        break;
      case 3:
        await this.returns._newReturn();
        break;
    }
  }

  /** Logout waits for the server: its button shows that it works, and a second tap does nothing. */
  _loggingOut = false;

  async _logout(): Promise<void> {
    if (this._loggingOut) return;
    const yes = await this.services.confirm({
      title: 'Çıxış',
      message: 'Hesabdan çıxmaq istəyirsiniz?',
      no: 'Ləğv',
      yes: 'Çıx',
      yesRaised: true,
    });
    if (!yes || this._loggingOut) return;
    this.setState(() => (this._loggingOut = true));
    await this.api.logout();
    this.setState(() => (this._loggingOut = false));
    if (this.mounted) this.services.nav.resetTo('Login');
  }
}
