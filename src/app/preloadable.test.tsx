// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Suspense, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { preloadable } from './preloadable';

// Unmounts after each test, so the screen queries of one test cannot find the button of another.
afterEach(cleanup);

/**
 * The count lives in component state, so a remount shows up as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button type="button" onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * Acts as a module whose loading stays pending until resolve is called, letting a test choose what
 * happens before and after the code arrives.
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
    // Checked right after render with no waiting, so even a brief fallback would be found.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('slides 0');
  });

  it('before its code is there it suspends, and keeps its state once the code comes', async () => {
    const mod = deferredModule();
    const page = preloadable(mod.load, (m) => m.Counter);
    const view = render(<Suspense fallback={<p>loading</p>}><page.Component label="tab" /></Suspense>);
    expect(screen.getByText('loading')).toBeTruthy();
    // Awaiting preload inside act lets React retry the suspended render before the button is
    // queried.
    await act(async () => { mod.resolve(); await page.preload(); });
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('tab 1');
    // A later render of the same instance does not swap it for the loaded page (which would remount it).
    view.rerender(<Suspense fallback={<p>loading</p>}><page.Component label="tab" /></Suspense>);
    // A remount would have reset the counter, and the text would read "tab 0".
    expect(screen.getByRole('button').textContent).toBe('tab 1');
  });
});
