// The finger on a scroll container: where the content cannot scroll any further (at the top, at
// the end, or content shorter than its box, which never scrolls at all) a drag moves the content
// beyond the edge with a rubber-band resistance and lets it spring back on release, as iOS
// lists do. The drag before the start also drives pull-to-refresh. A drag the browser can
// scroll itself is left to it.
import type { ScrollAxis } from './ScrollController';

/** Movement before a touch counts as a drag, in logical pixels. */
export const DRAG_SLOP_PX = 6;
/** Length of the spring back after release. */
export const SPRING_BACK_MS = 300;

/**
 * iOS rubber band: the content follows the finger less and less the further it is pulled.
 * `dimension` is the size the pull is measured against (the screen height).
 */
export function rubberBand(distance: number, dimension: number): number {
  if (distance <= 0 || dimension <= 0) return 0;
  return (1 - 1 / ((distance * 0.55) / dimension + 1)) * dimension;
}

/** Inverse of rubberBand: the finger distance that gives `shown`. */
export function rubberBandInverse(shown: number, dimension: number): number {
  if (shown <= 0 || dimension <= 0) return 0;
  const ratio = Math.min(shown / dimension, 0.999);
  return ((1 / (1 - ratio) - 1) * dimension) / 0.55;
}

export type DragMode = 'undecided' | 'native' | 'start' | 'end' | 'ignore';

/**
 * Decides what a drag is, from its first movement: along the other axis it is not ours; toward
 * the start while at the start (or toward the end while at the end, or any way on content that
 * cannot scroll) it moves the content beyond that edge; otherwise the browser scrolls.
 */
export function decideDrag(along: number, across: number, position: number, max: number): DragMode {
  if (Math.abs(along) < Math.abs(across)) return 'ignore';
  if (along > 0 && position <= 0) return 'start';
  if (along < 0 && position >= max - 0.5) return 'end';
  return 'native';
}

export interface EdgeGestureHost {
  readonly element: HTMLElement;
  readonly axis: ScrollAxis;
  /** The size a pull is measured against. */
  dimension(): number;
  /** The content moved beyond an edge: negative before the start, positive past the end, 0 back. */
  onOverscroll(px: number): void;
  /** A finger went down (programmatic scrolling stops). */
  onTouch(): void;
  /** The finger left the content pulled `pulled` px beyond the start. */
  onReleaseAtStart(pulled: number): void;
  /** A wheel turn toward an edge the content cannot scroll past (nothing moves, yet it is a gesture). */
  onEdgeWheel(): void;
}

// Touches already taken by a nested scroll container, so the outer ones leave them alone.
const claimed = new WeakSet<Event>();

