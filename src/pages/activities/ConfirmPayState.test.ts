/*
 * Drives the order state and the payment state directly, without rendering a page. Payment
 * requests are collected in an array, and WeChat's answers are injected by calling the listeners
 * the state registered, so a test runs toPay, settles, answers and settles again. Confirmations
 * are then read back from the requests the test server recorded. The collected payments, the fake
 * WeChat and the router mocks are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatPayRequest, WeChatResponse } from '../../native/wechat/definitions';

const pays: WeChatPayRequest[] = [];
// Vitest hoists this call above the imports, so the factory loads its helper itself. Only pay is
// replaced; addListener still comes from the fake, which is how answer() reaches the state.
vi.mock('../../native/wechat', async () => {
  const { weChatModule } = await import('../../test/accountTesting');
  return { WeChat: { ...weChatModule.WeChat, pay: async (r: WeChatPayRequest) => { pays.push(r); return { sent: true }; } } };
});
vi.mock('../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) }, popUntil: vi.fn() }));

import { control } from '../../../devserver';
import { fakeWeChat, settle, startAccountServer } from '../../test/accountTesting';
import { popUntil, router } from '../../utils/router';
import { ConfirmOrderBodyState } from './ConfirmOrderState';
import { ConfirmPayBodyState } from './ConfirmPayState';

const server = startAccountServer();
/**
 * Ids are compared as text because the state passes them through shownText: 17 is sent as '17'.
 */
const confirmations = () => server.sent.filter((r) => r.path === '/api/activities/confirm_pay').map((r) => r.fields.sign_up_id);
const answer = (errCode: number, kind: 'pay' | 'share' = 'pay') => {
  // Iterates over a copy, so a listener removed during the loop cannot make the next one be
  // skipped.
  for (const l of [...fakeWeChat.listeners]) l({ kind, errCode, errStr: null } as WeChatResponse);
};

const order = () => ({
  appid: 'wx0123456789abcdef', partnerid: '1900000109', prepayid: 'wx2026', package: 'Sign=WXPay',
  noncestr: 'abc', timestamp: '1750000000', sign: 'SIGNED',
});

/**
 * The 1 ms waits replace 1000, 2000 and 4000 ms so that repeats run on real timers within a test.
 * There must be three, since the array's length is also the limit on repeats.
 */
function payPage(pay: Record<string, unknown> = { ...order(), totalPrice: 79800, signUpId: 17, count: 2 }) {
  return new ConfirmPayBodyState(pay, [1, 1, 1]);
}

beforeEach(() => {
  pays.length = 0;
  fakeWeChat.reset();
  vi.mocked(popUntil).mockClear();
  vi.mocked(router.navigateTo).mockClear();
});

describe('the order page', () => {
  it('shows the total twice and the contact, and hands the pay map on with total, id and count', () => {
    const payNeed = order();
    const state = new ConfirmOrderBodyState({
      payNeed, signUpId: 17, count: 3, remark: '',
      gameInfo: { price: 1010, actName: '帆船周', desc: 'J80' }, certInfo: { nickname: '浪里白条', id_no: '4602' },
    });
    state.initState();
    // 1010 fen times 3 is 3030 fen, shown as ¥30.3.
    expect(state.moneyRows.map((r) => r.info)).toEqual(['¥30.3', '¥30.3']);
    expect(state.contactRows).toEqual([{ name: '联系人', info: '浪里白条' }, { name: '手机号', info: '' }, { name: '证件号', info: '4602' }]);
    state.toNext();
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([['confirmPay', { arguments: payNeed }]]);
    // toNext writes into the map it was given, so the local object itself carries the added
    // fields.
    expect(payNeed).toMatchObject({ totalPrice: 3030, signUpId: 17, count: 3 });
    state.back();
    expect(vi.mocked(popUntil).mock.calls).toEqual([['matDetail']]);
  });
});

