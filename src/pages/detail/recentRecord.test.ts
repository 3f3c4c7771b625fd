/*
 * Checks what addViewRecord leaves in local storage, starting from a given stored text and adding
 * one merchant. The results are compared as exact text, not as parsed objects, so key order and
 * number form count too: a point of 4 has to be stored as 4.0, which plain JSON.stringify would
 * not write. Stored text that cannot be used has to survive unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../utils/secureStore';
import { LocalStore } from '../../utils/storeage';
import { addViewRecord } from './recentRecord';

const KEY = 'recentRecord';

// Each case gets new in-memory stores, so a record written by one case cannot turn up as a
// duplicate in the next.
beforeEach(() => {
  LocalStore.useStores({ plain: new MemoryStore(), secure: new MemoryStore() });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Builds a merchant whose name and cover follow from its id. `extra` is spread last, so it
 * overrides the defaults: the first case turns the point 4.5 into 4.
 */
const merchant = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id, name: `商户${String(id)}`, cover: `/c${String(id)}.png`, average_comment_point: 4.5, address: '三亚', ...extra,
});

describe('recentRecord', () => {
  it.each([
    {
      name: 'nothing stored: one record, keys in order, the point as a real',
      stored: null,
      add: merchant(1, { average_comment_point: 4 }),
      expected: '{"records":[{"id":1,"name":"商户1","cover":"/c1.png","point":4.0,"address":"三亚"}]}',
    },
    {
      name: 'a new merchant goes first',
      stored: '{"records":[{"id":1,"name":"a","cover":null,"point":3.5,"address":"b"}]}',
      add: merchant(2),
      expected: '{"records":[{"id":2,"name":"商户2","cover":"/c2.png","point":4.5,"address":"三亚"},{"id":1,"name":"a","cover":null,"point":3.5,"address":"b"}]}',
    },
    {
      name: 'a merchant already there is neither moved nor changed',
      stored: '{"records":[{"id":2,"name":"x","cover":null,"point":1.0,"address":"y"},{"id":1,"name":"old","cover":null,"point":2.0,"address":"z"}]}',
      add: merchant(1),
      expected: '{"records":[{"id":2,"name":"x","cover":null,"point":1.0,"address":"y"},{"id":1,"name":"old","cover":null,"point":2.0,"address":"z"}]}',
    },
    {
      name: '5 and "5" are different merchants',
      stored: '{"records":[{"id":5,"name":"n","cover":null,"point":0.0,"address":"a"}]}',
      add: merchant('5'),
      expected: '{"records":[{"id":"5","name":"商户5","cover":"/c5.png","point":4.5,"address":"三亚"},{"id":5,"name":"n","cover":null,"point":0.0,"address":"a"}]}',
    },
    {
      name: 'other keys of the stored object are kept',
      stored: '{"version":2,"records":[],"extra":{"a":[1,2]}}',
      add: merchant(3),
      expected: '{"version":2,"records":[{"id":3,"name":"商户3","cover":"/c3.png","point":4.5,"address":"三亚"}],"extra":{"a":[1,2]}}',
    },
    {
      name: 'fallbacks of a bare merchant',
      stored: null,
      add: { id: 9 },
      expected: '{"records":[{"id":9,"name":"未知商户","cover":null,"point":0.0,"address":"未知地址"}]}',
    },
    { name: 'a stored text that is not JSON stays', stored: '{"records": [', add: merchant(1), expected: '{"records": [' },
    { name: '"records" that is not a list stays', stored: '{"records":{"id":1}}', add: merchant(1), expected: '{"records":{"id":1}}' },
  ])('$name', async ({ stored, add, expected }) => {
    // A null here means the key is never written, which is different from storing an empty list.
    if (stored !== null) await LocalStore.setItem(KEY, stored);
    await addViewRecord(add);
    expect(await LocalStore.getItem(KEY)).toBe(expected);
  });

  // A stored entry with no id stands for the id "xxxxxx". Adding a merchant with that very id
  // therefore counts as already present, and the list stays at one entry instead of gaining a new
  // first one.
  it('an entry without an id compares as "xxxxxx"', async () => {
    await LocalStore.setItem(KEY, '{"records":[{"name":"无id"}]}');
    await addViewRecord(merchant('xxxxxx'));
    expect(await LocalStore.getItem(KEY)).toBe('{"records":[{"name":"无id"}]}');
  });
});
