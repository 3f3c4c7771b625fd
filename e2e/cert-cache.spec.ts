// A certification form whose record only the response cache could give (the server answers
// HTTP 500): it shows that copy under a retry row and saves nothing until a load reaches the
// server again.
import type { Page } from '@playwright/test';
import { expect, server, shot, startApp, tabbar, test } from './support/app';

const toast = (page: Page) => page.locator('.app-toast');
const menuPage = (page: Page) => page.getByTestId('person-cert-page');
const formPage = (page: Page) => page.getByTestId('act-cert-page');

/** "活动认证" from the menu, once no form lies over the menu any more. */
async function openActivityForm(page: Page): Promise<void> {
  await expect(formPage(page)).toHaveCount(0);
  await menuPage(page).getByText('活动认证', { exact: true }).tap();
  await expect(formPage(page)).toBeVisible();
}

test.beforeEach(async () => { await server.reset(); });

test('activity form from the cache: the copy under "重新加载", "保存" refused until the server answers again', async ({ context, consoleLines }) => {
  const { page } = await startApp(context, 'loggedIn');
  await tabbar(page).getByText('我的').tap();
  await page.getByText('个人认证', { exact: true }).tap();
  await expect(menuPage(page)).toBeVisible();
  // A first visit: the record comes from the server, and the cache keeps it.
  await openActivityForm(page);
  const form = page.getByTestId('act-cert-form');
  await expect(form.getByLabel('姓名', { exact: true })).toHaveValue('浪里白条');
  await formPage(page).getByRole('button', { name: '返回' }).first().tap();

  await server.setFault({ method: 'GET', path: '/api/users/info', kind: 'http500' });
  consoleLines.length = 0;
  await openActivityForm(page);
  const retry = page.getByTestId('cert-retry');
  await expect(retry).toContainText('个人信息加载失败');
  expect(consoleLines).toContain('来自缓存');
  await expect(form.getByLabel('姓名', { exact: true })).toHaveValue('浪里白条');
  await form.getByLabel('职责').pressSequentially('领队');
  await expect(page.getByText('保存', { exact: true })).toBeVisible();
  await shot(page, 'cert-cached-copy');
  await server.clearRequests();
  await page.getByText('保存', { exact: true }).tap();
  await expect(toast(page)).toHaveText('个人信息加载失败');
  await expect(formPage(page)).toBeVisible();
  expect(await server.requests({ path: '/api/users/update_info' })).toEqual([]);

  // The server is back: "重新加载" reads the record from it, and saving goes out.
  await server.clearFaults();
  await retry.getByRole('button', { name: '重新加载' }).tap();
  await expect(retry).toHaveCount(0);
  await form.getByLabel('职责').pressSequentially('领队');
  await page.getByText('保存', { exact: true }).tap();
  await expect(menuPage(page)).toBeVisible();
  const saved = await server.requests({ path: '/api/users/update_info' });
  expect(saved).toHaveLength(1);
  expect(saved[0]!.parts.find((p) => p.name === 'duty')?.value).toBe('领队');
});
