import { Api } from '../../api/api';
import type { Haptics } from '../../platform/types';
import { colors } from '../../ui/colors';
import { EntryDraft, entryDraftTexts, recordNumbered } from '../../drafts/draft_send';
import { DraftKeeper, DraftStore } from '../../drafts/draft_store';
import { fmtMoney } from '../../ui/format';
import { EntryModel, type Sending, type SendingParties } from '../../entry/entry_model';
import type { UiServices } from '../../ui/services';
import { EntryLines, type LineRules } from '../../entry/entry_lines';
import { _PaymentRow, refunded, remainingDebt, returnBody } from './refund';
import { openReturnLineSheet } from './line_edit_sheet';

export type NewReturnTab = 0 | 1;

/** The words of the return's draft and send. */
export const RETURN_DRAFT_TEXTS = entryDraftTexts('iadə');

export type NewReturnApi = Pick<typeof Api, 'suppliers' | 'anbars' | 'kassas' | 'nextReturnNo' | 'createReturn' | 'scanBarcode'>;

export const MSG_NOTHING_SCANNED = 'Əvvəlcə məhsul skan edin';

/** A return line carries its quantity and cost only; a code the store does not know is told in red. */
function returnLineRules(showErr: (message: string) => void): LineRules {
  return {
    nothingPicked: MSG_NOTHING_SCANNED,
    salePrices: false,
    unknownCode: (_code, raw) => showErr(`Tapılmadı: ${raw}`),
    editLine: openReturnLineSheet,
  };
}

/** Recording goods sent back to a supplier, with what the supplier refunds, and sending it. */
export class NewReturnModel extends EntryModel<NewReturnTab> {
  /** A refund row starts on the one register left free. */
  protected override readonly presetFreeRegister = true;

  /** The products tab: lookup, entry row and the lines. */
  readonly lines: EntryLines;
  /** The draft kept on the phone while the return is put together (the invoice's draft form). */
  readonly _draft: DraftKeeper;
  /** The send of the return, which is not a draft while it runs. */
  readonly _send: EntryDraft;

  constructor(
    services: UiServices,
    private readonly api: NewReturnApi = Api,
    haptics: Haptics,
    now: () => Date = () => new Date(),
    drafts: DraftStore = new DraftStore(),
    listApi: Pick<typeof Api, 'returnInvoices'> = Api,
  ) {
    super(services, 0, now, RETURN_DRAFT_TEXTS);
    this._draft = new DraftKeeper('new_return', () => this._draftData(), drafts);
    this._send = new EntryDraft(
      this._draft,
      RETURN_DRAFT_TEXTS,
      async (number) => recordNumbered(await listApi.returnInvoices(), number),
      services,
      () => this.mounted,
    );
    const showErr = (message: string) => this._showErr(message);
    this.lines = new EntryLines({ services, api, haptics, showErr, rules: returnLineRules(showErr) });
    // The badge, the totals of the details tab and the sending read the lines.
    const unsubscribe = this.lines.subscribe(() => this.setState());
    this.onDispose(() => {
      // Closing with unsent work (back, the phone's back button, an expired session) keeps it.
      void this._draft.flush();
      unsubscribe();
      this.lines.dispose();
    });
    this._keepDraftOnChange();
  }

  // ---- setup ----

  protected async _readSetup(): Promise<void> {
    const lists = Promise.all([this.api.suppliers(), this.api.anbars(), this.api.kassas()]);
    const number = this.api.nextReturnNo();
    number.catch(() => undefined);
    try {
      const [suppliers, anbars, kassas] = await lists;
      if (!this.mounted) return;
      this.setState(() => this._takeSetup(suppliers, anbars, kassas));
    } catch (error) {
      this._setupFailed(error);
    }
    try {
      const proposed = await number;
      if (this.mounted) this._proposeNumber(proposed);
    } catch {
      // The field keeps its text.
    }
    this.setState(() => (this._loading = false));
  }

  // ---- draft ----

  /** What the draft keeps: the header, the lines with their costs and the refund rows. */
  private _draftData() {
    return this._draftOf({ edvli: false, note: '', images: [] });
  }

  protected _nextNumber(): Promise<string> {
    return this.api.nextReturnNo();
  }

  // ---- refund ----

  get _total(): number {
    return this.lines._total;
  }

  /** `_registerTotal`: the amounts of the rows that have their register. */
  get _registerTotal(): number {
    return refunded(true, this._paymentRows, '');
  }

  /** `_remaining`: what the refund leaves of the total, never below 0. */
  get _remaining(): number {
    return remainingDebt(this._total, refunded(this._toRegister, this._paymentRows, this._paidCtrl.text));
  }

  // ---- sending ----

  protected readonly sendingTabs = { products: 0, details: 1, payment: 1 } as const;

  /** The lines with their total and the refund; the saved return is told by its number as typed. */
  protected _sending(parties: SendingParties): Sending<unknown> {
    const items = this.lines._items;
    const total = this._total;
    return {
      confirm: {
        summary: { lineCount: items.length, total, paidTotal: 0, imageCount: 0 },
        title: 'İadəni göndər',
        color: colors.orange,
      },
      build: () => {
        const body = returnBody({
          supplierId: parties.supplierId,
          anbarId: parties.anbarId,
          returnNo: this._numberCtrl.text,
          date: this._date,
          items,
          toKassa: this._toRegister,
          rows: this._paymentRows,
          paidText: this._paidCtrl.text,
          payNote: this._payNoteCtrl.text,
        });
        const typedNo = this._numberCtrl.text;
        return {
          request: () => this.api.createReturn(body),
          saved: () => ({ text: `✓ ${typedNo} — ${fmtMoney(total)}`, tone: 'orange' }),
        };
      },
    };
  }
}
