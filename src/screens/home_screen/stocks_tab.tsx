import { EmptyTab } from './empty_tab';

/** The stock list tab. */
export function StocksTab() {
  return <EmptyTab icon="package-variant-closed" text="Stok siyahısı bu versiyada hələ yoxdur" />;
}
