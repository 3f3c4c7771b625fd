// Network-first response cache: every good answer of a GET is stored; when the network fails, a
// stored answer of the same request, younger than the maximum age, is served instead.
import type { CacheEntry, EntryStore } from './entry';
import { MemoryEntries, TieredEntries } from './memory';
import { sha256Hex } from './hash';

export const SEVEN_DAYS_MS = 7 * 24 * 60 * 60 * 1000;

/** Answers whose body is larger than this (UTF-8 bytes) are not kept. */
export const MAX_STORED_BODY_BYTES = 256 * 1024;

export interface ResponseCacheOptions {
  store?: EntryStore;
  maxAgeMs?: number;
  now?: () => number;
  maxBodyBytes?: number;
}

export interface StoredAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const utf8 = new TextEncoder();

export class ResponseCache {
  readonly store: EntryStore;
  readonly maxAgeMs: number;
  readonly maxBodyBytes: number;
  private readonly now: () => number;
  private readonly pending = new Set<Promise<void>>();
  private currentGeneration = 0;

  constructor(options: ResponseCacheOptions = {}) {
    this.store = options.store ?? new TieredEntries(new MemoryEntries(100), null);
    this.maxAgeMs = options.maxAgeMs ?? SEVEN_DAYS_MS;
    this.maxBodyBytes = options.maxBodyBytes ?? MAX_STORED_BODY_BYTES;
    this.now = options.now ?? Date.now;
  }

  /**
   * Bumped by every clear. A request notes it when it starts; its answer is stored, and a
   * failure answered from the store, only while it is still the same.
   */
  get generation(): number {
    return this.currentGeneration;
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

  /** Whether a body is small enough to keep. */
  fits(body: string): boolean {
    // A UTF-8 text has at least as many bytes as UTF-16 units and at most three per unit.
    if (body.length > this.maxBodyBytes) return false;
    if (body.length * 3 <= this.maxBodyBytes) return true;
    return utf8.encode(body).length <= this.maxBodyBytes;
  }

  /**
   * Stores a fresh answer, replacing the entry of the same request. Its time is taken now,
   * when the answer arrived, even if the key is still being computed. An answer of a request
   * begun before the last clear (`generation`) is dropped; one too large to keep removes the
   * entry it would have replaced, so that no older answer outlives a newer one.
   */
  save(key: string | Promise<string | null>, answer: StoredAnswer, generation = this.currentGeneration): Promise<void> {
    if (generation !== this.currentGeneration) return Promise.resolve();
    const createdAt = this.now();
    const fits = this.fits(answer.body);
    const saving = Promise.resolve(key).then(async (k) => {
      if (k === null || generation !== this.currentGeneration) return;
      if (!fits) {
        await this.store.delete(k);
        return;
      }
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
    // Answers still on their way into the store count: a request that fails right after an
    // earlier one was answered gets that answer.
    await Promise.allSettled([...this.pending]);
    const entry = await this.store.get(key);
    if (entry === undefined) return null;
    if (this.now() - entry.createdAt >= this.maxAgeMs) {
      await this.store.delete(key);
      return null;
    }
    return entry;
  }

  /**
   * Empties the store and starts a new generation: answers of requests begun before are never
   * stored. Saves already under way are waited for first, so none lands after the clear.
   */
  async clear(): Promise<void> {
    this.currentGeneration += 1;
    await Promise.allSettled([...this.pending]);
    await this.store.clear();
  }

  async flush(): Promise<void> {
    await Promise.allSettled([...this.pending]);
    await this.store.flush();
  }
}
