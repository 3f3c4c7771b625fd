// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';

// Vitest hoists this call above the imports, so the router already gets the fake System when it
// loads. Nothing in this file resets the exitApp spy, so its call count carries over from test to
// test. The last test expects exactly one call, and another test that backs out of the shell would
// upset that number.
vi.mock('../../native/system', () => ({
  System: {
    exitApp: vi.fn(async () => undefined),
    addBackButtonListener: vi.fn(async () => ({ remove: () => undefined })),
  },
}));

import { System } from '../../native/system';
import { registerAppRoutes } from '../../test/routes';
import { Loading } from '../loading';
import { makeBuilder, router, type BuilderKind, type PageProps } from '.';
import { pageStack } from './stack';

/**
 * Serves the builder tests as a component whose identity can be compared; it is never rendered.
 */
function Page(_props: PageProps) { return null; }

/**
 * Replaced by a new array before each test. The console spy looks the variable up on every call,
 * so it writes to the current array. Only the first argument of a log call is kept, as text.
 */
let lines: string[] = [];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => { lines.push(String(line)); });
});

// The page stack and the loading overlay are shared by the whole file, so whatever a test leaves
// open has to go here. Promises of pages that are still open also complete at this point, through
// the relaunch.
afterEach(() => {
  pageStack.closeAllOverlays();
  router.reLaunch();
  // No stack host is mounted to report the end of exit transitions, so popped pages would pile up
  // in the leaving list. Each finishLeaving call builds a new snapshot, while the loop keeps
  // walking the array it started with, so no entry is skipped.
  for (const l of pageStack.snapshot.leaving) pageStack.finishLeaving(l.entry.id);
  Loading.dismiss();
});

