/*
 * Runs the login page's state against a scripted account server, with the router, the toasts and
 * the native plugins replaced by fakes. A test sets the fakes and the scripted replies, opens the
 * page, calls a page method, lets the pending promises run with settle, then reads requests, log
 * lines, toasts, navigation and storage. The fakes and AppStatus are shared by the whole module,
 * so they are put back before each test. The order inside a test matters: start-up reads the
 * platform and the installed clients once, and a WeChat or QQ answer counts only when it arrives
 * at the right moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// vi.mock is hoisted above the imports, so the factory builds its own mocks and uses no variable
// of this module. navigateTo has to return a promise, because the page chains catch on it.
vi.mock('../../utils/router', () => ({
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn(), reLaunch: vi.fn() },
}));
vi.mock('../../utils/ui', () => ({ UI: { show: vi.fn() } }));
// The fakes are loaded by an import inside the factory: a hoisted factory cannot rely on the
// static imports further down.
vi.mock('../../native/wechat', async () => (await import('../../test/accountTesting')).weChatModule);
vi.mock('../../native/qq', async () => (await import('../../test/accountTesting')).qqModule);
vi.mock('../../native/system', async () => (await import('../../test/accountTesting')).systemModule);

import { KNOWN_QQ_OPENID, KNOWN_WECHAT_CODE } from '../../../devserver';
import { AppStatus } from '../../global';
import {
  fakeQq, fakeSystem, fakeWeChat, gate, settle, startAccountServer, type ScriptedReply,
} from '../../test/accountTesting';
import { Loading } from '../../utils/loading';
import { router } from '../../utils/router';
import { settings } from '../../utils/settings';
import { LocalStore } from '../../utils/storeage';
import { UI } from '../../utils/ui';
import { LoginIndexBodyState } from './LoginIndexState';

const server = startAccountServer();
/**
 * The first argument of each UI.show call, in order. Messages shown through Loading.showToast are
 * checked on Loading's own fields instead.
 */
const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);

let state: LoginIndexBodyState;

/** A login page whose start-up sequence has run. */
async function openPage(): Promise<LoginIndexBodyState> {
  state = new LoginIndexBodyState();
  // initState returns nothing to wait for; settle lets the detached chain run through the track
  // request, the platform query, the QQ subscription and the installed checks.
  state.initState();
  await settle();
  return state;
}

beforeEach(() => {
  fakeWeChat.reset();
  fakeQq.reset();
  // iOS is the default because Android forces pretty to 1, which would hide what the server's
  // answer does.
  fakeSystem.os = 'ios';
  AppStatus.userInfo = {};
  AppStatus.isInstallWx = undefined;
  AppStatus.isInstallQq = undefined;
  Loading.dismiss();
  vi.mocked(UI.show).mockClear();
  // mockReset rather than mockClear: one test installs a navigation that waits on a gate, and
  // clearing the calls alone would leave it in place for the next tests.
  vi.mocked(router.navigateTo).mockReset().mockResolvedValue(null);
  vi.mocked(router.navigateBack).mockClear();
});

// Some tests have already disposed the page. The second call finds no subscription left to remove
// and only repeats the SDK's dispose.
afterEach(() => { state?.dispose(); });

