// A page of the shell whose code loads apart from the first chunk, and can be loaded ahead of
// its first showing. Once loaded, a new instance renders at once, without a suspended frame.
import { createElement, lazy, useState, type ComponentType } from 'react';

export interface Preloadable<P extends object, M> {
  /** Renders the page; suspends only while its code is still loading. */
  Component: ComponentType<P>;
  /** Starts loading the code (once); resolves with the module. */
  preload(): Promise<M>;
}

export function preloadable<P extends object, M>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): Preloadable<P, M> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<M> | null = null;
  const preload = (): Promise<M> => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return module;
      },
      (error: unknown) => {
        loading = null; // a failed load may be tried again
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => {
    const module = await preload();
    return { default: pick(module) };
  });
  function Component(props: P) {
    // Chosen once per instance: switching from the lazy wrapper to the page would remount it.
    const [Page] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Page, props);
  }
  return { Component, preload };
}
