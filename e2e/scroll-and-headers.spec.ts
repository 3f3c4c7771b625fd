// The control kit in the browser: the scroll container's pull-to-refresh and load-more on a long
// list and on a list shorter than its box, back to the top, and the headers (home, search bars).
import type { CDPSession, Page } from '@playwright/test';
import { expect, shot, startApp, test, type TestWindow } from './support/app';
import { typeInto } from './support/keys';

type KitWindow = TestWindow & { __tarmenoKitDemo?: (args?: Record<string, unknown>) => Promise<unknown> };

const list = (page: Page) => page.getByTestId('kit-demo-list');
const status = (page: Page) => page.getByTestId('kit-demo-status');
const scrollElement = '[data-testid="kit-demo-list"] .tm-scroll-view';

async function openDemo(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => typeof (window as KitWindow).__tarmenoKitDemo === 'function');
  await page.evaluate((a) => { void (window as KitWindow).__tarmenoKitDemo!(a); }, args);
  await expect(list(page)).toBeVisible();
  // The slide-in has finished once the page stands still at the left edge.
  await expect.poll(async () => (await list(page).boundingBox())?.x).toBe(0);
}

/** A finger drag through the browser's own touch input (it scrolls as a finger would). */
async function fingerDrag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 16): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i += 1) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Finger flicks upwards until the list is at its end. */
async function flickToEnd(page: Page, cdp: CDPSession, top: number): Promise<void> {
  for (let i = 0; i < 40; i += 1) {
    const { top: at, max } = await scrollState(page);
    if (at >= max - 1) return;
    await fingerDrag(cdp, 180, top + 520, top + 80, 10);
  }
  throw new Error('the list did not reach its end');
}

function scrollState(page: Page) {
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
  }, scrollElement);
}

test.describe('scroll container', () => {
  test('long list: only the cards near the viewport are built, gaps exact, pull-to-refresh, load-more to the end, back to top', async ({ context, consoleLines }) => {
    const { page } = await startApp(context, 'accepted');
    await openDemo(page, { count: 30, more: 10, cap: 50, space: 10 });
    const cdp = await context.newCDPSession(page);
    await expect(status(page)).toHaveText('刷新 0 次 · 加载 0 次 · 共 30 条');

    // Virtualised: far fewer cards in the page than in the list.
    const built = await page.getByTestId('kit-demo-card').count();
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(20);

    // childSpace: exactly 10 px between consecutive cards.
    const boxes = await page.getByTestId('kit-demo-card').evaluateAll((cards) =>
      cards.slice(0, 3).map((c) => { const r = c.getBoundingClientRect(); return { top: r.top, bottom: r.bottom }; }));
    expect(boxes[1]!.top - boxes[0]!.bottom).toBeCloseTo(10, 1);
    expect(boxes[2]!.top - boxes[1]!.bottom).toBeCloseTo(10, 1);

    // Pull-to-refresh: the indicator rests while the page's refresh runs, then goes.
    const box = (await list(page).boundingBox())!;
    await fingerDrag(cdp, 180, box.y + 40, box.y + 440, 24);
    await expect(status(page)).toContainText('刷新 1 次');
    await expect(list(page).locator('.tm-refresh')).toHaveAttribute('data-phase', 'refreshing');
    const indicator = (await list(page).locator('.tm-refresh').boundingBox())!;
    // Resting 150 design units (75 px on this 375 px screen) below the top of the list.
    await expect.poll(async () => Math.round((await list(page).locator('.tm-refresh').boundingBox())!.y - box.y)).toBe(75);
    expect(indicator.width).toBeGreaterThan(0);
    await shot(page, 'kit-scroll-refreshing');
    expect(consoleLines.some((line) => line.startsWith('fresh:'))).toBe(true);
    await expect(list(page).locator('.tm-refresh')).toHaveAttribute('data-phase', 'idle', { timeout: 3000 });

    // Load-more: scrolled to the end, one request a second later; then on to the end of the list.
    for (let round = 1; round <= 2; round += 1) {
      await flickToEnd(page, cdp, box.y);
      await expect(status(page)).toHaveText(`刷新 1 次 · 加载 ${round} 次 · 共 ${30 + round * 10} 条`);
    }
    await flickToEnd(page, cdp, box.y);
    await expect(list(page).getByText('没有更多了')).toBeVisible();
    await flickToEnd(page, cdp, box.y);
    const atEnd = await scrollState(page);
    expect(atEnd.max - atEnd.top).toBeLessThanOrEqual(1);
    await expect(page.getByTestId('kit-demo-card').last()).toContainText('演示商户 50');
    await shot(page, 'kit-scroll-end');

    // Back to top through the page's own controller.
    await page.getByRole('button', { name: '回到顶部' }).tap();
    await expect.poll(async () => (await scrollState(page)).top).toBe(0);
    await expect(page.getByTestId('kit-demo-card').first()).toContainText('演示商户 1');
  });

  test('a list shorter than its box: a drag that only bounces asks for more; a pull refreshes', async ({ context }) => {
    const { page } = await startApp(context, 'accepted');
    await openDemo(page, { count: 2, more: 2, cap: 4 });
    const cdp = await context.newCDPSession(page);
    expect((await scrollState(page)).max).toBe(0);

    const box = (await list(page).boundingBox())!;
    // Upwards: nothing can scroll, the content bounces and springs back.
    await fingerDrag(cdp, 180, box.y + 400, box.y + 300, 8);
    await expect(status(page)).toHaveText('刷新 0 次 · 加载 1 次 · 共 4 条');
    await expect.poll(() => page.locator('[data-testid="kit-demo-list"] .tm-scroll-content').evaluate((e) => (e as HTMLElement).style.transform)).toBe('');

    await fingerDrag(cdp, 180, box.y + 40, box.y + 440, 24);
    await expect(status(page)).toContainText('刷新 1 次');
    await shot(page, 'kit-scroll-short-list');
    // The content stays shorter than its box: the pull's bounce arms one more check, which finds the end.
    await expect(status(page)).toContainText('加载 2 次');
    await expect(list(page).getByText('没有更多了')).toBeVisible();
  });
});

