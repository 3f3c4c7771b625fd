/*
 * Checks the response cache from the outside, by making real client calls against a mock server,
 * and from below, by driving its stores, file and hash directly. A typical test stores one good
 * answer, moves a hand-driven clock, makes the server fail, and looks at what the client hands
 * back. The module-level clock, file, cache and log are replaced before each test, so a test that
 * needs a restart builds a second cache over the same file. Pending writes are flushed before a
 * test inspects that file or reopens it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpResponse, delay } from 'msw';
import { Ajax, clearResponseCache } from '../client';
import { LocalStore } from '../../storeage';
import { MemoryStore } from '../../secureStore';
import { Loading } from '../../loading';
import { consoleLines, ok, recordingServer } from '../../../test/httpTesting';
import {
  IndexedDbFile,
  MemoryEntries,
  MemoryFile,
  ResponseCache,
  SealedFile,
  SEVEN_DAYS_MS,
  SqliteEntries,
  TieredEntries,
  useResponseCache,
} from './index';
import { sha256Bytes, sha256Hex } from './hash';

const TOKEN_A = 'tk_user_a_0123456789';
const TOKEN_B = 'tk_user_b_9876543210';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const rec = recordingServer();
let log: MockInstance;
/**
 * Time stands still unless a test moves it. The caches read this variable through a closure on
 * each call, so a change also reaches a cache that was built earlier.
 */
let clock = 1_700_000_000_000;
let file: MemoryFile;
let cache: ResponseCache;

/**
 * Builds the two tiers as one run of the app would have them. Calling it again with the same file
 * imitates a restart: the memory tier is empty, and what was saved can come only from the file.
 */
function newCache(f: MemoryFile): ResponseCache {
  return new ResponseCache({
    store: new TieredEntries(new MemoryEntries(100), new SqliteEntries({ file: f, saveDelayMs: 5, now: () => clock })),
    now: () => clock,
  });
}

