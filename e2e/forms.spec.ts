// The form roads by touch: a field the page focuses has the focus once its page or dialog has
// opened; a loaded value cleared in one go is saved empty; a second tap on a sending button while
// its request is on its way sends nothing more.
import type { Page } from '@playwright/test';
import { expect, server, startApp, tabbar, test } from './support/app';
import { typeInto } from './support/keys';

/**
 * Locators are resolved anew on each use, so these two helpers may be called before their element
 * exists; the waiting is done by the assertion or tap that uses them.
 */
const toast = (page: Page) => page.locator('.app-toast');
const mineRow = (page: Page, route: string) => page.getByTestId(`mine-row-${route}`);

async function mineTab(page: Page): Promise<void> {
  // The wait for the page matters to the callers: each goes straight on to tap a row or entry on
  // it.
  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/**
 * The server holds the answer to `path` back: long enough for a second tap to land on a busy
 * machine, and within the client's time-out for a form upload.
 */
async function slowAnswer(path: string): Promise<void> {
  // This must run before the tap that sends the request, since a delay set afterwards would miss
  // it. With times: 1 it covers a single POST, so later traffic to the same path is not meant to
  // be slowed.
  await server.setFault({ method: 'POST', path, kind: 'delay', delayMs: 4000, times: 1 });
}

/** Two taps on `button`, the second while the first's request is on its way. */
async function doubleTap(page: Page, button: ReturnType<Page['getByRole']>, path: string): Promise<void> {
  // The wait between the taps is what makes the second one meaningful: the first request has
  // reached the server, but its answer is still held back by slowAnswer. Playwright's tap also
  // waits until the button is visible, enabled and uncovered, so the second tap needs a button
  // that still takes touches while the page is busy.
  await button.tap();
  await server.waitForRequest({ method: 'POST', path });
  await button.tap();
}

// The tests share one server and change its data: one renames 浪里白条 to 白条三号, while others expect
// 浪里白条 on opening. The reset keeps them independent of their order, and keeps requests of one test
// out of the counts of the next.
test.beforeEach(async () => { await server.reset(); });

test('the keyword page opened after a tap on a sport tab has its field focused; typed text goes there', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await page.getByText('赛事活动', { exact: true }).tap();
  await expect(page.getByTestId('activity-list').getByText('三亚亚龙湾潜水嘉年华')).toBeVisible();
  await page.getByRole('tab', { name: '潜水', exact: true }).tap();
  await expect(page.getByRole('tab', { name: '潜水', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '关键词搜索、实用工具' }).tap();
  const field = page.getByTestId('act-search-page').getByPlaceholder('搜索关键词');
  // page.keyboard has no target of its own; keys go to whatever holds the focus. The field is
  // never tapped here, so the text can only reach it if the page focused it by itself.
  await expect(field).toBeFocused();
  await page.keyboard.type('艇');
  await expect(field).toHaveValue('艇');
  await page.keyboard.press('Enter');
  // The search began on the 潜水 tab, so 游艇 being selected shows that the typed 艇 was really used
  // and not just displayed.
  await expect(page.getByRole('tab', { name: '游艇' })).toHaveAttribute('aria-selected', 'true');
});

test('the profile\'s name dialog opened by a tap keeps its field focused; typed text is sent', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-user')).toContainText('浪里白条');
  await page.getByTestId('mine-user').tap();
  const profile = page.getByTestId('personal-setting-page');
  // The name must have loaded before the dialog is opened, so the later change to 白条三号 is seen
  // against a known starting value.
  await expect(profile.getByTestId('profile-nickname')).toContainText('浪里白条');
  await profile.getByTestId('profile-nickname').tap();
  const field = page.getByRole('textbox', { name: '新的昵称' });
  await expect(field).toBeFocused();
  await page.keyboard.type('白条三号');
  await expect(field).toHaveValue('白条三号');
  await page.getByTestId('name-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(profile.getByTestId('profile-nickname')).toContainText('白条三号');
  const sent = await server.waitForRequest({ path: '/api/users/update_info' });
  // Apart from the token the whole list of parts is compared, not just the nickname, so any
  // additional profile field sent along would fail the test.
  expect(sent.parts.filter((p) => p.name !== 'token').map((p) => [p.name, p.value])).toEqual([['nickname', '白条三号']]);
});

test('"发布" tapped twice while the comment is on its way sends one comment', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await page.getByTestId('home-card').filter({ hasText: '亚龙湾蓝海潜水中心' }).tap();
  await page.getByTestId('detail-page').getByTestId('detail-add-comment').tap();
  const form = page.getByTestId('commit-page');
  await typeInto(form.getByLabel('点评内容'), '教练很耐心');
  // Emptying the log just before the taps ties both the wait inside doubleTap and the final count
  // to this one submission.
  await server.clearRequests();
  await slowAnswer('/api/comments');
  await doubleTap(page, form.getByRole('button', { name: '发布' }), '/api/comments');
  // The count is read only after the form has gone, which is after the held answer. Read earlier,
  // it could be 1 simply because a second request had not arrived yet.
  await expect(form).toHaveCount(0);
  expect(await server.requests({ method: 'POST', path: '/api/comments' })).toHaveLength(1);
});

