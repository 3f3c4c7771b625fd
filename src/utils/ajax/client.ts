// The one door to the platform server (and, through getCros, to other web services).
// Every operation completes with the decoded reply or with null; none ever throws.
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { LocalStore } from '../storeage';
import { Loading } from '../loading';
import { logging, maskedForLog, print, printWithout, redactQuery, withoutValues } from '../log';
import { isMap, type JsonMap } from '../readers';
import { settings } from '../settings';
import { plainText } from '../text';
import { formFromMap, joinUrl, toFormData, withQuery, type FormParts } from './query';
import { CACHE_MARK_HEADER, cachingAdapter, decodeBody } from './cache/adapter';
import { responseCache } from './cache';

export { filePart, formFromMap, type FilePart, type FormParts, type FormPart } from './query';

// Sending a body may take up to 6400 ms and an answer up to 3000 ms to arrive. A browser
// request has a single time-out for the whole exchange, so a request without a body gets the
// receive time-out and an upload gets both added together.
const RECEIVE_TIMEOUT_MS = 3000;
const SEND_TIMEOUT_MS = 6400;
const NO_BODY_TIMEOUT_MS = RECEIVE_TIMEOUT_MS;
const UPLOAD_TIMEOUT_MS = SEND_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;
// Another service that does not answer must not hold up its caller (the home page waits for
// geocoding) for ever.
export const CROS_TIMEOUT_MS = 10_000;

// Query keys of cross-origin calls whose values are never printed.
const CROS_SECRET_KEYS = ['key', 'token'];

let shared: AxiosInstance | null = null;

// Requests of the shared client belong to the login session they were sent in. Logout ends
// the session: its requests still on their way are aborted, so no answer meant for the old user
// reaches a caller (or the response cache) afterwards.
const inFlight = new Set<AbortController>();

/** Runs one request of the session; its signal is aborted when the session ends. */
async function inSession<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  inFlight.add(controller);
  try {
    return await run(controller.signal);
  } finally {
    inFlight.delete(controller);
  }
}

// The clear of the latest logout. Storage answers asynchronously: until the clear is done a read
// can still find the old token, so every request waits for it before it reads the token.
let ending: Promise<unknown> = Promise.resolve();

/**
 * Ends the login session: its requests still on their way are aborted, and the response cache
 * and `clearStore` (the stored token with the rest) are cleared together. Requests begun while
 * this runs read the token only after it is done.
 */
export async function endSession(clearStore?: () => Promise<unknown>): Promise<void> {
  for (const controller of [...inFlight]) controller.abort();
  inFlight.clear();
  const clearing = Promise.all([clearStore?.(), responseCache().clear()]);
  ending = clearing;
  await clearing;
}

/** Ends the session's requests and empties the response cache. */
export function clearResponseCache(): Promise<void> {
  return endSession();
}

/** Waits until no logout clear is running (one begun meanwhile included). */
export async function sessionSettled(): Promise<void> {
  let seen: Promise<unknown>;
  do {
    seen = ending;
    await seen.catch(() => undefined);
  } while (seen !== ending);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** A redirect the client would not follow. */
class RedirectRefused extends Error {
  readonly code = 'ERR_REDIRECT_REFUSED';
}

/**
 * A redirect may only stay on the origin of the request: the query or the form it repeats
 * carries the token. Node's HTTP stack asks here before it follows one.
 */
function refuseForeignRedirect(next: Record<string, unknown>, _response: unknown, previous?: { url?: unknown }): void {
  const from = typeof previous?.url === 'string' ? originOf(previous.url) : null;
  const to = typeof next.href === 'string' ? originOf(next.href) : null;
  if (from === null || to === null || from !== to) {
    throw new RedirectRefused(`Redirect to another origin refused: ${to ?? 'unknown'}`);
  }
}

/**
 * A browser (and the phone's web view) follows a redirect itself, to any origin, and sends the
 * form or query again there before the page hears of it. So there the request goes by fetch
 * with redirects handed back unfollowed; the browser does not say where such a redirect leads,
 * so every redirect counts as a failed request.
 */
async function fetchWithoutRedirects(input: URL | Request | string, init?: RequestInit): Promise<Response> {
  const response = await fetch(input, { ...init, redirect: 'manual' });
  if (response.type === 'opaqueredirect') throw new RedirectRefused('Redirect refused: the browser does not say where it leads');
  return response;
}

/** The platform's HTTP stack: fetch without redirects in a page, Node's own elsewhere. */
const network: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  const adapter = axios.getAdapter(typeof document === 'undefined' ? ['http', 'fetch'] : ['fetch', 'http'], config);
  // Without a body no media type goes out, as with the browser's other request API: a GET
  // stays a simple request that needs no CORS preflight.
  if (config.data === undefined || config.data === null) config.headers.setContentType(null);
  return adapter(config);
};

