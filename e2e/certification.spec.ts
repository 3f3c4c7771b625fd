// The certification forms from the mine tab: the activity form saved and read back, the
// competition form with its sports and certificate pictures saved as files and read back.
import type { Page } from '@playwright/test';
import { expect, server, shot, startApp, tabbar, test } from './support/app';
import { typeInto } from './support/keys';

/**
 * Declares just the slice of the page's global object that this file calls. nextImages takes the
 * files that the next picture choice will hand to the app.
 */
type Win = { __standIns: { system: { nextImages(files: { name: string }[] | null): void } } };

const toast = (page: Page) => page.locator('.app-toast');

/**
 * getAnimations() covers CSS transitions, CSS animations and Web Animations, but not movement
 * driven by timers or animation frames; the fixed 350 ms leaves such movement time to end. An
 * animation that runs endlessly would make the poll time out.
 */
async function still(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  await page.waitForTimeout(350);
  await shot(page, name);
}

async function openMenu(page: Page): Promise<void> {
  await tabbar(page).getByText('我的').tap();
  await page.getByText('个人认证', { exact: true }).tap();
  await expect(page.getByTestId('person-cert-page')).toBeVisible();
}

/** A row of the menu, once no form is on top of it any more. */
async function menu(page: Page, row: string): Promise<void> {
  // One check covers both forms. Count 0 demands that they have left the DOM; visibility of the
  // menu would not prove that, because an element lying under another still counts as visible to
  // Playwright.
  await expect(page.getByTestId('act-cert-page').or(page.getByTestId('mat-cert-page'))).toHaveCount(0);
  await page.getByTestId('person-cert-page').getByText(row, { exact: true }).tap();
}

// Serial mode runs the tests in order in one worker and skips the rest after a failure. No data
// passes between them, since the server is reset before each one.
test.describe.configure({ mode: 'serial' });
test.beforeEach(async () => { await server.reset(); });

