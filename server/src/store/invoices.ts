/*
 * Records purchases: each one becomes an invoice row with its lines, serial numbers, stock changes
 * and a debt on the supplier's account. New invoices and later additions both send their lines
 * through addLine, and every change here to an invoice's lines or number ends in syncInvoiceMove,
 * which rewrites that debt from the stored lines. The debt is a supplier movement of tip 1, while
 * payments are movements of tip 2 tied to the same invoice. Checks and writes are mixed, so the
 * writing methods run inside this.tx and count on it to undo a half-done change when a later check
 * throws.
 */
import { randomSerial } from '../codes.js';
import { ApiError, asBody, bad, figure, LIMITS, notFound, optNum, parseBool, parseDate, parseId, parseList, parseCode, parseNum, parseText, round2, round3, stamp, ymd, yymmdd, lineCents, fromCents, toCents } from '../util.js';
import { inSlices, Part, type Row, type SessionUser, truthy, type StoreCore } from './core.js';
import type { Pictures } from './pictures.js';
import type { Registers } from './registers.js';
import type { Stocks } from './stocks.js';
import type { Suppliers } from './suppliers.js';
import { type Documents, LineBatch, listedDocument, MAX_LINES_PER_DOCUMENT, parseSerial, serialKey, serialList } from './documents.js';

/**
 * An invoice as the lists read it, with its figures, in one statement for any number of invoices.
 * `WHERE` and `ORDER BY` are added by the caller.
 */
const INVOICE_SUMMARIES = `SELECT i.id, i.name, i.edvli, i.tedarukcu_id, s.ad AS supplier_ad, i.anbar_id, w.name AS anbar_name, u.name AS user_name,
    i.date, i.created_at, i.qeyd,
    (SELECT COUNT(DISTINCT it.stock_id) FROM invoice_items it WHERE it.invoice_id = i.id) AS products,
    (SELECT COALESCE(SUM(it.line_cents), 0) FROM invoice_items it WHERE it.invoice_id = i.id) AS total_cents,
    (SELECT COALESCE(SUM(CAST(ROUND(m.amount * 100) AS INTEGER)), 0) FROM supplier_moves m WHERE m.invoice_id = i.id AND m.tip = 2) AS paid_cents
  FROM invoices i JOIN suppliers s ON s.id = i.tedarukcu_id JOIN warehouses w ON w.id = i.anbar_id LEFT JOIN users u ON u.id = i.user_id`;

/** Purchase invoices: their lines, serial numbers, payments and photos. */
export class Invoices extends Part {
  constructor(
    core: StoreCore,
    private readonly documents: Documents,
    private readonly pictures: Pictures,
    private readonly registers: Registers,
    private readonly stocks: Stocks,
    private readonly suppliers: Suppliers,
  ) {
    super(core);
  }

  /**
   * Only proposes a number: createInvoice checks whatever number it is given, so one that was
   * taken in the meantime is refused there.
   */
  nextInvoiceNo(): Row {
    return { success: true, name: this.documents.nextName('invoices', 'FAK') };
  }

  /**
   * Stores nothing. The serials come back on an invoice line, where addLine checks them against
   * the table again.
   */
  generateSerials(countRaw: unknown): Row {
    const count = parseId(countRaw, 'Say');
    // freshSerials makes at least one query per serial, so this cap also bounds the work of one
    // request.
    if (count > 500) throw bad('Bir dəfəyə ən çox 500 seriya nömrəsi yaradılır');
    return { success: true, serials: this.freshSerials(count) };
  }

  /**
   * Draws random serials until enough distinct ones are found. The Set drops repeats within the
   * draw and the query drops those already stored. Nothing is reserved, so two calls may offer the
   * same serial until one of them is saved.
   */
  private freshSerials(count: number): string[] {
    const out = new Set<string>();
    const day = yymmdd(this.now());
    while (out.size < count) {
      const sn = randomSerial(day);
      // The comparison is by serialKey, as in addLine and updateSerial, so all three agree on when
      // two serials are the same.
      if (!this.get('SELECT 1 FROM serials WHERE sn_key = ?', serialKey(sn))) out.add(sn);
    }
    return [...out];
  }

