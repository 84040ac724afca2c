/*
 * Keeps cash register balances with a log of their movements, and lists registers and warehouses.
 * Invoices and returns read their payments through paymentList, then pass each row to moveKassa.
 * No transaction is opened here, so callers must hold one to keep balance and log together.
 */
import { asBody, bad, figure, fromCents, LIMITS, money, parseId, parseList, parseNum, round2, toCents, type Body } from '../util.js';
import { Part, type Row } from './core.js';

/** Cash registers (kassas) with their balances and movements, and the warehouses. */
export class Registers extends Part {
  kassas(): Row {
    return { success: true, kassas: this.all('SELECT id, kassa_adi, balans FROM kassas ORDER BY id').map((k) => ({ ...k, balans: round2(Number(k.balans)) })) };
  }

  anbars(): Row {
    return { success: true, data: this.all('SELECT id, name FROM warehouses ORDER BY id') };
  }

  kassa(id: number): Row {
    const k = this.get('SELECT * FROM kassas WHERE id = ?', id);
    if (!k) throw bad(`Kassa tapılmadı (id ${id})`);
    return k;
  }

  /**
   * A positive amount is money in, a negative one money out. Sums are made in cents: 10.30 less
   * 0.10 is 1030 - 10 = 1020, so 10.20. Only money out is refused below zero, so a negative
   * register can still be filled.
   */
  moveKassa(kassaId: number, amount: number, qeyd: string, when: string): void {
    const k = this.kassa(kassaId);
    const next = fromCents(toCents(Number(k.balans)) + toCents(amount));
    if (amount < 0 && next < 0) {
      throw bad(`«${String(k.kassa_adi)}» kassasında kifayət qədər vəsait yoxdur (balans: ${money(Number(k.balans))})`);
    }
    if (next > LIMITS.balance) throw bad(`«${String(k.kassa_adi)}» kassasının balansı çox böyük olar (ən çox ${figure(LIMITS.balance)} ₼)`);
    this.run('UPDATE kassas SET balans = ? WHERE id = ?', next, kassaId);
    this.run('INSERT INTO kassa_moves(kassa_id, amount, qeyd, created_at) VALUES (?, ?, ?, ?)', kassaId, round2(amount), qeyd, when);
  }

  /** What is paid from (or into) which cash registers, each register once. */
  paymentList(body: Body, what: string): { kassaId: number; amount: number }[] {
    const rows = parseList(body.payment_kassas, what).map((p, i) => {
      const row = asBody(p);
      return {
        kassaId: parseId(row.kassa_id, `${what} ${i + 1}: kassa`),
        amount: parseNum(row.amount, `${what} ${i + 1}: məbləğ`, { positive: true, decimals: 2 }),
      };
    });
    // One row per register keeps each payment a single movement.
    if (new Set(rows.map((r) => r.kassaId)).size !== rows.length) throw bad('Eyni kassa iki dəfə seçilib');
    return rows;
  }
}
