/*
 * Carries out a shop's back-office work on an SQLite database and a picture folder: sign-in,
 * products, supplier debts, purchase invoices, returns and an invoice reader. Raw request bodies
 * pass through parse helpers, the writes run inside one transaction, and the answer is mostly read
 * back from the tables. Purchase lines raise stock quantities and returns lower them, while both
 * feed the supplier movements from which debts are summed. Cash registers keep a running balance
 * that changes together with a movement row. Pictures wait in a temporary folder and move to their
 * owner's folder after the transaction has committed.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { azLower, type Db } from './db.js';
import { DEMO_CODES, randomPlu, randomSerial, randomStoreEan13 } from './codes.js';
import {
  ApiError,
  asBody,
  bad,
  notFound,
  optId,
  optNum,
  parseBool,
  parseDate,
  parseId,
  parseList,
  parseNum,
  parseText,
  money,
  round2,
  round3,
  stamp,
  ymd,
  yymmdd,
  type Body,
} from './util.js';

export interface StoreOptions {
  /** Folder of the stored pictures (temp/, invoice/, stock/ below it). */
  dataDir: string;
  /**
   * Must have no leading or trailing whitespace: registerDevice trims the token a device sends,
   * but compares it with this value as it stands.
   */
  deviceToken: string;
  /**
   * Counted from login and not extended by use. With 3600, a session ends 3,600,000 ms after its
   * created_at.
   */
  sessionTtlSeconds: number;
  /**
   * Replaces the clock behind timestamps, document numbers and session expiry, so a fixed function
   * makes those repeatable. Without it the system time is used.
   */
  now?: () => Date;
}

/**
 * Who makes a change. The writing methods that take this accept null as well, and rows with a user
 * column then hold null there.
 */
export interface SessionUser {
  id: number;
  name: string;
  role: string;
}

/**
 * Columns arrive untyped, so values go through Number, String or truthy before they are calculated
 * with or compared.
 */
type Row = Record<string, unknown>;

/**
 * The one role that login accepts. It is also compared with users.role in the database, so
 * changing the text here locks out users stored under the old one.
 */
export const OPERATOR_ROLE = 'vevu_operatoru';

/**
 * The base that stored choices are laid over. A field added here shows up with its default even
 * for a shop that saved its form earlier, because the merge goes key by key.
 */
export const DEFAULT_FORM_FIELDS: Record<string, boolean> = {
  unit: true,
  kateqoriya: false,
  nisye: false,
  kredit: false,
  zemanet: false,
  desc: false,
  images: false,
  packages: false,
};

const ATTRIBUTE_TYPES = new Set(['metn', 'reqem', 'secim', 'coxlu_secim', 'bool', 'tarix']);
/**
 * Expects an extension in lower case without the dot. Keep the list equal to those in TEMP_PATH
 * and STORED_FILE, otherwise a picture could be saved under a name that tempImage then refuses.
 */
const IMAGE_EXT = /^(jpg|jpeg|png|webp|gif|heic|heif|bmp)$/;
/**
 * The 32 hex digits are the 16 random bytes saveTempImage names a file with. Being anchored at
 * both ends, the pattern lets no other folder or parent path through before the path is joined to
 * the data folder.
 */
const TEMP_PATH = /^temp\/[a-f0-9]{32}\.(jpg|jpeg|png|webp|gif|heic|heif|bmp)$/;
/**
 * One name shape serves the three folders, since attachImages changes the folder and keeps the
 * file name.
 */
export const STORED_FILE = /^(temp|invoice|stock)\/[a-f0-9]{32}\.(jpg|jpeg|png|webp|gif|heic|heif|bmp)$/;
const PAGE_SIZE = 20;
/** Stocks with the name of their unit, as stockRecord reads them. */
const STOCKS_WITH_UNIT = 'SELECT s.*, u.name AS unit_name FROM stocks s LEFT JOIN units u ON u.id = s.unit_id';
/** Serialised units on one invoice line: each needs its own serial number. */
const MAX_SERIALS_PER_LINE = 5000;

/**
 * The same token gives the same hex text, which is what lets a session be found by its token_hash
 * while the token itself is not stored.
 */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/**
 * The salt goes into scrypt as its hex text, not as decoded bytes, so a check has to pass the
 * stored string unchanged, as login does. Without a salt argument a new one is drawn, which suits
 * storing a new PIN but not checking one. The 32-byte key becomes 64 hex characters; another
 * length would no longer match the hashes already stored.
 */
export function hashPin(pin: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(pin, salt, 32).toString('hex') };
}

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing both texts first gives two
 * 32-byte digests, so texts of unequal length simply compare as different, in a time that does not
 * depend on where they differ.
 */
function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

/**
 * SQLite keeps flags as the numbers 0 and 1. Other values, the text "1" among them, count as false
 * here.
 */
const truthy = (v: unknown): boolean => v === 1 || v === true;

/**
 * Some figures are stored and must change with their source rows in one transaction: stocks.miqdar
 * with invoice and return lines, and kassas.balans with kassa_moves. Others are recalculated on
 * reading: a supplier's debt, an invoice's total and what was paid on it. A new method that writes
 * lines or movements has to keep both groups in step.
 */
export class Store {
  readonly now: () => Date;

  constructor(
    readonly db: Db,
    readonly opts: StoreOptions,
  ) {
    this.now = opts.now ?? (() => new Date());
    // The folders must exist before the first upload, because neither writeFileSync nor renameSync
    // creates them. With recursive set, folders that are already there cause no error.
    for (const dir of ['temp', 'invoice', 'stock']) mkdirSync(join(opts.dataDir, dir), { recursive: true });
  }

  /**
   * Commits when fn returns and rolls back when it throws, so a refusal raised halfway through a
   * change leaves no partial rows. fn has to be synchronous and do its writing before it returns.
   * File operations are not covered by the rollback and therefore stay outside.
   */
  private tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  private get(sql: string, ...params: unknown[]): Row | undefined {
    return this.db.prepare(sql).get(...params) as Row | undefined;
  }

  private all(sql: string, ...params: unknown[]): Row[] {
    return this.db.prepare(sql).all(...params) as Row[];
  }

  /**
   * The result is the new row's id and has meaning only after an INSERT; callers ignore it for
   * updates and deletes.
   */
  private run(sql: string, ...params: unknown[]): number {
    return Number(this.db.prepare(sql).run(...params).lastInsertRowid);
  }

  // ---------------------------------------------------------------- settings

  setting(key: string, fallback: string): string {
    // The fallback stands in for a missing row only. An empty text that was stored is returned as
    // it is.
    const row = this.get('SELECT value FROM settings WHERE key = ?', key);
    return row ? String(row.value) : fallback;
  }

  setSetting(key: string, value: string): void {
    this.run('INSERT INTO settings(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', key, value);
  }

  /**
   * invoice_image_limit is read here and again in createInvoice, both with the fallback 3. Change
   * them together, so that the limit a client is told is the one applied.
   */
  settings(): Row {
    return {
      success: true,
      store_name: this.setting('store_name', 'Demo Market'),
      invoice_image_limit: Number(this.setting('invoice_image_limit', '3')),
      currency: 'AZN',
    };
  }

  formFields(): Row {
    let stored: Record<string, boolean> = {};
    // Stored text that does not parse as JSON is treated as nothing stored, so the form still gets
    // its defaults instead of an error.
    try {
      stored = JSON.parse(this.setting('form_fields', '{}')) as Record<string, boolean>;
    } catch {
      stored = {};
    }
    return { success: true, fields: { ...DEFAULT_FORM_FIELDS, ...stored } };
  }

