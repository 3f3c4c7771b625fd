import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIns } from '../test/standIns';
import { QqSdk } from '../native/qq';
import { BaseAuth, newAuthState } from './auth';
import { settings } from './settings';

const wechat = standIns.wechat;

// Lets the stand-ins and the login's awaits run (their answers come on timers).
async function settle(): Promise<void> {
  // Zero milliseconds fires the timers already due and lets pending promise callbacks run, without
  // moving the clock.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  standIns.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('registration', () => {
  it('wxRegistor registers the app id and universal link for both systems', async () => {
    standIns.system.poseAs('ios');
    BaseAuth.wxRegistor();
    await settle();
    expect(wechat.registrations).toEqual([
      { appId: settings.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: settings.wechatUniversalLink },
    ]);
  });

  it('a refused registration is printed, not thrown', async () => {
    vi.spyOn(wechat, 'register').mockRejectedValue(new Error('ArgumentError: universalLink must be an https address on iOS'));
    BaseAuth.wxRegistor();
    await settle();
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['[微信注册失败]ArgumentError: universalLink must be an https address on iOS']);
  });

  it('fakeQqRegistor gives a new QQ SDK object with the app id registered', async () => {
    const first = BaseAuth.fakeQqRegistor();
    const second = BaseAuth.fakeQqRegistor();
    expect(first).toBeInstanceOf(QqSdk);
    expect(second).not.toBe(first);
    await settle();
    expect(standIns.qq.registrations).toEqual([settings.qqAppId, settings.qqAppId]);
  });
});

