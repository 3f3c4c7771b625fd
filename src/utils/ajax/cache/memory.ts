/*
 * Keeps entries in a Map whose insertion order doubles as the order of use, and layers that map
 * over an optional durable store. Reads reach the durable store only on a memory miss; writes,
 * deletions and clears go to memory first, then through to it.
 */
import type { CacheEntry, EntryStore } from './entry';

/** The newest `capacity` entries in memory, least recently used out first. */
export class MemoryEntries implements EntryStore {
  private readonly entries = new Map<string, CacheEntry>();

  constructor(readonly capacity = 100) {}

  get size(): number {
    return this.entries.size;
  }

  async get(key: string): Promise<CacheEntry | undefined> {
    const entry = this.entries.get(key);
    if (entry !== undefined) {
      // Deleting first moves the key to the end of the Map; setting it alone would keep its old
      // place, so a much-read entry could be evicted as the oldest.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  async set(entry: CacheEntry): Promise<void> {
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
    // With capacity 100, adding a 101st key drops the first key in the Map.
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.entries.delete(oldest.value);
    }
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async flush(): Promise<void> {}
}

/** Memory in front of a durable store: reads try memory first and copy hits into it. */
export class TieredEntries implements EntryStore {
  constructor(
    readonly memory: MemoryEntries,
    readonly durable: EntryStore | null,
  ) {}

  async get(key: string): Promise<CacheEntry | undefined> {
    const hit = await this.memory.get(key);
    if (hit !== undefined || this.durable === null) return hit;
    const stored = await this.durable.get(key);
    if (stored !== undefined) await this.memory.set(stored);
    return stored;
  }

  async set(entry: CacheEntry): Promise<void> {
    // If the durable write fails, the caller gets the error but memory keeps the entry.
    await this.memory.set(entry);
    await this.durable?.set(entry);
  }

  async delete(key: string): Promise<void> {
    await this.memory.delete(key);
    await this.durable?.delete(key);
  }

  async clear(): Promise<void> {
    await this.memory.clear();
    await this.durable?.clear();
  }

  async flush(): Promise<void> {
    await this.durable?.flush();
  }
}
