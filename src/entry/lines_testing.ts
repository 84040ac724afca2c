// For tests of the lines of a document being entered: the entry row typed like the operator.
import type { JsonObject } from '../api/json';
import { textUnder } from '../api/readers';
import type { EntryLines } from './entry_lines';

/** A product with serial numbers, which the store numbers itself when asked. */
export const PHONE: JsonObject = {
  id: 11,
  ad: 'Telefon A5',
  barkod: '4760001',
  mehsulun_kodu: 'T-5',
  requires_serial: true,
  sn_avto: true,
  maya_deyeri: 300,
  satis_qiymeti: 12.5,
};
/** A product with a cost and a cash price. */
export const TEA: JsonObject = { id: 21, ad: 'Çay 100q', barkod: '4760021', mehsulun_kodu: 77, maya_deyeri: 4, satis_qiymeti: 6 };
/** A product with neither. */
export const SUGAR: JsonObject = { id: 22, ad: 'Şəkər 1kq', barkod: '4760022' };

/** What the operator types into the entry row; a field left out keeps what the pick filled in. */
export interface TypedEntry {
  qty?: string;
  cost?: string;
  sale?: string;
  nisye?: string;
  kredit?: string;
}

/** Picks a record (its barcode into the field), types the entry row and presses the plus. */
export async function addTyped(lines: EntryLines, record: JsonObject, entry: TypedEntry = {}): Promise<void> {
  lines._fillFromStock(record, textUnder(record, 'barkod'));
  if (entry.qty !== undefined) lines._qtyCtrl.setText(entry.qty);
  if (entry.cost !== undefined) lines._costCtrl.setText(entry.cost);
  if (entry.sale !== undefined) lines._saleCtrl.setText(entry.sale);
  if (entry.nisye !== undefined) lines._deferredPriceCtrl.setText(entry.nisye);
  if (entry.kredit !== undefined) lines._creditPriceCtrl.setText(entry.kredit);
  await lines._addItem();
}

/** The entry row's texts: quantity, cost, cash, deferred-payment and credit price. */
export function entryTexts(lines: EntryLines): string[] {
  return [lines._qtyCtrl.text, lines._costCtrl.text, lines._saleCtrl.text, lines._deferredPriceCtrl.text, lines._creditPriceCtrl.text];
}
