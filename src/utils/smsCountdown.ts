// The 60-second resend countdown of the pages that ask the server for an SMS code (code login,
// phone binding, password change). Each page keeps its own send rules; this holds the count, the
// one timer and the label.
//
// The label draws what the fields held at the page's last redraw, not what they hold now: a page
// that starts the countdown without redrawing keeps showing (and answering taps with) its
// offering label until its next redraw, at the latest the first tick a second later.
import { makeAutoObservable } from 'mobx';

export const SMS_COUNTDOWN_SECONDS = 60;
export const SMS_TICK_MS = 1000;
/** The toast once a send request counted as a success. */
export const CODE_SENT = '验证码已发送';

export class SmsCountdown {
  /** The countdown runs (the resend label is due). */
  isCodeSent = false;
  /** Seconds left. */
  countdown = SMS_COUNTDOWN_SECONDS;
  /** The two fields as of the last redraw: what the label shows. */
  shownSent = false;
  shownCount = SMS_COUNTDOWN_SECONDS;

  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor() {
    makeAutoObservable<SmsCountdown, 'timer' | 'disposed'>(
      this,
      { isCodeSent: false, countdown: false, timer: false, disposed: false },
      { autoBind: true },
    );
  }

  /** True while the label shows the count; a tap on it then does nothing. */
  get counting(): boolean {
    return this.shownSent;
  }

  /** "重新发送(n)" while counting, else the page's own offering label. */
  label(offering: string): string {
    return this.shownSent ? `重新发送(${this.shownCount})` : offering;
  }

  /** Before a send request: back to 60 (the label keeps offering until a success). */
  prepare(redraw = true): void {
    this.countdown = SMS_COUNTDOWN_SECONDS;
    if (redraw) this.redraw();
  }

  /**
   * The page's send rule counted a reply as success. `redraw`: the label turns at once (else at
   * the page's next redraw). Nothing starts on a disposed page.
   */
  succeed(redraw: boolean): void {
    if (this.disposed) return;
    this.isCodeSent = true;
    this.startCodeTick();
    if (redraw) this.redraw();
  }

  /** Starts the one-second timer; a page never runs two, so a second success joins the first. */
  startCodeTick(): void {
    if (this.disposed || this.timer !== null) return;
    this.timer = setInterval(this.tick, SMS_TICK_MS);
  }

  /** Stops a running timer; the count and the sent flag stay as they are. */
  clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the timer and offers a new code at once, counting from 60 again. */
  reset(): void {
    this.clearTimer();
    this.isCodeSent = false;
    this.countdown = SMS_COUNTDOWN_SECONDS;
    this.redraw();
  }

  /** The page redraws: the label takes the fields' current values. */
  redraw(): void {
    this.shownSent = this.isCodeSent;
    this.shownCount = this.countdown;
  }

  get timerActive(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown < 1) {
      this.clearTimer();
      this.isCodeSent = false;
    }
    this.redraw();
  }
}
