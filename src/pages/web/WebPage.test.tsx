// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

vi.mock('../../native/system', () => ({
  System: {
    exitApp: vi.fn(async () => undefined),
    addBackButtonListener: vi.fn(async () => ({ remove: () => undefined })),
  },
}));

import { EntryContext, router, type ArgsOf } from '../../utils/router';
import { pageStack } from '../../utils/router/stack';
import type { JsonMap } from '../../utils/readers';
import WebPage, { WEB_SANDBOX, WEB_SANDBOX_OTHER_ORIGIN, frameSandbox, webBodyState } from './WebPage';

/**
 * Every first argument given to `console.log`, as text; the log test searches these lines for the
 * secret value.
 */
let lines: string[] = [];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => { lines.push(String(line)); });
  // Frames get a small page from here instead of the network.
  const settings = (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean; fetch: { interceptor: unknown } } } }).happyDOM.settings;
  settings.enableIframePageLoading = true;
  // A `Response` returned from `beforeAsyncRequest` answers the request on the spot, so no frame
  // address in these tests reaches the network.
  settings.fetch.interceptor = {
    beforeAsyncRequest: async () => new Response('<html><body>page</body></html>', { headers: { 'Content-Type': 'text/html' } }),
  };
});

// The page is unmounted before its stack entry goes. The stack is shared by the whole module: a
// predicate that is never true pops as far as the stack allows, and the entries still listed as
// leaving are then finished one by one, so the next test starts without them.
afterEach(() => {
  cleanup();
  pageStack.popUntil(() => false);
  for (const l of pageStack.snapshot.leaving) pageStack.finishLeaving(l.entry.id);
});

/** Renders the page as the top page of the stack, the way the route opens it. */
function openWeb(args?: JsonMap) {
  // A page underneath gives "back" somewhere to land and makes a double pop visible: one pop
  // leaves "/" and "about", two would leave only "/".
  void pageStack.push({ route: 'about', name: 'about', kind: 'slide', transitionType: 'slide', duration: 0, content: null });
  const opened = pageStack.push({ route: 'web', name: null, kind: 'custom', transitionType: '', duration: 0, content: null });
  // Read after the second push, so it is the id of the web entry; the context then ties the
  // rendered page to that entry and not to "about". `opened` completes when the entry is popped.
  const id = pageStack.top.id;
  const view = render(
    <EntryContext.Provider value={id}>
      <WebPage args={args as ArgsOf<'web'> | undefined} />
    </EntryContext.Provider>,
  );
  return { opened, view };
}

