/*
 * Exercises ModifyPasswordBodyState against a scripted account server, with the router, the toast
 * function and the native modules mocked. openPage stores a user record in AppStatus before it
 * starts the state, because initState reads the phone from there. A test then types, sends or
 * confirms as the page would, and compares the request paths and fields with what was shown. Two
 * kinds of message are told apart: UI.show toasts and the Loading overlay. The record, overlay,
 * timers and router are shared, so hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the state under test already receives these fakes
// when its module loads.
vi.mock('../../utils/router', () => ({
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn(), reLaunch: vi.fn() },
}));
vi.mock('../../utils/ui', () => ({ UI: { show: vi.fn() } }));
// The helper module is imported inside the factory because the hoisted call may run before a
// static import of it is initialised.
vi.mock('../../native/wechat', async () => (await import('../../test/accountTesting')).weChatModule);
vi.mock('../../native/qq', async () => (await import('../../test/accountTesting')).qqModule);
vi.mock('../../native/system', async () => (await import('../../test/accountTesting')).systemModule);

import { KNOWN_PASSWORD, KNOWN_PHONE } from '../../../devserver';
import { Login } from '../../api/login';
import { AppStatus } from '../../global';
import { control, gate, settle, startAccountServer, type ScriptedReply } from '../../test/accountTesting';
import { Loading } from '../../utils/loading';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { UI } from '../../utils/ui';
import { ModifyPasswordBodyState, blurPhone } from './ModifyPasswordState';

const server = startAccountServer();
const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);
const overlay = () => (Loading.visible ? [Loading.kind, Loading.text] : null);

/**
 * Kept outside the tests so that afterEach can dispose the state even when an expectation throws
 * halfway.
 */
let state: ModifyPasswordBodyState | null = null;

function openPage(record: Record<string, unknown> = { nickname: '浪里白条', phone: KNOWN_PHONE }): ModifyPasswordBodyState {
  AppStatus.userInfo = record;
  state = new ModifyPasswordBodyState();
  state.initState();
  return state;
}

beforeEach(() => {
  // Only the interval functions are faked: the countdown moves when a test advances the clock,
  // while promises and other timers behind the server's replies keep running normally.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  AppStatus.userInfo = {};
  Loading.dismiss();
  vi.mocked(UI.show).mockClear();
  vi.mocked(router.reLaunch).mockClear();
});

afterEach(() => {
  // Disposal comes before the real timers return, while clearInterval is still the fake that
  // matches a countdown's interval.
  state?.dispose();
  state = null;
  vi.useRealTimers();
});

describe('the number', () => {
  // Short numbers don't fail: "1380013" has seven characters, so nothing follows the stars, and
  // "12" is its own first part.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['12', '12****'],
    ['', '****'],
  ])('%s shows as %s', (phone, shown) => {
    expect(blurPhone(phone)).toBe(shown);
  });

  it('is taken from the cached record when the page starts', () => {
    openPage();
    expect(state!.phone).toBe(KNOWN_PHONE);
    expect(state!.maskedPhone).toBe('138****8000');
  });

  // Masking keeps the first and last character, so the 11-digit phone shows nine stars between "1"
  // and "0"; the nickname stays readable.
  it('logs the number and the record with the phone and identity number masked', () => {
    openPage({ nickname: '浪里白条', phone: KNOWN_PHONE, id_no: '11010119900307123X' });
    expect(server.lines[0]).toBe('当前手机号码：1*********0 {nickname: 浪里白条, phone: 1*********0, id_no: 1****************X}');
  });

  // A missing phone is read as an empty string, and the second number has ten digits; both stop at
  // the check, before the countdown is prepared.
  it.each<[string, Record<string, unknown>]>([
    ['no phone in the record', { nickname: '微信用户' }],
    ['a phone that fails the check', { phone: '1380013800' }],
  ])('%s: "发送验证码" shows the overlay toast "请检查手机号码" and sends nothing', async (_name, record) => {
    openPage(record);
    await state!.sendCode();
    expect(overlay()).toEqual(['toast', '请检查手机号码']);
    expect(server.paths).toEqual([]);
  });
});

