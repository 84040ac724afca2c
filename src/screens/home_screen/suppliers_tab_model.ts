import { ScreenModel } from '../../ui/screen_model';
import type { UiServices } from '../../ui/services';

export interface SuppliersTabHooks {
  /** A supplier was created, changed or deleted. */
  onSuppliersChanged: () => void;
}

/** The suppliers tab. */
export class SuppliersTabModel extends ScreenModel {
  constructor(
    protected readonly services: UiServices,
    protected readonly hooks: SuppliersTabHooks,
  ) {
    super();
  }

  /** Starts the first load unless the list was already loaded successfully. */
  ensureLoaded(): void {}

  async reload(): Promise<void> {}

  async _newSupplier(): Promise<void> {}
}
