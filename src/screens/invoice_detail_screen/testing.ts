import type { JsonObject } from '../../api/json';
import type { InvoiceDetailApi } from './model';

/**
 * A stand-in for the server behind the invoice detail screen: it answers `invoice` (a fresh copy each
 * time) and accepts every change; `overrides` replace single calls.
 */
export function fakeDetailApi(invoice: JsonObject, overrides: Partial<InvoiceDetailApi> = {}): InvoiceDetailApi {
  return {
    getInvoice: jest.fn(async () => structuredClone(invoice)),
    updateInvoice: jest.fn(async () => ({ success: true })),
    addInvoiceItems: jest.fn(async () => ({ success: true })),
    deleteInvoiceItem: jest.fn(async () => undefined),
    updateSerial: jest.fn(async () => undefined),
    stocksList: jest.fn(async () => ({ items: [] })),
    scanBarcode: jest.fn(async () => undefined),
    ...overrides,
  };
}
