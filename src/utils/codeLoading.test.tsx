// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { forgetFailedLoads, lazyView, retryable, type LoadFailedProps } from './codeLoading';

/** A module load that fails while `offline` is true, as an import() does without a network. */
function flakyModule() {
  // Tests flip `offline` on this shared object after the loader is made, and the next load sees
  // it. `loads` counts every attempt, failed ones included.
  const net = { offline: true, loads: 0 };
  const load = async () => {
    net.loads += 1;
    await Promise.resolve();
    if (net.offline) throw new TypeError('Failed to fetch dynamically imported module: /assets/SheetView-x.js');
    return { Hello: ({ name }: { name: string }) => <p>{`hello ${name}`}</p> };
  };
  return { net, load };
}

/**
 * The label carries the state, so a test finds the failure by "重试" and a running retry by "加载中".
 */
function Failed({ retry, loading }: LoadFailedProps) {
  return <button type="button" onClick={retry} disabled={loading}>{loading ? '加载中' : '重试'}</button>;
}

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(() => {
  // Unmounting drops the views' subscriptions. Loaders left failed stay in the module-wide set, so
  // a later `forgetFailedLoads()` reaches them too, but without listeners they only return to
  // pending and load nothing.
  cleanup();
  vi.restoreAllMocks();
});

describe('retryable', () => {
  it('keeps one load while it runs and once it has loaded', async () => {
    const { net, load } = flakyModule();
    net.offline = false;
    const loader = retryable(load);
    // The second `get()` comes while the first load is still running and receives its promise; the
    // later one is answered from the loaded status, so the count stays 1.
    const [a, b] = await Promise.all([loader.get(), loader.get()]);
    expect(a).toBe(b);
    expect(await loader.get()).toBe(a);
    expect(loader.value).toBe(a);
    expect(net.loads).toBe(1);
  });

  it('forgets a failed load: the next call loads again and gets the module', async () => {
    const { net, load } = flakyModule();
    const loader = retryable(load);
    await expect(loader.get()).rejects.toThrow('Failed to fetch');
    expect(loader.snapshot().state).toBe('failed');
    net.offline = false;
    await expect(loader.get()).resolves.toHaveProperty('Hello');
    expect(net.loads).toBe(2);
    expect(loader.snapshot().state).toBe('loaded');
  });
});

describe('lazyView', () => {
  // Leaves a mounted view whose first load failed, with `loads` at 1. The view suspends on a
  // promise that resolves even on failure, so React draws it again and finds the failed status.
  async function failedView() {
    const mod = flakyModule();
    const view = lazyView(retryable(mod.load), (m) => m.Hello, Failed);
    render(<Suspense fallback={<p>loading</p>}><view.Component name="sheet" /></Suspense>);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByRole('button', { name: '重试' })).toBeTruthy();
    return { ...mod, view };
  }

  it('shows its failure in its place, and stays there without loading again by itself', async () => {
    const { net } = await failedView();
    // Real time passes here so that a load started by a redraw would show up in the count.
    await act(async () => { await new Promise((r) => setTimeout(r, 20)); });
    expect(net.loads).toBe(1);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  // The retry button calls the loader's `get()`, while the other two go through `forget()`: the
  // subscribed view turns to retrying and its redraw starts the load. Either way the count goes
  // from 1 to 2.
  it.each([
    ['its retry', () => screen.getByRole('button', { name: '重试' }).click()],
    ['a navigation (failed loads forgotten)', () => forgetFailedLoads()],
    ['the browser back online', () => window.dispatchEvent(new Event('online'))],
  ])('loads again and draws the component after %s', async (_name, trigger) => {
    const { net } = await failedView();
    net.offline = false;
    await act(async () => { trigger(); });
    expect(await screen.findByText('hello sheet')).toBeTruthy();
    expect(net.loads).toBe(2);
  });

  it('keeps showing its failure while the retry loads, never a blank, then draws the component', async () => {
    // Assigned only once the second load reaches its promise, since the first throws before that;
    // calling it earlier would fail.
    let arrive!: () => void;
    let offline = true;
    const view = lazyView(retryable(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module: /assets/HomePage-x.js');
      await new Promise<void>((resolve) => { arrive = resolve; });
      return { Hello: ({ name }: { name: string }) => <p>{`hello ${name}`}</p> };
    }), (m) => m.Hello, Failed);
    render(<Suspense fallback={<p>loading</p>}><view.Component name="tab" /></Suspense>);
    await screen.findByRole('button', { name: '重试' });
    offline = false;
    await act(async () => { screen.getByRole('button', { name: '重试' }).click(); });
    const waiting = screen.getByRole('button', { name: '加载中' });
    expect((waiting as HTMLButtonElement).disabled).toBe(true);
    // The retrying view draws `Failed` instead of suspending, so the Suspense fallback does not
    // come back.
    expect(screen.queryByText('loading')).toBeNull();
    await act(async () => { arrive(); });
    expect(await screen.findByText('hello tab')).toBeTruthy();
  });

  it('a new instance after a failure loads again (nothing kept of the rejection)', async () => {
    const { net, view } = await failedView();
    // Unmounting comes first: with no listener left, forgetting sets the loader to pending, and
    // only the new instance starts the second load.
    cleanup();
    net.offline = false;
    forgetFailedLoads();
    render(<Suspense fallback={<p>loading</p>}><view.Component name="again" /></Suspense>);
    expect(await screen.findByText('hello again')).toBeTruthy();
  });

  it('once loaded, a new instance draws in its first frame', async () => {
    const { net, load } = flakyModule();
    net.offline = false;
    const loader = retryable(load);
    const view = lazyView(loader, (m) => m.Hello, Failed);
    await loader.get();
    render(<Suspense fallback={<p>loading</p>}><view.Component name="now" /></Suspense>);
    // `getByText` does not wait, so this fails if the first frame shows the fallback.
    expect(screen.getByText('hello now')).toBeTruthy();
  });
});
