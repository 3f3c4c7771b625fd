import { useEffect, useRef, useState } from 'react';
import { Button } from '../../components/Button';
import { router } from '../../utils/router';
import { isHttpUrl } from '../../utils/urls';

// The advertising splash: one advert, a skip button with the seconds left, the logo below. The
// shell owns the countdown and decides what leaving means; the splash only shows and reports.

export interface SplashPageProps {
  seconds?: number | null;
  /** Leaves the splash (the shell's leave action). */
  enter?: (() => void) | null;
  /** Run once when the splash starts (the shell's countdown). */
  init?: (() => void) | null;
  pic?: string | null;
  url?: string | null;
}

export function SplashPage(props: SplashPageProps) {
  return <SplashPageBody {...props} />;
}

/** Opens the advert's link over the shell at once. Only web addresses are opened. */
export function openAdvert(url: string | null | undefined): boolean {
  if (url === '') return false;
  const address = url ?? '';
  if (!isHttpUrl(address)) return false;
  void router.navigateTo('web', { arguments: { url: address }, transitionType: '', duration: 0 });
  return true;
}

function SplashPageBody({ seconds, enter, init, pic, url }: SplashPageProps) {
  const started = useRef(false);
  const initRef = useRef(init);
  initRef.current = init;
  useEffect(() => {
    // Once per splash, not on the rebuilds of every tick.
    if (started.current) return;
    started.current = true;
    initRef.current?.();
  }, []);

  const [failedPic, setFailedPic] = useState<string | null>(null);
  const showImage = typeof pic === 'string' && pic !== '' && failedPic !== pic;

  return (
    <div className="tm-splash" data-testid="splash">
      <div className="tm-splash-advert" onClick={() => openAdvert(url)} data-testid="splash-advert">
        {showImage ? (
          <img src={pic} alt="" decoding="async" draggable={false} onError={() => setFailedPic(pic)} />
        ) : null}
        <Button className="tm-splash-skip" onTap={() => enter?.()}>
          <span className="tm-splash-skip-label">{`跳过${seconds ?? ''}`}</span>
        </Button>
      </div>
      <div className="tm-splash-logo">
        <img src={`${import.meta.env.BASE_URL}assets/icons/logo.png`} alt="Tarmeno" draggable={false} />
      </div>
    </div>
  );
}
