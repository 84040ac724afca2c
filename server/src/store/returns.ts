import { ApiError, asBody, bad, notFound, optNum, parseBool, parseDate, parseId, parseNum, parseText, money, round2, round3, stamp, ymd } from '../util.js';
import { Part, type Row, type SessionUser } from './core.js';

/** Returns of goods to suppliers and their refunds. */
export class Returns extends Part {
  nextReturnNo(): Row {
    return { success: true, name: this.parts.documents.nextName('returns', 'İAD') };
  }

  private returnSummary(id: number): { r: Row; count: number; total: number } {
    const r = this.get(
      `SELECT r.*, s.ad AS supplier_ad, w.name AS anbar_name, u.name AS user_name FROM returns r
       JOIN suppliers s ON s.id = r.tedarukcu_id JOIN warehouses w ON w.id = r.anbar_id LEFT JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
      id,
    );
    if (!r) throw notFound('İadə tapılmadı');
    const agg = this.get('SELECT COUNT(DISTINCT stock_id) AS c, COALESCE(SUM(miqdar * maya_deyeri), 0) AS t FROM return_items WHERE return_id = ?', id);
    return { r, count: Number(agg?.c ?? 0), total: round2(Number(agg?.t ?? 0)) };
  }

  returns(): Row {
    const data = this.all('SELECT id FROM returns ORDER BY date DESC, id DESC').map((row) => {
      const { r, count, total } = this.returnSummary(Number(row.id));
      return {
        id: r.id,
        name: r.name,
        tedarukcu: { id: r.tedarukcu_id, ad: r.supplier_ad },
        anbar: { id: r.anbar_id, name: r.anbar_name },
        user: r.user_name == null ? null : { name: r.user_name },
        input_products_count: count,
        date: r.date,
        created_at: r.created_at,
        total,
        refund: round2(Number(r.refund)),
      };
    });
    return { success: true, data };
  }

  returnDetail(idRaw: unknown): Row {
    const id = parseId(idRaw, 'İadə id');
    const { r, total } = this.returnSummary(id);
    const items = this.all('SELECT ri.*, st.ad, st.kod FROM return_items ri JOIN stocks st ON st.id = ri.stock_id WHERE ri.return_id = ? ORDER BY ri.id', id).map((it) => ({
      id: it.id,
      stock_id: it.stock_id,
      ad: it.ad,
      kod: it.kod,
      miqdar: round3(Number(it.miqdar)),
      maya_deyeri: round2(Number(it.maya_deyeri)),
      total: round2(Number(it.miqdar) * Number(it.maya_deyeri)),
    }));
    return {
      success: true,
      invoice: {
        id,
        name: r.name,
        tedarukcu: r.supplier_ad,
        anbar: r.anbar_name,
        date: r.date,
        user: r.user_name ?? null,
        total,
        refund: round2(Number(r.refund)),
        refund_qeyd: r.refund_qeyd ?? null,
        items,
      },
    };
  }

  createReturn(raw: unknown, user: SessionUser | null, opts: { createdAt?: string } = {}): Row {
    const body = asBody(raw);
    return this.tx(() => {
      const { supplierId, anbarId } = this.parts.documents.checkParties(body);
      const items = this.parts.documents.documentLines(body);
      const date = body.date === undefined ? ymd(this.now()) : parseDate(body.date, 'Tarix');
      const name = parseText(body.name, 'İadə nömrəsi', { max: 60 }) || this.parts.documents.nextName('returns', 'İAD');
      if (this.get('SELECT 1 FROM returns WHERE name = ?', name)) throw new ApiError(409, `${name} nömrəli iadə artıq var`);
      const when = opts.createdAt ?? stamp(this.now());
      const returnId = this.run('INSERT INTO returns(name, tedarukcu_id, anbar_id, user_id, date, created_at) VALUES (?, ?, ?, ?, ?, ?)', name, supplierId, anbarId, user?.id ?? null, date, when);
      let total = 0;
      items.forEach((raw, i) => {
        const line = asBody(raw);
        const stock = this.parts.stocks.lineStock(line, i);
        const stockId = Number(stock.id);
        const miqdar = parseNum(line.miqdar, `«${String(stock.ad)}» miqdarı`, { positive: true });
        const maya = parseNum(line.maya_deyeri ?? stock.maya_deyeri, `«${String(stock.ad)}» maya dəyəri`, { min: 0 });
        this.parts.stocks.takeStock(stockId, miqdar, `${round3(miqdar)} qaytarıla bilməz`);
        this.run('INSERT INTO return_items(return_id, stock_id, miqdar, maya_deyeri) VALUES (?, ?, ?, ?)', returnId, stockId, round3(miqdar), round2(maya));
        total += miqdar * maya;
      });
      total = round2(total);
      const affectsKassa = parseBool(body.payment_affects_kassa, 'Kassaya daxil olur', true);
      const payQeyd = parseText(body.payment_qeyd, 'Qeyd', { max: 500 });
      let refund = 0;
      if (affectsKassa) {
        const rows = this.parts.registers.paymentList(body, 'Geri ödəniş');
        for (const r of rows) {
          this.parts.registers.moveKassa(r.kassaId, r.amount, `İadə ${name}`, when);
          refund += r.amount;
        }
      } else {
        refund = round2(optNum(body.payment_amount, 'Geri ödəniş məbləği', { min: 0 }) ?? 0);
      }
      refund = round2(refund);
      if (refund > total) throw bad(`Geri ödəniş (${money(refund)}) iadə cəmindən (${money(total)}) çox ola bilməz`);
      this.run('UPDATE returns SET refund = ?, refund_qeyd = ? WHERE id = ?', refund, payQeyd || null, returnId);
      // What the supplier refunded in money no longer lowers the debt; the rest is credited to the account.
      const credit = round2(total - refund);
      const note = refund > 0 ? `İadə ${name}: ${money(total)}, geri ödəniş ${money(refund)}` : `İadə ${name}`;
      // A return refunded in full leaves the account as it was, so it adds no movement to it.
      if (credit > 0) this.parts.suppliers.addSupplierMove({ supplierId, tip: 4, amount: credit, qeyd: note, userId: user?.id, returnId, when });
      return { success: true, message: 'İadə yaradıldı', id: returnId, name, total, refund };
    });
  }
}
