import { fakeServices, flush } from '../ui/testing';
import { BootModel } from './boot';

describe('start-up routing', () => {
  test.each([
    ['a fresh install', false, undefined, 'Onboarding'],
    ['a store without a device token', false, 'tok', 'Onboarding'],
    ['a registered device without a session', true, undefined, 'Login'],
    ['a registered device with an empty session token', true, '', 'Login'],
    ['a registered device with a session', true, 'session-token', 'Home'],
  ])('%s goes to %s', async (_case, registered, token, route) => {
    const services = fakeServices();
    const model = new BootModel(
      services,
      { isDeviceRegistered: async () => registered },
      { get: async () => token },
    );
    await model._route();
    expect(services.replaced).toEqual([{ route, args: undefined }]);
    expect(services.resets).toEqual([]);
  });

  test('a boot screen that is gone by the time the answer comes navigates nowhere', async () => {
    const services = fakeServices();
    let answer!: (registered: boolean) => void;
    const model = new BootModel(services, {
      isDeviceRegistered: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    const routing = model._route();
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
    const model = new BootModel(services, { isDeviceRegistered: () => new Promise<boolean>((resolve) => (answer = resolve)) }, { get });
    const routing = model._route();
    expect(get).toHaveBeenCalledWith('token');
    answer(true);
    await routing;
    expect(services.replaced).toEqual([{ route: 'Home', args: undefined }]);
  });
});
