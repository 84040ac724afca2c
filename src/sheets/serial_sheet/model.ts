import { Api } from '../../api/api';
import { scannedCode } from '../../scanning/scanned_code';
import { errorMessage } from '../../ui/errors';
import type { Close } from '../../ui/overlay_stack';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { showBarcodeScanSheet } from '../barcode_scan_sheet';
import { insertedText } from '../../ui/inserted_text';
import { leftOverMessage, pastedSerials } from './pasted_list';

export const SERIALS_MISSING = 'Bütün seriya nömrələrini doldurun (və ya generate edin)';
export const SERIALS_REPEATED = 'Eyni seriya nömrəsi iki dəfə daxil edilib';
export const GENERATE_FAILED = 'SN yaradıla bilmədi: ';
export const msgSerialAlreadyThere = (serial: string): string => `Bu seriya nömrəsi artıq yazılıb: ${serial}`;
export const msgSerialsFull = (serial: string): string => `Bütün sahələr doludur, götürülmədi: ${serial}`;

export interface SerialSheetArgs {
  /** The product name shown in the title. */
  ad: string;
  /** How many serial numbers are required (1 or more). */
  say: number;
  /** Serial numbers shown in the first fields. */
  movcud: readonly string[];
  /** Fill every empty field with generated numbers as soon as the sheet is shown. */
  avto: boolean;
}

export type SerialSheetServices = Pick<UiServices, 'openSheet' | 'messenger'>;
export type SerialSheetApi = Pick<typeof Api, 'generateSerials'>;

/** Units with serial numbers the store takes in one request. */
export const MAX_SERIAL_UNITS = 5000;
/** Serial numbers the store generates in one request. */
export const GENERATE_BATCH = 500;
export const SERIAL_WHOLE_UNITS = 'Seriya nömrəli məhsulun miqdarı tam ədəd olmalıdır';
export const SERIAL_TOO_MANY = `Seriya nömrəli məhsuldan bir dəfəyə ən çox ${MAX_SERIAL_UNITS} ədəd əlavə edilə bilər`;

/**
 * Why a quantity of a product with serial numbers cannot be asked for, or undefined when it can: each
 * unit carries one number, so the quantity is whole, and at most what the store takes in one request.
 */
export function serialQuantityProblem(quantity: number): string | undefined {
  if (!Number.isInteger(quantity)) return SERIAL_WHOLE_UNITS;
  if (quantity > MAX_SERIAL_UNITS) return SERIAL_TOO_MANY;
  return undefined;
}

/** A whole number of fields, at least one. */
export function fieldCount(say: number): number {
  return Number.isFinite(say) ? Math.max(1, Math.ceil(say)) : 1;
}

/** Collects as many distinct serial numbers as the quantity asks for. */
export class SerialSheetModel extends ViewModel {
  readonly _ctrls: readonly TextController[];
  _generating = false;
  /** The field that has the focus (a paste goes there). */
  _focused: number | undefined;
  private _shown = false;
  /** The sheet itself is filling fields from a pasted list. */
  private _placing = false;

  constructor(
    readonly args: SerialSheetArgs,
    private readonly services: SerialSheetServices,
    private readonly close: Close<string[]>,
    private readonly api: SerialSheetApi = Api,
  ) {
    super();
    this._ctrls = Array.from({ length: fieldCount(args.say) }, (_, i) => this.own(new TextController(args.movcud[i] ?? '')));
    this._ctrls.forEach((ctrl, index) => this._watchForLists(ctrl, index));
  }

  /**
   * A list pasted into a field arrives (on the phone) as one change that puts in several serial
   * numbers at once: they are spread over that field and the following empty ones.
   */
  private _watchForLists(ctrl: TextController, index: number): void {
    let before = ctrl.text;
    ctrl.addListener(() => {
      const after = ctrl.text;
      const inserted = insertedText(before, after);
      before = after;
      if (this._placing || inserted.length < 2) return;
      this._siyahiYapisdir(index, inserted);
    });
  }

