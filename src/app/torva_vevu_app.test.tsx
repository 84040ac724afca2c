/*
 * Renders the whole app over in-memory storages and a replaced `fetch`, then judges it by the
 * texts on screen and the route names on the navigator's stack. The stored values decide where a
 * start leads, so each test fills the storages before rendering. Whether the storages answer at
 * once or after a round trip selects the browser's or the phone's way of starting. After each
 * action the tests flush inside `act`, so that pending promises and the updates they cause are
 * applied before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { plainStorage, secureStorage } from '../platform/storage';
import type { MemoryKeyValueBackend } from '../platform/testing';
import { dialogStack } from '../ui/dialogs';
import { TAP_SHIELD_MS } from '../ui/tap_shield';
import { flush } from '../ui/testing';
import { navigatorKey, push, screenNav } from './navigator';
import type { RouteName } from './routes';
import { TorvaVevuApp } from './torva_vevu_app';

/**
 * The cast gives the tests access to `values` and `answerAtOnce` of the memory backends that take
 * the place of the real storages.
 */
const plain = plainStorage as MemoryKeyValueBackend;
const secure = secureStorage as MemoryKeyValueBackend;

beforeEach(() => {
  plain.values.clear();
  secure.values.clear();
  // Back to reads that take a round trip, so a browser case does not change how the next test
  // starts.
  plain.answerAtOnce(false);
  secure.answerAtOnce(false);
});

/**
 * The first screen may depend on several awaited reads followed by a `replace`; flushing lets that
 * chain finish before the caller looks at the stack.
 */
async function renderApp() {
  render(<TorvaVevuApp />);
  await act(async () => {
    await flush(20);
  });
}

/** A registered device with a session, whose server answers every request with an empty list. */
function signIn() {
  // The subdomain and the device token make the device registered; the session token then turns
  // the route from `Login` into `Home`.
  plain.values.set('subdomain', 'demo');
  secure.values.set('device_token', 'dev');
  secure.values.set('token', 'session');
  // A new `Response` for each call, because a body can be read only once.
  global.fetch = jest.fn(async () => new Response(JSON.stringify({ data: [] }), { status: 200 })) as never;
}

