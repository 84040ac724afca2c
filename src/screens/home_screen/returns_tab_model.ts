import { ScreenModel } from '../../ui/screen_model';
import type { UiServices } from '../../ui/services';

/** The returns tab. */
export class ReturnsTabModel extends ScreenModel {
  constructor(protected readonly services: UiServices) {
    super();
  }

  /** Starts the first load unless the list was already loaded successfully. */
  ensureLoaded(): void {}

  async reload(): Promise<void> {}

  /** Opens the new return screen; the list reloads whenever it closes. */
  async _newReturn(): Promise<void> {
    await this.services.nav.push('NewReturn');
    await this.reload();
  }
}
