import { identityKey } from '../fold.js';
import { ApiError, asBody, bad, figure, LIMITS, notFound, optId, optNum, parseId, parseName, parseNum, parseText, money, round2, stamp, fromCents, toCents, type Body } from '../util.js';
import { inSlices, Part, type Row, type SessionUser, type StoreCore } from './core.js';
import type { Registers } from './registers.js';

/** What one movement adds to what the store owes, in whole cents (tips 1 and 3 raise it, 2 and 4 lower it). */
const BALANCE_OF_MOVES = 'CAST(ROUND(CASE WHEN tip IN (1, 3) THEN amount ELSE -amount END * 100) AS INTEGER)';

/** Every supplier with its balance and invoice count, in one statement whatever the number of suppliers. */
const SUPPLIER_LIST = `SELECT s.*, COALESCE(b.balans, 0) AS balans, COALESCE(c.invoice_count, 0) AS invoice_count FROM suppliers s
  LEFT JOIN (SELECT supplier_id, SUM(${BALANCE_OF_MOVES}) / 100.0 AS balans FROM supplier_moves GROUP BY supplier_id) b ON b.supplier_id = s.id
  LEFT JOIN (SELECT tedarukcu_id, COUNT(*) AS invoice_count FROM invoices GROUP BY tedarukcu_id) c ON c.tedarukcu_id = s.id
  ORDER BY s.ad_sort, s.id`;

/** The full supplier record, from a row with its balance and invoice count. */
function listedSupplier(s: Row): Row {
  return {
    id: Number(s.id),
    ad: s.ad,
    telefon: s.telefon,
    email: s.email,
    unvan: s.unvan,
    qeyd: s.qeyd,
    balans: round2(Number(s.balans ?? 0)),
    invoice_count: Number(s.invoice_count ?? 0),
  };
}

/** Suppliers and their accounts: what the store owes each one, payments, the account timeline. */
export class Suppliers extends Part {
  constructor(
    core: StoreCore,
    private readonly registers: Registers,
  ) {
    super(core);
  }

  // ---------------------------------------------------------------- suppliers

  private supplierBalance(id: number): number {
    const row = this.get(`SELECT COALESCE(SUM(${BALANCE_OF_MOVES}), 0) AS b FROM supplier_moves WHERE supplier_id = ?`, id);
    return fromCents(Number(row?.b ?? 0));
  }

  /** Writes one change of what the store owes a supplier (tip as in supplier_moves). */
  addSupplierMove(m: {
    supplierId: unknown;
    tip: 1 | 2 | 3 | 4;
    amount: number;
    qeyd: string;
    when: unknown;
    userId?: unknown;
    kassaId?: number | null;
    invoiceId?: number;
    returnId?: number;
  }): void {
    this.run(
      'INSERT INTO supplier_moves(supplier_id, tip, amount, qeyd, kassa_id, user_id, invoice_id, return_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      m.supplierId,
      m.tip,
      m.amount,
      m.qeyd,
      m.kassaId ?? null,
      m.userId ?? null,
      m.invoiceId ?? null,
      m.returnId ?? null,
      m.when,
    );
    this.checkBalance(Number(m.supplierId));
  }

  /** Refuses a change that would take what the store owes a supplier past LIMITS.balance. */
  checkBalance(id: number): void {
    const balance = this.supplierBalance(id);
    if (Math.abs(balance) > LIMITS.balance) {
      const s = this.get('SELECT ad FROM suppliers WHERE id = ?', id);
      throw bad(`«${String(s?.ad)}» tədarükçüsünün balansı çox böyük olar (ən çox ${figure(LIMITS.balance)} ₼)`);
    }
  }

  private supplierRow(id: number): Row {
    const s = this.get('SELECT * FROM suppliers WHERE id = ?', id);
    if (!s) throw notFound('Tədarükçü tapılmadı');
    return s;
  }

  private fullSupplier(s: Row): Row {
    const id = Number(s.id);
    const count = this.get('SELECT COUNT(*) AS c FROM invoices WHERE tedarukcu_id = ?', id);
    return listedSupplier({ ...s, balans: this.supplierBalance(id), invoice_count: count?.c });
  }

  suppliers(): Row {
    return { success: true, data: this.all('SELECT id, ad, telefon FROM suppliers ORDER BY ad_sort, id') };
  }