describe('the WeChat and QQ row', () => {
  // Columns: name, system, track reply, WeChat installed, QQ installed, row shown. The row needs
  // pretty to be exactly 1 and at least one client. A text '1' or a failed request does not give 1
  // on iOS, while on Android the forced 1 wins over both a 0 and a failure.
  it.each<[string, 'ios' | 'android', ScriptedReply, boolean, boolean, boolean]>([
    ['iOS, pretty 1, WeChat only', 'ios', { code: 200, pretty: 1 }, true, false, true],
    ['iOS, pretty 1, QQ only', 'ios', { code: 200, pretty: 1 }, false, true, true],
    ['iOS, pretty 1, neither client', 'ios', { code: 200, pretty: 1 }, false, false, false],
    ['iOS, pretty 0', 'ios', { code: 200, pretty: 0 }, true, true, false],
    ['iOS, no pretty', 'ios', { code: 200 }, true, true, false],
    ['iOS, pretty as a text', 'ios', { code: 200, pretty: '1' }, true, true, false],
    ['iOS, "/login/track" fails', 'ios', null, true, true, false],
    ['Android, pretty 0', 'android', { code: 200, pretty: 0 }, true, false, true],
    ['Android, "/login/track" fails', 'android', null, false, true, true],
    ['Android, neither client', 'android', { code: 200, pretty: 1 }, false, false, false],
  ])('%s', async (_name, os, track, wx, qq, shows) => {
    // Set before the page opens, as start-up asks for these once and does not look again.
    fakeSystem.os = os;
    fakeWeChat.installed = wx;
    fakeQq.installed = qq;
    server.script('/login/track', track);
    await openPage();
    expect(server.paths[0]).toBe('GET /login/track');
    expect(state.showThirdParty).toBe(shows);
    expect([state.wxInstalled, state.qqInstalled]).toEqual([wx, qq]);
  });

  it('the row stays hidden until the installed checks answered', async () => {
    fakeWeChat.installed = true;
    state = new LoginIndexBodyState();
    expect(state.showThirdParty).toBe(false);
    // init resolves without waiting for checkedInstall, which it starts detached. So pretty is
    // already 1 here, and the row still needs the settle below to learn that WeChat is installed.
    await state.init();
    expect(state.pretty).toBe(1);
    await settle();
    expect(state.showThirdParty).toBe(true);
  });
});

describe('the phone step', () => {
  // The first case breaks both rules, ten digits and no tick, and expects only the number's
  // message: checkPhone returns at the first failure.
  it.each<[string, string, boolean, string[], boolean]>([
    ['an invalid number with the box unticked: the number is tested first', '1380013800', false, ['输入手机号码有误'], false],
    ['an empty number', '', true, ['输入手机号码有误'], false],
    ['a valid number, box unticked', '13800138000', false, ['请阅读并勾选隐私政策和用户协议'], false],
    ['a valid number, box ticked', '13800138000', true, [], true],
  ])('%s', async (_name, phone, agree, shown, goes) => {
    await openPage();
    state.onInputPhone(phone);
    // The box starts ticked, so one toggle unticks it.
    if (!agree) state.toggleAgree();
    expect(state.isAgree).toBe(agree);
    state.checkPhone();
    await settle(1);
    expect(toasts()).toEqual(shown);
    if (goes) {
      expect(router.navigateTo).toHaveBeenCalledWith('loginCode', { arguments: { phone } });
      // The agreement is stored only on the path that goes on; a refused step leaves no trace of
      // it.
      expect(await LocalStore.getItem('dialogAgree')).toBe(true);
    } else {
      expect(router.navigateTo).not.toHaveBeenCalled();
      expect(await LocalStore.getItem('dialogAgree')).toBeNull();
    }
  });

  // The mask keeps the length: eleven digits give the first, nine stars and the last, ten digits
  // give eight stars between, and an empty text stays empty.
  it.each([['13800138000', '1*********0'], ['1380013800', '1********0'], ['', '']])(
    '"下一步" with %j logs the number masked as %j',
    async (phone, logged) => {
      await openPage();
      state.onInputPhone(phone);
      state.checkPhone();
      // The line is printed before the number is tested, so invalid numbers are logged too and
      // need the mask just as much.
      expect(server.lines.filter((l) => l.startsWith('检查手机号：'))).toEqual([`检查手机号：${logged}`]);
    },
  );

  it('the agreement links open the web page at once', async () => {
    await openPage();
    state.openPrivacy();
    state.openAgreement();
    // platformPage strips trailing slashes and this expectation does not, so the two agree only
    // while the configured address ends without one.
    const base = settings.serverBaseUrl;
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([
      ['web', { arguments: { url: `${base}/privacy.html`, title: '隐私政策' }, transitionType: '', duration: 0 }],
      ['web', { arguments: { url: `${base}/user_agreement.html`, title: '用户协议' }, transitionType: '', duration: 0 }],
    ]);
  });
});

