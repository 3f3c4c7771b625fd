import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/router')>()),
  router: { navigateTo: vi.fn(async () => null), navigateBack: vi.fn() },
}));

import { readComment, readMerchant } from '../../api/records';
import { User } from '../../api/user';
import { LoadMoreController } from '../../components/LoadMoreController';
import { AppStatus } from '../../global';
import { startAccountServer } from '../../test/accountTesting';
import { heldPages, logInKnownUser } from '../../test/mineTesting';
import { router } from '../../utils/router';
import { FavouriteBodyState, REFRESH_SHOW_MS } from './FavouriteState';
import { MyCommentsState } from './MyCommentsState';

const server = startAccountServer();

const merchants = (...ids: number[]) => ({ code: 200, businesses: ids.map((id) => ({ id, name: `商户${id}` })) });
const comments = (...ids: number[]) => ({ code: 200, comments: ids.map((id) => ({ id, content: `评论${id}` })) });

type ListState = FavouriteBodyState | MyCommentsState;
const ids = (s: ListState) =>
  (s instanceof FavouriteBodyState ? s.businesses.map((m) => m.raw['id']) : s.comments.map((c) => c.raw['id']));

const kinds = [
  { name: 'favourites', make: () => new FavouriteBodyState(), api: 'getCollectionList' as const, reply: merchants },
  { name: 'own comments', make: () => new MyCommentsState(), api: 'getMyComments' as const, reply: comments },
];

let state: ListState | null = null;

afterEach(() => {
  state?.dispose();
  state = null;
  vi.useRealTimers();
});

describe.each(kinds)('paging of $name', ({ make, api, reply }) => {
  let held: ReturnType<typeof heldPages>;
  const more = () => state!.handLoadMore(new LoadMoreController());

  beforeEach(() => {
    held = heldPages();
    vi.spyOn(User, api).mockImplementation(held.fetch);
    state = make();
    state.initState();
  });

  it('an empty further page keeps the list and asks the same page again next time', async () => {
    await held.last().answer(reply(1, 2));
    more();
    await held.last().answer(reply());
    expect(ids(state!)).toEqual([1, 2]);
    expect(state!.page).toBe(1);
    more();
    expect(held.pages()).toEqual([1, 2, 2]);
  });

  it.each([
    ['no reply', null],
    ['a refused reply', { code: 500, msg: '服务器错误' }],
    ['a reply that is not a map', 'oops'],
  ])('%s to a further page steps the page back, so that page is asked again', async (_n, bad) => {
    await held.last().answer(reply(1, 2));
    more();
    await held.last().answer(bad);
    expect(ids(state!)).toEqual([1, 2]);
    more();
    await held.last().answer(reply(3));
    expect(held.pages()).toEqual([1, 2, 2]);
    expect(ids(state!)).toEqual([1, 2, 3]);
  });

  it('a further page appends, in the order received', async () => {
    await held.last().answer(reply(1));
    more();
    await held.last().answer(reply(2, 3));
    expect(ids(state!)).toEqual([1, 2, 3]);
    expect(state!.page).toBe(2);
  });

  it('a failed first page leaves the list empty and load-more waits for page 1', async () => {
    await held.last().answer(null);
    more();
    expect(ids(state!)).toEqual([]);
    expect(held.pages()).toEqual([1]);
  });

  it('a reply arriving after the page closed changes nothing', async () => {
    state!.dispose();
    await held.last().answer(reply(1));
    expect(ids(state!)).toEqual([]);
  });
});

describe('favourites refresh', () => {
  let held: ReturnType<typeof heldPages>;
  beforeEach(() => {
    held = heldPages();
    vi.spyOn(User, 'getCollectionList').mockImplementation(held.fetch);
  });

  it('drops the reply of a load-more asked before it, and page 1 replaces the list', async () => {
    const s = new FavouriteBodyState();
    state = s;
    s.initState();
    await held.last().answer(merchants(1, 2));
    s.handLoadMore(new LoadMoreController());
    const further = held.last();
    void s.onRefresh();
    const first = held.last();
    await first.answer(merchants(9));
    await further.answer(merchants(3));
    expect(held.pages()).toEqual([1, 2, 1]);
    expect(ids(s)).toEqual([9]);
    expect(s.page).toBe(1);
  });

  it('keeps the indicator for 2 s whatever the request does', async () => {
    vi.useFakeTimers();
    const s = new FavouriteBodyState();
    state = s;
    let done = false;
    void s.onRefresh().then(() => { done = true; });
    await held.last().answer(merchants(1));
    await vi.advanceTimersByTimeAsync(REFRESH_SHOW_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a refresh still showing when the page closes ends with it', async () => {
    vi.useFakeTimers();
    const s = new FavouriteBodyState();
    let done = false;
    void s.onRefresh().then(() => { done = true; });
    s.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('against the stand-in server', () => {
  beforeEach(async () => {
    AppStatus.userInfo = {};
    vi.mocked(router.navigateTo).mockClear();
    await logInKnownUser();
  });

  it('favourites: the first page, and a card opens "detail" with "area" and the fallbacks', async () => {
    const s = new FavouriteBodyState();
    state = s;
    s.initState();
    await vi.waitFor(() => expect(s.businesses.length).toBe(3));
    expect(server.lines.some((l) => l.startsWith('当前收藏列表：'))).toBe(true);
    const first = s.businesses[0]!;
    s.openMerchant(first);
    expect(router.navigateTo).toHaveBeenCalledWith('detail', {
      arguments: { id: 14, cover: first.cover, name: first.name, point: first.point, area: first.area },
    });
    s.openMerchant(readMerchant({}));
    expect(vi.mocked(router.navigateTo).mock.calls[1]).toEqual(['detail', {
      arguments: { id: '', cover: '', name: '未知商户', point: 0, area: '未知地址' },
    }]);
  });

  it('own comments: the author is the cached record ("未知用户" when none), a card opens "detail" with "address"', async () => {
    const s = new MyCommentsState();
    state = s;
    s.initState();
    await vi.waitFor(() => expect(s.comments.length).toBe(2));
    expect(s.author?.nickname).toBe('未知用户');
    expect(server.lines.some((l) => /^我的评论：\s*2$/.test(l))).toBe(true);
    s.openMerchant(s.comments[0]!);
    const [, options] = vi.mocked(router.navigateTo).mock.calls[0]!;
    expect(options).toMatchObject({ arguments: { address: '未知地址' } });
    expect(Object.keys((options as { arguments: object }).arguments)).toEqual(['id', 'cover', 'name', 'point', 'address']);
  });

  it('own comments: a picture opens the viewer at its index, the badge at 0, both with "scale"', () => {
    const s = new MyCommentsState();
    state = s;
    const comment = readComment({ pics: ['/a.png', 7, '/c.png'] });
    s.openPictures(comment, 2);
    s.openPictures(comment, 0);
    expect(vi.mocked(router.navigateTo).mock.calls).toEqual([
      ['previewPicture', { arguments: { pictures: ['/a.png', '', '/c.png'], current: 2 }, transitionType: 'scale' }],
      ['previewPicture', { arguments: { pictures: ['/a.png', '', '/c.png'], current: 0 }, transitionType: 'scale' }],
    ]);
  });
});
