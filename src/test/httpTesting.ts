// Test support: an in-process stand-in of the platform server (MSW) that records what the
// client sent, for the HTTP client's and the API classes' unit tests.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

type SetupServerApi = ReturnType<typeof setupServer>;
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { settings } from '../utils/settings';
import { LocalStore } from '../utils/storeage';
import { MemoryStore } from '../utils/secureStore';
import { ResponseCache, useResponseCache } from '../utils/ajax/cache';

export const BASE = settings.serverBaseUrl;

export interface SeenPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
}

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  /** The raw query text after "?", as sent. */
  query: string;
  parts: SeenPart[];
}

async function describeRequest(request: Request): Promise<SeenRequest> {
  const url = new URL(request.url);
  const parts: SeenPart[] = [];
  if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
    for (const [name, value] of (await request.formData()).entries()) {
      if (typeof value === 'string') parts.push({ name, value });
      else parts.push({ name, filename: value.name, contentType: value.type });
    }
  }
  return { method: request.method, url: request.url, path: url.pathname, query: url.search.replace(/^\?/, ''), parts };
}

export type Reply = (seen: SeenRequest) => Response | Promise<Response>;

export const ok = (body: unknown = { code: 200, msg: 'ok' }): Response => HttpResponse.json(body as never);

export interface RecordingServer {
  server: SetupServerApi;
  seen: SeenRequest[];
  /** What the server answers next (for every request until changed). */
  reply: Reply;
}

/** A server on the configured base address (and any other host) that records every request. */
export function recordingServer(initial: Reply = () => ok()): RecordingServer {
  const state: RecordingServer = {
    seen: [],
    reply: initial,
    server: undefined as unknown as SetupServerApi,
  };
  state.server = setupServer(
    http.all('*', async ({ request }) => {
      const seen = await describeRequest(request);
      state.seen.push(seen);
      return state.reply(seen);
    }),
  );
  return state;
}

/** Collects console lines written by print(). */
export function consoleLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((args) => args.map(String).join(' '));
}

/**
 * Registers the usual set-up for a test file: a recording server, empty local stores, an
 * empty response cache and a silenced console. Returns the server's state.
 */
export function useRecordingServer(): RecordingServer {
  const rec = recordingServer();
  let silenced: { mockRestore(): void } | null = null;
  beforeAll(() => rec.server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => rec.server.close());
  beforeEach(() => {
    rec.seen.length = 0;
    rec.reply = () => ok();
    LocalStore.useStores({ plain: new MemoryStore(), secure: new MemoryStore() });
    useResponseCache(new ResponseCache());
    silenced = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => silenced?.mockRestore());
  return rec;
}

/** Runs one API call as a logged-in user and checks the one request it sent. */
export async function expectOneRequest(
  rec: RecordingServer,
  token: string,
  call: () => Promise<unknown>,
  expected: Partial<SeenRequest>,
): Promise<void> {
  await LocalStore.setItem('token', token);
  await call();
  expect(rec.seen).toHaveLength(1);
  expect(rec.seen[0]).toMatchObject(expected);
}
