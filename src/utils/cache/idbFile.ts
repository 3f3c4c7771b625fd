// One binary file kept in IndexedDB: the response cache's SQLite database.

export interface BinaryFile {
  /**
   * Null means that there is no stored file; a failing IndexedDB rejects instead.
   */
  read(): Promise<Uint8Array | null>;
  write(bytes: Uint8Array): Promise<void>;
  remove(): Promise<void>;
}

/**
 * Settles with a single request, which is enough for a read. Changes wait for done() instead,
 * because a request can succeed and its transaction still abort.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Resolves only once the transaction has committed. An abort at commit, for instance when the
 * quota is exceeded, may come without a request error, so without onabort the caller could wait
 * forever.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

export class IndexedDbFile implements BinaryFile {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    readonly dbName = 'tarmeno-cache',
    readonly fileName = 'responses.sqlite',
    private readonly storeName = 'files',
  ) {}

  static available(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  private open(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls that arrive while it is opening share one
    // connection.
    if (this.db === null) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(this.dbName, 1);
        // Runs only when the browser has no database of version 1 yet. The store has no key path,
        // so put must be given the file name as key.
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(this.storeName)) req.result.createObjectStore(this.storeName);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      });
      // Forgets a failed open so that the next call tries again; the caller still gets the
      // rejection through the returned promise.
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  async read(): Promise<Uint8Array | null> {
    const db = await this.open();
    const value: unknown = await request(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(this.fileName));
    // Bytes come back as write stored them, and a bare buffer is wrapped. A missing file
    // (undefined) or any other value falls through to null.
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async write(bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(this.storeName, 'readwrite');
    tx.objectStore(this.storeName).put(bytes, this.fileName);
    await done(tx);
  }

  async remove(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(this.storeName, 'readwrite');
    tx.objectStore(this.storeName).delete(this.fileName);
    await done(tx);
  }
}

/** A file in memory (tests; hosts without IndexedDB). */
export class MemoryFile implements BinaryFile {
  bytes: Uint8Array | null = null;
  writes = 0;
  async read() {
    // Copies on the way out and in, so a caller that changes its array later does not change the
    // stored file.
    return this.bytes === null ? null : this.bytes.slice();
  }
  async write(bytes: Uint8Array) {
    this.bytes = bytes.slice();
    this.writes += 1;
  }
  async remove() {
    this.bytes = null;
  }
}
