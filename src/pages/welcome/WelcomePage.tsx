import { Suspense, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { SwiperController, type ControlledSwiper } from '../../components/swiperController';
import type { SwiperWidgetProps } from '../../components/SwiperWidget';
import { lazyView, retryable } from '../../utils/codeLoading';
import { usePageState } from '../../utils/pageState';
import { LocalStore } from '../../utils/storeage';
import { POSTERS, decodeFirstPoster, posterAddress } from './posters';
import './WelcomePage.css';

// The welcome slides of a first run: two posters, "下一步" to move on and "立即进入" on the last one,
// which hands control back to the shell and remembers that the slides were shown.

export interface WelcomePageProps {
  onEnter?: (() => void) | null;
}

type FlagStore = { setItem(key: string, value: unknown): Promise<unknown> };

export class WelcomeState {
  posters: { poster: string }[] = POSTERS.map((poster) => ({ poster }));
  current = 0;
  readonly controller = new SwiperController();

  constructor(
    private readonly onEnter: (() => void) | null | undefined,
    private readonly store: FlagStore = LocalStore,
  ) {
    makeAutoObservable<WelcomeState, 'onEnter' | 'store'>(
      this,
      { controller: false, onEnter: false, store: false, buildPoster: false },
      { autoBind: true },
    );
  }

  get isLast(): boolean {
    return this.current === this.posters.length - 1;
  }

  get label(): string {
    return this.isLast ? '立即进入' : '下一步';
  }

  /** One full-screen slide per poster, in order. */
  buildPoster(): ReactElement[] {
    return this.posters.map((item) => (
      <img
        key={item.poster}
        className="tm-welcome-poster"
        src={posterAddress(item.poster)}
        alt=""
        draggable={false}
      />
    ));
  }

  setCurrent(index: number): void {
    this.current = index;
  }

  /** The next poster; before the carousel is there, the carousel starts on it once it comes. */
  toNext(): void {
    if (this.controller.attached) this.controller.next();
    else if (!this.isLast) this.current += 1;
  }

  /** The shell's callback runs first; the flag is written afterwards, without waiting. */
  enter(): void {
    this.onEnter?.();
    void this.store.setItem('welcomeShowed', true).catch(() => undefined);
  }

  onTap(): void {
    if (this.isLast) this.enter();
    else this.toNext();
  }
}

type CarouselProps = Pick<SwiperWidgetProps, 'children' | 'controller' | 'current' | 'onChange'>;

const carouselCode = retryable(() => import('../../components/SwiperWidget'));

/**
 * Starts loading the carousel (once). Only a first run needs it at start-up, so it stays out of
 * the first chunk and loads as soon as the slides are due; a failed load may be tried again.
 */
export function loadCarousel(): Promise<typeof import('../../components/SwiperWidget')> {
  return carouselCode.get();
}

/**
 * Without the carousel (its code failed to load) the slides still work: one poster at a time,
 * moved by the same controller, so "下一步" and "立即进入" lead on as usual.
 */
export function StaticSlides({ children = [], controller, current = 0, onChange }: CarouselProps) {
  const count = children.length;
  const [shown, setShown] = useState(() => Math.min(Math.max(0, current), Math.max(0, count - 1)));
  useEffect(() => {
    if (!controller) return undefined;
    const goTo = (index: number) => {
      if (index < 0 || index >= count) return;
      setShown(index);
      onChange?.(index);
    };
    const pager: ControlledSwiper & { index: number } = {
      destroyed: false,
      params: { loop: false },
      index: shown,
      slideNext: () => goTo(pager.index + 1),
      slidePrev: () => goTo(pager.index - 1),
      slideTo: goTo,
      slideToLoop: goTo,
    };
    controller.attach(pager);
    return () => controller.attach(null);
  }, [controller, count, onChange, shown]);
  return (
    <div className="tm-welcome-slides">
      <div className="tm-welcome-slide">{children[shown]}</div>
    </div>
  );
}

// Without its code, the static slides; the carousel takes over once its code arrives (back online).
const WelcomeCarousel = lazyView(
  carouselCode,
  (module) => function Carousel(props: CarouselProps) {
    return <module.SwiperWidget height={Infinity} pagination={false} {...props} />;
  },
  ({ viewProps }: { viewProps: CarouselProps }) => <StaticSlides {...viewProps} />,
).Component;

/** While the carousel loads, the current poster alone, so the screen is never blank. */
function PosterAlone({ children }: { children: ReactNode }) {
  return (
    <div className="tm-welcome-slides">
      <div className="tm-welcome-slide">{children}</div>
    </div>
  );
}

/**
 * Gets the first slide ready to paint before the slides replace the splash: its poster decoded
 * and the carousel's code loaded, waiting at most `ms`. Nothing fails: the slides then show as
 * far as they are.
 */
export function prepareWelcome(ms = 1500): Promise<void> {
  const decoded = decodeFirstPoster();
  const carousel = loadCarousel().catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => { timer = setTimeout(resolve, ms); });
  return Promise.race([Promise.all([decoded, carousel]).then(() => undefined), cap]).finally(() => clearTimeout(timer));
}

/**
 * False in the first frame, true once it has been painted: the first frame draws the poster alone,
 * so that the slides' first paint does not wait for the carousel's set-up (every slide built and
 * measured); the carousel takes over, on the same poster, right after.
 */
function usePainted(): boolean {
  const [painted, setPainted] = useState(typeof requestAnimationFrame !== 'function');
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callback runs before its paint; the task it queues runs after.
    const frame = requestAnimationFrame(() => { timer = setTimeout(() => setPainted(true), 0); });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

export const WelcomeBody = observer(function WelcomeBody({ onEnter }: WelcomePageProps) {
  const state = usePageState(() => new WelcomeState(onEnter));
  const posters = state.buildPoster();
  const painted = usePainted();
  const alone = <PosterAlone>{posters[state.current]}</PosterAlone>;
  // The button is there from the first frame; a tap before the carousel has come steps the
  // poster on all the same.
  return (
    <div className="tm-welcome" data-testid="welcome">
      {painted ? (
        <Suspense fallback={alone}>
          <WelcomeCarousel current={state.current} controller={state.controller} onChange={state.setCurrent}>
            {posters}
          </WelcomeCarousel>
        </Suspense>
      ) : alone}
      <Button className="tm-welcome-action" onTap={state.onTap} backgroundColor="transparent">
        <div className="tm-welcome-action-box">{state.label}</div>
      </Button>
    </div>
  );
});

export function WelcomePage({ onEnter }: WelcomePageProps) {
  return <WelcomeBody onEnter={onEnter} />;
}

export default WelcomePage;
