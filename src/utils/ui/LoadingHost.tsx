// Draws the app-wide loading overlay (its state lives in utils/loading, driven by requests and pages).
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Loading } from '../loading';
import './passLayer.css';
import './LoadingHost.css';

/**
 * Defaults of the loading overlay: messages stay 1500 ms, a 30 px indicator, 13 px text. Here
 * beside the overlay's host, so the shell's start-up sets them without loading the `UI` object.
 */
export function loadingInit(): void {
  Loading.configure({ displayDuration: 1500, indicatorSize: 30, fontSize: 13 });
}

/**
 * Strokes in currentColor, so the mark follows the CSS text colour around it; aria-hidden keeps
 * the drawing out of what a screen reader announces.
 */
function Tick({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="app-loading-icon">
      <path d="M5 12.5 10 17.5 19 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Cross({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="app-loading-icon">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The dot of the "i" is a line only 0.1 units long: its round caps at stroke width 2.4 swell it
 * into a visible disc.
 */
function Info({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="app-loading-icon">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 11v6M12 7.2v.1" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** Host of the loading overlay; rendered once, above every page. It never takes a tap. */
export const LoadingHost = observer(function LoadingHost() {
  // The observer tracks just what a render reads, so while hidden a change of text or kind causes
  // no redraw.
  if (!Loading.visible) return null;
  const size = Loading.indicatorSize;
  const kind = Loading.kind;
  // Stays null for a kind not matched below, such as 'toast', which leaves the box with its text
  // alone.
  let icon: ReactNode = null;
  if (kind === 'progress') icon = <span className="app-spinner" style={{ width: size, height: size }} />;
  else if (kind === 'success') icon = <Tick size={size} />;
  else if (kind === 'error') icon = <Cross size={size} />;
  else if (kind === 'info') icon = <Info size={size} />;
  // A polite status is announced without interrupting speech. Empty text drops its element, so the
  // icon stands alone in the box.
  return (
    <div className="app-pass-layer app-loading" role="status" aria-live="polite" data-kind={kind}>
      <div className={kind === 'toast' ? 'app-loading-box app-loading-box--toast' : 'app-loading-box'}>
        {icon}
        {Loading.text !== '' ? <div className="app-loading-text" style={{ fontSize: Loading.fontSize }}>{Loading.text}</div> : null}
      </div>
    </div>
  );
});
