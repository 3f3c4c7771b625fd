// Code that loads on demand is a request like any other: it can fail (an offline browser, a flaky
// network, a deployment that replaced the files). A loader here keeps one promise while its code
// loads and once it has loaded, but never a rejection: after a failure the next use loads again.
// The failure shows where the code was wanted (a fallback with a retry), and loads again on the
// user's next action that needs it (a navigation, a retry tap) or when the browser is back online.
import { createElement, useSyncExternalStore, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { print } from './log';

/**
 * What a component loaded on demand shows: the code is coming, is there, or failed; or it failed
 * and loads again while a view shows that failure (which stays until the load ends).
 */
export type LoadStatus<M> =
  | { readonly state: 'pending' }
  | { readonly state: 'loaded'; readonly value: M }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'retrying' };

const PENDING: LoadStatus<never> = { state: 'pending' };
const RETRYING: LoadStatus<never> = { state: 'retrying' };

// Every loader that has failed, so that a user action or the browser coming back online can
// let their views load again.
const failedLoaders = new Set<Loader<unknown>>();

export class Loader<M> {
  private status: LoadStatus<M> = PENDING;
  private loading: Promise<M> | null = null;
  // Settles (never rejects) when the current load ends: what a suspended view waits for.
  private settled: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<M>) {}

  /** The loaded module, once it is there. */
  get value(): M | undefined {
    return this.status.state === 'loaded' ? this.status.value : undefined;
  }

  /** What a view shows now; the same object until the status changes. */
  readonly snapshot = (): LoadStatus<M> => this.status;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  };

  /**
   * Loads the code, or gives the load under way or done. After a failure this loads again: an
   * imperative caller is always an action that wants the code now.
   */
  get(): Promise<M> {
    if (this.status.state === 'loaded') return Promise.resolve(this.status.value);
    if (this.status.state === 'failed') this.forget();
    return this.start();
  }

  /**
   * A failed load is forgotten: views that show its failure load again (and keep showing it
   * until that load ends, rather than a blank); a view drawn later loads afresh.
   */
  forget(): void {
    if (this.status.state !== 'failed') return;
    failedLoaders.delete(this as Loader<unknown>);
    this.status = this.listeners.size > 0 ? RETRYING : PENDING;
    this.notify();
  }

  /** For a view: starts the load if none runs and none has ended, and settles when it ends. */
  whenSettled(): Promise<void> {
    if (this.status.state === 'pending' || this.status.state === 'retrying') void this.start().catch(() => undefined);
    return this.settled ?? Promise.resolve();
  }

  private start(): Promise<M> {
    if (this.loading) return this.loading;
    let ended!: () => void;
    this.settled = new Promise<void>((resolve) => { ended = resolve; });
    const loading = (async () => this.load())().then(
      (value) => {
        this.loading = null;
        this.status = { state: 'loaded', value };
        ended();
        this.notify();
        return value;
      },
      (error: unknown) => {
        print('代码加载失败: ', error);
        this.loading = null;
        this.settled = null;
        this.status = { state: 'failed', error };
        failedLoaders.add(this as Loader<unknown>);
        ended();
        this.notify();
        throw error;
      },
    );
    this.loading = loading;
    return loading;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A loader of `load`'s code: one promise while it loads and once loaded, a failure forgotten. */
export function retryable<M>(load: () => Promise<M>): Loader<M> {
  return new Loader(load);
}

/** Lets every failed load try again: a user action that may need code, or the network back. */
export function forgetFailedLoads(): void {
  for (const loader of [...failedLoaders]) loader.forget();
}

/** What a view shows when its code failed to load; `retry` loads it again. */
export interface LoadFailedProps {
  retry: () => void;
  /** A new load is under way (the retry cannot be tapped meanwhile). */
  loading?: boolean;
}

export interface LazyView<P extends object, M> {
  /** Draws the component; suspends while its code loads, shows `Failed` (given the props) when it could not. */
  Component: ComponentType<P>;
  readonly loader: Loader<M>;
}

/**
 * A component whose code loads on demand. Unlike React's lazy(), a failed load is not kept: the
 * failure shows `Failed` (the view stays where it is), and the code loads again on its retry,
 * on the next navigation, or when the browser is back online. Once loaded, a new instance draws
 * in its first frame.
 */
export function lazyView<P extends object, M>(
  loader: Loader<M>,
  pick: (module: M) => ComponentType<P>,
  Failed: (props: LoadFailedProps & { viewProps: P }) => ReactNode,
): LazyView<P, M> {
  const retry = () => { void loader.get().catch(() => undefined); };
  // Picked once: a new component type at each render would remount the page.
  let picked: { module: M; view: ComponentType<P> } | null = null;
  const viewOf = (module: M): ComponentType<P> => {
    if (picked?.module !== module) picked = { module, view: pick(module) };
    return picked.view;
  };
  function Component(props: P): ReactElement | null {
    const status = useSyncExternalStore(loader.subscribe, loader.snapshot, loader.snapshot);
    if (status.state === 'loaded') return createElement(viewOf(status.value), props);
    if (status.state === 'failed') return createElement(Failed, { retry, viewProps: props });
    if (status.state === 'retrying') {
      void loader.whenSettled();
      return createElement(Failed, { retry, viewProps: props, loading: true });
    }
    // Suspends until the load ends (the classic Suspense protocol: React draws this again then,
    // and the status says how it ended).
    throw loader.whenSettled();
  }
  return { Component, loader };
}

if (typeof window !== 'undefined') window.addEventListener('online', forgetFailedLoads);
