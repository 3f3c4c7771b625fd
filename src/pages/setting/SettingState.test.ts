/*
 * Checks what the settings and account-security actions decide, without drawing a page. The
 * router, the toast and the native modules are mocks, while `AppStatus` and `LocalStore` run their
 * own code, with replies scripted on a test server. A test puts a record into
 * `AppStatus.userInfo`, or starts its load and holds the reply at a gate, then calls an action and
 * compares the routes the router mock recorded. That record and those mocks are shared by all
 * tests, so they are reset before each one, and a held load is finished after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// `navigateTo` has to return a promise, because `go` chains `.catch` on its result; the results of
// the other two are not used.
vi.mock('../../utils/router', () => ({
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn(), reLaunch: vi.fn() },
}));
vi.mock('../../utils/ui', () => ({ UI: { show: vi.fn() } }));
// The factories import the helper themselves: `vi.mock` is hoisted above the static imports, so a
// name imported at the top would not be ready yet.
vi.mock('../../native/wechat', async () => (await import('../../test/accountTesting')).weChatModule);
vi.mock('../../native/qq', async () => (await import('../../test/accountTesting')).qqModule);
vi.mock('../../native/system', async () => (await import('../../test/accountTesting')).systemModule);

import { AppStatus } from '../../global';
import { gate, settle, startAccountServer } from '../../test/accountTesting';
import { logInKnownUser } from '../../test/mineTesting';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { UI } from '../../utils/ui';
import { SafeSettingState, boundPhone, settingActions } from './SettingState';

const server = startAccountServer();

beforeEach(() => {
  AppStatus.userInfo = {};
  AppStatus.location = {};
  // `mockClear` drops the recorded calls but keeps the implementation, so `navigateTo` still
  // returns its promise in the next test.
  vi.mocked(UI.show).mockClear();
  vi.mocked(router.navigateTo).mockClear();
  vi.mocked(router.navigateBack).mockClear();
  vi.mocked(router.reLaunch).mockClear();
});

describe('account security rows', () => {
  // Columns: case, record, expected `boundPhone`, expected route of "密码". Only a string counts as
  // a phone, so a null and a missing one both give null and lead to the binding.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['a bound phone', { phone: '13800138000' }, '13800138000', 'modifyPassword'],
    ['no phone', { nickname: '微信用户' }, null, 'bindPhone'],
    ['a null phone', { phone: null }, null, 'bindPhone'],
    ['an empty record', {}, null, 'bindPhone'],
  ])('%s: "密码" opens %3$s… ', (_name, record, phone, passwordRoute) => {
    AppStatus.userInfo = record;
    expect(boundPhone(AppStatus.userInfo)).toBe(phone);
    settingActions.openPassword();
    settingActions.openBindPhone();
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([[passwordRoute], ['bindPhone']]);
  });
});

describe('"密码" while the user record is on its way', () => {
  const opened = () => vi.mocked(router.navigateTo).mock.calls;
  // A load a test left held back would still be running in the next test.
  const held: (() => Promise<void>)[] = [];
  // `splice(0)` empties the list as it hands the entries over, so none carries into a later test.
  // A test that already let its reply arrive runs `arrive` again here; its load has settled, so
  // the wait ends at once.
  afterEach(async () => { for (const arrive of held.splice(0)) await arrive(); });

  /** Logged in with no record yet; the record load starts (as the mine tab's refresh does) and its reply waits for the gate. */
  async function loadHeldBack(reply: unknown) {
    await logInKnownUser();
    const reply$ = gate();
    // Scripted before the load starts, so that the request meets the closed gate and not an
    // immediate reply.
    server.script('/api/users/info', reply, reply$.promise);
    const load = AppStatus.getUserInfo();
    await settle();
    // Proves the request is out, so the taps that follow meet a load that is really running.
    expect(server.paths).toContain('GET /api/users/info');
    // The order matters: the gate opens, the load stores its result, and the last `settle` lets an
    // `openPassword` that awaited the same load go on to its decision.
    const arrive = async () => { reply$.open(); await load; await settle(1); };
    held.push(arrive);
    return { arrive };
  }

  it.each<[string, unknown, string]>([
    ['a record with a phone', { code: 200, user: { nickname: '浪里白条', phone: '13800138000' } }, 'modifyPassword'],
    ['a record without a phone', { code: 200, user: { nickname: '微信用户' } }, 'bindPhone'],
    ['no reply (the record stays empty)', null, 'bindPhone'],
  ])('%s: taps made meanwhile open one page, %3$s, once it has arrived', async (_name, reply, route) => {
    const { arrive } = await loadHeldBack(reply);
    const state = new SafeSettingState();
    expect(state.phone).toBeNull();
    void state.openPassword();
    // The first call sets `waiting` before its first await, so this second one returns straight
    // away and adds no route.
    void state.openPassword();
    await settle(1);
    expect([opened(), state.waiting]).toEqual([[], true]);
    await arrive();
    expect([opened(), state.waiting]).toEqual([[[route]], false]);
    // Once it is there, a tap decides at once.
    void state.openPassword();
    // Checked without awaiting: with no load running, `openPassword` reaches the router before it
    // returns its promise.
    expect(opened()).toEqual([[route], [route]]);
  });

  // Two ways to lose the page: `dispose` sets a flag, covering it makes `onTop` answer false.
  // `openPassword` looks at both only after the wait. The record has a phone, so without that
  // check "modifyPassword" would open.
  it.each<[string, (state: SafeSettingState, cover: () => void) => void]>([
    ['left', (state) => state.dispose()],
    ['covered by another page', (_state, cover) => cover()],
  ])('a page %s while the tap waits opens nothing', async (_name, leave) => {
    const { arrive } = await loadHeldBack({ code: 200, user: { phone: '13800138000' } });
    let onTop = true;
    // Handed over as a function, so the state sees the value at the moment the load ends, not the
    // one at construction.
    const state = new SafeSettingState(() => onTop);
    void state.openPassword();
    leave(state, () => { onTop = false; });
    await arrive();
    expect(opened()).toEqual([]);
  });

  it('"手机号" does not wait: it opens the binding at once', async () => {
    // The reply stays held for the whole test, so the route can only come from a tap that did not
    // wait; `afterEach` finishes the load.
    await loadHeldBack({ code: 200, user: { phone: '13800138000' } });
    new SafeSettingState().openBindPhone();
    expect(opened()).toEqual([['bindPhone']]);
  });

  it('with no load running, "密码" decides at the tap, from the record as it is then', () => {
    AppStatus.userInfo = { phone: '13800138000' };
    const state = new SafeSettingState();
    void state.openPassword();
    expect([opened(), state.waiting]).toEqual([[['modifyPassword']], false]);
  });
});