/** Lets the promise callbacks of a pop run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('route table', () => {
  it('is empty until registered: navigateTo then prints its fail line', async () => {
    // Empties the table that the other tests rely on; the finally block below fills it again even
    // when an expectation fails.
    router.register([]);
    try {
      await expect(router.navigateTo('about')).resolves.toBeNull();
      // Compares the whole log, so it also proves that the usual "navigateTo:about" line is not
      // printed for an unregistered name.
      expect(lines).toEqual(['navigateTo about fail']);
    } finally {
      registerAppRoutes();
    }
  });

  it('has the 51 routes in order, each with its builder kind', () => {
    // Joining name and kind into one text lets a single comparison check order, kind and
    // completeness. A new route must be added to the list below at its registered position.
    const table = [...router.pages].map(([name, builder]) => `${name}:${builder.kind}`);
    expect(table).toEqual([
      'home:none', 'login:none', 'loginCode:args', 'bindPhone:none', 'bindPhoneConfirm:args', 'modifyPassword:none',
      'mine:none', 'personCert:none', 'setting:none', 'detail:args', 'search:args', 'location:args', 'web:args',
      'previewPicture:args', 'addCommit:args', 'personalSetting:none', 'safeSetting:none', 'favourite:none',
      'opinion:none', 'viewRecent:none', 'myComments:none', 'cooperate:none', 'welcome:none', 'Advertising:none',
      'about:none', 'map:tested', 'jobOdds:none', 'jobDetail:argsKey', 'resumeManage:none', 'annexResume:none',
      'onlineResume:none', 'personInfo:none', 'eduExp:none', 'jobExp:args', 'selfAss:none', 'jobSkill:none',
      'inRecruit:args', 'activities:none', 'matDetail:argsKey', 'inquireCj:argsKey', 'inquireBm:argsKey',
      'insurance:none', 'actSearch:none', 'signUp:argsKey', 'confirmSignUp:argsKey', 'confirmOrder:argsKey',
      'confirmPay:argsKey', 'matchsPage:none', 'tools:none', 'actCert:args', 'matCert:none',
    ]);
  });
});

describe('builders', () => {
  // One shared object, so that the builder tests can check by identity that the map was not
  // copied.
  const map = { id: 7 };
  // [kind, args given, props the page gets ('key' marks a capture ref) or 'TypeError']
  const cases: [BuilderKind, unknown, Record<string, unknown> | 'TypeError'][] = [
    ['none', map, {}],
    ['none', [1, 2], {}],
    ['args', map, { args: map }],
    ['args', null, { args: undefined }],
    ['args', undefined, { args: undefined }],
    ['args', [1, 2], 'TypeError'],
    ['args', 'id=7', 'TypeError'],
    ['argsKey', map, { args: map, repaintWidgetKey: 'key' }],
    ['argsKey', null, { args: undefined, repaintWidgetKey: 'key' }],
    ['argsKey', 5, 'TypeError'],
    ['tested', map, {}],
    ['tested', null, {}],
    ['tested', [map], 'TypeError'],
  ];

  it.each(cases)('%s given %j', (kind, args, expected) => {
    const builder = makeBuilder('r', kind, Page);
    if (expected === 'TypeError') {
      expect(() => builder.build(args)).toThrow(TypeError);
      return;
    }
    // The element is only inspected, not rendered: its type shows which component was chosen and
    // its props show what that component would receive.
    const element = builder.build(args) as ReactElement<PageProps>;
    expect(element.type).toBe(Page);
    // React freezes the props of an element in development, so the capture ref can only be swapped
    // for its marker on a copy.
    const props = { ...element.props } as Record<string, unknown>;
    if (expected.repaintWidgetKey === 'key') {
      expect(props.repaintWidgetKey).toEqual({ current: null });
      props.repaintWidgetKey = 'key';
    }
    // toEqual treats a key holding undefined like a missing key. The rows given null therefore
    // pass whether args is undefined or left out, but would fail if null itself reached the page.
    expect(props).toEqual(expected);
    // the argument map goes in by reference
    if (isObject(expected.args)) expect(props.args).toBe(args);
  });

  it('gives an args + key page a new capture ref on every build', () => {
    const builder = makeBuilder('matDetail', 'argsKey', Page);
    const a = (builder.build({}) as ReactElement<PageProps>).props.repaintWidgetKey;
    const b = (builder.build({}) as ReactElement<PageProps>).props.repaintWidgetKey;
    // Compares identity, because two fresh refs both look like { current: null } and an equality
    // check could not tell them apart.
    expect(a).not.toBe(b);
  });
});

function isObject(v: unknown): boolean { return typeof v === 'object' && v !== null; }

describe('navigateTo', () => {
  it('prints the name, pushes a named "slide" page and completes with its pop result', async () => {
    const opened = router.navigateTo('location', { duration: 90 });
    expect(lines).toContain('navigateTo:location');
    const top = pageStack.top;
    // The 90 ms passed above does not reach the entry: a "slide" push is stored with duration 0,
    // since its length is not the caller's to set.
    expect(top).toMatchObject({ route: 'location', name: 'location', kind: 'slide', duration: 0 });
    router.navigateBack({ city: '杭州' });
    await expect(opened).resolves.toEqual({ city: '杭州' });
    // The map is printed without quotes around keys or texts, so this is not JSON output.
    expect(lines).toContain('navigateTo back data: {city: 杭州}');
  });

  it('pushes other types as unnamed custom pages with their duration (270 by default, 0 at once)', async () => {
    const cases: [{ transitionType: string; duration?: number }, string, number][] = [
      [{ transitionType: '' }, '', 270],
      [{ transitionType: '', duration: 0 }, '', 0],
      [{ transitionType: 'scale' }, 'scale', 270],
      [{ transitionType: 'slideBottom', duration: 320 }, 'slideBottom', 320],
      [{ transitionType: 'fade', duration: -5 }, 'fade', 0],
    ];
    // The pages are piled on top of each other without popping, which is why five nulls follow the
    // shell in the final check. The last row shows a negative duration being raised to 0.
    for (const [opts, type, duration] of cases) {
      void router.navigateTo('web', { ...opts, arguments: { url: 'https://a.example/' } });
      expect(pageStack.top).toMatchObject({ route: 'web', name: null, kind: 'custom', transitionType: type, duration });
      // The stack view reports the end of each push; until then a second push of "web" is ignored.
      pageStack.pushFinished(pageStack.top.id);
    }
    expect(router.names()).toEqual(['/', null, null, null, null, null]);
  });

  it('an ordinary page completes with null', async () => {
    const opened = router.navigateTo('about');
    router.navigateBack();
    await expect(opened).resolves.toBeNull();
    expect(lines).toContain('navigateTo back data: null');
  });

  it('an unknown name prints its fail line, opens nothing and gives null', async () => {
    // @ts-expect-error: not a route name
    await expect(router.navigateTo('nowhere')).resolves.toBeNull();
    // The exact match shows that an unknown name is refused before the "navigateTo:" line is
    // printed.
    expect(lines).toEqual(['navigateTo nowhere fail']);
    expect(router.routes()).toEqual(['/']);
  });

  it('arguments that are not a map open nothing and give null; "map" takes a map or none', async () => {
    await expect(router.navigateTo('detail', { arguments: [1] as never })).resolves.toBeNull();
    await expect(router.navigateTo('map', { arguments: 'x' as never })).resolves.toBeNull();
    // Only the start of the line is compared, because the text of the error follows it.
    expect(lines.filter((l) => l.startsWith('navigateTo detail fail: '))).toHaveLength(1);
    expect(router.routes()).toEqual(['/']);
    void router.navigateTo('map', { arguments: { a: 1 } });
    // Without this the second "map" push would count as a repeat of one still coming in and be
    // dropped, leaving one page instead of two.
    pageStack.pushFinished(pageStack.top.id);
    void router.navigateTo('map');
    expect(router.routes()).toEqual(['/', 'map', 'map']);
  });
});

describe('types', () => {
  it('refuse a mistyped route, wrong arguments and wrapped pop results (checked by the typecheck)', () => {
    // Never called: the lines below only have to pass, or fail, the typecheck.
    const calls = () => {
      // @ts-expect-error: misspelt route name
      void router.navigateTo('detial', { arguments: { id: 1 } });
      // @ts-expect-error: "detail" needs the merchant's id
      void router.navigateTo('detail', { arguments: { name: '海边冲浪' } });
      // @ts-expect-error: the address of "web" is a text
      void router.navigateTo('web', { arguments: { url: 5 } });
      // @ts-expect-error: "web" needs its map
      void router.navigateTo('web');
      // @ts-expect-error: "about" takes no arguments
      void router.navigateTo('about', { arguments: { id: 1 } });
      // @ts-expect-error: the opener would get the wrapper, not the map
      router.navigateBack({ arguments: { city: '杭州' } });
      // @ts-expect-error: the same with the other wrapper name
      router.navigateBack({ args: { city: '杭州' } });
      // The annotation pins the result type of "location"; a change to its entry in RouteResults
      // would show up here.
      const city: Promise<{ city: string } | null> = router.navigateTo('location', { arguments: { head: 'no' } });
      void router.navigateTo('previewPicture', { arguments: { pictures: ['a.png'], current: 0 }, transitionType: 'scale' });
      router.navigateBack({ city: '杭州' });
      return city;
    };
    // Uses the function without calling it, so none of the navigation above takes place.
    expect(calls).toBeTypeOf('function');
  });
});

describe('double push', () => {
  it('a second push of a route while its page is still coming in is ignored', async () => {
    const first = router.navigateTo('about');
    const second = router.navigateTo('about');
    await expect(second).resolves.toBeNull();
    expect(router.names()).toEqual(['/', 'about']);
    expect(lines.filter((l) => l === 'navigateTo:about')).toHaveLength(1);
    // Another route still opens meanwhile.
    void router.navigateTo('web', { arguments: { url: 'https://a.example/' }, transitionType: '', duration: 0 });
    expect(router.routes()).toEqual(['/', 'about', 'web']);
    // The first call pops "web" and the second pops "about", which completes the first promise.
    // The ignored push left no page of its own to pop.
    router.navigateBack();
    router.navigateBack();
    await expect(first).resolves.toBeNull();
  });

  it('once the push has finished (or the page has gone) the route opens again', () => {
    void router.navigateTo('about');
    pageStack.pushFinished(pageStack.top.id);
    void router.navigateTo('about');
    expect(router.names()).toEqual(['/', 'about', 'about']);
    // The second "about" has not finished its push here. Completing a popped page also clears its
    // entering mark, so the name is free again although pushFinished was never called for it.
    router.reLaunch();
    void router.navigateTo('about');
    expect(router.names()).toEqual(['/', 'about']);
  });
});

describe('closing', () => {
  it('navigateBack closes an open dialog or sheet before the page, and dismisses the loading overlay', async () => {
    const opened = router.navigateTo('signUp', { arguments: {} });
    const sheetClosed = vi.fn();
    pageStack.addOverlay(sheetClosed);
    Loading.show('加载中...');
    // This one call closes the sheet and hides the loading overlay but leaves the page open; it
    // takes the second navigateBack to pop "signUp".
    router.navigateBack();
    expect(sheetClosed).toHaveBeenCalledWith(null);
    expect(router.names()).toEqual(['/', 'signUp']);
    expect(Loading.visible).toBe(false);
    Loading.showSuccess('已保存');
    router.navigateBack();
    expect(Loading.visible).toBe(false);
    await expect(opened).resolves.toBeNull();
  });

  it('navigateBack on the shell alone pops nothing', () => {
    router.navigateBack({ a: 1 });
    expect(router.routes()).toEqual(['/']);
  });

  it('reLaunch from three levels deep completes all three with null', async () => {
    // Three different routes are used, so none is dropped as a repeat although no push is reported
    // as finished.
    const opened = [
      router.navigateTo('setting'),
      router.navigateTo('web', { transitionType: '', duration: 0, arguments: { url: 'https://a.example/' } }),
      router.navigateTo('previewPicture', { transitionType: 'scale', arguments: { pictures: [] } }),
    ];
    router.reLaunch();
    await expect(Promise.all(opened)).resolves.toEqual([null, null, null]);
    expect(router.routes()).toEqual(['/']);
  });

  it('popUntil pops to the named page and leaves the loading overlay alone', async () => {
    const detail = router.navigateTo('matDetail', { arguments: { id: 1 } });
    const order = { payNeed: {}, gameInfo: {}, certInfo: {}, signUpId: 3, count: 1, remark: '' };
    void router.navigateTo('signUp', { arguments: {} });
    void router.navigateTo('confirmOrder', { arguments: order });
    const pay = router.navigateTo('confirmPay', { arguments: {} });
    Loading.show('支付中');
    router.popUntil('matDetail');
    expect(router.names()).toEqual(['/', 'matDetail']);
    expect(Loading.visible).toBe(true);
    await expect(pay).resolves.toBeNull();
    let done = false;
    // Detects whether the page that stays open was completed by mistake. A pending promise cannot
    // be awaited, so the flag is read after flush has let all waiting promise callbacks run.
    void detail.then(() => { done = true; });
    await flush();
    expect(done).toBe(false);
  });
});

describe('system back (Android back button)', () => {
  it('closes an overlay first, then runs a page guard, then pops with null, and on the shell leaves the app', async () => {
    const web = router.navigateTo('web', { transitionType: '', duration: 0, arguments: { url: 'https://a.example' } });
    const close = vi.fn();
    pageStack.addOverlay(close);
    const guard = vi.fn();
    // A guard is stored only for a live page, so it has to be set after the push.
    pageStack.setBackGuard(pageStack.top.id, guard);

    router.systemBack();
    expect(close).toHaveBeenCalledWith(null);
    expect(guard).not.toHaveBeenCalled();

    router.systemBack();
    expect(guard).toHaveBeenCalledTimes(1);
    // The guard runs in place of the pop, so the page stays until the guard is removed or the page
    // is closed another way.
    expect(router.routes()).toEqual(['/', 'web']);

    pageStack.setBackGuard(pageStack.top.id, null);
    router.systemBack();
    await expect(web).resolves.toBeNull();
    expect(System.exitApp).not.toHaveBeenCalled();

    // With "web" gone only the shell is left, so the same request that popped a page a moment ago
    // now leaves the app.
    router.systemBack();
    expect(System.exitApp).toHaveBeenCalledTimes(1);
  });
});
