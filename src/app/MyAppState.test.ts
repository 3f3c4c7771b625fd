/*
 * Drives MyAppState through start-up, advert choice, splash countdown, agreement and exit dialog,
 * using fake services in place of storage, network and platform. makeShell gives a test its own
 * state, and the fakes write to one shared call list, which is how the order of steps across
 * different services is checked. Time is faked too: settle() lets promise work run, while seconds
 * pass by advancing the fake clock. Some tests swap a service on the returned object after the
 * state exists; that works because the state looks services up on that same object when it calls
 * them, so a swap must come before the step that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADVERT_WAIT_MS, MyAppState, SHELL_AGREEMENT, SHELL_HOME, SHELL_MINE, SHELL_SPLASH, type ExitDialogActions, type ShellServices } from './MyAppState';

type Store = Map<string, unknown>;

/** Fake services: an in-memory store, a scripted advert reply, a scriptable exit dialog. */
function makeShell(opts: { stored?: Record<string, unknown>; reply?: unknown; random?: () => number } = {}) {
  // Copied into a Map, so what the state stores during a test does not change the object the test
  // passed in.
  const store: Store = new Map(Object.entries(opts.stored ?? {}));
  // A test that replaces a fake loses that fake's entry here unless its replacement pushes one
  // itself.
  const calls: string[] = [];
  let metricsListener: (() => void) | null = null;
  let dialog: { actions: ExitDialogActions; close(): void } | null = null;
  // The optional services (startTabs, tabsAsked, firstScreenDecided, prepareWelcome) are left out
  // on purpose of the default set: the state has to start up without them, and tests that need one
  // add it.
  const services: ShellServices = {
    loadingInit: vi.fn(() => { calls.push('loadingInit'); }),
    getItem: vi.fn(async (key: string) => {
      calls.push(`get ${key}`);
      // Asks for the key, not for a truthy value, so a stored false or 0 comes back as itself and
      // a key that was never stored reads as null.
      return store.has(key) ? store.get(key) : null;
    }),
    setItem: vi.fn(async (key: string, value: unknown) => {
      calls.push(`set ${key}`);
      store.set(key, value);
      return true;
    }),
    initBusiness: vi.fn(async (position: string) => {
      calls.push(`initBusiness ${position}`);
      // Leaving out the reply gives an empty advert list, while an explicit null is passed on as
      // it is and stands for a failed request.
      return opts.reply === undefined ? { code: 200, ads: [] } : opts.reply;
    }),
    checkWxINstall: vi.fn(() => { calls.push('checkWx'); }),
    checkQqINstall: vi.fn(() => { calls.push('checkQq'); }),
    exitApp: vi.fn(async () => { calls.push('exitApp'); }),
    presentExitDialog: vi.fn(
      (actions: ExitDialogActions) =>
        new Promise<void>((resolve) => {
          // The promise stays pending until the test calls close(), as the real dialog's does
          // until it is dismissed. Calling an action does not close the fake, so a test of "同意"
          // has to call agree() and then close().
          dialog = { actions, close: () => { dialog = null; resolve(); } };
        }),
    ),
    observeMetrics: vi.fn((listener: () => void) => {
      metricsListener = listener;
      return () => { metricsListener = null; };
    }),
    metricsChanged: vi.fn(() => { calls.push('metrics'); }),
    random: opts.random,
  };
  const state = new MyAppState(services);
  return {
    state,
    services,
    store,
    calls,
    // A getter, because the variable is assigned after makeShell has returned; a plain property
    // would keep the null it held at that moment.
    get metricsListener() { return metricsListener; },
    get dialog() { return dialog; },
  };
}

