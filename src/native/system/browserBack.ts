// The browser's back (its button, a phone browser's back gesture) as the system back of the app.
// The app keeps one history entry of its own above the page's entry. A back leaves that entry:
// the listeners hear it as a system back, and the entry is put back, so the app is still there
// for the next one; only when the app asks to be left during it (the shell, with nothing to close)
// does the browser go on back, out of the app.
import type { BackButtonHandle } from './definitions';

const MARK = 'tarmenoBack';

function isOwnEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

export class BrowserBack {
  private listeners: (() => void)[] = [];
  private installed = false;
  // A back is being handled: from the popstate until the listeners' work has been done.
  private handling = false;
  private leaveAsked = false;

  /** Every listener hears every browser back while it is added. */
  add(listener: () => void): BackButtonHandle {
    this.listeners.push(listener);
    this.install();
    return { remove: () => { this.listeners = this.listeners.filter((l) => l !== listener); } };
  }

  /** The app asks to be left. During a browser back the browser goes on back: true; else false. */
  leave(): boolean {
    if (!this.handling) return false;
    this.leaveAsked = true;
    return true;
  }

  private install(): void {
    if (this.installed || typeof window === 'undefined' || typeof history === 'undefined') return;
    this.installed = true;
    this.putEntryBack();
    window.addEventListener('popstate', (event) => this.onPopState(event));
    // Back in the tab from the page before (the page kept in memory): the entry is there again.
    window.addEventListener('pageshow', (event) => { if (event.persisted) this.putEntryBack(); });
  }

  private putEntryBack(): void {
    // A reload keeps the entry the app is on.
    if (!isOwnEntry(history.state)) history.pushState({ [MARK]: true }, '');
  }

  /**
   * A back out of the app that did not leave (the app is the first page of its tab) leaves the
   * app without its entry: the next touch or key puts it back. Had the page been left, none comes.
   */
  private putBackOnNextUse(): void {
    const again = () => {
      window.removeEventListener('pointerdown', again, true);
      window.removeEventListener('keydown', again, true);
      this.putEntryBack();
    };
    window.addEventListener('pointerdown', again, true);
    window.addEventListener('keydown', again, true);
  }

  private onPopState(event: PopStateEvent): void {
    // Forward onto the app's own entry, or a back while one is still being handled.
    if (isOwnEntry(event.state) || this.handling) return;
    if (this.listeners.length === 0) {
      history.back();
      this.putBackOnNextUse();
      return;
    }
    this.handling = true;
    this.leaveAsked = false;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // Reported as the page's uncaught error; the other listeners and the entry still follow.
        queueMicrotask(() => { throw error; });
      }
    }
    // The plugin's calls (exitApp among them) arrive a few promise turns later.
    setTimeout(() => {
      this.handling = false;
      if (!this.leaveAsked) {
        this.putEntryBack();
        return;
      }
      history.back();
      this.putBackOnNextUse();
    }, 0);
  }
}

/** The one page's browser back. */
export const browserBack = new BrowserBack();
