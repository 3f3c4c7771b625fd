// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Suspense, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { preloadable } from './preloadable';

// Unmounts after each test; a leftover button would make the next `getByRole('button')` throw on
// two matches.
afterEach(cleanup);

/**
 * The count lives in local state, so a remount shows up as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button type="button" onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * Gives a `load` that stays pending until `resolve()` is called, so a test decides when the code
 * arrives. The promise executor runs synchronously, so `resolve` is already assigned when it is
 * returned.
 */
function deferredModule() {
  let resolve!: () => void;
  const ready = new Promise<void>((r) => { resolve = r; });
  return { load: async () => { await ready; return { Counter }; }, resolve };
}

describe('preloadable', () => {
  it('once preloaded, a new instance renders in its first frame, without the fallback', async () => {
    const mod = deferredModule();
    const page = preloadable(mod.load, (m) => m.Counter);
    const preloading = page.preload();
    mod.resolve();
    await preloading;
    render(<Suspense fallback={<p>loading</p>}><page.Component label="slides" /></Suspense>);
    // Checked with no await after the render, so a first frame that suspended would still show the
    // fallback here.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('slides 0');
  });

  it('before its code is there it suspends, and keeps its state once the code comes', async () => {
    const mod = deferredModule();
    const page = preloadable(mod.load, (m) => m.Counter);
    const view = render(<Suspense fallback={<p>loading</p>}><page.Component label="tab" /></Suspense>);
    expect(screen.getByText('loading')).toBeTruthy();
    // Awaiting inside `act` lets React finish the suspended render before the click looks for the
    // button.
    await act(async () => { mod.resolve(); await page.preload(); });
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('tab 1');
    // A later render of the same instance does not swap it for the loaded page (which would remount it).
    view.rerender(<Suspense fallback={<p>loading</p>}><page.Component label="tab" /></Suspense>);
    // The click took the count from 0 to 1; a remount would read `tab 0`.
    expect(screen.getByRole('button').textContent).toBe('tab 1');
  });

  it('code that did not arrive shows a retry in the page\'s place, and the retry draws the page', async () => {
    // Read on each load call, so the same loader fails first and succeeds after the flip.
    let offline = true;
    const page = preloadable(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module: /assets/HomePage-x.js');
      return { Counter };
    }, (m) => m.Counter);
    await expect(page.preload()).rejects.toThrow('Failed to fetch');
    render(<Suspense fallback={<p>loading</p>}><page.Component label="tab" /></Suspense>);
    expect(await screen.findByText('加载失败，请检查网络后重试')).toBeTruthy();
    // Must change before the click, since the retry may call the loader at once.
    offline = false;
    act(() => screen.getByRole('button', { name: '重试' }).click());
    expect((await screen.findByRole('button', { name: 'tab 0' })).textContent).toBe('tab 0');
  });
});
