// The app's one response cache: 100 entries in memory in front of SQLite kept, encrypted, in
// IndexedDB. SQLite is opened late (see DeferredEntries), so start-up does not pay for it.
// Where the page cannot encrypt (plain http from another machine has no Web Crypto), nothing
// is written to disk and the cache lives in memory only.
import { ResponseCache } from './responseCache';
import { DeferredEntries } from './deferred';
import { MemoryEntries, TieredEntries } from './memory';
import { SqliteEntries } from './sqlite';
import { IndexedDbFile } from './idbFile';
import { SealedFile } from './sealed';

export { ResponseCache, SEVEN_DAYS_MS, MAX_STORED_BODY_BYTES } from './responseCache';
export type { CacheEntry, EntryStore } from './entry';
export { MemoryEntries, TieredEntries } from './memory';
export { DeferredEntries } from './deferred';
export { SqliteEntries, MAX_ROWS, MAX_BYTES } from './sqlite';
export { IndexedDbFile, MemoryFile, type BlockFile } from './idbFile';
export { SealedFile, CACHE_KEY_NAME, secureKeyHolder, type KeyHolder } from './sealed';
export { cachingAdapter, CACHE_MARK_HEADER } from './adapter';

let cache: ResponseCache | null = null;

function createDefault(): ResponseCache {
  const durable = IndexedDbFile.available() && SealedFile.available() ? new DeferredEntries(new SqliteEntries({ file: new IndexedDbFile() })) : null;
  const created = new ResponseCache({ store: new TieredEntries(new MemoryEntries(100), durable) });
  if (durable !== null && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    // Best effort: write pending changes when the page goes away or to the background.
    const flush = () => void created.flush().catch(() => undefined);
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush();
    });
  }
  return created;
}

export function responseCache(): ResponseCache {
  if (cache === null) cache = createDefault();
  return cache;
}

/** Replaces the app's cache (tests pass one with their own store and clock). */
export function useResponseCache(next: ResponseCache | null): void {
  cache = next;
}

