/*
 * Drives the merchant search state through its public methods and checks the query strings it
 * sends, the resulting rows and the menu flags. A test opens the state or builds it directly,
 * often discards the opening request with `control.clearRequests()`, makes a choice and then reads
 * the requests recorded since. `ExpandViewState` stands between the two in the area and type
 * tests, so the callbacks receive the rows a tap would really pass. Replies come from the
 * directory server, so expected ids and counts depend on its merchant data. Much of the state's
 * work is started without being awaited, which is why `settle()` precedes many of the checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { control } from '../../../devserver/index';
import { AppStatus } from '../../global';
import { settle, useDirectoryServer } from '../../test/directoryServer';
import { ExpandViewState } from './ExpandViewState';
import { SearchStateWidget, isEndMarker } from './SearchState';
import type { JsonMap } from '../../utils/readers';
import { readMerchant } from '../../api/records/merchant';
import { router } from '../../utils/router';

const srv = useDirectoryServer();
const FILTER = '/api/businesses/filter';
/**
 * `city` feeds the query's city parameter and `citycode` the area list; tests that pass a place
 * lacking both get an unrestricted query and no areas.
 */
const SANYA = { latitude: 18.220534, longitude: 109.514362, city: '三亚市', citycode: '0899' };

/**
 * Decoding loses one distinction: a bare `tag` and `tag=` both read as ''. Tests that care whether
 * a value was null or empty text compare the raw strings from `srv.queries` instead.
 */
function sent(): URLSearchParams[] {
  return srv.queries(FILTER).map((q) => new URLSearchParams(q));
}

function sentPlaces(): [string | null, string | null, string | null][] {
  return sent().map((q) => [q.get('city'), q.get('district'), q.get('township')]);
}

/**
 * Leaves the end marker out, so an id list can be compared directly while `endRows` counts the
 * marker separately.
 */
function merchantIds(state: SearchStateWidget): unknown[] {
  return state.shopList.flatMap((e) => (isEndMarker(e) ? [] : [e.id]));
}

function endRows(state: SearchStateWidget): number {
  return state.shopList.filter(isEndMarker).length;
}

const finisher = () => ({ finish: vi.fn() });

/**
 * The place must be set before `initState()`, because `checkParams` reads the city synchronously
 * for the first query. It is spread into a new object so the shared constant is not handed to the
 * store. `initState()` returns no promise, so `settle()` is what lets the first query and the area
 * list finish.
 */
async function opened(args?: JsonMap, place: JsonMap = SANYA): Promise<SearchStateWidget> {
  runInAction(() => { AppStatus.location = { ...place }; });
  const state = new SearchStateWidget(args);
  state.initState();
  await settle();
  return state;
}

