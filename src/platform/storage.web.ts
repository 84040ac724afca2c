import type { KeyValueBackend } from './types';

// The browser build is for development and tests: the browser's own storage stands in
// for the phone's encrypted credential storage.
function localBackend(prefix: string): KeyValueBackend {
  const getItemNow = (key: string) => globalThis.localStorage?.getItem(prefix + key) ?? null;
  return {
    getItem: async (key) => getItemNow(key),
    getItemNow,
    setItem: async (key, value) => globalThis.localStorage?.setItem(prefix + key, value),
    removeItem: async (key) => globalThis.localStorage?.removeItem(prefix + key),
  };
}

export const secureStorage: KeyValueBackend = localBackend('torva.secure.');
export const plainStorage: KeyValueBackend = localBackend('torva.');
