// Device services in a browser: links and the file viewer open new tabs, the clipboard is the
// browser's, the pickers are file inputs, the browser's back is the system back, and leaving the
// app goes back out of it (from the browser's back) or closes the page where the browser lets a
// page close itself. A tab has no app directories: the app's files live in memory for
// as long as the page does.
import { WebPlugin } from '@capacitor/core';
import type {
  BackButtonHandle,
  DirectoryKind,
  OpenFileResult,
  OsName,
  PickDocumentOptions,
  PickedFile,
  PickImagesOptions,
  SystemPlugin,
  WrittenFile,
} from './definitions';
import { browserBack } from './browserBack';
import { MemoryFileStore, mimeOfName, objectUrl, pickWithFileInput } from './fileStore';

export const BROWSER_DIRECTORIES: Record<DirectoryKind, string> = {
  temporary: '/browser/cache',
  documents: '/browser/documents',
  external: '/browser/external',
};

/** Addresses a browser hands to another tab or to the system. */
const OPENABLE = /^(https?:|tel:|mailto:)/i;

/** How long a file opened in a tab stays reachable under its blob address. */
const OPENED_FILE_LIFETIME_MS = 60_000;

let pickCounter = 0;

export class SystemWeb extends WebPlugin implements SystemPlugin {
  /** The app's files. */
  protected readonly store = new MemoryFileStore(BROWSER_DIRECTORIES);

  async getPlatform(): Promise<OsName> {
    return 'web';
  }

  async lockPortrait(): Promise<void> {
    // Browsers lock the orientation only of a page shown full screen, and some not at all.
    const orientation = typeof screen !== 'undefined'
      ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> } | undefined)
      : undefined;
    if (!orientation?.lock) throw this.unavailable('this browser cannot lock the orientation');
    try {
      await orientation.lock('portrait');
    } catch (error) {
      throw this.unavailable(`the orientation stays free: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async exitApp(): Promise<void> {
    // Asked during the browser's back: the browser goes on back, out of the app.
    if (browserBack.leave()) return;
    // Only a page that a script opened may close itself; any other stays open.
    if (typeof window !== 'undefined') window.close();
  }

  async addBackButtonListener(listener: () => void): Promise<BackButtonHandle> {
    // The browser's back button and back gesture are the system back.
    return browserBack.add(listener);
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!OPENABLE.test(url) || typeof window === 'undefined') return false;
    // "noopener": the page opened cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  async copyText(text: string): Promise<void> {
    if (!navigator.clipboard) throw this.unavailable('this browser gives no clipboard');
    await navigator.clipboard.writeText(text);
  }

  async readClipboard(): Promise<string> {
    try {
      return (await navigator.clipboard?.readText()) ?? '';
    } catch {
      return ''; // the person did not allow the page to read it
    }
  }

  async getDirectory(kind: DirectoryKind): Promise<string> {
    return BROWSER_DIRECTORIES[kind];
  }

  async writeFile(kind: DirectoryKind, name: string, data: Blob | Uint8Array): Promise<WrittenFile> {
    return this.store.write(kind, name, data);
  }

  async readFile(kind: DirectoryKind, name: string): Promise<Uint8Array | null> {
    return this.store.read(kind, name);
  }

  /** Bytes of one of the app's files by its absolute path. */
  readPath(path: string): Uint8Array | null {
    return this.store.readPath(path);
  }

  async openFile(path: string, mimeType?: string): Promise<OpenFileResult> {
    const bytes = this.store.files.get(path);
    if (!bytes) return { opened: false, message: 'the file does not exist' };
    const url = objectUrl(new Blob([bytes.slice().buffer], { type: mimeType ?? mimeOfName(path) }));
    const tab = url === '' ? null : window.open(url, '_blank');
    if (tab === null) {
      if (url !== '') URL.revokeObjectURL(url);
      return { opened: false, message: 'the browser did not open a new tab' };
    }
    setTimeout(() => URL.revokeObjectURL(url), OPENED_FILE_LIFETIME_MS);
    return { opened: true, message: '' };
  }

  async pickImages(options: PickImagesOptions = {}): Promise<PickedFile[]> {
    return this.pickFiles('image/*', (options.limit ?? 1) > 1, options.limit);
  }

  async pickDocument(options: PickDocumentOptions = {}): Promise<PickedFile | null> {
    const accept = options.extensions?.map((e) => `.${e}`).join(',') ?? '';
    const files = await this.pickFiles(accept, false, 1);
    return files[0] ?? null;
  }

  /** A file input: the files the person picked, or none when they cancelled. */
  protected pickFiles(accept: string, multiple: boolean, limit?: number): Promise<PickedFile[]> {
    return pickWithFileInput(accept, multiple, limit, (name) => {
      pickCounter += 1;
      return `/browser/picked/${pickCounter}/${name}`;
    });
  }
}
