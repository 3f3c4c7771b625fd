import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/router')>()),
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn() },
}));

import { AppStatus } from '../../global';
import { control, startAccountServer } from '../../test/accountTesting';
import { logInKnownUser } from '../../test/mineTesting';
import { standIns } from '../../test/standIns';
import { Loading } from '../../utils/loading';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { CHANGED, SettingState, birthdayText } from './PersonalSettingState';

const server = startAccountServer();
const rows = (s: SettingState) => [s.headimg, s.nickname, s.gender, s.birthday, s.city];
const updates = () => server.sent.filter((r) => r.path === '/api/users/update_info');
let state: SettingState;
let token: string;

beforeEach(async () => {
  standIns.reset();
  Loading.dismiss();
  token = await logInKnownUser();
  AppStatus.userInfo = { nickname: '浪里白条', gender: '男', city: '三亚市' };
  state = new SettingState();
  state.initState();
});

afterEach(() => { state.dispose(); });

it('shows the cached record; absent keys stay absent', () => {
  expect(rows(state)).toEqual([null, '浪里白条', '男', null, '三亚市']);
});

it.each([
  [{ year: 1993, month: 6, day: 7 }, '1993.6.7'],
  [{ year: 2001, month: 12, day: 25 }, '2001.12.25'],
])('the date %o goes as %s', (date, text) => {
  expect(birthdayText(date)).toBe(text);
});

describe('one change', () => {
  it('sends one key with the token; a 200 replaces the record, its stored copy and the rows, then "已修改"', async () => {
    await state.onDatePicked({ year: 1993, month: 6, day: 7 });
    expect(updates().map((r) => r.fields)).toEqual([{ birthday: '1993.6.7', token }]);
    expect(AppStatus.userInfo['birthday']).toBe('1993.6.7');
    expect(String(await LocalStore.getItem('userInfo'))).toContain('1993.6.7');
    expect(state.birthday).toBe('1993.6.7');
    expect(state.nickname).toBe('浪里白条');
    expect([Loading.kind, Loading.text]).toEqual(['success', CHANGED]);
  });

  it('a failed change changes nothing and shows nothing', async () => {
    control.setFault({ method: 'POST', path: '/api/users/update_info', kind: 'code', code: 500, times: 1 });
    await state.onSexPicked('女');
    expect(state.gender).toBe('男');
    expect(AppStatus.userInfo['gender']).toBe('男');
    expect(Loading.kind === 'success' && Loading.visible).toBe(false);
  });

  it('a 200 arriving after the page closed still replaces the cached record, silently', async () => {
    const sending = state.onSexPicked('女');
    state.dispose();
    await sending;
    expect(AppStatus.userInfo['gender']).toBe('女');
    expect(state.gender).toBe('男');
    expect(Loading.visible).toBe(false);
  });

  it('"确定" with nothing typed sends the token alone; a long name goes as typed', async () => {
    state.beginNameChange();
    await state.confirmName();
    state.beginNameChange();
    state.typeName('一二三四五六七八九十十一十二十三');
    await state.confirmName();
    expect(updates().map((r) => r.fields)).toEqual([{ token }, { nickname: '一二三四五六七八九十十一十二十三', token }]);
    expect(router.navigateBack).toHaveBeenCalledTimes(2);
  });

  it('the city page\'s choice is sent; leaving it without one sends nothing', async () => {
    vi.mocked(router.navigateTo).mockResolvedValueOnce({ city: '海口市' }).mockResolvedValueOnce(null);
    await state.toPickCity();
    await state.toPickCity();
    expect(updates().map((r) => r.fields)).toEqual([{ city: '海口市', token }]);
    expect(state.city).toBe('海口市');
  });

  it('a picked avatar goes as a file part named after its path; the row shows the server\'s address', async () => {
    standIns.system.imagePicks.push([{ name: 'me.png', mimeType: 'image/png' }], null);
    await state.toChangeAvatar();
    await state.toChangeAvatar();
    const parts = control.requests().filter((r) => r.path === '/api/users/update_info').map((r) => r.parts.map((p) => [p.name, p.filename ?? null]));
    expect(parts).toEqual([[['headimg', 'me.png'], ['token', null]]]);
    expect(state.headimg).toMatch(/uploads/);
  });
});
