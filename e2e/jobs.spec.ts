// The job board against the stand-in server: home tile → job list → chip → city → detail →
// apply without a resume and with one → share; the resume menu and the online resume.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, server, shot, startApp, test } from './support/app';

type Win = Window & { __standIns: { wechat: { setInstalled(v: boolean): void; shares: unknown[] } } };

/**
 * Passed to open() by the test that expects the missing-resume hint. The other tests leave the
 * login out and get the user startApp picks by itself.
 */
const NO_RESUME = { phone: '13900000010', password: 'coco2468' };
const toast = (page: Page) => page.locator('.app-toast');
const overlay = (page: Page) => page.locator('.app-loading');
const list = (page: Page) => page.getByTestId('job-list');

/** A screenshot once page pushes and sheets have finished moving. */
async function still(page: Page, name: string): Promise<void> {
  // An animation that never ends would keep this count above zero and time the poll out. The fixed
  // wait after it covers movement that getAnimations() does not report, such as a scroll still
  // gliding.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  await page.waitForTimeout(350);
  await shot(page, name);
}

/** Logged in, on the home page. The home page shows its job tile while no activity runs near the
 *  user: the stand-in phone stands in 三亚, far from the sailing week. */
async function open(context: BrowserContext, login: { phone?: string; password?: string } = {}): Promise<{ page: Page; token: string }> {
  const { page, token } = await startApp(context, 'loggedIn', login);
  return { page, token: token ?? '' };
}

/**
 * Waits for a known card as well as the page, because the page can be visible before its list has
 * loaded. openDetail() taps a card in that list, so call this first.
 */
async function openJobs(page: Page): Promise<void> {
  await page.getByText('工作机会', { exact: true }).tap();
  await expect(page.getByTestId('job-odds-page')).toBeVisible();
  await expect(list(page).getByRole('button', { name: '潜水教练', exact: true })).toBeVisible();
}

async function openDetail(page: Page, name: string): Promise<void> {
  await list(page).getByRole('button', { name, exact: true }).tap();
  await expect(page.getByTestId('job-detail-page')).toBeVisible();
}

