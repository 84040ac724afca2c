// The checks before a document being entered can be sent, and the record ids they read.
import type { JsonObject } from '../api/json';
import { readId } from '../api/readers';
import { CHOOSE_KASSA, type _PaymentRow, rowsWithoutRegister } from './payment_rows';

/** A record's "id" (the one record-id rule). */
export function recordId(record: JsonObject): number | null {
  return readId(record.id);
}

/** The record of `records` whose id is `id`; undefined when `id` is null or none has it. */
export function recordWithId(records: readonly JsonObject[], id: number | null): JsonObject | undefined {
  return records.find((record) => id !== null && recordId(record) === id);
}

export interface SendingState {
  supplierId: number | null;
  anbarId: number | null;
  lineCount: number;
  toKassa: boolean;
  kassaRows: readonly _PaymentRow[];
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
  if (rowsWithoutRegister(state.toKassa, state.kassaRows).length > 0) return { tab: tabs.payment, message: CHOOSE_KASSA };
  return undefined;
}
