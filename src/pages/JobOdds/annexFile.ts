// The attached resume's local copy: "附件." and the extension of its address, in the app's own
// folder. The copy is fetched straight from the file's address — not through the platform client,
// so it carries no token and is never cached — and it is opened with the system viewer.
import { System, type DirectoryKind } from '../../native/system';
import { print } from '../../utils/log';
import { isHttpUrl } from '../../utils/urls';
import { LocalStore } from '../../utils/storeage';

/** Where each local copy came from ({"附件.pdf": address}), so a new upload is fetched anew. */
export const COPY_SOURCES_KEY = 'attachmentCopies';
export const DOWNLOAD_TIMEOUT_MS = 60_000;

const ANDROID_FOLDER: DirectoryKind = 'external';

/**
 * 1 to 8 letters or digits after the last "." of the address's last path segment, lower-cased;
 * anything else (no extension, "../", a query, a long tail) gives "bin". The result is safe as a
 * file-name suffix.
 */
export function attachmentExtension(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const ext = dot < 0 ? '' : segment.slice(dot + 1);
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext.toLowerCase() : 'bin';
}

export function copyName(address: string): string {
  return `附件.${attachmentExtension(address)}`;
}

/** Android keeps the copy in the app's external storage directory, other systems in documents. */
export async function copyFolder(): Promise<DirectoryKind> {
  const os = await System.getPlatform();
  return os === 'android' ? ANDROID_FOLDER : 'documents';
}

export async function copyPath(address: string): Promise<string> {
  return `${await System.getDirectory(await copyFolder())}/${copyName(address)}`;
}

async function copySources(): Promise<Record<string, string>> {
  try {
    const text = await LocalStore.getItem(COPY_SOURCES_KEY);
    const map: unknown = typeof text === 'string' ? JSON.parse(text) : null;
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return {};
    return Object.fromEntries(Object.entries(map).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** True when the local copy of this name was fetched from this very address. */
export async function copyIsOf(address: string): Promise<boolean> {
  return (await copySources())[copyName(address)] === address;
}

/**
 * Fetches the file and writes it as the local copy. The whole body arrives before anything is
 * written, so a broken transfer leaves the earlier copy (or none), never a part of a file.
 * The path written, or null when the download failed.
 */
export async function downloadCopy(address: string): Promise<string | null> {
  if (!isHttpUrl(address)) return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(address, { signal: controller.signal, credentials: 'omit', cache: 'no-store' });
    if (!response.ok) {
      print('[下载附件失败]', response.status);
      return null;
    }
    const body = await response.blob();
    const written = await System.writeFile(await copyFolder(), copyName(address), body);
    const sources = await copySources();
    sources[copyName(address)] = address;
    await LocalStore.setItem(COPY_SOURCES_KEY, JSON.stringify(sources));
    return written.path;
  } catch (error) {
    print('[下载附件失败]', error instanceof Error ? error.message : String(error));
    return null;
  } finally {
    clearTimeout(timer);
  }
}
