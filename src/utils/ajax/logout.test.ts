// Logout and the response cache: nothing of the old user's replies survives it, on disk or on
// its way back from the network. Logout is what AppStatus.exit does: end the session, clearing
// local storage but "welcomeShowed" and the response cache together.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import axios, { type AxiosAdapter } from 'axios';
import { HttpResponse } from 'msw';
import { LocalStore } from '../storeage';
import { MemoryStore } from '../secureStore';
import { ok, recordingServer } from '../../test/httpTesting';
import { Job } from '../../api/job';
import { Ajax, endSession, formFromMap } from './client';
import {
  CACHE_KEY_NAME,
  DeferredEntries,
  IndexedDbFile,
  MemoryEntries,
  MemoryFile,
  ResponseCache,
  SqliteEntries,
  TieredEntries,
  cachingAdapter,
  useResponseCache,
  type BlockFile,
} from './cache';

/**
 * Long enough for the client's scrub, which leaves secrets shorter than four characters in the
 * text, and distinct enough that finding it in bytes or log lines can't be chance.
 */
const TOKEN = 'tk_logout_race_0123456789';
const PHONE = '13912345678';
const ID_NO = '460100199001011234';
const ADDRESS = '海南省三亚市吉阳区迎宾路88号';
const SECRETS = [PHONE, ID_NO, ADDRESS, TOKEN];
const userReply = { code: 200, user: { nickname: '海风', phone: PHONE, id_no: ID_NO, address: ADDRESS } };
const resumeReply = { code: 200, resume: { name: '海风', phone: PHONE, huji: ADDRESS } };

/**
 * Shared by the whole file: a test sets rec.reply to choose the answer and reads rec.seen for what
 * was sent, so both are reset before each test.
 */
const rec = recordingServer();
let log: MockInstance;
let memory: MemoryEntries;
let sqlite: SqliteEntries;
let cache: ResponseCache;

/**
 * Builds new memory and SQLite layers over the given file. Calling it again with the same file
 * therefore imitates a restart: memory is empty, and only what reached the file can still be
 * found.
 */
function useCacheOver(file: BlockFile): void {
  memory = new MemoryEntries(100);
  sqlite = new SqliteEntries({ file, saveDelayMs: 5 });
  cache = new ResponseCache({ store: new TieredEntries(memory, new DeferredEntries(sqlite, 50)) });
  useResponseCache(cache);
}

/**
 * The store clear is handed over as a function, so endSession starts it after aborting the running
 * requests and waits for it together with the response cache's clear.
 */
const logout = () => endSession(() => LocalStore.clear(['welcomeShowed']));

/** Which of the secrets the bytes hold, as UTF-8. */
function secretsIn(bytes: Uint8Array | null): string[] {
  if (bytes === null) return [];
  const haystack = Buffer.from(bytes);
  // Compares encoded bytes, because a database file is binary and the address takes several bytes
  // per character. It finds only text stored in the clear.
  return SECRETS.filter((s) => haystack.includes(Buffer.from(s, 'utf8')));
}

/** Every value in an IndexedDB database, raw, end to end. */
async function idbBytes(name: string): Promise<Uint8Array> {
  // Opening a name that doesn't exist creates an empty database, so the result is then zero bytes
  // rather than an error.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const chunks: Buffer[] = [];
  for (const storeName of [...db.objectStoreNames]) {
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(storeName).objectStore(storeName).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const v of values) if (v instanceof Uint8Array) chunks.push(Buffer.from(v));
  }
  // A connection left open would block a later deletion or version upgrade of the same database.
  db.close();
  return new Uint8Array(Buffer.concat(chunks));
}

