// Fakes of the UI services, so that a test drives a screen model like an operator.
import type { ReactNode } from 'react';

import type { JsonObject } from '../api/json';
import type { RouteName } from '../app/routes';
import type { ConfirmRequest } from './dialogs';
import type { MessageOptions } from './messenger';
import type { Close } from './overlay_stack';
import type { UiServices } from './services';

export interface RecordedMessage {
  text: string;
  tone: NonNullable<MessageOptions['tone']>;
  durationMs?: number;
}

export interface FakeServices extends UiServices {
  messages: RecordedMessage[];
  confirms: ConfirmRequest[];
  /** Answers of the next confirm dialogs, oldest first (no answer left: "no"). */
  confirmAnswers: boolean[];
  /** Results of the next sheets opened, oldest first (none left: the sheet is dismissed). */
  sheetResults: unknown[];
  /** The content each opened sheet rendered with its close function. */
  sheets: { node: ReactNode; close: Close<unknown> }[];
  dialogResults: unknown[];
  pushes: { route: RouteName; args: unknown }[];
  /** Results of the next pushed screens, oldest first. */
  pushResults: unknown[];
  replaced: { route: RouteName; args: unknown }[];
  resets: { route: RouteName; args: unknown }[];
  closed: unknown[];
  lastMessage(): RecordedMessage | undefined;
}

export function fakeServices(): FakeServices {
  const fake: FakeServices = {
    messages: [],
    confirms: [],
    confirmAnswers: [],
    sheetResults: [],
    sheets: [],
    dialogResults: [],
    pushes: [],
    pushResults: [],
    replaced: [],
    resets: [],
    closed: [],
    lastMessage: () => fake.messages[fake.messages.length - 1],
    messenger: {
      show: (text, options = {}) => {
        fake.messages.push({ text, tone: options.tone ?? 'default', durationMs: options.durationMs });
      },
    },
    confirm: async (request) => {
      fake.confirms.push(request);
      return fake.confirmAnswers.shift() ?? false;
    },
    openDialog: async <T,>(render: (close: Close<T>) => ReactNode) => {
      void render(() => undefined);
      return fake.dialogResults.shift() as T | undefined;
    },
    openSheet: async <T,>(render: (close: Close<T>) => ReactNode) => {
      const close = (() => undefined) as Close<unknown>;
      fake.sheets.push({ node: render(close), close });
      return fake.sheetResults.shift() as T | undefined;
    },
    nav: {
      push: async (route, ...args) => {
        fake.pushes.push({ route, args: args[0] });
        return fake.pushResults.shift() as never;
      },
      replace: (route, ...args) => {
        fake.replaced.push({ route, args: args[0] });
      },
      resetTo: (route, ...args) => {
        fake.resets.push({ route, args: args[0] });
      },
      close: (result) => {
        fake.closed.push(result);
      },
    },
  };
  return fake;
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** A promise whose outcome the test decides. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Fake services whose screen tells the test what it would keep if the session ended now (`keptNow`). */
export function keepingServices(): FakeServices & { keptNow: () => JsonObject | undefined } {
  const services = fakeServices();
  const snapshots = new Set<() => JsonObject | undefined>();
  services.keepWork = (snapshot) => {
    snapshots.add(snapshot);
    return () => snapshots.delete(snapshot);
  };
  return Object.assign(services, {
    keptNow: () => [...snapshots].map((snapshot) => snapshot()).find((work) => work !== undefined),
  });
}
