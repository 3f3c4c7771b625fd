// Test support of the account pages' state tests: the stand-in platform server in process, with
// one-off scripted replies on top of it, the order of the requests the client sent, fakes of the
// WeChat, QQ and system SDK layers (mounted with vi.mock), and the console lines written.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { control, handlers } from '../../devserver';
import type { QqResponse } from '../native/qq/definitions';
import type { WeChatAuthRequest, WeChatResponse } from '../native/wechat/definitions';
import { ResponseCache, useResponseCache as installResponseCache } from '../utils/ajax/cache';
import { MemoryStore } from '../utils/secureStore';
import { LocalStore } from '../utils/storeage';

export { control };

const { useStores: installStores } = LocalStore;

export interface SentRequest {
  method: string;
  path: string;
  /** Text fields of a form body (file parts left out). */
  fields: Record<string, string>;
}

/** A reply as JSON, or null for a request that gets no answer (a network error). */
export type ScriptedReply = unknown | null;

export interface AccountServer {
  /** Every request the client sent, in order. */
  sent: SentRequest[];
  /** "METHOD path" of every request, in order. */
  readonly paths: string[];
  /** Answers the next request to `path` with `reply` instead of the stand-in; `gate` holds it back until it resolves. */
  script(path: string, reply: ScriptedReply, gate?: Promise<unknown>): void;
  /** Console lines written since the test began. */
  lines: string[];
}

async function readFields(request: Request): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) return fields;
  for (const [name, value] of (await request.formData()).entries()) {
    if (typeof value === 'string') fields[name] = value;
  }
  return fields;
}

/**
 * Registers the stand-in server for the test file, with fresh accounts, empty local stores, an
 * empty response cache and a captured console before every test.
 */
export function startAccountServer(): AccountServer {
  const record = async (request: Request): Promise<void> => {
    const entry: SentRequest = { method: request.method, path: new URL(request.url).pathname, fields: {} };
    state.sent.push(entry);
    entry.fields = await readFields(request.clone());
  };
  // Notes every request, then leaves it to the stand-in (a resolver that returns nothing falls through).
  const recorder = http.all('*', async ({ request }) => { await record(request); });
  const server = setupServer(recorder, ...handlers);
  const state: AccountServer = {
    sent: [],
    get paths() { return state.sent.map((r) => `${r.method} ${r.path}`); },
    lines: [],
    script(path, reply, held) {
      server.use(
        http.all(`*${path}`, async ({ request }) => {
          await record(request);
          if (held) await held;
          return reply === null ? HttpResponse.error() : HttpResponse.json(reply as never);
        }, { once: true }),
      );
    },
  };
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    control.reset();
    server.resetHandlers();
    state.sent.length = 0;
    state.lines.length = 0;
    installStores({ plain: new MemoryStore(), secure: new MemoryStore() });
    installResponseCache(new ResponseCache());
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      const line = parts.map(String).join(' ');
      // The stand-in server prints the codes it sends; only the app's own lines count.
      if (!line.startsWith('[短信验证码]')) state.lines.push(line);
    });
  });
  return state;
}

/** Runs pending promise callbacks and lets in-process requests finish (real timers for I/O). */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise<void>((resolve) => { setTimeout(resolve, 5); });
  }
}

/** A promise with its resolver, to hold a scripted reply back. */
export function gate(): { promise: Promise<void>; open(): void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => { open = resolve; });
  return { promise, open };
}

// ---- fakes of the SDK layers ----

type Listener<T> = (answer: T) => void;

function handleFor<T>(list: Listener<T>[], listener: Listener<T>): PluginListenerHandle {
  return {
    remove: async () => {
      const i = list.indexOf(listener);
      if (i >= 0) list.splice(i, 1);
    },
  };
}

/** The WeChat SDK as the app's bridge offers it: installed or not, its answer stream, the authorisations asked. */
export const fakeWeChat = {
  installed: false,
  listeners: [] as Listener<WeChatResponse>[],
  authRequests: [] as WeChatAuthRequest[],
  reset(): void {
    this.installed = false;
    this.listeners.length = 0;
    this.authRequests.length = 0;
  },
  /** Answers the latest authorisation with `code` (its own state unless `state` is given). */
  answerAuth(code: string | null, state?: string): void {
    const request = this.authRequests[this.authRequests.length - 1];
    const answer: WeChatResponse = {
      kind: 'auth', errCode: code === null ? -2 : 0, errStr: null, code, state: state ?? request?.state ?? null,
    };
    for (const l of [...this.listeners]) l(answer);
  },
};

/** The module "native/wechat" for vi.mock. */
export const weChatModule = {
  WeChat: {
    isInstalled: async () => ({ installed: fakeWeChat.installed }),
    register: async () => ({ registered: true }),
    sendAuth: async (request: WeChatAuthRequest) => {
      fakeWeChat.authRequests.push({ ...request });
      return { sent: true };
    },
    addListener: async (_event: 'response', listener: Listener<WeChatResponse>) => {
      fakeWeChat.listeners.push(listener);
      return handleFor(fakeWeChat.listeners, listener);
    },
    shareImage: async () => ({ sent: true }),
    removeAllListeners: async () => { fakeWeChat.listeners.length = 0; },
  },
};

/** The QQ SDK: installed or not, the registrations and logins asked, its answer stream. */
export const fakeQq = {
  installed: false,
  registrations: [] as string[],
  logins: 0,
  loginFails: false,
  listeners: [] as Listener<QqResponse>[],
  reset(): void {
    this.installed = false;
    this.registrations.length = 0;
    this.logins = 0;
    this.loginFails = false;
    this.listeners.length = 0;
  },
  answer(openid: string | null, accessToken: string | null = openid === null ? null : 'qq-access-token-1'): QqResponse {
    const answer: QqResponse = {
      kind: 'login', ret: openid === null ? -2 : 0, msg: '', openid, accessToken, expiresAt: null,
    };
    for (const l of [...this.listeners]) l(answer);
    return answer;
  },
};

class FakeQqSdk {
  private handles: PluginListenerHandle[] = [];
  async registerApp(appId: string): Promise<void> { fakeQq.registrations.push(appId); }
  async isQqInstalled(): Promise<boolean> { return fakeQq.installed; }
  async login(): Promise<void> {
    fakeQq.logins += 1;
    if (fakeQq.loginFails) throw new Error('the QQ SDK refused the login');
  }
  async onResponse(listener: Listener<QqResponse>): Promise<PluginListenerHandle> {
    fakeQq.listeners.push(listener);
    const handle = handleFor(fakeQq.listeners, listener);
    this.handles.push(handle);
    return handle;
  }
  async dispose(): Promise<void> {
    const handles = this.handles.splice(0);
    await Promise.all(handles.map((h) => h.remove()));
  }
}

/** The module "native/qq" for vi.mock. */
export const qqModule = { QqSdk: FakeQqSdk, QQ_LOGIN_SCOPE: 'get_simple_userinfo' };

/** The operating system the fake system layer reports. */
export const fakeSystem = { os: 'ios' as 'android' | 'ios' | 'web' };

/** The module "native/system" for vi.mock. */
export const systemModule = {
  System: {
    getPlatform: async () => fakeSystem.os,
    writeFile: async () => ({ path: '/tmp/x', size: 0 }),
    exitApp: async () => undefined,
    addBackButtonListener: async () => ({ remove: () => undefined }),
  },
};
