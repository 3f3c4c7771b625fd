/*
 * Runs the event detail's state without a page: a raw event map and a chosen clock go in, and
 * toasts, sheet requests and router calls are read back. The stage follows from the clock and the
 * four dates when initState runs, and the button cases build on it. Raw maps matter as much as
 * results here, because choosing a project writes into the very map that the next page receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// chooseItem goes back before it navigates, so both calls are needed, and navigateTo has to return
// a promise for the `.catch` chained on it.
vi.mock('../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn() } }));
vi.mock('../../utils/ui', () => ({ UI: { show: vi.fn() } }));

import { readEvent } from '../../api/records';
import { Adaptor } from '../../utils/device';
import { router } from '../../utils/router';
import { UI } from '../../utils/ui';
import { MatDetailBodyState, RESULT_SHEET, SIGN_UP_SHEET, stageAt, type ProjectSheet } from './MatDetailState';

const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);
/**
 * A text without a zone is read as local time only when it has a time part; a bare date would be
 * taken as UTC. Callers therefore give hours as well.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

/**
 * The four texts differ in form on purpose: with seconds, date alone, "T" as separator, and
 * without seconds. All must parse, or the stage would be -1 throughout.
 */
const TIMES = {
  signup_begin: '2026-07-01 09:00:00',
  signup_end: '2026-07-10',
  game_begin: '2026-07-20T08:00',
  game_end_date: '2026-07-22 18:00',
};

/**
 * `extra` is spread after TIMES so a case can override one date. The `items` array is passed on
 * uncopied, which lets a case look for marks in the maps it supplied.
 */
function eventWith(items: unknown[], extra: Record<string, unknown> = {}) {
  return {
    id: 201, name: '帆船周', activity_type: '比赛', need_info: 'nickname,phone', ...TIMES, ...extra,
    items,
  };
}

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, desc: `项目${i + 1}`, price: 1000, status: 0, times: [] }));

/**
 * The page normally supplies the ports; here openSheet collects what would be drawn and the clock
 * stands still.
 */
function open(event: unknown, now: string) {
  const sheets: ProjectSheet[] = [];
  const state = new MatDetailBodyState(event, { openSheet: (s) => { sheets.push(s); }, now: () => at(now) });
  state.initState();
  return { state, sheets };
}

// The height case counts on a factor of 0.5 at this width of 375. The two underscored fields are
// emptied so that no value from an earlier case takes part.
beforeEach(() => {
  vi.mocked(UI.show).mockClear();
  vi.mocked(router.navigateTo).mockClear();
  vi.mocked(router.navigateBack).mockClear();
  Adaptor.mediaData = { width: 375, height: 667, topH: 0 } as never;
  Adaptor._w = undefined;
  Adaptor._radio = undefined;
});

describe('the stage rule', () => {
  // Rows sit on the limits: a millisecond before the start is still -1, the start itself is 0. A
  // bare end date counts from its first instant, so sign-up is closed from midnight on the 10th.
  it.each([
    ['2026-07-01T08:59:59.999', -1],
    ['2026-07-01T09:00:00', 0],
    ['2026-07-09T23:59:59.999', 0],
    ['2026-07-10T00:00:00', 1],
    ['2026-07-20T08:00:00', 2],
    ['2026-07-22T17:59:59', 2],
    ['2026-07-22T18:00:00', 3],
  ])('at %s the stage is %i', (now, stage) => {
    expect(stageAt(readEvent(eventWith([])), at(now))).toBe(stage);
  });

  it('takes the first test that holds when the times are out of order, and -1 for an unreadable time', () => {
    // With the end in June and the start in July, 5 July passes both sign-up tests and stops at
    // the event's start: stage 1, and stage 0 can never occur.
    const swapped = readEvent(eventWith([], { signup_end: '2026-06-01' }));
    expect(stageAt(swapped, at('2026-07-05T00:00'))).toBe(1);
    // The undefined value overrides the date from TIMES. The three readable dates would give stage
    // 0, yet one gap is enough for -1.
    expect(stageAt(readEvent(eventWith([], { game_end_date: undefined })), at('2026-07-05T00:00'))).toBe(-1);
    expect(stageAt(readEvent(eventWith([], { signup_begin: '2026/07/01' })), at('2026-07-05T00:00'))).toBe(-1);
  });

  it('is computed once: a page left open across "signup_end" keeps its stage', () => {
    // The clock closes over a variable that moves past the end of sign-up before the tap. A stage
    // recomputed on tapping would be 1 and would raise a toast.
    let now = at('2026-07-09T23:00');
    const state = new MatDetailBodyState(eventWith(items(1)), { openSheet: () => undefined, now: () => now });
    state.initState();
    now = at('2026-07-11T00:00');
    state.tapSignUp();
    expect(state.stage).toBe(0);
    expect(toasts()).toEqual([]);
  });
});

