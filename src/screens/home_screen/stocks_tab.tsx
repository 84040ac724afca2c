import { StocksScreen } from '../stocks_screen';

/** The stock list tab. */
export function StocksTab({ shown = true }: { shown?: boolean } = {}) {
  return <StocksScreen shown={shown} />;
}
