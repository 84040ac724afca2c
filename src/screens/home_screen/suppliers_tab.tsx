import { EmptyTab } from './empty_tab';
import type { SuppliersTabModel } from './suppliers_tab_model';

/** The suppliers tab. */
export function SuppliersTab(_props: { model: SuppliersTabModel }) {
  return <EmptyTab icon="account-group-outline" text="Tədarükçü siyahısı bu versiyada hələ yoxdur" />;
}
