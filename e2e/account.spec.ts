// The account road on the stand-in server: SMS-code and password login (with the agreement box
// and the 60-second countdown on the page clock), WeChat and QQ through the scriptable stand-ins,
// phone binding, password change and logout.
import type { Page } from '@playwright/test';
import {
  KNOWN_PASSWORD, KNOWN_PHONE, agreement, expect, server, shot as keep, splash, startApp, test,
} from './support/app';
import { LOGGED_OUT_NAME, mineTab, onShell, storedToken } from './support/login';
import { typeInto } from './support/keys';

/**
 * Hand-written types for the part of the page's `__standIns` object these tests touch. The casts
 * go through `unknown`, so the compiler can't compare this shape with the real object; a method
 * renamed there shows up only when a test runs.
 */
interface StandIns {
  wechat: { setInstalled(v: boolean): void; nextAuth(s: { code?: string }): void; authRequests: { state: string }[] };
  qq: { setInstalled(v: boolean): void; nextLogin(s: { openid?: string; accessToken?: string }): void; logins: unknown[] };
  system: { poseAs(os: string): void };
}
type Win = Window & { __standIns: StandIns };

/** A screenshot once the top page has come in. */
async function shot(page: Page, name: string): Promise<void> {
  // The last route in the host is taken as the top page. Waiting for its "shown" state keeps the
  // picture from catching a page halfway through its entrance.
  const top = page.locator('.router-host > [data-route]').last();
  await expect(top).toHaveAttribute('data-state', 'shown');
  await keep(page, `account-${name}`);
}

/**
 * These helpers return locators, which look the element up again on each use, so they stay valid
 * across page changes and a reload.
 */
const toast = (page: Page) => page.locator('.app-toast');
const overlay = (page: Page) => page.locator('.app-loading');
const loginPage = (page: Page) => page.getByTestId('login-page');
const codePage = (page: Page) => page.getByTestId('login-code-page');
const mineUser = (page: Page) => page.getByTestId('mine-user');
const countdown = (page: Page) => page.getByTestId('sms-countdown');
/**
 * Tied to one page's test id, so a back button on another page in the DOM can't match. `first()`
 * avoids Playwright's strict-mode error should the page hold several.
 */
const back = (page: Page, testId: string) => page.getByTestId(testId).getByRole('button', { name: '返回' }).first();

/** Taps the settings icon of the "mine" tab: the login page when logged out, "通用设置" when logged in. */
async function tapSettings(page: Page): Promise<void> {
  await mineTab(page);
  await page.getByTestId('mine-page').getByRole('button', { name: '设置' }).tap();
}

