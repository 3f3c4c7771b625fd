// The native-style toast: a short text over everything, for a short while. Any layer may show
// one (a control's limit, a page's input error); the toast host of utils/ui draws it.
import { makeAutoObservable } from 'mobx';

/** How long a toast stays. */
export const TOAST_MS = 2000;

/** Where the toast shows: the centre unless a screen says otherwise. */
export type ToastPosition = 'center' | 'top' | 'bottom';

class ToastState {
  text = '';
  visible = false;
  position: ToastPosition = 'center';
  /** Counts toasts, so a new one with the same text still restarts. */
  seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(text: string, position: ToastPosition = 'center'): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.text = text;
    this.position = position;
    this.visible = true;
    this.seq += 1;
    this.timer = setTimeout(this.hide, TOAST_MS);
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.visible = false;
  }
}

export const Toast = new ToastState();

/** Shows a toast and returns at once; a new toast replaces the one showing. */
export function showToast(text: string, position: ToastPosition = 'center'): void {
  Toast.show(String(text), position);
}
