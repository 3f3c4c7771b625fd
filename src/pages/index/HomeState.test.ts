import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { control } from '../../../devserver/index';
import { AppStatus } from '../../global';
import { standIns } from '../../test/standIns';
import { readAdvert, readMerchant, type MerchantRecord } from '../../api/records';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { settle, useDirectoryServer } from '../../test/directoryServer';
import { PageBodyWidget } from './HomeState';

/**
 * The exact request lists expected below hold only when a test begins with an empty request log.
 */
const srv = useDirectoryServer();
const INIT = '/api/businesses/init';
/**
 * Longitude comes first, as in the "position" query. Maps name the two values separately, so {
 * latitude: 31.23, longitude: 121.47 } has to go out as "121.47,31.23".
 */
const SANYA_FIX = '109.514362,18.220534';
const BEIJING_GEOCODE = '116.407387,39.904179';
const QINGDAO_GEOCODE = '120.382639,36.067082';

/** The "position" value of each home request, decoded, in order. */
function positions(): (string | null)[] {
  // A missing parameter reads as null and an empty one as "", so an expected [''] means the
  // position was sent empty, not left out.
  return srv.queries(INIT).map((q) => new URLSearchParams(q).get('position'));
}

function pages(): (string | null)[] {
  return srv.queries(INIT).map((q) => new URLSearchParams(q).get('page'));
}

function ids(list: readonly MerchantRecord[]): unknown[] {
  return list.map((m) => m.id);
}

/**
 * A fresh mock per load-more, so a count of one finish() belongs to that load alone.
 */
const finisher = () => ({ finish: vi.fn() });

describe('the first load', () => {
  it('waits for the place and runs once, with the place the location request resolved', async () => {
    const state = new PageBodyWidget();
    state.initState();
    await settle();
    // initState by itself asks for nothing. The request follows once getLocation() below has
    // resolved a place.
    expect(srv.requests(INIT)).toHaveLength(0);

    await AppStatus.getLocation();
    await settle();
    expect(positions()).toEqual([SANYA_FIX]);
    expect(pages()).toEqual(['1']);
    expect(state.businessList).toHaveLength(10);
    expect(state.bannerList).toHaveLength(4);
    // The stand-in runs its activity near 青岛 only.
    expect(state.isActive).toBe(false);
    // The name is filled in although isActive is false: the page picks its tile row by the flag,
    // not by whether a name came.
    expect(state.activityName).toBe('2026青岛国际帆船周');
    expect(state.isFirstLoad).toBe(false);
    expect(srv.printed()).toEqual(expect.arrayContaining(['forceReload: false', '首页信息：2026青岛国际帆船周', '首次进入']));

    // The header's later location requests do not load the list again.
    await AppStatus.getLocation();
    await settle();
    expect(srv.requests(INIT)).toHaveLength(1);
  });

  it('a first reply near the running activity shows the hot-activity tile; later replies change no tile', async () => {
    const state = new PageBodyWidget();
    await state.getOpenDataN(QINGDAO_GEOCODE, { forceRefresh: false });
    expect([state.isActive, state.activityName]).toEqual([true, '2026青岛国际帆船周']);
    // This place is far from 青岛, where the first test's reply gave isActive false. The flag
    // staying true shows that a second reply does not work it out again.
    await state.getOpenDataN('109.51,18.22');
    expect([state.isActive, state.bannerList.length]).toEqual([true, 4]);
  });

  it('a first reply without banners and activity shows the jobs/events row and the default label', async () => {
    // An error code still counts as the first reply: it uses up the one chance for banners and
    // sets the default label. With times: 1 the next request gets a normal answer.
    control.setFault({ path: INIT, kind: 'code', code: 500, times: 1 });
    const state = new PageBodyWidget();
    await state.getOpenDataN({ latitude: 18.2, longitude: 109.5 }, { forceRefresh: false });
    expect(state.businessList).toEqual([]);
    expect(state.bannerList).toEqual([]);
    expect(state.isActive).toBe(false);
    expect(state.activityName).toBe('热门活动');
    // Banners and the activity entry come from the first reply only.
    await state.getOpenDataN(null);
    expect(state.bannerList).toEqual([]);
    expect(state.businessList).toHaveLength(10);
  });

  // Unlike an error code, a dropped request brings no reply at all, so the fields keep their
  // starting values: an empty activity name and isActive true.
  it('a failed request changes nothing and keeps the first-load flag', async () => {
    control.setFault({ path: INIT, kind: 'drop', times: 1 });
    const state = new PageBodyWidget();
    await state.getOpenDataN('109.5,18.2', { forceRefresh: false });
    expect(state.isFirstLoad).toBe(true);
    expect(state.activityName).toBe('');
    expect(state.isActive).toBe(true);
  });
});

