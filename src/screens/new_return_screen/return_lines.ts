// The products tab of a new return: goods found by barcode become return lines (stock item,
// quantity, cost), which can be changed or deleted afterwards.
import type { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import type { Haptics } from '../../platform/types';
import { fmtPrice, parseDecimal } from '../../ui/format';
import { ViewModel } from '../../ui/view_model';
import type { OpenSheetFn } from '../../ui/sheets';
import { TextController } from '../../ui/text_controller';
import { _Item, addToLines, applyLineEdit, linesTotal, MSG_BAD_QTY } from '../../entry/line_model';
import { ScanLookup } from '../../entry/scan_lookup';
import { type ReturnLineEdit, openReturnLineSheet } from './line_edit_sheet';

export type ReturnLinesApi = Pick<typeof Api, 'scanBarcode'>;

export const MSG_NOTHING_SCANNED = 'Əvvəlcə məhsul skan edin';

export interface ReturnLinesEnv {
  api: ReturnLinesApi;
  haptics: Haptics;
  openSheet: OpenSheetFn;
  /** The screen's red message bar. */
  showErr: (message: string) => void;
}

/** The return lines, newest first, at most one per stock item, and the entry row that adds them. */
export class ReturnLines extends ViewModel {
  _items: readonly _Item[] = [];
  _picked: JsonObject | null = null;
  readonly _barcodeCtrl = this.own(new TextController());
  readonly _qtyCtrl = this.own(new TextController('1'));
  readonly _costCtrl = this.own(new TextController());
  /** The products tab is shown. */
  _cameraActive = true;
  /** A sheet covers the tab (the camera is stopped meanwhile). */
  private _covered = false;

  private readonly _scan: ScanLookup;

  constructor(private readonly env: ReturnLinesEnv) {
    super();
    this._scan = new ScanLookup({
      api: env.api,
      haptics: env.haptics,
      setState: (change) => this.setState(change),
      mounted: () => this.mounted,
      pause: (ms) => this.pause(ms),
    });
  }

  /** `_total`: the sum of quantity × cost over the lines. */
  get _total(): number {
    return linesTotal(this._items);
  }

  get _cameraOn(): boolean {
    return this._cameraActive && !this._covered;
  }

  setCameraActive(active: boolean): void {
    if (this._cameraActive !== active) this.setState(() => (this._cameraActive = active));
  }

  /** A camera report: looked up unless empty or the same as the last one reported. */
  _onCameraBarcode = (code: string): void => {
    const next = this._scan.cameraCode(code);
    if (next !== undefined) void this._onBarcodeDetected(next);
  };

  /** The barcode field's submit action. */
  _onBarcodeSubmit = (): void => {
    void this._onBarcodeDetected(this._barcodeCtrl.text);
  };

  /** Looks a code up; one at a time, and codes arriving during the lookup and 1.2 s after it are dropped. */
  async _onBarcodeDetected(raw: string): Promise<void> {
    const outcome = await this._scan.lookUp(raw);
    if (outcome === undefined) return;
    if (outcome.kind === 'found') {
      const { record, code } = outcome;
      this.setState(() => {
        this._picked = record;
        this._barcodeCtrl.setText(code);
        this._costCtrl.setText(fmtPrice(record.maya_deyeri));
        this._qtyCtrl.setText('1');
      });
    } else {
      this.env.showErr(outcome.kind === 'unknown' ? `Tapılmadı: ${outcome.raw}` : outcome.message);
    }
    await this._scan.settle();
  }

  /** A lookup (and its pause) runs. */
  get _scanBusy(): boolean {
    return this._scan.busy;
  }

  /** The plus: the picked product becomes a line, or adds to its line (the cost typed last wins). */
  _addItem = (): void => {
    const picked = this._picked;
    if (!picked) {
      this.env.showErr(MSG_NOTHING_SCANNED);
      return;
    }
    const miqdar = parseDecimal(this._qtyCtrl.text) ?? 0;
    const mayaDeyeri = parseDecimal(this._costCtrl.text) ?? 0;
    if (!(miqdar > 0)) {
      this.env.showErr(MSG_BAD_QTY);
      return;
    }
    this.setState(() => {
      this._items = addToLines(this._items, {
        record: picked,
        miqdar,
        mayaDeyeri,
        satisDeyeri: 0,
        nisyeDeyeri: null,
        kreditDeyeri: null,
        serials: [],
      });
      this._picked = null;
      this._barcodeCtrl.clear();
      this._qtyCtrl.setText('1');
      this._costCtrl.clear();
    });
  };

  /** Opens the edit sheet of the line at `index`: "Saxla" takes the typed numbers, "Sil" removes the line. */
  async _editItem(index: number): Promise<void> {
    const item = this._items[index];
    if (!item) return;
    this.setState(() => (this._covered = true));
    let edit: ReturnLineEdit | undefined;
    try {
      edit = await openReturnLineSheet(this.env.openSheet, item);
    } finally {
      this.setState(() => (this._covered = false));
    }
    if (!edit || !this.mounted) return;
    this.setState(() => {
      const at = this._items.findIndex((line) => line.stockId === item.stockId);
      if (at < 0) return;
      const next = this._items.slice();
      if (edit.kind === 'delete') next.splice(at, 1);
      else next[at] = applyLineEdit(next[at]!, { miqdar: edit.miqdar, maya: edit.maya, satis: '', nisye: '', kredit: '' });
      this._items = next;
    });
  }

  /** A tapped line of the list. */
  _editLine = (item: _Item): void => {
    const index = this._items.indexOf(item);
    if (index >= 0) void this._editItem(index);
  };
}
