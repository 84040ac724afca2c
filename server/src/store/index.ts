/*
 * Gives the routes one object to call and forwards nearly every call to the record kind that holds
 * the rules. One StoreCore carries the database, the options and the clock, and every part is
 * built on it, so they all work on the same data and time. The parts are made once per Store and
 * handed to each other as constructor arguments. Methods here add little of their own: default
 * arguments, cutting a user down to an id, and one callback that joins suppliers with invoices.
 * Errors thrown by a part pass through unchanged.
 */
import type { Db } from '../db.js';
import { AiReading } from './ai.js';
import { StoreCore, type Row, type SessionUser, type StoreOptions } from './core.js';
import { Documents } from './documents.js';
import { Invoices } from './invoices.js';
import { Pictures } from './pictures.js';
import { Registers } from './registers.js';
import { Returns } from './returns.js';
import { Sessions } from './sessions.js';
import { Stocks } from './stocks.js';
import { Suppliers } from './suppliers.js';

export { demoReading, type DemoReading, type DemoReadingLine } from './ai.js';
export type { Row, SessionUser, StoreOptions } from './core.js';
export { STORED_FILE } from './pictures.js';
export { hashPin, OPERATOR_ROLE, SESSIONS_PER_OPERATOR } from './sessions.js';
export { DEFAULT_FORM_FIELDS } from './stocks.js';

/**
 * Optional last argument of the methods that create a supplier, a payment, an invoice or a return.
 * Left out, it reaches the part as an empty object.
 */
type CreatedAt = { createdAt?: string };

/**
 * Derived from what makeParts returns, so a kind added there is typed here without a second list
 * to keep in step.
 */
type StoreParts = ReturnType<typeof makeParts>;

/** The record kinds, in an order where each is made after the kinds it works with. */
function makeParts(c: StoreCore) {
  const sessions = new Sessions(c);
  const registers = new Registers(c);
  const pictures = new Pictures(c);
  const documents = new Documents(c);
  const suppliers = new Suppliers(c, registers);
  const stocks = new Stocks(c, pictures);
  // Invoices and returns receive the same Documents instance, whose numbering takes the table name
  // as an argument and so serves both.
  const invoices = new Invoices(c, documents, pictures, registers, stocks, suppliers);
  const returns = new Returns(c, documents, registers, stocks, suppliers);
  const ai = new AiReading(c, stocks, suppliers, pictures);
  return { sessions, registers, pictures, documents, suppliers, stocks, invoices, returns, ai };
}

/**
 * The demo store: what the routes call. Each record kind keeps its rules in its own module
 * (sessions, registers, suppliers, stocks, pictures, invoices, returns, the AI reading).
 */
export class Store {
  readonly now: () => Date;
  private readonly core: StoreCore;
  /** The record kinds, each made with the kinds whose records it works with. */
  private readonly parts: StoreParts;

  constructor(
    readonly db: Db,
    readonly opts: StoreOptions,
  ) {
    // Must come before the parts, which all need it. Making the core also creates the temp,
    // invoice and stock folders under dataDir, so constructing a Store writes to disk.
    this.core = new StoreCore(db, opts);
    // The same function the parts read through the core: opts.now when given, else the system
    // clock. A test clock passed in the options therefore moves everything together.
    this.now = this.core.now;
    this.parts = makeParts(this.core);
  }

  // ---- settings
  setting(key: string, fallback: string): string {
    // The fallback is used only when the key has no row; a stored empty text is returned as it is.
    return this.core.setting(key, fallback);
  }
  setSetting(key: string, value: string): void {
    this.core.setSetting(key, value);
  }
  settings(): Row {
    return this.core.settings();
  }

  // ---- device and sessions
  registerDevice(raw: unknown): Row {
    return this.parts.sessions.registerDevice(raw);
  }
  login(raw: unknown, admit?: (userId: number) => void): Row {
    return this.parts.sessions.login(raw, admit);
  }
  sessionUser(token: string): SessionUser | null {
    return this.parts.sessions.sessionUser(token);
  }
  logout(token: string): void {
    this.parts.sessions.logout(token);
  }

  // ---- registers and warehouses
  kassas(): Row {
    return this.parts.registers.kassas();
  }
  anbars(): Row {
    return this.parts.registers.anbars();
  }

  // ---- suppliers and their accounts
  suppliers(): Row {
    return this.parts.suppliers.suppliers();
  }
  supplierList(): Row {
    return this.parts.suppliers.supplierList();
  }
  createSupplier(raw: unknown, user: SessionUser | null, opts: CreatedAt = {}): Row {
    return this.parts.suppliers.createSupplier(raw, user, opts);
  }
  updateSupplier(idRaw: unknown, raw: unknown): Row {
    return this.parts.suppliers.updateSupplier(idRaw, raw);
  }
  deleteSupplier(idRaw: unknown): Row {
    return this.parts.suppliers.deleteSupplier(idRaw);
  }
  supplierAccount(idRaw: unknown): Promise<Row> {
    // Suppliers is made before Invoices, which takes it as an argument, so it cannot be given
    // Invoices in return. The callback closes that circle by reaching the invoices only when an
    // account is read.
    return this.parts.suppliers.supplierAccount(idRaw, (supplierId) => this.parts.invoices.ofSupplier(supplierId));
  }
  paySupplier(idRaw: unknown, raw: unknown, user: SessionUser | null, opts: CreatedAt = {}): Row {
    return this.parts.suppliers.paySupplier(idRaw, raw, user, opts);
  }

