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
  /**
   * The value at once, without loading any code: undefined where the store cannot tell that way.
   * Meant for the start-up reads, made before this run has written anything.
   */
  peek?(key: string): string | null | undefined;
  /** Loads the store's own code where it comes on demand; never fails. */
  load?(): Promise<void>;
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

/**
 * The localStorage entry in which the preferences plugin's browser version keeps `key`: its default
 * group ("CapacitorStorage", which the app never changes) and a dot before the key.
 */
export function browserPreferencesEntry(key: string): string {
  return `CapacitorStorage.${key}`;
}

/**
 * The preferences store in a browser. A read can go straight to the plugin's localStorage entry,
 * so the start-up's flags are known before the plugin's own code has loaded.
 */
export const browserPreferencesStore: KeyValueStore = {
  ...preferencesStore,
  peek(key) {
    try {
      return window.localStorage.getItem(browserPreferencesEntry(key));
    } catch {
      return undefined; // storage refused (a privacy mode): the plugin's own read decides
    }
  },
  async load() {
    // Any call brings the plugin's browser version; listing the keys changes nothing.
    await Preferences.keys().catch(() => undefined);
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
  peek(key: string) {
    return this.data.get(key) ?? null;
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
  return { plain: browserPreferencesStore, secure: browserPreferencesStore };
}