  /** The invoice's total: the sum of its lines' totals, each rounded to the cent. */
  private invoiceTotal(id: number): number {
    // Adding whole cents keeps fractions from drifting: lines of 1005 and 333 cents give 1338,
    // which is 13.38. COALESCE makes the sum 0 when there are no lines.
    return fromCents(Number(this.get('SELECT COALESCE(SUM(line_cents), 0) AS t FROM invoice_items WHERE invoice_id = ?', id)?.t ?? 0));
  }

  /** Keeps the supplier account's invoice movement equal to the invoice's total. */
  private syncInvoiceMove(id: number): void {
    // The row gives the supplier, number, user and creation time for the movement; if the invoice
    // does not exist, nothing is done.
    const inv = this.get('SELECT * FROM invoices WHERE id = ?', id);
    if (!inv) return;
    const total = this.invoiceTotal(id);
    // addLine limits each line on its own, so the sum of many lines is limited here. The lines are
    // already written by now, which is why callers must be inside a transaction.
    if (total > LIMITS.total) throw bad(`Fakturanın cəmi çox böyük olar (ən çox ${figure(LIMITS.total)} ₼)`);
    const move = this.get('SELECT id FROM supplier_moves WHERE invoice_id = ? AND tip = 1', id);
    const qeyd = `Faktura ${String(inv.name)}`;
    // A new invoice has no movement yet and gets one carrying its own creation time. Later calls
    // change that same movement, so the debt is never counted twice.
    if (move) {
      this.run('UPDATE supplier_moves SET amount = ?, qeyd = ? WHERE id = ?', total, qeyd, move.id);
      // The UPDATE above does not go through addSupplierMove, so the balance is checked here, once
      // the new amount is in place.
      this.suppliers.checkBalance(Number(inv.tedarukcu_id));
    } else this.suppliers.addSupplierMove({ supplierId: inv.tedarukcu_id, tip: 1, amount: total, qeyd, userId: inv.user_id, invoiceId: id, when: inv.created_at });
  }

  /**
   * Expects a row read with INVOICE_SUMMARIES, which supplies the cent sums. The subtraction is
   * done in cents, and remaining turns negative when payments exceed the total: 8000 cents with
   * 10000 paid gives -20.
   */
  private summaryRecord(inv: Row): Row {
    const totalCents = Number(inv.total_cents);
    const paidCents = Number(inv.paid_cents);
    return {
      ...listedDocument(inv),
      edvli: truthy(inv.edvli),
      qeyd: inv.qeyd ?? null,
      total: fromCents(totalCents),
      paid: fromCents(paidCents),
      remaining: fromCents(totalCents - paidCents),
    };
  }

  /** The invoices of one supplier, newest first, as the invoice list reads them; read a slice at a time. */
  async ofSupplier(supplierId: number): Promise<Row[]> {
    // Each further slice starts just below the last row of the one before, with id separating
    // invoices of the same date: after invoice 17 comes 16 of that date, then earlier dates. The
    // compared pair (date, id) must stay in step with ORDER BY, or rows would be skipped or
    // repeated.
    const rows = await inSlices((after, limit) =>
      after === undefined
        ? this.all(`${INVOICE_SUMMARIES} WHERE i.tedarukcu_id = ? ORDER BY i.date DESC, i.id DESC LIMIT ?`, supplierId, limit)
        : this.all(`${INVOICE_SUMMARIES} WHERE i.tedarukcu_id = ? AND (i.date, i.id) < (?, ?) ORDER BY i.date DESC, i.id DESC LIMIT ?`, supplierId, after.date, after.id, limit),
    );
    return rows.map((r) => this.summaryRecord(r));
  }

  /**
   * Both invoiceDetail and the answer of createInvoice take their figures from here, so they agree
   * with the lists.
   */
  invoiceSummary(id: number): Row {
    const inv = this.get(`${INVOICE_SUMMARIES} WHERE i.id = ?`, id);
    if (!inv) throw notFound('Faktura tapılmadı');
    return this.summaryRecord(inv);
  }

