import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { AppStatus } from '../../global';
import { standIns } from '../../test/standIns';
import { router } from '../../utils/router';
import { CityInfo, handleList, indexTags, shortPinyin } from './cityList';
import { CitySelectCustomHeaderRouteState, LocationPageWidget, hasCloseBar, hidesSearchBar } from './LocationState';

const ASSET = readFileSync(join(import.meta.dirname, '../../../public/assets/data/china.json'), 'utf8');
const fromAsset = async () => ASSET;
/**
 * The four names on "b" shorten to bjs, bds, bts and bzs, so one initial matches all four and "bd"
 * only 保定市. "A城" and "7号岛" cover names that begin with something other than a Chinese character.
 */
const SMALL = JSON.stringify({ china: [{ name: '北京市' }, { name: '重庆市' }, { name: '长沙市' }, { name: '厦门市' }, { name: '保定市' }, { name: '包头市' }, { name: '巴中市' }, { name: 'A城' }, { name: '7号岛' }] });

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
}

let popped: unknown[];
beforeEach(() => {
  standIns.reset();
  // The "location" text lets later tests tell whether this place was kept, merged with a fix or
  // replaced by one.
  runInAction(() => { AppStatus.location = { latitude: 1, longitude: 2, location: '2,1', city: '广州市' }; });
  popped = [];
  vi.spyOn(router, 'navigateBack').mockImplementation((result) => { popped.push(result); });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the city asset', () => {
  it('lists the prefecture-level cities once each, names only', () => {
    const china = (JSON.parse(ASSET) as { china: { name: string }[] }).china;
    const names = china.map((c) => c.name);
    // A lower bound, so the asset may gain or lose a few cities without breaking the test.
    expect(names.length).toBeGreaterThan(330);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(['北京市', '三亚市', '青岛市', '大连市', '香港特别行政区', '济源市']));
    expect(names).not.toContain('省直辖县');
    // Joining the keys gives exactly "name" only when an entry has no other key; a second key
    // would give something like "name,code".
    expect(china.every((c) => Object.keys(c).join() === 'name')).toBe(true);
  });
});

describe('search', () => {
  // "ds" finds nothing although 保定市 shortens to "bds": the short pinyin must also begin with the
  // query's first character. "A" is found through the name alone, because the short pinyin "Ac"
  // keeps its capital while the query is lower-cased. The empty query matches since every string
  // contains "".
  it.each<[string, string, string[]]>([
    ['characters of the name', '门', ['厦门市']],
    ['initials', 'bd', ['保定市']],
    ['initials in capitals', 'BD', ['保定市']],
    ['initials that must begin the short pinyin', 'ds', []],
    ['one initial', 'b', ['北京市', '保定市', '包头市', '巴中市']],
    ['a reading chosen by its word (重庆 chong, 长沙 chang)', 'c', ['重庆市', '长沙市']],
    ['a Latin letter of the name matches by the name only', 'A', ['A城']],
    ['nothing', 'xyz', []],
    ['an empty query lists every city', '', ['北京市', '重庆市', '长沙市', '厦门市', '保定市', '包头市', '巴中市', 'A城', '7号岛']],
  ])('%s: %j', async (_label, query, expected) => {
    const state = new LocationPageWidget(null, async () => SMALL);
    state.init();
    // The list must be loaded before the search, because `searchCity` filters once and stores the
    // result.
    await settle();
    state.searchCity(query);
    expect(state.showIndex).toBe(false);
    expect(state.searchResult).toEqual(expected);
  });

  it('short pinyin keeps other characters and lower-cases initials', () => {
    expect(['北京市', 'A城', '7号岛', '六安市'].map(shortPinyin)).toEqual(['bjs', 'Ac', '7hd', 'las']);
  });

  it('a search before the asset arrived finds nothing; the results never give way to the A–Z view again', async () => {
    // The loader runs synchronously inside `init()`, so `release` already holds the real resolver
    // when it is called below.
    let release: (text: string) => void = () => undefined;
    const state = new LocationPageWidget(null, () => new Promise((resolve) => { release = resolve; }));
    state.init();
    state.searchCity('');
    expect(state.searchResult).toEqual([]);
    release(SMALL);
    await settle();
    // The arriving asset does not redo the earlier search, so a second one is needed to see the
    // cities.
    state.searchCity('厦');
    expect([state.searchResult, state.showIndex]).toEqual([['厦门市'], false]);
    // The index counts within the results: 0 is 厦门市 here, though it stands fourth in the asset.
    state.checkSyCity(0);
    expect(popped).toEqual([{ city: '厦门市' }]);
  });

  it('a missing asset leaves the lists empty', async () => {
    const state = new LocationPageWidget(null, async () => { throw new Error('404'); });
    const view = new CitySelectCustomHeaderRouteState(async () => { throw new Error('404'); });
    state.init();
    // Resolves in spite of the failing loader, since `init` catches the error and returns before
    // it touches the list.
    await view.init();
    state.searchCity('');
    expect([state.searchResult, view.cityList]).toEqual([[], []]);
  });
});

