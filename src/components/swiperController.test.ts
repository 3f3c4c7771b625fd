/*
 * Checks that the controller passes moves on to the attached carousel and drops them when there is
 * none or it is destroyed. A fake built from spies takes the carousel's place, so a test sees
 * which call was made and with what index. The fake's `loop` flag decides which of the two index
 * calls is expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { SwiperController, type ControlledSwiper } from './swiperController';

/**
 * The cast keeps `destroyed` a plain boolean under `satisfies`, so a test can set it to true
 * later.
 */
function fakeSwiper(loop: boolean) {
  return {
    destroyed: false as boolean,
    params: { loop },
    slideNext: vi.fn(),
    slidePrev: vi.fn(),
    slideTo: vi.fn(),
    slideToLoop: vi.fn(),
  } satisfies ControlledSwiper;
}

describe('SwiperController', () => {
  it('does nothing before a carousel is attached, after it is detached or once it is destroyed', () => {
    const controller = new SwiperController();
    expect(controller.attached).toBe(false);
    expect(() => { controller.next(); controller.previous(); controller.move(2); }).not.toThrow();
    const swiper = fakeSwiper(false);
    controller.attach(swiper);
    // Destroyed but still attached: the controller reads the flag at each call.
    swiper.destroyed = true;
    expect(controller.attached).toBe(false);
    controller.next();
    controller.move(1);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    expect(swiper.slideTo).not.toHaveBeenCalled();
    controller.attach(null);
    expect(controller.attached).toBe(false);
  });

  it.each([
    ['without loop moves by slide index', false, 'slideTo'],
    ['with loop moves by real index', true, 'slideToLoop'],
  ] as const)('%s', (_name, loop, method) => {
    const controller = new SwiperController();
    const swiper = fakeSwiper(loop);
    controller.attach(swiper);
    controller.next();
    controller.previous();
    controller.move(3);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
    expect(swiper.slidePrev).toHaveBeenCalledTimes(1);
    expect(swiper[method]).toHaveBeenCalledWith(3);
    expect(swiper[method === 'slideTo' ? 'slideToLoop' : 'slideTo']).not.toHaveBeenCalled();
  });
});
