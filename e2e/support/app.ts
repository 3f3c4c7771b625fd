// Opens the app for the browser flows and watches what it prints.
//
// Every spec imports `test` and `expect` from here: `test` listens to the console of every page
// of the test's context and, when the test ends, fails it if a line carries a login token, an SMS
// code, a password or the AMap key (the secrets the stand-in server issued or received, and the
// key the build was made with).
import { mkdirSync } from 'node:fs';
import { test as base, expect, type BrowserContext, type Page, type Request } from '@playwright/test';
import { homeTab, logInByTaps } from './login';
import { SERVER_URL, server, type RecordedRequest } from './server';

export { expect, server, SERVER_URL };
export type { RecordedRequest };

/** The stand-in server's origin, e.g. "http://127.0.0.1:41234" (chosen for each run). */
export const SERVER = SERVER_URL;

/** `SERVER` as a regular-expression source, for address patterns in assertions. */
export const SERVER_PATTERN = SERVER.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Where the screenshots of the page families go, for a person to look at. */
export const SCREENS_DIR = 'test-results/screens';

/** The AMap web key the app is built with (the .env.example value unless the run sets another). */
export const AMAP_WEB_KEY = process.env['VITE_AMAP_WEB_KEY'] ?? '0123456789abcdef0123456789abcdef';
export const AMAP_NAVI_KEY = process.env['VITE_AMAP_NAVI_KEY'] ?? 'abcdef0123456789abcdef0123456789';

/** The fixture account that logs in with a password. */
export const KNOWN_PHONE = '13800138000';
export const KNOWN_PASSWORD = 'tarmeno123';

// Request fields and query keys whose values are secrets wherever they appear.
const SECRET_FIELDS = /^(token|password|access_token|key)$/i;
// Shorter texts would match by chance.
const MIN_SECRET_LENGTH = 4;

/** The test handles of test builds (absent from release builds). */
export interface RouterHandle {
  navigateTo(name: string, opts?: Record<string, unknown>): Promise<unknown>;
  navigateBack(args?: Record<string, unknown> | null): void;
  reLaunch(): void;
  popUntil(name: string): void;
  systemBack(): void;
  names(): (string | null)[];
  routes(): string[];
}

export interface AjaxHandle {
  Ajax: { get(path: string, data?: Record<string, unknown> | null): Promise<unknown> };
  flushResponseCache(): Promise<void>;
}

/** Window of a test build, as the specs see it; each spec narrows `__standIns` to what it drives. */
export type TestWindow = Window & {
  __tarmenoRouter?: RouterHandle;
  __tarmenoAjax?: AjaxHandle;
  __standIns?: Record<string, unknown> & { app: Record<string, unknown>; reset(): void };
};

