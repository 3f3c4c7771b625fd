// Navigation by route name. Every screen outside the shell is opened here, through the one route
// table that the app hands over at start-up (`router.register`); argument maps go in by reference
// and a page's pop result comes back as navigateTo's value.
//
// React needs no build context, so none of these calls takes one: a page navigates from anywhere.
import type { ReactElement } from 'react';
import { forgetFailedLoads } from '../codeLoading';
import { print } from '../log';
import { makeBuilder, type RouteBuilder, type RouteTable } from './builders';
import { navigateBack, pop, popUntil, reLaunch, systemBack } from './navigation';
import type { NavigateOptions, NavigateRest, RouteName, RouteResult } from './routeTypes';
import { pageStack } from './stack';
import { pageSlideFromBottom, pageTransitionWithScale, pageTransitionWithSlide } from './transitions';

export { makeBuilder } from './builders';
export type { BuilderKind, PageProps, RouteBuilder, RouteLine, RoutePage, RouteTable } from './builders';
export type * from './routeTypes';
export { navigateBack, pop, popUntil, reLaunch, systemBack } from './navigation';
export { RouterHost, EntryContext } from './StackView';
export { LOAD_FAILED_TEXT, LoadFailed, PageLoadFailed, RETRY_TEXT, RETRYING_TEXT, RetryBoundary } from './LoadFailed';
export { useBackGuard } from './useBackGuard';
export { useOnTop } from './useOnTop';
export { showDialog, showSheet, type OverlayBuilder, type OverlayOptions } from './overlays';

export const DEFAULT_DURATION = 270;

let table: ReadonlyMap<string, RouteBuilder> = new Map();

/** Hands the router its route table (start-up and test set-up); the table's order is kept. */
function register(routes: RouteTable): void {
  table = new Map(routes.map(([name, kind, page]) => [name, makeBuilder(name, kind, page)] as const));
}

function pushDuration(duration: unknown): number {
  if (duration === undefined) return DEFAULT_DURATION;
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/**
 * Opens the page of route `name`. "slide" pushes the iOS page (named, with the swipe back, its
 * own length); any other type pushes an unnamed custom page lasting `duration`. Completes with the
 * value the page is popped with, or null (also for an unknown name or arguments that are not a map).
 * A second push of a route whose page is still coming in (a double tap) is ignored and gives null.
 */
async function navigateTo<N extends RouteName>(name: N, ...rest: NavigateRest<N>): Promise<RouteResult<N>> {
  const opts: Partial<NavigateOptions<N>> = rest[0] ?? {};
  const builder = table.get(name);
  if (!builder) {
    print('navigateTo ', name, ' fail');
    return null;
  }
  if (pageStack.isEntering(name)) return null;
  print('navigateTo:', name);
  // A navigation is an action that may need code which failed to load before: it loads again.
  forgetFailedLoads();
  const transitionType = typeof opts.transitionType === 'string' ? opts.transitionType : 'slide';
  let page: ReactElement;
  try {
    page = builder.build(opts.arguments);
  } catch (error) {
    // A page that cannot be built is not opened; the opener goes on with null.
    print('navigateTo ', name, ' fail: ', error);
    return null;
  }
  const slide = transitionType === 'slide';
  const result = await pageStack.push({
    route: name,
    name: slide ? name : null,
    kind: slide ? 'slide' : 'custom',
    transitionType,
    duration: slide ? 0 : pushDuration(opts.duration),
    content: page,
  });
  print('navigateTo back data: ', result);
  return result as RouteResult<N>;
}

/**
 * Calls `listener` each time the shell is the top page again, after the pages over it closed
 * (a login's return, the back from any page); gives the function that stops the calls.
 */
function onShellShown(listener: () => void): () => void {
  let covered = pageStack.depth > 1;
  return pageStack.subscribe(() => {
    const nowCovered = pageStack.depth > 1;
    const back = covered && !nowCovered;
    covered = nowCovered;
    if (back) listener();
  });
}

export const router = {
  register,
  /** The route table by name, in the table's order (empty until registered). */
  get pages(): ReadonlyMap<string, RouteBuilder> { return table; },
  navigateTo,
  navigateBack,
  pop,
  reLaunch,
  popUntil,
  onShellShown,
  /** The Android back button's request (the stack view calls it; tests may too). */
  systemBack,
  /** Route names of the open pages, the shell first (null for pages opened without "slide"). */
  names(): (string | null)[] { return pageStack.names; },
  /** Routes of the open pages, the shell ("/") first. */
  routes(): string[] { return pageStack.snapshot.entries.map((e) => e.route); },
  pageTransitionWithSlide,
  pageTransitionWithScale,
  pageSlideFromBottom,
};