test('activity certification: checks, a save of all fourteen fields, and the values read back', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await openMenu(page);
  await still(page, 'cert-menu');
  await menu(page, '活动认证');
  const form = page.getByTestId('act-cert-form');
  // Waits until the stored record has filled the form, so that the typing below is not overwritten
  // by a late load.
  await expect(form.getByLabel('姓名', { exact: true })).toHaveValue('浪里白条');
  await expect(form.getByLabel('家庭住址')).toHaveValue('海南省三亚市吉阳区迎宾路88号');
  await expect(form.getByRole('radio', { name: '男' })).toBeChecked();

  await typeInto(form.getByLabel('职责'), '领队');
  await typeInto(form.getByLabel('证件号码'), '11010119900307123X');
  // Too short for a phone number on purpose: this is the value the first save must be refused for.
  await typeInto(form.getByLabel('监护人/教练联系方式'), '12345');
  await form.getByRole('radio', { name: '女' }).tap();
  await expect(form.getByRole('radio', { name: '女' })).toBeChecked();
  // the date picker starts on today; its date shows without leading zeros
  const today = await page.evaluate(() => { const d = new Date(); return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`; });
  await form.getByRole('button', { name: /^出生年月/ }).tap();
  await page.getByText('确认', { exact: true }).tap();
  // The expected date is computed inside the page, so it follows the browser's clock and time zone
  // and not those of the test runner. The button's text is the label with the value straight after
  // it, hence the prefix pattern used to find it.
  await expect(form.getByRole('button', { name: /^出生年月/ })).toHaveText(`出生年月${today}`);
  await still(page, 'cert-activity');
  await server.clearRequests();
  await page.getByText('保存', { exact: true }).tap();
  await expect(toast(page)).toHaveText('联系方式格式错误');
  // The toast is awaited first. An empty list read straight after the tap could merely mean that
  // the request had not gone out yet.
  expect(await server.requests({ path: '/api/users/update_info' })).toEqual([]);

  await typeInto(form.getByLabel('监护人/教练联系方式'), '13900000001');
  await page.getByText('保存', { exact: true }).tap();
  await expect(page.getByTestId('person-cert-page')).toBeVisible();
  const [saved] = await server.requests({ path: '/api/users/update_info' });
  // Compares the order as well as the names: fourteen fields, then the token as a fifteenth part.
  expect(saved!.parts.map((p) => p.name)).toEqual([
    'birthday', 'nickname', 'gender', 'duty', 'id_no', 'phone', 'address', 'height', 'weight', 'size', 'insurance',
    'insurance_no', 'legal_guardian_name', 'legal_guardian_adress', 'token',
  ]);

  // menu() waits for the old form to be gone, so the values checked next belong to a newly built
  // form and are not left over from the typing. The form locator can be reused because it is
  // resolved again at each use.
  await menu(page, '活动认证');
  await expect(form.getByLabel('职责')).toHaveValue('领队');
  await expect(form.getByLabel('证件号码')).toHaveValue('11010119900307123X');
  await expect(form.getByRole('radio', { name: '女' })).toBeChecked();
  await expect(form.getByRole('button', { name: /^出生年月/ })).toHaveText(`出生年月${today}`);
});

test('competition certification: sports, certificate pictures as files, read back', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await openMenu(page);
  await menu(page, '赛事认证');
  const form = page.getByTestId('mat-cert-form');
  await expect(form.getByLabel('姓名', { exact: true })).toHaveValue('浪里白条');
  // "潜水,帆船": 帆船 shows ticked at once, 潜水 after "全部展开"
  await expect(form.getByRole('checkbox', { name: '帆船' })).toBeChecked();
  await expect(form.getByRole('checkbox', { name: '潜水' })).toHaveCount(0);
  await expect(form.getByRole('button', { name: '请上传您的证件照' }).locator('img')).toHaveAttribute('src', /avatar-1\.png$/);
  await still(page, 'cert-competition-top');
  await form.getByRole('button', { name: '全部展开' }).tap();
  await expect(form.getByRole('checkbox', { name: '潜水' })).toBeChecked();
  await form.getByRole('checkbox', { name: '游艇' }).tap();
  await expect(form.getByRole('checkbox', { name: '游艇' })).toBeChecked();
  await still(page, 'cert-competition');

  await server.clearRequests();
  await page.getByText('保存', { exact: true }).tap();
  await expect(toast(page)).toHaveText('身份证号码不能为空');
  // Seventeen characters, one short of the eighteen in the accepted number below, so the check for
  // an empty field passes and the format check refuses it.
  await typeInto(form.getByLabel('身份证号码'), '11010119900307123');
  await page.getByText('保存', { exact: true }).tap();
  await expect(toast(page)).toHaveText('身份证号码格式错误');
  await typeInto(form.getByLabel('身份证号码'), '11010119900307123X');

  // The files must be queued before the tap, because the tap is what asks for them.
  await page.evaluate(() => (window as unknown as Win).__standIns.system.nextImages([{ name: '证书一.png' }, { name: '证书二.png' }]));
  await page.getByRole('button', { name: '选择证书图片' }).tap();
  await expect(page.getByRole('img', { name: /^证书图片/ })).toHaveCount(2);
  await expect(page.getByRole('button', { name: '重新选择图片' })).toBeVisible();
  await page.getByRole('button', { name: '重新选择图片' }).scrollIntoViewIfNeeded();
  await still(page, 'cert-competition-pictures');
  await page.getByText('保存', { exact: true }).tap();
  await expect(page.getByTestId('person-cert-page')).toBeVisible();
  const [saved] = await server.requests({ path: '/api/users/update_info' });
  // Flattens each part to one string: text parts become name=value, file parts become name, file
  // name and content type. The token's value is masked, so only its presence and place are
  // compared.
  const parts = saved!.parts.map((p) => (p.filename === undefined ? `${p.name}=${p.name === 'token' ? '…' : p.value}` : `${p.name} ${p.filename} ${p.contentType}`));
  // The sports follow neither the record ("潜水,帆船") nor the order of ticking: 游艇 was ticked last
  // yet stands second. Both pictures go out as certsImage, whatever name they were chosen under.
  // This is the first request since the clearing, so a refused save that had been sent would show
  // up here with a wrong id_no.
  expect(parts).toEqual([
    'birthday=1994.6.18', 'nickname=浪里白条', 'gender=男', 'id_no=11010119900307123X', 'sports=帆船,游艇,潜水', 'certs=PADI进阶开放水域潜水员',
    'phone=13800138000', 'cert_pics[] certsImage image/', 'cert_pics[] certsImage image/', 'token=…',
  ]);

  // read back: the stored pictures show, and one opens alone in the viewer
  await menu(page, '赛事认证');
  await expect(page.getByRole('button', { name: /^证书图片/ })).toHaveCount(2);
  await form.getByRole('button', { name: '全部展开' }).tap();
  await expect(form.getByRole('checkbox', { name: '游艇' })).toBeChecked();
  // The name matches as a substring, which is unambiguous with two pictures but would also match a
  // 证书图片10.
  await page.getByRole('button', { name: '证书图片1' }).tap();
  // the viewer holds that one picture only
  await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
  // a picture smaller than the screen is fitted to it, not left at its own few pixels
  const shown = page.locator('.swiper-slide-active .picture-view-image');
  await expect(shown).toBeVisible();
  // (the viewer opens with a scale transition, so the width is read once it has run)
  await expect.poll(async () => (await shown.boundingBox())?.width).toBe(page.viewportSize()?.width);
  await page.waitForTimeout(400);
  await still(page, 'cert-competition-viewer');
});
