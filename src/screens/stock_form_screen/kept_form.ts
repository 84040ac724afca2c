// The stock form's typed work as it is kept across an expired session, and read back after the PIN.
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';
import { readId, recordsOf } from '../../api/readers';
import { RESTORED_AFTER_LOGIN } from '../../ui/kept_work';
import type { AtrValue, FormFields, PackageInput } from './form_values';

/** What the form keeps of its changes (pictures picked but not uploaded have no copy to keep). */
export interface KeptForm {
  saleType: string;
  fields: FormFields;
  packages: PackageInput[];
  deletedImageIds: number[];
  /** The attribute values, when the operator changed any. */
  atrValues?: [number, AtrValue][];
  /** How many picked pictures could not be kept. */
  picturesLeft: number;
  /** The form was opened by a new invoice for a new product, to be put on it once saved. */
  forInvoice: boolean;
}

export function keptFormData(form: KeptForm): JsonObject {
  const data: JsonObject = {
    saleType: form.saleType,
    fields: { ...form.fields },
    packages: form.packages.map((p) => ({ ...p })),
    deletedImageIds: [...form.deletedImageIds],
    picturesLeft: form.picturesLeft,
    forInvoice: form.forInvoice,
  };
  if (form.atrValues !== undefined) data.atrValues = form.atrValues.map(([id, value]) => [id, Array.isArray(value) ? [...value] : value]);
  return data;
}

/** A kept value of the same kind as the form's own (`template`), or the template's. */
function sameKind<T extends JsonValue>(value: JsonValue | undefined, template: T): T {
  if (value === undefined) return template;
  if (template === null) return (value === null || typeof value === 'number' ? value : template) as T;
  if (typeof template === 'number') return (value === null || typeof value === 'number' ? value : template) as T;
  return (typeof value === typeof template ? value : template) as T;
}

function atrValueOf(value: JsonValue | undefined): AtrValue | undefined {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value) && value.every((n) => typeof n === 'number')) return value;
  return undefined;
}

/**
 * The kept work read back over the form as it loaded (`loaded`: its fields now): every field of the
 * loaded form takes the kept value of the same kind; undefined when `data` is not the form's work.
 */
export function readKeptForm(data: JsonObject, loaded: FormFields): KeptForm | undefined {
  if (!isJsonObject(data.fields)) return undefined;
  const kept = data.fields;
  const fields = { ...loaded };
  const target = fields as unknown as Record<string, JsonValue>;
  for (const [key, value] of Object.entries(loaded) as [string, JsonValue][]) target[key] = sameKind(kept[key], value);
  const packages = recordsOf(data.packages).map((p) => ({
    id: readId(p.id),
    name: typeof p.name === 'string' ? p.name : '',
    quantity: typeof p.quantity === 'string' ? p.quantity : '',
    price: typeof p.price === 'string' ? p.price : '',
    isDefault: p.isDefault === true,
  }));
  const deletedImageIds = Array.isArray(data.deletedImageIds) ? data.deletedImageIds.flatMap((id) => readId(id) ?? []) : [];
  const form: KeptForm = {
    saleType: typeof data.saleType === 'string' ? data.saleType : '',
    fields,
    packages,
    deletedImageIds,
    picturesLeft: typeof data.picturesLeft === 'number' ? data.picturesLeft : 0,
    forInvoice: data.forInvoice === true,
  };
  if (Array.isArray(data.atrValues)) {
    form.atrValues = data.atrValues.flatMap((pair) => {
      if (!Array.isArray(pair)) return [];
      const id = readId(pair[0]);
      const value = atrValueOf(pair[1]);
      return id === null || value === undefined ? [] : [[id, value] as [number, AtrValue]];
    });
  }
  return form;
}

/** Said once the form is back with what was typed; what could not be kept is named. */
export function restoredMessage(picturesLeft: number, notHanded = false): string {
  const lines = [RESTORED_AFTER_LOGIN];
  if (picturesLeft > 0) lines.push(`Seçilmiş ${picturesLeft} şəkil saxlanmadı: yenidən əlavə edin`);
  if (notHanded) lines.push('Saxlanan məhsul fakturaya özü düşməyəcək: fakturada axtarıb seçin');
  return lines.join('\n');
}