  /**
   * Replaces the stored choices as a whole instead of merging into them. With {desc: true} stored,
   * saving {images: true} leaves just images stored, and desc falls back to its default, false.
   * Keys need the right shape but need not occur in DEFAULT_FORM_FIELDS.
   */
  saveFormFields(raw: unknown): Row {
    const body = asBody(raw);
    const fields = body.fields;
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) throw bad('"fields" obyekt olmalıdır');
    const clean: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(fields)) {
      if (!/^[a-z_]{1,40}$/.test(k)) throw bad(`Naməlum sahə: ${k.slice(0, 40)}`);
      if (typeof v !== 'boolean') throw bad(`"${k}" doğru/yanlış olmalıdır`);
      clean[k] = v;
    }
    this.setSetting('form_fields', JSON.stringify(clean));
    return { success: true, fields: { ...DEFAULT_FORM_FIELDS, ...clean } };
  }

  // ---------------------------------------------------------------- device and sessions

  registerDevice(raw: unknown): Row {
    // This step compares the token and answers with the shop's name. It writes nothing, so
    // repeating it for the same device has no effect.
    const body = asBody(raw);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (token === '') throw bad('Cihaz tokeni tələb olunur');
    if (!sameText(token, this.opts.deviceToken)) throw new ApiError(403, 'Cihaz tokeni yanlışdır və ya ləğv edilib');
    return {
      success: true,
      message: 'Cihaz qoşuldu',
      store: { name: this.setting('store_name', 'Demo Market') },
    };
  }

  /**
   * The PIN alone selects the user, so it has to be unique among the operators: the first match
   * wins.
   */
  login(raw: unknown): Row {
    const body = asBody(raw);
    const pin = typeof body.pin === 'string' ? body.pin : '';
    const role = typeof body.role === 'string' ? body.role : '';
    if (!/^[0-9]{6}$/.test(pin)) throw bad('PIN 6 rəqəmdən ibarət olmalıdır');
    if (role !== OPERATOR_ROLE) throw new ApiError(403, 'Bu rol üçün giriş yoxdur');
    const users = this.all('SELECT * FROM users WHERE role = ?', role);
    // Each user has their own salt, so the PIN cannot be hashed once and looked up. It is hashed
    // again for one user after another until a hash fits, and a wrong PIN costs one scrypt run per
    // operator.
    const user = users.find((u) => sameText(hashPin(pin, String(u.pin_salt)).hash, String(u.pin_hash)));
    if (!user) throw new ApiError(401, 'PIN yanlışdır');
    // 32 bytes give the 64 hex characters that sessionUser expects. The plain token leaves in this
    // answer alone, and the table receives its hash.
    const token = randomBytes(32).toString('hex');
    // Session times are milliseconds as numbers, unlike the other tables, whose created_at comes
    // from stamp(). sessionUser and logout rely on the same unit.
    const now = this.now().getTime();
    this.run(
      'INSERT INTO sessions(token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      sha256(token),
      user.id,
      now,
      now + this.opts.sessionTtlSeconds * 1000,
    );
    return { success: true, token, user: { id: user.id, name: user.name, role: user.role } };
  }

  /** The user of a live session, or none for an unknown, expired or ended token. */
  sessionUser(token: string): SessionUser | null {
    // Text that cannot be a token is turned away before the database is asked.
    if (!/^[a-f0-9]{64}$/.test(token)) return null;
    const row = this.get(
      'SELECT u.id, u.name, u.role, s.expires_at, s.ended_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
      sha256(token),
    );
    // The end is exclusive: a session created at 1,000,000 with a lifetime of 60 seconds has
    // expires_at 1,060,000 and is already over at exactly that millisecond.
    if (!row || row.ended_at != null || Number(row.expires_at) <= this.now().getTime()) return null;
    return { id: Number(row.id), name: String(row.name), role: String(row.role) };
  }

  /**
   * The condition on ended_at keeps the first logout time when the call is repeated. An unknown
   * token changes no row and raises no error.
   */
  logout(token: string): void {
    this.run('UPDATE sessions SET ended_at = ? WHERE token_hash = ? AND ended_at IS NULL', this.now().getTime(), sha256(token));
  }

  // ---------------------------------------------------------------- reference lists

  kassas(): Row {
    return { success: true, kassas: this.all('SELECT id, kassa_adi, balans FROM kassas ORDER BY id').map((k) => ({ ...k, balans: round2(Number(k.balans)) })) };
  }

  anbars(): Row {
    return { success: true, data: this.all('SELECT id, name FROM warehouses ORDER BY id') };
  }

  units(): Row {
    return { success: true, units: this.all('SELECT id, name FROM units ORDER BY id') };
  }

  /**
   * An unknown register is reported as bad input and not as a missing page, because its id comes
   * from a field of the request body.
   */
  private kassa(id: number): Row {
    const k = this.get('SELECT * FROM kassas WHERE id = ?', id);
    if (!k) throw bad(`Kassa tapılmadı (id ${id})`);
    return k;
  }

  /**
   * A positive amount goes into the register and a negative one is taken out. The balance and its
   * movement row are two writes that belong together, so this has to run inside the caller's
   * transaction. With a balance of 100, taking 100 leaves 0 and passes, while taking 100.01 is
   * refused.
   */
  private moveKassa(kassaId: number, amount: number, qeyd: string, when: string): void {
    const k = this.kassa(kassaId);
    const next = round2(Number(k.balans) + amount);
    // Just withdrawals are held to a balance of zero or more. Money coming in is accepted even if
    // the register stays below zero: -50 plus 20 gives -30.
    if (amount < 0 && next < 0) {
      throw bad(`«${String(k.kassa_adi)}» kassasında kifayət qədər vəsait yoxdur (balans: ${money(Number(k.balans))})`);
    }
    this.run('UPDATE kassas SET balans = ? WHERE id = ?', next, kassaId);
    this.run('INSERT INTO kassa_moves(kassa_id, amount, qeyd, created_at) VALUES (?, ?, ?, ?)', kassaId, round2(amount), qeyd, when);
  }

  // ---------------------------------------------------------------- numbering

  private nextName(table: 'invoices' | 'returns', prefix: string): string {
    // The day is part of the base, so the counter starts again at 0001 on a new day.
    const base = `${prefix}-${yymmdd(this.now())}-`;
    // Takes the highest number in use, not the count of rows, so gaps do not lead to a number
    // given twice: with 0007 and 0009 present the next is 0010. Names typed by hand with a tail
    // such as "7b" are skipped by the digit test below.
    const rows = this.all(`SELECT name FROM ${table} WHERE name LIKE ? || '%'`, base);
    let max = 0;
    for (const r of rows) {
      const tail = String(r.name).slice(base.length);
      if (/^[0-9]+$/.test(tail)) max = Math.max(max, Number(tail));
    }
    // Four digits are a minimum width. After 9999 comes 10000, and since tails are compared as
    // numbers above, the count goes on correctly from there.
    return base + String(max + 1).padStart(4, '0');
  }

  /**
   * A proposal that reserves nothing. createInvoice works the number out again when none is sent,
   * and refuses a sent one that has been used in the meantime.
   */
  nextInvoiceNo(): Row {
    return { success: true, name: this.nextName('invoices', 'FAK') };
  }

  nextReturnNo(): Row {
    return { success: true, name: this.nextName('returns', 'İAD') };
  }

  /**
   * The numbers are offered and not stored. They become taken when addLine writes them, which
   * checks them once more.
   */
  generateSerials(countRaw: unknown): Row {
    const count = parseId(countRaw, 'Say');
    if (count > 500) throw bad('Bir dəfəyə ən çox 500 seriya nömrəsi yaradılır');
    return { success: true, serials: this.freshSerials(count) };
  }

  /**
   * The set drops repeats within the batch and the query drops numbers already stored. The loop
   * runs until the batch is full, and both callers limit the count first, to 500 or to
   * MAX_SERIALS_PER_LINE.
   */
  private freshSerials(count: number): string[] {
    const out = new Set<string>();
    const day = yymmdd(this.now());
    while (out.size < count) {
      const sn = randomSerial(day);
      if (!this.get('SELECT 1 FROM serials WHERE sn = ?', sn)) out.add(sn);
    }
    return [...out];
  }

  /**
   * IS NOT works with null where <> would not. With exceptId null the condition is "id IS NOT
   * NULL" and covers the whole table; with an id it leaves out that one product, so a product does
   * not collide with its own code.
   */
  private codeTaken(code: string, exceptId: number | null = null): boolean {
    return !!this.get('SELECT 1 FROM stocks WHERE kod = ? AND id IS NOT ?', code, exceptId);
  }

  /**
   * An empty sale type asks for an ordinary shop barcode, and "22" or "26" for a scale code. Other
   * text is refused, though a value that is not text counts as empty.
   */
  generateBarcode(saleTypeRaw: unknown): Row {
    const saleType = typeof saleTypeRaw === 'string' ? saleTypeRaw : '';
    if (saleType !== '' && saleType !== '22' && saleType !== '26') throw bad('Satış növü düzgün deyil');
    return { success: true, barcode: this.freshCode(saleType) };
  }

  /**
   * Draws at random and checks the database, giving up with a conflict after 10,000 taken codes so
   * that a crowded range ends in an answer. Nothing is reserved: a caller that stores the code
   * should draw it in the same transaction, as createStock and aiCreate do.
   */
  private freshCode(saleType: string): string {
    for (let i = 0; i < 10000; i++) {
      const code = saleType === '22' || saleType === '26' ? randomPlu() : randomStoreEan13();
      if (!this.codeTaken(code)) return code;
    }
    throw new ApiError(409, 'Boş kod qalmayıb');
  }

  /** The sale type of a new stock, told by its code: a 5-digit scale code is weighed ("22") or counted ("26") by its unit. */
  private saleTypeOfCode(kod: string, unitId: number | null): string {
    // A code of another length, or one with letters, carries no sale type.
    if (!/^[0-9]{5}$/.test(kod)) return '';
    const unit = unitId === null ? undefined : this.get('SELECT name FROM units WHERE id = ?', unitId);
    // A missing or unknown unit counts as weighed. The code 12345 gives "26" with the unit "ədəd",
    // but "22" with "KQ", which azLower folds to "kq", and "22" with no unit.
    return unit && !['kq', 'kg', 'kiloqram', 'litr'].includes(azLower(String(unit.name))) ? '26' : '22';
  }

  /**
   * The second argument is the product being edited, whose own code then does not count as taken.
   */
  checkBarcode(codeRaw: unknown, exceptRaw: unknown): Row {
    const code = parseText(codeRaw, 'Kod', { required: true, max: 64 });
    const except = optId(exceptRaw, 'Məhsul id');
    return { success: true, exists: this.codeTaken(code, except) };
  }

  // ---------------------------------------------------------------- pictures

  /** Keeps an uploaded picture in temporary storage and answers its path. */
  saveTempImage(fileName: string, bytes: Buffer, baseUrl: string): Row {
    if (bytes.length === 0) throw bad('Şəkil faylı boşdur');
    // A name without a dot comes back from pop() whole and fails the extension test, so "photo" is
    // stored as jpg, as is "scan.pdf", while "A.PNG" becomes png. This decides the stored name;
    // the bytes are written as they came.
    const ext = (fileName.split('.').pop() ?? '').toLowerCase();
    const safeExt = IMAGE_EXT.test(ext) ? ext : 'jpg';
    // The random name keeps uploads with equal names apart. The uploaded name survives only in the
    // original_name column.
    const name = `${randomBytes(16).toString('hex')}.${safeExt}`;
    const path = `temp/${name}`;
    // The file goes first, so a failed write leaves no row that points at a missing picture.
    writeFileSync(join(this.opts.dataDir, 'temp', name), bytes);
    this.run('INSERT INTO temp_images(path, original_name, created_at) VALUES (?, ?, ?)', path, fileName.slice(0, 200), stamp(this.now()));
    return { success: true, path, url: `${baseUrl}/media/${path}` };
  }

  /**
   * Both the row and the file are needed. The row is deleted when a picture is attached, so a path
   * that has been used is refused here afterwards. aiAnalyze also takes the uploaded name from
   * this result.
   */
  tempImage(pathRaw: unknown): { path: string; originalName: string } {
    const path = typeof pathRaw === 'string' ? pathRaw : '';
    if (!TEMP_PATH.test(path)) throw bad('Şəkil yolu düzgün deyil');
    const row = this.get('SELECT original_name FROM temp_images WHERE path = ?', path);
    if (!row || !existsSync(join(this.opts.dataDir, path))) throw bad('Şəkil tapılmadı, yenidən yükləyin');
    return { path, originalName: String(row.original_name) };
  }

  /** Moves checked temporary pictures to their owner; the files move only after the change is written. */
  private attachImages(owner: 'invoice' | 'stock', ownerId: number, paths: unknown[], moves: Array<[string, string]>): void {
    // Runs inside the caller's transaction and changes rows only; the renames are collected in
    // moves for the caller to carry out with moveFiles. If the transaction fails, the temporary
    // rows come back and the files are still in temp, so the same paths can be sent again.
    for (const p of paths) {
      const { path } = this.tempImage(p);
      const file = `${owner}/${path.slice('temp/'.length)}`;
      this.run('INSERT INTO images(owner, owner_id, file) VALUES (?, ?, ?)', owner, ownerId, file);
      // Makes a path good for one use: if a request lists the same path twice, tempImage rejects
      // the second and the whole change is rolled back.
      this.run('DELETE FROM temp_images WHERE path = ?', path);
      moves.push([path, file]);
    }
  }

  /**
   * Call this after the transaction has returned, because a rollback cannot undo a rename.
   */
  private moveFiles(moves: Array<[string, string]>): void {
    for (const [from, to] of moves) renameSync(join(this.opts.dataDir, from), join(this.opts.dataDir, to));
  }

  private images(owner: 'invoice' | 'stock', ownerId: number, baseUrl: string): Row[] {
    return this.all('SELECT id, file FROM images WHERE owner = ? AND owner_id = ? ORDER BY id', owner, ownerId).map((r) => ({
      id: r.id,
      url: `${baseUrl}/media/${String(r.file)}`,
    }));
  }

  // ---------------------------------------------------------------- suppliers

  private supplierBalance(id: number): number {
    // Positive means the store owes the supplier, negative that it has paid too much. An opening
    // balance of 100, an invoice of 250, a payment of 80 and a return of 20 give 100 + 250 - 80 -
    // 20 = 250. Without movements the sum is 0.
    const row = this.get(
      'SELECT COALESCE(SUM(CASE WHEN tip IN (1, 3) THEN amount ELSE -amount END), 0) AS b FROM supplier_moves WHERE supplier_id = ?',
      id,
    );
    return round2(Number(row?.b ?? 0));
  }

  /** Writes one change of what the store owes a supplier (tip as in supplier_moves). */
  private addSupplierMove(m: {
    supplierId: unknown;
    /**
     * 1 is an invoice, 2 a payment, 3 the opening balance and 4 a return. The kind decides the
     * direction, so amount is passed without a minus sign.
     */
    tip: 1 | 2 | 3 | 4;
    amount: number;
    qeyd: string;
    when: unknown;
    userId?: unknown;
    /**
     * Left out when no cash register was involved; the debt then changes but no register balance
     * does.
     */
    kassaId?: number | null;
    /**
     * Set on the invoice's own movement and on payments made with it. invoicePaid finds the
     * payments through it.
     */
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
  }

  private supplierRow(id: number): Row {
    const s = this.get('SELECT * FROM suppliers WHERE id = ?', id);
    if (!s) throw notFound('Tədarükçü tapılmadı');
    return s;
  }

  private fullSupplier(s: Row): Row {
    const id = Number(s.id);
    const count = this.get('SELECT COUNT(*) AS c FROM invoices WHERE tedarukcu_id = ?', id);
    return {
      id,
      ad: s.ad,
      telefon: s.telefon,
      email: s.email,
      unvan: s.unvan,
      qeyd: s.qeyd,
      balans: this.supplierBalance(id),
      invoice_count: Number(count?.c ?? 0),
    };
  }

  suppliers(): Row {
    return { success: true, data: this.all('SELECT id, ad, telefon FROM suppliers ORDER BY ad COLLATE NOCASE') };
  }

  supplierList(): Row {
    const data = this.all('SELECT * FROM suppliers ORDER BY ad COLLATE NOCASE').map((s) => this.fullSupplier(s));
    // A supplier with a negative balance counts as zero here, so an overpayment to one does not
    // hide a debt to another: balances of 300 and -50 give a total debt of 300, not 250.
    const totalDebt = data.reduce((sum, s) => sum + Math.max(0, Number(s.balans)), 0);
    return { success: true, data, total_debt: round2(totalDebt) };
  }

  /**
   * Shared by creating and updating. The balance is deliberately absent from the result, which
   * means an update cannot alter a debt; that takes a movement.
   */
  private supplierFields(body: Body): { ad: string; telefon: string; email: string; unvan: string; qeyd: string } {
    const ad = parseText(body.ad, 'Ad', { required: true, max: 120 });
    const telefon = parseText(body.telefon, 'Telefon', { max: 40 });
    const email = parseText(body.email, 'E-poçt', { max: 120 });
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw bad('E-poçt ünvanı düzgün deyil');
    if (telefon !== '' && !/^[0-9+()\-\s]{3,40}$/.test(telefon)) throw bad('Telefon nömrəsi düzgün deyil');
    return { ad, telefon, email, unvan: parseText(body.unvan, 'Ünvan', { max: 300 }), qeyd: parseText(body.qeyd, 'Qeyd', { max: 1000 }) };
  }

  /**
   * The comparison happens in code because SQLite's own case folding covers just the ASCII
   * letters, while azLower is made for the Azerbaijani ones. Run it in the transaction that writes
   * the name. A null exceptId compares with the whole table.
   */
  private assertSupplierNameFree(ad: string, exceptId: number | null): void {
    const same = this.all('SELECT id, ad FROM suppliers WHERE id IS NOT ?', exceptId).find((s) => azLower(String(s.ad)) === azLower(ad));
    if (same) throw new ApiError(409, `«${ad}» adlı tədarükçü artıq var`);
  }

  /**
   * opts.createdAt puts the supplier and the opening movement at a given time instead of now;
   * paySupplier, createInvoice and createReturn take the same option.
   */
  createSupplier(raw: unknown, user: SessionUser | null, opts: { createdAt?: string } = {}): Row {
    const body = asBody(raw);
    const f = this.supplierFields(body);
    const balans = optNum(body.balans, 'Açılış balansı', { min: 0 }) ?? 0;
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
      // The opening debt is stored as a movement of kind 3, since supplierBalance reads nothing
      // else. An opening balance of zero needs no row.
      if (balans > 0) this.addSupplierMove({ supplierId: id, tip: 3, amount: round2(balans), qeyd: 'Açılış balansı', userId: user?.id, when });
      return { success: true, id, supplier: this.fullSupplier(this.supplierRow(id)) };
    });
  }

  updateSupplier(idRaw: unknown, raw: unknown): Row {
    const id = parseId(idRaw, 'Tədarükçü id');
    const f = this.supplierFields(asBody(raw));
    return this.tx(() => {
      // Called for its refusal: without it, an unknown id would get as far as an UPDATE that
      // touches no row.
      this.supplierRow(id);
      this.assertSupplierNameFree(f.ad, id);
      this.run('UPDATE suppliers SET ad = ?, telefon = ?, email = ?, unvan = ?, qeyd = ? WHERE id = ?', f.ad, f.telefon, f.email, f.unvan, f.qeyd, id);
      return { success: true, supplier: this.fullSupplier(this.supplierRow(id)) };
    });
  }

  /**
   * Invoices or returns block the deletion, and so does a balance on either side of zero. A
   * supplier with an opening balance of 100 and a payment of 100 can go, and those two movements
   * go too.
   */
  deleteSupplier(idRaw: unknown): Row {
    const id = parseId(idRaw, 'Tədarükçü id');
    return this.tx(() => {
      const s = this.supplierRow(id);
      const used = this.get('SELECT (SELECT COUNT(*) FROM invoices WHERE tedarukcu_id = ?) + (SELECT COUNT(*) FROM returns WHERE tedarukcu_id = ?) AS c', id, id);
      if (Number(used?.c ?? 0) > 0) throw new ApiError(409, `«${String(s.ad)}» tədarükçüsünün fakturaları var, silinə bilməz`);
      const balance = this.supplierBalance(id);
      if (balance !== 0) throw new ApiError(409, `«${String(s.ad)}» tədarükçüsünün balansı ${money(balance)}-dir, silinə bilməz`);
      // The movements go first, so none is left that refers to a missing supplier.
      this.run('DELETE FROM supplier_moves WHERE supplier_id = ?', id);
      this.run('DELETE FROM suppliers WHERE id = ?', id);
      return { success: true };
    });
  }

  supplierAccount(idRaw: unknown): Row {
    const id = parseId(idRaw, 'Tədarükçü id');
    const s = this.supplierRow(id);
    const moves = this.all(
      `SELECT m.*, k.kassa_adi, u.name AS user_name FROM supplier_moves m
       LEFT JOIN kassas k ON k.id = m.kassa_id LEFT JOIN users u ON u.id = m.user_id
       WHERE m.supplier_id = ? ORDER BY m.created_at, m.id`,
      id,
    );
    // Adds up from the oldest movement to the newest, so each entry carries the balance right
    // after it. The order matters: the query sorts by time and then by id, which settles entries
    // made at the same time.
    let running = 0;
    const timeline = moves.map((m) => {
      const amount = round2(Number(m.amount));
      running = round2(running + (Number(m.tip) === 1 || Number(m.tip) === 3 ? amount : -amount));
      return {
        id: m.id,
        // The account knows three kinds: what raises the debt (1 invoice, 3 opening balance) and what
        // lowers it (2). A return lowers it like a payment does; "return_id" tells which it was.
        tip: Number(m.tip) === 4 ? 2 : Number(m.tip),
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
    // Turned round only after the balances are worked out. Movements of +100, -30 and +50 get 100,
    // 70 and 120, and are shown as 120, 70, 100.
    timeline.reverse();
    const invoices = this.all('SELECT id FROM invoices WHERE tedarukcu_id = ? ORDER BY date DESC, id DESC', id).map((r) => {
      const inv = this.invoiceSummary(Number(r.id));
      return { id: inv.id, name: inv.name, total: inv.total, date: inv.date, products_count: inv.input_products_count };
    });
    // The figure for kind 4 holds what returns credited to the account, which leaves out money
    // refunded directly: a return of 100 with a refund of 40 adds 60 to it.
    const sum = (tip: number): number => round2(Number(this.get('SELECT COALESCE(SUM(amount), 0) AS s FROM supplier_moves WHERE supplier_id = ? AND tip = ?', id, tip)?.s ?? 0));
    return {
      success: true,
      supplier: this.fullSupplier(s),
      stats: { total_invoiced: sum(1), total_paid: sum(2), total_returned: sum(4), opening_balance: sum(3), remaining: this.supplierBalance(id) },
      invoices,
      timeline,
      kassas: this.kassas().kassas,
    };
  }

  /**
   * Pays towards the account as a whole. The movement names no invoice, so the debt falls while
   * the paid and remaining figures of single invoices stay as they were. The amount may exceed the
   * debt, which makes the balance negative.
   */
  paySupplier(idRaw: unknown, raw: unknown, user: SessionUser | null, opts: { createdAt?: string } = {}): Row {
    const id = parseId(idRaw, 'Tədarükçü id');
    const body = asBody(raw);
    const amount = round2(parseNum(body.amount, 'Məbləğ', { positive: true }));
    const kassaId = optId(body.kassa_id, 'Kassa id');
    const qeyd = parseText(body.qeyd, 'Qeyd', { max: 500 });
    return this.tx(() => {
      const s = this.supplierRow(id);
      const when = opts.createdAt ?? stamp(this.now());
      // The fallback text is for the register's movement. The supplier's movement keeps the typed
      // note, even when it is empty.
      const note = qeyd || `Ödəniş: ${String(s.ad)}`;
      // Without a register the debt is lowered and no cash is moved. With one, a shortage throws
      // here and undoes the payment.
      if (kassaId !== null) this.moveKassa(kassaId, -amount, note, when);
      this.addSupplierMove({ supplierId: id, tip: 2, amount, qeyd, kassaId, userId: user?.id, when });
      return { success: true, balans: this.supplierBalance(id) };
    });
  }

  // ---------------------------------------------------------------- stocks

  private stockRow(id: number): Row {
    const s = this.get(`${STOCKS_WITH_UNIT} WHERE s.id = ?`, id);
    if (!s) throw notFound('Məhsul tapılmadı');
    return s;
  }

  private stockByCode(code: string): Row | undefined {
    return this.get(`${STOCKS_WITH_UNIT} WHERE s.kod = ?`, code);
  }

  /** The stock record as lists, the barcode lookup and the stock form read it. */
  stockRecord(s: Row, baseUrl: string, detail = false): Row {
    const id = Number(s.id);
    const first = this.get("SELECT file FROM images WHERE owner = 'stock' AND owner_id = ? ORDER BY id LIMIT 1", id);
    // The row has to come from STOCKS_WITH_UNIT, because unit is taken from its unit_name column;
    // with a bare stocks row it would be null. A null nisye_qiymeti or kredit_qiymeti stays null
    // and is not turned into a price of 0.
    const rec: Row = {
      id,
      ad: s.ad,
      barkod: s.kod,
      mehsulun_kodu: s.kod,
      sale_type: s.sale_type,
      miqdar: round3(Number(s.miqdar)),
      min_miqdar: round3(Number(s.min_miqdar)),
      requires_serial: truthy(s.requires_serial),
      sn_avto: truthy(s.sn_avto),
      maya_deyeri: round2(Number(s.maya_deyeri)),
      satis_qiymeti: round2(Number(s.satis_qiymeti)),
      nisye_qiymeti: s.nisye_qiymeti == null ? null : round2(Number(s.nisye_qiymeti)),
      kredit_qiymeti: s.kredit_qiymeti == null ? null : round2(Number(s.kredit_qiymeti)),
      is_active: truthy(s.is_active),
      is_sellable: truthy(s.is_sellable),
      image_url: first ? `${baseUrl}/media/${String(first.file)}` : null,
      unit: s.unit_name ?? null,
      unit_id: s.unit_id ?? null,
      kateqoriya_id: s.kateqoriya_id ?? null,
    };
    // Packages and the full picture list cost extra queries per product, so lists and scans go
    // without them.
    if (detail) {
      rec.description = s.description ?? null;
      rec.packages = this.all('SELECT id, name, quantity, price, is_default FROM stock_packages WHERE stock_id = ? ORDER BY id', id).map((p) => ({
        ...p,
        is_default: truthy(p.is_default),
      }));
      rec.images = this.images('stock', id, baseUrl);
    }
    return rec;
  }

  stocksList(query: Row, baseUrl: string): Row {
    const offsetText = query.offset === undefined || query.offset === '' ? '0' : String(query.offset);
    if (!/^[0-9]{1,9}$/.test(offsetText)) throw bad('"offset" düzgün deyil');
    const offset = Number(offsetText);
    const q = typeof query.q === 'string' ? query.q.trim() : '';
    const status = typeof query.status === 'string' ? query.status : '';
    // Conditions and their parameters are added in the same order, as the placeholders are filled
    // by position. The count and the page below share both arrays, which keeps total and items in
    // agreement.
    const where: string[] = [];
    const params: unknown[] = [];
    if (q !== '') {
      // Name and code match on a part of the text regardless of case, but a serial number has to
      // match exactly. az_lower in the query must fold letters as azLower does for the parameter,
      // or matches would be missed.
      where.push("(instr(az_lower(s.ad), ?) > 0 OR instr(az_lower(s.kod), ?) > 0 OR s.id IN (SELECT stock_id FROM serials WHERE sn = ?))");
      params.push(azLower(q), azLower(q), q);
    }
    switch (status) {
      case '':
        break;
      case 'active':
        where.push('s.is_active = 1');
        break;
      case 'inactive':
        where.push('s.is_active = 0');
        break;
      case 'instock':
        where.push('s.miqdar > 0');
        break;
      case 'low':
        // A minimum of 0 switches the warning off. With a minimum of 5, a quantity of 5 already
        // counts as low; with a minimum of 0, even an empty stock does not.
        where.push('s.is_active = 1 AND s.min_miqdar > 0 AND s.miqdar <= s.min_miqdar');
        break;
      default:
        throw bad('Naməlum status filtri');
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = Number(this.get(`SELECT COUNT(*) AS c FROM stocks s ${clause}`, ...params)?.c ?? 0);
    // The id settles the order of products with equal names. Without it a product could appear on
    // two pages or on none.
    const rows = this.all(
      `${STOCKS_WITH_UNIT} ${clause} ORDER BY s.ad COLLATE NOCASE, s.id LIMIT ? OFFSET ?`,
      ...params,
      PAGE_SIZE,
      offset,
    );
    const items = rows.map((r) => this.stockRecord(r, baseUrl));
    // With 45 matches, offset 40 brings 5 items; 40 + 5 is not below 45, so there is no further
    // page.
    return { success: true, items, total, offset, has_more: offset + items.length < total };
  }

  /**
   * A miss is returned as a status with a body instead of being thrown, so that the answer can
   * carry found: false. A product code takes precedence over a serial number with the same text.
   */
  scanBarcode(codeRaw: string, baseUrl: string): { status: number; body: Row } {
    const code = codeRaw.trim();
    let s = code === '' ? undefined : this.stockByCode(code);
    if (!s && code !== '') {
      const bySerial = this.get('SELECT stock_id FROM serials WHERE sn = ?', code);
      if (bySerial) s = this.stockRow(Number(bySerial.stock_id));
    }
    if (!s) return { status: 404, body: { success: false, found: false, message: `Tapılmadı: ${code.slice(0, 64)}` } };
    return { status: 200, body: { success: true, found: true, ...this.stockRecord(s, baseUrl) } };
  }

  stockDetail(idRaw: unknown, baseUrl: string): Row {
    const id = parseId(idRaw, 'Məhsul id');
    return { success: true, ...this.stockRecord(this.stockRow(id), baseUrl, true) };
  }

  private categoryRows(): Row[] {
    const rows = this.all('SELECT id, parent_id, ad FROM categories ORDER BY sort, id');
    const children = new Map<number | null, Row[]>();
    for (const r of rows) {
      // Top-level categories are gathered under the key null, which is where the walk starts.
      const key = r.parent_id == null ? null : Number(r.parent_id);
      children.set(key, [...(children.get(key) ?? []), r]);
    }
    const out: Row[] = [];
    // Goes depth first, so a category is followed directly by its descendants, whose derinlik is
    // one higher per level. Siblings keep the order of the query. A category whose chain of
    // parents does not end at the top level is not reached and does not appear.
    const walk = (parent: number | null, depth: number): void => {
      for (const r of children.get(parent) ?? []) {
        const id = Number(r.id);
        out.push({ id, ad: r.ad, parent_id: r.parent_id ?? null, derinlik: depth, yarpaq: !(children.get(id)?.length) });
        walk(id, depth + 1);
      }
    };
    walk(null, 0);
    return out;
  }

  categories(): Row {
    return { success: true, kateqoriyalar: this.categoryRows() };
  }

  private attributeDefs(categoryId: number): Row[] {
    return this.all('SELECT * FROM attributes WHERE kateqoriya_id = ? ORDER BY sort, id', categoryId);
  }

  categoryAttributes(idRaw: unknown, stockIdRaw: unknown): Row {
    const id = parseId(idRaw, 'Kateqoriya id');
    const stockId = optId(stockIdRaw, 'Məhsul id');
    if (!this.get('SELECT 1 FROM categories WHERE id = ?', id)) throw notFound('Kateqoriya tapılmadı');
    const atributlar = this.attributeDefs(id).map((a) => {
      const aid = Number(a.id);
      // Values are stored as JSON, so a number, a list or false comes back with its type. Without
      // a product, or without a stored value, deyer is null.
      const value = stockId === null ? undefined : this.get('SELECT value FROM stock_attr_values WHERE stock_id = ? AND attribute_id = ?', stockId, aid);
      const rec: Row = {
        id: aid,
        ad: a.ad,
        tip: a.tip,
        vahid: a.vahid ?? null,
        is_required: truthy(a.is_required),
        deyer: value ? (JSON.parse(String(value.value)) as unknown) : null,
      };
      if (a.tip === 'secim' || a.tip === 'coxlu_secim') rec.secimler = this.all('SELECT id, ad FROM attribute_choices WHERE attribute_id = ? ORDER BY id', aid);
      return rec;
    });
    return { success: true, atributlar };
  }

  /** Checks the attribute values of a category and gives them in stored form. */
  private attributeValues(categoryId: number | null, raw: unknown): Array<[number, unknown]> {
    // Missing input counts as an empty object instead of ending the check, because the test for
    // required attributes at the end still has to run.
    if (raw === undefined || raw === null) raw = {};
    if (typeof raw !== 'object' || Array.isArray(raw)) throw bad('"atributlar" obyekt olmalıdır');
    const given = raw as Record<string, unknown>;
    // Without a category there are no definitions, so a value sent anyway is refused as not
    // belonging to it.
    const defs = categoryId === null ? [] : this.attributeDefs(categoryId);
    const byId = new Map(defs.map((d) => [Number(d.id), d]));
    const out: Array<[number, unknown]> = [];
    for (const [key, value] of Object.entries(given)) {
      const def = /^[0-9]+$/.test(key) ? byId.get(Number(key)) : undefined;
      if (!def) throw bad(`Atribut bu kateqoriyaya aid deyil (id ${key.slice(0, 20)})`);
      const name = String(def.ad);
      const choices = new Set(this.all('SELECT id FROM attribute_choices WHERE attribute_id = ?', def.id).map((c) => Number(c.id)));
      switch (String(def.tip)) {
        case 'secim':
          if (typeof value !== 'number' || !choices.has(value)) throw bad(`«${name}» üçün seçim düzgün deyil`);
          out.push([Number(def.id), value]);
          break;
        case 'coxlu_secim':
          if (!Array.isArray(value) || value.some((v) => typeof v !== 'number' || !choices.has(v))) throw bad(`«${name}» üçün seçimlər düzgün deyil`);
          // An empty selection is not recorded, which makes it count as missing if the attribute
          // is required. Repeats are dropped: [3, 5, 3] is stored as [3, 5].
          if (value.length) out.push([Number(def.id), [...new Set(value as number[])]]);
          break;
        case 'bool':
          if (value !== 0 && value !== 1 && value !== true && value !== false) throw bad(`«${name}» bəli/xeyr olmalıdır`);
          out.push([Number(def.id), value === 1 || value === true]);
          break;
        case 'tarix':
          out.push([Number(def.id), parseDate(value, `«${name}»`)]);
          break;
        case 'reqem': {
          // The number is kept as text, so "2,5" stays with its comma and is not rounded. A blank
          // text counts as not given, and a number that JavaScript writes with an exponent fails
          // the pattern below.
          const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
          if (text === null) throw bad(`«${name}» rəqəm olmalıdır`);
          if (text === '') break;
          if (!/^-?[0-9]+([.,][0-9]+)?$/.test(text)) throw bad(`«${name}» rəqəm olmalıdır`);
          out.push([Number(def.id), text]);
          break;
        }
        default: {
          if (typeof value !== 'string' && typeof value !== 'number') throw bad(`«${name}» mətn olmalıdır`);
          const text = String(value).trim();
          if (text.length > 500) throw bad(`«${name}» çox uzundur`);
          if (text !== '') out.push([Number(def.id), text]);
        }
      }
    }
    // Yes/no attributes are exempt, as leaving one out is taken for an unticked box. For the other
    // kinds, a blank value was not recorded above and is therefore found missing here.
    for (const d of defs) {
      if (truthy(d.is_required) && d.tip !== 'bool' && !out.some(([id]) => id === Number(d.id))) throw bad(`«${String(d.ad)}» sahəsi məcburidir`);
    }
    return out;
  }

  /**
   * Called within the transaction that writes the product, so the check that the code is free and
   * the write see the same data. An empty code passes: createStock then draws one and updateStock
   * keeps the old one.
   */
  private stockFields(body: Body, exceptId: number | null) {
    const ad = parseText(body.ad, 'Məhsul adı', { required: true, max: 200 });
    const kod = parseText(body.mehsulun_kodu, 'Barkod', { max: 64 });
    if (kod !== '' && /\s/.test(kod)) throw bad('Barkodda boşluq ola bilməz');
    if (kod !== '' && this.codeTaken(kod, exceptId)) throw new ApiError(409, 'Bu barkod artıq mövcuddur!');
    const unitId = optId(body.unit_id, 'Vahid id');
    if (unitId !== null && !this.get('SELECT 1 FROM units WHERE id = ?', unitId)) throw bad('Vahid tapılmadı');
    const kateqoriyaId = optId(body.kateqoriya_id, 'Kateqoriya id');
    if (kateqoriyaId !== null) {
      const cat = this.categoryRows().find((c) => c.id === kateqoriyaId);
      if (!cat) throw bad('Kateqoriya tapılmadı');
      // Products hang on the lowest level of the tree only.
      if (!cat.yarpaq) throw bad('Alt kateqoriyası olan kateqoriya seçilə bilməz');
    }
    const requiresSerial = parseBool(body.requires_serial, 'Seriya nömrəsi');
    const packages = parseList(body.packages, 'Paketlər').map((p, i) => {
      const pk = asBody(p);
      const quantity = parseNum(pk.quantity ?? 1, `Paket ${i + 1} miqdarı`, { positive: true });
      return {
        id: optId(pk.id, 'Paket id'),
        name: parseText(pk.name, 'Paket adı', { max: 100 }),
        quantity,
        price: optNum(pk.price, `Paket ${i + 1} qiyməti`, { min: 0 }),
        is_default: parseBool(pk.is_default, 'Default paket'),
      };
    });
    // None may be the default, but not two.
    if (packages.filter((p) => p.is_default).length > 1) throw bad('Yalnız bir paket default ola bilər');
    // Defaults apply on an update as well: a missing satis_qiymeti is saved as 0 and a missing
    // min_miqdar as 5, so a caller has to send the whole record and not just the changed fields.
    // Automatic serial numbers are switched off when the product needs no serial numbers.
    return {
      ad,
      kod,
      unitId,
      kateqoriyaId,
      atributlar: this.attributeValues(kateqoriyaId, body.atributlar),
      satis: parseNum(body.satis_qiymeti ?? 0, 'Satış qiyməti', { min: 0 }),
      nisye: optNum(body.nisye_qiymeti, 'Nisyə qiyməti', { min: 0 }),
      kredit: optNum(body.kredit_qiymeti, 'Kredit qiyməti', { min: 0 }),
      maya: parseNum(body.maya_deyeri ?? 0, 'Maya dəyəri', { min: 0 }),
      minMiqdar: parseNum(body.min_miqdar ?? 5, 'Minimum miqdar', { min: 0 }),
      description: parseText(body.description, 'Açıqlama', { max: 2000 }) || null,
      isActive: parseBool(body.is_active, 'Aktiv', true),
      isSellable: parseBool(body.is_sellable, 'Satışa çıxarılır', true),
      requiresSerial,
      snAvto: requiresSerial && parseBool(body.sn_avto, 'SN avtomatik'),
      packages,
      tempImages: parseList(body.temp_image_paths, 'Şəkillər'),
    };
  }

  /**
   * The attribute values and packages given are taken as the complete set. With packages 1 and 2
   * stored, a list holding id 2 and one package without an id updates 2, inserts a new one and
   * deletes 1. Pictures, in contrast, are added to those already there.
   */
  private saveStockExtras(id: number, f: ReturnType<Store['stockFields']>, moves: Array<[string, string]>): void {
    this.run('DELETE FROM stock_attr_values WHERE stock_id = ?', id);
    for (const [aid, value] of f.atributlar) this.run('INSERT INTO stock_attr_values(stock_id, attribute_id, value) VALUES (?, ?, ?)', id, aid, JSON.stringify(value));
    const kept = new Set<number>();
    for (const p of f.packages) {
      if (p.id !== null) {
        // The UPDATE that follows goes by the package id alone, so this query is what keeps one
        // product from changing another's package.
        if (!this.get('SELECT 1 FROM stock_packages WHERE id = ? AND stock_id = ?', p.id, id)) throw bad(`Paket tapılmadı (id ${p.id})`);
        this.run('UPDATE stock_packages SET name = ?, quantity = ?, price = ?, is_default = ? WHERE id = ?', p.name, p.quantity, p.price, p.is_default ? 1 : 0, p.id);
        kept.add(p.id);
      } else {
        kept.add(this.run('INSERT INTO stock_packages(stock_id, name, quantity, price, is_default) VALUES (?, ?, ?, ?, ?)', id, p.name, p.quantity, p.price, p.is_default ? 1 : 0));
      }
    }
    for (const row of this.all('SELECT id FROM stock_packages WHERE stock_id = ?', id)) {
      if (!kept.has(Number(row.id))) this.run('DELETE FROM stock_packages WHERE id = ?', row.id);
    }
    this.attachImages('stock', id, f.tempImages, moves);
  }

  createStock(raw: unknown, baseUrl: string): Row {
    const body = asBody(raw);
    const moves: Array<[string, string]> = [];
    const result = this.tx(() => {
      const f = this.stockFields(body, null);
      const miqdar = parseNum(body.miqdar ?? 0, 'Başlanğıc miqdar', { min: 0 });
      // A sale type sent by the caller wins and also decides what kind of code is drawn. Otherwise
      // it stays empty here, and saleTypeOfCode derives it from the code when the row is written.
      const saleType = typeof body.sale_type === 'string' && ['22', '26'].includes(body.sale_type) ? body.sale_type : '';
      const kod = f.kod || this.freshCode(saleType);
      const id = this.run(
        `INSERT INTO stocks(ad, kod, sale_type, unit_id, kateqoriya_id, satis_qiymeti, nisye_qiymeti, kredit_qiymeti, maya_deyeri, miqdar, min_miqdar,
          description, is_active, is_sellable, requires_serial, sn_avto, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        f.ad,
        kod,
        saleType || this.saleTypeOfCode(kod, f.unitId),
        f.unitId,
        f.kateqoriyaId,
        round2(f.satis),
        f.nisye === null ? null : round2(f.nisye),
        f.kredit === null ? null : round2(f.kredit),
        round2(f.maya),
        round3(miqdar),
        round3(f.minMiqdar),
        f.description,
        f.isActive ? 1 : 0,
        f.isSellable ? 1 : 0,
        f.requiresSerial ? 1 : 0,
        f.snAvto ? 1 : 0,
        stamp(this.now()),
      );
      this.saveStockExtras(id, f, moves);
      return id;
    });
    this.moveFiles(moves);
    return { success: true, message: 'Məhsul əlavə edildi', ...this.stockRecord(this.stockRow(result), baseUrl, true) };
  }

  /**
   * The quantity and the sale type in the body are not read. After creation, quantity changes
   * through invoice lines and returns, which keep their own rows beside it.
   */
  updateStock(idRaw: unknown, raw: unknown): Row {
    const id = parseId(idRaw, 'Məhsul id');
    const body = asBody(raw);
    const moves: Array<[string, string]> = [];
    const removed: string[] = [];
    this.tx(() => {
      const old = this.stockRow(id);
      const f = this.stockFields(body, id);
      const kod = f.kod || String(old.kod);
      this.run(
        `UPDATE stocks SET ad = ?, kod = ?, unit_id = ?, kateqoriya_id = ?, satis_qiymeti = ?, nisye_qiymeti = ?, kredit_qiymeti = ?, maya_deyeri = ?,
          min_miqdar = ?, description = ?, is_active = ?, is_sellable = ?, requires_serial = ?, sn_avto = ? WHERE id = ?`,
        f.ad,
        kod,
        f.unitId,
        f.kateqoriyaId,
        round2(f.satis),
        f.nisye === null ? null : round2(f.nisye),
        f.kredit === null ? null : round2(f.kredit),
        round2(f.maya),
        round3(f.minMiqdar),
        f.description,
        f.isActive ? 1 : 0,
        f.isSellable ? 1 : 0,
        f.requiresSerial ? 1 : 0,
        f.snAvto ? 1 : 0,
        id,
      );
      // The rows go inside the transaction, while the file names are set aside for deletion after
      // it. If a later step throws, the rows return and the files are still there. The query
      // includes the product's id, so a picture of another owner cannot be removed through this
      // one.
      for (const imgRaw of parseList(body.deleted_image_ids, 'Silinən şəkillər')) {
        const imgId = parseId(imgRaw, 'Şəkil id');
        const img = this.get("SELECT file FROM images WHERE id = ? AND owner = 'stock' AND owner_id = ?", imgId, id);
        if (!img) throw bad(`Şəkil tapılmadı (id ${imgId})`);
        this.run('DELETE FROM images WHERE id = ?', imgId);
        removed.push(String(img.file));
      }
      this.saveStockExtras(id, f, moves);
    });
    this.moveFiles(moves);
    for (const file of removed) {
      try {
        unlinkSync(join(this.opts.dataDir, file));
      } catch {
        // already gone
      }
    }
    return { success: true, message: 'Məhsul yeniləndi' };
  }

  // ---------------------------------------------------------------- invoices

  private invoiceTotal(id: number): number {
    // Rounds once, after adding up. Three lines of 0.333 at a price of 1 make 0.999 and so 1.00,
    // whereas the subtotals in invoiceDetail, rounded line by line, show 0.33 each.
    return round2(Number(this.get('SELECT COALESCE(SUM(miqdar * maya_deyeri), 0) AS t FROM invoice_items WHERE invoice_id = ?', id)?.t ?? 0));
  }

  /**
   * Counts payments recorded with this invoice, at its creation. Payments from paySupplier carry
   * no invoice and do not appear here.
   */
  private invoicePaid(id: number): number {
    return round2(Number(this.get('SELECT COALESCE(SUM(amount), 0) AS p FROM supplier_moves WHERE invoice_id = ? AND tip = 2', id)?.p ?? 0));
  }

  /** Keeps the supplier account's invoice movement equal to the invoice's total. */
  private syncInvoiceMove(id: number): void {
    // Call it after any change to an invoice's lines or name, in the same transaction, because the
    // supplier's debt is summed from this movement and not from the lines.
    const inv = this.get('SELECT * FROM invoices WHERE id = ?', id);
    if (!inv) return;
    const total = this.invoiceTotal(id);
    const move = this.get('SELECT id FROM supplier_moves WHERE invoice_id = ? AND tip = 1', id);
    const qeyd = `Faktura ${String(inv.name)}`;
    // The existing row is updated rather than replaced, which leaves one movement of kind 1 per
    // invoice and keeps its place in the account's timeline.
    if (move) this.run('UPDATE supplier_moves SET amount = ?, qeyd = ? WHERE id = ?', total, qeyd, move.id);
    else this.addSupplierMove({ supplierId: inv.tedarukcu_id, tip: 1, amount: total, qeyd, userId: inv.user_id, invoiceId: id, when: inv.created_at });
  }

  private invoiceSummary(id: number): Row {
    const inv = this.get(
      `SELECT i.*, s.ad AS supplier_ad, w.name AS anbar_name, u.name AS user_name FROM invoices i
       JOIN suppliers s ON s.id = i.tedarukcu_id JOIN warehouses w ON w.id = i.anbar_id LEFT JOIN users u ON u.id = i.user_id WHERE i.id = ?`,
      id,
    );
    if (!inv) throw notFound('Faktura tapılmadı');
    // Counts different products, not lines: two lines of the same product count as one.
    const count = this.get('SELECT COUNT(DISTINCT stock_id) AS c FROM invoice_items WHERE invoice_id = ?', id);
    const total = this.invoiceTotal(id);
    const paid = this.invoicePaid(id);
    return {
      id,
      name: inv.name,
      edvli: truthy(inv.edvli),
      tedarukcu: { id: inv.tedarukcu_id, ad: inv.supplier_ad },
      anbar: { id: inv.anbar_id, name: inv.anbar_name },
      user: inv.user_name == null ? null : { name: inv.user_name },
      input_products_count: Number(count?.c ?? 0),
      date: inv.date,
      created_at: inv.created_at,
      qeyd: inv.qeyd ?? null,
      total,
      paid,
      remaining: round2(total - paid),
    };
  }

  invoices(query: Row): Row {
    const where: string[] = [];
    const params: unknown[] = [];
    const search = typeof query.search === 'string' ? query.search.trim() : '';
    if (search !== '') {
      where.push('(instr(az_lower(i.name), ?) > 0 OR instr(az_lower(s.ad), ?) > 0)');
      params.push(azLower(search), azLower(search));
    }
    // The supplier and the dates are tested against undefined, so a parameter that is present but
    // unusable is handed to its parser instead of being ignored. Both date limits are inclusive.
    if (query.supplier_id !== undefined) {
      where.push('i.tedarukcu_id = ?');
      params.push(parseId(query.supplier_id, '"supplier_id"'));
    }
    if (query.from !== undefined) {
      where.push('i.date >= ?');
      params.push(parseDate(query.from, '"from"'));
    }
    if (query.to !== undefined) {
      where.push('i.date <= ?');
      params.push(parseDate(query.to, '"to"'));
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const rows = this.all(`SELECT i.id FROM invoices i JOIN suppliers s ON s.id = i.tedarukcu_id ${clause} ORDER BY i.date DESC, i.id DESC`, ...params);
    return { success: true, data: rows.map((r) => this.invoiceSummary(Number(r.id))) };
  }

  invoiceDetail(idRaw: unknown, baseUrl: string): Row {
    const id = parseId(idRaw, 'Faktura id');
    const inv = this.invoiceSummary(id);
    const items = this.all(
      `SELECT it.*, st.ad, st.kod, u.name AS user_name FROM invoice_items it JOIN stocks st ON st.id = it.stock_id
       LEFT JOIN users u ON u.id = it.user_id WHERE it.invoice_id = ? ORDER BY it.id`,
      id,
    ).map((it) => {
      // The line is marked as sold under the same two conditions that make deleteInvoiceItem
      // refuse: a sold quantity above zero or one sold serial number.
      const serials = this.all('SELECT id, sn, satilib FROM serials WHERE invoice_item_id = ? ORDER BY id', it.id).map((s) => ({ id: s.id, sn: s.sn, satilib: truthy(s.satilib) }));
      return {
        id: it.id,
        stock_id: it.stock_id,
        ad: it.ad,
        barkod: it.kod,
        elave_eden: it.user_name ?? '',
        satilib: Number(it.sold_qty) > 0 || serials.some((s) => s.satilib),
        miqdar: round3(Number(it.miqdar)),
        maya_deyeri: round2(Number(it.maya_deyeri)),
        subtotal: round2(Number(it.miqdar) * Number(it.maya_deyeri)),
        satis_deyeri: round2(Number(it.satis_deyeri)),
        nisye_deyeri: it.nisye_deyeri == null ? null : round2(Number(it.nisye_deyeri)),
        kredit_deyeri: it.kredit_deyeri == null ? null : round2(Number(it.kredit_deyeri)),
        serials,
      };
    });
    const payments = this.all(
      `SELECT m.id, m.amount, m.qeyd, m.created_at, k.kassa_adi FROM supplier_moves m LEFT JOIN kassas k ON k.id = m.kassa_id
       WHERE m.invoice_id = ? AND m.tip = 2 ORDER BY m.id`,
      id,
    ).map((p) => ({ id: p.id, kassa_adi: p.kassa_adi ?? null, qeyd: p.qeyd, amount: round2(Number(p.amount)), created_at: p.created_at }));
    return { success: true, invoice: { ...inv, items, payments, images: this.images('invoice', id, baseUrl) } };
  }

  /** Checks one line and writes it with its serial numbers, stock quantity and prices. */
  private addLine(invoiceId: number, raw: unknown, index: number, user: SessionUser | null, seen: Set<string>): void {
    const line = asBody(raw);
    const stock = this.lineStock(line, index);
    const stockId = Number(stock.id);
    const name = String(stock.ad);
    const miqdar = parseNum(line.miqdar, `«${name}» miqdarı`, { positive: true });
    const maya = parseNum(line.maya_deyeri ?? 0, `«${name}» maya dəyəri`, { min: 0 });
    // Without a sale price the cost takes its place. When it is above zero, it then also becomes
    // the product's sale price below.
    const satis = parseNum(line.satis_deyeri ?? maya, `«${name}» satış qiyməti`, { min: 0 });
    const nisye = optNum(line.nisye_deyeri, `«${name}» nisyə qiyməti`, { min: 0 });
    const kredit = optNum(line.kredit_deyeri, `«${name}» kredit qiyməti`, { min: 0 });
    // Trimming comes before the duplicate checks, so " A1 " and "A1" are the same number.
    let serials = parseList(line.serials, `«${name}» seriya nömrələri`).map((s) => {
      if (typeof s !== 'string' || s.trim() === '') throw bad(`«${name}»: boş seriya nömrəsi`);
      if (s.trim().length > 64) throw bad(`«${name}»: seriya nömrəsi çox uzundur`);
      return s.trim();
    });
    // One serial number is needed per piece, hence the whole quantity. Other products may come
    // without numbers, but if some are given they must match the quantity too.
    if (truthy(stock.requires_serial)) {
      if (!Number.isInteger(miqdar)) throw bad(`«${name}» seriya nömrəli məhsuldur, miqdar tam ədəd olmalıdır`);
      if (miqdar > MAX_SERIALS_PER_LINE) throw bad(`«${name}»: bir sətirdə ən çox ${MAX_SERIALS_PER_LINE} seriya nömrəli məhsul ola bilər`);
      // Numbers are generated when the line brings none. A partly filled list is not topped up: 2
      // numbers for 5 pieces fail the count check that follows.
      if (serials.length === 0 && truthy(stock.sn_avto)) serials = this.freshSerials(miqdar).filter((s) => !seen.has(s));
      if (serials.length !== miqdar) throw bad(`«${name}» üçün ${miqdar} seriya nömrəsi tələb olunur (${serials.length} verilib)`);
    } else if (serials.length > 0 && serials.length !== miqdar) {
      throw bad(`«${name}»: seriya nömrələrinin sayı miqdara bərabər olmalıdır`);
    }
    // The set catches a number repeated within the request, in this line or an earlier one, and
    // the query catches one already stored. The two cases get different messages.
    for (const sn of serials) {
      if (seen.has(sn)) throw new ApiError(409, `Seriya nömrəsi təkrarlanır: ${sn}`);
      seen.add(sn);
      if (this.get('SELECT 1 FROM serials WHERE sn = ?', sn)) throw new ApiError(409, `Seriya nömrəsi artıq mövcuddur: ${sn}`);
    }
    // The line comes before its serial numbers because they store its id.
    const itemId = this.run(
      'INSERT INTO invoice_items(invoice_id, stock_id, miqdar, maya_deyeri, satis_deyeri, nisye_deyeri, kredit_deyeri, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      invoiceId,
      stockId,
      round3(miqdar),
      round2(maya),
      round2(satis),
      nisye === null ? null : round2(nisye),
      kredit === null ? null : round2(kredit),
      user?.id ?? null,
    );
    for (const sn of serials) this.run('INSERT INTO serials(sn, stock_id, invoice_item_id) VALUES (?, ?, ?)', sn, stockId, itemId);
    // The product takes over the latest cost, with no averaging. A sale, nisye or kredit price of
    // zero or none leaves the product's price alone, although the line itself keeps what was
    // given. ROUND stops binary fractions from building up: 10 plus 2.5 is stored as 12.5.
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

  /** The stock a line of an invoice or a return names. */
  private lineStock(line: Body, index: number): Row {
    const stockId = parseId(line.stock_id, `Sətir ${index + 1}: məhsul id`);
    const stock = this.get('SELECT * FROM stocks WHERE id = ?', stockId);
    if (!stock) throw bad(`Sətir ${index + 1}: məhsul tapılmadı (id ${stockId})`);
    return stock;
  }

  /** The lines of an invoice or a return: at least one. */
  private documentLines(body: Body): unknown[] {
    const items = parseList(body.items, 'Məhsullar');
    if (items.length === 0) throw bad('Ən azı 1 məhsul əlavə edin');
    return items;
  }

  /**
   * The warehouse is recorded on the document but does not split the stock: stocks.miqdar is one
   * figure per product.
   */
  private checkParties(body: Body): { supplierId: number; anbarId: number } {
    const supplierId = parseId(body.tedarukcu_id, 'Tədarükçü');
    if (!this.get('SELECT 1 FROM suppliers WHERE id = ?', supplierId)) throw bad('Tədarükçü tapılmadı');
    const anbarId = parseId(body.anbar_id, 'Anbar');
    if (!this.get('SELECT 1 FROM warehouses WHERE id = ?', anbarId)) throw bad('Anbar tapılmadı');
    return { supplierId, anbarId };
  }

  /** What is paid from (or into) which cash registers, each register once. */
  private paymentList(body: Body, what: string): Array<{ kassaId: number; amount: number }> {
    const rows = parseList(body.payment_kassas, what).map((p, i) => {
      const row = asBody(p);
      return {
        kassaId: parseId(row.kassa_id, `${what} ${i + 1}: kassa`),
        amount: round2(parseNum(row.amount, `${what} ${i + 1}: məbləğ`, { positive: true })),
      };
    });
    // Amounts are positive here and the caller supplies the direction: createInvoice takes them
    // out of the registers and createReturn puts them in.
    if (new Set(rows.map((r) => r.kassaId)).size !== rows.length) throw bad('Eyni kassa iki dəfə seçilib');
    return rows;
  }

  createInvoice(raw: unknown, user: SessionUser | null, opts: { createdAt?: string } = {}): Row {
    const body = asBody(raw);
    const moves: Array<[string, string]> = [];
    const id = this.tx(() => {
      const { supplierId, anbarId } = this.checkParties(body);
      const items = this.documentLines(body);
      if (items.length > 500) throw bad('Fakturada çox sətir var');
      const date = body.date === undefined ? ymd(this.now()) : parseDate(body.date, 'Tarix');
      const given = parseText(body.invoice_name, 'Faktura nömrəsi', { max: 60 });
      const name = given || this.nextName('invoices', 'FAK');
      // Checks a typed number and a generated one alike.
      if (this.get('SELECT 1 FROM invoices WHERE name = ?', name)) throw new ApiError(409, `${name} nömrəli faktura artıq var`);
      const affectsKassa = parseBool(body.payment_affects_kassa, 'Kassadan çıxış', true);
      const qeyd = parseText(body.qeyd, 'Qeyd', { max: 1000 }) || null;
      const payQeyd = parseText(body.payment_qeyd, 'Ödəniş qeydi', { max: 500 });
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
      // Shared by the lines of this invoice, so the same serial number in two lines is noticed.
      const seen = new Set<string>();
      items.forEach((line, i) => this.addLine(invoiceId, line, i, user, seen));
      // Has to follow the lines, since the movement takes its amount from their sum.
      this.syncInvoiceMove(invoiceId);
      const note = payQeyd || name;
      const pay = (kassaId: number | null, amount: number): void =>
        this.addSupplierMove({ supplierId, tip: 2, amount, qeyd: note, kassaId, userId: user?.id, invoiceId, when });
      // Two ways to pay. Normally the registers listed are charged, and amounts of 100 and 50 on
      // an invoice of 250 leave 100 owed. Otherwise payment_amount is noted without a register,
      // and zero writes no movement. An invoice with no payment is owed in full.
      if (affectsKassa) {
        const rows = this.paymentList(body, 'Ödəniş');
        for (const r of rows) {
          this.moveKassa(r.kassaId, -r.amount, `Faktura ${name}`, when);
          pay(r.kassaId, r.amount);
        }
      } else if (body.payment_amount !== undefined && body.payment_amount !== null) {
        const amount = round2(parseNum(body.payment_amount, 'Ödəniş məbləği', { min: 0 }));
        if (amount > 0) pay(null, amount);
      }
      const images = parseList(body.temp_image_paths, 'Şəkillər');
      const imageLimit = Number(this.setting('invoice_image_limit', '3'));
      // Refusing this late is harmless to the data, as the throw rolls back the invoice, its lines
      // and its payments.
      if (images.length > imageLimit) throw bad(`Maksimum ${imageLimit} şəkil əlavə edilə bilər`);
      this.attachImages('invoice', invoiceId, images, moves);
      return invoiceId;
    });
    this.moveFiles(moves);
    const inv = this.invoiceSummary(id);
    return { success: true, message: 'Faktura yaradıldı', id, name: inv.name, total: inv.total, paid: inv.paid, remaining: inv.remaining };
  }

  updateInvoice(idRaw: unknown, raw: unknown): Row {
    const id = parseId(idRaw, 'Faktura id');
    const body = asBody(raw);
    return this.tx(() => {
      // Read before the update, because the old number is needed to recognise payment notes that
      // consist of just that number.
      const inv = this.get('SELECT * FROM invoices WHERE id = ?', id);
      if (!inv) throw notFound('Faktura tapılmadı');
      const name = parseText(body.name, 'Faktura nömrəsi', { max: 60 }) || String(inv.name);
      if (this.get('SELECT 1 FROM invoices WHERE name = ? AND id <> ?', name, id)) throw new ApiError(409, `${name} nömrəli faktura artıq var`);
      const date = parseDate(body.date, 'Tarix');
      const edvli = parseBool(body.edvli, 'ƏDV');
      this.run('UPDATE invoices SET name = ?, date = ?, edvli = ? WHERE id = ?', name, date, edvli ? 1 : 0, id);
      // Payments noted only with the invoice's number keep pointing at it under its new number.
      this.run('UPDATE supplier_moves SET qeyd = ? WHERE invoice_id = ? AND tip = 2 AND qeyd = ?', name, id, String(inv.name));
      this.syncInvoiceMove(id);
      return { success: true, id, name, date, edvli };
    });
  }

  /**
   * Extra lines raise the total and the debt, while the payments stay as they are, so the
   * remaining amount grows by the value added.
   */
  addInvoiceItems(idRaw: unknown, raw: unknown, user: SessionUser | null): Row {
    const id = parseId(idRaw, 'Faktura id');
    const body = asBody(raw);
    return this.tx(() => {
      if (!this.get('SELECT 1 FROM invoices WHERE id = ?', id)) throw notFound('Faktura tapılmadı');
      const items = this.documentLines(body);
      const seen = new Set<string>();
      items.forEach((line, i) => this.addLine(id, line, i, user, seen));
      this.syncInvoiceMove(id);
      return { success: true, message: 'Məhsul əlavə edildi', total: this.invoiceTotal(id) };
    });
  }

  deleteInvoiceItem(idRaw: unknown, itemRaw: unknown): Row {
    const id = parseId(idRaw, 'Faktura id');
    const itemId = parseId(itemRaw, 'Sətir id');
    return this.tx(() => {
      // Both ids have to fit, so a line cannot be removed through another invoice.
      const item = this.get('SELECT it.*, st.ad FROM invoice_items it JOIN stocks st ON st.id = it.stock_id WHERE it.id = ? AND it.invoice_id = ?', itemId, id);
      if (!item) throw notFound('Sətir tapılmadı');
      const soldSerial = this.get('SELECT 1 FROM serials WHERE invoice_item_id = ? AND satilib = 1', itemId);
      if (Number(item.sold_qty) > 0 || soldSerial) throw new ApiError(409, `«${String(item.ad)}» satılıb, sətir silinə bilməz`);
      // Goods may have left by a return since the purchase. If the line brought 10 and 4 are left,
      // it cannot be taken back. The prices that addLine put on the product are not reset.
      this.takeStock(Number(item.stock_id), Number(item.miqdar), 'sətir silinə bilməz');
      this.run('DELETE FROM serials WHERE invoice_item_id = ?', itemId);
      this.run('DELETE FROM invoice_items WHERE id = ?', itemId);
      this.syncInvoiceMove(id);
      return { success: true, message: 'Sətir silindi', total: this.invoiceTotal(id) };
    });
  }

  /** Takes goods out of stock; when less is left, refuses with `refusal` as the end of the message. */
  private takeStock(stockId: number, qty: number, refusal: string): void {
    const stock = this.get('SELECT ad, miqdar FROM stocks WHERE id = ?', stockId);
    const left = Number(stock?.miqdar ?? 0);
    // The small allowance absorbs binary rounding: 0.1 + 0.2 is slightly more than 0.3 in floating
    // point, and without it such a quantity would be refused although exactly 0.3 is left. A
    // missing product counts as having nothing left.
    if (left + 1e-9 < qty) throw new ApiError(409, `«${String(stock?.ad)}» stokda ${round3(left)} qalıb, ${refusal}`);
    this.run('UPDATE stocks SET miqdar = ROUND(miqdar - ?, 3) WHERE id = ?', round3(qty), stockId);
  }

  /**
   * The number of a sold piece is fixed. Comparing with other ids only lets the same number be
   * saved again without a conflict.
   */
  updateSerial(idRaw: unknown, raw: unknown): Row {
    const id = parseId(idRaw, 'Seriya id');
    const body = asBody(raw);
    const sn = parseText(body.serial_number, 'Seriya nömrəsi', { required: true, max: 64 });
    return this.tx(() => {
      const row = this.get('SELECT * FROM serials WHERE id = ?', id);
      if (!row) throw notFound('Seriya nömrəsi tapılmadı');
      if (truthy(row.satilib)) throw new ApiError(409, 'Satılmış məhsulun seriya nömrəsi dəyişdirilə bilməz');
      if (this.get('SELECT 1 FROM serials WHERE sn = ? AND id <> ?', sn, id)) throw new ApiError(409, `Seriya nömrəsi artıq mövcuddur: ${sn}`);
      this.run('UPDATE serials SET sn = ? WHERE id = ?', sn, id);
      return { success: true, id, sn };
    });
  }

  // ---------------------------------------------------------------- returns

  private returnSummary(id: number): { r: Row; count: number; total: number } {
    const r = this.get(
      `SELECT r.*, s.ad AS supplier_ad, w.name AS anbar_name, u.name AS user_name FROM returns r
       JOIN suppliers s ON s.id = r.tedarukcu_id JOIN warehouses w ON w.id = r.anbar_id LEFT JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
      id,
    );
    if (!r) throw notFound('İadə tapılmadı');
    const agg = this.get('SELECT COUNT(DISTINCT stock_id) AS c, COALESCE(SUM(miqdar * maya_deyeri), 0) AS t FROM return_items WHERE return_id = ?', id);
    // The total is the full value of the goods returned; a refund is not deducted from it.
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
      const { supplierId, anbarId } = this.checkParties(body);
      const items = this.documentLines(body);
      const date = body.date === undefined ? ymd(this.now()) : parseDate(body.date, 'Tarix');
      const name = parseText(body.name, 'İadə nömrəsi', { max: 60 }) || this.nextName('returns', 'İAD');
      if (this.get('SELECT 1 FROM returns WHERE name = ?', name)) throw new ApiError(409, `${name} nömrəli iadə artıq var`);
      const when = opts.createdAt ?? stamp(this.now());
      const returnId = this.run('INSERT INTO returns(name, tedarukcu_id, anbar_id, user_id, date, created_at) VALUES (?, ?, ?, ?, ?, ?)', name, supplierId, anbarId, user?.id ?? null, date, when);
      let total = 0;
      items.forEach((raw, i) => {
        const line = asBody(raw);
        const stock = this.lineStock(line, i);
        const stockId = Number(stock.id);
        const miqdar = parseNum(line.miqdar, `«${String(stock.ad)}» miqdarı`, { positive: true });
        // Without a cost in the line, the product's present cost price is used, which follows its
        // latest purchase.
        const maya = parseNum(line.maya_deyeri ?? stock.maya_deyeri, `«${String(stock.ad)}» maya dəyəri`, { min: 0 });
        // Stock is lowered line by line, so lines for the same product add up: with 5 left, two
        // lines of 3 fail at the second, where 2 remain, and the first is rolled back.
        this.takeStock(stockId, miqdar, `${round3(miqdar)} qaytarıla bilməz`);
        this.run('INSERT INTO return_items(return_id, stock_id, miqdar, maya_deyeri) VALUES (?, ?, ?, ?)', returnId, stockId, round3(miqdar), round2(maya));
        total += miqdar * maya;
      });
      total = round2(total);
      const affectsKassa = parseBool(body.payment_affects_kassa, 'Kassaya daxil olur', true);
      const payQeyd = parseText(body.payment_qeyd, 'Qeyd', { max: 500 });
      let refund = 0;
      // With registers involved, the refund is the sum of what goes into them. Otherwise a single
      // amount is noted and no register changes.
      if (affectsKassa) {
        const rows = this.paymentList(body, 'Geri ödəniş');
        for (const r of rows) {
          this.moveKassa(r.kassaId, r.amount, `İadə ${name}`, when);
          refund += r.amount;
        }
      } else {
        refund = round2(optNum(body.payment_amount, 'Geri ödəniş məbləği', { min: 0 }) ?? 0);
      }
      refund = round2(refund);
      // Tested after the registers have been credited, and the throw takes those credits back. A
      // refund equal to the total is allowed.
      if (refund > total) throw bad(`Geri ödəniş (${money(refund)}) iadə cəmindən (${money(total)}) çox ola bilməz`);
      this.run('UPDATE returns SET refund = ?, refund_qeyd = ? WHERE id = ?', refund, payQeyd || null, returnId);
      // What the supplier refunded in money no longer lowers the debt; the rest is credited to the account.
      const credit = round2(total - refund);
      const note = refund > 0 ? `İadə ${name}: ${money(total)}, geri ödəniş ${money(refund)}` : `İadə ${name}`;
      // A return refunded in full leaves the account as it was, so it adds no movement to it.
      if (credit > 0) this.addSupplierMove({ supplierId, tip: 4, amount: credit, qeyd: note, userId: user?.id, returnId, when });
      return { success: true, message: 'İadə yaradıldı', id: returnId, name, total, refund };
    });
  }

  // ---------------------------------------------------------------- AI invoice reading

  private matchStock(name: string, barcode: string | null): Row | undefined {
    // A barcode that matches no product does not end the search; the name is tried next. Names
    // have to be equal as a whole once azLower has folded them, not merely similar.
    if (barcode) {
      const byCode = this.stockByCode(barcode);
      if (byCode) return byCode;
    }
    return this.all(STOCKS_WITH_UNIT).find((s) => azLower(String(s.ad)) === azLower(name));
  }

  private matchSupplier(name: string): Row | undefined {
    return this.all('SELECT id, ad FROM suppliers').find((s) => azLower(String(s.ad)) === azLower(name));
  }

  /** Reads a photographed invoice; the reading is fixed by the photo's file name (see demoReading). */
  aiAnalyze(raw: unknown): Row {
    // Writes nothing and leaves the temporary picture in place, so its path can still be attached
    // to the invoice made from this reading.
    const body = asBody(raw);
    const { originalName } = this.tempImage(body.path);
    const reading = demoReading(originalName);
    if (reading === 'unreadable') throw new ApiError(422, 'Şəkildə faktura tanınmadı. Daha aydın şəkil çəkin.');
    // A null stock_id marks a line without a matching product. Such lines can go to aiCreate, and
    // the ids it returns can then be used in createInvoice.
    const items = reading.items.map((line) => {
      const stock = this.matchStock(line.name, line.barcode);
      return {
        ai_name: line.name,
        ai_barkod: line.barcode,
        ai_miqdar: line.qty,
        ai_maya: line.cost,
        ai_satis: line.sale,
        stock_id: stock ? Number(stock.id) : null,
        stock_ad: stock ? stock.ad : null,
        stock_barkod: stock ? stock.kod : null,
        stock_satis: stock ? round2(Number(stock.satis_qiymeti)) : null,
        stock_nisye: stock?.nisye_qiymeti == null ? null : round2(Number(stock.nisye_qiymeti)),
        stock_kredit: stock?.kredit_qiymeti == null ? null : round2(Number(stock.kredit_qiymeti)),
        requires_serial: stock ? truthy(stock.requires_serial) : false,
        sn_avto: stock ? truthy(stock.sn_avto) : false,
      };
    });
    // Three outcomes are kept apart: no supplier read gives null, a read but unknown one has a
    // null id, and a known one has its id and stored name.
    const supplier = reading.supplier === null ? null : this.matchSupplier(reading.supplier);
    return {
      success: true,
      items,
      tedarukci: reading.supplier === null ? null : { ai_ad: reading.supplier, id: supplier ? Number(supplier.id) : null, ad: supplier ? supplier.ad : null },
      invoice_no: reading.invoiceNo,
    };
  }

  aiCreate(raw: unknown): Row {
    const body = asBody(raw);
    // One transaction covers the products and the supplier, so a single refused product means that
    // nothing is created.
    return this.tx(() => {
      const unit = this.get("SELECT id FROM units WHERE name = 'ədəd'");
      const seenCodes = new Set<string>();
      const mehsullar = parseList(body.mehsullar, 'Məhsullar').map((p, i) => {
        const rec = asBody(p);
        // Sent back unchanged beside the new stock id, so the caller can tell which line each
        // product belongs to.
        const aiIndex = typeof rec.ai_index === 'number' && Number.isInteger(rec.ai_index) && rec.ai_index >= 0 ? rec.ai_index : null;
        if (aiIndex === null) throw bad(`Məhsul ${i + 1}: "ai_index" düzgün deyil`);
        const ad = parseText(rec.ad, `Məhsul ${i + 1}: ad`, { required: true, max: 200 });
        let kod = parseText(rec.barkod, `«${ad}» barkodu`, { max: 64 });
        if (kod !== '' && (this.codeTaken(kod) || seenCodes.has(kod))) throw new ApiError(409, `«${ad}»: ${kod} barkodu artıq mövcuddur`);
        if (kod === '') kod = this.freshCode('');
        seenCodes.add(kod);
        const maya = parseNum(rec.maya ?? 0, `«${ad}» maya dəyəri`, { min: 0 });
        const satis = parseNum(rec.satis ?? maya, `«${ad}» satış qiyməti`, { min: 0 });
        // The quantity starts at 0, as the goods are counted when an invoice line brings them in
        // through addLine. If the unit "ədəd" does not exist, the product has no unit.
        const id = this.run(
          'INSERT INTO stocks(ad, kod, unit_id, satis_qiymeti, maya_deyeri, miqdar, min_miqdar, created_at) VALUES (?, ?, ?, ?, ?, 0, 5, ?)',
          ad,
          kod,
          unit?.id ?? null,
          round2(satis),
          round2(maya),
          stamp(this.now()),
        );
        return { ai_index: aiIndex, stock_id: id, ad, barkod: kod };
      });
      let tedarukci: Row | null = null;
      const supplierName = parseText(body.tedarukci_ad, 'Tədarükçü adı', { max: 120 });
      if (supplierName !== '') {
        // A supplier whose name matches is reused, unlike in createSupplier, where an equal name
        // is a conflict.
        const existing = this.matchSupplier(supplierName);
        const id = existing
          ? Number(existing.id)
          : this.run('INSERT INTO suppliers(ad, created_at) VALUES (?, ?)', supplierName, stamp(this.now()));
        tedarukci = { id, ad: existing ? existing.ad : supplierName };
      }
      return { success: true, mehsullar, tedarukci };
    });
  }
}

export interface DemoReadingLine {
  name: string;
  /**
   * With null, matchStock has just the name to go by.
   */
  barcode: string | null;
  qty: number;
  cost: number;
  sale: number;
}

/**
 * The demo's invoice reader. What a photo "shows" is decided by its file name, so that every path
 * of the review can be shown on purpose:
 * - a name with "xeta" or "error": the photo cannot be read (a refusal with a message);
 * - a name with "bos" or "empty": an invoice without lines from an unknown supplier;
 * - a name with "yeni" or "new": an unknown supplier and only new products;
 * - any other photo: a known supplier, two lines matched to stock (one with serial numbers) and two new products.
 */
export function demoReading(fileName: string): 'unreadable' | { supplier: string | null; invoiceNo: string; items: DemoReadingLine[] } {
  const name = azLower(fileName);
  // The tests run in order and look for a part of the name, so the first hit decides:
  // "new_error.jpg" is unreadable, and "empty-new.png" is an invoice without lines.
  if (/xeta|error/.test(name)) return 'unreadable';
  if (/bos|empty/.test(name)) return { supplier: 'Naməlum Təchizatçı MMC', invoiceNo: '', items: [] };
  if (/yeni|new/.test(name)) {
    return {
      supplier: 'Gəncə Un Zavodu',
      invoiceNo: 'GUZ-5531',
      items: [
        { name: 'Un Gəncə əla növ 2 kq', barcode: DEMO_CODES.flour, qty: 20, cost: 2.35, sale: 3.1 },
        { name: 'Qarğıdalı unu 1 kq', barcode: null, qty: 10, cost: 1.6, sale: 0 },
      ],
    };
  }
  return {
    supplier: 'Azərsun Holdinq',
    invoiceNo: 'AZS-20417',
    items: [
      { name: 'Çay Azərçay 100 q', barcode: DEMO_CODES.tea, qty: 24, cost: 2.1, sale: 0 },
      { name: 'Samsung Galaxy A15', barcode: DEMO_CODES.phone, qty: 2, cost: 310, sale: 0 },
      { name: 'Pomidor pastası 700 q', barcode: DEMO_CODES.tomatoPaste, qty: 12, cost: 2.9, sale: 3.8 },
      { name: 'Zeytun yağı 0.5 l', barcode: null, qty: 6, cost: 8.5, sale: 11.5 },
    ],
  };
}
