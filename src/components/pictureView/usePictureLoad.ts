// Loading one picture of the viewer with its progress: a server picture is downloaded as a stream
// so the ring can show the share received; a picked local file and an app picture show at once.
import { useEffect, useState } from 'react';
import { imageAddress } from '../NetImage';
import { pictureAddress, pictureBytes } from '../localPicture';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

export interface PictureLoad {
  status: PictureStatus;
  /** Share of the bytes received, 0 to 1; 0 while no total is known. */
  progress: number;
  /** What the image element shows; null while there is nothing to show yet. */
  src: string | null;
  /** The image element reports here when it has drawn the picture or could not. */
  onLoad(): void;
  onError(): void;
}

/** Where an entry of the picture list comes from. */
export type PictureSource =
  | { kind: 'download'; address: string }
  | { kind: 'direct'; address: string }
  | { kind: 'bytes'; bytes: Blob }
  | { kind: 'none' };

/**
 * An entry is an image address (http(s) is downloaded with progress; an app path, blob: or
 * data:image shows directly) or a picked local file (its web address, else its bytes). Anything
 * else, or an address of another scheme, has nothing to show.
 */
export function pictureSource(entry: unknown): PictureSource {
  if (typeof entry === 'string') {
    const address = imageAddress(entry);
    if (address === null) return { kind: 'none' };
    return /^https?:/i.test(address) ? { kind: 'download', address } : { kind: 'direct', address };
  }
  const local = pictureAddress(entry);
  if (local !== null) return { kind: 'direct', address: local };
  const bytes = pictureBytes(entry);
  if (bytes !== null) return { kind: 'bytes', bytes };
  return { kind: 'none' };
}

/** Share received: bytes over the expected total, or 0 without a total. */
export function progressOf(received: number, total: number | null): number {
  if (total === null || !(total > 0)) return 0;
  return Math.min(1, received / total);
}

function totalOf(response: Response): number | null {
  const header = response.headers.get('content-length');
  if (header === null) return null;
  const n = Number(header);
  return Number.isFinite(n) && n > 0 ? n : null;
}

interface Loaded {
  status: PictureStatus;
  progress: number;
  src: string | null;
}

/**
 * Loads `entry` while `active` is true (a page next to the one shown); once started, a load is not
 * dropped when the page moves away again.
 */
export function usePictureLoad(entry: unknown, active: boolean): PictureLoad {
  const [started, setStarted] = useState(active);
  if (active && !started) setStarted(true);
  const [state, setState] = useState<Loaded>({ status: 'loading', progress: 0, src: null });

  useEffect(() => {
    if (!started) return undefined;
    const source = pictureSource(entry);
    if (source.kind === 'none') {
      setState({ status: 'failed', progress: 0, src: null });
      return undefined;
    }
    if (source.kind === 'direct') {
      setState({ status: 'loading', progress: 0, src: source.address });
      return undefined;
    }
    if (source.kind === 'bytes') {
      if (typeof URL.createObjectURL !== 'function') {
        setState({ status: 'failed', progress: 0, src: null });
        return undefined;
      }
      const url = URL.createObjectURL(source.bytes);
      setState({ status: 'loading', progress: 0, src: url });
      return () => URL.revokeObjectURL(url);
    }
    const abort = new AbortController();
    let objectUrl: string | null = null;
    let live = true;
    void (async () => {
      try {
        const response = await fetch(source.address, { signal: abort.signal, credentials: 'omit' });
        if (!live) return;
        if (!response.ok) {
          setState({ status: 'failed', progress: 0, src: null });
          return;
        }
        const total = totalOf(response);
        const chunks: Uint8Array[] = [];
        let received = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (!live) return;
            if (done) break;
            chunks.push(value);
            received += value.length;
            const progress = progressOf(received, total);
            setState((s) => (s.progress === progress ? s : { ...s, progress }));
          }
        } else {
          chunks.push(new Uint8Array(await response.arrayBuffer()));
          if (!live) return;
        }
        const type = response.headers.get('content-type') ?? '';
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
        setState((s) => ({ ...s, src: objectUrl }));
      } catch {
        if (!live) return;
        // A server that does not allow the download from script (no CORS) can still show the
        // picture in an image element, only without progress.
        setState({ status: 'loading', progress: 0, src: source.address });
      }
    })();
    return () => {
      live = false;
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [entry, started]);

  return {
    ...state,
    onLoad: () => setState((s) => (s.status === 'loaded' ? s : { ...s, status: 'loaded', progress: 1 })),
    onError: () => setState((s) => ({ ...s, status: 'failed', src: null })),
  };
}
