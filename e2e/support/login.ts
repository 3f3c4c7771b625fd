// Logging in as a user does: from the "mine" tab's header through the login pages, by taps.
import { expect, type Page } from '@playwright/test';
import { server } from './server';
import { typeInto } from './keys';

export const LOGGED_OUT_NAME = '未登录/注册';

/** The one page left is the shell (pages popped by a login may still be sliding out). */
export async function onShell(page: Page): Promise<void> {
  await expect(page.locator('.router-host > [data-route]:not([data-state="leaving"])')).toHaveCount(1, { timeout: 15_000 });
}

/** Taps the "我的" tab and waits for its page. */
export async function mineTab(page: Page): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/** Taps the "首页" tab and waits for its page. */
export async function homeTab(page: Page): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** The stored login token, read for assertions (null when none is stored). */
export async function storedToken(page: Page): Promise<string | null> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  return raw === null ? null : (JSON.parse(raw) as string);
}

export interface LoginByTaps {
  phone: string;
  /** Logs in with this password; without one, with the SMS code the stand-in server sends. */
  password?: string;
}

/**
 * From the shell, logged out: taps "我的", its "未登录/注册" header, types the number, and logs in
 * by password or SMS code. Ends back on the shell, on the "mine" tab, once its header names the
 * user. Gives the token the login stored.
 */
export async function logInByTaps(page: Page, { phone, password }: LoginByTaps): Promise<string> {
  await mineTab(page);
  const header = page.getByTestId('mine-user');
  await expect(header).toContainText(LOGGED_OUT_NAME);
  await header.tap();
  const login = page.getByTestId('login-page');
  await typeInto(login.getByLabel('手机号'), phone);
  await login.getByRole('button', { name: '下一步' }).tap();
  const code = page.getByTestId('login-code-page');
  await expect(code.getByText(`+86 ${phone}`)).toBeVisible();
  if (password !== undefined) {
    await code.getByRole('button', { name: '密码登录' }).tap();
    await typeInto(code.getByLabel('密码', { exact: true }), password);
  } else {
    await code.getByTestId('sms-countdown').tap();
    // The code the user would read on the phone.
    await expect.poll(() => server.smsCode(phone), { message: `an SMS code sent to ${phone}` }).toMatch(/^\d{6}$/);
    await typeInto(code.getByRole('textbox', { name: '验证码' }), (await server.smsCode(phone))!);
  }
  await code.getByRole('button', { name: '登录', exact: true }).tap();
  await onShell(page);
  await expect(page.getByTestId('mine-page')).toBeVisible();
  // The record is loaded once the shell shows again; a busy machine may take a while.
  await expect(header).not.toContainText(LOGGED_OUT_NAME, { timeout: 15_000 });
  const token = await storedToken(page);
  expect(token, 'the token the login stored').toEqual(expect.any(String));
  return token!;
}

/** From the shell, logged in: "我的" → "设置" → "退出登录" → "确定", until the header is logged out. */
export async function logOutByTaps(page: Page): Promise<void> {
  await mineTab(page);
  await page.getByTestId('mine-page').getByRole('button', { name: '设置' }).tap();
  await page.getByTestId('setting-page').getByRole('button', { name: '退出登录' }).tap();
  await page.getByTestId('exit-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('mine-user')).toContainText(LOGGED_OUT_NAME);
}
