// Registration with the WeChat and QQ SDKs, and the WeChat authorisation that hands its code to
// the caller (WeChat login, and binding WeChat to a sign-up).
import { WeChat } from '../native/wechat';
import type { WeChatResponse } from '../native/wechat';
import { QqSdk } from '../native/qq';
import type { JsonMap } from './readers';
import { print } from './log';
import { settings } from './settings';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** A fresh state text for each authorisation request, so that only the answer to it counts. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function sameAnswer(a: WeChatResponse, b: WeChatResponse): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind || a.errCode !== b.errCode) return false;
  return a.kind !== 'auth' || (b.kind === 'auth' && a.code === b.code && a.state === b.state);
}

// The action runs inside the SDK's answer dispatch: a failure of it is printed, so that it neither
// keeps the answer from the stream's other listeners nor goes unhandled.
function handOver(action: (code: string) => unknown, code: string): void {
  try {
    const result = action(code);
    if (result instanceof Promise) result.catch((error: unknown) => print('[动作出错]', error));
  } catch (error) {
    print('[动作出错]', error);
  }
}

export class BaseAuth {
  /** Registers the app with the WeChat SDK; runs without being awaited. */
  static wxRegistor(): void {
    WeChat.register({
      appId: settings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: settings.wechatUniversalLink,
    }).catch((error: unknown) => print('[微信注册失败]', error));
  }

  /** A new QQ SDK object with the app's identifier registered (not awaited). */
  static fakeQqRegistor(): QqSdk {
    const qq = new QqSdk();
    qq.registerApp(settings.qqAppId).catch((error: unknown) => print('[QQ注册失败]', error));
    return qq;
  }

  /**
   * Runs one WeChat authorisation and calls `action` with its code. The call acts only on the
   * first answer that follows it (repeats of that very answer aside), and only when that answer
   * carries this request's state; so of two calls in a row, the first answer reaches the second.
   * Without the WeChat client, `fail` gets {"msg": "didn't install wechat app", "code": 400}.
   */
  static wxLogin(action: ((code: string) => unknown) | null | undefined, opts: { fail?: ((reply: JsonMap) => unknown) | null } = {}): void {
    BaseAuth.runWxLogin(action, opts.fail).catch((error: unknown) => print('LOGIN ERROR:', error));
  }

  private static async runWxLogin(
    action: ((code: string) => unknown) | null | undefined,
    fail: ((reply: JsonMap) => unknown) | null | undefined,
  ): Promise<void> {
    let lastCode = '';
    let installed = false;
    try {
      installed = (await WeChat.isInstalled()).installed;
    } catch (error) {
      print('LOGIN ERROR:', error);
    }
    if (!installed) {
      fail?.({ msg: "didn't install wechat app", code: 400 });
      return;
    }
    const state = newAuthState();
    let first: WeChatResponse | undefined;
    await WeChat.addListener('response', (answer) => {
      if (first === undefined) first = answer;
      else if (!sameAnswer(answer, first)) return;
      if (answer.kind !== 'auth' || answer.state !== state) return;
      if (typeof answer.code !== 'string' || answer.code === lastCode) return;
      lastCode = answer.code;
      if (action) handOver(action, answer.code);
    });
    try {
      await WeChat.sendAuth({ scope: WECHAT_AUTH_SCOPE, state });
    } catch (error) {
      print('LOGIN ERROR:', error);
    }
  }
}
