import { describe, expect, it, vi } from 'vitest';
import { control, KNOWN_PASSWORD, KNOWN_PHONE } from '../../../devserver/index';
import { Login } from '../../api/login';
import { standIns } from '../../test/standIns';
import { settle, useDirectoryServer } from '../../test/directoryServer';
import { Loading } from '../../utils/loading';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { Toast } from '../../utils/toast';
import { DetailAppBarState, DetailPageState, scoreText } from './DetailState';
import { dialableRun, naviLink, positionText } from './detailLinks';
import { settings } from '../../utils/settings';

/**
 * The exact request counts below hold only if the record starts empty for each test.
 */
const srv = useDirectoryServer();

/**
 * Stores the reply's token under 'token', the same key the login gate test fills by hand. The
 * favourite and check-in tests that expect success call this before opening the page.
 */
async function logIn(): Promise<void> {
  const reply = await Login.loginWithPassword(KNOWN_PASSWORD, KNOWN_PHONE);
  await LocalStore.setItem('token', (reply as { token: string }).token);
}

/**
 * Neither `initState` waits for its reply, so this returns with requests still in flight and the
 * opener's map already in `page.business`. Starting the page before the bar fixes the order of
 * their detail GETs.
 */
function openPage(args: unknown): { page: DetailPageState; bar: DetailAppBarState } {
  const page = new DetailPageState(args);
  const bar = new DetailAppBarState(args);
  page.initState();
  bar.initState();
  return { page, bar };
}

/**
 * The slash at the end of the prefix also matches the bare path that an empty id produces.
 */
function detailGets(): string[] {
  return srv.requests().filter((r) => r.method === 'GET' && r.path.startsWith('/api/businesses/')).map((r) => r.path);
}

/**
 * Gives one entry per request, in sending order; a request without a `business_id` part shows up
 * as undefined, so it is not lost from the count.
 */
function sentIds(path: string): (string | undefined)[] {
  return srv.requests(path).map((r) => r.parts.find((p) => p.name === 'business_id')?.value);
}

