/*
 * Exercises the page stack on its own, with plain strings as page content, so no rendering is
 * involved. Each test builds a new PageStack and checks how its live pages, leaving pages, guards,
 * listeners or push promises change together. No host runs here, so a popped page stays in the
 * leaving list unless the test calls finishLeaving itself. The second group checks the order in
 * which overlays close and that one which has unregistered is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack, type NewEntry } from './pageStack';

/**
 * The name equals the route, so a popUntil predicate on the name can find this page.
 */
function slide(route: string): NewEntry<string> {
  return { route, name: route, kind: 'slide', transitionType: 'slide', duration: 0, content: route };
}
/**
 * The null name hides the page from a search by name, although its route is still recorded.
 */
function custom(route: string, transitionType = '', duration = 270): NewEntry<string> {
  return { route, name: null, kind: 'custom', transitionType, duration, content: route };
}

describe('PageStack pages', () => {
  it('completes each push with the value it is popped with, null by default', async () => {
    const stack = new PageStack('shell');
    const location = stack.push(slide('location'));
    const about = stack.push(slide('about'));
    expect(stack.pop()).toBe(true);
    // Pops run from the top down: the first took "about" without a value, so this one takes
    // "location" and hands its opener the map.
    expect(stack.pop({ city: '杭州' })).toBe(true);
    await expect(about).resolves.toBeNull();
    await expect(location).resolves.toEqual({ city: '杭州' });
  });

  it('never pops the shell', () => {
    const stack = new PageStack('shell');
    expect(stack.pop({ x: 1 })).toBe(false);
    expect(stack.names).toEqual(['/']);
    expect(stack.snapshot.leaving).toEqual([]);
  });

  it('keeps a popped page on screen (leaving) until its exit has finished', () => {
    const stack = new PageStack('shell');
    void stack.push(custom('web', '', 0));
    // The id has to be read before the pop; afterwards top is the shell.
    const id = stack.top.id;
    stack.pop();
    expect(stack.snapshot.entries.map((e) => e.route)).toEqual(['/']);
    expect(stack.snapshot.leaving.map((l) => [l.entry.route, l.animate])).toEqual([['web', true]]);
    stack.finishLeaving(id);
    expect(stack.snapshot.leaving).toEqual([]);
  });

  it('gives a new snapshot on every change and tells its listeners', () => {
    const stack = new PageStack('shell');
    const listener = vi.fn();
    const stop = stack.subscribe(listener);
    const first = stack.snapshot;
    void stack.push(slide('setting'));
    // Every change builds a new snapshot object, so a subscriber can detect a change by comparing
    // references.
    expect(stack.snapshot).not.toBe(first);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    stack.pop();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('popUntil stops at the top-most page of that name; only the top page runs its exit', async () => {
    const stack = new PageStack('shell');
    void stack.push(slide('matDetail'));
    // Two pages share the name, so the test can show that the search stops at the upper one and
    // leaves both live.
    const outer = stack.push(slide('matDetail'));
    const signUp = stack.push(slide('signUp'));
    const order = stack.push(custom('confirmOrder'));
    const pay = stack.push(slide('confirmPay'));
    // confirmPay, confirmOrder and signUp are popped in that order, giving 3. Only the first is
    // popped while the count is still 0, so it alone gets animate true.
    expect(stack.popUntil((e) => e.name === 'matDetail')).toBe(3);
    expect(stack.names).toEqual(['/', 'matDetail', 'matDetail']);
    expect(stack.snapshot.leaving.map((l) => [l.entry.route, l.animate])).toEqual([
      ['confirmPay', true], ['confirmOrder', false], ['signUp', false],
    ]);
    await expect(Promise.all([pay, order, signUp])).resolves.toEqual([null, null, null]);
    let outerDone = false;
    void outer.then(() => { outerDone = true; });
    // One microtask turn is enough for the then callback to run if the push had been completed, so
    // false shows that the page stopped at is still pending.
    await Promise.resolve();
    expect(outerDone).toBe(false);
  });

  it('popUntil without a matching page stops at the shell; pages without a name never match', () => {
    const stack = new PageStack('shell');
    void stack.push(custom('matDetail'));
    void stack.push(slide('setting'));
    // The custom page's route matches but its name is null, so it is popped along with "setting",
    // giving 2. The second call finds only the shell and gives 0.
    expect(stack.popUntil((e) => e.name === 'matDetail')).toBe(2);
    expect(stack.names).toEqual(['/']);
    expect(stack.popUntil((e) => e.name === 'matDetail')).toBe(0);
  });

  it('removes a page that left by a swipe without a second exit and completes it with null', async () => {
    const stack = new PageStack('shell');
    const fav = stack.push(slide('favourite'));
    expect(stack.removeWithoutTransition(stack.top.id)).toBe(true);
    await expect(fav).resolves.toBeNull();
    expect(stack.snapshot.leaving.map((l) => l.animate)).toEqual([false]);
    // Id 0 is the shell at index 0, and any index below 1 is refused.
    expect(stack.removeWithoutTransition(0)).toBe(false);
  });

  it('keeps a back guard only while its page is live', () => {
    const stack = new PageStack('shell');
    void stack.push(custom('web', '', 0));
    const id = stack.top.id;
    const guard = vi.fn();
    stack.setBackGuard(id, guard);
    expect(stack.backGuardOf(id)).toBe(guard);
    stack.pop();
    expect(stack.backGuardOf(id)).toBeNull();
    // Setting a guard for a page that is no longer live deletes instead of storing, so a late call
    // from a popped page leaves nothing behind.
    stack.setBackGuard(id, guard);
    expect(stack.backGuardOf(id)).toBeNull();
  });
});

describe('PageStack overlays', () => {
  it('closes the top-most overlay first, foreign (toolkit) overlays before its own', () => {
    const stack = new PageStack('shell');
    const closed: string[] = [];
    let foreignOpen = true;
    // Stands in for the toolkit's overlays with a single alert. Once that is closed, closeTop
    // gives false and the request falls through to the stack's own records.
    stack.foreignOverlays = {
      closeTop: (result) => {
        if (!foreignOpen) return false;
        foreignOpen = false;
        closed.push(`alert:${String(result)}`);
        return true;
      },
      closeAll: () => { foreignOpen = false; },
      anyOpen: () => foreignOpen,
    };
    stack.addOverlay((r) => closed.push(`dialog:${JSON.stringify(r)}`));
    stack.addOverlay((r) => closed.push(`sheet:${JSON.stringify(r)}`));
    // Two registered overlays plus one for the foreign side, which counts as 1 however many it has
    // open.
    expect(stack.overlayCount).toBe(3);
    expect(stack.closeTopOverlay('x')).toBe(true);
    expect(stack.closeTopOverlay({ a: 1 })).toBe(true);
    // Called without a value, the result defaults to null, which the record's callback logs as
    // "dialog:null".
    expect(stack.closeTopOverlay()).toBe(true);
    expect(stack.closeTopOverlay()).toBe(false);
    expect(closed).toEqual(['alert:x', 'sheet:{"a":1}', 'dialog:null']);
  });

  it('an overlay that unregisters itself is not closed again', () => {
    const stack = new PageStack('shell');
    const close = vi.fn();
    const unregister = stack.addOverlay(close);
    unregister();
    expect(stack.closeTopOverlay()).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
