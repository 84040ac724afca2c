import { bad, parseId, parseList, yymmdd, type Body } from '../util.js';
import { Part } from './core.js';

/** What invoices and returns share: their numbers, their supplier and warehouse, their lines. */
export class Documents extends Part {
  /** The next free number of the day: PREFIX-YYMMDD-0001, -0002, … */
  nextName(table: 'invoices' | 'returns', prefix: string): string {
    const base = `${prefix}-${yymmdd(this.now())}-`;
    const rows = this.all(`SELECT name FROM ${table} WHERE name LIKE ? || '%'`, base);
    let max = 0;
    for (const r of rows) {
      const tail = String(r.name).slice(base.length);
      if (/^[0-9]+$/.test(tail)) max = Math.max(max, Number(tail));
    }
    return base + String(max + 1).padStart(4, '0');
  }

  /** The lines of an invoice or a return: at least one. */
  documentLines(body: Body): unknown[] {
    const items = parseList(body.items, 'Məhsullar');
    if (items.length === 0) throw bad('Ən azı 1 məhsul əlavə edin');
    return items;
  }

  checkParties(body: Body): { supplierId: number; anbarId: number } {
    const supplierId = parseId(body.tedarukcu_id, 'Tədarükçü');
    if (!this.get('SELECT 1 FROM suppliers WHERE id = ?', supplierId)) throw bad('Tədarükçü tapılmadı');
    const anbarId = parseId(body.anbar_id, 'Anbar');
    if (!this.get('SELECT 1 FROM warehouses WHERE id = ?', anbarId)) throw bad('Anbar tapılmadı');
    return { supplierId, anbarId };
  }
}