/** Lets every pending promise of the start-up run (without moving the clock). */
async function settle() {
  // Each await gives one turn of the promise queue, so 20 turns cover a chain of that many steps.
  // Work that waits on a timer stays pending. If the start-up gains many more awaits, this bound
  // has to grow or tests will look too early.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

let logs: string[] = [];
beforeEach(() => {
  // Installed before the test body runs, so timers the state creates are already the fake ones.
  vi.useFakeTimers();
  logs = [];
  // Keeps printed lines for the tests that assert on them, as text and without writing to the
  // console. Just the first argument of each call is kept.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => { logs.push(String(line)); });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MyAppState start-up', () => {
  // initState is not called here, so these are the values of construction alone. showAgreement is
  // already true although the splash shows: it says what the agreement's child holds, not which
  // child is on screen; currentIndex decides that.
  it('starts on the splash with 6 seconds, the agreement prepared and no advert', () => {
    const { state } = makeShell();
    expect(state.currentIndex).toBe(SHELL_SPLASH);
    expect(state.seconds).toBe(6);
    expect(state.timer).toBeNull();
    expect(state.showWelcome).toBe(false);
    expect(state.pic).toBe('');
    expect(state.url).toBe('');
    expect(state.isAgree).toBe(false);
    expect(state.showAgreement).toBe(true);
    expect(state.showTabbar).toBe(false);
  });

  it('runs its steps strictly in order and then asks about WeChat and QQ', async () => {
    const shell = makeShell({ stored: { welcomeShowed: true, dialogAgree: true } });
    shell.state.initState();
    await settle();
    // Compares the whole list, so an extra or repeated call fails as well as a wrong order. Both
    // flags are read before the advert request, and the platform checks come last.
    expect(shell.calls).toEqual([
      'loadingInit',
      'get dialogAgree',
      'get welcomeShowed',
      'initBusiness 0,0',
      'checkWx',
      'checkQq',
    ]);
    expect(logs).toContain('shouldShow');
  });

  // The two failures take different paths: a rejection arrives through the returned promise, but a
  // throw happens before there is any promise to attach a handler to. Both have to be caught for
  // the later steps to run.
  it.each([
    ['rejects', () => Promise.reject(new Error('Failed to fetch dynamically imported module'))],
    ['throws', () => { throw new Error('no UI object'); }],
  ])('goes on with every step when the loading defaults\' code %s', async (_name, failing) => {
    const shell = makeShell({ stored: { welcomeShowed: true, dialogAgree: true } });
    shell.services.loadingInit = vi.fn(failing);
    shell.state.initState();
    await settle();
    expect(shell.calls).toEqual(['get dialogAgree', 'get welcomeShowed', 'initBusiness 0,0', 'checkWx', 'checkQq']);
    expect(shell.state.isAgree).toBe(true);
    // The splash counts down and leaves for the home tab as usual.
    shell.state.countDown();
    // Seven ticks of one second: six take the count from 6 to 0, and the seventh leaves the
    // splash.
    vi.advanceTimersByTime(7000);
    expect(shell.state.currentIndex).toBe(SHELL_HOME);
  });

  // The two runs order the same steps differently. On a first run the tabs start before the advert
  // request; on a later run they start after it has been sent but before its reply, so a slow
  // advert does not hold them back.
  it.each([
    ['a first run: once the slides are shown, behind their paint', {}, true,
      ['get welcomeShowed', 'prepareWelcome', 'startTabs', 'initBusiness 0,0', 'firstScreenDecided', 'checkWx']],
    ['a later run: right behind the advert request, before its reply', { welcomeShowed: true, dialogAgree: true }, false,
      ['get welcomeShowed', 'initBusiness 0,0', 'startTabs', 'firstScreenDecided', 'advert reply', 'checkWx']],
  ])('starts the tabs once the flags are read, %s', async (_name, stored, behindPaint, expected) => {
    const shell = makeShell({ stored });
    const services = shell.services;
    const slidesShownAtStart: boolean[] = [];
    services.startTabs = vi.fn(() => {
      // Recorded at the moment of the call, since a look at showWelcome after settle() could not
      // tell whether the slides came before or after the tabs.
      slidesShownAtStart.push(shell.state.showWelcome);
      shell.calls.push('startTabs');
    });
    services.firstScreenDecided = vi.fn(() => { shell.calls.push('firstScreenDecided'); });
    services.prepareWelcome = vi.fn(async () => { shell.calls.push('prepareWelcome'); });
    services.initBusiness = vi.fn(async (position: string) => {
      shell.calls.push(`initBusiness ${position}`);
      // Puts a gap between sending and answering; without it the two entries would sit side by
      // side and nothing could be seen to happen before the reply.
      await Promise.resolve();
      shell.calls.push('advert reply');
      return { code: 200, ads: [] };
    });
    shell.state.initState();
    await settle();
    // Entries that the row does not list are dropped first (on the first run, for example, "advert
    // reply"), but the order and the number of the listed ones are still compared exactly.
    expect(shell.calls.filter((c) => expected.includes(c))).toEqual(expected);
    expect(services.startTabs).toHaveBeenCalledTimes(1);
    expect(services.startTabs).toHaveBeenCalledWith(behindPaint);
    expect(slidesShownAtStart).toEqual([behindPaint]);
    expect(services.firstScreenDecided).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['once the home list is asked for', true],
    ['at most three seconds when it never is', false],
  ])('a first run sends its advert request behind the home list: %s', async (_name, asks) => {
    const shell = makeShell();
    let asked!: () => void;
    shell.services.startTabs = vi.fn(() => { shell.calls.push('startTabs'); });
    // The promise is released by hand, so the advert request can be seen to wait for it and not
    // merely to come later.
    shell.services.tabsAsked = vi.fn(() => new Promise<void>((resolve) => { asked = resolve; }));
    shell.state.initState();
    await settle();
    expect(shell.calls).toContain('startTabs');
    expect(shell.calls).not.toContain('initBusiness 0,0');
    if (asks) {
      asked();
    } else {
      // Stops one millisecond short of the bound and then takes the last one, which pins the wait
      // to exactly ADVERT_WAIT_MS. The async form of the timer call also lets promise callbacks
      // run while the clock moves.
      await vi.advanceTimersByTimeAsync(ADVERT_WAIT_MS - 1);
      expect(shell.calls).not.toContain('initBusiness 0,0');
      await vi.advanceTimersByTimeAsync(1);
    }
    await settle();
    expect(shell.calls).toContain('initBusiness 0,0');
  });

  it('a later run does not wait for the tabs before its advert request', async () => {
    const shell = makeShell({ stored: { welcomeShowed: true, dialogAgree: true } });
    // Never settles, so a later run that waited for it would never reach its advert request.
    shell.services.tabsAsked = vi.fn(() => new Promise<void>(() => undefined));
    shell.state.initState();
    await settle();
    expect(shell.calls).toContain('initBusiness 0,0');
    expect(shell.services.tabsAsked).not.toHaveBeenCalled();
  });

  it('a failing tab start-up leaves the start-up going on', async () => {
    // The reply carries no "code", yet its advert is expected to be used: the list alone decides.
    const shell = makeShell({ stored: { welcomeShowed: true, dialogAgree: true }, reply: { ads: [{ pic: 'a.png', url: 'https://x.cn' }] } });
    shell.services.startTabs = () => { throw new Error('no chunk'); };
    shell.state.initState();
    await settle();
    expect(shell.state.pic).toBe('a.png');
    expect(shell.calls).toContain('checkQq');
  });

  it('waits for each step before the next', async () => {
    const shell = makeShell();
    let release!: (v: unknown) => void;
    shell.services.getItem = vi.fn((key: string) => {
      shell.calls.push(`get ${key}`);
      // Holds back just the first read. If the steps ran side by side, "get welcomeShowed" would
      // already be in the list before release() is called.
      return key === 'dialogAgree' ? new Promise((r) => { release = r; }) : Promise.resolve(null);
    });
    shell.state.initState();
    await settle();
    expect(shell.calls).toEqual(['loadingInit', 'get dialogAgree']);
    release(true);
    await settle();
    expect(shell.calls.slice(2, 4)).toEqual(['get welcomeShowed', 'initBusiness 0,0']);
    expect(shell.state.isAgree).toBe(true);
  });

  it('starts only once', async () => {
    const shell = makeShell();
    // The second call has to be ignored, or the metrics listener would be added twice and the
    // whole sequence would run again.
    shell.state.initState();
    shell.state.initState();
    await settle();
    expect(shell.services.loadingInit).toHaveBeenCalledTimes(1);
    expect(shell.services.observeMetrics).toHaveBeenCalledTimes(1);
  });

  // A strict test for the boolean true: the text 'true' and the number 1 do not count as consent.
  // In this table null stands for a key that is not stored at all.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
    [1, false],
  ])('reads "dialogAgree" %j as accepted=%s', async (stored, expected) => {
    const shell = makeShell({ stored: stored === null ? {} : { dialogAgree: stored } });
    await shell.state.getDialogAgree();
    expect(shell.state.isAgree).toBe(expected);
  });

  // The same strict test with the opposite outcome: whatever is not exactly true makes the slides
  // due, so a damaged flag shows them once more instead of hiding them.
  it.each([
    [true, false],
    [false, true],
    [null, true],
    ['true', true],
    [0, true],
  ])('reads "welcomeShowed" %j as welcome due=%s', async (stored, expected) => {
    const shell = makeShell({ stored: stored === null ? {} : { welcomeShowed: stored } });
    await shell.state.shouldShow();
    expect(shell.state.showWelcome).toBe(expected);
    expect(logs).toEqual(['shouldShow']);
  });

  it('on a first run keeps the splash, its countdown stopped, until the first slide is ready', async () => {
    const shell = makeShell();
    let ready!: () => void;
    shell.services.prepareWelcome = vi.fn(() => new Promise<void>((resolve) => { ready = resolve; }));
    // Starts the countdown first, so the null timer below proves that shouldShow cancelled it
    // before waiting for the slides. Otherwise the splash could run out and leave while the first
    // slide is still loading.
    shell.state.countDown();
    const showing = shell.state.shouldShow();
    await settle();
    expect(shell.state.showWelcome).toBe(false);
    expect(shell.state.timer).toBeNull();
    shell.state.countDown(); // a late start of the splash does not start it again
    expect(shell.state.timer).toBeNull();
    expect(shell.services.initBusiness).not.toHaveBeenCalled();
    ready();
    await showing;
    expect(shell.state.showWelcome).toBe(true);
    expect(shell.state.seconds).toBe(6);
  });

  it('a stored flag never waits for the slides', async () => {
    const shell = makeShell({ stored: { welcomeShowed: true } });
    shell.services.prepareWelcome = vi.fn(() => new Promise<void>(() => undefined));
    await shell.state.shouldShow();
    expect(shell.services.prepareWelcome).not.toHaveBeenCalled();
    expect(shell.state.showWelcome).toBe(false);
  });

  it('goes on with start-up when storage fails', async () => {
    const shell = makeShell();
    // Both reads reject, and each counts as a flag that was never set: consent is not given and
    // the slides are due. A broken store therefore leads to the first-run path and not to a
    // stopped start-up.
    shell.services.getItem = vi.fn(async () => { throw new Error('storage gone'); });
    shell.state.initState();
    await settle();
    expect(shell.state.isAgree).toBe(false);
    expect(shell.state.showWelcome).toBe(true);
    expect(shell.services.checkQqINstall).toHaveBeenCalled();
  });

  it('does nothing more once disposed mid-start', async () => {
    const shell = makeShell();
    let release!: (v: unknown) => void;
    shell.services.getItem = vi.fn(() => new Promise((r) => { release = r; }));
    shell.state.initState();
    await settle();
    shell.state.dispose();
    // The stored true arrives after dispose() and must be dropped: isAgree stays false and the
    // next step is not taken.
    release(true);
    await settle();
    expect(shell.state.isAgree).toBe(false);
    expect(shell.services.initBusiness).not.toHaveBeenCalled();
    expect(shell.metricsListener).toBeNull();
  });
});

