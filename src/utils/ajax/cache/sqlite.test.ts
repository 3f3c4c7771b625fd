/*
 * Runs SqliteEntries over an in-memory file, with fresh key stores for each test and, in most
 * tests, a clock moved by hand. A later run of the app is played by a second store over the same
 * file, so the first must be flushed before it. One group checks the limits on rows, bytes, age
 * and write frequency; the other checks that the file is unreadable without its key and is dropped
 * when it cannot be opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../../storeage';
import { MemoryStore } from '../../secureStore';
import type { CacheEntry } from './entry';
import { MemoryFile } from './idbFile';
import { MemoryEntries, TieredEntries } from './memory';
import { MAX_STORED_BODY_BYTES, ResponseCache, SEVEN_DAYS_MS } from './responseCache';
import { CACHE_KEY_NAME, SealedFile } from './sealed';
import { MAX_BYTES, MAX_ROWS, SqliteEntries } from './sqlite';

const DAY = 24 * 60 * 60 * 1000;
const START = 1_700_000_000_000;
let clock = START;
let file: MemoryFile;

// A reply that carries the user's own data: what must never sit readable on disk.
const PHONE = '13912345678';
const ID_NO = '460100199001011234';
const ADDRESS = '海南省三亚市吉阳区迎宾路88号';
const userReply = JSON.stringify({ code: 200, user: { nickname: '海风', phone: PHONE, id_no: ID_NO, address: ADDRESS } });

/**
 * The clock is read through a closure, so moving it also ages rows in stores already built.
 */
function store(options: Partial<ConstructorParameters<typeof SqliteEntries>[0]> = {}): SqliteEntries {
  return new SqliteEntries({ file, saveDelayMs: 5, now: () => clock, ...options });
}

function answer(key: string, body: string, createdAt = clock): CacheEntry {
  return { key, status: 200, headers: { 'content-type': 'application/json' }, body, createdAt };
}

/**
 * One character per byte, so the length is a byte count and binary data can be searched as text.
 */
const text = (bytes: Uint8Array | null) => (bytes === null ? '' : new TextDecoder('latin1').decode(bytes));

beforeEach(() => {
  LocalStore.useStores({ plain: new MemoryStore(), secure: new MemoryStore() });
  clock = START;
  file = new MemoryFile();
});