describe('the A–Z list', () => {
  // "7号岛" gets "#" because its pinyin starts with a digit, and "#" ranks 26, after Z at 25. Within
  // B, "bao tou shi" sorts before "bei jing shi", so 包头市 carries the flag.
  it('tags by the first letter of the full pinyin, letters A–Z then "#", the first of each group flagged', () => {
    const items = handleList(['厦门市', '北京市', '7号岛', '重庆市', '包头市', '长沙市'].map((n) => new CityInfo(n)));
    expect(items.map((i) => i.toJson())).toEqual([
      { name: '包头市', tagIndex: 'B', namePinyin: 'bao tou shi', isShowSuspension: true },
      { name: '北京市', tagIndex: 'B', namePinyin: 'bei jing shi', isShowSuspension: false },
      { name: '长沙市', tagIndex: 'C', namePinyin: 'chang sha shi', isShowSuspension: true },
      { name: '重庆市', tagIndex: 'C', namePinyin: 'chong qing shi', isShowSuspension: false },
      { name: '厦门市', tagIndex: 'X', namePinyin: 'xia men shi', isShowSuspension: true },
      { name: '7号岛', tagIndex: '#', namePinyin: '7 hao dao', isShowSuspension: true },
    ]);
    expect(indexTags(items)).toEqual(['★', 'B', 'C', 'X', '#']);
  });

  it('the whole asset: groups in order and every city once', async () => {
    const view = new CitySelectCustomHeaderRouteState(fromAsset);
    await view.init();
    const tags = view.indexTags;
    expect(tags[0]).toBe('★');
    // A plain sort puts "#" (code 35) before "A" (65), while the list puts it last. The check
    // therefore also fails if the asset gains a name that falls under "#".
    expect(tags.slice(1)).toEqual([...tags.slice(1)].sort());
    // Each flagged item adds one tag, and the one left over is the header's star.
    expect(view.cityList.filter((c) => c.isShowSuspension)).toHaveLength(tags.length - 1);
    expect(view.cityList).toHaveLength((JSON.parse(ASSET) as { china: unknown[] }).china.length);
  });

  // Neither pick reads the loaded list, so `init` is not needed here.
  it('a hot city pops with "市" appended, a row with its name unchanged', () => {
    const view = new CitySelectCustomHeaderRouteState(fromAsset);
    view.pickHotCity('北京');
    view.pickCity(new CityInfo('三亚市'));
    expect(popped).toEqual([{ city: '北京市' }, { city: '三亚市' }]);
  });
});

describe('the current-city row', () => {
  it('once located, makes the fix the current place and pops its city', async () => {
    standIns.amap.setCity('深圳市');
    const state = new LocationPageWidget(null, async () => SMALL);
    state.init();
    await settle();
    expect(state.city).toBe('深圳市');
    state.pickCurrentCity();
    expect(AppStatus.location).toMatchObject({ city: '深圳市', citycode: '0755' });
    // The stored place is replaced, not merged: a merge would have kept the "2,1" set before the
    // test.
    expect(AppStatus.location.location).toBeUndefined();
    expect(popped).toEqual([{ city: '深圳市' }]);
  });

  it('while it shows "定位中" a tap does nothing: the stored place survives a refused permission', async () => {
    standIns.amap.setPermission('denied');
    const state = new LocationPageWidget(null, async () => SMALL);
    state.init();
    await settle();
    // The refusal arrives as a map without a city, so it is stored in `location` while `city`
    // stays null. That null is what stops `pickCurrentCity` before it writes to `AppStatus`.
    expect([state.city, state.location]).toEqual([null, { code: 400, msg: '没有定位权限' }]);
    state.pickCurrentCity();
    expect(popped).toEqual([]);
    expect(AppStatus.location).toMatchObject({ city: '广州市', location: '2,1' });
  });

  it('a fix arriving after the page closed changes nothing', async () => {
    const state = new LocationPageWidget(null, async () => SMALL);
    state.init();
    // Closing comes before the awaited address can be handled, so `updateLocation` meets the
    // `disposed` flag when it resumes.
    state.dispose();
    await settle();
    expect(state.city).toBeNull();
  });
});

describe('route arguments', () => {
  // Any text under "head" gives the close bar, even an empty one, but only exactly "no" hides the
  // search bar. The number 1 does neither.
  it.each<[unknown, boolean, boolean]>([
    [null, false, false],
    [{}, false, false],
    [{ head: 'no' }, true, true],
    [{ head: '' }, true, false],
    [{ head: 1 }, false, false],
  ])('%j: close bar %s, search bar hidden %s', (args, close, hidden) => {
    expect([hasCloseBar(args as never), hidesSearchBar(args as never)]).toEqual([close, hidden]);
  });
});
