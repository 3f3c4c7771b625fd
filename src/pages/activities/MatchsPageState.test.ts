import { beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the state is loaded with the mock. It resolves to null, giving the
// caller a real promise to chain on.
vi.mock('../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) } }));
vi.mock('../../utils/ui', () => ({ UI: { show: vi.fn() } }));

import { AppStatus } from '../../global';
import { LoadMoreController } from '../../components/LoadMoreController';
import { control, gate, settle, startAccountServer } from '../../test/accountTesting';
import { standIns } from '../../test/standIns';
import { router } from '../../utils/router';
import { UI } from '../../utils/ui';
import { MATCHS_TABS, MatchsPageState } from './MatchsPageState';

const server = startAccountServer();
const toasts = () => vi.mocked(UI.show).mock.calls.map((c) => c[0]);
const navigations = () => vi.mocked(router.navigateTo).mock.calls;
/** What each list request asked for, in order: "pages:<type>" or "events:<sport>". */
const asked = () => control.requests().flatMap((r) => {
  // An absent parameter would read as null and give "events:null", so "events:" proves that the
  // sport was sent and was empty.
  const q = new URLSearchParams(r.query);
  if (r.path === '/api/pages/filter') return [`pages:${q.get('page_type')}`];
  if (r.path === '/api/activities/filter') return [`events:${q.get('sport')}`];
  // Requests for other paths are dropped, so the expected lists stay limited to what the tabs and
  // the search asked for.
  return [];
});
/**
 * A title that matches no tab yields undefined despite the `!`, and the case then fails when the
 * tab is used.
 */
const tab = (title: string) => MATCHS_TABS.find((t) => t.title === title)!;

/**
 * Opening already sends the request of the first tab, so `asked()` starts with "pages:赛事简介" unless
 * the requests are cleared.
 */
async function opened(): Promise<MatchsPageState> {
  const state = new MatchsPageState();
  state.initState();
  await settle();
  return state;
}

beforeEach(() => {
  vi.mocked(router.navigateTo).mockClear();
  vi.mocked(UI.show).mockClear();
  standIns.reset();
  AppStatus.isInstallWx = undefined;
});

describe('the events page', () => {
  it('opens on "赛事简介"; a card opens its page in the web page without title or animation', async () => {
    const state = await opened();
    expect(asked()).toEqual(['pages:赛事简介']);
    expect(state.selected).toBe(0);
    expect(state.items.map((i) => i.name)).toEqual(['2026青岛国际帆船周赛事简介', '亚龙湾潜水嘉年华活动介绍', '金石滩海钓大赛竞赛规程']);
    state.navAnditemClick(state.items[0]!);
    // The address is matched by its ending because the server's host is not fixed here. The
    // arguments must hold nothing else, so a title would fail the case.
    expect(navigations()).toEqual([['web', {
      arguments: { url: expect.stringMatching(/^http:\/\/.+\/pages\/intro-sailing-week\.html$/) }, transitionType: '', duration: 0,
    }]]);
  });

  it('a tab asks for its own list, again when tapped twice; "活动报名" asks for events of the sport ""', async () => {
    const state = await opened();
    // "图片视频" comes twice in a row to show that tapping the selected tab is not swallowed.
    for (const title of ['活动报名', '人气投票', '比赛资讯', '图片视频', '图片视频', '赛事简介']) {
      state.selectTab(tab(title));
      await settle();
    }
    // The first entry stems from opening the page; the other six match the taps in order.
    expect(asked()).toEqual([
      'pages:赛事简介', 'events:', 'pages:人气投票', 'pages:比赛资讯', 'pages:图片视频', 'pages:图片视频', 'pages:赛事简介',
    ]);
  });

  it('on "活动报名" a card opens the event detail with the event itself', async () => {
    const state = await opened();
    state.selectTab(tab('活动报名'));
    await settle();
    const first = state.items[0]!;
    // These two checks make sure that the event really carries the fields drawn on an event card,
    // so the navigation below is not tried on an empty one.
    expect(first.location).not.toBe('');
    expect(first.signupEnd).not.toBeNull();
    state.navAnditemClick(first);
    // The detail page gets the raw map, not the parsed item, because it reads the event itself.
    expect(navigations()).toEqual([['matDetail', { arguments: first.raw }]]);
  });

  // Any text counts as a search, even an empty one. A number, a missing key or a null result is
  // ignored and sends nothing.
  it.each<[unknown, string | null]>([
    [{ keyWords: '帆船' }, '帆船'],
    [{ keyWords: '' }, ''],
    [{ keyWords: '帆' }, '帆'],
    [{ keyWords: 7 }, null],
    [{}, null],
    [null, null],
  ])('a search result %j asks for the sport %j', async (value, sport) => {
    const state = await opened();
    // Drops the opening request, so whatever is listed afterwards comes from the search.
    control.clearRequests();
    state.onSearchResult(value);
    await settle();
    expect(asked()).toEqual(sport === null ? [] : [`events:${sport}`]);
    // A search result moves the page to the events tab, id 1; an ignored one leaves it on the
    // first tab.
    expect(state.selected).toBe(sport === null ? 0 : 1);
  });

  it('the vote bar: its link, the share to a chat, no WeChat, and no link', async () => {
    const state = await opened();
    expect(state.showVoteBar).toBe(false);
    state.selectTab(tab('人气投票'));
    // Read before settling: the bar appears with the tab, not with the reply, and says that there
    // is no vote until a link is known.
    expect([state.showVoteBar, state.voteText]).toEqual([true, '暂无投票信息']);
    await settle();
    expect(state.voteLink).toMatch(/\/pages\/vote-sailing-club\.html$/);
    expect(state.voteText).toBe('点击分享链接参与投票');

    // The flag is undefined at this point, which counts as not installed: a toast and no share.
    state.voteShare();
    expect(toasts()).toEqual(['请先安装微信客户端']);
    expect(standIns.wechat.shares).toEqual([]);

    AppStatus.isInstallWx = true;
    standIns.wechat.setInstalled(true);
    state.voteShare();
    await settle();
    // The link serves as the description as well as the target, so the expectation names it twice.
    expect(standIns.wechat.shares).toEqual([expect.objectContaining({
      kind: 'webpage', scene: 'session', title: '投票通道', webpageUrl: state.voteLink, description: state.voteLink,
      thumbnail: 'assets/icons/ic_launcher.png',
    })]);

    // Another tab hides the bar and keeps the link; back on the vote tab the link shows until the new reply.
    state.selectTab(tab('比赛资讯'));
    await settle();
    expect([state.showVoteBar, state.voteLink]).toEqual([false, expect.stringContaining('vote-sailing-club')]);
    // An empty list takes the kept link away again, and the bar returns to its text for no vote.
    server.script('/api/pages/filter', { code: 200, pages: [] });
    state.selectTab(tab('人气投票'));
    expect(state.voteText).toBe('点击分享链接参与投票');
    await settle();
    expect([state.voteLink, state.voteText, state.hasContent]).toEqual(['', '暂无投票信息', false]);
    state.voteShare();
    // Sharing without a link does nothing at all: still one share, and no toast beyond the earlier
    // one.
    expect(standIns.wechat.shares).toHaveLength(1);
    expect(toasts()).toEqual(['请先安装微信客户端']);
  });

  it('drops a reply for a tab that was left meanwhile', async () => {
    const state = await opened();
    // The gate holds back the vote reply, so the events reply arrives first and the vote reply
    // comes last, for a tab no longer selected.
    const held = gate();
    server.script('/api/pages/filter', { pages: [{ name: '迟到的投票', url: 'https://vote.example/late' }] }, held.promise);
    state.selectTab(tab('人气投票'));
    await settle(1);
    state.selectTab(tab('活动报名'));
    await settle();
    held.open();
    await settle();
    expect(state.selected).toBe(1);
    expect(state.items.map((i) => i.name)).not.toContain('迟到的投票');
    // A late reply must be kept from the link as well as from the list, since the link outlives a
    // change of tab.
    expect(state.voteLink).toBe('');
  });

  it('a failed request keeps the list; a reply of another code replaces it, code unread', async () => {
    const state = await opened();
    const before = state.items;
    server.script('/api/pages/filter', null);
    state.selectTab(tab('比赛资讯'));
    await settle();
    // The tab moves to id 3 although the request failed, so the selection and the list it shows
    // can belong to different tabs.
    expect([state.selected, state.items, state.hasContent]).toEqual([3, before, true]);
    // This reply has no pages, so it counts as an empty list. Its code and message are passed
    // over, which is why no toast appears.
    server.script('/api/pages/filter', { code: 500, msg: '服务器繁忙' });
    state.selectTab(tab('比赛资讯'));
    await settle();
    expect([state.items, state.hasContent, toasts()]).toEqual([[], false, []]);
  });

  it('the vote link is the first record\'s only when that record is a map', async () => {
    const state = await opened();
    // The first entry is a text, so there is no vote link; the search does not move on to the
    // second entry, though that one has a usable address.
    server.script('/api/pages/filter', { pages: ['不是记录', { name: '第二条', url: 'https://vote.example/second' }] });
    state.selectTab(tab('人气投票'));
    await settle();
    expect([state.voteLink, state.voteText]).toEqual(['', '暂无投票信息']);
  });

  it('load-more prints the list routine\'s two lines, re-arms the check and requests nothing', async () => {
    const state = await opened();
    const before = control.requests().length;
    const controller = new LoadMoreController();
    // The spy still runs the real `finish`, so the controller is re-armed and the call is counted.
    const finish = vi.spyOn(controller, 'finish');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      state.handLoadMore(controller);
      await settle();
      // Other output may pass through console.log too, so only the two expected prefixes are kept
      // before comparing.
      const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => /^(loadAll|\[加载更多\])/.test(l));
      expect(lines).toEqual(['loadAll---------------false', '[加载更多]----------------']);
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the console silent
      // for later cases.
      log.mockRestore();
    }
    expect(finish).toHaveBeenCalledTimes(1);
    expect(control.requests().length).toBe(before);
  });

  it('a link that is not a web address counts as absent', async () => {
    const state = await opened();
    // One unusable address and one missing: both cards still open the web page, with empty
    // arguments. As the first record is a map, the empty vote link here comes from its address and
    // not from its type.
    server.script('/api/pages/filter', { pages: [{ name: '坏链接', url: 'javascript:alert(1)' }, { name: '无链接' }] });
    state.selectTab(tab('人气投票'));
    await settle();
    expect(state.voteLink).toBe('');
    state.navAnditemClick(state.items[0]!);
    state.navAnditemClick(state.items[1]!);
    expect(navigations().map((c) => c[1])).toEqual([
      { arguments: {}, transitionType: '', duration: 0 }, { arguments: {}, transitionType: '', duration: 0 },
    ]);
  });
});
