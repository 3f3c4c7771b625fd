// The second step of the phone login: an SMS code (asked for here) or a password.
import { makeAutoObservable } from 'mobx';
import { Login } from '../../api/login';
import { replyForLog } from '../../utils/accountLog';
import { print } from '../../utils/log';
import { isMap, type JsonMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { settings } from '../../utils/settings';
import { CODE_SENT, SmsCountdown } from '../../utils/smsCountdown';
import { LocalStore } from '../../utils/storeage';
import { UI } from '../../utils/ui';
import { argPhone } from './routeArgs';

export const LOGIN_BY_CODE = 1;
export const LOGIN_BY_PASSWORD = 2;
export const LOGIN_FAILED = '登录失败，请稍后再试';

export class LoginCodeBodyState {
  loginType = LOGIN_BY_CODE;
  value = '';
  /** The number the requests send ("" when the route brought none). */
  phone = '';
  isObscure = false;
  readonly sms = new SmsCountdown();

  private disposed = false;

  constructor(private readonly args?: JsonMap | null) {
    makeAutoObservable<LoginCodeBodyState, 'args' | 'disposed'>(
      this,
      { sms: false, args: false, disposed: false },
      { autoBind: true },
    );
  }

  get isCodeMode(): boolean {
    return this.loginType === LOGIN_BY_CODE;
  }

  /** The number the page shows: the route's, else the build's display number. */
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
    this.sms.redraw();
  }

  /** Code ↔ password. Back in code mode a new code is offered at once. */
  changeType(): void {
    this.value = '';
    if (this.loginType === LOGIN_BY_CODE) {
      this.loginType = LOGIN_BY_PASSWORD;
      this.sms.clearTimer();
      this.isObscure = true;
    } else {
      this.loginType = LOGIN_BY_CODE;
      this.sms.reset();
      this.isObscure = false;
    }
    this.sms.redraw();
  }

  changePasswordBeWatched(): void {
    this.isObscure = !this.isObscure;
    this.sms.redraw();
  }

  /**
   * "获取验证码": the registered-user endpoint first; a 305 (not registered yet) shows the server's
   * message and asks the other endpoint. Other answers show nothing.
   */
  async sendCode(): Promise<void> {
    if (!this.isCodeMode || this.sms.counting) return;
    this.sms.prepare();
    const phone = this.phone;
    const reply = await Login.sendCodeRegistered(phone);
    if (this.disposed) return;
    print('已注册用户获取code: ', replyForLog(reply));
    if (!isMap(reply)) return;
    if (reply.code === 200) {
      this.codeSent();
    } else if (reply.code === 305) {
      print('未注册用户code: ', replyForLog(reply));
      const second = Login.sendCode(phone);
      if (typeof reply.msg === 'string') UI.show(reply.msg);
      const secondReply = await second;
      if (this.disposed) return;
      if (isMap(secondReply) && secondReply.code === 200) this.codeSent();
    }
  }

  // The label turns at the next redraw (the first tick at the latest), as the toast does not redraw.
  private codeSent(): void {
    this.sms.succeed(false);
    UI.show(CODE_SENT);
  }

  /** "登录": by code or password; a success with a token returns to the shell. */
  async onLogin(): Promise<void> {
    const mode = this.loginType;
    print('--------------------------', mode);
    if (this.value === '') {
      UI.show(mode === LOGIN_BY_CODE ? '请输入验证码' : '请输入密码');
      return;
    }
    const reply = mode === LOGIN_BY_CODE
      ? await Login.loginPhone(this.value, this.phone)
      : await Login.loginWithPassword(this.value, this.phone);
    if (this.disposed) return;
    print('‘登录返回: ', isMap(reply));
    if (!isMap(reply)) {
      if (mode === LOGIN_BY_CODE) print('‘登录错误: ', 'no reply');
      return;
    }
    if (reply.code !== 200) {
      UI.show(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : LOGIN_FAILED);
      return;
    }
    if (mode === LOGIN_BY_PASSWORD) print('ok');
    const token = reply.token;
    // An empty text is no credential: storing it would make the app look logged in.
    if (typeof token !== 'string' || token === '') return;
    // The shell reads the token as soon as it shows: it is stored before the page leaves.
    try {
      await LocalStore.setItem('token', token);
    } catch (error) {
      print('[登录状态保存失败]: ', error);
      if (!this.disposed) UI.show(LOGIN_FAILED);
      return;
    }
    if (this.disposed) return;
    router.reLaunch();
  }
}
