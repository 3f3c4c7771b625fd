// The persistent response cache in a real browser: an answer is stored in SQLite (kept,
// encrypted, in IndexedDB), the page is reloaded so memory starts empty, the server fails with
// HTTP 500, and the same GET is answered from the stored file, marked "[CACHED]". Logout leaves
// nothing of the user's replies behind.
import type { Page } from '@playwright/test';
import { KNOWN_PHONE, SERVER, expect, openApp, server, startApp, test, type TestWindow as Win } from './support/app';
import { logOutByTaps } from './support/login';

const PATH = '/api/insurances';

function get(page: Page, path: string): Promise<unknown> {
  return page.evaluate((p) => (window as Win).__tarmenoAjax!.Ajax.get(p, { page: 1 }), path);
}

/**
 * Everything the cache's IndexedDB database holds, every store and value end to end, as
 * latin1 text (so UTF-8 texts can be searched as their bytes); null when it holds nothing.
 */
function storedFile(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('tarmeno-cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          const parts: string[] = [];
          const readStore = (i: number) => {
            if (i >= names.length) return resolve(parts.length === 0 ? null : parts.join(''));
            const r = db.transaction(names[i]!).objectStore(names[i]!).getAll();
            r.onerror = () => reject(r.error);
            r.onsuccess = () => {
              for (const v of r.result as unknown[]) if (v instanceof Uint8Array) parts.push(new TextDecoder('latin1').decode(v));
              readStore(i + 1);
            };
          };
          readStore(0);
        };
      }),
  );
}

/** A text as its UTF-8 bytes read as latin1, to search the file for it. */
const asStored = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await request.delete(`${SERVER}/__control/fault`);
});

test.afterEach(async ({ request }) => {
  await request.delete(`${SERVER}/__control/fault`);
});

test('a stored answer survives a reload and answers when the server fails', async ({ page, request, consoleLines }) => {
  await openApp(page);
  const fresh = (await get(page, PATH)) as Record<string, unknown>;
  expect(fresh).toMatchObject({ '[CACHED]': false });
  await page.evaluate(() => (window as Win).__tarmenoAjax!.flushResponseCache());

  // The file holds the answer, sealed: neither the request's path, nor the answer, nor even
  // SQLite's own header and table names in the clear.
  const file = await storedFile(page);
  expect(file).not.toBeNull();
  expect(file!.length).toBeGreaterThan(4096);
  for (const text of [PATH, 'responses', 'SQLite format', asStored(JSON.stringify(fresh).slice(2, 40))]) {
    expect(file).not.toContain(text);
  }

  await page.reload();
  await page.waitForFunction(() => (window as Win).__tarmenoAjax !== undefined);

  const fault = await request.post(`${SERVER}/__control/fault`, { data: { path: PATH, kind: 'http500' } });
  expect(fault.ok()).toBe(true);
  expect((await request.get(`${SERVER}${PATH}?page=1&token=`)).status()).toBe(500);

  consoleLines.length = 0;
  const cached = await get(page, PATH);
  expect(cached).toEqual({ ...fresh, '[CACHED]': true });
  expect(consoleLines).toContain('来自缓存');
  expect(consoleLines.some((line) => line.startsWith('❌'))).toBe(false);

  // Another query of the same path was never stored: it fails.
  expect(await page.evaluate((p) => (window as Win).__tarmenoAjax!.Ajax.get(p, { page: 2 }), PATH)).toBeNull();
});

test('logout leaves none of the user\'s replies on disk, and none was there in the clear before', async ({ context }) => {
  // The login by taps ends on the "mine" tab, which has loaded the user record.
  const { page } = await startApp(context, 'loggedIn');
  const info = await server.waitForRequest({ method: 'GET', path: '/api/users/info' });
  expect(info.query).toContain('token=');
  const record = await (await fetch(`${SERVER}/api/users/info?${info.query}`)).json() as { user?: Record<string, unknown> };
  expect(record.user?.['phone']).toBe(KNOWN_PHONE);
  const address = String(record.user?.['address'] ?? '');
  expect(address).not.toBe('');
  const flush = () => page.evaluate(() => (window as Win).__tarmenoAjax!.flushResponseCache());
  await flush();

  const secrets = [KNOWN_PHONE, asStored(address), asStored(String(record.user?.['nickname']))];
  const before = await storedFile(page);
  expect(before).not.toBeNull();
  for (const secret of secrets) expect(before).not.toContain(secret);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.responseCacheKey'))).toMatch(/^"[A-Za-z0-9+/=]{44}"$/);

  await logOutByTaps(page);
  await expect.poll(async () => { await flush(); return storedFile(page); }).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.responseCacheKey') ?? '')).toMatch(/^(|"")$/);
});