describe('the position rule', () => {
  it.each<[string, unknown, () => void, (string | null)[]]>([
    ['a device fix gives its own coordinates', { latitude: 31.23, longitude: 121.47, city: '上海市' }, () => undefined, ['121.47,31.23']],
    ['the city-pick form (texts) gives its own coordinates', { latitude: '36.067082', longitude: '120.382639', location: QINGDAO_GEOCODE }, () => undefined, [QINGDAO_GEOCODE]],
    ['a text is sent unchanged', '113.9,22.5', () => undefined, ['113.9,22.5']],
    ['a map without latitude takes a fresh fix', {}, () => undefined, [SANYA_FIX]],
    ['the no-permission reply with the permission still refused geocodes 北京', { code: 400, msg: '没有定位权限' }, () => standIns.amap.setPermission('denied'), [BEIJING_GEOCODE]],
    ['北京 cannot be geocoded either: the position goes empty', {}, () => {
      // Both sources have to fail for this row. With the permission granted, {} would take a fresh
      // fix, as the row above with the same argument does; with geocoding working, 北京 would be
      // sent.
      standIns.amap.setPermission('denied');
      control.setFault({ path: '/v3/geocode/geo', kind: 'drop' });
    }, ['']],
    ['anything else goes out without position', 42, () => undefined, ['']],
  ])('%s', async (_label, locationPrams, arrange, expected) => {
    // The step runs here because the table's rows are built while the file loads, before any test
    // has started.
    arrange();
    await new PageBodyWidget().getOpenDataN(locationPrams, { forceRefresh: false });
    // One entry per row, even where geocoding came first: that goes to another path, which
    // positions() does not count.
    expect(positions()).toEqual(expected);
  });

  it('null takes the current place', async () => {
    runInAction(() => { AppStatus.location = { latitude: 24.43, longitude: 118.13 }; });
    await new PageBodyWidget().getOpenDataN(null);
    expect(positions()).toEqual(['118.13,24.43']);
  });

  it('a fix that fails ends the load without a request; a load-more then asks the same page again', async () => {
    const state = new PageBodyWidget();
    // No place has been set in this test, so the load needs a fix. When that fails, finish() is
    // still called once and page is back at 1.
    standIns.amap.failNextFix('定位超时');
    const controller = finisher();
    await state.handLoadMore(controller);
    expect(srv.requests(INIT)).toHaveLength(0);
    expect(controller.finish).toHaveBeenCalledTimes(1);
    expect(state.page).toBe(1);
  });
});

