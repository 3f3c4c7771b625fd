// The order confirmation: the amount, the project and the contact, before the payment page.
import { makeAutoObservable, observableRef } from 'mobx';
import { priceText, readEventItem, shownText, totalFen, type EventItemRecord } from '../../api/records';
import { print } from '../../utils/log';
import { asMap, isMap, type JsonMap } from '../../utils/readers';
import { popUntil, router } from '../../utils/router';
import type { InfoRow } from './ConfirmSignUpState';

/** The sign-up road returns to the event detail by this route name. */
export const DETAIL_ROUTE = 'matDetail';

export class ConfirmOrderBodyState {
  gameInfo: EventItemRecord = readEventItem({});
  certInfo: JsonMap = {};
  count = 1;
  moneyRows: InfoRow[] = [];
  contactRows: InfoRow[] = [];

  constructor(private readonly args: unknown) {
    makeAutoObservable<ConfirmOrderBodyState, 'args'>(this, {
      args: false, gameInfo: observableRef, certInfo: observableRef, moneyRows: observableRef, contactRows: observableRef,
    }, { autoBind: true });
  }

  initState(): void {
    this.init();
  }

  init(): void {
    const args = asMap(this.args);
    this.gameInfo = readEventItem(args.gameInfo);
    this.certInfo = asMap(args.certInfo);
    if (typeof args.count === 'number' && Number.isInteger(args.count)) this.count = args.count;
    const amount = priceText(this.total);
    this.moneyRows = [{ name: '付款金额', info: amount }, { name: '实付金额', info: amount }];
    this.contactRows = [
      { name: '联系人', info: shownText(this.certInfo.nickname) },
      { name: '手机号', info: shownText(this.certInfo.phone) },
      { name: '证件号', info: shownText(this.certInfo.id_no) },
    ];
  }

  get total(): number | null {
    return totalFen(this.gameInfo.price, this.count);
  }

  /** "下一步": the order's total, sign-up id and count go into the pay map, which opens the payment. */
  toNext(): void {
    const args = asMap(this.args);
    const payNeed = args.payNeed;
    if (!isMap(payNeed)) return;
    payNeed.totalPrice = this.total;
    payNeed.signUpId = args.signUpId;
    payNeed.count = this.count;
    router.navigateTo('confirmPay', { arguments: payNeed }).catch((error: unknown) => print('[支付页出错]', error));
  }

  /** Back (the system's or the bar's): straight to the event detail. */
  back(): void {
    popUntil(DETAIL_ROUTE);
  }
}
