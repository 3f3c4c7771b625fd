// Fault switches that tests flip per endpoint, and the request log.

export type FaultKind = 'code' | 'msg' | 'delay' | 'http500' | 'drop' | 'redirect';

export interface FaultSpec {
  /** HTTP method; absent: every method except the CORS preflight. */
  method?: string;
  /** Path of the endpoint ("/api/users/info"); a trailing "*" makes it a prefix. */
  path: string;
  kind: FaultKind;
  /** kind 'code' or 'msg': the reply's "code" (default 500 for 'code', 400 for 'msg'). */
  code?: number;
  /** kind 'code' or 'msg': the reply's "msg". */
  msg?: string;
  /** kind 'delay': how long the answer waits (default 5000 ms, past the client's time-out). */
  delayMs?: number;
  /** kind 'redirect': the absolute address a 307 answer sends the request on to. */
  location?: string;
  /** How many requests the fault applies to; absent: until the faults are cleared. */
  times?: number;
}

export interface RecordedPart {
  name: string;
  filename?: string;
  contentType?: string;
  /** Text fields only. */
  value?: string;
  /** File parts only: the number of bytes. */
  size?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query exactly as it arrived, without "?" ("" when none). */
  query: string;
  parts: RecordedPart[];
}

const KINDS: readonly FaultKind[] = ['code', 'msg', 'delay', 'http500', 'drop', 'redirect'];

/** Checks a fault that arrived as JSON; gives the error text, or null when it is usable. */
export function faultError(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'a fault is a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f['path'] !== 'string' || !f['path'].startsWith('/')) return '"path" must be a path starting with "/"';
  if (typeof f['kind'] !== 'string' || !KINDS.includes(f['kind'] as FaultKind)) return `"kind" must be one of ${KINDS.join(', ')}`;
  if (f['method'] !== undefined && (typeof f['method'] !== 'string' || !/^[A-Za-z]+$/.test(f['method']))) return '"method" must be an HTTP method';
  if (f['code'] !== undefined && !Number.isInteger(f['code'])) return '"code" must be an integer';
  if (f['msg'] !== undefined && typeof f['msg'] !== 'string') return '"msg" must be a text';
  if (f['delayMs'] !== undefined && (typeof f['delayMs'] !== 'number' || !(f['delayMs'] >= 0) || f['delayMs'] > 600_000)) return '"delayMs" must be 0 to 600000';
  if (f['kind'] === 'redirect' && (typeof f['location'] !== 'string' || !/^https?:\/\//.test(f['location']))) return '"location" must be an http(s) address';
  if (f['times'] !== undefined && (!Number.isInteger(f['times']) || (f['times'] as number) < 1)) return '"times" must be a positive integer';
  return null;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class Faults {
  private list: FaultSpec[] = [];

  /** Adds a fault; one for the same method and path replaces it. */
  set(spec: FaultSpec): void {
    const method = spec.method?.toUpperCase();
    const next: FaultSpec = { ...spec };
    if (method) next.method = method; else delete next.method;
    this.list = this.list.filter((f) => !(f.path === next.path && f.method === next.method));
    this.list.push(next);
  }

  clear(): void {
    this.list = [];
  }

  all(): FaultSpec[] {
    return this.list.map((f) => ({ ...f }));
  }

  /** The fault for a request, without using it up: one naming the method wins over one for any method. */
  find(method: string, path: string): FaultSpec | undefined {
    const m = method.toUpperCase();
    if (m === 'OPTIONS') return this.list.find((f) => f.method === 'OPTIONS' && pathMatches(f.path, path));
    return this.list.find((f) => f.method === m && pathMatches(f.path, path))
      ?? this.list.find((f) => f.method === undefined && pathMatches(f.path, path));
  }

  /** The fault for a request, counting it as used once. */
  take(method: string, path: string): FaultSpec | undefined {
    const found = this.find(method, path);
    if (!found) return undefined;
    if (found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.list = this.list.filter((f) => f !== found);
    }
    return { ...found };
  }
}

export class RequestLog {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
  }

  all(): RecordedRequest[] {
    return this.entries.map((e) => ({ ...e, parts: e.parts.map((p) => ({ ...p })) }));
  }

  clear(): void {
    this.entries = [];
  }
}
