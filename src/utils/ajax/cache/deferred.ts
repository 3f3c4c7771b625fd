// Changes on their way to a store that is costly to open. The first use of SQLite (loading
// sql.js, then running its wasm code for the first time) is one long task of 100-200 ms on a
// phone, so changes wait here a few seconds and then go on once the browser is idle. The wait
// starts with the first pending change and is not restarted by later ones, so steady traffic
// cannot keep changes in memory for ever; too many pending changes go on at once. Reads of
// other keys, flush and clear go to the store at once.
import type { CacheEntry, EntryStore } from './entry';

/** Longest wait for the browser to become idle once the delay has passed. */
export const IDLE_WAIT_MS = 2000;

/** Resolves when the browser is idle (at most IDLE_WAIT_MS later); at once where it cannot tell. */
function idle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS }));
}

export interface DeferredLimits {
  /** Time from the first pending change until the changes go to the store. */
  delayMs?: number;
  /** Pending changes beyond which they go to the store at once. */
  maxPending?: number;
  /** Pending body text (UTF-16 units) beyond which the changes go to the store at once. */
  maxPendingChars?: number;
}

export class DeferredEntries implements EntryStore {
  /** The newest change of each key not yet in the store; null for a deletion. */
  private readonly pending = new Map<string, CacheEntry | null>();
  private pendingChars = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private forwarding: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;
  readonly delayMs: number;
  readonly maxPending: number;
  readonly maxPendingChars: number;

  constructor(
    readonly store: EntryStore,
    limits: DeferredLimits | number = {},
  ) {
    const given = typeof limits === 'number' ? { delayMs: limits } : limits;
    this.delayMs = given.delayMs ?? 3000;
    this.maxPending = given.maxPending ?? 100;
    this.maxPendingChars = given.maxPendingChars ?? 2 * 1024 * 1024;
  }

  /** Changes not yet handed to the store. */
  get size(): number {
    return this.pending.size;
  }

  async get(key: string): Promise<CacheEntry | undefined> {
    if (this.pending.has(key)) return this.pending.get(key) ?? undefined;
    return this.store.get(key);
  }

  async set(entry: CacheEntry): Promise<void> {
    this.hold(entry.key, entry);
  }

  async delete(key: string): Promise<void> {
    this.hold(key, null);
  }

  async clear(): Promise<void> {
    this.cancel();
    this.pending.clear();
    this.pendingChars = 0;
    await this.forwarding;
    await this.store.clear();
  }

  async flush(): Promise<void> {
    this.cancel();
    await this.forward();
    await this.store.flush();
  }

  private hold(key: string, entry: CacheEntry | null): void {
    this.drop(key);
    this.pending.set(key, entry); // last in the map's order: the newest
    if (entry) this.pendingChars += entry.body.length;
    if (this.pending.size >= this.maxPending || this.pendingChars >= this.maxPendingChars) {
      this.cancel();
      void this.forward();
      // A store that does not keep up (or hangs) loses the oldest changes, not the memory.
      while (this.pending.size > 2 * this.maxPending) {
        const oldest = this.pending.keys().next();
        if (oldest.done === true) break;
        this.drop(oldest.value);
      }
      return;
    }
    // Armed by the first change only: later ones ride along.
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void idle().then(() => this.forward());
    }, this.delayMs);
  }

  private drop(key: string): void {
    const before = this.pending.get(key);
    if (before) this.pendingChars -= before.body.length;
    this.pending.delete(key);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Hands the pending changes on, in order, after those already on their way; they stay
   * readable here until the store has them. Calls made while one waits to run share it.
   */
  private forward(): Promise<void> {
    if (this.queued !== null) return this.queued;
    if (this.pending.size === 0) return this.forwarding;
    const run = async () => {
      this.queued = null;
      const changes = [...this.pending];
      try {
        for (const [key, entry] of changes) await (entry === null ? this.store.delete(key) : this.store.set(entry));
      } catch {
        // A store that fails loses these changes, as a failed write would; memory still has them.
      } finally {
        for (const [key, entry] of changes) if (this.pending.get(key) === entry) this.drop(key);
      }
    };
    this.forwarding = this.forwarding.then(run);
    this.queued = this.forwarding;
    return this.forwarding;
  }
}