describe('MyAppState advert', () => {
  const ads = [
    { pic: 'http://img/a.jpg', url: 'http://a' },
    { pic: 'http://img/b.jpg', url: 'http://b' },
    { pic: 'http://img/c.jpg', url: 'http://c' },
  ];

  // The random value is scaled by the list's length and rounded down. With three adverts, 0.5
  // gives 1.5 and so index 1, and 0.9999 gives 2.9997 and so index 2; with one advert, 0.999 still
  // gives index 0. An entry without usable keys can be picked as well, and then pic and url are
  // null.
  it.each<[string, unknown[], () => number, string | null, string | null]>([
    ['one element is always picked', [ads[0]], () => 0.999, 'http://img/a.jpg', 'http://a'],
    ['the first index', ads, () => 0, 'http://img/a.jpg', 'http://a'],
    ['the last index', ads, () => 0.9999, 'http://img/c.jpg', 'http://c'],
    ['the middle index', ads, () => 0.5, 'http://img/b.jpg', 'http://b'],
    ['an advert without "pic" or "url"', [{}], () => 0, null, null],
    ['an advert that is not a map', ['x'], () => 0, null, null],
  ])('%s', async (_name, list, random, pic, url) => {
    const shell = makeShell({ reply: { code: 200, ads: list }, random });
    await shell.state.getAds();
    expect(shell.state.pic).toBe(pic);
    expect(shell.state.url).toBe(url);
  });

  it.each([
    ['an empty list', { code: 200, ads: [] }],
    ['no "ads"', { code: 200 }],
    ['"ads" not a list', { code: 200, ads: { pic: 'x' } }],
    ['a failed request', null],
  ])('%s leaves no advert and start-up goes on', async (_name, reply) => {
    const shell = makeShell({ reply });
    shell.state.initState();
    await settle();
    // Still the initial empty text, not null: null means an advert was picked but had no picture,
    // whereas here none was picked.
    expect(shell.state.pic).toBe('');
    expect(shell.state.url).toBe('');
    expect(shell.services.checkWxINstall).toHaveBeenCalledTimes(1);
    expect(shell.services.checkQqINstall).toHaveBeenCalledTimes(1);
  });

  it('prints the "ads" value', async () => {
    const shell = makeShell({ reply: { code: 200, ads: [{ pic: 'p', url: 'u' }] } });
    await shell.state.getAds();
    // The list is printed in a map form without quotes, and as a single line.
    expect(logs).toEqual(['[{pic: p, url: u}]']);
  });
});

