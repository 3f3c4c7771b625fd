// The device services the app needs beyond the page: the real operating system (the theme always
// says iOS), orientation, leaving the app, the Android back button, links, the clipboard, the two
// app directories, the system file viewer and the pickers.

/** The operating system the app runs on, asked of the system (never of the theme). */
export type OsName = 'android' | 'ios' | 'web';

/** The two app directories the app writes into: the temporary (cache) one and the documents one. */
/** "external" is Android's app-specific external storage (no permission needed); elsewhere it is documents. */
export type DirectoryKind = 'temporary' | 'documents' | 'external';

/** What a write of a local file gives back. */
export interface WrittenFile {
  /** Absolute path: the directory's path followed by "/" and the file name. */
  path: string;
  /** The number of bytes written. */
  size: number;
}

/** The answer of the system file viewer. */
export interface OpenFileResult {
  opened: boolean;
  /** Why the file could not be opened ("" when it was). */
  message: string;
}

/** One file picked by the user (an image from the gallery, or a document). */
export interface PickedFile {
  /** File name as the picker gives it (shown only; never used to name a local file). */
  name: string;
  /** Path of the picked file on the device (in the browser, a made-up path). */
  path: string;
  /** Media type, e.g. "image/jpeg" or "application/pdf"; "" when unknown. */
  mimeType: string;
  size: number;
  /** The file's bytes, ready for an upload part. */
  blob: Blob;
  /** An address the page can show the picture from (an object URL in the browser). */
  webPath: string;
}

export interface PickImagesOptions {
  /** Largest number of images (1 picks one). */
  limit?: number;
  /** JPEG quality from 0 to 100 for the copies the picker makes. */
  quality?: number;
}

export interface PickDocumentOptions {
  /** Accepted file name suffixes without the dot, e.g. ["pdf", "doc", "docx"]; all when absent. */
  extensions?: string[];
}

export interface BackButtonHandle {
  remove(): void;
}

export interface SystemPlugin {
  getPlatform(): Promise<OsName>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Leaves the app through the system navigator. */
  exitApp(): Promise<void>;
  /** Android back button presses; every listener hears every press. */
  addBackButtonListener(listener: () => void): Promise<BackButtonHandle>;
  /** Opens an address (http(s), "tel:" ...) outside the app; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
  canOpenUrl(url: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
  readClipboard(): Promise<string>;
  /** Absolute path of the directory, without a trailing "/". */
  getDirectory(kind: DirectoryKind): Promise<string>;
  /**
   * Creates or replaces the file `name` in the directory. The name is a single file name made by
   * the app (no "/" and no ".."), never a path from outside.
   */
  writeFile(kind: DirectoryKind, name: string, data: Blob | Uint8Array): Promise<WrittenFile>;
  /** The file's bytes, or null when there is no such file. */
  readFile(kind: DirectoryKind, name: string): Promise<Uint8Array | null>;
  /** Opens a local file (a path given by writeFile) with the system viewer. */
  openFile(path: string, mimeType?: string): Promise<OpenFileResult>;
  /** Images picked from the gallery; an empty list when the user cancelled. */
  pickImages(options?: PickImagesOptions): Promise<PickedFile[]>;
  /** One document; null when the user cancelled. */
  pickDocument(options?: PickDocumentOptions): Promise<PickedFile | null>;
}

/**
 * The device services that no installed Capacitor plugin covers; the native projects implement
 * them as the plugin "TarmenoSystem" (options objects, as the bridge passes them).
 */
export interface SystemNativePlugin {
  /** Portrait up and portrait down, in that order of preference. */
  setPreferredOrientations(options: { orientations: ('portraitUp' | 'portraitDown')[] }): Promise<void>;
  openUrl(options: { url: string }): Promise<{ opened: boolean }>;
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openFile(options: { path: string; mimeType?: string }): Promise<OpenFileResult>;
  pickImages(options: PickImagesOptions): Promise<{ files: NativePickedFile[] }>;
  pickDocument(options: PickDocumentOptions): Promise<{ file: NativePickedFile | null }>;
}

/** A picked file as the native side reports it: a path the WebView can fetch. */
export interface NativePickedFile {
  name: string;
  path: string;
  mimeType: string;
  size: number;
}

/** A local file name made by the app: one path segment, no separators, not "." or "..". */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