test('"确定报名" tapped twice while the prepay is on its way makes one order', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await page.getByText('赛事活动', { exact: true }).tap();
  await page.getByRole('tab', { name: '潜水', exact: true }).tap();
  await page.getByTestId('activity-list').getByText('三亚亚龙湾潜水嘉年华').tap();
  await page.getByRole('button', { name: '报名预约' }).tap();
  await page.getByTestId('project-sheet').getByRole('button', { name: '体验潜水' }).tap();
  await page.getByRole('button', { name: '09:00--11:00' }).tap();
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByTestId('confirm-sign-up-page')).toBeVisible();
  // The delay is set once the confirm page is up and just before the button is tapped, so it is
  // the prepay of this order that is held back.
  await slowAnswer('/api/activities/wechat_prepay');
  await doubleTap(page, page.getByRole('button', { name: '确定报名' }), '/api/activities/wechat_prepay');
  await expect(page.getByTestId('confirm-order-page')).toBeVisible();
  expect(await server.requests({ path: '/api/activities/wechat_prepay' })).toHaveLength(1);
});

test('"提交反馈" tapped twice while the feedback is on its way sends one feedback', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await mineTab(page);
  await mineRow(page, 'opinion').tap();
  const form = page.getByTestId('opinion-page');
  await typeInto(form.getByRole('textbox', { name: '问题描述' }), '地图定位不准');
  await slowAnswer('/api/feedbacks');
  await doubleTap(page, form.getByRole('button', { name: '提交反馈' }), '/api/feedbacks');
  // The toast and the closing form show that the delayed answer was handled; only then is a count
  // of one conclusive.
  await expect(toast(page)).toHaveText('已提交反馈');
  await expect(form).toBeHidden();
  expect(await server.requests({ path: '/api/feedbacks' })).toHaveLength(1);
});

test('"提交" of the alliance form tapped twice while the application is on its way sends one application', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await mineTab(page);
  await mineRow(page, 'cooperate').tap();
  const form = page.getByTestId('cooperate-page');
  const boxes = form.getByRole('textbox');
  // Values are matched to fields by position: nth(1) gets 海风文旅 and nth(6) gets 潜水. Reordering or
  // inserting a text field in the form means changing this list too. The awaits keep the typing
  // strictly one field after another.
  for (const [i, v] of ['李雷', '海风文旅', 'lilei@example.com', '13912345678', 'lilei_wx', '海风潜水', '潜水'].entries()) await typeInto(boxes.nth(i), v);
  await slowAnswer('/api/join_requests');
  await doubleTap(page, form.getByRole('button', { name: '提交' }), '/api/join_requests');
  await expect(page.getByText('申请成功，最近请留意来电消息')).toBeVisible();
  await expect(form).toBeHidden();
  expect(await server.requests({ path: '/api/join_requests' })).toHaveLength(1);
});

async function certMenu(page: Page, row: '活动认证' | '赛事认证'): Promise<void> {
  // After a save the menu can be visible while the form just left is still in the page. Waiting
  // until neither form is left keeps the tap from landing during that change, and keeps later form
  // lookups from matching the old one. On a first visit it passes at once.
  await expect(page.getByTestId('act-cert-page').or(page.getByTestId('mat-cert-page'))).toHaveCount(0);
  await page.getByTestId('person-cert-page').getByText(row, { exact: true }).tap();
}

/** Select the whole text of a field and delete it, as a keyboard does. */
async function clearInOneGo(page: Page, field: ReturnType<Page['getByLabel']>): Promise<void> {
  await field.tap();
  // ControlOrMeta is Meta on macOS and Control elsewhere. With everything selected, Delete takes
  // the value from full to empty in a single change, without the shorter values that deleting
  // letter by letter would pass through.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  await expect(field).toHaveValue('');
}

