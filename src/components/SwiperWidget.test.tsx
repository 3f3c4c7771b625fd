// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Adaptor } from '../utils/device';
import { SwiperController, SwiperWidget, pictureBadge, swiperItemCount } from './SwiperWidget';

// Unmounts what a test left rendered, so queries in the next test find only its own elements.
afterEach(() => cleanup());

describe('SwiperWidget item count and badge', () => {
  // Each row gives a name, the children, itemCount and the expected count. An empty children array
  // differs from undefined: [] counts as 0 even beside itemCount 3, while undefined lets itemCount
  // decide. A negative count such as -2 ends at 0.
  it.each([
    ['children win over itemCount', ['a', 'b'], 5, 2],
    ['itemCount without children', undefined, 4, 4],
    ['the default of 3', undefined, 3, 3],
    ['zero', undefined, 0, 0],
    ['a negative itemCount is empty', undefined, -2, 0],
    ['no children at all', [], 3, 0],
  ])('%s', (_name, children, itemCount, expected) => {
    expect(swiperItemCount(children, itemCount)).toBe(expected);
  });

  it('writes the badge as 图片 n / total', () => {
    expect(pictureBadge(2, 5)).toBe('图片2/5');
  });
});

describe('SwiperWidget', () => {
  // Looked up by class, because the dots sit in an aria-hidden box that role queries skip.
  const dots = (c: HTMLElement) => c.querySelectorAll('.tm-swiper-dot');

  it('shows dots only for more than one item', () => {
    const one = render(<SwiperWidget height={300} itemCount={1} itemBuilder={(i) => <span>item {i}</span>} />);
    expect(dots(one.container)).toHaveLength(0);
    one.unmount();
    // No itemCount here, so the default of 3 applies and the builder gets the indexes 0 to 2;
    // "item 2" is the last one.
    const three = render(<SwiperWidget height={300} itemBuilder={(i) => <span>item {i}</span>} />);
    expect(dots(three.container)).toHaveLength(3);
    expect(three.container.querySelectorAll('.swiper-slide')).toHaveLength(3);
    expect(three.container.textContent).toContain('item 2');
  });

  it('hides dots when pagination is off and an empty carousel renders no items', () => {
    // Four items would normally bring dots, so their absence can only come from pagination being
    // off.
    const off = render(<SwiperWidget height={300} pagination={false} itemCount={4} itemBuilder={(i) => <span>{i}</span>} />);
    expect(dots(off.container)).toHaveLength(0);
    off.unmount();
    const empty = render(<SwiperWidget height={300} itemCount={-1} itemBuilder={(i) => <span>{i}</span>} />);
    expect(empty.container.querySelectorAll('.swiper-slide')).toHaveLength(0);
  });

  it('badge starts at 1 even when the carousel starts further on, then follows the shown item', () => {
    const onChange = vi.fn();
    const controller = new SwiperController();
    const view = render(
      <SwiperWidget
        height={420}
        current={2}
        pagination={false}
        pagination2
        itemCount={5}
        controller={controller}
        onChange={onChange}
        itemBuilder={(i) => <span>pic {i}</span>}
      />,
    );
    // Reads the DOM again on each call, since the text changes with every move.
    const badge = () => view.container.querySelector('.tm-swiper-badge')?.textContent;
    expect(badge()).toBe('图片1/5');
    expect(controller.attached).toBe(true);
    // The move makes the carousel report index 3, which handleChange stores and shows as 3 + 1 =
    // 4. The act wrapper applies that state before the badge is read.
    act(() => controller.move(3));
    expect(onChange).toHaveBeenLastCalledWith(3);
    expect(badge()).toBe('图片4/5');
    act(() => controller.next());
    expect(onChange).toHaveBeenLastCalledWith(4);
    expect(badge()).toBe('图片5/5');
  });

  it('hands the carousel its defaults (no autoplay, 500 ms moves, no loop), or the settings given', () => {
    type Configured = { params: { speed: number; loop: boolean; autoplay: unknown; initialSlide: number } };
    // Swiper puts its instance on its root element as the property "swiper", so the params read
    // here are those the library really runs with, not just the props passed in.
    const params = (c: HTMLElement) => (c.querySelector('.swiper') as HTMLElement & { swiper: Configured }).swiper.params;
    const plain = render(<SwiperWidget height={300} itemBuilder={(i) => <span>{i}</span>} />);
    expect(params(plain.container)).toMatchObject({ speed: 500, loop: false, initialSlide: 0 });
    expect(params(plain.container).autoplay).toBe(false);
    plain.unmount();
    // Loop and autoplay both need more than one item to take effect, which the four items satisfy.
    const banners = render(
      <SwiperWidget height={300} autoplay loop itemCount={4} delay={4800} duration={1000} itemBuilder={(i) => <span>{i}</span>} />,
    );
    expect(params(banners.container)).toMatchObject({ speed: 1000, loop: true });
    expect(params(banners.container).autoplay).toMatchObject({ enabled: true, delay: 4800 });
    banners.unmount();
    // Neither itemCount nor delay is given: the default 3 items allow autoplay, and the default
    // delay of 3000 ms applies.
    const timed = render(<SwiperWidget height={300} autoplay itemBuilder={(i) => <span>{i}</span>} />);
    expect(params(timed.container).autoplay).toMatchObject({ enabled: true, delay: 3000 });
  });

  it('fills its parent for an infinite height and uses design units otherwise', () => {
    const full = render(<SwiperWidget height={Infinity} itemCount={2} itemBuilder={(i) => <span>{i}</span>} />);
    expect((full.container.firstElementChild as HTMLElement).style.height).toBe('100%');
    full.unmount();
    // Fixes the screen at 375 wide and has Adaptor set itself up again before rendering. At that
    // width one design unit is half a pixel, so 420 units become 210px.
    Adaptor.readMedia = () => ({ width: 375, height: 667, paddingTop: 0 });
    Adaptor.initAgain();
    const sized = render(<SwiperWidget height={420} itemCount={2} itemBuilder={(i) => <span>{i}</span>} />);
    expect((sized.container.firstElementChild as HTMLElement).style.height).toBe('210px');
  });
});
