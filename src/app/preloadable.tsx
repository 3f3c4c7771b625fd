// A page of the shell whose code loads apart from the first chunk, and can be loaded ahead of
// its first showing. Once loaded, a new instance renders at once, without a suspended frame.
// Code that did not arrive shows a message with a retry in the page's place (the rest of the
// shell keeps working), and loads again on the retry, on the next try or back online.
import type { ComponentType, ReactNode } from 'react';
import { lazyView, retryable, type LoadFailedProps } from '../utils/codeLoading';
import { PageLoadFailed } from '../utils/router';

export interface Preloadable<P extends object, M> {
  /** Renders the page; suspends only while its code is still loading. */
  Component: ComponentType<P>;
  /** Starts loading the code (once; again after a failure); resolves with the module. */
  preload(): Promise<M>;
}

export function preloadable<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  Failed: (props: LoadFailedProps) => ReactNode = PageLoadFailed,
): Preloadable<P, M> {
  const loader = retryable(load);
  const { Component } = lazyView(loader, pick, Failed);
  return { Component, preload: () => loader.get() };
}
