// Test support for the merchant-directory pages (home, search, city): the stand-in platform and
// AMap server in process, fresh local stores and response cache, a fresh AppStatus place, the
// location SDK stand-in back at its start, and the console collected instead of printed.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { setupServer } from 'msw/node';
import { runInAction } from 'mobx';
import { control, handlers, type RecordedRequest } from '../../devserver/index';
import { AppStatus } from '../global';
import { standIns } from './standIns';
import { ResponseCache, useResponseCache } from '../utils/ajax/cache';
import { MemoryStore } from '../utils/secureStore';
import { LocalStore } from '../utils/storeage';

export interface DirectoryServer {
  /** Requests the stand-in received, oldest first, optionally only those of one path. */
  requests(path?: string): RecordedRequest[];
  /** The raw queries of the requests to one path, oldest first. */
  queries(path: string): string[];
  /** Console lines written since the test began. */
  printed(): string[];
}

/** Lets every pending promise callback and request settle (real timers only). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
}

export function useDirectoryServer(): DirectoryServer {
  const server = setupServer(...handlers);
  let log: MockInstance<(...args: unknown[]) => void> | null = null;
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    control.reset();
    standIns.reset();
    LocalStore.useStores({ plain: new MemoryStore(), secure: new MemoryStore() });
    useResponseCache(new ResponseCache());
    runInAction(() => {
      AppStatus.location = {};
      AppStatus.locaAction = [];
      AppStatus.userInfo = {};
    });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log?.mockRestore());
  return {
    requests(path) {
      const all = control.requests();
      return path === undefined ? all : all.filter((r) => r.path === path);
    },
    queries(path) {
      return control.requests().filter((r) => r.path === path).map((r) => r.query);
    },
    printed() {
      return (log?.mock.calls ?? []).map((args) => args.map(String).join(' '));
    },
  };
}
