// The sign-up confirmation: what is about to be signed up for, the certification data the event
// requires, and the prepay request (with a WeChat binding when the account has none).
import { makeAutoObservable, observableRef } from 'mobx';
import { Matchs } from '../../api/match';
import { User } from '../../api/user';
import {
  certLabel, needInfoKeys, priceText, readEventItem, readReply, readSlot, shownText, totalFen, withoutCertInfo,
  type EventItemRecord, type SlotRecord,
} from '../../api/records';
import { BaseAuth } from '../../utils/auth';
import { print } from '../../utils/log';
import { asMap, isMap, type JsonMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { UI } from '../../utils/ui';
import type { Confirmer } from './SignUpState';

/**
 * One line of either block. `name` is null when the event requires a key that has no label.
 */
export interface InfoRow { name: string | null; info: string }

export class ConfirmSignUpBodyState {
  certInfo: JsonMap = {};
  gameInfo: EventItemRecord = readEventItem({});
  ses: SlotRecord = readSlot({});
  count = 1;
  remark = '';
  gameRows: InfoRow[] = [];
  certRows: InfoRow[] = [];
  private disposed = false;
  /** A prepay request is on its way. */
  private asking = false;

  constructor(private readonly args: unknown, private readonly confirm: Confirmer) {
    makeAutoObservable<ConfirmSignUpBodyState, 'args' | 'confirm' | 'disposed' | 'asking'>(
      this, {
        args: false, confirm: false, disposed: false, asking: false,
        certInfo: observableRef, gameInfo: observableRef, ses: observableRef, gameRows: observableRef, certRows: observableRef,
      }, { autoBind: true },
    );
  }

  initState(): void {
    this.init();
  }

  dispose(): void {
    this.disposed = true;
  }

  init(): void {
    const args = asMap(this.args);
    // The certification data is personal, so it is taken out before logging.
    print('报名信息', withoutCertInfo(args));
    this.certInfo = asMap(args.certInfo);
    this.gameInfo = readEventItem(args.gameInfo);
    this.ses = readSlot(args.ses);
    // A count such as 2.5 or the text "2" is ignored and leaves the default of 1.
    if (typeof args.count === 'number' && Number.isInteger(args.count)) this.count = args.count;
    if (typeof args.remark === 'string') this.remark = args.remark;
    this.certRows = needInfoKeys(this.gameInfo.needInfo).map((key) => ({ name: certLabel(key), info: shownText(this.certInfo[key]) }));
    // A snapshot built after all the fields are read: a later change to `count` or `remark` would
    // not alter these rows.
    this.gameRows = [
      { name: '活动名称', info: this.gameInfo.actName },
      { name: '项目类型', info: this.gameInfo.desc },
      { name: '人数', info: String(this.count) },
      { name: '费用', info: priceText(totalFen(this.gameInfo.price, this.count)) },
      { name: '活动时间', info: this.gameInfo.gameBegin ?? 'xx-xx-xx' },
      { name: '备注', info: this.remark },
    ];
  }

  /**
   * One prepay request at a time: each makes an order on the server, so a tap while one is on its
   * way does nothing, nor while the order page it opened is up (its slide-in leaves the button in
   * reach for a moment). Back from the order page, a tap asks again.
   */
  async toConfirm(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    const time = `${this.ses.startTime ?? ''}-${this.ses.endTime ?? ''}`;
    const pending = Matchs.signUp(this.gameInfo.id, this.count, this.remark, time);
    print('-------报名-----', { start_time: this.ses.startTime, end_time: this.ses.endTime });
    const reply = readReply(await pending);
    if (this.disposed) return;
    // What is paid is the server's order; the client's total is only shown.
    if (reply?.ok && isMap(reply.body.pay_p)) {
      router.navigateTo('confirmOrder', {
        arguments: {
          payNeed: reply.body.pay_p, gameInfo: this.gameInfo.raw, certInfo: this.certInfo,
          signUpId: reply.body.sign_up_id, count: this.count, remark: this.remark,
        },
      }).catch((error: unknown) => print('[订单确认出错]', error)).finally(() => { this.asking = false; });
      return;
    }
    this.asking = false;
    if (reply === null) return;
    if (reply.ok) {
      UI.show(reply.msg || '报名失败');
      return;
    }
    if (reply.msg === '请先绑定微信') {
      if (await this.confirm('您需要先绑定微信', '去绑定') && !this.disposed) this.bindWechat();
      return;
    }
    UI.show(reply.msg === '已经支付过' ? '已经报过名了' : reply.msg || '报名失败');
  }

  bindWechat(): void {
    BaseAuth.wxLogin(async (code) => {
      if (this.disposed) return;
      // The authorisation code is a credential: it is sent, never logged.
      print('[绑定微信code]--------', code === '' ? '(空)' : '(已收到)');
      const reply = readReply(await User.bindWechat(code));
      print('[绑定微信结果]--------', reply === null ? null : { code: reply.code, msg: reply.msg });
      if (this.disposed || reply === null || !reply.ok) return;
      // Starts over with a new prepay, as the refused one produced no order. If the server still
      // reports no binding, the user is asked again, so the cycle cannot run on without a person
      // agreeing.
      await this.toConfirm();
    });
  }
}
