import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { dialogStack } from '../ui/dialogs';
import { sheetStack } from '../ui/sheets';
import type { RootStackParamList, RouteArgs, RouteName } from './routes';

/** The one navigation stack of the app, reachable from code that has no screen of its own. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Navigation as a screen model sees it. */
export interface ScreenNav {
  /** Opens a screen above this one; resolves with what it closes with (undefined when it is left otherwise). */
  push<R extends RouteName, T = unknown>(route: R, ...args: RouteArgs<R>): Promise<T | undefined>;
  /** Puts a screen in this one's place. */
  replace<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  /** Makes a screen the only one on the stack. */
  resetTo<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  /** Closes this screen, handing `result` to the screen that pushed it. */
  close(result?: unknown): void;
}

const RESULT_KEY = '__resultId';
const waiting = new Map<string, (result: unknown) => void>();
let nextResultId = 1;

function paramsWith(args: unknown[], extra?: Record<string, unknown>): object | undefined {
  const params = (args[0] as object | undefined) ?? undefined;
  if (!extra) return params;
  return { ...(params ?? {}), ...extra };
}

/** Resolves the pusher's promise of a screen that is gone (its result, or undefined). */
export function settleResult(resultId: string | undefined, result?: unknown): void {
  if (!resultId) return;
  const resolve = waiting.get(resultId);
  if (!resolve) return;
  waiting.delete(resultId);
  resolve(result);
}

export function push<T = unknown>(route: RouteName, ...args: unknown[]): Promise<T | undefined> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  // A route whose screen is not part of this build opens nothing and answers at once.
  if (!hasScreen(route)) return Promise.resolve(undefined);
  const resultId = `r${nextResultId++}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultId, resolve as (result: unknown) => void);
    navigatorKey.dispatch(StackActions.push(route, paramsWith(args, { [RESULT_KEY]: resultId })));
  });
}

function hasScreen(route: RouteName): boolean {
  return navigatorKey.getRootState()?.routeNames.includes(route) ?? false;
}

export function replace(route: RouteName, ...args: unknown[]): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace(route, paramsWith(args)));
}

export function resetTo(route: RouteName, ...args: unknown[]): void {
  if (!navigatorKey.isReady()) return;
  sheetStack.dismissAll();
  dialogStack.dismissAll();
  navigatorKey.reset({ index: 0, routes: [{ name: route, params: paramsWith(args) }] });
}

/** The navigation of one screen on the stack, identified by its route key. */
export function screenNav(routeKey: string, resultId: string | undefined): ScreenNav {
  return {
    push: (route, ...args) => push(route, ...(args as unknown[])),
    replace: (route, ...args) => replace(route, ...(args as unknown[])),
    resetTo: (route, ...args) => resetTo(route, ...(args as unknown[])),
    close: (result?: unknown) => {
      settleResult(resultId, result);
      if (!navigatorKey.isReady()) return;
      const state = navigatorKey.getRootState();
      if (state?.routes.some((r) => r.key === routeKey)) {
        navigatorKey.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
      }
    },
  };
}

export function resultIdOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const value = (params as Record<string, unknown>)[RESULT_KEY];
  return typeof value === 'string' ? value : undefined;
}
