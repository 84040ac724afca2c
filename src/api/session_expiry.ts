// A 401 answer ends the session on the phone; what the operator is then shown is up to the app,
// which installs its handler here.
import { SettingsStore } from './settings_store';

/** Whose session ended: the store address and the user name it was logged in with. */
export interface EndedSession {
  store: string;
  user: string;
}

/** What the app does once an expired session has been forgotten (tell the operator, show the PIN). */
export type SessionExpiryHandler = (ended: EndedSession) => void | Promise<void>;

let handler: SessionExpiryHandler | undefined;
let expiring: Promise<void> | undefined;

/** Installs the app's handler; gives the function that removes it again. */
export function onSessionExpired(next: SessionExpiryHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = undefined;
  };
}

/**
 * Session expiry: forgets the session (the store address and the device token stay, so the phone
 * stays registered), then reports it to the installed handler. Calls that overlap share one run.
 */
export function _handleAuthFailure(): Promise<void> {
  expiring ??= expire().finally(() => {
    expiring = undefined;
  });
  return expiring;
}

async function expire(): Promise<void> {
  // Whose session it was, for keeping their work; a read that fails keeps nothing, and the token still goes.
  const readOr = (key: 'subdomain' | 'user_name') => SettingsStore.text(key).catch(() => '');
  const ended: EndedSession = { store: await readOr('subdomain'), user: await readOr('user_name') };
  await SettingsStore.remove('token');
  await SettingsStore.remove('user_name');
  await handler?.(ended);
}
