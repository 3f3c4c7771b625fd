/*
 * Runs the sign-up form's state against a test server, with the router and the toasts replaced by
 * mocks. Each test takes a project from the server's event list, builds a form around it, presses
 * "下一步" and then looks at three traces: the requests sent, the questions asked and the pages
 * opened. The server's log and the mocks are shared by all tests, so they are cleared before each
 * one, and the helpers clear the log again after their own requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// navigateTo has to return a promise, because the state calls .catch on its result.
vi.mock('../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) } }));
vi.mock('../../utils/ui', () => ({ UI: { show: vi.fn() } }));

import { Login } from '../../api/login';
import { Matchs } from '../../api/match';
import { readEvents } from '../../api/records';
import { KNOWN_PASSWORD, KNOWN_PHONE } from '../../../devserver';
import { settle, startAccountServer } from '../../test/accountTesting';
import { isMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { UI } from '../../utils/ui';
import { SignUpBodyState } from './SignUpState';

const server = startAccountServer();
const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);
const navigations = () => vi.mocked(router.navigateTo).mock.calls;

/**
 * Login is a request too, so the log is emptied afterwards; otherwise it would show up in the path
 * checks.
 */
async function loggedIn(): Promise<void> {
  const reply = await Login.loginWithPassword(KNOWN_PASSWORD, KNOWN_PHONE);
  await LocalStore.setItem('token', isMap(reply) ? reply.token : null);
  server.sent.length = 0;
}

/** A project of the stand-in's events, marked as the detail page marks it. */
async function project(sport: string, overrides: Record<string, unknown> = {}) {
  const [event] = readEvents(await Matchs.getMatchs(sport));
  const item = event!.items[0]!.raw;
  // The overrides come last and so win over the event's own values. The record is changed in
  // place, which keeps it the same object the form later passes on.
  Object.assign(item, { actName: event!.name, game_begin: event!.gameBegin, activity_type: event!.activityType, need_info: event!.needInfo }, overrides);
  server.sent.length = 0;
  return item;
}

/**
 * Replaces the alert: each question is noted as "text/action" and answered with the fixed
 * `answer`, which is false unless a test says otherwise.
 */
function form(item: unknown, answer = false) {
  const asked: string[] = [];
  const state = new SignUpBodyState(item, async (text, action) => { asked.push(`${text}/${action}`); return answer; });
  return { state, asked };
}

beforeEach(async () => {
  // mockClear forgets the recorded calls but keeps the implementation, so navigateTo goes on
  // returning a promise.
  vi.mocked(UI.show).mockClear();
  vi.mocked(router.navigateTo).mockClear();
  await loggedIn();
});

describe('the sign-up form', () => {
  it('needs a slot first, even when there is one, and sends nothing', async () => {
    const { state } = form(await project('潜水'));
    // No slot was chosen, so sessionIndex is still -1 and the step ends before the user request;
    // hence the empty path list.
    await state.toNext();
    expect(toasts()).toEqual(['请选择场次']);
    expect(server.paths).toEqual([]);
  });

  it('keeps the count between 1 and 20', () => {
    const { state } = form({});
    state.setCount(0);
    expect(state.count).toBe(1);
    state.setCount(21);
    expect(state.count).toBe(20);
  });

  it('reads the user afresh and goes on when every required key is filled', async () => {
    const item = await project('潜水');
    const { state, asked } = form(item);
    // Index 1 is the second slot, which is why 14:00 to 16:00 is expected below.
    state.chooseSession(1);
    state.setCount(3);
    await state.toNext();
    expect(server.paths).toEqual(['GET /api/users/info']);
    expect(asked).toEqual([]);
    const [[route, options]] = navigations() as [[string, { arguments: Record<string, unknown> }]];
    expect(route).toBe('confirmSignUp');
    expect(options.arguments).toMatchObject({ ses: { start_time: '14:00', end_time: '16:00' }, count: 3, remark: '', certInfo: { nickname: '浪里白条' } });
    // toBe checks identity: the next page gets the very record that was passed in, not a copy.
    expect(options.arguments.gameInfo).toBe(item);
    await state.toNext();
    expect(server.paths).toEqual(['GET /api/users/info', 'GET /api/users/info']);
  });

  // Only the exact type "活动" leads to actCert; an empty type takes the same way as "比赛". The last
  // row declines the question, so nothing opens. need_info carries the whole required list, not
  // just what is missing: nickname is filled for this user, as the test above shows, and is still
  // passed on.
  it.each<[string, string, boolean, unknown[]]>([
    ['活动', '您需要完善您的活动认证信息/去完成', true, [['actCert', { arguments: { need_info: ['nickname', 'id_no'] } }]]],
    ['比赛', '您需要完善您的赛事认证信息/去完成', true, [['matCert', { arguments: { need_info: ['nickname', 'id_no'] } }]]],
    ['', '您需要完善您的赛事认证信息/去完成', true, [['matCert', { arguments: { need_info: ['nickname', 'id_no'] } }]]],
    ['活动', '您需要完善您的活动认证信息/去完成', false, []],
  ])('a missing key with activity_type %j asks %j (go on: %s)', async (type, question, go, opened) => {
    const { state, asked } = form(await project('潜水', { activity_type: type, need_info: 'nickname,id_no' }), go);
    state.chooseSession(0);
    await state.toNext();
    await settle(1);
    expect(asked).toEqual([question]);
    expect(navigations()).toEqual(opened);
  });

  it('stops silently when the user request fails or brings no user', async () => {
    const { state, asked } = form(await project('潜水'));
    state.chooseSession(0);
    // First no reply at all, then a reply without a user. Both end the step before the required
    // keys are looked at.
    server.script('/api/users/info', null);
    await state.toNext();
    server.script('/api/users/info', { code: 200 });
    await state.toNext();
    expect([toasts(), asked, navigations()]).toEqual([[], [], []]);
  });
});
