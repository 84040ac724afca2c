import type { Api } from '../api/api';
import type { JsonObject } from '../api/json';
import { recordsOf } from '../api/readers';
import { errorMessage } from './errors';
import { NewestLoad } from './newest_load';
import { ViewModel } from './view_model';
import { TextController } from './text_controller';

export const NAME_SEARCH_MIN_CHARS = 2;

/**
 * A search of the stock list by name, as the product sheets do it: every change of the text asks at
 * once when it has 2 or more characters (only the answer to the newest text replaces the list), a shorter
 * text empties the list without asking. A failed search shows no results and says why (never
 * "nothing found", which would offer to create a product that may exist).
 */
export class StockNameSearch extends ViewModel {
  readonly _searchCtrl = this.own(new TextController());
  _results: readonly JsonObject[] = [];
  _searching = false;
  /** Why the newest search failed; undefined after an answer or a shorter text. */
  _failure: string | undefined;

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
        this._failure = undefined;
      });
      return;
    }
    void this._searches.run({
      loading: (on) => (this._searching = on),
      fetch: () => this.api.stocksList(query),
      take: (answer) => {
        this._results = recordsOf(answer.items);
        this._failure = undefined;
      },
      // The results of an older text are not shown as this one's.
      fail: (error) => {
        this._results = [];
        this._failure = errorMessage(error);
      },
    });
  };

  /** "Yenidən cəhd et" of a failed search: the text the field holds, searched again. */
  _retrySearch = (): void => {
    this._onChanged(this._searchCtrl.text);
  };
}
