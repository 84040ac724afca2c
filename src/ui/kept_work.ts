// Typed work that an expired session must not lose. A screen that holds unsaved work says what it
// holds; when the session ends, the screens on the stack and their work are kept on the phone for
// the store's user who typed it (only what was typed and chosen, never a credential), and after the
// PIN the same user is brought back to those screens, each handed its own work once.
import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { plainStorage } from '../platform/storage';
import type { KeyValueBackend } from '../platform/types';
import type { DraftOwner } from '../drafts/draft_store';

/** What a shown screen has typed and not saved; undefined when nothing. */
export type WorkSnapshot = () => JsonObject | undefined;

/** Said by a screen that is back, after the PIN, with what was typed before the session ended. */
export const RESTORED_AFTER_LOGIN = 'Sessiya bağlananda yazılanlar bərpa olundu';

/** A screen of the stack as it is kept: its route, its plain arguments and its work. */
export interface KeptScreen {
  name: string;
  params?: JsonObject;
  work?: JsonObject;
}

/** A route on the stack at the moment the session ended. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** The route argument under which a screen reopened after the PIN finds its kept work. */
const KEPT_KEY = '__keptWork';

/** Screens that are never reopened: the start, the registration and the PIN itself. */
const NOT_KEPT = new Set(['Boot', 'Onboarding', 'Login']);

/**
 * The arguments of a route that can be kept: JSON values only (a hand-back function cannot be, and
 * the navigation's own keys are not the screen's).
 */
export function plainParams(params: object | undefined): JsonObject | undefined {
  if (params === undefined || params === null) return undefined;
  const plain: JsonObject = {};
  for (const [key, value] of Object.entries(params)) {
    if (key.startsWith('__') || typeof value === 'function' || value === undefined) continue;
    plain[key] = JSON.parse(JSON.stringify(value)) as JsonValue;
  }
  return plain;
}

/** The work of the screens shown now, and the keeping of it across a new login. */
export class KeptWork {
  /** The snapshots of each shown screen, by route key (a screen may have several parts that hold work). */
  private readonly live = new Map<string, Set<WorkSnapshot>>();
  private readonly handed = new Map<number, JsonObject>();
  private nextHand = 1;

  constructor(private readonly backend: KeyValueBackend = plainStorage) {}

  private static _key(owner: DraftOwner): string {
    return `kept_work.${encodeURIComponent(owner.store)}.${encodeURIComponent(owner.user)}`;
  }

  /** A shown screen (by its route key) tells what it holds; gives the function that stops it. */
  register(routeKey: string, snapshot: WorkSnapshot): () => void {
    const snapshots = this.live.get(routeKey) ?? new Set<WorkSnapshot>();
    snapshots.add(snapshot);
    this.live.set(routeKey, snapshots);
    return () => {
      snapshots.delete(snapshot);
      if (snapshots.size === 0 && this.live.get(routeKey) === snapshots) this.live.delete(routeKey);
    };
  }

  /** What the screen of `routeKey` holds now: its parts' work in one record; undefined when none holds any. */
  snapshotOf(routeKey: string): JsonObject | undefined {
    let work: JsonObject | undefined;
    for (const snapshot of this.live.get(routeKey) ?? []) {
      let part: JsonObject | undefined;
      try {
        part = snapshot();
      } catch {
        part = undefined;
      }
      if (part !== undefined) work = { ...(work ?? {}), ...part };
    }
    return work;
  }

  /**
   * The screens of the stack with their work, when at least one holds work
   * (without any, nothing is worth coming back for: the PIN leads home as before).
   */
  collect(routes: readonly StackRoute[]): KeptScreen[] {
    const screens: KeptScreen[] = [];
    for (const route of routes) {
      if (NOT_KEPT.has(route.name)) continue;
      const params = plainParams(route.params);
      const work = this.snapshotOf(route.key);
      const screen: KeptScreen = { name: route.name };
      if (params !== undefined) screen.params = params;
      if (work !== undefined) screen.work = work;
      screens.push(screen);
    }
    return screens.some((screen) => screen.work !== undefined) ? screens : [];
  }

  /** Keeps the screens for the user whose session ended; nothing kept removes what was kept before. */
  async keep(owner: DraftOwner, screens: readonly KeptScreen[]): Promise<void> {
    try {
      if (screens.length === 0) await this.backend.removeItem(KeptWork._key(owner));
      else await this.backend.setItem(KeptWork._key(owner), JSON.stringify({ store: owner.store, user: owner.user, screens }));
    } catch {
      // Not kept: the PIN leads home as before.
    }
  }

  /** Takes what was kept for this user (once: it is removed); an empty list when nothing. */
  async take(owner: DraftOwner): Promise<KeptScreen[]> {
    let stored: unknown;
    try {
      const text = await this.backend.getItem(KeptWork._key(owner));
      if (text === null) return [];
      await this.backend.removeItem(KeptWork._key(owner));
      stored = JSON.parse(text);
    } catch {
      return [];
    }
    if (!isJsonObject(stored) || stored.store !== owner.store || stored.user !== owner.user || !Array.isArray(stored.screens)) return [];
    return stored.screens.filter(isJsonObject).flatMap((screen) => {
      if (typeof screen.name !== 'string') return [];
      const kept: KeptScreen = { name: screen.name };
      if (isJsonObject(screen.params)) kept.params = screen.params;
      if (isJsonObject(screen.work)) kept.work = screen.work;
      return [kept];
    });
  }

  /** The arguments a kept screen is opened with again: its own, and a hand-over of its work. */
  reopenParams(screen: KeptScreen): JsonObject | undefined {
    if (screen.work === undefined) return screen.params;
    const hand = this.nextHand++;
    this.handed.set(hand, screen.work);
    return { ...(screen.params ?? {}), [KEPT_KEY]: hand };
  }

  /** The work handed to a screen opened with `params`. */
  workFor(params: unknown): JsonObject | undefined {
    if (typeof params !== 'object' || params === null) return undefined;
    const hand = (params as Record<string, unknown>)[KEPT_KEY];
    return typeof hand === 'number' ? this.handed.get(hand) : undefined;
  }
}

/** The app's one keeper of work. */
export const keptWork = new KeptWork();
