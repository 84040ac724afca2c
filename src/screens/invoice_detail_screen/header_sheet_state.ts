import { isJsonObject, type JsonObject } from '../../api/json';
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

/** A header change kept across an expired session (`{ header: { date, edvli, name } }`); undefined when none. */
export function readKeptHeader(work: JsonObject | undefined): HeaderChange | undefined {
  const header = work?.header;
  if (!isJsonObject(header) || typeof header.date !== 'string' || typeof header.edvli !== 'boolean' || typeof header.name !== 'string') return undefined;
  return { date: header.date, edvli: header.edvli, name: header.name };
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
