import { DEMO_CODES } from '../codes.js';
import { azLower, identityKey } from '../fold.js';
import { ApiError, asBody, bad, parseList, parseName, parseNum, round2, stamp } from '../util.js';
import { Part, type Row, type SessionUser, truthy, type StoreCore } from './core.js';
import type { Suppliers } from './suppliers.js';
import type { Pictures } from './pictures.js';
import { MAX_LINES_PER_REQUEST } from './documents.js';
import { parseBarcode, type Stocks, STOCKS_WITH_UNIT } from './stocks.js';

/**
 * Products one operator may make from AI readings within a session's lifetime, whatever the number of
 * its sessions (a reading has a few dozen lines).
 */
export const AI_PRODUCTS_PER_OPERATOR = 1000;

/** The AI reading of a photographed invoice and the creation of what it found missing. */
export class AiReading extends Part {
  constructor(
    core: StoreCore,
    private readonly stocks: Stocks,
    private readonly suppliers: Suppliers,
    private readonly pictures: Pictures,
  ) {
    super(core);
  }

  // ---------------------------------------------------------------- AI invoice reading

  private matchStock(name: string, barcode: string | null): Row | undefined {
    if (barcode) {
      const byCode = this.stocks.stockByCode(barcode);
      if (byCode) return byCode;
    }
    return this.get(`${STOCKS_WITH_UNIT} WHERE s.ad_key = ? ORDER BY s.id LIMIT 1`, azLower(name));
  }

  private matchSupplier(name: string): Row | undefined {
    return this.suppliers.supplierNamed(name);
  }

  /**
   * Reads a photographed invoice; the reading is fixed by the photo's file name (see demoReading).
   * `slow` tells the route to answer only after the reader's long pause.
   */
  aiAnalyze(raw: unknown, user: SessionUser | null = null): { answer: Row; slow: boolean } {
    const body = asBody(raw);
    const { originalName } = this.pictures.tempImage(body.path, user?.id ?? null);
    const reading = demoReading(originalName);
    if (reading === 'unreadable') throw new ApiError(422, 'Şəkildə faktura tanınmadı. Daha aydın şəkil çəkin.');
    // Some readers write numbers as texts with a decimal comma, and ids as texts.
    const num = (n: number): number | string => (reading.commaTexts ? String(n).replace('.', ',') : n);
    const id = (n: number): number | string => (reading.commaTexts ? String(n) : n);
    const items = reading.items.map((line) => {
      const stock = this.matchStock(line.name, line.barcode);
      return {
        ai_name: line.name,
        ai_barkod: line.barcode,
        ai_miqdar: num(line.qty),
        ai_maya: num(line.cost),
        ai_satis: num(line.sale),
        stock_id: stock ? id(Number(stock.id)) : null,
        stock_ad: stock ? stock.ad : null,
        stock_barkod: stock ? stock.kod : null,
        stock_satis: stock ? round2(Number(stock.satis_qiymeti)) : null,
        stock_nisye: stock?.nisye_qiymeti == null ? null : round2(Number(stock.nisye_qiymeti)),
        stock_kredit: stock?.kredit_qiymeti == null ? null : round2(Number(stock.kredit_qiymeti)),
        requires_serial: stock ? truthy(stock.requires_serial) : false,
        sn_avto: stock ? truthy(stock.sn_avto) : false,
      };
    });
    const supplier = reading.supplier === null ? null : this.matchSupplier(reading.supplier);
    const answer = {
      success: true,
      items,
      tedarukci: reading.supplier === null ? null : { ai_ad: reading.supplier, id: supplier ? Number(supplier.id) : null, ad: supplier ? supplier.ad : null },
      invoice_no: reading.invoiceNo,
    };
    return { answer, slow: reading.slow === true };
  }