describe('opening the page', () => {
  it('without arguments: the first query goes out before the place is known, bare keys in their order', async () => {
    const state = new SearchStateWidget();
    state.initState();
    await settle();
    // Without route arguments, `tag` and `mainBusiness` are set to '' and sent as `key=`, while
    // parameters never set, such as certification and order, go out as bare keys. The city is
    // empty because it was read before the place was known; the position is filled because the
    // query awaits the location first.
    expect(srv.queries(FILTER)[0]).toBe(
      'name&main_business=&tag=&city=&district=&township=&certification&price_from&price_to'
      + '&position=109.514362%2C18.220534&order&page=1&token=',
    );
    // With no preselection `onCheckMenu(-1)` runs on a menu index that is already -1, which takes
    // the closing branch and leaves both indexes at -1.
    expect([state.menuIndex, state.tabIndex, state.typeTitle, state.sortTitle, state.filterActive]).toEqual([-1, -1, null, null, false]);
    expect(merchantIds(state)).toHaveLength(10);
    expect(endRows(state)).toBe(0);
  });

  it('from the sport grid: the type tab reads the sport, no tag, the city of the place', async () => {
    const state = await opened({ menu: 1, index: 7, title: '潜水' });
    const q = sent()[0]!;
    expect([q.get('main_business'), q.has('tag'), q.get('tag'), q.get('city')]).toEqual(['潜水', true, '', '三亚市']);
    // The arguments hold no `tag`, so it becomes null and is sent as a bare key, unlike the '' of
    // an opening without arguments.
    expect(srv.queries(FILTER)[0]).toContain('&tag&');
    expect([state.typeTitle, state.typeIndex, state.menuIndex, state.tabIndex]).toEqual(['潜水', 7, -1, -1]);
    expect(merchantIds(state)).toEqual([1, 2, 3]);
    expect(endRows(state)).toBe(1);
  });

  // The tile's tag is stored as the pending feature choice as well as in the query. `toSort()`
  // rebuilds the tag from that pending choice, so without it confirming an untouched panel would
  // send no tag.
  it('from a theme tile: the feature chip and the filter tab show chosen, and "确认" keeps the tile\'s tag', async () => {
    const state = await opened({ menu: 3, type: 0, tag: '青少年,夏令营' });
    expect(srv.queries(FILTER)[0]).toMatch(/^name&main_business&tag=%E9%9D%92%E5%B0%91%E5%B9%B4%2C%E5%A4%8F%E4%BB%A4%E8%90%A5&city=/);
    expect([state.teseIndex, state.filterActive, state.menuIndex]).toEqual([0, true, -1]);
    state.onCheckMenu(3);
    await state.toSort();
    expect(sent()[1]?.get('tag')).toBe('青少年,夏令营');
  });

  it('the area list is the whole city first, then the districts with their streets', async () => {
    const state = await opened();
    expect(state.areaList.map((a) => a.name)).toEqual(['三亚市', '海棠区', '吉阳区', '天涯区', '崖州区']);
    // The single empty map is a placeholder: the picker shows a right column only for a non-empty
    // list, and `rightRows()` replaces row 0 with the all-of-the-city entry.
    expect(state.areaList[0]?.districts).toEqual([{}]);
    expect((state.areaList[2]?.districts as JsonMap[]).map((s) => s.name)).toEqual(['河东街道', '田独街道', '亚龙湾街道']);
    expect(srv.printed().some((l) => l.startsWith('商区信息：'))).toBe(true);
  });

  // The area list and the first query run independently, so a reply that is no map ends the former
  // with a printed line and leaves the results alone.
  it('without a city code the area list stays empty and the page still works', async () => {
    const state = await opened(undefined, { latitude: 18.2, longitude: 109.5 });
    expect(state.areaList).toEqual([]);
    expect(srv.printed()).toContain('不是map类型');
    expect(merchantIds(state)).toHaveLength(10);
  });
});

describe('menus', () => {
  it('a tab opens its menu, the open tab closes it, another tab switches at once', () => {
    const state = new SearchStateWidget();
    const seen: [number, number, number][] = [];
    const step = (i: number) => { state.onCheckMenu(i); seen.push([state.menuIndex, state.tabIndex, state.menuController.value]); };
    step(1);
    step(1);
    step(2);
    step(0);
    step(0);
    // Switching from menu 2 to 0 keeps the animation value at 1, since only choosing the menu
    // already open runs `reverse()`.
    expect(seen).toEqual([[1, 1, 1], [-1, -1, 0], [2, 2, 1], [0, 0, 1], [-1, -1, 0]]);
    // The last step closed the menu, yet the mask stays until the closing timer fires after
    // `MENU_ANIMATION_MS`; `dispose()` then cancels that timer.
    expect(state.menuController.maskShown).toBe(true);
    state.dispose();
  });

  it('an area row narrows the query; the all-of-the-city row sends the city alone', async () => {
    const state = await opened();
    control.clearRequests();
    // The picker as the area menu builds it.
    state.onCheckMenu(0);
    const allCity = new ExpandViewState(state.areaIndex, state.areaList, { prefixResult: true, prefixTitle: '全部', onCheckTypeResult: state.onCheckTypeResult });
    // Must run before the tap: it writes a copy of the city entry over the placeholder row. The
    // bare `{}` has no `center`, and `onCheckTypeResult` sends no query for such a row. The copy's
    // name equals the city, so district and township both become ''.
    allCity.rightRows();
    allCity.tapRight(0);
    await settle();
    state.onCheckMenu(0);
    const street = new ExpandViewState(state.areaIndex, state.areaList, { prefixResult: true, prefixTitle: '全部', onCheckTypeResult: state.onCheckTypeResult });
    // Left entry 2 is 吉阳区, because the whole city occupies index 0. The tap swaps in that
    // district's streets before the right row is chosen.
    street.tapLeft(2);
    street.rightRows();
    street.tapRight(1);
    await settle();
    // 田独街道 has no merchant: the query widens to its district.
    expect(sentPlaces()).toEqual([['三亚市', '', ''], ['三亚市', '吉阳区', '田独街道'], ['三亚市', '吉阳区', '']]);
    expect([state.menuIndex, state.areaIndex]).toEqual([-1, 2]);
  });

  // A row flagged `all` sends an empty certification, other rows send their title; the sport comes
  // from the left entry in both cases.
  it.each<[string, number, string, [string | null, string | null]]>([
    ['"全部商户" under 帆船', 0, '全部商户', ['', '帆船']],
    ['"五星潜店" under 潜水', 7, '五星潜店', ['五星潜店', '潜水']],
  ])('a type row: %s', async (_label, sport, title, expected) => {
    const state = await opened();
    control.clearRequests();
    state.onCheckMenu(1);
    const picker = new ExpandViewState(state.typeIndex, state.typeList, { onCheckType: state.onCheckSortType, onCheckTypeResult: state.onCheckTypeResult });
    // This also calls `onCheckSortType`, which returns at once because the open menu is not the
    // sort menu. The request read below is therefore the one from the right row.
    picker.tapLeft(sport);
    picker.tapRight(picker.resultList.findIndex((r) => (r as JsonMap).title === title));
    await settle();
    const q = sent()[0]!;
    expect([q.get('certification'), q.get('main_business')]).toEqual(expected);
    expect([state.typeTitle, state.menuIndex, state.page]).toEqual([title, -1, 1]);
  });

  it('a sort entry sends its order and labels the tab; the type menu\'s left column calls it for nothing', async () => {
    const state = await opened();
    control.clearRequests();
    state.onCheckMenu(1);
    await state.onCheckSortType({ title: '潜水' });
    expect(srv.requests(FILTER)).toHaveLength(0);
    state.onCheckMenu(2);
    await state.onCheckSortType(state.sortList[3]!, 3);
    expect(sent()[0]?.get('order')).toBe('average_price_asc');
    expect([state.sortTitle, state.sortIndex, state.menuIndex]).toEqual(['价格 低到高', 3, -1]);
  });
});