function secretValues(requests: RecordedRequest[]): string[] {
  const found: string[] = [];
  for (const r of requests) {
    for (const pair of r.query.split('&')) {
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      let name = pair.slice(0, at);
      let value = pair.slice(at + 1);
      try {
        name = decodeURIComponent(name);
        value = decodeURIComponent(value.replace(/\+/g, ' '));
      } catch { /* keep the raw text */ }
      if (SECRET_FIELDS.test(name)) found.push(value);
    }
    for (const part of r.parts) if (SECRET_FIELDS.test(part.name) && part.value !== undefined) found.push(part.value);
  }
  return found;
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The console lines that carry one of `secrets`, each with the secret masked. */
export function linesWithSecrets(lines: readonly string[], secrets: Iterable<string>): string[] {
  const patterns = [...new Set(secrets)]
    .filter((s) => s.length >= MIN_SECRET_LENGTH)
    // A code of digits counts only as a number of its own, not inside a longer one (a time stamp).
    .map((s) => new RegExp(/^\d+$/.test(s) ? `(?<!\\d)${s}(?!\\d)` : escaped(s), 'g'));
  const leaks: string[] = [];
  for (const line of lines) {
    let masked = line;
    for (const p of patterns) masked = masked.replace(p, '«secret»');
    if (masked !== line) leaks.push(masked);
  }
  return leaks;
}

interface AppFixtures {
  /** The console lines of every page of the test's context, in order (a test may empty it). */
  consoleLines: string[];
}

export const test = base.extend<AppFixtures>({
  consoleLines: [
    async ({ context }, use) => {
      const lines: string[] = [];
      const forTest: string[] = [];
      context.on('console', (message) => {
        lines.push(message.text());
        forTest.push(message.text());
      });
      await use(forTest);
      let secrets: string[];
      try {
        secrets = [...(await server.secrets()), ...secretValues(await server.requests()), AMAP_WEB_KEY, AMAP_NAVI_KEY];
      } catch {
        // The stand-in server is gone (the run is ending): nothing left to compare with.
        return;
      }
      expect(linesWithSecrets(lines, secrets), 'console lines carrying a token, SMS code, password or AMap key').toEqual([]);
    },
    { auto: true },
  ],
});

/** A screenshot of the page, kept as test-results/screens/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
}

/**
 * Waits until no page is being pushed or popped and no sheet, alert or page is still moving in or
 * out. A finger drag computed from a box taken mid-slide lands on the wrong spot, so flows that
 * touch by coordinates call this after opening a page or a sheet. Endless animations (loading
 * rings) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const entries = Array.from(document.querySelectorAll('.router-entry'));
    if (entries.some((el) => el.getAttribute('data-state') !== 'shown')) return false;
    // The toolkit animates its overlays inside their shadow roots, which the document's own list
    // leaves out.
    const roots: DocumentOrShadowRoot[] = [document];
    for (const el of Array.from(document.querySelectorAll('*'))) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  });
}

export const splash = (page: Page) => page.getByTestId('splash');
export const welcome = (page: Page) => page.getByTestId('welcome');
export const agreement = (page: Page) => page.getByTestId('agreement');
export const tabbar = (page: Page) => page.getByRole('tablist');

/** Opens the app in a new page of `context` without waiting for anything. */
export async function newAppPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/**
 * Opens the app in `page` and waits until the shell and the test handles are in place. The
 * release-like build has no handles: pass `{ handles: false }` there (specs *.release.spec.ts).
 */
export async function openApp(page: Page, options: { handles?: boolean } = {}): Promise<void> {
  await page.goto('/');
  const handles = options.handles ?? true;
  await page.waitForFunction((handles) => {
    const w = window as TestWindow;
    const ready = !handles || Boolean(w.__tarmenoRouter && w.__tarmenoAjax && w.__standIns?.app['AppStatus'] && w.__standIns.app['BaseAuth']);
    return ready && document.querySelector('.router-host') !== null;
  }, handles);
}

/** How long of the page's clock React holds back a page whose code has just arrived. */
const REVEAL_THROTTLE_MS = 300;

/**
 * Under a test clock, opens a page whose code loads on demand by `tap` and lets it come in. The
 * code arrives in real time, however busy the machine; React then reveals the page on a timer of
 * the page's clock. So this waits, in real time, until the route's entry is on the stack, its
 * module (`chunk`, e.g. /\/WebPage-[^/]+\.js$/) has arrived and no other script is on its way,
 * and only then moves the clock, by the reveal's delay and a little more.
 */
export async function pageComesIn(page: Page, route: string, chunk: RegExp, tap: () => Promise<void>): Promise<void> {
  const pending = new Set<Request>();
  let arrived = false;
  const started = (request: Request) => { if (request.resourceType() === 'script') pending.add(request); };
  const finished = (request: Request) => {
    pending.delete(request);
    if (chunk.test(new URL(request.url()).pathname)) arrived = true;
  };
  const failed = (request: Request) => { pending.delete(request); };
  page.on('request', started);
  page.on('requestfinished', finished);
  page.on('requestfailed', failed);
  try {
    // Loaded before (the browser's resource list may be full by now, hence the listener too).
    arrived = await page.evaluate((source) => {
      const pattern = new RegExp(source);
      return performance.getEntriesByType('resource').some((e) => pattern.test(new URL(e.name).pathname));
    }, chunk.source);
    await tap();
    const entry = page.locator(`.router-entry[data-route="${route}"]`);
    await expect(entry).toBeAttached();
    await expect.poll(() => arrived && pending.size === 0, { timeout: 30_000 }).toBe(true);
    await page.clock.runFor(REVEAL_THROTTLE_MS + 200);
    await expect(entry).not.toHaveAttribute('data-state', 'pending', { timeout: 10_000 });
  } finally {
    page.off('request', started);
    page.off('requestfinished', finished);
    page.off('requestfailed', failed);
  }
}

/**
 * Stops the natural flow of time for the context: pages opened from here on start with a still
 * clock, and only the test moves it. Called on the page of an earlier run before it closes.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.context().clock.pauseAt(now + 1000);
}

/** A first run up to the agreement dialog: the slides are seen and "welcomeShowed" is stored. */
export async function throughWelcome(page: Page): Promise<void> {
  await expect(welcome(page).getByText('下一步')).toBeVisible();
  await welcome(page).getByText('下一步').tap();
  await expect(welcome(page).getByText('立即进入')).toBeVisible();
  await welcome(page).getByText('立即进入').tap();
  await expect(agreement(page)).toBeVisible();
}

/**
 * An earlier run, through the app itself, that saw the slides and accepted the agreement. With
 * `clock` (a context whose clock the test installed) the time stops before the next page opens.
 */
export async function acceptedBefore(context: BrowserContext, options: { clock?: boolean } = {}): Promise<void> {
  const first = await newAppPage(context);
  await throughWelcome(first);
  await agreement(first).getByRole('button', { name: '确定' }).tap();
  await expect(first.getByTestId('home-page')).toBeVisible();
  if (options.clock) await pauseClock(first);
  await first.close();
}

// The values an earlier run leaves in the browser's preferences (the app's store in a browser).
async function seedStore(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries: [string, string][]) => {
    // Once per context: a later logout or change made by the app stays as the app left it.
    if (localStorage.getItem('e2e.seeded') !== null) return;
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    localStorage.setItem('e2e.seeded', '1');
  }, Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
}