beforeAll(() => rec.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => rec.server.close());
beforeEach(async () => {
  // Fresh stores for each test, as a logout in one test removes the token the next one needs. The
  // token must be stored before any request, since the client reads it from here.
  LocalStore.useStores({ plain: new MemoryStore(), secure: new MemoryStore() });
  await LocalStore.setItem('token', TOKEN);
  await LocalStore.setItem('welcomeShowed', true);
  rec.seen.length = 0;
  rec.reply = () => ok();
  // Keeps the client's output off the console and records it, so a test can search the printed
  // lines for the token.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('a request on its way at logout', () => {
  it('leaves no row and reaches no caller', async () => {
    const file = new MemoryFile();
    useCacheOver(file);
    let answer!: () => void;
    // The Promise constructor runs its callback at once, so `answer` is assigned before anything
    // can call it.
    const answered = new Promise<void>((resolve) => { answer = resolve; });
    rec.reply = async () => {
      await answered;
      return ok(userReply);
    };
    const pending = Ajax.get('/api/users/info');
    // The request must have reached the server before logout. Otherwise the abort would hit a
    // request that never left, and the case of a late answer would go untested.
    await vi.waitFor(() => expect(rec.seen).toHaveLength(1));
    await logout();
    answer();
    expect(await pending).toBeNull();
    // Saves are delayed, so flush first: a row wrongly kept would otherwise reach the file only
    // after the checks.
    await cache.flush();
    expect(memory.size).toBe(0);
    expect(await sqlite.usage()).toEqual({ rows: 0, bytes: 0 });
    expect(secretsIn(file.bytes)).toEqual([]);
  });

  it('an answer that arrives after a clear, for a request begun before it, is not stored', async () => {
    // The cache on its own, without the client's abort: an answer that arrives after the clear
    // must not be stored.
    useCacheOver(new MemoryFile());
    let release!: () => void;
    const gate = new Promise<void>((resolve) => { release = resolve; });
    const network: AxiosAdapter = async (config) => {
      await gate;
      return { data: JSON.stringify(userReply), status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config };
    };
    const client = axios.create({ adapter: cachingAdapter(() => cache, network), responseType: 'text', transformResponse: [(d: unknown) => d] });
    const url = `http://127.0.0.1:8787/api/users/info?token=${TOKEN}`;
    // Not awaited: the clear has to fall between the start of this request and its answer, which
    // the gate holds back.
    const before = client.get(url, { responseCache: true });
    await cache.clear();
    release();
    expect((await before).data).toEqual(userReply); // this client has no session: only the store is checked
    await cache.flush();
    expect(memory.size).toBe(0);
    expect(await sqlite.usage()).toEqual({ rows: 0, bytes: 0 });
  });

  it('a POST on its way completes with null, and a later request works as usual', async () => {
    useCacheOver(new MemoryFile());
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => { answer = resolve; });
    rec.reply = async () => {
      await answered;
      return ok({ code: 200, msg: '保存成功' });
    };
    const pending = Ajax.post('/api/users/update_info', { nickname: '海风' });
    await vi.waitFor(() => expect(rec.seen).toHaveLength(1));
    await logout();
    answer();
    // The abort rejects the request inside Ajax.send, which turns it into a null reply.
    expect(await pending).toBeNull();
    // endSession aborts only the controllers registered at that moment. This request gets a new
    // one, so the earlier logout doesn't touch it.
    rec.reply = () => ok({ code: 200, after: true });
    expect(await Ajax.get('/api/insurances')).toMatchObject({ after: true });
  });
});

