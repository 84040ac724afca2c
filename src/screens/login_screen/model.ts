import { Api } from '../../api/api';
import { askInvoiceListAhead } from '../../ui/invoice_list_ahead';
import { errorMessage } from '../../ui/errors';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';

export const PIN_LENGTH = 6;

/** PIN login on a registered device. */
export class LoginModel extends ViewModel {
  _subdomain = '';
  _pin = '';
  _loading = false;
  _error: string | undefined;

  constructor(
    private readonly services: Pick<UiServices, 'nav' | 'confirm'>,
    private readonly api: Pick<typeof Api, 'savedLogin' | 'loginByPin' | 'resetDevice'> = Api,
    /** Asks for the home screen's invoice list while the home screen is being drawn. */
    private readonly askHomeListAhead: () => void = askInvoiceListAhead,
    /** Opens the home screen, and above it what this user was doing when their session ended. */
    private readonly openHome?: () => Promise<void>,
  ) {
    super();
  }

  async _loadSaved(): Promise<void> {
    const saved = await this.api.savedLogin();
    this.setState(() => (this._subdomain = saved.subdomain));
  }

  _digit(d: string): void {
    if (this._loading || this._pin.length >= PIN_LENGTH) return;
    this.setState(() => {
      this._pin += d;
      this._error = undefined;
    });
    if (this._pin.length === PIN_LENGTH) void this._submit();
  }

  _backspace(): void {
    if (this._loading || this._pin === '') return;
    this.setState(() => (this._pin = this._pin.slice(0, -1)));
  }

  _clearPin(): void {
    if (this._loading || this._pin === '') return;
    this.setState(() => {
      this._pin = '';
      this._error = undefined;
    });
  }

  async _submit(): Promise<void> {
    if (this._pin.length !== PIN_LENGTH || this._loading) return;
    this.setState(() => {
      this._loading = true;
      this._error = undefined;
    });
    try {
      await this.api.loginByPin(this._pin, this._subdomain);
      if (this.mounted) {
        this.askHomeListAhead();
        if (this.openHome === undefined) this.services.nav.replace('Home');
        else await this.openHome().catch(() => this.services.nav.replace('Home'));
      }
    } catch (error) {
      this.setState(() => {
        this._error = errorMessage(error);
        this._pin = '';
      });
    } finally {
      this.setState(() => (this._loading = false));
    }
  }

  async _switchMarket(): Promise<void> {
    if (this._loading) return;
    const yes = await this.services.confirm({
      title: 'Başqa market',
      message:
        'Bu cihaz cari mağazadan ayrılacaq. Yeni mağaza qoşmaq üçün mağaza adı və cihaz tokeni yenidən tələb olunacaq. Davam edilsin?',
      no: 'İmtina',
      yes: 'Davam et',
    });
    if (!yes) return;
    await this.api.resetDevice();
    if (this.mounted) this.services.nav.replace('Onboarding');
  }
}