function stackRoutes(): string[] {
  // Names run from the bottom of the stack to the top, so the last one is the screen in front.
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

describe('the app starts on the screen the settings call for, alone on the stack', () => {
  test('a fresh install shows the registration screen', async () => {
    await renderApp();
    expect(screen.getByText('Giriş faktura əməliyyatları')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Onboarding']);
  });

  test.each([
    ['a fresh install', 'Onboarding', {}, {}],
    ['a registered device without a session', 'Login', { subdomain: 'demo' }, { device_token: 'dev' }],
  ])('where the settings are read at once (the browser), %s opens on %s with no boot screen before it', async (_case, route, plainSet, secureSet) => {
    for (const [key, value] of Object.entries(plainSet)) plain.values.set(key, value);
    for (const [key, value] of Object.entries(secureSet)) secure.values.set(key, value);
    // Both storages have to answer at once: `routeAtOnce` needs the subdomain from the plain one
    // and the device token from the secure one, and decides nothing if the read is not immediate.
    plain.answerAtOnce();
    secure.answerAtOnce();
    const states: string[][] = [];
    render(<TorvaVevuApp />);
    // Nothing awaited yet: the first commit already holds the first screen.
    expect(stackRoutes()).toEqual([route]);
    // Added after the first commit, whose stack was checked just above, so together they cover the
    // whole start: neither the first state nor a later one may hold `Boot`.
    const stop = navigatorKey.addListener('state', () => states.push(stackRoutes()));
    await act(async () => {
      await flush(20);
    });
    stop();
    expect(stackRoutes()).toEqual([route]);
    expect(states.flat()).not.toContain('Boot');
  });

  test.each([
    ['in the browser', true],
    ['on the phone', false],
  ])('%s the first screen is drawn without an update inside its own commit', async (_where, atOnce) => {
    // An update made while a commit is applied (a layout effect's, a mount's) is rendered at once and
    // makes React run every effect of the first commit before the browser paints it.
    plain.answerAtOnce(atOnce);
    secure.answerAtOnce(atOnce);
    // React's profiler reports `mount`, `update` or `nested-update` for each commit; the last
    // means that the update was scheduled while another commit was being applied.
    const phases: string[] = [];
    render(
      <Profiler id="app" onRender={(_id, phase) => phases.push(phase)}>
        <TorvaVevuApp />
      </Profiler>,
    );
    await act(async () => {
      await flush(20);
    });
    expect(screen.getByText('Giriş faktura əməliyyatları')).toBeTruthy();
    expect(phases[0]).toBe('mount');
    expect(phases).not.toContain('nested-update');
  });

  test('on the phone the boot screen is the first screen until its reads arrive', async () => {
    render(<TorvaVevuApp />);
    // Looked at before any flush, while the reads are still pending. `_route` later replaces the
    // boot screen, so it does not remain underneath.
    expect(stackRoutes()).toEqual(['Boot']);
    await act(async () => {
      await flush(20);
    });
    expect(stackRoutes()).toEqual(['Onboarding']);
  });

  test('a registered device with a session shows the home screen on the invoices tab', async () => {
    signIn();
    await renderApp();
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.getAllByText('TORVA Alış').length).toBeGreaterThan(0);
    expect(screen.getByText('Yeni Faktura')).toBeTruthy();
  });
});

describe('navigation with results', () => {
  test('a pushed screen hands its result to the pusher, and one left otherwise answers nothing', async () => {
    plain.values.set('subdomain', 'demo');
    secure.values.set('device_token', 'dev');
    await renderApp();
    expect(stackRoutes()).toEqual(['Login']);

    // A marker that differs from undefined, so a promise that never settles can be told from one
    // that resolves with undefined.
    let result: unknown = 'pending';
    act(() => {
      void push('Home').then((r) => (result = r));
    });
    await act(async () => flush());
    expect(stackRoutes()).toEqual(['Login', 'Home']);
    const home = navigatorKey.getRootState()!.routes[1]!;
    // Closes the screen as its own model would, with its route key and the result id that `push`
    // put into its params. The id finds the waiting promise; the key picks the route to pop.
    act(() => screenNav(home.key, (home.params as { __resultId: string }).__resultId).close(true));
    await act(async () => flush());
    expect(result).toBe(true);
    expect(stackRoutes()).toEqual(['Login']);

    result = 'pending';
    act(() => {
      void push('Home').then((r) => (result = r));
    });
    await act(async () => flush());
    // Going back does not pass through `close`, yet the pusher's promise must settle, with
    // undefined.
    act(() => navigatorKey.goBack());
    await act(async () => flush());
    expect(result).toBeUndefined();

    // A route without a screen in this build opens nothing and answers at once.
    await expect(push('NoSuchScreen' as RouteName)).resolves.toBeUndefined();
    expect(stackRoutes()).toEqual(['Login']);
  });

  test('the logout dialog answers no when dismissed and logs out on "Çıx"', async () => {
    signIn();
    await renderApp();
    fireEvent.press(screen.getByLabelText('Çıxış'));
    await act(async () => flush());
    expect(screen.getByText('Hesabdan çıxmaq istəyirsiniz?')).toBeTruthy();
    // Dismissing without choosing a button counts as no: the home screen and the session token
    // both stay.
    act(() => dialogStack.items[0]!.dismiss());
    await act(async () => flush(10));
    expect(stackRoutes()).toEqual(['Home']);
    expect(secure.values.get('token')).toBe('session');
    // The tap that closed the dialog is not followed at once by one on the screen beneath.
    expect(screen.getByTestId('tap-shield')).toBeTruthy();
    // Waits in real time until the shield is gone, as the next press is meant for the screen
    // beneath it.
    await act(() => new Promise((resolve) => setTimeout(resolve, TAP_SHIELD_MS)));
    expect(screen.queryByTestId('tap-shield')).toBeNull();

    fireEvent.press(screen.getByLabelText('Çıxış'));
    await act(async () => flush());
    // The name is matched whole, so the label `Çıxış` of the home screen's logout control does not
    // fit it.
    fireEvent.press(screen.getByRole('button', { name: 'Çıx' }));
    await act(async () => flush(20));
    expect(stackRoutes()).toEqual(['Login']);
    // Logging out removes the session but keeps the store's registration, which is why the app
    // lands on `Login` and not on `Onboarding`.
    expect(secure.values.has('token')).toBe(false);
    expect(plain.values.get('subdomain')).toBe('demo');
  });
});

describe('the home shell', () => {
  // Runs after the outer `beforeEach`, which empties the storages; the other order would wipe the
  // session again.
  beforeEach(signIn);

  test.each([
    ['Stoklar', 'Stoklar', 'Yeni Məhsul'],
    ['Tədarükçülər', 'Tədarükçülər', 'Yeni Tədarükçü'],
    ['İadələr', 'İadələr', 'Yeni İadə'],
    ['Fakturalar', 'TORVA Alış', 'Yeni Faktura'],
  ])('the "%s" item shows the title "%s" and the floating button "%s"', async (item, title, fab) => {
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: item }));
    await act(async () => flush(10));
    expect(screen.getByRole('tab', { name: item })).toBeSelected();
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByLabelText(fab)).toBeTruthy();
    // The buttons of the other tabs must be absent: on `Stoklar`, for example, only `Yeni Məhsul`
    // may be found and the remaining three may not.
    for (const other of ['Yeni Məhsul', 'Yeni Faktura', 'Yeni Tədarükçü', 'Yeni İadə'].filter((f) => f !== fab)) {
      expect(screen.queryByLabelText(other)).toBeNull();
    }
  });

  test('an expired session leaves the login screen alone on the stack and keeps the registration', async () => {
    const { messenger } = jest.requireActual<typeof import('../ui/messenger')>('../ui/messenger');
    await renderApp();
    // Replaced only after the home screen has loaded with the 200 answers, so that the 401 meets
    // the screen pushed next.
    global.fetch = jest.fn(async () => new Response('{}', { status: 401 })) as never;
    // A screen above the home screen meets the 401 with its first request.
    act(() => {
      void push('InvoiceDetail', { id: 1 });
    });
    await act(async () => flush(20));
    // Both the home screen and the pushed one are gone, so going back cannot lead to a screen of
    // the ended session.
    expect(stackRoutes()).toEqual(['Login']);
    expect(messenger.current).toMatchObject({
      text: 'Sessiyanız bağlandı — yenidən PIN ilə daxil olun',
      tone: 'orange',
      durationMs: 4000,
    });
    expect(secure.values.has('token')).toBe(false);
    expect(plain.values.has('user_name')).toBe(false);
    // Subdomain and device token survive the expiry, so the PIN is enough to log in and no new
    // registration is needed.
    expect(plain.values.get('subdomain')).toBe('demo');
    expect(secure.values.get('device_token')).toBe('dev');
  });
});
