/*
 * Runs the login code page's state object through sending a code, the countdown, switching between
 * SMS and password mode, and logging in. Requests go to an account server that answers by itself
 * unless a test scripts a reply, while the router and toasts are mocks whose calls are counted. A
 * test opens the state with route arguments, acts on it and compares requests, toasts, timers and
 * navigation. Replies held behind a gate make the order of events testable, such as a page closing
 * before its answer comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// With the router replaced, a successful login shows up as a recorded reLaunch call instead of a
// page change.
vi.mock('../../utils/router', () => ({
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn(), reLaunch: vi.fn() },
}));
vi.mock('../../utils/ui', () => ({ UI: { show: vi.fn() } }));
vi.mock('../../native/wechat', async () => (await import('../../test/accountTesting')).weChatModule);
vi.mock('../../native/qq', async () => (await import('../../test/accountTesting')).qqModule);
vi.mock('../../native/system', async () => (await import('../../test/accountTesting')).systemModule);

import { AppStatus } from '../../global';
import { control, gate, settle, startAccountServer, type ScriptedReply } from '../../test/accountTesting';
import { router } from '../../utils/router';
import { settings } from '../../utils/settings';
import { LocalStore } from '../../utils/storeage';
import { UI } from '../../utils/ui';
import { LoginCodeBodyState } from './LoginCodeState';

const server = startAccountServer();
const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);

/**
 * The server sends this number a code and accepts its password login without a script; the other
 * number has no account until its first login by code.
 */
const KNOWN = '13800138000';
const UNREGISTERED = '13712345678';

let state: LoginCodeBodyState;

/**
 * Keeps the state in the shared variable, so that afterEach can dispose the one opened last.
 */
function open(args?: Record<string, unknown>) {
  state = new LoginCodeBodyState(args);
  state.initState();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  AppStatus.userInfo = {};
  // mockClear removes recorded calls only; a body given through mockImplementation outlasts it.
  vi.mocked(UI.show).mockClear();
  vi.mocked(router.reLaunch).mockClear();
  vi.mocked(router.navigateTo).mockClear();
});

afterEach(() => {
  // Disposal comes first, while the fake clock that holds a running countdown is still in place.
  // The optional call covers a test that failed before opening anything.
  state?.dispose();
  vi.useRealTimers();
});

