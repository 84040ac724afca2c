// What goes on the labels of a print run: the products, how many labels each gets, which price,
// and what cannot be printed (said before printing, never printed wrong).
import type { JsonObject } from '../api/json';
import { toText } from '../api/readers';
import { trimmedCode } from '../scanning/scanned_code';
import { fmtMoney, parseDecimal } from '../ui/format';
import { searchFold } from '../ui/search_fold';
import { type BarcodeChoice, barcodeFor } from './barcode_choice';

export type PriceKind = 'satis' | 'nisye' | 'kredit';

export const PRICE_KINDS: readonly { kind: PriceKind; title: string }[] = [
  { kind: 'satis', title: 'Nağd' },
  { kind: 'nisye', title: 'Nisyə' },
  { kind: 'kredit', title: 'Kredit' },
];

export const MSG_KIND_UNKNOWN = 'Ədədlə, yoxsa çəki ilə satıldığı bilinmir';
export const MSG_NO_UNIT = 'Çəki malının vahidi yoxdur';

/** The most labels one product gets in one run. */
export const MAX_LABELS_PER_PRODUCT = 999;

/** A product as its labels need it. */
export interface LabelProduct {
  name: string;
  code: string;
  /** The unit's name; empty when the stock has none. */
  unit: string;
  /**
   * Weighed or measured goods: the price is per unit ("1 kq"), and one label serves the shelf.
   * Undefined when the stock could not be read: whether its price is per piece or per unit is not known.
   */
  measured: boolean | undefined;
  prices: Record<PriceKind, number | undefined>;
}

// Units whose goods are weighed or measured rather than counted.
const MEASURED_UNITS = new Set(['kq', 'kg', 'kiloqram', 'qram', 'q', 'qr', 'litr', 'l', 'ml', 'metr', 'm', 'sm', 'm2', 'm²']);

/** Whether a stock is weighed or measured: the scale's sale type ("22") or a unit of weight, volume or length. */
export function isMeasured(unit: string, saleType: string): boolean {
  return saleType.trim() === '22' || MEASURED_UNITS.has(searchFold(unit.trim()));
}

