// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from './storeage';

describe('LocalStore in the browser (preferences)', () => {
  beforeEach(() => {
    // LocalStore holds its store pair at module level, so null makes the next call ask
    // platformStores() again. The entries in localStorage outlive that reset and have to be
    // emptied separately.
    LocalStore.useStores(null);
    window.localStorage.clear();
  });

  it('keeps every type and the secrets in preferences, and clears with a keep-list', async () => {
    await LocalStore.setItem('token', 'browser-token');
    await LocalStore.setItem('welcomeShowed', true);
    await LocalStore.setItem('count', 3);
    await LocalStore.setItem('ratio', 0.5);
    await LocalStore.setItem('userInfo', { nickname: '阿浪' });
    expect(await LocalStore.getItem('token')).toBe('browser-token');
    expect(await LocalStore.getItem('welcomeShowed')).toBe(true);
    expect(await LocalStore.getItem('count')).toBe(3);
    expect(await LocalStore.getItem('ratio')).toBe(0.5);
    // An object goes through plainText before it is stored, so it reads back as text and not as an
    // object.
    expect(await LocalStore.getItem('userInfo')).toBe('{nickname: 阿浪}');
    expect(await LocalStore.clear(['welcomeShowed'])).toBe(true);
    expect(await LocalStore.hasKey('token')).toBe(false);
    expect(await LocalStore.getItem('count')).toBeNull();
    expect(await LocalStore.getItem('welcomeShowed')).toBe(true);
  });
});

describe('LocalStore start-up reads in the browser', () => {
  beforeEach(() => {
    LocalStore.useStores(null);
    window.localStorage.clear();
  });

  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['text that looks like a bool', 'true'],
    ['a number', 3],
  ])('read at once what the preferences plugin wrote: %s', async (_name, value) => {
    await LocalStore.setItem('welcomeShowed', value);
    // No await here: peekItem has to answer synchronously. The text 'true' is stored as JSON with
    // its quotes and the bool without them, which is how decode tells the two apart.
    expect(LocalStore.peekItem('welcomeShowed')).toEqual(value);
    expect(await LocalStore.readAtStart('welcomeShowed')).toEqual(value);
    expect(await LocalStore.getItem('welcomeShowed')).toEqual(value);
  });

  it('give null for a key the plugin never wrote, and for one it has removed', async () => {
    // A bare entry of the same name is not the plugin's.
    window.localStorage.setItem('dialogAgree', 'true');
    // Null means the store could look and found nothing; undefined would mean it cannot read at
    // once.
    expect(LocalStore.peekItem('dialogAgree')).toBeNull();
    await LocalStore.setItem('dialogAgree', true);
    // dialogAgree is missing from the keep-list, so it goes through the key-by-key removal and not
    // through the store's own clear().
    await LocalStore.clear(['welcomeShowed']);
    expect(LocalStore.peekItem('dialogAgree')).toBeNull();
    expect(await LocalStore.readAtStart('dialogAgree')).toBeNull();
  });
});
