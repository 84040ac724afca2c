import type { Api } from '../api/api';
import type { JsonObject } from '../api/json';
import { recordsOf } from '../api/readers';
import { ScreenModel } from './screen_model';
import { TextController } from './text_controller';

export const NAME_SEARCH_MIN_CHARS = 2;

/**
 * A search of the stock list by name, as the product sheets do it: every change of the text asks at
 * once when it has 2 or more characters (each answer replaces the list when it arrives), a shorter
 * text empties the list without asking; a failure only ends the searching flag.
 */
export class StockNameSearch extends ScreenModel {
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

  /** Every change of the search text. */
  _onChanged = (text: string): void => {
    const query = text.trim();
    if (query.length < NAME_SEARCH_MIN_CHARS) {
      this.setState(() => {
        this._results = [];
      });
      return;
    }
    this.setState(() => {
      this._searching = true;
    });
    this.api.stocksList(query).then(
      (answer) => {
        this.setState(() => {
          this._results = recordsOf(answer.items);
          this._searching = false;
        });
      },
      () => {
        this.setState(() => {
          this._searching = false;
        });
      },
    );
  };
}
