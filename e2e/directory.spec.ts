// The merchant directory on the stand-in server: the home tab (banners, tiles, the merchant grid,
// pull-to-refresh, load-more, back to top), the city page and its pick, the merchant search with
// its four menus, the filter panel, the end row and the widening of a search that finds nothing.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, server, shot as keep, startApp, test, type RecordedRequest } from './support/app';
import { typeInto } from './support/keys';

/**
 * The helper from the support module is imported as keep so that this wrapper can be called shot;
 * "city" is stored as "directory-city".
 */
async function shot(page: Page, name: string): Promise<void> {
  await keep(page, `directory-${name}`);
}

const INIT = '/api/businesses/init';
const FILTER = '/api/businesses/filter';
/**
 * Positions are written longitude first, then latitude, which is how the requests carry them. The
 * stored place holds the same two numbers as separate latitude and longitude strings.
 */
const SANYA_FIX = '109.514362,18.220534';
const QINGDAO = '120.382639,36.067082';

const home = (page: Page) => page.getByTestId('home-page');
const cards = (page: Page) => home(page).getByTestId('home-card');
const grid = (page: Page) => home(page).getByTestId('home-grid');
/** The merchants the grid holds (it builds only the cards near the viewport). */
const holds = (page: Page, count: number) => expect(grid(page)).toHaveAttribute('data-count', String(count));
/**
 * A selector string and not a locator, because it is passed into page.evaluate and used there with
 * querySelector.
 */
const homeScroll = '[data-testid="home-scroll"] .tm-scroll-view';
const searchPage = (page: Page) => page.getByTestId('search-page');
const cityPage = (page: Page) => page.getByTestId('location-page');

/**
 * Gives null for a missing key, but an empty string both for "name" and for "name=". Tests that
 * care about that difference match the raw query instead. Values come back decoded, so %2C in a
 * position reads as a comma.
 */
function param(request: RecordedRequest, key: string): string | null {
  return new URLSearchParams(request.query).get(key);
}

/**
 * Holds what was recorded since the last reset or clearRequests, so where a test clears decides
 * what its counts mean.
 */
async function requestsTo(path: string): Promise<RecordedRequest[]> {
  return server.requests({ method: 'GET', path });
}

/** A finger drag through the browser's own touch input. */
async function fingerDrag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 16): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i += 1) {
    // Divides the way evenly, and the last step lands exactly on toY. From 300 to 640 in 24 steps,
    // each move is about 14 px.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  // The protocol requires an empty list of touch points for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollHomeTo(page: Page, where: number | 'end'): Promise<void> {
  await page.evaluate(([sel, to]) => {
    const el = document.querySelector<HTMLElement>(sel as string)!;
    // The browser clamps scrollTop to the largest possible offset, so setting it to the full
    // scrollHeight lands at the end. The height is read at each call, so 'end' follows a list that
    // has grown.
    el.scrollTop = to === 'end' ? el.scrollHeight : (to as number);
  }, [homeScroll, where] as const);
}

async function homeOffset(page: Page): Promise<number> {
  return page.evaluate((sel) => document.querySelector<HTMLElement>(sel)!.scrollTop, homeScroll);
}

/** Waits for a pushed page to finish sliding in. */
async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  // A pushed page comes in from the side, so x reaches 0 only when the slide is over. A missing
  // box gives undefined, which is not 0, and the poll goes on.
  await expect.poll(async () => (await locator.boundingBox())?.x).toBe(0);
}

/** Waits until the menu panel has finished opening (720 design units: 360 px here). */
async function panelOpened(page: Page): Promise<void> {
  await expect.poll(async () => Math.round((await searchPage(page).getByTestId('search-panel').boundingBox())?.height ?? 0)).toBe(360);
}

async function openSearch(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: '搜索你想要的内容' }).tap();
  await settled(searchPage(page));
}

test.beforeEach(async () => {
  await server.reset();
});

