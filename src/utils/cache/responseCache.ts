// Network-first response cache: every answer of a GET is stored; when the network fails, a
// stored answer of the same request, younger than the maximum age, is served instead.
import type { CacheEntry, EntryStore } from './entry';
import { MemoryEntries, TieredEntries } from './memory';
import { sha256Hex } from './hash';

export const SEVEN_DAYS_MS = 7 * 24 * 60 * 60 * 1000;

export interface ResponseCacheOptions {
  store?: EntryStore;
  maxAgeMs?: number;
  now?: () => number;
}

export interface StoredAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export class ResponseCache {
  readonly store: EntryStore;
  readonly maxAgeMs: number;
  private readonly now: () => number;
  private readonly pending = new Set<Promise<void>>();

  constructor(options: ResponseCacheOptions = {}) {
    this.store = options.store ?? new TieredEntries(new MemoryEntries(100), null);
    this.maxAgeMs = options.maxAgeMs ?? SEVEN_DAYS_MS;
    this.now = options.now ?? Date.now;
  }

  /**
   * The key of a request: method, host, path and the whole query. It is stored only as a
   * hash, because the query carries the login token.
   */
  static async keyFor(method: string, url: string): Promise<string> {
    let material: string;
    try {
      const u = new URL(url);
      material = `${method.toUpperCase()} ${u.host}${u.pathname}${u.search}`;
    } catch {
      material = `${method.toUpperCase()} ${url}`;
    }
    return sha256Hex(material);
  }

  /**
   * Stores a fresh answer, replacing the entry of the same request. Its time is taken now,
   * when the answer arrived, even if the key is still being computed.
   */
  save(key: string | Promise<string | null>, answer: StoredAnswer): Promise<void> {
    const createdAt = this.now();
    const saving = Promise.resolve(key).then(async (k) => {
      if (k === null) return;
      const entry: CacheEntry = { key: k, ...answer, createdAt };
      await this.store.set(entry);
    });
    this.pending.add(saving);
    const done = () => this.pending.delete(saving);
    saving.then(done, done);
    return saving;
  }

  /** A stored answer younger than the maximum age; an older one is deleted. */
  async lookup(key: string): Promise<CacheEntry | null> {
    const entry = await this.store.get(key);
    if (entry === undefined) return null;
    if (this.now() - entry.createdAt >= this.maxAgeMs) {
      await this.store.delete(key);
      return null;
    }
    return entry;
  }

  /** Empties the store; answers still being saved are waited for first, so none lands after. */
  async clear(): Promise<void> {
    await Promise.allSettled([...this.pending]);
    await this.store.clear();
  }

  async flush(): Promise<void> {
    await Promise.allSettled([...this.pending]);
    await this.store.flush();
  }
}