/** The shared client: token-carrying requests with the loading overlay and the response cache. */
function client(): AxiosInstance {
  if (shared !== null) return shared;
  const created = axios.create({
    // No "User-Agent" of the client's own: a browser would have to ask the server first (CORS).
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'User-Agent': false },
    // Followed by the HTTP stack in Node when they stay on the origin; never in a browser.
    maxRedirects: 5,
    beforeRedirect: refuseForeignRedirect,
    env: { fetch: fetchWithoutRedirects },
    fetchOptions: { redirect: 'manual' },
    validateStatus: (status) => status >= 200 && status < 300,
    // URLs and bodies are built by us; the body is decoded by the adapter (JSON or text).
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    adapter: cachingAdapter(responseCache, network),
  });
  created.interceptors.request.use((config) => {
    Loading.show('加载中...');
    return config;
  });
  created.interceptors.response.use(
    (response) => {
      Loading.dismiss();
      return response;
    },
    (error: unknown) => {
      Loading.dismiss();
      if (logging()) print('❌: ', errorText(error, tokenOf(error)));
      return Promise.reject(error);
    },
  );
  shared = created;
  return created;
}

// The token a failed request carried in its query, so that it can be scrubbed from any text.
function tokenOf(error: unknown): string {
  if (!axios.isAxiosError(error) || !error.config) return '';
  try {
    return new URL(axios.getUri(error.config)).searchParams.get('token') ?? '';
  } catch {
    return '';
  }
}

function scrub(text: string, secret: string): string {
  return secret.length >= 4 ? text.split(secret).join('') : text;
}

/** The text of an error for the console: secret query values removed. */
function errorText(error: unknown, secret = ''): string {
  let text: string;
  if (axios.isAxiosError(error)) {
    text = `AxiosError [${error.code ?? 'ERR_UNKNOWN'}]: ${error.message}`;
    if (error.response) text += ` (HTTP ${error.response.status})`;
    if (error.config) {
      let uri = '';
      try {
        uri = axios.getUri(error.config);
      } catch {
        uri = error.config.url ?? '';
      }
      if (uri !== '') text += ` ${(error.config.method ?? 'get').toUpperCase()} ${uri}`;
    }
  } else {
    text = plainText(error);
  }
  return scrub(redactQuery(text), secret);
}

/** "[请求错误 GET]: " and the like; the error's text is built only when it is printed. */
function printFailure(prefix: string, path: string, error: unknown, secret: string): void {
  if (logging()) printWithout([secret], prefix, path, ' ---> ', errorText(error, secret));
}

/** What a POST brought: the decoded reply (null on a failure), and whether nothing came back at all. */
export interface PostOutcome {
  reply: unknown | null;
  /**
   * True only when the request got no answer: no connection, dropped, timed out. An HTTP error
   * status, a redirect, a body that cannot be decoded and a request ended by logout are not.
   */
  noAnswer: boolean;
}

/** The failure left the request without any answer of the server. */
function nothingCameBack(error: unknown): boolean {
  if (!axios.isAxiosError(error) || axios.isCancel(error) || error.response !== undefined) return false;
  // Refused redirects and undecodable bodies are answers the client turned down.
  return !refusedRedirect(error) && error.code !== AxiosError.ERR_BAD_RESPONSE;
}

/** The error, or one of its causes, is a redirect the client refused. */
function refusedRedirect(error: unknown): boolean {
  let at: unknown = error;
  for (let depth = 0; depth < 4 && at instanceof Error; depth += 1) {
    if (at instanceof RedirectRefused) return true;
    at = at.cause;
  }
  return false;
}

function isOwnServer(url: string): boolean {
  try {
    return new URL(url).origin === new URL(settings.serverBaseUrl).origin;
  } catch {
    return false;
  }
}

/** True when local storage holds a login token. */
export async function userLogined(): Promise<boolean> {
  return LocalStore.hasKey('token');
}

/** The stored login token ("" without one), read once no logout clear is running. */
export async function sessionToken(): Promise<string> {
  await sessionSettled();
  if (!(await userLogined())) return '';
  const token = await LocalStore.getItem('token');
  if (token === null) return '';
  return typeof token === 'string' ? token : plainText(token);
}

export class Ajax {
  private constructor() {}

  /** GET through the response cache, "token" appended to the query. */
  static async get(path: string, data?: JsonMap | null): Promise<unknown | null> {
    return inSession((signal) => Ajax.getIn(signal, path, data));
  }

