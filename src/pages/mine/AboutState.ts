// The about page's rows: sharing the download page to a WeChat chat, and the two policy pages.
import { AppStatus } from '../../global';
import { WeChat } from '../../native/wechat';
import { print } from '../../utils/log';
import { router } from '../../utils/router';
import { settings } from '../../utils/settings';
import { UI } from '../../utils/ui';

export const SHARE_TITLE = 'Tarmeno';
export const NO_WECHAT = '请先安装微信客户端';

/** The platform's web address followed by a path of its own. */
export function webAddress(path: string, base: string = settings.serverBaseUrl): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}

function openWeb(path: string, title: string): void {
  router.navigateTo('web', { arguments: { url: webAddress(path), title }, transitionType: '', duration: 0 })
    .catch((error: unknown) => print('[关于我们出错]', error));
}

export const aboutActions = {
  /** Shares the download page to a chat when the start-up check found WeChat; else the toast. */
  toShare(): void {
    if (AppStatus.isInstallWx !== true) {
      UI.show(NO_WECHAT);
      return;
    }
    const url = webAddress('/downloadApp/download.html');
    WeChat.shareWebPage({ webpageUrl: url, title: SHARE_TITLE, description: url, scene: 'session' })
      .catch((error: unknown) => print('[微信分享出错]', error));
  },
  toLicense(): void {
    openWeb('/privacy.html', '隐私政策');
  },
  toUserAgree(): void {
    openWeb('/user_agreement.html', '用户协议');
  },
};
