// Whether the part of the app a component sits in is on screen. The shell keeps its tabs mounted
// (and laid out) while they are hidden behind the splash or the other tab; work that only matters
// on screen (measuring the layout, setting up a carousel) waits until the tab first shows, so the
// start-up stays free of it. Outside the shell everything counts as shown.
import { createContext, useContext, useEffect, useRef, useState } from 'react';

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
