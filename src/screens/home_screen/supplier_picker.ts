import type { JsonObject } from '../../api/json';
import { searchIncludes } from '../../ui/search_fold';
import type { PickerConfig } from '../../ui/searchable_picker';
import { idOf, textOr } from './records';

/**
 * How a supplier picker shows and searches supplier picker records: the name, the phone in small
 * type when present, matched by name as a search reads it (search_fold), the same supplier by equal "id".
 */
export const supplierPickerConfig: Required<PickerConfig<JsonObject>> & {
  searchHint: string;
  emptyText: string;
} = {
  getTitle: (record) => textOr(record.ad, ''),
  getSubtitle: (record) => textOr(record.telefon, '') || undefined,
  matches: (record, query) => searchIncludes(textOr(record.ad, ''), query),
  isSame: (a, b) => idOf(a) !== undefined && idOf(a) === idOf(b),
  searchHint: 'Tədarükçü axtar...',
  emptyText: 'Tədarükçü tapılmadı',
};
