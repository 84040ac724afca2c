import { EmptyTab } from './empty_tab';
import type { InvoicesTabModel } from './invoices_tab_model';

/** The purchase invoice tab. */
export function InvoicesTab(_props: { model: InvoicesTabModel }) {
  return <EmptyTab icon="receipt-text-outline" text="Faktura siyahısı bu versiyada hələ yoxdur" />;
}
