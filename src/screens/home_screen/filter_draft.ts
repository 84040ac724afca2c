// The invoice list's filter and the filter sheet's working copy of it.
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';
import { readDate, readId } from '../../api/readers';
import { toApiDate } from '../../ui/format';
import { ViewModel } from '../../ui/view_model';
import { idOf, textOr } from './records';

/** The supplier and date filter of the invoice list. */
export interface InvoiceFilter {
  supplierId: number | undefined;
  supplierName: string | undefined;
  from: Date | undefined;
  to: Date | undefined;
}

/**
 * The filter sheet's working copy: its edits reach the list only through "Tətbiq et"; closing the
 * sheet any other way drops them.
 */
export class FilterDraft extends ViewModel {
  supplierId: number | undefined;
  supplierName: string | undefined;
  from: Date | undefined;
  to: Date | undefined;

  constructor(
    start: InvoiceFilter,
    /** The picker's suppliers when the sheet opened. */
    readonly suppliers: readonly JsonObject[],
  ) {
    super();
    this.supplierId = start.supplierId;
    this.supplierName = start.supplierName;
    this.from = start.from;
    this.to = start.to;
  }

  /** The chosen supplier's record: the loaded one with that id, else one made of the id and remembered name. */
  get supplierRecord(): JsonObject | undefined {
    if (this.supplierId === undefined) return undefined;
    return (
      this.suppliers.find((s) => idOf(s) === this.supplierId) ?? { id: this.supplierId, ad: this.supplierName ?? '' }
    );
  }

  /** "Sıfırla": every copy to none; the sheet stays open. */
  reset(): void {
    this.setState(() => {
      this.supplierId = undefined;
      this.supplierName = undefined;
      this.from = undefined;
      this.to = undefined;
    });
  }

  chooseSupplier(record: JsonObject | undefined): void {
    this.setState(() => {
      this.supplierId = record === undefined ? undefined : idOf(record);
      this.supplierName = record === undefined ? undefined : textOr(record.ad, '');
    });
  }

  setFrom(date: Date | undefined): void {
    this.setState(() => (this.from = date));
  }

  setTo(date: Date | undefined): void {
    this.setState(() => (this.to = date));
  }

  values(): InvoiceFilter {
    return { supplierId: this.supplierId, supplierName: this.supplierName, from: this.from, to: this.to };
  }
}

/** A filter as it is kept across an expired session (dates as YYYY-MM-DD). */
export function filterData(filter: InvoiceFilter): JsonObject {
  return {
    supplierId: filter.supplierId ?? null,
    supplierName: filter.supplierName ?? null,
    from: filter.from === undefined ? null : toApiDate(filter.from),
    to: filter.to === undefined ? null : toApiDate(filter.to),
  };
}

/** A kept filter read back; anything unreadable is no filter. */
export function readFilterData(value: JsonValue | undefined): InvoiceFilter | undefined {
  if (!isJsonObject(value)) return undefined;
  return {
    supplierId: readId(value.supplierId) ?? undefined,
    supplierName: typeof value.supplierName === 'string' ? value.supplierName : undefined,
    from: readDate(value.from),
    to: readDate(value.to),
  };
}

/** Whether the filter narrows the list at all. */
export function filtersAnything(filter: InvoiceFilter): boolean {
  return filter.supplierId !== undefined || filter.from !== undefined || filter.to !== undefined;
}
