/*
 * Keeps the product catalogue: it checks request bodies, writes stocks with their packages,
 * attribute values and pictures, and builds the records that lists, scans and detail pages return.
 * A create or an update runs stockFields for validation, then the row write and saveStockExtras,
 * in one transaction; picture files are touched only after that transaction has returned. Reads
 * select through STOCKS_WITH_UNIT and end in stockRecord, which relies on the joined unit_name.
 * Code clashes are judged by the folded code, through codeTaken. An update does not write the
 * quantity on hand; takeStock is what lowers it.
 */
import { unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { randomPlu, randomStoreEan13 } from '../codes.js';
import { azLower, identityKey, searchFold } from '../fold.js';
import { ApiError, asBody, bad, checkWellFormed, notFound, optId, optNum, parseBool, parseCode, parseDate, parseId, parseList, parseName, parseNum, parseText, round2, round3, stamp, type Body } from '../util.js';
import { Part, type Row, truthy, type StoreCore } from './core.js';
import type { Pictures } from './pictures.js';

/**
 * Whether a form field is on when the stored setting says nothing about it. Stored values are
 * spread over these, so a key added here shows up for a store whose saved setting predates it.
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

/**
 * Rows in one page of the stock list. The offset counts rows, not pages, so the second page starts
 * at offset 20.
 */
const PAGE_SIZE = 20;
/** Packages one stock may have. */
export const MAX_PACKAGES_PER_STOCK = 50;
/** Stocks with the name of their unit, as stockRecord reads them. */
export const STOCKS_WITH_UNIT = 'SELECT s.*, u.name AS unit_name FROM stocks s LEFT JOIN units u ON u.id = s.unit_id';

/** A barcode as typed or read: text, no blanks, no control or invisible characters, digits 0-9 only (see parseCode). */
export function parseBarcode(v: unknown, what: string): string {
  return parseCode(v, what, { max: 64, spaces: false });
}

/** Stock items and their catalogue: categories, attributes, units, barcodes, packages, the stock form's fields. */
export class Stocks extends Part {
  constructor(
    core: StoreCore,
    private readonly pictures: Pictures,
  ) {
    super(core);
  }

  formFields(): Row {
    let stored: Record<string, boolean> = {};
    try {
      stored = JSON.parse(this.core.setting('form_fields', '{}')) as Record<string, boolean>;
    } catch {
      // A stored setting that is not valid JSON counts as no setting: the form falls back to the
      // defaults instead of failing.
      stored = {};
    }
    return { success: true, fields: { ...DEFAULT_FORM_FIELDS, ...stored } };
  }

  saveFormFields(raw: unknown): Row {
    const body = asBody(raw);
    const fields = body.fields;
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) throw bad('"fields" obyekt olmalıdır');
    // The saved setting is replaced, not merged with the earlier one. If only {"nisye": true} is
    // sent, a "kredit" switched on before returns to its default, false.
    const clean: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(fields)) {
      if (!/^[a-z_]{1,40}$/.test(k)) throw bad(`Naməlum sahə: ${k.slice(0, 40)}`);
      if (typeof v !== 'boolean') throw bad(`"${k}" doğru/yanlış olmalıdır`);
      clean[k] = v;
    }
    this.core.setSetting('form_fields', JSON.stringify(clean));
    return { success: true, fields: { ...DEFAULT_FORM_FIELDS, ...clean } };
  }

  units(): Row {
    return { success: true, units: this.all('SELECT id, name FROM units ORDER BY id') };
  }

  /** The stock whose code is this one as codes compare (see identityKey; the stored folded code is indexed). */
  stockWithCode(code: string, exceptId: number | null = null): Row | undefined {
    // IS NOT keeps the query right when there is no exception: with null it holds for each row
    // that has an id, while "<> NULL" would match nothing and make every code look free. The key
    // given here must be folded the same way as kod_fold.
    return this.get('SELECT id, ad, kod FROM stocks WHERE kod_fold = ? AND id IS NOT ? ORDER BY id LIMIT 1', identityKey(code), exceptId);
  }

  /**
   * With `exceptId` a stock can be saved again under its own code; without it, its own row would
   * count as a clash.
   */
  codeTaken(code: string, exceptId: number | null = null): boolean {
    return this.stockWithCode(code, exceptId) !== undefined;
  }

  /**
   * An empty sale type asks for a store EAN-13, "22" or "26" for a scale code. The code is only
   * looked up, not reserved, so the same one can be offered again until a stock is saved with it.
   */
  generateBarcode(saleTypeRaw: unknown): Row {
    const saleType = typeof saleTypeRaw === 'string' ? saleTypeRaw : '';
    if (saleType !== '' && saleType !== '22' && saleType !== '26') throw bad('Satış növü düzgün deyil');
    return { success: true, barcode: this.freshCode(saleType) };
  }

  freshCode(saleType: string): string {
    // Draws at random and retries on a clash. The bound makes a crowded range end in a 409 instead
    // of a loop without end.
    for (let i = 0; i < 10000; i++) {
      const code = saleType === '22' || saleType === '26' ? randomPlu() : randomStoreEan13();
      if (!this.codeTaken(code)) return code;
    }
    throw new ApiError(409, 'Boş kod qalmayıb');
  }

  /** The sale type of a new stock, told by its code: a 5-digit scale code is weighed ("22") or counted ("26") by its unit. */
  private saleTypeOfCode(kod: string, unitId: number | null): string {
    if (!/^[0-9]{5}$/.test(kod)) return '';
    const unit = unitId === null ? undefined : this.get('SELECT name FROM units WHERE id = ?', unitId);
    // For code 12345 the unit "kq" gives "22" and a unit outside this list gives "26". No unit, or
    // a unit id that is not found, also gives "22".
    return unit && !['kq', 'kg', 'kiloqram', 'litr'].includes(azLower(String(unit.name))) ? '26' : '22';
  }

  checkBarcode(codeRaw: unknown, exceptRaw: unknown): Row {
    const code = parseText(codeRaw, 'Kod', { required: true, max: 64 });
    const except = optId(exceptRaw, 'Məhsul id');
    return { success: true, exists: this.codeTaken(code, except) };
  }

  /**
   * For callers that need the stock to exist: an unknown id throws not-found here, so they can use
   * the row without a check.
   */
  private stockRow(id: number): Row {
    const s = this.get(`${STOCKS_WITH_UNIT} WHERE s.id = ?`, id);
    if (!s) throw notFound('Məhsul tapılmadı');
    return s;
  }

  /**
   * Compares the code exactly as stored, unlike stockWithCode, which compares folded codes. The
   * unit name is joined in because the row goes on to stockRecord.
   */
  stockByCode(code: string): Row | undefined {
    return this.get(`${STOCKS_WITH_UNIT} WHERE s.kod = ?`, code);
  }

  /** The stock record as lists, the barcode lookup and the stock form read it. */
  stockRecord(s: Row, baseUrl: string, detail = false): Row {
    const id = Number(s.id);
    // The picture with the lowest id stands for the stock in lists.
    const first = this.get("SELECT file FROM images WHERE owner = 'stock' AND owner_id = ? ORDER BY id LIMIT 1", id);
    // Quantities are rounded to 3 decimals and money to 2. The nisye and kredit prices stay null
    // when unset, so that "no such price" is not read as a price of 0. The row passed in must come
    // from STOCKS_WITH_UNIT, otherwise `unit` is null even for a stock that has one.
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
    // Packages and the full picture list cost further queries for each stock, so they are read
    // only for a single record, not for the rows of a list.
    if (detail) {
      rec.description = s.description ?? null;
      rec.packages = this.all('SELECT id, name, quantity, price, is_default FROM stock_packages WHERE stock_id = ? ORDER BY id', id).map((p) => ({
        ...p,
        is_default: truthy(p.is_default),
      }));
      rec.images = this.pictures.images('stock', id, baseUrl);
    }
    return rec;
  }

  stocksList(query: Row, baseUrl: string): Row {
    // A text, or a list of texts when the parameter is repeated (which the check below refuses).
    const offsetParam = query.offset as string | string[] | undefined;
    // A missing or empty offset is 0. A repeated one turns into text such as "20,40", whose comma
    // fails the pattern below.
    const offsetText = offsetParam === undefined || offsetParam === '' ? '0' : String(offsetParam);
    if (!/^[0-9]{1,9}$/.test(offsetText)) throw bad('"offset" düzgün deyil');
    const offset = Number(offsetText);
    const q = typeof query.q === 'string' ? query.q.trim() : '';
    const status = typeof query.status === 'string' ? query.status : '';
    // Conditions and their parameters grow side by side: each "?" added to `where` needs its value
    // pushed to `params` in the same order. Request text reaches the SQL only as a parameter.
    const where: string[] = [];
    const params: unknown[] = [];
    if (q !== '') {
      // The stored folded name and code: a search reads them instead of folding every row.
      where.push('(instr(s.ad_fold, ?) > 0 OR instr(s.kod_fold, ?) > 0 OR s.id IN (SELECT stock_id FROM serials WHERE sn = ?))');
      // One value for each of the three placeholders. Name and code match on any folded part of
      // the text, a serial number only as a whole and unfolded.
      params.push(searchFold(q), searchFold(q), q);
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
        // A minimum of 0 switches the warning off. With a minimum of 5, both 5 and 4 left are low;
        // with a minimum of 0, even an empty stock is not.
        where.push('s.is_active = 1 AND s.min_miqdar > 0 AND s.miqdar <= s.min_miqdar');
        break;
      default:
        throw bad('Naməlum status filtri');
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Counted with the same clause and parameters as the page below, so `total` covers the whole
    // filtered list and not just one page.
    const total = Number(this.get(`SELECT COUNT(*) AS c FROM stocks s ${clause}`, ...params)?.c ?? 0);
    // The id settles the order of stocks with equal ad_sort. Without it their order could change
    // between requests, and a row could show up on two pages or on none.
    const rows = this.all(
      `${STOCKS_WITH_UNIT} ${clause} ORDER BY s.ad_sort, s.id LIMIT ? OFFSET ?`,
      ...params,
      PAGE_SIZE,
      offset,
    );
    const items = rows.map((r) => this.stockRecord(r, baseUrl));
    // With 45 matches, offset 40 gives 5 rows and 45 < 45 is false, so there is no more. An offset
    // past the end gives no rows and false as well.
    return { success: true, items, total, offset, has_more: offset + items.length < total };
  }

  /**
   * Looks for a product code first and a serial number second, so a text that is both leads to the
   * stock with that code. Blank input skips both lookups and counts as not found.
   */
  scanBarcode(codeRaw: string, baseUrl: string): { status: number; body: Row } {
    const code = codeRaw.trim();
    let s = code === '' ? undefined : this.stockByCode(code);
    if (!s && code !== '') {
      const bySerial = this.get('SELECT stock_id FROM serials WHERE sn = ?', code);
      if (bySerial) s = this.stockRow(Number(bySerial.stock_id));
    }
    // A miss is returned with its status rather than thrown, so that the body can carry `found:
    // false`. The echoed code is cut to 64 characters.
    if (!s) return { status: 404, body: { success: false, found: false, message: `Tapılmadı: ${code.slice(0, 64)}` } };
    return { status: 200, body: { success: true, found: true, ...this.stockRecord(s, baseUrl) } };
  }

  stockDetail(idRaw: unknown, baseUrl: string): Row {
    const id = parseId(idRaw, 'Məhsul id');
    return { success: true, ...this.stockRecord(this.stockRow(id), baseUrl, true) };
  }

  /**
   * Flattens the category tree, each parent directly before its subtree. With roots 1 and 3 and 2
   * under 1, the result is 1 (depth 0), 2 (depth 1, leaf), 3 (depth 0, leaf). Siblings keep the
   * query's order, because rows are appended to their parent's list as they come.
   */
  private categoryRows(): Row[] {
    const rows = this.all('SELECT id, parent_id, ad FROM categories ORDER BY sort, id');
    const children = new Map<number | null, Row[]>();
    for (const r of rows) {
      const key = r.parent_id == null ? null : Number(r.parent_id);
      children.set(key, [...(children.get(key) ?? []), r]);
    }
    const out: Row[] = [];
    const walk = (parent: number | null, depth: number): void => {
      for (const r of children.get(parent) ?? []) {
        const id = Number(r.id);
        out.push({ id, ad: r.ad, parent_id: r.parent_id ?? null, derinlik: depth, yarpaq: !(children.get(id)?.length) });
        walk(id, depth + 1);
      }
    };
    // The walk starts from the categories without a parent, so only those reachable from such a
    // root are listed.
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
      // Without a stock id, as for a product not saved yet, each attribute comes back with a null
      // value. Stored values are JSON text, written by saveStockExtras, and are parsed back here.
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
  private attributeValues(categoryId: number | null, raw: unknown): [number, unknown][] {
    // No attributes sent is the same as an empty object, so the check for required ones at the end
    // still runs.
    if (raw === undefined || raw === null) raw = {};
    if (typeof raw !== 'object' || Array.isArray(raw)) throw bad('"atributlar" obyekt olmalıdır');
    const given = raw as Record<string, unknown>;
    // Without a category there are no definitions, so any attribute that is sent is refused as
    // foreign.
    const defs = categoryId === null ? [] : this.attributeDefs(categoryId);
    const byId = new Map(defs.map((d) => [Number(d.id), d]));
    const out: [number, unknown][] = [];
    for (const [key, value] of Object.entries(given)) {
      // Ids as the store writes them: "07" is not attribute 7 (and two spellings of one id would clash).
      const def = /^[1-9][0-9]{0,14}$/.test(key) ? byId.get(Number(key)) : undefined;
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
          // Repeated choices are stored once: [3, 3, 5] becomes [3, 5]. An empty list is valid but
          // not stored, so it does not satisfy a required attribute.
          if (value.length) out.push([Number(def.id), [...new Set(value as number[])]]);
          break;
        case 'bool':
          if (value !== 0 && value !== 1 && value !== true && value !== false) throw bad(`«${name}» bəli/xeyr olmalıdır`);
          // Both 1 and true are stored as true, so readers meet a single form.
          out.push([Number(def.id), value === 1 || value === true]);
          break;
        case 'tarix':
          out.push([Number(def.id), parseDate(value, `«${name}»`)]);
          break;
        case 'reqem': {
          // The number is kept as text in the spelling it came in: "12,5" keeps its comma, while
          // the number 12.5 becomes "12.5". A number that prints with an exponent, such as 1e21,
          // fails the pattern below.
          const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
          if (text === null) throw bad(`«${name}» rəqəm olmalıdır`);
          // Blank means not filled in: nothing is stored, and only the required check can object.
          if (text === '') break;
          if (!/^-?[0-9]+([.,][0-9]+)?$/.test(text)) throw bad(`«${name}» rəqəm olmalıdır`);
          out.push([Number(def.id), text]);
          break;
        }
        default: {
          if (typeof value !== 'string' && typeof value !== 'number') throw bad(`«${name}» mətn olmalıdır`);
          const text = String(value).trim();
          checkWellFormed(text, `«${name}»`);
          if (text.length > 500) throw bad(`«${name}» çox uzundur`);
          if (text !== '') out.push([Number(def.id), text]);
        }
      }
    }
    // Looks at what will be stored, not at what was sent, so a blank text or an empty list fails
    // like a missing key. A yes/no attribute is exempt and may be left out.
    for (const d of defs) {
      if (truthy(d.is_required) && d.tip !== 'bool' && !out.some(([id]) => id === Number(d.id))) throw bad(`«${String(d.ad)}» sahəsi məcburidir`);
    }
    return out;
  }

  /**
   * Checks a whole stock form for both create and update and writes nothing itself. Fields left
   * out take the defaults given here, not the stored values: an update without `min_miqdar` sets
   * it to 5, and one without `satis_qiymeti` sets the price to 0. `exceptId` is the stock being
   * updated, or null for a new one.
   */
  private stockFields(body: Body, exceptId: number | null) {
    const ad = parseName(body.ad, 'Məhsul adı', { required: true, max: 200 });
    // An empty code passes this step, and the caller fills it in: createStock generates one,
    // updateStock keeps the old one.
    const kod = parseBarcode(body.mehsulun_kodu, 'Barkod');
    if (kod !== '' && this.codeTaken(kod, exceptId)) throw new ApiError(409, 'Bu barkod artıq mövcuddur!');
    const unitId = optId(body.unit_id, 'Vahid id');
    if (unitId !== null && !this.get('SELECT 1 FROM units WHERE id = ?', unitId)) throw bad('Vahid tapılmadı');
    const kateqoriyaId = optId(body.kateqoriya_id, 'Kateqoriya id');
    if (kateqoriyaId !== null) {
      // Only a category without children can hold products. The rule is applied at each save, so a
      // stock whose category has since gained a child must be given another one before it can be
      // saved again.
      const cat = this.categoryRows().find((c) => c.id === kateqoriyaId);
      if (!cat) throw bad('Kateqoriya tapılmadı');
      if (!cat.yarpaq) throw bad('Alt kateqoriyası olan kateqoriya seçilə bilməz');
    }
    const requiresSerial = parseBool(body.requires_serial, 'Seriya nömrəsi');
    const packageList = parseList(body.packages, 'Paketlər');
    if (packageList.length > MAX_PACKAGES_PER_STOCK) throw bad(`Bir məhsulun ən çox ${MAX_PACKAGES_PER_STOCK} paketi ola bilər (${packageList.length} göndərilib)`);
    const packages = packageList.map((p, i) => {
      const pk = asBody(p);
      // A package without a quantity holds 1. Zero is refused, unlike for the price, where 0 is
      // allowed and a missing one is left unset.
      const quantity = parseNum(pk.quantity ?? 1, `Paket ${i + 1} miqdarı`, { positive: true, decimals: 3 });
      return {
        id: optId(pk.id, 'Paket id'),
        name: parseName(pk.name, 'Paket adı', { max: 100 }),
        quantity,
        price: optNum(pk.price, `Paket ${i + 1} qiyməti`, { min: 0, decimals: 2 }),
        is_default: parseBool(pk.is_default, 'Default paket'),
      };
    });
    // At most one default; having none is accepted.
    if (packages.filter((p) => p.is_default).length > 1) throw bad('Yalnız bir paket default ola bilər');
    return {
      ad,
      kod,
      unitId,
      kateqoriyaId,
      atributlar: this.attributeValues(kateqoriyaId, body.atributlar),
      satis: parseNum(body.satis_qiymeti ?? 0, 'Satış qiyməti', { min: 0, decimals: 2 }),
      nisye: optNum(body.nisye_qiymeti, 'Nisyə qiyməti', { min: 0, decimals: 2 }),
      kredit: optNum(body.kredit_qiymeti, 'Kredit qiyməti', { min: 0, decimals: 2 }),
      maya: parseNum(body.maya_deyeri ?? 0, 'Maya dəyəri', { min: 0, decimals: 2 }),
      minMiqdar: parseNum(body.min_miqdar ?? 5, 'Minimum miqdar', { min: 0, decimals: 3 }),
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
   * Brings attribute values, packages and pictures in line with the form. It must run inside the
   * caller's transaction and after the stock row exists: an error halfway, such as an unknown
   * package id, comes after the old attribute values were already deleted.
   */
  private saveStockExtras(id: number, f: ReturnType<Stocks['stockFields']>, moves: [string, string][], operator: number | null): void {
    this.run('DELETE FROM stock_attr_values WHERE stock_id = ?', id);
    for (const [aid, value] of f.atributlar) this.run('INSERT INTO stock_attr_values(stock_id, attribute_id, value) VALUES (?, ?, ?)', id, aid, JSON.stringify(value));
    // Ids of the packages that stay. If the stock has packages 1, 2 and 3 and the form sends 2 and
    // a new one, 2 is updated, the new one is inserted, and 1 and 3 are deleted below.
    const kept = new Set<number>();
    for (const p of f.packages) {
      if (p.id !== null) {
        // The stock id is part of the check, so a form cannot change a package that belongs to
        // another stock.
        if (!this.get('SELECT 1 FROM stock_packages WHERE id = ? AND stock_id = ?', p.id, id)) throw bad(`Paket tapılmadı (id ${p.id})`);
        this.run('UPDATE stock_packages SET name = ?, quantity = ?, price = ?, is_default = ? WHERE id = ?', p.name, p.quantity, p.price, p.is_default ? 1 : 0, p.id);
        kept.add(p.id);
      } else {
        // The id of the inserted row has to join `kept`, or the clean-up below would delete the
        // new package at once.
        kept.add(this.run('INSERT INTO stock_packages(stock_id, name, quantity, price, is_default) VALUES (?, ?, ?, ?, ?)', id, p.name, p.quantity, p.price, p.is_default ? 1 : 0));
      }
    }
    for (const row of this.all('SELECT id FROM stock_packages WHERE stock_id = ?', id)) {
      if (!kept.has(Number(row.id))) this.run('DELETE FROM stock_packages WHERE id = ?', row.id);
    }
    this.pictures.attachImages('stock', id, f.tempImages, moves, operator);
  }

  /** `operator`: the operator that uploaded the pictures it attaches. */
  createStock(raw: unknown, baseUrl: string, operator: number | null = null): Row {
    const body = asBody(raw);
    // Filled inside the transaction and carried out after it, which is why it is declared outside.
    const moves: [string, string][] = [];
    const result = this.tx(() => {
      const f = this.stockFields(body, null);
      const miqdar = parseNum(body.miqdar ?? 0, 'Başlanğıc miqdar', { min: 0, decimals: 3 });
      // The units of a product with serial numbers come with their numbers, on an invoice.
      if (f.requiresSerial && miqdar > 0) throw bad('Seriya nömrəli məhsulun başlanğıc miqdarı 0 olmalıdır: onun vahidləri fakturada seriya nömrələri ilə daxil edilir');
      // Any other sale type counts as not given; the type is then told by the code itself.
      const saleType = typeof body.sale_type === 'string' && ['22', '26'].includes(body.sale_type) ? body.sale_type : '';
      // A typed code wins. Otherwise one is generated, and the sale type decides between a scale
      // code and an EAN-13.
      const kod = f.kod || this.freshCode(saleType);
      // The values follow the order of the column list, so a new column needs its name, its "?"
      // and its value at the same position. The new row's id comes back from `run` and ties the
      // extras to the stock.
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
      this.saveStockExtras(id, f, moves, operator);
      return id;
    });
    // Reached only when the transaction did not throw, so a refused form moves no files.
    this.pictures.moveFiles(moves);
    // The row is read again because the answer needs the joined unit name, the generated code and
    // the values as stored.
    return { success: true, message: 'Məhsul əlavə edildi', ...this.stockRecord(this.stockRow(result), baseUrl, true) };
  }

  /**
   * Writes the form over an existing stock. The quantity, the sale type and the creation time are
   * not among the updated columns, so they stay as they were even when the body carries them.
   */
  updateStock(idRaw: unknown, raw: unknown, operator: number | null = null): Row {
    const id = parseId(idRaw, 'Məhsul id');
    const body = asBody(raw);
    const moves: [string, string][] = [];
    const removed: string[] = [];
    this.tx(() => {
      // Read first: an unknown id ends here with not-found, and the old row is needed for the
      // serial number rule and for the code to fall back on.
      const old = this.stockRow(id);
      const f = this.stockFields(body, id);
      // Units on hand were taken in either with or without serial numbers, and switching the rule
      // would leave them not matching it. So the switch waits until the quantity is 0; saving with
      // the flag unchanged is not affected.
      if (f.requiresSerial !== truthy(old.requires_serial) && Number(old.miqdar) > 0) {
        throw new ApiError(409, `«${String(old.ad)}» stokda var (${round3(Number(old.miqdar))}): seriya nömrəsi tələbi yalnız stok 0 olanda dəyişdirilə bilər`);
      }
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
      for (const imgRaw of parseList(body.deleted_image_ids, 'Silinən şəkillər')) {
        const imgId = parseId(imgRaw, 'Şəkil id');
        // The picture must belong to this stock. An id listed twice is refused too, because its
        // row is already gone at the second lookup.
        const img = this.get("SELECT file FROM images WHERE id = ? AND owner = 'stock' AND owner_id = ?", imgId, id);
        if (!img) throw bad(`Şəkil tapılmadı (id ${imgId})`);
        this.run('DELETE FROM images WHERE id = ?', imgId);
        removed.push(String(img.file));
      }
      this.saveStockExtras(id, f, moves, operator);
    });
    this.pictures.moveFiles(moves);
    // Files are deleted last, once the rows are gone: a failed update throws before this point and
    // keeps its pictures on disk. A file that cannot be deleted does not fail the update, which is
    // already done.
    for (const file of removed) {
      try {
        unlinkSync(join(this.opts.dataDir, file));
      } catch {
        // already gone
      }
    }
    return { success: true, message: 'Məhsul yeniləndi' };
  }

  /** The stock a line of an invoice or a return names. */
  lineStock(line: Body, index: number): Row {
    const stockId = parseId(line.stock_id, `Sətir ${index + 1}: məhsul id`);
    const stock = this.get('SELECT * FROM stocks WHERE id = ?', stockId);
    if (!stock) throw bad(`Sətir ${index + 1}: məhsul tapılmadı (id ${stockId})`);
    return stock;
  }

  /** Takes goods out of stock; when less is left, refuses with `refusal` as the end of the message. */
  takeStock(stockId: number, qty: number, refusal: string): void {
    const stock = this.get('SELECT ad, miqdar FROM stocks WHERE id = ?', stockId);
    // A stock that does not exist counts as having 0 left, so taking any real quantity from it is
    // refused.
    const left = Number(stock?.miqdar ?? 0);
    // The small tolerance absorbs floating-point noise: with 0.3 left, a request of 0.1 + 0.2 =
    // 0.30000000000000004 still passes, while 0.301 is refused.
    if (left + 1e-9 < qty) throw new ApiError(409, `«${String(stock?.ad)}» stokda ${round3(left)} qalıb, ${refusal}`);
    // Rounding both the quantity and the result to 3 decimals keeps such noise from building up in
    // the column over many sales. Each call stands alone, so a caller with several lines needs one
    // transaction around them if a later refusal is to undo the earlier ones.
    this.run('UPDATE stocks SET miqdar = ROUND(miqdar - ?, 3) WHERE id = ?', round3(qty), stockId);
  }
}
