import { makeAutoObservable } from 'mobx';

// State of the app-wide loading overlay. The overlay host (rendered once around every page)
// draws it; requests and pages drive it through these calls.
export type LoadingKind = 'progress' | 'success' | 'error' | 'info' | 'toast';

class LoadingOverlay {
  visible = false;
  kind: LoadingKind = 'progress';
  text = '';
  /** Defaults set by UI.loadingInit: how long success/error/info/toast messages stay (ms). */
  displayDuration = 1500;
  indicatorSize = 30;
  fontSize = 13;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  configure(options: { displayDuration?: number; indicatorSize?: number; fontSize?: number }): void {
    if (options.displayDuration !== undefined) this.displayDuration = options.displayDuration;
    if (options.indicatorSize !== undefined) this.indicatorSize = options.indicatorSize;
    if (options.fontSize !== undefined) this.fontSize = options.fontSize;
  }

  /** A spinner with a text; stays until dismissed. */
  show(text = ''): void {
    this.clearTimer();
    this.kind = 'progress';
    this.text = text;
    this.visible = true;
  }

  showSuccess(text: string): void { this.showTimed('success', text); }
  showError(text: string): void { this.showTimed('error', text); }
  showInfo(text: string): void { this.showTimed('info', text); }
  showToast(text: string): void { this.showTimed('toast', text); }

  /** Hides whatever the overlay shows. The first request to end dismisses it for all. */
  dismiss(): void {
    this.clearTimer();
    this.visible = false;
  }

  private showTimed(kind: LoadingKind, text: string): void {
    this.clearTimer();
    this.kind = kind;
    this.text = text;
    this.visible = true;
    this.hideTimer = setTimeout(this.dismiss, this.displayDuration);
  }

  private clearTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}

export const Loading = new LoadingOverlay();
