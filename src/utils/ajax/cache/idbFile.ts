// The response cache's database file, kept in IndexedDB as numbered blocks so that a save
// writes only the blocks that changed.

/** A file of numbered blocks. */
export interface BlockFile {
  /** Every block, in order; an empty list when there is no file. */
  read(): Promise<Uint8Array[]>;
  /** Replaces the given blocks and removes every block from `count` on, all in one step. */
  write(changed: ReadonlyMap<number, Uint8Array>, count: number): Promise<void>;
  remove(): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

const STORE = 'blocks';
// Earlier versions kept the whole database, unencrypted, as one value in this store.
const LEGACY_STORE = 'files';

export class IndexedDbFile implements BlockFile {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    readonly dbName = 'tarmeno-cache',
    readonly fileName = 'responses.sqlite',
  ) {}

  static available(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  private open(): Promise<IDBDatabase> {
    if (this.db === null) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(this.dbName, 2);
        req.onupgradeneeded = () => {
          const db = req.result;
          if (db.objectStoreNames.contains(LEGACY_STORE)) db.deleteObjectStore(LEGACY_STORE);
          if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      });
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  /** Keys [file name, block number] from `from` on. */
  private range(from = 0): IDBKeyRange {
    return IDBKeyRange.bound([this.fileName, from], [this.fileName, Number.MAX_SAFE_INTEGER]);
  }

  async read(): Promise<Uint8Array[]> {
    const db = await this.open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys(this.range())), request(store.getAll(this.range()))]);
    const blocks: Uint8Array[] = [];
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const bytes = asBytes(values[i]);
      // Blocks are numbered from 0 without gaps; anything else is not a file of ours.
      if (!Array.isArray(key) || key[1] !== i || bytes === null) throw new Error('The cache file is damaged');
      blocks.push(bytes);
    }
    return blocks;
  }

  async write(changed: ReadonlyMap<number, Uint8Array>, count: number): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    store.delete(this.range(count));
    for (const [index, bytes] of changed) if (index < count) store.put(bytes, [this.fileName, index]);
    await done(tx);
  }

  async remove(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(this.range());
    await done(tx);
  }
}

/** A block file in memory (tests). Counts what it is asked to write. */
export class MemoryFile implements BlockFile {
  blocks: Uint8Array[] = [];
  /** Number of writes. */
  writes = 0;
  /** Bytes handed to write, all writes together. */
  bytesWritten = 0;
  /** Bytes of the latest write. */
  lastWriteBytes = 0;

  /** The whole file as stored, or null when there is none. */
  get bytes(): Uint8Array | null {
    if (this.blocks.length === 0) return null;
    const out = new Uint8Array(this.blocks.reduce((n, b) => n + b.length, 0));
    let at = 0;
    for (const b of this.blocks) {
      out.set(b, at);
      at += b.length;
    }
    return out;
  }

  async read() {
    return this.blocks.map((b) => b.slice());
  }

  async write(changed: ReadonlyMap<number, Uint8Array>, count: number) {
    const next = this.blocks.slice(0, count);
    let written = 0;
    for (const [index, bytes] of changed) {
      if (index >= count) continue;
      if (index > next.length) throw new Error('a gap in the file');
      next[index] = bytes.slice();
      written += bytes.length;
    }
    if (next.length !== count) throw new Error('a gap in the file');
    this.blocks = next;
    this.writes += 1;
    this.bytesWritten += written;
    this.lastWriteBytes = written;
  }

  async remove() {
    this.blocks = [];
  }
}
