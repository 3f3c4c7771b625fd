// The account lists fed by the real merchant pages: a merchant favourited on its page shows in
// 我的收藏, a comment written on the add-comment page in 我的评论, opened merchants in 最近浏览;
// the tools page; and the logout from the settings page back to the logged-out header.
import type { Page } from '@playwright/test';
import { expect, server, settled, shot, startApp, tabbar, test } from './support/app';
import { typeInto } from './support/keys';

const detail = (page: Page) => page.getByTestId('detail-page');
/**
 * The route name completes the test id: favourite gives mine-row-favourite.
 */
const row = (page: Page, route: string) => page.getByTestId(`mine-row-${route}`);
/**
 * Looks for the back control inside one named page, because pages lower in the stack can hold a
 * button with the same name. first() picks one if the page itself has several.
 */
const back = (page: Page, testId: string) => page.getByTestId(testId).getByRole('button', { name: '返回' }).first();

/** Opens a merchant from its home card and waits until its page has loaded and come to rest. */
async function openMerchant(page: Page, name: string): Promise<void> {
  // The title is checked before settled(), since a page can come to rest while its merchant is
  // still loading. The card is matched by contained text, so the name must fit one home card only.
  await page.getByTestId('home-card').filter({ hasText: name }).tap();
  await expect(detail(page).getByTestId('detail-name')).toHaveText(name);
  await settled(page);
}

/**
 * Waits until the page has really been removed. The next step uses the tab bar or a home card, and
 * a later openMerchant() must not read the title of the page that is leaving.
 */
async function leaveMerchant(page: Page): Promise<void> {
  await back(page, 'detail-page').tap();
  await expect(detail(page)).toHaveCount(0);
}

/**
 * The tab bar belongs to the shell, so pages opened above it have to be closed first, for example
 * with leaveMerchant().
 */
async function mineTab(page: Page): Promise<void> {
  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

async function restedShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, `mine-real-${name}`);
}

// The list lengths below are the fixture's entries plus the one a test adds, 3 + 1 favourites and
// 2 + 1 comments, so each test needs a fresh server.
test.beforeEach(async () => { await server.reset(); });