test('home: banners, tiles and merchants; pull to refresh, load more, back to top', async ({ context, consoleLines }) => {
  await server.crowd(500);
  const { page } = await startApp(context, 'accepted');
  await holds(page, 10);
  // Requests for position 0,0 are tolerated and left out. Of those with a real position there must
  // be exactly one, for page 1.
  const first = (await requestsTo(INIT)).filter((r) => param(r, 'position') !== '0,0');
  expect(first.map((r) => [param(r, 'position'), param(r, 'page')])).toEqual([[SANYA_FIX, '1']]);
  await expect(home(page).getByTestId('head-bar-city')).toHaveText('三亚市');
  // No activity near 三亚: the jobs and events row instead of the hot-activity tile.
  for (const label of ['休闲度假', '专业训练', '亲子互动', '企业团建', '工作机会', '赛事活动']) await expect(home(page).getByText(label)).toBeVisible();
  await expect(home(page).getByTestId('home-tiles')).not.toContainText('2026青岛国际帆船周');
  await expect(home(page).getByTestId('home-banners')).toBeVisible();
  await expect(home(page).getByText('登录浏览，吃喝玩乐全都有')).toBeVisible();
  // Covers fill the card's width with the server's whole picture, sharp at the screen's density.
  await scrollHomeTo(page, 900);
  // complete is also true for a picture that failed to load, so the check rests on naturalWidth,
  // which stays 0 until there is real image data.
  await expect.poll(() => cards(page).first().locator('img.home-card-cover-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Both widths from one card, read together: the grid may swap the cards it builds as it scrolls.
  const widths = async () => cards(page).first().evaluate((el) => {
    const coverEl = el.querySelector('.home-card-cover');
    return coverEl ? { card: el.getBoundingClientRect().width, cover: coverEl.getBoundingClientRect().width } : null;
  });
  await expect.poll(async () => (await widths())?.card ?? 0).toBeGreaterThan(0);
  const measured = (await widths())!;
  const cover = { width: measured.cover };
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
  expect(cover.width).toBeCloseTo(measured.card, 0);
  const natural = await cards(page).first().locator('img.home-card-cover-picture').evaluate((img: HTMLImageElement) => img.naturalWidth);
  // The picture needs two image pixels for each CSS pixel of the cover: a cover 170.4 px wide asks
  // for at least 340.
  expect(natural).toBeGreaterThanOrEqual(Math.floor(cover.width * 2));
  await expect(home(page).getByRole('button', { name: '回到顶部' })).toBeVisible();
  await shot(page, 'home-grid');
  await scrollHomeTo(page, 0);
  await expect(home(page).getByRole('button', { name: '回到顶部' })).toHaveCount(0);
  await shot(page, 'home');

  // Pull-to-refresh asks for page 1 again.
  const cdp = await context.newCDPSession(page);
  await server.clearRequests();
  // A downward drag with the list at offset 0, where the scroll above put it; further down, the
  // same drag would just scroll the list.
  await fingerDrag(cdp, 180, 300, 640, 24);
  await expect.poll(async () => (await requestsTo(INIT)).map((r) => param(r, 'page'))).toEqual(['1']);
  // The refresh has to be over before the list is scrolled to its end, or load-more would start in
  // the middle of it.
  await expect(page.locator('.tm-refresh')).toHaveAttribute('data-phase', 'idle', { timeout: 4000 });

  // Load-more near the end: page 2, appended.
  await scrollHomeTo(page, 'end');
  await fingerDrag(cdp, 180, 500, 300, 8);
  await scrollHomeTo(page, 'end');
  // The record was not cleared after the refresh, so '1' is the refresh and '2' the load-more. A
  // second request for either page would break the match.
  await expect.poll(async () => (await requestsTo(INIT)).map((r) => param(r, 'page')), { timeout: 5000 }).toEqual(['1', '2']);
  // Ten merchants per page: 20 shows that page 2 was added to page 1 and did not replace it.
  await holds(page, 20);
  expect(consoleLines).toContain('------------加载更多----------');

  // Back to the top.
  await home(page).getByRole('button', { name: '回到顶部' }).tap();
  await expect.poll(() => homeOffset(page)).toBe(0);
  await expect(home(page).getByRole('button', { name: '回到顶部' })).toHaveCount(0);
  expect(consoleLines).toContain('------------------------------回到顶部');
});

test('home near a running activity: the hot-activity tile, behind the login gate', async ({ context }) => {
  // An earlier run picked 青岛 on the city page.
  await context.addInitScript((place: string) => {
    // The place arrives as a JSON string and is encoded once more, because the app keeps it as
    // JSON inside JSON; the city page test parses it twice for the same reason. The init script
    // runs before the page's own scripts, so the app finds the place at start-up.
    localStorage.setItem('CapacitorStorage.location', JSON.stringify(place));
  }, JSON.stringify({ city: '青岛市', latitude: '36.067082', longitude: '120.382639', location: QINGDAO, citycode: '0532', adcode: null }));
  const { page } = await startApp(context, 'accepted');
  await holds(page, 10);
  const tile = home(page).getByTestId('home-tiles').getByRole('button', { name: '2026青岛国际帆船周' });
  await expect(tile).toBeVisible();
  await expect(home(page).getByText('工作机会')).toHaveCount(0);
  await expect(home(page).getByTestId('head-bar-city')).toHaveText('青岛市');
  await shot(page, 'home-activity');
  // Logged out, the tile opens the login page from below.
  await tile.tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('home: a load-more that got no reply asks the same page again', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await holds(page, 10);
  const cdp = await context.newCDPSession(page);
  await server.clearRequests();
  // Set only once the first page has arrived; with times: 1 it hits the next list request, the one
  // for page 2, and lets the repeat through.
  await server.setFault({ method: 'GET', path: INIT, kind: 'drop', times: 1 });
  // The first page 2 gets no reply; still at the end, the next check asks for page 2 again, not page 3.
  await scrollHomeTo(page, 'end');
  await fingerDrag(cdp, 180, 500, 300, 8);
  // The lost request must have been recorded before the next drag, so that the drag triggers a new
  // check and does not fall into the first one.
  await expect.poll(async () => (await requestsTo(INIT)).length, { timeout: 5000 }).toBeGreaterThan(0);
  await fingerDrag(cdp, 180, 500, 300, 8);
  await scrollHomeTo(page, 'end');
  // The page number moves on only with a reply. Had the lost request advanced it, the second entry
  // would be '3'.
  await expect.poll(async () => (await requestsTo(INIT)).map((r) => param(r, 'page')), { timeout: 5000 }).toEqual(['2', '2']);
  await holds(page, 20);
});

test('home → city page: the A–Z list, a pick reloads the list for the city', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await holds(page, 10);
  await home(page).getByRole('button', { name: /当前城市/ }).tap();
  await settled(cityPage(page));
  await expect(cityPage(page).getByTestId('city-current')).toContainText('三亚市');
  for (const hot of ['北京', '广州', '成都', '深圳', '杭州', '武汉']) await expect(cityPage(page).getByRole('button', { name: hot, exact: true })).toBeVisible();
  await expect(cityPage(page).locator('.city-sus').first()).toHaveText('A');
  await shot(page, 'city');

  // The index bar jumps to a letter; its group header sticks at the top.
  const bar = (await cityPage(page).getByTestId('city-index-bar').boundingBox())!;
  const tags = await cityPage(page).locator('.city-index-tag').allTextContents();
  const q = tags.indexOf('Q');
  // Aims at the middle of the letter's slot, taking the slots as equally high. With 20 tags and Q
  // at index 12, that is 12.5/20 of the way down the bar. If Q were missing, indexOf would give
  // -1, the point would lie above the bar, and the hint check below would fail.
  await page.mouse.move(bar.x + bar.width / 2, bar.y + (bar.height * (q + 0.5)) / tags.length);
  await page.mouse.down();
  // Read while the button is still held down, since the hint belongs to the press.
  await expect(cityPage(page).locator('.city-hint')).toHaveText('Q');
  await shot(page, 'city-index');
  await page.mouse.up();
  const list = (await cityPage(page).getByTestId('city-list').boundingBox())!;
  const sticky = (await cityPage(page).locator('.city-group[data-tag="Q"] .city-sus').boundingBox())!;
  // The header of group Q sits at the list's top edge, give or take 2 px for rounding.
  expect(Math.abs(sticky.y - list.y)).toBeLessThan(2);

  await server.clearRequests();
  await cityPage(page).getByRole('button', { name: '青岛市', exact: true }).tap();
  await expect(home(page).getByTestId('head-bar-city')).toHaveText('青岛市');
  await expect.poll(async () => (await requestsTo(INIT)).map((r) => [param(r, 'position'), param(r, 'page')])).toEqual([[QINGDAO, '1']]);
  await scrollHomeTo(page, 900);
  await expect(cards(page).first()).toContainText(/青岛|崂山|石老人|金沙滩/);
  await scrollHomeTo(page, 0);
  // The fallback is itself encoded twice, so with nothing stored both parses still work and give
  // an empty object; the comparison below then fails with a readable difference.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.location') ?? '"{}"')) as Record<string, unknown>);
  // toMatchObject ignores further keys of the stored place, but adcode has to be there and be
  // null.
  expect(stored).toMatchObject({ city: '青岛市', location: QINGDAO, latitude: '36.067082', longitude: '120.382639', adcode: null });
  await expect(cityPage(page)).toHaveCount(0);
  await shot(page, 'home-qingdao');
});

test('city page: a search by initials', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await home(page).getByRole('button', { name: /当前城市/ }).tap();
  await settled(cityPage(page));
  const field = cityPage(page).getByPlaceholder('输入城市名称或简拼查询');
  await typeInto(field, 'XM');
  await field.press('Enter');
  await expect(cityPage(page).getByTestId('city-results')).toContainText('厦门市');
  // The results take the place of the A–Z list and are not laid over it.
  await expect(cityPage(page).getByTestId('city-list')).toHaveCount(0);
  await shot(page, 'city-search');
  await cityPage(page).getByTestId('city-results').getByRole('button', { name: '厦门市' }).tap();
  await expect(home(page).getByTestId('head-bar-city')).toHaveText('厦门市');
  await expect(cityPage(page)).toHaveCount(0);
});

test('search: each menu and the filter panel send their query; a short page ends with "没有更多了"', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await holds(page, 10);
  await server.clearRequests();
  await openSearch(page);
  await expect.poll(async () => (await requestsTo(FILTER)).length).toBe(1);
  const opening = (await requestsTo(FILTER))[0]!;
  // Matched raw because some keys come without an equals sign (name, certification, order) and
  // others with an empty value (tag=, district=). The anchors also fix the order of the keys and
  // the empty token of a logged-out user.
  expect(opening.query).toMatch(/^name&main_business=&tag=&city=%E4%B8%89%E4%BA%9A%E5%B8%82&district=&township=&certification&price_from&price_to&position=109\.514362%2C18\.220534&order&page=1&token=$/);
  await expect(searchPage(page).getByTestId('search-row')).not.toHaveCount(0);
  await shot(page, 'search');

  // Finds a menu by its current label. A pick changes that label, so the type menu is reopened
  // further down as "五星潜店" and no longer as "种类".
  const tab = (label: string) => searchPage(page).getByTestId('search-menu-bar').getByRole('button', { name: label });
  const panel = searchPage(page).getByTestId('search-panel');
  const last = async () => (await requestsTo(FILTER)).at(-1)!;

  // Area: the whole city.
  await tab('全城').tap();
  await expect(panel.getByRole('button', { name: '全部三亚市' })).toBeVisible();
  await panelOpened(page);
  await shot(page, 'search-area');
  await panel.getByRole('button', { name: '全部三亚市' }).tap();
  // The counts run on through the whole test: 1 for the opening, 2 for the area, 3 for the type, 4
  // for the sort order. The record is not cleared in between.
  await expect.poll(async () => (await requestsTo(FILTER)).length).toBe(2);
  expect([param(await last(), 'city'), param(await last(), 'district'), param(await last(), 'township')]).toEqual(['三亚市', '', '']);

  // Type: a sport on the left, a sub-type on the right.
  await tab('种类').tap();
  await panel.getByRole('button', { name: '潜水', exact: true }).tap();
  await expect(panel.getByRole('button', { name: '五星潜店' })).toBeVisible();
  await panelOpened(page);
  await shot(page, 'search-type');
  await panel.getByRole('button', { name: '五星潜店' }).tap();
  // Choosing the sport on the left only fills the right column. The request goes out with the
  // sub-type and carries both, so the two taps add one to the count.
  await expect.poll(async () => (await requestsTo(FILTER)).length).toBe(3);
  expect([param(await last(), 'main_business'), param(await last(), 'certification')]).toEqual(['潜水', '五星潜店']);
  await expect(tab('五星潜店')).toBeVisible();
  await expect(searchPage(page).getByTestId('search-row')).toHaveCount(1);
  await expect(searchPage(page).getByTestId('search-end')).toHaveText('没有更多了');

  // Sort.
  await tab('智能排序').tap();
  await panel.getByRole('button', { name: '价格 低到高' }).tap();
  await expect.poll(async () => (await requestsTo(FILTER)).length).toBe(4);
  expect(param(await last(), 'order')).toBe('average_price_asc');
  await expect(tab('价格 低到高')).toBeVisible();

  // A tap on the mask closes a menu.
  await tab('五星潜店').tap();
  await expect(panel.getByRole('button', { name: '五星潜店' })).toBeVisible();
  await searchPage(page).getByTestId('search-mask').tap({ position: { x: 180, y: 500 } });
  await expect(panel.getByRole('button', { name: '五星潜店' })).toHaveCount(0);

  // Filter: chips wait for "确认"; "重置" asks nothing.
  await tab('筛选').tap();
  await panel.getByRole('button', { name: '专业训练' }).tap();
  await panel.getByRole('button', { name: '500以上' }).tap();
  await panelOpened(page);
  await shot(page, 'search-filter');
  await panel.getByRole('button', { name: '重置' }).tap();
  // Still the four requests from before: neither picking chips nor resetting them sends anything.
  expect(await requestsTo(FILTER)).toHaveLength(4);
  await panel.getByRole('button', { name: '亲子互动-青少年' }).tap();
  await panel.getByRole('button', { name: '100-300' }).tap();
  await panel.getByRole('button', { name: '确认' }).tap();
  // At least five, because a filter that finds nothing may send further, wider queries. Index 4 is
  // the first one after the sort, which carries the filter as it was chosen.
  await expect.poll(async () => (await requestsTo(FILTER)).length).toBeGreaterThanOrEqual(5);
  const filtered = (await requestsTo(FILTER))[4]!;
  // The chip "100-300" is sent as 100 to 299, its upper end excluded, and "亲子互动-青少年" sends just
  // the part after the dash. The absence of 专业训练 and 500以上 shows that the reset really dropped
  // them.
  expect([param(filtered, 'tag'), param(filtered, 'price_from'), param(filtered, 'price_to')]).toEqual(['青少年', '100', '299']);
  await expect(panel.getByRole('button', { name: '确认' })).toHaveCount(0);
});

