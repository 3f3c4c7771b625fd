// The app's own dialogs and bottom sheets. Each is registered with the page stack while it is
// open, so router.navigateBack and the Android back button close it before any page.
import { forgetFailedLoads } from '../codeLoading';
import type { ReactNode } from 'react';
import { pageStack } from './stack';

export type OverlayKind = 'dialog' | 'sheet';

/** Builds the overlay's content; `close` closes it with a result. */
export type OverlayBuilder = (close: (result?: unknown) => void) => ReactNode;

export interface OverlayOptions {
  /** A tap outside (and, for a sheet, a downward drag) closes it; true by default. */
  barrierDismissible?: boolean;
  /** Height of a sheet in CSS pixels; its content's own height when absent. */
  height?: number;
  /** Length of a sheet's opening in milliseconds; the toolkit's own when absent. */
  duration?: number;
}

export interface OverlayItem {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly build: OverlayBuilder;
  readonly barrierDismissible: boolean;
  readonly height: number | null;
  readonly duration: number | null;
  /** False once it was asked to close; a sheet then plays its exit before it goes. */
  readonly open: boolean;
}

interface Pending {
  resolve(result: unknown): void;
  unregister(): void;
  result: unknown;
  closing: boolean;
}

class AppOverlays {
  private list: OverlayItem[] = [];
  private pending = new Map<number, Pending>();
  private listeners = new Set<() => void>();
  private seq = 0;

  get items(): readonly OverlayItem[] { return this.list; }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  };

  /** Opens an overlay; completes with the result it is closed with (null when dismissed). */
  open(kind: OverlayKind, build: OverlayBuilder, options: OverlayOptions = {}): Promise<unknown> {
    // Opening is an action that may need code which failed to load before: it loads again.
    forgetFailedLoads();
    return new Promise((resolve) => {
      const id = ++this.seq;
      const unregister = pageStack.addOverlay((result) => this.close(id, result));
      this.pending.set(id, { resolve, unregister, result: null, closing: false });
      const height = options.height !== undefined && Number.isFinite(options.height) && options.height > 0 ? options.height : null;
      const duration = options.duration !== undefined && Number.isFinite(options.duration) && options.duration >= 0 ? options.duration : null;
      this.list = [...this.list, { id, kind, build, barrierDismissible: options.barrierDismissible ?? true, height, duration, open: true }];
      this.emit();
    });
  }

  /** Starts closing an overlay with `result`. A second close of the same overlay does nothing. */
  close(id: number, result: unknown = null): void {
    const pending = this.pending.get(id);
    if (!pending || pending.closing) return;
    pending.closing = true;
    pending.result = result ?? null;
    pending.unregister();
    const item = this.list.find((i) => i.id === id);
    if (item?.kind === 'sheet') {
      this.list = this.list.map((i) => (i.id === id ? { ...i, open: false } : i));
      this.emit();
    } else {
      this.finish(id);
    }
  }

  /** The sheet has gone from the screen (closed by the app, by a tap outside or by a drag). */
  dismissed(id: number): void {
    const pending = this.pending.get(id);
    if (pending && !pending.closing) {
      pending.closing = true;
      pending.unregister();
    }
    // The modal component finishes its own dismissal in this turn (it puts its nodes back where
    // the page tree expects them); unmounting it in the same turn would pull them from under it.
    this.finish(id, true);
  }

  private finish(id: number, later = false): void {
    const pending = this.pending.get(id);
    this.pending.delete(id);
    const remove = () => {
      this.list = this.list.filter((i) => i.id !== id);
      this.emit();
    };
    if (later) setTimeout(remove, 0);
    else remove();
    pending?.resolve(pending.result);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const appOverlays = new AppOverlays();

/** Opens a centred dialog over a dimmed barrier; completes with its result (null when dismissed). */
export function showDialog(build: OverlayBuilder, options?: OverlayOptions): Promise<unknown> {
  return appOverlays.open('dialog', build, options);
}

/** Opens a modal bottom sheet; completes when it closes, with its result (null when dismissed). */
export function showSheet(build: OverlayBuilder, options?: OverlayOptions): Promise<unknown> {
  return appOverlays.open('sheet', build, options);
}
