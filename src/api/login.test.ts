/*
 * Checks what the logins and SMS calls send, and what a login leaves behind in local storage. The
 * user-record load is replaced by a mock that notes the stored token at the moment it runs, which
 * lets the tests prove the order of storing and loading. The first group compares requests sent
 * with no token stored. The second sets rec.reply to accepted and refused answers, then looks at
 * the storage, the mock and the value returned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { LocalStore } from '../utils/storeage';
import { ok, useRecordingServer, type SeenRequest } from '../test/httpTesting';

// What the user-record load saw of local storage when it ran.
const seenByUserInfo: unknown[] = [];
const AppStatus = {
  getUserInfo: vi.fn(async () => {
    // Reads the storage during the load and not afterwards. If a login loaded the record before
    // storing its token, the value noted here would not be the new token.
    seenByUserInfo.push(await LocalStore.getItem('token'));
    return { nickname: '潜水员' };
  }),
};

const { Login, setUserRecordLoad } = await import('./login');

const rec = useRecordingServer();

beforeEach(() => {
  // Emptied in place, because the mock above keeps adding to this same array.
  seenByUserInfo.length = 0;
  AppStatus.getUserInfo.mockClear();
  // The load is kept in a variable of the login module, which outlives a single test, so it is set
  // again before each one.
  setUserRecordLoad(() => AppStatus.getUserInfo());
});

describe('Login requests', () => {
  it.each<[string, () => Promise<unknown>, Partial<SeenRequest>]>([
    [
      'loginWithPassword: (password, phone) sent as phone, password',
      () => Login.loginWithPassword('pw123456', '13800138000'),
      { method: 'POST', path: '/login/get_token_from_password', parts: [{ name: 'phone', value: '13800138000' }, { name: 'password', value: 'pw123456' }, { name: 'token', value: '' }] },
    ],
    ['loginTrack', () => Login.loginTrack(), { method: 'GET', path: '/login/track', query: 'token=' }],
    [
      'loginWithQqCode',
      () => Login.loginWithQqCode('qq-at', 'qq-open'),
      { path: '/login/get_token_from_qq', parts: [{ name: 'access_token', value: 'qq-at' }, { name: 'openid', value: 'qq-open' }, { name: 'token', value: '' }] },
    ],
    ['loginWithWechatCode', () => Login.loginWithWechatCode('wx-c'), { path: '/login/get_token_from_wechat', parts: [{ name: 'code', value: 'wx-c' }, { name: 'token', value: '' }] }],
    ['sendCodeRegistered', () => Login.sendCodeRegistered('13800138000'), { path: '/login/send_sms_registered', parts: [{ name: 'phone', value: '13800138000' }, { name: 'token', value: '' }] }],
    ['sendCode', () => Login.sendCode('13800138000'), { path: '/login/send_sms', parts: [{ name: 'phone', value: '13800138000' }, { name: 'token', value: '' }] }],
    [
      'loginPhone: (code, phone) sent as phone, code',
      () => Login.loginPhone('123456', '13800138000'),
      { path: '/login/get_token_from_sms', parts: [{ name: 'phone', value: '13800138000' }, { name: 'code', value: '123456' }, { name: 'token', value: '' }] },
    ],
  ])('%s', async (_name, call, expected) => {
    // These calls run without a stored token, so each expected request ends with an empty one. The
    // calls that take two texts also guard the argument order: the password or code comes first in
    // the call, but the phone comes first in the form.
    await call();
    expect(rec.seen).toHaveLength(1);
    expect(rec.seen[0]).toMatchObject(expected);
  });

  // The two methods differ on purpose in what they give for a missing phone, {} against null, so
  // callers cannot treat their results alike.
  it('sendCode with a null phone gives an empty map, sendCodeRegistered null; neither sends', async () => {
    expect(await Login.sendCode(null)).toEqual({});
    expect(await Login.sendCodeRegistered(null)).toBeNull();
    expect(rec.seen).toHaveLength(0);
  });
});

describe('token-storing logins', () => {
  const logins: Array<[string, () => Promise<unknown>]> = [
    ['loginPhone', () => Login.loginPhone('123456', '13800138000')],
    ['loginWithWechatCode', () => Login.loginWithWechatCode('wx-c')],
    ['loginWithQqCode', () => Login.loginWithQqCode('qq-at', 'qq-open')],
  ];

  // The single entry expected in seenByUserInfo shows two things: the load ran once, and the new
  // token was already stored by then. Both are checked right after the login is awaited, so a load
  // left running in the background could be missed and fail the test.
  it.each(logins)('%s stores the token, then loads the user record, before it completes', async (_name, login) => {
    const reply = { code: 200, msg: '登录成功', token: 'tk_new_login_42', phone: '13800138000' };
    rec.reply = () => ok(reply);
    expect(await login()).toEqual(reply);
    expect(await LocalStore.getItem('token')).toBe('tk_new_login_42');
    expect(seenByUserInfo).toEqual(['tk_new_login_42']);
  });

  // Three logins times eight replies give 24 cases. Each reply breaks at least one condition of
  // keepToken: the reply is a map, its code is the number 200, and its token is a text that is not
  // empty. The refusal with 'tk_refused' fails on its code alone.
  it.each(logins.flatMap(([name, login]) => [
    [`${name}: no token`, login, () => ok({ code: 400, msg: '验证码错误' })],
    [`${name}: a token that is not a text`, login, () => ok({ code: 200, token: 12345 })],
    [`${name}: a refusal that carries an empty token`, login, () => ok({ code: 400, msg: '验证码错误', token: '' })],
    [`${name}: a refusal that carries a token`, login, () => ok({ code: 401, msg: '账号已冻结', token: 'tk_refused' })],
    [`${name}: an accepted login with an empty token`, login, () => ok({ code: 200, token: '' })],
    [`${name}: "code" as text`, login, () => ok({ code: '200', token: 'tk_text_code' })],
    [`${name}: a failed request`, login, () => new HttpResponse(null, { status: 500 })],
    [`${name}: a list reply`, login, () => HttpResponse.json(['token'])],
  ] as Array<[string, () => Promise<unknown>, () => Response]>))(
    '%s stores nothing and completes with the reply',
    async (_name, login, reply) => {
      rec.reply = reply;
      // Calls reply() for a response of its own, since a response body can be read only once. A
      // status of 200 is expected back as its JSON, and the 500 as null.
      const expected = await (async () => {
        const r = reply();
        return r.status === 200 ? r.json() : null;
      })();
      expect(await login()).toEqual(expected);
      expect(await LocalStore.hasKey('token')).toBe(false);
      expect(AppStatus.getUserInfo).not.toHaveBeenCalled();
    },
  );

  // The reply would pass every condition of keepToken, so this fails if loginWithPassword is ever
  // routed through it. Storing this token is left to the page.
  it('loginWithPassword stores nothing', async () => {
    rec.reply = () => ok({ code: 200, token: 'tk_pw' });
    expect(await Login.loginWithPassword('pw', '13800138000')).toEqual({ code: 200, token: 'tk_pw' });
    expect(await LocalStore.hasKey('token')).toBe(false);
    expect(AppStatus.getUserInfo).not.toHaveBeenCalled();
  });
});
