import { Suspense, createElement, useEffect, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { makeAutoObservable, runInAction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { initialize as initializeIonic } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { System } from '../native/system';
import { Adaptor } from '../utils/device';
import { print } from '../utils/log';
import { usePageState } from '../utils/pageState';
import { LocalStore } from '../utils/storeage';
import { LOAD_FAILED_TEXT, PageLoadFailed, RetryBoundary, RouterHost, router } from '../utils/router';
import { showToast } from '../utils/toast';
// The hosts and the look values straight from their files: the `UI` object also holds the title
// bars and the share sheet, which reach the app state and the HTTP client, none of which the
// splash needs before its first paint.
import { LoadingHost, loadingInit } from '../utils/ui/LoadingHost';
import { ToastHost } from '../utils/ui/ToastHost';
import { currentLook, recomputeLook } from '../utils/ui/look';
import { SplashPage } from '../pages/Advertising/SplashPage';
import { TabbarWidget } from '../components/TabbarWidget';
import { ShownContext } from '../components/shown';
import {
  ADVERT_WAIT_MS,
  EXIT_DIALOG_MESSAGE,
  MyAppState,
  SHELL_AGREEMENT,
  SHELL_HOME,
  SHELL_MINE,
  SHELL_SPLASH,
  type ExitDialogActions,
  type ShellServices,
} from './MyAppState';
import { preloadable } from './preloadable';
import { prepareFirstScreen, readyWelcome, welcome } from './firstScreen';
import { afterPaint, firstScreenReached, whenIdle } from './idle';
import type { TabStates } from './tabStates';
import './MyApp.css';

export { MyAppState } from './MyAppState';

// The app's platform style is iOS on every device.
// The app owns its page stack and its Android back handling; Ionic's own would act on the same press twice.
// This is what setupIonicReact does. The root is the bare `ion-app` element rather than Ionic
// React's IonApp: that module also holds every Ionic React component the pages use (the sheet's
// modal, buttons, toolbars), and with it in the first chunk their Ionic elements load before the
// splash can paint. The app opens no overlay through Ionic React's hooks, which IonApp serves.
document.documentElement.classList.add('ion-ce');
initializeIonic({ mode: 'ios', hardwareBackButton: false });
defineIonApp();

// Only the splash is in the first chunk. The tabs' states (with the HTTP client) load once the
// flags are read and start behind the splash, their requests in the order the start-up gives (on a
// first run behind the slides' first paint); the pages that draw the tabs load once the first
// screen has been painted and the browser is idle, or when a tab first shows. The welcome slides
// (first run only) load as soon as the stored flag says they are due.
// A tab draws once its code is there, so it never shows a suspended frame (whose reveal React
// holds back on a timer).
const homePage = preloadable(() => import('../pages/index/HomePage'), (m) => m.HomePage);
const minePage = preloadable(() => import('../pages/mine/MinePage'), (m) => m.MinePage);
const loadTabStates = () => import('./tabStates');
const dialogShow = preloadable(() => import('../pages/index/modelPackage/DialogShow'), (m) => m.DialogShow);

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const TAKES_TAPS = `${EDITABLE}, button, a, label, [role="button"], [role="link"], [role="tab"], ion-input, ion-textarea, ion-searchbar, ion-button, ion-item`;

/** A tap that no control takes removes the keyboard focus. */
function removeKeyboardFocus(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(TAKES_TAPS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body && focused.matches(EDITABLE)) focused.blur();
}

/** The root application: the loading overlay's host and the focus wrapper around every page. */
export function MyApp() {
  return createElement(
    'ion-app',
    null,
    <LoadingHost />,
    <ToastHost />,
    <div className="tm-focus-root" onClick={removeKeyboardFocus}>
      <RouterHost root={<MyAppBody />} />
    </div>,
  );
}

/**
 * The named routes: every route of the table once more under "/" and its name ("/detail"), each
 * building its page without an argument map. Navigation never uses them; pages open by route name
 * through router.navigateTo.
 */
function getRoutes(): ReadonlyMap<string, () => ReactElement> {
  const routes = new Map<string, () => ReactElement>();
  for (const [name, builder] of router.pages) routes.set(`/${name}`, () => builder.build());
  return routes;
}
MyApp.getRoutes = getRoutes;

/** The exit dialog: an iOS alert whose "退出应用" leaves the app and stays open. */
export async function presentExitDialog(actions: ExitDialogActions): Promise<void> {
  // Loaded on first use: most runs never show it. The element is made here rather than by
  // Ionic's alert controller, whose module brings every overlay controller (and the modal) into
  // the first chunk.
  let defineAlert: () => void;
  try {
    ({ defineCustomElement: defineAlert } = await import('@ionic/core/components/ion-alert.js'));
  } catch (error) {
    // Closed as if dismissed: the agreement shows again, and the next "取消" loads it again.
    print('exit dialog: ', error);
    showToast(LOAD_FAILED_TEXT);
    return;
  }
  defineAlert();
  await customElements.whenDefined('ion-alert');
  // As the controller makes it: hidden until presented, and marked as made by code (so that Ionic
  // takes it out of the page when it closes).
  const alert = document.createElement('ion-alert');
  alert.classList.add('overlay-hidden');
  Object.assign(alert, {
    hasController: true,
    message: EXIT_DIALOG_MESSAGE,
    cssClass: 'tm-exit-alert',
    backdropDismiss: true,
    buttons: [
      {
        text: '退出应用',
        cssClass: 'tm-alert-grey',
        handler: () => {
          actions.exit();
          return false;
        },
      },
      {
        text: '同意',
        handler: () => {
          actions.agree();
          return true;
        },
      },
    ],
  });
  (document.querySelector('ion-app') ?? document.body).appendChild(alert);
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    alert.remove();
  }
}

// Loaded after the splash's first paint: the app state and the API classes bring the HTTP client.
const appStatus = () => import('../global').then((m) => m.AppStatus);
// One promise for the module: reactions to one promise run in the order they were added, so the
// advert request is handed its module before the tabs start. The store's code comes beside it
// (the flags are read without it): the requests' token reads then take equal steps, and the
// advert request, started first, stays first.
let userModule: Promise<typeof import('../api/user').User> | null = null;
const userApi = () => {
  userModule ??= Promise.all([import('../api/user'), LocalStore.ready()]).then(([m]) => m.User);
  userModule.catch(() => { userModule = null; });
  return userModule;
};

/** Window metrics: size, orientation, and the keyboard (which resizes the visual viewport). */
function observeWindowMetrics(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.visualViewport?.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.visualViewport?.removeEventListener('resize', listener);
  };
}

