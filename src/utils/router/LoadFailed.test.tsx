// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';

// Vitest hoists this call above the imports, so the router modules load with these stubs in place
// of the native bridge.
vi.mock('../../native/system', () => ({
  System: {
    exitApp: vi.fn(async () => undefined),
    addBackButtonListener: vi.fn(async () => ({ remove: () => undefined })),
  },
}));

import { lazyView, retryable } from '../codeLoading';
import { LOAD_FAILED_TEXT, PageLoadFailed, RouterHost } from '.';
import { pageStack } from './stack';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught failure
});
afterEach(() => {
  cleanup();
  pageStack.closeAllOverlays();
  // The stack is module state shared by the tests. The predicate accepts no page, so popping does
  // not stop early at one a test left open.
  pageStack.popUntil(() => false);
  // The host is already unmounted here, so entries still marked as leaving are finished by hand.
  for (const l of pageStack.snapshot.leaving) pageStack.finishLeaving(l.entry.id);
  vi.restoreAllMocks();
});

/**
 * The loader reads this object on each call, so a test can change the outcome between the first
 * load and the retry.
 */
const net = { offline: true };
// A route's page as the route table makes it: code loaded on demand, the page frame on failure.
const AboutPage = lazyView(
  retryable(async () => {
    await Promise.resolve();
    if (net.offline) throw new TypeError('Failed to fetch dynamically imported module: /assets/AboutPage-x.js');
    return { default: () => <p>关于我们</p> };
  }),
  (m) => m.default,
  PageLoadFailed,
).Component;

function Broken(): never {
  throw new Error('a page that cannot draw');
}

function open(content: React.ReactNode) {
  // The promise from push settles only when the page is popped, so it is not awaited here.
  act(() => { void pageStack.push({ route: 'about', name: null, kind: 'custom', transitionType: '', duration: 0, content }); });
}

describe('a page that cannot be drawn', () => {
  it.each([
    ['its code did not arrive', <AboutPage key="a" />],
    ['it failed while drawing', <Broken key="b" />],
  ])('shows a frame with a working back arrow and a retry when %s', async (_name, content) => {
    render(<RouterHost root={<p>首页</p>} />);
    open(content);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    // The opened page was pushed with a null name; had it stayed, the list would be ['/', null].
    expect(pageStack.names).toEqual(['/']);
  });

  it('draws the page once its code arrives, on the retry', async () => {
    net.offline = true;
    render(<RouterHost root={<p>首页</p>} />);
    open(<AboutPage />);
    await screen.findByText(LOAD_FAILED_TEXT);
    // Must change before the click, because the retry runs the loader again and reads it then.
    net.offline = false;
    act(() => screen.getByRole('button', { name: '重试' }).click());
    expect(await screen.findByText('关于我们')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