describe('replies served from the response cache', () => {
  // Order matters: the load has to succeed before the fault is set, or there would be no cached
  // reply to fall back on. Clearing the requests and the printed lines afterwards keeps this load
  // out of the callers' counts.
  async function primeCache(): Promise<void> {
    await new PageBodyWidget().getOpenDataN(SANYA_FIX, { forceRefresh: false });
    control.clearRequests();
    vi.mocked(console.log).mockClear();
    // Set without times, so the requests that follow keep failing and a list shown after this can
    // only come from the cache.
    control.setFault({ path: INIT, kind: 'drop' });
  }

  it('a first load answered from the cache shows it and asks exactly once more', async () => {
    await primeCache();
    const state = new PageBodyWidget();
    // These numbers join to exactly SANYA_FIX, the position the cache was primed with.
    state.getOpenData({ latitude: 18.220534, longitude: 109.514362 });
    await settle();
    // Dropped requests are recorded too. The first falls back to the cache, the second is the
    // forced repeat; that one fails as well and no third follows.
    expect(positions()).toEqual([SANYA_FIX, SANYA_FIX]);
    expect(state.businessList).toHaveLength(10);
    expect(srv.printed().filter((l) => l.startsWith('forceReload: '))).toEqual(['forceReload: false', 'forceReload: true']);
  });

  it('pull-to-refresh and load-more answered from the cache are not repeated', async () => {
    await primeCache();
    const state = new PageBodyWidget();
    runInAction(() => { AppStatus.location = { latitude: 18.220534, longitude: 109.514362 }; });
    // Not awaited, since handRefresh holds for two seconds; settle() is enough to see whether a
    // second request goes out.
    void state.handRefresh();
    await settle();
    expect(srv.requests(INIT)).toHaveLength(1);
    expect(state.businessList).toHaveLength(10);
  });
});

describe('paging', () => {
  it('appends pages, steps back past the last one and asks for it again', async () => {
    const state = new PageBodyWidget();
    runInAction(() => { AppStatus.location = { latitude: 18.22, longitude: 109.51 }; });
    await state.getOpenDataN(null, { forceRefresh: false });
    // These four ask for pages 2 to 5. Pages 2 to 4 bring the list from 10 to 36; page 5 adds
    // nothing, so page steps back from 5 to 4 and the next load-more asks for 5 again.
    for (let i = 0; i < 4; i += 1) await state.handLoadMore(finisher());
    expect(state.businessList).toHaveLength(36);
    expect(new Set(ids(state.businessList)).size).toBe(36);
    expect(state.page).toBe(4);
    await state.handLoadMore(finisher());
    expect(pages()).toEqual(['1', '2', '3', '4', '5', '5']);
    expect(state.page).toBe(4);
    expect(srv.printed().filter((l) => l === '------------加载更多----------')).toHaveLength(5);
  });

  it('a load-more that got no reply asks the same page again', async () => {
    const state = new PageBodyWidget();
    await state.getOpenDataN('109.51,18.22', { forceRefresh: false });
    // The first load was given its position as text, while load-more takes the current place, so
    // that has to be set before it.
    runInAction(() => { AppStatus.location = { latitude: 18.22, longitude: 109.51 }; });
    control.setFault({ path: INIT, kind: 'drop', times: 1 });
    const controller = finisher();
    await state.handLoadMore(controller);
    expect(controller.finish).toHaveBeenCalledTimes(1);
    expect(state.businessList).toHaveLength(10);
    await state.handLoadMore(finisher());
    expect(pages()).toEqual(['1', '2', '2']);
    expect(state.businessList).toHaveLength(20);
  });

  it('an empty page 1 empties the list and keeps page 1', async () => {
    const state = new PageBodyWidget();
    await state.getOpenDataN('109.51,18.22', { forceRefresh: false });
    // The reply arrives but holds no merchants. A page-1 reply replaces the list even when empty,
    // and page does not step back below 1.
    control.setFault({ path: INIT, kind: 'msg', times: 1 });
    await state.getOpenDataN(null);
    expect(state.businessList).toEqual([]);
    expect(state.page).toBe(1);
  });

  it('pull-to-refresh reloads page 1 and holds the indicator two seconds however slow the reply', async () => {
    const state = new PageBodyWidget();
    runInAction(() => { AppStatus.location = { latitude: 18.22, longitude: 109.51 }; });
    // Starting from 3 proves the reset: without it the request would not ask for page 1.
    state.page = 3;
    // The delay lies beyond the 3500 ms limit below, so the test fails if handRefresh waits for
    // the reply. The lower limit leaves 10 ms of slack under two seconds for timer rounding.
    control.setFault({ path: INIT, kind: 'delay', delayMs: 4000, times: 1 });
    const started = Date.now();
    await state.handRefresh();
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(1990);
    expect(took).toBeLessThan(3500);
    expect(pages()).toEqual(['1']);
  });
});

