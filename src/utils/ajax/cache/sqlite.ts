// The durable half of the response cache: an SQLite database (sql.js) whose file is kept,
// sealed, in IndexedDB. sql.js works on an in-memory copy, so the file is written back shortly
// after the first change of a batch rather than on every write, and only its changed blocks.
// The store keeps itself small: answers older than the maximum age are swept out when the file
// is opened and after every write, and beyond a number of rows or of bytes the oldest go.
import type { Database, SqlJsStatic } from 'sql.js';
import type { CacheEntry, EntryStore } from './entry';
import type { BlockFile } from './idbFile';
import { SealedFile, type KeyHolder } from './sealed';
import { loadSqlJs } from './sqljs';
import { SEVEN_DAYS_MS } from './responseCache';

export interface SqliteEntriesOptions {
  file: BlockFile;
  /** Where the file's key is kept; the app's secure store by default. */
  keys?: KeyHolder;
  loadSql?: () => Promise<SqlJsStatic>;
  /** Time from the first unsaved change until the file is written. */
  saveDelayMs?: number;
  now?: () => number;
  maxAgeMs?: number;
  maxRows?: number;
  /** Bytes of bodies and headers together. */
  maxBytes?: number;
}

export const MAX_ROWS = 500;
export const MAX_BYTES = 4 * 1024 * 1024;

const SCHEMA = `CREATE TABLE IF NOT EXISTS responses (
  key TEXT PRIMARY KEY,
  status INTEGER NOT NULL,
  headers TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS responses_by_age ON responses (created_at)`;

// Rows past the newest `maxRows`, or past `maxBytes` counted from the newest.
const TRIM = `DELETE FROM responses WHERE key IN (
  SELECT key FROM (
    SELECT key,
      ROW_NUMBER() OVER newest AS n,
      SUM(size) OVER (newest ROWS UNBOUNDED PRECEDING) AS running
    FROM responses
    WINDOW newest AS (ORDER BY created_at DESC, rowid DESC)
  ) WHERE n > ? OR running > ?
)`;

const utf8 = new TextEncoder();

export class SqliteEntries implements EntryStore {
  private readonly sealed: SealedFile;
  private readonly loadSql: () => Promise<SqlJsStatic>;
  private readonly saveDelayMs: number;
  private readonly now: () => number;
  private readonly maxAgeMs: number;
  private readonly maxRows: number;
  private readonly maxBytes: number;
  private db: Promise<Database> | null = null;
  /** The file read by a lookup before the database was opened (see storedBytes). */
  private peeked: Promise<Uint8Array | null> | null = null;
  /** Bumped by clear: work begun on the database before it is dropped. */
  private epoch = 0;
  private dirty = false;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** File work (reading, writing, removing), one after the other. */
  private io: Promise<void> = Promise.resolve();
  private saving: Promise<void> = Promise.resolve();
  /** Bytes of the latest file write. */
  lastSaveBytes = 0;

  constructor(options: SqliteEntriesOptions) {
    this.sealed = new SealedFile(options.file, options.keys);
    this.loadSql = options.loadSql ?? loadSqlJs;
    this.saveDelayMs = options.saveDelayMs ?? 400;
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? SEVEN_DAYS_MS;
    this.maxRows = options.maxRows ?? MAX_ROWS;
    this.maxBytes = options.maxBytes ?? MAX_BYTES;
  }

  private queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.io.then(task);
    this.io = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private fresh(SQL: SqlJsStatic): Database {
    const db = new SQL.Database();
    // Set before the first table: lets the file give back the pages that rows freed.
    db.run('PRAGMA auto_vacuum = INCREMENTAL');
    db.exec(SCHEMA);
    return db;
  }

  /**
   * The stored file's bytes, read once ahead of the engine; null when there is none. A first run
   * has no file, so a lookup answers nothing without loading sql.js and its WebAssembly.
   */
  private storedBytes(): Promise<Uint8Array | null> {
    this.peeked ??= this.queue(() => this.sealed.read());
    return this.peeked;
  }

  private open(): Promise<Database> {
    if (this.db === null) {
      const opening = this.queue(async () => {
        const bytes = await (this.peeked ?? this.sealed.read());
        this.peeked = null;
        const SQL = await this.loadSql();
        let db: Database;
        try {
          db = bytes !== null && bytes.length > 0 ? new SQL.Database(bytes) : this.fresh(SQL);
          db.exec(SCHEMA);
        } catch {
          // An unreadable file is dropped: a cache may always start empty.
          db = this.fresh(SQL);
          this.dirty = true;
        }
        // Deleted rows are overwritten with zeros, not left in free pages.
        db.run('PRAGMA secure_delete = ON');
        return db;
      });
      this.db = opening;
      opening.then(
        (db) => {
          if (this.sweep(db) || this.dirty) this.markDirty();
        },
        () => {
          if (this.db === opening) this.db = null;
        },
      );
    }
    return this.db;
  }