test('activity certification: a stored policy number selected whole and deleted is saved empty', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await mineTab(page);
  await page.getByText('个人认证', { exact: true }).tap();
  await certMenu(page, '活动认证');
  const form = page.getByTestId('act-cert-form');
  // A filled name shows that the stored record has arrived, so the policy number is typed into a
  // loaded form and not one about to be filled.
  await expect(form.getByLabel('姓名', { exact: true })).toHaveValue('浪里白条');
  await form.getByLabel('保险单号').tap();
  await page.keyboard.type('PICC-2027-001');
  await page.getByText('保存', { exact: true }).tap();
  await expect(page.getByTestId('person-cert-page')).toBeVisible();

  await certMenu(page, '活动认证');
  await expect(form.getByLabel('保险单号')).toHaveValue('PICC-2027-001');
  await clearInOneGo(page, form.getByLabel('保险单号'));
  // The first save went to the same path. Without clearing, the first entry taken below would be
  // that one, still carrying PICC-2027-001.
  await server.clearRequests();
  await page.getByText('保存', { exact: true }).tap();
  await expect(page.getByTestId('person-cert-page')).toBeVisible();
  const [saved] = await server.requests({ path: '/api/users/update_info' });
  // The part must be present and empty: if the form left it out, find would give undefined and the
  // comparison with '' would fail.
  expect(saved!.parts.find((p) => p.name === 'insurance_no')?.value).toBe('');
  expect(saved!.parts.find((p) => p.name === 'nickname')?.value).toBe('浪里白条');
  // Opening the form once more checks what the server kept: the number stays empty and the name is
  // untouched.
  await certMenu(page, '活动认证');
  await expect(form.getByLabel('姓名', { exact: true })).toHaveValue('浪里白条');
  await expect(form.getByLabel('保险单号')).toHaveValue('');
});

test('competition certification: a stored phone cleared in one go is reported empty and nothing is sent', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await mineTab(page);
  await page.getByText('个人认证', { exact: true }).tap();
  await certMenu(page, '赛事认证');
  const form = page.getByTestId('mat-cert-form');
  await expect(form.getByLabel('手机号码')).toHaveValue('13800138000');
  await form.getByLabel('身份证号码').tap();
  await page.keyboard.type('11010119900307123X');
  await clearInOneGo(page, form.getByLabel('手机号码'));
  await server.clearRequests();
  await page.getByText('保存', { exact: true }).tap();
  // The toast is awaited before the log is read. An empty log straight after the tap would prove
  // nothing, as the save might not have been handled yet.
  await expect(toast(page)).toHaveText('手机号码不能为空');
  expect(await server.requests({ path: '/api/users/update_info' })).toEqual([]);
  await expect(form.getByLabel('手机号码')).toHaveValue('');
});

test('activity certification: a record that arrives while a name is being composed leaves the text in the making whole', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await mineTab(page);
  await page.getByText('个人认证', { exact: true }).tap();
  // A slow network: the form's record arrives while the user is already writing the name (within
  // the client's time-out).
  await server.setFault({ method: 'GET', path: '/api/users/info', kind: 'delay', delayMs: 2500, times: 1 });
  // Opening the form is what asks for the record, so the delay has to be in place before this tap.
  await certMenu(page, '活动认证');
  const form = page.getByTestId('act-cert-form');
  const name = form.getByLabel('姓名', { exact: true });
  await name.tap();
  await expect(name).toBeFocused();
  // A pinyin keyboard: the letters stay marked while they are typed, the picked characters
  // replace them.
  const ime = await context.newCDPSession(page);
  // Each call replaces the marked text rather than adding to it: 'e' followed by 'erhao' gives
  // 'erhao', not 'eerhao'. Both selection ends equal the length, 5 for 'erhao', which puts the
  // caret after the last letter.
  const compose = (pinyin: string) => ime.send('Input.imeSetComposition', { text: pinyin, selectionStart: pinyin.length, selectionEnd: pinyin.length });
  await compose('e');
  // The address field, which the test never touches, tells whether the record has arrived. The
  // short time-out makes this a check of the present moment, well inside the 2500 ms delay.
  await expect(form.getByLabel('家庭住址'), 'the record is not there yet').toHaveValue('', { timeout: 100 });
  await expect(name).toHaveValue('e');
  // Now the record is in. The name must still read 'e' and not the stored 浪里白条, and the
  // composition must be able to go on from there.
  await expect(form.getByLabel('家庭住址')).toHaveValue('海南省三亚市吉阳区迎宾路88号');
  await expect(name).toHaveValue('e');
  await compose('erhao');
  await expect(name).toHaveValue('erhao');
  await ime.send('Input.insertText', { text: '二号' });
  await expect(name).toHaveValue('二号');
  await expect(name).toBeFocused();
  await server.clearRequests();
  await page.getByText('保存', { exact: true }).tap();
  await expect(page.getByTestId('person-cert-page')).toBeVisible();
  const [saved] = await server.requests({ path: '/api/users/update_info' });
  expect(saved!.parts.find((p) => p.name === 'nickname')?.value).toBe('二号');
  // The save has to combine both sources: the name the user composed and the address that arrived
  // meanwhile.
  expect(saved!.parts.find((p) => p.name === 'address')?.value).toBe('海南省三亚市吉阳区迎宾路88号');
});
