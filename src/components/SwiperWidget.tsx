import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { Adaptor } from '../utils/device';
import { SwiperController } from './swiperController';
import { useSetUpWhenIdle, useShownOnce } from './shown';
import './SwiperWidget.css';

export { SwiperController } from './swiperController';

// A horizontal carousel showing one item at a time, with optional automatic advance,
// wrap-around, page dots or a picture-count badge; it reports each change of the shown item.

export interface SwiperWidgetProps {
  /** Height in design units; Infinity fills the height the parent gives. */
  height: number;
  autoplay?: boolean;
  children?: ReactNode[];
  controller?: SwiperController;
  current?: number;
  delay?: number;
  duration?: number;
  itemBuilder?: (index: number) => ReactNode;
  itemCount?: number;
  loop?: boolean;
  onChange?: (index: number) => void;
  pagination?: boolean;
  pagination2?: boolean;
  className?: string;
}

/** The number of items: the children's, else `itemCount`, or 0 when that is below 1. */
export function swiperItemCount(children: readonly unknown[] | undefined, itemCount: number): number {
  if (children !== undefined) return children.length;
  return itemCount < 1 ? 0 : Math.floor(itemCount);
}

/** The badge text: "图片" with the shown number, "/" and the item count. */
export function pictureBadge(shownNumber: number, count: number): string {
  return `图片${shownNumber}/${count}`;
}

export function SwiperWidget({
  height,
  autoplay = false,
  children,
  controller,
  current = 0,
  delay = 3000,
  duration = 500,
  itemBuilder,
  itemCount = 3,
  loop = false,
  onChange,
  pagination = true,
  pagination2 = false,
  className,
}: SwiperWidgetProps) {
  const count = swiperItemCount(children, itemCount);
  const ready = useSetUpWhenIdle();
  const shownOnce = useShownOnce();
  const [shownIndex, setShownIndex] = useState(() => clampIndex(current, count));
  // The badge shows 1 until the first change, whatever item was shown first.
  const [shownNumber, setShownNumber] = useState(1);
  // The controller is chosen once: the page's when given, else one of our own.
  const ownController = useRef<SwiperController | null>(null);
  if (ownController.current === null) ownController.current = controller ?? new SwiperController();
  const activeController = ownController.current;
  const shownRef = useRef(shownIndex);
  const swiperRef = useRef<SwiperClass | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const handleChange = (swiper: SwiperClass) => {
    const index = swiper.params.loop ? swiper.realIndex : swiper.activeIndex;
    if (index === shownRef.current) return;
    shownRef.current = index;
    setShownIndex(index);
    setShownNumber(index + 1);
    onChangeRef.current?.(index);
  };

  const boxHeight = Number.isFinite(height) ? `${Adaptor.px(height)}px` : '100%';
  // Loop mode needs at least two items to wrap.
  const canLoop = loop && count > 1;

  const item = (i: number): ReactNode => (itemBuilder ? itemBuilder(i) : <div className="tm-swiper-item">{children?.[i]}</div>);

  // Automatic advance starts when the carousel is first on screen (it may be set up before, in a
  // tab behind the splash).
  const advances = autoplay && count > 1;
  useEffect(() => {
    const running = swiperRef.current?.autoplay;
    if (!advances || !shownOnce || !running || swiperRef.current?.destroyed) return;
    if (!running.running) running.start();
  }, [advances, shownOnce, ready]);

  // Built in a hidden part (a tab behind the splash), it sets up at an idle moment: until then the
  // box holds the first item as it will show, in the same room.
  if (!ready) {
    return (
      <div className={className ? `tm-swiper ${className}` : 'tm-swiper'} style={{ height: boxHeight }}>
        {count > 0 ? <div className="tm-swiper-still">{item(shownIndex)}</div> : null}
      </div>
    );
  }

  return (
    <div className={className ? `tm-swiper ${className}` : 'tm-swiper'} style={{ height: boxHeight }}>
      <Swiper
        modules={autoplay ? [Autoplay] : []}
        initialSlide={shownIndex}
        speed={duration}
        loop={canLoop}
        autoplay={advances ? { delay, disableOnInteraction: false } : false}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
          if (!shownOnce && swiper.autoplay?.running) swiper.autoplay.stop();
          activeController.attach(swiper);
        }}
        onDestroy={() => {
          swiperRef.current = null;
          activeController.attach(null);
        }}
        onSlideChange={handleChange}
        onRealIndexChange={handleChange}
      >
        {Array.from({ length: count }, (_, i) => (
          <SwiperSlide key={i}>{item(i)}</SwiperSlide>
        ))}
      </Swiper>
      {pagination && count > 1 ? (
        <div className="tm-swiper-dots" aria-hidden="true">
          {Array.from({ length: count }, (_, i) => (
            <span key={i} className="tm-swiper-dot" data-active={i === shownIndex} />
          ))}
        </div>
      ) : null}
      {pagination2 ? <div className="tm-swiper-badge">{pictureBadge(shownNumber, count)}</div> : null}
    </div>
  );
}

function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}