describe('a request begun while the logout clear runs', () => {
  // A store whose removals wait for the test, as a slow keychain or preferences store does.
  function slowClear(): () => void {
    // Keeps the real method before the spy replaces it; calling LocalStore.clear inside the mock
    // would call the mock again.
    const clear = LocalStore.clear.bind(LocalStore);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => { release = resolve; });
    vi.spyOn(LocalStore, 'clear').mockImplementation(async (keep) => {
      await gate;
      return clear(keep);
    });
    return release;
  }

  it.each([
    ['Job.previewRes', () => Job.previewRes(), 'query'],
    ['Ajax.post', () => Ajax.post('/api/feedbacks', { content: '好' }), 'form'],
    ['Job.addOrUpdateRes', () => Job.addOrUpdateRes({ name: '海风' }), 'form'],
  ] as const)('%s sends no old token, and no reply of the old user lands in the new cache', async (_name, send, where) => {
    useCacheOver(new MemoryFile());
    // The resume is returned only to a request carrying the old token, in its query or its form,
    // so the phone number turning up later would prove that the token went out.
    rec.reply = (seen) => ok(seen.query.includes(TOKEN) || seen.parts.some((p) => p.value === TOKEN) ? resumeReply : { code: 401, msg: '请先登录' });
    const release = slowClear();
    // endSession runs without a pause up to its own await, so the pending clear is already
    // registered when send() starts, and the new request waits for it instead of being aborted.
    const exiting = logout();
    const pending = send();
    // Time for a request that does not wait to read the token and go out while the clear runs.
    await new Promise((resolve) => { setTimeout(resolve, 30); });
    release();
    await exiting;
    await pending;
    expect(rec.seen).toHaveLength(1);
    // The token must be present but empty: a missing field gives null or undefined here and fails
    // the comparison.
    const token = where === 'query' ? new URLSearchParams(rec.seen[0]!.query).get('token') : rec.seen[0]!.parts.find((p) => p.name === 'token')?.value;
    expect(token).toBe('');
    await cache.flush();
    // With the server failing, any reply with content can only come from the cache.
    rec.reply = () => new HttpResponse(null, { status: 500 });
    // what the cache holds for the logged-out user is the server's refusal, not the resume
    expect(JSON.stringify(await Ajax.get('/api/resumes/list'))).not.toContain(PHONE);
  });

  it('a form made with the token before logout does not go out after it', async () => {
    useCacheOver(new MemoryFile());
    const form = formFromMap({ content: '好', token: TOKEN });
    await logout();
    // postFormData compares the form's token with the stored one, now gone, and throws before
    // sending; its catch gives null, so the server sees nothing.
    expect(await Ajax.postFormData(form, '/api/comments')).toBeNull();
    expect(rec.seen).toEqual([]);
    expect(log.mock.calls.join('\n')).not.toContain(TOKEN);
  });
});

describe('the wipe', () => {
  it.each([
    ['a file in memory', () => new MemoryFile()],
    ['IndexedDB', () => new IndexedDbFile('tarmeno-wipe-test')],
  ])('the database file (%s) holds the user\'s data in the clear neither before logout nor any of it after', async (name, makeFile) => {
    const file = makeFile();
    useCacheOver(file);
    // The database name must match the one given to IndexedDbFile above, or idbBytes would open a
    // different, empty database and the search would prove nothing.
    const raw = async () => (file instanceof MemoryFile ? file.bytes : await idbBytes('tarmeno-wipe-test'));
    rec.reply = (seen) => ok(seen.path === '/api/users/info' ? userReply : resumeReply);
    expect(await Ajax.get('/api/users/info')).toMatchObject({ user: { phone: PHONE } });
    expect(await Ajax.get('/api/resumes/list')).toMatchObject({ resume: { phone: PHONE } });
    await cache.flush();

    const before = await raw();
    // Shows that the replies were really written; without this, the search for secrets would also
    // pass on an empty file.
    expect(before?.length ?? 0, name).toBeGreaterThan(4096);
    expect(secretsIn(before)).toEqual([]);
    // yet the answers are there for a failed request of the next run
    useCacheOver(file);
    rec.reply = () => new HttpResponse(null, { status: 500 });
    // Memory is new and the server fails, so this reply must have been read back from the file.
    expect(await Ajax.get('/api/users/info')).toMatchObject({ '[CACHED]': true, user: { phone: PHONE } });

    await logout();
    await cache.flush();
    expect(secretsIn(await raw())).toEqual([]);
    expect(await LocalStore.getItem(CACHE_KEY_NAME) ?? '').toBe('');
    // A later run finds nothing, and the next user's answers start a new file.
    useCacheOver(file);
    expect(await sqlite.usage()).toEqual({ rows: 0, bytes: 0 });
    rec.reply = () => ok({ code: 200, msg: 'next user' });
    await Ajax.get('/api/insurances');
    await cache.flush();
    // Searched once more after new data is written, so remains of the old user's rows carried into
    // the new file would show.
    expect(secretsIn(await raw())).toEqual([]);
  });
});