test.describe('horizontal strip', () => {
  test('a horizontal data list: gaps to the right of each chip, and a finger scrolls it sideways', async ({ context }) => {
    const { page } = await startApp(context, 'accepted');
    await openDemo(page, { count: 5, strip: true });
    const strip = page.getByTestId('kit-demo-strip');
    await expect(strip).toBeVisible();
    // 80 design units on this screen.
    expect(Math.round((await strip.boundingBox())!.height)).toBe(40);
    const chips = await strip.getByTestId('kit-demo-chip').evaluateAll((els) =>
      els.slice(0, 3).map((e) => { const r = e.getBoundingClientRect(); return { left: r.left, right: r.right, top: r.top }; }));
    expect(chips[1]!.left - chips[0]!.right).toBeCloseTo(8, 1);
    expect(chips[2]!.left - chips[1]!.right).toBeCloseTo(8, 1);
    expect(chips[1]!.top).toBe(chips[0]!.top);
    const box = (await strip.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: box.y + 20 }] });
    for (let i = 1; i <= 10; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - i * 20, y: box.y + 20 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => strip.locator('.tm-scroll-view').evaluate((e) => e.scrollLeft)).toBeGreaterThan(100);
    await shot(page, 'kit-scroll-strip');
  });
});

test.describe('headers', () => {
  test('home header: the city of the place, the city page and the search page with their search bars', async ({ context }) => {
    const { page } = await startApp(context, 'accepted');
    const header = page.getByTestId('head-bar');
    // The stand-in location fix is in 三亚市.
    await expect(header.getByTestId('head-bar-city')).toHaveText('三亚市');
    await shot(page, 'kit-home-header');

    await header.getByRole('button', { name: /当前城市/ }).tap();
    const city = page.locator('.router-entry[data-route="location"]:not(.router-entry--leaving)');
    await expect(city.getByPlaceholder('输入城市名称或简拼查询')).toBeVisible();
    await shot(page, 'kit-search-bar');
    await city.getByRole('button', { name: '返回' }).tap();
    await expect(city).toHaveCount(0);
    await expect(header.getByTestId('head-bar-city')).toHaveText('三亚市');

    await header.getByRole('button', { name: '搜索你想要的内容' }).tap();
    const search = page.locator('.router-entry[data-route="search"]:not(.router-entry--leaving)');
    const field = search.getByRole('textbox');
    await expect(field).toHaveValue('');
    await typeInto(field, '潜水');
    await expect(field).toHaveValue('潜水');
  });

  test('activity list header: the pill opens the activity search, whose confirm comes back', async ({ context }) => {
    const { page } = await startApp(context, 'loggedIn');
    // The home page's tile (shown while the place has no featured activity) opens the list, behind the login gate.
    await page.getByTestId('home-page').getByText('赛事活动', { exact: true }).tap();
    const list = page.locator('.router-entry[data-route="activities"]:not(.router-entry--leaving)');
    await list.getByRole('button', { name: '关键词搜索、实用工具' }).tap();
    const search = page.locator('.router-entry[data-route="actSearch"]:not(.router-entry--leaving)');
    const field = search.getByPlaceholder('搜索关键词');
    await expect(field).toBeFocused();
    await typeInto(field, '帆船');
    await shot(page, 'kit-act-search');
    await field.press('Enter');
    await expect(search).toHaveCount(0);
    await expect(list).toBeVisible();
  });
});
