// The app's files kept in memory by absolute path, for systems without app directories (a
// browser tab) and for the scripted device services of test builds. Bytes go in and come out as copies,
// so a caller that changes its buffer later cannot change a stored file.
import type { DirectoryKind, PickedFile, WrittenFile } from './definitions';
import { isSafeFileName } from './definitions';

export class MemoryFileStore {
  /** The files by absolute path. */
  readonly files = new Map<string, Uint8Array>();

  constructor(readonly directories: Readonly<Record<DirectoryKind, string>>) {}

  async write(kind: DirectoryKind, name: string, data: Blob | Uint8Array): Promise<WrittenFile> {
    if (!isSafeFileName(name)) throw new Error(`not a file name: ${name}`);
    const bytes = data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
    const path = `${this.directories[kind]}/${name}`;
    this.files.set(path, bytes);
    return { path, size: bytes.length };
  }

  read(kind: DirectoryKind, name: string): Uint8Array | null {
    if (!isSafeFileName(name)) return null;
    return this.readPath(`${this.directories[kind]}/${name}`);
  }

  readPath(path: string): Uint8Array | null {
    return this.files.get(path)?.slice() ?? null;
  }
}

export function mimeOfName(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
    pdf: 'application/pdf', doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', txt: 'text/plain',
  };
  return types[ext] ?? '';
}

export function objectUrl(blob: Blob): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '';
}

/**
 * A file input: the files the person picked (at most `limit`), or none when they cancelled or
 * there is no document. `pathOf` names each picked file's path.
 */
export function pickWithFileInput(
  accept: string,
  multiple: boolean,
  limit: number | undefined,
  pathOf: (name: string) => string,
): Promise<PickedFile[]> {
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, limit ?? Infinity);
      resolve(files.map((f) => ({ name: f.name, path: pathOf(f.name), mimeType: f.type, size: f.size, blob: f, webPath: objectUrl(f) })));
    });
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  });
}