describe('MyAppState splash countdown', () => {
  it.each([
    [true, SHELL_HOME],
    [false, SHELL_AGREEMENT],
  ])('counts 6 down to 0 and leaves on the seventh tick (agreed=%s)', async (agreed, target) => {
    const shell = makeShell({ stored: { welcomeShowed: true, ...(agreed ? { dialogAgree: true } : {}) } });
    shell.state.initState();
    // Called before the flags have been read, so the countdown overlaps the start-up. It survives
    // because welcomeShowed is true; with the slides due it would be cancelled.
    shell.state.countDown();
    await settle();
    const seen: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      vi.advanceTimersByTime(1000);
      seen.push(shell.state.seconds);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    // Zero is still shown for a full second: the count reaches 0 on the sixth tick, and the page
    // changes on the next.
    expect(shell.state.currentIndex).toBe(SHELL_SPLASH);
    vi.advanceTimersByTime(1000);
    expect(shell.state.currentIndex).toBe(target);
    expect(shell.state.timer).toBeNull();
    expect(shell.state.showTabbar).toBe(target === SHELL_HOME);
    vi.advanceTimersByTime(5000);
    expect(shell.state.seconds).toBe(0);
    // No timer may be left behind, as one would go on ticking behind the page that replaced the
    // splash.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('skip leaves at once and stops the countdown', async () => {
    const shell = makeShell({ stored: { welcomeShowed: true, dialogAgree: true } });
    shell.state.initState();
    shell.state.countDown();
    await settle();
    vi.advanceTimersByTime(2000);
    shell.state.enter();
    expect(shell.state.currentIndex).toBe(SHELL_HOME);
    expect(shell.state.timer).toBeNull();
    vi.advanceTimersByTime(10_000);
    // Two ticks took 6 to 4 before the skip, and ten more seconds change nothing because the timer
    // is gone.
    expect(shell.state.seconds).toBe(4);
  });

  it('skip before "dialogAgree" has been read shows the agreement even when it was accepted', async () => {
    const shell = makeShell({ stored: { welcomeShowed: true, dialogAgree: true } });
    let release!: (v: unknown) => void;
    // Taken before the replacement is installed; reading shell.services.getItem inside the new
    // function would make it call itself.
    const real = shell.services.getItem;
    shell.services.getItem = vi.fn((key: string) => (key === 'dialogAgree' ? new Promise((r) => { release = r; }) : real(key)));
    shell.state.initState();
    shell.state.countDown();
    await settle();
    shell.state.enter();
    expect(shell.state.currentIndex).toBe(SHELL_AGREEMENT);
    release(true);
    await settle();
    expect(shell.state.isAgree).toBe(true);
    // The target is chosen from isAgree at the moment of leaving. The late answer updates the flag
    // but does not move a user who is already on the agreement.
    expect(shell.state.currentIndex).toBe(SHELL_AGREEMENT);
  });

  it('a countdown already running is cancelled once the welcome slides are due', async () => {
    const shell = makeShell(); // nothing stored: first run
    shell.state.countDown(); // the splash starts before the flags are read
    expect(shell.state.timer).not.toBeNull();
    shell.state.initState();
    await settle();
    expect(shell.state.showWelcome).toBe(true);
    expect(shell.state.timer).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(shell.state.seconds).toBe(6);
    expect(shell.state.currentIndex).toBe(SHELL_SPLASH);
  });

  it('does not start when the welcome slides are due, nor twice', async () => {
    const first = makeShell();
    await first.state.shouldShow();
    first.state.countDown();
    expect(first.state.timer).toBeNull();

    const later = makeShell({ stored: { welcomeShowed: true } });
    later.state.countDown();
    later.state.countDown();
    // The second call finds a running timer and adds none; two intervals would count two seconds
    // down for each one that passes.
    expect(vi.getTimerCount()).toBe(1);
    later.state.dispose();
  });

  it('"立即进入" prints "进入首页" and leaves for the agreement or home', async () => {
    const shell = makeShell();
    await shell.state.getDialogAgree();
    shell.state.onWelcomeEnter();
    expect(logs).toContain('进入首页');
    expect(shell.state.currentIndex).toBe(SHELL_AGREEMENT);

    const agreed = makeShell({ stored: { dialogAgree: true } });
    await agreed.state.getDialogAgree();
    agreed.state.onWelcomeEnter();
    expect(agreed.state.currentIndex).toBe(SHELL_HOME);
  });
});