describe('logout', () => {
  it('"确定": storage emptied but "welcomeShowed", the cached user and place emptied, "已退出", back to the shell', async () => {
    await LocalStore.setItem('token', 'tk-1');
    await LocalStore.setItem('userInfo', '{"nickname":"浪里白条"}');
    await LocalStore.setItem('dialogAgree', true);
    await LocalStore.setItem('welcomeShowed', true);
    AppStatus.userInfo = { nickname: '浪里白条' };
    AppStatus.location = { latitude: 18.2 };
    settingActions.onExit();
    // From here to the place check nothing is awaited: the toast, the relaunch and the emptied
    // user and place must all be done by the time `onExit` returns. Only the storage may finish
    // later, hence the `settle` below.
    expect(UI.show).toHaveBeenCalledWith('已退出');
    expect(router.reLaunch).toHaveBeenCalledTimes(1);
    expect(AppStatus.userInfo).toEqual({});
    expect(AppStatus.location).toEqual({});
    await settle(1);
    for (const key of ['token', 'userInfo', 'dialogAgree']) expect(await LocalStore.getItem(key)).toBeNull();
    // The welcome page writes this flag once its slides were entered; it outlives the logout,
    // unlike the token and the user.
    expect(await LocalStore.getItem('welcomeShowed')).toBe(true);
    expect(server.paths).toEqual([]);
  });

  it('"取消" only closes the dialog', async () => {
    await LocalStore.setItem('token', 'tk-1');
    AppStatus.userInfo = { nickname: '浪里白条' };
    // The dialog is closed by a plain back step, so token and record must be just what they were
    // before.
    settingActions.cancelExit();
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
    expect(router.reLaunch).not.toHaveBeenCalled();
    expect(await LocalStore.getItem('token')).toBe('tk-1');
    expect(AppStatus.userInfo).toEqual({ nickname: '浪里白条' });
  });
});
