// Showing a picture picked on the device: the picker gives an address the web view can load
// (`webPath`); where it has none, the file's bytes are shown through an object URL that lives as
// long as the view showing it.
import { useEffect, useState } from 'react';

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** The bytes of a picked file (a PickedFile's `blob`, or a Blob itself), if any. */
export function pictureBytes(value: unknown): Blob | null {
  if (isBlob(value)) return value;
  if (typeof value === 'object' && value !== null && isBlob((value as { blob?: unknown }).blob)) {
    return (value as { blob: Blob }).blob;
  }
  return null;
}

/** The address a picked file can be shown from without reading its bytes, else null. */
export function pictureAddress(value: unknown): string | null {
  if (typeof value === 'object' && value !== null && !isBlob(value)) {
    const webPath = (value as { webPath?: unknown }).webPath;
    if (typeof webPath === 'string' && webPath !== '') return webPath;
  }
  return null;
}

/** The address to show a picked file from, or "" while there is none. */
export function useLocalPicture(value: unknown): string {
  const address = pictureAddress(value);
  const bytes = address === null ? pictureBytes(value) : null;
  const [url, setUrl] = useState<{ bytes: Blob; url: string } | null>(null);
  useEffect(() => {
    if (bytes === null || typeof URL.createObjectURL !== 'function') return undefined;
    const made = URL.createObjectURL(bytes);
    setUrl({ bytes, url: made });
    return () => {
      URL.revokeObjectURL(made);
    };
  }, [bytes]);
  if (address !== null) return address;
  return url !== null && url.bytes === bytes ? url.url : '';
}
