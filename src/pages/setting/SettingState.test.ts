import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', () => ({
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn(), reLaunch: vi.fn() },
}));
vi.mock('../../utils/ui', () => ({ UI: { show: vi.fn() } }));
vi.mock('../../native/wechat', async () => (await import('../../test/accountTesting')).weChatModule);
vi.mock('../../native/qq', async () => (await import('../../test/accountTesting')).qqModule);
vi.mock('../../native/system', async () => (await import('../../test/accountTesting')).systemModule);

import { AppStatus } from '../../global';
import { settle, startAccountServer } from '../../test/accountTesting';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { UI } from '../../utils/ui';
import { boundPhone, settingActions } from './SettingState';

const server = startAccountServer();

beforeEach(() => {
  AppStatus.userInfo = {};
  AppStatus.location = {};
  vi.mocked(UI.show).mockClear();
  vi.mocked(router.navigateTo).mockClear();
  vi.mocked(router.navigateBack).mockClear();
  vi.mocked(router.reLaunch).mockClear();
});

describe('account security rows', () => {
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

describe('logout', () => {
  it('"确定": storage emptied but "welcomeShowed", the cached user and place emptied, "已退出", back to the shell', async () => {
    await LocalStore.setItem('token', 'tk-1');
    await LocalStore.setItem('userInfo', '{"nickname":"浪里白条"}');
    await LocalStore.setItem('dialogAgree', true);
    await LocalStore.setItem('welcomeShowed', true);
    AppStatus.userInfo = { nickname: '浪里白条' };
    AppStatus.location = { latitude: 18.2 };
    settingActions.onExit();
    expect(UI.show).toHaveBeenCalledWith('已退出');
    expect(router.reLaunch).toHaveBeenCalledTimes(1);
    expect(AppStatus.userInfo).toEqual({});
    expect(AppStatus.location).toEqual({});
    await settle(1);
    for (const key of ['token', 'userInfo', 'dialogAgree']) expect(await LocalStore.getItem(key)).toBeNull();
    expect(await LocalStore.getItem('welcomeShowed')).toBe(true);
    expect(server.paths).toEqual([]);
  });

  it('"取消" only closes the dialog', async () => {
    await LocalStore.setItem('token', 'tk-1');
    AppStatus.userInfo = { nickname: '浪里白条' };
    settingActions.cancelExit();
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
    expect(router.reLaunch).not.toHaveBeenCalled();
    expect(await LocalStore.getItem('token')).toBe('tk-1');
    expect(AppStatus.userInfo).toEqual({ nickname: '浪里白条' });
  });
});
