import { identityKey, searchFold } from '../fold.js';
import { ApiError, bad, parseCode, parseDate, parseId, parseList, yymmdd, type Body } from '../util.js';
import { Part, type Row } from './core.js';

/** Digits of the day's sequence number that the automatic numbering counts. */
export const NUMBER_TAIL_DIGITS = 6;

/** Lines one request may carry: an invoice, lines added to one, a return, products made from a reading. */
export const MAX_LINES_PER_REQUEST = 500;
/** Units with serial numbers one request may carry in all: each number is checked and written on its own. */
export const MAX_SERIAL_UNITS_PER_REQUEST = 5000;
/** Lines one invoice may have in all, however many requests added them (its detail lists every one). */
export const MAX_LINES_PER_DOCUMENT = 1000;
/** Units with serial numbers one invoice may have in all. */
export const MAX_SERIAL_UNITS_PER_DOCUMENT = 10000;

/**
 * Documents one list answer carries: the newest by date that its filter picks. A filter (a number,
 * a supplier, dates) finds any document; the whole store is never read in one request.
 */
export const LIST_PAGE = 500;
/** Besides the page, an unfiltered list carries the documents entered last, whatever date they carry: one just sent is always listed. */
export const LIST_LAST_ENTERED = 50;

/** A list's filters as one `WHERE` clause on documents under the alias `d` (their supplier under `s`). */
export function listFilter(query: Body, d: string): { clause: string; params: unknown[] } {
  const where: string[] = [];
  const params: unknown[] = [];
  const search = typeof query.search === 'string' ? query.search.trim() : '';
  if (search !== '') {
    where.push(`(instr(${d}.name_fold, ?) > 0 OR instr(s.ad_fold, ?) > 0)`);
    params.push(searchFold(search), searchFold(search));
  }
  if (query.supplier_id !== undefined) {
    where.push(`${d}.tedarukcu_id = ?`);
    params.push(parseId(query.supplier_id, '"supplier_id"'));
  }
  if (query.from !== undefined) {
    where.push(`${d}.date >= ?`);
    params.push(parseDate(query.from, '"from"'));
  }
  if (query.to !== undefined) {
    where.push(`${d}.date <= ?`);
    params.push(parseDate(query.to, '"to"'));
  }
  return { clause: where.length ? `WHERE ${where.join(' AND ')}` : '', params };
}

/** What the lines of one request have used so far: their serial numbers, and how many units carry one. */
export class LineBatch {
  readonly seen = new Set<string>();
  private serialUnits = 0;

  /** `inDocument`: units with serial numbers the document had before this request. */
  constructor(private readonly inDocument = 0) {}

  /** Counts `units` more units with serial numbers, refusing the request past the caps. */
  takeSerialUnits(units: number, name: string): void {
    if (this.serialUnits + units > MAX_SERIAL_UNITS_PER_REQUEST) {
      throw bad(`«${name}»: bir sorğuda ən çox ${MAX_SERIAL_UNITS_PER_REQUEST} seriya nömrəli məhsul ola bilər`);
    }
    if (this.inDocument + this.serialUnits + units > MAX_SERIAL_UNITS_PER_DOCUMENT) {
      throw bad(`«${name}»: bir fakturada ən çox ${MAX_SERIAL_UNITS_PER_DOCUMENT} seriya nömrəli məhsul ola bilər (${this.inDocument} var)`);
    }
    this.serialUnits += units;
  }
}

/** What the invoice and return lists show of a document, from a row with its parties' names and its product count. */
export function listedDocument(row: Row): Row {
  return {
    id: Number(row.id),
    name: row.name,
    tedarukcu: { id: row.tedarukcu_id, ad: row.supplier_ad },
    anbar: { id: row.anbar_id, name: row.anbar_name },
    user: row.user_name == null ? null : { name: row.user_name },
    input_products_count: Number(row.products),
    date: row.date,
    created_at: row.created_at,
  };
}

/** A serial number as the store keeps it unique (see parseCode). */
export function parseSerial(v: unknown, what: string): string {
  return parseCode(v, what, { max: 64, required: true });
}

