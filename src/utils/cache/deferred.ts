// Changes on their way to a store that is costly to open. The first use of SQLite (loading
// sql.js, then running its wasm code for the first time) is one long task of 100-200 ms on a
// phone, so changes wait here and go on after a quiet spell, once the browser is idle; reads of
// other keys, flush and clear go to the store at once.
import type { CacheEntry, EntryStore } from './entry';

/** Resolves when the browser is idle (at most two seconds later); at once where it cannot tell. */
function idle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }));
}

export class DeferredEntries implements EntryStore {
  /** The newest change of each key not yet in the store; null for a deletion. */
  private readonly pending = new Map<string, CacheEntry | null>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private forwarding: Promise<void> = Promise.resolve();

  constructor(
    readonly store: EntryStore,
    /** Quiet time after the last change before the changes go to the store. */
    readonly quietMs = 3000,
  ) {}

  async get(key: string): Promise<CacheEntry | undefined> {
    if (this.pending.has(key)) return this.pending.get(key) ?? undefined;
    return this.store.get(key);
  }

  async set(entry: CacheEntry): Promise<void> {
    this.pending.set(entry.key, entry);
    this.schedule();
  }

  async delete(key: string): Promise<void> {
    this.pending.set(key, null);
    this.schedule();
  }

  async clear(): Promise<void> {
    this.cancel();
    this.pending.clear();
    await this.forwarding;
    await this.store.clear();
  }

  async flush(): Promise<void> {
    this.cancel();
    await this.forward();
    await this.store.flush();
  }

  private schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      void idle().then(() => this.forward());
    }, this.quietMs);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Hands the pending changes on, in order; they stay readable here until the store has them. */
  private forward(): Promise<void> {
    if (this.pending.size === 0) return this.forwarding;
    const changes = [...this.pending];
    const run = async () => {
      try {
        for (const [key, entry] of changes) await (entry === null ? this.store.delete(key) : this.store.set(entry));
      } catch {
        // A store that fails loses these changes, as a failed write would; memory still has them.
      } finally {
        for (const [key, entry] of changes) if (this.pending.get(key) === entry) this.pending.delete(key);
      }
    };
    this.forwarding = this.forwarding.then(run);
    return this.forwarding;
  }
}
