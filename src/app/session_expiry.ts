// What the operator sees when the store's server says the session is over: a message, and the
// login screen as the only screen. The session itself has already been forgotten by then. Typed
// work of the screens that were shown is kept for the user, who is brought back to it after the PIN.
import { SettingsStore } from '../api/settings_store';
import { type EndedSession, onSessionExpired } from '../api/session_expiry';
import { keptWork as appKeptWork, type KeptWork, type StackRoute } from '../ui/kept_work';
import { messenger as appMessenger, type Messenger } from '../ui/messenger';
import { navigatorKey, push, replace, resetTo } from './navigator';
import type { RouteName } from './routes';

export const SESSION_EXPIRED_NOTICE = 'Sessiyanız bağlandı — yenidən PIN ilə daxil olun';

/** The navigation and message bar as the expiry needs them. */
export interface ExpiryScreens {
  /** The routes on the stack, or undefined when there is no stack yet. */
  routes(): readonly StackRoute[] | undefined;
  resetTo(route: RouteName): void;
  messenger: Messenger;
  keptWork: KeptWork;
}

const appScreens: ExpiryScreens = {
  routes: () => (navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : undefined),
  resetTo: (route) => resetTo(route),
  messenger: appMessenger,
  keptWork: appKeptWork,
};

/**
 * Tells the operator and leaves the login screen as the only screen. A stack that already shows only
 * the login screen is left as it is, so expired requests that come one after another end on exactly
 * one login screen with one message. What the screens held is kept for `ended`'s user first.
 */
export function showLoginAfterExpiry(screens: ExpiryScreens = appScreens, ended?: EndedSession): Promise<void> {
  const routes = screens.routes();
  if (routes === undefined) return Promise.resolve();
  if (routes.length === 1 && routes[0]?.name === 'Login') return Promise.resolve();
  // Read before the screens close.
  // Work that cannot be kept is lost, never the way to the login screen.
  let kept: ReturnType<typeof screens.keptWork.collect> = [];
  try {
    kept = screens.keptWork.collect(routes);
  } catch {
    kept = [];
  }
  screens.messenger.show(SESSION_EXPIRED_NOTICE, { tone: 'orange', durationMs: 4000 });
  screens.resetTo('Login');
  if (ended === undefined || ended.store === '' || ended.user === '') return Promise.resolve();
  return screens.keptWork.keep(ended, kept);
}

/** How the screens are opened after the PIN. */
export interface ReopenNav {
  replace(route: RouteName, params: object | undefined): void;
  push(route: RouteName, params: object | undefined): void;
}

const appNav: ReopenNav = {
  replace: (route, params) => replace(route, params),
  push: (route, params) => void push(route, params),
};

/**
 * After the PIN: the home screen, and above it the screens kept for this user when their session
 * ended, each with its work (the home screen with its own).
 */
export async function openHomeAfterLogin(nav: ReopenNav = appNav, kept: KeptWork = appKeptWork): Promise<void> {
  const store = await SettingsStore.text('subdomain');
  const user = await SettingsStore.text('user_name');
  const screens = store === '' || user === '' ? [] : await kept.take({ store, user });
  const home = screens.find((screen) => screen.name === 'Home');
  nav.replace('Home', home === undefined ? undefined : kept.reopenParams(home));
  for (const screen of screens) if (screen.name !== 'Home') nav.push(screen.name as RouteName, kept.reopenParams(screen));
}

/** Makes the app answer an expired session; gives the function that stops it. */
export function installSessionExpiry(): () => void {
  return onSessionExpired((ended) => showLoginAfterExpiry(appScreens, ended));
}
