// Screen scaling: every length on screen is written in design units of a 750-unit-wide
// screen and converted to CSS pixels with Adaptor.px.

/** What the window reports about itself, in CSS (logical) pixels. */
export interface MediaData {
  width: number;
  height: number;
  /** Top inset: the status bar's height where the web view draws under it. */
  paddingTop: number;
}

const DESIGN_WIDTH = 750;

function readSafeAreaTop(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 0;
  const host = document.body ?? document.documentElement;
  if (!host) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  host.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

/** Reads the window's metrics; outside a browser everything is 0. */
export function readWindowMedia(): MediaData {
  if (typeof window === 'undefined') return { width: 0, height: 0, paddingTop: 0 };
  return {
    width: Number.isFinite(window.innerWidth) ? window.innerWidth : 0,
    height: Number.isFinite(window.innerHeight) ? window.innerHeight : 0,
    paddingTop: readSafeAreaTop(),
  };
}

export class Adaptor {
  /** Source of the window's metrics; replaceable so layouts can be checked without a browser. */
  static readMedia: () => MediaData = readWindowMedia;

  static mediaData: MediaData | undefined;
  static _w: number | undefined;
  static _topH: number | undefined;
  static _radio: number | undefined;

  private constructor() {}

  private static media(): MediaData {
    if (Adaptor.mediaData === undefined) Adaptor.mediaData = Adaptor.readMedia();
    return Adaptor.mediaData;
  }

  private static width(): number {
    if (Adaptor._w === undefined) Adaptor._w = Adaptor.media().width;
    return Adaptor._w;
  }

  /** A length in design units, in CSS pixels. */
  static px(n: number): number {
    if (Adaptor._radio === undefined) Adaptor.init();
    return n * (Adaptor._radio ?? 0);
  }

  /** Computes the pixels per design unit and publishes it to CSS as --px. */
  static init(): void {
    Adaptor._radio = Adaptor.width() / DESIGN_WIDTH;
    if (typeof document !== 'undefined' && document.documentElement) {
      document.documentElement.style.setProperty('--px', `${Adaptor._radio}px`);
    }
  }

  /** Re-reads the window after its metrics changed; the status-bar height keeps its first value. */
  static initAgain(): void {
    Adaptor.mediaData = Adaptor.readMedia();
    Adaptor._w = Adaptor.mediaData.width;
    Adaptor.init();
  }

  static getWindowWidth(): number {
    return Adaptor.width();
  }

  static getTopH(): number {
    if (Adaptor._topH === undefined) Adaptor._topH = Adaptor.media().paddingTop;
    return Adaptor._topH;
  }
}
