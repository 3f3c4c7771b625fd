// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Adaptor } from '../utils/device';
import { ScrollController, ScrollViewWidget, type ScrollViewWidgetProps } from './ScrollViewWidget';
import type { LoadMoreController } from './LoadMoreController';

/** Gives the scroll element of a rendered container a content size and a box size. */
function sizeScrollView(container: HTMLElement, sizes: { content: number; box: number }) {
  const el = container.querySelector<HTMLElement>('.tm-scroll-view');
  if (!el) throw new Error('no scroll element');
  // Without layout these sizes have to be supplied on the element itself. The controller subtracts
  // them: content 2000 in a box of 600 gives a largest offset of 1400, and content 300 in the same
  // box is clamped to 0.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => sizes.content });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => sizes.box });
  return el;
}

/**
 * The controller reads scrollTop when the scroll event arrives, so the position must be set before
 * the dispatch. Scrolling twice to the same offset would be reported once, because an unchanged
 * offset is dropped.
 */
function scrollTo(el: HTMLElement, top: number) {
  act(() => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Builds a touch event from a plain Event by defining the two touch lists on it. On touchend the
 * lifted finger is absent from touches and present in changedTouches. The x position stays at 100,
 * so a gesture moves purely along the vertical axis.
 */
function touch(el: HTMLElement, type: string, y: number) {
  const point = { identifier: 1, target: el, clientX: 100, clientY: y, pageX: 100, pageY: y, screenX: 100, screenY: y };
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  act(() => { el.dispatchEvent(event); });
}

/**
 * Moves the finger in equal steps: from 300 to 200 with 10 steps sends touchmove at 290, 280 and
 * so on down to 200, then lifts it there.
 */
function drag(el: HTMLElement, from: number, to: number, steps = 10) {
  touch(el, 'touchstart', from);
  for (let i = 1; i <= steps; i += 1) touch(el, 'touchmove', from + ((to - from) * i) / steps);
  touch(el, 'touchend', to);
}

const items = Array.from({ length: 30 }, (_, i) => `商户${i}`);
const row = (i: number, item: string) => <div data-testid={`row-${i}`}>{item}</div>;

/**
 * The spread comes last, so a test can replace any default, for instance data with an empty array.
 */
function List(props: Partial<ScrollViewWidgetProps<string>>) {
  return <ScrollViewWidget direction="vertical" data={items} itemBuilder={row} height={Infinity} {...props} />;
}

beforeEach(() => {
  // Frames, timers and both clocks are faked together, so advancing time moves an animation's
  // frames and its elapsed time in step. Promise callbacks are not in the list and still run as
  // real microtasks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  // Fixes the screen size that design units are converted with, so pixel results such as the 50px
  // box height below do not depend on the environment.
  Adaptor.readMedia = () => ({ width: 375, height: 667, paddingTop: 0 });
  Adaptor.initAgain();
});
afterEach(() => {
  // Unmounting schedules the controllers' disposal with a zero timeout. Doing it while the timers
  // are still fake keeps that callback from running on the real clock during a later test.
  cleanup();
  vi.useRealTimers();
});

describe('ScrollViewWidget scroll reports and load-more', () => {
  it('reports offset and largest offset, and asks for more one second after a scroll near the end', () => {
    const onScroll = vi.fn();
    const onLoadMore = vi.fn();
    const { container } = render(<List enbaleScroll onScroll={onScroll} onLoadMore={onLoadMore} />);
    const el = sizeScrollView(container, { content: 2000, box: 600 });
    // 1350 lies 50 short of the largest offset, 2000 - 600 = 1400.
    scrollTo(el, 1350);
    expect(onScroll).toHaveBeenLastCalledWith(1350, 1400);
    act(() => { vi.advanceTimersByTime(1000); });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The mock handler does not call finish(), so the controller stays in its loading state; the
    // status callback rebuilds the container, which writes that state to the attribute.
    expect(container.querySelector('.tm-scroll-box')?.getAttribute('data-load-more')).toBe('loading');
  });

  it('uses the handlers of the latest rebuild', () => {
    const first = { onScroll: vi.fn(), onLoadMore: vi.fn() };
    const second = { onScroll: vi.fn(), onLoadMore: vi.fn((c: LoadMoreController) => c.finish()) };
    const { container, rerender } = render(<List enbaleScroll {...first} />);
    const el = sizeScrollView(container, { content: 2000, box: 600 });
    scrollTo(el, 1400);
    rerender(<List enbaleScroll {...second} />);
    // The offset must differ from the earlier 1400, otherwise the controller would not notify
    // again. The check armed before the rebuild looks up its handler when it fires, so the second
    // handler receives it.
    scrollTo(el, 1390);
    act(() => { vi.advanceTimersByTime(1000); });
    expect(first.onScroll).toHaveBeenCalledTimes(1);
    expect(second.onScroll).toHaveBeenCalledWith(1390, 1400);
    expect(first.onLoadMore).not.toHaveBeenCalled();
    expect(second.onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('without enbaleScroll: no reports, no load-more, and the page controller stays unattached', () => {
    const onScroll = vi.fn();
    const onLoadMore = vi.fn();
    const scl = new ScrollController();
    // The page's controller is adopted at set-up only when enbaleScroll is true; here the
    // container keeps its own, unattached, and creates no load-more controller.
    const { container } = render(<List onScroll={onScroll} onLoadMore={onLoadMore} scl={scl} />);
    const el = sizeScrollView(container, { content: 2000, box: 600 });
    scrollTo(el, 1400);
    act(() => { vi.advanceTimersByTime(2000); });
    expect(onScroll).not.toHaveBeenCalled();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(scl.hasClients).toBe(false);
  });

  it('adopts the page controller (jumpTo moves the list) and disposes it when it goes', () => {
    const scl = new ScrollController();
    const onScroll = vi.fn();
    const { container, unmount } = render(<List enbaleScroll scl={scl} onScroll={onScroll} />);
    const el = sizeScrollView(container, { content: 2000, box: 600 });
    expect(scl.hasClients).toBe(true);
    // 5000 is clamped to the largest offset, 1400, before it is written to the element.
    act(() => { scl.jumpTo(5000); });
    expect(el.scrollTop).toBe(1400);
    // jumpTo itself tells no listener; the report follows from the DOM scroll event, sent by hand
    // here.
    act(() => { el.dispatchEvent(new Event('scroll')); });
    expect(onScroll).toHaveBeenLastCalledWith(1400, 1400);
    unmount();
    // Unmounting detaches at once but disposes in a zero timeout, so the clock has to move before
    // disposed turns true.
    act(() => { vi.advanceTimersByTime(1); });
    expect(scl.disposed).toBe(true);
  });

  it('a page closed within the second after a scroll gets no load-more', () => {
    const onLoadMore = vi.fn();
    const { container, unmount } = render(<List enbaleScroll onLoadMore={onLoadMore} />);
    const el = sizeScrollView(container, { content: 2000, box: 600 });
    scrollTo(el, 1400);
    unmount();
    act(() => { vi.advanceTimersByTime(2000); });
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('content shorter than its box: a drag that only bounces arms the check, which fires', () => {
    const onLoadMore = vi.fn();
    const onScroll = vi.fn();
    const { container } = render(<List enbaleScroll onLoadMore={onLoadMore} onScroll={onScroll} />);
    const el = sizeScrollView(container, { content: 300, box: 600 });
    drag(el, 300, 200); // upwards: the content bounces past its end
    expect(onScroll).toHaveBeenCalled();
    // The largest offset is max(0, 300 - 600) = 0. Pulling past the end adds a positive overscroll
    // to a scrollTop of 0, so the reported offsets are not negative.
    expect(onScroll.mock.calls.every(([offset, max]) => offset >= 0 && max === 0)).toBe(true);
    act(() => { vi.advanceTimersByTime(1000); });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('an emptied list shows an empty box: a pending check does nothing', () => {
    const onLoadMore = vi.fn();
    const { container, rerender } = render(<List enbaleScroll onLoadMore={onLoadMore} />);
    const el = sizeScrollView(container, { content: 2000, box: 600 });
    scrollTo(el, 1400);
    rerender(<List enbaleScroll onLoadMore={onLoadMore} data={[]} />);
    // With an itemBuilder and no items the scroll element is not rendered, and the layout effect
    // detaches the controller, leaving the pending check without a scroll view.
    expect(container.querySelector('.tm-scroll-view')).toBeNull();
    act(() => { vi.advanceTimersByTime(2000); });
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('ScrollViewWidget content', () => {
  it('is Adaptor.px(height) tall; 100 design units by default', () => {
    const { container } = render(<ScrollViewWidget direction="vertical"><p>x</p></ScrollViewWidget>);
    expect(container.querySelector<HTMLElement>('.tm-scroll-box')?.style.height).toBe('50px');
  });

  it('shows plain children and chained sections in its scroll element', () => {
    const { container, getByText } = render(
      <ScrollViewWidget direction="vertical" isChain height={Infinity}>
        <section>头部</section>
        <section>列表</section>
      </ScrollViewWidget>,
    );
    expect(container.querySelector('.tm-scroll-view')?.contains(getByText('列表'))).toBe(true);
  });
});

describe('ScrollViewWidget pull-to-refresh', () => {
  it('a pull past the resting distance prints "fresh:" and runs onRefresh; a short pull does not', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let settle: () => void = () => undefined;
    // The promise stays open until the test calls settle, which holds the container in its
    // refreshing phase for as long as the assertions need.
    const onRefresh = vi.fn(() => new Promise<void>((r) => { settle = r; }));
    const { container } = render(<List enablePullRefresh onRefresh={onRefresh} />);
    const el = sizeScrollView(container, { content: 2000, box: 600 });
    drag(el, 100, 130);
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => { vi.advanceTimersByTime(400); });
    drag(el, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('fresh:'))).toBe(true);
    const indicator = container.querySelector<HTMLElement>('.tm-refresh');
    // The phase is written straight to the element's dataset, not through a React render, so the
    // same element can be read again later.
    expect(indicator?.dataset['phase']).toBe('refreshing');
    // A second pull while refreshing starts nothing.
    act(() => { vi.advanceTimersByTime(400); });
    // A release starts a refresh only from the idle phase, so this pull is ignored however far it
    // goes.
    drag(el, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The hiding phase starts in a finally callback, so the microtasks must run before the clock
    // moves. The indicator then needs 200 ms to return to idle, which the 300 ms below covers.
    await act(async () => { settle(); await Promise.resolve(); });
    act(() => { vi.advanceTimersByTime(300); });
    expect(indicator?.dataset['phase']).toBe('idle');
  });
});
