import { StocksScreen } from '../stocks_screen';

/** The stock list tab. */
export function StocksTab() {
  return <StocksScreen />;
}