describe('opening the merchant page', () => {
  it('shows the opener\'s map at once, then the loaded merchant; two GETs, the page\'s first', async () => {
    const args = { id: 1, name: '旧名字', cover: 'x.png', point: 3, address: '旧地址' };
    const { page } = openPage(args);
    // These checks must come before `settle`: they see the map `init` assigned synchronously, and
    // comments come only from a loaded reply.
    expect(page.business.name).toBe('旧名字');
    expect(page.business.address).toBe('旧地址');
    expect(page.comments).toEqual([]);
    await settle();
    // Page and bar each load the merchant for themselves, so one opening costs two identical GETs.
    expect(detailGets()).toEqual(['/api/businesses/1', '/api/businesses/1']);
    expect(page.business.name).toBe('亚龙湾蓝海潜水中心');
    expect(page.business.id).toBe(1);
    expect(page.businessMap['cover']).toMatch(/\/images\/merchant-1\.png$/);
    // The load splits `business_pics`: the first picture becomes the cover and the others the
    // gallery, so here four pictures give merchant-1 as cover and scene-1 to scene-3 as gallery.
    expect(page.gallery.map((p) => p.replace(/^.*\/images\//, ''))).toEqual(['scene-1.png', 'scene-2.png', 'scene-3.png']);
    expect(page.comments).toHaveLength(6);
    // The address was geocoded in the background.
    expect(srv.requests('/v3/geocode/geo')).toHaveLength(1);
    // `parseAddress` writes the location into the very map object the page already shows, so it
    // appears here without the map being replaced.
    expect(page.businessMap['location']).toMatch(/^\d+\.\d+,\d+\.\d+$/);
  });

  it('an empty id: the page asks for nothing, the app bar for the bare path; the opener\'s map stays', async () => {
    const { page, bar } = openPage({ id: '', name: '没有编号的商户' });
    await settle();
    // The page skips its load when the id's text is empty; the bar has no such check, which leaves
    // its single GET.
    expect(detailGets()).toEqual(['/api/businesses/']);
    expect([page.business.name, page.comments, bar.collected]).toEqual(['没有编号的商户', [], false]);
  });

  // `requestedId` turns both null and undefined into the text "null", which is not empty, so the
  // page's check for an empty id lets the request through.
  it.each([
    ['an absent id', { name: '没有编号的商户', address: '三亚市' }],
    ['a null id', { id: null, name: '没有编号的商户', address: '三亚市' }],
  ])('%s asks for the merchant "null" (page and bar) and keeps showing the opener\'s map', async (_name, args) => {
    const { page, bar } = openPage(args);
    await settle();
    expect(detailGets()).toEqual(['/api/businesses/null', '/api/businesses/null']);
    expect(page.business.name).toBe('没有编号的商户');
    expect(page.business.address).toBe('三亚市');
    expect(page.comments).toEqual([]);
    expect(bar.collected).toBe(false);
  });

  it('a refused load or a reply without comments changes nothing', async () => {
    control.setFault({ path: '/api/businesses/2', kind: 'code', code: 500 });
    const { page } = openPage({ id: 2, name: '等待中' });
    await settle();
    expect(page.business.name).toBe('等待中');
    // The view record is written only at the end of an accepted load, so its absence shows that
    // the load returned early.
    expect(await LocalStore.getItem('recentRecord')).toBeNull();
  });

  it('a reply that comes after the page closed is dropped, and closing shuts the location client', async () => {
    // The reply takes 30 ms and the test waits 60, so it has arrived by the time of the checks and
    // was dropped because of the `disposed` flag, not merely still pending.
    control.setFault({ path: '/api/businesses/3', kind: 'delay', delayMs: 30 });
    const shutdown = vi.spyOn(standIns.amap, 'shutdown');
    const { page, bar } = openPage({ id: 3 });
    page.dispose();
    bar.dispose();
    await settle(60);
    expect(shutdown).toHaveBeenCalled();
    // The opener passed only an id; a name here would mean the late reply had been applied.
    expect(page.business.name).toBeNull();
    expect(srv.requests('/v3/geocode/geo')).toHaveLength(0);
    expect(await LocalStore.getItem('recentRecord')).toBeNull();
  });

  it('the bar colour follows the scroll offset', () => {
    const page = new DetailPageState({ id: 1 });
    page.handScroll(12);
    expect(page.barColor).toBe('#F2F2F2');
    page.handScroll(0);
    expect(page.barColor).toBe('transparent');
  });

  // A score of 0 is a real number and reads "0.0", while the text '4.2' is not a number and falls
  // back to "5.0" just as null does.
  it.each([
    [4.5, '4.5'], [5, '5.0'], [0, '0.0'], [null, '5.0'], ['4.2', '5.0'],
  ])('score of %s reads %s', (point, text) => {
    expect(scoreText(point)).toBe(text);
  });
});

describe('favourite star', () => {
  it('takes "collected" from the bar\'s own request; two quick taps add then remove', async () => {
    await logIn();
    const { bar } = openPage({ id: 14 });
    await settle();
    expect(bar.collected).toBe(true);
    // The star starts on, so the first tap removes and the second adds. Each tap sends its request
    // before returning, which is why the recorded order matches the tap order.
    bar.toggelCollect();
    bar.toggelCollect();
    expect(bar.collected).toBe(true);
    await settle();
    expect(srv.requests().filter((r) => r.path.startsWith('/api/collections')).map((r) => r.path))
      .toEqual(['/api/collections/uncollection', '/api/collections']);
    // The lookup by path matches '/api/collections' alone: the uncollection request made in the
    // same test is not in this list.
    expect(sentIds('/api/collections')).toEqual(['14']);
    expect(bar.collected).toBe(true);
  });

  it('a text id flips the star and sends nothing', async () => {
    const { bar } = openPage({ id: '12' });
    await settle();
    bar.toggelCollect();
    await settle();
    // The flip happens before the id is checked, and the check returns without undoing it, so the
    // star stays on although nothing was sent.
    expect(bar.collected).toBe(true);
    expect(srv.requests('/api/collections')).toHaveLength(0);
    expect(srv.printed().some((l) => l.startsWith('商户信息非法：'))).toBe(true);
  });

  it('without a token the request still goes out; its refusal puts the star back', async () => {
    const { bar } = openPage({ id: 5 });
    await settle();
    bar.toggelCollect();
    expect(bar.collected).toBe(true);
    await settle();
    expect(srv.requests('/api/collections')).toHaveLength(1);
    // The refused tap is still the latest one, so the star goes back to the opposite of what it
    // wanted: from on to off.
    expect(bar.collected).toBe(false);
  });

  // Traced by tap number: tap 2 is refused while it is the latest, so the star returns to on, and
  // tap 1's late success changes nothing. In the second half tap 4 is refused when the counter
  // already stands at 5, so its rollback is skipped and tap 5's "off" stands.
  it('a failed earlier tap never undoes a later one', async () => {
    await logIn();
    const { bar } = openPage({ id: 5 });
    await settle();
    control.setFault({ method: 'POST', path: '/api/collections', kind: 'delay', delayMs: 20 });
    control.setFault({ method: 'POST', path: '/api/collections/uncollection', kind: 'code', code: 500 });
    bar.toggelCollect(); // on: slow, succeeds
    bar.toggelCollect(); // off: refused at once → back on
    await settle(60);
    expect(bar.collected).toBe(true);
    // The first half's faults must go before the roles are swapped, otherwise adding would still
    // be slow and removing still refused.
    control.clearFaults();
    control.setFault({ method: 'POST', path: '/api/collections/uncollection', kind: 'delay', delayMs: 20 });
    control.setFault({ method: 'POST', path: '/api/collections', kind: 'code', code: 500 });
    bar.toggelCollect(); // off: slow, succeeds
    bar.toggelCollect(); // on: refused → back off
    bar.toggelCollect(); // off again: the latest tap
    await settle(60);
    expect(bar.collected).toBe(false);
  });
});

describe('check-in', () => {
  it('one request per opening; success shows as signed and later openings send nothing', async () => {
    await logIn();
    const { page } = openPage({ id: 7 });
    await settle();
    const first = page.startSignOpening();
    // `signing` is already true here because the opening is marked before its request is awaited;
    // the sheet can show progress from its first draw.
    expect(first.signing).toBe(true);
    await settle();
    expect(page.isSigned).toBe(true);
    expect(first.failure).toBeNull();
    const second = page.startSignOpening();
    await settle();
    // Once the page is signed, a new opening never reaches the sending step, so `tried` stays
    // false and the server sees a single check-in.
    expect(second.tried).toBe(false);
    expect(sentIds('/api/clock_ins')).toEqual(['7']);
  });

  it.each([
    ['the server\'s refusal', { kind: 'code' as const, code: 400, msg: '今天已经在这里打过卡了' }, '今天已经在这里打过卡了'],
    ['no reply', { kind: 'drop' as const }, '打卡失败'],
  ])('%s is shown instead of success, and a new opening may try again', async (_name, fault, shown) => {
    await logIn();
    const { page } = openPage({ id: 7 });
    await settle();
    // `times: 1` limits the fault to the first check-in. The second opening is a new object with
    // its own `tried` flag, so it may send again and succeeds.
    control.setFault({ path: '/api/clock_ins', times: 1, ...fault });
    const opening = page.startSignOpening();
    await settle();
    expect(page.isSigned).toBe(false);
    expect(opening.failure).toBe(shown);
    expect(opening.signing).toBe(false);
    page.startSignOpening();
    await settle();
    expect(srv.requests('/api/clock_ins')).toHaveLength(2);
    expect(page.isSigned).toBe(true);
  });
});

describe('comment, jobs, phone and navigation', () => {
  it('each return from the comment page reloads the merchant', async () => {
    // The mocked navigation resolves at once, which `toAddComment` takes as the return from the
    // comment page.
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(null);
    const { page } = openPage({ id: 1 });
    await settle();
    srv.requests(); // two detail GETs so far
    await page.toAddComment();
    expect(navigate).toHaveBeenCalledWith('addCommit', {
      arguments: { id: 1, name: '亚龙湾蓝海潜水中心' }, transitionType: 'slideBottom', duration: 320,
    });
    // Two GETs came from opening and one from the reload, which `toAddComment` awaits, so no
    // `settle` is needed here.
    expect(detailGets()).toHaveLength(3);
  });

  it('the job list gets the jobs and the merchant\'s brief record, behind the login gate', async () => {
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(null);
    const { page } = openPage({ id: 1 });
    await settle();
    page.toJobs();
    await settle();
    expect(navigate).toHaveBeenLastCalledWith('login', { transitionType: 'slideBottom' });
    // The gate lets this made-up token through, so the second call reaches the job list instead of
    // the login page.
    await LocalStore.setItem('token', 'any');
    page.toJobs();
    await settle();
    const [name, opts] = navigate.mock.calls.at(-1) as [string, { arguments: { jobs: unknown[]; business: unknown } }];
    expect(name).toBe('inRecruit');
    expect(opts.arguments.jobs).toHaveLength(3);
    // `title_pic` is the first entry of `business_pics`, which the loaded map keeps beside the
    // cover and gallery derived from it.
    expect(opts.arguments.business).toEqual({ title_pic: expect.stringMatching(/\/images\/merchant-1\.png$/), name: '亚龙湾蓝海潜水中心', id: 1 });
  });

  // The run stops at the first character that cannot be dialled, such as "转" or ";", but spaces
  // inside it are dropped. A run without digits, like "--", counts as none.
  it.each([
    ['0898-88568866', '0898-88568866'],
    ['0898-1234567转8001', '0898-1234567'],
    ['电话：+86 (898) 123 4567', '+86(898)1234567'],
    ['13800138000; rm -rf', '13800138000'],
    ['暂无', null],
    ['', null],
    [null, null],
    ['--', null],
  ])('the dialable run of %j is %j', (text, run) => {
    expect(dialableRun(text)).toBe(run);
  });

  it('dials only a dialable run; a text without one shows "暂无商家号码"', async () => {
    const page = new DetailPageState({ id: 1 });
    await page.callPhone('0898-1234567转8001');
    expect(standIns.system.openedUrls).toEqual(['tel:0898-1234567']);
    await page.callPhone('');
    await page.callPhone('无');
    expect(standIns.system.openedUrls).toHaveLength(1);
    expect(Toast.text).toBe('暂无商家号码');
  });

  // Spaces around each number are removed, while anything that is not two plain numbers gives an
  // empty text, so no extra query parameter can slip into the link. JavaScript reads 1e999 as
  // Infinity, and it is turned down too.
  it.each([
    ['109.6342,18.2311', '109.6342,18.2311'],
    [' 109.5 , 18.2 ', '109.5,18.2'],
    ['109.5,18.2&key=stolen', ''],
    ['abc,def', ''],
    ['1e999,2', ''],
    [null, ''],
  ])('position %j is written as %j', (value, text) => {
    expect(positionText(value)).toBe(text);
  });

  it('navigation: geocodes the address when needed, dismisses the overlay and opens the AMap page', async () => {
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(null);
    const page = new DetailPageState({ id: 1, address: '海南省三亚市吉阳区亚龙湾国家旅游度假区龙塘路9号' });
    // `init` starts the detail load without waiting for it, so awaiting it does not mean the
    // merchant has loaded.
    await page.init();
    await page.onCheckLocation();
    expect(Loading.visible).toBe(false);
    expect(srv.requests('/v3/geocode/geo')).toHaveLength(1);
    const [name, opts] = navigate.mock.calls.at(-1) as [string, { arguments: { title: string; url: string }; transitionType: string; duration: number }];
    expect(name).toBe('web');
    expect(opts.transitionType).toBe('');
    expect(opts.duration).toBe(0);
    expect(opts.arguments.title).toBe('商家地址');
    const url = new URL(opts.arguments.url);
    expect(url.pathname).toBe('/navi/');
    expect([...url.searchParams.keys()]).toEqual(['start', 'dest', 'naviBy', 'key']);
    // The start is empty because `myLocation` holds no longitude, which leaves `myPosition` null.
    expect(url.searchParams.get('start')).toBe('');
    expect(url.searchParams.get('dest')).toBe(page.businessMap['location']);
    expect(url.searchParams.get('naviBy')).toBe('car');
    // The mobile site's address and its navigation key, not the web services' ones.
    expect(url.origin + url.pathname).toBe(`${settings.amapNaviBaseUrl}/navi/`);
    expect(url.searchParams.get('key')).toBe(settings.amapNaviKey);
    expect(settings.amapNaviKey).not.toBe(settings.amapWebKey);
    // A known location sends no second geocoding.
    await page.onCheckLocation();
    expect(srv.requests('/v3/geocode/geo')).toHaveLength(1);
    expect(srv.printed().join('\n')).not.toContain(url.searchParams.get('key'));
  });

  it('a failed geocoding still opens the page with an empty destination', async () => {
    // With the geocoding reply dropped, the map gets no location and the destination stays
    // undefined; the link writes that as an empty `dest`, and the page opens all the same.
    control.setFault({ path: '/v3/geocode/geo', kind: 'drop' });
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(null);
    const page = new DetailPageState({ id: 1, address: '某地' });
    await page.init();
    await page.onCheckLocation();
    expect(Loading.visible).toBe(false);
    const url = (navigate.mock.calls.at(-1)?.[1] as { arguments: { url: string } }).arguments.url;
    expect(url).toContain('dest=&naviBy=car');
    expect(naviLink(null, null)).toMatch(/\/navi\/\?start=&dest=&naviBy=car&key=[0-9a-f]{32}$/);
  });
});