/** The shell's own advert request: the home list at position "0,0". */
function isShellAdvertRequest(request: { url(): string }): boolean {
  try {
    const url = new URL(request.url());
    return url.pathname.endsWith('/api/businesses/init') && url.searchParams.get('position') === '0,0';
  } catch {
    return false;
  }
}

/**
 * Opens the app in a new page of `context` as one of three users: `first` (a first run: splash,
 * slides, agreement), `accepted` (an earlier run accepted the agreement: splash, then home) or
 * `loggedIn` (accepted, then logged in by taps from the "mine" tab's header, by password, or by
 * SMS code with `password: null`; the flow goes on from the home tab). The splash is left
 * through its skip button unless `keepSplash`; the page is ready for the test handles (with
 * `handles: false`, for the release-like build, only the shell is waited for).
 */
export async function startApp(
  context: BrowserContext,
  as: 'first' | 'accepted' | 'loggedIn',
  options: { keepSplash?: boolean; phone?: string; password?: string | null; handles?: boolean } = {},
): Promise<{ page: Page; token: string | null }> {
  let token: string | null = null;
  if (as === 'loggedIn' && options.keepSplash) throw new Error('a login by taps starts past the splash');
  if (as !== 'first') await seedStore(context, { welcomeShowed: true, dialogAgree: true });
  const page = await context.newPage();
  // The shell sends its advert request only after it has read the stored flags; a skip before that
  // would (rightly) show the agreement again, so wait for it.
  const flagsRead = as !== 'first' && !options.keepSplash ? page.waitForRequest(isShellAdvertRequest, { timeout: 30_000 }) : null;
  await openApp(page, { handles: options.handles ?? true });
  if (flagsRead) {
    await flagsRead;
    await page.getByText(/^跳过\d$/).tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
  if (as === 'loggedIn') {
    const password = options.password === undefined ? KNOWN_PASSWORD : options.password ?? undefined;
    token = await logInByTaps(page, { phone: options.phone ?? KNOWN_PHONE, password });
    await homeTab(page);
  }
  return { page, token };
}
