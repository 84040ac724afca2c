// The stock form's pure rules: number format, form-field settings, sale types, units and the saved body.
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';
import { fmtNum, parseDecimal } from '../../ui/format';
import { readId, textUnder } from '../../api/readers';

/**
 * A loaded number as its field shows it, every digit kept (a save that changes nothing sends back what
 * was loaded): empty only for a missing value; 0 is "0", whole numbers without decimals (12), others
 * with at least two (12.50, 0.125).
 */
export function _fmt(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  const n = typeof value === 'number' || typeof value === 'string' ? parseDecimal(value) : undefined;
  if (n === undefined) return '';
  if (Number.isInteger(n)) return String(n);
  // Up to ten decimals (far more than the store keeps), without the zeros after the last digit that counts.
  const digits = n.toFixed(10).replace(/0+$/, '');
  const decimals = digits.length - digits.indexOf('.') - 1;
  return decimals < 2 ? fmtNum(n, 2) : digits;
}

/** The optional sections of the form, in the order of the settings sheet, with their defaults. */
export const SAHE_DEFAULTS: readonly { key: string; on: boolean; label: string; note?: string }[] = [
  { key: 'unit', on: true, label: 'Vahid' },
  { key: 'kateqoriya', on: false, label: 'Kateqoriya & atributlar', note: 'atributlar yalnız web-də' },
  { key: 'nisye', on: false, label: 'Nisyə qiyməti' },
  { key: 'kredit', on: false, label: 'Kredit qiyməti' },
  { key: 'zemanet', on: false, label: 'Zəmanət', note: 'yalnız web formasında' },
  { key: 'desc', on: false, label: 'Açıqlama' },
  { key: 'images', on: false, label: 'Şəkillər' },
  { key: 'packages', on: false, label: 'Paketlər' },
];

export function defaultFieldSettings(): Record<string, boolean> {
  return Object.fromEntries(SAHE_DEFAULTS.map(({ key, on }) => [key, on]));
}

/** The server's settings laid over the defaults: its keys win, keys of its own are added. */
export function mergeFieldSettings(server: Record<string, boolean>): Record<string, boolean> {
  return { ...defaultFieldSettings(), ...server };
}

/** Whether any setting of `before` differs now (a key missing in `now` reads as off). */
export function fieldSettingsChanged(before: Record<string, boolean>, now: Record<string, boolean>): boolean {
  return Object.keys(before).some((key) => before[key] !== (now[key] ?? false));
}

/** Sale types of a new stock: standard (own barcode), counted ("26") and weighed ("22") scale codes. */
export const SALE_TYPES: readonly { code: string; icon: string; title: string; note: string; hint?: string }[] = [
  { code: '', icon: 'tag-outline', title: 'Standart', note: 'öz barkod' },
  { code: '26', icon: 'barcode-scan', title: 'Ədəd', note: 'prefix 26', hint: 'Barkod skan ediləndə qiymət oxunur' },
  { code: '22', icon: 'scale', title: 'Çəki', note: 'prefix 22', hint: 'Barkod skan ediləndə çəki oxunur' },
];

/** A unit's name in lower case ("KQ", "Kq" → "kq"; a dotted capital İ too). */
export function unitKey(name: JsonValue | undefined): string {
  return typeof name === 'string' ? name.replace(/İ/g, 'i').toLowerCase().trim() : '';
}

const WEIGHED_UNITS = new Set(['kq', 'kg', 'kiloqram', 'litr']);

/** A whole number given as a number or as digits, or null. */
export function intOrNull(value: unknown): number | null {
  return readId(value as JsonValue | undefined);
}

/** The whole-number "id" of a record, or null. */
export function recordId(record: JsonObject | undefined): number | null {
  return intOrNull(record?.id);
}

export function unitName(units: readonly JsonObject[], unitId: number | null): string {
  const unit = units.find((u) => unitId !== null && recordId(u) === unitId);
  return typeof unit?.name === 'string' ? unit.name : '';
}

/** The sale type a generated barcode is asked for: the chosen one, else weighed goods by their unit. */
export function generationSaleType(saleType: string, unit: string): string {
  if (saleType !== '') return saleType;
  return WEIGHED_UNITS.has(unitKey(unit)) ? '22' : '';
}

