/*
 * Drives the "mine" tab of the running app and checks both what the pages show and, for the forms,
 * what the server was sent. Each test starts the app through startApp, as 'accepted' or
 * 'loggedIn', enters the tab with mineTab and then taps the header or the row of a route to open a
 * page. Pictures are taken through restedShot, which holds back until nothing on the page moves.
 * The tests share one server, so it is reset before each of them.
 */
import type { Page } from '@playwright/test';
import { expect, server, settled, shot, startApp, tabbar, test, type TestWindow } from './support/app';
import { weChatInstalledAtStart } from './support/phone';
import { typeInto } from './support/keys';

/** The WeChat stand-in as the about-page flow drives it. */
type WechatWindow = TestWindow & {
  __standIns: { app: Record<string, unknown>; wechat: { setInstalled(on: boolean): void; shares: { kind: string; scene: string; title?: string }[] } };
};

/**
 * Waiting for the page lets a caller tap a row straight after.
 */
const mineTab = async (page: Page) => {
  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();
};
const row = (page: Page, route: string) => page.getByTestId(`mine-row-${route}`);
/** A screenshot once the page push (or pop) has come to rest, so the page is seen whole. */
const restedShot = async (page: Page, name: string) => {
  // Only running animations count, so a finished one that still holds its last frame doesn't block
  // the picture. An endless animation anywhere in the document would keep the number above 0 until
  // the poll times out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  await shot(page, name);
};

test.beforeEach(async () => { await server.reset(); });

test('logged out: the default header, gated rows open the login, the others their pages', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await mineTab(page);
  await expect(page.getByTestId('mine-user')).toContainText('未登录/注册');
  await restedShot(page, 'mine-logged-out');
  // Logged out, this row must end at the login heading instead of the favourites. Closing the
  // login has to bring the rows back, because the next step taps another one.
  await row(page, 'favourite').tap();
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  await row(page, 'cooperate').tap();
  await expect(page.getByTestId('cooperate-page')).toBeVisible();
  await restedShot(page, 'mine-cooperate-empty');
});

test('logged in: header, favourites, own comments, recently viewed', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  // Two merchants opened from the home list, the later one first in 最近浏览.
  for (const name of ['三亚湾自由潜训练营', '蜈支洲岛海底探索潜水']) {
    await page.getByTestId('home-card').filter({ hasText: name }).tap();
    const detail = page.getByTestId('detail-page');
    await expect(detail.getByTestId('detail-name')).toHaveText(name);
    await settled(page);
    await detail.getByRole('button', { name: '返回' }).first().tap();
    // The detail page must have left the document before the next pass: it would cover the home
    // cards, and a second one would make this locator match two pages.
    await expect(detail).toHaveCount(0);
  }
  await mineTab(page);
  await expect(page.getByTestId('mine-user')).toContainText('浪里白条');
  await restedShot(page, 'mine-logged-in');

  await row(page, 'favourite').tap();
  await expect(page.getByTestId('favourite-page').getByTestId('mine-card')).toHaveCount(3);
  await restedShot(page, 'mine-favourites');
  // The label may be Chinese or English. Playwright refuses to tap when a locator matches several
  // elements, hence first().
  await page.getByTestId('favourite-page').getByRole('button', { name: /返回|back/i }).first().tap();

  await row(page, 'myComments').tap();
  await expect(page.getByTestId('my-comments-page').getByTestId('own-comment')).toHaveCount(2);
  await restedShot(page, 'mine-comments');
  await page.getByTestId('my-comments-page').getByRole('button', { name: /返回|back/i }).first().tap();

  await row(page, 'viewRecent').tap();
  // A list given to toHaveText fixes both number and order: exactly two cards, the merchant opened
  // second in the loop on top.
  await expect(page.getByTestId('recent-page').getByTestId('mine-card')).toHaveText([/蜈支洲岛海底探索潜水/, /三亚湾自由潜训练营/]);
  await restedShot(page, 'mine-recent');
});

