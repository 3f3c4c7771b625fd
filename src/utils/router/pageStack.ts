// The app-owned page stack behind the router. It knows nothing of React or the DOM: it keeps the
// live pages (the shell at the bottom), the pages that were popped but are still animating out,
// and the dialogs and sheets that a back request closes before any page. The stack host renders
// it and runs the transitions.

/** "root" is the shell (route "/"); "slide" pages carry their route name; "custom" pages none. */
export type EntryKind = 'root' | 'slide' | 'custom';

export interface NewEntry<C> {
  /** The route the page was opened by ("/" for the shell), whatever its transition. */
  readonly route: string;
  /** The route name for "slide" pages, "/" for the shell, null for pages of other transitions. */
  readonly name: string | null;
  readonly kind: EntryKind;
  /** The transition type given to navigateTo ("slide", "scale", "slideBottom", "" ...). */
  readonly transitionType: string;
  /** Push duration in ms of a custom transition (a "slide" push has its own). */
  readonly duration: number;
  readonly content: C;
}

export interface StackEntry<C = unknown> extends NewEntry<C> {
  readonly id: number;
}

export interface LeavingEntry<C = unknown> {
  readonly entry: StackEntry<C>;
  /** False for pages that leave without an exit transition (covered pages of a multi-pop, a finished back-swipe). */
  readonly animate: boolean;
}

export interface StackSnapshot<C = unknown> {
  /** Live pages, bottom (the shell) first. */
  readonly entries: readonly StackEntry<C>[];
  /** Popped pages still on screen while their exit runs. */
  readonly leaving: readonly LeavingEntry<C>[];
}

/** Closes overlays the stack does not own (toolkit alerts and modals); true when one was closed. */
export type ForeignOverlayCloser = (result: unknown) => boolean;

interface OverlayRecord {
  readonly id: number;
  close(result: unknown): void;
}

export class PageStack<C = unknown> {
  private live: StackEntry<C>[];
  private resolvers = new Map<number, (result: unknown) => void>();
  private guards = new Map<number, () => void>();
  /** Pages pushed whose push has not finished yet (their code loading or their transition running). */
  private entering = new Set<number>();
  private gone: LeavingEntry<C>[] = [];
  private overlayRecords: OverlayRecord[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private snap: StackSnapshot<C>;
  /** Asked first on every back request: toolkit overlays lie above everything the stack owns. */
  foreignOverlays: { closeTop: ForeignOverlayCloser; closeAll(): void; anyOpen(): boolean } | null = null;

  constructor(rootContent: C) {
    this.live = [{ id: 0, route: '/', name: '/', kind: 'root', transitionType: 'slide', duration: 0, content: rootContent }];
    this.snap = this.makeSnapshot();
  }

  // ---- reading ----

  get snapshot(): StackSnapshot<C> { return this.snap; }

  get top(): StackEntry<C> { return this.live[this.live.length - 1]!; }

  get depth(): number { return this.live.length; }

  /** Route names of the live pages, bottom first (null for pages without a name). */
  get names(): (string | null)[] { return this.live.map((e) => e.name); }

  isLive(id: number): boolean { return this.live.some((e) => e.id === id); }

  /** True while a live page of `route` is still coming in (pushed, its push not finished). */
  isEntering(route: string): boolean {
    return this.live.some((e) => e.route === route && this.entering.has(e.id));
  }

  backGuardOf(id: number): (() => void) | null {
    return this.guards.get(id) ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  // ---- pages ----

  /** Pushes a page; the promise completes with the value it is popped with (null by default). */
  push(init: NewEntry<C>): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: StackEntry<C> = { ...init, id: this.nextId++ };
      this.live.push(entry);
      this.entering.add(entry.id);
      this.resolvers.set(entry.id, resolve);
      this.changed();
    });
  }

  /** Pops the top page with `result`; the shell is never popped. False when only the shell is left. */
  pop(result: unknown = null): boolean {
    if (this.live.length < 2) return false;
    const entry = this.live.pop()!;
    this.gone.push({ entry, animate: true });
    this.complete(entry.id, result);
    this.changed();
    return true;
  }

  /**
   * Pops pages until `stopAt` holds for the top one (or only the shell is left). Only the top-most
   * popped page runs its exit transition; the others were covered and go at once.
   */
  popUntil(stopAt: (entry: StackEntry<C>) => boolean): number {
    let popped = 0;
    while (this.live.length > 1 && !stopAt(this.top)) {
      const entry = this.live.pop()!;
      this.gone.push({ entry, animate: popped === 0 });
      this.complete(entry.id, null);
      popped += 1;
    }
    if (popped > 0) this.changed();
    return popped;
  }

  /** Removes one page that has already animated out (a finished back-swipe) and completes it with null. */
  removeWithoutTransition(id: number): boolean {
    const index = this.live.findIndex((e) => e.id === id);
    if (index < 1) return false;
    const [entry] = this.live.splice(index, 1);
    this.gone.push({ entry: entry!, animate: false });
    this.complete(id, null);
    this.changed();
    return true;
  }

  /** The host calls this when a page's push has finished (it is shown in its place). */
  pushFinished(id: number): void {
    this.entering.delete(id);
  }

  /** The host calls this when a popped page's exit transition has finished. */
  finishLeaving(id: number): void {
    const before = this.gone.length;
    this.gone = this.gone.filter((l) => l.entry.id !== id);
    if (this.gone.length !== before) this.changed();
  }

  /** Lets a page take over system back requests (the Android back button) while it is live. */
  setBackGuard(id: number, guard: (() => void) | null): void {
    if (guard !== null && this.isLive(id)) this.guards.set(id, guard);
    else this.guards.delete(id);
  }

  // ---- overlays (dialogs and sheets) ----

  /** Registers an open dialog or sheet; returns the function that unregisters it. */
  addOverlay(close: (result: unknown) => void): () => void {
    const record: OverlayRecord = { id: this.nextId++, close };
    this.overlayRecords.push(record);
    return () => { this.overlayRecords = this.overlayRecords.filter((r) => r !== record); };
  }

  get overlayCount(): number {
    return this.overlayRecords.length + (this.foreignOverlays?.anyOpen() ? 1 : 0);
  }

  /** Closes the top-most dialog or sheet with `result`; false when none is open. */
  closeTopOverlay(result: unknown = null): boolean {
    if (this.foreignOverlays?.closeTop(result)) return true;
    const record = this.overlayRecords.pop();
    if (!record) return false;
    record.close(result ?? null);
    return true;
  }

  closeAllOverlays(): void {
    this.foreignOverlays?.closeAll();
    while (this.overlayRecords.length > 0) this.overlayRecords.pop()!.close(null);
  }

  // ---- internals ----

  private complete(id: number, result: unknown): void {
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    this.guards.delete(id);
    this.entering.delete(id);
    resolve?.(result ?? null);
  }

  private changed(): void {
    this.snap = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private makeSnapshot(): StackSnapshot<C> {
    return { entries: [...this.live], leaving: [...this.gone] };
  }
}
