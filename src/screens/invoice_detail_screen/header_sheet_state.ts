import type { JsonObject } from '../../api/json';
import { toApiDate, toDisplayDate } from '../../ui/format';
import { ViewModel } from '../../ui/view_model';
import { TextController } from '../../ui/text_controller';
import { readDate } from '../../api/readers';
import { textOf } from './format';

/** What "Yadda saxla" hands back: the date as YYYY-MM-DD, the VAT choice and the trimmed number. */
export interface HeaderChange {
  date: string;
  edvli: boolean;
  name: string;
}

/** The header edit sheet's own values: number field, date and VAT choice. */
export class HeaderSheetState extends ViewModel {
  readonly numberCtrl: TextController;
  date: Date;
  edvli: boolean;

  constructor(invoice: JsonObject, now: () => Date = () => new Date()) {
    super();
    this.numberCtrl = this.own(new TextController(textOf(invoice.name)));
    this.date = readDate(invoice.date) ?? now();
    this.edvli = invoice.edvli === true;
  }

  get dateText(): string {
    return toDisplayDate(this.date);
  }

  /** A date picked in the calendar replaces the sheet's date; closing the picker without one changes nothing. */
  pickDate(date: Date | undefined): void {
    if (!date) return;
    this.setState(() => (this.date = date));
  }

  setEdvli(edvli: boolean): void {
    this.setState(() => (this.edvli = edvli));
  }

  /** The values "Yadda saxla" sends. */
  result(): HeaderChange {
    return { date: toApiDate(this.date), edvli: this.edvli, name: this.numberCtrl.text.trim() };
  }
}