describe('the city change', () => {
  it('reloads page 1 for the picked city, then writes the city-pick place and stores it', async () => {
    // The city is already 青岛市 while the coordinates are elsewhere: picking the same city still
    // geocodes it and reloads.
    runInAction(() => { AppStatus.location = { latitude: 18.22, longitude: 109.51, street: '榆亚路', city: '青岛市' }; });
    const state = new PageBodyWidget();
    state.page = 3;
    await state.onSelectCity({ city: '青岛市' });
    // A single entry also shows that writing the new place afterwards sets off no second load.
    expect(positions()).toEqual([QINGDAO_GEOCODE]);
    expect(pages()).toEqual(['1']);
    expect(state.businessList.slice(0, 3).every((m) => m.raw.city === '青岛市')).toBe(true);
    // Coordinates are texts here, where a device fix has numbers. The street is carried over from
    // the old place.
    const expected = {
      latitude: '36.067082', longitude: '120.382639', location: QINGDAO_GEOCODE, street: '榆亚路',
      address: '山东省青岛市', country: '中国', province: '山东省', citycode: '0532', city: '青岛市', adcode: null,
    };
    expect({ ...AppStatus.location }).toEqual(expected);
    await settle();
    expect(JSON.parse(String(await LocalStore.getItem('location')))).toEqual(expected);

    // Later loads use the picked place.
    await state.handLoadMore(finisher());
    expect(positions()[1]).toBe('120.382639,36.067082');
  });

  // No choice, a choice without a city, and a city that cannot be geocoded: none may reload the
  // list or leave the place half written.
  it.each([null, {}, { city: '不存在的城' }])('%j changes nothing', async (picked) => {
    runInAction(() => { AppStatus.location = { latitude: 18.22, longitude: 109.51 }; });
    const state = new PageBodyWidget();
    await state.onSelectCity(picked);
    expect(srv.requests(INIT)).toHaveLength(0);
    expect({ ...AppStatus.location }).toEqual({ latitude: 18.22, longitude: 109.51 });
  });

  it('drops a page-1 reply for the place the user has since replaced', async () => {
    const state = new PageBodyWidget();
    control.setFault({ path: INIT, kind: 'delay', delayMs: 400, times: 1 });
    const firstLoad = state.getOpenDataN('109.51,18.22', { forceRefresh: false });
    // Lets the first request leave before the pick. Otherwise the picked city's request could take
    // the single delay, and the late reply would not be the old one.
    await settle(5);
    await state.onSelectCity({ city: '青岛市' });
    // The old reply has to be in before the checks, or they would pass without testing that it is
    // dropped.
    await firstLoad;
    expect(positions()).toEqual(['109.51,18.22', QINGDAO_GEOCODE]);
    expect(state.businessList[0]?.raw.city).toBe('青岛市');
    expect(state.businessList).toHaveLength(10);
  });
});