test('job list → chip → city → detail → apply with the saved resume → share', async ({ context }) => {
  const { page, token } = await open(context);
  await openJobs(page);
  const jobs = page.getByTestId('job-odds-page');
  await expect(jobs.getByRole('button', { name: /工作地点/ })).toContainText('三亚');
  // The server's log also holds requests of other flows, so the first filter call is picked by
  // this user's token. Matching with endsWith also requires the token to be the last query
  // parameter.
  const first = (await server.requests()).filter((r) => r.path === '/api/jobs/filter' && r.query.endsWith(`token=${token}`))[0]!;
  // The escaped bytes are 三亚 in UTF-8. Unset filters are sent as bare names without an equals
  // sign, and the order of the parameters is part of the check.
  expect(first.query).toMatch(/^name&location=%E4%B8%89%E4%BA%9A&tag&page=1&token=/);
  // Cards stand 10 design units apart: 5 px on a 375 px wide screen.
  const cards = list(page).locator('.job-card');
  const [one, two] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
  // The gap runs from the bottom edge of the first card to the top of the second: with y 200,
  // height 90 and the next card at 295, 295 - 290 gives 5. Rounding absorbs fractions of a pixel.
  expect(Math.round(two.y - (one.y + one.height))).toBe(5);
  await still(page, 'jobs-list');

  // Load-more until a page comes back empty; then back to the top.
  await page.mouse.move(187, 500);
  // Wheel events go to whatever lies under the pointer, hence the mouse move first. Each pass
  // scrolls far beyond the loaded cards, then pauses so that the next page can arrive before the
  // following scroll; four passes must be enough to reach the empty page.
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(1300);
  }
  await expect(list(page).getByText('没有更多相关职位了')).toBeVisible();
  await expect(jobs.getByRole('button', { name: '回到顶部' })).toBeVisible();
  await still(page, 'jobs-end');
  await jobs.getByRole('button', { name: '回到顶部' }).tap();
  // The button exists only away from the top, so its disappearance also tells that the scroll back
  // has finished before the chip is tapped.
  await expect(jobs.getByRole('button', { name: '回到顶部' })).toHaveCount(0);

  await jobs.getByRole('button', { name: '专业技术类' }).tap();
  await expect(jobs.getByRole('button', { name: '专业技术类' })).toHaveAttribute('aria-pressed', 'true');
  await expect(list(page).getByRole('button', { name: '前台接待' })).toHaveCount(0);
  await still(page, 'jobs-chip');

  await jobs.getByRole('button', { name: /工作地点/ }).tap();
  const city = page.getByTestId('location-page');
  await expect(city).toBeVisible();
  await city.getByRole('button', { name: '北京', exact: true }).tap();
  await expect(city).toHaveCount(0);
  await expect(jobs.getByRole('button', { name: /工作地点/ })).toContainText('北京');
  // Picking a city closes the city page without a further tap and also clears the chosen chip, so
  // the new list is not narrowed by the old category.
  await expect(jobs.getByRole('button', { name: '专业技术类' })).toHaveAttribute('aria-pressed', 'false');
  await expect(list(page).getByRole('button').first()).toBeVisible();
  await still(page, 'jobs-city');

  await jobs.getByRole('button', { name: /工作地点/ }).tap();
  // The name can occur more than once on the city page, and Playwright refuses to tap a locator
  // with several matches, hence first(). Going back to 三亚 brings back the job that openDetail()
  // looks for.
  await page.getByTestId('location-page').getByRole('button', { name: '三亚市', exact: true }).first().tap();
  await expect(jobs.getByRole('button', { name: /工作地点/ })).toContainText('三亚');
  await openDetail(page, '潜水教练');
  const detail = page.getByTestId('job-detail-page');
  await expect(detail.getByText('福利待遇')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'https://www.example.com/lanhai/about' })).toBeVisible();
  // The link is shown as a button of its own, so the description must no longer carry the same
  // address as text.
  await expect(detail.getByTestId('job-description')).not.toContainText('了解我们：https');
  await still(page, 'jobs-detail');

  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 800);
  await still(page, 'jobs-detail-contact');
  const copy = (await detail.getByRole('button', { name: '复制' }).boundingBox())!;
  const bar = (await detail.locator('.job-bottom').boundingBox())!;
  // Both boxes are measured after the scroll, in viewport coordinates. The copy button has to end
  // at or above the top of the bottom bar: a button at y 600 with height 30 passes when the bar
  // starts at 630 or lower on the screen.
  expect(copy.y + copy.height).toBeLessThanOrEqual(bar.y);
  await detail.getByRole('button', { name: '复制' }).tap();
  await expect(overlay(page)).toContainText('复制成功');

  await detail.getByRole('button', { name: '投递简历' }).tap();
  await expect(overlay(page)).toContainText('投递成功');
  await still(page, 'jobs-applied');
  const applied = (await server.requests()).filter((r) => /^\/api\/jobs\/\d+\/apply$/.test(r.path) && r.parts.some((p) => p.value === token));
  // Here the token travels in the request body, so the filter reads parts instead of the query.
  // Comparing the whole array fails on a second application as well as on a wrong job id.
  expect(applied.map((r) => r.path)).toEqual(['/api/jobs/101/apply']);

  await page.evaluate(() => (window as Win).__standIns.wechat.setInstalled(true));
  await detail.getByRole('button', { name: '分享' }).tap();
  const sheet = page.locator('ion-modal.app-sheet');
  await expect(sheet.getByText('微信好友')).toBeVisible();
  await still(page, 'jobs-share');
  await sheet.getByText('朋友圈').tap();
  await expect.poll(() => page.evaluate(() => (window as Win).__standIns.wechat.shares.length)).toBe(1);
  // The sheet stays open after a share, so the test has to close it with 取消.
  await expect(sheet.getByText('取消')).toBeVisible();
  await sheet.getByText('取消').tap();
  await expect(sheet).toHaveCount(0);
});

test('apply without a resume: only the hint, no application', async ({ context }) => {
  const { page, token } = await open(context, NO_RESUME);
  await openJobs(page);
  await openDetail(page, '潜水教练');
  await page.getByTestId('job-detail-page').getByRole('button', { name: '投递简历' }).tap();
  // The hint is awaited before the request log is read. An empty log would prove nothing while the
  // tap was still being handled.
  await expect(toast(page)).toHaveText('请先填写你的简历信息');
  await still(page, 'jobs-no-resume');
  // Other flows run beside this one on the same server: only this user's requests count.
  const mine = (await server.requests()).filter((r) => r.parts.some((p) => p.name === 'token' && p.value === token));
  expect(mine.filter((r) => r.path.endsWith('/apply'))).toEqual([]);
});

test('the resume menu and the online resume of the user with a resume', async ({ context }) => {
  const { page } = await open(context);
  await openJobs(page);
  await openDetail(page, '潜水教练');
  await page.getByRole('button', { name: '管理简历' }).tap();
  const menu = page.getByTestId('resume-manage-page');
  await expect(menu.getByText('附件简历')).toBeVisible();
  await still(page, 'jobs-resume-menu');
  await menu.getByText('在线简历').tap();
  const overview = page.getByTestId('online-resume-page');
  await expect(overview.getByRole('button', { name: '青岛蓝海帆船俱乐部' })).toBeVisible();
  await expect(overview.getByRole('button', { name: '三亚亚龙湾蓝海潜水中心' })).toBeVisible();
  // The pattern is not anchored, so any host or path in front of the picture's file name is
  // accepted.
  await expect(overview.locator('.rs-photo-circle img').first()).toHaveAttribute('src', /avatar-1\.png/);
  await still(page, 'jobs-online-resume');
});