describe('bounds of the stored answers', () => {
  it('1,000 answers keep the newest 500 rows', async () => {
    const s = store();
    for (let i = 0; i < 1000; i++) {
      // A second apart, the answers have a clear order of age: k500 to k999 are the newest 500,
      // and k499 is the first one out.
      clock += 1000;
      await s.set(answer(`k${i}`, JSON.stringify({ code: 200, i })));
    }
    expect(await s.usage()).toMatchObject({ rows: MAX_ROWS });
    expect(await s.get('k999')).toBeDefined();
    expect(await s.get('k500')).toBeDefined();
    expect(await s.get('k499')).toBeUndefined();
  });

  it('bytes stay under the bound, newest kept, and so does the file', async () => {
    const s = store();
    const body = JSON.stringify({ code: 200, list: 'x'.repeat(200 * 1024) });
    for (let i = 0; i < 40; i++) {
      clock += 1000;
      await s.set(answer(`k${i}`, body));
    }
    await s.flush();
    const { rows, bytes } = await s.usage();
    expect(bytes).toBeLessThanOrEqual(MAX_BYTES);
    // A row counts 204,822 bytes of body and 35 of headers; the 40 rounds the latter up. 4,194,304
    // / 204,862 gives 20 rows, so k20 to k39 stay.
    expect(rows).toBe(Math.floor(MAX_BYTES / (body.length + 40)));
    expect(await s.get('k39')).toBeDefined();
    expect(await s.get('k0')).toBeUndefined();
    expect(text(file.bytes).length).toBeLessThan(MAX_BYTES * 1.2);
  });

  it('rows older than 7 days are swept when the file is opened, and after a write', async () => {
    const s = store();
    for (let i = 0; i < 300; i++) await s.set(answer(`k${i}`, '{"code":200}'));
    await s.flush();
    const sizeBefore = file.bytes!.length;

    clock += 21 * DAY; // three weeks later, a new run opens the file
    const reopened = store();
    // The sweep is attached to the opening before any caller awaits it, so even this first query
    // sees the old rows gone.
    expect(await reopened.usage()).toEqual({ rows: 0, bytes: 0 });
    await reopened.flush();
    expect(file.bytes!.length).toBeLessThan(sizeBefore);

    // In one run: the old rows go with the next write.
    const running = store();
    await running.set(answer('old', '{"code":200}'));
    // The sweep deletes with <=, so a row exactly seven days old already goes.
    clock += SEVEN_DAYS_MS;
    await running.set(answer('new', '{"code":200}'));
    expect(await running.usage()).toMatchObject({ rows: 1 });
    expect(await running.get('old')).toBeUndefined();
  });

  it('a save writes the blocks that changed, not the whole file', async () => {
    const s = store();
    for (let i = 0; i < 300; i++) await s.set(answer(`k${i}`, JSON.stringify({ code: 200, i, pad: 'y'.repeat(4000) })));
    await s.flush();
    const fileBytes = file.bytes!.length;
    expect(fileBytes).toBeGreaterThan(1_000_000);

    await s.set(answer('one-more', '{"code":200,"msg":"ok"}'));
    await s.flush();
    expect(file.lastWriteBytes).toBeGreaterThan(0);
    // A full sealed block takes 8,192 + 1 + 12 + 16 = 8,221 bytes, so this bound has room for
    // seven of them.
    expect(file.lastWriteBytes).toBeLessThanOrEqual(64 * 1024);

    // and a flush with nothing new writes nothing
    const writes = file.writes;
    await s.flush();
    expect(file.writes).toBe(writes);
  });

  it('steady changes do not hold the file write back', async () => {
    // Timers run in real time here, so the store uses the real clock and the answers carry it too;
    // stamped with START they would be swept as expired.
    const s = new SqliteEntries({ file, saveDelayMs: 100 });
    const started = Date.now();
    let firstWriteAfter = Infinity;
    // Changes come every 30 ms for about 750 ms. A 100 ms timer restarted by each change would not
    // fire until they stopped; one armed by the first change fires repeatedly in between.
    for (let i = 0; i < 25; i++) {
      await s.set(answer(`k${i}`, '{"code":200}', Date.now()));
      if (file.writes > 0 && firstWriteAfter === Infinity) firstWriteAfter = Date.now() - started;
      await new Promise((r) => setTimeout(r, 30));
    }
    expect(firstWriteAfter).toBeLessThan(400);
    expect(file.writes).toBeGreaterThanOrEqual(3);
  });

  it('an answer above the body limit is not stored, and removes the older answer of the request', async () => {
    const s = store();
    const cache = new ResponseCache({ store: new TieredEntries(new MemoryEntries(100), s), now: () => clock });
    await cache.save('k', { status: 200, headers: {}, body: '{"code":200,"v":1}' });
    // Too large to keep, so save deletes the key from both tiers and the lookup below cannot fall
    // back to v 1.
    await cache.save('k', { status: 200, headers: {}, body: JSON.stringify({ v: 'x'.repeat(MAX_STORED_BODY_BYTES) }) });
    expect(await cache.lookup('k')).toBeNull();
    // multi-byte text counts by its UTF-8 bytes
    const wide = '海'.repeat(Math.ceil(MAX_STORED_BODY_BYTES / 3) + 1);
    // 87,383 characters pass the quick length check in fits, but at three bytes each they make
    // 262,149, over the limit of 262,144; only the real encoding decides.
    expect(wide.length).toBeLessThan(MAX_STORED_BODY_BYTES);
    await cache.save('w', { status: 200, headers: {}, body: JSON.stringify(wide) });
    expect(await cache.lookup('w')).toBeNull();
    await cache.flush();
    expect(await s.usage()).toEqual({ rows: 0, bytes: 0 });
  });
});

