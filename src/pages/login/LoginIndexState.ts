// The login page: the phone step, the agreement box, and the WeChat and QQ logins.
import { makeAutoObservable, runInAction } from 'mobx';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppStatus } from '../../global';
import { Login } from '../../api/login';
import type { QqResponse, QqSdk } from '../../native/qq';
import { System } from '../../native/system';
import { qqAnswerForLog, replyForLog } from '../../utils/accountLog';
import { BaseAuth } from '../../utils/auth';
import { isPhone } from '../../utils/checks';
import { Loading } from '../../utils/loading';
import { maskedText, print } from '../../utils/log';
import { asInt, isMap, type JsonMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { settings } from '../../utils/settings';
import { LocalStore } from '../../utils/storeage';
import { UI } from '../../utils/ui';

export const PRIVACY_TITLE = '隐私政策';
export const AGREEMENT_TITLE = '用户协议';

/** The platform's web address followed by a page path. */
export function platformPage(path: string): string {
  return `${settings.serverBaseUrl.replace(/\/+$/, '')}${path}`;
}

// A step nobody waits for; its failure is printed rather than left unhandled.
function detached(run: Promise<unknown>): void {
  run.catch((error: unknown) => print('[登录页出错]', error));
}

/** A login reply leads on to the phone binding when it has no phone ("" counts as one). */
function lacksPhone(reply: JsonMap): boolean {
  return reply.phone === undefined || reply.phone === null;
}

export class LoginIndexBodyState {
  phone = '';
  /** A WeChat code is being turned into a login. */
  isRequesting = false;
  isAgree = true;
  wxInstalled = false;
  qqInstalled = false;
  /** Only 1 shows the WeChat and QQ row. */
  pretty: number | undefined = undefined;

  readonly qqSdk: QqSdk;
  qqLoginSubscription: PluginListenerHandle | null = null;

  private disposed = false;

  constructor() {
    this.qqSdk = BaseAuth.fakeQqRegistor();
    makeAutoObservable<LoginIndexBodyState, 'disposed'>(
      this,
      { qqSdk: false, qqLoginSubscription: false, disposed: false },
      { autoBind: true },
    );
  }

  /** The WeChat and QQ row shows. */
  get showThirdParty(): boolean {
    return this.pretty === 1 && (this.wxInstalled || this.qqInstalled);
  }

  get hasPhone(): boolean {
    return this.phone !== '';
  }

  initState(): void {
    detached(this.init());
  }

  dispose(): void {
    this.disposed = true;
    const subscription = this.qqLoginSubscription;
    this.qqLoginSubscription = null;
    if (subscription) detached(subscription.remove());
    detached(this.qqSdk.dispose());
  }

  /** Start-up: the row switch from the server (forced on Android), the QQ answers, the installed checks. */
  async init(): Promise<void> {
    const reply = await Login.loginTrack();
    if (this.disposed) return;
    const track = isMap(reply) ? reply : {};
    print('-------------------', track.pretty);
    runInAction(() => { this.pretty = asInt(track.pretty, 0); });
    let os = 'web';
    try {
      os = await System.getPlatform();
    } catch (error) {
      print('[系统查询失败]', error);
    }
    if (this.disposed) return;
    if (os === 'android') runInAction(() => { this.pretty = 1; });
    // QQ answers that come before this subscription are not this page's business.
    const subscription = await this.qqSdk.onResponse(this.onQQlogined);
    if (this.disposed) {
      detached(subscription.remove());
      return;
    }
    this.qqLoginSubscription = subscription;
    detached(this.checkedInstall());
  }

  async checkedInstall(): Promise<void> {
    const wx = await AppStatus.checkWxINstall();
    const qq = await AppStatus.checkQqINstall();
    if (this.disposed) return;
    runInAction(() => {
      this.wxInstalled = wx === true;
      this.qqInstalled = qq === true;
    });
  }

  onInputPhone(text: string): void {
    this.phone = text;
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  /** "下一步": the number is tested before the box. */
  checkPhone(): void {
    // The number is personal data: the line shows only its first and last digit.
    print('检查手机号：', maskedText(this.phone));
    if (!isPhone(this.phone)) {
      UI.show('输入手机号码有误');
      return;
    }
    if (!this.isAgree) {
      UI.show('请阅读并勾选隐私政策和用户协议');
      return;
    }
    detached(router.navigateTo('loginCode', { arguments: { phone: this.phone } }));
    detached(LocalStore.setItem('dialogAgree', true));
  }

  close(): void {
    router.navigateBack();
  }

  openPrivacy(): void {
    detached(router.navigateTo('web', {
      arguments: { url: platformPage('/privacy.html'), title: PRIVACY_TITLE },
      transitionType: '',
      duration: 0,
    }));
  }

  openAgreement(): void {
    detached(router.navigateTo('web', {
      arguments: { url: platformPage('/user_agreement.html'), title: AGREEMENT_TITLE },
      transitionType: '',
      duration: 0,
    }));
  }

  // ---- WeChat ----

  /** A third-party login starts only once the terms are ticked and no login is under way. */
  private mayStartLogin(): boolean {
    if (!this.isAgree) {
      UI.show('请勾选《隐私政策和用户协议》');
      return false;
    }
    if (this.isRequesting) {
      print('正在请求登录');
      return false;
    }
    return true;
  }

  loginWx(): void {
    if (!this.mayStartLogin()) return;
    BaseAuth.wxLogin(this.onWxCode, { fail: this.onWxFail });
  }

  onWxFail(failure: JsonMap): void {
    print('微信登录失败：', failure);
    this.isRequesting = false;
    if (this.disposed) return;
    if (failure.code === 400) Loading.showToast('请先安装微信客户端');
  }

  async onWxCode(code: string): Promise<void> {
    if (this.isRequesting || this.disposed) return;
    this.isRequesting = true;
    Loading.show('登录中...');
    try {
      const reply = await Login.loginWithWechatCode(code);
      Loading.dismiss();
      const accepted = isMap(reply) && reply.code === 200;
      // A login that went through was agreed to on this page, even if the page closed meanwhile.
      if (accepted) detached(LocalStore.setItem('dialogAgree', true));
      if (this.disposed) return;
      if (accepted) {
        print('授权token格式正确: ', replyForLog(reply));
        await this.leaveAfterLogin(reply);
      } else if (isMap(reply)) {
        print('授权token格式错误: ', replyForLog(reply));
      } else {
        UI.show('微信登录失败，请稍后再试');
      }
    } catch (error) {
      print('微信登录失败：', error);
    } finally {
      runInAction(() => { this.isRequesting = false; });
    }
  }

  // ---- QQ ----

  loginQQ(): void {
    if (!this.mayStartLogin()) return;
    Loading.show('登录中...');
    this.qqSdk.login().catch((error: unknown) => {
      // No answer will follow a login the SDK refused to start.
      print('QQ登录失败：', error);
      Loading.dismiss();
    });
  }

  async onQQlogined(answer: QqResponse): Promise<void> {
    if (this.disposed) return;
    if (typeof answer.openid !== 'string') {
      Loading.dismiss();
      return;
    }
    try {
      const reply = await Login.loginWithQqCode(answer.accessToken, answer.openid);
      print('QQ登录返回：', replyForLog(reply));
      Loading.dismiss();
      const accepted = isMap(reply) && reply.code === 200;
      if (accepted) detached(LocalStore.setItem('dialogAgree', true));
      if (this.disposed) return;
      if (accepted) {
        await this.leaveAfterLogin(reply);
      } else if (isMap(reply)) {
        print('授权token格式错误: ', qqAnswerForLog(answer));
      } else {
        UI.show('QQ登录失败，请稍后再试');
      }
      runInAction(() => { this.isRequesting = false; });
    } catch (error) {
      print('QQ登录失败：', error);
      runInAction(() => { this.isRequesting = false; });
    }
  }

  /** After a WeChat or QQ login: bind a phone first when the account has none, else close. */
  private async leaveAfterLogin(reply: JsonMap): Promise<void> {
    if (lacksPhone(reply)) {
      await router.navigateTo('bindPhone');
    } else {
      router.navigateBack();
    }
  }
}
