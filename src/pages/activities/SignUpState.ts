// The sign-up form: a time slot, the number of people and a remark; "下一步" checks the user's
// current record against what the event requires.
import { makeAutoObservable } from 'mobx';
import { User } from '../../api/user';
import { isFilled, needInfoKeys, readEventItem, readReply, type EventItemRecord } from '../../api/records';
import { print } from '../../utils/log';
import { isMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { UI } from '../../utils/ui';

/**
 * The starting count, the clamp in setCount and the stepper's disabled buttons all use these two
 * limits, so a change here reaches all three.
 */
export const MIN_PEOPLE = 1;
export const MAX_PEOPLE = 20;

export interface Confirmer {
  /** Shows an alert with "取消" and `action`; true when `action` was tapped. */
  (text: string, action: string): Promise<boolean>;
}

/**
 * Holds what the user enters until toNext passes it on. sessionIndex is a position in
 * gameInfo.times, with -1 for "nothing chosen yet".
 */
export class SignUpBodyState {
  readonly gameInfo: EventItemRecord;
  sessionIndex = -1;
  remark = '';
  count = MIN_PEOPLE;
  private disposed = false;

  constructor(args: unknown, private readonly confirm: Confirmer) {
    this.gameInfo = readEventItem(args);
    // autoBind lets the page pass setRemark as a bare callback. The excluded fields never change
    // what is drawn, so they need no tracking.
    makeAutoObservable<SignUpBodyState, 'disposed' | 'confirm'>(
      this, { gameInfo: false, disposed: false, confirm: false }, { autoBind: true },
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  chooseSession(index: number): void {
    this.sessionIndex = index;
  }

  /**
   * Rounds first, then clamps: 2.6 becomes 3, 0 becomes 1 and 21 becomes 20.
   */
  setCount(count: number): void {
    this.count = Math.min(MAX_PEOPLE, Math.max(MIN_PEOPLE, Math.round(count)));
  }

  setRemark(text: string): void {
    this.remark = text;
  }

  async toNext(): Promise<void> {
    if (this.sessionIndex === -1) {
      UI.show('请选择场次');
      return;
    }
    const slot = (this.gameInfo.times ?? [])[this.sessionIndex];
    // Fetched at every press, so details the user has filled in since the last press count at
    // once.
    const reply = readReply(await User.getUserInfo());
    // The page may have closed during the request; without this check a late reply would still
    // open another page.
    if (this.disposed || reply === null || !isMap(reply.body.user)) return;
    const user = reply.body.user;
    const keys = needInfoKeys(this.gameInfo.needInfo);
    // With no required keys, every() is true and the user goes straight on.
    if (slot && keys.every((key) => isFilled(user, key))) {
      const ses = { start_time: slot.startTime, end_time: slot.endTime };
      print('ses-----------', ses);
      router.navigateTo('confirmSignUp', {
        arguments: { certInfo: user, gameInfo: this.gameInfo.raw, ses, count: this.count, remark: this.remark },
      }).catch((error: unknown) => print('[报名信息出错]', error));
      return;
    }
    if (!slot) return;
    const activity = this.gameInfo.activityType === '活动';
    const go = await this.confirm(activity ? '您需要完善您的活动认证信息' : '您需要完善您的赛事认证信息', '去完成');
    // The alert is a second wait, so disposal is checked again.
    if (!go || this.disposed) return;
    const route = activity ? 'actCert' : 'matCert';
    router.navigateTo(route, { arguments: { need_info: keys } }).catch((error: unknown) => print('[认证出错]', error));
  }
}
