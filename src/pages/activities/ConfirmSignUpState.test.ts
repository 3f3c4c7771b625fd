/*
 * Drives ConfirmSignUpBodyState directly, with the router, the toasts and WeChat replaced by fakes
 * and a test server answering the requests. A test builds a page from route arguments, calls
 * toConfirm and compares the recorded requests, toasts, questions and navigations. The reply to
 * the prepay request picks the branch: the order page, a toast, silence, or a WeChat binding
 * followed by a second prepay. Before each test a fresh login stores a token, and the login is
 * dropped from the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// navigateTo resolves at once, which to the state means the order page has already closed, so it
// accepts the next tap. A test that needs the order page to stay up overrides this.
vi.mock('../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) } }));
vi.mock('../../utils/ui', () => ({ UI: { show: vi.fn() } }));
vi.mock('../../native/wechat', async () => (await import('../../test/accountTesting')).weChatModule);

import { Login } from '../../api/login';
import { KNOWN_PASSWORD, KNOWN_PHONE } from '../../../devserver';
import { control, fakeWeChat, settle, startAccountServer } from '../../test/accountTesting';
import { isMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { UI } from '../../utils/ui';
import { ConfirmSignUpBodyState } from './ConfirmSignUpState';

const server = startAccountServer();
const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);
const navigations = () => vi.mocked(router.navigateTo).mock.calls;
const prepays = () => server.sent.filter((r) => r.path === '/api/activities/wechat_prepay');

const USER = { nickname: '浪里白条', phone: '13800138000', gender: '男', id_no: '460200199406180011' };

/** A project of the stand-in's open diving event (2021: 体验潜水, ¥399 a person). */
function args(overrides: Record<string, unknown> = {}) {
  return {
    certInfo: USER,
    gameInfo: { id: 2021, desc: '体验潜水', price: 39900, actName: '三亚亚龙湾潜水嘉年华', game_begin: '2026-08-01 09:00', activity_type: '活动', need_info: 'nickname,phone' },
    ses: { start_time: '09:00', end_time: '11:00' },
    count: 2,
    remark: '两人同行',
    ...overrides,
  };
}

/**
 * The answer parameter plays the user's choice in the binding question; each question is kept as
 * "text/action" so that a test can also prove none was asked.
 */
function page(a: unknown, answer = true) {
  const asked: string[] = [];
  const state = new ConfirmSignUpBodyState(a, async (text, action) => { asked.push(`${text}/${action}`); return answer; });
  state.initState();
  return { state, asked };
}

beforeEach(async () => {
  vi.mocked(UI.show).mockClear();
  vi.mocked(router.navigateTo).mockClear();
  fakeWeChat.reset();
  const reply = await Login.loginWithPassword(KNOWN_PASSWORD, KNOWN_PHONE);
  await LocalStore.setItem('token', isMap(reply) ? reply.token : null);
  // Must come after the login, whose request is recorded as well; tests below compare the whole
  // list.
  server.sent.length = 0;
});

describe('the rows', () => {
  it('lists the sign-up and the required certification values', () => {
    const { state } = page(args());
    // The fee is 39900 fen times 2, so 79800 fen or ¥798.0.
    expect(state.gameRows).toEqual([
      { name: '活动名称', info: '三亚亚龙湾潜水嘉年华' }, { name: '项目类型', info: '体验潜水' }, { name: '人数', info: '2' },
      { name: '费用', info: '¥798.0' }, { name: '活动时间', info: '2026-08-01 09:00' }, { name: '备注', info: '两人同行' },
    ]);
    // need_info names only nickname and phone, so gender and id_no get no row although certInfo
    // holds them.
    expect(state.certRows).toEqual([{ name: '姓名', info: '浪里白条' }, { name: '联系方式', info: '13800138000' }]);
  });

  // A null time skips the time check. With two people, 1010 fen becomes 2020 and reads ¥20.2. A
  // missing price shows '--' and must not pass for 0, which reads as free.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{ price: 0 }, '免费', null],
    [{ price: 1010 }, '¥20.2', null],
    [{ price: undefined }, '--', null],
    [{ game_begin: undefined }, '¥798.0', 'xx-xx-xx'],
  ])('project %j: fee %s', (change, fee, time) => {
    const a = args();
    const { state } = page({ ...a, gameInfo: { ...a.gameInfo, ...change } });
    // Rows are found by position, 3 for the fee and 4 for the time, so reordering gameRows breaks
    // this test.
    expect(state.gameRows[3]?.info).toBe(fee);
    if (time) expect(state.gameRows[4]?.info).toBe(time);
  });

  // An unknown key keeps its row, with a null name and empty info, since USER has no value for it.
  it('gives an unlabelled key no name and shows no certification block without need_info', () => {
    const a = args();
    expect(page({ ...a, gameInfo: { ...a.gameInfo, need_info: 'secret_key,phone' } }).state.certRows).toEqual([
      { name: null, info: '' }, { name: '联系方式', info: '13800138000' },
    ]);
    expect(page({ ...a, gameInfo: { ...a.gameInfo, need_info: undefined } }).state.certRows).toEqual([]);
  });
});

