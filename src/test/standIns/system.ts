// Stand-in of the device services for test and development builds. It keeps files in memory,
// records what the app asked for, and answers as a test scripts it (window.__standIns.system).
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
} from '../../native/system/definitions';
import { browserBack } from '../../native/system/browserBack';
import { MemoryFileStore, mimeOfName, objectUrl, pickWithFileInput } from '../../native/system/fileStore';

/** A scripted pick: the file the "user" picks next. Bytes may be given as numbers (from a browser test). */
export interface PickSpec {
  name: string;
  mimeType?: string;
  bytes?: Uint8Array | number[];
  /** Text content, for documents. */
  text?: string;
}

// A real 1×1 PNG, so that a scripted image without bytes still shows as a picture.
const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

const DIRECTORIES: Record<DirectoryKind, string> = {
  temporary: '/stand-in/cache',
  documents: '/stand-in/documents',
  external: '/stand-in/external',
};

function toBytes(spec: PickSpec): Uint8Array {
  if (spec.bytes) return Uint8Array.from(spec.bytes);
  if (spec.text !== undefined) return new TextEncoder().encode(spec.text);
  if ((spec.mimeType ?? '').startsWith('image/')) return TINY_PNG.slice();
  return new TextEncoder().encode(`stand-in file ${spec.name}`);
}

function blobOf(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes.slice().buffer], { type });
}

let pickCounter = 0;

function pickedFrom(spec: PickSpec): PickedFile {
  const mimeType = spec.mimeType ?? '';
  const bytes = toBytes(spec);
  const blob = blobOf(bytes, mimeType);
  pickCounter += 1;
  return { name: spec.name, path: `/stand-in/picked/${pickCounter}/${spec.name}`, mimeType, size: bytes.length, blob, webPath: objectUrl(blob) };
}

export class SystemStandIn extends WebPlugin implements SystemPlugin {
  // ---- scripting and records (read by tests) ----
  /** The operating system the stand-in poses as. */
  posedAs: OsName = 'web';
  /** Orientation locks asked for, in order. */
  readonly orientationLocks: string[] = [];
  /** How many times the app asked to be left. */
  exits = 0;
  /** Every address the app opened, in order. */
  readonly openedUrls: string[] = [];
  /** Every address the app asked about with canOpenUrl. */
  readonly askedUrls: string[] = [];
  /** What canOpenUrl (and so openUrl) answers; by default http(s) and "tel:" links open. */
  canOpen: (url: string) => boolean = (url) => /^(https?:|tel:)/i.test(url);
  clipboard = '';
  /** Every text copied, in order. */
  readonly copies: string[] = [];
  /** Local files. */
  private readonly store = new MemoryFileStore(DIRECTORIES);
  /** Local files by absolute path. */
  readonly files = this.store.files;
  /** Every write, in order. */
  readonly writes: WrittenFile[] = [];
  /** Every file given to the system viewer. */
  readonly openedFiles: { path: string; mimeType: string }[] = [];
  /** The viewer's next answers; without one a file opens when it exists. */
  readonly viewerAnswers: OpenFileResult[] = [];
  /** Scripted image picks (null: the user cancels). */
  readonly imagePicks: (PickSpec[] | null)[] = [];
  /** Scripted document picks (null: the user cancels). */
  readonly documentPicks: (PickSpec | null)[] = [];
  /** Picker requests, in order. */
  readonly pickRequests: { kind: 'images' | 'document'; options: PickImagesOptions | PickDocumentOptions }[] = [];
  private backListeners: (() => void)[] = [];

