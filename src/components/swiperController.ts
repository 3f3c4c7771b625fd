// The carousel's remote control, kept apart from the carousel itself so that a page can hold one
// (and start-up code can import it) without pulling the carousel library into the first chunk.

/** The part of a mounted carousel instance the controller drives. */
export interface ControlledSwiper {
  readonly destroyed?: boolean;
  readonly params: { loop?: boolean };
  slideNext(): unknown;
  slidePrev(): unknown;
  slideTo(index: number): unknown;
  slideToLoop(index: number): unknown;
}

/** Lets a page move its carousel (the welcome slides step to the next poster with it). */
export class SwiperController {
  private swiper: ControlledSwiper | null = null;

  attach(swiper: ControlledSwiper | null): void {
    this.swiper = swiper;
  }

  get attached(): boolean {
    return this.swiper !== null && !this.swiper.destroyed;
  }

  /** Moves to the next item, animated. */
  next(): void {
    if (this.attached) this.swiper!.slideNext();
  }

  /** Moves to the previous item, animated. */
  previous(): void {
    if (this.attached) this.swiper!.slidePrev();
  }

  /** Moves to item `index`, animated. */
  move(index: number): void {
    if (!this.attached) return;
    if (this.swiper!.params.loop) this.swiper!.slideToLoop(index);
    else this.swiper!.slideTo(index);
  }
}
