import './app/startEarly';
import './app/theme.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { firstScreenCode } from './app/firstScreen';
import { afterFirstScreen, whenIdle } from './app/idle';
import { NEXT_PAGES, preloadPages, routeTable } from './app/routes';
import { AmapLocation } from './native/amap';
import { System } from './native/system';
import { BaseAuth } from './utils/auth';
import { print } from './utils/log';
import { router } from './utils/router';
import { settings } from './utils/settings';

/**
 * The entry point: portrait only, the route table handed to the router, the root application,
 * then the SDK registrations. Awaits nothing.
 */
export function main(): void {
  void System.lockPortrait().catch((error: unknown) => print('lockPortrait: ', error));
  router.register(routeTable);
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element.');
  const render = () => createRoot(host).render(<MyApp />);
  // A first run renders once the slides' code has run (at most a moment); a later run at once.
  const slidesCode = firstScreenCode();
  if (slidesCode === null) render();
  else void slidesCode.then(render);
  void appBefore();
  // Once the first screen is on screen and the browser idle, the pages a user opens next load.
  afterFirstScreen(() => void preloadPages(NEXT_PAGES, () => whenIdle()));
}

/** Registers the app with the outside SDKs without waiting for them. */
export async function appBefore(): Promise<void> {
  let platform = 'web';
  try {
    platform = await System.getPlatform();
  } catch {
    // Unknown system: only the WeChat registration below applies.
  }
  if (platform === 'ios') {
    void AmapLocation.setApiKey({ ios: settings.amapIosKey }).catch(() => undefined);
  }
  try {
    BaseAuth.wxRegistor();
  } catch (error) {
    print('wxRegistor: ', error);
  }
}

// Test and development builds first expose the handles that browser tests drive the app through
// (which also makes the SDK stand-ins the plugins' browser versions). The check reads the build
// mode itself, so that release builds drop the module altogether.
if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
  try {
    const { exposeTestHandles } = await import('./test/standIns/handles');
    exposeTestHandles();
  } catch (error) {
    // The app starts without them (with the browser versions of the SDKs).
    print('test handles: ', error);
  }
}

main();
