// One line of an AI reading of a photographed invoice, and the pure rules of the review over them.
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';
import { readId, toText } from '../../api/readers';
import { parseDecimal } from '../../ui/format';
import { searchFold } from '../../ui/search_fold';

/** A whole number taken directly, or a text holding one; anything else is none. */
function intOrNull(value: JsonValue | undefined): number | null {
  return readId(value);
}

/** A value as text, or none when it is missing or null. */
function textOrNull(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : toText(value);
}

/**
 * One line read from the photo. Owned by the list that holds it; the review sheet changes it in
 * place (tick, name of a new product, quantity and prices, its stock item).
 */
export class AiLine {
  /** The line's position in the reading's "items", from 0: names the line towards the server. */
  readonly aiIndex: number;
  /** The product name as read from the photo. */
  readonly aiName: string;
  /** The barcode as read from the photo, if any. */
  readonly aiBarcode: string | null;
  quantity: number;
  /** Cost price per unit. */
  costPrice: number;
  /** Sale price per unit. */
  salePrice: number;
  /** The sale price read from the photo (0 when none). */
  readonly aiSalePrice: number;
  /** The stock item the line is linked to; none: a new product. */
  stockId: number | null;
  stockName: string | null;
  stockBarcode: string | null;
  stockSalePrice: number;
  stockDeferredPrice: number;
  stockCreditPrice: number;
  requiresSerial: boolean;
  autoSerials: boolean;
  /** The name under which a new product is to be created. */
  newName: string;
  /** The line is to be taken over. */
  ticked = true;

  private constructor(aiIndex: number, record: JsonObject) {
    const d = AiLine._d;
    this.aiIndex = aiIndex;
    this.aiName = toText(record.ai_name);
    this.aiBarcode = textOrNull(record.ai_barkod);
    const miqdar = d(record.ai_miqdar);
    this.quantity = miqdar > 0 ? miqdar : 1;
    this.costPrice = d(record.ai_maya);
    this.aiSalePrice = d(record.ai_satis);
    this.stockSalePrice = d(record.stock_satis);
    this.salePrice = this.aiSalePrice > 0 ? this.aiSalePrice : this.stockSalePrice > 0 ? this.stockSalePrice : this.costPrice;
    this.stockId = intOrNull(record.stock_id);
    this.stockName = textOrNull(record.stock_ad);
    this.stockBarcode = textOrNull(record.stock_barkod);
    this.stockDeferredPrice = d(record.stock_nisye);
    this.stockCreditPrice = d(record.stock_kredit);
    this.requiresSerial = record.requires_serial === true;
    this.autoSerials = record.sn_avto === true;
    this.newName = this.aiName;
  }

  /** Builds the line at position `index` of the reading's "items". */
  static fromJson(index: number, record: JsonObject): AiLine {
    return new AiLine(index, record);
  }

  /**
   * A number of the reading: a JSON number or a numeric text; "," counts as the decimal point, as
   * in every number the operator types (an invoice written "12,5" costs 12.5, not 0). Missing or
   * unparsable: 0.
   */
  static _d(value: JsonValue | undefined): number {
    return parseDecimal(value) ?? 0;
  }

  /** The name shown and used for the line: the stock item's, else the new name, else the one read. */
  get shownName(): string {
    if (this.stockName !== null) return this.stockName;
    const typedName = this.newName.trim();
    return typedName !== '' ? typedName : this.aiName;
  }

  /** The line is a new product (not linked to a stock item). */
  get isNew(): boolean {
    return this.stockId === null;
  }

  /** Links the line to a stock search record. A sale price read from the photo is never replaced. */
  linkTo(record: JsonObject): void {
    const d = AiLine._d;
    this.stockId = intOrNull(record.id);
    this.stockName = textOrNull(record.ad);
    this.stockBarcode = textOrNull(record.mehsulun_kodu);
    this.stockSalePrice = d(record.satis_qiymeti);
    this.stockDeferredPrice = d(record.nisye_qiymeti);
    this.stockCreditPrice = d(record.kredit_qiymeti);
    this.requiresSerial = record.requires_serial === true;
    this.autoSerials = record.sn_avto === true;
    if (this.aiSalePrice <= 0 && this.stockSalePrice > 0) this.salePrice = this.stockSalePrice;
  }

