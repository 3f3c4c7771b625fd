/*
 * Drives WelcomeState without rendering, passing in a fake store so that no real storage is
 * touched. The tests set the poster index through setCurrent, as the carousel would, and follow
 * onTap down its two paths: stepping on, or entering on the last poster. Whether a controller is
 * attached decides who moves the index.
 */
import { describe, expect, it, vi } from 'vitest';
import { WelcomeState } from './WelcomePage';

describe('WelcomeState', () => {
  it('reads "下一步" until the last poster, then "立即进入"', () => {
    const state = new WelcomeState(null, { setItem: vi.fn(async () => true) });
    expect(state.posters.map((p) => p.poster)).toEqual(['assets/icons/welcome1.png', 'assets/icons/welcome2.png']);
    // one slide per poster, in the same order
    expect(state.buildPoster().map((slide) => (slide.props as { src: string }).src)).toEqual([
      `${import.meta.env.BASE_URL}assets/icons/welcome1.png`,
      `${import.meta.env.BASE_URL}assets/icons/welcome2.png`,
    ]);
    expect(state.label).toBe('下一步');
    state.setCurrent(1);
    expect(state.label).toBe('立即进入');
    state.setCurrent(0); // swiped back
    expect(state.label).toBe('下一步');
  });

  it('steps the carousel on, and on the last poster enters: the callback first, then the flag', () => {
    const order: string[] = [];
    const store = { setItem: vi.fn(async (key: string, value: unknown) => { order.push(`set ${key}=${String(value)}`); return true; }) };
    const state = new WelcomeState(() => order.push('onEnter'), store);
    const next = vi.fn();
    // Attaching a stub makes the controller count as attached, so the tap goes to slideNext and
    // leaves current alone.
    state.controller.attach({ params: {}, slideNext: next, slidePrev: vi.fn(), slideTo: vi.fn(), slideToLoop: vi.fn() });
    state.onTap();
    expect(next).toHaveBeenCalledTimes(1);
    expect(state.current).toBe(0); // the carousel reports the move itself
    expect(order).toEqual([]);
    state.setCurrent(1);
    state.onTap();
    // Both entries are there without awaiting, because the fake setItem pushes its entry before it
    // returns its promise.
    expect(order).toEqual(['onEnter', 'set welcomeShowed=true']);
  });

  it('before the carousel is there, a tap moves to the next poster itself', () => {
    const state = new WelcomeState(vi.fn(), { setItem: vi.fn(async () => true) });
    state.onTap();
    expect(state.current).toBe(1);
    expect(state.label).toBe('立即进入');
  });

  it('without a callback still stores the flag, and a failed write is not fatal', async () => {
    const store = { setItem: vi.fn(async () => { throw new Error('full'); }) };
    const state = new WelcomeState(undefined, store);
    state.setCurrent(1);
    expect(() => state.onTap()).not.toThrow();
    // Gives the rejected write a turn to settle; enter() catches it, so no unhandled rejection
    // surfaces.
    await Promise.resolve();
    expect(store.setItem).toHaveBeenCalledWith('welcomeShowed', true);
  });
});
