import { clampZoom } from '../../platform/zoom';
import type { Close } from '../../ui/overlay_stack';
import { ViewModel } from '../../ui/view_model';

/** The camera sheet that reads one barcode and hands its text back. */
export class BarcodeScanSheetModel extends ViewModel {
  /** A code has been returned; later camera reports are ignored. */
  _done = false;
  /** Position of the zoom slider, 0 to 1. */
  _zoom = 0;
  _torch = false;

  constructor(private readonly _close: Close<string>) {
    super();
  }

  /** A camera report: the first non-empty code closes the sheet with it, once. */
  _onBarcode(code: string): void {
    if (this._done || !this.mounted) return;
    if (code === '') return;
    this.setState(() => {
      this._done = true;
    });
    this._close(code);
  }

  _setZoom(value: number): void {
    const zoom = clampZoom(value);
    this.setState(() => {
      this._zoom = zoom;
    });
  }

  _toggleTorch(): void {
    this.setState(() => {
      this._torch = !this._torch;
    });
  }

  /** The × button: closes with nothing. */
  _cancel(): void {
    this._close();
  }
}