  supplierList(): Row {
    const data = this.all(SUPPLIER_LIST).map(listedSupplier);
    const debtCents = data.reduce((sum, s) => sum + Math.max(0, toCents(Number(s.balans))), 0);
    return { success: true, data, total_debt: fromCents(debtCents) };
  }

  private supplierFields(body: Body): { ad: string; telefon: string; email: string; unvan: string; qeyd: string } {
    const ad = parseName(body.ad, 'Ad', { required: true, max: 120 });
    const telefon = parseText(body.telefon, 'Telefon', { max: 40 });
    const email = parseText(body.email, 'E-poçt', { max: 120 });
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw bad('E-poçt ünvanı düzgün deyil');
    if (telefon !== '' && !/^[0-9+()\-\s]{3,40}$/.test(telefon)) throw bad('Telefon nömrəsi düzgün deyil');
    return { ad, telefon, email, unvan: parseText(body.unvan, 'Ünvan', { max: 300 }), qeyd: parseText(body.qeyd, 'Qeyd', { max: 1000 }) };
  }

  /** The supplier of this name as names compare (see identityKey; the stored key is indexed). */
  supplierNamed(ad: string, exceptId: number | null = null): Row | undefined {
    return this.get('SELECT id, ad FROM suppliers WHERE ad_key = ? AND id IS NOT ? ORDER BY id LIMIT 1', identityKey(ad), exceptId);
  }

  /** Refuses a name that is, or only looks like, another supplier's: the message names that one. */
  private assertSupplierNameFree(ad: string, exceptId: number | null): void {
    const existing = this.supplierNamed(ad, exceptId);
    if (existing) throw new ApiError(409, `«${String(existing.ad)}» adlı tədarükçü artıq var`);
  }

  createSupplier(raw: unknown, user: SessionUser | null, opts: { createdAt?: string } = {}): Row {
    const body = asBody(raw);
    const f = this.supplierFields(body);
    const balans = optNum(body.balans, 'Açılış balansı', { min: 0, decimals: 2 }) ?? 0;
    return this.tx(() => {
      this.assertSupplierNameFree(f.ad, null);
      const when = opts.createdAt ?? stamp(this.now());
      const id = this.run(
        'INSERT INTO suppliers(ad, telefon, email, unvan, qeyd, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        f.ad,
        f.telefon,
        f.email,
        f.unvan,
        f.qeyd,
        when,
      );
      if (balans > 0) this.addSupplierMove({ supplierId: id, tip: 3, amount: round2(balans), qeyd: 'Açılış balansı', userId: user?.id, when });
      return { success: true, id, supplier: this.fullSupplier(this.supplierRow(id)) };
    });
  }

  updateSupplier(idRaw: unknown, raw: unknown): Row {
    const id = parseId(idRaw, 'Tədarükçü id');
    const f = this.supplierFields(asBody(raw));
    return this.tx(() => {
      this.supplierRow(id);
      this.assertSupplierNameFree(f.ad, id);
      this.run('UPDATE suppliers SET ad = ?, telefon = ?, email = ?, unvan = ?, qeyd = ? WHERE id = ?', f.ad, f.telefon, f.email, f.unvan, f.qeyd, id);
      return { success: true, supplier: this.fullSupplier(this.supplierRow(id)) };
    });
  }

  deleteSupplier(idRaw: unknown): Row {
    const id = parseId(idRaw, 'Tədarükçü id');
    return this.tx(() => {
      const s = this.supplierRow(id);
      const used = this.get('SELECT (SELECT COUNT(*) FROM invoices WHERE tedarukcu_id = ?) + (SELECT COUNT(*) FROM returns WHERE tedarukcu_id = ?) AS c', id, id);
      if (Number(used?.c ?? 0) > 0) throw new ApiError(409, `«${String(s.ad)}» tədarükçüsünün fakturaları var, silinə bilməz`);
      const balance = this.supplierBalance(id);
      if (balance !== 0) throw new ApiError(409, `«${String(s.ad)}» tədarükçüsünün balansı ${money(balance)}-dir, silinə bilməz`);
      // Its payments stay in the registers' history, so its account stays with them.
      if (this.get('SELECT 1 FROM supplier_moves WHERE supplier_id = ? LIMIT 1', id)) {
        throw new ApiError(409, `«${String(s.ad)}» tədarükçüsünün hesabında ödənişlər var, silinə bilməz`);
      }
      this.run('DELETE FROM suppliers WHERE id = ?', id);
      return { success: true };
    });
  }