test('a merchant favourited on its page leads 我的收藏, and its card opens it again', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await openMerchant(page, '蜈支洲岛海底探索潜水');
  await detail(page).getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(detail(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
  // The star may light up before the server has the request. Waiting for it here makes sure the
  // favourites list, loaded next, can already include the new merchant.
  await expect.poll(async () => (await server.requests({ method: 'POST', path: '/api/collections' })).length).toBe(1);
  await leaveMerchant(page);

  await mineTab(page);
  await row(page, 'favourite').tap();
  const cards = page.getByTestId('favourite-page').getByTestId('mine-card');
  // the fixture user's three favourites, the new one first as the server lists it
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText('蜈支洲岛海底探索潜水');
  await expect(cards.first()).toContainText('海棠区');
  await restedShot(page, 'favourites');

  await cards.first().tap();
  await expect(detail(page).getByTestId('detail-name')).toHaveText('蜈支洲岛海底探索潜水');
  await expect(detail(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
});

test('a comment published on the add-comment page leads 我的评论 with its price, stars and merchant', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await openMerchant(page, '三亚湾自由潜训练营');
  await detail(page).getByTestId('detail-add-comment').tap();
  const form = page.getByTestId('commit-page');
  await expect(form).toBeVisible();
  await settled(page);
  await typeInto(form.getByLabel('点评内容'), '教练讲解细致，第一次就憋气到两分钟。');
  await typeInto(form.getByLabel('人均消费'), '880');
  await form.locator('.rating-star').nth(3).tap();
  await form.getByRole('button', { name: '发布' }).tap();
  // The request has to reach the server and the form has to close before the test leaves the
  // merchant; only then can the list of own comments contain the new one.
  await server.waitForRequest({ method: 'POST', path: '/api/comments' });
  await expect(form).toHaveCount(0);
  await leaveMerchant(page);

  await mineTab(page);
  await row(page, 'myComments').tap();
  const comments = page.getByTestId('my-comments-page').getByTestId('own-comment');
  // the fixture user's two comments, the new one first (newest first)
  await expect(comments).toHaveCount(3);
  const newest = comments.first();
  await expect(newest).toContainText('教练讲解细致，第一次就憋气到两分钟。');
  await expect(newest).toContainText('浪里白条');
  await expect(newest).toContainText('¥880');
  await expect(newest).toContainText('三亚湾自由潜训练营');
  await expect(newest.locator('.rating-star').nth(3)).toHaveAttribute('data-fill', '1');
  await expect(newest.locator('.rating-star').nth(4)).toHaveAttribute('data-fill', '0');
  await restedShot(page, 'comments');

  await newest.getByText('教练讲解细致，第一次就憋气到两分钟。').tap();
  await expect(detail(page).getByTestId('detail-name')).toHaveText('三亚湾自由潜训练营');
});

test('最近浏览 lists opened merchants newest first; opening one again does not move it', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  // The first merchant is opened twice with another between. Ordering by latest visit would put it
  // on top; ordering by first visit leaves it second.
  for (const name of ['蜈支洲岛海底探索潜水', '三亚湾自由潜训练营', '蜈支洲岛海底探索潜水']) {
    await openMerchant(page, name);
    await leaveMerchant(page);
  }

  await mineTab(page);
  await row(page, 'viewRecent').tap();
  const cards = page.getByTestId('recent-page').getByTestId('mine-card');
  // An array in toHaveText fixes both the number of cards and their order, so a second entry for
  // the merchant opened twice would fail here as well.
  await expect(cards).toHaveText([/三亚湾自由潜训练营/, /蜈支洲岛海底探索潜水/]);
  await restedShot(page, 'recent');

  await cards.nth(1).tap();
  await expect(detail(page).getByTestId('detail-name')).toHaveText('蜈支洲岛海底探索潜水');
});

test('实用工具: the insurance and weather tiles side by side at the top left', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await mineTab(page);
  await row(page, 'tools').tap();
  const tools = page.getByTestId('tools-page');
  await expect(tools.getByRole('heading', { name: '实用工具' })).toBeVisible();
  const insurance = tools.getByText('保险', { exact: true });
  const weather = tools.getByText('气象', { exact: true });
  await expect(insurance).toBeVisible();
  await expect(weather).toBeVisible();
  await restedShot(page, 'tools');
  const [a, b] = [(await insurance.boundingBox())!, (await weather.boundingBox())!];
  // Tops less than 2 px apart count as one row, which allows for rounding. The next two checks put
  // insurance left of weather and within 100 px of the left edge.
  expect(Math.abs(a.y - b.y)).toBeLessThan(2);
  expect(a.x).toBeLessThan(b.x);
  expect(a.x).toBeLessThan(100);
});

test('logout from 通用设置: "已退出", back on the shell with the logged-out header; gated rows ask to log in', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await mineTab(page);
  await expect(page.getByTestId('mine-user')).toContainText('浪里白条');
  // the gear's tap area is a finger's size, not only the small icon
  const gear = await page.getByTestId('mine-page').getByRole('button', { name: '设置' }).boundingBox();
  // The smaller side decides, so 60 by 40 would fail. A missing box counts as 0 and fails too.
  expect(Math.min(gear?.width ?? 0, gear?.height ?? 0)).toBeGreaterThanOrEqual(44);
  await page.getByTestId('mine-page').getByRole('button', { name: '设置' }).tap();
  const settings = page.getByTestId('setting-page');
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: '退出登录' }).tap();
  const dialog = page.getByTestId('exit-dialog');
  await expect(dialog).toContainText('确定要退出登录吗?');
  await restedShot(page, 'exit-dialog');
  // Taken with the dialog already open and just before confirming, so slice(before) below leaves
  // only requests made from the logout on.
  const before = (await server.requests()).length;
  await dialog.getByRole('button', { name: '确定' }).tap();

  await expect(page.getByText('已退出')).toBeVisible();
  await expect(settings).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('mine-user')).toContainText('未登录/注册');
  await expect(page.getByTestId('mine-user')).not.toContainText('浪里白条');
  // Capacitor's web storage puts this prefix before its keys. getItem returns null only for a key
  // that does not exist, so the token must be removed and not merely blanked.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  // the logout itself asks nothing of the server (the home banners may still be fetching their pictures)
  expect((await server.requests()).slice(before).map((r) => r.path).filter((p) => !/\/images\//.test(p))).toEqual([]);
  await restedShot(page, 'logged-out');

  // Same row as in the favourites test, but without a login it leads to the login page and not to
  // the list.
  await row(page, 'favourite').tap();
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
});
