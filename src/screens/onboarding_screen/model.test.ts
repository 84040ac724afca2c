/*
 * Checks the registration model without a screen: what it sends, what it refuses, how it reports a
 * failure and that it sends once at a time. `setup` builds the model on fake services and a mock
 * `registerDevice`, and the tests type into the controllers and call `_connect` as the screen
 * does.
 */
import { ApiException } from '../../api/api_exception';
import { fakeServices } from '../../ui/testing';
import { FIELDS_REQUIRED, OnboardingModel, SUBDOMAIN_INVALID } from './model';

/**
 * Registration succeeds unless a test passes its own function, for instance one that throws or
 * stays pending.
 */
function setup(register: (subdomain: string, token: string) => Promise<unknown> = async () => ({ success: true })) {
  const registerDevice = jest.fn(register) as jest.Mock & ((subdomain: string, token: string) => Promise<never>);
  const services = fakeServices();
  const model = new OnboardingModel(services, { registerDevice });
  return { services, model, registerDevice };
}

describe('device registration', () => {
  test('sends the store name trimmed and lower-cased and the token less its surrounding spaces, then opens the PIN login', async () => {
    const { model, services, registerDevice } = setup();
    model._subdomainCtrl.setText('  Test-Market ');
    model._tokenCtrl.setText(' AbC 123 ');
    await model._connect();
    // Only the ends of the token are trimmed; its capitals and inner space must arrive unchanged.
    expect(registerDevice).toHaveBeenCalledWith('test-market', 'AbC 123');
    expect(services.replaced).toEqual([{ route: 'Login', args: undefined }]);
    expect(model._loading).toBe(false);
  });

  // The last row is one character over the 63 that a DNS label may have. A token of blanks counts
  // as missing, since it is trimmed before the check.
  test.each([
    ['', 'token', FIELDS_REQUIRED],
    ['market', '   ', FIELDS_REQUIRED],
    ['my.market', 'token', SUBDOMAIN_INVALID],
    ['evil.com/x', 'token', SUBDOMAIN_INVALID],
    ['-market', 'token', SUBDOMAIN_INVALID],
    ['market-', 'token', SUBDOMAIN_INVALID],
    ['mağaza', 'token', SUBDOMAIN_INVALID],
    ['a'.repeat(64), 'token', SUBDOMAIN_INVALID],
  ])('store %p with token %p is refused before anything is sent', async (subdomain, token, message) => {
    const { model, registerDevice } = setup();
    model._subdomainCtrl.setText(subdomain);
    model._tokenCtrl.setText(token);
    await model._connect();
    expect(model._error).toBe(message);
    expect(registerDevice).not.toHaveBeenCalled();
  });

  test('a refusal shows its message, keeps the typed texts and frees the button', async () => {
    const { model, services } = setup(
      async () => {
        throw new ApiException('Token doğrulanmadı (500)');
      },
    );
    model._subdomainCtrl.setText('demo');
    model._tokenCtrl.setText('wrong');
    await model._connect();
    expect(model._error).toBe('Token doğrulanmadı (500)');
    expect(model._subdomainCtrl.text).toBe('demo');
    expect(model._tokenCtrl.text).toBe('wrong');
    expect(model._loading).toBe(false);
    expect(services.replaced).toEqual([]);
  });

  test('a second press while the request runs sends nothing more', async () => {
    // Keeps the promise's resolver outside, so the test decides when the request ends.
    let finish!: () => void;
    const { model, registerDevice } = setup(() => new Promise((resolve) => (finish = () => resolve({ success: true }))));
    model._subdomainCtrl.setText('demo');
    model._tokenCtrl.setText('t');
    const first = model._connect();
    // The flag is up before `_connect` first waits, so it can be read without awaiting anything.
    expect(model._loading).toBe(true);
    // This call returns at the busy check; had it sent a request, awaiting it here would hang.
    await model._connect();
    finish();
    await first;
    expect(registerDevice).toHaveBeenCalledTimes(1);
  });
});