describe('the buttons by stage', () => {
  // Toasts follow the order of the taps below: sign-up, sign-up query, result query. In stage 0
  // the first opens a sheet and the second navigates silently, so only the third speaks.
  it.each<[string, string[], string[]]>([
    ['2026-06-01T00:00', ['报名还未开始', '报名还没开始呢', '活动还没开始呢'], []],
    ['2026-07-05T00:00', ['活动还没开始呢'], [SIGN_UP_SHEET]],
    ['2026-07-15T00:00', ['报名已截止', '活动还没开始呢'], []],
    ['2026-07-21T00:00', ['报名已截止'], [RESULT_SHEET]],
    ['2026-08-01T00:00', ['报名已截止'], [RESULT_SHEET]],
  ])('at %s: toasts %j, sheets %j', (now, shown, opened) => {
    const { state, sheets } = open(eventWith(items(2)), now);
    state.tapSignUp();
    state.tapSignUpQuery();
    state.tapResultQuery();
    expect(toasts()).toEqual(shown);
    expect(sheets.map((s) => s.title)).toEqual(opened);
    const queries = vi.mocked(router.navigateTo).mock.calls;
    // The sign-up query is open from stage 0 on, also after the event. The numeric id 201 arrives
    // as text.
    expect(queries).toEqual(state.stage === -1 ? [] : [['inquireBm', { arguments: { id: '201' } }]]);
  });

  // More than two projects take the taller list: 400 units end as 100 pixels and 620 as 155.
  it.each([[2, 400], [3, 620]])('%i projects: the sheet list is %i units, converted twice', (n, units) => {
    const { state, sheets } = open(eventWith(items(n)), '2026-07-05T00:00');
    state.tapSignUp();
    expect(sheets[0]?.listHeight).toBeCloseTo(units * 0.5 * 0.5);
  });

  // Exactly three projects need no toggle, and toggling anyway changes nothing, since all three
  // were shown already.
  it.each([[3, 3, false], [4, 3, true]])('%i projects list %i rows folded (toggle: %s)', (n, rows, toggle) => {
    const { state } = open(eventWith(items(n)), '2026-07-05T00:00');
    expect([state.shownItems.length, state.hasToggle]).toEqual([rows, toggle]);
    state.toggle();
    expect(state.shownItems.length).toBe(n);
  });
});

describe('choosing a project', () => {
  // A function, so each case gets fresh maps; choosing a project writes event values into its map
  // and would otherwise leak into the next case.
  const projects = () => [
    { id: 1, desc: '满员', price: 1000, status: 1, times: [] },
    { id: 2, desc: '开放', price: 0, status: 0, times: [] },
    { id: 3, desc: '无价', status: 0, times: [] },
  ];

  it('refuses a full or unpriced project for sign-up, keeps the sheet open, and opens the form with the marked map', () => {
    const event = eventWith(projects());
    const { state } = open(event, '2026-07-05T00:00');
    // The second project costs 0 and is accepted: only a missing price refuses, not a free one.
    const [full, open2, unpriced] = state.event.items;
    state.chooseItem(full!, 'signUp');
    state.chooseItem(unpriced!, 'signUp');
    expect(toasts()).toEqual(['报名名额已满', '该项目暂不可报名']);
    // Going back is what closes the sheet, so no call means that it is still open after both
    // refusals.
    expect(router.navigateBack).not.toHaveBeenCalled();
    state.chooseItem(open2!, 'signUp');
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([['signUp', { arguments: event.items[1] }]]);
    // The marks appear in the map supplied by this case, which shows they were written in place
    // and not into a copy.
    expect(event.items[1]).toMatchObject({ actName: '帆船周', game_begin: TIMES.game_begin, activity_type: '比赛', need_info: 'nickname,phone' });
  });

  it('opens the result query even for a full project, writing "" for absent event values', () => {
    const event = { ...TIMES, items: projects() };
    const { state } = open(event, '2026-07-21T00:00');
    // The full and price checks belong to the sign-up route, so the same full project passes here.
    state.chooseItem(state.event.items[0]!, 'inquireCj');
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([['inquireCj', { arguments: event.items[0] }]]);
    expect(event.items[0]).toMatchObject({ actName: '', activity_type: '', need_info: '' });
  });
});