/**
 * A press and release of the same pointer at one spot, with no click event: the controls here have
 * to react to the pointer events themselves.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
}

describe('WebPage', () => {
  it('loads a web address in a frame under its title, with "加载中..." until the page shows', () => {
    const { view } = openWeb({ url: 'https://static.example.test/user_agreement.html', title: '用户协议' });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
    const frame = view.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://static.example.test/user_agreement.html');
    // another origin: the page keeps its own origin (and so its storage)
    expect(frame.getAttribute('sandbox')).toBe(WEB_SANDBOX_OTHER_ORIGIN);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The load event is fired by hand, so the test does not depend on when the frame's own load
    // ends. `act` flushes the `loaded` state before the text is looked for again.
    act(() => { fireEvent.load(frame); });
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('a page of the app\'s own origin keeps the tight sandbox', () => {
    // Built from `window.location.origin`, the default `frameSandbox` compares with, so the two
    // origins are equal whatever address the test environment uses.
    const { view } = openWeb({ url: `${window.location.origin}/privacy.html`, title: '隐私政策' });
    expect(view.container.querySelector('iframe')!.getAttribute('sandbox')).toBe(WEB_SANDBOX);
  });

  it.each([
    ['https://m.amap.com/navi/?key=1', 'https://app.tarmeno-app.cn', WEB_SANDBOX_OTHER_ORIGIN],
    ['http://127.0.0.1:8787/user_agreement.html', 'http://127.0.0.1:5173', WEB_SANDBOX_OTHER_ORIGIN],
    ['https://app.tarmeno-app.cn/a.html', 'https://app.tarmeno-app.cn', WEB_SANDBOX],
    ['http://localhost/page.html', 'http://localhost', WEB_SANDBOX],
    ['about:blank', 'https://app.tarmeno-app.cn', WEB_SANDBOX],
    ['not an address', 'https://app.tarmeno-app.cn', WEB_SANDBOX],
  ])('frameSandbox(%j) in an app of %s', (url, appOrigin, expected) => {
    expect(frameSandbox(url, appOrigin)).toBe(expected);
  });

  it('neither sandbox lets a page move the app or open windows', () => {
    for (const sandbox of [WEB_SANDBOX, WEB_SANDBOX_OTHER_ORIGIN]) {
      expect(sandbox.split(' ')).not.toContain('allow-top-navigation');
      expect(sandbox.split(' ')).not.toContain('allow-popups');
    }
    // Asked of the tight sandbox alone: the one for other origins carries this token on purpose.
    expect(WEB_SANDBOX.split(' ')).not.toContain('allow-same-origin');
  });

  // The empty text is let through by its own comparison in `initState`, though it is no http
  // address. `frameUrl` then falls back to "about:blank", whose origin "null" selects the tight
  // sandbox.
  it('the empty address is a text: the web form with a blank frame', () => {
    const { view } = openWeb({ url: '', title: '活动' });
    expect(screen.getByTestId('web-page')).toBeTruthy();
    const frame = view.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(frame.getAttribute('sandbox')).toBe(WEB_SANDBOX);
    expect(screen.getByRole('heading', { name: '活动' })).toBeTruthy();
  });

  it('hands the frame the parsed address, so a scheme-relative text cannot load one of the app\'s own pages', () => {
    const { view } = openWeb({ url: 'http:evil.html', title: '活动' });
    expect(view.container.querySelector('iframe')!.getAttribute('src')).toBe('http://evil.html/');
  });

  it('without a title shows the frame under an empty title', () => {
    const { view } = openWeb({ url: 'http://127.0.0.1:8787/privacy.html' });
    expect(view.container.querySelector('iframe')).not.toBeNull();
    // A title that is not a string reads as the empty text; whether the frame shows depends on the
    // address alone.
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  // Addresses that are not web pages, and arguments without a text address: the plain titled page.
  it.each<[string, JsonMap | undefined]>([
    ['a javascript: address', { url: 'javascript:alert(1)', title: '活动' }],
    ['a data: address', { url: 'data:text/html,<b>x</b>', title: '活动' }],
    ['a file: address', { url: 'file:///etc/hosts', title: '活动' }],
    ['an address without a scheme', { url: '/privacy.html', title: '活动' }],
    ['a number', { url: 42, title: '活动' }],
    ['no address', { url: null, title: '活动' }],
    ['no arguments', undefined],
  ])('%s gives the plain page with an empty body and no frame', (_label, args) => {
    const { view } = openWeb(args);
    // In each row `hasUrl` stays false: the address is neither an http(s) one nor exactly the
    // empty string, and null or a missing map does not count as empty.
    expect(screen.getByTestId('web-page-plain')).toBeTruthy();
    expect(view.container.querySelector('iframe')).toBeNull();
    // The title is read apart from the address, so a refused address still shows "活动"; only the
    // row without arguments has none.
    expect(screen.getByRole('heading').textContent).toBe(args ? '活动' : '');
  });

  it('writes its log line on every build without the "key" value of the address', () => {
    const { view } = openWeb({ url: 'https://m.amap.test/navi/?start=1,2&dest=3,4&naviBy=car&key=0123456789abcdef', title: '导航' });
    // The log effect has no dependency list and runs after every render, so drawing the page again
    // must write another line.
    view.rerender(
      <EntryContext.Provider value={pageStack.top.id}>
        <WebPage args={{ url: 'https://m.amap.test/navi/?start=1,2&dest=3,4&naviBy=car&key=0123456789abcdef', title: '导航' }} />
      </EntryContext.Provider>,
    );
    const logged = lines.filter((l) => l.startsWith('网页path: '));
    // At least two, not exactly two: a state change such as the frame's load draws the page again
    // and adds a line.
    expect(logged.length).toBeGreaterThanOrEqual(2);
    expect(logged[0]).toBe('网页path: {url: https://m.amap.test/navi/?start=1,2&dest=3,4&naviBy=car&key=, title: 导航}');
    // Searches every captured line, not just those with the prefix, so the value may not slip out
    // through another message either.
    expect(lines.join('\n')).not.toContain('0123456789abcdef');
  });

  it('its back control leaves the page once and drops the frame at once', async () => {
    const { opened, view } = openWeb({ url: 'https://a.example.test/', title: '天气' });
    tap(screen.getByRole('button', { name: '返回' }));
    await expect(opened).resolves.toBeNull();
    expect(pageStack.names).toEqual(['/', 'about']);
    // The test renders the page itself, so popping the entry does not unmount it. The frame is
    // gone because the back action set `hasUrl` to false and the plain page was drawn instead.
    expect(view.container.querySelector('iframe')).toBeNull();
  });

  it('a system back request pops the page exactly once (the guard refuses the system pop and goes back itself)', async () => {
    const { opened, view } = openWeb({ url: 'https://a.example.test/', title: '天气' });
    // `systemBack` is a direct call, not a `fireEvent`, so it needs its own `act` for the redraw
    // without the frame to be done before the checks.
    act(() => router.systemBack());
    await expect(opened).resolves.toBeNull();
    // The exact list shows a single pop: had the system pop gone through beside the guard's own,
    // "about" would be missing too.
    expect(pageStack.names).toEqual(['/', 'about']);
    expect(view.container.querySelector('iframe')).toBeNull();
  });
});

describe('webBodyState', () => {
  it('sets hasUrl once, and only back sets it false again', () => {
    const state = new webBodyState({ url: 'https://a.example.test/' });
    // The constructor only keeps the arguments; the address is not judged until `initState`.
    expect(state.hasUrl).toBe(false);
    state.initState();
    expect(state.hasUrl).toBe(true);
    // The second call returns at the `started` flag without judging the address again. Without
    // that flag, a repeated call after a back step would bring the dropped frame back.
    state.initState();
    expect(state.hasUrl).toBe(true);
  });
});
