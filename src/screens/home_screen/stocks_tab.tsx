import { StocksScreen } from './stocks_view';

/** The stock list tab. */
export function StocksTab({ shown = true }: { shown?: boolean } = {}) {
  return <StocksScreen shown={shown} />;
}
