// Navigation by route name. Every screen outside the shell is opened here, through the one route
// table; argument maps go in by reference and a page's pop result comes back as navigateTo's value.
import { createRef, type ComponentType, type ReactElement, type RefObject } from 'react';
import { routeTable } from '../app/routes';
import { print } from './log';
import { navigateBack, popUntil, reLaunch, systemBack } from './navigation';
import { isMap, type JsonMap } from './readers';
import { pageStack } from './routerStack';
import { isDevOrTest } from './settings';
import { pageSlideFromBottom, pageTransitionWithScale, pageTransitionWithSlide } from './transitions';

export { RouterHost, useBackGuard, EntryContext } from './routerHost';

/** What a page component receives from its route. */
export interface PageProps {
  args?: JsonMap;
  repaintWidgetKey?: RefObject<HTMLDivElement | null>;
}

/**
 * How a route builds its page:
 * - "none": without arguments (an argument map given is ignored);
 * - "args": hands a map (or nothing) to the page's `args`;
 * - "argsKey": the same, and a new capture ref in `repaintWidgetKey` for the screenshot share;
 * - "tested": accepts a map or nothing and builds the page without it.
 */
export type BuilderKind = 'none' | 'args' | 'argsKey' | 'tested';

export interface RouteBuilder {
  readonly kind: BuilderKind;
  readonly page: ComponentType<PageProps>;
  /** Builds a new page; throws a TypeError when a kind that reads arguments is given a non-map. */
  build(args?: unknown): ReactElement;
}

export interface NavigateOptions {
  arguments?: JsonMap | null;
  /** Push duration in ms of transitions other than "slide"; 270 by default. */
  duration?: number;
  /** "slide" (default), "scale", "slideBottom", or any other text (from the right). */
  transitionType?: string;
}

export const DEFAULT_DURATION = 270;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function makeBuilder(name: string, kind: BuilderKind, Page: ComponentType<PageProps>): RouteBuilder {
  return {
    kind,
    page: Page,
    build(args?: unknown): ReactElement {
      if (kind !== 'none' && args !== undefined && args !== null && !isMap(args)) {
        throw new TypeError(`route "${name}" takes a map as its arguments, not ${describe(args)}`);
      }
      const map = isMap(args) ? args : undefined;
      switch (kind) {
        case 'args':
          return <Page args={map} />;
        case 'argsKey':
          return <Page args={map} repaintWidgetKey={createRef<HTMLDivElement>()} />;
        default:
          return <Page />;
      }
    },
  };
}

let table: ReadonlyMap<string, RouteBuilder> | null = null;

/** The route table, built at its first use, in the table's order. */
function pages(): ReadonlyMap<string, RouteBuilder> {
  if (table === null) {
    table = new Map(routeTable.map(([name, kind, Page]) => [name, makeBuilder(name, kind, Page)] as const));
  }
  return table;
}

function pushDuration(duration: unknown): number {
  if (duration === undefined) return DEFAULT_DURATION;
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/**
 * Opens the page of route `name`. "slide" pushes the iOS page (named, with the swipe back, its
 * own length); any other type pushes an unnamed custom page lasting `duration`. Completes with the
 * value the page is popped with, or null (also for an unknown name or arguments that are not a map).
 */
async function navigateTo(name: string, opts: NavigateOptions = {}): Promise<unknown> {
  const builder = pages().get(name);
  if (!builder) {
    print('navigateTo ', name, ' fail');
    return null;
  }
  print('navigateTo:', name);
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
  return result;
}

export const router = {
  get pages(): ReadonlyMap<string, RouteBuilder> { return pages(); },
  navigateTo,
  navigateBack,
  reLaunch,
  popUntil,
  /** The Android back button's request (the stack host calls it; tests may too). */
  systemBack,
  /** Route names of the open pages, the shell first (null for pages opened without "slide"). */
  names(): (string | null)[] { return pageStack.names; },
  /** Routes of the open pages, the shell ("/") first. */
  routes(): string[] { return pageStack.snapshot.entries.map((e) => e.route); },
  pageTransitionWithSlide,
  pageTransitionWithScale,
  pageSlideFromBottom,
};

declare global {
  interface Window { __tarmenoRouter?: typeof router }
}

// Browser tests drive navigation through this handle; release builds do not have it.
if (isDevOrTest && typeof window !== 'undefined') window.__tarmenoRouter = router;
