// A supplier's account answer for the screen's tests.
import type { JsonObject } from '../../api/json';

/** An account with a debt of 150, one invoice, an opening balance, an invoice and a payment, two registers. */
export function account(overrides: { balans?: unknown; kassas?: unknown; ad?: string } = {}): JsonObject {
  return {
    success: true,
    supplier: {
      id: 7,
      ad: overrides.ad ?? 'Azər Qida MMC',
      telefon: '0551234567',
      email: null,
      unvan: 'Bakı',
      qeyd: 'Həftədə bir',
      balans: ('balans' in overrides ? overrides.balans : '150.00') as string,
    },
    stats: { total_invoiced: 400, total_paid: 250, remaining: 150 },
    invoices: [{ id: 31, name: 'FAK-250307-0001', total: 400, date: '2025-03-07 10:15:00', products_count: 3 }],
    timeline: [
      { tip: 3, amount: 100, running_balance: 100, created_at: '2025-03-01 09:00:00' },
      { tip: 1, amount: 300, running_balance: 400, created_at: '2025-03-07 10:15:00', user_name: 'Aysel' },
      { tip: 2, amount: 250, running_balance: 150, created_at: '2025-03-08 12:00:00', kassa_adi: 'Əsas kassa' },
    ],
    kassas: (overrides.kassas ?? [
      { id: 1, kassa_adi: 'Əsas kassa', balans: '500.00' },
      { id: 2, kassa_adi: 'Bank', balans: 0 },
    ]) as JsonObject[],
  };
}

