// The new line sent for a saved invoice, and the question before a line is deleted.
import type { JsonObject } from '../../api/json';
import { lineBody, MSG_BAD_QTY, readLineAmounts } from '../../entry/line_model';
import { serialQuantityProblem } from '../../sheets/serial_sheet/model';
import { textOf } from './format';
import type { QuantityTexts } from './quantity_sheet';

export { MSG_BAD_QTY };

export interface LineAmounts {
  miqdar: number;
  mayaDeyeri: number;
  satisDeyeri: number;
}

/** The typed texts as numbers ("," read as "."): quantity and cost 0, sale price the cost, when they do not parse. */
export function readQuantities(texts: QuantityTexts): LineAmounts {
  return readLineAmounts({ miqdar: texts.say, maya: texts.maya, satis: texts.satis });
}

/**
 * Why the typed quantity of `record` cannot go on the invoice, or undefined when it can: it is above 0,
 * and whole (and not too many) for a product with serial numbers.
 */
export function quantityRefusal(record: JsonObject, texts: QuantityTexts): string | undefined {
  const { miqdar } = readQuantities(texts);
  if (!(miqdar > 0)) return MSG_BAD_QTY;
  return record.requires_serial === true ? serialQuantityProblem(miqdar) : undefined;
}

/** One element of "items": the "serials" key only when there are serial numbers. */
export function newLine(record: JsonObject, amounts: LineAmounts, serials: readonly string[]): JsonObject {
  return lineBody({ stockId: Number(record.id), ...amounts, nisyeDeyeri: null, kreditDeyeri: null, serials });
}

/** "«Kabel» (3 say) fakturadan silinsin?" and what the deletion does. */
export function deleteQuestion(line: JsonObject): string {
  return `«${textOf(line.ad)}» (${textOf(line.miqdar)} say) fakturadan silinsin?\nStok və tədarükçü borcu geri azaldılacaq.`;
}