/** The shell is the only page left, on the "mine" tab the road started from. */
async function backOnShell(page: Page): Promise<void> {
  await onShell(page);
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/** Stops the page clock now; the test moves it from here. */
async function pauseNow(page: Page): Promise<void> {
  // The time is read inside the page because the installed clock, not Node's, is the one being
  // paused. `pauseAt` can only go forward, so the extra 250 ms covers the time that passes between
  // this read and the pause.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 250);
}

// The tests compare whole lists of requests and change accounts, so each needs a freshly reset
// server. The clock is installed before `startApp` loads the app, so the app's timers are created
// on it; it runs on normally until a test pauses it.
test.beforeEach(async ({ context }) => {
  await server.reset();
  await context.clock.install();
});

test('SMS-code login: number and agreement checks, the 60 s countdown, back on the shell with the gate open', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await tapSettings(page);
  await expect(loginPage(page)).toBeVisible();
  await expect(loginPage(page).getByText('手机号登录/注册')).toBeVisible();
  await shot(page, 'login');

  const next = loginPage(page).getByRole('button', { name: '下一步' });
  // The number is tested before the box.
  await loginPage(page).getByLabel('同意隐私政策和用户协议').tap();
  // The box starts ticked, so this first tap clears it. Tests that leave the box alone rely on
  // that default.
  await expect(loginPage(page).getByLabel('同意隐私政策和用户协议')).not.toBeChecked();
  // Ten digits, one short. With the box also unticked both checks would fail, so the number
  // message showing here proves which one comes first.
  await typeInto(loginPage(page).getByLabel('手机号'), '1380013800');
  await next.tap();
  await expect(toast(page)).toHaveText('输入手机号码有误');
  await typeInto(loginPage(page).getByLabel('手机号'), KNOWN_PHONE);
  await next.tap();
  await expect(toast(page)).toHaveText('请阅读并勾选隐私政策和用户协议');
  await loginPage(page).getByLabel('同意隐私政策和用户协议').tap();
  await expect(loginPage(page).getByLabel('同意隐私政策和用户协议')).toBeChecked();
  await next.tap();

  await expect(codePage(page)).toBeVisible();
  await expect(codePage(page).getByText(`+86 ${KNOWN_PHONE}`)).toBeVisible();
  // The countdown element is also the send button: this is its idle label, and it returns when the
  // count ends.
  await expect(countdown(page)).toHaveText('获取验证码');
  await shot(page, 'login-code');

  // Paused before the tap, so the count starts on a clock that stands still. Otherwise real time
  // spent on the checks and the screenshot would eat seconds and make the exact numbers below
  // unreliable.
  await pauseNow(page);
  await countdown(page).tap();
  await expect(toast(page)).toHaveText('验证码已发送');
  const sent = await server.requests({ path: /^\/login\/send_sms/ });
  // A number that already has an account needs just the first endpoint; compare the two requests
  // of the unregistered number in the next test.
  expect(sent.map((r) => r.path)).toEqual(['/login/send_sms_registered']);
  await page.clock.runFor(1000);
  await expect(countdown(page)).toHaveText('重新发送(59)');
  await shot(page, 'login-code-countdown');
  // A tap on the count sends nothing.
  await countdown(page).tap();
  // One second has already gone, so 58 more leave 60 - 1 - 58 = 1. The last 1000 ms below complete
  // the minute and bring the idle label back.
  await page.clock.runFor(58_000);
  await expect(countdown(page)).toHaveText('重新发送(1)');
  await page.clock.runFor(1000);
  await expect(countdown(page)).toHaveText('获取验证码');
  // Counted after the full minute, so a send triggered late by the tap during the count would show
  // up here too.
  expect(await server.requests({ path: /^\/login\/send_sms/ })).toHaveLength(1);
  // Page code that waits on a timer would hang on a stopped clock, so time must flow again before
  // the login goes on.
  await page.clock.resume();

  const code = await server.smsCode(KNOWN_PHONE);
  // Checks that there is a code at all, which is what makes the `code!` below sound.
  expect(code).toMatch(/^\d{6}$/);
  await typeInto(codePage(page).getByRole('textbox', { name: '验证码' }), code!);
  // Names match by substring by default, and this page also has a "密码登录" button; `exact` keeps
  // that one out.
  await codePage(page).getByRole('button', { name: '登录', exact: true }).tap();
  await backOnShell(page);
  const token = await storedToken(page);
  expect(token).toEqual(expect.any(String));
  const login = await server.waitForRequest({ path: '/login/get_token_from_sms' });
  // The `token` part is left out of the comparison. The rest is compared as an array, so the
  // order, phone before code, counts as well.
  expect(login.parts.filter((p) => p.name !== 'token')).toEqual([
    { name: 'phone', value: KNOWN_PHONE }, { name: 'code', value: code },
  ]);
  await expect(mineUser(page)).toContainText('浪里白条');

  // The gate now runs its action.
  await tapSettings(page);
  // The same tap on the settings icon opened the login page at the start of this test; now that a
  // user is logged in it reaches the settings.
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await shot(page, 'setting');
});

