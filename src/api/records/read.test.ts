/*
 * Checks how a raw reply becomes a typed envelope, or null when there is no map to read.
 */
import { describe, expect, it } from 'vitest';
import { readReply } from './read';

describe('readReply', () => {
  // Types are strict: the text '200' gives a null code and therefore `ok` false, and the text
  // 'true' does not count as cached.
  it.each<[string, unknown, unknown]>([
    ['a failed request', null, null],
    ['a reply that is not a map', [], null],
    ['a success from the network', { code: 200, msg: 'ok', '[CACHED]': false }, { code: 200, ok: true, msg: 'ok', cached: false }],
    ['a success from the cache', { code: 200, '[CACHED]': true }, { code: 200, ok: true, msg: '', cached: true }],
    ['a refusal', { code: 400, msg: '请先登录' }, { code: 400, ok: false, msg: '请先登录', cached: false }],
    ['keys null', { code: null, msg: null, '[CACHED]': null }, { code: null, ok: false, msg: '', cached: false }],
    ['keys of the wrong type', { code: '200', msg: 1, '[CACHED]': 'true' }, { code: null, ok: false, msg: '', cached: false }],
  ])('%s', (_name, value, expected) => {
    const reply = readReply(value);
    expect(reply === null ? null : { code: reply.code, ok: reply.ok, msg: reply.msg, cached: reply.cached }).toEqual(expected);
    // The body must be the very map that came in, since payload keys are read from it later.
    if (reply !== null) expect(reply.body).toBe(value);
  });
});
