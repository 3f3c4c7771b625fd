// The account-security page right after a password login, while the user record is still on its
// way (the stand-in holds GET /api/users/info back for 2.9 s, under the client's 3 s time-out):
// "密码" waits for the record and opens the password change, never the binding.
import type { Page } from '@playwright/test';
import { KNOWN_PASSWORD, KNOWN_PHONE, expect, server, shot, startApp, test, type TestWindow } from './support/app';
import { LOGGED_OUT_NAME, onShell } from './support/login';

const RECORD_DELAY_MS = 2900;

/**
 * Waits, checking at every frame, until the page of `route` has come in and nothing else is
 * moving on the stack; a tap then lands at once, without Playwright's retries.
 */
const shown = (page: Page, route: string) => page.waitForFunction((route) => {
  const entries = [...document.querySelectorAll('.router-host > [data-route]')];
  const top = entries.at(-1);
  return top?.getAttribute('data-route') === route && entries.every((e) => e.getAttribute('data-state') === 'shown');
}, route);

const routes = (page: Page) => page.evaluate(() => (window as TestWindow).__tarmenoRouter!.routes());

/** From the shell, logged out: "我的", its header, the number, "密码登录", the password, "登录". */
async function passwordLoginByTaps(page: Page): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).tap();
  const header = page.getByTestId('mine-user');
  await expect(header).toContainText(LOGGED_OUT_NAME);
  await header.tap();
  const login = page.getByTestId('login-page');
  await login.getByLabel('手机号').pressSequentially(KNOWN_PHONE);
  await login.getByRole('button', { name: '下一步' }).tap();
  const code = page.getByTestId('login-code-page');
  await expect(code.getByText(`+86 ${KNOWN_PHONE}`)).toBeVisible();
  await code.getByRole('button', { name: '密码登录' }).tap();
  await code.getByLabel('密码', { exact: true }).pressSequentially(KNOWN_PASSWORD);
  await code.getByRole('button', { name: '登录', exact: true }).tap();
}

/** Whether the app's load of the user record is still running (read, not driven). */
const recordOnItsWay = (page: Page) => page.evaluate(() => {
  const app = (window as TestWindow).__standIns!.app as { AppStatus: { userInfoLoading(): Promise<void> | null } };
  return app.AppStatus.userInfoLoading() !== null;
});

test.beforeEach(async () => { await server.reset(); });

test('"密码" tapped before the record arrives opens the password change; the phone row shows the number once it is there', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  // An earlier visit of the same pages in this run, then a logout: their code is at hand, as on a
  // phone where the user has been here before, so the later taps can beat the record.
  await passwordLoginByTaps(page);
  const header = page.getByTestId('mine-user');
  await expect(header).not.toContainText(LOGGED_OUT_NAME, { timeout: 15_000 });
  await page.getByTestId('mine-page').getByRole('button', { name: '设置' }).tap();
  await page.getByTestId('setting-page').getByRole('button', { name: '账号与安全' }).tap();
  await expect(page.getByTestId('safe-setting-page').getByRole('button', { name: /^手机号/ })).toContainText(KNOWN_PHONE);
  await page.getByTestId('safe-setting-page').getByRole('button', { name: '返回' }).first().tap();
  await page.getByTestId('setting-page').getByRole('button', { name: '退出登录' }).tap();
  await page.getByTestId('exit-dialog').getByRole('button', { name: '确定' }).tap();
  await onShell(page);
  await expect(header).toContainText(LOGGED_OUT_NAME);

  await server.setFault({ method: 'GET', path: '/api/users/info', kind: 'delay', delayMs: RECORD_DELAY_MS, times: 1 });
  await server.clearRequests();
  await passwordLoginByTaps(page);
  await shown(page, '/');
  await page.getByTestId('mine-page').getByRole('button', { name: '设置' }).tap();
  await shown(page, 'setting');
  await page.getByTestId('setting-page').getByRole('button', { name: '账号与安全' }).tap();
  await shown(page, 'safeSetting');
  const safe = page.getByTestId('safe-setting-page');
  const phoneRow = safe.getByRole('button', { name: /^手机号/ });
  await expect(phoneRow).toContainText('未绑定');
  const password = safe.getByRole('button', { name: /^密码/ });
  await password.tap();
  // Still on its way after the tap, so on its way at the tap.
  expect(await recordOnItsWay(page), 'the record was on its way at the first tap').toBe(true);
  await password.tap();
  expect(await recordOnItsWay(page), 'the record was on its way at the second tap').toBe(true);
  await expect(page.getByTestId('modify-password-page')).toHaveCount(0);

  const modify = page.getByTestId('modify-password-page');
  await expect(modify.getByTestId('bound-phone')).toHaveText('138****8000', { timeout: 10_000 });
  expect(await routes(page)).toEqual(['/', 'setting', 'safeSetting', 'modifyPassword']);
  await expect(page.getByTestId('bind-phone-page')).toHaveCount(0);
  // The mine tab's refresh asked for the record; the account pages asked for nothing.
  expect((await server.requests({ path: /^\/api\// })).map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/users/info']);
  await shown(page, 'modifyPassword');
  await shot(page, 'safe-setting-waited-password');

  await modify.getByRole('button', { name: '返回' }).first().tap();
  await expect(modify).toHaveCount(0);
  await expect(phoneRow).toContainText(KNOWN_PHONE);
  expect(await routes(page)).toEqual(['/', 'setting', 'safeSetting']);
  // Still logged in: the binding's logout never ran.
  await expect(header).toContainText('浪里白条');
});