/** Serial numbers are unique as codes compare (see identityKey): "sn-1" is the unit "SN-1". */
export const serialKey = (sn: string): string => identityKey(sn);

/** A line's "serials": trimmed, not empty, not too long, none that only looks like another. */
export function serialList(v: unknown, name: string): string[] {
  return parseList(v, `«${name}» seriya nömrələri`).map((s) => {
    if (typeof s === 'string' && s.trim() === '') throw bad(`«${name}»: boş seriya nömrəsi`);
    return parseSerial(s, `«${name}»: seriya nömrəsi`);
  });
}

/** What invoices and returns share: their numbers, their supplier and warehouse, their lines. */
export class Documents extends Part {
  /**
   * The next free number of the day: PREFIX-YYMMDD-0001, -0002, … Only tails of up to
   * NUMBER_TAIL_DIGITS digits count, so a number typed by hand with a huge tail cannot push the
   * sequence where it no longer grows; a number taken by hand is stepped over.
   */
  nextName(table: 'invoices' | 'returns', prefix: string): string {
    const base = `${prefix}-${yymmdd(this.now())}-`;
    const rows = this.all(`SELECT name FROM ${table} WHERE substr(name, 1, ?) = ?`, base.length, base);
    let max = 0;
    for (const r of rows) {
      const tail = String(r.name).slice(base.length);
      if (new RegExp(`^[0-9]{1,${NUMBER_TAIL_DIGITS}}$`).test(tail)) max = Math.max(max, Number(tail));
    }
    for (let next = max + 1; next < max + 1 + 1000 && String(next).length <= NUMBER_TAIL_DIGITS; next++) {
      const name = base + String(next).padStart(4, '0');
      if (!this.numberTaken(table, name)) return name;
    }
    throw new ApiError(409, `${base}… nömrələri tükənib: nömrəni əl ilə yazın`);
  }

  /**
   * One list answer: the LIST_PAGE newest documents by date that `select` (documents under the alias
   * `d`) and the query's filters pick, newest first; without filters also the LIST_LAST_ENTERED
   * entered last. `more`: the filters pick documents beyond the page.
   */
  listPage(select: string, d: string, query: Body): { rows: Row[]; more: boolean } {
    const { clause, params } = listFilter(query, d);
    const page = this.all(`${select} ${clause} ORDER BY ${d}.date DESC, ${d}.id DESC LIMIT ?`, ...params, LIST_PAGE + 1);
    const more = page.length > LIST_PAGE;
    const rows = page.slice(0, LIST_PAGE);
    if (clause !== '') return { rows, more };
    const listed = new Set(rows.map((r) => Number(r.id)));
    const last = this.all(`${select} ORDER BY ${d}.id DESC LIMIT ?`, LIST_LAST_ENTERED).filter((r) => !listed.has(Number(r.id)));
    if (last.length === 0) return { rows, more };
    const newestFirst = (a: Row, b: Row): number => (String(a.date) === String(b.date) ? Number(b.id) - Number(a.id) : String(a.date) < String(b.date) ? 1 : -1);
    return { rows: [...rows, ...last].sort(newestFirst), more };
  }

  /**
   * The invoice's or return's number that `name` is or only looks like (see identityKey; the stored
   * key is indexed), besides the document `exceptId`.
   */
  numberTaken(table: 'invoices' | 'returns', name: string, exceptId: number | null = null): string | undefined {
    const row = this.get(`SELECT name FROM ${table} WHERE name_key = ? AND id IS NOT ? ORDER BY id LIMIT 1`, identityKey(name), exceptId);
    return row === undefined ? undefined : String(row.name);
  }

  /** The lines of an invoice or a return: at least one, at most MAX_LINES_PER_REQUEST. */
  documentLines(body: Body): unknown[] {
    const items = parseList(body.items, 'Məhsullar');
    if (items.length === 0) throw bad('Ən azı 1 məhsul əlavə edin');
    if (items.length > MAX_LINES_PER_REQUEST) throw bad(`Bir sorğuda ən çox ${MAX_LINES_PER_REQUEST} sətir ola bilər (${items.length} göndərilib)`);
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
