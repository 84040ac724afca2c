/*
 * Records goods sent back to a supplier: stock goes down, serial units are marked as returned, and
 * the value is split between a money refund and a credit on the supplier's account. createReturn
 * does all of this in one transaction and adds up in cents. For products with serials it gets the
 * units either from namedUnits, when the line lists them, or from unitsToReturn, which picks them.
 * Units are marked, not deleted, so their purchase lines still show them. The other methods read
 * the stored returns back for the list and the detail view.
 */
import { ApiError, asBody, bad, figure, LIMITS, notFound, optNum, parseBool, parseDate, parseId, parseCode, parseNum, parseText, money, round2, round3, stamp, ymd, lineCents, fromCents, toCents } from '../util.js';
import { Part, truthy, type Row, type SessionUser, type StoreCore } from './core.js';
import type { Registers } from './registers.js';
import type { Stocks } from './stocks.js';
import type { Suppliers } from './suppliers.js';
import { type Documents, LineBatch, listedDocument, serialKey, serialList } from './documents.js';

/** A return as the lists read it, with its figures, in one statement for any number of returns. */
const RETURN_SUMMARIES = `SELECT r.*, s.ad AS supplier_ad, w.name AS anbar_name, u.name AS user_name,
    (SELECT COUNT(DISTINCT ri.stock_id) FROM return_items ri WHERE ri.return_id = r.id) AS products,
    (SELECT COALESCE(SUM(ri.line_cents), 0) FROM return_items ri WHERE ri.return_id = r.id) AS total_cents
  FROM returns r JOIN suppliers s ON s.id = r.tedarukcu_id JOIN warehouses w ON w.id = r.anbar_id LEFT JOIN users u ON u.id = r.user_id`;

/** Returns of goods to suppliers and their refunds. */
export class Returns extends Part {
  constructor(
    core: StoreCore,
    private readonly documents: Documents,
    private readonly registers: Registers,
    private readonly stocks: Stocks,
    private readonly suppliers: Suppliers,
  ) {
    super(core);
  }

  /**
   * A proposal only; createReturn checks the number again when the return is saved.
   */
  nextReturnNo(): Row {
    return { success: true, name: this.documents.nextName('returns', 'İAD') };
  }

  /**
   * Reads a single return with the same query as the list, so both show the same total; an unknown
   * id ends as not found.
   */
  private returnSummary(id: number): { r: Row; count: number; total: number } {
    const r = this.get(`${RETURN_SUMMARIES} WHERE r.id = ?`, id);
    if (!r) throw notFound('İadə tapılmadı');
    return { r, count: Number(r.products), total: fromCents(Number(r.total_cents)) };
  }

  /** The return list: a page of the newest that the filters pick (see Documents.listPage). */
  returns(query: Row = {}): Row {
    // The 'r' must be the alias that RETURN_SUMMARIES gives to the returns table.
    const { rows, more } = this.documents.listPage(RETURN_SUMMARIES, 'r', query);
    const data = rows.map((r) => ({
      ...listedDocument(r),
      total: fromCents(Number(r.total_cents)),
      refund: round2(Number(r.refund)),
    }));
    return { success: true, data, more };
  }

