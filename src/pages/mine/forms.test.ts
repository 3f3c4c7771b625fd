import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/router')>()),
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn() },
}));
vi.mock('../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/toast')>()),
  showToast: vi.fn(),
}));

import { KNOWN_PHONE } from '../../../devserver';
import { AppStatus } from '../../global';
import { control, gate, startAccountServer } from '../../test/accountTesting';
import { logInKnownUser } from '../../test/mineTesting';
import { Loading } from '../../utils/loading';
import { router } from '../../utils/router';
import { showToast } from '../../utils/toast';
import { APPLIED, APPLY_FAILED, CooperateState, type CooperateValues } from './CooperateState';
import { CLOSE_DELAY_MS, SEND_FAILED, SENT, _OpinionPageBody } from './OpinionState';

const server = startAccountServer();
const toasts = () => vi.mocked(showToast).mock.calls.map(([text, position]) => [text, position ?? 'center']);
const overlayToast = () => (Loading.visible && Loading.kind === 'toast' ? Loading.text : null);

beforeEach(() => {
  AppStatus.userInfo = {};
  Loading.dismiss();
  vi.mocked(showToast).mockClear();
  vi.mocked(router.navigateBack).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('feedback', () => {
  let state: _OpinionPageBody;
  beforeEach(() => { state = new _OpinionPageBody(); });
  afterEach(() => { state.dispose(); });

  const fill = (content: string, name: string, phone: string) => {
    state.setContent(content);
    state.setName(name);
    state.setPhone(phone);
  };

  it.each([
    ['', '', '', '请描述您的问题'],
    ['门店信息有误', '', '', '联系人不能为空'],
    ['门店信息有误', '小王', '', '手机号码不能为空'],
    ['门店信息有误', '小王', '1380013800', '手机号码格式有误'],
    ['门店信息有误', '小王', '12800138000', '手机号码格式有误'],
  ])('"%s" / "%s" / "%s": the centred toast %s and nothing is sent', async (content, name, phone, message) => {
    fill(content, name, phone);
    await state.commitOpinion();
    expect(toasts()).toEqual([[message, 'center']]);
    expect(server.paths).toEqual([]);
  });

  it('starts with the cached nickname and phone; a logged-out user finds the fields empty', () => {
    AppStatus.userInfo = { nickname: '浪里白条', phone: KNOWN_PHONE };
    const filled = new _OpinionPageBody();
    filled.initState();
    AppStatus.userInfo = {};
    state.initState();
    expect([filled.name, filled.phone, state.name, state.phone]).toEqual(['浪里白条', KNOWN_PHONE, '', '']);
  });

  it('sends the three texts with the token, says "已提交反馈" and closes one second later', async () => {
    const token = await logInKnownUser();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    fill('地图定位不准', '小王', '13912345678');
    await state.commitOpinion();
    const sent = server.sent.find((r) => r.path === '/api/feedbacks');
    expect(sent?.fields).toEqual({ name: '小王', phone: '13912345678', content: '地图定位不准', token });
    expect(toasts()).toEqual([[SENT, 'center']]);
    expect(server.lines).toContain(SENT);
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 100);
    expect(router.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server refuses (its msg shows)', () => { /* the stand-in refuses a blank description */ }, '   ', '请填写反馈内容'],
    ['no reply', () => control.setFault({ method: 'POST', path: '/api/feedbacks', kind: 'drop', times: 1 }), '地图定位不准', SEND_FAILED],
    ['a refusal without msg', () => control.setFault({ method: 'POST', path: '/api/feedbacks', kind: 'http500', times: 1 }), '地图定位不准', SEND_FAILED],
  ])('%s: the page stays open with what was typed', async (_n, arrange, content, message) => {
    arrange();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    fill(content, '小王', '13912345678');
    await state.commitOpinion();
    expect(toasts()).toEqual([[message, 'center']]);
    vi.advanceTimersByTime(CLOSE_DELAY_MS * 2);
    expect(router.navigateBack).not.toHaveBeenCalled();
    expect([state.content, state.name, state.phone]).toEqual([content, '小王', '13912345678']);
  });

  it.each([
    ['no reply', null, SEND_FAILED],
    ['a refusal', { code: 400, msg: '请稍后再试' }, '请稍后再试'],
  ])('one feedback at a time: a tap while it is on its way, or after it was taken, sends nothing (%s first)', async (_n, reply, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    fill('地图定位不准', '小王', '13912345678');
    const held = gate();
    server.script('/api/feedbacks', reply, held.promise);
    const first = state.commitOpinion();
    await state.commitOpinion();
    held.open();
    await first;
    expect(toasts()).toEqual([[message, 'center']]);
    // not taken: the next tap sends again; once taken, taps until the page closes send nothing
    await state.commitOpinion();
    await state.commitOpinion();
    expect(server.paths.filter((p) => p === 'POST /api/feedbacks')).toHaveLength(2);
    vi.advanceTimersByTime(CLOSE_DELAY_MS);
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('leaving the page before the reply: no toast, no closing', async () => {
    const held = gate();
    server.script('/api/feedbacks', { code: 200 }, held.promise);
    fill('地图定位不准', '小王', '13912345678');
    const sending = state.commitOpinion();
    state.dispose();
    held.open();
    await sending;
    expect(toasts()).toEqual([]);
    expect(router.navigateBack).not.toHaveBeenCalled();
  });

  it('the description stops at 300 characters', () => {
    state.setContent('问'.repeat(301));
    expect(state.content).toHaveLength(300);
  });
});

describe('merchant-alliance application', () => {
  const full: Required<CooperateValues> = {
    name: '李雷', company: '三亚海风文旅有限公司', email: 'lilei@example.com', phone: '13912345678',
    wechat: 'lilei_wx', businessName: '海风潜水', mainBusiness: '潜水,浮潜',
  };
  let state: CooperateState;
  beforeEach(() => { state = new CooperateState(); });
  afterEach(() => { state.dispose(); });
  const fill = (values: CooperateValues) => { for (const [k, v] of Object.entries(values)) state.onInput(k as keyof CooperateValues, v); };

  it.each<[string, CooperateValues, string, 'overlay' | 'centre']>([
    ['untouched', {}, '姓名不能为空', 'overlay'],
    ['name typed then cleared', { ...full, name: '' }, '姓名不能为空', 'overlay'],
    ['no company', { ...full, company: '' }, '公司不能为空', 'overlay'],
    ['no e-mail', { name: '李雷', company: 'x' }, '邮箱不能为空', 'overlay'],
    ['e-mail without "@", later fields empty', { name: '李雷', company: 'x', email: 'lilei.example.com' }, '请输入正确的邮箱格式', 'centre'],
    ['no mobile number', { ...full, phone: '' }, '手机不能为空', 'overlay'],
    ['a bad mobile number, later fields empty', { name: '李雷', company: 'x', email: 'a@b.cn', phone: '1391234567' }, '请输入正确的手机号码', 'centre'],
    ['no WeChat id', { ...full, wechat: '' }, '微信不能为空', 'overlay'],
    ['no merchant name', { ...full, businessName: '' }, '商家名称不能为空', 'overlay'],
    ['no main business', { ...full, mainBusiness: '' }, '主营业务不能为空', 'overlay'],
  ])('%s: %s as the %s toast, nothing sent', async (_n, values, message, kind) => {
    fill(values);
    await state.onSubmit();
    if (kind === 'overlay') {
      expect(overlayToast()).toBe(message);
      expect(toasts()).toEqual([]);
    } else {
      expect(toasts()).toEqual([[message, 'center']]);
      expect(overlayToast()).toBeNull();
    }
    expect(server.paths).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 400, msg: '请稍后再试' }],
    ['no reply', null],
  ])('one application at a time: a tap while it is on its way sends nothing; after %s the next tap sends', async (_n, reply) => {
    fill(full);
    const held = gate();
    server.script('/api/join_requests', reply, held.promise);
    const first = state.onSubmit();
    await state.onSubmit();
    held.open();
    await first;
    expect(toasts()).toEqual([[APPLY_FAILED, 'bottom']]);
    await state.onSubmit();
    await state.onSubmit();
    expect(server.paths.filter((p) => p === 'POST /api/join_requests')).toHaveLength(2);
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a reply after the page was left is logged, and nothing else follows', async () => {
    fill(full);
    const held = gate();
    server.script('/api/join_requests', { code: 200, msg: '申请成功' }, held.promise);
    const sent = state.onSubmit();
    state.dispose();
    held.open();
    await sent;
    expect(server.lines.filter((l) => l.startsWith('申请加盟返回：'))).toEqual(['申请加盟返回：{code: 200, msg: 申请成功}']);
    expect([toasts(), vi.mocked(router.navigateBack).mock.calls.length]).toEqual([[], 0]);
  });

  it('a text of spaces is not empty', async () => {
    fill({ ...full, wechat: ' ' });
    server.script('/api/join_requests', { code: 200 });
    await state.onSubmit();
    expect(server.sent[0]?.fields['wechat']).toBe(' ');
  });

  it('sends each text under its own key, says so at the bottom and closes on 200', async () => {
    fill(full);
    await state.onSubmit();
    expect(server.sent[0]?.fields).toEqual({
      name: '李雷', company: '三亚海风文旅有限公司', email: 'lilei@example.com', phone: '13912345678',
      wechat: 'lilei_wx', business_name: '海风潜水', main_business: '潜水,浮潜', token: '',
    });
    expect(toasts()).toEqual([[APPLIED, 'bottom']]);
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
    expect(server.lines.some((l) => l.startsWith('申请加盟返回：'))).toBe(true);
  });

  it.each([
    ['a refusal', { code: 400, msg: '请填写完整的申请信息' }],
    ['no reply', null],
    ['a reply that is not a map', [1, 2]],
  ])('%s: "申请失败，请稍后再试" at the bottom and the page stays', async (_n, reply) => {
    fill(full);
    server.script('/api/join_requests', reply);
    await state.onSubmit();
    expect(toasts()).toEqual([[APPLY_FAILED, 'bottom']]);
    expect(router.navigateBack).not.toHaveBeenCalled();
    expect(state.values).toEqual(full);
  });
});
