// How a route turns its argument map into a page element.
import { createElement, createRef, type ComponentType, type ReactElement, type RefObject } from 'react';
import { isMap, type JsonMap } from '../readers';
import type { RouteName } from './routeTypes';

/** What a page component receives from its route. */
export interface PageProps<A = JsonMap> {
  /** The route's argument map, by reference; absent when the route was opened without one. */
  args?: A;
  /** A fresh capture root for the screenshot share (routes of the kind "argsKey"). */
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

// Each page declares the argument type of its own route; the table only needs to know it is a page.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RoutePage = ComponentType<PageProps<any>>;

/** One line of the route table: the name, how its builder treats arguments, the page. */
export type RouteLine = readonly [name: RouteName, kind: BuilderKind, page: RoutePage];

/** The route table, in its fixed order. */
export type RouteTable = readonly RouteLine[];

export interface RouteBuilder {
  readonly kind: BuilderKind;
  readonly page: RoutePage;
  /** Builds a new page; throws a TypeError when a kind that reads arguments is given a non-map. */
  build(args?: unknown): ReactElement;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function makeBuilder(name: string, kind: BuilderKind, page: RoutePage): RouteBuilder {
  return {
    kind,
    page,
    build(args?: unknown): ReactElement {
      if (kind !== 'none' && args !== undefined && args !== null && !isMap(args)) {
        throw new TypeError(`route "${name}" takes a map as its arguments, not ${describe(args)}`);
      }
      const map = isMap(args) ? args : undefined;
      switch (kind) {
        case 'args':
          return createElement(page, { args: map });
        case 'argsKey':
          return createElement(page, { args: map, repaintWidgetKey: createRef<HTMLDivElement>() });
        default:
          return createElement(page);
      }
    },
  };
}
