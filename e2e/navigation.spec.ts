// Navigation in the built app: the transitions of each type (their keyframes and lengths), pop
// results, reLaunch, the Android back button, the edge swipe back, the share sheet and the web
// page's refusal of addresses that are not web pages.
import type { Page } from '@playwright/test';
import { expect, shot, test } from './support/app';

/**
 * The part of the app's router that the tests call through window. The promise of navigateTo
 * settles when the opened page is popped, with the pop's result, or with null when nothing could
 * be opened. names() and routes() list the stack from the bottom up; names() has null for a page
 * pushed without a name, so an 'insurance' page of type "" gives ['/', null].
 */
interface RouterHandle {
  navigateTo(name: string, opts?: Record<string, unknown>): Promise<unknown>;
  navigateBack(args?: Record<string, unknown> | null): void;
  reLaunch(): void;
  popUntil(name: string): void;
  systemBack(): void;
  names(): (string | null)[];
  routes(): string[];
}

/**
 * The window as seen by functions that run inside the page. The router handle is there only once
 * the app has started, and __pops only after the first call of open, so every field is optional.
 */
type Win = Window & {
  __tarmenoRouter?: RouterHandle;
  __standIns?: { system?: { pressBack?(): number; exits?: number }; wechat?: { shares: Record<string, unknown>[]; setInstalled(v: boolean): void } };
  __pops?: Record<string, unknown>;
};

/**
 * A plain copy of what the tests compare. Live Animation objects can't be handed from the page to
 * the test, so animationsOf reads their values inside the page.
 */
interface SeenAnimation {
  keyframes: { offset: number | null; transform?: string; opacity?: string }[];
  duration: number;
  easing: string;
  direction: string;
}

async function screen(page: Page, name: string): Promise<void> {
  await shot(page, `navigation-${name}`);
}

/**
 * Listens before loading the address, so start-up messages are caught too. The returned array
 * keeps filling while the app runs, which lets a test look for a message long after this call. It
 * returns once both the router handle and its host element exist.
 */
async function openApp(page: Page, logs: string[] = []): Promise<string[]> {
  page.on('console', (message) => logs.push(message.text()));
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as Win).__tarmenoRouter) && document.querySelector('.router-host') !== null);
  return logs;
}

/** Opens a route without waiting for its pop; the pop result lands in window.__pops[tag]. */
async function open(page: Page, name: string, opts: Record<string, unknown> = {}, tag = name): Promise<void> {
  // The values go in as an argument because the function runs in the browser and can't see the
  // test's variables.
  await page.evaluate(({ name, opts, tag }) => {
    const w = window as Win;
    // Keeps the results of pages opened earlier in the same test.
    w.__pops = w.__pops ?? {};
    // Set before the push, so a page that is still open ('pending') can be told from one that was
    // popped with null.
    w.__pops[tag] = 'pending';
    // The promise is deliberately not returned: evaluate would then wait until the page is popped,
    // and the test could never reach the step that pops it.
    void w.__tarmenoRouter!.navigateTo(name, opts).then((result) => { w.__pops![tag] = result; });
  }, { name, opts, tag });
}

/**
 * Gives 'pending' while the page is open and undefined for a tag that was never used. A pop
 * completes asynchronously, so most callers poll this.
 */
async function popResult(page: Page, tag: string): Promise<unknown> {
  return page.evaluate((tag) => (window as Win).__pops?.[tag], tag);
}

/** The animations of the first element matching `selector`, as soon as it has any (up to ~2 s). */
async function animationsOf(page: Page, selector: string): Promise<SeenAnimation[]> {
  // The whole wait runs inside the page, one look per frame. Asking from the test each time could
  // miss a short transition or read it late.
  return page.evaluate(async (selector) => {
    for (let i = 0; i < 120; i += 1) {
      const el = document.querySelector(selector);
      const list = el?.getAnimations() ?? [];
      if (list.length > 0) {
        return list.map((a) => {
          const effect = a.effect as KeyframeEffect;
          const timing = effect.getTiming();
          return {
            keyframes: effect.getKeyframes().map((k) => ({
              offset: k.offset,
              transform: k.transform as string | undefined,
              opacity: k.opacity as string | undefined,
            })),
            duration: Number(timing.duration),
            easing: String(timing.easing),
            direction: String(timing.direction),
          };
        });
      }
      // At 60 frames a second the 120 passes make about two seconds; a faster display shortens the
      // wait.
      await new Promise((r) => requestAnimationFrame(r));
    }
    // An empty list means no animation was seen in time, and the caller's own expectations then
    // fail.
    return [];
  }, selector);
}

