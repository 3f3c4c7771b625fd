// The persistent response cache in a real browser: an answer is stored in SQLite (kept in
// IndexedDB), the page is reloaded so memory starts empty, the server fails with HTTP 500,
// and the same GET is answered from the stored file, marked "[CACHED]".
import { expect, test, type Page } from '@playwright/test';

const SERVER = 'http://127.0.0.1:8787';
const PATH = '/api/insurances';

interface AjaxHook {
  Ajax: { get(path: string, data?: Record<string, unknown> | null): Promise<unknown> };
  flushResponseCache(): Promise<void>;
}
type Win = Window & { __tarmenoAjax?: AjaxHook };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Win).__tarmenoAjax !== undefined);
}

function get(page: Page, path: string): Promise<unknown> {
  return page.evaluate((p) => (window as Win).__tarmenoAjax!.Ajax.get(p, { page: 1 }), path);
}

/** The stored database file, as text, read straight from IndexedDB. */
function storedFile(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('tarmeno-cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(null);
          const req = db.transaction('files').objectStore('files').get('responses.sqlite');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const bytes = req.result as Uint8Array | undefined;
            resolve(bytes ? new TextDecoder('latin1').decode(bytes) : null);
          };
        };
      }),
  );
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await request.delete(`${SERVER}/__control/fault`);
});

test.afterEach(async ({ request }) => {
  await request.delete(`${SERVER}/__control/fault`);
});

test('a stored answer survives a reload and answers when the server fails', async ({ page, request }) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  await openApp(page);
  const fresh = (await get(page, PATH)) as Record<string, unknown>;
  expect(fresh).toMatchObject({ '[CACHED]': false });
  await page.evaluate(() => (window as Win).__tarmenoAjax!.flushResponseCache());

  // The file holds the answer but neither the request's path nor its query in the clear.
  const file = await storedFile(page);
  expect(file).not.toBeNull();
  expect(file).toContain('responses');
  expect(file).not.toContain(PATH);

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
