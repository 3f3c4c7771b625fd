// The advertising splash: one advert, a skip button with the seconds left, the logo below. The
// shell owns the countdown and decides what leaving means; the splash only shows and reports.
import { useLayoutEffect, useRef } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { usePageState } from '../../utils/pageState';
import { router } from '../../utils/router';
import { isHttpUrl } from '../../utils/urls';
import './SplashPage.css';

export interface SplashPageProps {
  seconds?: number | null;
  /** Leaves the splash (the shell's leave action). */
  enter?: (() => void) | null;
  /** Run once when the splash starts (the shell's countdown). */
  init?: (() => void) | null;
  pic?: string | null;
  url?: string | null;
}

/**
 * Opens the advert's link over the shell at once: a web address, or the empty page for an advert
 * without a link. "" (no advert yet) and any other scheme open nothing.
 */
export function openAdvert(url: string | null | undefined): boolean {
  if (url === '') return false;
  const address = url ?? '';
  if (address !== '' && !isHttpUrl(address)) return false;
  void router.navigateTo('web', { arguments: { url: address }, transitionType: '', duration: 0 });
  return true;
}

/**
 * The body's state: it holds no data of its own, only runs the shell's actions; it reads the
 * splash's current fields, which the shell renews on every tick.
 */
export class SplashPageBodyState {
  /** The advert address whose image failed to load (the area then stays empty). */
  failedPic: string | null = null;

  constructor(private readonly fields: () => SplashPageProps) {
    makeAutoObservable<SplashPageBodyState, 'fields'>(this, { fields: false }, { autoBind: true });
  }

  /** Once per splash, not on the rebuilds of every tick. */
  initState(): void {
    this.init();
  }

  init(): void {
    this.fields().init?.();
  }

  enter(): void {
    this.fields().enter?.();
  }

  openAdvert(): void {
    openAdvert(this.fields().url);
  }

  picFailed(pic: string): void {
    this.failedPic = pic;
  }
}

export const SplashPageBody = observer(function SplashPageBody(props: SplashPageProps) {
  const latest = useRef(props);
  useLayoutEffect(() => { latest.current = props; });
  const state = usePageState(() => new SplashPageBodyState(() => latest.current));
  const { seconds, pic } = props;
  const showImage = typeof pic === 'string' && pic !== '' && state.failedPic !== pic;

  return (
    <div className="tm-splash" data-testid="splash">
      <div className="tm-splash-advert" onClick={state.openAdvert} data-testid="splash-advert">
        {/* The skip pill sits over the image, near its top right corner. */}
        <div className={showImage ? 'tm-splash-frame' : 'tm-splash-frame tm-splash-frame--empty'}>
          {showImage ? (
            <img src={pic} alt="" decoding="async" draggable={false} onError={() => state.picFailed(pic)} />
          ) : null}
          <Button className="tm-splash-skip" onTap={state.enter}>
            <span className="tm-splash-skip-label">{`跳过${seconds ?? ''}`}</span>
          </Button>
        </div>
      </div>
      <div className="tm-splash-logo">
        <img src={`${import.meta.env.BASE_URL}assets/icons/logo.png`} alt="Tarmeno" draggable={false} />
      </div>
    </div>
  );
});

/** The splash page; the "Advertising" route builds it bare. */
export function SplashPage(props: SplashPageProps) {
  return <SplashPageBody {...props} />;
}

export default SplashPage;
