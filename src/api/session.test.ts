/*
 * Runs the session operations against in-memory storage and a fake fetch, checking both what is
 * sent and what stays stored. A test sets `nextAnswer`, calls an operation of `Api`, then looks at
 * `calls` and at the two stores' `values`. Those are shared by all tests, so the outer
 * `beforeEach` empties them before the inner ones seed their own settings. `nextAnswer` is not
 * reset: a test that expects a request has to set it first.
 */
import { plainStorage, secureStorage } from '../platform/storage';
import type { MemoryKeyValueBackend } from '../platform/testing';
import { Api } from './api';
import { ApiException } from './api_exception';
import { apiScheme, serviceDomain } from './build_settings';
import { SettingsStore, type SettingKey } from './settings_store';
import { isValidSubdomain, SUBDOMAIN_RULE_MESSAGE } from './subdomain';
import { NO_CONNECTION } from './transport';

/**
 * The cast exposes the `values` map, so tests can seed and inspect settings without going through
 * SettingsStore. It checks nothing at run time: the storage module must really supply memory
 * backends under test.
 */
const secure = secureStorage as MemoryKeyValueBackend;
const plain = plainStorage as MemoryKeyValueBackend;
const root = (subdomain: string) => `${apiScheme}://${subdomain}.${serviceDomain}/api/flutter`;

type Call = { url: string; init: RequestInit };
let calls: Call[];
/**
 * A function rather than a ready Response: a body can be read just once, and a function can also
 * throw to play a broken connection.
 */
let nextAnswer: () => Response;
const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
  // Recorded before the answer is produced, so a request that ends in a network failure is still
  // counted.
  calls.push({ url, init });
  return nextAnswer();
});
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * Thrown inside the async mock, this becomes a rejected promise, which is how fetch reports a lost
 * connection.
 */
const networkDown = () => {
  throw new TypeError('Network request failed');
};

/** Every stored setting, wherever it is kept. */
function stored(): Record<string, string> {
  // Secure values come last and would win if a key were in both stores, so this view cannot show a
  // setting kept in the wrong place; the SettingsStore tests check that separately.
  return Object.fromEntries([...plain.values, ...secure.values]);
}

beforeEach(() => {
  calls = [];
  globalThis.fetch = fetchMock as typeof fetch;
  secure.values.clear();
  plain.values.clear();
  // Clears the recorded mock calls but keeps the implementation of `fetchMock`, which the next
  // test still needs.
  jest.clearAllMocks();
});

describe('SettingsStore', () => {
  test.each([
    ['token', secure, plain],
    ['device_token', secure, plain],
    ['subdomain', plain, secure],
    ['user_name', plain, secure],
    ['user_role', plain, secure],
  ] as const)('%s is kept in its own store only', async (key: SettingKey, home, other) => {
    // A missing setting reads as undefined through `get` but as empty text through `text`.
    expect(await SettingsStore.get(key)).toBeUndefined();
    expect(await SettingsStore.text(key)).toBe('');
    await SettingsStore.set(key, 'v');
    expect(home.values.get(key)).toBe('v');
    expect(other.values.has(key)).toBe(false);
    expect(await SettingsStore.get(key)).toBe('v');
    await SettingsStore.remove(key);
    expect(home.values.has(key)).toBe(false);
  });
});

