import { beforeEach, describe, expect, it, vi } from 'vitest';

// `navigateTo` must return a promise, because `openEvent` chains `.catch` on its result.
vi.mock('../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) } }));

import { LoadMoreController } from '../../components/LoadMoreController';
import { control, gate, settle, startAccountServer } from '../../test/accountTesting';
import { router } from '../../utils/router';
import { ActivitiesState, tabForKeyword } from './ActivitiesState';

const server = startAccountServer();
// Requests the stand-in itself answered, with their query as sent.
const sports = () => control.requests().filter((r) => r.path === '/api/activities/filter')
  .map((r) => new URLSearchParams(r.query).get('sport'));

/**
 * Calls `initState` by hand and waits for its reply, so every state returned here has already sent
 * one request with an empty sport.
 */
async function opened(): Promise<ActivitiesState> {
  const state = new ActivitiesState();
  state.initState();
  await settle();
  return state;
}

// Clearing empties the recorded calls but keeps the async implementation; the detail test reads
// call 0 and would otherwise depend on earlier tests.
beforeEach(() => { vi.mocked(router.navigateTo).mockClear(); });

describe('the activity list', () => {
  // The last matching tab wins: "艇" is in 皮划艇, 赛艇, 摩托艇 and 游艇, so 游艇 is chosen. "皮艇" finds nothing
  // because its characters are not adjacent in 皮划艇.
  it.each([
    ['艇', '游艇'], ['帆', '帆板'], ['精', '精选'], ['潜水', '潜水'], ['皮划', '皮划艇'], ['皮艇', null],
  ])('keyword %j selects %j', (keyword, title) => {
    expect(tabForKeyword(keyword)?.title ?? null).toBe(title);
  });

  it('asks for "" first while "精选" shows selected, then the tapped sport, again on a second tap', async () => {
    const state = await opened();
    expect(state.selected).toBe('精选');
    expect(state.events.length).toBeGreaterThan(5);
    state.toSearch('潜水');
    expect(state.selected).toBe('潜水');
    await settle();
    state.toSearch('潜水');
    await settle();
    // The leading "" is the request made by `opened`; the two taps add one entry each.
    expect(sports()).toEqual(['', '潜水', '潜水']);
    expect(state.events.map((e) => e.name)).toEqual(['三亚亚龙湾潜水嘉年华']);
  });

  // An empty keyword has to be refused before the lookup, since every title contains "" and the
  // last tab would be selected.
  it.each<[unknown, string | null]>([
    [{ keyWords: '艇' }, '游艇'],
    [{ keyWords: '精' }, '精选'],
    [{ keyWords: '皮艇' }, null],
    [{ keyWords: '' }, null],
    [{ keyWords: 3 }, null],
    [null, null],
  ])('a search result %j requests %j', async (value, sport) => {
    const state = await opened();
    // Forgets the opening request, so the list below holds just what the search caused.
    control.clearRequests();
    state.onSearchResult(value);
    await settle();
    expect(sports()).toEqual(sport === null ? [] : [sport]);
    expect(state.selected).toBe(sport ?? '精选');
  });

  it('an empty sport shows the empty note until a reply with events; a failed request changes nothing', async () => {
    const state = await opened();
    server.script('/api/activities/filter', { code: 500 });
    state.toSearch('冲浪');
    await settle();
    expect([state.hasContent, state.events]).toEqual([false, []]);
    // A null reply leaves the events and the flag alone, yet the tab has already moved, because
    // `toSearch` selects before it fetches.
    server.script('/api/activities/filter', null);
    state.toSearch('帆船');
    await settle();
    expect([state.selected, state.hasContent, state.events]).toEqual(['帆船', false, []]);
    state.toSearch('帆船');
    await settle();
    expect(state.hasContent).toBe(true);
    expect(state.events[0]?.name).toContain('帆船');
  });

  it('drops a reply that arrives after another tab was chosen', async () => {
    const state = await opened();
    const held = gate();
    server.script('/api/activities/filter', { activities: [{ name: '迟到的回复' }] }, held.promise);
    state.toSearch('帆船');
    // The 帆船 request has to take the held script before 潜水 goes out, as both use the same path.
    await settle(1);
    state.toSearch('潜水');
    await settle();
    // Opening the gate delivers the reply of request 2 while the counter stands at 3, so it is
    // discarded.
    held.open();
    await settle();
    expect(state.selected).toBe('潜水');
    expect(state.events.map((e) => e.name)).toEqual(['三亚亚龙湾潜水嘉年华']);
  });

  it('load-more only re-arms the check; a card opens the detail with its own map', async () => {
    const state = await opened();
    const before = server.sent.length;
    const controller = new LoadMoreController();
    const finish = vi.spyOn(controller, 'finish');
    state.handLoadMore(controller);
    await settle();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(server.sent.length).toBe(before);
    const event = state.events[0]!;
    state.openEvent(event);
    // `toBe` checks identity: the detail page gets the very map the event was read from, not a
    // copy.
    expect(vi.mocked(router.navigateTo).mock.calls[0]?.[1]?.arguments).toBe(event.raw);
  });
});
