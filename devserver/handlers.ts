// The one set of MSW request handlers of the stand-in: Vitest mounts them with setupServer, the
// Node server (main.ts) with @mswjs/http-middleware. Every request goes through `handle`: CORS,
// the control API, the request log, the fault switches, then the platform, AMap and static routes.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { apiRoutes, type Route } from './api';
import { districtRoute, geocodeRoute, regeocodeRoute } from './amap';
import { type Ctx, Reply, notFound, q, refuse } from './context';
import { handleControl } from './control';
import type { RecordedPart, RecordedRequest } from './faults';
import { type BodyPart, parseBody, parseQuery } from './parse';
import { staticRoute } from './static';
import { state } from './state';

/** Header by which the Node server hands the request line exactly as it arrived. */
export const RAW_URL_HEADER = 'x-devserver-raw-url';

const decoder = new TextDecoder();
/**
 * Anchored at the start, so only a string that begins with one of these directories is rewritten:
 * "/images/a.png" is, while "see /images/a.png" and an address that is already absolute stay as
 * they are.
 */
const FIXTURE_PATH = /^\/(images|uploads|pages|files|downloadApp)\//;

/**
 * Cuts the text by hand because parsing it as a URL would normalise it, and the log must keep the
 * query as it arrived. Scheme and host are dropped, then the fragment, then the first "?" divides
 * the rest: "/a?b&c=?d#z" gives the path "/a" and the query "b&c=?d". An empty path becomes "/".
 */
export function splitUrl(rawUrl: string): { path: string; query: string } {
  const withoutOrigin = rawUrl.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const noHash = withoutOrigin.split('#')[0] ?? '';
  const i = noHash.indexOf('?');
  return i < 0 ? { path: noHash || '/', query: '' } : { path: noHash.slice(0, i) || '/', query: noHash.slice(i + 1) };
}

/**
 * A broken escape such as "%E0%A4" makes decodeURIComponent throw; the raw path is then used, so
 * the request is still routed. The middleware in main.ts decodes in the same way, so both look up
 * faults under the same path.
 */
function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function recordedParts(parts: BodyPart[]): RecordedPart[] {
  return parts.map((p) => {
    const r: RecordedPart = { name: p.name };
    if (p.filename !== undefined) r.filename = p.filename;
    if (p.contentType !== undefined) r.contentType = p.contentType;
    // A file leaves only its byte count in the log, while a text field keeps its decoded value.
    if (p.filename === undefined) r.value = decoder.decode(p.data); else r.size = p.data.length;
    return r;
  });
}

/** Adds a request to the log (the CORS preflight and the control API are not logged). */
export function recordRequest(method: string, path: string, query: string, parts: BodyPart[]): void {
  // This check also serves main.ts, which calls the function directly for dropped requests that
  // never reach `handle`.
  if (method.toUpperCase() === 'OPTIONS' || isControlPath(path)) return;
  const entry: RecordedRequest = { method: method.toUpperCase(), path, query, parts: recordedParts(parts) };
  state.log.add(entry);
}

export function isControlPath(path: string): boolean {
  // The slash in the prefix keeps a path such as "/__controls" out of the control API.
  return path === '/__control' || path.startsWith('/__control/');
}

/**
 * The header names a preflight asks for are echoed, since browsers do not let "*" cover
 * Authorization. Requests that do not ask get "*".
 */
function corsHeaders(request: Request): Record<string, string> {
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': request.headers.get('access-control-request-headers') ?? '*',
    'Access-Control-Max-Age': '600',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
  // Browsers may ask this before a public page reaches a local address, so the permission is sent
  // only when it was asked for.
  if (request.headers.get('access-control-request-private-network') === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

/** Fixture paths ("/images/…") in a reply become addresses on the server the client asked. */
export function absolutise(value: unknown, origin: string): unknown {
  // Arrays and objects are rebuilt rather than changed, so the stored data keeps its relative
  // paths and can be served under another origin next time. Objects are copied by their own
  // entries, so a reply body should be plain data; numbers, booleans and null pass through.
  if (typeof value === 'string') return FIXTURE_PATH.test(value) ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => absolutise(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolutise(v, origin)]));
  }
  return value;
}

