// Start-up of the app shell: the splash, the welcome slides of a first run, the privacy agreement
// with its exit dialog, and the two tabs. The splash countdown is driven by the test clock.
import type { Page } from '@playwright/test';
import {
  SERVER, SERVER_PATTERN, acceptedBefore as acceptedThroughApp, agreement, expect, newAppPage as openApp, pageComesIn, pauseClock,
  KNOWN_PASSWORD, KNOWN_PHONE, server, shot as keep, splash, tabbar, test, throughWelcome, welcome,
} from './support/app';
import { logInByTaps, logOutByTaps } from './support/login';

/** The module of the web page, which loads on demand. */
const WEB_PAGE_CODE = /\/WebPage-[^/]+\.js$/;

const START = new Date('2026-05-01T09:00:00+08:00');

async function shot(page: Page, name: string): Promise<void> {
  await keep(page, `startup-${name}`);
}

const requests = () => server.requests();

// The shell's screens in the order they appeared, recorded from the first DOM change on, so a
// screen shown only for a moment (the splash of a first run) is seen too.
function recordScreens(): void {
  const seen: string[] = [];
  (window as unknown as { __screens: string[] }).__screens = seen;
  const current = (): string | null => {
    const shell = document.querySelector('[data-shell-index]');
    if (!shell) return null;
    switch (shell.getAttribute('data-shell-index')) {
      case '0': return 'home';
      case '1': return 'mine';
      case '2':
        if (document.querySelector('[data-testid="welcome"]')) return 'welcome';
        return `splash ${document.querySelector('.tm-splash-skip-label')?.textContent ?? ''}`;
      default:
        return document.querySelector('[data-testid="agreement"]') ? 'agreement' : 'empty';
    }
  };
  new MutationObserver(() => {
    const screen = current();
    if (screen !== null && seen[seen.length - 1] !== screen) seen.push(screen);
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

async function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

const exitDialog = (page: Page) => page.locator('ion-alert.tm-exit-alert');
const tabIcon = (page: Page, name: string) => tabbar(page).getByRole('tab', { name }).locator('.tm-tabbar-icon');
// Tab icons: 0xFF01A5CC on the selected tab, 0xFF989898 on the other.
const TAB_SELECTED = 'rgb(1, 165, 204)';
const TAB_UNSELECTED = 'rgb(152, 152, 152)';

/** An earlier run that saw the slides and accepted the agreement; the clock stops before the next. */
const acceptedBefore = (context: Parameters<typeof acceptedThroughApp>[0]) => acceptedThroughApp(context, { clock: true });

test.beforeEach(async ({ context }) => {
  await server.reset();
  await context.clock.install({ time: START });
  await context.addInitScript(recordScreens);
});

test('first run: splash, welcome slides, agreement, refusal and acceptance', async ({ context }) => {
  const page = await openApp(context);

  // The splash shows first with 6 seconds and no advert, and gives way to the slides at once.
  await expect(welcome(page)).toBeVisible();
  const seen = await screensSeen(page);
  expect(seen[0]).toBe('splash 跳过6');
  expect(seen).toContain('welcome');
  await expect(tabbar(page)).toHaveCount(0);
  await expect(welcome(page).getByText('下一步')).toBeVisible();
  await shot(page, 'welcome-1');

  // The start-up asked for the adverts with the fixed position and page 1. The home tab, alive
  // behind the slides, asks the same address with its own position, so pick the shell's ask out.
  const shellAsk = async () => (await requests()).filter((r) => r.path === '/api/businesses/init' && r.query.startsWith('position=0%2C0&'));
  await expect.poll(async () => (await shellAsk()).length).toBe(1);
  const advertAsk = (await shellAsk())[0]!;
  expect(advertAsk.method).toBe('GET');
  expect(advertAsk.query).toMatch(/^position=0%2C0&page=1(&|$)/);

  await welcome(page).getByText('下一步').tap();
  await expect(welcome(page).getByText('立即进入')).toBeVisible();
  await expect.poll(() => welcome(page).locator('.swiper-slide-active').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await shot(page, 'welcome-2');

  // Swiping back to the first poster turns the label back.
  const box = (await welcome(page).boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 300);
  await page.mouse.down();
  await page.mouse.move(box.x + 320, box.y + 300, { steps: 8 });
  await page.mouse.up();
  await expect(welcome(page).getByText('下一步')).toBeVisible();
  await welcome(page).getByText('下一步').tap();

  await welcome(page).getByText('立即进入').tap();
  await expect(agreement(page)).toBeVisible();
  await expect(agreement(page).getByText('隐私政策与服务协议')).toBeVisible();
  await expect(agreement(page)).toContainText(
    '在您使用Tarmeno时, 您需要完成我们的注册流程并通过点击同意的形式确认以下协议, 请您务必仔细阅读, 充分理解协议中的条款后再点击同意。',
  );
  await expect(agreement(page)).toContainText('点击同意即表示您已经阅读并同意我们的《用户协议》与《隐私协议》并授权我们使用协议提及的相关信息。');
  await expect(tabbar(page)).toHaveCount(0);
  await shot(page, 'agreement');

  // The user agreement opens over the shell and closing it leaves the dialog as it was.
  await agreement(page).getByText('《用户协议》').tap();
  await expect(page.locator(`iframe[src="${SERVER}/user_agreement.html"]`)).toBeAttached();
  await expect(page.getByText('用户协议', { exact: true }).last()).toBeVisible();
  await shot(page, 'user-agreement');
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.locator('iframe')).toHaveCount(0);
  await agreement(page).getByText('《隐私协议》').tap();
  await expect(page.locator(`iframe[src="${SERVER}/privacy.html"]`)).toBeAttached();
  await expect(page.getByText('隐私政策', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(agreement(page)).toBeVisible();

  // Refusing opens the exit dialog in place of the agreement.
  await agreement(page).getByRole('button', { name: '取消' }).tap();
  await expect(exitDialog(page)).toBeVisible();
  await expect(exitDialog(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await expect(exitDialog(page)).toContainText('您必须阅读并同意该隐私政策与服务协议,否则将退出应用');
  await expect(exitDialog(page).locator('button.alert-button')).toHaveText(['退出应用', '同意']);
  await expect(agreement(page)).toHaveCount(0);
  await shot(page, 'exit-dialog');

  // "退出应用" asks the system to close the app; the dialog stays.
  await exitDialog(page).getByRole('button', { name: '退出应用' }).tap();
  await expect.poll(() => page.evaluate(() => window.__standIns!.system.exits)).toBe(1);
  await expect(exitDialog(page)).toBeVisible();

  // Dismissing it by a tap outside brings the agreement back.
  await page.touchscreen.tap(20, 20);
  await expect(exitDialog(page)).toHaveCount(0);
  await expect(agreement(page)).toBeVisible();

  // So does the system back action (the Android back button).
  await agreement(page).getByRole('button', { name: '取消' }).tap();
  await expect(exitDialog(page)).toBeVisible();
  await page.evaluate(() => window.__standIns!.system.pressBack());
  await expect(exitDialog(page)).toHaveCount(0);
  await expect(agreement(page)).toBeVisible();
  expect(await page.evaluate(() => window.__standIns!.system.exits)).toBe(1);

  // Refusing again and accepting in the exit dialog leads home, with the bottom bar.
  await agreement(page).getByRole('button', { name: '取消' }).tap();
  await expect(exitDialog(page)).toBeVisible();
  await exitDialog(page).getByRole('button', { name: '同意' }).tap();
  await expect(exitDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(agreement(page)).toBeHidden();
  await expect(tabbar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabbar(page).getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'false');
  await expect(tabIcon(page, '首页')).toHaveCSS('background-color', TAB_SELECTED);
  await expect(tabIcon(page, '我的')).toHaveCSS('background-color', TAB_UNSELECTED);
  await shot(page, 'home');

  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeHidden();
  await expect(tabbar(page).getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabIcon(page, '我的')).toHaveCSS('background-color', TAB_SELECTED);
  await expect(tabIcon(page, '首页')).toHaveCSS('background-color', TAB_UNSELECTED);
  await shot(page, 'mine');
  await tabbar(page).getByRole('tab', { name: '首页' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // The entry point locked the orientation.
  expect(await page.evaluate(() => window.__standIns!.system.orientationLocks)).toContain('portrait');

  // Accepted: the next start shows neither slides nor agreement.
  await page.close();
  const next = await openApp(context);
  await expect(splash(next)).toBeVisible();
  await next.getByText(/^跳过\d$/).tap();
  await expect(next.getByTestId('home-page')).toBeVisible();
  expect(await screensSeen(next)).not.toContain('welcome');
  expect(await screensSeen(next)).not.toContain('agreement');
});

test('a later run counts down from 6 and leaves for home after about seven seconds', async ({ context }) => {
  await acceptedBefore(context);
  const page = await openApp(context);
  await expect(splash(page).getByText('跳过6')).toBeVisible();
  await expect(tabbar(page)).toHaveCount(0);
  // The advert picked at start-up shows over the splash.
  await expect(splash(page).locator('.tm-splash-advert img')).toBeVisible();
  await shot(page, 'splash');

  for (const left of [5, 4, 3, 2, 1, 0]) {
    await page.clock.runFor(1000);
    await expect(splash(page).getByText(`跳过${left}`)).toBeVisible();
  }
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(tabbar(page)).toBeVisible();
  await expect(splash(page)).toBeHidden();
  expect(await screensSeen(page)).toEqual([
    'splash 跳过6', 'splash 跳过5', 'splash 跳过4', 'splash 跳过3', 'splash 跳过2', 'splash 跳过1', 'splash 跳过0', 'home',
  ]);
  await shot(page, 'home-after-countdown');
});

test('skip leaves the splash at once and does not open the advert', async ({ context }) => {
  await acceptedBefore(context);
  const page = await openApp(context);
  await expect(splash(page).locator('.tm-splash-advert img')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(splash(page).getByText('跳过4')).toBeVisible();
  await splash(page).getByText('跳过4').tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(tabbar(page)).toBeVisible();
  // The countdown is gone: time passing changes nothing; and no web page was opened.
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await page.evaluate(() => window.__tarmenoRouter!.routes())).toEqual(['/']);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect((await screensSeen(page)).filter((s) => s === 'home')).toHaveLength(1);
});

test('a tap on the advert opens its link over the splash while the countdown goes on', async ({ context }) => {
  await acceptedBefore(context);
  const page = await openApp(context);
  await expect(splash(page).locator('.tm-splash-advert img')).toBeVisible();
  await pageComesIn(page, 'web', WEB_PAGE_CODE, () => page.getByTestId('splash-advert').tap({ position: { x: 180, y: 300 } }));
  const frame = page.locator('iframe');
  await expect(frame).toBeAttached();
  expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${SERVER_PATTERN}/pages/ad-`));
  await shot(page, 'advert-web');
  await page.clock.runFor(7000);
  // The shell left the splash underneath the web page.
  await expect(page.locator('[data-shell-index="0"]')).toBeAttached();
});

test('after a logout the splash leads to the agreement, without the slides', async ({ context }) => {
  const first = await openApp(context);
  await throughWelcome(first);
  await agreement(first).getByRole('button', { name: '确定' }).tap();
  await expect(first.getByTestId('home-page')).toBeVisible();
  // Logout keeps only "welcomeShowed".
  await logInByTaps(first, { phone: KNOWN_PHONE, password: KNOWN_PASSWORD });
  await logOutByTaps(first);
  await pauseClock(first);
  await first.close();

  const page = await openApp(context);
  await expect(splash(page).getByText('跳过6')).toBeVisible();
  await page.clock.runFor(6500);
  await expect(splash(page).getByText('跳过0')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(agreement(page)).toBeVisible();
  await expect(tabbar(page)).toHaveCount(0);
  const seen = await screensSeen(page);
  expect(seen).not.toContain('welcome');
  expect(seen[0]).toBe('splash 跳过6');
  expect(seen[seen.length - 1]).toBe('agreement');
  await shot(page, 'agreement-after-logout');

  await agreement(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(tabbar(page)).toBeVisible();
});

test('the shell follows the window size, and a tap outside any control removes the keyboard focus', async ({ context }) => {
  await acceptedBefore(context);
  const page = await openApp(context);
  await splash(page).getByText('跳过6').tap();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // A new window width rescales the design units at once.
  await page.setViewportSize({ width: 414, height: 736 });
  await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--px'))).toBe(`${414 / 750}px`);

  // A field on the page. The taps are bare click events, as a phone's web view delivers them
  // without moving the focus itself: a tap on the field keeps its focus, one on the background
  // takes it away.
  await page.getByTestId('home-page').evaluate((home) => {
    const input = document.createElement('input');
    input.id = 'probe-input';
    home.prepend(input);
  });
  const input = page.locator('#probe-input');
  await input.focus();
  await input.dispatchEvent('click');
  await expect(input).toBeFocused();
  // The white card between the home tiles: a spot that no control takes.
  await page.getByTestId('home-tiles').dispatchEvent('click');
  await expect(input).not.toBeFocused();
});