describe('the filter panel', () => {
  it('chips toggle, "重置" clears them without a request and the panel stays open', async () => {
    const state = await opened();
    control.clearRequests();
    state.onCheckMenu(3);
    state.onCheckTese(1);
    state.onCheckPrice(2);
    // A feature title containing a dash is cut to its second part, so "亲子互动-青少年" is kept as 青少年.
    // The price entry is stored whole, and its `min` and `max` become the query's bounds.
    expect(state.filterChoice).toEqual({ tese: { title: '青少年' }, price: { label: '300-500', min: 300, max: 499 } });
    expect(state.filterActive).toBe(true);
    state.onCheckTese(1);
    expect([state.teseIndex, state.filterChoice.tese]).toEqual([-1, {}]);
    state.resetFilter();
    expect([state.teseIndex, state.priceIndex, state.filterChoice, state.filterActive, state.menuIndex]).toEqual([-1, -1, {}, false, 3]);
    expect(srv.requests(FILTER)).toHaveLength(0);
  });

  // Without a price chip the range is 0 to `NO_PRICE_MAX`. The "500以上" chip brings its own upper
  // bound, which is one digit shorter, so the two expected values differ.
  it.each<[string, number[], number[], [string | null, string | null, string | null]]>([
    ['nothing chosen', [], [], ['', '0', '99999999999999']],
    ['"500以上"', [], [3], ['', '500', '9999999999999']],
    ['"亲子互动-青少年" and "100以下"', [1], [0], ['青少年', '0', '99']],
    ['"专业训练"', [3], [], ['专业训练', '0', '99999999999999']],
  ])('"确认" with %s', async (_label, tese, prices, expected) => {
    const state = await opened();
    control.clearRequests();
    state.onCheckMenu(3);
    for (const i of tese) state.onCheckTese(i);
    for (const i of prices) state.onCheckPrice(i);
    await state.toSort();
    const q = sent()[0]!;
    expect([q.get('tag'), q.get('price_from'), q.get('price_to')]).toEqual(expected);
    // With no feature chosen the tag is null and goes out as a bare key, which the decoded value
    // '' alone would not show.
    expect(srv.queries(FILTER)[0]).toMatch(expected[0] === '' ? /main_business=&tag&city=/ : /&tag=[^&]+&/);
    expect([state.menuIndex, state.tabIndex]).toEqual([-1, -1]);
  });
});

