// The durable half of the response cache: an SQLite database (sql.js) whose file is kept in
// IndexedDB. sql.js works on an in-memory copy, so the file is written back shortly after the
// last change rather than on every write.
import type { Database, SqlJsStatic } from 'sql.js';
import type { CacheEntry, EntryStore } from './entry';
import type { BinaryFile } from './idbFile';
import { loadSqlJs } from './sqljs';

export interface SqliteEntriesOptions {
  file: BinaryFile;
  loadSql?: () => Promise<SqlJsStatic>;
  /** Quiet time after the last change before the file is written. */
  saveDelayMs?: number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS responses (
  key TEXT PRIMARY KEY,
  status INTEGER NOT NULL,
  headers TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
)`;

export class SqliteEntries implements EntryStore {
  private readonly file: BinaryFile;
  private readonly loadSql: () => Promise<SqlJsStatic>;
  private readonly saveDelayMs: number;
  private db: Promise<Database> | null = null;
  private dirty = false;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(options: SqliteEntriesOptions) {
    this.file = options.file;
    this.loadSql = options.loadSql ?? loadSqlJs;
    this.saveDelayMs = options.saveDelayMs ?? 400;
  }

  private open(): Promise<Database> {
    if (this.db === null) {
      this.db = (async () => {
        const SQL = await this.loadSql();
        let bytes: Uint8Array | null = null;
        try {
          bytes = await this.file.read();
        } catch {
          bytes = null;
        }
        let db: Database;
        try {
          db = bytes !== null && bytes.length > 0 ? new SQL.Database(bytes) : new SQL.Database();
          db.run(SCHEMA);
        } catch {
          // An unreadable file is dropped: a cache may always start empty.
          db = new SQL.Database();
          db.run(SCHEMA);
          this.markDirty();
        }
        return db;
      })();
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  async get(key: string): Promise<CacheEntry | undefined> {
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
    db.run('INSERT OR REPLACE INTO responses (key, status, headers, body, created_at) VALUES (?, ?, ?, ?, ?)', [
      entry.key,
      entry.status,
      JSON.stringify(entry.headers),
      entry.body,
      entry.createdAt,
    ]);
    this.markDirty();
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    db.run('DELETE FROM responses WHERE key = ?', [key]);
    this.markDirty();
  }

  /** Empties the table and writes the file at once; without SQLite the file itself goes. */
  async clear(): Promise<void> {
    let db: Database;
    try {
      db = await this.open();
    } catch {
      await this.saving;
      await this.file.remove();
      return;
    }
    db.run('DELETE FROM responses');
    this.markDirty();
    await this.flush();
  }

  async flush(): Promise<void> {
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    if (this.dirty) this.save();
    await this.saving;
  }

  private markDirty(): void {
    this.dirty = true;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.save();
    }, this.saveDelayMs);
  }

  private save(): void {
    const db = this.db;
    if (db === null) return;
    this.dirty = false;
    this.saving = this.saving
      .then(async () => this.file.write((await db).export()))
      .catch(() => {
        // A failed write leaves the file as it was; the next change tries again.
        this.dirty = true;
      });
  }
}
