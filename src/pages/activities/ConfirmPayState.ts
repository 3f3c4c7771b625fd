// The payment: hands the server's prepay parameters to WeChat, listens to its answers while the
// page is open, and tells the server once about the first successful payment.
import { makeAutoObservable } from 'mobx';
import type { PluginListenerHandle } from '@capacitor/core';
import { Matchs } from '../../api/match';
import { priceText, readPayment, shownText, type PaymentRecord } from '../../api/records';
import { WeChat, type WeChatResponse } from '../../native/wechat';
import { print } from '../../utils/log';
import { popUntil } from '../../utils/router';
import { DETAIL_ROUTE } from './ConfirmOrderState';

/**
 * Waits before each repeat of a confirmation that got no answer at all (dropped, timed out). One
 * that got any answer, an HTTP error included (the server may have confirmed and then failed),
 * is never repeated, so the server sees one per payment whenever it answered.
 */
export const CONFIRM_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

export class ConfirmPayBodyState {
  readonly pay: PaymentRecord;
  /** A successful payment answer has been handled on this page. */
  paid = false;
  /** The success dialog is up: from here only "点击关闭" leads on. */
  dialogShown = false;
  private subscription: Promise<PluginListenerHandle> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(args: unknown, private readonly retryDelays: readonly number[] = CONFIRM_RETRY_DELAYS_MS) {
    this.pay = readPayment(args);
    makeAutoObservable<ConfirmPayBodyState, 'subscription' | 'retryTimer' | 'disposed' | 'retryDelays'>(
      this, { pay: false, subscription: false, retryTimer: false, disposed: false, retryDelays: false }, { autoBind: true },
    );
  }

  get totalText(): string {
    return priceText(this.pay.totalPrice);
  }

  dispose(): void {
    this.disposed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const subscription = this.subscription;
    this.subscription = null;
    subscription?.then((h) => h.remove()).catch((error: unknown) => print('[取消监听出错]', error));
  }

  /** "立即支付": one more payment with the server's parameters; the page listens from the first. */
  toPay(): void {
    print('--支付--');
    const timeStamp = this.pay.timestamp;
    if (timeStamp === null || this.disposed) return;
    WeChat.pay({
      appId: this.pay.appid,
      partnerId: this.pay.partnerid,
      prepayId: this.pay.prepayid,
      packageValue: this.pay.package,
      nonceStr: this.pay.noncestr,
      timeStamp,
      sign: this.pay.sign,
    }).catch((error: unknown) => print('[支付请求出错]', error));
    if (this.subscription === null) {
      this.subscription = WeChat.addListener('response', this.onAnswer);
      this.subscription.catch((error: unknown) => print('[监听支付结果出错]', error));
    }
  }

  onAnswer(answer: WeChatResponse): void {
    if (this.disposed || answer.kind !== 'pay') return;
    print('[支付结果] :', answer.errCode === 0);
    if (this.paid || answer.errCode !== 0) return;
    // Set before anything is awaited, so a further answer meanwhile is ignored.
    this.paid = true;
    print('signUpID----------', this.pay.signUpId);
    void this.confirmPaid();
  }

  private async confirmPaid(): Promise<void> {
    const id = shownText(this.pay.signUpId);
    const { reply, noAnswer } = await Matchs.confirmPayment(id);
    if (this.disposed) return;
    print('huidu---------', reply);
    this.showDialog();
    if (noAnswer) this.retryConfirm(id, 0);
  }

  private retryConfirm(id: string, attempt: number): void {
    const delay = this.retryDelays[attempt];
    if (delay === undefined || this.disposed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void Matchs.confirmPayment(id).then(({ reply, noAnswer }) => {
        print('huidu---------', reply);
        if (noAnswer) this.retryConfirm(id, attempt + 1);
      });
    }, delay);
  }

  private showDialog(): void {
    this.dialogShown = true;
  }

  /** "点击关闭": back to the event detail (dialog, this page and the sign-up pages go). */
  close(): void {
    popUntil(DETAIL_ROUTE);
  }

  /** A back request: declined while the dialog shows, else straight to the event detail. */
  back(): void {
    if (this.dialogShown) return;
    popUntil(DETAIL_ROUTE);
  }
}
