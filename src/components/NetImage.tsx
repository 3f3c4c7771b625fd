// A picture from the server: a placeholder while it loads, the "no picture" image when the
// address is missing or the download fails. The WebView's HTTP cache is its disk cache.
import { useCallback, useState, type CSSProperties } from 'react';
import { Adaptor } from '../utils/device';
import { isHttpUrl } from '../utils/urls';
import './NetImage.css';

export const LOADING_PICTURE = 'assets/icons/p_loading.png';
/** The loading picture of large pictures (banners, galleries, big cards). */
export const LOADING_PICTURE_LARGE = 'assets/icons/p_loading2.png';
export const NO_PICTURE = 'assets/icons/pic_none.png';

/**
 * The address to load, or null when `value` is not one the app may load: http(s) with a host,
 * an app-relative path ("assets/…", "/images/…"), a blob: address or a data: image. Any other
 * scheme ("javascript:", "file:", …) and a protocol-relative "//host/…" count as missing.
 */
export function imageAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // The URL parser drops tabs and line breaks anywhere, so "java\nscript:" must be judged without them.
  const text = value.replace(/[\t\n\r]/g, '').trim();
  if (text === '' || /[\u0000-\u001f\u007f]/.test(text)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) return /^[\\/]{2}/.test(text) ? null : text;
  if (scheme === 'http' || scheme === 'https') return isHttpUrl(text) ? text : null;
  if (scheme === 'blob') return text;
  if (scheme === 'data') return /^data:image\//i.test(text) ? text : null;
  return null;
}

/** A length: a number is in design units (through `Adaptor.px`), a text is a CSS length. */
export type Length = number | string;

function cssLength(value: Length | undefined): string | number | undefined {
  return typeof value === 'number' ? Adaptor.px(value) : value;
}

export interface NetImageProps {
  /** The address as the reply gives it; anything but a loadable text shows `fallback`. */
  src: unknown;
  /** Large picture: the large loading picture. */
  large?: boolean;
  /** Replaces the loading picture; null shows nothing until the picture is in. */
  placeholder?: string | null;
  /** Shown when the address is missing or fails. */
  fallback?: string;
  /** Default: the parent's full width and height. */
  width?: Length;
  height?: Length;
  fit?: CSSProperties['objectFit'];
  radius?: Length;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type Status = 'loading' | 'loaded' | 'failed';

export function NetImage(props: NetImageProps) {
  const address = imageAddress(props.src);
  // A new address starts over with its own loading state.
  return <NetImageBox key={address ?? ''} address={address} {...props} />;
}

function NetImageBox({
  address,
  large = false,
  placeholder,
  fallback = NO_PICTURE,
  width = '100%',
  height = '100%',
  fit = 'cover',
  radius,
  alt = '',
  className,
  style,
}: NetImageProps & { address: string | null }) {
  const [status, setStatus] = useState<Status>(address === null ? 'failed' : 'loading');
  const loading = placeholder === undefined ? (large ? LOADING_PICTURE_LARGE : LOADING_PICTURE) : placeholder;
  // A picture already in the memory cache may be complete before React listens for its load.
  const pictureRef = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) setStatus('loaded');
  }, []);

  const boxStyle: CSSProperties = {
    width: cssLength(width),
    height: cssLength(height),
    borderRadius: cssLength(radius),
    ...style,
  };
  const fitStyle: CSSProperties = { objectFit: fit };
  const classes = ['net-image', `net-image--${status}`, className].filter(Boolean).join(' ');

  return (
    <span className={classes} style={boxStyle} data-status={status}>
      {status === 'failed' ? (
        <img className="net-image__fallback" src={fallback} alt={alt} draggable={false} style={fitStyle} />
      ) : null}
      {status === 'loading' && loading !== null ? (
        <img className="net-image__placeholder" src={loading} alt="" aria-hidden="true" draggable={false} style={fitStyle} />
      ) : null}
      {address !== null && status !== 'failed' ? (
        <img
          ref={pictureRef}
          className="net-image__picture"
          src={address}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          style={fitStyle}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      ) : null}
    </span>
  );
}
