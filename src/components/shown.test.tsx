// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { ScrollController } from './ScrollController';
import { ShownContext } from './shown';
import { SwiperWidget } from './SwiperWidget';

// Testing Library registers its own cleanup only where `afterEach` is a global. Here it is
// imported, so the trees are unmounted explicitly and no carousel from one test stays in the
// document for the next.
afterEach(() => cleanup());

describe('a carousel in a part that is not on screen yet', () => {
  const carousel = (shown: boolean, autoplay = false) => (
    <ShownContext.Provider value={shown}>
      <SwiperWidget height={300} itemCount={3} autoplay={autoplay} itemBuilder={(i) => <span>item {i}</span>} />
    </ShownContext.Provider>
  );
  // Swiper puts its instance on its container element as `swiper`. Before set-up the chain gives
  // undefined, so `toBe(false)` on `running` also proves that an instance exists.
  const instance = (view: { container: HTMLElement }) =>
    (view.container.querySelector('.swiper') as (HTMLElement & { swiper?: { autoplay?: { running: boolean } } }) | null)?.swiper;

  it('holds its first item still in the same room, and sets up at an idle moment, not in the render that shows it', async () => {
    const view = render(carousel(false));
    expect(view.container.querySelector('.swiper')).toBeNull();
    expect(view.container.textContent).toBe('item 0');
    const height = view.container.querySelector<HTMLElement>('.tm-swiper')!.style.height;
    view.rerender(carousel(true));
    // Has to follow the rerender without an await: any pause would let the idle set-up run, and
    // the test could no longer tell it from a set-up inside the render.
    expect(view.container.querySelector('.swiper')).toBeNull();
    await waitFor(() => expect(view.container.querySelectorAll('.swiper-slide')).toHaveLength(3));
    expect(view.container.querySelector<HTMLElement>('.tm-swiper')!.style.height).toBe(height);
    view.rerender(carousel(false));
    expect(view.container.querySelectorAll('.swiper-slide')).toHaveLength(3);
  });

  it('set up while still hidden, advances by itself only from its first showing on', async () => {
    const view = render(carousel(false, true));
    // The context value is still false here, so the slides appearing shows that set-up waits for
    // idle time and not for the first showing.
    await waitFor(() => expect(view.container.querySelectorAll('.swiper-slide').length).toBeGreaterThan(0));
    expect(instance(view)?.autoplay?.running).toBe(false);
    view.rerender(carousel(true, true));
    expect(instance(view)?.autoplay?.running).toBe(true);
    // Hidden again (the other tab): it goes on as before.
    view.rerender(carousel(false, true));
    expect(instance(view)?.autoplay?.running).toBe(true);
  });

  it('built on screen, sets up at once', () => {
    const view = render(carousel(true, true));
    // No `waitFor`, unlike the hidden cases: the slides have to be there as soon as `render`
    // returns.
    expect(view.container.querySelectorAll('.swiper-slide').length).toBeGreaterThan(0);
    expect(instance(view)?.autoplay?.running).toBe(true);
  });
});

describe('the scroll position in a scroll event', () => {
  it('is the one before the event\'s other listeners changed the page', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // Another listener, added first, that moves the content (as a virtualiser may).
    el.addEventListener('scroll', () => { el.scrollTop = 999; });
    // Attached after the listener above. Listeners on one element run in the order they were
    // added, so reading `scrollTop` at a plain listener's turn would give 999, not the expected
    // 120.
    const controller = new ScrollController();
    controller.attach(el, 'vertical');
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.offset));
    el.scrollTop = 120;
    act(() => { el.dispatchEvent(new Event('scroll')); });
    expect(seen).toEqual([120]);
    controller.dispose();
    el.remove();
  });
});
