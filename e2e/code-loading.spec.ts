// Code that does not arrive (a browser offline, a flaky network): each piece that loads on demand
// is refused in turn, the way a user walks to it by taps. The app never goes blank: what could not
// load shows a message with a retry in its place (a page keeps its back arrow), and once the
// code can come it loads on the next tap, the retry, or when the browser is back online.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { acceptedBefore, agreement, expect, newAppPage, server, settled, shot, startApp, tabbar, test, throughWelcome } from './support/app';

const FAILED = '加载失败，请检查网络后重试';
const MERCHANT = '亚龙湾蓝海潜水中心';

/** Refuses every request for a chunk whose file name matches `chunk`; gives the undo. */
async function refuse(context: BrowserContext, chunk: RegExp): Promise<() => Promise<void>> {
  const matches = (url: URL) => chunk.test(url.pathname);
  const abort = (route: Route) => route.abort('internetdisconnected');
  await context.route(matches, abort);
  return () => context.unroute(matches, abort);
}

/**
 * Counts the loads the app reports as failed. A tap whose load is refused is waited for through
 * it, so that letting the code through afterwards cannot serve a request of that tap.
 */
function loadFailures(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on('console', (message) => { if (message.text().startsWith('代码加载失败')) seen.count += 1; });
  return seen;
}

/** Taps `what` and waits until the load it starts has failed. */
async function tapAndFail(failures: { readonly count: number }, what: { tap(): Promise<void> }): Promise<void> {
  const before = failures.count;
  await what.tap();
  await expect.poll(() => failures.count).toBeGreaterThan(before);
}

/** The page shows something: the body is not empty, and a visible text or control is on screen. */
async function notBlank(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (document.body.innerText ?? '').trim().length)).toBeGreaterThan(0);
}

const homeCard = (page: Page) => page.getByTestId('home-card').filter({ hasText: MERCHANT });
const detail = (page: Page) => page.getByTestId('detail-page');
const shareSheet = (page: Page) => page.locator('ion-modal.app-sheet');

test.beforeEach(async () => {
  await server.reset();
});

test('the share sheet\'s code refused: the detail page stays; let through, the next "分享" opens the sheet', async ({ context }) => {
  const allow = await refuse(context, /\/SheetView-[^/]+\.js$/);
  const { page } = await startApp(context, 'accepted');
  const failures = loadFailures(page);
  await homeCard(page).tap();
  await expect(detail(page).getByTestId('detail-name')).toHaveText(MERCHANT);

  await tapAndFail(failures, detail(page).getByRole('button', { name: '分享' }));
  await expect(page.locator('.app-toast')).toHaveText(FAILED);
  await expect(detail(page).getByTestId('detail-name')).toBeVisible();
  await expect(shareSheet(page)).toHaveCount(0);
  await notBlank(page);
  // Nothing is left over the page: its own controls still take taps.
  await tapAndFail(failures, detail(page).getByRole('button', { name: '分享' }));
  await expect(page.locator('.app-toast')).toHaveText(FAILED);
  await expect(shareSheet(page)).toHaveCount(0);

  await allow();
  await detail(page).getByRole('button', { name: '分享' }).tap();
  await expect(shareSheet(page).getByText('微信好友')).toBeVisible();
  await shareSheet(page).getByText('取消').tap();
  await expect(shareSheet(page)).toHaveCount(0);
  await expect(detail(page).getByTestId('detail-name')).toBeVisible();
});

