/*
 * Drives the number page's and the code page's state objects the way their pages would, against an
 * account server that records requests and can be given scripted replies. Router, toasts and the
 * native modules are replaced, so a test judges a flow by three traces: the requests sent, the
 * texts shown and the router calls. Global state, mock calls and the clock are renewed around each
 * test, and the open code page is kept in a shared variable so that it can be disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so the state module gets the replaced router.
// navigateTo has to return a promise because checkPhone chains .catch on its result.
vi.mock('../../utils/router', () => ({
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn(), reLaunch: vi.fn() },
}));
vi.mock('../../utils/ui', () => ({ UI: { show: vi.fn() } }));
// The factories import the helper themselves: being lifted, they cannot rely on a binding from a
// static import further down.
vi.mock('../../native/wechat', async () => (await import('../../test/accountTesting')).weChatModule);
vi.mock('../../native/qq', async () => (await import('../../test/accountTesting')).qqModule);
vi.mock('../../native/system', async () => (await import('../../test/accountTesting')).systemModule);

import { Login } from '../../api/login';
import { AppStatus } from '../../global';
import { control, gate, settle, startAccountServer, type ScriptedReply } from '../../test/accountTesting';
import { router } from '../../utils/router';
import { settings } from '../../utils/settings';
import { LocalStore } from '../../utils/storeage';
import { UI } from '../../utils/ui';
import { BindPhoneConfimBodyState, BindPhonePageBodyState } from './BindPhoneState';

const server = startAccountServer();
/**
 * Reads the mock at call time, giving the first argument of each toast in the order shown.
 */
const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);

const NEW_NUMBER = '13712345678';
/**
 * The server knows this number already: without any script it answers the new-number endpoint with
 * 304.
 */
const MEMBER = '13900000001';

let confirm: BindPhoneConfimBodyState | null = null;

/**
 * initState must run before a send, since it copies the phone from the arguments; until then the
 * state's phone is "".
 */
function openConfirm(args?: Record<string, unknown>): BindPhoneConfimBodyState {
  confirm = new BindPhoneConfimBodyState(args);
  confirm.initState();
  return confirm;
}

/** Logs in with a WeChat account that has no phone yet, as the login page would. */
async function loginWithoutPhone(): Promise<void> {
  const reply = await Login.loginWithWechatCode('wx-code-bind-test');
  expect(reply).toMatchObject({ code: 200, phone: null });
  // Forgets the login's own requests, so that paths and sent[0] start with what the binding does.
  server.sent.length = 0;
}

beforeEach(() => {
  // Only the interval pair is faked: a test steps the countdown by hand while promises and
  // setTimeout run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  AppStatus.userInfo = {};
  AppStatus.location = {};
  // mockClear drops the recorded calls but keeps the bodies, so navigateTo still returns its
  // promise.
  vi.mocked(UI.show).mockClear();
  vi.mocked(router.reLaunch).mockClear();
  vi.mocked(router.navigateTo).mockClear();
  vi.mocked(router.navigateBack).mockClear();
});

afterEach(() => {
  // Disposed before the real timers return, so that an interval made on the fake clock is also
  // cleared on it.
  confirm?.dispose();
  confirm = null;
  vi.useRealTimers();
});

describe('the number page', () => {
  // The refused inputs are empty, 10 digits, 12 digits, and 11 digits that begin with 12.
  it.each([
    ['', false], ['1371234567', false], ['137123456789', false], ['12012345678', false], [NEW_NUMBER, true],
  ] as const)('"%s" → moves on: %s', (phone, valid) => {
    const page = new BindPhonePageBodyState();
    page.onInputPhone(phone);
    page.checkPhone();
    expect(toasts()).toEqual(valid ? [] : ['输入手机号码有误']);
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual(valid ? [['bindPhoneConfirm', { arguments: { phone } }]] : []);
    expect(server.paths).toEqual([]);
  });

  it('the back arrow logs out (the place stays) and goes back, whoever opened the page', async () => {
    await LocalStore.setItem('token', 'tk-1');
    await LocalStore.setItem('welcomeShowed', true);
    await LocalStore.setItem('dialogAgree', true);
    AppStatus.userInfo = { nickname: '浪里白条', phone: '13800138000' };
    AppStatus.location = { latitude: 18.2, longitude: 109.5, city: '三亚市' };
    new BindPhonePageBodyState().back();
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
    // The record is emptied synchronously, before back() returns; the stored keys go later,
    // because back() does not await exitBind, hence the settle before they are read.
    expect(AppStatus.userInfo).toEqual({});
    await settle(1);
    expect(await LocalStore.getItem('token')).toBeNull();
    expect(await LocalStore.getItem('dialogAgree')).toBeNull();
    expect(await LocalStore.getItem('welcomeShowed')).toBe(true);
    expect(AppStatus.location).toMatchObject({ city: '三亚市' });
  });
});