  /** Removes expired rows and trims to the bounds; true when anything went. */
  private sweep(db: Database): boolean {
    db.run('DELETE FROM responses WHERE created_at <= ?', [this.now() - this.maxAgeMs]);
    let removed = db.getRowsModified();
    db.run(TRIM, [this.maxRows, this.maxBytes]);
    removed += db.getRowsModified();
    if (removed > 0) {
      // Give back free pages once they are a good part of the file.
      const free = Number(db.exec('PRAGMA freelist_count')[0]?.values[0]?.[0] ?? 0);
      const pages = Number(db.exec('PRAGMA page_count')[0]?.values[0]?.[0] ?? 0);
      if (free > 0 && free * 4 >= pages) db.run('PRAGMA incremental_vacuum');
    }
    return removed > 0;
  }

  /** Rows and their bytes (bodies and headers), for tests and diagnostics. */
  async usage(): Promise<{ rows: number; bytes: number }> {
    const db = await this.open();
    const row = db.exec('SELECT COUNT(*), COALESCE(SUM(size), 0) FROM responses')[0]?.values[0] ?? [0, 0];
    return { rows: Number(row[0]), bytes: Number(row[1]) };
  }

  async get(key: string): Promise<CacheEntry | undefined> {
    if (this.db === null) {
      const epoch = this.epoch;
      const bytes = await this.storedBytes();
      if (this.db === null && (bytes === null || bytes.length === 0)) {
        if (this.epoch === epoch) this.peeked = null;
        return undefined;
      }
    }
    const db = await this.open();
    const stmt = db.prepare('SELECT status, headers, body, created_at FROM responses WHERE key = ?');
    try {
      stmt.bind([key]);
      if (!stmt.step()) return undefined;
      const row = stmt.get();
      const [status, headers, body, createdAt] = row;
      let parsed: Record<string, string> = {};
      try {
        const value: unknown = JSON.parse(String(headers));
        if (typeof value === 'object' && value !== null) parsed = value as Record<string, string>;
      } catch {
        parsed = {};
      }
      return { key, status: Number(status), headers: parsed, body: String(body), createdAt: Number(createdAt) };
    } finally {
      stmt.free();
    }
  }

  async set(entry: CacheEntry): Promise<void> {
    const db = await this.open();
    const headers = JSON.stringify(entry.headers);
    const size = utf8.encode(entry.body).length + utf8.encode(headers).length;
    if (size > this.maxBytes) {
      db.run('DELETE FROM responses WHERE key = ?', [entry.key]);
    } else {
      db.run('INSERT OR REPLACE INTO responses (key, status, headers, body, created_at, size) VALUES (?, ?, ?, ?, ?, ?)', [
        entry.key,
        entry.status,
        headers,
        entry.body,
        entry.createdAt,
        size,
      ]);
    }
    this.sweep(db);
    this.markDirty();
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    db.run('DELETE FROM responses WHERE key = ?', [key]);
    this.markDirty();
  }

  /**
   * Forgets everything: the file is removed with its key, and the next use starts from a new,
   * empty database (nothing of the old one, not even its free pages, is written again).
   */
  async clear(): Promise<void> {
    this.epoch += 1;
    const old = this.db;
    this.db = null;
    this.peeked = null;
    this.dirty = false;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    await this.queue(() => this.sealed.remove());
    old?.then((db) => db.close()).catch(() => undefined);
  }

  async flush(): Promise<void> {
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    if (this.dirty) this.save();
    await this.saving;
  }

  // Armed by the first unsaved change; later changes ride along, so steady traffic cannot
  // hold the write back.
  private markDirty(): void {
    this.dirty = true;
    if (this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.save();
    }, this.saveDelayMs);
  }

  private save(): void {
    const db = this.db;
    if (db === null) return;
    const epoch = this.epoch;
    this.dirty = false;
    this.saving = this.queue(async () => {
      const open = await db;
      if (epoch !== this.epoch) return;
      this.lastSaveBytes = await this.sealed.write(open.export());
    }).catch(() => {
      // A failed write leaves the file as it was; the next change tries again.
      if (epoch === this.epoch) this.dirty = true;
    });
  }
}