function price(value: JsonObject[string] | undefined): number | undefined {
  const n = parseDecimal(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/**
 * A stock record (the list's, the lookup's or the detail's) as a label product. A record that says
 * neither its unit nor its sale type leaves the product's kind unknown.
 */
export function productOfStock(stock: JsonObject): LabelProduct {
  const unit = toText(stock.unit).trim();
  const code = toText(stock.mehsulun_kodu) || toText(stock.barkod);
  const kindTold = stock.unit !== undefined || stock.sale_type !== undefined;
  return {
    name: toText(stock.ad).trim() || '—',
    code: trimmedCode(code),
    unit,
    measured: kindTold ? isMeasured(unit, toText(stock.sale_type)) : undefined,
    prices: { satis: price(stock.satis_qiymeti), nisye: price(stock.nisye_qiymeti), kredit: price(stock.kredit_qiymeti) },
  };
}

/**
 * The product of an invoice line: its stock as the catalogue holds it now (the price the till asks),
 * the line's own name, code and sale prices where the stock lacks them. Without its stock the line
 * does not say whether it was counted or weighed: the kind is left unknown.
 */
export function productOfLine(line: JsonObject, stock: JsonObject | undefined): LabelProduct {
  const fromStock = stock ? productOfStock(stock) : undefined;
  const linePrices: Record<PriceKind, number | undefined> = {
    satis: price(line.satis_deyeri),
    nisye: price(line.nisye_deyeri),
    kredit: price(line.kredit_deyeri),
  };
  return {
    name: fromStock && fromStock.name !== '—' ? fromStock.name : toText(line.ad).trim() || '—',
    code: fromStock?.code || toText(line.barkod).trim(),
    unit: fromStock?.unit ?? '',
    measured: fromStock?.measured,
    prices: {
      satis: fromStock?.prices.satis ?? linePrices.satis,
      nisye: fromStock?.prices.nisye ?? linePrices.nisye,
      kredit: fromStock?.prices.kredit ?? linePrices.kredit,
    },
  };
}

/**
 * Labels of an invoice line by default: one per received unit, one for weighed or measured goods,
 * and one when the kind is unknown (60 kq are not 60 pieces; the operator gives another count).
 */
export function defaultLabelCount(line: JsonObject, product: LabelProduct): number {
  if (product.measured !== false) return 1;
  const received = parseDecimal(line.miqdar) ?? 0;
  if (!(received > 0)) return 0;
  return Math.min(MAX_LABELS_PER_PRODUCT, Math.ceil(received - 1e-9));
}

/** A typed label count: a whole number from 0 to the limit, or undefined when the text is no such number. */
export function parseLabelCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^[0-9]{1,4}$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return n <= MAX_LABELS_PER_PRODUCT ? n : undefined;
}

/** The price a label shows for the chosen kind; undefined when the product has none of that kind. */
export function labelPrice(product: LabelProduct, kind: PriceKind): number | undefined {
  return product.prices[kind];
}

/** The unit line of a weighed or measured product ("1 kq"); empty for counted goods. */
export function unitLine(product: LabelProduct): string {
  return product.measured && product.unit !== '' ? `1 ${product.unit}` : '';
}

/** One label, ready to be drawn. */
export interface LabelFace {
  name: string;
  price: string;
  unit: string;
  barcode: Extract<BarcodeChoice, { ok: true }>;
}

export interface LabelEntry {
  product: LabelProduct;
  count: number;
}

/** A product that gets no labels in this run, and why. */
export interface LabelProblem {
  name: string;
  code: string;
  reason: string;
}

export interface LabelPlan {
  faces: LabelFace[];
  problems: LabelProblem[];
  /** Printable, but said first (a code drawn as Code 128 because its EAN check digit is wrong). */
  notes: LabelProblem[];
}

/**
 * The labels of a run. A product whose code cannot be drawn, or that has no price of the chosen
 * kind, gets none and is named instead; `fits` can refuse a barcode that the label size cannot
 * draw wide enough for a scanner.
 */
export function planLabels(
  entries: readonly LabelEntry[],
  kind: PriceKind,
  fits: (barcode: LabelFace['barcode']) => string | undefined = () => undefined,
): LabelPlan {
  const plan: LabelPlan = { faces: [], problems: [], notes: [] };
  const kindTitle = PRICE_KINDS.find((k) => k.kind === kind)?.title ?? '';
  for (const { product, count } of entries) {
    if (!(count > 0)) continue;
    const named = { name: product.name, code: product.code };
    const barcode = barcodeFor(product.code);
    if (!barcode.ok) {
      plan.problems.push({ ...named, reason: barcode.reason });
      continue;
    }
    const refused = fits(barcode);
    if (refused !== undefined) {
      plan.problems.push({ ...named, reason: refused });
      continue;
    }
    // A price that may be per kilogram or per litre is never printed without its unit.
    if (product.measured === undefined) {
      plan.problems.push({ ...named, reason: MSG_KIND_UNKNOWN });
      continue;
    }
    if (product.measured && product.unit === '') {
      plan.problems.push({ ...named, reason: MSG_NO_UNIT });
      continue;
    }
    const amount = labelPrice(product, kind);
    if (amount === undefined) {
      plan.problems.push({ ...named, reason: `${kindTitle} qiyməti yoxdur` });
      continue;
    }
    if (barcode.note !== undefined) plan.notes.push({ ...named, reason: barcode.note });
    const face: LabelFace = { name: product.name, price: fmtMoney(amount), unit: unitLine(product), barcode };
    for (let i = 0; i < count; i++) plan.faces.push(face);
  }
  return plan;
}