/** The unit chosen when the unit drop-down is hidden: "kq" for weighed goods, else "ədəd"; else the first. */
export function silentUnitId(units: readonly JsonObject[], saleType: string): number | null {
  const wanted = saleType === '22' ? 'kq' : 'ədəd';
  const match = units.find((u) => unitKey(u.name) === wanted) ?? units[0];
  return match === undefined ? null : recordId(match);
}

/** The form's own fields (texts, choices and switches), as a stock record fills them. */
export interface FormFields {
  ad: string;
  barkod: string;
  satis: string;
  nisye: string;
  kredit: string;
  maya: string;
  miqdar: string;
  minMiqdar: string;
  desc: string;
  unitId: number | null;
  kateqoriyaId: number | null;
  isActive: boolean;
  isSellable: boolean;
  requiresSerial: boolean;
  snAvto: boolean;
}

/** What a stock record (the detail, or the list's record) puts into the form's fields. */
export function filledFields(record: JsonObject): FormFields {
  const bool = (key: string, fallback: boolean) => {
    const value = record[key];
    return value === undefined || value === null ? fallback : value === true || value === 1;
  };
  return {
    ad: textUnder(record, 'ad'),
    barkod: textUnder(record, 'mehsulun_kodu'),
    satis: _fmt(record.satis_qiymeti),
    nisye: _fmt(record.nisye_qiymeti),
    kredit: _fmt(record.kredit_qiymeti),
    maya: _fmt(record.maya_deyeri),
    miqdar: _fmt(record.miqdar ?? 0),
    minMiqdar: _fmt(record.min_miqdar ?? 5),
    desc: textUnder(record, 'description'),
    unitId: intOrNull(record.unit_id),
    kateqoriyaId: intOrNull(record.kateqoriya_id),
    isActive: bool('is_active', true),
    isSellable: bool('is_sellable', true),
    requiresSerial: bool('requires_serial', false),
    snAvto: bool('sn_avto', false),
  };
}

/**
 * The fields after a late detail arrived: a field the operator changed since the list's record filled it
 * keeps the typed value; every other field takes the detail's.
 */
export function mergeLateDetail(detail: FormFields, listFilled: FormFields, typed: FormFields): FormFields {
  const merged = { ...detail } as Record<keyof FormFields, FormFields[keyof FormFields]>;
  for (const key of Object.keys(detail) as (keyof FormFields)[]) {
    if (typed[key] !== listFilled[key]) merged[key] = typed[key];
  }
  return merged as FormFields;
}

/** The stock's own unit as the only choice, for when the units could not be loaded. */
export function storedUnitChoices(record: JsonObject): JsonObject[] {
  const id = intOrNull(record.unit_id);
  const name = record.unit;
  return id !== null && typeof name === 'string' && name.trim() !== '' ? [{ id, name }] : [];
}

/** A required number counts as missing unless its text reads as a number above 0 ("," or "0" do not). */
export function isMissingAmount(text: string): boolean {
  const n = parseDecimal(text);
  return n === undefined || n <= 0;
}

/** A package row as the body takes it. */
export interface PackageInput {
  id: number | null;
  name: string;
  quantity: string;
  price: string;
  isDefault: boolean;
}

/** An attribute's value: text, a choice id, chosen ids, or a yes/no. */
export type AtrValue = string | number | number[] | boolean;

export interface StockFormState extends FormFields {
  isEdit: boolean;
  atrValues: ReadonlyMap<number, AtrValue>;
  packages: readonly PackageInput[];
  tempImagePaths: readonly string[];
  deletedImageIds: readonly number[];
}

/** A typed price that is left out (null) when empty or not a number. */
function optionalNumber(text: string): number | null {
  return parseDecimal(text) ?? null;
}

