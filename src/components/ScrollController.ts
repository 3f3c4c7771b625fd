// A handle on one scroll view: its offset and largest offset, listeners told of every change of
// the position, and programmatic scrolling (back to the top). A page that scrolls its list by
// program creates one with its state and hands it to its ScrollViewWidget, which attaches it to
// its scroll element and disposes it when the container goes.
import type { ScrollPositionLike } from './LoadMoreController';

export type ScrollAxis = 'vertical' | 'horizontal';

export interface AnimateOptions {
  /** Length of the animation in ms (300 by default). */
  duration?: number;
  /** Easing of the animation; ease-out by default. */
  curve?: (t: number) => number;
}

export const easeOut = (t: number): number => 1 - Math.pow(1 - t, 3);

function nextFrame(cb: (time: number) => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => cb(Date.now()), 16);
  return () => clearTimeout(id);
}

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export class ScrollController implements ScrollPositionLike {
  private element: HTMLElement | null = null;
  private axis: ScrollAxis = 'vertical';
  private readonly listeners = new Set<() => void>();
  /** Drawn beyond the edges by a bounce or a pull: negative before the start, positive past the end. */
  private overscrollPx = 0;
  private lastReported: number | null = null;
  private stopAnimation: (() => void) | null = null;
  private token: object | null = null;
  private isDisposed = false;
  /** The position read at the start of the scroll event being handled, null outside one. */
  private eventOffset: number | null = null;
  /** The largest offset as last laid out, kept by a resize observer; null when unknown. */
  private knownExtent: number | null = null;
  private sizes: ResizeObserver | null = null;

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** True while the controller is attached to a scroll view. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Identifies the scroll view attached now; a new one is made for every attachment. */
  get attachment(): unknown {
    return this.token;
  }

  get offset(): number {
    const el = this.element;
    if (!el) return 0;
    if (this.eventOffset !== null) return this.eventOffset + this.overscrollPx;
    return (this.axis === 'vertical' ? el.scrollTop : el.scrollLeft) + this.overscrollPx;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    if (!el) return 0;
    // Within a scroll event the laid-out sizes serve: reading them live there would lay the page
    // out again after whatever the event's other listeners changed.
    if (this.eventOffset !== null && this.knownExtent !== null) return this.knownExtent;
    return this.liveExtent(el);
  }

  private liveExtent(el: HTMLElement): number {
    const extent = this.axis === 'vertical' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    return Math.max(0, extent);
  }

  addListener(listener: () => void): void {
    if (!this.isDisposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Jumps to `offset`, kept within the scrollable range. */
  jumpTo(offset: number): void {
    this.cancelAnimation();
    this.setScroll(offset);
  }

  /** Scrolls to `offset` over `duration` ms; completes when it arrives or is interrupted. */
  animateTo(offset: number, { duration = 300, curve = easeOut }: AnimateOptions = {}): Promise<void> {
    this.cancelAnimation();
    const el = this.element;
    if (!el || duration <= 0) {
      this.setScroll(offset);
      return Promise.resolve();
    }
    const from = this.axis === 'vertical' ? el.scrollTop : el.scrollLeft;
    const to = Math.min(Math.max(0, offset), this.maxScrollExtent);
    const start = clock();
    return new Promise<void>((resolve) => {
      let cancelFrame: () => void = () => undefined;
      const step = () => {
        const t = Math.min(1, (clock() - start) / duration);
        this.setScroll(from + (to - from) * curve(t));
        if (t < 1 && this.element === el) cancelFrame = nextFrame(step);
        else finish();
      };
      const finish = () => {
        if (this.stopAnimation === stop) this.stopAnimation = null;
        resolve();
      };
      const stop = () => {
        cancelFrame();
        finish();
      };
      this.stopAnimation = stop;
      cancelFrame = nextFrame(step);
    });
  }

  /** Stops a running animateTo (a finger took over the list). */
  interrupt(): void {
    this.cancelAnimation();
  }

  /** Ends the controller: no listener is told anything more and it attaches to nothing. */
  dispose(): void {
    this.cancelAnimation();
    if (this.element) this.detach(this.element);
    this.listeners.clear();
    this.isDisposed = true;
  }

  // ---- the container's side ----

  /** Attaches the controller to a scroll element; DOM scroll events then notify the listeners. */
  attach(element: HTMLElement, axis: ScrollAxis): void {
    if (this.isDisposed || this.element === element) return;
    if (this.element) this.detach(this.element);
    this.element = element;
    this.axis = axis;
    this.token = {};
    this.overscrollPx = 0;
    this.lastReported = null;
    this.knownExtent = null;
    // In the capture phase: at its target the event reaches capturing listeners first, so the
    // position is read before other listeners (a list virtualiser) change the page.
    element.addEventListener('scroll', this.onDomScroll, { passive: true, capture: true });
    if (typeof ResizeObserver === 'function') {
      const sizes = new ResizeObserver(() => {
        if (this.element === element) this.knownExtent = this.liveExtent(element);
      });
      sizes.observe(element);
      for (const child of Array.from(element.children)) sizes.observe(child);
      this.sizes = sizes;
    }
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    element.removeEventListener('scroll', this.onDomScroll, { capture: true });
    this.sizes?.disconnect();
    this.sizes = null;
    this.knownExtent = null;
    this.cancelAnimation();
    this.element = null;
    this.token = null;
    this.overscrollPx = 0;
  }

  /** The container's bounce or pull moved the content beyond an edge. */
  setOverscroll(px: number): void {
    if (px === this.overscrollPx) return;
    this.overscrollPx = px;
    this.notifyListeners();
  }

  /** Tells every listener of a change of the position (only when the offset really moved). */
  notifyListeners(): void {
    if (this.isDisposed || !this.element) return;
    const offset = this.offset;
    if (offset === this.lastReported) return;
    this.lastReported = offset;
    for (const listener of [...this.listeners]) listener();
  }

  private onDomScroll = (): void => {
    const el = this.element;
    if (!el) return;
    this.eventOffset = this.axis === 'vertical' ? el.scrollTop : el.scrollLeft;
    try {
      this.notifyListeners();
    } finally {
      this.eventOffset = null;
    }
  };

  private setScroll(offset: number): void {
    const el = this.element;
    if (!el) return;
    const to = Math.min(Math.max(0, offset), this.maxScrollExtent);
    if (this.axis === 'vertical') el.scrollTop = to;
    else el.scrollLeft = to;
  }

  private cancelAnimation(): void {
    const stop = this.stopAnimation;
    this.stopAnimation = null;
    stop?.();
  }
}
