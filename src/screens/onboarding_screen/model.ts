/*
 * Registers the phone with one store and then opens the login. `_connect` cleans the two typed
 * texts, refuses bad input before any request, and otherwise sends it with `_loading` raised. The
 * outcome is either a change of screen or a message in `_error`.
 */
import { Api } from '../../api/api';
import { isValidSubdomain, normalizeSubdomain, SUBDOMAIN_RULE_MESSAGE } from '../../api/subdomain';
import { errorMessage } from '../../ui/errors';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';

export const SUBDOMAIN_INVALID = SUBDOMAIN_RULE_MESSAGE;
export const FIELDS_REQUIRED = 'Mağaza adı və token tələb olunur.';

/** Ties the phone to one store with the device token its administrator issued. */
export class OnboardingModel extends ViewModel {
  readonly _subdomainCtrl = this.own(new TextController());
  readonly _tokenCtrl = this.own(new TextController());
  _loading = false;
  _error: string | undefined;

  constructor(
    private readonly services: Pick<UiServices, 'nav'>,
    private readonly api: Pick<typeof Api, 'registerDevice'> = Api,
  ) {
    super();
  }

  async _connect(): Promise<void> {
    // `_loading` is raised before the first await, so a second press during the request ends here.
    if (this._loading) return;
    const subdomain = normalizeSubdomain(this._subdomainCtrl.text);
    const token = this._tokenCtrl.text.trim();
    if (subdomain === '' || token === '') {
      this.setState(() => (this._error = FIELDS_REQUIRED));
      return;
    }
    // The store name becomes part of the server's host name: only a plain DNS label is accepted.
    if (!isValidSubdomain(subdomain)) {
      this.setState(() => (this._error = SUBDOMAIN_INVALID));
      return;
    }
    this.setState(() => {
      this._loading = true;
      this._error = undefined;
    });
    try {
      await this.api.registerDevice(subdomain, token);
      // The screen may have been closed during the request, and then nothing must navigate.
      if (this.mounted) this.services.nav.replace('Login');
    } catch (error) {
      this.setState(() => (this._error = errorMessage(error)));
    } finally {
      // Runs after success and failure alike; otherwise a refused registration would leave the
      // button blocked.
      this.setState(() => (this._loading = false));
    }
  }
}