/**
 * A popped page stays in the document while it moves out, so its route alone doesn't say which
 * state it is in. These two selectors keep the cases apart: pushes are read from the live entry,
 * pops from the leaving one.
 */
const live = (route: string) => `.router-entry[data-route="${route}"]:not(.router-entry--leaving)`;
const leaving = (route: string) => `.router-entry--leaving[data-route="${route}"]`;

/** Waits until every page is fully shown and no transition runs. */
async function settle(page: Page): Promise<void> {
  // Looks at all entries, leaving ones included, but only at animations on the entries themselves,
  // not on elements inside them. With no entry at all it holds at once, so it relies on openApp
  // having waited for the router.
  await page.waitForFunction(() => {
    const entries = Array.from(document.querySelectorAll('.router-entry'));
    const busy = entries.some((el) => el.getAttribute('data-state') !== 'shown' || el.getAnimations().length > 0);
    return !busy;
  });
}

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as Win;
    // The system stand-in's Android back button; the router's own hook where there is none.
    if (w.__standIns?.system?.pressBack) w.__standIns.system.pressBack();
    else w.__tarmenoRouter!.systemBack();
  });
}

test.describe('transitions', () => {
  test('"slide": the iOS push from the right, named, its own length whatever the duration', async ({ page }) => {
    const logs = await openApp(page);
    // The 100 is there to be ignored: the push must still take 540 ms.
    await open(page, 'setting', { duration: 100 });
    // Read straight after opening; after settle there would be no animation left to measure.
    const push = await animationsOf(page, live('setting'));
    expect(push).toHaveLength(1);
    expect(push[0]!.duration).toBe(540);
    expect(push[0]!.easing).toBe('cubic-bezier(0.32, 0.72, 0, 1)');
    expect(push[0]!.keyframes.map((k) => k.transform)).toEqual(['translateX(100%)', 'translateX(0%)']);
    // the shell below drifts a third to the left and dims
    const cover = await animationsOf(page, live('/'));
    expect(cover[0]!.keyframes.map((k) => [k.transform, k.opacity])).toEqual([['translateX(0%)', '1'], ['translateX(-33%)', '0.8']]);
    await settle(page);
    await expect(page.locator(live('setting')).getByRole('heading', { name: '通用设置' })).toBeVisible();
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.names())).toEqual(['/', 'setting']);
    await screen(page, 'slide-setting');

    await page.evaluate(() => (window as Win).__tarmenoRouter!.navigateBack());
    // The pop has moved the entry from the live selector to the leaving one.
    const pop = await animationsOf(page, leaving('setting'));
    expect(pop[0]!.duration).toBe(540);
    // Here the pop has keyframes of its own, from 0% to 100%. The other transition types replay
    // the push's keyframes in reverse.
    expect(pop[0]!.keyframes.map((k) => k.transform)).toEqual(['translateX(0%)', 'translateX(100%)']);
    await expect(page.locator('.router-entry[data-route="setting"]')).toHaveCount(0);
    expect(await popResult(page, 'setting')).toBeNull();
    expect(logs).toContain('navigateTo:setting');
    expect(logs).toContain('navigateTo back data: null');
  });

  test('"scale": fades and grows from the centre over the default 270 ms; pops backwards in 300 ms', async ({ page }) => {
    await openApp(page);
    await open(page, 'previewPicture', { transitionType: 'scale', arguments: { pictures: [] } });
    const push = await animationsOf(page, live('previewPicture'));
    expect(push).toHaveLength(1);
    expect(push[0]!.duration).toBe(270);
    expect(push[0]!.easing).toBe('ease-out');
    expect(push[0]!.keyframes.map((k) => [k.opacity, k.transform])).toEqual([['0', 'scale(0)'], ['1', 'scale(1)']]);
    // a custom push leaves the page below in place and carries no name
    expect(await page.locator(live('/')).evaluate((el) => el.getAnimations().length)).toBe(0);
    // The null entry is the picture page, pushed without a name because its type isn't "slide".
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.names())).toEqual(['/', null]);
    // This is the middle of a page 375 wide and 667 high: 375 / 2 = 187.5 and 667 / 2 = 333.5.
    expect(await page.locator(live('previewPicture')).evaluate((el) => getComputedStyle(el).transformOrigin)).toBe('187.5px 333.5px');
    await settle(page);
    await screen(page, 'scale-previewPicture');

    await page.evaluate(() => (window as Win).__tarmenoRouter!.navigateBack());
    const pop = await animationsOf(page, leaving('previewPicture'));
    // With direction 'reverse' the keyframes still read from 0 to 1 although the page shrinks and
    // fades. The length is 300 here, not the push's 270.
    expect(pop[0]).toMatchObject({ duration: 300, easing: 'ease-out', direction: 'reverse' });
    expect(pop[0]!.keyframes.map((k) => [k.opacity, k.transform])).toEqual([['0', 'scale(0)'], ['1', 'scale(1)']]);
  });

  test('"slideBottom" with 320 comes up from below over 320 ms', async ({ page }) => {
    await openApp(page);
    await open(page, 'addCommit', { transitionType: 'slideBottom', duration: 320, arguments: { id: 7, name: '蓝海潜水' } });
    const push = await animationsOf(page, live('addCommit'));
    // Compares only the fields named here; the keyframes are checked separately.
    expect(push[0]).toMatchObject({ duration: 320, easing: 'ease-out', direction: 'normal' });
    expect(push[0]!.keyframes.map((k) => k.transform)).toEqual(['translateY(100%)', 'translateY(0%)']);
    await settle(page);
    await screen(page, 'slideBottom-addCommit');
  });

  test('type "" with 0 shows at once; its pop slides out to the right over 300 ms', async ({ page }) => {
    await openApp(page);
    await open(page, 'insurance', { transitionType: '', duration: 0 });
    await expect(page.locator(live('insurance'))).toBeVisible();
    // Takes the highest number over five frames, since a single look could come before an
    // animation that starts a frame late.
    const during = await page.locator(live('insurance')).evaluate(async (el) => {
      let most = 0;
      for (let i = 0; i < 5; i += 1) {
        most = Math.max(most, el.getAnimations().length);
        await new Promise((r) => requestAnimationFrame(r));
      }
      return most;
    });
    expect(during).toBe(0);
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.names())).toEqual(['/', null]);
    await screen(page, 'insurance-at-once');

    await page.evaluate(() => (window as Win).__tarmenoRouter!.navigateBack());
    // The push took no time, yet its pop is animated.
    const pop = await animationsOf(page, leaving('insurance'));
    expect(pop[0]).toMatchObject({ duration: 300, easing: 'ease-out', direction: 'reverse' });
    // Played in reverse, these keyframes carry the page from 0% out to 100%, that is, to the
    // right.
    expect(pop[0]!.keyframes.map((k) => k.transform)).toEqual(['translateX(100%)', 'translateX(0%)']);
  });

  test('"" with 270 slides in from the right over 270 ms and carries no name', async ({ page }) => {
    await openApp(page);
    // The same type as in the test above, where 0 left the animation out; here the given 270
    // becomes its length.
    await open(page, 'insurance', { transitionType: '', duration: 270 });
    const push = await animationsOf(page, live('insurance'));
    expect(push[0]).toMatchObject({ duration: 270, easing: 'ease-out' });
    expect(push[0]!.keyframes.map((k) => k.transform)).toEqual(['translateX(100%)', 'translateX(0%)']);
  });

  test('a push keeps every frame under 50 ms', async ({ page }) => {
    await openApp(page);
    // load the page code once, so the measured push is the transition itself
    await open(page, 'favourite');
    await settle(page);
    await page.evaluate(() => (window as Win).__tarmenoRouter!.navigateBack());
    await settle(page);
    // Measured inside the page, from the timestamps the browser hands to each frame callback, so
    // the traffic between test and browser doesn't count.
    const longest = await page.evaluate(async () => {
      const stamps: number[] = [];
      let running = true;
      // Asks for the next frame itself until running is cleared.
      const tick = (t: number) => { stamps.push(t); if (running) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      // Some frames before the push give its first frame a predecessor to be measured against.
      await new Promise((r) => setTimeout(r, 100));
      // Not awaited, because the promise would settle only when the page is popped.
      void (window as Win).__tarmenoRouter!.navigateTo('myComments');
      // Outlasts the 540 ms of a "slide" push, so its end is measured too.
      await new Promise((r) => setTimeout(r, 800));
      running = false;
      let most = 0;
      // The largest gap between neighbouring frames counts: stamps of 0, 16 and 80 would give 64
      // and fail the limit of 50.
      for (let i = 1; i < stamps.length; i += 1) most = Math.max(most, stamps[i]! - stamps[i - 1]!);
      return most;
    });
    expect(longest).toBeLessThan(50);
  });
});