test('feedback: a refused one keeps the text, a taken one closes the page', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await mineTab(page);
  await row(page, 'opinion').tap();
  const form = page.getByTestId('opinion-page');
  // nth counts from 0, so this is the second box, filled in beforehand with the user's nickname.
  await expect(form.getByRole('textbox').nth(1)).toHaveValue('浪里白条');
  // Three blanks are typed and sent as they are: the refusal comes after a request, as the list at
  // the end of the test shows.
  await typeInto(form.getByRole('textbox', { name: '问题描述' }), '   ');
  await form.getByRole('button', { name: '提交反馈' }).tap();
  await expect(page.getByText('请填写反馈内容')).toBeVisible();
  await expect(form.getByRole('textbox', { name: '问题描述' })).toHaveValue('   ');
  await typeInto(form.getByRole('textbox', { name: '问题描述' }), '地图定位不准');
  await restedShot(page, 'mine-feedback');
  await form.getByRole('button', { name: '提交反馈' }).tap();
  await expect(page.getByText('已提交反馈')).toBeVisible();
  // The page stays for a moment after the message, so its closing gets up to 4 seconds.
  await expect(form).toBeHidden({ timeout: 4000 });
  const sent = await server.requests({ path: '/api/feedbacks' });
  // Both attempts are listed in the order sent, blanks untrimmed. A form submitted twice by one
  // tap would add an entry and fail here.
  expect(sent.map((r) => r.parts.find((p) => p.name === 'content')?.value)).toEqual(['   ', '地图定位不准']);
});

test('alliance application: submitted with each text under its key', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await mineTab(page);
  await row(page, 'cooperate').tap();
  const form = page.getByTestId('cooperate-page');
  // The order is that of the boxes on the page. All seven values differ, so a text sent under the
  // wrong key shows up: index 4, 'lilei_wx', must arrive as "wechat".
  const values = ['李雷', '海风文旅', 'lilei@example.com', '13912345678', 'lilei_wx', '海风潜水', '潜水'];
  const boxes = form.getByRole('textbox');
  for (const [i, v] of values.entries()) await typeInto(boxes.nth(i), v);
  await restedShot(page, 'mine-cooperate');
  await form.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('申请成功，最近请留意来电消息')).toBeVisible();
  await expect(form).toBeHidden();
  const sent = await server.waitForRequest({ path: '/api/join_requests' });
  // The token travels with the form but is no typed text, so it is dropped before names, values
  // and order are compared.
  expect(sent.parts.filter((p) => p.name !== 'token').map((p) => [p.name, p.value])).toEqual([
    ['name', '李雷'], ['company', '海风文旅'], ['email', 'lilei@example.com'], ['phone', '13912345678'],
    ['wechat', 'lilei_wx'], ['business_name', '海风潜水'], ['main_business', '潜水'],
  ]);
});

test('about: the toast without WeChat, the share with it', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await mineTab(page);
  await row(page, 'about').tap();
  await page.getByText('分享给微信好友').tap();
  await expect(page.getByText('请先安装微信客户端')).toBeVisible();
  await restedShot(page, 'mine-about');
  // The app keeps its start-up answer: WeChat installed, the next run shares.
  await weChatInstalledAtStart(context);
  const { page: again } = await startApp(context, 'accepted');
  await mineTab(again);
  await row(again, 'about').tap();
  await again.getByText('分享给微信好友').tap();
  // The share is recorded some time after the tap, so the list is polled. It must hold exactly one
  // entry, and the title is read only for the 'webpage' kind.
  await expect.poll(() => again.evaluate(() => (window as unknown as WechatWindow).__standIns.wechat.shares.map((s) => [s.kind, s.scene, s.kind === 'webpage' ? s.title : ''])))
    .toEqual([['webpage', 'session', 'Tarmeno']]);
});

test('profile: a new nickname reaches the server and shows on return', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await mineTab(page);
  await page.getByTestId('mine-user').tap();
  const profile = page.getByTestId('personal-setting-page');
  await expect(profile.getByTestId('profile-nickname')).toContainText('浪里白条');
  await profile.getByTestId('profile-nickname').tap();
  await typeInto(page.getByRole('textbox', { name: '新的昵称' }), '白条二号');
  await restedShot(page, 'mine-profile-name');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(profile.getByTestId('profile-nickname')).toContainText('白条二号');
  await restedShot(page, 'mine-profile');
  const sent = await server.waitForRequest({ path: '/api/users/update_info' });
  // Only the changed field and the token are sent, in this order; an extra profile field would
  // fail the comparison.
  expect(sent.parts.map((p) => p.name)).toEqual(['nickname', 'token']);
  await profile.getByRole('button', { name: /返回|back/i }).first().tap();
  // The header must show the new name after a plain return, with no restart of the app in between.
  await expect(page.getByTestId('mine-user')).toContainText('白条二号');
});
