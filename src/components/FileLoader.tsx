// The image attachment grid of a form: an add cell, then a thumbnail per picture picked so far, at
// most nine. It appends to its owner's own list and tells the owner through two callbacks; the
// owner uploads, previews and removes.
import { useEffect, useState } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { Observer } from 'mobx-react-lite';
import { System, type PickedFile } from '../native/system';
import { print } from '../utils/log';
import { showToast } from '../utils/toast';
import { Icon, outline } from './Icon';
import { useLocalPicture } from './localPicture';
import './FileLoader.css';

/** One picked picture as the grid hands it to its owner. */
export interface PickedFileRecord {
  /** The picked image file: `blob` for an upload part, `webPath` to show it. */
  file: PickedFile;
  /** The file's path. */
  path: string;
  type: 'image';
}

/** What a tap on a thumbnail tells the owner: its list and the tapped entry's index. */
export interface FilePreview {
  files: PickedFileRecord[];
  current: number;
}

export const MAX_FILES = 9;
export const TOO_MANY_FILES = '超出最大数量限制';
/** The gallery's compression setting (0 to 100) for a picked picture. */
export const PICK_QUALITY = 30;

export interface FileLoaderProps {
  /** The owner's list: the grid shows it and appends to it (the same array, not a copy). */
  files: PickedFileRecord[];
  /** Told of each picture added, after it is in the list. */
  onAdd?: ((file: PickedFileRecord) => void) | null;
  /** Told of a tap on a thumbnail. */
  onPreview?: ((preview: FilePreview) => void) | null;
}

export class FileLoaderState {
  /** The list shown: the owner's list once the grid is set up. */
  files: PickedFileRecord[] = [];
  /** Bumped after each append, so a plain (unobserved) owner's list redraws too. */
  version = 0;
  private disposed = false;

  /** `props` gives the owner's latest callbacks at the moment they are needed. */
  constructor(private readonly props: () => FileLoaderProps) {
    makeAutoObservable<FileLoaderState, 'props' | 'disposed'>(
      this,
      // The owner's list is held as it is (observable or not), never wrapped or copied.
      { files: false, props: false, disposed: false },
      { autoBind: true },
    );
  }

  /** Takes the owner's list object itself: entries appended here are in the owner's list. */
  setUp(files: PickedFileRecord[]): void {
    this.files = files;
  }

  /** Mounted (again, after a development double mount): picker answers count. */
  initState(): void {
    this.disposed = false;
  }

  /** Unmounted: a picker that answers later adds nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * The add cell: below the limit, one picture from the gallery is appended and reported; at the
   * limit, the toast and no picker. A cancel or a refused gallery changes nothing.
   */
  async addImage(): Promise<void> {
    if (this.files.length >= MAX_FILES) {
      showToast(TOO_MANY_FILES);
      return;
    }
    let picked: PickedFile[];
    try {
      picked = await System.pickImages({ limit: 1, quality: PICK_QUALITY });
    } catch {
      return;
    }
    if (this.disposed) return;
    const file = picked[0];
    if (!file) return;
    const files = this.files;
    runInAction(() => {
      files.push({ file, path: file.path, type: 'image' });
      this.version += 1;
    });
    // The entry as the list holds it (an observable list keeps its own wrapper of what it was given).
    const entry = files[files.length - 1]!;
    const { onAdd } = this.props();
    if (onAdd) {
      print('添加文件xxxxxx');
      onAdd(entry);
    }
  }

  /** A tap on the thumbnail of entry `index`. */
  preview(index: number): void {
    const { onPreview } = this.props();
    if (onPreview) onPreview({ files: this.files, current: index });
  }
}

// Thumbnails keep their identity (and their loaded picture) when an entry before them is removed.
const keys = new WeakMap<object, number>();
let lastKey = 0;
function keyOf(entry: PickedFileRecord): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(entry, key);
  }
  return key;
}

function Thumbnail({ entry, onTap }: { entry: PickedFileRecord; onTap: () => void }) {
  const src = useLocalPicture(entry.file);
  return (
    <button type="button" className="file-loader-cell file-loader-thumb" onClick={onTap} aria-label="图片">
      {src ? <img src={src} alt="" draggable={false} /> : null}
    </button>
  );
}

function PlusIcon() {
  return (
    <Icon size={28}><path d="M12 5v14M5 12h14" {...outline} strokeLinecap="round" /></Icon>
  );
}

/**
 * The grid: five square cells a row, as tall as its content (the page scrolls it). The add cell
 * comes first, then the pictures in the order they were picked.
 */
export function FileLoader(props: FileLoaderProps) {
  const [latest] = useState(() => ({ props }));
  latest.props = props;
  const [state] = useState(() => new FileLoaderState(() => latest.props));
  state.setUp(props.files);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <Observer>
      {() => {
        // Reading the version and the length makes an append or an owner's change redraw the grid.
        void state.version;
        const cells = state.files.slice();
        return (
          <div className="file-loader" data-count={cells.length}>
            <button type="button" className="file-loader-cell file-loader-add" onClick={() => void state.addImage()} aria-label="添加图片">
              <PlusIcon />
            </button>
            {cells.map((entry, i) => (
              <Thumbnail key={keyOf(entry)} entry={entry} onTap={() => state.preview(i)} />
            ))}
          </div>
        );
      }}
    </Observer>
  );
}