  /**
   * A pasted text holding several serial numbers (one per line, or separated by commas, semicolons
   * or tabs): the first replaces the text of the field at `index`, the next ones go into the
   * following empty fields in order, and those that find no field are counted in an orange
   * message. Returns false, changing nothing, when the text is not a list.
   */
  _siyahiYapisdir(index: number, text: string): boolean {
    const serials = pastedSerials(text);
    if (serials === undefined || this._ctrls[index] === undefined) return false;
    const targets = [index];
    for (let i = index + 1; i < this._ctrls.length; i++) if (this._ctrls[i]!.text.trim() === '') targets.push(i);
    this._placing = true;
    try {
      targets.forEach((target, k) => {
        const serial = serials[k];
        if (serial !== undefined) this._ctrls[target]!.setText(serial);
      });
    } finally {
      this._placing = false;
    }
    const leftOver = serials.length - targets.length;
    if (leftOver > 0) this.services.messenger.show(leftOverMessage(leftOver), { tone: 'orange' });
    return true;
  }

  /** A paste from the platform's clipboard into the focused field; true when it was taken as a list. */
  _onPaste = (text: string): boolean => (this._focused === undefined ? false : this._siyahiYapisdir(this._focused, text));

  /** The sheet is on screen: with `avto`, generation runs once. */
  _onShown(): void {
    if (this._shown) return;
    this._shown = true;
    if (this.args.avto) void this._generateMissingSerials();
  }

  /** Fills the empty fields (blank counts as empty) with generated numbers; filled fields stay as they are. */
  async _generateMissingSerials(): Promise<void> {
    if (this._generating) return;
    const empty = this._ctrls.filter((ctrl) => ctrl.text.trim() === '');
    if (empty.length === 0) return;
    this.setState(() => (this._generating = true));
    try {
      // The store makes at most a batch at a time; each batch fills its share of the empty fields.
      for (let from = 0; from < empty.length; from += GENERATE_BATCH) {
        const share = empty.slice(from, from + GENERATE_BATCH);
        const serials = await this.api.generateSerials(share.length);
        if (!this.mounted) return;
        const n = Math.min(share.length, serials.length);
        for (let k = 0; k < n; k++) share[k]!.setText(serials[k]!);
      }
    } catch (error) {
      if (this.mounted) this.services.messenger.show(GENERATE_FAILED + errorMessage(error), { tone: 'red' });
    } finally {
      this.setState(() => (this._generating = false));
    }
  }

  /** Scans one code into the field at `index`. */
  async _skan(index: number): Promise<void> {
    const code = scannedCode(await showBarcodeScanSheet(this.services));
    if (!this.mounted || code === undefined) return;
    this._ctrls[index]?.setText(code);
  }

  /**
   * A hardware scanner's code with no field focused: it goes into the first empty field. A number
   * already written, or one that finds every field full, is said and not taken.
   */
  _onScannerCode = (code: string): void => {
    const serial = scannedCode(code);
    if (serial === undefined) return;
    if (this._ctrls.some((ctrl) => ctrl.text.trim() === serial)) {
      this.services.messenger.show(msgSerialAlreadyThere(serial), { tone: 'orange' });
      return;
    }
    const empty = this._ctrls.find((ctrl) => ctrl.text.trim() === '');
    if (empty === undefined) {
      this.services.messenger.show(msgSerialsFull(serial), { tone: 'orange' });
      return;
    }
    empty.setText(serial);
  };

  _tesdiqle(): void {
    const serials = this._ctrls.map((ctrl) => ctrl.text.trim());
    if (serials.some((serial) => serial === '')) {
      this.services.messenger.show(SERIALS_MISSING, { tone: 'orange' });
      return;
    }
    if (new Set(serials).size !== serials.length) {
      this.services.messenger.show(SERIALS_REPEATED, { tone: 'orange' });
      return;
    }
    this.close(serials);
  }

  _cancel(): void {
    this.close();
  }
}