/** The shell's two tabs: their states, made early, and whether each tab's page is drawn yet. */
export class ShellTabs {
  states: TabStates | null = null;
  /** The states' code could not load: the pages make their own states when they draw. */
  failed = false;
  homeDrawn = false;
  mineDrawn = false;
  /** The agreement dialog's code is there: it draws in its child (it loads when due or idle). */
  agreementDrawn = false;

  private loading: Promise<typeof import('./tabStates')> | null = null;
  private started = false;
  private waitingForIdle = false;
  private disposed = false;

  constructor() {
    makeAutoObservable<ShellTabs, 'loading' | 'started' | 'waitingForIdle' | 'disposed'>(
      this,
      { loading: false, started: false, waitingForIdle: false, disposed: false },
      { autoBind: true },
    );
  }

  private load(): Promise<typeof import('./tabStates')> {
    this.loading ??= loadTabStates().catch((error: unknown) => {
      this.loading = null; // loads again when asked again
      throw error;
    });
    return this.loading;
  }

  /** Makes and sets up the states once their code is there; their requests go out then. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.load().then(
      (m) => {
        if (this.disposed) return;
        const states = m.startTabStates();
        runInAction(() => { this.states = states; });
      },
      (error: unknown) => {
        print('tabStates: ', error);
        runInAction(() => { this.failed = true; });
      },
    );
  }

  /** Settles once the home tab's first list request is on its way, or will not be. */
  async firstAsked(): Promise<void> {
    try {
      await when(() => this.states !== null || this.failed || this.disposed, { timeout: ADVERT_WAIT_MS });
    } catch {
      return; // the waiting side gives up at the same bound
    }
    await this.states?.home.firstAsked;
  }

  /** Draws a child's page once its code has loaded; once drawn it stays. Resolves when it is. */
  async draw(index: number): Promise<void> {
    const page = index === SHELL_HOME ? homePage : index === SHELL_MINE ? minePage : index === SHELL_AGREEMENT ? dialogShow : null;
    if (page === null) return;
    try {
      await page.preload();
    } catch (error) {
      // Drawn anyway: its place shows the failure with a retry, and the rest of the shell works.
      print('tab page: ', error);
    }
    if (this.disposed) return;
    runInAction(() => {
      if (index === SHELL_HOME) this.homeDrawn = true;
      else if (index === SHELL_MINE) this.mineDrawn = true;
      else this.agreementDrawn = true;
    });
  }

  /**
   * The first screen is decided: once it has been painted and the browser is idle, the home
   * tab draws, then the mine tab, then the code of the pages a user opens next loads.
   */
  drawWhenIdle(): void {
    if (this.waitingForIdle || this.disposed) return;
    this.waitingForIdle = true;
    void (async () => {
      await afterPaint();
      await whenIdle();
      if (this.disposed) return;
      await this.draw(SHELL_HOME);
      await afterPaint();
      await whenIdle();
      if (this.disposed) return;
      await this.draw(SHELL_MINE);
      await this.draw(SHELL_AGREEMENT);
      await afterPaint();
      await whenIdle();
      if (!this.disposed) firstScreenReached();
    })();
  }

