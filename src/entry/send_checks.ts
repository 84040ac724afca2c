// What a new invoice and a new return share: record ids, typed amounts that redraw, and the checks before sending.
import type { JsonObject } from '../api/json';
import { parseDecimal } from '../ui/format';
import type { TextController } from '../ui/text_controller';
import { CHOOSE_KASSA, type _KassaRow, rowsWithoutKassa } from './payment_rows';

/** A record's "id" when it is a whole number. */
export function recordId(record: JsonObject): number | null {
  const id = parseDecimal(record.id);
  return id !== undefined && Number.isSafeInteger(id) ? id : null;
}

/** The record of `records` whose id is `id`; undefined when `id` is null or none has it. */
export function recordWithId(records: readonly JsonObject[], id: number | null): JsonObject | undefined {
  return records.find((record) => id !== null && recordId(record) === id);
}

/** Calls `redraw` on every change of the field's text (a moved cursor or selection does not count). */
export function onTyped(controller: TextController, redraw: () => void): void {
  let text = controller.text;
  controller.addListener(() => {
    if (controller.text === text) return;
    text = controller.text;
    redraw();
  });
}

export interface SendingState {
  supplierId: number | null;
  anbarId: number | null;
  lineCount: number;
  toKassa: boolean;
  kassaRows: readonly _KassaRow[];
}

/** The tabs that hold what a check asks for. */
export interface SendingTabs<T extends number> {
  products: T;
  details: T;
  payment: T;
}

/**
 * The first thing missing before a document can be sent, in this order: the supplier, the warehouse,
 * a line, and a register for every payment row with an amount; with the tab that fixes it.
 */
export function missingForSending<T extends number>(
  state: SendingState,
  tabs: SendingTabs<T>,
): { tab: T; message: string } | undefined {
  if (state.supplierId === null) return { tab: tabs.details, message: 'Tədarükçü seçin' };
  if (state.anbarId === null) return { tab: tabs.details, message: 'Anbar seçin' };
  if (state.lineCount === 0) return { tab: tabs.products, message: 'Ən azı 1 məhsul əlavə edin' };
  if (rowsWithoutKassa(state.toKassa, state.kassaRows).length > 0) return { tab: tabs.payment, message: CHOOSE_KASSA };
  return undefined;
}

/** What the checks before sending read of an entry screen, and how they show what is missing. */
export interface SendingScreen<T extends number> {
  readonly _supplierId: number | null;
  readonly _anbarId: number | null;
  readonly _toKassa: boolean;
  readonly _kassaRows: readonly _KassaRow[];
  _goTab(tab: T): void;
  _showErr(message: string): void;
}

/**
 * The checks before sending: the first thing missing shows its tab and its red message and answers
 * undefined; otherwise the chosen supplier and warehouse.
 */
export function partiesToSend<T extends number>(
  screen: SendingScreen<T>,
  lineCount: number,
  tabs: SendingTabs<T>,
): { supplierId: number; anbarId: number } | undefined {
  const missing = missingForSending(
    { supplierId: screen._supplierId, anbarId: screen._anbarId, lineCount, toKassa: screen._toKassa, kassaRows: screen._kassaRows },
    tabs,
  );
  if (missing) {
    screen._goTab(missing.tab);
    screen._showErr(missing.message);
    return undefined;
  }
  if (screen._supplierId === null || screen._anbarId === null) return undefined;
  return { supplierId: screen._supplierId, anbarId: screen._anbarId };
}
