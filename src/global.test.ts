// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The client's session end as the client does it: the store clear runs, and sessionSettled waits for it.
const session = vi.hoisted(() => ({ ending: Promise.resolve() as Promise<unknown> }));
// Vitest lifts `vi.mock` above the imports, so a factory cannot use ordinary constants of this
// module. That is why the shared promise sits in an object made by `vi.hoisted`.
vi.mock('./utils/ajax', () => ({
  Ajax: { get: vi.fn(), post: vi.fn(), postFormData: vi.fn(), getCros: vi.fn(async () => null) },
  endSession: vi.fn(async (clearStore?: () => Promise<unknown>) => {
    // The promise is stored before it is awaited, so a `sessionSettled` call made while the clear
    // runs waits for this clear and not for the already settled promise of an earlier session.
    session.ending = Promise.resolve(clearStore?.());
    await session.ending;
  }),
  // A failed clear still counts as settled for those who wait here, while the caller of
  // `endSession` gets the rejection.
  sessionSettled: async () => { await session.ending.catch(() => undefined); },
  userLogined: vi.fn(async () => false),
}));
vi.mock('./api/user', () => ({ User: { getUserInfo: vi.fn() } }));
vi.mock('./api/job', () => ({ Job: { previewRes: vi.fn() } }));
vi.mock('./utils/router', () => ({ router: { navigateTo: vi.fn(async () => null) } }));
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));

import { toBlob } from 'html-to-image';
import { Job } from './api/job';
import { Login } from './api/login';
import { User } from './api/user';
import { AppStatus, SHARE_IMAGE_NAME } from './global';
import { standIns } from './test/standIns';
import { Ajax, endSession } from './utils/ajax';
import { LOCATION_OPTIONS } from './utils/location';
import { router } from './utils/router';
import { LocalStore } from './utils/storeage';

/**
 * The sharing tests compare the written file with these 12 bytes one by one, and the recorded
 * share has to report their number as its size.
 */
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4];

/**
 * Hands out the `resolve` of a promise so that a test decides when a reply or a store clear
 * finishes. The executor runs synchronously, so `resolve` is assigned before the return, which is
 * what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Keeps only the first argument of each `console.log` call; further arguments would go unnoticed
 * by the tests that compare these lines.
 */
function logLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}

/**
 * `AppStatus` is one object shared by all the tests here, so a record, place or queued action left
 * by one test would change what the next one sees.
 */
function freshState(): void {
  // The one AppStatus of the app, back to its start values.
  AppStatus.userInfo = {};
  AppStatus.location = {};
  AppStatus.locaAction = [];
  AppStatus.jobExpList = [];
  AppStatus.avatar = '';
  AppStatus.hadHttp = false;
  AppStatus.isInstallWx = undefined;
  AppStatus.isInstallQq = undefined;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await LocalStore.clear();
  standIns.reset();
  freshState();
  // `mockReset` also drops replies queued with `mockResolvedValueOnce`, so one that a failed test
  // never used cannot answer a request of the next test.
  vi.mocked(User.getUserInfo).mockReset();
  vi.mocked(Job.previewRes).mockReset();
  // Only the recorded calls are cleared here. The implementations from the mock factories have to
  // stay: without the one of `endSession`, a logout would no longer run the store clear.
  vi.mocked(router.navigateTo).mockClear();
  vi.mocked(endSession).mockClear();
  vi.mocked(toBlob).mockReset();
});