describe('wxLogin', () => {
  beforeEach(() => {
    wechat.setInstalled(true);
    // Answers are held back, so a test decides when one comes and what it carries.
    wechat.hold();
  });

  it('sends one "snsapi_userinfo" request with a fresh random state and hands over the code once', async () => {
    const action = vi.fn();
    BaseAuth.wxLogin(action);
    await settle();
    expect(wechat.authRequests).toHaveLength(1);
    const [request] = wechat.authRequests;
    expect(request?.scope).toBe('snsapi_userinfo');
    // 16 random bytes at two hex digits each make 32; a byte such as 5 is padded to "05".
    expect(request?.state).toMatch(/^[0-9a-f]{32}$/);
    wechat.answerAuth({ code: '081aBcDeF' });
    expect(action).toHaveBeenCalledWith('081aBcDeF');
    expect(action).toHaveBeenCalledTimes(1);
    expect(newAuthState()).not.toBe(newAuthState());
  });

  it('answers with the code in "auto" mode too (the default stand-in behaviour)', async () => {
    wechat.answerMode = 'auto';
    wechat.nextAuth({ code: 'CODE-AUTO' });
    const action = vi.fn();
    BaseAuth.wxLogin(action);
    await settle();
    await settle();
    expect(action).toHaveBeenCalledWith('CODE-AUTO');
  });

  it('each request has its own state', async () => {
    BaseAuth.wxLogin(vi.fn());
    await settle();
    BaseAuth.wxLogin(vi.fn());
    await settle();
    const [a, b] = wechat.authRequests;
    expect(a?.state).not.toBe(b?.state);
  });

  it('two calls in a row: the first answer after the second reaches only the second', async () => {
    const first = vi.fn();
    const second = vi.fn();
    BaseAuth.wxLogin(first);
    await settle();
    BaseAuth.wxLogin(second);
    await settle();
    // Both listeners hear CODE-2. The first call's listener takes it as its first answer but finds
    // another state in it, and the second's accepts it. CODE-3 then differs from the first answer
    // of both, so neither acts on it.
    wechat.answerAuth({ code: 'CODE-2' });
    wechat.answerAuth({ code: 'CODE-3' });
    expect(second.mock.calls).toEqual([['CODE-2']]);
    expect(first).not.toHaveBeenCalled();
  });

  // Whatever arrives first fills the listener's one slot, even a share or payment answer, which
  // has nothing to do with the login. LATER is then not the same answer and is dropped, although
  // nothing is wrong with its code.
  it.each([
    { name: 'a share answer', answer: () => wechat.emit({ kind: 'share', errCode: 0, errStr: null }) },
    { name: 'a payment answer', answer: () => wechat.emit({ kind: 'pay', errCode: 0, errStr: null }) },
    { name: 'a cancelled authorisation', answer: () => wechat.answerAuth({ cancel: true }) },
    { name: 'a refused authorisation', answer: () => wechat.answerAuth({ errCode: -4 }) },
    { name: 'an answer with another state', answer: () => wechat.answerAuth({ code: 'FORGED', state: 'not-ours' }) },
  ])('$name first: ignored, and the call acts on no later answer', async ({ answer }) => {
    const action = vi.fn();
    BaseAuth.wxLogin(action);
    await settle();
    answer();
    wechat.answerAuth({ code: 'LATER' });
    expect(action).not.toHaveBeenCalled();
  });

  it('a repeated answer hands the code over only once', async () => {
    const action = vi.fn();
    BaseAuth.wxLogin(action);
    await settle();
    const answer = wechat.answerAuth({ code: 'ONCE' });
    // First the same object, then a copy with equal fields: both count as the first answer again,
    // and it is the check against the last code that stops them.
    wechat.emit(answer);
    wechat.emit({ ...answer });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('subscribes before it sends, so an answer given while sending is heard', async () => {
    // Taken before the spy replaces the method; calling `wechat.sendAuth` inside the mock would
    // call the mock itself without end.
    const send = wechat.sendAuth.bind(wechat);
    vi.spyOn(wechat, 'sendAuth').mockImplementation(async (request) => {
      const sent = await send(request);
      wechat.answerAuth({ code: 'AT-ONCE' });
      return sent;
    });
    const action = vi.fn();
    BaseAuth.wxLogin(action);
    await settle();
    expect(action).toHaveBeenCalledWith('AT-ONCE');
  });

  it.each([
    { name: 'throws', action: () => { throw new Error('登录失败'); }, printed: '[动作出错]登录失败' },
    { name: 'rejects', action: async () => { throw new Error('异步失败'); }, printed: '[动作出错]异步失败' },
  ])('an action that $name is printed; the stream\'s later listeners still hear the answer', async ({ action, printed }) => {
    BaseAuth.wxLogin(action);
    await settle();
    const others: unknown[] = [];
    // Added after the login's own listener, so it shows whether a failing action stops the answer
    // from going on to the next one.
    await wechat.addListener('response', (a) => others.push(a));
    expect(() => wechat.answerAuth({ code: 'C-1' })).not.toThrow();
    expect(others).toHaveLength(1);
    await settle();
    expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toEqual([printed]);
  });

  it('a null action is skipped', async () => {
    BaseAuth.wxLogin(null);
    await settle();
    expect(() => wechat.answerAuth({ code: 'X' })).not.toThrow();
  });

  it('without WeChat calls fail with code 400 and sends no request', async () => {
    wechat.setInstalled(false);
    const action = vi.fn();
    const fail = vi.fn();
    BaseAuth.wxLogin(action, { fail });
    await settle();
    expect(fail).toHaveBeenCalledWith({ msg: "didn't install wechat app", code: 400 });
    expect(wechat.authRequests).toHaveLength(0);
    // The login returns before it subscribes, so no listener is left behind.
    expect(wechat.listenerCount()).toBe(0);
    BaseAuth.wxLogin(action);
    await settle();
    expect(action).not.toHaveBeenCalled();
  });

  it('a request that cannot be sent prints "LOGIN ERROR:"', async () => {
    vi.spyOn(wechat, 'sendAuth').mockRejectedValue(new Error('WXApi not registered'));
    BaseAuth.wxLogin(vi.fn());
    await settle();
    // Caught around `sendAuth` itself, so the outer handler in wxLogin does not print it a second
    // time.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['LOGIN ERROR:WXApi not registered']);
  });
});
