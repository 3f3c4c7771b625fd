/*
 * Drives the activity certification state against the test account server, with the router and the
 * toasts mocked so that page closings and messages can be counted. Most cases open a state, let
 * its load settle, edit it through the handlers the inputs use, and save. The result is then read
 * from the requests the server received or by opening a second state. The server, its request list
 * and the loading indicator are shared by all cases, so they are put back in order before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these calls above the imports, so ActCertState gets the mocks. Each factory stands
// for the whole module: an export it doesn't list is missing for every importer.
vi.mock('../../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn() } }));
vi.mock('../../../utils/ui', () => ({ UI: { show: vi.fn() } }));

import { settle, startAccountServer } from '../../../test/accountTesting';
import { logInKnownUser } from '../../../test/mineTesting';
import { Loading } from '../../../utils/loading';
import { router } from '../../../utils/router';
import { UI } from '../../../utils/ui';
import { ActCertState } from './ActCertState';

const server = startAccountServer();
const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);
const saves = () => server.sent.filter((r) => r.path === '/api/users/update_info');

/**
 * initState doesn't hand back the load's promise, so settle() is what lets the reply arrive before
 * a test looks at the state.
 */
async function opened(args: unknown = null): Promise<ActCertState> {
  const state = new ActCertState(args);
  state.initState();
  await settle();
  return state;
}

/**
 * Height is a number while weight is a string, so the load has to turn 178 into '178'. "certs" is
 * not a field of this form and must not turn up in the save.
 */
const FULL_RECORD = {
  nickname: '浪里白条', gender: '女', birthday: '1994.6.18', duty: '领队', id_no: '11010119900307123X', phone: '13800138000',
  address: '三亚', height: 178, weight: '70', size: 'L', insurance: '平安', insurance_no: 'P-1', legal_guardian_name: '王大海',
  legal_guardian_adress: '13900000001', certs: '不在此表',
};

beforeEach(async () => {
  vi.mocked(UI.show).mockClear();
  vi.mocked(router.navigateBack).mockClear();
  // The indicator outlives a single case, so a message left by one would otherwise be read by the
  // next.
  Loading.dismiss();
  await logInKnownUser();
  // Emptied after the login, so that the login's own requests and log lines are not counted.
  server.sent.length = 0;
  server.lines.length = 0;
});

describe('the activity certification form', () => {
  // A string is not split into names, and non-string entries are dropped. "certs" stays, because
  // the state checks only the type; the page is what finds no row for it.
  it.each<[unknown, string[]]>([
    [null, []],
    [{}, []],
    [{ need_info: ['nickname', 'phone'] }, ['nickname', 'phone']],
    [{ need_info: 'nickname,phone' }, []],
    [{ need_info: ['certs', 3, 'address'] }, ['certs', 'address']],
  ])('args %j show the names %j', (args, names) => {
    expect(new ActCertState(args).requiredNames).toEqual(names);
  });

  it('loads the record and saves all fourteen fields, in order, whichever rows are shown', async () => {
    server.script('/api/users/info', { code: 200, user: FULL_RECORD });
    const state = await opened({ need_info: ['nickname', 'phone'] });
    expect([state.name, state.sex, state.height, state.guardianContact]).toEqual(['浪里白条', 2, '178', '13900000001']);
    // The spaces around the name must survive to the request: the form doesn't trim.
    state.onInputName(' 新名字 ');
    await state.toSave();
    expect(saves().map((r) => r.fields)).toEqual([{
      birthday: '1994.6.18', nickname: ' 新名字 ', gender: '女', duty: '领队', id_no: '11010119900307123X', phone: '13800138000',
      address: '三亚', height: '178', weight: '70', size: 'L', insurance: '平安', insurance_no: 'P-1', legal_guardian_name: '王大海',
      legal_guardian_adress: '13900000001', token: expect.any(String),
    }]);
    // toEqual ignores the order of keys, so the order is compared on its own. The token comes last
    // and is not among the fields the form passes.
    expect(Object.keys(saves()[0]!.fields)).toEqual([
      'birthday', 'nickname', 'gender', 'duty', 'id_no', 'phone', 'address', 'height', 'weight', 'size', 'insurance',
      'insurance_no', 'legal_guardian_name', 'legal_guardian_adress', 'token',
    ]);
    expect([Loading.kind, Loading.text, vi.mocked(router.navigateBack).mock.calls.length]).toEqual(['success', '保存成功', 1]);
    // Identity number, phones and guardian data never reach the log whole.
    const log = server.lines.filter((l) => l.startsWith('个人认证信息') || l.startsWith('[个人信息认证]')).join('\n');
    expect(log).toContain('浪里白条');
    for (const secret of ['11010119900307123X', '13800138000', '王大海', '13900000001']) expect(log).not.toContain(secret);
  });

  it('a record without "gender" selects 男 and saves "男"; the stand-in keeps what was saved', async () => {
    const state = await opened();
    expect(state.sex).toBe(1);
    state.changeSex(2);
    state.setBirthday({ year: 1990, month: 3, day: 7 });
    state.onInputduty('教练');
    await state.toSave();
    const again = await opened();
    // The second state has only the server to read from, so these values prove the round trip.
    // Month 3 and day 7 are written without padding, as 1990.3.7.
    expect([again.sex, again.birthday, again.duty, again.name]).toEqual([2, '1990.3.7', '教练', '浪里白条']);
  });

  // With both values wrong only the phone's message shows, since the phone is checked first. An
  // empty phone passes, which leaves the decision to the contact.
  it.each<[string, string, string | null]>([
    ['12345', '', '手机号码格式错误'],
    ['12345', '12345', '手机号码格式错误'],
    ['', '12345', '联系方式格式错误'],
    ['13800138000', '139', '联系方式格式错误'],
    ['', '', null],
    ['13800138000', '13900000001', null],
  ])('phone %j, contact %j: %s', async (phone, contact, toast) => {
    const state = await opened();
    state.onInputPhone(phone);
    state.onInputlegal_guardian_adress(contact);
    await state.toSave();
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    expect(saves()).toHaveLength(toast === null ? 1 : 0);
  });

  // Unlike a failed check, the request does go out here; only the closing of the page is skipped,
  // and the loading indicator must be gone again.
  it('a save the server refuses keeps the page open, without a message', async () => {
    const state = await opened();
    server.script('/api/users/update_info', { code: 400, msg: '手机号格式不正确' });
    await state.toSave();
    expect([toasts(), vi.mocked(router.navigateBack).mock.calls.length, Loading.visible]).toEqual([[], 0, false]);
  });

  it.each<[string, unknown]>([
    ['no reply', null],
    ['a reply without "user"', { code: 401, msg: '请先登录' }],
  ])('%s: no save until a retry loads the record', async (_name, reply) => {
    server.script('/api/users/info', reply);
    const state = await opened();
    expect(state.load).toBe('failed');
    // Called directly, since the state itself has to refuse the save and not just the page that
    // hides the button.
    await state.toSave();
    expect(saves()).toEqual([]);
    // The scripted reply answered the first request only, so the retry gets the stored record.
    await state.getCertInfo();
    expect([state.load, state.name]).toEqual(['loaded', '浪里白条']);
    await state.toSave();
    expect(saves()).toHaveLength(1);
  });
});