// A request without a handler fails the test instead of leaving for the real network.
beforeAll(() => rec.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => rec.server.close());
beforeEach(async () => {
  // The stores must be swapped before the token is written, or the token would land in the
  // previous ones.
  LocalStore.useStores({ plain: new MemoryStore(), secure: new MemoryStore() });
  await LocalStore.setItem('token', TOKEN_A);
  clock = 1_700_000_000_000;
  file = new MemoryFile();
  cache = newCache(file);
  useResponseCache(cache);
  // Emptied here so that a count of seen requests covers the current test alone.
  rec.seen.length = 0;
  Loading.dismiss();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Not reset between tests, so each fresh answer has its own n. A reply with an old n must have
 * come from the store, and one with the next n from the network.
 */
let served = 0;
const fresh = () => ok({ code: 200, n: ++served, list: ['潜水'] });
const http500 = () => new HttpResponse('down', { status: 500 });

/** Stores one answer for the request and returns it. */
async function storeOne(data: Record<string, unknown> = { page: 1 }) {
  rec.reply = fresh;
  const reply = await Ajax.get('/api/collections', data);
  // Proves the answer came from the network. The mark stays in the returned object, so callers
  // spread it and overwrite '[CACHED]' with true to describe the stored copy.
  expect(reply).toMatchObject({ '[CACHED]': false });
  // Waits for the save, so that a test may open a new cache over the file straight away.
  await cache.flush();
  return reply as Record<string, unknown>;
}

describe('the response cache', () => {
  it('goes to the network first even when a fresh answer is stored', async () => {
    const first = await storeOne();
    rec.reply = fresh;
    const second = (await Ajax.get('/api/collections', { page: 1 })) as Record<string, unknown>;
    expect(second.n).toBe((first.n as number) + 1);
    expect(second['[CACHED]']).toBe(false);
    expect(rec.seen).toHaveLength(2);
  });

  it.each([
    ['HTTP 500', http500],
    ['a dropped connection', () => HttpResponse.error()],
    [
      'a time-out',
      async () => {
        // Longer than the client waits, so the late reply is never the one returned.
        await delay(3600);
        return ok({ late: true });
      },
    ],
  ])('answers from the store on %s, marked, without "❌: " and without an overlay', async (_name, failure) => {
    const stored = await storeOne();
    // Drops the lines logged while storing; out[0] below is then the first line of the failing
    // request.
    log.mockClear();
    rec.reply = failure;
    clock += 6 * DAY;
    const reply = await Ajax.get('/api/collections', { page: 1 });
    expect(reply).toEqual({ ...stored, '[CACHED]': true });
    const out = consoleLines(log);
    expect(out[0]).toBe('[请求成功 GET]: /api/collections, {page: 1, token: }');
    expect(out[1]).toBe('来自缓存');
    expect(out.some((l) => l.startsWith('❌'))).toBe(false);
    expect(Loading.visible).toBe(false);
  });

  it('treats an answer 7 days and one minute old as absent, and deletes it', async () => {
    await storeOne();
    rec.reply = http500;
    clock += SEVEN_DAYS_MS + MINUTE;
    expect(await Ajax.get('/api/collections', { page: 1 })).toBeNull();
    const out = consoleLines(log);
    expect(out.some((l) => l.startsWith('❌: '))).toBe(true);
    // The entry would now be 5 days and one minute old, young enough to serve. Getting null
    // therefore shows that the expired lookup deleted it and did not just skip it.
    clock -= 2 * DAY; // even a clock set back finds nothing any more
    expect(await Ajax.get('/api/collections', { page: 1 })).toBeNull();
  });

  it('keeps the first storing time over several fallbacks', async () => {
    await storeOne();
    rec.reply = http500;
    // The last step is 6 days 23 hours after storing. Had that fallback renewed the storing time,
    // the entry would be only 61 minutes old at the final check and would still be served.
    for (const day of [1, 3, 6, 7 - 1 / 24]) {
      clock = 1_700_000_000_000 + day * DAY;
      expect(await Ajax.get('/api/collections', { page: 1 })).toMatchObject({ '[CACHED]': true });
    }
    clock = 1_700_000_000_000 + SEVEN_DAYS_MS + MINUTE;
    expect(await Ajax.get('/api/collections', { page: 1 })).toBeNull();
  });

  it('restarts the 7 days when the network answers again', async () => {
    await storeOne();
    clock += 5 * DAY;
    await storeOne();
    rec.reply = http500;
    // Ten days after the first answer but five after the second, so a hit is possible only if the
    // second save replaced the storing time.
    clock += 5 * DAY;
    expect(await Ajax.get('/api/collections', { page: 1 })).toMatchObject({ '[CACHED]': true });
  });

  it('misses for another user (another token) and for another query', async () => {
    await storeOne();
    rec.reply = http500;
    expect(await Ajax.get('/api/collections', { page: 2 })).toBeNull();
    await LocalStore.setItem('token', TOKEN_B);
    expect(await Ajax.get('/api/collections', { page: 1 })).toBeNull();
    // Back to the first user: the two misses above must have left the stored entry alone.
    await LocalStore.setItem('token', TOKEN_A);
    expect(await Ajax.get('/api/collections', { page: 1 })).toMatchObject({ '[CACHED]': true });
  });

  it('fails as before when nothing is stored', async () => {
    rec.reply = http500;
    expect(await Ajax.get('/api/collections', { page: 1 })).toBeNull();
    expect(Loading.visible).toBe(false);
  });

  it('survives a restart through the SQLite file, with keys hashed and no token in it', async () => {
    const stored = await storeOne();
    expect(file.bytes).not.toBeNull();
    // Latin-1 turns every byte into one character, so binary content decodes without errors and
    // any plain ASCII text in it would still be found.
    const dump = new TextDecoder('latin1').decode(file.bytes!);
    expect(dump).not.toContain(TOKEN_A);
    expect(dump).not.toContain('/api/collections');

    useResponseCache(newCache(file)); // a new run: empty memory, the same file
    rec.reply = http500;
    expect(await Ajax.get('/api/collections', { page: 1 })).toEqual({ ...stored, '[CACHED]': true });
  });

  it('keeps 100 answers in memory and finds older ones in SQLite', async () => {
    const memory = new MemoryEntries(100);
    const durable = new SqliteEntries({ file, saveDelayMs: 5, now: () => clock });
    const small = new ResponseCache({ store: new TieredEntries(memory, durable), now: () => clock });
    useResponseCache(small);
    rec.reply = fresh;
    // One more than memory holds, so page 1, the oldest, is pushed out and has to come from SQLite
    // below.
    for (let page = 1; page <= 101; page++) await Ajax.get('/api/collections', { page });
    await small.flush();
    expect(memory.size).toBe(100);
    rec.reply = http500;
    expect(await Ajax.get('/api/collections', { page: 1 })).toMatchObject({ '[CACHED]': true });
    // The hit from SQLite must not push the memory tier over its limit.
    expect(memory.size).toBe(100);
  });

  it('is emptied by clearResponseCache, in memory and on disk', async () => {
    await storeOne();
    await clearResponseCache();
    rec.reply = http500;
    expect(await Ajax.get('/api/collections', { page: 1 })).toBeNull();
    // The null above could come from memory alone being empty; a new cache over the same file
    // shows that the disk copy is gone too.
    useResponseCache(newCache(file));
    expect(await Ajax.get('/api/collections', { page: 1 })).toBeNull();
  });

  it.each([
    ['an HTML page (a captive portal)', () => new HttpResponse('<html>请先登录 Wi-Fi</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['plain text', () => HttpResponse.text('maintenance')],
    ['JSON that does not decode', () => new HttpResponse('{"code":', { headers: { 'Content-Type': 'application/json' } })],
  ])('keeps the good answer when the network brings %s', async (_name, page) => {
    const stored = await storeOne();
    rec.reply = page;
    // The result does not matter here. HTML and plain text fail the adapter's JSON check before
    // saving, while broken JSON throws in decodeBody, so the save is not reached either.
    await Ajax.get('/api/collections', { page: 1 });
    await cache.flush();
    rec.reply = http500;
    expect(await Ajax.get('/api/collections', { page: 1 })).toEqual({ ...stored, '[CACHED]': true });
    useResponseCache(newCache(file)); // and so does the file
    expect(await Ajax.get('/api/collections', { page: 1 })).toEqual({ ...stored, '[CACHED]': true });
  });

  it('does not keep a 5 MB answer, in memory or on disk, and forgets the older one', async () => {
    await storeOne();
    rec.reply = () => ok({ code: 200, blob: 'x'.repeat(5 * 1024 * 1024) });
    expect(await Ajax.get('/api/collections', { page: 1 })).toMatchObject({ code: 200, '[CACHED]': false });
    await cache.flush();
    // The body alone has 5,242,880 characters, so a file below 100,000 bytes cannot contain it.
    expect(file.bytes!.length).toBeLessThan(100_000);
    rec.reply = http500;
    // The older answer must not come back either, since the server has already replaced it with a
    // newer one.
    expect(await Ajax.get('/api/collections', { page: 1 })).toBeNull();
  });

  it('a lookup waits for an answer still on its way into the store', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => { release = resolve; });
    const slow = new MemoryEntries(10);
    // Keeps the original method; calling slow.set inside the replacement would call the
    // replacement itself without end.
    const set = slow.set.bind(slow);
    slow.set = async (entry) => {
      await gate;
      await set(entry);
    };
    const store = new ResponseCache({ store: slow });
    void store.save('k', { status: 200, headers: {}, body: '{"a":1}' });
    // Started while the save is still held at the gate. A lookup that did not wait for it would
    // read an empty store and find nothing.
    const found = store.lookup('k');
    release();
    expect((await found)?.body).toBe('{"a":1}');
  });

  it('answers a cached list body without a mark', async () => {
    rec.reply = () => HttpResponse.json([{ id: 1 }]);
    await Ajax.get('/api/list');
    rec.reply = http500;
    // A map reply gets a '[CACHED]' key, but a list has no place for one and is expected back as
    // it was sent.
    expect(await Ajax.get('/api/list')).toEqual([{ id: 1 }]);
  });
});

describe('the SQLite file in IndexedDB', () => {
  it('is written after changes and read back by a new store', async () => {
    const idb = new IndexedDbFile('tarmeno-cache-test');
    const first = new SqliteEntries({ file: idb, saveDelayMs: 5 });
    const entry = { key: 'k1', status: 200, headers: { 'content-type': 'application/json' }, body: '{"a":1}', createdAt: Date.now() };
    await first.set(entry);
    await first.flush();
    // A separate file object of the same name, so the entry has to come out of IndexedDB and not
    // out of anything the first store holds.
    const second = new SqliteEntries({ file: new IndexedDbFile('tarmeno-cache-test') });
    expect(await second.get('k1')).toEqual(entry);
    expect(await second.get('nope')).toBeUndefined();
  });

  it('drops the store of earlier versions, which held the database unencrypted', async () => {
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('tarmeno-cache-legacy', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files').put(new TextEncoder().encode('SQLite format 3 13800138000'), 'responses.sqlite');
      // Closing matters: a connection left open would block the version upgrade that replaces the
      // object stores.
      req.onsuccess = () => { req.result.close(); resolve(); };
      req.onerror = () => reject(req.error);
    });
    const idb = new IndexedDbFile('tarmeno-cache-legacy');
    expect(await idb.read()).toEqual([]);
    const names = await new Promise<string[]>((resolve, reject) => {
      // Without a version number the database opens at its current version, so this look at the
      // store names triggers no upgrade.
      const req = indexedDB.open('tarmeno-cache-legacy');
      req.onsuccess = () => { resolve([...req.result.objectStoreNames]); req.result.close(); };
      req.onerror = () => reject(req.error);
    });
    expect(names).toEqual(['blocks']);
  });

  it('writes once for a burst of changes', async () => {
    const f = new MemoryFile();
    const store = new SqliteEntries({ file: f, saveDelayMs: 20 });
    for (let i = 0; i < 10; i++) await store.set({ key: `k${i}`, status: 200, headers: {}, body: '', createdAt: Date.now() });
    // Three times the save delay, so the scheduled write has happened by the time writes are
    // counted.
    await new Promise((r) => setTimeout(r, 60));
    expect(f.writes).toBe(1);
  });

  it('removes the file on clear when SQLite cannot be loaded', async () => {
    const f = new MemoryFile();
    // A sealed file: a lookup must open it (with no file it would answer without the engine).
    await new SealedFile(f).write(new Uint8Array([1, 2, 3]));
    const store = new SqliteEntries({ file: f, loadSql: () => Promise.reject(new Error('no wasm')) });
    await expect(store.get('x')).rejects.toThrow('no wasm');
    // Clearing has to work without the engine, otherwise stored answers would outlive a logout on
    // a device where SQLite fails to load.
    await store.clear();
    expect(f.bytes).toBeNull();
  });

  it.each([
    ['a file that is not sealed', async (f: MemoryFile) => { f.blocks = [new TextEncoder().encode('definitely not sqlite')]; }],
    ['a sealed file that is not a database', async (f: MemoryFile) => { await new SealedFile(f).write(new TextEncoder().encode('definitely not sqlite')); }],
  ])('starts empty over %s', async (_name, prepare) => {
    // The first case sets the blocks directly and so skips sealing. The second is sealed properly,
    // so it gets past unsealing and fails only as a database. Either way the store must stay
    // usable for the set that follows.
    const f = new MemoryFile();
    await prepare(f);
    const store = new SqliteEntries({ file: f });
    expect(await store.get('x')).toBeUndefined();
    await store.set({ key: 'x', status: 200, headers: {}, body: 'b', createdAt: Date.now() });
    expect((await store.get('x'))?.body).toBe('b');
  });
});

describe('cache keys', () => {
  it('are SHA-256 hex of method, host, path and the whole query', async () => {
    const key = await ResponseCache.keyFor('get', `http://127.0.0.1:8787/api/x?page=1&token=${TOKEN_A}`);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // The method is upper-cased and the scheme left out before hashing; the token stays in as part
    // of the query, which is what separates users.
    expect(key).toBe(await sha256Hex(`GET 127.0.0.1:8787/api/x?page=1&token=${TOKEN_A}`));
    expect(key).not.toBe(await ResponseCache.keyFor('get', `http://127.0.0.1:8787/api/x?page=1&token=${TOKEN_B}`));
  });

  // The lengths probe the padding: 55 bytes plus one marker byte and the 8-byte length fill
  // exactly one 64-byte block, while 64 bytes push the padding into a second. The Chinese text
  // covers multi-byte characters, and 1000 bytes take 16 blocks.
  it.each(['', 'abc', '北京 潜水', 'x'.repeat(55), 'y'.repeat(64), 'z'.repeat(1000)])(
    'the local SHA-256 agrees with WebCrypto for %j',
    async (text) => {
      const bytes = new TextEncoder().encode(text);
      const expected = Buffer.from(await crypto.subtle.digest('SHA-256', bytes)).toString('hex');
      expect(Buffer.from(sha256Bytes(bytes)).toString('hex')).toBe(expected);
    },
  );
});

describe('the default cache', () => {
  it('keeps answers in SQLite over IndexedDB when nothing is injected', async () => {
    useResponseCache(null);
    rec.reply = fresh;
    // No flush is needed before the failing request, because a lookup waits for a save still under
    // way.
    const stored = await Ajax.get('/api/collections', { page: 9 });
    rec.reply = http500;
    expect(await Ajax.get('/api/collections', { page: 9 })).toEqual({ ...(stored as object), '[CACHED]': true });
    await clearResponseCache();
    expect(await Ajax.get('/api/collections', { page: 9 })).toBeNull();
  });
});