  aiCreate(raw: unknown, user: SessionUser | null = null): Row {
    const body = asBody(raw);
    return this.tx(() => {
      const unit = this.get("SELECT id FROM units WHERE name = 'ədəd'");
      const seenCodes = new Map<string, string>();
      const list = parseList(body.mehsullar, 'Məhsullar');
      if (list.length > MAX_LINES_PER_REQUEST) throw bad(`Bir sorğuda ən çox ${MAX_LINES_PER_REQUEST} məhsul yaradıla bilər (${list.length} göndərilib)`);
      if (list.length === 0 && parseName(body.tedarukci_ad, 'Tədarükçü adı', { max: 120 }) === '') throw bad('Yaradılacaq məhsul və ya tədarükçü göndərilməyib');
      if (user?.session !== undefined && list.length > 0) {
        // The sessions of the operator's last session lifetime, ended ones too: a new login starts no new quota.
        const since = this.now().getTime() - this.opts.sessionTtlSeconds * 1000;
        const made = Number(this.get('SELECT COALESCE(SUM(ai_products), 0) AS n FROM sessions WHERE user_id = ? AND created_at > ?', user.id, since)?.n ?? 0);
        if (made + list.length > AI_PRODUCTS_PER_OPERATOR) {
          const hours = Math.round(this.opts.sessionTtlSeconds / 360) / 10;
          throw new ApiError(
            429,
            `Bir operator ${hours} saat ərzində AI oxunuşundan ən çox ${AI_PRODUCTS_PER_OPERATOR} məhsul yarada bilər (${made} yaradılıb, ${list.length} göndərilib)`,
          );
        }
        this.run('UPDATE sessions SET ai_products = ai_products + ? WHERE token_hash = ?', list.length, user.session);
      }
      const mehsullar = list.map((p, i) => {
        const rec = asBody(p);
        const aiIndex = typeof rec.ai_index === 'number' && Number.isInteger(rec.ai_index) && rec.ai_index >= 0 ? rec.ai_index : null;
        if (aiIndex === null) throw bad(`Məhsul ${i + 1}: "ai_index" düzgün deyil`);
        const ad = parseName(rec.ad, `Məhsul ${i + 1}: ad`, { required: true, max: 200 });
        let kod = parseBarcode(rec.barkod, `«${ad}» barkodu`);
        const taken = kod === '' ? undefined : ((this.stocks.stockWithCode(kod)?.kod as string | undefined) ?? seenCodes.get(identityKey(kod)));
        if (taken !== undefined) throw new ApiError(409, `«${ad}»: ${String(taken)} barkodu artıq mövcuddur`);
        if (kod === '') kod = this.stocks.freshCode('');
        seenCodes.set(identityKey(kod), kod);
        const maya = parseNum(rec.maya ?? 0, `«${ad}» maya dəyəri`, { min: 0, decimals: 2 });
        const satis = parseNum(rec.satis ?? maya, `«${ad}» satış qiyməti`, { min: 0, decimals: 2 });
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
      const supplierName = parseName(body.tedarukci_ad, 'Tədarükçü adı', { max: 120 });
      if (supplierName !== '') {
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
  barcode: string | null;
  qty: number;
  cost: number;
  sale: number;
}

export interface DemoReading {
  supplier: string | null;
  invoiceNo: string;
  items: DemoReadingLine[];
  /** Numbers written as texts with a decimal comma ("2,35"), stock ids as texts. */
  commaTexts?: boolean;
  /** The reader takes longer than the app waits (the route pauses before answering). */
  slow?: boolean;
}

/** The invoice that most demo photos show: a known supplier, tea and a phone in stock, two new products. */
const USUAL_READING: DemoReading = {
  supplier: 'Azərsun Holdinq',
  invoiceNo: 'AZS-20417',
  items: [
    { name: 'Çay Azərçay 100 q', barcode: DEMO_CODES.tea, qty: 24, cost: 2.1, sale: 0 },
    { name: 'Samsung Galaxy A15', barcode: DEMO_CODES.phone, qty: 2, cost: 310, sale: 0 },
    { name: 'Pomidor pastası 700 q', barcode: DEMO_CODES.tomatoPaste, qty: 12, cost: 2.9, sale: 3.8 },
    { name: 'Zeytun yağı 0.5 l', barcode: null, qty: 6, cost: 8.5, sale: 11.5 },
  ],
};

/** Stock items of the demo seed, matched by name, and products the store does not have yet. */
const LONG_LINES: [string, number, number][] = [
  ['Çay Azərçay Buket 250 q', 12, 4.6],
  ['Çay Beta Qara 500 q', 10, 7.2],
  ['Qəhvə Jacobs Monarch 95 q', 8, 6.8],
  ['Noxud konservi Bonduelle 400 q', 24, 1.9],
  ['Qarğıdalı konservi 340 q', 24, 1.7],
  ['Tomat pastası Gilan 380 q', 36, 1.8],
  ['Makaron Makfa 400 q', 40, 1.1],
  ['Düyü Basmati 1 kq', 20, 3.6],
  ['Mərci qırmızı 1 kq', 10, 2.7],
  ['Günəbaxan yağı Bizim Süfrə 1 l', 24, 3.1],
  ['Kərə yağı Kərəməli 200 q', 20, 3.4],
  ['Süd Atena 3.2% 1 l', 30, 1.6],
  ['Pendir Motal 400 q', 6, 5.8],
  ['Su Sirab 0.5 l', 96, 0.35],
  ['Şirə Gilan Nar 1 l', 12, 2.6],
  ['Qabyuyan Fairy 650 ml', 12, 3.3],
  ['Lavaş 5 ədəd', 20, 0.9],
  ['Kibrit 10 qutu', 10, 0.5],
  ['KİBRİT 10 QUTU', 5, 0.5],
  ['Duz Yod 1 kq', 15, 0.6],
  ['Sirkə 9% 0.5 l', 8, 0.8],
  ['Bal Quba 500 q', 4, 9.5],
];

/**
 * The demo's invoice reader. What a photo "shows" is decided by its file name, so that every path
 * of the review can be shown on purpose:
 * - a name with "xeta" or "error": the photo cannot be read (a refusal with a message);
 * - a name with "bos" or "empty": an invoice without lines from an unknown supplier;
 * - a name with "yeni" or "new": an unknown supplier and only new products;
 * - a name with "vergul" or "comma": the usual invoice, its numbers written as texts with a decimal comma;
 * - a name with "uzun" or "long": a long invoice of mostly stocked products, two new ones sharing a name;
 * - a name with "yavas" or "slow": the usual invoice, read slower than the app waits;
 * - any other photo: a known supplier, two lines matched to stock (one with serial numbers) and two new products.
 */
export function demoReading(fileName: string): 'unreadable' | DemoReading {
  const name = azLower(fileName);
  if (/xeta|error/.test(name)) return 'unreadable';
  if (/yavaş|yavas|slow/.test(name)) return { ...USUAL_READING, slow: true };
  if (/vergül|vergul|comma/.test(name)) return { ...USUAL_READING, commaTexts: true };
  if (/uzun|long/.test(name)) {
    return {
      supplier: 'Azərsun Holdinq',
      invoiceNo: 'AZS-20533',
      items: LONG_LINES.map(([line, qty, cost]) => ({ name: line, barcode: null, qty, cost, sale: 0 })),
    };
  }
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
  return USUAL_READING;
}
