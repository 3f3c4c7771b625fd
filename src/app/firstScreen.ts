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

/** Longest wait of the shell's first render for the slides' code. */
export const FIRST_RENDER_WAIT_MS = 300;

let prepared = false;
let slidesCode: Promise<void> | null = null;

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
  if (now === undefined) {
    void LocalStore.getItem('welcomeShowed').then(due, () => undefined);
    return;
  }
  due(now);
  if (now !== true) {
    const code = Promise.all([welcome.preload(), import('../components/SwiperWidget')]).then(() => undefined, () => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => { timer = setTimeout(resolve, FIRST_RENDER_WAIT_MS); });
    slidesCode = Promise.race([code, cap]).finally(() => clearTimeout(timer));
  }
}

/**
 * When the flag read at once says the slides are due: a promise that settles once their code has
 * run (at most a moment, and whether or not it loaded); else null. The shell's first render waits for
 * it: that code arrives while the first chunk still runs, and would otherwise run only after the
 * first render, putting the render's whole length between the splash and the slides. Meanwhile
 * index.html's splash frame, drawn the same, stays on screen.
 */
export function firstScreenCode(): Promise<void> | null {
  return slidesCode;
}