/** The body of a create or update, keys in the order the server documents them. */
export function stockBody(f: StockFormState): JsonObject {
  const atributlar: JsonObject = {};
  for (const [id, value] of f.atrValues) {
    atributlar[String(id)] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
  }
  const body: JsonObject = {
    ad: f.ad.trim(),
    mehsulun_kodu: f.barkod.trim() === '' ? null : f.barkod.trim(),
    unit_id: f.unitId,
    kateqoriya_id: f.kateqoriyaId,
    atributlar,
    satis_qiymeti: parseDecimal(f.satis) ?? 0,
    nisye_qiymeti: optionalNumber(f.nisye),
    kredit_qiymeti: optionalNumber(f.kredit),
    maya_deyeri: parseDecimal(f.maya) ?? 0,
    min_miqdar: parseDecimal(f.minMiqdar) ?? 5,
    description: f.desc.trim() === '' ? null : f.desc.trim(),
    is_active: f.isActive,
    is_sellable: f.isSellable,
    requires_serial: f.requiresSerial,
    sn_avto: f.requiresSerial ? f.snAvto : false,
  };
  if (!f.isEdit) body.miqdar = parseDecimal(f.miqdar) ?? 0;
  body.packages = f.packages.map((p) => {
    const pkg: JsonObject = {};
    if (p.id !== null) pkg.id = p.id;
    pkg.name = p.name.trim();
    pkg.quantity = parseDecimal(p.quantity) ?? 1;
    const price = parseDecimal(p.price);
    if (price !== undefined && price > 0) pkg.price = price;
    pkg.is_default = p.isDefault;
    return pkg;
  });
  if (f.tempImagePaths.length > 0) body.temp_image_paths = [...f.tempImagePaths];
  if (f.isEdit && f.deletedImageIds.length > 0) body.deleted_image_ids = [...f.deletedImageIds];
  return body;
}

// ---- category attributes ----

/** An attribute definition's type; "metn" when missing. */
export function atrTip(def: JsonObject): string {
  return typeof def.tip === 'string' && def.tip !== '' ? def.tip : 'metn';
}

/** The values a stock already has, read from the definitions' "deyer" by their type. */
export function readAtrValues(defs: readonly JsonObject[]): Map<number, AtrValue> {
  const values = new Map<number, AtrValue>();
  for (const def of defs) {
    const id = recordId(def);
    const deyer = def.deyer;
    if (id === null || deyer === undefined || deyer === null) continue;
    switch (atrTip(def)) {
      case 'coxlu_secim':
        values.set(id, Array.isArray(deyer) ? deyer.map((v) => parseDecimal(v)).filter((v): v is number => v !== undefined) : []);
        break;
      case 'bool':
        values.set(id, deyer === 1 || deyer === true);
        break;
      case 'secim': {
        const choice = parseDecimal(deyer);
        if (choice !== undefined) values.set(id, choice);
        break;
      }
      default:
        values.set(id, typeof deyer === 'string' ? deyer : JSON.stringify(deyer));
    }
  }
  return values;
}

/** The first required attribute without a value (a yes/no never blocks), or undefined. */
export function missingRequired(defs: readonly JsonObject[], values: ReadonlyMap<number, AtrValue>): JsonObject | undefined {
  return defs.find((def) => {
    if (def.is_required !== true || atrTip(def) === 'bool') return false;
    const id = recordId(def);
    const value = id === null ? undefined : values.get(id);
    if (value === undefined) return true;
    if (typeof value === 'string') return value.trim() === '';
    if (Array.isArray(value)) return value.length === 0;
    return false;
  });
}

/** An attribute's label: its name, " *" when required, and its unit in brackets. */
export function atrLabel(def: JsonObject): string {
  const ad = typeof def.ad === 'string' ? def.ad : '';
  const vahid = typeof def.vahid === 'string' ? def.vahid : '';
  return `${ad}${def.is_required === true ? ' *' : ''}${vahid !== '' ? ` (${vahid})` : ''}`;
}

/** The choices of a choice attribute: "id" and "ad". */
export function atrChoices(def: JsonObject): { id: number; ad: string }[] {
  const list = Array.isArray(def.secimler) ? def.secimler : [];
  return list.filter(isJsonObject).flatMap((c) => {
    const id = recordId(c);
    return id === null ? [] : [{ id, ad: typeof c.ad === 'string' ? c.ad : String(id) }];
  });
}
