// What the operator sees when the store's server says the session is over: a message, and the
// login screen as the only screen. The session itself has already been forgotten by then.
import { onSessionExpired } from '../api/session_expiry';
import { messenger as appMessenger, type Messenger } from '../ui/messenger';
import { navigatorKey, resetTo } from './navigator';
import type { RouteName } from './routes';

export const SESSION_EXPIRED_NOTICE = 'Sessiyanız bağlandı — yenidən PIN ilə daxil olun';

/** The navigation and message bar as the expiry needs them. */
export interface ExpiryScreens {
  /** The routes on the stack, or undefined when there is no stack yet. */
  routes(): readonly { name: string }[] | undefined;
  resetTo(route: RouteName): void;
  messenger: Messenger;
}

const appScreens: ExpiryScreens = {
  routes: () => (navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : undefined),
  resetTo: (route) => resetTo(route),
  messenger: appMessenger,
};

/**
 * Tells the operator and leaves the login screen as the only screen. A stack that already shows only
 * the login screen is left as it is, so expired requests that come one after another end on exactly
 * one login screen with one message.
 */
export function showLoginAfterExpiry(screens: ExpiryScreens = appScreens): void {
  const routes = screens.routes();
  if (routes === undefined) return;
  if (routes.length === 1 && routes[0]?.name === 'Login') return;
  screens.messenger.show(SESSION_EXPIRED_NOTICE, { tone: 'orange', durationMs: 4000 });
  screens.resetTo('Login');
}

/** Makes the app answer an expired session; gives the function that stops it. */
export function installSessionExpiry(): () => void {
  return onSessionExpired(() => showLoginAfterExpiry());
}