describe('WeChat login', () => {
  // Plays a whole WeChat login. The first settle lets the authorisation request reach the fake,
  // which needs one before it can be answered; opts.state replaces the state the answer carries.
  async function wxLoginWith(code: string | null, opts: { state?: string } = {}) {
    fakeWeChat.installed = true;
    await openPage();
    state.loginWx();
    await settle(1);
    fakeWeChat.answerAuth(code, opts.state);
    await settle();
  }

  it('a known account with a phone: token stored, record loaded, the login page closes', async () => {
    await wxLoginWith(KNOWN_WECHAT_CODE);
    expect(fakeWeChat.authRequests).toHaveLength(1);
    expect(fakeWeChat.authRequests[0]!.scope).toBe('snsapi_userinfo');
    // The track request of the start-up comes earlier, so only the last two are compared: the code
    // is exchanged for a token first, then the user record is loaded.
    expect(server.paths.slice(-2)).toEqual(['POST /login/get_token_from_wechat', 'GET /api/users/info']);
    expect(server.sent.at(-2)!.fields.code).toBe(KNOWN_WECHAT_CODE);
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
    expect(router.navigateTo).not.toHaveBeenCalled();
    expect(AppStatus.userInfo.phone).toBe('13800138000');
    expect(await LocalStore.getItem('dialogAgree')).toBe(true);
    expect(state.isRequesting).toBe(false);
    const token = String(await LocalStore.getItem('token'));
    // String turns a missing token into 'null'. Without this check the search of the log below
    // would look for that word and prove nothing.
    expect(token).not.toBe('null');
    expect(server.lines.some((l) => l.includes(token))).toBe(false);
    expect(server.lines).toContain('授权token格式正确: {code: 200, msg: 登录成功, token: present, phone: present}');
  });

  it('a new account without a phone opens "bindPhone"; a new attempt waits until that page closed', async () => {
    const binding = gate();
    // leaveAfterLogin awaits this promise inside onWxCode's try block, so the finally that clears
    // isRequesting cannot run until the gate opens.
    vi.mocked(router.navigateTo).mockImplementation(async () => { await binding.promise; return null; });
    await wxLoginWith('wx-code-new-account');
    expect(router.navigateTo).toHaveBeenCalledWith('bindPhone');
    expect(router.navigateBack).not.toHaveBeenCalled();
    expect(state.isRequesting).toBe(true);
    state.loginWx();
    state.loginQQ();
    // One line for each of the two refused attempts: WeChat and QQ share the same guard, so a
    // pending WeChat login also holds back QQ.
    expect(server.lines.filter((l) => l === '正在请求登录')).toHaveLength(2);
    expect(fakeWeChat.authRequests).toHaveLength(1);
    expect(fakeQq.logins).toBe(0);
    binding.open();
    await settle(1);
    expect(state.isRequesting).toBe(false);
  });

  // Only a null or absent phone leads to the binding, so "" goes back. A refusal is just logged,
  // whereas a missing reply gets a toast; in neither case is the agreement stored.
  it.each<[string, ScriptedReply, string[], 'back' | 'bind' | 'stay']>([
    ['a phone of "" counts as bound', { code: 200, token: 'tk-1', phone: '' }, [], 'back'],
    ['a null phone leads to the binding', { code: 200, token: 'tk-1', phone: null }, [], 'bind'],
    ['a refusal shows nothing', { code: 400, msg: '微信授权失败' }, [], 'stay'],
    ['no reply', null, ['微信登录失败，请稍后再试'], 'stay'],
  ])('%s', async (_name, reply, shown, where) => {
    server.script('/login/get_token_from_wechat', reply);
    await wxLoginWith('wx-code-any');
    expect(toasts()).toEqual(shown);
    expect(vi.mocked(router.navigateBack).mock.calls.length).toBe(where === 'back' ? 1 : 0);
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual(where === 'bind' ? [['bindPhone']] : []);
    expect(await LocalStore.getItem('dialogAgree')).toBe(where === 'stay' ? null : true);
    expect(state.isRequesting).toBe(false);
    expect(Loading.visible).toBe(false);
  });

  it('an answer carrying another request\'s state, or no code, logs nobody in', async () => {
    await wxLoginWith(KNOWN_WECHAT_CODE, { state: 'forged-state' });
    fakeWeChat.answerAuth(null);
    await settle();
    expect(server.paths).not.toContain('POST /login/get_token_from_wechat');
    // onWxCode sets the flag, and neither answer gets that far, so the next attempt is not
    // blocked.
    expect(state.isRequesting).toBe(false);
  });

  it('without WeChat: the overlay toast "请先安装微信客户端"', async () => {
    await openPage();
    state.loginWx();
    await settle(1);
    expect(fakeWeChat.authRequests).toHaveLength(0);
    // This message comes from onWxFail on code 400 and uses the Loading overlay, so the list of
    // toasts would not show it.
    expect([Loading.visible, Loading.kind, Loading.text]).toEqual([true, 'toast', '请先安装微信客户端']);
    expect(state.isRequesting).toBe(false);
  });

  it('with the box unticked nothing is asked of WeChat or QQ', async () => {
    fakeWeChat.installed = true;
    fakeQq.installed = true;
    await openPage();
    state.toggleAgree();
    state.loginWx();
    state.loginQQ();
    await settle(1);
    // One message per attempt. The box is tested before isRequesting, and both logins pass through
    // the same test.
    expect(toasts()).toEqual(['请勾选《隐私政策和用户协议》', '请勾选《隐私政策和用户协议》']);
    expect(fakeWeChat.authRequests).toHaveLength(0);
    expect(fakeQq.logins).toBe(0);
  });

  it('a code that comes after the page closed logs nobody in', async () => {
    fakeWeChat.installed = true;
    await openPage();
    state.loginWx();
    await settle(1);
    // Closed before the code arrives: onWxCode returns at once, so no token is ever requested. The
    // next test covers a page that closes once the request is out.
    state.dispose();
    fakeWeChat.answerAuth(KNOWN_WECHAT_CODE);
    await settle();
    expect(server.paths).not.toContain('POST /login/get_token_from_wechat');
    expect(router.navigateBack).not.toHaveBeenCalled();
  });

  it.each(['WeChat', 'QQ'])('a %s login answered after the page closed keeps the agreement and navigates nowhere', async (kind) => {
    const held = gate();
    const path = kind === 'WeChat' ? '/login/get_token_from_wechat' : '/login/get_token_from_qq';
    // The reply is held until the gate opens, which leaves time to close the page between request
    // and answer.
    server.script(path, { code: 200, token: 'tk-late', phone: '13800138000' }, held.promise);
    fakeWeChat.installed = true;
    fakeQq.installed = true;
    await openPage();
    if (kind === 'WeChat') {
      state.loginWx();
      await settle(1);
      fakeWeChat.answerAuth(KNOWN_WECHAT_CODE);
    } else {
      state.loginQQ();
      fakeQq.answer(KNOWN_QQ_OPENID, 'qq-access-late');
    }
    // The request must be on its way before dispose; a page already closed would drop the answer
    // and no token would be stored.
    await settle();
    state.dispose();
    held.open();
    await settle();
    expect(await LocalStore.getItem('token')).toBe('tk-late');
    // The agreement is written before the disposed check, because the user did agree on this page.
    // Navigation comes after that check and is skipped.
    expect(await LocalStore.getItem('dialogAgree')).toBe(true);
    expect(router.navigateBack).not.toHaveBeenCalled();
    expect(router.navigateTo).not.toHaveBeenCalled();
    expect(Loading.visible).toBe(false);
  });
});