describe('the payment page', () => {
  it('pays with the server\'s parameters and listens once however often it is tapped', async () => {
    // A total of 0 still starts a payment: toPay stops only on a missing time stamp or a closed
    // page.
    const state = payPage({ ...order(), totalPrice: 0, signUpId: 17, count: 1 });
    expect(state.totalText).toBe('免费');
    state.toPay();
    state.toPay();
    await settle(1);
    expect(pays).toEqual([order(), order()].map((o) => ({
      appId: o.appid, partnerId: o.partnerid, prepayId: o.prepayid, packageValue: o.package, nonceStr: o.noncestr, timeStamp: 1750000000, sign: o.sign,
    })));
    expect(fakeWeChat.listeners.length).toBe(1);
    state.dispose();
    // The handle is removed through a promise, so the listener is gone only after a turn.
    await settle(1);
    expect(fakeWeChat.listeners.length).toBe(0);
  });

  // The last case is a number equal to the text that order() uses, and it is refused too. toPay
  // returns before paying and before subscribing.
  it.each(['17.5', '', 1750000000])('a time stamp %j starts no payment', async (timestamp) => {
    payPage({ ...order(), timestamp }).toPay();
    await settle(1);
    expect([pays, fakeWeChat.listeners.length]).toEqual([[], 0]);
  });

  it('a cancelled then a successful payment, then a repeat: one confirmation, one dialog', async () => {
    const state = payPage();
    state.toPay();
    await settle(1);
    answer(-2);
    // Code 0 alone is not enough: an answer of another kind is ignored.
    answer(0, 'share');
    await settle();
    expect([state.paid, state.dialogShown, confirmations()]).toEqual([false, false, []]);
    answer(0);
    answer(0);
    // Checked before settling, because paid has to be set synchronously for the second answer to
    // be dropped.
    expect(state.paid).toBe(true);
    await settle();
    expect(confirmations()).toEqual(['17']);
    expect(state.dialogShown).toBe(true);
    state.back();
    expect(popUntil).not.toHaveBeenCalled();
    state.close();
    expect(vi.mocked(popUntil).mock.calls).toEqual([['matDetail']]);
  });

  it.each([
    ['a refusal', () => server.script('/api/activities/confirm_pay', { code: 404, msg: '报名记录不存在' })],
    ['an HTTP 500', () => control.setFault({ method: 'POST', path: '/api/activities/confirm_pay', kind: 'http500' })],
  ])('shows the dialog after %s and never repeats a confirmation that got an answer', async (_name, answerWith) => {
    answerWith();
    const state = payPage();
    state.toPay();
    await settle(1);
    answer(0);
    await settle(6);
    expect([state.dialogShown, confirmations()]).toEqual([true, ['17']]);
  });

  it('repeats a confirmation that got no reply, up to three times, while the dialog shows', async () => {
    // Five lost replies are queued but four requests expected, the first plus three repeats, so it
    // is the delay list that ends the series.
    for (let i = 0; i < 5; i += 1) server.script('/api/activities/confirm_pay', null);
    const state = payPage();
    state.toPay();
    await settle(1);
    answer(0);
    await settle(12);
    expect([state.dialogShown, confirmations()]).toEqual([true, ['17', '17', '17', '17']]);
  });

  it('stops repeating once one gets through, and when the page closes', async () => {
    server.script('/api/activities/confirm_pay', null);
    const state = payPage();
    state.toPay();
    await settle(1);
    answer(0);
    await settle(10);
    expect(confirmations()).toEqual(['17', '17']);

    server.sent.length = 0;
    server.script('/api/activities/confirm_pay', null);
    // The 300 ms wait leaves time to close the page between the dialog and the first repeat; the
    // 400 ms pause below outlasts it, so a timer left running would show as a second '18'.
    const other = new ConfirmPayBodyState({ ...order(), signUpId: 18 }, [300, 300, 300]);
    other.toPay();
    await settle(1);
    answer(0);
    await vi.waitFor(() => { expect(other.dialogShown).toBe(true); });
    other.dispose();
    await new Promise((r) => { setTimeout(r, 400); });
    expect(confirmations()).toEqual(['18']);
  });

  it('an answer after the page closed causes nothing', async () => {
    const state = payPage();
    state.toPay();
    await settle(1);
    // Taken before dispose removes it, to imitate an answer already on its way when the page
    // closes.
    const [listener] = fakeWeChat.listeners;
    state.dispose();
    listener?.({ kind: 'pay', errCode: 0, errStr: null });
    await settle();
    expect([state.paid, confirmations()]).toEqual([false, []]);
  });

  it('back before paying goes straight to the event detail', () => {
    payPage().back();
    expect(vi.mocked(popUntil).mock.calls).toEqual([['matDetail']]);
  });
});