test.describe('pop results and closing', () => {
  test('a "location"-like page completes its opener with what it pops with; an ordinary one with null', async ({ page }) => {
    const logs = await openApp(page);
    // The tag 'city' is only the key under which the result is stored; the route is 'location'.
    await open(page, 'location', {}, 'city');
    await settle(page);
    await screen(page, 'location');
    await page.evaluate(() => (window as Win).__tarmenoRouter!.navigateBack({ city: '杭州' }));
    await expect.poll(() => popResult(page, 'city')).toEqual({ city: '杭州' });
    // The log writes the map without quotes round its key and value.
    expect(logs).toContain('navigateTo back data: {city: 杭州}');

    await open(page, 'about', {}, 'about');
    await settle(page);
    // Called without arguments, so the opener must receive null.
    await page.evaluate(() => (window as Win).__tarmenoRouter!.navigateBack());
    await expect.poll(() => popResult(page, 'about')).toBeNull();
  });

  test('reLaunch from three levels deep closes all three and shows the shell as it was', async ({ page }) => {
    await openApp(page);
    // a first run: the shell is fully drawn once the welcome slides offer their button
    await expect(page.locator(live('/')).getByText('下一步')).toBeVisible();
    // and its tabs have loaded behind the slides
    await page.waitForLoadState('networkidle');
    // Puts a mark on the element itself, which a newly built shell wouldn't carry, and keeps the
    // length of its markup. The two waits above matter here: content arriving later would change
    // that length.
    const shellBefore = await page.locator(live('/')).evaluate((el) => {
      (el as HTMLElement & { __mark?: string }).__mark = 'same shell';
      return el.innerHTML.length;
    });
    await open(page, 'setting', {}, 'one');
    await settle(page);
    // Type "" with duration 0 shows at once, so the next page is opened without settling first.
    await open(page, 'web', { transitionType: '', duration: 0, arguments: { title: '两层' } }, 'two');
    await open(page, 'matDetail', { arguments: { id: 3 } }, 'three');
    await settle(page);
    // Bottom to top, and by route: names() would give null for the web page.
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.routes())).toEqual(['/', 'setting', 'web', 'matDetail']);
    // the shell is kept (mounted) but not drawn while covered
    await expect(page.locator(live('/'))).toHaveClass(/router-entry--covered/);
    await screen(page, 'three-deep');

    await page.evaluate(() => (window as Win).__tarmenoRouter!.reLaunch());
    await expect.poll(() => page.evaluate(() => (window as Win).__tarmenoRouter!.routes())).toEqual(['/']);
    // Every opener gets its null, also those of the pages that lay beneath the top one.
    for (const tag of ['one', 'two', 'three']) await expect.poll(() => popResult(page, tag)).toBeNull();
    await expect(page.locator('.router-entry')).toHaveCount(1);
    const shell = page.locator(live('/'));
    await expect(shell).not.toHaveClass(/router-entry--covered/);
    // The mark is still there, so the shell was kept and not drawn anew. The length then shows
    // that its markup has the same size as before.
    expect(await shell.evaluate((el) => (el as HTMLElement & { __mark?: string }).__mark)).toBe('same shell');
    expect(await shell.evaluate((el) => el.innerHTML.length)).toBe(shellBefore);
    await screen(page, 'after-reLaunch');
  });

  test('popUntil stops at the named "slide" page; the share bar of the payment pages pops to "matDetail"', async ({ page }) => {
    await openApp(page);
    // Pushed with the default type, so the page carries its name, and popUntil needs a name to
    // stop at.
    await open(page, 'matDetail', { arguments: { id: 1 } }, 'detail');
    await settle(page);
    await open(page, 'signUp', { arguments: {} }, 'signUp');
    await settle(page);
    await open(page, 'confirmPay', { arguments: {} }, 'pay');
    await settle(page);
    await screen(page, 'confirmPay');
    // One tap on the payment page's back button must remove two pages, this one and 'signUp'
    // beneath it.
    await page.locator(live('confirmPay')).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.evaluate(() => (window as Win).__tarmenoRouter!.names())).toEqual(['/', 'matDetail']);
    expect(await popResult(page, 'pay')).toBeNull();
    expect(await popResult(page, 'signUp')).toBeNull();
    // The page popped to is still open, so its opener is still waiting.
    expect(await popResult(page, 'detail')).toBe('pending');
  });

  test('an unknown route or arguments that are not a map open nothing and give null', async ({ page }) => {
    const logs = await openApp(page);
    // Awaiting navigateTo works here because a refused call settles at once with null. Had a page
    // opened, the call would hang until the test timed out.
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.navigateTo('nowhere'))).toBeNull();
    expect(logs).toContain('navigateTo nowhere fail');
    // A list is not a map with named entries, so the route isn't opened.
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.navigateTo('detail', { arguments: [1, 2] }))).toBeNull();
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.routes())).toEqual(['/']);
  });
});

