// One stored answer of the response cache.
export interface CacheEntry {
  /** Hash of method, host, path and the whole query (the token included). */
  key: string;
  status: number;
  headers: Record<string, string>;
  /** The body as it came over the wire; decoded again when it is served. */
  body: string;
  /** When the answer was stored (ms since the epoch). Never moved by serving it. */
  createdAt: number;
}

/** A place that keeps entries by key. */
export interface EntryStore {
  get(key: string): Promise<CacheEntry | undefined>;
  set(entry: CacheEntry): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Completes when everything written so far is durable. */
  flush(): Promise<void>;
}