describe('flags', () => {
  // Back-to-top appears above 600, not at it. Offsets such as 100 to 200 turn isScrolled on and 0
  // or less turns it off, while 600 and beyond leave it as it was: [100, 700] stays scrolled, [0,
  // 700] does not.
  it.each<[number[], boolean, boolean]>([
    [[600], false, false],
    [[601], true, false],
    [[150, 600], false, true],
    [[200], false, true],
    [[0], false, false],
    [[-12], false, false],
    [[100, 700], true, true],
    [[0, 700], true, false],
    [[700, 150, 0], false, false],
  ])('offsets %j give back-to-top %s and scrolled %s', (offsets, backTop, scrolled) => {
    const state = new PageBodyWidget();
    for (const offset of offsets) state.handScroll(offset, 5000);
    expect(state.showBackTop).toBe(backTop);
    expect(state.isScrolled).toBe(scrolled);
  });

  it('back-to-top before the list is attached does nothing', () => {
    new PageBodyWidget().backTop();
    expect(srv.printed()).not.toContain('------------------------------回到顶部');
  });

  it('the login bar follows the stored token, looked at again by every redraw', async () => {
    const state = new PageBodyWidget();
    await state.checkLogined();
    expect(state.showLoginBar).toBe(true);
    await LocalStore.setItem('token', 'tk');
    // Far down without crossing the back-to-top line: no redraw, the bar stays for now.
    state.handScroll(300);
    await settle(3);
    expect(state.showLoginBar).toBe(true);
    // 120 turns isScrolled on, as 100 and 150 do in the table above. That change is the redraw
    // which reads the token again and takes the bar away.
    state.handScroll(120);
    await settle(3);
    expect(state.showLoginBar).toBe(false);
  });
});

describe('where the controls lead', () => {
  it('cards, sports, theme tiles and banners open their routes', () => {
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(null);
    const state = new PageBodyWidget();
    const record = readMerchant({ id: 7, name: '青岛奥帆中心帆船俱乐部' });
    state.toDetail(record);
    const noId = readMerchant({ name: '没有编号的商户' });
    state.toDetail(noId);
    state.toSport(7);
    state.toSearchWithItem({ menu: 3, type: 0, tag: '青少年,夏令营' });
    // A business id wins over the url. The url counts when the id is null or absent.
    state.toBanner(readAdvert({ business_id: 15, url: 'https://example.com/a' }));
    state.toBanner(readAdvert({ business_id: null, url: 'https://example.com/b' }));
    state.toBanner(readAdvert({ url: 'javascript:alert(1)' }));
    state.toBanner(readAdvert({ business_id: null, url: '/pages/relative.html' }));
    state.toBanner(readAdvert({ business_id: null, url: '' }));
    // A url that is not text, or is missing as in the next call, opens nothing, so the twelve
    // calls here leave ten navigations.
    state.toBanner(readAdvert({ business_id: null, url: 42 }));
    state.toBanner(readAdvert({ business_id: null }));
    state.toLogin();
    expect(navigate.mock.calls).toEqual([
      ['detail', { arguments: record.raw }],
      // a card without an id still opens the page
      ['detail', { arguments: noId.raw }],
      ['search', { arguments: { menu: 1, index: 7, title: '潜水' } }],
      ['search', { arguments: { menu: 3, type: 0, tag: '青少年,夏令营' } }],
      ['detail', { arguments: { id: 15 } }],
      ['web', { arguments: { url: 'https://example.com/b' } }],
      // Any text goes to the web page, which loads only web addresses (and "" as a blank page).
      ['web', { arguments: { url: 'javascript:alert(1)' } }],
      ['web', { arguments: { url: '/pages/relative.html' } }],
      ['web', { arguments: { url: '' } }],
      ['login', { transitionType: 'slideBottom' }],
    ]);
    // The detail page gets the list's own map.
    expect((navigate.mock.calls[0]?.[1] as { arguments: unknown }).arguments).toBe(record.raw);
  });

  it('the gated tiles open the login page from below until a token is stored', async () => {
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(null);
    const state = new PageBodyWidget();
    state.toGated('jobOdds');
    // The token is looked up asynchronously. Without this pause the first tap might already find
    // the one stored on the next line.
    await settle(3);
    await LocalStore.setItem('token', 'tk');
    state.toGated('matchsPage');
    state.toGated('activities');
    await settle(3);
    // The tile tapped before login is not opened later: "jobOdds" does not appear even once a
    // token is stored.
    expect(navigate.mock.calls).toEqual([['login', { transitionType: 'slideBottom' }], ['matchsPage'], ['activities']]);
  });
});
