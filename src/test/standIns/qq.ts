// Stand-in of the QQ SDK for test and development builds: records registrations and logins and
// answers logins on the "response" stream as a test scripts it (window.__standIns.qq).
import { WebPlugin } from '@capacitor/core';
import type { QqPlugin, QqResponse } from '../../native/qq/definitions';

/** The next answer to a login. */
export interface QqLoginScript {
  /**
   * Used for a successful login only; when left out, loginAnswer makes up a value that ends in the
   * counter.
   */
  openid?: string;
  accessToken?: string;
  /** The user cancels (ret -2). */
  cancel?: boolean;
  /** A failed login (ret -1) with this message. */
  error?: string;
  /**
   * Delays an automatic answer in milliseconds; answerLogin does not look at it and answers at
   * once.
   */
  delayMs?: number;
}

export class QqStandIn extends WebPlugin implements QqPlugin {
  installed = false;
  /**
   * In 'hold' a login with QQ installed is recorded but takes no script and starts no timer;
   * without QQ it is still answered with an error.
   */
  answerMode: 'auto' | 'hold' = 'auto';
  readonly registrations: string[] = [];
  readonly logins: { scope: string }[] = [];
  readonly answers: QqResponse[] = [];
  readonly loginScripts: QqLoginScript[] = [];
  private counter = 0;
  /**
   * Holds the timers still waiting to fire, so that reset can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  setInstalled(installed: boolean): void { this.installed = installed; }
  nextLogin(script: QqLoginScript): void { this.loginScripts.push(script); }
  hold(): void { this.answerMode = 'hold'; }

  /** Answers the pending login now (answerMode 'hold'). */
  answerLogin(script: QqLoginScript = {}): QqResponse {
    // Works without a recorded login too, as nothing here looks at logins or installed.
    return this.emit(this.loginAnswer(script));
  }

  emit(answer: QqResponse): QqResponse {
    this.answers.push(answer);
    this.notifyListeners('response', answer);
    return answer;
  }

  reset(): void {
    // Pending answers are cancelled first, otherwise a late one would land in the emptied records
    // of the next test.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.installed = false;
    this.answerMode = 'auto';
    this.registrations.length = 0;
    this.logins.length = 0;
    this.answers.length = 0;
    this.loginScripts.length = 0;
    this.counter = 0;
    // Drops the listeners without their handles, so whoever wants answers after a reset has to add
    // a listener again.
    this.listeners = {};
  }

  async register(options: { appId: string }): Promise<void> { this.registrations.push(options.appId); }

  async isInstalled(): Promise<{ installed: boolean }> { return { installed: this.installed }; }

  async login(options: { scope: string }): Promise<void> {
    this.logins.push({ scope: options.scope });
    if (!this.installed) {
      // The call itself still resolves; the failure arrives as an answer with ret -1, and a queued
      // script stays for a later login.
      this.later(0, () => this.emit(this.loginAnswer({ error: 'QQ is not installed' })));
      return;
    }
    if (this.answerMode === 'auto') {
      const script = this.loginScripts.shift() ?? {};
      this.later(script.delayMs, () => this.emit(this.loginAnswer(script)));
    }
  }

  private loginAnswer(script: QqLoginScript): QqResponse {
    if (script.cancel) return { kind: 'login', ret: -2, msg: 'user cancelled', openid: null, accessToken: null, expiresAt: null };
    // Compared with undefined, so an empty message still makes a failed login. A script with both
    // cancel and error ends above with ret -2.
    if (script.error !== undefined) return { kind: 'login', ret: -1, msg: script.error, openid: null, accessToken: null, expiresAt: null };
    // Only successes count: after one cancel, the first success still ends in 0001.
    this.counter += 1;
    const n = String(this.counter).padStart(4, '0');
    return {
      kind: 'login',
      ret: 0,
      msg: '',
      openid: script.openid ?? `B3A6F1C2D4E5F60718293A4B5C6D${n}`,
      accessToken: script.accessToken ?? `8F2E4C6A0B1D3F5E7A9C2B4D6F80${n}`,
      expiresAt: Date.now() + 90 * 24 * 3600 * 1000,
    };
  }

  private later(delayMs: number | undefined, run: () => void): void {
    const timer = setTimeout(() => { this.timers.delete(timer); run(); }, delayMs ?? 0);
    this.timers.add(timer);
  }
}

/** The one stand-in of the QQ SDK. */
export const qqStandIn = new QqStandIn();
