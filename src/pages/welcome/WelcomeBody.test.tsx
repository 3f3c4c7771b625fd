// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SwiperController } from '../../components/swiperController';
import { StaticSlides } from './WelcomePage';

// WelcomePage keeps the carousel's import promise and its lazy component at module level, so the
// modules are dropped after each test; otherwise one test's loaded, delayed or failed carousel
// would carry over into the next.
afterEach(() => {
  cleanup();
  vi.doUnmock('../../components/SwiperWidget');
  vi.resetModules();
});

/**
 * Climbs from the label to the enclosing button and presses Enter there, so a tap takes the
 * keyboard path and needs no pointer events.
 */
const tap = (label: string) => fireEvent.keyDown(screen.getByText(label).closest('[role="button"]')!, { key: 'Enter' });
/**
 * Reads the attribute as written; the src property would give an absolute address and not match
 * the BASE_URL form.
 */
const posterSources = (c: HTMLElement) => [...c.querySelectorAll('img.tm-welcome-poster')].map((img) => img.getAttribute('src'));

describe('WelcomeBody', () => {
  it('shows the first poster with its button at once, then the carousel; taps step on and enter', async () => {
    const { WelcomePage } = await import('./WelcomePage');
    const onEnter = vi.fn();
    const view = render(<WelcomePage onEnter={onEnter} />);
    // until the carousel is there: the first poster alone, already with its button
    expect(view.container.querySelector('.swiper')).toBeNull();
    expect(posterSources(view.container)).toEqual([`${import.meta.env.BASE_URL}assets/icons/welcome1.png`]);
    expect(screen.getByText('下一步')).toBeTruthy();
    await waitFor(() => expect(view.container.querySelectorAll('.swiper-slide')).toHaveLength(2));
    // The label follows state.current, which an attached carousel changes only by reporting its
    // move through onChange, hence the awaited lookup that follows.
    act(() => tap('下一步'));
    await screen.findByText('立即进入');
    expect(onEnter).not.toHaveBeenCalled();
    act(() => tap('立即进入'));
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it('a tap before the carousel has come steps on all the same', async () => {
    // The static import of StaticSlides has already evaluated WelcomePage, so a fresh copy is
    // needed for the mock to reach its dynamic import.
    vi.resetModules();
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => { arrive = resolve; });
    const Carousel = ({ current }: { current?: number }) => <div data-testid="carousel" data-current={current} />;
    vi.doMock('../../components/SwiperWidget', async () => {
      // Holds the import open, which keeps Suspense on its fallback until arrive() is called.
      await arrived;
      return { SwiperWidget: Carousel };
    });
    const { WelcomePage } = await import('./WelcomePage');
    const view = render(<WelcomePage onEnter={vi.fn()} />);
    // Nothing is attached to the controller yet, so toNext raises current from 0 to 1 itself and
    // the label changes within act.
    act(() => tap('下一步'));
    expect(screen.getByText('立即进入')).toBeTruthy();
    expect(posterSources(view.container)).toEqual([`${import.meta.env.BASE_URL}assets/icons/welcome2.png`]);
    arrive();
    // The late carousel is handed the current index on mounting, so the early tap is not lost.
    expect((await screen.findByTestId('carousel')).getAttribute('data-current')).toBe('1');
  });

  it('when the carousel cannot load, the posters still step on one by one and the last one enters', async () => {
    vi.resetModules();
    // The import rejects, and the lazy wrapper turns that into StaticSlides instead of an error
    // thrown while rendering.
    vi.doMock('../../components/SwiperWidget', () => {
      throw new Error('chunk failed');
    });
    const { WelcomePage } = await import('./WelcomePage');
    const onEnter = vi.fn();
    const view = render(<WelcomePage onEnter={onEnter} />);
    await screen.findByText('下一步');
    expect(view.container.querySelector('.swiper')).toBeNull();
    expect(posterSources(view.container)).toEqual([`${import.meta.env.BASE_URL}assets/icons/welcome1.png`]);
    // Works whether the fallback or StaticSlides is mounted: the first raises current directly,
    // the second moves through its pager and reports back.
    act(() => tap('下一步'));
    await screen.findByText('立即进入');
    expect(posterSources(view.container)).toEqual([`${import.meta.env.BASE_URL}assets/icons/welcome2.png`]);
    act(() => tap('立即进入'));
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again on the next call', async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock('../../components/SwiperWidget', () => {
      if (fail) throw new Error('chunk failed');
      return { SwiperWidget: () => null };
    });
    const { loadCarousel } = await import('./WelcomePage');
    await expect(loadCarousel()).rejects.toThrow();
    // The rejection has reset the stored promise to null, so the next call imports again and the
    // factory sees the new flag.
    fail = false;
    await expect(loadCarousel()).resolves.toHaveProperty('SwiperWidget');
  });
});

describe('StaticSlides', () => {
  it('shows one item at a time, moved by the controller within its bounds', () => {
    const controller = new SwiperController();
    const onChange = vi.fn();
    const view = render(
      <StaticSlides controller={controller} current={1} onChange={onChange}>
        {[<span key="a">a</span>, <span key="b">b</span>, <span key="c">c</span>]}
      </StaticSlides>,
    );
    const shown = () => view.container.querySelector('.tm-welcome-slide')?.textContent;
    expect(shown()).toBe('b');
    expect(controller.attached).toBe(true);
    // The pager goes from 1 to 2; act also flushes the effect that attaches a new pager holding
    // index 2, which the next call relies on.
    act(() => controller.next());
    expect(shown()).toBe('c');
    expect(onChange).toHaveBeenLastCalledWith(2);
    // Index 3 equals the count, so goTo returns before onChange.
    act(() => controller.next()); // already last
    expect(shown()).toBe('c');
    expect(onChange).toHaveBeenCalledTimes(1);
    act(() => controller.move(0));
    expect(shown()).toBe('a');
    act(() => controller.previous()); // already first
    expect(shown()).toBe('a');
    // Only the two real moves were reported; the refused 3 and -1 left no call.
    expect(onChange.mock.calls).toEqual([[2], [0]]);
    // Unmounting runs the effect's cleanup, which attaches null.
    view.unmount();
    expect(controller.attached).toBe(false);
  });
});