describe('MyAppState agreement and exit dialog', () => {
  it('"确定" shows home and stores the flag without changing isAgree', async () => {
    const shell = makeShell();
    shell.state.agree();
    // Checked before settle(), so home shows without waiting for the flag to be written.
    expect(shell.state.currentIndex).toBe(SHELL_HOME);
    await settle();
    expect(shell.store.get('dialogAgree')).toBe(true);
    // isAgree holds what was read from the store at start-up, so accepting now changes the stored
    // flag and the page but not this field.
    expect(shell.state.isAgree).toBe(false);
  });

  it('"取消" replaces the agreement by an empty box and opens the exit dialog', () => {
    const shell = makeShell();
    shell.state.currentIndex = SHELL_AGREEMENT;
    shell.state.noAgree();
    expect(shell.state.showAgreement).toBe(false);
    expect(shell.dialog).not.toBeNull();
    // The index stays where it is, so the shell shows the now empty agreement child behind the
    // dialog.
    expect(shell.state.currentIndex).toBe(SHELL_AGREEMENT);
  });

  it('an exit dialog that cannot show (its code did not arrive) brings the agreement back, as a dismissal does', async () => {
    const shell = makeShell();
    shell.services.presentExitDialog = vi.fn(async () => { throw new TypeError('Failed to fetch dynamically imported module'); });
    shell.state.currentIndex = SHELL_AGREEMENT;
    // The failure must not escape to the caller. It ends like a dismissal, because otherwise the
    // user would be left on an empty page with neither the agreement nor the dialog.
    await expect(shell.state.showExitDialog()).resolves.toBeUndefined();
    expect(shell.state.showAgreement).toBe(true);
    expect(shell.state.currentIndex).toBe(SHELL_AGREEMENT);
  });

  it('"退出应用" asks the system to close the app and the dialog stays', async () => {
    const shell = makeShell();
    shell.state.currentIndex = SHELL_AGREEMENT;
    shell.state.noAgree();
    shell.dialog!.actions.exit();
    await settle();
    expect(shell.services.exitApp).toHaveBeenCalledTimes(1);
    expect(shell.dialog).not.toBeNull();
    // The agreement comes back when the dialog's promise settles, and exit() does not settle it,
    // so the empty box stays behind the open dialog.
    expect(shell.state.showAgreement).toBe(false);
    expect(shell.state.currentIndex).toBe(SHELL_AGREEMENT);
  });

  it('a platform that will not close leaves the dialog with both actions', async () => {
    const shell = makeShell();
    // A rejected exit must neither close the dialog nor block its other action, which is why
    // agree() is tried afterwards.
    shell.services.exitApp = vi.fn(async () => { throw new Error('not allowed'); });
    shell.state.currentIndex = SHELL_AGREEMENT;
    shell.state.noAgree();
    shell.dialog!.actions.exit();
    await settle();
    expect(shell.dialog).not.toBeNull();
    shell.dialog!.actions.agree();
    expect(shell.state.currentIndex).toBe(SHELL_HOME);
  });

  it('"同意" closes the dialog, shows home, stores the flag and restores the hidden agreement', async () => {
    const shell = makeShell();
    shell.state.currentIndex = SHELL_AGREEMENT;
    shell.state.noAgree();
    shell.dialog!.actions.agree();
    // Same order as the real alert: the button's handler runs first, and the dialog closes after
    // it.
    shell.dialog!.close();
    await settle();
    expect(shell.state.currentIndex).toBe(SHELL_HOME);
    expect(shell.store.get('dialogAgree')).toBe(true);
    // Closing restores this flag whatever the answer was. It does no harm here, since home is the
    // current child and the agreement stays hidden.
    expect(shell.state.showAgreement).toBe(true);
    expect(shell.state.showTabbar).toBe(true);
  });

  it('a dismissal without an answer brings the agreement back', async () => {
    const shell = makeShell();
    shell.state.currentIndex = SHELL_AGREEMENT;
    shell.state.noAgree();
    shell.dialog!.close();
    await settle();
    expect(shell.state.currentIndex).toBe(SHELL_AGREEMENT);
    expect(shell.state.showAgreement).toBe(true);
    // A dismissal is not consent, so nothing is written and a later start finds no stored flag.
    expect(shell.store.has('dialogAgree')).toBe(false);
  });
});

