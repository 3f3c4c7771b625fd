// Stand-in of the WeChat SDK for test and development builds. It records every request, answers
// them on the "response" stream as a test scripts it (window.__standIns.wechat), and can pose as
// an iOS or Android phone through the system stand-in.
import { WebPlugin } from '@capacitor/core';
import { systemStandIn } from './system';
import type {
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatScene,
  WeChatShareImage,
  WeChatShareWebPage,
} from '../../native/wechat/definitions';

/** The next answer to an authorisation request. */
export interface AuthScript {
  /** The code WeChat hands back; without one (and without errCode) a fresh code is made up. */
  code?: string;
  /** The user cancels: errCode -2 and no code. */
  cancel?: boolean;
  errCode?: number;
  /** Answer with another state than the request's (a stray or forged answer). */
  state?: string;
  delayMs?: number;
}

/** The next answer to a payment: 0 paid, -1 failed, -2 cancelled; late (delayMs) or repeated (times). */
export interface PayScript {
  errCode: number;
  errStr?: string;
  delayMs?: number;
  times?: number;
}

export type RecordedShare =
  | ({ kind: 'webpage' } & WeChatShareWebPage)
  | ({ kind: 'image'; size: number | null; mimeType: string } & WeChatShareImage);

function mimeOfPath(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'png' ? 'image/png' : ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : ext === 'gif' ? 'image/gif' : '';
}

export class WeChatStandIn extends WebPlugin implements WeChatPlugin {
  // ---- scripting and records ----
  installed = false;
  /** 'auto' answers each request with the next script (or a made-up success); 'hold' waits for answerAuth/answerPay. */
  answerMode: 'auto' | 'hold' = 'auto';
  readonly registrations: WeChatRegisterOptions[] = [];
  readonly refusedRegistrations: { options: WeChatRegisterOptions; reason: string }[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  readonly payRequests: WeChatPayRequest[] = [];
  readonly shares: RecordedShare[] = [];
  /** Every answer put on the stream, in order. */
  readonly answers: WeChatResponse[] = [];
  readonly authScripts: AuthScript[] = [];
  readonly payScripts: PayScript[] = [];
  /** errCode of the answers to shares (0: shared). */
  shareErrCode = 0;
  private codeCounter = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  setInstalled(installed: boolean): void { this.installed = installed; }
  nextAuth(script: AuthScript): void { this.authScripts.push(script); }
  nextPay(script: PayScript): void { this.payScripts.push(script); }
  hold(): void { this.answerMode = 'hold'; }

  /** Answers the latest authorisation request now (answerMode 'hold'). */
  answerAuth(script: AuthScript = {}): WeChatResponse {
    return this.emit(this.authAnswer(script, this.authRequests[this.authRequests.length - 1]));
  }

  /** Answers the latest payment now, `times` times with the very same answer. */
  answerPay(script: PayScript): WeChatResponse {
    const answer: WeChatResponse = { kind: 'pay', errCode: script.errCode, errStr: script.errStr ?? null };
    for (let i = 0; i < (script.times ?? 1); i += 1) this.emit(answer);
    return answer;
  }

  /** Puts any answer on the stream (a stray, late or repeated one). */
  emit(answer: WeChatResponse): WeChatResponse {
    this.answers.push(answer);
    this.notifyListeners('response', answer);
    return answer;
  }

  listenerCount(): number {
    return this.hasListeners('response') ? (this.listeners['response']?.length ?? 0) : 0;
  }

  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.installed = false;
    this.answerMode = 'auto';
    this.registrations.length = 0;
    this.refusedRegistrations.length = 0;
    this.authRequests.length = 0;
    this.payRequests.length = 0;
    this.shares.length = 0;
    this.answers.length = 0;
    this.authScripts.length = 0;
    this.payScripts.length = 0;
    this.shareErrCode = 0;
    this.codeCounter = 0;
    this.listeners = {};
  }

  // ---- the plugin ----
  async register(options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    if (systemStandIn.posedAs === 'ios' && options.doOnIOS && !options.universalLink.startsWith('https')) {
      const reason = 'universalLink must be an https address on iOS';
      this.refusedRegistrations.push({ options, reason });
      throw new Error(`ArgumentError: ${reason}`);
    }
    this.registrations.push(options);
    return { registered: true };
  }

  async isInstalled(): Promise<{ installed: boolean }> { return { installed: this.installed }; }

  async sendAuth(request: WeChatAuthRequest): Promise<{ sent: boolean }> {
    if (!this.installed) return { sent: false };
    this.authRequests.push({ ...request });
    if (this.answerMode === 'auto') {
      const script = this.authScripts.shift() ?? {};
      this.later(script.delayMs, () => this.emit(this.authAnswer(script, request)));
    }
    return { sent: true };
  }

  async pay(request: WeChatPayRequest): Promise<{ sent: boolean }> {
    if (!this.installed) return { sent: false };
    this.payRequests.push({ ...request });
    if (this.answerMode === 'auto') {
      const script = this.payScripts.shift() ?? { errCode: 0 };
      this.later(script.delayMs, () => this.answerPay(script));
    }
    return { sent: true };
  }

  async shareWebPage(request: WeChatShareWebPage): Promise<{ sent: boolean }> {
    if (!this.installed) return { sent: false };
    this.shares.push({ kind: 'webpage', ...request });
    this.answerShare(this.shareErrCode);
    return { sent: true };
  }

  async shareImage(request: WeChatShareImage): Promise<{ sent: boolean }> {
    if (!this.installed) return { sent: false };
    const bytes = systemStandIn.readPath(request.imagePath);
    this.shares.push({ kind: 'image', ...request, size: bytes?.length ?? null, mimeType: mimeOfPath(request.imagePath) });
    this.answerShare(bytes ? this.shareErrCode : -1);
    return { sent: true };
  }

  /** Shares of one scene, for a test to look at. */
  sharesTo(scene: WeChatScene): RecordedShare[] {
    return this.shares.filter((s) => s.scene === scene);
  }

  private answerShare(errCode: number): void {
    this.later(0, () => this.emit({ kind: 'share', errCode, errStr: errCode === 0 ? null : 'share failed' }));
  }

  private authAnswer(script: AuthScript, request: WeChatAuthRequest | undefined): WeChatResponse {
    const state = script.state ?? request?.state ?? null;
    if (script.cancel) return { kind: 'auth', errCode: -2, errStr: 'user cancelled', code: null, state };
    if (script.errCode !== undefined && script.errCode !== 0) {
      return { kind: 'auth', errCode: script.errCode, errStr: 'auth denied', code: null, state };
    }
    this.codeCounter += 1;
    return { kind: 'auth', errCode: 0, errStr: null, code: script.code ?? `stand-in-wx-code-${this.codeCounter}`, state };
  }

  private later(delayMs: number | undefined, run: () => void): void {
    const timer = setTimeout(() => { this.timers.delete(timer); run(); }, delayMs ?? 0);
    this.timers.add(timer);
  }
}

/** The one stand-in of the WeChat SDK. */
export const wechatStandIn = new WeChatStandIn();