describe('paging and the end row', () => {
  it('pages of 10 append, the short last page ends with one end row, an empty page stops load-more', async () => {
    const state = await opened(undefined, { latitude: 18.2, longitude: 109.5 });
    for (let i = 0; i < 3; i += 1) {
      expect(endRows(state)).toBe(0);
      state.handLoadMore(finisher());
      await settle();
    }
    // Four pages bring 10 + 10 + 10 + 6 = 36 merchants; the six-row page is shorter than a full
    // one and so adds the end row.
    expect([merchantIds(state).length, endRows(state), state.page]).toEqual([36, 1, 4]);
    const controller = finisher();
    state.handLoadMore(controller);
    // `finish` is called synchronously, before the page's reply, so this check deliberately
    // precedes `settle()`.
    expect(controller.finish).toHaveBeenCalledTimes(1);
    await settle();
    // The empty fifth page sets `noMore`, and the end row already present keeps a second from
    // being added. The page number stays at 5, and the next load-more sends nothing.
    expect([merchantIds(state).length, endRows(state), state.noMore, state.page]).toEqual([36, 1, true, 5]);
    state.handLoadMore(finisher());
    await settle();
    expect(sent().map((q) => q.get('page'))).toEqual(['1', '2', '3', '4', '5']);
    expect(state.shopList.at(-1)).toEqual({ loadAll: true });
  });

  // A short page alone does not set `noMore`; that takes a further page with no merchants.
  it('a short first page shows the end row; load-more still asks page 2, which adds no second end row', async () => {
    const state = await opened({ menu: 1, index: 7, title: '潜水' });
    expect([merchantIds(state), endRows(state)]).toEqual([[1, 2, 3], 1]);
    state.handLoadMore(finisher());
    await settle();
    expect([merchantIds(state).length, endRows(state), state.noMore]).toEqual([3, 1, true]);
  });

  it('a load-more that got no reply asks the same page again', async () => {
    const state = await opened(undefined, { latitude: 18.2, longitude: 109.5 });
    control.setFault({ path: FILTER, kind: 'drop', times: 1 });
    state.handLoadMore(finisher());
    await settle();
    // Load-more had raised the page to 2; a reply that is no map puts it back to 1, so the retry
    // asks for page 2 and skips nothing.
    expect(state.page).toBe(1);
    state.handLoadMore(finisher());
    await settle();
    expect(sent().map((q) => q.get('page'))).toEqual(['1', '2', '2']);
    expect(merchantIds(state)).toHaveLength(20);
  });

  it('drops the reply to a query that a later choice replaced', async () => {
    // Set before opening so that the delay hits the first query, which is then still unanswered
    // when the sort is chosen.
    control.setFault({ path: FILTER, kind: 'delay', delayMs: 300, times: 1 });
    const state = await opened();
    state.onCheckMenu(2);
    await state.onCheckSortType(state.sortList[4]!, 4);
    // Waits past the 300 ms delay so the old reply has time to arrive. On page 1 a reply replaces
    // the whole list, so without the generation check it would overwrite the sorted rows.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(sent().map((q) => q.get('order'))).toEqual(['', 'average_price_desc']);
    expect(merchantIds(state)).toEqual([5, 3, 2, 1, 4, 6]);
  });
});

