// Device services on a phone: the installed Capacitor plugins where one covers the job, and the
// native "TarmenoSystem" plugin of the Android and iOS projects for links, the file viewer and
// the pickers.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type {
  BackButtonHandle,
  DirectoryKind,
  NativePickedFile,
  OpenFileResult,
  OsName,
  PickDocumentOptions,
  PickedFile,
  PickImagesOptions,
  SystemNativePlugin,
  SystemPlugin,
  WrittenFile,
} from './definitions';
import { isSafeFileName } from './definitions';

const SystemNative = registerPlugin<SystemNativePlugin>('TarmenoSystem');

// Cache is the platform's temporary directory. Data is the app's own documents directory on both
// systems (Documents on iOS, the private files directory on Android); Directory.Documents would be
// Android's public Documents folder, which needs storage permissions and is shared with other apps.
const DIRECTORIES: Record<DirectoryKind, Directory> = {
  temporary: Directory.Cache,
  documents: Directory.Data,
  // Android's app-specific external files directory; iOS has none and uses Documents there.
  external: Directory.External,
};

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function pathOfUri(uri: string): string {
  const path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  try { return decodeURI(path); } catch { return path; }
}

async function pickedFromNative(file: NativePickedFile): Promise<PickedFile> {
  const webPath = Capacitor.convertFileSrc(file.path);
  const blob = await (await fetch(webPath)).blob();
  return { name: file.name, path: file.path, mimeType: file.mimeType, size: file.size, blob, webPath };
}

export class SystemPhone implements SystemPlugin {
  async getPlatform(): Promise<OsName> {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  lockPortrait(): Promise<void> {
    // The screen-orientation plugin locks to a single orientation ("portrait" is portrait-up
    // only); the app allows both portrait ways up, which the native side sets as one mask.
    return SystemNative.setPreferredOrientations({ orientations: ['portraitUp', 'portraitDown'] });
  }

  exitApp(): Promise<void> { return App.exitApp(); }

  async addBackButtonListener(listener: () => void): Promise<BackButtonHandle> {
    const handle = await App.addListener('backButton', () => listener());
    return { remove: () => { void handle.remove(); } };
  }

  async openUrl(url: string): Promise<boolean> {
    return (await SystemNative.openUrl({ url })).opened;
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return (await SystemNative.canOpenUrl({ url })).value;
  }

  copyText(text: string): Promise<void> { return Clipboard.write({ string: text }); }

  async readClipboard(): Promise<string> {
    const { value } = await Clipboard.read();
    return value;
  }

  async getDirectory(kind: DirectoryKind): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: DIRECTORIES[kind], path: '' });
    return pathOfUri(uri);
  }

  async writeFile(kind: DirectoryKind, name: string, data: Blob | Uint8Array): Promise<WrittenFile> {
    if (!isSafeFileName(name)) throw new Error(`not a file name: ${name}`);
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    await Filesystem.writeFile({ directory: DIRECTORIES[kind], path: name, data: base64Of(bytes), recursive: true });
    return { path: `${await this.getDirectory(kind)}/${name}`, size: bytes.length };
  }

  async readFile(kind: DirectoryKind, name: string): Promise<Uint8Array | null> {
    if (!isSafeFileName(name)) return null;
    try {
      const { data } = await Filesystem.readFile({ directory: DIRECTORIES[kind], path: name });
      return typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  openFile(path: string, mimeType?: string): Promise<OpenFileResult> {
    return SystemNative.openFile(mimeType === undefined ? { path } : { path, mimeType });
  }

  async pickImages(options: PickImagesOptions = {}): Promise<PickedFile[]> {
    const { files } = await SystemNative.pickImages(options);
    return Promise.all(files.map(pickedFromNative));
  }

  async pickDocument(options: PickDocumentOptions = {}): Promise<PickedFile | null> {
    const { file } = await SystemNative.pickDocument(options);
    return file ? pickedFromNative(file) : null;
  }
}
