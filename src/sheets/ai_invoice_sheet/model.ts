import type { JsonObject } from '../../api/json';
import { parseDecimal } from '../../ui/format';
import { serialQuantityProblem } from '../serial_sheet/model';
import { ViewModel } from '../../ui/view_model';
import { TextController } from '../../ui/text_controller';
import {
  type AiReview,
  type AiLine,
  _fmt,
  readSupplierName,
  tickedCostTotal,
  sharedNewNames,
  matchedSupplierName,
  matchedSupplierId,
  createSupplierAtFirst,
} from './ai_line';

/** Opens the product search for a line, starting with `firstQuery`; a picked stock record or nothing. */
export type PickStock = (firstQuery: string) => Promise<JsonObject | undefined>;

/** The number fields of a line. */
export type NumberField = 'quantity' | 'costPrice' | 'salePrice';

/** The text fields of one line, kept per line so that typing survives every redraw. */
export interface LineFields {
  name: TextController;
  quantity: TextController;
  costPrice: TextController;
  salePrice: TextController;
}

/**
 * The review of an AI reading: the lines are changed in place; the sheet closes with the ticked ones
 * and the supplier to use or create.
 */
export class AiSheetModel extends ViewModel {
  /** Create the supplier read from the photo. */
  _createSupplier: boolean;
  /** Changes of each line, so that only the changed line's block redraws (by `aiIndex`). */
  readonly _rev = new Map<number, number>();
  private readonly _fields = new Map<number, LineFields>();

  constructor(
    readonly setirler: readonly AiLine[],
    readonly tedarukci: JsonObject | null,
    private readonly pickStock: PickStock,
    private readonly close: (netice?: AiReview) => void,
    /** A red message above the sheet. */
    private readonly showErr: (message: string) => void = () => undefined,
  ) {
    super();
    this._createSupplier = createSupplierAtFirst(tedarukci);
    for (const setir of setirler) this._fields.set(setir.aiIndex, this._makeFields(setir));
  }

  private _makeFields(setir: AiLine): LineFields {
    const fields: LineFields = {
      name: this.own(new TextController(setir.newName)),
      quantity: this.own(new TextController(_fmt(setir.quantity))),
      costPrice: this.own(new TextController(_fmt(setir.costPrice))),
      salePrice: this.own(new TextController(_fmt(setir.salePrice))),
    };
    this._onText(fields.name, (text) => this._setNewName(setir, text));
    for (const field of ['quantity', 'costPrice', 'salePrice'] as const) {
      this._onText(fields[field], (text) => this._setNumber(setir, field, text));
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

  get _matchedSupplierId(): number | null {
    return matchedSupplierId(this.tedarukci);
  }

  get _readSupplierName(): string | null {
    return readSupplierName(this.tedarukci);
  }

  get _matchedSupplierName(): string | null {
    return matchedSupplierName(this.tedarukci);
  }

  /** The supplier box shows: a matched supplier, or a name read from the photo. */
  get _showSupplier(): boolean {
    const name = this._readSupplierName;
    return this._matchedSupplierId !== null || (name !== null && name !== '');
  }

  get _tickedCostTotal(): number {
    return tickedCostTotal(this.setirler);
  }

  get _tickedCount(): number {
    return this.setirler.filter((setir) => setir.ticked).length;
  }

  /** Ticked lines that become new products. */
  get _newProductCount(): number {
    return this.setirler.filter((setir) => setir.ticked && setir.isNew).length;
  }

  get _sharedNewNames(): string[] {
    return sharedNewNames(this.setirler);
  }

  /** The add button: something ticked and no two new products of one name. */
  get _canAdd(): boolean {
    return this._tickedCount > 0 && this._sharedNewNames.length === 0;
  }

  /** The text fields of a line (released with the sheet). */
  _fieldsOf(setir: AiLine): LineFields {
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

  _setCreateSupplier(value: boolean): void {
    this.setState(() => (this._createSupplier = value));
  }

  _setTicked(setir: AiLine, secili: boolean): void {
    this._changed(setir, () => (setir.ticked = secili));
  }

  /** Every change of a new product's name field. */
  _setNewName(setir: AiLine, text: string): void {
    this._changed(setir, () => (setir.newName = text));
  }

  /** Every change of a number field: a number is taken ("," counts as "."); other text changes nothing. */
  _setNumber(setir: AiLine, field: NumberField, text: string): void {
    const value = parseDecimal(text);
    if (value === undefined) return;
    this._changed(setir, () => (setir[field] = value));
  }

  /** "Bazadan seç" / "Başqa məhsul seç": links the line to the stock item picked in the search. */
  async _pickStock(setir: AiLine): Promise<void> {
    const record = await this.pickStock(setir.isNew ? setir.newName : setir.shownName);
    if (!record || !this.mounted) return;
    const satis = setir.salePrice;
    this._changed(setir, () => setir.linkTo(record));
    // The "Satış" field follows a price the stock item brought.
    if (setir.salePrice !== satis) this._fieldsOf(setir).salePrice.setText(_fmt(setir.salePrice));
  }

  /** "Yeni məhsul et": the line is no longer linked and becomes a new product. */
  _unlink(setir: AiLine): void {
    this._changed(setir, () => setir.unlink());
  }

  /** The add button: closes with the ticked lines and the supplier. */
  _add(): void {
    if (!this._canAdd) return;
    // A ticked line with serial numbers whose quantity no serial sheet can ask for stays for correcting.
    for (const setir of this.setirler) {
      const problem = setir.ticked && setir.requiresSerial ? serialQuantityProblem(setir.quantity) : undefined;
      if (problem !== undefined) {
        this.showErr(`«${setir.shownName}»: ${problem}`);
        return;
      }
    }
    const id = this._matchedSupplierId;
    this.close({
      setirler: this.setirler.filter((setir) => setir.ticked),
      supplierId: id,
      newSupplierName: id === null && this._createSupplier ? this._readSupplierName : null,
    });
  }

  _close(): void {
    this.close(undefined);
  }
}
