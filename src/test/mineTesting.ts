// Test support of the "mine" pages: logging the stand-in's known user in, and a fake paged
// endpoint whose replies a test hands out one by one, in any order.
import { KNOWN_PASSWORD, KNOWN_PHONE } from '../../devserver';
import { Login } from '../api/login';
import { isMap } from '../utils/readers';
import { LocalStore } from '../utils/storeage';

/** Stores the token of the stand-in's known user, as a login would. */
export async function logInKnownUser(): Promise<string> {
  const reply = await Login.loginWithPassword(KNOWN_PASSWORD, KNOWN_PHONE);
  const token = isMap(reply) ? reply['token'] : null;
  if (typeof token !== 'string') throw new Error('the stand-in refused the known login');
  await LocalStore.setItem('token', token);
  return token;
}

export interface HeldRequest {
  page: number;
  answer(reply: unknown): Promise<void>;
}

/** A paged API method: every call waits until the test answers it. */
export function heldPages() {
  const asked: HeldRequest[] = [];
  const fetch = (page: unknown): Promise<unknown> => new Promise((resolve) => {
    asked.push({
      page: Number(page),
      answer: async (reply) => {
        resolve(reply);
        // Lets the page's continuation run.
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      },
    });
  });
  return {
    asked,
    fetch,
    pages: () => asked.map((r) => r.page),
    last: (): HeldRequest => {
      const r = asked[asked.length - 1];
      if (!r) throw new Error('nothing was asked');
      return r;
    },
  };
}
