import { useEffect, useRef, useState, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonApp, setupIonicReact } from '@ionic/react';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { AppStatus } from '../global';
import { User } from '../api/user';
import { System } from '../native/system';
import { Adaptor } from '../utils/device';
import { LocalStore } from '../utils/storeage';
import { RouterHost, router } from '../utils/router';
import { LoadingHost, UI } from '../utils/ui';
import { HomePage } from '../pages/index/HomePage';
import { MinePage } from '../pages/mine/MinePage';
import { SplashPage } from '../pages/Advertising/SplashPage';
import { WelcomePage } from '../pages/welcome/WelcomePage';
import { DialogShow } from '../pages/index/modelPackage/DialogShow';
import { TabbarWidget } from '../components/TabbarWidget';
import {
  EXIT_DIALOG_MESSAGE,
  MyAppState,
  SHELL_AGREEMENT,
  SHELL_HOME,
  SHELL_MINE,
  SHELL_SPLASH,
  type ExitDialogActions,
  type ShellServices,
} from './MyAppState';
import './theme.css';

export { MyAppState } from './MyAppState';

// The app's platform style is iOS on every device.
// The app owns its page stack and its Android back handling; Ionic's own would act on the same press twice.
setupIonicReact({ mode: 'ios', hardwareBackButton: false });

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
  return (
    <IonApp>
      <LoadingHost />
      <div className="tm-focus-root" onClick={removeKeyboardFocus}>
        <RouterHost root={<MyAppBody />} />
      </div>
    </IonApp>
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
  defineAlert();
  const alert = await alertController.create({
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
  await alert.present();
  await alert.onDidDismiss();
}

/** Window metrics: size, orientation, and the keyboard (which resizes the visual viewport). */
function observeWindowMetrics(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.visualViewport?.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.visualViewport?.removeEventListener('resize', listener);
  };
}

export function shellServices(): ShellServices {
  return {
    loadingInit: () => UI.loadingInit(),
    getItem: (key) => LocalStore.getItem(key),
    setItem: (key, value) => LocalStore.setItem(key, value),
    initBusiness: (position) => User.initBusiness(position),
    checkWxINstall: () => AppStatus.checkWxINstall(),
    checkQqINstall: () => AppStatus.checkQqINstall(),
    exitApp: () => System.exitApp(),
    presentExitDialog,
    observeMetrics: observeWindowMetrics,
    metricsChanged: () => {
      Adaptor.initAgain();
      UI.init();
    },
  };
}

/**
 * Creates the shell's state once, starts it when the shell mounts and disposes it when the shell
 * goes. Disposal waits a turn, so a development double mount does not end the shell it re-mounts.
 */
function useShellState(): MyAppState {
  const [state] = useState(() => new MyAppState(shellServices()));
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    state.initState();
    return () => {
      pendingDispose.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);
  return state;
}

function ShellChild({ index, current, children }: { index: number; current: number; children: ReactNode }) {
  const hidden = index !== current;
  return (
    <div className="tm-shell-child" data-shell-child={index} hidden={hidden} inert={hidden} aria-hidden={hidden}>
      {children}
    </div>
  );
}

/**
 * The shell: an indexed stack of four children that all stay mounted (the tabs load behind the
 * splash), and the bottom bar while a tab shows.
 */
export const MyAppBody = observer(function MyAppBody() {
  const state = useShellState();
  const index = state.currentIndex;
  return (
    <div className="tm-shell" style={{ background: UI.backgroundColor }} data-shell-index={index}>
      <div className="tm-shell-stack">
        <ShellChild index={SHELL_HOME} current={index}>
          <HomePage />
        </ShellChild>
        <ShellChild index={SHELL_MINE} current={index}>
          <MinePage />
        </ShellChild>
        <ShellChild index={SHELL_SPLASH} current={index}>
          {state.showWelcome ? (
            <WelcomePage onEnter={state.onWelcomeEnter} />
          ) : (
            <SplashPage seconds={state.seconds} enter={state.enter} init={state.countDown} pic={state.pic} url={state.url} />
          )}
        </ShellChild>
        <ShellChild index={SHELL_AGREEMENT} current={index}>
          {state.showAgreement ? <DialogShow agree={state.agree} noAgree={state.noAgree} /> : <div />}
        </ShellChild>
      </div>
      {state.showTabbar ? <TabbarWidget onTap={state.onTabbarChange} /> : null}
    </div>
  );
});
