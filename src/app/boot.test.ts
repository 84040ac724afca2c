/*
 * Checks which first screen the stored settings lead to, on two paths: `BootModel._route`, which
 * awaits its reads and then replaces the screen, and `routeAtOnce`, which returns a route name
 * synchronously. One table of cases drives both, so the two paths must agree on each row. Later
 * tests hold the registration answer back by hand to check disposal and the order of the reads.
 */
import { registeredWith } from '../api/session';
import type { SettingKey } from '../api/settings_store';
import { fakeServices, flush } from '../ui/testing';
import { BootModel, routeAtOnce } from './boot';

describe('start-up routing', () => {
  // Title, stored settings, expected route. An empty token leads to Login just as a missing one
  // does.
  const cases: [string, Partial<Record<SettingKey, string>>, string][] = [
    ['a fresh install', {}, 'Onboarding'],
    ['a store without a device token', { subdomain: 'demo', token: 'tok' }, 'Onboarding'],
    ['a device token without a store', { device_token: 'dev' }, 'Onboarding'],
    ['a registered device without a session', { subdomain: 'demo', device_token: 'dev' }, 'Login'],
    ['a registered device with an empty session token', { subdomain: 'demo', device_token: 'dev', token: '' }, 'Login'],
    ['a registered device with a session', { subdomain: 'demo', device_token: 'dev', token: 'session-token' }, 'Home'],
  ];

  test.each(cases)('on the phone (every read waits): %s is replaced by %s', async (_case, stored, route) => {
    const services = fakeServices();
    const askHomeListAhead = jest.fn();
    const model = new BootModel(
      services,
      { isDeviceRegistered: async () => registeredWith(stored.subdomain, stored.device_token) },
      { get: async (key) => stored[key] },
      askHomeListAhead,
    );
    await model._route();
    expect(services.replaced).toEqual([{ route, args: undefined }]);
    expect(services.resets).toEqual([]);
    // The home screen's list is asked for as the home screen is opened, while it is drawn.
    expect(askHomeListAhead).toHaveBeenCalledTimes(route === 'Home' ? 1 : 0);
  });

  test.each(cases)('in the browser (settings read at once): %s opens on %s', (_case, stored, route) => {
    const readNow = jest.fn(() => stored);
    expect(routeAtOnce({ readNow })).toBe(route);
    expect(readNow).toHaveBeenCalledWith(['subdomain', 'device_token', 'token']);
  });

  test('a boot screen that is gone by the time the answer comes navigates nowhere', async () => {
    const services = fakeServices();
    // Filled in once the model calls `isDeviceRegistered`, so `_route()` has to run before
    // `answer(true)`.
    let answer!: (registered: boolean) => void;
    const model = new BootModel(services, {
      isDeviceRegistered: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    const routing = model._route();
    // Registration is still pending here, so disposal falls between the read and the navigation.
    model.dispose();
    answer(true);
    await routing;
    await flush();
    expect(services.replaced).toEqual([]);
  });

  test('the session token is read while the registration is still being read, so the first screen waits for one read', async () => {
    const services = fakeServices();
    let answer!: (registered: boolean) => void;
    const get = jest.fn(async () => 'session-token');
    const model = new BootModel(services, { isDeviceRegistered: () => new Promise<boolean>((resolve) => (answer = resolve)) }, { get }, jest.fn());
    const routing = model._route();
    // `answer` has not been called yet, so this holds only if `_route` starts the token read
    // without waiting for the registration.
    expect(get).toHaveBeenCalledWith('token');
    answer(true);
    await routing;
    expect(services.replaced).toEqual([{ route: 'Home', args: undefined }]);
  });

  // Undefined means the settings are not known yet, unlike the empty settings of a fresh install,
  // which give Onboarding.
  test('settings that cannot be read at once leave the routing to the boot screen', () => {
    expect(routeAtOnce({ readNow: () => undefined })).toBeUndefined();
  });
});
