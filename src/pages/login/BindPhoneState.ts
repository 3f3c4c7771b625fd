// Binding a mobile number to the logged-in account: the number page and the code page.
import { makeAutoObservable, runInAction } from 'mobx';
import { AppStatus } from '../../global';
import { User } from '../../api/user';
import { sendNewNumberCode } from '../../components/newNumberCode';
import { replyForLog } from '../../utils/accountLog';
import { isPhone } from '../../utils/checks';
import { maskedText, print } from '../../utils/log';
import { isMap, type JsonMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { settings } from '../../utils/settings';
import { CODE_SENT, SmsCountdown } from '../../utils/smsCountdown';
import { UI } from '../../utils/ui';
import { argPhone } from './routeArgs';

export class BindPhonePageBodyState {
  phone = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInputPhone(text: string): void {
    this.phone = text;
  }

  /** "下一步": a valid number moves on to the code page; nothing is sent here. */
  checkPhone(): void {
    if (!isPhone(this.phone)) {
      UI.show('输入手机号码有误');
      return;
    }
    router.navigateTo('bindPhoneConfirm', { arguments: { phone: this.phone } })
      .catch((error: unknown) => print('[绑定手机号出错]', error));
  }

  /** The back arrow: leaving without binding logs the user out, whoever opened the page. */
  back(): void {
    AppStatus.exitBind().catch((error: unknown) => print('[退出登录出错]', error));
    router.navigateBack();
  }
}

export class BindPhoneConfimBodyState {
  value = '';
  phone = '';
  readonly sms = new SmsCountdown();

  private disposed = false;

  constructor(private readonly args?: JsonMap | null) {
    makeAutoObservable<BindPhoneConfimBodyState, 'args' | 'disposed'>(
      this,
      { sms: false, args: false, disposed: false },
      { autoBind: true },
    );
  }

  get shownPhone(): string {
    return argPhone(this.args) ?? settings.displayPhone;
  }

  get isCodeSent(): boolean {
    return this.sms.isCodeSent;
  }

  get countdown(): number {
    return this.sms.countdown;
  }

  initState(): void {
    this.checkParamas();
  }

  checkParamas(): void {
    this.phone = argPhone(this.args) ?? '';
  }

  dispose(): void {
    this.disposed = true;
    this.sms.dispose();
  }

  onInputValue(text: string): void {
    this.value = text;
  }

  /**
   * "获取验证码": the new-number endpoint first; a 304 (registered already) silently asks the
   * registered-user endpoint. Other refusals of the first endpoint show their message.
   */
  async sendCode(): Promise<void> {
    if (this.sms.counting) return;
    this.sms.prepare();
    const answer = await sendNewNumberCode(this.phone, '发送验证码：', () => !this.disposed);
    if (answer === null) return;
    if (answer.sent) this.codeSent();
    else if (!answer.registered && answer.msg !== null) UI.show(answer.msg);
  }

  private codeSent(): void {
    this.sms.succeed(false);
    UI.show(CODE_SENT);
  }

  /** "确认": binds with the code as typed (an empty one too: the server judges it). */
  async onConfirm(): Promise<void> {
    const phone = this.phone;
    print('绑定手机号：', this.value === '' ? '(无验证码)' : '(验证码已填)', ' ', maskedText(phone));
    const reply = await User.bindPhone(this.value, phone);
    if (this.disposed) return;
    print('绑定手机号返回：', replyForLog(reply));
    if (!isMap(reply)) return;
    if (reply.code === 200) {
      // Only a loaded record takes the number: a record holding nothing but a phone would pass
      // for a loaded one and never be fetched.
      if (Object.keys(AppStatus.userInfo).length > 0) {
        runInAction(() => { AppStatus.userInfo = { ...AppStatus.userInfo, phone }; });
      }
      router.reLaunch();
    } else if (typeof reply.msg === 'string') {
      UI.show(reply.msg);
    }
  }
}