describe('widening', () => {
  // Writes the parameters directly to reach combinations quickly, relying on the page still being
  // 1 from the opening. Each widening step is started without being awaited by the query before
  // it, so awaiting `updataShopList()` covers only the first request and `settle()` covers the
  // rest.
  async function narrowed(certification: string, sport: string, district: string, township: string): Promise<SearchStateWidget> {
    const state = await opened();
    control.clearRequests();
    Object.assign(state.searchParams, { city: '三亚市', district, township, certification, mainBusiness: sport });
    await state.updataShopList();
    await settle();
    return state;
  }

  // Places are listed in the order sent: township, then district, then city is emptied, stopping
  // at the first query with merchants. When even the last one is empty, `extended`, set as the
  // city was emptied, is cleared again.
  it.each<[string, string, string, [string, string, string][], unknown[], boolean]>([
    ['found in the district', '五星潜店', '潜水', [['三亚市', '吉阳区', '河东街道'], ['三亚市', '吉阳区', '']], [1], false],
    ['found only in other cities', 'EFR中心', '潜水', [
      ['三亚市', '吉阳区', '亚龙湾街道'], ['三亚市', '吉阳区', ''], ['三亚市', '', ''], ['', '', ''],
    ], [11, 29], true],
    ['found nowhere', '五星潜店', '垂钓', [
      ['三亚市', '吉阳区', '河东街道'], ['三亚市', '吉阳区', ''], ['三亚市', '', ''], ['', '', ''],
    ], [], false],
  ])('%s', async (_label, certification, sport, places, ids, extended) => {
    const township = places[0]![2];
    const state = await narrowed(certification, sport, '吉阳区', township);
    expect(sentPlaces()).toEqual(places);
    expect(merchantIds(state)).toEqual(ids);
    // A widening step returns before the end row is added, so only the final query contributes
    // one, even to an empty list.
    expect(endRows(state)).toBe(1);
    expect(state.extended).toBe(extended);
    expect(state.page).toBe(1);
  });

  it('an error reply counts as an empty page and starts the widening', async () => {
    const state = await opened();
    control.clearRequests();
    control.setFault({ path: FILTER, kind: 'code', times: 1 });
    // With district and township already empty, the only step left is to empty the city, hence
    // exactly two requests.
    Object.assign(state.searchParams, { city: '三亚市', district: '', township: '' });
    await state.updataShopList();
    await settle();
    expect(sentPlaces()).toEqual([['三亚市', '', ''], ['', '', '']]);
    expect(state.extended).toBe(true);
  });

  it('after the city was emptied a sort keeps it empty; a type choice restores it and hides the banner', async () => {
    const state = await narrowed('EFR中心', '潜水', '吉阳区', '亚龙湾街道');
    control.clearRequests();
    state.onCheckMenu(2);
    await state.onCheckSortType(state.sortList[1]!, 1);
    // The banner flag is cleared when the query has a city or nothing is found anywhere; this sort
    // meets neither condition.
    expect([sent()[0]?.get('city'), state.extended]).toEqual(['', true]);
    state.onCheckMenu(1);
    const picker = new ExpandViewState(state.typeIndex, state.typeList, { onCheckTypeResult: state.onCheckTypeResult });
    picker.tapLeft(7);
    picker.tapRight(0);
    await settle();
    expect(sent()[1]?.get('city')).toBe('三亚市');
    // Still sorted by rating, now within the city.
    expect([merchantIds(state), state.extended]).toEqual([[1, 3, 2], false]);
  });
});

describe('keyword search', () => {
  it('replaces the list with the name query alone: no end row, no widening, page untouched', async () => {
    const state = await opened(undefined, { latitude: 18.2, longitude: 109.5 });
    state.handLoadMore(finisher());
    await settle();
    control.clearRequests();
    await state.onInputConfirm('冲浪');
    // Only the keyword is passed on, so the other parameters are bare keys and the sort, place and
    // filters of the list query play no part.
    expect(srv.queries(FILTER)).toEqual([
      'name=%E5%86%B2%E6%B5%AA&main_business&tag&city&district&township&certification&price_from&price_to&position&order&page=1&token=',
    ]);
    // Three rows would earn an end row in the list query, but a keyword result bypasses
    // `applyPage`. The page stays at 2 from the earlier load-more.
    expect([merchantIds(state), endRows(state), state.page, state.extended]).toEqual([[4, 8, 15], 0, 2, false]);
    // The keyword result has no further pages.
    state.handLoadMore(finisher());
    await state.onInputConfirm('没有这样的商户');
    await settle();
    // Two requests are the two keyword searches; the load-more between them sent none because a
    // keyword result was showing.
    expect(srv.requests(FILTER)).toHaveLength(2);
    expect(state.shopList).toEqual([]);
  });
});

describe('a merchant row', () => {
  it('opens the detail page with the list\'s own map, also when the server sent it without an id', () => {
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(null);
    const state = new SearchStateWidget();
    const withId = readMerchant({ id: 4, name: '蜈支洲岛潜水' });
    const withoutId = readMerchant({ name: '没有编号的商户' });
    state.toDetail(withId);
    state.toDetail(withoutId);
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['detail', 'detail']);
    // Compares by identity: the detail page must receive the very map the record was read from,
    // not a rebuilt copy.
    expect((navigate.mock.calls[1]?.[1] as { arguments: unknown }).arguments).toBe(withoutId.raw);
    // The router object is shared by the module, so the spy has to be removed to keep the stub
    // from reaching later tests.
    navigate.mockRestore();
  });
});