  // ---- stocks and the catalogue
  units(): Row {
    return this.parts.stocks.units();
  }
  formFields(): Row {
    return this.parts.stocks.formFields();
  }
  saveFormFields(raw: unknown): Row {
    return this.parts.stocks.saveFormFields(raw);
  }
  generateBarcode(saleTypeRaw: unknown): Row {
    return this.parts.stocks.generateBarcode(saleTypeRaw);
  }
  checkBarcode(codeRaw: unknown, exceptRaw: unknown): Row {
    return this.parts.stocks.checkBarcode(codeRaw, exceptRaw);
  }
  stockRecord(s: Row, baseUrl: string, detail = false): Row {
    return this.parts.stocks.stockRecord(s, baseUrl, detail);
  }
  stocksList(query: Row, baseUrl: string): Row {
    return this.parts.stocks.stocksList(query, baseUrl);
  }
  scanBarcode(codeRaw: string, baseUrl: string): { status: number; body: Row } {
    return this.parts.stocks.scanBarcode(codeRaw, baseUrl);
  }
  stockDetail(idRaw: unknown, baseUrl: string): Row {
    return this.parts.stocks.stockDetail(idRaw, baseUrl);
  }
  categories(): Row {
    return this.parts.stocks.categories();
  }
  categoryAttributes(idRaw: unknown, stockIdRaw: unknown): Row {
    return this.parts.stocks.categoryAttributes(idRaw, stockIdRaw);
  }
  createStock(raw: unknown, baseUrl: string, user: SessionUser | null = null): Row {
    // Only the operator's id goes on, or null without a user; the invoice and return methods pass
    // the whole user instead.
    return this.parts.stocks.createStock(raw, baseUrl, user?.id ?? null);
  }
  updateStock(idRaw: unknown, raw: unknown, user: SessionUser | null = null): Row {
    return this.parts.stocks.updateStock(idRaw, raw, user?.id ?? null);
  }

  // ---- pictures
  saveTempImage(fileName: string, bytes: Buffer, baseUrl: string, user: SessionUser | null = null): Row {
    return this.parts.pictures.saveTempImage(fileName, bytes, baseUrl, user);
  }
  tempImage(pathRaw: unknown, user: SessionUser | null = null): { path: string; originalName: string } {
    // Takes the id alone, whereas saveTempImage passes the user with its session. The AI reading
    // calls the part's tempImage directly with the same kind of id.
    return this.parts.pictures.tempImage(pathRaw, user?.id ?? null);
  }

  // ---- invoices
  nextInvoiceNo(): Row {
    return this.parts.invoices.nextInvoiceNo();
  }
  generateSerials(countRaw: unknown): Row {
    return this.parts.invoices.generateSerials(countRaw);
  }
  invoices(query: Row): Row {
    return this.parts.invoices.invoices(query);
  }
  invoiceDetail(idRaw: unknown, baseUrl: string): Row {
    return this.parts.invoices.invoiceDetail(idRaw, baseUrl);
  }
  createInvoice(raw: unknown, user: SessionUser | null, opts: CreatedAt = {}): Row {
    return this.parts.invoices.createInvoice(raw, user, opts);
  }
  updateInvoice(idRaw: unknown, raw: unknown): Row {
    return this.parts.invoices.updateInvoice(idRaw, raw);
  }
  addInvoiceItems(idRaw: unknown, raw: unknown, user: SessionUser | null): Row {
    return this.parts.invoices.addInvoiceItems(idRaw, raw, user);
  }
  deleteInvoiceItem(idRaw: unknown, itemRaw: unknown): Row {
    return this.parts.invoices.deleteInvoiceItem(idRaw, itemRaw);
  }
  updateSerial(idRaw: unknown, raw: unknown): Row {
    return this.parts.invoices.updateSerial(idRaw, raw);
  }

  // ---- returns
  nextReturnNo(): Row {
    return this.parts.returns.nextReturnNo();
  }
  returns(query: Row = {}): Row {
    return this.parts.returns.returns(query);
  }
  returnDetail(idRaw: unknown): Row {
    return this.parts.returns.returnDetail(idRaw);
  }
  createReturn(raw: unknown, user: SessionUser | null, opts: CreatedAt = {}): Row {
    return this.parts.returns.createReturn(raw, user, opts);
  }

  // ---- AI reading
  aiAnalyze(raw: unknown, user: SessionUser | null = null): { answer: Row; slow: boolean } {
    // The photo's original name picks the reading, and each line is matched to stock by barcode
    // first, then by folded name. For "vergul.jpg" a cost of 2.1 leaves as "2,1" and a quantity of
    // 24 as "24"; a name with "error" throws a 422 before any stock is looked up. `slow` is only
    // reported here, so the caller has to do the waiting.
    return this.parts.ai.aiAnalyze(raw, user);
  }
  aiCreate(raw: unknown, user: SessionUser | null = null): Row {
    // Runs in one transaction: a barcode already taken on a late line undoes the earlier products
    // and the quota count as well. The quota applies when the user carries a session and sums the
    // operator's recent sessions: with 990 made, 10 more lines pass, 11 give a 429. An existing
    // supplier of the same name is reused rather than added again.
    return this.parts.ai.aiCreate(raw, user);
  }
}
