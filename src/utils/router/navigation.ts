// Closing pages, dialogs and sheets: the operations of the router that do not need the route table
// (the stack host uses them too, for the Android back button).
import { System } from '../../native/system';
import { Loading } from '../loading';
import type { BareMap } from './routeTypes';
import { pageStack } from './stack';

/**
 * Closes the top-most dialog or sheet when one is open, else pops the top page; `result` is what
 * the opener gets either way: the map itself, never wrapped in `{arguments}`. The loading overlay
 * is dismissed too, so a notice shown just before leaving goes with the page.
 */
export function navigateBack<T extends object>(result?: BareMap<T> | null): void {
  if (!pageStack.closeTopOverlay(result ?? null)) pageStack.pop(result ?? null);
  Loading.dismiss();
}

/**
 * Closes the top-most dialog or sheet, else pops the top page, with `result`; unlike
 * navigateBack it leaves the loading overlay alone (the search headers' back arrows).
 */
export function pop<T extends object>(result?: BareMap<T> | null): void {
  if (!pageStack.closeTopOverlay(result ?? null)) pageStack.pop(result ?? null);
}

/**
 * Pops every page above the top-most page opened under the route name `name` (pages opened with
 * "slide" carry their name, the shell carries "/"); open dialogs and sheets close first. Without
 * such a page it stops at the shell, which is never popped. The loading overlay is left alone.
 */
export function popUntil(name: string): void {
  pageStack.closeAllOverlays();
  pageStack.popUntil((entry) => entry.name === name);
}

/** Closes every page opened over the shell. */
export function reLaunch(): void {
  popUntil('/');
}

/**
 * A back request of the system (the Android back button): the top-most dialog or sheet closes;
 * else a page that guards its back requests handles it; else the top page pops with null; on the
 * shell alone the app is left, as the system does.
 */
export function systemBack(): void {
  if (pageStack.closeTopOverlay(null)) return;
  const guard = pageStack.backGuardOf(pageStack.top.id);
  if (guard) {
    guard();
    return;
  }
  if (pageStack.pop(null)) return;
  void System.exitApp().catch(() => undefined);
}
