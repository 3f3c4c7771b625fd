/*
 * These tests check DeferredEntries, which holds cache changes in memory and passes them to a
 * slower store later. Most of them put it in front of a recording store, whose log of calls shows
 * what reached the store, in what order and when. Fake timers drive the delay where timing
 * matters, while a gate promise stands for writes that hang. The last two tests use SqliteEntries
 * over an in-memory file, to check when the SQLite engine gets loaded and whether data outlives
 * the instance that wrote it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlJsStatic } from 'sql.js';
import type { CacheEntry, EntryStore } from './entry';
import { DeferredEntries } from './deferred';
import { MemoryFile } from './idbFile';
import { MemoryEntries } from './memory';
import { SqliteEntries } from './sqlite';
import { loadSqlJs } from './sqljs';

const entry = (key: string, body = key): CacheEntry => ({ key, status: 200, headers: {}, body, createdAt: Date.now() });

/** A store that records the calls it gets; `gate` holds each write until it is opened. */
class RecordingStore implements EntryStore {
  /**
   * Tests seed and inspect this directly, which leaves no trace in `calls`.
   */
  readonly inner = new MemoryEntries(100);
  readonly calls: string[] = [];
  gate: Promise<void> | null = null;
  fail = false;
  async get(key: string) {
    this.calls.push(`get ${key}`);
    return this.inner.get(key);
  }
  async set(e: CacheEntry) {
    this.calls.push(`set ${e.key}`);
    // The call is logged before this wait, so a test can see that a write has started while it is
    // still held.
    await this.gate;
    if (this.fail) throw new Error('disk full');
    await this.inner.set(e);
  }
  async delete(key: string) {
    this.calls.push(`delete ${key}`);
    await this.gate;
    await this.inner.delete(key);
  }
  async clear() {
    this.calls.push('clear');
    await this.inner.clear();
  }
  async flush() {
    this.calls.push('flush');
  }
}