  poseAs(os: OsName): void { this.posedAs = os; }
  /** Presses the Android back button: every listener hears it. */
  pressBack(): number {
    const listeners = [...this.backListeners];
    for (const listener of listeners) listener();
    return listeners.length;
  }
  nextImages(files: PickSpec[] | null): void { this.imagePicks.push(files); }
  nextDocument(file: PickSpec | null): void { this.documentPicks.push(file); }
  nextViewerAnswer(answer: OpenFileResult): void { this.viewerAnswers.push(answer); }
  /** Text content of a local file, for a test to look at. */
  fileText(path: string): string | null {
    const bytes = this.files.get(path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }
  fileSize(path: string): number | null {
    return this.files.get(path)?.length ?? null;
  }
  reset(): void {
    this.posedAs = 'web';
    this.orientationLocks.length = 0;
    this.exits = 0;
    this.openedUrls.length = 0;
    this.askedUrls.length = 0;
    this.canOpen = (url) => /^(https?:|tel:)/i.test(url);
    this.clipboard = '';
    this.copies.length = 0;
    this.files.clear();
    this.writes.length = 0;
    this.openedFiles.length = 0;
    this.viewerAnswers.length = 0;
    this.imagePicks.length = 0;
    this.documentPicks.length = 0;
    this.pickRequests.length = 0;
  }

  // ---- the plugin ----
  async getPlatform(): Promise<OsName> { return this.posedAs; }

  async lockPortrait(): Promise<void> { this.orientationLocks.push('portrait'); }

  async exitApp(): Promise<void> {
    this.exits += 1;
    // As the browser version: asked during the browser's back, the browser goes on back.
    browserBack.leave();
  }

  async addBackButtonListener(listener: () => void): Promise<BackButtonHandle> {
    this.backListeners.push(listener);
    // The browser's own back reaches the listeners too, as in the browser version.
    const browser = browserBack.add(listener);
    return {
      remove: () => {
        this.backListeners = this.backListeners.filter((l) => l !== listener);
        browser.remove();
      },
    };
  }

  async canOpenUrl(url: string): Promise<boolean> {
    this.askedUrls.push(url);
    return this.canOpen(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.openedUrls.push(url);
    return true;
  }

  async copyText(text: string): Promise<void> {
    this.clipboard = text;
    this.copies.push(text);
  }

  async readClipboard(): Promise<string> { return this.clipboard; }

  async getDirectory(kind: DirectoryKind): Promise<string> { return DIRECTORIES[kind]; }

  async writeFile(kind: DirectoryKind, name: string, data: Blob | Uint8Array): Promise<WrittenFile> {
    const written = await this.store.write(kind, name, data);
    this.writes.push(written);
    return written;
  }

  async readFile(kind: DirectoryKind, name: string): Promise<Uint8Array | null> {
    return this.store.read(kind, name);
  }

  /** Bytes of a local file by its absolute path (used by the other stand-ins, e.g. a shared image). */
  readPath(path: string): Uint8Array | null {
    return this.store.readPath(path);
  }

  async openFile(path: string, mimeType?: string): Promise<OpenFileResult> {
    this.openedFiles.push({ path, mimeType: mimeType ?? mimeOfName(path) });
    const scripted = this.viewerAnswers.shift();
    if (scripted) return scripted;
    return this.files.has(path) ? { opened: true, message: '' } : { opened: false, message: 'the file does not exist' };
  }

  async pickImages(options: PickImagesOptions = {}): Promise<PickedFile[]> {
    this.pickRequests.push({ kind: 'images', options });
    if (this.imagePicks.length > 0) {
      const specs = this.imagePicks.shift() ?? null;
      if (specs === null) return [];
      const limit = options.limit ?? Infinity;
      return specs.slice(0, limit).map((s) => pickedFrom({ mimeType: mimeOfName(s.name) || 'image/jpeg', ...s }));
    }
    return this.browserPick('image/*', (options.limit ?? 1) > 1);
  }

  async pickDocument(options: PickDocumentOptions = {}): Promise<PickedFile | null> {
    this.pickRequests.push({ kind: 'document', options });
    if (this.documentPicks.length > 0) {
      const spec = this.documentPicks.shift() ?? null;
      return spec === null ? null : pickedFrom({ mimeType: mimeOfName(spec.name), ...spec });
    }
    const accept = options.extensions?.map((e) => `.${e}`).join(',') ?? '';
    const files = await this.browserPick(accept, false);
    return files[0] ?? null;
  }

  // Nothing scripted: in a real browser let the person pick a file; elsewhere it is a cancel.
  private browserPick(accept: string, multiple: boolean): Promise<PickedFile[]> {
    return pickWithFileInput(accept, multiple, undefined, (name) => {
      pickCounter += 1;
      return `/stand-in/picked/${pickCounter}/${name}`;
    });
  }
}

/** The one stand-in of the device services. */
export const systemStandIn = new SystemStandIn();