describe('sending the code: the new-number endpoint first, the other one on 304', () => {
  const NEW = 'POST /login/send_sms';
  const REG = 'POST /login/send_sms_registered';
  // Columns: name, first endpoint's reply, second endpoint's reply, expected paths, expected
  // toasts, and whether the countdown runs. As a reply, null means that none arrives, while
  // undefined leaves the second endpoint unscripted.
  it.each<[string, ScriptedReply, ScriptedReply | undefined, string[], string[], boolean]>([
    ['200', { code: 200 }, undefined, [NEW], ['验证码已发送'], true],
    ['304, then 200', { code: 304, msg: '该手机号已注册' }, { code: 200 }, [NEW, REG], ['验证码已发送'], true],
    ['304, then 400 with a msg: it shows', { code: 304, msg: '该手机号已注册' }, { code: 400, msg: '发送太频繁' }, [NEW, REG], ['发送太频繁'], false],
    ['304, then 400 without a msg', { code: 304 }, { code: 400 }, [NEW, REG], [], false],
    ['304, then no reply', { code: 304 }, null, [NEW, REG], [], false],
    ['400 with a msg', { code: 400, msg: '发送太频繁' }, undefined, [NEW], ['发送太频繁'], false],
    ['400 without a msg', { code: 400 }, undefined, [NEW], [], false],
    ['no reply', null, undefined, [NEW], [], false],
  ])('%s', async (_name, first, second, paths, shown, counts) => {
    server.script('/login/send_sms', first);
    if (second !== undefined) server.script('/login/send_sms_registered', second);
    openPage();
    await state!.sendCode();
    expect(server.paths).toEqual(paths);
    expect(server.sent.map((r) => r.fields.phone)).toEqual(paths.map(() => KNOWN_PHONE));
    expect(toasts()).toEqual(shown);
    // Here the label turns at once.
    expect(state!.sms.label('发送验证码')).toBe(counts ? '重新发送(60)' : '发送验证码');
    // One second takes a running countdown from 60 to 59; after a refusal the label must still be
    // the plain one, which shows that no interval was started.
    vi.advanceTimersByTime(1000);
    expect(state!.sms.label('发送验证码')).toBe(counts ? '重新发送(59)' : '发送验证码');
  });

  it('a reply after the page closed starts nothing', async () => {
    const held = gate();
    // The gate holds the reply back so that dispose falls between request and answer; settle gives
    // the request time to get under way first.
    server.script('/login/send_sms', { code: 200 }, held.promise);
    openPage();
    const sending = state!.sendCode();
    await settle();
    state!.dispose();
    held.open();
    await sending;
    expect(toasts()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('changing the password', () => {
  // The code is tested before the password, so with both empty only the message about the code
  // appears.
  it.each<[string, string, string, string]>([
    ['no code, a password', '', 'newpass123', '请输入验证码'],
    ['no code, no password', '', '', '请输入验证码'],
    ['a code, no password', '123456', '', '请输入新密码'],
  ])('%s: the overlay toast "%s", nothing sent', async (_name, code, password, text) => {
    openPage();
    state!.onInputCode(code);
    state!.onInputPassword(password);
    await state!.onConfirm();
    expect(overlay()).toEqual(['toast', text]);
    expect(server.paths).toEqual([]);
  });

  it('on the stand-in: code from the bound number, "修改成功", the shell; still logged in, the new password works', async () => {
    const login = await Login.loginWithPassword(KNOWN_PASSWORD, KNOWN_PHONE);
    expect(login).toMatchObject({ code: 200 });
    const token = (login as { token: string }).token;
    await LocalStore.setItem('token', token);
    openPage();
    await state!.sendCode();
    // Only the last two paths count, because the login above has already sent a request. The bound
    // number is registered, so the first endpoint passes it on to the second.
    expect(server.paths.slice(-2)).toEqual(['POST /login/send_sms', 'POST /login/send_sms_registered']);
    const code = control.smsCode(KNOWN_PHONE)!;
    state!.onInputCode(code);
    state!.onInputPassword('brand-new-pw');
    await state!.onConfirm();
    const change = server.sent.at(-1)!;
    expect(change.path).toBe('/api/users/change_password');
    expect(change.fields).toMatchObject({ password: 'brand-new-pw', code, token });
    expect(overlay()).toEqual(['success', '修改成功']);
    expect(router.reLaunch).toHaveBeenCalledTimes(1);
    expect(await LocalStore.getItem('token')).toBe(token);
    expect(await Login.loginWithPassword('brand-new-pw', KNOWN_PHONE)).toMatchObject({ code: 200 });
    // The log lines must contain neither the password, the code nor the token, although the reply
    // to the change is printed.
    expect(server.lines.some((l) => l.includes('brand-new-pw') || l.includes(code) || l.includes(token))).toBe(false);
  });

  // The list ['ok'] isn't a map, so onConfirm returns before it looks for a code or msg, just as
  // it does without a reply.
  it.each<[string, ScriptedReply, string[]]>([
    ['a refusal shows its msg', { code: 400, msg: '验证码错误' }, ['验证码错误']],
    ['a refusal without a msg shows nothing', { code: 400 }, []],
    ['no reply shows nothing', null, []],
    ['a reply that is not a map shows nothing', ['ok'], []],
  ])('%s; the page stays with what was typed', async (_name, reply, shown) => {
    server.script('/api/users/change_password', reply);
    openPage();
    state!.onInputCode('123456');
    state!.onInputPassword('newpass123');
    await state!.onConfirm();
    expect(toasts()).toEqual(shown);
    expect(router.reLaunch).not.toHaveBeenCalled();
    expect([state!.code, state!.password]).toEqual(['123456', 'newpass123']);
  });
});
