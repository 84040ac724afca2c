import { NAME_SEARCH_MIN_CHARS, StockNameSearch } from '../../ui/stock_name_search';

/** The name search sheet: its own search text, results and searching flag, and the offer to create a product. */
export class NameSearchModel extends StockNameSearch {
  /** The offer to create a product shows when nothing was found for a text of 2 or more characters. */
  get _showCreate(): boolean {
    return !this._searching && this._failure === undefined && this._results.length === 0 && this._query.length >= NAME_SEARCH_MIN_CHARS;
  }
}
