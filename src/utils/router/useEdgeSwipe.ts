// The iOS edge swipe back: a drag that starts at the left edge moves the top page with the finger
// (and the page below it with its parallax); let go past half the width or with a rightward flick
// and the page leaves, else it slides back into place.
import { useEffect, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { createGesture, type GestureDetail } from '@ionic/core/components';
import type { AnimationBook } from './animationBook';
import type { StackEntry, StackSnapshot } from './pageStack';
import { backSwipe, pageStack } from './stack';
import { DIMMED_OPACITY, SLIDE_DURATION, SLIDE_EASING, play, type RunningAnimation } from './transitions';

/** Width of the left edge zone where the swipe back starts. */
export const EDGE_WIDTH = 50;

export interface SwipeState {
  topId: number;
  belowId: number;
  belowMoves: boolean;
  width: number;
}

/** Pages below a "slide" page drift and dim with it only when they are the shell or "slide" pages too. */
export function movesUnder(entry: StackEntry | undefined): boolean {
  return entry !== undefined && (entry.kind === 'root' || entry.kind === 'slide');
}

export interface EdgeSwipeHost {
  container: RefObject<HTMLDivElement | null>;
  /** Page elements by entry id. */
  els: RefObject<Map<number, HTMLDivElement>>;
  snapshot: RefObject<StackSnapshot>;
  book: AnimationBook;
  /** True once the entry's push has finished. */
  settled(id: number): boolean;
  /** Re-renders the stack view. */
  bump(): void;
}

/** Runs the edge swipe on the stack view; the returned ref holds the swipe while a finger drives it. */
export function useEdgeSwipe(host: EdgeSwipeHost): RefObject<SwipeState | null> {
  const swipe = useRef<SwipeState | null>(null);
  const latest = useRef(host);
  useEffect(() => { latest.current = host; });

  useEffect(() => {
    const el = latest.current.container.current;
    if (!el) return undefined;
    const style = (id: number) => latest.current.els.current.get(id)?.style;

    const canStart = (detail: GestureDetail) => {
      if (detail.startX > EDGE_WIDTH) return false;
      const { snapshot, book, settled } = latest.current;
      const { entries, leaving } = snapshot.current;
      const top = entries[entries.length - 1];
      const below = entries[entries.length - 2];
      return top !== undefined && below !== undefined && top.kind === 'slide'
        && leaving.length === 0 && !book.busy && settled(top.id)
        && pageStack.backGuardOf(top.id) === null && pageStack.overlayCount === 0;
    };
    const onStart = () => {
      const { entries } = latest.current.snapshot.current;
      const top = entries[entries.length - 1]!;
      const below = entries[entries.length - 2]!;
      swipe.current = { topId: top.id, belowId: below.id, belowMoves: movesUnder(below), width: el.clientWidth || window.innerWidth };
      backSwipe.active = true;
      flushSync(latest.current.bump); // the page below shows while the finger moves
    };
    const apply = (step: number) => {
      const s = swipe.current;
      if (!s) return;
      const top = style(s.topId);
      if (top) top.transform = `translateX(${step * 100}%)`;
      const below = style(s.belowId);
      if (below && s.belowMoves) {
        below.transform = `translateX(${-33 * (1 - step)}%)`;
        below.opacity = String(DIMMED_OPACITY + (1 - DIMMED_OPACITY) * step);
      }
    };
    const onMove = (detail: GestureDetail) => {
      const s = swipe.current;
      if (!s) return;
      apply(Math.max(0, Math.min(1, detail.deltaX / s.width)));
    };
    const onEnd = (detail: GestureDetail) => {
      const s = swipe.current;
      if (!s) return;
      const { els, book, bump } = latest.current;
      const step = Math.max(0, Math.min(1, detail.deltaX / s.width));
      const velocity = detail.velocityX;
      const complete = velocity >= 0 && (velocity > 0.2 || detail.deltaX > s.width / 2);
      const missing = (complete ? 1 - step : step) * s.width;
      const duration = missing > 5 ? Math.min(missing / Math.max(Math.abs(velocity), 0.001), SLIDE_DURATION) : 0;
      const topEl = els.current.get(s.topId);
      const belowEl = els.current.get(s.belowId);
      const runs: RunningAnimation[] = [];
      const timing: KeyframeAnimationOptions = { duration, easing: SLIDE_EASING, fill: 'forwards' };
      const end = complete ? 1 : 0;
      if (topEl) {
        runs.push(play(topEl, [{ transform: `translateX(${step * 100}%)` }, { transform: `translateX(${end * 100}%)` }], timing));
      }
      if (belowEl && s.belowMoves) {
        runs.push(play(belowEl, [
          { transform: `translateX(${-33 * (1 - step)}%)`, opacity: DIMMED_OPACITY + (1 - DIMMED_OPACITY) * step },
          { transform: `translateX(${-33 * (1 - end)}%)`, opacity: DIMMED_OPACITY + (1 - DIMMED_OPACITY) * end },
        ], timing));
      }
      for (const run of runs) book.track(-1, run);
      void Promise.all(runs.map((r) => r.done)).then(() => {
        apply(end);
        for (const run of runs) run.animation.cancel();
        book.forget(-1);
        const below = style(s.belowId);
        if (below) { below.transform = ''; below.opacity = ''; }
        swipe.current = null;
        backSwipe.active = false;
        if (complete) {
          // The page has left: it goes without a second exit, and its opener gets null.
          pageStack.removeWithoutTransition(s.topId);
        } else {
          const top = style(s.topId);
          if (top) top.transform = '';
          bump();
        }
      });
    };

    const gesture = createGesture({
      el,
      gestureName: 'goback-swipe',
      gesturePriority: 101,
      threshold: 10,
      direction: 'x',
      canStart,
      onStart,
      onMove,
      onEnd,
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  return swipe;
}
