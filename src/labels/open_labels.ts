// Opens the labels screen; a second tap while it is open (a double tap on the action) opens no second one.
import type { RootStackParamList } from '../app/routes';
import type { ScreenNav } from '../app/navigator';

let open = false;

export async function openLabels(nav: Pick<ScreenNav, 'push'>, args: RootStackParamList['Labels']): Promise<void> {
  if (open) return;
  open = true;
  try {
    await nav.push('Labels', args);
  } finally {
    open = false;
  }
}
