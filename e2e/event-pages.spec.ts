// The events page (content tabs, the events tab, the vote share to a chat), the registration and
// result queries from an event's detail, and the insurance channel from the tools page — each
// reached by tapping from the app's start, against the stand-in server and the WeChat stand-in.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, server, shot, startApp, tabbar, test, type RouterHandle } from './support/app';
import { weChatInstalledAtStart } from './support/phone';

/**
 * Covers just the page globals these tests touch. It does not extend Window, so each use casts
 * through unknown first.
 */
type Win = {
  __tarmenoRouter: RouterHandle;
  __standIns: { wechat: { setInstalled(v: boolean): void; shares: Record<string, unknown>[] } };
};

/**
 * Route names in stack order, so at(-1) is the page in front.
 */
const names = (page: Page) => page.evaluate(() => (window as unknown as Win).__tarmenoRouter.names());
const toast = (page: Page) => page.locator('.app-toast');

/**
 * Polls until the document has no running animation, then allows 350 ms more for movement
 * getAnimations does not list, such as script-driven changes. An endless animation would keep the
 * count above 0 and time the poll out.
 */
async function still(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  await page.waitForTimeout(350);
  await shot(page, name);
}

/** An earlier run picked 青岛 on the city page: the home page is near the sailing week and shows its tile. */
async function nearTheSailingWeek(context: BrowserContext): Promise<void> {
  await context.addInitScript((place: string) => {
    // The app keeps the place as a JSON text.
    localStorage.setItem('CapacitorStorage.location', JSON.stringify(place));
  }, JSON.stringify({ city: '青岛市', latitude: '36.067082', longitude: '120.382639', location: '120.382639,36.067082', citycode: '0532', adcode: null }));
}

test.describe.configure({ mode: 'serial' });
test.beforeEach(async () => { await server.reset(); });

test('the events page: content tabs open the web page, the events tab the detail, the vote link goes to a chat', async ({ context }) => {
  await nearTheSailingWeek(context);
  const { page } = await startApp(context, 'loggedIn');
  await server.clearRequests();
  await page.getByText('2026青岛国际帆船周').first().tap();
  await expect(page.getByTestId('matchs-page')).toBeVisible();
  const list = page.getByTestId('matchs-list');
  await expect(list.getByText('2026青岛国际帆船周赛事简介')).toBeVisible();
  await expect(page.getByRole('tab', { name: '赛事简介' })).toHaveAttribute('aria-selected', 'true');
  const first = await server.waitForRequest({ path: '/api/pages/filter' });
  expect(new URLSearchParams(first.query).get('page_type')).toBe('赛事简介');
  await still(page, 'events-matchs-intro');

  await list.getByText('亚龙湾潜水嘉年华活动介绍').tap();
  await expect.poll(async () => (await names(page)).at(-1)).not.toBe('matchsPage');
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/pages\/intro-dive-carnival\.html$/);
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page.getByTestId('matchs-page')).toBeVisible();

  // the vote tab: without WeChat a toast, with it a web page shared to a chat
  await page.getByRole('tab', { name: '人气投票' }).tap();
  const bar = page.getByRole('button', { name: '点击分享链接参与投票' });
  await expect(bar).toBeVisible();
  await still(page, 'events-matchs-vote');
  await bar.tap();
  await expect(toast(page)).toHaveText('请先安装微信客户端');
  // The app keeps its start-up answer: WeChat installed, the next run shares.
  await weChatInstalledAtStart(context);
  const { page: again } = await startApp(context, 'accepted');
  await again.getByText('2026青岛国际帆船周').first().tap();
  await again.getByRole('tab', { name: '人气投票' }).tap();
  await again.getByRole('button', { name: '点击分享链接参与投票' }).tap();
  await expect.poll(() => again.evaluate(() => (window as unknown as Win).__standIns.wechat.shares)).toEqual([expect.objectContaining({
    kind: 'webpage', scene: 'session', title: '投票通道',
    webpageUrl: expect.stringMatching(/\/pages\/vote-sailing-club\.html$/), description: expect.stringMatching(/vote-sailing-club/),
  })]);
  await again.close();

  // the events tab: location and both dates; a card opens the detail
  await page.getByRole('tab', { name: '活动报名' }).tap();
  await expect(bar).toBeHidden();
  await expect(list.getByText('三亚亚龙湾潜水嘉年华')).toBeVisible();
  await expect(list.getByText(/活动开始时间: /).first()).toBeVisible();
  await still(page, 'events-matchs-events');
  await list.getByText('三亚亚龙湾潜水嘉年华').tap();
  await expect(page.getByTestId('mat-detail-page')).toBeVisible();
});

