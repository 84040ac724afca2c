import type { KeyValueBackend } from './types';

/**
 * A store whose texts, once read, are answered from memory: each read of the phone's encrypted
 * store is a Keystore decryption, and the session token is read for every request. Writes and
 * removals go to the store first and then to memory (a write that failed leaves memory as it
 * was); a read that a write overtook keeps its answer out of memory.
 */
export function rememberReads(backend: KeyValueBackend): KeyValueBackend {
  const remembered = new Map<string, string | null>();
  /** Counts the writes of each key, so that a read can tell whether one came while it waited. */
  const writes = new Map<string, number>();
  const written = (key: string) => writes.set(key, (writes.get(key) ?? 0) + 1);

  return {
    async getItem(key) {
      if (remembered.has(key)) return remembered.get(key) ?? null;
      const before = writes.get(key) ?? 0;
      const value = await backend.getItem(key);
      if ((writes.get(key) ?? 0) === before) remembered.set(key, value);
      return value;
    },
    async setItem(key, value) {
      written(key);
      remembered.delete(key);
      await backend.setItem(key, value);
      // Counted again once written: a read that began while the write ran may hold the old value.
      written(key);
      remembered.set(key, value);
    },
    async removeItem(key) {
      written(key);
      // Forgotten at once: a removal that fails leaves the next read to ask the store.
      remembered.delete(key);
      await backend.removeItem(key);
      written(key);
      remembered.set(key, null);
    },
  };
}