// Puts the real clock back even when a test with fake timers fails halfway; otherwise real waits
// in later tests could hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('handAction', () => {
  it.each([
    { name: 'a stored token and no args calls the action without arguments', token: 'tk-1', args: undefined, calledWith: [] as unknown[] },
    { name: 'a stored token passes the args', token: 'tk-1', args: { id: 7 }, calledWith: [{ id: 7 }] },
    { name: 'the empty text counts as a token', token: '', args: undefined, calledWith: [] },
  ])('$name', async ({ token, args, calledWith }) => {
    await LocalStore.setItem('token', token);
    const action = vi.fn();
    await expect(AppStatus.handAction(action, args)).resolves.toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
    // Compares the whole argument list. A call with an explicit undefined would have the list
    // `[undefined]`, whose length is 1, and would not match `[]`.
    expect(action.mock.calls[0]).toEqual(calledWith);
    expect(router.navigateTo).not.toHaveBeenCalled();
  });

  it('without a token opens "login" from below and never calls the action', async () => {
    const action = vi.fn();
    await AppStatus.handAction(action);
    expect(action).not.toHaveBeenCalled();
    expect(router.navigateTo).toHaveBeenCalledWith('login', { transitionType: 'slideBottom' });
  });

  it('does not wait for the action, and a failing action does not fail the gate', async () => {
    await LocalStore.setItem('token', 'tk-1');
    // This promise never settles, so if `handAction` awaited its action, the test would run into
    // its timeout.
    const never = new Promise(() => undefined);
    await expect(AppStatus.handAction(() => never)).resolves.toBeNull();
    // The rejection has to be caught inside the gate. Merely not awaiting the action would leave
    // an unhandled rejection, which Vitest reports as an error of the run.
    await expect(AppStatus.handAction(async () => { throw new Error('boom'); })).resolves.toBeNull();
    await expect(AppStatus.handAction(null)).resolves.toBeNull();
  });

  it('hands the action the map as given, so a wrapped map is refused by the typecheck', async () => {
    await LocalStore.setItem('token', 'tk-1');
    const action = vi.fn((args?: { city: string }) => args);
    // @ts-expect-error: the action would get the wrapper, not the map
    await AppStatus.handAction(action, { args: { city: '杭州' } });
    await AppStatus.handAction(action, { city: '杭州' });
    // Only the compiler refuses the wrapper; at run time both maps reach the action unchanged.
    // Each inner array is the argument list of one call.
    expect(action.mock.calls).toEqual([[{ args: { city: '杭州' } }], [{ city: '杭州' }]]);
  });
});

