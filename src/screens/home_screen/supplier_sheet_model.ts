/*
 * Holds the texts of one supplier form and sends them to the server as a create or an update. The
 * presence of a record fixes the mode for the model's whole life and fills the controllers at
 * construction. Saving checks the name, marks the model busy, sends the trimmed texts, then closes
 * the sheet and notifies the owner. A failure clears the busy mark and leaves the sheet open with
 * its texts, so the user can try again.
 */
import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { toText } from '../../api/readers';
import { errorMessage } from '../../ui/errors';
import { amountValue } from '../../ui/amount_field';
import type { Close } from '../../ui/overlay_stack';
import { ScreenModel } from '../../ui/screen_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { idOf } from './records';

export type SupplierSaveApi = Pick<typeof Api, 'createSupplier' | 'updateSupplier'>;

/** One opening of the supplier sheet: create (no record) or edit (a record). */
export class SupplierSheetModel extends ScreenModel {
  readonly _editing: boolean;
  readonly _nameCtrl: TextController;
  readonly _phoneCtrl: TextController;
  readonly _emailCtrl: TextController;
  readonly _addressCtrl: TextController;
  readonly _noteCtrl: TextController;
  /**
   * Exists in both modes, but its text is read only when creating.
   */
  readonly _openingBalanceCtrl = this.own(new TextController());
  _saving = false;
  /** Closes the sheet; set when the sheet is shown. */
  _close: Close<boolean> | undefined;

  constructor(
    private readonly services: Pick<UiServices, 'messenger'>,
    private readonly api: SupplierSaveApi,
    private readonly record: JsonObject | undefined,
    /** Runs after every successful save, whether the sheet is still open or not. */
    private readonly onSaved: () => void,
  ) {
    super();
    this._editing = record !== undefined;
    // The keys are the record's own field names; the controllers are owned by the model.
    const start = (key: string) => this.own(new TextController(toText(record?.[key])));
    this._nameCtrl = start('ad');
    this._phoneCtrl = start('telefon');
    this._emailCtrl = start('email');
    this._addressCtrl = start('unvan');
    this._noteCtrl = start('qeyd');
  }

  async _save(): Promise<void> {
    // A second tap during a running save stops here, so one form does not send two requests at
    // once.
    if (this._saving) return;
    const name = this._nameCtrl.text.trim();
    if (name === '') {
      this.services.messenger.show('Ad tələb olunur', { durationMs: 4000 });
      return;
    }
    // Set only after the name check, so a blank name leaves the button usable.
    this.setState(() => (this._saving = true));
    const phone = this._phoneCtrl.text.trim();
    const email = this._emailCtrl.text.trim();
    const address = this._addressCtrl.text.trim();
    const note = this._noteCtrl.text.trim();
    try {
      if (this.record !== undefined) {
        const id = idOf(this.record);
        // Thrown inside the try, so a record without an id ends like a refused request: busy
        // cleared, message shown.
        if (id === undefined) throw new Error('Tədarükçünün nömrəsi yoxdur');
        // E-mail and note come before phone and address. All are strings, so the type checker
        // would not notice a swap.
        await this.api.updateSupplier(id, name, email, note, phone, address);
      } else {
        const balance = amountValue(this._openingBalanceCtrl.text) ?? 0;
        await this.api.createSupplier(name, email, note, phone, address, balance);
      }
    } catch (error) {
      this.setState(() => (this._saving = false));
      if (this.mounted) this.services.messenger.show(errorMessage(error));
      return;
    }
    // The busy mark stays set after success, so a further call sends nothing.
    if (this.mounted) this._close?.(true);
    this.onSaved();
  }
}
