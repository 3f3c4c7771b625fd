// Route "previewPicture": the pictures one at a time on a white page, swiped sideways, each
// zoomable by pinch and double tap, with "n / count" at the top and a close button beside it.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { isMap, type JsonMap } from '../../utils/readers';
import { router, type PageProps } from '../../utils/router';
import { CloseIcon } from '../kitIcons';
import { NO_PICTURE } from '../NetImage';
import { usePictureLoad } from './usePictureLoad';
import './PictureViewPage.css';

/** Zoom limits of a picture: from its fitted size to three times that. */
const MAX_ZOOM = 3;

export class PictureViewerState {
  /** Index of the picture on screen. */
  current = 0;
  /** False until the arguments have been read once. */
  started = false;

  constructor(private readonly args: JsonMap | undefined) {
    makeAutoObservable<PictureViewerState, 'args'>(this, { args: false }, { autoBind: true });
  }

  /** The pictures: `args.pictures` when it is a list, else none. */
  get pictures(): readonly unknown[] {
    const list = isMap(this.args) ? this.args.pictures : undefined;
    return Array.isArray(list) ? list : [];
  }

  /** "n / count": the shown picture's number and the number of pictures. */
  get counter(): string {
    return `${this.current + 1} / ${this.pictures.length}`;
  }

  /**
   * Once: an integer "current" is the first picture shown (any other value, a text "1" say, leaves
   * the first). One beyond either end shows the nearest picture, so the counter matches the page.
   */
  initState(): void {
    if (this.started) return;
    this.started = true;
    const given = isMap(this.args) ? this.args.current : undefined;
    if (typeof given !== 'number' || !Number.isInteger(given)) return;
    const last = this.pictures.length - 1;
    this.current = last < 0 ? 0 : Math.min(Math.max(given, 0), last);
  }

  /** The gallery moved to picture `index`. */
  onPageChanged(index: number): void {
    this.current = index;
  }
}

function ProgressRing({ progress }: { progress: number }) {
  const r = 16;
  const length = 2 * Math.PI * r;
  return (
    <div className="picture-view-ring" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
      <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r={r} fill="none" stroke="#e0e0e0" strokeWidth="3" />
        <circle
          cx="20"
          cy="20"
          r={r}
          fill="none"
          stroke="#2196f3"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={`${length * progress} ${length}`}
          transform="rotate(-90 20 20)"
        />
      </svg>
    </div>
  );
}

function PicturePage({ entry, index, active }: { entry: unknown; index: number; active: boolean }) {
  const load = usePictureLoad(entry, active);
  return (
    <>
      <div className="swiper-zoom-container">
        {load.status === 'failed' ? (
          <img className="picture-view-failed" src={NO_PICTURE} alt="图片加载失败" draggable={false} />
        ) : load.src !== null ? (
          <img
            className={load.status === 'loaded' ? 'picture-view-image' : 'picture-view-image picture-view-image--loading'}
            src={load.src}
            alt={`图片${index + 1}`}
            draggable={false}
            onLoad={load.onLoad}
            onError={load.onError}
          />
        ) : null}
      </div>
      {load.status === 'loading' ? <ProgressRing progress={load.progress} /> : null}
    </>
  );
}

export const PictureViewer = observer(function PictureViewer({ args }: { args?: JsonMap }) {
  const state = usePageState(() => new PictureViewerState(args));
  const pictures = state.pictures;
  return (
    <div className="picture-view" data-testid="picture-view">
      {state.started && pictures.length > 0 ? (
        <Swiper
          className="picture-view-gallery"
          modules={[Zoom]}
          zoom={{ maxRatio: MAX_ZOOM, minRatio: 1, toggle: true }}
          initialSlide={state.current}
          slidesPerView={1}
          onSlideChange={(swiper: SwiperClass) => state.onPageChanged(swiper.activeIndex)}
        >
          {pictures.map((entry, i) => (
            <SwiperSlide key={i} className="picture-view-slide">
              <PicturePage entry={entry} index={i} active={Math.abs(i - state.current) <= 1} />
            </SwiperSlide>
          ))}
        </Swiper>
      ) : null}
      <div className="picture-view-top" style={{ paddingTop: Adaptor.getTopH() }}>
        <button type="button" className="picture-view-close" aria-label="关闭" onClick={() => router.navigateBack()}>
          <CloseIcon />
        </button>
        <div className="picture-view-counter" data-testid="picture-counter">{state.started ? state.counter : ''}</div>
      </div>
    </div>
  );
});

/** The page of route "previewPicture": no title bar, the viewer alone. */
export default function PictureViewPage({ args }: PageProps) {
  return <PictureViewer args={args} />;
}
