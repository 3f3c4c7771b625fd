/*
 * Checks DeferredEntries, which keeps changes to itself for a while and passes them to a slower
 * store later. A recording store notes each call before acting on it, so the tests can tell a
 * change that is still held from one handed on, and in which order. Time is either faked and moved
 * by hand or bypassed with `flush`. The last test puts the real SQLite store behind it and reopens
 * the same file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlJsStatic } from 'sql.js';
import type { CacheEntry, EntryStore } from './entry';
import { DeferredEntries } from './deferred';
import { MemoryFile } from './idbFile';
import { MemoryEntries } from './memory';
import { SqliteEntries } from './sqlite';
import { loadSqlJs } from './sqljs';

const entry = (key: string, body = key): CacheEntry => ({ key, status: 200, headers: {}, body, createdAt: 1 });

/** A store that records the calls it gets; `gate` holds each write until it is opened. */
class RecordingStore implements EntryStore {
  /**
   * Seeded and read directly by the tests, so that their own looks leave no trace in `calls`.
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
    // Noted before the gate, so a write shows up as begun while it is still held.
    this.calls.push(`set ${e.key}`);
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

afterEach(() => {
  vi.useRealTimers();
});

describe('DeferredEntries', () => {
  it('holds changes, readable, until a quiet spell after the last one, then hands them on once', async () => {
    vi.useFakeTimers();
    const store = new RecordingStore();
    await store.inner.set(entry('old'));
    const deferred = new DeferredEntries(store, 1000);
    await deferred.set(entry('a'));
    await deferred.set(entry('b', 'first'));
    await deferred.delete('old');
    await vi.advanceTimersByTimeAsync(900);
    await deferred.set(entry('b', 'second')); // a new change restarts the quiet spell
    // The clock: a and b at 0, b again at 900, which moves the hand-over to 1900. This step
    // reaches 1800, so the store has heard nothing; the 100 ms further down reach 1900.
    await vi.advanceTimersByTimeAsync(900);
    expect(store.calls).toEqual([]);
    expect((await deferred.get('b'))?.body).toBe('second');
    expect(await deferred.get('old')).toBeUndefined();
    expect(store.calls).toEqual([]);

    await vi.advanceTimersByTimeAsync(100);
    // b goes on once, with its last body and in the place of its first change; queued anew it
    // would come after the delete.
    expect(store.calls).toEqual(['set a', 'set b', 'delete old']);
    expect((await store.inner.get('b'))?.body).toBe('second');
    expect(await store.inner.get('old')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.calls).toHaveLength(3);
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
    // One turn of the microtask queue is enough for flush to begin the write, which then waits at
    // the gate.
    await Promise.resolve();
    expect(store.calls).toEqual(['set k']);
    expect((await deferred.get('k'))?.body).toBe('k');
    expect(store.calls).toEqual(['set k']);
    open();
    await flushing;
    expect(store.calls).toEqual(['set k', 'flush']);
    expect((await deferred.get('k'))?.body).toBe('k');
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
    // Comes after the check of `calls`, since this read goes to the store and adds one.
    expect(await deferred.get('x')).toBeUndefined();
  });

  it('a change the store refuses is dropped, and flush still completes', async () => {
    const store = new RecordingStore();
    store.fail = true;
    const deferred = new DeferredEntries(store, 1000);
    await deferred.set(entry('x'));
    await deferred.set(entry('y'));
    await expect(deferred.flush()).resolves.toBeUndefined();
    // y is never offered: the first refusal ends the round and the rest is dropped with it, yet
    // the store is still flushed.
    expect(store.calls).toEqual(['set x', 'flush']);
    expect(await deferred.get('y')).toBeUndefined();
  });

  it('loads SQLite only when the changes go on, and a later run finds them in the file', async () => {
    const file = new MemoryFile();
    const loadSql = vi.fn<() => Promise<SqlJsStatic>>(loadSqlJs);
    // A minute's delay keeps the timer out of the test, so only `flush` can hand the change on.
    const first = new DeferredEntries(new SqliteEntries({ file, loadSql, saveDelayMs: 5 }), 60_000);
    await first.set(entry('k', 'kept'));
    expect((await first.get('k'))?.body).toBe('kept');
    expect(loadSql).not.toHaveBeenCalled();
    await first.flush();
    expect(loadSql).toHaveBeenCalledTimes(1);
    expect(file.writes).toBe(1);

    // A new object holds no changes, so this read has to come from the file.
    const second = new DeferredEntries(new SqliteEntries({ file, saveDelayMs: 5 }), 60_000);
    expect((await second.get('k'))?.body).toBe('kept');
  });
});
