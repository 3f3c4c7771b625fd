// The key-value stores behind LocalStore. On a phone the login token and the user record go
// to the system's secure store (Keychain / Keystore); everything else, and in the browser
// everything, goes to the preferences store.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** A store of text values by text key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Keys that hold secrets and live in the secure store on a phone ("responseCacheKey": the key of the response cache's file). */
export const SECURE_KEYS: readonly string[] = ['token', 'userInfo', 'responseCacheKey'];

export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async clear() {
    await Preferences.clear();
  },
};

export const keychainStore: KeyValueStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
  async keys() {
    return SecureStorage.keys();
  },
  async clear() {
    await SecureStorage.clear();
  },
};

/** A store in memory: where no platform store exists (plain Node) and in tests. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.has(key) ? (this.data.get(key) ?? null) : null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async keys() {
    return [...this.data.keys()];
  }
  async clear() {
    this.data.clear();
  }
}

export interface StorePair {
  /** Everything but the secrets. */
  plain: KeyValueStore;
  /** "token" and "userInfo"; may be the same object as `plain`. */
  secure: KeyValueStore;
}

/** The stores of the platform the app runs on. */
export function platformStores(): StorePair {
  if (Capacitor.isNativePlatform()) return { plain: preferencesStore, secure: keychainStore };
  if (typeof window === 'undefined' || typeof window.localStorage === 'undefined') {
    const memory = new MemoryStore();
    return { plain: memory, secure: memory };
  }
  return { plain: preferencesStore, secure: preferencesStore };
}
