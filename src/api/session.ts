// The phone's tie to its store and the operator's session: registration, PIN login, logout.
import { ApiException } from './api_exception';
import { isJsonObject, type JsonObject } from './json';
import { messageOr, textUnder } from './readers';
import { SettingsStore } from './settings_store';
import { exchange, signIn } from './transport';

const LOGIN_ROLE = 'vevu_operatoru';

/** Whether stored settings tie the phone to a store: both the store address and the device token are there. */
export function registeredWith(subdomain: string | undefined, deviceToken: string | undefined): boolean {
  return (subdomain ?? '') !== '' && (deviceToken ?? '') !== '';
}

/** Whether the phone is tied to a store: both the store address and the device token are stored. */
async function isDeviceRegistered(): Promise<boolean> {
  const [subdomain, deviceToken] = await Promise.all([
    SettingsStore.text('subdomain'),
    SettingsStore.text('device_token'),
  ]);
  return registeredWith(subdomain, deviceToken);
}

/** The stored store address and user name, each empty when not stored; no request. */
async function savedLogin(): Promise<{ subdomain: string; user_name: string }> {
  const [subdomain, userName] = await Promise.all([
    SettingsStore.text('subdomain'),
    SettingsStore.text('user_name'),
  ]);
  return { subdomain, user_name: userName };
}

/**
 * POST /device/register {"token"}, without bearer. The store address is stored first and stays
 * stored on failure; the device token only when the server answers 200 with "success" true.
 */
async function registerDevice(subdomain: string, deviceToken: string): Promise<JsonObject> {
  await SettingsStore.set('subdomain', subdomain);
  const { status, answer } = await signIn('/device/register', { token: deviceToken });
  if (status === 200 && answer.success === true) {
    await SettingsStore.set('device_token', deviceToken);
    return answer;
  }
  throw new ApiException(messageOr(answer, `Token doğrulanmadı (${status})`));
}

/**
 * POST /login {"pin", "role"}, without bearer. Stores the store address first; on a 200 answer
 * with a token stores the token, the user's name and role.
 */
async function loginByPin(pin: string, subdomain: string): Promise<JsonObject> {
  await SettingsStore.set('subdomain', subdomain);
  const { status, answer } = await signIn('/login', { pin, role: LOGIN_ROLE });
  const token = answer.token;
  if (status === 200 && token !== undefined && token !== null) {
    const userRecord = isJsonObject(answer.user) ? answer.user : {};
    await SettingsStore.set('token', textUnder(answer, 'token'));
    await SettingsStore.set('user_name', textUnder(userRecord, 'name'));
    await SettingsStore.set('user_role', textUnder(userRecord, 'role'));
    return answer;
  }
  throw new ApiException(messageOr(answer, `PIN yanlışdır (${status})`));
}

/** POST /logout, no body; never fails. The session is forgotten on the phone whatever happens. */
async function logout(): Promise<void> {
  try {
    await exchange({ method: 'POST', path: '/logout', expireOn401: false }, async () => undefined);
  } catch {
    // The session ends on the phone all the same.
  }
  await Promise.allSettled([
    SettingsStore.remove('token'),
    SettingsStore.remove('user_name'),
    SettingsStore.remove('user_role'),
  ]);
}

/** Logs out, then unties the phone from its store; never fails. */
async function resetDevice(): Promise<void> {
  await logout();
  await Promise.allSettled([
    SettingsStore.remove('subdomain'),
    SettingsStore.remove('device_token'),
    SettingsStore.remove('user_name'),
    SettingsStore.remove('token'),
  ]);
}

export const SessionApi = { isDeviceRegistered, savedLogin, registerDevice, loginByPin, logout, resetDevice };