describe('the prepay', () => {
  it('sends the project id as text and the slot as "start-end", then opens the order with the server\'s order', async () => {
    const a = args();
    const { state } = page(a);
    await state.toConfirm();
    expect(prepays()).toEqual([{
      method: 'POST', path: '/api/activities/wechat_prepay',
      fields: expect.objectContaining({ item_id: '2021', time: '09:00-11:00', remark: '两人同行', people_num: '2' }),
    }]);
    const [[route, options]] = navigations() as [[string, { arguments: Record<string, unknown> }]];
    expect(route).toBe('confirmOrder');
    expect(options.arguments).toMatchObject({ certInfo: USER, count: 2, remark: '两人同行', signUpId: expect.any(Number) });
    // Checks identity, not equality: the raw record travels on, and the order page reads it again
    // with readEventItem.
    expect(options.arguments.gameInfo).toBe(a.gameInfo);
    expect(options.arguments.payNeed).toMatchObject({ appid: expect.any(String), prepayid: expect.any(String), sign: expect.any(String) });
  });

  // One refusal text is reworded, an empty one falls back to a general failure, and others are
  // shown as the server sent them.
  it.each([['已经支付过', '已经报过名了'], ['报名已截止', '报名已截止'], ['', '报名失败']])('refusal %j toasts %j', async (msg, toast) => {
    server.script('/api/activities/wechat_prepay', { code: 400, msg });
    const { state, asked } = page(args());
    await state.toConfirm();
    expect([toasts(), asked, navigations()]).toEqual([[toast], [], []]);
  });

  it.each([
    ['no reply', null],
    ['a refusal', { code: 400, msg: '报名已截止' }],
  ])('one prepay request at a time: taps while it is on its way or its order page is up ask nothing; back from it, a tap asks again, and again after %s', async (_n, reply) => {
    let closeOrderPage!: () => void;
    // This navigation stays pending until closeOrderPage is called, as with an order page left
    // open. The state drops its guard only when the promise settles.
    vi.mocked(router.navigateTo).mockImplementationOnce(() => new Promise((resolve) => { closeOrderPage = () => resolve(null); }));
    const { state } = page(args());
    const first = state.toConfirm();
    // Returns without a request, because the first call set its guard before its first await.
    await state.toConfirm();
    await first;
    // The first reply has arrived by now, but the order page is still up, so this tap is ignored
    // too.
    await state.toConfirm();
    expect(prepays()).toHaveLength(1);
    expect(navigations()).toHaveLength(1);
    closeOrderPage();
    await settle();
    server.script('/api/activities/wechat_prepay', reply);
    // Gets the scripted reply. The guard has to be released on this path as well, or the next call
    // would send nothing and the total would stay at 2 instead of 3.
    await state.toConfirm();
    await state.toConfirm();
    expect(prepays()).toHaveLength(3);
  });

  it('a failed request shows nothing', async () => {
    server.script('/api/activities/wechat_prepay', null);
    const { state } = page(args());
    await state.toConfirm();
    expect([toasts(), navigations()]).toEqual([[], []]);
  });

  it('binds WeChat when asked to, then asks for the order once more', async () => {
    fakeWeChat.installed = true;
    // Limited to one use, so the prepay repeated after the binding gets the server's ordinary
    // reply.
    control.setFault({ method: 'POST', path: '/api/activities/wechat_prepay', kind: 'msg', msg: '请先绑定微信', times: 1 });
    const { state, asked } = page(args());
    await state.toConfirm();
    // toConfirm does not wait for the authorisation, so the request needs a moment to reach the
    // fake before it can be answered.
    await settle();
    expect(asked).toEqual(['您需要先绑定微信/去绑定']);
    fakeWeChat.answerAuth('wx-code-bind-1');
    await settle();
    // The second prepay comes from the binding callback calling toConfirm again, which works only
    // because the guard was released before the question was asked.
    expect(server.sent.map((r) => `${r.path} ${r.fields.code ?? ''}`.trim())).toEqual([
      '/api/activities/wechat_prepay', '/login/bind_wechat wx-code-bind-1', '/api/activities/wechat_prepay',
    ]);
    expect(navigations().map((c) => c[0])).toEqual(['confirmOrder']);
    expect(server.lines.join('\n')).not.toContain('wx-code-bind-1');
  });

  // The last column says both whether the page stays open and whether the bind request is
  // expected. A refused binding reaches the server and ends there; a closed page drops the code
  // before sending it.
  it.each([
    ['the binding is refused', () => server.script('/login/bind_wechat', { code: 400, msg: '该微信已绑定其他账号' }), true],
    ['the page closed before WeChat answered', null, false],
  ] as const)('nothing more when %s', async (_case, prepare, open) => {
    fakeWeChat.installed = true;
    server.script('/api/activities/wechat_prepay', { code: 400, msg: '请先绑定微信' });
    prepare?.();
    const { state } = page(args());
    await state.toConfirm();
    await settle();
    if (!open) state.dispose();
    fakeWeChat.answerAuth('wx-code-bind-2');
    await settle();
    expect(prepays().length).toBe(1);
    expect(server.sent.some((r) => r.path === '/login/bind_wechat')).toBe(open);
    expect([toasts(), navigations()]).toEqual([[], []]);
  });

  // The first page agrees to bind but WeChat is not marked as installed; the second declines the
  // question. Neither gets as far as an authorisation request, and each sends just its one prepay.
  it('does nothing without WeChat or when the user declines the binding', async () => {
    server.script('/api/activities/wechat_prepay', { code: 400, msg: '请先绑定微信' });
    await page(args()).state.toConfirm();
    server.script('/api/activities/wechat_prepay', { code: 400, msg: '请先绑定微信' });
    await page(args(), false).state.toConfirm();
    await settle();
    expect(fakeWeChat.authRequests).toEqual([]);
    expect(server.paths).toEqual(['POST /api/activities/wechat_prepay', 'POST /api/activities/wechat_prepay']);
  });
});