  /** The invoice list: a page of the newest that the filters pick (see Documents.listPage). */
  invoices(query: Row): Row {
    // The 'i' must be the alias that INVOICE_SUMMARIES gives to the invoices table.
    const { rows, more } = this.documents.listPage(INVOICE_SUMMARIES, 'i', query);
    return { success: true, data: rows.map((r) => this.summaryRecord(r)), more };
  }

  /**
   * Builds the full view of one invoice from its summary, lines with serials, payments and
   * pictures. Serials are queried once for each line.
   */
  invoiceDetail(idRaw: unknown, baseUrl: string): Row {
    const id = parseId(idRaw, 'Faktura id');
    // Read first so that an unknown id ends as not found before the other queries run.
    const inv = this.invoiceSummary(id);
    const items = this.all(
      `SELECT it.*, st.ad, st.kod, u.name AS user_name FROM invoice_items it JOIN stocks st ON st.id = it.stock_id
       LEFT JOIN users u ON u.id = it.user_id WHERE it.invoice_id = ? ORDER BY it.id`,
      id,
    ).map((it) => {
      // A unit that went back to the supplier has left the store as a sold one has: it cannot be corrected.
      const serials = this.all('SELECT id, sn, satilib, return_item_id FROM serials WHERE invoice_item_id = ? ORDER BY id', it.id).map((s) => ({
        id: s.id,
        sn: s.sn,
        satilib: truthy(s.satilib) || s.return_item_id != null,
        qaytarilib: s.return_item_id != null,
      }));
      // The line's satilib is also true when a unit was returned to the supplier, not just when
      // something was sold. These are the cases in which deleteInvoiceItem refuses, so a client
      // can tell beforehand. A null nisye_deyeri or kredit_deyeri means no price was given, which
      // is different from 0.
      return {
        id: it.id,
        stock_id: it.stock_id,
        ad: it.ad,
        barkod: it.kod,
        elave_eden: it.user_name ?? '',
        satilib: Number(it.sold_qty) > 0 || serials.some((s) => s.satilib),
        miqdar: round3(Number(it.miqdar)),
        maya_deyeri: round2(Number(it.maya_deyeri)),
        subtotal: fromCents(Number(it.line_cents)),
        satis_deyeri: round2(Number(it.satis_deyeri)),
        nisye_deyeri: it.nisye_deyeri == null ? null : round2(Number(it.nisye_deyeri)),
        kredit_deyeri: it.kredit_deyeri == null ? null : round2(Number(it.kredit_deyeri)),
        serials,
      };
    });
    // The tip 1 movement has the same invoice_id but is the debt itself, so it is filtered out.
    // The LEFT JOIN keeps payments made without a cash register, whose kassa_adi is then null.
    const payments = this.all(
      `SELECT m.id, m.amount, m.qeyd, m.created_at, k.kassa_adi FROM supplier_moves m LEFT JOIN kassas k ON k.id = m.kassa_id
       WHERE m.invoice_id = ? AND m.tip = 2 ORDER BY m.id`,
      id,
    ).map((p) => ({ id: p.id, kassa_adi: p.kassa_adi ?? null, qeyd: p.qeyd, amount: round2(Number(p.amount)), created_at: p.created_at }));
    return { success: true, invoice: { ...inv, items, payments, images: this.pictures.images('invoice', id, baseUrl) } };
  }

