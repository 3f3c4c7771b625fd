// The app's small persistent key-value store. Values come back with the type they were
// stored with: text, bool, int or double; anything else is kept as its plain text form.
import { plainText } from './text';
import { SECURE_KEYS, platformStores, type KeyValueStore, type StorePair } from './secureStore';

let stores: StorePair | null = null;

function current(): StorePair {
  if (stores === null) stores = platformStores();
  return stores;
}

function storeFor(key: string): KeyValueStore {
  const pair = current();
  return SECURE_KEYS.includes(key) ? pair.secure : pair.plain;
}

function distinctStores(): KeyValueStore[] {
  const pair = current();
  return pair.plain === pair.secure ? [pair.plain] : [pair.plain, pair.secure];
}

const NON_FINITE = ['NaN', 'Infinity', '-Infinity'];

// The platform stores keep text only; the value's type travels in its JSON form.
function encode(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : String(value);
  return JSON.stringify(plainText(value));
}

function decode(raw: string): unknown {
  if (NON_FINITE.includes(raw)) return Number(raw);
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // written by something else: hand it back as the text it is
  }
  return raw;
}

export class LocalStore {
  private constructor() {}

  /** Replaces the platform stores (tests, or a host without them). */
  static useStores(pair: StorePair | null): void {
    stores = pair;
  }

  static async setItem(key: string, value: unknown): Promise<boolean> {
    await storeFor(key).set(key, encode(value));
    return true;
  }

  static async getItem(key: string): Promise<unknown | null> {
    const raw = await storeFor(key).get(key);
    return raw === null ? null : decode(raw);
  }

  /**
   * The stored value at once where the store can read it without loading code (in a browser, the
   * preferences plugin's own localStorage entry); undefined where it cannot (on a phone the value
   * comes from the native store, through getItem).
   */
  static peekItem(key: string): unknown | null | undefined {
    const store = storeFor(key);
    const raw = store.peek?.(key);
    if (raw === undefined) return undefined;
    return raw === null ? null : decode(raw);
  }

  /** A start-up read: at once where peekItem can tell, else through the store. */
  static readAtStart(key: string): Promise<unknown | null> {
    const value = LocalStore.peekItem(key);
    return value === undefined ? LocalStore.getItem(key) : Promise.resolve(value);
  }

  /**
   * Loads the stores' own code where it comes on demand (the preferences plugin's browser
   * version). Once it is in, every read takes the same steps: calls made while it still loads
   * take more, so that of two reads the later one could answer first. Never fails.
   */
  static async ready(): Promise<void> {
    await Promise.all(distinctStores().map((s) => s.load?.()));
  }

  static async hasKey(key: string): Promise<boolean> {
    return (await storeFor(key).keys()).includes(key);
  }

  /**
   * Removes every key, or every key not in `keep`, from both stores. Completes only after
   * every removal has finished, so nothing reads a removed key afterwards.
   */
  static async clear(keep?: string[]): Promise<boolean> {
    const targets = distinctStores();
    if (keep === undefined || keep.length === 0) {
      await Promise.all(targets.map((s) => s.clear()));
      return true;
    }
    await Promise.all(
      targets.map(async (s) => {
        const keys = await s.keys();
        await Promise.all(keys.filter((k) => !keep.includes(k)).map((k) => s.remove(k)));
      }),
    );
    return true;
  }
}