  returnDetail(idRaw: unknown): Row {
    const id = parseId(idRaw, 'İadə id');
    const { r, total } = this.returnSummary(id);
    // Serials are found through return_item_id, the mark createReturn leaves on each unit, with
    // one query per line.
    const items = this.all('SELECT ri.*, st.ad, st.kod FROM return_items ri JOIN stocks st ON st.id = ri.stock_id WHERE ri.return_id = ? ORDER BY ri.id', id).map((it) => ({
      id: it.id,
      stock_id: it.stock_id,
      ad: it.ad,
      kod: it.kod,
      miqdar: round3(Number(it.miqdar)),
      maya_deyeri: round2(Number(it.maya_deyeri)),
      total: fromCents(Number(it.line_cents)),
      serials: this.all('SELECT sn FROM serials WHERE return_item_id = ? ORDER BY id', it.id).map((s) => String(s.sn)),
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

  /** The units a return line names by their serial numbers: each one of this product, still in the store. */
  private namedUnits(stockId: number, name: string, miqdar: number, serials: string[], batch: LineBatch): number[] {
    // A partly filled list is refused: 3 units with 2 serials throw, and the missing one is not
    // picked automatically.
    if (serials.length !== miqdar) throw bad(`«${name}» üçün ${miqdar} seriya nömrəsi tələb olunur (${serials.length} verilib)`);
    return serials.map((sn) => {
      if (batch.seen.has(serialKey(sn))) throw bad(`Seriya nömrəsi təkrarlanır: ${sn}`);
      // The batch is shared by all lines of the return, so a unit named on two of them is caught
      // here.
      batch.seen.add(serialKey(sn));
      const unit = this.get('SELECT id, stock_id, satilib, return_item_id FROM serials WHERE sn_key = ?', serialKey(sn));
      if (!unit) throw bad(`Seriya nömrəsi tapılmadı: ${sn}`);
      // Serial keys are looked up across all products, so the unit found may belong to another
      // one.
      if (Number(unit.stock_id) !== stockId) throw bad(`${sn} seriya nömrəsi «${name}» məhsuluna aid deyil`);
      if (truthy(unit.satilib)) throw new ApiError(409, `${sn} satılıb, qaytarıla bilməz`);
      if (unit.return_item_id != null) throw new ApiError(409, `${sn} artıq tədarükçüyə qaytarılıb`);
      return Number(unit.id);
    });
  }

  /** Units still in the store for a return that names none: first those bought from this supplier, oldest first. */
  private unitsToReturn(stockId: number, name: string, miqdar: number, supplierId: number): number[] {
    // The comparison with the supplier gives 1 or 0, and DESC puts the 1s first. If units 4 and 9
    // came from this supplier and unit 2 from another, a return of 3 takes 4, 9 and then 2.
    const units = this.all(
      `SELECT s.id FROM serials s JOIN invoice_items it ON it.id = s.invoice_item_id JOIN invoices i ON i.id = it.invoice_id
       WHERE s.stock_id = ? AND s.satilib = 0 AND s.return_item_id IS NULL ORDER BY (i.tedarukcu_id = ?) DESC, s.id LIMIT ?`,
      stockId,
      supplierId,
      miqdar,
    ).map((r) => Number(r.id));
    // LIMIT already caps the result at miqdar, so a shorter list means too few units are left.
    if (units.length < miqdar) throw new ApiError(409, `«${name}»: mağazada seriya nömrəli ${units.length} ədəd qalıb, ${miqdar} qaytarıla bilməz`);
    return units;
  }

  /**
   * The return row is inserted first because lines, units and the account movement carry its id;
   * its refund is filled in once the payments are known.
   */
  createReturn(raw: unknown, user: SessionUser | null, opts: { createdAt?: string } = {}): Row {
    const body = asBody(raw);
    return this.tx(() => {
      const { supplierId, anbarId } = this.documents.checkParties(body);
      const items = this.documents.documentLines(body);
      const date = body.date === undefined ? ymd(this.now()) : parseDate(body.date, 'Tarix');
      const name = parseCode(body.name, 'İadə nömrəsi', { max: 60 }) || this.documents.nextName('returns', 'İAD');
      const taken = this.documents.numberTaken('returns', name);
      if (taken !== undefined) throw new ApiError(409, `${taken} nömrəli iadə artıq var`);
      const when = opts.createdAt ?? stamp(this.now());
      const returnId = this.run('INSERT INTO returns(name, tedarukcu_id, anbar_id, user_id, date, created_at) VALUES (?, ?, ?, ?, ?, ?)', name, supplierId, anbarId, user?.id ?? null, date, when);
      let totalCents = 0;
      const batch = new LineBatch();
      items.forEach((raw, i) => {
        const line = asBody(raw);
        const stock = this.stocks.lineStock(line, i);
        const stockId = Number(stock.id);
        const name = String(stock.ad);
        const miqdar = parseNum(line.miqdar, `«${name}» miqdarı`, { positive: true, decimals: 3 });
        // Without a cost on the line the product's current cost is used, which addLine in the
        // invoices sets to that of the latest purchase.
        const maya = parseNum(line.maya_deyeri ?? stock.maya_deyeri, `«${name}» maya dəyəri`, { min: 0, decimals: 2 });
        const cents = lineCents(miqdar, maya);
        if (cents > toCents(LIMITS.total)) throw bad(`«${name}»: sətrin cəmi çox böyükdür (ən çox ${figure(LIMITS.total)} ₼)`);
        const named = serialList(line.serials, name);
        if (truthy(stock.requires_serial)) {
          if (!Number.isInteger(miqdar)) throw bad(`«${name}» seriya nömrəli məhsuldur, miqdar tam ədəd olmalıdır`);
          batch.takeSerialUnits(miqdar, name);
        } else if (named.length > 0) {
          throw bad(`«${name}» seriya nömrəsiz məhsuldur, seriya nömrəsi göndərilməməlidir`);
        }
        // Comes before the line and its units are written; the last argument ends the refusal
        // message.
        this.stocks.takeStock(stockId, miqdar, `${round3(miqdar)} qaytarıla bilməz`);
        const itemId = this.run('INSERT INTO return_items(return_id, stock_id, miqdar, maya_deyeri, line_cents) VALUES (?, ?, ?, ?, ?)', returnId, stockId, miqdar, maya, cents);
        if (truthy(stock.requires_serial)) {
          const units = named.length > 0 ? this.namedUnits(stockId, name, miqdar, named, batch) : this.unitsToReturn(stockId, name, miqdar, supplierId);
          // Marking the units at once keeps a later line of the same product from picking them
          // again, since unitsToReturn skips marked units.
          for (const unit of units) this.run('UPDATE serials SET return_item_id = ? WHERE id = ?', itemId, unit);
        }
        totalCents += cents;
      });
      const total = fromCents(totalCents);
      // Each line was limited above; this limits their sum.
      if (totalCents > toCents(LIMITS.total)) throw bad(`İadənin cəmi çox böyük olar (ən çox ${figure(LIMITS.total)} ₼)`);
      const affectsKassa = parseBool(body.payment_affects_kassa, 'Kassaya daxil olur', true);
      const payQeyd = parseText(body.payment_qeyd, 'Qeyd', { max: 500 });
      let refundCents = 0;
      if (affectsKassa) {
        const rows = this.registers.paymentList(body, 'Geri ödəniş');
        // Money comes back into the registers, so the amounts are positive, unlike the payments of
        // an invoice.
        for (const r of rows) {
          this.registers.moveKassa(r.kassaId, r.amount, `İadə ${name}`, when);
          refundCents += toCents(r.amount);
        }
      } else {
        // The refund is only noted, with no register touched; a missing amount counts as 0.
        refundCents = toCents(optNum(body.payment_amount, 'Geri ödəniş məbləği', { min: 0, decimals: 2 }) ?? 0);
      }
      const refund = fromCents(refundCents);
      // Compared in cents, so a refund equal to the total passes and one cent more is refused.
      // This also keeps the credit below from going negative.
      if (refundCents > totalCents) throw bad(`Geri ödəniş (${money(refund)}) iadə cəmindən (${money(total)}) çox ola bilməz`);
      this.run('UPDATE returns SET refund = ?, refund_qeyd = ? WHERE id = ?', refund, payQeyd || null, returnId);
      // What the supplier refunded in money no longer lowers the debt; the rest is credited to the account.
      const credit = fromCents(totalCents - refundCents);
      // For a return of 100.00 with 30.00 refunded the movement is 70.00, so the note names both
      // figures to explain it.
      const note = refund > 0 ? `İadə ${name}: ${money(total)}, geri ödəniş ${money(refund)}` : `İadə ${name}`;
      // A return refunded in full leaves the account as it was, so it adds no movement to it.
      if (credit > 0) this.suppliers.addSupplierMove({ supplierId, tip: 4, amount: credit, qeyd: note, userId: user?.id, returnId, when });
      return { success: true, message: 'İadə yaradıldı', id: returnId, name, total, refund };
    });
  }
}
