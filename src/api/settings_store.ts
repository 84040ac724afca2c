import { plainStorage, secureStorage } from '../platform/storage';
import type { KeyValueBackend } from '../platform/types';

/** The five settings the app keeps on the phone. */
export type SettingKey = 'subdomain' | 'device_token' | 'token' | 'user_name' | 'user_role';

// Credentials live only in the platform's encrypted storage; the rest in ordinary settings.
const credentialKeys: ReadonlySet<SettingKey> = new Set<SettingKey>(['token', 'device_token']);

function backendOf(key: SettingKey): KeyValueBackend {
  return credentialKeys.has(key) ? secureStorage : plainStorage;
}

/** The phone's settings as one key-value store; which key is kept where is decided here alone. */
export class SettingsStore {
  /** The stored text, or undefined when the key is not stored. */
  static async get(key: SettingKey): Promise<string | undefined> {
    const value = await backendOf(key).getItem(key);
    return value ?? undefined;
  }

  /**
   * The stored texts of `keys` (a key that is not stored is left out), read at once; undefined where
   * the platform's storage cannot answer without waiting (the phone's stores) or the read failed.
   */
  static readNow(keys: readonly SettingKey[]): Partial<Record<SettingKey, string>> | undefined {
    const read: Partial<Record<SettingKey, string>> = {};
    try {
      for (const key of keys) {
        const backend = backendOf(key);
        if (!backend.getItemNow) return undefined;
        const value = backend.getItemNow(key);
        if (value !== null) read[key] = value;
      }
    } catch {
      return undefined;
    }
    return read;
  }

  /** The stored text; a key that is not stored reads as the empty text. */
  static async text(key: SettingKey): Promise<string> {
    return (await SettingsStore.get(key)) ?? '';
  }

  static async set(key: SettingKey, value: string): Promise<void> {
    await backendOf(key).setItem(key, value);
  }

  static async remove(key: SettingKey): Promise<void> {
    await backendOf(key).removeItem(key);
  }
}