  /** Checks one line and writes it with its serial numbers, stock quantity and prices. */
  private addLine(invoiceId: number, raw: unknown, index: number, user: SessionUser | null, batch: LineBatch): void {
    const line = asBody(raw);
    const stock = this.stocks.lineStock(line, index);
    const stockId = Number(stock.id);
    const name = String(stock.ad);
    const miqdar = parseNum(line.miqdar, `«${name}» miqdarı`, { positive: true, decimals: 3 });
    // A missing cost counts as 0, and on the next line a missing selling price takes the cost. A
    // price explicitly sent as 0 stays 0 on the invoice line.
    const maya = parseNum(line.maya_deyeri ?? 0, `«${name}» maya dəyəri`, { min: 0, decimals: 2 });
    const satis = parseNum(line.satis_deyeri ?? maya, `«${name}» satış qiyməti`, { min: 0, decimals: 2 });
    const nisye = optNum(line.nisye_deyeri, `«${name}» nisyə qiyməti`, { min: 0, decimals: 2 });
    const kredit = optNum(line.kredit_deyeri, `«${name}» kredit qiyməti`, { min: 0, decimals: 2 });
    // Rounded to cents once and stored as line_cents, from which the totals are summed: 0.333 at
    // 10.00 gives 333. Summing the stored value keeps list, detail and supplier debt equal.
    const cents = lineCents(miqdar, maya);
    if (cents > toCents(LIMITS.total)) throw bad(`«${name}»: sətrin cəmi çox böyükdür (ən çox ${figure(LIMITS.total)} ₼)`);
    // Tests the quantity the stock would reach, not just the quantity of the line.
    if (Number(stock.miqdar) + miqdar > LIMITS.quantity) throw bad(`«${name}»: stok miqdarı çox böyük olar (ən çox ${figure(LIMITS.quantity)})`);
    let serials = serialList(line.serials, name);
    if (truthy(stock.requires_serial)) {
      // Each unit has its own serial, so a quantity such as 2.5 has no matching number of serials.
      if (!Number.isInteger(miqdar)) throw bad(`«${name}» seriya nömrəli məhsuldur, miqdar tam ədəd olmalıdır`);
      // Units are counted before any serial is generated, because generating costs at least one
      // query per unit.
      batch.takeSerialUnits(miqdar, name);
      // Serials are generated only when the line names none; a partial list is not filled up. A
      // generated serial already seen in this batch is dropped, and the count check below then
      // refuses the line instead of storing too few.
      if (serials.length === 0 && truthy(stock.sn_avto)) serials = this.freshSerials(miqdar).filter((s) => !batch.seen.has(serialKey(s)));
      if (serials.length !== miqdar) throw bad(`«${name}» üçün ${miqdar} seriya nömrəsi tələb olunur (${serials.length} verilib)`);
    } else if (serials.length > 0 && serials.length !== miqdar) {
      throw bad(`«${name}»: seriya nömrələrinin sayı miqdara bərabər olmalıdır`);
    } else {
      // A product that does not require serials may come with none or with one per unit: 4 units
      // count as 4 here when all are named, and as 0 when none is.
      batch.takeSerialUnits(serials.length, name);
    }
    // Every serial is checked before the line is inserted. The batch catches repeats within the
    // request, across its lines too, and the query catches serials stored earlier.
    for (const sn of serials) {
      if (batch.seen.has(serialKey(sn))) throw new ApiError(409, `Seriya nömrəsi təkrarlanır: ${sn}`);
      batch.seen.add(serialKey(sn));
      const taken = this.get('SELECT sn FROM serials WHERE sn_key = ?', serialKey(sn));
      // Shows the stored spelling, which can differ from the one sent when both have the same key.
      if (taken) throw new ApiError(409, `Seriya nömrəsi artıq mövcuddur: ${String(taken.sn)}`);
    }
    // The line goes in before its serials because each of them carries the new line's id.
    const itemId = this.run(
      'INSERT INTO invoice_items(invoice_id, stock_id, miqdar, maya_deyeri, satis_deyeri, nisye_deyeri, kredit_deyeri, user_id, line_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      invoiceId,
      stockId,
      round3(miqdar),
      round2(maya),
      round2(satis),
      nisye === null ? null : round2(nisye),
      kredit === null ? null : round2(kredit),
      user?.id ?? null,
      cents,
    );
    // Only sn is written; the sn_key used by the lookups is left to the database to fill.
    for (const sn of serials) this.run('INSERT INTO serials(sn, stock_id, invoice_item_id) VALUES (?, ?, ?)', sn, stockId, itemId);
    // The newest cost replaces the old one and is not averaged: 5 in stock at 10.00 plus 3 bought
    // at 12.00 become 8 at 12.00. Selling, nisye and kredit prices change only when the line's
    // value is above 0, so a missing or zero price stays on the invoice line and leaves the
    // product's price alone.
    this.run(
      `UPDATE stocks SET miqdar = ROUND(miqdar + ?, 3), maya_deyeri = ?, satis_qiymeti = CASE WHEN ? > 0 THEN ? ELSE satis_qiymeti END,
        nisye_qiymeti = COALESCE(?, nisye_qiymeti), kredit_qiymeti = COALESCE(?, kredit_qiymeti) WHERE id = ?`,
      round3(miqdar),
      round2(maya),
      satis,
      round2(satis),
      nisye === null || nisye <= 0 ? null : round2(nisye),
      kredit === null || kredit <= 0 ? null : round2(kredit),
      stockId,
    );
  }

