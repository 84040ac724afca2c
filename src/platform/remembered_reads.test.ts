import { rememberReads } from './remembered_reads';
import type { KeyValueBackend } from './types';

/** A store whose every call waits until the test lets it go, so that calls can overlap in any order. */
function heldBackend() {
  const values = new Map<string, string>([['token', 'old']]);
  const held: (() => void)[] = [];
  const later = <T>(answer: () => T) => new Promise<T>((resolve) => held.push(() => resolve(answer())));
  const backend: KeyValueBackend = {
    getItem: (key) => {
      const seen = values.get(key) ?? null; // read as the call starts
      return later(() => seen);
    },
    setItem: (key, value) => later(() => void values.set(key, value)),
    removeItem: (key) => later(() => void values.delete(key)),
  };
  return { backend, release: (i: number) => held[i]!() };
}

test('a read that began while a write ran does not keep the old text in memory', async () => {
  const { backend, release } = heldBackend();
  const store = rememberReads(backend);
  const writing = store.setItem('token', 'new');
  const reading = store.getItem('token');
  release(0); // the write ends first
  await writing;
  release(1); // then the read, which saw the old text
  expect(await reading).toBe('old');
  expect(await store.getItem('token')).toBe('new');
});
