/*
 * Drives JobOddsState against the development server and checks both the queries that arrive there
 * and the fields the page reads. Only the router is mocked, so a test decides what the city page
 * returns while location, requests and paging run through the real state code. Most tests start
 * from an opened state whose first page has settled, then act, settle again and compare. Server
 * faults such as a delay or a dropped reply are set just before the request they are meant to hit,
 * as they apply a limited number of times.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so JobOddsState receives the mocked router too.
vi.mock('../../utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) } }));

import { LoadMoreController } from '../../components/LoadMoreController';
import { control } from '../../../devserver/index';
import { settle, useDirectoryServer } from '../../test/directoryServer';
import { standIns } from '../../test/standIns';
import { router } from '../../utils/router';
import { JobOddsState, shortCity } from './JobOddsState';

const server = useDirectoryServer();
const FILTER = '/api/jobs/filter';
const enc = encodeURIComponent;
const queries = () => server.queries(FILTER);

/**
 * The first query is already recorded when this returns; tests that compare only later queries
 * clear the requests first.
 */
async function opened(): Promise<JobOddsState> {
  const state = new JobOddsState();
  state.initState();
  await settle();
  return state;
}

/**
 * There is no wait before the check: handLoadMore must finish the controller at once, even when it
 * asks for no page.
 */
function loadMore(state: JobOddsState): LoadMoreController {
  const controller = new LoadMoreController();
  const finish = vi.spyOn(controller, 'finish');
  state.handLoadMore(controller);
  expect(finish).toHaveBeenCalled();
  return controller;
}

// Drops recorded calls and unused one-time results, so a city queued in one test can't reach the
// next.
beforeEach(() => { vi.mocked(router.navigateTo).mockReset(); });

describe('the job list query', () => {
  // Only a final "市" is cut: "市中市" loses its last character and keeps the first, while "沙市区"
  // doesn't end with it and stays whole.
  it.each([
    ['深圳市', '深圳'], ['三亚', '三亚'], ['市中市', '市中'], ['市', ''], ['', ''], ['沙市区', '沙市区'],
  ])('%j is filtered as %j', (city, short) => {
    expect(shortCity(city)).toBe(short);
  });

  it('locates the device once, then each search replaces tag and keyword and sends unset ones bare', async () => {
    const state = await opened();
    const city = `location=${enc('三亚')}`;
    expect(state.city).toBe('三亚');
    state.toSearch({ t: '专业技术类', index: 1 });
    await settle();
    expect(state.selectedChip).toBe(1);
    state.toSearch({ i: '潜水 教练' });
    await settle();
    // The keyword search passed no index, so the chip chosen before is released.
    expect(state.selectedChip).toBeNull();
    state.toSearch({ t: '其他', index: 2 });
    await settle();
    // The token and whatever follows it are stripped before comparing. A null keyword or tag goes
    // out as a bare name without "=", and a space in the keyword as "+".
    expect(queries().map((q) => q.replace(/&token=.*$/, ''))).toEqual([
      `name&${city}&tag&page=1`,
      `name&${city}&tag=${enc('专业技术类')}&page=1`,
      `name=${enc('潜水').replace(/%20/g, '+')}+${enc('教练')}&${city}&tag&page=1`,
      `name&${city}&tag=${enc('其他')}&page=1`,
    ]);
  });

  // A missing or non-text city becomes "". That is not null, so the search still runs, with
  // "location=" rather than a new look for the device's position.
  it.each([
    [{ city: '深圳市' }, `location=${enc('深圳')}`, '深圳'],
    [{}, 'location=', ''],
    [{ city: 3 }, 'location=', ''],
  ])('a city page result %j clears chip and keyword and asks %s', async (popped, location, label) => {
    const state = await opened();
    state.toSearch({ t: '其他', index: 2 });
    state.toSearch({ i: '教练' });
    await settle();
    control.clearRequests();
    vi.mocked(router.navigateTo).mockResolvedValueOnce(popped as never);
    await state.pickCity();
    await settle();
    expect(router.navigateTo).toHaveBeenCalledWith('location');
    expect(queries().map((q) => q.replace(/&token=.*$/, ''))).toEqual([`name&${location}&tag&page=1`]);
    expect([state.city, state.tag, state.keyword, state.selectedChip]).toEqual([label, null, null, null]);
  });

  it('a city page closed without a choice changes nothing', async () => {
    const state = await opened();
    // The router has no city queued here, so pickCity returns before toSearch and the cleared list
    // stays empty.
    control.clearRequests();
    await state.pickCity();
    await settle();
    expect(queries()).toEqual([]);
  });

  it('without a city nothing is asked until one is picked', async () => {
    standIns.amap.setPermission('denied');
    const state = await opened();
    expect(queries()).toEqual([]);
    expect(server.printed().some((l) => l.startsWith('getJobs Error: '))).toBe(true);
    expect(state.jobs).toEqual([]);
    // getJobs gave up before asking the list for a page, so there is no empty first page to
    // report.
    expect(state.isEmpty).toBe(false);
    vi.mocked(router.navigateTo).mockResolvedValueOnce({ city: '三亚市' } as never);
    await state.pickCity();
    await settle();
    expect(queries()).toHaveLength(1);
    expect(state.jobs.length).toBeGreaterThan(0);
  });
});

