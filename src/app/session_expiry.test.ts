import { MemoryKeyValueBackend } from '../platform/testing';
import { KeptWork, type StackRoute } from '../ui/kept_work';
import { MessageBar } from '../ui/messenger';
import type { RouteName } from './routes';
import { openHomeAfterLogin, type ReopenNav, showLoginAfterExpiry, type ExpiryScreens } from './session_expiry';

/**
 * `resetTo` really replaces the stack, so a second expiry sees what the first one left. Keys are
 * built from name and position: `['Home', 'InvoiceDetail']` gives `Home-0` and `InvoiceDetail-1`,
 * and work must be registered under those.
 */
function fakeScreens(routes: string[] | undefined, keptWork = new KeptWork(new MemoryKeyValueBackend())) {
  const messenger = new MessageBar();
  // Undefined routes stay undefined, which means that there is no stack yet; an empty list would
  // be a stack and would get the message.
  let stack: StackRoute[] | undefined = routes?.map((name, i) => ({ key: `${name}-${i}`, name }));
  const resets: RouteName[] = [];
  const screens: ExpiryScreens = {
    routes: () => stack,
    resetTo: (route) => {
      resets.push(route);
      stack = [{ key: 'login', name: route }];
    },
    messenger,
    keptWork,
  };
  return { screens, messenger, resets, stack: () => stack?.map(({ name }) => ({ name })) };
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
    // Not awaited, because the message and the reset happen before the promise is returned.
    void showLoginAfterExpiry(screens);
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
    // The first call leaves `Login` alone on the stack, so the second and third return at the
    // check for that, before any message.
    for (let i = 0; i < 3; i++) void showLoginAfterExpiry(screens);
    expect(resets).toEqual(['Login']);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('typed work across an expired session', () => {
  // `openHomeAfterLogin` looks up store and user through `SettingsStore`, so logging in is
  // imitated by writing both to the mocked plain storage.
  const plain = jest.requireMock<typeof import('../platform/storage')>('../platform/storage').plainStorage;
  const ENDED = { store: 'demo', user: 'Əli' };

  async function loggedInAs(user: string): Promise<void> {
    await plain.setItem('subdomain', 'demo');
    await plain.setItem('user_name', user);
  }

  test('the screens above home and their work are kept for the user whose session ended, handed back once after that user\'s PIN', async () => {
    const backend = new MemoryKeyValueBackend();
    const kept = new KeptWork(backend);
    const stack: StackRoute[] = [
      { key: 'h', name: 'Home' },
      { key: 'd', name: 'InvoiceDetail', params: { id: 7, __resultId: 'r1' } },
      { key: 's', name: 'StockForm', params: { stock: { id: 5, ad: 'Çay' }, onCreated: () => undefined } },
    ];
    // Work is registered under the route key, here `s` for the stock form; the other two screens
    // have none but are still reopened.
    kept.register('s', () => ({ ad: 'Çay yaşıl' }));
    const screens: ExpiryScreens = { routes: () => stack, resetTo: () => undefined, messenger: new MessageBar(), keptWork: kept };
    await showLoginAfterExpiry(screens, ENDED);
    expect([...backend.values.values()].join()).not.toMatch(/token/i);

    const opened: [string, string, unknown][] = [];
    const nav: ReopenNav = {
      replace: (route, params) => opened.push(['replace', route, params]),
      push: (route, params) => opened.push(['push', route, params]),
    };
    // Another user of the same store gets a bare home screen, and asking must not use up what is
    // kept for the first user.
    await loggedInAs('Aysel');
    await openHomeAfterLogin(nav, kept);
    expect(opened).toEqual([['replace', 'Home', undefined]]);

    opened.length = 0;
    await loggedInAs('Əli');
    await openHomeAfterLogin(nav, kept);
    expect(opened.map(([how, route]) => [how, route])).toEqual([
      ['replace', 'Home'],
      ['push', 'InvoiceDetail'],
      ['push', 'StockForm'],
    ]);
    // The old `__resultId` is gone: it belonged to the earlier push, and the navigator's `push`
    // adds a new one.
    expect(opened[1]![2]).toEqual({ id: 7 });
    // The work is looked up by the params the screen was reopened with, not by its former route
    // key.
    expect(kept.workFor(opened[2]![2])).toEqual({ ad: 'Çay yaşıl' });
    expect(opened[2]![2]).toMatchObject({ stock: { id: 5, ad: 'Çay' } });
    // A function cannot be written down as JSON, so a reopened form comes without its callback.
    expect(opened[2]![2]).not.toHaveProperty('onCreated');

    // The same user logs in again: the first reopening took the kept screens, so none are left.
    opened.length = 0;
    await openHomeAfterLogin(nav, kept);
    expect(opened).toEqual([['replace', 'Home', undefined]]);
  });

  test('without typed work on any screen nothing is kept: the PIN leads home', async () => {
    const backend = new MemoryKeyValueBackend();
    const kept = new KeptWork(backend);
    // A reader that returns undefined reports no typed work, so nothing is stored although an
    // ended user is given.
    kept.register('InvoiceDetail-1', () => undefined);
    const { screens } = fakeScreens(['Home', 'InvoiceDetail'], kept);
    await showLoginAfterExpiry(screens, ENDED);
    expect(backend.values.size).toBe(0);
  });
});

test('work that cannot be kept (a screen whose arguments cannot be written down) never keeps the login screen away', async () => {
  const kept = new KeptWork(new MemoryKeyValueBackend());
  jest.spyOn(kept, 'collect').mockImplementation(() => {
    throw new TypeError('Converting circular structure to JSON');
  });
  const { screens, resets, stack } = fakeScreens(['Home', 'StockForm'], kept);
  // Awaiting also shows that the promise does not reject when collecting throws.
  await showLoginAfterExpiry(screens, { store: 'demo', user: 'Elvin' });
  expect(resets).toEqual(['Login']);
  expect(stack()).toEqual([{ name: 'Login' }]);
});
