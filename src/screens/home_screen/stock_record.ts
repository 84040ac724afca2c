// Reading a stock list record for its card.
import type { JsonObject } from '../../api/json';
import { toText } from '../../api/readers';
import { colors } from '../../ui/colors';
import { fmtMoney, fmtQty, toNumber } from '../../ui/format';

export type StockLevel = 'inactive' | 'out' | 'low' | 'ok';

export const LEVEL_COLORS: Record<StockLevel, string> = {
  inactive: colors.grey,
  out: colors.red,
  low: colors.orange,
  ok: colors.green,
};

/** A missing "is_active" counts as active. */
export function isActiveStock(record: JsonObject): boolean {
  return record.is_active !== false && record.is_active !== 0;
}

/** What the colour of a stock's quantity tells: inactive, none left, at or below its minimum, or enough. */
export function stockLevel(record: JsonObject): StockLevel {
  if (!isActiveStock(record)) return 'inactive';
  const miqdar = toNumber(record.miqdar);
  const min = toNumber(record.min_miqdar);
  if (miqdar <= 0) return 'out';
  if (min > 0 && miqdar <= min) return 'low';
  return 'ok';
}

export interface StockCardLines {
  name: string;
  active: boolean;
  /** "mehsulun_kodu", empty when it has none. */
  code: string;
  /** The quantity: whole numbers without decimals, others with two. */
  qty: string;
  level: StockLevel;
  /** The unit's name, empty when the record has none. */
  unit: string;
  price: string;
  /** The cost price, only when above 0. */
  cost: string | undefined;
  imageUrl: string;
}

export function stockCardLines(record: JsonObject): StockCardLines {
  const name = toText(record.ad);
  const maya = toNumber(record.maya_deyeri);
  return {
    name: name === '' ? '—' : name,
    active: isActiveStock(record),
    code: toText(record.mehsulun_kodu),
    qty: fmtQty(record.miqdar),
    level: stockLevel(record),
    unit: toText(record.unit),
    price: fmtMoney(record.satis_qiymeti),
    cost: maya > 0 ? fmtMoney(maya) : undefined,
    imageUrl: toText(record.image_url),
  };
}