describe('the file at rest', () => {
  it('holds none of the answers in the clear; its key is in the secure store', async () => {
    const secure = new MemoryStore();
    LocalStore.useStores({ plain: new MemoryStore(), secure });
    const s = store();
    await s.set(answer('user', userReply));
    await s.flush();
    const stored = text(file.bytes);
    // Shows that a file was really written; the not.toContain checks would pass on an empty
    // string.
    expect(stored.length).toBeGreaterThan(4096);
    // The table name and the database header must be hidden as well as the user's values.
    for (const secret of [PHONE, ID_NO, 'responses', 'SQLite format']) expect(stored).not.toContain(secret);
    expect(new TextDecoder('latin1').decode(new TextEncoder().encode(ADDRESS))).not.toBe('');
    // The address is multi-byte, so its UTF-8 bytes are decoded the same way as the file before
    // comparing.
    expect(stored).not.toContain(new TextDecoder('latin1').decode(new TextEncoder().encode(ADDRESS)));
    expect(secure.data.has(CACHE_KEY_NAME)).toBe(true);
    expect((await store().get('user'))?.body).toBe(userReply);
  });

  // An empty key counts as none. The other key has a valid 32 bytes, so it imports and fails only
  // at decryption. Byte 40 lies past the version byte and the 12-byte IV, inside the ciphertext.
  // Swapped blocks fail because each is authenticated with its index.
  it.each([
    ['without its key', async () => { await LocalStore.setItem(CACHE_KEY_NAME, ''); }],
    ['under another key', async () => { await LocalStore.setItem(CACHE_KEY_NAME, btoa('k'.repeat(32))); }],
    ['with a block altered', async () => { file.blocks[0]![40]! ^= 1; }],
    ['with two blocks swapped', async () => { file.blocks = [file.blocks[1]!, file.blocks[0]!, ...file.blocks.slice(2)]; }],
  ])('cannot be read %s: the next run starts empty and removes it', async (_name, spoil) => {
    const s = store();
    await s.set(answer('user', userReply));
    await s.flush();
    expect(file.blocks.length).toBeGreaterThan(1);
    await spoil();
    // The first store would still answer from its open database; only a new one has to read the
    // file.
    const next = store();
    expect(await next.get('user')).toBeUndefined();
    expect(file.blocks).toEqual([]);
  });

  it('clear removes the file and drops the key; the next save starts a new file under a new key', async () => {
    const s = store();
    await s.set(answer('user', userReply));
    await s.flush();
    const oldKey = await LocalStore.getItem(CACHE_KEY_NAME);
    const oldFile = file.bytes!;
    await s.clear();
    expect(file.bytes).toBeNull();
    // The holder drops a key by overwriting it with an empty string, which it then reads as no
    // key.
    expect(await LocalStore.getItem(CACHE_KEY_NAME)).toBe('');
    expect(await s.get('user')).toBeUndefined();

    await s.set(answer('other', '{"code":200}'));
    await s.flush();
    const newKey = await LocalStore.getItem(CACHE_KEY_NAME);
    expect(newKey).not.toBe(oldKey);
    const next = store();
    expect(await next.get('user')).toBeUndefined();
    expect(await next.get('other')).toBeDefined();
    // the old blocks cannot be opened with the new key
    const replay = new MemoryFile();
    replay.blocks = [oldFile];
    expect(await new SealedFile(replay).read()).toBeNull();
  });

  it('writes nothing where the platform cannot encrypt', async () => {
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      expect(SealedFile.available()).toBe(false);
      const s = store();
      await s.set(answer('user', userReply));
      await s.flush();
      // The write throws before touching the file; save catches that, so flush still resolves and
      // the answer remains in the open database.
      expect(file.bytes).toBeNull();
      expect((await s.get('user'))?.body).toBe(userReply);
    } finally {
      // Without an own descriptor, subtle was inherited, and deleting the override uncovers it
      // again for later tests.
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });
});