test.describe('back requests', () => {
  test('the Android back button pops the top page with null, and closes an open sheet first', async ({ page }) => {
    await openApp(page);
    await open(page, 'inquireBm', { arguments: { id: 9 } }, 'bm');
    await settle(page);
    await page.locator(live('inquireBm')).getByRole('button', { name: '分享' }).tap();
    const sheet = page.locator('ion-modal.app-sheet');
    await expect(sheet.getByText('微信好友')).toBeVisible();
    await expect(sheet.getByText('朋友圈')).toBeVisible();
    await pressBack(page);
    // Waits until the sheet is gone, so that the second press meets the page and not a closing
    // sheet.
    await expect(sheet).toHaveCount(0);
    // The first press was used up by the sheet; the page under it must still be there.
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.names())).toEqual(['/', 'inquireBm']);
    await pressBack(page);
    await expect.poll(() => popResult(page, 'bm')).toBeNull();
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.names())).toEqual(['/']);
  });

  test('the edge swipe pops a "slide" page with null; a page from the right without a name is not swiped', async ({ page }) => {
    await openApp(page);
    // Playwright's tap has no movement, so the swipe is sent as raw touch events over the DevTools
    // protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async () => {
      // Starts 6 pixels from the left side, where the edge gesture begins.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 6, y: 320 }] });
      // Sixteen moves, x = 16, 36 and so on to 316, make a steady drag across most of the width.
      for (let x = 16; x <= 316; x += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 322 }] });
      }
      // The list of touch points is empty because no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await open(page, 'favourite', {}, 'fav');
    await settle(page);
    await swipe();
    await expect.poll(() => popResult(page, 'fav')).toBeNull();
    await expect(page.locator('.router-entry')).toHaveCount(1);

    await open(page, 'tools', { transitionType: '', duration: 0 }, 'tools');
    await expect(page.locator(live('tools'))).toBeVisible();
    await swipe();
    // Lets a pop that the swipe might have started run to its end; without this the check below
    // could pass too early.
    await settle(page);
    expect(await popResult(page, 'tools')).toBe('pending');
  });
});