// Runs after a failed test too, so a fake clock cannot leak into the tests that rely on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('DeferredEntries', () => {
  it('holds changes, readable, for the delay after the first one, then hands them on once', async () => {
    vi.useFakeTimers();
    const store = new RecordingStore();
    await store.inner.set(entry('old'));
    const deferred = new DeferredEntries(store, 1000);
    await deferred.set(entry('a'));
    await deferred.set(entry('b', 'first'));
    await deferred.delete('old');
    await vi.advanceTimersByTimeAsync(900);
    // Made at 900 ms; the timer armed by 'a' still fires at 1000 ms.
    await deferred.set(entry('b', 'second')); // rides along: the wait is not restarted
    expect(store.calls).toEqual([]);
    expect((await deferred.get('b'))?.body).toBe('second');
    expect(await deferred.get('old')).toBeUndefined();
    expect(store.calls).toEqual([]);

    await vi.advanceTimersByTimeAsync(100);
    // Changing 'b' again removes it and puts it back at the end, so it now follows the deletion of
    // 'old', and its first body never reaches the store.
    expect(store.calls).toEqual(['set a', 'delete old', 'set b']);
    expect((await store.inner.get('b'))?.body).toBe('second');
    expect(await store.inner.get('old')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.calls).toHaveLength(3);
  });

  it('under steady traffic (a change every 2 s for 20 minutes) no change waits longer than the delay', async () => {
    vi.useFakeTimers();
    const store = new RecordingStore();
    const deferred = new DeferredEntries(store, 3000);
    const handedOnAt = new Map<string, number>();
    // Bound before the method is replaced; the wrapper would otherwise call itself.
    const inner = store.set.bind(store);
    store.set = async (e: CacheEntry) => {
      handedOnAt.set(e.key, Date.now());
      await inner(e);
    };
    const madeAt = new Map<string, number>();
    for (let i = 0; i < 600; i++) {
      madeAt.set(`k${i}`, Date.now());
      await deferred.set(entry(`k${i}`));
      // k0 at 0 ms arms the timer, k1 joins at 2000 ms, and both leave at 3000 ms; k2 at 4000 ms
      // starts the next wait. So at most two are held.
      expect(deferred.size).toBeLessThanOrEqual(2);
      await vi.advanceTimersByTimeAsync(2000);
    }
    await vi.advanceTimersByTimeAsync(3000);
    // A change that never arrived counts as an infinite wait and fails the check below.
    const waits = [...madeAt].map(([key, at]) => (handedOnAt.get(key) ?? Infinity) - at);
    expect(Math.max(...waits)).toBeLessThanOrEqual(3000);
    expect(deferred.size).toBe(0);
  });

  it('hands changes on at once when too many are pending, and never holds more than twice that', async () => {
    vi.useFakeTimers();
    const store = new RecordingStore();
    let open!: () => void;
    store.gate = new Promise((resolve) => { open = resolve; }); // a store that does not keep up
    const deferred = new DeferredEntries(store, { delayMs: 60_000, maxPending: 10 });
    for (let i = 0; i < 9; i++) await deferred.set(entry(`k${i}`));
    // Advancing by 0 ms still lets queued promise callbacks run, so a hand-over started too early
    // would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.calls).toEqual([]);
    await deferred.set(entry('k9'));
    await vi.advanceTimersByTimeAsync(0);
    // Changes are written one at a time, so with the gate shut only the first of the ten has
    // begun.
    expect(store.calls).toEqual(['set k0']);
    // Beyond 20 held changes the oldest is dropped, which leaves k80 to k99 at the end. The run
    // already under way keeps its own list of k0 to k9 and still writes those.
    for (let i = 10; i < 100; i++) await deferred.set(entry(`k${i}`));
    expect(deferred.size).toBeLessThanOrEqual(20);
    expect((await deferred.get('k99'))?.body).toBe('k99');
    open();
    await deferred.flush();
    expect(deferred.size).toBe(0);
    expect((await store.inner.get('k99'))?.body).toBe('k99');
  });

  it('a large pending body goes on at once', async () => {
    vi.useFakeTimers();
    const store = new RecordingStore();
    const deferred = new DeferredEntries(store, { delayMs: 60_000, maxPendingChars: 1000 });
    await deferred.set(entry('small'));
    // 5 characters from 'small' plus 1000 here pass the limit of 1000, so both go on, in order,
    // without the 60 s wait.
    await deferred.set(entry('big', 'x'.repeat(1000)));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.calls).toEqual(['set small', 'set big']);
  });

  it('reads keys it does not hold from the store', async () => {
    const store = new RecordingStore();
    await store.inner.set(entry('stored'));
    const deferred = new DeferredEntries(store, 1000);
    expect((await deferred.get('stored'))?.body).toBe('stored');
    expect(await deferred.get('nope')).toBeUndefined();
    expect(store.calls).toEqual(['get stored', 'get nope']);
  });

  it('keeps a change readable while the store is still taking it', async () => {
    const store = new RecordingStore();
    let open!: () => void;
    store.gate = new Promise((resolve) => { open = resolve; });
    const deferred = new DeferredEntries(store, 1000);
    await deferred.set(entry('k'));
    const flushing = deferred.flush();
    // The hand-over starts in a promise callback, so one turn is needed before the store sees the
    // write.
    await Promise.resolve();
    expect(store.calls).toEqual(['set k']);
    expect((await deferred.get('k'))?.body).toBe('k');
    expect(store.calls).toEqual(['set k']);
    open();
    await flushing;
    // The store's own flush comes only after the held write has finished.
    expect(store.calls).toEqual(['set k', 'flush']);
    expect((await deferred.get('k'))?.body).toBe('k');
    // Once the store has the change it is no longer held here, so this lookup goes through.
    expect(store.calls.at(-1)).toBe('get k');
  });

  it('clear drops what it holds, so nothing reaches the store afterwards', async () => {
    vi.useFakeTimers();
    const store = new RecordingStore();
    const deferred = new DeferredEntries(store, 1000);
    await deferred.set(entry('x'));
    await deferred.clear();
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.calls).toEqual(['clear']);
    expect(await deferred.get('x')).toBeUndefined();
  });

  it('a change the store refuses is dropped, and flush still completes', async () => {
    const store = new RecordingStore();
    store.fail = true;
    const deferred = new DeferredEntries(store, 1000);
    await deferred.set(entry('x'));
    await deferred.set(entry('y'));
    await expect(deferred.flush()).resolves.toBeUndefined();
    // The failure on 'x' ends the whole batch: 'y' is never tried, yet both are dropped. The error
    // is caught inside the run, so later hand-overs can still follow.
    expect(store.calls).toEqual(['set x', 'flush']);
    expect(await deferred.get('y')).toBeUndefined();
  });

  it('loads SQLite only when the changes go on, and a later run finds them in the file', async () => {
    const file = new MemoryFile();
    const loadSql = vi.fn<() => Promise<SqlJsStatic>>(loadSqlJs);
    // With a delay of 60 s, only the explicit flush can move the change on during the test.
    const first = new DeferredEntries(new SqliteEntries({ file, loadSql, saveDelayMs: 5 }), 60_000);
    await first.set(entry('k', 'kept'));
    expect((await first.get('k'))?.body).toBe('kept');
    expect(loadSql).not.toHaveBeenCalled();
    await first.flush();
    expect(loadSql).toHaveBeenCalledTimes(1);
    expect(file.writes).toBe(1);

    // Only the file is shared with the first instance, so the entry must come from what was saved.
    const second = new DeferredEntries(new SqliteEntries({ file, saveDelayMs: 5 }), 60_000);
    expect((await second.get('k'))?.body).toBe('kept');
  });

  it('a lookup with no stored file answers nothing without loading SQLite; one with a file loads it', async () => {
    const file = new MemoryFile();
    const loadSql = vi.fn<() => Promise<SqlJsStatic>>(loadSqlJs);
    const first = new SqliteEntries({ file, loadSql, saveDelayMs: 5 });
    expect(await first.get('k')).toBeUndefined();
    expect(await first.get('k')).toBeUndefined();
    expect(loadSql).not.toHaveBeenCalled();
    // The first write opens the engine; the lookups after it read the database.
    await first.set(entry('k', 'kept'));
    expect(loadSql).toHaveBeenCalledTimes(1);
    expect((await first.get('k'))?.body).toBe('kept');
    // Saving is delayed, so the file must be complete before another instance reads it.
    await first.flush();

    const laterLoad = vi.fn<() => Promise<SqlJsStatic>>(loadSqlJs);
    const later = new SqliteEntries({ file, loadSql: laterLoad, saveDelayMs: 5 });
    expect(laterLoad).not.toHaveBeenCalled();
    expect((await later.get('k'))?.body).toBe('kept');
    expect(await later.get('other')).toBeUndefined();
    // Creating the store loads nothing; the two lookups share a single load.
    expect(laterLoad).toHaveBeenCalledTimes(1);
  });
});