describe('sending the code: the new-number endpoint first, the other one on 304', () => {
  const NEW = 'POST /login/send_sms';
  const REG = 'POST /login/send_sms_registered';
  // Columns: name, first reply, second reply, expected paths, toasts, and whether the countdown
  // runs. A null reply means none arrives; undefined leaves the second endpoint unscripted because
  // it must not be called.
  it.each<[string, ScriptedReply, ScriptedReply | undefined, string[], string[], boolean]>([
    ['200', { code: 200, msg: '验证码已发送' }, undefined, [NEW], ['验证码已发送'], true],
    ['304 (its msg never shows), then 200', { code: 304, msg: '该手机号已注册' }, { code: 200 }, [NEW, REG], ['验证码已发送'], true],
    ['304, then 400: nothing shows', { code: 304, msg: '该手机号已注册' }, { code: 400, msg: '发送太频繁' }, [NEW, REG], [], false],
    ['304, then no reply', { code: 304, msg: '该手机号已注册' }, null, [NEW, REG], [], false],
    ['400 with a msg shows it', { code: 400, msg: '发送太频繁' }, undefined, [NEW], ['发送太频繁'], false],
    ['305 with a msg shows it', { code: 305, msg: '该手机号尚未注册' }, undefined, [NEW], ['该手机号尚未注册'], false],
    ['400 without a msg', { code: 400 }, undefined, [NEW], [], false],
    ['no reply', null, undefined, [NEW], [], false],
  ])('%s', async (_name, first, second, paths, shown, counts) => {
    server.script('/login/send_sms', first);
    if (second !== undefined) server.script('/login/send_sms_registered', second);
    openConfirm({ phone: NEW_NUMBER });
    await confirm!.sendCode();
    expect(server.paths).toEqual(paths);
    expect(server.sent.map((r) => r.fields.phone)).toEqual(paths.map(() => NEW_NUMBER));
    expect(toasts()).toEqual(shown);
    expect(confirm!.isCodeSent).toBe(counts);
    // No redraw with the success: the label turns with the first tick.
    expect(confirm!.sms.label('获取验证码')).toBe('获取验证码');
    // One tick takes the count from 60 to 59, and only a successful send has a count to move.
    vi.advanceTimersByTime(1000);
    expect(confirm!.sms.label('获取验证码')).toBe(counts ? '重新发送(59)' : '获取验证码');
  });

  it('typing during the countdown keeps the code', async () => {
    openConfirm({ phone: NEW_NUMBER });
    await confirm!.sendCode();
    confirm!.onInputValue('12');
    vi.advanceTimersByTime(3000);
    confirm!.onInputValue('1234');
    vi.advanceTimersByTime(3000);
    expect(confirm!.value).toBe('1234');
    // Two advances of 3 s make six ticks: 60 - 6 = 54, so typing neither restarted nor paused the
    // count.
    expect(confirm!.sms.label('获取验证码')).toBe('重新发送(54)');
  });

  it('a reply after the page closed starts nothing', async () => {
    const held = gate();
    server.script('/login/send_sms', { code: 200 }, held.promise);
    openConfirm({ phone: NEW_NUMBER });
    const sending = confirm!.sendCode();
    // Lets the request leave before the page closes; the gate then releases the reply to a
    // disposed state.
    await settle();
    confirm!.dispose();
    held.open();
    await sending;
    expect(toasts()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The display number is only a label: it must never be the number a code is requested for.
  it('without a phone argument the display number shows and "" is sent', async () => {
    openConfirm(undefined);
    expect(confirm!.shownPhone).toBe(settings.displayPhone);
    expect(confirm!.phone).toBe('');
    await confirm!.sendCode();
    expect(server.sent[0]!.fields.phone).toBe('');
  });
});

describe('binding on the stand-in server', () => {
  it('a new number: the code goes to it, the binding returns to the shell and the cached record shows the number', async () => {
    // The login also fills the cached record, which onConfirm needs: it adds the phone only to a
    // record that has keys.
    await loginWithoutPhone();
    expect(Object.keys(AppStatus.userInfo).length).toBeGreaterThan(0);
    openConfirm({ phone: NEW_NUMBER });
    await confirm!.sendCode();
    const code = control.smsCode(NEW_NUMBER)!;
    confirm!.onInputValue(code);
    await confirm!.onConfirm();
    expect(server.paths).toEqual(['POST /login/send_sms', 'POST /login/bind_phone']);
    expect(server.sent[1]!.fields).toMatchObject({ code, phone: NEW_NUMBER });
    expect(server.sent[1]!.fields.token).toBe(String(await LocalStore.getItem('token')));
    expect(AppStatus.userInfo.phone).toBe(NEW_NUMBER);
    expect(router.reLaunch).toHaveBeenCalledTimes(1);
    expect(server.lines.some((l) => l.includes(code))).toBe(false);
    // The number is personal data: the log shows it masked.
    expect(server.lines.filter((l) => l.startsWith('绑定手机号：'))).toEqual(['绑定手机号：(验证码已填) 1*********8']);
  });

  it('a registered number: 304 leads silently to the other endpoint, and the binding joins that account', async () => {
    await loginWithoutPhone();
    openConfirm({ phone: MEMBER });
    await confirm!.sendCode();
    expect(server.paths).toEqual(['POST /login/send_sms', 'POST /login/send_sms_registered']);
    expect(toasts()).toEqual(['验证码已发送']);
    confirm!.onInputValue(control.smsCode(MEMBER)!);
    await confirm!.onConfirm();
    expect(router.reLaunch).toHaveBeenCalledTimes(1);
  });

  it('an empty code is sent as it is; the refusal shows its msg and the page stays', async () => {
    await loginWithoutPhone();
    openConfirm({ phone: NEW_NUMBER });
    // No code was requested, so sent[0] is the binding itself.
    await confirm!.onConfirm();
    expect(server.sent[0]!.fields).toMatchObject({ code: '', phone: NEW_NUMBER });
    expect(toasts()).toHaveLength(1);
    // The wording belongs to the server, so only its being a text is checked.
    expect(toasts()[0]).toEqual(expect.any(String));
    expect(router.reLaunch).not.toHaveBeenCalled();
    expect(AppStatus.userInfo.phone ?? null).toBeNull();
  });

  // No login happens here, so userInfo is still the {} from beforeEach and onConfirm skips the
  // merge.
  it('a 200 with no record loaded leaves the cache empty, so the next read fetches the whole record', async () => {
    server.script('/login/bind_phone', { code: 200, msg: '绑定成功' });
    openConfirm({ phone: NEW_NUMBER });
    await confirm!.onConfirm();
    expect(AppStatus.userInfo).toEqual({});
    expect(router.reLaunch).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ScriptedReply, string[]]>([
    ['a refusal without msg shows nothing', { code: 400 }, []],
    ['no reply shows nothing', null, []],
  ])('%s', async (_name, reply, shown) => {
    server.script('/login/bind_phone', reply);
    openConfirm({ phone: NEW_NUMBER });
    confirm!.onInputValue('123456');
    await confirm!.onConfirm();
    expect(toasts()).toEqual(shown);
    expect(router.reLaunch).not.toHaveBeenCalled();
    // The typed code survives a failed binding, so the user can confirm again without retyping.
    expect(confirm!.value).toBe('123456');
  });
});
