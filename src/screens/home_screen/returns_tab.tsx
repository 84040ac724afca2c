import { EmptyTab } from './empty_tab';
import type { ReturnsTabModel } from './returns_tab_model';

/** The returns tab. */
export function ReturnsTab(_props: { model: ReturnsTabModel }) {
  return <EmptyTab icon="keyboard-return" text="İadə siyahısı bu versiyada hələ yoxdur" />;
}