test('an unregistered number: the server\'s 305 message, then the code from the other endpoint', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await tapSettings(page);
  await typeInto(loginPage(page).getByLabel('手机号'), '13712345678');
  await loginPage(page).getByRole('button', { name: '下一步' }).tap();
  await countdown(page).tap();
  await expect(toast(page)).toHaveText('验证码已发送');
  // A single tap causes both requests: the endpoint for registered numbers is tried first and,
  // after its refusal, the general one. The user sees just the success toast.
  expect((await server.requests({ path: /^\/login\/send_sms/ })).map((r) => r.path))
    .toEqual(['/login/send_sms_registered', '/login/send_sms']);
  await typeInto(codePage(page).getByRole('textbox', { name: '验证码' }), (await server.smsCode('13712345678'))!);
  await codePage(page).getByRole('button', { name: '登录', exact: true }).tap();
  await backOnShell(page);
  // The new account's default name ends in the last four digits of its number: 13712345678 gives
  // 用户5678.
  await expect(mineUser(page)).toContainText('用户5678');
});

test('password login from the "未登录/注册" header: wrong password refused, the eye; back on the shell the tab and its pages know the user at once', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await mineTab(page);
  await expect(mineUser(page)).toContainText(LOGGED_OUT_NAME);
  // The header itself is a second way into the login page, besides the settings icon used by the
  // other tests.
  await mineUser(page).tap();
  await typeInto(loginPage(page).getByLabel('手机号'), KNOWN_PHONE);
  await loginPage(page).getByRole('button', { name: '下一步' }).tap();
  await codePage(page).getByRole('button', { name: '密码登录' }).tap();
  await expect(codePage(page).getByText('密码登录', { exact: true }).first()).toBeVisible();
  // Found by its label because the eye switches the input's type between "password" and "text",
  // and a password input has no textbox role. The locator therefore holds in both states.
  const field = codePage(page).getByLabel('密码', { exact: true });
  await expect(field).toHaveAttribute('type', 'password');
  // The field is still empty here, which has its own message, different from the one for a wrong
  // password below.
  await codePage(page).getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page)).toHaveText('请输入密码');
  await typeInto(field, 'wrong-password');
  await codePage(page).getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page)).toHaveText('手机号或密码错误');
  await typeInto(field, KNOWN_PASSWORD);
  await codePage(page).getByRole('button', { name: '显示密码' }).tap();
  await expect(field).toHaveAttribute('type', 'text');
  await shot(page, 'login-password');
  await codePage(page).getByRole('button', { name: '登录', exact: true }).tap();
  await backOnShell(page);
  expect(await storedToken(page)).toEqual(expect.any(String));
  // No tab switch: the tab names the user as soon as the shell shows.
  await expect(mineUser(page)).toContainText('浪里白条');

  await tapSettings(page);
  const setting = page.getByTestId('setting-page');
  await setting.getByRole('button', { name: '账号与安全' }).tap();
  const safe = page.getByTestId('safe-setting-page');
  // The row's accessible name begins with its label and may go on with the value, hence the
  // pattern anchored at the start instead of an exact name.
  await expect(safe.getByRole('button', { name: /^手机号/ })).toContainText(KNOWN_PHONE);
  await safe.getByRole('button', { name: /^密码/ }).tap();
  await expect(page.getByTestId('modify-password-page').getByTestId('bound-phone')).toHaveText('138****8000');
  // Checked once the password page is up, so the zero count can't pass merely because nothing has
  // opened yet. With a phone bound, the password row must not detour through the binding page.
  await expect(page.getByTestId('bind-phone-page')).toHaveCount(0);
  // The pages are closed in the reverse order of their opening, each by its own arrow, since the
  // next tap needs the page below on top.
  await back(page, 'modify-password-page').tap();
  await back(page, 'safe-setting-page').tap();
  await setting.getByRole('button', { name: '个人资料' }).tap();
  const profile = page.getByTestId('personal-setting-page');
  await expect(profile.getByTestId('profile-nickname')).toContainText('浪里白条');
  await expect(profile.getByTestId('profile-birthday')).toContainText('1994.6.18');
  await expect(profile.getByTestId('profile-city')).toContainText('三亚市');
  await back(page, 'personal-setting-page').tap();
  await back(page, 'setting-page').tap();
  await backOnShell(page);

  await page.getByTestId('mine-row-opinion').tap();
  await expect(page.getByTestId('opinion-page').getByRole('textbox', { name: /联系人/ })).toHaveValue('浪里白条');
  await expect(page.getByTestId('opinion-page').getByRole('textbox', { name: /联系方式/ })).toHaveValue(KNOWN_PHONE);
  await back(page, 'opinion-page').tap();
  await backOnShell(page);
  await page.getByTestId('mine-row-myComments').tap();
  const comments = page.getByTestId('my-comments-page').getByTestId('own-comment');
  // The count must be awaited first: `all()` doesn't wait, and on a list still loading it would
  // return nothing, so the loop would pass without checking a comment.
  await expect(comments).toHaveCount(2);
  for (const comment of await comments.all()) await expect(comment).toContainText('浪里白条');
  await expect(page.getByTestId('my-comments-page')).not.toContainText('未知用户');
});

