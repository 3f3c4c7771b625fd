import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';

vi.mock('../../utils/router', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../utils/router')>();
  return { ...original, router: { ...original.router, navigateTo: vi.fn(async () => null), navigateBack: vi.fn() } };
});

import { KNOWN_PASSWORD, KNOWN_PHONE } from '../../../devserver';
import { AppStatus } from '../../global';
import { startAccountServer } from '../../test/accountTesting';
import { logInKnownUser } from '../../test/mineTesting';
import { router } from '../../utils/router';
import { pageStack } from '../../utils/router/stack';
import { LOGIN_BY_PASSWORD, LoginCodeBodyState } from '../login/LoginCodeState';
import { LocalStore } from '../../utils/storeage';
import { LOGGED_OUT_NAME, MINE_GROUPS, MinePageBodyState } from './MinePageState';

const server = startAccountServer();
const opened = () => vi.mocked(router.navigateTo).mock.calls.map((c) => (c[1] === undefined ? [c[0]] : [c[0], c[1]]));
const header = (s: MinePageBodyState) => [s.nickname, s.headimg];
let state: MinePageBodyState;

beforeEach(() => {
  AppStatus.userInfo = {};
  vi.mocked(router.navigateTo).mockClear();
  state = new MinePageBodyState();
});

afterEach(() => { state.dispose(); });

describe('the menu', () => {
  const rows = MINE_GROUPS.flat();
  const settle = () => vi.waitFor(() => expect(vi.mocked(router.navigateTo)).toHaveBeenCalled());

  it.each(rows.map((r) => [r.title, r.route, r.gated] as const))('logged out, "%s" opens %s only when ungated (gated: %s)', async (_t, route, gated) => {
    state.open(route, gated);
    await settle();
    expect(opened()).toEqual([gated ? ['login', { transitionType: 'slideBottom' }] : [route]]);
  });

  it('the gate lets the rows open their own pages once a token is stored', async () => {
    await LocalStore.setItem('token', 'tk-1');
    state.open('favourite', true);
    state.openSettings();
    state.openProfile();
    await vi.waitFor(() => expect(opened()).toEqual([['favourite'], ['setting'], ['personalSetting']]));
  });

  it('only "个人认证", "合作加盟", "关于我们" and "意见反馈" open without a login', () => {
    expect(rows.filter((r) => !r.gated).map((r) => r.title)).toEqual(['个人认证', '合作加盟', '关于我们', '意见反馈']);
  });
});

describe('the header', () => {
  it('logged out: "未登录/注册" and the default avatar', async () => {
    state.initState();
    await state.updateInfo();
    expect(header(state)).toEqual([LOGGED_OUT_NAME, null]);
    expect(server.paths).toEqual([]);
  });

  it('logged in: the record\'s name and avatar, and an unchanged answer changes nothing', async () => {
    await logInKnownUser();
    state.initState();
    await vi.waitFor(() => expect(header(state)).toEqual(['浪里白条', expect.stringContaining('/images/avatar-1.png')]));
    await expect(state.updateInfo()).resolves.toBe(false);
    expect(server.paths.filter((p) => p === 'GET /api/users/info')).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    ['a record without "nickname"', { code: 200, user: { headimg: '/images/a.png', phone: '13800138000' } }, LOGGED_OUT_NAME],
    ['a reply without a record', { code: 200 }, '未知用户'],
    ['an empty record', { code: 200, user: {} }, '未知用户'],
  ])('%s shows %s', async (_n, reply, name) => {
    await LocalStore.setItem('token', 'tk-1');
    server.script('/api/users/info', reply);
    await state.updateInfo();
    expect(state.nickname).toBe(name);
  });

  it('follows a login, a profile change and a logout made on pages over the tab, over an older answer', async () => {
    state.initState();
    runInAction(() => { AppStatus.userInfo = { nickname: '新用户', headimg: '/images/x.png' }; });
    expect(header(state)).toEqual(['新用户', '/images/x.png']);
    await AppStatus.updateUserInfo({ nickname: '改名了' });
    expect(header(state)).toEqual(['改名了', null]);
    await AppStatus.exit();
    expect(header(state)).toEqual([LOGGED_OUT_NAME, null]);
    runInAction(() => { AppStatus.userInfo = { nickname: '又登录了' }; });
    await new Promise((r) => { setTimeout(r, 20); });
    expect(state.nickname).toBe('又登录了');
  });

  it('knows the user as soon as the shell shows again after a password login, which leaves the record unloaded', async () => {
    // Each refresh the tab starts, to wait for its end (the state binds its methods when made).
    const refresh = vi.spyOn(MinePageBodyState.prototype, 'updateInfo');
    state.dispose();
    state = new MinePageBodyState();
    state.initState();
    await state.updateInfo();
    expect(header(state)).toEqual([LOGGED_OUT_NAME, null]);
    // The gate's login page and the code page over the shell, as a tap on the header leaves them.
    for (const route of ['login', 'loginCode']) {
      void pageStack.push({ route, name: route, kind: 'slide', transitionType: 'slide', duration: 0, content: null });
    }
    const login = new LoginCodeBodyState({ phone: KNOWN_PHONE });
    login.initState();
    login.changeType();
    expect(login.loginType).toBe(LOGIN_BY_PASSWORD);
    login.onInputValue(KNOWN_PASSWORD);
    await login.onLogin();
    expect(pageStack.names).toEqual(['/']);
    await vi.waitFor(() => expect(header(state)).toEqual(['浪里白条', expect.stringContaining('/images/avatar-1.png')]));
    // The pages over the tab read the record it loaded.
    expect(AppStatus.userInfo.phone).toBe(KNOWN_PHONE);
    login.dispose();

    // A later return to the shell finds the record cached and asks nothing more, once the
    // refresh it starts has run to its end.
    const before = refresh.mock.calls.length;
    void pageStack.push({ route: 'about', name: 'about', kind: 'slide', transitionType: 'slide', duration: 0, content: null });
    pageStack.pop();
    await vi.waitFor(() => expect(refresh.mock.calls.length).toBeGreaterThan(before));
    await Promise.all(refresh.mock.results.slice(before).map((r) => r.value));
    expect(server.paths.filter((p) => p === 'GET /api/users/info')).toHaveLength(1);
  });

  it('refreshes when a page it opened closes', async () => {
    let close!: () => void;
    vi.mocked(router.navigateTo).mockImplementationOnce(() => new Promise((resolve) => { close = () => resolve(null); }));
    await LocalStore.setItem('token', 'tk-1');
    state.open('about', false);
    await vi.waitFor(() => expect(close).toBeTypeOf('function'));
    runInAction(() => { AppStatus.userInfo = {}; });
    server.script('/api/users/info', { code: 200, user: { nickname: '回来了' } });
    close();
    await vi.waitFor(() => expect(state.nickname).toBe('回来了'));
  });
});