describe('getUserInfo', () => {
  const user = { nickname: '海风', phone: '13800138000', id_no: '460200199001011234', city: '三亚市' };

  it('without a token answers "请先登录" and sends nothing', async () => {
    await expect(AppStatus.getUserInfo()).resolves.toEqual({ code: 400, msg: '请先登录' });
    expect(User.getUserInfo).not.toHaveBeenCalled();
    expect(AppStatus.hadHttp).toBe(false);
    expect(AppStatus.userInfo).toEqual({});
  });

  it('loads the record once, prints it with its id number and phone masked, and answers from the cache afterwards', async () => {
    await LocalStore.setItem('token', 'tk-1');
    vi.mocked(User.getUserInfo).mockResolvedValue({ code: 200, user, '[CACHED]': false });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(AppStatus.getUserInfo()).resolves.toEqual(user);
    await expect(AppStatus.getUserInfo()).resolves.toEqual(user);
    expect(User.getUserInfo).toHaveBeenCalledTimes(1);
    expect(AppStatus.userInfo).toEqual(user);
    // Masking keeps the first and last character and puts one star for each character between: the
    // 11 digits of the phone give 1, nine stars, 0, and the 18 of the id number give 4, sixteen
    // stars, 4. Two lines in all also show that the cached second answer prints nothing.
    expect(logLines(log)).toEqual([
      '请求---------------------------------',
      '[用户数据]------------------------{code: 200, user: {nickname: 海风, phone: 1*********0, id_no: 4****************4, city: 三亚市}, [CACHED]: false}',
    ]);
    expect(logLines(log).join('\n')).not.toMatch(/13800138000|460200199001011234/);
  });

  it('the record is in userInfo before the reply is printed', async () => {
    await LocalStore.setItem('token', 'tk-1');
    vi.mocked(User.getUserInfo).mockResolvedValue({ code: 200, user });
    const seenAtPrint: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      // The spread copies the record at the moment of printing. Keeping the reference instead
      // could show fields filled in later and hide a wrong order.
      if (String(line).startsWith('请求')) seenAtPrint.push({ ...AppStatus.userInfo });
    });
    await AppStatus.getUserInfo();
    expect(seenAtPrint).toEqual([user]);
  });

  it('a call while one runs gets an empty map at once; only one request is sent', async () => {
    await LocalStore.setItem('token', 'tk-1');
    const reply = deferred<unknown>();
    vi.mocked(User.getUserInfo).mockReturnValue(reply.promise as Promise<unknown | null>);
    // Deliberately not awaited: the reply is still held back, so awaiting here would never end.
    const first = AppStatus.getUserInfo();
    // even a call in the same moment, before the first has read the token, does not send again
    await expect(AppStatus.getUserInfo()).resolves.toEqual({});
    // The request goes out only after the token has been read from storage, which is asynchronous,
    // so the test waits for it before checking `hadHttp`.
    await vi.waitFor(() => expect(User.getUserInfo).toHaveBeenCalledTimes(1));
    expect(AppStatus.hadHttp).toBe(true);
    // The second overlap, now with the request really under way. The earlier call covered the
    // moment before it was sent; both get `{}` and neither waits for the reply.
    await expect(AppStatus.getUserInfo()).resolves.toEqual({});
    reply.resolve({ code: 200, user });
    await expect(first).resolves.toEqual(user);
    expect(AppStatus.hadHttp).toBe(false);
    expect(User.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a failed request', reply: null },
    { name: 'a body that is not a server reply (a portal\'s page)', reply: '<html>请先认证</html>' },
  ])('$name answers {} and keeps userInfo empty, so a later success loads the user', async ({ reply }) => {
    // The two queued replies are used up in order, the failure first. The second call gets the
    // user only if the failure left nothing in the cache that would answer in its place.
    await LocalStore.setItem('token', 'tk-1');
    vi.mocked(User.getUserInfo).mockResolvedValueOnce(reply).mockResolvedValueOnce({ code: 200, user });
    await expect(AppStatus.getUserInfo()).resolves.toEqual({});
    expect(AppStatus.userInfo).toEqual({});
    expect(AppStatus.hadHttp).toBe(false);
    await expect(AppStatus.getUserInfo()).resolves.toEqual(user);
    expect(User.getUserInfo).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'a reply without "user"', reply: { code: 500, msg: '服务器开小差了' } },
    { name: 'a "user" that is not a map', reply: { code: 200, user: '13800138000' } },
    { name: 'an empty "user"', reply: { code: 200, user: {} } },
  ])('$name gives "未知用户" and keeps it until logout', async ({ reply }) => {
    await LocalStore.setItem('token', 'tk-1');
    // The good second reply is bait: it stays queued while the placeholder answers from the cache.
    // If the placeholder were not kept, the second call would use it and return the real user.
    vi.mocked(User.getUserInfo).mockResolvedValueOnce(reply).mockResolvedValueOnce({ code: 200, user });
    await expect(AppStatus.getUserInfo()).resolves.toEqual({ nickname: '未知用户' });
    expect(AppStatus.userInfo).toEqual({ nickname: '未知用户' });
    expect(AppStatus.hadHttp).toBe(false);
    await expect(AppStatus.getUserInfo()).resolves.toEqual({ nickname: '未知用户' });
    expect(User.getUserInfo).toHaveBeenCalledTimes(1);
    await AppStatus.exit();
    // `exit` has cleared the stored token, so a new one is needed before the record can be asked
    // for again. The reply still queued then answers this request.
    await LocalStore.setItem('token', 'tk-2');
    await expect(AppStatus.getUserInfo()).resolves.toEqual(user);
  });

  it('prints the reply without the token, even when the server echoes it', async () => {
    await LocalStore.setItem('token', 'tk_echoed_secret_77');
    vi.mocked(User.getUserInfo).mockResolvedValue({ code: 200, user: { ...user, token: 'tk_echoed_secret_77' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await AppStatus.getUserInfo();
    const printed = logLines(log);
    // Checks only the start of the line, which leaves open how the token field itself is printed;
    // the next check demands that its value appears in no printed line.
    expect(printed[1]).toMatch(/^\[用户数据\]------------------------\{code: 200, user: \{nickname: 海风/);
    expect(printed.join('\n')).not.toContain('tk_echoed_secret_77');
  });

  it('a token-storing login has loaded the user record into AppStatus when it completes', async () => {
    // `Ajax.post` is not reset in `beforeEach`, so the reply is given for one call only and does
    // not carry over to other tests.
    vi.mocked(Ajax.post).mockResolvedValueOnce({ code: 200, token: 'tk-login-1' });
    vi.mocked(User.getUserInfo).mockResolvedValue({ code: 200, user });
    await Login.loginPhone('123456', '13800138000');
    expect(await LocalStore.getItem('token')).toBe('tk-login-1');
    expect(AppStatus.userInfo).toEqual(user);
  });

  it('a load that ends after logout does not bring the old user back', async () => {
    await LocalStore.setItem('token', 'tk-1');
    const reply = deferred<unknown>();
    vi.mocked(User.getUserInfo).mockReturnValue(reply.promise as Promise<unknown | null>);
    const pending = AppStatus.getUserInfo();
    // The logout may start only once the request is out. Earlier, the token could be gone before
    // it was read, and the call would answer "请先登录" without testing a late reply.
    await vi.waitFor(() => expect(User.getUserInfo).toHaveBeenCalled());
    await AppStatus.exit();
    reply.resolve({ code: 200, user });
    // The late reply holds a full user, yet the caller gets `{}`: the record belongs to a session
    // that has ended, so it is neither returned nor stored.
    await expect(pending).resolves.toEqual({});
    expect(AppStatus.userInfo).toEqual({});
  });
});

describe('getUserInfo right after a logout', () => {
  it('waits for the store clear, so the old token is neither read nor sent and "未知用户" never shows', async () => {
    await LocalStore.setItem('token', 'tk-1');
    AppStatus.userInfo = { nickname: '浪里白条' };
    // Bound before the spy replaces the method; calling `LocalStore.clear` from inside the
    // replacement would call the replacement again without end.
    const clear = LocalStore.clear.bind(LocalStore);
    const cleared = deferred<void>();
    vi.spyOn(LocalStore, 'clear').mockImplementation(async (keep) => {
      await cleared.promise;
      return clear(keep);
    });
    // A reply without "user" becomes "未知用户", as the tests above show. Were the old token still
    // read and sent, this reply would leave that placeholder in `userInfo` and the last check
    // would catch it.
    vi.mocked(User.getUserInfo).mockResolvedValue({ code: 401, msg: '请先登录' });
    const exiting = AppStatus.exit();
    // the header asks again as soon as the record is emptied, while the clear still runs
    const asked = AppStatus.getUserInfo();
    // Nothing was awaited since `exit()`, so the question above was put while the clear was still
    // held. Releasing it earlier would remove the overlap this test is about.
    cleared.resolve();
    await exiting;
    await expect(asked).resolves.toEqual({ code: 400, msg: '请先登录' });
    expect(User.getUserInfo).not.toHaveBeenCalled();
    expect(AppStatus.userInfo).toEqual({});
  });
});

describe('updateUserInfo', () => {
  it('does nothing for an absent map', async () => {
    AppStatus.userInfo = { nickname: '海风' };
    // Checked without an await because an absent map gives plain undefined, while a real map gives
    // a promise, as the next test shows.
    expect(AppStatus.updateUserInfo(null)).toBeUndefined();
    expect(AppStatus.userInfo).toEqual({ nickname: '海风' });
    expect(await LocalStore.hasKey('userInfo')).toBe(false);
  });

  it('replaces the record and stores its plain text form', async () => {
    await expect(AppStatus.updateUserInfo({ nickname: '浪花', gender: '女' })).resolves.toBe(true);
    expect(AppStatus.userInfo).toEqual({ nickname: '浪花', gender: '女' });
    // The stored form has no quotes and is not JSON, so `JSON.parse` cannot read it back. The
    // place under "location", in contrast, is stored as JSON.
    expect(await LocalStore.getItem('userInfo')).toBe('{nickname: 浪花, gender: 女}');
  });
});

describe('getLocation', () => {
  // Coordinates of a picked city are texts, while those of a fix are numbers. The `location` field
  // puts longitude before latitude.
  const picked = { latitude: '39.904989', longitude: '116.405285', location: '116.405285,39.904989', city: '北京市', adcode: '110000' };

  it('takes the hand-picked city from storage without asking for a fix', async () => {
    await LocalStore.setItem('location', JSON.stringify(picked));
    await expect(AppStatus.getLocation()).resolves.toEqual(picked);
    expect(AppStatus.location).toEqual(picked);
    expect(standIns.amap.permissionRequests).toBe(0);
  });

  it('with nothing stored takes a fix with address, with the SDK options, and does not store it', async () => {
    standIns.amap.setCity('三亚市');
    const place = await AppStatus.getLocation();
    expect(place).toEqual({
      address: '海南省三亚市吉阳区榆亚路118号靠近大东海旅游区', country: '中国', province: '海南省', city: '三亚市',
      street: '榆亚路', latitude: 18.220534, longitude: 109.514362, citycode: '0899', adcode: '460203',
    });
    // One entry in `starts` means one start of the SDK, and it has to carry exactly the shared
    // options.
    expect(standIns.amap.starts).toEqual([LOCATION_OPTIONS]);
    expect(await LocalStore.hasKey('location')).toBe(false);
  });

  it('a place with a latitude stays, but storage is still read first', async () => {
    AppStatus.location = { latitude: 18.2, longitude: 109.5, city: '三亚市' };
    await LocalStore.setItem('location', JSON.stringify(picked));
    // A spy without an implementation calls through, so the stored city is really read. The result
    // still has to be the place in memory, which shows that its latitude decides.
    const read = vi.spyOn(LocalStore, 'getItem');
    await expect(AppStatus.getLocation()).resolves.toEqual({ latitude: 18.2, longitude: 109.5, city: '三亚市' });
    expect(read).toHaveBeenCalledWith('location');
    expect(standIns.amap.fixRequests).toHaveLength(0);
  });

  it('a refused permission is the current place, and the next call asks again', async () => {
    standIns.amap.setPermission('denied');
    await expect(AppStatus.getLocation()).resolves.toEqual({ code: 400, msg: '没有定位权限' });
    // The refusal replaces the place but has no latitude, so it does not count as a known place
    // and the next call asks for permission again, making two requests.
    expect(AppStatus.location).toEqual({ code: 400, msg: '没有定位权限' });
    standIns.amap.setPermission('granted');
    await expect(AppStatus.getLocation()).resolves.toMatchObject({ city: '三亚市' });
    expect(standIns.amap.permissionRequests).toBe(2);
  });

  it('a stored place that is not a JSON map counts as nothing stored', async () => {
    // The text is cut off in the middle of a value, so parsing it throws; that error must not
    // reach the caller but lead to a fresh fix.
    await LocalStore.setItem('location', '{"city": "北京');
    await expect(AppStatus.getLocation()).resolves.toMatchObject({ city: '三亚市' });
  });

  it('runs the queued actions in order, each with the place as it is at its turn', async () => {
    const seen: string[] = [];
    const late = vi.fn();
    await AppStatus.actionAfterLocationGeted((place) => {
      seen.push(`first:${String(place.city)}`);
      AppStatus.location = { ...place, city: '海口市' };
      // queued while the queue runs: waits for the next completion
      void AppStatus.actionAfterLocationGeted(late);
    });
    await AppStatus.actionAfterLocationGeted(null);
    await AppStatus.actionAfterLocationGeted((place) => { seen.push(`second:${String(place.city)}`); });
    await AppStatus.actionAfterLocationGeted(() => { throw new Error('a broken action'); });
    await AppStatus.actionAfterLocationGeted((place) => { seen.push(`third:${String(place.city)}`); });
    // Five calls were made, but the null one adds nothing, which leaves four. The action that
    // throws is queued like the others.
    expect(AppStatus.locaAction).toHaveLength(4);

    await AppStatus.getLocation();
    // The first action sees 三亚市 and sets the place to 海口市, which the later ones then get, so the
    // place is read anew at each turn. "third" is reached although the action before it threw.
    expect(seen).toEqual(['first:三亚市', 'second:海口市', 'third:海口市']);
    expect(late).not.toHaveBeenCalled();
    // The one left is `late`, added while the queue ran. Running it in the same pass would let an
    // action that queues itself again keep the pass from ending.
    expect(AppStatus.locaAction).toHaveLength(1);

    // The first action copied the latitude along with the rest of the place, so no new fix
    // replaces 海口市 and `late` gets that city.
    await AppStatus.getLocation();
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ city: '海口市' }));
    expect(AppStatus.locaAction).toHaveLength(0);
  });

  it('an error of the location SDK fails the call and the actions stay queued', async () => {
    const action = vi.fn();
    await AppStatus.actionAfterLocationGeted(action);
    standIns.amap.failNextFix('定位超时');
    await expect(AppStatus.getLocation()).rejects.toThrow('定位超时');
    expect(action).not.toHaveBeenCalled();
    // The failure was set for the next fix only, so this call succeeds and runs the action that
    // stayed queued, once.
    await AppStatus.getLocation();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('updateLocation stores the place as JSON', async () => {
    AppStatus.location = picked;
    await expect(AppStatus.updateLocation()).resolves.toBe(true);
    expect(JSON.parse(String(await LocalStore.getItem('location')))).toEqual(picked);
  });
});

describe('getAvatarAndJob', () => {
  it('takes the photo address and the work experiences of the resume as received, and prints their count', async () => {
    // An entry that is not a map stays in its place: the overview opens entries by position.
    const work = ['旧备注', { company: '三亚蓝海潜水', position: '潜水教练', start: '2019.3', end: '2023.6' }];
    vi.mocked(Job.previewRes).mockResolvedValue({ code: 200, resume: { avatar: { url: 'http://127.0.0.1:8787/img/a.jpg' }, work_experience: work } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(AppStatus.getAvatarAndJob()).resolves.toBeNull();
    expect(AppStatus.avatar).toBe('http://127.0.0.1:8787/img/a.jpg');
    // The text entry is neither dropped nor moved, so the diver's job stays at index 1, and the
    // printed count of 2 includes both entries.
    expect(AppStatus.getJobExpList()).toEqual(work);
    expect(logLines(log)).toEqual([
      '[工作经历]------------2 条',
      '[简历头像]------------http://127.0.0.1:8787/img/a.jpg',
    ]);
  });

  it('a resume without photo or experiences gives "" and an empty list', async () => {
    AppStatus.avatar = 'old';
    vi.mocked(Job.previewRes).mockResolvedValue({ code: 200, resume: { avatar: null } });
    await AppStatus.getAvatarAndJob();
    // A resume that came without a photo overwrites the old address. This differs from a reply
    // without a resume, which leaves everything as it was, as the next test shows.
    expect(AppStatus.avatar).toBe('');
    expect(AppStatus.jobExpList).toEqual([]);
  });

  // The last row is an array, which `typeof` also calls an object, so a check on `typeof` alone
  // would take it for a resume map and wipe both values.
  it.each([null, { code: 200 }, { code: 200, resume: [] }])('changes nothing without a resume map (%j)', async (reply) => {
    AppStatus.avatar = 'kept.jpg';
    AppStatus.jobExpList = [{ company: 'A' }];
    vi.mocked(Job.previewRes).mockResolvedValue(reply);
    await AppStatus.getAvatarAndJob();
    expect(AppStatus.avatar).toBe('kept.jpg');
    expect(AppStatus.jobExpList).toEqual([{ company: 'A' }]);
  });
});

describe('installed checks', () => {
  it('WeChat: asks, keeps and prints the answer; a known true is not asked again', async () => {
    standIns.wechat.setInstalled(true);
    const ask = vi.spyOn(standIns.wechat, 'isInstalled');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(AppStatus.checkWxINstall()).resolves.toBe(true);
    await expect(AppStatus.checkWxINstall()).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(AppStatus.isInstallWx).toBe(true);
    // Two checks but one line: the second answer came from the kept value, so it was neither asked
    // for nor printed again.
    expect(logLines(log)).toEqual(['[是否安装微信客户端]true']);
  });

  it('WeChat: a false answer is asked again next time', async () => {
    await expect(AppStatus.checkWxINstall()).resolves.toBe(false);
    expect(AppStatus.isInstallWx).toBe(false);
    // WeChat may be installed while the app runs, so a kept false must not be final; only true
    // ends the asking.
    standIns.wechat.setInstalled(true);
    await expect(AppStatus.checkWxINstall()).resolves.toBe(true);
  });

  it('QQ: asks a fresh SDK object and prints the answer', async () => {
    standIns.qq.setInstalled(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(AppStatus.checkQqINstall()).resolves.toBe(true);
    expect(AppStatus.isInstallQq).toBe(true);
    expect(logLines(log)).toEqual(['[是否安装QQ客户端]true']);
  });
});

describe('exit and exitBind', () => {
  // Fills both sides that a logout has to empty, the stored keys and the fields of `AppStatus`, so
  // that each later check of an empty value has something to prove.
  async function loggedIn(): Promise<void> {
    await LocalStore.setItem('token', 'tk-1');
    await LocalStore.setItem('userInfo', '{nickname: 海风}');
    await LocalStore.setItem('welcomeShowed', true);
    await LocalStore.setItem('dialogAgree', true);
    await LocalStore.setItem('location', '{"city":"北京市"}');
    await LocalStore.setItem('recentRecord', '{"records":[]}');
    AppStatus.userInfo = { nickname: '海风' };
    AppStatus.location = { city: '北京市', latitude: '39.9' };
    AppStatus.avatar = 'http://127.0.0.1:8787/img/a.jpg';
    AppStatus.jobExpList = [{ company: '三亚蓝海潜水' }];
  }

  it('exit keeps only "welcomeShowed", empties the cache and the user\'s state', async () => {
    await loggedIn();
    await AppStatus.exit();
    for (const key of ['token', 'userInfo', 'dialogAgree', 'location', 'recentRecord']) {
      // The second argument is the message of a failed check, so it names the key that survived.
      expect(await LocalStore.hasKey(key), key).toBe(false);
    }
    expect(await LocalStore.getItem('welcomeShowed')).toBe(true);
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(AppStatus.userInfo).toEqual({});
    expect(AppStatus.location).toEqual({});
    expect(AppStatus.avatar).toBe('');
    expect(AppStatus.jobExpList).toEqual([]);
  });

  it('exitBind does the same but keeps the place', async () => {
    await loggedIn();
    await AppStatus.exitBind();
    expect(await LocalStore.hasKey('token')).toBe(false);
    expect(await LocalStore.getItem('welcomeShowed')).toBe(true);
    expect(AppStatus.userInfo).toEqual({});
    // This is the place in memory. It stays as it was although the stored keys, the token among
    // them, are cleared.
    expect(AppStatus.location).toEqual({ city: '北京市', latitude: '39.9' });
  });

  it('completes only after storage is cleared', async () => {
    vi.useFakeTimers();
    await loggedIn();
    const clear = LocalStore.clear.bind(LocalStore);
    vi.spyOn(LocalStore, 'clear').mockImplementation(async (keep) => {
      await new Promise((r) => setTimeout(r, 500));
      return clear(keep);
    });
    let done = false;
    const exiting = AppStatus.exit().then(() => { done = true; });
    // the user's state goes at once
    expect(AppStatus.userInfo).toEqual({});
    // 499 ms is one short of the delayed clear, so `done` must still be false; the single
    // millisecond after it completes the 500 and lets `exit` finish.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await exiting;
    expect(await LocalStore.hasKey('token')).toBe(false);
  });
});

describe('shareUiImage', () => {
  const path = `/stand-in/cache/${SHARE_IMAGE_NAME}`;

  // Builds a new element for each call and returns it in the shape of a React ref, which is what
  // `shareUiImage` takes.
  function captureRoot() {
    const node = document.createElement('div');
    node.textContent = '三亚蓝海潜水';
    document.body.append(node);
    return { current: node };
  }

  it('writes the PNG as "截图分享.png" in the temporary directory and shares it as an image', async () => {
    standIns.wechat.setInstalled(true);
    vi.mocked(toBlob).mockResolvedValue(new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }));
    const key = captureRoot();
    await expect(AppStatus.shareUiImage(key, 'timeline')).resolves.toBeNull();
    expect(toBlob).toHaveBeenCalledWith(key.current, expect.objectContaining({ pixelRatio: expect.any(Number) }));
    expect(Array.from(standIns.system.readPath(path) ?? [])).toEqual(PNG_BYTES);
    // The call may settle before the share is recorded, so the share is waited for, while the file
    // can be checked directly.
    await vi.waitFor(() => expect(standIns.wechat.shares).toHaveLength(1));
    expect(standIns.wechat.shares[0]).toEqual({
      kind: 'image', imagePath: path, thumbnailPath: path, compressThumbnail: true, scene: 'timeline',
      size: PNG_BYTES.length, mimeType: 'image/png',
    });
  });

  it('twice in a row overwrites the same file', async () => {
    standIns.wechat.setInstalled(true);
    vi.mocked(toBlob)
      .mockResolvedValueOnce(new Blob([new Uint8Array(PNG_BYTES)]))
      .mockResolvedValueOnce(new Blob([new Uint8Array([9, 9, 9])]));
    const key = captureRoot();
    await AppStatus.shareUiImage(key, 'session');
    await AppStatus.shareUiImage(key, 'session');
    expect(standIns.system.writes.map((w) => w.path)).toEqual([path, path]);
    // The second image has 3 bytes and the first had 12. Finding just those three shows that the
    // file was replaced, with no tail of the longer one left.
    expect(Array.from(standIns.system.readPath(path) ?? [])).toEqual([9, 9, 9]);
    await vi.waitFor(() => expect(standIns.wechat.sharesTo('session')).toHaveLength(2));
  });

  it.each([
    { name: 'a capture error', key: () => captureRoot(), capture: () => Promise.reject(new Error('tainted canvas')), printed: 'tainted canvas' },
    { name: 'a key with nothing on screen', key: () => ({ current: null }), capture: () => Promise.resolve(new Blob([])), printed: 'the capture root is not on screen' },
  ])('$name is printed and nothing is written or shared', async ({ key, capture, printed }) => {
    standIns.wechat.setInstalled(true);
    // The rows hold functions, so the rejected promise is made only when `toBlob` is called. Made
    // while the table is built, it would be an unhandled rejection before the test starts.
    vi.mocked(toBlob).mockImplementation(capture);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(AppStatus.shareUiImage(key(), 'session')).resolves.toBeNull();
    expect(logLines(log)).toEqual([printed]);
    expect(standIns.system.writes).toHaveLength(0);
    // A share can be recorded after the call has settled, so one timer turn gives a late one the
    // chance to show up before the test claims there was none.
    await new Promise((r) => setTimeout(r, 0));
    expect(standIns.wechat.shares).toHaveLength(0);
  });
});
