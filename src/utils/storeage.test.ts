/*
 * Exercises LocalStore over in-memory stores: how values are typed on the way back, which store a
 * key lands in, what clear leaves behind, and reads that need no waiting. The store pair is module
 * state inside LocalStore, so a fresh pair is installed before each test, and a test that swaps in
 * its own is undone by the next set-up. Assertions go through LocalStore or straight to the two
 * stores, which shows where an entry really went.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from './storeage';
import { MemoryStore, type KeyValueStore } from './secureStore';

let plain: MemoryStore;
let secure: MemoryStore;

beforeEach(() => {
  plain = new MemoryStore();
  secure = new MemoryStore();
  LocalStore.useStores({ plain, secure });
});

describe('LocalStore values', () => {
  // Columns are name, stored value and expected value. The number 42 is written as 42 and the text
  // '42' with JSON quotes, so each keeps its type. NaN has no JSON form and is written as bare
  // text that decode recognises. A stored null becomes the text "null", so a null from getItem is
  // left to mean an absent key.
  it.each<[string, unknown, unknown]>([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['text that looks like a number stays text', '42', '42'],
    ['text that looks like a bool stays text', 'true', 'true'],
    ['bool', true, true],
    ['false', false, false],
    ['int', 42, 42],
    ['negative int', -7, -7],
    ['double', 3.25, 3.25],
    ['NaN', Number.NaN, Number.NaN],
    ['map as its plain text', { nickname: '潜水员', id: 3 }, '{nickname: 潜水员, id: 3}'],
    ['list as its plain text', [1, 'a'], '[1, a]'],
    ['null as the text "null"', null, 'null'],
  ])('%s', async (_name, value, expected) => {
    expect(await LocalStore.setItem('k', value)).toBe(true);
    expect(await LocalStore.getItem('k')).toEqual(expected);
  });

  it('gives null and false for a key never written', async () => {
    expect(await LocalStore.getItem('never')).toBeNull();
    expect(await LocalStore.hasKey('never')).toBe(false);
  });

  it('hands back text written by something else as it is', async () => {
    // Written straight to the store, past encode. JSON.parse throws on it and decode falls back to
    // the raw text.
    await plain.set('foreign', 'not json {');
    expect(await LocalStore.getItem('foreign')).toBe('not json {');
  });

  it('keeps "token" and "userInfo" in the secure store only', async () => {
    await LocalStore.setItem('token', 'secret-token');
    await LocalStore.setItem('userInfo', { nickname: 'n' });
    await LocalStore.setItem('dialogAgree', true);
    // toEqual on arrays also compares order, so the keys must be listed in the order they were
    // written.
    expect(await secure.keys()).toEqual(['token', 'userInfo']);
    expect(await plain.keys()).toEqual(['dialogAgree']);
    expect(await LocalStore.getItem('token')).toBe('secret-token');
    expect(await LocalStore.hasKey('token')).toBe(true);
    expect(await LocalStore.getItem('userInfo')).toBe('{nickname: n}');
  });
});

/**
 * Writes eight keys into whichever pair is installed, so call it after useStores. token and
 * userInfo go to the secure store, the other six to the plain one.
 */
async function fill(): Promise<void> {
  for (const [k, v] of [
    ['token', 't'],
    ['dialogAgree', true],
    ['welcomeShowed', true],
    ['location', '{"city":"三亚"}'],
    ['userInfo', { a: 1 }],
    ['recentRecord', '{"records":[]}'],
    ['editComment12', '{}'],
    ['editComment7', '{}'],
  ] as const) {
    await LocalStore.setItem(k, v);
  }
}

