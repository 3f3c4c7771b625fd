// What a route sees of one request, and the reply helpers shared by the routes.
import type { BodyPart, QueryEntry } from './parse';
import type { User } from './state';

export interface Ctx {
  method: string;
  /** Decoded path ("/api/businesses/12"). */
  path: string;
  query: QueryEntry[];
  parts: BodyPart[];
  /** Scheme, host and port the request was sent to; fixture paths are made absolute with it. */
  origin: string;
  /** "token" of the query (GET) or of the form (POST); "" when none was sent. */
  token: string;
  /** The logged-in user of the token, for routes that need one. */
  user?: User;
  /** Path groups of the route pattern. */
  params: string[];
  now: number;
}

const decoder = new TextDecoder();

/** A query value: undefined when absent, null for a bare key, else the text. */
export function q(ctx: Ctx, key: string): string | null | undefined {
  const entry = ctx.query.find((e) => e.key === key);
  return entry === undefined ? undefined : entry.value;
}

/** A text field of the form (the first of that name that is not a file). */
export function field(ctx: Ctx, name: string): string | undefined {
  const part = ctx.parts.find((p) => p.name === name && p.filename === undefined);
  return part ? decoder.decode(part.data) : undefined;
}

export function hasField(ctx: Ctx, name: string): boolean {
  return ctx.parts.some((p) => p.name === name);
}

export function files(ctx: Ctx, ...names: string[]): BodyPart[] {
  return ctx.parts.filter((p) => names.includes(p.name) && p.filename !== undefined);
}

/** A query value or form field read as text: GET routes read the query, POST routes the form. */
export function input(ctx: Ctx, key: string): string {
  const value = ctx.method === 'GET' ? q(ctx, key) : field(ctx, key);
  return typeof value === 'string' ? value : '';
}

export function intOf(text: string | null | undefined, fallback: number): number {
  if (typeof text !== 'string' || !/^-?\d+$/.test(text.trim())) return fallback;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : fallback;
}

export function numberOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType = 'application/json; charset=utf-8',
    readonly headers: Record<string, string> = {},
  ) {}
}

export function ok(payload: Record<string, unknown> = {}, msg = 'ok'): Reply {
  return new Reply(200, { code: 200, msg, ...payload });
}

export function refuse(code: number, msg: string): Reply {
  return new Reply(200, { code, msg });
}

export function html(text: string, status = 200): Reply {
  return new Reply(status, text, 'text/html; charset=utf-8');
}

export function notFound(): Reply {
  return new Reply(404, { code: 404, msg: '接口不存在' });
}