describe('MyAppState tabs, metrics and disposal', () => {
  it('switches tabs, the same tab again included', () => {
    const shell = makeShell();
    shell.state.currentIndex = SHELL_HOME;
    shell.state.onTabbarChange(SHELL_MINE);
    expect(shell.state.currentIndex).toBe(SHELL_MINE);
    expect(shell.state.showTabbar).toBe(true);
    shell.state.onTabbarChange(SHELL_MINE);
    expect(shell.state.currentIndex).toBe(SHELL_MINE);
    shell.state.onTabbarChange(SHELL_HOME);
    expect(shell.state.currentIndex).toBe(SHELL_HOME);
  });

  it('follows every change of the window metrics until disposed', async () => {
    const shell = makeShell();
    shell.state.initState();
    await settle();
    shell.metricsListener!();
    shell.metricsListener!();
    // Two notifications give two recomputations, so subscribing alone triggers none and repeated
    // events are not merged.
    expect(shell.services.metricsChanged).toHaveBeenCalledTimes(2);
    shell.state.dispose();
    expect(shell.metricsListener).toBeNull();
  });

  it('dispose cancels the countdown', () => {
    const shell = makeShell({ stored: { welcomeShowed: true } });
    shell.state.countDown();
    shell.state.dispose();
    expect(shell.state.timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // A disposed state refuses a new countdown; a splash effect that runs late would otherwise
    // start a timer that nobody stops.
    shell.state.countDown();
    expect(shell.state.timer).toBeNull();
  });
});
