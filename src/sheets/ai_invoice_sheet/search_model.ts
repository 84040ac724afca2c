import type { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { recordsOf } from '../../api/readers';
import { SEARCH_DELAY_MS } from '../../ui/debounce';
import { errorMessage } from '../../ui/errors';
import { NewestLoad } from '../../ui/newest_load';
import { ViewModel } from '../../ui/view_model';
import { TextController } from '../../ui/text_controller';

export const SEARCH_MIN_CHARS = 2;

export type ProductSearchApi = Pick<typeof Api, 'stocksList'>;

/** The product search of the AI review: the stock list by name or barcode, as the operator types. */
export class ProductSearchModel extends ViewModel {
  readonly _q: TextController;
  _results: readonly JsonObject[] = [];
  _loading = false;
  /** Why the newest search failed: said instead of "no results". */
  _failure: string | undefined;
  private readonly _wait = this.debounce(SEARCH_DELAY_MS);
  /** Only the newest search's answer replaces the results, and only its end stops the progress. */
  private readonly _searches = new NewestLoad(this);

  constructor(
    firstQuery: string,
    private readonly api: ProductSearchApi,
  ) {
    super();
    this._q = this.own(new TextController(firstQuery));
    if (firstQuery.trim().length >= SEARCH_MIN_CHARS) void this._search(firstQuery);
  }

  /** Every change of the search field: a search 350 ms after the last keystroke. */
  _searchAfterPause = (text: string): void => {
    this._wait.run(() => void this._search(text));
  };

  /** Searches now; an answer for a text the field no longer holds is dropped. */
  async _search(text: string): Promise<void> {
    const query = text.trim();
    if (query.length < SEARCH_MIN_CHARS) {
      this.setState(() => {
        this._results = [];
        this._failure = undefined;
      });
      return;
    }
    await this._searches.run({
      loading: (on) => (this._loading = on),
      fetch: () => this.api.stocksList(query),
      take: (answer) => {
        if (this._q.text.trim() !== query) return;
        this._results = recordsOf(answer.items);
        this._failure = undefined;
      },
      // The results of an older text are not shown as this one's.
      fail: (error) => {
        if (this._q.text.trim() !== query) return;
        this._results = [];
        this._failure = errorMessage(error);
      },
    });
  }
}
