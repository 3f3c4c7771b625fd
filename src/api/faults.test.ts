// Every API method against every kind of bad reply, with console lines on (development) and
// off (release): each completes, with the body or with null, and never throws.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, delay } from 'msw';
import { LocalStore } from '../utils/storeage';
import { filePart } from '../utils/ajax';
import { ok, useRecordingServer } from '../test/httpTesting';
import { Goods } from './goods';
import { Job } from './job';
import { Login } from './login';
import { Matchs } from './match';
import { User } from './user';

const pic = () => filePart(new Blob(['png'], { type: 'image/png' }), 'a.png', 'image/png');

/**
 * Each entry pairs a name for the failure message with a call that is put off until a test runs
 * it. The arguments must get past the methods' own guards, because the count of requests is
 * compared with the length of this table: Job.applyJob('3') or Login.sendCode(null) would send
 * nothing and break that count.
 */
const METHODS: Array<[string, () => Promise<unknown>]> = [
  ['Goods.getGoodsDetail', () => Goods.getGoodsDetail(7)],
  ['Goods.filterGoods', () => Goods.filterGoods('潜水', { city: '三亚市' })],
  ['Goods.cancleCollection', () => Goods.cancleCollection(7)],
  ['Goods.addCollection', () => Goods.addCollection(7)],
  ['Goods.clockIns', () => Goods.clockIns(7)],
  ['Goods.addComment', () => Goods.addComment(7, '很好', [pic()], 4.5, 198)],
  ['Job.previewRes', () => Job.previewRes()],
  ['Job.applyJob', () => Job.applyJob(3)],
  ['Job.addOrUpdateRes', () => Job.addOrUpdateRes({ name: '海风', avatar: pic() })],
  ['Job.filterJobs', () => Job.filterJobs('三亚市', '教练', 1, null)],
  ['Login.loginWithPassword', () => Login.loginWithPassword('pw123456', '13800138000')],
  ['Login.loginTrack', () => Login.loginTrack()],
  ['Login.loginWithQqCode', () => Login.loginWithQqCode('qq-at', 'qq-open')],
  ['Login.loginWithWechatCode', () => Login.loginWithWechatCode('wx-code')],
  ['Login.sendCodeRegistered', () => Login.sendCodeRegistered('13800138000')],
  ['Login.sendCode', () => Login.sendCode('13800138000')],
  ['Login.loginPhone', () => Login.loginPhone('123456', '13800138000')],
  ['Matchs.inquireCj', () => Matchs.inquireCj(5)],
  ['Matchs.getInsurances', () => Matchs.getInsurances()],
  ['Matchs.paySuccessBack', () => Matchs.paySuccessBack(9)],
  ['Matchs.signUp', () => Matchs.signUp(5, 2, '无', '09:00-10:00')],
  ['Matchs.inquireBm', () => Matchs.inquireBm(4)],
  ['Matchs.getActs', () => Matchs.getActs(1)],
  ['Matchs.getMatchs', () => Matchs.getMatchs('潜水')],
  ['User.initBusiness', () => User.initBusiness('109.5,18.2')],
  ['User.joinGroup', () => User.joinGroup('蓝海', '蓝海公司', 'a@b.cn', '潜水', '海风', '13800138000', 'wx-id')],
  ['User.opinionBack', () => User.opinionBack('建议', '海风', '13800138000')],
  ['User.changePassword', () => User.changePassword('pw-new-1')],
  ['User.getMyComments', () => User.getMyComments(1)],
  ['User.getCollectionList', () => User.getCollectionList(1)],
  ['User.bindWechat', () => User.bindWechat('wx-code')],
  ['User.bindPhone', () => User.bindPhone('123456', '13800138000')],
  ['User.updateInfo', () => User.updateInfo({ nickname: '海风', headimg: pic() })],
  ['User.getUserInfo', () => User.getUserInfo()],
];

const DEPTH = 50_000;
/**
 * The arrays are closed properly, so this is valid JSON, 50,000 levels deep. Code that handles a
 * reply by calling itself once per level risks running out of stack here, in parsing or in
 * logging.
 */
const deepBody = `{"code":200,"d":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}`;
/**
 * The text is 5 × 1024 × 1024 = 5,242,880 characters long. The predicate below compares that exact
 * length, so a body that was cut short counts as wrong.
 */
const bigBody = JSON.stringify({ code: 200, blob: 'x'.repeat(5 * 1024 * 1024) });
/**
 * The kind of page a network's login gate puts in place of the real reply. It is not JSON, and the
 * methods must give it back as the unchanged text, not as null.
 */
const HTML = '<html><body>请登录本网络</body></html>';
const json = (text: string) => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } });

// What each kind of reply must give: the body (checked by a predicate) or null.
const FAULTS: Array<[string, () => Response | Promise<Response>, (reply: unknown) => boolean]> = [
  ['a deeply nested body', () => json(deepBody), (r) => (r as { code?: unknown } | null)?.code === 200],
  ['a 5 MB body', () => json(bigBody), (r) => ((r as { blob?: string } | null)?.blob ?? '').length === 5 * 1024 * 1024],
  ['an HTML page', () => new HttpResponse(HTML, { headers: { 'Content-Type': 'text/html' } }), (r) => r === HTML],
  ['a dropped connection', () => HttpResponse.error(), (r) => r === null],
];

const rec = useRecordingServer();
// Console lines are written in every build but the release one.
const useLogging = (on: boolean) => vi.stubEnv('MODE', on ? 'test' : 'production');
// Puts the real MODE back, so that a test ending in production mode does not silence the next one.
afterEach(() => vi.unstubAllEnvs());

// Two modes times four faults make eight tests, and the silent server adds one more for each mode.
describe.each([
  ['logging on', true],
  ['logging off', false],
])('every API method, %s', (_mode, logging) => {
  it.each(FAULTS)('against %s', async (_fault, reply, expected) => {
    useLogging(logging);
    await LocalStore.setItem('token', 'tk_faults_0123456789');
    rec.reply = reply;
    // vi.mocked only changes the type, so console.log must already be a mock at this point.
    // Clearing it after the token is stored leaves only the lines that the API calls write to be
    // counted below.
    const console = vi.mocked(globalThis.console.log);
    console.mockClear();
    // All 34 calls run at once. One rejected promise rejects the whole Promise.all and fails the
    // test, which is how "never throws" is checked.
    const results = await Promise.all(METHODS.map(async ([name, call]) => [name, await call()] as const));
    // Gathers the names of the methods with an unexpected reply, so that a failure lists them all
    // instead of stopping at the first.
    const wrong = results.filter(([, r]) => !expected(r)).map(([name]) => name);
    expect(wrong).toEqual([]);
    // Exactly one request per method: none is skipped and none is sent twice. No fault body
    // carries a token, so the logins do not go on to load the user record.
    expect(rec.seen).toHaveLength(METHODS.length);
    if (logging) expect(console).toHaveBeenCalled();
    else expect(console).not.toHaveBeenCalled();
  });

  // The test's 20 seconds must stay longer than the time limit of a request. The calls wait side
  // by side, so the test takes about one limit and not 34 of them.
  it('against a server that never answers: all complete with null once their time is up', { timeout: 20_000 }, async () => {
    useLogging(logging);
    rec.reply = async () => {
      // This wait does not end, so the return after it is there for the reply's type and is not
      // reached.
      await delay('infinite');
      return ok();
    };
    const results = await Promise.all(METHODS.map((entry) => entry[1]()));
    expect(results).toEqual(METHODS.map(() => null));
  });
});
