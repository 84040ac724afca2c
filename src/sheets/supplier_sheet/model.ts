import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { readId, toText } from '../../api/readers';
import { errorMessage } from '../../ui/errors';
import { amountValue } from '../../ui/amount_field';
import { CheckedWrite, RESEND_MESSAGE } from '../../ui/checked_write';
import type { Close } from '../../ui/overlay_stack';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { searchFold } from '../../ui/search_fold';

export type SupplierSaveApi = Pick<typeof Api, 'createSupplier' | 'updateSupplier'>;

/** How a new supplier whose answer was lost is looked for: the list as shown, and the list reloaded. */
export interface SupplierListCheck {
  shown: () => JsonObject[];
  /** Reloads the list (the tab shows it); fails when it cannot be read. */
  reload: () => Promise<JsonObject[]>;
}

export const CREATE_CHECK = {
  checking: 'Tədarükçünün yaradılmasının nəticəsi bilinmir — siyahı yenilənir',
  stillUnknown: 'Tədarükçünün yaradılmasının nəticəsi hələ bilinmir: yenidən yaratmazdan əvvəl siyahını yoxlayın',
  resendTitle: 'Tədarükçü siyahıda görünmür',
  resendMessage: RESEND_MESSAGE,
};

/** How many suppliers of a list bear this name (letter case and Azerbaijani letters folded as a search reads them). */
function named(rows: JsonObject[], name: string): number {
  const wanted = searchFold(name);
  return rows.filter((row) => searchFold(toText(row.ad).trim()) === wanted).length;
}

/** One opening of the supplier sheet: create (no record) or edit (a record). */
export class SupplierSheetModel extends ViewModel {
  readonly _editing: boolean;
  readonly _nameCtrl: TextController;
  readonly _phoneCtrl: TextController;
  readonly _emailCtrl: TextController;
  readonly _addressCtrl: TextController;
  readonly _noteCtrl: TextController;
  readonly _openingBalanceCtrl = this.own(new TextController());
  _saving = false;
  /** Closes the sheet; set when the sheet is shown. */
  _close: Close<boolean> | undefined;

  /** A new supplier is never sent twice blindly (an edit changes nothing more when it arrives twice). */
  private readonly _create: CheckedWrite | undefined;

  constructor(
    private readonly services: Pick<UiServices, 'messenger' | 'confirm'>,
    private readonly api: SupplierSaveApi,
    private readonly record: JsonObject | undefined,
    /** Runs after every successful save, whether the sheet is still open or not. */
    private readonly onSaved: () => void,
    private readonly listCheck?: SupplierListCheck,
  ) {
    super();
    if (listCheck !== undefined) {
      this._create = new CheckedWrite({ messenger: services.messenger, confirm: services.confirm, shown: () => this.mounted }, CREATE_CHECK);
    }
    this._editing = record !== undefined;
    const start = (key: string) => this.own(new TextController(toText(record?.[key])));
    this._nameCtrl = start('ad');
    this._phoneCtrl = start('telefon');
    this._emailCtrl = start('email');
    this._addressCtrl = start('unvan');
    this._noteCtrl = start('qeyd');
  }

  async _save(): Promise<void> {
    if (this._saving) return;
    const name = this._nameCtrl.text.trim();
    if (name === '') {
      this.services.messenger.show('Ad tələb olunur', { durationMs: 4000 });
      return;
    }
    this.setState(() => (this._saving = true));
    const phone = this._phoneCtrl.text.trim();
    const email = this._emailCtrl.text.trim();
    const address = this._addressCtrl.text.trim();
    const note = this._noteCtrl.text.trim();
    try {
      if (this.record !== undefined) {
        const id = readId(this.record.id) ?? undefined;
        if (id === undefined) throw new Error('Tədarükçünün nömrəsi yoxdur');
        await this.api.updateSupplier(id, name, email, note, phone, address);
      } else {
        const balance = amountValue(this._openingBalanceCtrl.text) ?? 0;
        const send = () => this.api.createSupplier(name, email, note, phone, address, balance);
        const check = this.listCheck;
        if (this._create === undefined || check === undefined) await send();
        else {
          const before = named(check.shown(), name);
          const outcome = await this._create.run({ send, arrived: async () => named(await check.reload(), name) > before });
          if (outcome.kind === 'refused') throw outcome.error;
          if (outcome.kind !== 'done' && outcome.kind !== 'arrived') {
            this.setState(() => (this._saving = false));
            return;
          }
          if (outcome.kind === 'arrived') this.services.messenger.show('Tədarükçü yaradılıb');
        }
      }
    } catch (error) {
      this.setState(() => (this._saving = false));
      if (this.mounted) this.services.messenger.show(errorMessage(error));
      return;
    }
    if (this.mounted) this._close?.(true);
    this.onSaved();
  }
}