test('a page\'s code refused: a page with a back arrow that works and a retry; let through, it opens', async ({ context }) => {
  const allow = await refuse(context, /\/DetailPage-[^/]+\.js$/);
  const { page } = await startApp(context, 'accepted');
  const failures = loadFailures(page);
  await homeCard(page).tap();
  const failed = page.locator('.router-entry[data-route="detail"]');
  await expect(failed.getByText(FAILED)).toBeVisible();
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
  const retryBox = (await failed.getByRole('button', { name: '重试' }).boundingBox())!;
  expect(retryBox.height).toBeGreaterThanOrEqual(44);
  await settled(page);
  await shot(page, 'code-loading-page');

  // The back arrow leads home, which works as before.
  await failed.getByRole('button', { name: '返回' }).tap();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // Still refused: the same page again, not a white one kept from before.
  await tapAndFail(failures, homeCard(page));
  await expect(failed.getByText(FAILED)).toBeVisible();

  // Let through: the retry on that page draws it.
  await allow();
  await failed.getByRole('button', { name: '重试' }).tap();
  await expect(detail(page).getByTestId('detail-name')).toHaveText(MERCHANT);
  await detail(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // And a later opening draws it at once.
  await homeCard(page).tap();
  await expect(detail(page).getByTestId('detail-name')).toHaveText(MERCHANT);
});

test('the carousel\'s code refused: the home tab shows its first banner on its own, and the rest of the tab works', async ({ context }) => {
  await refuse(context, /\/SwiperWidget-[^/]+\.js$/);
  const { page } = await startApp(context, 'accepted');
  const banners = page.getByTestId('home-banners');
  await expect(banners.getByRole('button')).toHaveCount(1);
  await expect(banners.getByRole('button')).toBeVisible();
  await expect(homeCard(page)).toBeVisible();
  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();
});

test('the carousel\'s code refused on a first run: the slides lead on one poster at a time', async ({ context }) => {
  await refuse(context, /\/SwiperWidget-[^/]+\.js$/);
  const page = await newAppPage(context);
  await throughWelcome(page);
  await agreement(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('home-banners').getByRole('button')).toHaveCount(1);
});

test('the home tab\'s code refused at start-up: the tab says so, the bar and the mine tab work; the tab loads on its next tap', async ({ context }) => {
  await acceptedBefore(context);
  const allow = await refuse(context, /\/HomePage-[^/]+\.js$/);
  const page = await newAppPage(context);
  await page.getByText(/^跳过\d$/).tap();
  const home = page.locator('[data-shell-child="0"]');
  await expect(home.getByText(FAILED)).toBeVisible();
  await expect(tabbar(page)).toBeVisible();
  await shot(page, 'code-loading-tab');

  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();

  await allow();
  await tabbar(page).getByRole('tab', { name: '首页' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(homeCard(page)).toBeVisible();
});

test('the UI object\'s code refused on a first run: slides and agreement still come; the tabs load once it arrives', async ({ context }) => {
  const allow = await refuse(context, /\/ui-[^/]+\.js$/i);
  const page = await newAppPage(context);
  const failures = loadFailures(page);
  await throughWelcome(page);
  await agreement(page).getByRole('button', { name: '确定' }).tap();
  // The tabs' pages need the UI object: each says so in its place, and the bar works.
  const home = page.locator('[data-shell-child="0"]');
  await expect(home.getByText(FAILED)).toBeVisible();
  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.locator('[data-shell-child="1"]').getByText(FAILED)).toBeVisible();
  await tapAndFail(failures, tabbar(page).getByRole('tab', { name: '首页' }));
  // The tab's own new load has ended too: its retry can be tapped again.
  await expect(home.getByRole('button', { name: '重试' })).toBeEnabled();
  await expect(home.getByText(FAILED)).toBeVisible();
  await notBlank(page);

  await allow();
  await home.getByRole('button', { name: '重试' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(homeCard(page)).toBeVisible();
  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();
});

test('the agreement\'s code refused on a first run: it is never skipped, and comes once the browser is back online', async ({ context }) => {
  const allow = await refuse(context, /\/DialogShow-[^/]+\.js$/);
  const page = await newAppPage(context);
  await expect(page.getByText('下一步')).toBeVisible();
  await page.getByText('下一步').tap();
  await page.getByText('立即进入').tap();
  const place = page.locator('[data-shell-child="3"]');
  await expect(place.getByText(FAILED)).toBeVisible();
  await expect(page.locator('.tm-shell')).toHaveAttribute('data-shell-index', '3');
  await expect(tabbar(page)).toHaveCount(0);

  // The code can come again; the browser says it is back online, and the dialog shows.
  await allow();
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(agreement(page)).toBeVisible();
  await agreement(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
});
