// The app's one response cache: 100 entries in memory in front of SQLite kept in IndexedDB.
// SQLite is opened late (see DeferredEntries), so start-up does not pay for it.
import { ResponseCache } from './responseCache';
import { DeferredEntries } from './deferred';
import { MemoryEntries, TieredEntries } from './memory';
import { SqliteEntries } from './sqlite';
import { IndexedDbFile } from './idbFile';

export { ResponseCache, SEVEN_DAYS_MS } from './responseCache';
export type { CacheEntry, EntryStore } from './entry';
export { MemoryEntries, TieredEntries } from './memory';
export { DeferredEntries } from './deferred';
export { SqliteEntries } from './sqlite';
export { IndexedDbFile, MemoryFile, type BinaryFile } from './idbFile';
export { cachingAdapter, CACHE_MARK_HEADER } from './adapter';

let cache: ResponseCache | null = null;

function createDefault(): ResponseCache {
  const durable = IndexedDbFile.available() ? new DeferredEntries(new SqliteEntries({ file: new IndexedDbFile() })) : null;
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

/** Empties the response cache, in memory and on disk; logout calls it. */
export async function clearResponseCache(): Promise<void> {
  await responseCache().clear();
}