  dispose(): void {
    this.disposed = true;
    if (this.states !== null) void this.load().then((m) => { if (this.states) m.disposeTabStates(this.states); }, () => undefined);
  }
}

/** Longest wait of a first run's tabs for the slides' first paint. */
const TABS_PAINT_WAIT_MS = 500;

export function shellServices(tabs?: ShellTabs): ShellServices {
  return {
    // Behind the code of the advert request, so that request goes out first; behind a paint, at
    // most a moment (a page in the background paints no frames).
    startTabs: (behindPaint = false) => {
      const start = () => void userApi().then(() => tabs?.start(), () => tabs?.start());
      if (!behindPaint) {
        start();
        return;
      }
      void Promise.race([afterPaint(), new Promise<void>((resolve) => { setTimeout(resolve, TABS_PAINT_WAIT_MS); })]).then(start);
    },
    firstScreenDecided: () => tabs?.drawWhenIdle(),
    tabsAsked: () => tabs?.firstAsked() ?? Promise.resolve(),
    loadingInit,
    // The flags, read before this run writes any: at once where the store allows it.
    getItem: (key) => LocalStore.readAtStart(key),
    setItem: (key, value) => LocalStore.setItem(key, value),
    initBusiness: (position) => userApi().then((User) => User.initBusiness(position)),
    checkWxINstall: () => appStatus().then((AppStatus) => AppStatus.checkWxINstall()),
    checkQqINstall: () => appStatus().then((AppStatus) => AppStatus.checkQqINstall()),
    exitApp: () => System.exitApp(),
    presentExitDialog,
    // At most a moment: past it the slides show as far as they are.
    prepareWelcome: () => Promise.race([
      readyWelcome(),
      new Promise<void>((resolve) => { setTimeout(resolve, 2000); }),
    ]),
    observeMetrics: observeWindowMetrics,
    metricsChanged: () => {
      Adaptor.initAgain();
      recomputeLook(); // what UI.init does, without loading the UI object
    },
  };
}

/** The shell's state and its tabs, made, set up and disposed together. */
class Shell {
  readonly tabs = new ShellTabs();
  readonly state = new MyAppState(shellServices(this.tabs));

  initState(): void {
    prepareFirstScreen();
    this.state.initState();
  }

  dispose(): void {
    this.state.dispose();
    this.tabs.dispose();
  }
}

function ShellChild({ index, current, children }: { index: number; current: number; children: ReactNode }) {
  const hidden = index !== current;
  return (
    <div className="tm-shell-child" data-shell-child={index} hidden={hidden} inert={hidden} aria-hidden={hidden}>
      <ShownContext.Provider value={!hidden}>
        {/* A child that cannot be drawn shows a retry in its place; the other children and the bar stay. */}
        <RetryBoundary name={`shell ${index}`} fallback={(retry) => <PageLoadFailed retry={retry} />}>{children}</RetryBoundary>
      </ShownContext.Provider>
    </div>
  );
}

/**
 * The shell: an indexed stack of four children that all stay mounted (the tabs load behind the
 * splash), and the bottom bar while a tab shows.
 */
export const MyAppBody = observer(function MyAppBody() {
  const { state, tabs } = usePageState(() => new Shell());
  const index = state.currentIndex;
  // A tab that shows draws at once, whether or not the browser was idle before.
  useEffect(() => { void tabs.draw(index); }, [tabs, index]);
  const ready = tabs.states !== null || tabs.failed;
  const drawHome = ready && tabs.homeDrawn;
  const drawMine = ready && tabs.mineDrawn;
  return (
    <div className="tm-shell" style={{ background: currentLook().backgroundColor }} data-shell-index={index}>
      <div className="tm-shell-stack">
        <ShellChild index={SHELL_HOME} current={index}>
          {drawHome ? <Suspense fallback={null}><homePage.Component state={tabs.states?.home} headBar={tabs.states?.headBar} /></Suspense> : null}
        </ShellChild>
        <ShellChild index={SHELL_MINE} current={index}>
          {drawMine ? <Suspense fallback={null}><minePage.Component state={tabs.states?.mine} /></Suspense> : null}
        </ShellChild>
        <ShellChild index={SHELL_SPLASH} current={index}>
          {state.showWelcome ? (
            <Suspense fallback={null}><welcome.Component onEnter={state.onWelcomeEnter} /></Suspense>
          ) : (
            <SplashPage seconds={state.seconds} enter={state.enter} init={state.countDown} pic={state.pic} url={state.url} />
          )}
        </ShellChild>
        <ShellChild index={SHELL_AGREEMENT} current={index}>
          {state.showAgreement && tabs.agreementDrawn
            ? <Suspense fallback={null}><dialogShow.Component agree={state.agree} noAgree={state.noAgree} /></Suspense>
            : <div />}
        </ShellChild>
      </div>
      {state.showTabbar ? <TabbarWidget onTap={state.onTabbarChange} /> : null}
    </div>
  );
});
