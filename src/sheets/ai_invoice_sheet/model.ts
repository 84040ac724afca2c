import type { JsonObject } from '../../api/json';
import { parseDecimal } from '../../ui/format';
import { serialQuantityProblem } from '../serial_sheet/model';
import { ViewModel } from '../../ui/view_model';
import { TextController } from '../../ui/text_controller';
import {
  type AiNetice,
  type AiLine,
  _fmt,
  aiTed,
  tickedCostTotal,
  eyniAdlar,
  matchedSupplierName,
  tedId,
  yeniTedarukciAtFirst,
} from './ai_line';

/** Opens the product search for a line, starting with `ilkSorgu`; a picked stock record or nothing. */
export type MehsulSec = (ilkSorgu: string) => Promise<JsonObject | undefined>;

/** The number fields of a line. */
export type ReqemField = 'miqdar' | 'maya' | 'satis';

/** The text fields of one line, kept per line so that typing survives every redraw. */
export interface SetirFields {
  ad: TextController;
  miqdar: TextController;
  maya: TextController;
  satis: TextController;
}

/**
 * The review of an AI reading: the lines are changed in place; the sheet closes with the ticked ones
 * and the supplier to use or create.
 */
export class AiSheetModel extends ViewModel {
  /** Create the supplier read from the photo. */
  _yeniTedarukci: boolean;
  /** Changes of each line, so that only the changed line's block redraws (by `aiIndex`). */
  readonly _rev = new Map<number, number>();
  private readonly _fields = new Map<number, SetirFields>();

  constructor(
    readonly setirler: readonly AiLine[],
    readonly tedarukci: JsonObject | null,
    private readonly mehsulSec: MehsulSec,
    private readonly close: (netice?: AiNetice) => void,
    /** A red message above the sheet. */
    private readonly showErr: (message: string) => void = () => undefined,
  ) {
    super();
    this._yeniTedarukci = yeniTedarukciAtFirst(tedarukci);
    for (const setir of setirler) this._fields.set(setir.aiIndex, this._makeFields(setir));
  }

  private _makeFields(setir: AiLine): SetirFields {
    const fields: SetirFields = {
      ad: this.own(new TextController(setir.yeniAd)),
      miqdar: this.own(new TextController(_fmt(setir.miqdar))),
      maya: this.own(new TextController(_fmt(setir.maya))),
      satis: this.own(new TextController(_fmt(setir.satis))),
    };
    this._onText(fields.ad, (text) => this._setYeniAd(setir, text));
    for (const field of ['miqdar', 'maya', 'satis'] as const) {
      this._onText(fields[field], (text) => this._setReqem(setir, field, text));
    }
    return fields;
  }

  /** Calls `fn` on every change of a field's text (a moved cursor is no change). */
  private _onText(ctrl: TextController, fn: (text: string) => void): void {
    let text = ctrl.text;
    ctrl.addListener(() => {
      if (ctrl.text === text) return;
      text = ctrl.text;
      fn(text);
    });
  }

  get _tedId(): number | null {
    return tedId(this.tedarukci);
  }

  get _aiTed(): string | null {
    return aiTed(this.tedarukci);
  }

  get _matchedSupplierName(): string | null {
    return matchedSupplierName(this.tedarukci);
  }

  /** The supplier box shows: a matched supplier, or a name read from the photo. */
  get _showSupplier(): boolean {
    const name = this._aiTed;
    return this._tedId !== null || (name !== null && name !== '');
  }

  get _cem(): number {
    return tickedCostTotal(this.setirler);
  }

  get _seciliSay(): number {
    return this.setirler.filter((setir) => setir.secili).length;
  }

  /** Ticked lines that become new products. */
  get _yeniSay(): number {
    return this.setirler.filter((setir) => setir.secili && setir.yeni).length;
  }

  get _eyniAdlar(): string[] {
    return eyniAdlar(this.setirler);
  }

  /** The add button: something ticked and no two new products of one name. */
  get _canAdd(): boolean {
    return this._seciliSay > 0 && this._eyniAdlar.length === 0;
  }

  /** The text fields of a line (released with the sheet). */
  _fieldsOf(setir: AiLine): SetirFields {
    let fields = this._fields.get(setir.aiIndex);
    if (!fields) {
      fields = this._makeFields(setir);
      this._fields.set(setir.aiIndex, fields);
    }
    return fields;
  }

  private _changed(setir: AiLine, change: () => void): void {
    this.setState(() => {
      change();
      this._rev.set(setir.aiIndex, (this._rev.get(setir.aiIndex) ?? 0) + 1);
    });
  }

  _setYeniTedarukci(value: boolean): void {
    this.setState(() => (this._yeniTedarukci = value));
  }

  _setSecili(setir: AiLine, secili: boolean): void {
    this._changed(setir, () => (setir.secili = secili));
  }

  /** Every change of a new product's name field. */
  _setYeniAd(setir: AiLine, text: string): void {
    this._changed(setir, () => (setir.yeniAd = text));
  }

  /** Every change of a number field: a number is taken ("," counts as "."); other text changes nothing. */
  _setReqem(setir: AiLine, field: ReqemField, text: string): void {
    const value = parseDecimal(text);
    if (value === undefined) return;
    this._changed(setir, () => (setir[field] = value));
  }

  /** "Bazadan seç" / "Başqa məhsul seç": links the line to the stock item picked in the search. */
  async _mehsulSec(setir: AiLine): Promise<void> {
    const record = await this.mehsulSec(setir.yeni ? setir.yeniAd : setir.gorunenAd);
    if (!record || !this.mounted) return;
    const satis = setir.satis;
    this._changed(setir, () => setir.bagla(record));
    // The "Satış" field follows a price the stock item brought.
    if (setir.satis !== satis) this._fieldsOf(setir).satis.setText(_fmt(setir.satis));
  }

  /** "Yeni məhsul et": the line is no longer linked and becomes a new product. */
  _ayir(setir: AiLine): void {
    this._changed(setir, () => setir.ayir());
  }

  /** The add button: closes with the ticked lines and the supplier. */
  _add(): void {
    if (!this._canAdd) return;
    // A ticked line with serial numbers whose quantity no serial sheet can ask for stays for correcting.
    for (const setir of this.setirler) {
      const problem = setir.secili && setir.requiresSerial ? serialQuantityProblem(setir.miqdar) : undefined;
      if (problem !== undefined) {
        this.showErr(`«${setir.gorunenAd}»: ${problem}`);
        return;
      }
    }
    const id = this._tedId;
    this.close({
      setirler: this.setirler.filter((setir) => setir.secili),
      tedarukciId: id,
      yeniTedarukciAd: id === null && this._yeniTedarukci ? this._aiTed : null,
    });
  }

  _bagla(): void {
    this.close(undefined);
  }
}
