// The swipe back of pages that go back with a rightward drag.
import { useRef, type ReactNode, type TouchEvent } from 'react';
import { navigateBack } from '../router';
import { backSwipe } from '../router/stack';

/** A drag update has to move further than this, in logical pixels, to step back. */
export const SCROLL_BACK_DELTA = 8;

// One swipe steps back once: the updates that follow during the same swipe (the page is already
// leaving) do nothing. A swipe is identified by the drag's own token when the caller has one,
// else by the touch or press that started it.
let pressCount = 0;
let steppedPress = -1;
const steppedDrags = new WeakSet<object>();
let pressWatch = false;

function watchPresses(): void {
  if (pressWatch || typeof document === 'undefined') return;
  pressWatch = true;
  const next = () => { pressCount += 1; };
  document.addEventListener('touchstart', next, { capture: true, passive: true });
  document.addEventListener('mousedown', next, { capture: true, passive: true });
}

export type DragUpdate = number | { primaryDelta?: number | null } | null | undefined;

/**
 * The horizontal-drag handler of pages that go back with a rightward swipe: an update moving
 * more than 8 logical pixels to the right steps back, once per swipe. True when it stepped back.
 */
export function scrollBack(update: DragUpdate, drag?: object): boolean {
  watchPresses();
  const delta = typeof update === 'number' ? update : (update?.primaryDelta ?? 0);
  if (!(typeof delta === 'number' && delta > SCROLL_BACK_DELTA)) return false;
  // The edge swipe of the router already moves the page.
  if (backSwipe.active) return false;
  if (drag !== undefined) {
    if (steppedDrags.has(drag)) return false;
    steppedDrags.add(drag);
  } else {
    if (steppedPress === pressCount) return false;
    steppedPress = pressCount;
  }
  navigateBack();
  return true;
}

/** Movement that makes a press a drag, before its direction counts. */
const DRAG_SLOP = 18;

interface Drag { token: object; x0: number; y0: number; lastX: number; axis: 'x' | 'y' | null }

/**
 * Wraps a page that goes back by a rightward swipe: every horizontal drag update goes to
 * UI.scrollBack. A drag that starts vertically is left to the page's scrolling.
 */
export function ScrollBackArea({ children, className }: { children?: ReactNode; className?: string }) {
  const drag = useRef<Drag | null>(null);
  const start = (x: number, y: number) => { drag.current = { token: {}, x0: x, y0: y, lastX: x, axis: null }; };
  const move = (x: number, y: number) => {
    const d = drag.current;
    if (!d) return;
    if (d.axis === null) {
      const dx = x - d.x0;
      const dy = y - d.y0;
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) >= Math.abs(dy)) {
        d.axis = 'x';
        d.lastX = x;
      } else if (Math.abs(dy) > DRAG_SLOP) {
        d.axis = 'y';
      }
      return;
    }
    if (d.axis !== 'x') return;
    const delta = x - d.lastX;
    d.lastX = x;
    scrollBack(delta, d.token);
  };
  const end = () => { drag.current = null; };
  const touch = (e: TouchEvent<HTMLDivElement>) => e.touches[0] ?? e.changedTouches[0];
  return (
    <div
      className={className ? `scroll-back-area ${className}` : 'scroll-back-area'}
      onTouchStart={(e) => { const t = touch(e); if (t) start(t.clientX, t.clientY); }}
      onTouchMove={(e) => { const t = touch(e); if (t) move(t.clientX, t.clientY); }}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => { if (e.pointerType === 'mouse') start(e.clientX, e.clientY); }}
      onPointerMove={(e) => { if (e.pointerType === 'mouse' && e.buttons === 1) move(e.clientX, e.clientY); }}
      onPointerUp={(e) => { if (e.pointerType === 'mouse') end(); }}
    >
      {children}
    </div>
  );
}
