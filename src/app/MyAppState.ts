import { makeAutoObservable, runInAction } from 'mobx';
import { print } from '../utils/log';
import { asList, isMap } from '../utils/readers';

// The shell's state: which of its four children shows (0 home tab, 1 "mine" tab, 2 welcome
// slides or splash, 3 agreement dialog), the splash countdown, the advert and the two flags read
// at start-up.

export const SHELL_HOME = 0;
export const SHELL_MINE = 1;
export const SHELL_SPLASH = 2;
export const SHELL_AGREEMENT = 3;

export const EXIT_DIALOG_MESSAGE = '您必须阅读并同意该隐私政策与服务协议,否则将退出应用';

/** The two actions of the exit dialog; the presenter resolves once the dialog has closed. */
export interface ExitDialogActions {
  /** "退出应用": leaves the app; the dialog stays open. */
  exit(): void;
  /** "同意": closes the dialog and accepts the agreement. */
  agree(): void;
}

/** What the shell needs from the rest of the app (injected so tests can pass fakes). */
export interface ShellServices {
  loadingInit(): void | Promise<void>;
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<unknown>;
  /** The adverts: `User.initBusiness` with a position and its default page. */
  initBusiness(position: string): Promise<unknown>;
  checkWxINstall(): unknown;
  checkQqINstall(): unknown;
  /** Asks the system to close the app. */
  exitApp(): Promise<unknown>;
  presentExitDialog(actions: ExitDialogActions): Promise<void>;
  /** Calls `listener` on every change of the window's metrics; returns the unsubscribe. */
  observeMetrics(listener: () => void): () => void;
  /** Screen scale and shared styles follow the new window (Adaptor.initAgain, then UI.init). */
  metricsChanged(): void;
  /** A number in [0, 1); Math.random by default. */
  random?: () => number;
  /**
   * Gets the welcome slides ready to paint (their first poster and the carousel), so that they
   * replace the splash without a blank frame. Never fails; the shell waits for it.
   */
  prepareWelcome?(): Promise<void>;
  /**
   * Sets up the two tabs' states, whose requests go out behind the splash; called once the flags
   * are read: once the slides are shown, with `behindPaint` (their code and requests come after
   * the slides' first paint), or right after the advert request when none are due.
   */
  startTabs?(behindPaint?: boolean): void;
  /** The first screen (the slides or the splash with its advert request sent) is decided. */
  firstScreenDecided?(): void;
  /** Settles once the started tabs' first home-list request is on its way (or will not be). */
  tabsAsked?(): Promise<void>;
}

/** Longest wait of a first run's advert request for the home list's (the slides show meanwhile). */
export const ADVERT_WAIT_MS = 3000;

export class MyAppState {
  currentIndex = SHELL_SPLASH;
  timer: ReturnType<typeof setInterval> | null = null;
  seconds = 6;
  showWelcome = false;
  pic: string | null = '';
  url: string | null = '';
  isAgree = false;
  showAgreement = true;

  private started = false;
  private welcomeDue = false;
  private disposed = false;
  private stopObserving: (() => void) | null = null;

  constructor(private readonly services: ShellServices) {
    makeAutoObservable<MyAppState, 'services' | 'started' | 'welcomeDue' | 'disposed' | 'stopObserving'>(
      this,
      { timer: false, services: false, started: false, welcomeDue: false, disposed: false, stopObserving: false },
      { autoBind: true },
    );
  }

  /** The bottom bar shows only on the two tabs. */
  get showTabbar(): boolean {
    return this.currentIndex === SHELL_HOME || this.currentIndex === SHELL_MINE;
  }