function frame(cb: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export class EdgeGesture {
  /** Signed distance the content is drawn beyond its edge. */
  over = 0;
  private mode: DragMode = 'ignore';
  private touchId: number | null = null;
  private startAlong = 0;
  private startAcross = 0;
  private lastAlong = 0;
  /** Finger distance beyond the edge, before the resistance. */
  private raw = 0;
  private cancelSpring: (() => void) | null = null;

  constructor(private readonly host: EdgeGestureHost) {
    const el = host.element;
    el.addEventListener('touchstart', this.onStart, { passive: true });
    // Passive: the browser never waits for the page before it scrolls, however busy the page is.
    el.addEventListener('touchmove', this.onMove, { passive: true });
    el.addEventListener('touchend', this.onEnd, { passive: true });
    el.addEventListener('touchcancel', this.onEnd, { passive: true });
    el.addEventListener('wheel', this.onWheel, { passive: true });
  }

  dispose(): void {
    const el = this.host.element;
    el.removeEventListener('touchstart', this.onStart);
    el.removeEventListener('touchmove', this.onMove);
    el.removeEventListener('touchend', this.onEnd);
    el.removeEventListener('touchcancel', this.onEnd);
    el.removeEventListener('wheel', this.onWheel);
    this.stopSpring();
  }

  private get vertical(): boolean {
    return this.host.axis === 'vertical';
  }

  private position(): { at: number; max: number } {
    const el = this.host.element;
    return this.vertical
      ? { at: el.scrollTop, max: Math.max(0, el.scrollHeight - el.clientHeight) }
      : { at: el.scrollLeft, max: Math.max(0, el.scrollWidth - el.clientWidth) };
  }

  private coords(t: Touch): { along: number; across: number } {
    return this.vertical ? { along: t.clientY, across: t.clientX } : { along: t.clientX, across: t.clientY };
  }

  private onStart = (e: TouchEvent): void => {
    this.host.onTouch();
    if (e.touches.length !== 1) {
      this.touchId = null;
      return;
    }
    const t = e.touches[0]!;
    const c = this.coords(t);
    this.touchId = t.identifier;
    this.startAlong = c.along;
    this.startAcross = c.across;
    this.lastAlong = c.along;
    if (this.over !== 0) {
      // Caught while springing back: the finger takes the content where it is.
      this.stopSpring();
      this.mode = this.over < 0 ? 'start' : 'end';
      this.raw = rubberBandInverse(Math.abs(this.over), this.host.dimension());
    } else {
      this.mode = 'undecided';
      this.raw = 0;
    }
  };

  private onMove = (e: TouchEvent): void => {
    if (this.touchId === null) return;
    const t = Array.from(e.touches).find((x) => x.identifier === this.touchId);
    if (!t) return;
    const c = this.coords(t);
    if (this.mode === 'undecided') {
      const along = c.along - this.startAlong;
      const across = c.across - this.startAcross;
      if (Math.hypot(along, across) < DRAG_SLOP_PX) return;
      const { at, max } = this.position();
      this.mode = claimed.has(e) ? 'ignore' : decideDrag(along, across, at, max);
      this.lastAlong = this.startAlong;
    }
    if (this.mode === 'ignore') return;
    claimed.add(e);
    const delta = c.along - this.lastAlong;
    this.lastAlong = c.along;
    const { at, max } = this.position();
    if (this.mode === 'native') {
      // Scrolled to an edge within the same drag: the rest of the drag pulls beyond it.
      if (delta > 0 && at <= 0) this.mode = 'start';
      else if (delta < 0 && at >= max - 0.5 && max > 0) this.mode = 'end';
      else return;
      this.raw = 0;
    } else if ((this.mode === 'start' && at > 0) || (this.mode === 'end' && at < max - 0.5)) {
      // The browser scrolls the content again (the finger turned back): it takes over.
      this.raw = 0;
      this.setOver(0);
      this.mode = 'native';
      return;
    }
    // Dragging toward the start pulls the start edge; toward the end, the end edge.
    this.raw += this.mode === 'start' ? delta : -delta;
    if (this.raw <= 0) {
      // Back over the edge: the browser scrolls again from here.
      this.raw = 0;
      this.setOver(0);
      this.mode = 'native';
      return;
    }
    const shown = rubberBand(this.raw, this.host.dimension());
    this.setOver(this.mode === 'start' ? -shown : shown);
  };

  private onEnd = (e: TouchEvent): void => {
    if (this.touchId === null) return;
    if (Array.from(e.touches).some((x) => x.identifier === this.touchId)) return;
    this.touchId = null;
    const mode = this.mode;
    this.mode = 'ignore';
    if (mode === 'start' && this.over < 0) this.host.onReleaseAtStart(-this.over);
    if (this.over !== 0) this.springBack();
  };

  private onWheel = (e: WheelEvent): void => {
    const delta = this.vertical ? e.deltaY : e.deltaX || e.deltaY;
    if (delta === 0) return;
    const { at, max } = this.position();
    if ((delta > 0 && at >= max - 0.5) || (delta < 0 && at <= 0)) this.host.onEdgeWheel();
  };

  private setOver(px: number): void {
    if (px === this.over) return;
    this.over = px;
    this.host.onOverscroll(px);
  }

  private springBack(): void {
    this.stopSpring();
    const from = this.over;
    const start = now();
    const step = () => {
      const t = Math.min(1, (now() - start) / SPRING_BACK_MS);
      const eased = 1 - Math.pow(1 - t, 3);
      const value = t >= 1 ? 0 : from * (1 - eased);
      this.setOver(Math.abs(value) < 0.5 ? 0 : value);
      this.cancelSpring = this.over !== 0 ? frame(step) : null;
    };
    this.cancelSpring = frame(step);
  }

  private stopSpring(): void {
    this.cancelSpring?.();
    this.cancelSpring = null;
  }
}