test('WeChat login of an account without a phone: binding a new number, then the shell', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  // The callback is sent to the browser as source text and can't see the test's variables, so
  // everything it needs is written inside it. It runs before the login page opens, so both clients
  // count as installed by then and the next WeChat request has its answer ready.
  await page.evaluate(() => {
    const s = (window as unknown as Win).__standIns;
    s.wechat.setInstalled(true);
    s.qq.setInstalled(true);
    s.wechat.nextAuth({ code: 'wx-code-e2e-new-account' });
  });
  await tapSettings(page);
  const row = loginPage(page).getByTestId('login-third-party');
  await expect(row.getByText('第三方账号登录')).toBeVisible();
  await expect(row.getByRole('button', { name: '微信登录' })).toBeVisible();
  await expect(row.getByRole('button', { name: 'QQ登录' })).toBeVisible();
  await shot(page, 'login-third-party');

  // Unticked, neither icon asks its client.
  await loginPage(page).getByLabel('同意隐私政策和用户协议').tap();
  await expect(loginPage(page).getByLabel('同意隐私政策和用户协议')).not.toBeChecked();
  await row.getByRole('button', { name: '微信登录' }).tap();
  await expect(toast(page)).toHaveText('请勾选《隐私政策和用户协议》');
  // Read after the toast, which shows that the tap has been handled; zero requests means the
  // agreement check stopped it before the client was asked.
  expect(await page.evaluate(() => (window as unknown as Win).__standIns.wechat.authRequests.length)).toBe(0);
  await loginPage(page).getByLabel('同意隐私政策和用户协议').tap();
  await expect(loginPage(page).getByLabel('同意隐私政策和用户协议')).toBeChecked();

  await row.getByRole('button', { name: '微信登录' }).tap();
  const bind = page.getByTestId('bind-phone-page');
  await expect(bind).toBeVisible();
  await expect(bind.getByText('为了您的账户安全，需绑定手机号')).toBeVisible();
  // The token is stored before any phone is bound, so at this point the user is already logged in.
  // That is why leaving this page has to log out, as the next test checks.
  expect(await storedToken(page)).toEqual(expect.any(String));
  await shot(page, 'bind-phone');
  await typeInto(bind.getByLabel('手机号'), '1371234');
  await bind.getByRole('button', { name: '下一步' }).tap();
  await expect(toast(page)).toHaveText('输入手机号码有误');
  await typeInto(bind.getByLabel('手机号'), '13712345678');
  await bind.getByRole('button', { name: '下一步' }).tap();

  const confirm = page.getByTestId('bind-phone-confirm-page');
  await expect(confirm.getByText('+86 13712345678')).toBeVisible();
  await confirm.getByRole('button', { name: '获取验证码' }).tap();
  await expect(toast(page)).toHaveText('验证码已发送');
  // Binding goes straight to the general endpoint, without first trying the one for registered
  // numbers as the login does.
  expect((await server.requests({ path: /^\/login\/send_sms/ })).map((r) => r.path)).toEqual(['/login/send_sms']);
  await typeInto(confirm.getByRole('textbox', { name: '验证码' }), (await server.smsCode('13712345678'))!);
  await shot(page, 'bind-phone-confirm');
  await confirm.getByRole('button', { name: '确认' }).tap();
  await backOnShell(page);
  await expect(mineUser(page)).toContainText('微信用户');
  // On the web, Capacitor's preferences live in localStorage under the "CapacitorStorage." prefix,
  // and values there are strings, hence 'true' and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.dialogAgree'))).toBe('true');
  // The bound number is in the record the account pages read.
  await tapSettings(page);
  await page.getByTestId('setting-page').getByRole('button', { name: '账号与安全' }).tap();
  await expect(page.getByTestId('safe-setting-page').getByRole('button', { name: /^手机号/ })).toContainText('13712345678');
});

