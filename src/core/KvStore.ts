import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** One platform key-value store as `SpUtils` uses it: texts under keys, every call asynchronous. */
export interface KvStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's preferences (web: localStorage under "CapacitorStorage.<key>"). */
export const preferencesStore: KvStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * The platform's secure store: Keychain on iOS, Keystore-encrypted storage on Android. The web
 * build has no such thing; the plugin's web implementation keeps the values in localStorage.
 */
export const secureStore: KvStore = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** A store in memory: for tests. */
export class MemoryKvStore implements KvStore {
  readonly data = new Map<string, string>();
  keysCalls = 0;
  async keys(): Promise<string[]> {
    this.keysCalls++;
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