test.describe('share sheet', () => {
  test('a share tile shares the page and leaves the sheet open; "取消" closes it', async ({ page }) => {
    await openApp(page);
    // Set before the page opens, so that the share tile finds WeChat installed.
    await page.evaluate(() => (window as Win).__standIns?.wechat?.setInstalled(true));
    await open(page, 'signUp', { arguments: {} }, 'signUp');
    await settle(page);
    await page.locator(live('signUp')).getByRole('button', { name: '分享' }).tap();
    const sheet = page.locator('ion-modal.app-sheet');
    await expect(sheet.getByText('取消')).toBeVisible();
    // settle watches only the router's entries, not the sheet's own movement, so a fixed pause
    // precedes the picture.
    await page.waitForTimeout(600);
    await screen(page, 'share-sheet');
    // The share is judged by the growth of the list, so earlier entries don't matter.
    const before = await page.evaluate(() => (window as Win).__standIns?.wechat?.shares.length ?? 0);
    await sheet.getByText('微信好友').tap();
    await expect.poll(() => page.evaluate(() => (window as Win).__standIns?.wechat?.shares.length ?? 0)).toBe(before + 1);
    // Checked after the share has been recorded, so the sheet is known to have outlived it.
    await expect(sheet.getByText('取消')).toBeVisible();
    await sheet.getByText('取消').tap();
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.names())).toEqual(['/', 'signUp']);
  });
});

// A framed page that says whether it could reach the app's document and what origin it runs in
// ("null" in the tight sandbox, where its own storage throws).
const FRAMED_PAGE = '<html><body><h2>外部页面</h2><a id="next" href="/two">下一页</a><script>'
  + 'try { parent.document.title; document.body.dataset.reach = "yes"; } catch (e) { document.body.dataset.reach = "no"; }'
  + 'document.body.dataset.origin = self.origin;'
  + '</script></body></html>';