  /**
   * Writes the invoice, its lines, the debt, the payments and the picture rows in one transaction,
   * in that order, since each step needs the invoice id or the lines before it. With
   * opts.createdAt the caller sets the time that is otherwise the current one.
   */
  createInvoice(raw: unknown, user: SessionUser | null, opts: { createdAt?: string } = {}): Row {
    const body = asBody(raw);
    // Filled inside the transaction by attachImages and used after it, so it has to live outside.
    const moves: [string, string][] = [];
    const id = this.tx(() => {
      const { supplierId, anbarId } = this.documents.checkParties(body);
      const items = this.documents.documentLines(body);
      const date = body.date === undefined ? ymd(this.now()) : parseDate(body.date, 'Tarix');
      const given = parseCode(body.invoice_name, 'Faktura nömrəsi', { max: 60 });
      // An empty number is replaced by the next free name, which then passes the same numberTaken
      // check as a typed one.
      const name = given || this.documents.nextName('invoices', 'FAK');
      const taken = this.documents.numberTaken('invoices', name);
      if (taken !== undefined) throw new ApiError(409, `${taken} nömrəli faktura artıq var`);
      const affectsKassa = parseBool(body.payment_affects_kassa, 'Kassadan çıxış', true);
      const qeyd = parseText(body.qeyd, 'Qeyd', { max: 1000 }) || null;
      const payQeyd = parseText(body.payment_qeyd, 'Ödəniş qeydi', { max: 500 });
      // One time is shared by the invoice, its debt and its payments.
      const when = opts.createdAt ?? stamp(this.now());
      const invoiceId = this.run(
        'INSERT INTO invoices(name, tedarukcu_id, anbar_id, user_id, date, edvli, qeyd, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        name,
        supplierId,
        anbarId,
        user?.id ?? null,
        date,
        parseBool(body.edvli, 'ƏDV') ? 1 : 0,
        qeyd,
        when,
      );
      // One batch serves all the lines; a batch per line would miss a serial repeated on two of
      // them.
      const batch = new LineBatch();
      items.forEach((line, i) => this.addLine(invoiceId, line, i, user, batch));
      // Has to follow the lines, because the debt is summed from the stored rows.
      this.syncInvoiceMove(invoiceId);
      // Without a note of its own a payment carries the bare invoice number. updateInvoice
      // recognises such notes by that exact text, so the two must stay in step.
      const note = payQeyd || name;
      const pay = (kassaId: number | null, amount: number): void =>
        this.suppliers.addSupplierMove({ supplierId, tip: 2, amount, qeyd: note, kassaId, userId: user?.id, invoiceId, when });
      // Each payment is written twice: paying 50 lowers the register by 50 and adds a tip 2
      // movement of 50 that names the register. Otherwise a single amount is noted for the
      // supplier with no register, and 0 adds no movement.
      if (affectsKassa) {
        const rows = this.registers.paymentList(body, 'Ödəniş');
        for (const r of rows) {
          this.registers.moveKassa(r.kassaId, -r.amount, `Faktura ${name}`, when);
          pay(r.kassaId, r.amount);
        }
      } else if (body.payment_amount !== undefined && body.payment_amount !== null) {
        const amount = parseNum(body.payment_amount, 'Ödəniş məbləği', { min: 0, decimals: 2 });
        if (amount > 0) pay(null, amount);
      }
      const images = parseList(body.temp_image_paths, 'Şəkillər');
      const imageLimit = Number(this.core.setting('invoice_image_limit', '3'));
      if (images.length > imageLimit) throw bad(`Maksimum ${imageLimit} şəkil əlavə edilə bilər`);
      // Writes only database rows and notes in moves which files are to be renamed.
      this.pictures.attachImages('invoice', invoiceId, images, moves, user?.id ?? null);
      return invoiceId;
    });
    // Runs after the transaction, so an invoice that was refused leaves its temporary pictures
    // where they were and they can be used again.
    this.pictures.moveFiles(moves);
    const inv = this.invoiceSummary(id);
    return { success: true, message: 'Faktura yaradıldı', id, name: inv.name, total: inv.total, paid: inv.paid, remaining: inv.remaining };
  }

