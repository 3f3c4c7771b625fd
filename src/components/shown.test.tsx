// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ScrollController } from './ScrollController';
import { ShownContext } from './shown';
import { SwiperWidget } from './SwiperWidget';

// Each test renders into the same document, so the tree is unmounted after it and the next one
// starts from an empty page.
afterEach(() => cleanup());

describe('a carousel in a part that is not on screen yet', () => {
  // Both values go through one function, so each rerender changes the context value alone and
  // React keeps the same SwiperWidget instance.
  const carousel = (shown: boolean) => (
    <ShownContext.Provider value={shown}>
      <SwiperWidget height={300} itemCount={3} itemBuilder={(i) => <span>item {i}</span>} />
    </ShownContext.Provider>
  );

  it('holds its first item still, sets up once shown and stays set up when hidden again', () => {
    const view = render(carousel(false));
    expect(view.container.querySelector('.swiper')).toBeNull();
    expect(view.container.textContent).toBe('item 0');
    view.rerender(carousel(true));
    expect(view.container.querySelectorAll('.swiper-slide')).toHaveLength(3);
    // Hiding must not tear the carousel down: the three slides are still there after the value
    // goes back to false.
    view.rerender(carousel(false));
    expect(view.container.querySelectorAll('.swiper-slide')).toHaveLength(3);
  });
});

describe('the scroll position in a scroll event', () => {
  it('is the one before the event\'s other listeners changed the page', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // Another listener, added first, that moves the content (as a virtualiser may).
    el.addEventListener('scroll', () => { el.scrollTop = 999; });
    const controller = new ScrollController();
    controller.attach(el, 'vertical');
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.offset));
    el.scrollTop = 120;
    act(() => { el.dispatchEvent(new Event('scroll')); });
    // A controller that read the element after the first listener would report 999. The single
    // entry also shows that one event notifies once.
    expect(seen).toEqual([120]);
    controller.dispose();
    el.remove();
  });
});