  /** Runs once when the shell first appears: observe the window, then start up without waiting. */
  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stopObserving = this.services.observeMetrics(this.didChangeMetrics);
    void this.init();
  }

  /** The start-up steps, strictly one after the other. */
  async init(): Promise<void> {
    try {
      await this.services.loadingInit();
    } catch (error) {
      // The overlay's defaults are built in: start-up goes on without them.
      print('loadingInit: ', error);
    }
    if (this.disposed) return;
    await this.getDialogAgree();
    if (this.disposed) return;
    await this.shouldShow();
    if (this.disposed) return;
    await this.getAds();
    if (this.disposed) return;
    void Promise.resolve().then(() => this.services.checkWxINstall()).catch(() => undefined);
    void Promise.resolve().then(() => this.services.checkQqINstall()).catch(() => undefined);
  }

  async getDialogAgree(): Promise<void> {
    const value = await this.read('dialogAgree');
    if (this.disposed) return;
    runInAction(() => {
      // Only a stored true counts as accepted.
      this.isAgree = value === true;
    });
  }

  async shouldShow(): Promise<void> {
    const value = await this.read('welcomeShowed');
    if (this.disposed) return;
    print('shouldShow');
    const due = typeof value === 'boolean' ? !value : true;
    if (due) {
      // The splash stays, its countdown stopped, until the first slide can paint at once.
      this.welcomeDue = true;
      this.cancelTimer();
      try {
        await this.services.prepareWelcome?.();
      } catch {
        // The slides show as far as they are.
      }
      if (this.disposed) return;
    }
    runInAction(() => {
      this.showWelcome = due;
    });
    // The tabs draw nothing the slides show: they load behind the slides' first paint.
    if (due) this.startTabs(true);
  }

  async getAds(): Promise<void> {
    // A first run's slides cover the splash, so its advert request goes out behind the home list,
    // which the tabs started once the slides were shown.
    if (this.welcomeDue && this.services.tabsAsked) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        this.services.tabsAsked().catch(() => undefined),
        new Promise<void>((resolve) => { timer = setTimeout(resolve, ADVERT_WAIT_MS); }),
      ]);
      clearTimeout(timer);
      if (this.disposed) return;
    }
    let reply: unknown = null;
    let asked: Promise<unknown>;
    try {
      asked = Promise.resolve(this.services.initBusiness('0,0'));
    } catch (error) {
      asked = Promise.reject(error);
    }
    // Without slides, the tabs' requests go out behind the advert request.
    if (!this.welcomeDue) this.startTabs();
    this.firstScreenDecided();
    try {
      reply = await asked;
    } catch {
      reply = null;
    }
    if (this.disposed) return;
    const ads = isMap(reply) ? reply.ads : null;
    print(ads === undefined ? null : ads);
    const list = asList(ads);
    if (!Array.isArray(ads) || list.length === 0) return;
    const random = this.services.random ?? Math.random;
    const index = Math.min(list.length - 1, Math.max(0, Math.floor(random() * list.length)));
    const advert = list[index];
    runInAction(() => {
      this.pic = isMap(advert) && typeof advert.pic === 'string' ? advert.pic : null;
      this.url = isMap(advert) && typeof advert.url === 'string' ? advert.url : null;
    });
  }

  /** The splash's start action: a one-second countdown, unless the welcome slides are due. */
  countDown(): void {
    if (this.showWelcome === true || this.welcomeDue || this.disposed || this.timer !== null) return;
    this.timer = setInterval(this.tick, 1000);
  }

  tick(): void {
    if (this.seconds > 0) {
      this.seconds -= 1;
      return;
    }
    this.cancelTimer();
    this.leave();
  }

  /** The splash's skip button. */
  enter(): void {
    this.leave();
    this.cancelTimer();
  }

  /** The welcome slides' last button; the slides store "welcomeShowed" themselves. */
  onWelcomeEnter(): void {
    print('进入首页');
    this.leave();
  }

  onTabbarChange(index: number): void {
    this.currentIndex = index;
  }

  agree(): void {
    this.currentIndex = SHELL_HOME;
    void this.write('dialogAgree', true);
  }

  noAgree(): void {
    this.showAgreement = false;
    void this.showExitDialog();
  }

  async showExitDialog(): Promise<void> {
    try {
      await this.services.presentExitDialog({
        exit: () => void this.pop(),
        agree: () => {
          runInAction(() => {
            this.currentIndex = SHELL_HOME;
          });
          void this.write('dialogAgree', true);
        },
      });
    } catch (error) {
      // The dialog could not show: as if dismissed, the agreement is back.
      print('showExitDialog: ', error);
    } finally {
      // However the dialog closed, the agreement is back in place (hidden once accepted).
      if (!this.disposed) runInAction(() => { this.showAgreement = true; });
    }
  }

  /** Asks the system to close the app and waits for it. */
  async pop(): Promise<void> {
    try {
      await this.services.exitApp();
    } catch {
      // The platform would not close the app: the exit dialog stays with both actions.
    }
  }

  didChangeMetrics(): void {
    this.services.metricsChanged();
  }

  dispose(): void {
    this.disposed = true;
    this.stopObserving?.();
    this.stopObserving = null;
    this.cancelTimer();
  }

  private startTabs(behindPaint = false): void {
    try {
      this.services.startTabs?.(behindPaint);
    } catch (error) {
      print('startTabs: ', error);
    }
  }

  private firstScreenDecided(): void {
    try {
      this.services.firstScreenDecided?.();
    } catch (error) {
      print('firstScreenDecided: ', error);
    }
  }

  private leave(): void {
    this.currentIndex = this.isAgree ? SHELL_HOME : SHELL_AGREEMENT;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async read(key: string): Promise<unknown> {
    try {
      return await this.services.getItem(key);
    } catch {
      return null;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    try {
      await this.services.setItem(key, value);
    } catch {
      // A failed write leaves the flag unset; the next start asks again.
    }
  }
}