describe('LocalStore.clear', () => {
  it('with a keep-list leaves those keys and removes the rest from both stores', async () => {
    await fill();
    expect(await LocalStore.clear(['welcomeShowed'])).toBe(true);
    expect(await plain.keys()).toEqual(['welcomeShowed']);
    expect(await secure.keys()).toEqual([]);
    expect(await LocalStore.getItem('welcomeShowed')).toBe(true);
    expect(await LocalStore.getItem('token')).toBeNull();
  });

  // it.each spreads an array row into arguments, so the empty list needs its own wrapping array to
  // arrive as []. Both rows take the branch that calls clear() on each store.
  it.each([[undefined], [[]]])('with %j removes everything, "welcomeShowed" included', async (keep) => {
    await fill();
    expect(await LocalStore.clear(keep)).toBe(true);
    expect(await plain.keys()).toEqual([]);
    expect(await secure.keys()).toEqual([]);
  });

  it('completes only after every removal has finished', async () => {
    // A store whose removals finish later than they are started.
    class SlowStore extends MemoryStore {
      /**
       * The wait comes before the removal, so a LocalStore.clear that did not await it would
       * resolve with the key still present.
       */
      override async remove(key: string) {
        await new Promise((r) => setTimeout(r, 20));
        await super.remove(key);
      }
      /**
       * Overridden too because a clear without a keep-list calls this and never remove.
       */
      override async clear() {
        await new Promise((r) => setTimeout(r, 20));
        await super.clear();
      }
    }
    const slowPlain = new SlowStore();
    const slowSecure: KeyValueStore = new SlowStore();
    LocalStore.useStores({ plain: slowPlain, secure: slowSecure });
    await fill();
    await LocalStore.clear(['welcomeShowed']);
    expect(await LocalStore.hasKey('token')).toBe(false);
    expect(await LocalStore.hasKey('dialogAgree')).toBe(false);
    expect(await LocalStore.getItem('editComment7')).toBeNull();
    // Refilled so that the second path, without a keep-list, also has entries to wait for.
    await fill();
    await LocalStore.clear();
    expect(await LocalStore.hasKey('welcomeShowed')).toBe(false);
    expect(await LocalStore.hasKey('token')).toBe(false);
  });

  it('clears a shared store once when both roles use the same one', async () => {
    const one = new MemoryStore();
    // distinctStores compares the two roles by identity, so one object in both is visited once.
    LocalStore.useStores({ plain: one, secure: one });
    await fill();
    await LocalStore.clear(['welcomeShowed', 'token']);
    // Sorted so the check does not depend on the order in which keys are listed.
    expect((await one.keys()).sort()).toEqual(['token', 'welcomeShowed']);
  });
});

describe('platform stores', () => {
  it('fall back to memory outside a browser, so plain-Node callers work', async () => {
    // Drops the in-memory pair from the set-up; the next call builds the platform pair and keeps
    // it, so the write and the reads below meet the same stores.
    LocalStore.useStores(null);
    await LocalStore.setItem('token', 'node-token');
    expect(await LocalStore.getItem('token')).toBe('node-token');
    expect(await LocalStore.clear()).toBe(true);
    expect(await LocalStore.hasKey('token')).toBe(false);
  });
});

describe('LocalStore start-up reads', () => {
  it('read the given stores at once, typed as getItem types them', async () => {
    await LocalStore.setItem('welcomeShowed', true);
    await LocalStore.setItem('token', 'secret');
    expect(LocalStore.peekItem('welcomeShowed')).toBe(true);
    expect(LocalStore.peekItem('token')).toBe('secret');
    expect(LocalStore.peekItem('never')).toBeNull();
  });

  it('go through the store where it cannot read at once (a phone\'s native store)', async () => {
    // Has no peek, which KeyValueStore leaves optional. peekItem then gives undefined, and
    // readAtStart turns to getItem, where the text 'true' decodes to the bool true.
    const native: KeyValueStore = {
      get: async (key) => (key === 'dialogAgree' ? 'true' : null),
      set: async () => undefined,
      remove: async () => undefined,
      keys: async () => ['dialogAgree'],
      clear: async () => undefined,
    };
    LocalStore.useStores({ plain: native, secure: native });
    expect(LocalStore.peekItem('dialogAgree')).toBeUndefined();
    expect(await LocalStore.readAtStart('dialogAgree')).toBe(true);
    expect(await LocalStore.readAtStart('welcomeShowed')).toBeNull();
  });
});
