// Whether the part of the app a component sits in is on screen. The shell keeps its tabs mounted
// (and laid out) while they are hidden behind the splash or the other tab; work that only matters
// on screen (measuring the layout, setting up a carousel) waits for an idle moment, so that
// neither the start-up nor the frame that first shows a tab carries it. Outside the shell
// everything counts as shown.
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { afterPaint, whenIdle } from '../utils/idle';

export const ShownContext = createContext(true);

/** True while the surrounding part is on screen. */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/** True from the first moment the surrounding part is on screen, and from then on. */
export function useShownOnce(): boolean {
  const shown = useContext(ShownContext);
  const once = useRef(false);
  if (shown) once.current = true;
  return once.current;
}

/**
 * True once a part may do its first-show work (measuring its layout, setting up a carousel): at
 * once for a part built on screen; for one built hidden (a tab behind the splash), from the first
 * idle moment after it was built, on screen or not. That work then runs neither in the start-up's
 * task nor in the frame that first shows the part (the hidden tab is laid out all the same).
 */
export function useSetUpWhenIdle(): boolean {
  const shown = useShown();
  const [ready, setReady] = useState(shown);
  useEffect(() => {
    if (ready) return undefined;
    return setUpInTurn(() => setReady(true));
  }, [ready]);
  return ready;
}

// Parts waiting for their set-up, oldest first: one per idle moment, so that two of them (the
// banners and the merchant grid) do not make one long task together.
const waitingParts: (() => void)[] = [];
let settingUp = false;

function setUpInTurn(start: () => void): () => void {
  waitingParts.push(start);
  if (!settingUp) {
    settingUp = true;
    void (async () => {
      while (waitingParts.length > 0) {
        await afterPaint();
        await whenIdle();
        waitingParts.shift()?.();
      }
      settingUp = false;
    })();
  }
  return () => {
    const at = waitingParts.indexOf(start);
    if (at >= 0) waitingParts.splice(at, 1);
  };
}

type Yielding = { yield?: () => Promise<void> };

/** Gives the main thread back to the browser (input, paint) before the next chunk of start-up work. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => { setTimeout(resolve, 0); });
}

/**
 * False on the first build, true after the main thread was given back once: a part built this
 * way commits in a task of its own instead of lengthening the task that builds its page.
 */
export function useAfterYield(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void yieldToMain().then(() => { if (live) setReady(true); });
    return () => { live = false; };
  }, [ready]);
  return ready;
}