test('leaving the binding by its arrow logs out', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await page.evaluate(() => {
    const s = (window as unknown as Win).__standIns;
    s.wechat.setInstalled(true);
    s.wechat.nextAuth({ code: 'wx-code-e2e-leaves' });
  });
  await tapSettings(page);
  await loginPage(page).getByRole('button', { name: '微信登录' }).tap();
  const bind = page.getByTestId('bind-phone-page');
  await expect(bind).toBeVisible();
  expect(await storedToken(page)).toEqual(expect.any(String));
  await bind.getByRole('button', { name: '返回' }).tap();
  await expect(loginPage(page)).toBeVisible();
  // Polled because the login page can be visible before the token has been removed from storage.
  await expect.poll(() => storedToken(page)).toBeNull();
  // The logout removes the token but not everything: the note that the welcome was shown must
  // survive it.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.welcomeShowed'))).toBe('true');
});

test('QQ login of the known account closes the login page, logged in', async ({ context }) => {
  const { page } = await startApp(context, 'accepted');
  await page.evaluate(() => {
    const s = (window as unknown as Win).__standIns;
    s.system.poseAs('android');
    s.qq.setInstalled(true);
    s.qq.nextLogin({ openid: 'qq-openid-13800138000', accessToken: 'qq-access-token-e2e' });
  });
  // Set before the login page is opened, so that the page's request to this path already gets the
  // altered reply.
  await server.setFault({ path: '/login/track', kind: 'code', code: 200 });
  await tapSettings(page);
  const row = loginPage(page).getByTestId('login-third-party');
  // Android shows the row though "/login/track" gives no "pretty"; only QQ is installed.
  await expect(row.getByRole('button', { name: 'QQ登录' })).toBeVisible();
  // WeChat was never set as installed in this test. The QQ button is awaited first, so the row is
  // known to be drawn when WeChat's absence is checked.
  await expect(row.getByRole('button', { name: '微信登录' })).toHaveCount(0);
  await row.getByRole('button', { name: 'QQ登录' }).tap();
  await backOnShell(page);
  await expect(mineUser(page)).toContainText('浪里白条');
  const login = await server.waitForRequest({ path: '/login/get_token_from_qq' });
  expect(login.parts.filter((p) => p.name !== 'token')).toEqual([
    { name: 'access_token', value: 'qq-access-token-e2e' }, { name: 'openid', value: 'qq-openid-13800138000' },
  ]);
  expect(await storedToken(page)).toEqual(expect.any(String));
});