  /**
   * The account of a supplier; `invoicesOf` gives the invoices of a supplier as the invoice list reads
   * them. Every movement is listed (the app's statement reconciles them with the balance), read a
   * slice at a time so that a long account does not hold up other requests; the balance and the totals
   * are those of the movements read, so that they add up whatever was written meanwhile.
   */
  async supplierAccount(idRaw: unknown, invoicesOf: (supplierId: number) => Promise<Row[]>): Promise<Row> {
    const id = parseId(idRaw, 'Tədarükçü id');
    const s = this.supplierRow(id);
    const select = `SELECT m.*, k.kassa_adi, u.name AS user_name FROM supplier_moves m
       LEFT JOIN kassas k ON k.id = m.kassa_id LEFT JOIN users u ON u.id = m.user_id WHERE m.supplier_id = ?`;
    const moves = await inSlices((after, limit) =>
      after === undefined
        ? this.all(`${select} ORDER BY m.created_at, m.id LIMIT ?`, id, limit)
        : this.all(`${select} AND (m.created_at, m.id) > (?, ?) ORDER BY m.created_at, m.id LIMIT ?`, id, after.created_at, after.id, limit),
    );
    // In cents, so that the running balance is exact however long the account.
    let runningCents = 0;
    const sums = new Map<number, number>();
    const timeline = moves.map((m) => {
      const amount = round2(Number(m.amount));
      const tip = Number(m.tip);
      const cents = toCents(amount);
      runningCents += tip === 1 || tip === 3 ? cents : -cents;
      sums.set(tip, (sums.get(tip) ?? 0) + cents);
      const running = fromCents(runningCents);
      return {
        id: m.id,
        // What raises the debt (1 invoice, 3 opening balance) and what lowers it (2 payment, 4 goods returned).
        tip,
        amount,
        running_balance: running,
        created_at: m.created_at,
        qeyd: m.qeyd,
        kassa_adi: m.kassa_adi ?? null,
        user_name: m.user_name ?? null,
        invoice_id: m.invoice_id ?? null,
        return_id: m.return_id ?? null,
      };
    });
    timeline.reverse();
    const invoices = (await invoicesOf(id)).map((inv) => ({
      id: inv.id,
      name: inv.name,
      total: inv.total,
      date: inv.date,
      products_count: inv.input_products_count,
    }));
    const sum = (tip: number): number => sums.get(tip) ?? 0;
    const opening = sum(3);
    const returned = sum(4);
    const paid = sum(2);
    // The totals add up, in whole cents: what was taken on (invoices, and the debt the account opened
    // with), minus what went back, minus what was paid, is what is owed.
    const invoiced = sum(1) + opening;
    return {
      success: true,
      supplier: listedSupplier({ ...s, balans: fromCents(runningCents), invoice_count: invoices.length }),
      stats: {
        total_invoiced: fromCents(invoiced),
        total_returned: fromCents(returned),
        total_paid: fromCents(paid),
        opening_balance: fromCents(opening),
        remaining: fromCents(invoiced - returned - paid),
      },
      invoices,
      timeline,
      kassas: this.registers.kassas().kassas,
    };
  }

  paySupplier(idRaw: unknown, raw: unknown, user: SessionUser | null, opts: { createdAt?: string } = {}): Row {
    const id = parseId(idRaw, 'Tədarükçü id');
    const body = asBody(raw);
    const amount = parseNum(body.amount, 'Məbləğ', { positive: true, decimals: 2 });
    const kassaId = optId(body.kassa_id, 'Kassa id');
    const qeyd = parseText(body.qeyd, 'Qeyd', { max: 500 });
    return this.tx(() => {
      const s = this.supplierRow(id);
      const when = opts.createdAt ?? stamp(this.now());
      const note = qeyd || `Ödəniş: ${String(s.ad)}`;
      if (kassaId !== null) this.registers.moveKassa(kassaId, -amount, note, when);
      this.addSupplierMove({ supplierId: id, tip: 2, amount, qeyd, kassaId, userId: user?.id, when });
      return { success: true, balans: this.supplierBalance(id) };
    });
  }
}
