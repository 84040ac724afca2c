import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { errorMessage } from '../../ui/errors';
import { ScreenModel } from '../../ui/screen_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { textOf } from './account';

export const NAME_REQUIRED = 'Ad tələb olunur';

export interface EditSheetArgs {
  supplierId: number;
  /** The supplier record of the account; its fields start the sheet's fields. */
  supplier: JsonObject;
  close: () => void;
  /** Runs after the supplier was saved: the account is loaded again. */
  onSaved: () => void;
}

/** One opening of the edit sheet: the supplier's contact data. */
export class EditSheetModel extends ScreenModel {
  readonly _nameCtrl: TextController;
  readonly _phoneCtrl: TextController;
  readonly _emailCtrl: TextController;
  readonly _addressCtrl: TextController;
  readonly _noteCtrl: TextController;
  _saving = false;

  constructor(
    private readonly services: Pick<UiServices, 'messenger'>,
    readonly args: EditSheetArgs,
    private readonly api: Pick<typeof Api, 'updateSupplier'> = Api,
  ) {
    super();
    const s = args.supplier;
    this._nameCtrl = this.own(new TextController(textOf(s.ad)));
    this._phoneCtrl = this.own(new TextController(textOf(s.telefon)));
    this._emailCtrl = this.own(new TextController(textOf(s.email)));
    this._addressCtrl = this.own(new TextController(textOf(s.unvan)));
    this._noteCtrl = this.own(new TextController(textOf(s.qeyd)));
  }

  async _save(): Promise<void> {
    if (this._saving) return;
    const name = this._nameCtrl.text.trim();
    if (name === '') {
      // Nothing is sent without a name; the operator is told why.
      this.services.messenger.show(NAME_REQUIRED, { durationMs: 4000 });
      return;
    }
    this.setState(() => (this._saving = true));
    try {
      await this.api.updateSupplier(
        this.args.supplierId,
        name,
        this._emailCtrl.text.trim(),
        this._noteCtrl.text.trim(),
        this._phoneCtrl.text.trim(),
        this._addressCtrl.text.trim(),
      );
    } catch (error) {
      this.setState(() => (this._saving = false));
      if (this.mounted) this.services.messenger.show(errorMessage(error));
      return;
    }
    if (this.mounted) this.args.close();
    this.args.onSaved();
  }
}