test('password change with its SMS code; the user stays logged in', async ({ context }) => {
  // The token from the start is kept to compare with the stored one after the password change.
  const { page, token } = await startApp(context, 'loggedIn');
  await tapSettings(page);
  await page.getByTestId('setting-page').getByRole('button', { name: '账号与安全' }).tap();
  const safe = page.getByTestId('safe-setting-page');
  await expect(safe.getByText(KNOWN_PHONE)).toBeVisible();
  await shot(page, 'safe-setting');
  await safe.getByRole('button', { name: /^密码/ }).tap();

  const pw = page.getByTestId('modify-password-page');
  await expect(pw.getByTestId('bound-phone')).toHaveText('138****8000');
  // Tapped with the form empty. On this page the validation message appears in the loading
  // overlay, not in the toast the login pages use.
  await pw.getByRole('button', { name: '确定' }).tap();
  await expect(overlay(page)).toHaveText('请输入验证码');
  await pauseNow(page);
  await countdown(page).tap();
  // The count shows from 60 at once.
  await expect(countdown(page)).toHaveText('重新发送(60)');
  await expect(toast(page)).toHaveText('验证码已发送');
  // The reverse of the login's order: the general endpoint first, then the one for registered
  // numbers, since this number already has an account.
  expect((await server.requests({ path: /^\/login\/send_sms/ })).map((r) => r.path))
    .toEqual(['/login/send_sms', '/login/send_sms_registered']);
  await page.clock.runFor(1000);
  await expect(countdown(page)).toHaveText('重新发送(59)');
  await page.clock.resume();
  await typeInto(pw.getByRole('textbox', { name: '验证码' }), (await server.smsCode(KNOWN_PHONE))!);
  await typeInto(pw.getByLabel('新密码'), 'tarmeno456');
  await shot(page, 'modify-password');
  await pw.getByRole('button', { name: '确定' }).tap();
  await expect(overlay(page)).toHaveText('修改成功');
  await backOnShell(page);
  // The very same token, not just some token: the change neither logs the user out nor starts a
  // new session.
  expect(await storedToken(page)).toBe(token);
  // Logs in at the server directly, which proves that the new password took effect there and not
  // only in the app's message. The reset before each test puts the known password back for the
  // others.
  expect(await server.login(KNOWN_PHONE, 'tarmeno456')).toEqual(expect.any(String));
});

test('logout: "取消" keeps everything, "确定" logs out; the next start shows the splash, then the agreement', async ({ context }) => {
  const { page } = await startApp(context, 'loggedIn');
  await tapSettings(page);
  const setting = page.getByTestId('setting-page');
  await setting.getByRole('button', { name: '退出登录' }).tap();
  const dialog = page.getByTestId('exit-dialog');
  await expect(dialog.getByText('确定要退出登录吗?')).toBeVisible();
  await shot(page, 'logout-dialog');
  await dialog.getByRole('button', { name: '取消' }).tap();
  // Waits until the dialog has gone, so the check of the settings page and the second tap on the
  // logout row aren't made with it still open.
  await expect(dialog).toHaveCount(0);
  await expect(setting).toBeVisible();
  expect(await storedToken(page)).toEqual(expect.any(String));

  await setting.getByRole('button', { name: '退出登录' }).tap();
  await page.getByTestId('exit-dialog').getByRole('button', { name: '确定' }).tap();
  await expect(toast(page)).toHaveText('已退出');
  await backOnShell(page);
  await expect(mineUser(page)).toContainText(LOGGED_OUT_NAME);
  // The shell and the logged-out name may appear before storage is cleared, hence the poll instead
  // of a single read.
  await expect.poll(() => storedToken(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.welcomeShowed'))).toBe('true');

  // The next start: the splash, then the agreement (it was accepted by the stored choice only).
  await page.reload();
  await expect(splash(page)).toBeVisible();
  // The skip label ends in a single digit; the pattern accepts whichever one is showing at the
  // moment of the tap.
  await page.getByText(/^跳过\d$/).tap();
  await expect(agreement(page)).toBeVisible();
});
