import type { ReactNode } from 'react';
import { PageStack } from './pageStack';

/** The one page stack of the app: the router changes it, the stack host renders it. */
export const pageStack = new PageStack<ReactNode>(null);

// Toolkit overlays (alerts, action sheets, modals) lie above every page; a back request closes the
// top-most of them first. The app's own sheets are modals too, but they are closed through their
// records (class "app-overlay"), so that a second back request does not hit one still leaving.
const FOREIGN_OVERLAYS = 'ion-alert,ion-action-sheet,ion-modal,ion-popover,ion-picker-legacy';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const dismissing = new WeakSet<Element>();

function presentedForeignOverlays(): OverlayElement[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll<OverlayElement>(FOREIGN_OVERLAYS)).filter(
    (el) => (el.overlayIndex ?? 0) > 0
      && !el.classList.contains('overlay-hidden')
      && !el.classList.contains('app-overlay')
      && typeof el.dismiss === 'function'
      && !dismissing.has(el),
  );
}

function dismissForeign(el: OverlayElement, result: unknown): void {
  dismissing.add(el);
  // Until its dismissal settles the element still looks presented; skip it meanwhile.
  void el.dismiss(result ?? undefined, 'backdrop')
    .catch(() => false)
    .finally(() => { dismissing.delete(el); });
}

pageStack.foreignOverlays = {
  closeTop(result) {
    const last = presentedForeignOverlays().pop();
    if (!last) return false;
    dismissForeign(last, result);
    return true;
  },
  closeAll() {
    for (const el of presentedForeignOverlays().reverse()) dismissForeign(el, null);
  },
  anyOpen() {
    return presentedForeignOverlays().length > 0;
  },
};

/** True while the finger drives the edge swipe back; other back gestures stand aside meanwhile. */
export const backSwipe = { active: false };