  /**
   * Changes only the number, date and edvli flag; the supplier, warehouse, lines and payment
   * amounts stay.
   */
  updateInvoice(idRaw: unknown, raw: unknown): Row {
    const id = parseId(idRaw, 'Faktura id');
    const body = asBody(raw);
    return this.tx(() => {
      const inv = this.get('SELECT * FROM invoices WHERE id = ?', id);
      if (!inv) throw notFound('Faktura tapılmadı');
      // An empty name keeps the current number. The invoice's own id is passed to numberTaken
      // below so that its number does not clash with itself.
      const name = parseCode(body.name, 'Faktura nömrəsi', { max: 60 }) || String(inv.name);
      const taken = this.documents.numberTaken('invoices', name, id);
      if (taken !== undefined) throw new ApiError(409, `${taken} nömrəli faktura artıq var`);
      const date = parseDate(body.date, 'Tarix');
      const edvli = parseBool(body.edvli, 'ƏDV');
      this.run('UPDATE invoices SET name = ?, date = ?, edvli = ? WHERE id = ?', name, date, edvli ? 1 : 0, id);
      // Payments noted only with the invoice's number keep pointing at it under its new number.
      this.run('UPDATE supplier_moves SET qeyd = ? WHERE invoice_id = ? AND tip = 2 AND qeyd = ?', name, id, String(inv.name));
      // The total is the same, but the debt movement's note contains the number and has to follow
      // it.
      this.syncInvoiceMove(id);
      return { success: true, id, name, date, edvli };
    });
  }

  /**
   * Adds lines through addLine, so stock quantities and prices change just as they do for a new
   * invoice.
   */
  addInvoiceItems(idRaw: unknown, raw: unknown, user: SessionUser | null): Row {
    const id = parseId(idRaw, 'Faktura id');
    const body = asBody(raw);
    return this.tx(() => {
      if (!this.get('SELECT 1 FROM invoices WHERE id = ?', id)) throw notFound('Faktura tapılmadı');
      const items = this.documents.documentLines(body);
      // The limit holds for the whole invoice, so stored lines are counted with the new ones.
      const lines = Number(this.get('SELECT COUNT(*) AS n FROM invoice_items WHERE invoice_id = ?', id)?.n ?? 0);
      if (lines + items.length > MAX_LINES_PER_DOCUMENT) {
        throw bad(`Bir fakturada ən çox ${MAX_LINES_PER_DOCUMENT} sətir ola bilər (${lines} var, ${items.length} əlavə edilir)`);
      }
      const units = this.get('SELECT COUNT(*) AS n FROM serials sn JOIN invoice_items it ON it.id = sn.invoice_item_id WHERE it.invoice_id = ?', id);
      // Starts from the serial units the invoice already has, so that adding in several requests
      // counts like adding at once. Their keys need not be in seen, as addLine finds them in the
      // table.
      const batch = new LineBatch(Number(units?.n ?? 0));
      items.forEach((line, i) => this.addLine(id, line, i, user, batch));
      this.syncInvoiceMove(id);
      return { success: true, message: 'Məhsul əlavə edildi', total: this.invoiceTotal(id) };
    });
  }