export function toResponse(reply: Reply, request: Request, origin: string): Response {
  // Headers of the reply come last in the spread and so win over a CORS header spelled the same;
  // the content type is set after both.
  const headers = new Headers({ ...corsHeaders(request), ...reply.headers });
  headers.set('Content-Type', reply.contentType);
  let body: BodyInit | null;
  // Bytes and ready text go out unchanged. Only other bodies are made absolute and serialised, so
  // paths inside an HTML page stay relative.
  if (reply.body instanceof Uint8Array) {
    body = reply.body as Uint8Array<ArrayBuffer>;
  } else if (typeof reply.body === 'string') {
    body = reply.body;
  } else {
    body = JSON.stringify(absolutise(reply.body, origin));
    if (!headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store');
  }
  // A HEAD reply keeps the status and headers of the matching GET but carries no body.
  return new Response(request.method === 'HEAD' ? null : body, { status: reply.status, headers });
}

/**
 * The first match in `apiRoutes` wins, so the order of that table matters where patterns overlap.
 * HEAD is also accepted by GET routes.
 */
function matchRoute(method: string, path: string): { route: Route; params: string[] } | null {
  for (const route of apiRoutes) {
    if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
    if (typeof route.pattern === 'string') {
      if (route.pattern === path) return { route, params: [] };
    } else {
      const m = route.pattern.exec(path);
      // An optional group that took no part in the match becomes "", which keeps the later groups
      // at their positions in `params`.
      if (m) return { route, params: m.slice(1).map((g) => g ?? '') };
    }
  }
  return null;
}

async function route(ctx: Ctx): Promise<Reply> {
  if (ctx.path === '/v3/geocode/geo' && ctx.method === 'GET') return geocodeRoute(ctx);
  if (ctx.path === '/v3/config/district' && ctx.method === 'GET') return districtRoute(ctx);
  if (ctx.path === '/v3/geocode/regeo' && ctx.method === 'GET') return regeocodeRoute(ctx);
  const matched = matchRoute(ctx.method, ctx.path);
  if (matched) {
    ctx.params = matched.params;
    // The check runs before the route, so a route with `auth` can rely on `ctx.user`. A refusal is
    // an HTTP 200 whose body has the code 401.
    if (matched.route.auth) {
      const user = state.userByToken(ctx.token);
      if (!user) return refuse(401, '请先登录');
      ctx.user = user;
    }
    return matched.route.run(ctx);
  }
  return staticRoute(ctx) ?? notFound();
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function handle(request: Request): Promise<Response> {
  const method = request.method.toUpperCase();
  const url = new URL(request.url);
  const origin = url.origin;
  // Behind the Node server the header holds the untouched request line; under Vitest it is absent
  // and the request's own URL is used. The raw path goes to the log, the decoded one is used for
  // matching.
  const raw = splitUrl(request.headers.get(RAW_URL_HEADER) ?? request.url);
  const path = decodePath(raw.path);

  // `find` leaves the fault's counter alone; an OPTIONS request that has a fault goes on to `take`
  // below, which counts it once.
  if (method === 'OPTIONS' && !state.faults.find('OPTIONS', path)) {
    return new Response(null, { status: 204, headers: corsHeaders(request) });
  }
  if (isControlPath(path)) return toResponse(await handleControl(method, path, raw.query, request), request, origin);

  const body = method === 'GET' || method === 'HEAD' ? new Uint8Array(0) : new Uint8Array(await request.arrayBuffer());
  const parts = parseBody(request.headers.get('content-type'), body);
  recordRequest(method, raw.path, raw.query, parts);

  const query = parseQuery(raw.query);
  const ctx: Ctx = { method, path, query, parts, origin, token: '', params: [], now: Date.now() };
  const formToken = parts.find((p) => p.name === 'token' && p.filename === undefined);
  const queryToken = q(ctx, 'token');
  // A POST without a "token" field falls back to the query. A field that is present but empty
  // still counts, and gives "".
  ctx.token = method === 'GET' || method === 'HEAD' || !formToken
    ? (typeof queryToken === 'string' ? queryToken : '')
    : decoder.decode(formToken.data);

  // Taken after logging, so requests that meet a fault are in the log too. With `times` 2, the
  // second request removes the fault and the third is answered normally.
  const fault = state.faults.take(method, path);
  if (fault) {
    switch (fault.kind) {
      case 'drop':
        // The client sees a network error here. Behind the Node server, main.ts has already closed
        // the connection for such a fault.
        return HttpResponse.error();
      case 'redirect':
        // Status 307 makes the client repeat the same method and body at the new address.
        return new Response(null, { status: 307, headers: { ...corsHeaders(request), Location: fault.location ?? '/' } });
      case 'http500':
        return toResponse(new Reply(500, 'Internal Server Error', 'text/plain; charset=utf-8'), request, origin);
      case 'code':
        // The HTTP status stays 200; the failure is only in the body's "code".
        return toResponse(refuse(fault.code ?? 500, fault.msg ?? '服务器繁忙，请稍后再试'), request, origin);
      case 'msg':
        return toResponse(refuse(fault.code ?? 400, fault.msg ?? '操作失败'), request, origin);
      case 'delay':
        await sleep(fault.delayMs ?? 5000);
        // The clock is read again after the wait, so the route works with the time of the answer.
        // The request then goes on to its normal route.
        ctx.now = Date.now();
        break;
    }
  }

  try {
    // The `await` inside the `try` is needed: without it, a rejected route would escape the
    // `catch` and the client would get no JSON error.
    return toResponse(await route(ctx), request, origin);
  } catch (error) {
    console.error(`[stand-in] ${method} ${path} failed:`, error);
    return toResponse(new Reply(500, { code: 500, msg: '服务器内部错误' }), request, origin);
  }
}

/** The handlers to mount: one catch-all, so that any origin the client is configured with is served. */
export const handlers: RequestHandler[] = [http.all('*', ({ request }) => handle(request))];