  /** Drops the link: the line becomes a new product; quantity, prices, name and tick stay. */
  unlink(): void {
    this.stockId = null;
    this.stockName = null;
    this.stockBarcode = null;
    this.stockSalePrice = 0;
    this.stockDeferredPrice = 0;
    this.stockCreditPrice = 0;
    this.requiresSerial = false;
    this.autoSerials = false;
  }
}

/** The reviewed reading: the ticked lines, the matched supplier, or the name of one to create. */
export interface AiReview {
  /** The ticked lines in the sheet's order (the same objects, with the operator's changes). */
  setirler: AiLine[];
  /** The store's supplier that the reading matched. */
  supplierId: number | null;
  /** The name of a supplier to create. */
  newSupplierName: string | null;
}

/** The supplier part of a reading: the answer's "tedarukci" when it is an object. */
export function supplierOf(answer: JsonObject): JsonObject | null {
  const value = answer.tedarukci;
  return isJsonObject(value) ? value : null;
}

/** The lines of a reading: one per record of "items", in order. */
export function linesOf(answer: JsonObject): AiLine[] {
  const items = Array.isArray(answer.items) ? answer.items : [];
  const lines: AiLine[] = [];
  items.forEach((record, index) => {
    if (isJsonObject(record)) lines.push(AiLine.fromJson(index, record));
  });
  return lines;
}

/** The matched supplier's id: the record's "id" when it is an integer. */
export function matchedSupplierId(tedarukci: JsonObject | null): number | null {
  return readId(tedarukci?.id);
}

/** The supplier name read from the photo. */
export function readSupplierName(tedarukci: JsonObject | null): string | null {
  return tedarukci === null ? null : textOrNull(tedarukci.ai_ad);
}

/** The matched supplier's name. */
export function matchedSupplierName(tedarukci: JsonObject | null): string | null {
  return tedarukci === null ? null : textOrNull(tedarukci.ad);
}

/** Whether to offer creating the supplier at first: not when it is matched; yes when a name was read. */
export function createSupplierAtFirst(tedarukci: JsonObject | null): boolean {
  if (matchedSupplierId(tedarukci) !== null) return false;
  const name = readSupplierName(tedarukci);
  return name !== null && name !== '';
}

/** The sum of quantity × cost over the ticked lines. */
export function tickedCostTotal(setirler: readonly AiLine[]): number {
  let sum = 0;
  for (const setir of setirler) if (setir.ticked) sum += setir.quantity * setir.costPrice;
  return sum;
}

/** A name compared as the app's searches compare it (search_fold): no case, İ/i/I/ı alike, ə ş ç ğ ö ü as plain letters. */
function nameKey(name: string): string {
  return searchFold(name);
}

/**
 * The names (in lower case, each once, in order) that two or more ticked new products share,
 * ignoring upper and lower case: such products cannot be told apart once created.
 */
export function sharedNewNames(setirler: readonly AiLine[]): string[] {
  const seen = new Map<string, { shown: string; count: number }>();
  for (const setir of setirler) {
    if (!setir.ticked || !setir.isNew) continue;
    const key = nameKey(setir.shownName);
    const entry = seen.get(key);
    if (entry) entry.count++;
    else seen.set(key, { shown: setir.shownName.replace(/İ/g, 'i').toLowerCase(), count: 1 });
  }
  return [...seen.values()].filter((entry) => entry.count > 1).map((entry) => entry.shown);
}

/** A number as the review's fields show it: three decimals at most, without trailing zeros. */
export function _fmt(n: number): string {
  const text = n.toFixed(3);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** The new-product record sent to create the product of a line. */
export function newProductRecord(setir: AiLine): JsonObject {
  return {
    ai_index: setir.aiIndex,
    ad: setir.shownName,
    barkod: setir.aiBarcode,
    maya: setir.costPrice,
    // The price the "Satış" field holds: read from the photo, or what the operator typed over it.
    satis: setir.salePrice,
  };
}