describe('paging the job list', () => {
  it('appends further pages until one comes back empty, then shows the end and stops asking', async () => {
    const state = await opened();
    const first = state.jobs.length;
    expect(first).toBe(10);
    const pages: string[] = [];
    // The bound of six stops the loop should an empty page never come.
    for (let i = 0; i < 6 && !state.allLoaded; i += 1) {
      loadMore(state);
      await settle();
    }
    for (const q of queries()) pages.push(new URLSearchParams(q).get('page') ?? '');
    expect(state.allLoaded).toBe(true);
    expect(state.jobs.length).toBeGreaterThan(first);
    expect(new Set(state.jobs.map((j) => j.id)).size).toBe(state.jobs.length);
    const asked = queries().length;
    // The list has ended, so handLoadMore returns after finishing the controller.
    loadMore(state);
    await settle();
    expect(queries()).toHaveLength(asked);
    // Pages were asked as 1, 2, 3 and so on, with no gap or repeat, counting the one from opening.
    expect(pages).toEqual(pages.map((_p, i) => String(i + 1)));

    // A new search takes the end row away at once; the cards stay until its first page comes.
    const shown = state.jobs.length;
    // The delay opens a gap between asking and answering, in which the old cards must still be
    // there without the end row.
    control.setFault({ path: FILTER, kind: 'delay', delayMs: 80, times: 1 });
    state.toSearch({ t: '其他', index: 2 });
    expect(state.allLoaded).toBe(false);
    expect(state.jobs).toHaveLength(shown);
    await new Promise((resolve) => setTimeout(resolve, 120));
    await settle();
    expect(state.allLoaded).toBe(false);
  });

  it('a failed first page empties the list; a failed further page is asked again next time', async () => {
    const state = await opened();
    control.setFault({ path: FILTER, kind: 'drop', times: 1 });
    loadMore(state);
    await settle();
    expect(state.jobs).toHaveLength(10);
    loadMore(state);
    await settle();
    const pages = queries().map((q) => new URLSearchParams(q).get('page'));
    // The dropped reply held no job array, so the list's page stayed at 1 and the next load-more
    // asked for 2 again.
    expect(pages.slice(-2)).toEqual(['2', '2']);
    expect(state.jobs.length).toBeGreaterThan(10);

    control.setFault({ path: FILTER, kind: 'drop', times: 1 });
    state.toSearch({ t: '其他', index: 2 });
    await settle();
    expect(state.jobs).toEqual([]);
    expect(state.isEmpty).toBe(true);
  });

  it('a first page without postings shows the empty note; replies to a replaced filter are dropped', async () => {
    const state = await opened();
    // The delay hits only the first of the two searches, so its reply arrives last. The longer
    // wait below lets it land before the list is checked.
    control.setFault({ path: FILTER, kind: 'delay', delayMs: 80, times: 1 });
    state.toSearch({ i: '潜水' });
    state.toSearch({ i: '没有这种职位' });
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 120));
    await settle();
    expect(state.jobs).toEqual([]);
    expect(state.isEmpty).toBe(true);
  });

  it('the back-to-top button shows only past 200 px', async () => {
    const state = await opened();
    // The limit is exclusive: 201 shows the button and 200 hides it again.
    const shown = [150, 201, 500, 200, 0].map((offset) => { state.handScroll(offset); return state.showTop; });
    expect(shown).toEqual([false, true, true, false, false]);
  });
});
