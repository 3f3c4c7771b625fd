// Client of the stand-in server's control API for the Playwright flows.
import type { FaultSpec, RecordedRequest } from '../../devserver/faults';

export type { FaultSpec, RecordedRequest };

export const SERVER_URL = process.env['DEVSERVER_URL'] ?? 'http://127.0.0.1:8787';

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SERVER_URL}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

export interface RequestFilter {
  method?: string;
  /** Exact path, or a RegExp. */
  path?: string | RegExp;
}

function matches(r: RecordedRequest, f: RequestFilter): boolean {
  if (f.method && r.method !== f.method.toUpperCase()) return false;
  if (typeof f.path === 'string' && r.path !== f.path) return false;
  if (f.path instanceof RegExp && !f.path.test(r.path)) return false;
  return true;
}

export const server = {
  /** Fixtures back, tokens and SMS codes gone, log emptied, faults cleared. */
  async reset(): Promise<void> {
    await call('POST', '/__control/reset');
  },
  /** Requests received so far (oldest first), optionally only those matching `filter`. */
  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const all = (await call('GET', '/__control/requests')) as RecordedRequest[];
    return all.filter((r) => matches(r, filter));
  },
  async clearRequests(): Promise<void> {
    await call('DELETE', '/__control/requests');
  },
  /** Waits until a matching request has arrived and gives the first one. */
  async waitForRequest(filter: RequestFilter, timeoutMs = 5000): Promise<RecordedRequest> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = (await server.requests(filter))[0];
      if (found) return found;
      if (Date.now() > until) throw new Error(`no request matching ${JSON.stringify({ ...filter, path: String(filter.path) })} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  },
  async setFault(fault: FaultSpec): Promise<void> {
    await call('POST', '/__control/fault', fault);
  },
  async clearFaults(): Promise<void> {
    await call('DELETE', '/__control/fault');
  },
  /** Serves `count` generated merchants in 三亚市 besides the fixtures until the next reset. */
  async crowd(count: number): Promise<void> {
    await call('POST', '/__control/crowd', { count });
  },
  /** The SMS code last sent to `phone` and not yet used, or null. */
  async smsCode(phone: string): Promise<string | null> {
    const reply = (await call('GET', `/__control/sms?phone=${encodeURIComponent(phone)}`)) as { code: string | null };
    return reply.code;
  },
  /** Tokens, SMS codes and passwords the server issued or was given since the last reset. */
  async secrets(): Promise<string[]> {
    const reply = (await call('GET', '/__control/secrets')) as { secrets?: string[] };
    return reply.secrets ?? [];
  },
  /** A login token for a fixture account, issued by the server's own password login. */
  async login(phone = '13800138000', password = 'tarmeno123'): Promise<string> {
    const form = new FormData();
    form.append('phone', phone);
    form.append('password', password);
    form.append('token', '');
    const res = await fetch(`${SERVER_URL}/login/get_token_from_password`, { method: 'POST', body: form });
    const reply = (await res.json()) as { code?: number; token?: unknown; msg?: string };
    if (reply.code !== 200 || typeof reply.token !== 'string') throw new Error(`login refused: ${reply.msg ?? res.status}`);
    return reply.token;
  },
};