test('registration and result queries of a finished event', async ({ context }) => {
  // The stand-in phone stands in 三亚, far from the sailing week: the home page shows the events tile.
  const { page } = await startApp(context, 'loggedIn');
  await page.getByText('赛事活动', { exact: true }).tap();
  await page.getByRole('tab', { name: '皮划艇', exact: true }).tap();
  await page.getByTestId('activity-list').getByText('厦门皮划艇环岛挑战赛').tap();
  await expect(page.getByTestId('mat-detail-page')).toBeVisible();

  await page.getByRole('button', { name: '报名查询' }).tap();
  const bm = page.getByTestId('inquire-bm-page');
  await expect(bm.getByTestId('sign-up-block')).toHaveCount(1);
  await expect(bm.getByTestId('sign-up-block')).toContainText('厦门皮划艇环岛挑战赛·单人艇组');
  await expect(bm.getByText('已报名')).toHaveCSS('color', 'rgb(102, 205, 170)');
  await still(page, 'events-inquire-bm');
  await page.getByRole('button', { name: '返回' }).first().tap();

  await page.getByRole('button', { name: '成绩查询' }).tap();
  await page.getByTestId('project-sheet').getByRole('button', { name: '单人艇组' }).tap();
  const cj = page.getByTestId('inquire-cj-page');
  await expect(cj.getByTestId('result-rows')).toContainText('名次第3名');
  await expect(cj.getByTestId('result-rows')).toContainText('赛事成绩01:12:45');
  await still(page, 'events-inquire-cj');
  // the title bar shares a picture of the page to a chat
  await page.evaluate(() => (window as unknown as Win).__standIns.wechat.setInstalled(true));
  await page.getByRole('button', { name: '分享' }).tap();
  await page.getByText('微信好友', { exact: true }).tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__standIns.wechat.shares.map((s) => [s.kind, s.scene, s.mimeType])))
    .toEqual([['image', 'session', 'image/png']]);
  await page.getByText('取消', { exact: true }).last().tap();
  await expect(page.getByText('微信好友', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: '返回' }).first().tap();

  await page.getByRole('button', { name: '成绩查询' }).tap();
  await page.getByTestId('project-sheet').getByRole('button', { name: '双人艇组' }).tap();
  await expect(page.getByTestId('inquire-cj-page').getByText('未查询到相关信息')).toBeVisible();
  await still(page, 'events-inquire-cj-none');
});

test('insurance: the tools page lists the offers; an offer opens its page titled with it', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await tabbar(page).getByText('我的').tap();
  await page.getByRole('button', { name: '实用工具' }).tap();
  await page.getByText('保险', { exact: true }).tap();
  const list = page.getByTestId('insurance-list');
  await expect(list.getByText('水上运动意外险·单日')).toBeVisible();
  await expect(list).toContainText('15.0元');
  await expect(list).toContainText('9.9元');
  await expect(list).toContainText('--元');
  await still(page, 'events-insurance');
  await list.getByRole('button', { name: '潜水专项保险·7天' }).tap();
  // The web page's own title bar (the list below it carries the same words on its card).
  await expect(page.getByRole('heading', { name: '潜水专项保险·7天', exact: true })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/pages\/insurance-dive\.html$/);
  await still(page, 'events-insurance-web');
});
