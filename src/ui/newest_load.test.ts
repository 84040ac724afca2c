/*
 * Checks which of several overlapping loads may change a screen's state, show a message or end the
 * loading. The `screen` helper joins a `NewestLoad` to a plain object standing in for the screen
 * model and gives each load a promise of its own. A test starts loads, settles their promises in
 * the order it wants, flushes, and then reads the owner's fields and the recorded messages.
 */
import { NewestLoad, type NewestLoadOptions } from './newest_load';
import { deferred, fakeServices, flush } from './testing';

/** A screen with one list, loaded through NewestLoad; each load's answer is released by the test. */
function screen(options?: NewestLoadOptions) {
  const services = fakeServices();
  // `setState` applies the change at once, so the fields can be read without any rendering;
  // `mounted` is what a test turns off to close the screen.
  const owner = { mounted: true, loading: false, shown: 'none', failures: [] as string[], setState: (change?: () => void) => change?.() };
  const loads = new NewestLoad(owner, services.messenger, options);
  const pending: ReturnType<typeof deferred<string>>[] = [];
  const load = (fail?: (error: unknown) => void) => {
    const answer = deferred<string>();
    pending.push(answer);
    // Not awaited, yet `run` gets as far as calling `fetch` before it returns, so `loading` is
    // already true when the caller receives the promise to settle.
    void loads.run({
      loading: (on) => (owner.loading = on),
      fetch: () => answer.promise,
      take: (text) => (owner.shown = text),
      fail,
    });
    return answer;
  };
  return { owner, loads, load, services };
}

describe('only the newest load counts', () => {
  test.each([
    ['newest answers last', ['older', 'newer']],
    ['newest answers first', ['newer', 'older']],
  ] as const)('%s: its answer is shown, and loading ends with it alone', async (_label, order) => {
    const { owner, loads, load } = screen();
    // The properties are evaluated in order, so `older` gets sequence number 1 and `newer` 2,
    // whatever order they are answered in.
    const answers = { older: load(), newer: load() };
    let newerDone = false;
    for (const which of order) {
      answers[which].resolve(which);
      // Stays true once the newer load has answered. With the order newer, older, loading must be
      // off after the first step and remain off when the late answer comes.
      newerDone ||= which === 'newer';
      await flush();
      expect(owner.loading).toBe(!newerDone);
      expect(loads.inFlight).toBe(!newerDone);
    }
    expect(owner.shown).toBe('newer');
  });

  test('an older failure says nothing; the newest failure is shown', async () => {
    const { load, services } = screen();
    const older = load();
    const newer = load();
    older.reject(new Error('köhnə'));
    await flush();
    expect(services.messages).toEqual([]);
    newer.reject(new Error('Şəbəkə yoxdur'));
    await flush();
    // No `failureTone` was given, so the message is shown without a tone of its own and is
    // expected with the default one.
    expect(services.messages.map((m) => [m.text, m.tone])).toEqual([['Şəbəkə yoxdur', 'default']]);
  });

  test('a failure is shown in the colour asked for, or handled by the load itself', async () => {
    const red = screen({ failureTone: 'red' });
    red.load().reject(new Error('Faktura tapılmadı'));
    await flush();
    expect(red.services.lastMessage()).toMatchObject({ text: 'Faktura tapılmadı', tone: 'red' });

    const own = screen();
    const seen: unknown[] = [];
    const error = new Error('x');
    // A `fail` step takes the place of the message, so the error reaches `seen` and the messenger
    // hears nothing.
    own.load((e) => seen.push(e)).reject(error);
    await flush();
    expect(seen).toEqual([error]);
    expect(own.services.messages).toEqual([]);
  });

  test('without a messenger a failure only ends the loading', async () => {
    const owner = { mounted: true, loading: false, setState: (change?: () => void) => change?.() };
    const loads = new NewestLoad(owner);
    const answer = deferred<string>();
    // Calls `answer` directly to see its result: a failed fetch resolves with undefined instead of
    // rejecting.
    const done = loads.answer({ loading: (on) => (owner.loading = on), fetch: () => answer.promise, take: () => undefined });
    expect(owner.loading).toBe(true);
    answer.reject(new Error('x'));
    await expect(done).resolves.toBeUndefined();
    expect(owner.loading).toBe(false);
  });

  test('a failure after the screen closed shows nothing', async () => {
    const { owner, load, services } = screen();
    const answer = load();
    // Closed before the rejection arrives, since `mounted` is looked at when the failure is
    // handled, not when the load starts.
    owner.mounted = false;
    answer.reject(new Error('x'));
    await flush();
    expect(services.messages).toEqual([]);
  });

  test('dropped loads are not taken and do not end a later load', async () => {
    const { owner, loads, load } = screen();
    const dropped = load();
    // Dropping raises the sequence from 1 to 2 and the later load takes 3, so the first load no
    // longer counts as newest and skips both its `take` and its ending of the loading.
    loads.drop();
    expect(loads.inFlight).toBe(false);
    const later = load();
    dropped.resolve('dropped');
    await flush();
    expect(owner.shown).toBe('none');
    expect(owner.loading).toBe(true);
    later.resolve('later');
    await flush();
    expect(owner.shown).toBe('later');
    expect(owner.loading).toBe(false);
  });
});
