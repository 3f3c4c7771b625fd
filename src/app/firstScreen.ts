// What a first run's first screen needs beyond the first chunk: the welcome slides' code, the
// carousel's and the first poster. They are asked for together as soon as the stored flag says
// the slides are due. This module is light (no React DOM, no Ionic, no HTTP client), so that the
// entry point can import it first and start these loads before the rest of the first chunk runs.
import { LocalStore } from '../utils/storeage';
import { decodeFirstPoster } from '../pages/welcome/posters';
import { preloadable } from './preloadable';

export const welcome = preloadable(() => import('../pages/welcome/WelcomePage'), (m) => m.WelcomePage);

// The slides' code, carousel and first poster, got ready once however often they are asked for.
let welcomeReady: Promise<void> | null = null;

export function readyWelcome(): Promise<void> {
  welcomeReady ??= (() => {
    // Asked for together: the first poster and the carousel's code beside the slides' own code,
    // rather than once that has run.
    void decodeFirstPoster();
    void import('../components/SwiperWidget').catch(() => undefined);
    return welcome.preload().then((m) => m.prepareWelcome()).catch(() => { welcomeReady = null; });
  })();
  return welcomeReady;
}

let prepared = false;

/**
 * When the stored flag says the slides are due, their code and first poster start loading, beside
 * the shell's start-up steps (which read the flag again in their own order), so that "下一步"
 * waits for no chain of loads. In a browser the flag is read at once from the storage's own
 * entry; on a phone from the native store. Runs once.
 */
export function prepareFirstScreen(): void {
  if (prepared) return;
  prepared = true;
  const due = (shown: unknown) => { if (shown !== true) void readyWelcome(); };
  const now = LocalStore.peekItem('welcomeShowed');
  if (now !== undefined) due(now);
  else void LocalStore.getItem('welcomeShowed').then(due, () => undefined);
}
