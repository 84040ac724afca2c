import type { Api } from '../api/api';
import type { JsonObject } from '../api/json';
import { recordsOf } from '../api/readers';
import { NewestLoad } from './newest_load';
import { ViewModel } from './view_model';
import { TextController } from './text_controller';

export const NAME_SEARCH_MIN_CHARS = 2;

/**
 * A search of the stock list by name, as the product sheets do it: every change of the text asks at
 * once when it has 2 or more characters (only the answer to the newest text replaces the list), a shorter
 * text empties the list without asking; a failure only ends the searching flag.
 */
export class StockNameSearch extends ViewModel {
  readonly _searchCtrl = this.own(new TextController());
  _results: readonly JsonObject[] = [];
  _searching = false;

  constructor(protected readonly api: Pick<typeof Api, 'stocksList'>) {
    super();
  }

  /** The search text, trimmed. */
  get _query(): string {
    return this._searchCtrl.text.trim();
  }

  /** Only the newest search's answer is taken; an older one's would show another text's products. */
  private readonly _searches = new NewestLoad(this);

  /** Every change of the search text. */
  _onChanged = (text: string): void => {
    const query = text.trim();
    if (query.length < NAME_SEARCH_MIN_CHARS) {
      this._searches.drop();
      this.setState(() => {
        this._results = [];
        this._searching = false;
      });
      return;
    }
    void this._searches.run({
      loading: (on) => (this._searching = on),
      fetch: () => this.api.stocksList(query),
      take: (answer) => (this._results = recordsOf(answer.items)),
      // A failure only ends the searching.
      fail: () => undefined,
    });
  };
}
