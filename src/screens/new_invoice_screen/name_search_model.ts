import type { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { recordsOf } from '../../api/readers';
import { ScreenModel } from '../../ui/screen_model';
import { TextController } from '../../ui/text_controller';

export const NAME_SEARCH_MIN_CHARS = 2;

/** The name search sheet: its own search text, results and searching flag. */
export class NameSearchModel extends ScreenModel {
  readonly _searchCtrl = this.own(new TextController());
  _results: readonly JsonObject[] = [];
  _searching = false;

  constructor(private readonly api: Pick<typeof Api, 'stocksList'>) {
    super();
  }

  /** The search text, trimmed. */
  get _query(): string {
    return this._searchCtrl.text.trim();
  }

  /** The offer to create a product shows when nothing was found for a text of 2 or more characters. */
  get _showCreate(): boolean {
    return !this._searching && this._results.length === 0 && this._query.length >= NAME_SEARCH_MIN_CHARS;
  }

  /** Every change of the search text searches at once; each answer replaces the list when it arrives. */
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