test('search: a query that finds nothing widens to other cities and says so; a keyword finds by name', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await holds(page, 10);
  await openSearch(page);
  const tab = (label: string) => searchPage(page).getByTestId('search-menu-bar').getByRole('button', { name: label });
  const panel = searchPage(page).getByTestId('search-panel');
  await tab('全城').tap();
  await panel.getByRole('button', { name: '吉阳区' }).tap();
  await panel.getByRole('button', { name: '亚龙湾街道' }).tap();
  // Waits for the narrowed result before the record is cleared, so that the area's own request
  // cannot slip in among the widening ones.
  await expect(searchPage(page).getByTestId('search-row')).toHaveCount(1);
  await server.clearRequests();
  await tab('种类').tap();
  await panel.getByRole('button', { name: '潜水', exact: true }).tap();
  await panel.getByRole('button', { name: 'EFR中心' }).tap();
  await expect(searchPage(page).getByTestId('search-extended')).toHaveText('暂无搜索结果,已扩展其他城市结果');
  const places = (await requestsTo(FILTER)).map((r) => [param(r, 'city'), param(r, 'district'), param(r, 'township')]);
  // Each empty answer drops the narrowest part of the place that is left: first the township, then
  // the district, then the city. The fourth query, with no place at all, finds the two rows, and
  // the widening ends there.
  expect(places).toEqual([['三亚市', '吉阳区', '亚龙湾街道'], ['三亚市', '吉阳区', ''], ['三亚市', '', ''], ['', '', '']]);
  await expect(searchPage(page).getByTestId('search-row')).toHaveCount(2);
  await expect(searchPage(page).getByTestId('search-mask')).not.toHaveClass(/search-mask--shown/);
  await shot(page, 'search-widened');

  await server.clearRequests();
  const field = searchPage(page).getByPlaceholder('搜索你想要的内容');
  await typeInto(field, '冲浪');
  await field.press('Enter');
  // A keyword replaces the earlier choices: the area, the type and the position are all sent
  // without a value. The comparison also requires this to be the only request, so a keyword with
  // results is not widened.
  await expect.poll(async () => (await requestsTo(FILTER)).map((r) => r.query)).toEqual([
    'name=%E5%86%B2%E6%B5%AA&main_business&tag&city&district&township&certification&price_from&price_to&position&order&page=1&token=',
  ]);
  await expect(searchPage(page).getByTestId('search-extended')).toHaveCount(0);
  await expect(searchPage(page).getByTestId('search-row').first()).toContainText('冲浪');
  await expect(searchPage(page).getByTestId('search-end')).toHaveCount(0);
  await shot(page, 'search-keyword');
});