test.describe('web page', () => {
  test('a page of the app\'s own origin runs in the tight sandbox: an opaque origin, no reach into the app', async ({ page }) => {
    await openApp(page);
    const own = await page.evaluate(() => window.location.origin);
    // The answer is made up here, so the app's server needs no such page, while the browser still
    // treats it as the app's own origin.
    await page.route(`${own}/framed-own.html`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: FRAMED_PAGE }));
    await open(page, 'web', { transitionType: '', duration: 0, arguments: { url: `${own}/framed-own.html`, title: '本站页面' } }, 'web');
    const web = page.locator(live('web'));
    // Without allow-same-origin the browser gives the frame an opaque origin. Together with
    // allow-scripts, that permission would let a page of the app's own origin reach the app's
    // document.
    await expect(web.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    const inner = page.frameLocator('.router-entry[data-route="web"] iframe');
    // Once the heading shows, the framed document has arrived, and the values its script leaves on
    // the body can be read.
    await expect(inner.getByRole('heading', { name: '外部页面' })).toBeVisible();
    await expect(inner.locator('body')).toHaveAttribute('data-reach', 'no');
    // An opaque origin reads as the text "null", not as a missing value.
    await expect(inner.locator('body')).toHaveAttribute('data-origin', 'null');
  });

  test('refuses a "javascript:" address: the plain titled page, no frame, nothing run', async ({ page }) => {
    const logs = await openApp(page);
    // Starts as false so that the check further down is exact: had the address been run, it would
    // have turned this into true.
    await page.evaluate(() => { (window as Window & { __ran?: boolean }).__ran = false; });
    await open(page, 'web', { transitionType: '', duration: 0, arguments: { url: 'javascript:window.parent.__ran=true', title: '用户协议' } }, 'web');
    const web = page.locator(live('web'));
    await expect(web.getByRole('heading', { name: '用户协议' })).toBeVisible();
    // Looked at after the heading is visible, so a missing frame isn't merely a page that hasn't
    // been drawn yet.
    await expect(web.locator('iframe')).toHaveCount(0);
    await expect(web.getByTestId('web-page-plain')).toBeVisible();
    expect(await page.evaluate(() => (window as Window & { __ran?: boolean }).__ran)).toBe(false);
    // The refused address is still logged under this prefix.
    expect(logs.some((l) => l.startsWith('网页path: '))).toBe(true);
    await screen(page, 'web-refused');
    await web.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => popResult(page, 'web')).toBeNull();
  });

  test('a page of another origin runs with its own origin, the app out of its reach; the "key" is not logged; one back leaves', async ({ page }) => {
    const logs = await openApp(page);
    // The pattern covers the whole host, so the second page behind the link in the frame gets the
    // same answer and nothing goes out to the network.
    await page.route('https://pages.example.test/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: FRAMED_PAGE }));
    await open(page, 'web', { transitionType: '', duration: 0, arguments: { url: 'https://pages.example.test/navi/?dest=1&key=SECRETKEY123' } }, 'web');
    const web = page.locator(live('web'));
    const frame = web.locator('iframe');
    // allow-same-origin is granted here because the address belongs to another origin: the page
    // keeps its own origin and storage, and the browser's same-origin rule still bars it from the
    // app's document.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    const inner = page.frameLocator('.router-entry[data-route="web"] iframe');
    await expect(inner.getByRole('heading', { name: '外部页面' })).toBeVisible();
    await expect(inner.locator('body')).toHaveAttribute('data-reach', 'no');
    await expect(inner.locator('body')).toHaveAttribute('data-origin', 'https://pages.example.test');
    await expect(web.getByText('加载中...')).toHaveCount(0);
    // Moves on inside the frame, which adds a step to the browser's history. The single back press
    // below must leave the web page, not return to the frame's first page.
    await inner.locator('#next').tap();
    await screen(page, 'web-frame');
    const line = logs.find((l) => l.startsWith('网页path: '));
    // The logged address runs up to "key=" and keeps the other parameter.
    expect(line).toContain('https://pages.example.test/navi/?dest=1&key=');
    // Searches all messages joined together, so the value may not turn up in any other line
    // either.
    expect(logs.join('\n')).not.toContain('SECRETKEY123');
    await pressBack(page);
    await expect.poll(() => popResult(page, 'web')).toBeNull();
    expect(await page.evaluate(() => (window as Win).__tarmenoRouter!.routes())).toEqual(['/']);
  });
});