describe('registerDevice', () => {
  // Leaves an earlier session in place, so the missing Authorization header below shows that
  // registration omits the bearer even when a token is stored.
  beforeEach(() => secure.values.set('token', 'old-session'));

  // The leading space in the token is deliberate data: it must reach both the request body and the
  // storage untrimmed.
  test('success stores the store address and the device token, and sends no bearer', async () => {
    nextAnswer = () => json({ success: true, market: 'X' });
    await expect(Api.registerDevice('test-market', ' Tok-1')).resolves.toEqual({ success: true, market: 'X' });
    expect(calls).toEqual([
      {
        url: `${root('test-market')}/device/register`,
        init: {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: '{"token":" Tok-1"}',
        },
      },
    ]);
    expect(plain.values.get('subdomain')).toBe('test-market');
    expect(secure.values.get('device_token')).toBe(' Tok-1');
    expect(await Api.isDeviceRegistered()).toBe(true);
  });

  // Success needs status 200 and the JSON value true together, so the text "true" on 200 and a
  // true flag on 403 both fail. Without a message in the answer, the fallback carries the status,
  // as in "(403)".
  test.each([
    ['refused with a message', () => json({ success: false, message: 'Token yanlışdır' }), 'Token yanlışdır'],
    ['200 with "success" as text', () => json({ success: 'true' }), 'Token doğrulanmadı (200)'],
    ['success flag on an error status', () => json({ success: true }, 403), 'Token doğrulanmadı (403)'],
    ['500 without a message', () => json({ error: 'x' }, 500), 'Token doğrulanmadı (500)'],
    ['no network', networkDown, NO_CONNECTION],
  ])('%s: fails, keeps the new store address and stores no device token', async (_label, answer, message) => {
    nextAnswer = answer;
    await expect(Api.registerDevice('new-market', 'tok')).rejects.toThrow(message);
    // The address is stored before the request because the request's URL is built from it, and a
    // failure does not roll it back. With no device token beside it, the phone still counts as
    // unregistered.
    expect(plain.values.get('subdomain')).toBe('new-market');
    expect(secure.values.has('device_token')).toBe(false);
    expect(await Api.isDeviceRegistered()).toBe(false);
  });

  test('a store address that is not a host name label is never sent', async () => {
    expect(isValidSubdomain('evil.example/x')).toBe(false);
    await expect(Api.registerDevice('evil.example/x', 'tok')).rejects.toEqual(
      new ApiException('Mağaza ünvanı təyin edilməyib'),
    );
    // The refusal comes before fetch is reached, so the device token does not leave the phone.
    expect(calls).toHaveLength(0);
  });
});