  private static async getIn(signal: AbortSignal, path: string, data?: JsonMap | null): Promise<unknown | null> {
    let secret = '';
    try {
      const address = joinUrl(settings.serverBaseUrl, path);
      const query: JsonMap = { ...(data ?? {}) };
      secret = await sessionToken();
      // The token goes to the platform server only, never to an address on another host.
      query.token = isOwnServer(address) ? secret : '';
      const response = await client().get<unknown>(withQuery(address, query), {
        timeout: NO_BODY_TIMEOUT_MS,
        responseCache: true,
        signal,
      });
      if (signal.aborted) throw new axios.CanceledError('ended by logout');
      printWithout([secret], '[请求成功 GET]: ', path, ', ', withoutValues(query, ['token']));
      const body = response.data;
      if (isMap(body)) {
        const fromCache = response.headers[CACHE_MARK_HEADER] === 'hit';
        print(fromCache ? '来自缓存' : '来自网络');
        body['[CACHED]'] = fromCache;
      }
      // A user record's id number and phone show masked, as in every log line.
      if (logging()) printWithout([secret], maskedForLog(body));
      return body;
    } catch (error) {
      printFailure('[请求错误 GET]: ', path, error, secret);
      return null;
    }
  }

  /** POST of a map as a multipart form, "token" appended. */
  static async post(path: string, data?: JsonMap | null): Promise<unknown | null> {
    return (await Ajax.postWithOutcome(path, data)).reply;
  }

  /** As post, and whether anything came back from the server at all. */
  static async postWithOutcome(path: string, data?: JsonMap | null): Promise<PostOutcome> {
    return inSession(async (signal) => {
      let secret = '';
      try {
        const fields: JsonMap = { ...(data ?? {}) };
        secret = await sessionToken();
        fields.token = isOwnServer(joinUrl(settings.serverBaseUrl, path)) ? secret : '';
        return await Ajax.send(path, formFromMap(fields), secret, signal);
      } catch (error) {
        printFailure('[请求错误 POST]: ', path, error, secret);
        return { reply: null, noAnswer: false };
      }
    });
  }

  /** POST of a prepared form, which carries "token" itself. */
  static async postFormData(form: FormParts, path: string): Promise<unknown | null> {
    const tokenPart = form.parts.find((p) => p.name === 'token' && 'value' in p);
    const secret = tokenPart !== undefined && 'value' in tokenPart ? tokenPart.value : '';
    return inSession(async (signal) => {
      try {
        // The caller read the token itself: a form made before a logout (or before another
        // login) must not go out with the token of a session that has ended.
        if (secret !== '' && secret !== (await sessionToken())) throw new Error('the form carries the token of an ended session');
        const own = isOwnServer(joinUrl(settings.serverBaseUrl, path));
        const sent: FormParts = own
          ? form
          : { parts: form.parts.map((p) => (p.name === 'token' && 'value' in p ? { name: 'token', value: '' } : p)) };
        return (await Ajax.send(path, sent, secret, signal)).reply;
      } catch (error) {
        printFailure('[请求错误 POST]: ', path, error, secret);
        return null;
      }
    });
  }

  private static async send(path: string, form: FormParts, secret: string, signal: AbortSignal): Promise<PostOutcome> {
    try {
      const response = await client().post<unknown>(joinUrl(settings.serverBaseUrl, path), toFormData(form), {
        timeout: UPLOAD_TIMEOUT_MS,
        signal,
      });
      if (signal.aborted) throw new axios.CanceledError('ended by logout');
      print('[请求成功 POST]: ', path);
      return { reply: response.data, noAnswer: false };
    } catch (error) {
      printFailure('[请求错误 POST]: ', path, error, secret);
      return { reply: null, noAnswer: nothingCameBack(error) };
    }
  }

  /** GET of another service's absolute URL: no token, no overlay, no cache. */
  static async getCros(url: string, data?: unknown): Promise<unknown | null> {
    const bare = axios.create();
    print('跨域请求：', isMap(data) ? withoutValues(data, CROS_SECRET_KEYS) : data, ' ---- ', redactQuery(url, CROS_SECRET_KEYS));
    try {
      const query: JsonMap = isMap(data) ? { ...data } : {};
      const response = await bare.get<unknown>(withQuery(joinUrl('', url), query), {
        timeout: CROS_TIMEOUT_MS,
        responseType: 'text',
        transformResponse: [(body: unknown) => body],
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(response.headers ?? {})) if (typeof v === 'string') headers[k.toLowerCase()] = v;
      return decodeBody(response.data, headers, response.config);
    } catch (error) {
      if (Loading.visible) Loading.dismiss();
      if (logging()) print('[跨域请求错误]: ', errorText(error));
      return null;
    }
  }
}