  /**
   * Undoes a line: takes its quantity out of stock, removes its serials and lowers the supplier's
   * debt. It is refused once goods of the line were sold or a unit was returned.
   */
  deleteInvoiceItem(idRaw: unknown, itemRaw: unknown): Row {
    const id = parseId(idRaw, 'Faktura id');
    const itemId = parseId(itemRaw, 'Sətir id');
    return this.tx(() => {
      // Matching the invoice id as well keeps a line of another invoice from being deleted through
      // this one.
      const item = this.get('SELECT it.*, st.ad FROM invoice_items it JOIN stocks st ON st.id = it.stock_id WHERE it.id = ? AND it.invoice_id = ?', itemId, id);
      if (!item) throw notFound('Sətir tapılmadı');
      const soldSerial = this.get('SELECT 1 FROM serials WHERE invoice_item_id = ? AND satilib = 1', itemId);
      if (Number(item.sold_qty) > 0 || soldSerial) throw new ApiError(409, `«${String(item.ad)}» satılıb, sətir silinə bilməz`);
      if (this.get('SELECT 1 FROM serials WHERE invoice_item_id = ? AND return_item_id IS NOT NULL', itemId)) {
        throw new ApiError(409, `«${String(item.ad)}» tədarükçüyə qaytarılıb, sətir silinə bilməz`);
      }
      // An invoice is made with at least one line, and keeps one: an empty invoice would still carry its payments.
      const lines = Number(this.get('SELECT COUNT(*) AS c FROM invoice_items WHERE invoice_id = ?', id)?.c ?? 0);
      if (lines <= 1) throw new ApiError(409, 'Fakturada ən azı 1 məhsul qalmalıdır: son sətir silinə bilməz');
      // createReturn links returns to a purchase line only through serials, so for goods without
      // them the quantity left in stock is what can show that they are gone.
      this.stocks.takeStock(Number(item.stock_id), Number(item.miqdar), 'sətir silinə bilməz');
      // The serials point at the line by invoice_item_id, so they go before it. Their numbers can
      // then be used again.
      this.run('DELETE FROM serials WHERE invoice_item_id = ?', itemId);
      this.run('DELETE FROM invoice_items WHERE id = ?', itemId);
      this.syncInvoiceMove(id);
      return { success: true, message: 'Sətir silindi', total: this.invoiceTotal(id) };
    });
  }

  /**
   * Corrects the serial of a unit still in the store; a sold or returned unit keeps the number it
   * left with.
   */
  updateSerial(idRaw: unknown, raw: unknown): Row {
    const id = parseId(idRaw, 'Seriya id');
    const body = asBody(raw);
    const sn = parseSerial(body.serial_number, 'Seriya nömrəsi');
    return this.tx(() => {
      const row = this.get('SELECT * FROM serials WHERE id = ?', id);
      if (!row) throw notFound('Seriya nömrəsi tapılmadı');
      if (truthy(row.satilib)) throw new ApiError(409, 'Satılmış məhsulun seriya nömrəsi dəyişdirilə bilməz');
      if (row.return_item_id != null) throw new ApiError(409, 'Tədarükçüyə qaytarılmış məhsulun seriya nömrəsi dəyişdirilə bilməz');
      // Leaving out the row's own id lets a unit be respelled in a way that keeps the same key.
      const taken = this.get('SELECT sn FROM serials WHERE sn_key = ? AND id <> ?', serialKey(sn), id);
      if (taken) throw new ApiError(409, `Seriya nömrəsi artıq mövcuddur: ${String(taken.sn)}`);
      this.run('UPDATE serials SET sn = ? WHERE id = ?', sn, id);
      return { success: true, id, sn };
    });
  }
}
