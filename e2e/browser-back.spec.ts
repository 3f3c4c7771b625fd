// The browser's back button (and a phone browser's back gesture) is the system back of the app:
// a page above the shell pops, and the app is still there for the next one; on the shell the
// browser goes back out of the app. (The guarded order and payment pages: events.spec.ts.)
import type { Page } from '@playwright/test';
import { expect, server, startApp, tabbar, test } from './support/app';

test.beforeEach(async () => { await server.reset(); });

async function intoCooperate(page: Page): Promise<void> {
  await page.getByTestId('mine-row-cooperate').tap();
  await expect(page.getByTestId('cooperate-page')).toBeVisible();
}

test('a page above the shell pops, again and again; on the shell the browser leaves the app', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  const appUrl = page.url();

  for (let round = 0; round < 2; round += 1) {
    await intoCooperate(page);
    await page.goBack();
    await expect(page.getByTestId('cooperate-page')).toBeHidden();
    await expect(page.getByTestId('mine-page')).toBeVisible();
    expect(page.url()).toBe(appUrl);
  }

  // Two pages up, two backs down.
  await intoCooperate(page);
  await page.getByTestId('cooperate-page').getByRole('button', { name: /返回|back/i }).first().tap();
  await expect(page.getByTestId('cooperate-page')).toBeHidden();
  await page.getByTestId('mine-row-about').tap();
  await expect(page.getByTestId('about-page')).toBeVisible();
  await page.getByTestId('about-page').getByText('用户协议').tap();
  await expect(page.getByTestId('web-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('web-page')).toBeHidden();
  await expect(page.getByTestId('about-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('about-page')).toBeHidden();
  await expect(page.getByTestId('mine-page')).toBeVisible();

  await page.goBack();
  await page.waitForURL('about:blank');
});