describe('sending the code: registered-user endpoint first, the other one on 305', () => {
  const REG = 'POST /login/send_sms_registered';
  const NEW = 'POST /login/send_sms';
  // Here the registered-user endpoint comes first and only a 305 leads on to the other one. A 305
  // shows the server's msg, while other refusals stay silent even when they carry one. The last
  // column tells whether a countdown runs afterwards.
  it.each<[string, ScriptedReply, ScriptedReply | undefined, string[], string[], boolean]>([
    ['200', { code: 200, msg: 'ok' }, undefined, [REG], ['验证码已发送'], true],
    ['305, then 200', { code: 305, msg: '该手机号尚未注册' }, { code: 200 }, [REG, NEW], ['该手机号尚未注册', '验证码已发送'], true],
    ['305, then 400', { code: 305, msg: '该手机号尚未注册' }, { code: 400, msg: '发送太频繁' }, [REG, NEW], ['该手机号尚未注册'], false],
    ['305, then no reply', { code: 305, msg: '该手机号尚未注册' }, null, [REG, NEW], ['该手机号尚未注册'], false],
    ['400 with a msg', { code: 400, msg: '手机号格式不正确' }, undefined, [REG], [], false],
    ['500 without a msg', { code: 500 }, undefined, [REG], [], false],
    ['304 (the other endpoint\'s code)', { code: 304, msg: '该手机号已注册' }, undefined, [REG], [], false],
    ['no reply', null, undefined, [REG], [], false],
  ])('%s', async (_name, first, second, paths, shown, counts) => {
    server.script('/login/send_sms_registered', first);
    // A null second reply is still scripted, as "no reply"; undefined means that the second
    // endpoint is not expected to be asked.
    if (second !== undefined) server.script('/login/send_sms', second);
    open({ phone: KNOWN });
    await state.sendCode();
    // Gives a late request or toast the chance to appear before the exact lists are compared.
    await settle();
    expect(server.paths).toEqual(paths);
    expect(server.sent.every((r) => r.fields.phone === KNOWN)).toBe(true);
    expect(toasts()).toEqual(shown);
    expect(state.isCodeSent).toBe(counts);
    vi.advanceTimersByTime(1000);
    expect(state.sms.label('获取验证码')).toBe(counts ? '重新发送(59)' : '获取验证码');
  });

  it('on 305 the server\'s msg shows before the second reply has come', async () => {
    const held = gate();
    server.script('/login/send_sms_registered', { code: 305, msg: '该手机号尚未注册' });
    // Only the second reply is held, which leaves the state waiting between the two endpoints
    // while the first toast is checked.
    server.script('/login/send_sms', { code: 200 }, held.promise);
    open({ phone: UNREGISTERED });
    const sending = state.sendCode();
    await settle();
    expect(toasts()).toEqual(['该手机号尚未注册']);
    expect(state.isCodeSent).toBe(false);
    held.open();
    await sending;
    expect(toasts()).toEqual(['该手机号尚未注册', '验证码已发送']);
  });

  it('the label turns at the first tick after the success (no redraw with the toast), and 60 s later offers again', async () => {
    open({ phone: KNOWN });
    await state.sendCode();
    expect(state.sms.label('获取验证码')).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(state.sms.label('获取验证码')).toBe('重新发送(59)');
    // The whole run is 1 + 58 + 1 = 60 ticks: 59 after the first, 1 after the next 58, and the
    // last one ends the count and removes the timer.
    vi.advanceTimersByTime(58_000);
    expect(state.sms.label('获取验证码')).toBe('重新发送(1)');
    vi.advanceTimersByTime(1000);
    expect(state.sms.label('获取验证码')).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The count starts with a success, not with the tap, so the second tap is not blocked. Both
  // successes must share one interval: ten ticks give 60 - 10 = 50, where two intervals on one
  // counter would reach 40.
  it('two taps before the first reply: both send, one countdown runs', async () => {
    open({ phone: KNOWN });
    await Promise.all([state.sendCode(), state.sendCode()]);
    expect(server.paths).toEqual(['POST /login/send_sms_registered', 'POST /login/send_sms_registered']);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(state.countdown).toBe(50);
  });

  it('while counting a tap sends nothing', async () => {
    open({ phone: KNOWN });
    await state.sendCode();
    vi.advanceTimersByTime(1000);
    await state.sendCode();
    expect(server.paths).toHaveLength(1);
  });

  it('switching to password mode stops the count; back in code mode it offers at once and restarts from 60', async () => {
    open({ phone: KNOWN });
    await state.sendCode();
    // Five ticks bring the count to 55, so the 60 expected further down proves a reset and not
    // just a pause.
    vi.advanceTimersByTime(5000);
    state.onInputValue('12');
    // Changing the mode also empties the field, so a half-typed code cannot end up as the
    // password.
    state.changeType();
    expect(state.value).toBe('');
    expect(state.isObscure).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // The password is made visible first, to show that returning to code mode does not hide the
    // text again.
    state.changePasswordBeWatched();
    expect(state.isObscure).toBe(false);
    state.changeType();
    expect(state.isObscure).toBe(false);
    expect(state.sms.label('获取验证码')).toBe('获取验证码');
    expect(state.countdown).toBe(60);
    await state.sendCode();
    vi.advanceTimersByTime(1000);
    expect(state.sms.label('获取验证码')).toBe('重新发送(59)');
  });

  it('password mode sends no code', async () => {
    open({ phone: KNOWN });
    state.changeType();
    await state.sendCode();
    expect(server.paths).toEqual([]);
  });

  it('a reply that comes after the page closed starts no countdown and shows nothing', async () => {
    const held = gate();
    server.script('/login/send_sms_registered', { code: 200 }, held.promise);
    open({ phone: KNOWN });
    const sending = state.sendCode();
    // The request has to be under way before dispose, otherwise no late reply would be tested.
    await settle();
    state.dispose();
    held.open();
    await sending;
    expect(toasts()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('logging in', () => {
  it('by SMS code on the stand-in: an unregistered number registers; the record is loaded before the shell shows', async () => {
    open({ phone: UNREGISTERED });
    await state.sendCode();
    const code = control.smsCode(UNREGISTERED);
    expect(code).toMatch(/^\d{6}$/);
    let seenAtRelaunch: unknown[] = [];
    // The snapshot is taken inside reLaunch because a check after onLogin could not tell whether
    // the record was loaded before or after the navigation.
    vi.mocked(router.reLaunch).mockImplementation(() => {
      seenAtRelaunch = [AppStatus.userInfo.phone, typeof AppStatus.userInfo.nickname];
    });
    state.onInputValue(code!);
    await state.onLogin();
    // Only the last two requests count here; those before them belong to sending the code.
    expect(server.paths.slice(-2)).toEqual(['POST /login/get_token_from_sms', 'GET /api/users/info']);
    expect(server.sent.at(-2)!.fields).toMatchObject({ phone: UNREGISTERED, code });
    expect(router.reLaunch).toHaveBeenCalledTimes(1);
    expect(seenAtRelaunch).toEqual([UNREGISTERED, 'string']);
    expect(typeof (await LocalStore.getItem('token'))).toBe('string');
    // No log line holds the code or the token.
    const token = String(await LocalStore.getItem('token'));
    expect(server.lines.some((l) => l.includes(token) || l.includes(code!))).toBe(false);
  });

  it('by password: the token is stored before the page returns to the shell', async () => {
    open({ phone: KNOWN });
    state.changeType();
    state.onInputValue('tarmeno123');
    let tokenAtRelaunch: unknown = null;
    vi.mocked(router.reLaunch).mockImplementation(() => {
      // The read starts at the moment of navigation and is not awaited there; the settle after
      // onLogin lets it finish.
      void LocalStore.getItem('token').then((t) => { tokenAtRelaunch = t; });
    });
    await state.onLogin();
    await settle(1);
    // Unlike the login by code, this one makes no request for the user record.
    expect(server.paths).toEqual(['POST /login/get_token_from_password']);
    expect(server.sent[0]!.fields).toMatchObject({ phone: KNOWN, password: 'tarmeno123' });
    expect(router.reLaunch).toHaveBeenCalledTimes(1);
    expect(typeof tokenAtRelaunch).toBe('string');
    expect(server.lines.some((l) => l.includes('tarmeno123') || l.includes(String(tokenAtRelaunch)))).toBe(false);
    // The record is left to the pages that need it.
    expect(AppStatus.userInfo).toEqual({});
  });

  // Mode 1 is the SMS code and mode 2 the password. A refusal always gives a toast, with a fixed
  // text if the server sent no msg, whereas a 200 whose token is missing, not a text or empty
  // gives neither toast nor navigation.
  it.each<[string, 1 | 2, ScriptedReply, string[], boolean]>([
    ['a refusal with a msg shows it', 2, { code: 400, msg: '手机号或密码错误' }, ['手机号或密码错误'], false],
    ['a refusal without a msg', 1, { code: 400 }, ['登录失败，请稍后再试'], false],
    ['a 200 without a text token does nothing', 1, { code: 200, msg: '登录成功' }, [], false],
    ['a 200 with a number for a token does nothing', 2, { code: 200, token: 42 }, [], false],
    ['a 200 with an empty token does nothing', 2, { code: 200, token: '' }, [], false],
    ['no reply shows nothing', 1, null, [], false],
    ['a 200 with a token returns to the shell', 2, { code: 200, token: 'tk-scripted' }, [], true],
  ])('%s', async (_name, mode, reply, shown, relaunched) => {
    server.script(mode === 1 ? '/login/get_token_from_sms' : '/login/get_token_from_password', reply);
    open({ phone: KNOWN });
    if (mode === 2) state.changeType();
    state.onInputValue('123456');
    await state.onLogin();
    expect(toasts()).toEqual(shown);
    expect(vi.mocked(router.reLaunch).mock.calls.length).toBe(relaunched ? 1 : 0);
    // The field keeps its text whatever the outcome, so a refused login can be repeated as typed.
    expect(state.value).toBe('123456');
  });

  // An empty field is stopped on the page, with a text that fits the mode, and never reaches the
  // server.
  it.each([[1, '请输入验证码'], [2, '请输入密码']] as const)('mode %i with an empty field: "%s", nothing sent', async (mode, text) => {
    open({ phone: KNOWN });
    if (mode === 2) state.changeType();
    await state.onLogin();
    expect(toasts()).toEqual([text]);
    expect(server.paths).toEqual([]);
  });

  it('a login reply after the page closed navigates nowhere', async () => {
    const held = gate();
    server.script('/login/get_token_from_password', { code: 200, token: 'tk-late' }, held.promise);
    open({ phone: KNOWN });
    state.changeType();
    state.onInputValue('tarmeno123');
    const login = state.onLogin();
    await settle();
    // Closing the page between request and reply must cancel the return to the shell, even though
    // the held reply is a valid login.
    state.dispose();
    held.open();
    await login;
    expect(router.reLaunch).not.toHaveBeenCalled();
  });
});

describe('the number', () => {
  // The third case passes the phone as a number: it is not converted to text, so the page behaves
  // as if no phone had been given.
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['a text phone is shown and sent', { phone: KNOWN }, KNOWN, KNOWN],
    ['no arguments: the display number shows, "" is sent', undefined, settings.displayPhone, ''],
    ['a phone that is not a text counts as none', { phone: 13800138000 }, settings.displayPhone, ''],
  ])('%s', async (_name, args, shown, sent) => {
    // A scripted 400 ends the send after one silent request, so each case looks only at the number
    // that was sent.
    server.script('/login/send_sms_registered', { code: 400, msg: '手机号格式不正确' });
    open(args);
    expect(state.shownPhone).toBe(shown);
    await state.sendCode();
    expect(server.sent[0]!.fields.phone).toBe(sent);
  });
});
