// Setting a new login password with an SMS code sent to the bound number.
import { makeAutoObservable } from 'mobx';
import { AppStatus } from '../../global';
import { User } from '../../api/user';
import { sendNewNumberCode } from '../../components/newNumberCode';
import { replyForLog } from '../../utils/accountLog';
import { isPhone } from '../../utils/checks';
import { Loading } from '../../utils/loading';
import { maskedForLog, maskedText, print } from '../../utils/log';
import { asText, isMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { CODE_SENT, SmsCountdown } from '../../utils/smsCountdown';
import { UI } from '../../utils/ui';

/** The first three characters, "****", then everything from the eighth on. */
export function blurPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export class ModifyPasswordBodyState {
  phone: string | undefined = undefined;
  code = '';
  password = '';
  readonly sms = new SmsCountdown();

  private disposed = false;

  constructor() {
    makeAutoObservable<ModifyPasswordBodyState, 'disposed'>(
      this,
      { sms: false, disposed: false },
      { autoBind: true },
    );
  }

  get maskedPhone(): string {
    return blurPhone(this.phone ?? '');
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
    const record = AppStatus.userInfo;
    this.phone = asText(record.phone, '');
    // The number and the record's identity data are personal: they show masked.
    print('当前手机号码：', maskedText(this.phone), ' ', maskedForLog(record));
  }

  dispose(): void {
    this.disposed = true;
    this.sms.dispose();
  }

  isPhone(phone: string): boolean {
    return isPhone(phone);
  }

  onInputCode(text: string): void {
    this.code = text;
  }

  onInputPassword(text: string): void {
    this.password = text;
  }

  /**
   * "发送验证码": the number is tested first; then the new-number endpoint, and on 304 (registered,
   * as a bound number always is) the registered-user endpoint. Refusals show their message.
   */
  async sendCode(): Promise<void> {
    if (this.sms.counting) return;
    const phone = this.phone ?? '';
    if (!this.isPhone(phone)) {
      Loading.showToast('请检查手机号码');
      return;
    }
    this.sms.prepare(false);
    const answer = await sendNewNumberCode(phone, '发送验证码返回：', () => !this.disposed);
    if (answer === null) return;
    if (answer.sent) this.codeSent();
    else if (answer.msg !== null) UI.show(answer.msg);
  }

  // Here the label shows "重新发送(60)" at once.
  private codeSent(): void {
    this.sms.succeed(true);
    UI.show(CODE_SENT);
  }

  /** "确定": code, then password, must be typed; a success returns to the shell, still logged in. */
  async onConfirm(): Promise<void> {
    if (this.code === '') {
      Loading.showToast('请输入验证码');
      return;
    }
    if (this.password === '') {
      Loading.showToast('请输入新密码');
      return;
    }
    const reply = await User.changePassword(this.password, this.code);
    if (this.disposed) return;
    print('更改登陆密码返回：', replyForLog(reply));
    if (!isMap(reply)) return;
    if (reply.code === 200) {
      Loading.showSuccess('修改成功');
      router.reLaunch();
    } else if (typeof reply.msg === 'string') {
      UI.show(reply.msg);
    }
  }
}
