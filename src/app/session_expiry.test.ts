import { MessageBar } from '../ui/messenger';
import type { RouteName } from './routes';
import { showLoginAfterExpiry, type ExpiryScreens } from './session_expiry';

function fakeScreens(routes: string[] | undefined) {
  const messenger = new MessageBar();
  let stack = routes?.map((name) => ({ name }));
  const resets: RouteName[] = [];
  const screens: ExpiryScreens = {
    routes: () => stack,
    resetTo: (route) => {
      resets.push(route);
      stack = [{ name: route }];
    },
    messenger,
  };
  return { screens, messenger, resets, stack: () => stack };
}

describe('what the operator sees when the session expired', () => {
  test.each([
    ['a screen above the home screen: told, and only the login screen is left', ['Home', 'InvoiceDetail'], true],
    ['the home screen alone: told, and only the login screen is left', ['Home'], true],
    ['the login screen under another: told, and only the login screen is left', ['Login', 'Home'], true],
    ['the login screen alone: left as it is, nothing said', ['Login'], false],
    ['no navigation stack yet: nothing said', undefined, false],
  ])('%s', (_label, routes, shown) => {
    const { screens, messenger, resets, stack } = fakeScreens(routes);
    showLoginAfterExpiry(screens);
    if (shown) {
      expect(messenger.current).toMatchObject({
        text: 'Sessiyanız bağlandı — yenidən PIN ilə daxil olun',
        tone: 'orange',
        durationMs: 4000,
      });
      expect(resets).toEqual(['Login']);
      expect(stack()).toEqual([{ name: 'Login' }]);
    } else {
      expect(messenger.current).toBeUndefined();
      expect(resets).toEqual([]);
    }
  });

  test('expiries one after another end on one login screen with one message', () => {
    const { screens, resets } = fakeScreens(['Home', 'SupplierDetail']);
    const shown = jest.spyOn(screens.messenger, 'show');
    for (let i = 0; i < 3; i++) showLoginAfterExpiry(screens);
    expect(resets).toEqual(['Login']);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