describe('QQ login', () => {
  // Registration happens in the constructor, so initState is deliberately not called here.
  it('registers the QQ identifier when the page is made', () => {
    state = new LoginIndexBodyState();
    expect(fakeQq.registrations).toEqual([settings.qqAppId]);
  });

  // The constructor registers with QQ but does not subscribe; that happens late in init. An answer
  // in between finds no listener and starts no login.
  it('an answer that arrives before the page listens is dropped', async () => {
    state = new LoginIndexBodyState();
    fakeQq.answer(KNOWN_QQ_OPENID);
    await settle();
    expect(server.paths).not.toContain('POST /login/get_token_from_qq');
    state.initState();
    await settle();
    expect(fakeQq.listeners).toHaveLength(1);
  });

  it('the known account: token and record, then the login page closes; nothing secret is printed', async () => {
    fakeQq.installed = true;
    await openPage();
    state.loginQQ();
    // No settle is needed: loginQQ shows the overlay and calls the SDK before it returns.
    expect([Loading.visible, Loading.text]).toEqual([true, '登录中...']);
    expect(fakeQq.logins).toBe(1);
    const answer = fakeQq.answer(KNOWN_QQ_OPENID, 'qq-access-secret');
    await settle();
    expect(server.sent.find((r) => r.path === '/login/get_token_from_qq')!.fields)
      .toMatchObject({ access_token: 'qq-access-secret', openid: KNOWN_QQ_OPENID });
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
    expect(AppStatus.userInfo.phone).toBe('13800138000');
    expect(await LocalStore.getItem('dialogAgree')).toBe(true);
    expect(Loading.visible).toBe(false);
    const token = String(await LocalStore.getItem('token'));
    // The stored token and both values of the QQ answer are searched for in every log line.
    const secrets = [token, answer.accessToken!, answer.openid!];
    expect(server.lines.some((l) => secrets.some((s) => l.includes(s)))).toBe(false);
  });

  // loginQQ does not look at qqInstalled, so the test works without marking the client as
  // installed.
  it('a new QQ account opens "bindPhone"', async () => {
    await openPage();
    state.loginQQ();
    fakeQq.answer('qq-openid-someone-new');
    await settle();
    expect(router.navigateTo).toHaveBeenCalledWith('bindPhone');
  });

  it.each<[string, ScriptedReply, string[]]>([
    ['a refusal shows nothing', { code: 400, msg: 'QQ授权失败' }, []],
    ['no reply', null, ['QQ登录失败，请稍后再试']],
  ])('%s', async (_name, reply, shown) => {
    server.script('/login/get_token_from_qq', reply);
    await openPage();
    state.loginQQ();
    fakeQq.answer('qq-openid-x', 'qq-token-x');
    await settle();
    expect(toasts()).toEqual(shown);
    expect(router.navigateBack).not.toHaveBeenCalled();
    // The refusal logs the QQ answer itself, through qqAnswerForLog, so its raw values must not
    // appear there.
    expect(server.lines.some((l) => l.includes('qq-openid-x') || l.includes('qq-token-x'))).toBe(false);
  });

  // Without a text openid the handler dismisses the overlay and returns before any request, which
  // leaves the start-up's track call as the only one.
  it('an answer without openid (cancelled) only takes the overlay away', async () => {
    await openPage();
    state.loginQQ();
    fakeQq.answer(null);
    await settle();
    expect(Loading.visible).toBe(false);
    expect(server.paths).toEqual(['GET /login/track']);
  });

  it('a login the SDK refuses to start takes the overlay away', async () => {
    // The rejected login promise has to dismiss the overlay itself, since no QQ answer will follow
    // to do it.
    fakeQq.loginFails = true;
    await openPage();
    state.loginQQ();
    await settle(1);
    expect(Loading.visible).toBe(false);
  });

  it('after dispose the page no longer listens', async () => {
    await openPage();
    state.dispose();
    // dispose removes the listener in a detached step, so the count is read only after a settle.
    await settle(1);
    expect(fakeQq.listeners).toHaveLength(0);
    fakeQq.answer(KNOWN_QQ_OPENID);
    await settle();
    expect(server.paths).toEqual(['GET /login/track']);
  });

  it('a page closed during its start-up never starts listening', async () => {
    state = new LoginIndexBodyState();
    state.initState();
    // init is still waiting for the track reply here. It checks disposed when the reply comes and
    // returns before it subscribes to QQ.
    state.dispose();
    await settle();
    expect(fakeQq.listeners).toHaveLength(0);
  });
});
