// The cache's place in the HTTP client: an adapter around the platform's own. A GET marked
// for caching always goes to the network; a good JSON answer is stored; a failed one (no
// connection, a time-out, a status outside 200-299) is answered from the store when it holds
// a young enough answer of the same request. Such an answer carries CACHE_MARK_HEADER and
// reaches the client's interceptors as a success. Nothing is stored or served for a request
// begun before the store was last cleared (logout).
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ResponseCache } from './responseCache';

export const CACHE_MARK_HEADER = 'x-tarmeno-cache';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Send this GET through the response cache. */
    responseCache?: boolean;
  }
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  if (typeof source === 'object' && source !== null) {
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      if (v === undefined || v === null || v === false) continue;
      out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
  }
  return out;
}

function isJson(headers: Record<string, string>): boolean {
  return /^application\/(?:[\w.+-]+\+)?json\b|^text\/json\b/i.test(headers['content-type'] ?? '');
}

/** JSON bodies decoded into maps and lists; any other body passed on as text. */
export function decodeBody(body: unknown, headers: Record<string, string>, config: InternalAxiosRequestConfig): unknown {
  if (typeof body !== 'string' || !isJson(headers)) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new AxiosError('The reply is not valid JSON', AxiosError.ERR_BAD_RESPONSE, config);
  }
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  return axios.getUri(config);
}

/** Wraps the platform adapter; `cache` is asked for on each request so tests can swap it. */
export function cachingAdapter(cache: () => ResponseCache, base?: AxiosAdapter): AxiosAdapter {
  const network = base ?? axios.getAdapter(axios.defaults.adapter);
  return async (config) => {
    const cached = config.responseCache === true && (config.method ?? 'get').toLowerCase() === 'get';
    if (!cached) {
      const response = await network(config);
      response.data = decodeBody(response.data, headerRecord(response.headers), config);
      return response;
    }

    const store = cache();
    const generation = store.generation;
    const key = ResponseCache.keyFor(config.method ?? 'get', fullUrl(config)).catch(() => null);
    let response: AxiosResponse;
    try {
      response = await network(config);
    } catch (error) {
      if (axios.isCancel(error) || !(error instanceof AxiosError) || store.generation !== generation) throw error;
      const entry = await key.then((k) => (k === null ? null : store.lookup(k))).catch(() => null);
      if (entry === null || store.generation !== generation) throw error;
      const headers = { ...entry.headers, [CACHE_MARK_HEADER]: 'hit' };
      return {
        data: decodeBody(entry.body, headers, config),
        status: entry.status,
        statusText: 'OK',
        headers: new AxiosHeaders(headers),
        config,
        request: undefined,
      };
    }

    // The mark is ours alone: a server or proxy sending it must not pass a network answer off as cached.
    if (response.headers instanceof AxiosHeaders) response.headers.delete(CACHE_MARK_HEADER);
    else if (response.headers) delete (response.headers as Record<string, unknown>)[CACHE_MARK_HEADER];
    const headers = headerRecord(response.headers);
    delete headers[CACHE_MARK_HEADER];
    const raw = response.data;
    response.data = decodeBody(raw, headers, config);
    // Only what decoded as JSON is kept: a captive portal's or proxy's HTML page, answered with
    // 200, must not replace the last good answer.
    if (typeof raw === 'string' && isJson(headers)) {
      store.save(key, { status: response.status, headers, body: raw }, generation).catch(() => undefined);
    }
    return response;
  };
}