describe('loginByPin', () => {
  test('success stores token, user name and role', async () => {
    nextAnswer = () => json({ token: 'sess-9', user: { name: 'Aysel', role: 'vevu_operatoru' } });
    await Api.loginByPin('123456', 'test-market');
    expect(calls[0]!.url).toBe(`${root('test-market')}/login`);
    // Comparing the exact text also fixes the key order. The role sent is the constant in the
    // session code, while the role stored comes from the answer.
    expect(calls[0]!.init.body).toBe('{"pin":"123456","role":"vevu_operatoru"}');
    expect(calls[0]!.init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Comparing the whole storage also shows that a PIN login writes no device token.
    expect(stored()).toEqual({ subdomain: 'test-market', token: 'sess-9', user_name: 'Aysel', user_role: 'vevu_operatoru' });
    // The next request carries the new session.
    nextAnswer = () => json({ data: [] });
    await Api.suppliers();
    expect((calls[1]!.init.headers as Record<string, string>).Authorization).toBe('Bearer sess-9');
  });

  // Only a missing or null token is refused, so the number 5 is accepted and stored as "5". A
  // missing user is read as an empty record, and its absent name and role become empty text.
  test.each([
    ['no user', { token: 5 }, { token: '5', user_name: '', user_role: '' }],
    ['user without name', { token: 't', user: { role: null } }, { token: 't', user_name: '', user_role: '' }],
  ])('%s: the user name and role are stored empty', async (_label, answer, expected) => {
    nextAnswer = () => json(answer);
    await Api.loginByPin('111111', 'test-market');
    expect(stored()).toEqual({ subdomain: 'test-market', ...expected });
  });

  // A token counts only with status 200, so the one sent with 422 is dropped. toThrow with a text
  // checks that the message contains it.
  test.each([
    ['a null token', () => json({ token: null }), 'PIN yanlışdır (200)'],
    ['no token', () => json({ success: true }), 'PIN yanlışdır (200)'],
    ['a token on an error status', () => json({ token: 't' }, 422), 'PIN yanlışdır (422)'],
    ['a refusal with a message', () => json({ message: 'PIN səhvdir' }, 401), 'PIN səhvdir'],
    ['no network', networkDown, NO_CONNECTION],
  ])('%s fails and stores no session', async (_label, answer, message) => {
    nextAnswer = answer;
    await expect(Api.loginByPin('000000', 'test-market')).rejects.toThrow(message);
    expect(stored()).toEqual({ subdomain: 'test-market' });
  });
});

describe('logout and resetDevice', () => {
  // Starts from a registered phone with an open session, so each test can show which of the five
  // settings survive.
  beforeEach(() => {
    plain.values.set('subdomain', 'test-market');
    plain.values.set('user_name', 'Aysel');
    plain.values.set('user_role', 'operator');
    secure.values.set('token', 'sess-1');
    secure.values.set('device_token', 'dev-1');
  });

  test('logout posts without a body and sends the bearer', async () => {
    nextAnswer = () => json({ success: true });
    await Api.logout();
    expect(calls).toEqual([
      {
        url: `${root('test-market')}/logout`,
        init: {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer sess-1' },
        },
      },
    ]);
  });

  // Logout hands `exchange` a reader that ignores the body, and it swallows any failure, so HTML,
  // a 401 or a dead network all lead to the same removal of token, name and role.
  test.each([
    ['answered', () => json({ success: true })],
    ['answered 500 with html', () => new Response('<html>', { status: 500 })],
    ['answered 401', () => json({}, 401)],
    ['no network', networkDown],
  ])('%s: logout never fails and forgets the session, keeping the registration', async (_label, answer) => {
    nextAnswer = answer;
    await expect(Api.logout()).resolves.toBeUndefined();
    expect(stored()).toEqual({ subdomain: 'test-market', device_token: 'dev-1' });
  });

  test.each([
    ['answered', () => json({ success: true })],
    ['answered 401', () => json({ message: 'Unauthenticated.' }, 401)],
    ['no network', networkDown],
  ])('%s: resetDevice leaves nothing stored', async (_label, answer) => {
    nextAnswer = answer;
    await expect(Api.resetDevice()).resolves.toBeUndefined();
    // The one request shows the order: logout runs while the store address is still stored, and
    // the address is removed afterwards. Removing it first would leave logout nowhere to send to.
    expect(calls).toHaveLength(1);
    expect(stored()).toEqual({});
    expect(await Api.isDeviceRegistered()).toBe(false);
    expect(await Api.savedLogin()).toEqual({ subdomain: '', user_name: '' });
  });

  test('logout without a store address sends nothing and still forgets the session', async () => {
    plain.values.delete('subdomain');
    await Api.logout();
    expect(calls).toHaveLength(0);
    expect(stored()).toEqual({ device_token: 'dev-1' });
  });

  test('savedLogin and isDeviceRegistered read the settings without a request', async () => {
    expect(await Api.savedLogin()).toEqual({ subdomain: 'test-market', user_name: 'Aysel' });
    expect(await Api.isDeviceRegistered()).toBe(true);
    // An empty stored token counts the same as none, because registration is judged by non-empty
    // text and not by the key being present.
    secure.values.set('device_token', '');
    expect(await Api.isDeviceRegistered()).toBe(false);
    expect(calls).toHaveLength(0);
  });
});

describe('isValidSubdomain', () => {
  // Surrounding spaces and capitals are accepted, but inner spaces are not. The length edge is 63,
  // the longest label DNS allows. Dots, slashes, colons and "@" are refused because they would
  // change which host or path the built URL points to.
  test.each([
    ['test-market', true],
    ['  Test-Market ', true],
    ['a', true],
    ['7seven', true],
    ['a'.repeat(63), true],
    ['a'.repeat(64), false],
    ['', false],
    ['   ', false],
    ['-market', false],
    ['market-', false],
    ['my.market', false],
    ['my market', false],
    ['market/x', false],
    ['market:80', false],
    ['user@market', false],
    ['bazar_1', false],
    ['mağaza', false],
    ['İstanbul', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidSubdomain(text)).toBe(valid);
  });

  test('the refusal text', () => {
    expect(SUBDOMAIN_RULE_MESSAGE).toBe('Mağaza adı yalnız latın hərfləri, rəqəmlər və «-» işarəsindən ibarət ola bilər.');
  });
});
