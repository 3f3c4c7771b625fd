/*
 * Checks the two query states, one for a user's sign-ups and one for a result, by what they ask
 * the server and how they turn replies into rows. `opened` starts a query and waits for it, while
 * `server.script` replaces the reply where a test needs a special one. Every test starts logged
 * in, since the token is part of each query, and with the login's own requests and log lines
 * cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, settle, startAccountServer } from '../../test/accountTesting';
import { logInKnownUser } from '../../test/mineTesting';
import { InquireBmState, InquireCjState } from './InquireState';

const server = startAccountServer();
const queries = () => control.requests().filter((r) => r.path.startsWith('/api/activities/search_')).map((r) => `${r.path}?${r.query}`);

async function opened<S extends { initState(): void }>(state: S): Promise<S> {
  // `initState` returns nothing to await, so settling is what gives the reply time to arrive.
  state.initState();
  await settle();
  return state;
}

beforeEach(async () => {
  await logInKnownUser();
  control.clearRequests();
  server.lines.length = 0;
});

describe('the registration query', () => {
  it('lists the user\'s sign-ups of the event, asked by its id as text', async () => {
    const state = await opened(new InquireBmState({ id: 206 }));
    expect(queries()).toEqual([expect.stringMatching(/^\/api\/activities\/search_sign_up\?activity_id=206&token=.+/)]);
    expect(state.notFound).toBe(false);
    expect(state.blocks).toEqual([{
      signedUp: true,
      rows: [
        { label: '项目', value: expect.stringContaining('厦门皮划艇环岛挑战赛') }, { label: '场次', value: '08:00-12:00' },
        { label: '姓名', value: '浪里白条' }, { label: '手机号', value: expect.stringMatching(/^1\d{10}$/) }, { label: '状态', value: '已报名' },
      ],
    }]);
    // The page's own line never holds the phone whole.
    const line = server.lines.find((l) => l.startsWith('[报名信息]'));
    // The name shows that the line describes this sign-up; without it, the missing phone number
    // would prove little.
    expect(line).toContain('浪里白条');
    expect(line).not.toMatch(/1\d{10}/);
  });

  // The empty record still yields a block of five placeholders, so blocks match the records one to
  // one. The reply carries no code either, yet its `data` is used.
  it('keeps the order of "data", "----" for absent keys; only "已报名" reads as signed up', async () => {
    server.script('/api/activities/search_sign_up', { data: [{ status: '待支付', name: '甲' }, {}, { status: '已报名' }] });
    const state = await opened(new InquireBmState({ id: 1 }));
    expect(state.blocks.map((b) => [b.signedUp, b.rows.map((r) => r.value).join('|')])).toEqual([
      [false, '----|----|甲|----|待支付'], [false, '----|----|----|----|----'], [true, '----|----|----|----|已报名'],
    ]);
  });

  // A missing id is sent as empty text instead of stopping the query, and the server's answer
  // leads to the note.
  it('an event without an id asks for "" and shows the note', async () => {
    const state = await opened(new InquireBmState({}));
    expect(queries()).toEqual([expect.stringMatching(/\?activity_id=&token=/)]);
    expect([state.notFound, state.blocks]).toEqual([true, []]);
  });

  // The note depends on `data`, not on the code: an empty or absent list means nothing was found.
  // Without any reply the note stays off, so a network failure is not presented as "no sign-up".
  it.each<[string, unknown, boolean]>([
    ['"data" []', { code: 200, data: [] }, true],
    ['a reply of another code without "data"', { code: 500, msg: '错误' }, true],
    ['no reply', null, false],
  ])('%s: note %s', async (_name, reply, note) => {
    server.script('/api/activities/search_sign_up', reply);
    const state = await opened(new InquireBmState({ id: 206 }));
    expect([state.notFound, state.blocks]).toEqual([note, []]);
  });
});

describe('the result query', () => {
  // The field names mislead: `result` holds the place ("第3名") and `rank` the time ("01:12:45").
  // Matching them to the labels by name would swap the two values.
  it('shows "result" as 名次 and "rank" as 赛事成绩', async () => {
    const state = await opened(new InquireCjState({ id: 2061, desc: '公开组' }));
    expect(queries()).toEqual([expect.stringMatching(/^\/api\/activities\/search_result\?item_id=2061&token=/)]);
    expect([state.notFound, state.rows]).toEqual([false, [
      { label: '姓名', value: '浪里白条' }, { label: '名次', value: '第3名' }, { label: '赛事成绩', value: '01:12:45' },
    ]]);
  });

  // Missing values become "- - -" here, not the "----" of the sign-up query. When no record
  // exists, the three rows are still built and the note is set as well.
  it.each<[string, unknown, string[], boolean]>([
    ['two records: the first only', { data: [{ name: '甲', result: '1', rank: 'A' }, { name: '乙' }] }, ['甲', '1', 'A'], false],
    ['only a name', { data: [{ name: '甲' }] }, ['甲', '- - -', '- - -'], false],
    ['no record', { data: [] }, ['- - -', '- - -', '- - -'], true],
    ['no "data"', { code: 404 }, ['- - -', '- - -', '- - -'], true],
  ])('%s', async (_name, reply, values, note) => {
    server.script('/api/activities/search_result', reply);
    const state = await opened(new InquireCjState({ id: 1 }));
    expect([state.rows.map((r) => r.value), state.notFound]).toEqual([values, note]);
  });

  // The rows stay empty instead of filling with placeholders, which tells a failed request from a
  // reply without records.
  it('a failed request leaves the page as it opened', async () => {
    server.script('/api/activities/search_result', null);
    const state = await opened(new InquireCjState({ id: 1 }));
    expect([state.rows, state.notFound]).toEqual([[], false]);
  });
});
