// The platform server's REST endpoints: "/login/..." and "/api/...". GET routes read the query,
// POST routes the multipart form; routes marked `auth` answer 401 without a valid token.
import { createHmac, randomBytes } from 'node:crypto';
import { jobs, jobCity } from './fixtures/jobs';
import { findMerchantSeed, type MerchantSeed } from './fixtures/merchants';
import { contentPages, insurances } from './fixtures/events';
import { banners, ads, activityName } from './fixtures/adverts';
import { shortCityName } from './fixtures/geo';
import { type Ctx, type Reply, field, files, intOf, numberOf, ok, q, refuse } from './context';
import { chinaTime, passwordMatches, state, type User } from './state';
import {
  allMerchants, distance, eventView, favouriteView, jobView, merchantDetailView, merchantListView,
  ownCommentView, parsePosition,
} from './views';

/**
 * Describes one endpoint; the handlers below are plain objects of this type, gathered in
 * apiRoutes. A handler reads its input through text, field or files, checks it, and answers with
 * ok or refuse. Those with `auth` cast ctx.user to User unchecked, so whoever dispatches them must
 * have resolved the token first. Accounts, favourites, comments, resumes and sign-ups live in the
 * shared `state`, whose records are cloned or turned into views before they are sent. Some calls
 * build on others: an SMS code is issued before it is used, a resume saved before applying, and a
 * sign-up created by prepay before it is confirmed.
 */
export interface Route {
  method: 'GET' | 'POST';
  pattern: string | RegExp;
  auth?: boolean;
  run(ctx: Ctx): Reply | Promise<Reply>;
}

const PAGE_SIZE = 10;
/**
 * Eleven digits, starting with 1 and then 3 to 9. It is anchored at both ends, so a country code,
 * spaces or dashes make a number fail.
 */
const PHONE = /^1[3-9]\d{9}$/;
export const WECHAT_APP_ID = process.env['WECHAT_APP_ID'] ?? 'wx0123456789abcdef';
/**
 * Drawn anew whenever the module loads, so the same payment parameters get a different signature
 * after a restart.
 */
const PAY_SIGN_KEY = randomBytes(16).toString('hex');

/**
 * Pages count from 1, and missing or lower values mean page 1. Page 2 is slice(10, 20); a page
 * past the end is an empty list, not an error.
 */
function pageOf<T>(list: T[], pageText: string | null | undefined): T[] {
  const page = Math.max(1, intOf(pageText, 1));
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/**
 * An account created through WeChat or QQ has no phone until bindPhone or updateInfo sets one, so
 * "phone" may carry no value here.
 */
function loggedIn(user: User, token: string): Record<string, unknown> {
  const reply: Record<string, unknown> = { token };
  reply['phone'] = user.phone;
  return reply;
}

/**
 * Text that is no number becomes -1, which finds nothing as long as no merchant has that id;
 * callers then answer 404.
 */
function merchantById(text: string | null | undefined): MerchantSeed | undefined {
  return findMerchantSeed(intOf(text, -1));
}

function sortByDistance(list: MerchantSeed[], pos: { lng: number; lat: number }): MerchantSeed[] {
  return [...list].sort((a, b) => distance(pos.lng, pos.lat, a.lng, a.lat) - distance(pos.lng, pos.lat, b.lng, b.lat));
}

// ---------------- merchants ----------------

const businessesInit: Route = {
  method: 'GET', pattern: '/api/businesses/init',
  run(ctx) {
    const pos = parsePosition(q(ctx, 'position'));
    // Sorting comes before paging, so page 1 holds the nearest merchants overall. Without a usable
    // position the list keeps its own order.
    const list = pos ? sortByDistance(allMerchants(), pos) : allMerchants();
    return ok({
      businesses: pageOf(list, q(ctx, 'page')).map(merchantListView),
      banners: banners.map((b) => ({ ...b })),
      ads: ads.map((a) => ({ ...a })),
      // The sailing week runs in Qingdao: only users near it see the hot-activity tile; everyone else
      // gets the jobs and events tiles in its place.
      is_active: pos !== null && distance(pos.lng, pos.lat, ACTIVITY_CITY.lng, ACTIVITY_CITY.lat) < ACTIVITY_RADIUS_M,
      activity_name: activityName,
    });
  },
};

/**
 * Declared after businessesInit, which works because its run reads the constants only when a
 * request arrives, after the whole module has been evaluated.
 */
const ACTIVITY_CITY = { lng: 120.38, lat: 36.07 };
const ACTIVITY_RADIUS_M = 150_000;

/**
 * Missing and non-string values become '', which the filter routes take as "no filter".
 */
function text(ctx: Ctx, key: string): string {
  const v = q(ctx, key);
  return typeof v === 'string' ? v.trim() : '';
}

const businessesFilter: Route = {
  method: 'GET', pattern: '/api/businesses/filter',
  run(ctx) {
    const name = text(ctx, 'name');
    const sport = text(ctx, 'main_business');
    const tags = text(ctx, 'tag').split(',').map((t) => t.trim()).filter(Boolean);
    const city = text(ctx, 'city');
    const district = text(ctx, 'district');
    const township = text(ctx, 'township');
    const certification = text(ctx, 'certification');
    const priceFrom = numberOf(q(ctx, 'price_from'));
    const priceTo = numberOf(q(ctx, 'price_to'));
    const order = text(ctx, 'order');
    const pos = parsePosition(q(ctx, 'position'));
    // The criteria are joined by AND, and an empty one is skipped.
    let list = allMerchants().filter((m) => {
      if (name && ![m.name, m.main_business, m.district, m.township, m.address, ...m.tags].some((t) => t.includes(name))) return false;
      if (sport && !m.sports.includes(sport) && !m.main_business.includes(sport)) return false;
      // Tags are alternatives among themselves: a merchant with one of the requested tags stays
      // in.
      if (tags.length > 0 && !tags.some((t) => m.tags.includes(t))) return false;
      // Both names go through shortCityName so that they are compared in the same form.
      if (city && shortCityName(m.city) !== shortCityName(city)) return false;
      if (district && m.district !== district) return false;
      if (township && m.township !== township) return false;
      if (certification && m.certification !== certification) return false;
      // Null means no bound was given. Both bounds are inclusive: 100 to 200 keeps merchants at
      // exactly 100 and at exactly 200.
      if (priceFrom !== null && m.average_price < priceFrom) return false;
      if (priceTo !== null && m.average_price > priceTo) return false;
      return true;
    });
    // The views are built before sorting because the average comment point exists only there, not
    // on the seed. They are kept by id so that the reply can reuse them.
    const views = new Map(list.map((m) => [m.id, merchantListView(m)]));
    const point = (m: MerchantSeed) => Number(views.get(m.id)?.['average_comment_point'] ?? 0);
    // An unknown order, or distance_asc without a position, leaves the filtered order as it is. A
    // merchant without an average counts as 0 and lands at the end here.
    if (order === 'average_comment_point_desc') list = [...list].sort((a, b) => point(b) - point(a));
    else if (order === 'average_price_asc') list = [...list].sort((a, b) => a.average_price - b.average_price);
    else if (order === 'average_price_desc') list = [...list].sort((a, b) => b.average_price - a.average_price);
    else if (order === 'distance_asc' && pos) list = sortByDistance(list, pos);
    return ok({ businesses: pageOf(list, q(ctx, 'page')).map((m) => views.get(m.id)) });
  },
};

const businessDetail: Route = {
  method: 'GET', pattern: /^\/api\/businesses\/([^/]+)$/,
  run(ctx) {
    const m = merchantById(ctx.params[0]);
    if (!m) return refuse(404, '商户不存在');
    // The route works without login; the user behind the token, if there is one, is passed on to
    // the view.
    return ok({ business: merchantDetailView(m, state.userByToken(ctx.token)) });
  },
};

// ---------------- favourites, check-ins, comments ----------------

const addCollection: Route = {
  method: 'POST', pattern: '/api/collections', auth: true,
  run(ctx) {
    const m = merchantById(field(ctx, 'business_id'));
    if (!m) return refuse(404, '商户不存在');
    const user = ctx.user as User;
    const list = state.favourites.get(user.id) ?? [];
    // New favourites go to the front, so the list reads newest first. Adding a merchant again
    // succeeds but does not move it.
    if (!list.includes(m.id)) state.favourites.set(user.id, [m.id, ...list]);
    return ok({}, '收藏成功');
  },
};

const cancelCollection: Route = {
  method: 'POST', pattern: '/api/collections/uncollection', auth: true,
  run(ctx) {
    const m = merchantById(field(ctx, 'business_id'));
    if (!m) return refuse(404, '商户不存在');
    const user = ctx.user as User;
    // Removing a merchant that was not a favourite changes nothing and still reports success, so
    // the request can be repeated.
    state.favourites.set(user.id, (state.favourites.get(user.id) ?? []).filter((id) => id !== m.id));
    return ok({}, '已取消收藏');
  },
};

const collectionList: Route = {
  method: 'GET', pattern: '/api/collections', auth: true,
  run(ctx) {
    const ids = state.favourites.get((ctx.user as User).id) ?? [];
    // Ids without a merchant are dropped before paging, so they leave no gaps in a page.
    const list = ids.map((id) => findMerchantSeed(id)).filter((m): m is MerchantSeed => m !== undefined);
    return ok({ businesses: pageOf(list, q(ctx, 'page')).map(favouriteView) });
  },
};

const clockIn: Route = {
  method: 'POST', pattern: '/api/clock_ins', auth: true,
  run(ctx) {
    const m = merchantById(field(ctx, 'business_id'));
    if (!m) return refuse(404, '商户不存在');
    const user = ctx.user as User;
    // The limit is one check-in per merchant and calendar day, not per 24 hours: 23:50 and then
    // 00:10 by chinaTime both count.
    const day = chinaTime(ctx.now).slice(0, 10);
    if (state.clockIns.some((c) => c.userId === user.id && c.businessId === m.id && c.day === day)) {
      return refuse(400, '今天已经在这里打过卡了');
    }
    state.clockIns.push({ userId: user.id, businessId: m.id, day });
    return ok({}, '打卡成功');
  },
};

const addComment: Route = {
  method: 'POST', pattern: '/api/comments', auth: true,
  run(ctx) {
    const m = merchantById(field(ctx, 'business_id'));
    if (!m) return refuse(404, '商户不存在');
    // A missing or unreadable score counts as 0, which is within the range and is accepted.
    const point = numberOf(field(ctx, 'point')) ?? 0;
    if (point < 0 || point > 5) return refuse(400, '评分应在0到5之间');
    const price = numberOf(field(ctx, 'price')) ?? 0;
    const content = field(ctx, 'content') ?? '';
    if (content.length > 500) return refuse(400, '评论内容不能超过500字');
    // Empty file parts are removed before the cut to nine, so a blank file input does not use up a
    // place. Pictures beyond the ninth are dropped without an error. Storing comes after the
    // checks, so a refused comment leaves no uploads behind.
    const pictures = files(ctx, 'pics[]', 'pics').filter((f) => f.data.length > 0).slice(0, 9)
      .map((f) => state.storeUpload(f.data, f.filename));
    state.comments.push({
      id: state.nextCommentId(), businessId: m.id, userId: (ctx.user as User).id,
      point, price, content, pictures, createdAt: ctx.now,
    });
    return ok({}, '评论成功');
  },
};

const myComments: Route = {
  method: 'GET', pattern: '/api/comments', auth: true,
  run(ctx) {
    // The filter returns a new array, so sorting newest first does not disturb the order of the
    // shared comments.
    const mine = state.comments.filter((c) => c.userId === (ctx.user as User).id).sort((a, b) => b.createdAt - a.createdAt);
    return ok({ comments: pageOf(mine, q(ctx, 'page')).map(ownCommentView) });
  },
};

// ---------------- jobs and resumes ----------------

const jobsFilter: Route = {
  method: 'GET', pattern: '/api/jobs/filter',
  run(ctx) {
    const name = text(ctx, 'name');
    const city = text(ctx, 'location');
    const tag = text(ctx, 'tag');
    const list = jobs.filter((j) => {
      // The search word may be in the job's name or in its merchant's. The fallback to false
      // covers a job whose merchant is not found.
      if (name && !j.name.includes(name) && !(findMerchantSeed(j.businessId)?.name.includes(name) ?? false)) return false;
      if (city && jobCity(j) !== shortCityName(city)) return false;
      if (tag && j.tag !== tag) return false;
      return true;
    });
    return ok({ jobs: pageOf(list, q(ctx, 'page')).map((j) => jobView(j)) });
  },
};

const applyJob: Route = {
  method: 'POST', pattern: /^\/api\/jobs\/([^/]+)\/apply$/, auth: true,
  run(ctx) {
    const job = jobs.find((j) => j.id === intOf(ctx.params[0], -1));
    if (!job) return refuse(404, '职位不存在');
    const user = ctx.user as User;
    if (!state.resumes.has(user.id)) return refuse(400, '请先填写你的简历信息');
    // One entry per user and job, such as "7:12" for user 7 and job 12; the separator keeps 7 and
    // 12 apart from 71 and 2.
    const key = `${user.id}:${job.id}`;
    if (state.applications.has(key)) return refuse(400, '您已投递过该职位');
    state.applications.add(key);
    return ok({}, '投递成功');
  },
};

const resumeList: Route = {
  method: 'GET', pattern: '/api/resumes/list', auth: true,
  run(ctx) {
    const resume = state.resumes.get((ctx.user as User).id);
    // With no resume saved yet, the reply succeeds and simply lacks the "resume" key. The clone
    // keeps the reply separate from the stored object.
    return resume ? ok({ resume: structuredClone(resume) }) : ok({});
  },
};

const RESUME_TEXT_FIELDS = ['name', 'gender', 'age', 'birthplace', 'email', 'phone', 'minzu', 'huji', 'zhengzhimianmao', 'certification', 'self_assessment'];

const saveResume: Route = {
  method: 'POST', pattern: '/api/resumes', auth: true,
  run(ctx) {
    const user = ctx.user as User;
    const changes: Record<string, unknown> = {};
    // An absent field leaves the stored value alone, while an empty string is a change and clears
    // it.
    for (const key of RESUME_TEXT_FIELDS) {
      const value = field(ctx, key);
      if (value !== undefined) changes[key] = value;
    }
    for (const key of ['certification', 'self_assessment']) {
      if (typeof changes[key] === 'string' && (changes[key] as string).length > 150) return refuse(400, '内容不能超过150字');
    }
    const education = field(ctx, 'education');
    if (education !== undefined) {
      const parsed = parseJson(education);
      // Besides broken JSON this turns away valid JSON that is no plain object, such as null, 5 or
      // a list.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return refuse(400, '教育经历格式有误');
      changes['education'] = parsed;
    }
    const work = field(ctx, 'work_experience');
    if (work !== undefined) {
      const parsed = parseJson(work);
      // Kept as sent: a list the server handed out with odd entries in it comes back with them.
      if (!Array.isArray(parsed)) return refuse(400, '工作经历格式有误');
      changes['work_experience'] = parsed;
    }
    // Files are stored after the last check that can refuse, so a refused save stores nothing. An
    // empty part keeps the earlier file.
    for (const key of ['avatar', 'attachment']) {
      const part = files(ctx, key)[0];
      if (part && part.data.length > 0) changes[key] = { url: state.storeUpload(part.data, part.filename) };
    }
    const resume = state.resumes.get(user.id) ?? { id: state.nextResumeId() };
    // The merge is shallow: fields not sent survive, but a sent education or work history replaces
    // the old one entirely. The id from the first save is kept, since changes never contains one.
    state.resumes.set(user.id, { ...resume, ...changes });
    return ok({}, '保存成功');
  },
};

/**
 * JSON text cannot produce undefined, so that value marks broken input and stays distinct from a
 * valid null.
 */
function parseJson(textValue: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch {
    return undefined;
  }
}

// ---------------- login ----------------

const loginTrack: Route = {
  method: 'GET', pattern: '/login/track',
  run: () => ok({ pretty: 1 }),
};

const sendSms: Route = {
  method: 'POST', pattern: '/login/send_sms',
  run(ctx) {
    const phone = field(ctx, 'phone') ?? '';
    if (!PHONE.test(phone)) return refuse(400, '手机号格式不正确');
    // The mirror of sendSmsRegistered: this route serves numbers without an account, the other one
    // numbers that have one.
    if (state.userByPhone(phone)) return refuse(304, '该手机号已注册');
    state.issueSmsCode(phone, ctx.now);
    return ok({}, '验证码已发送');
  },
};

const sendSmsRegistered: Route = {
  method: 'POST', pattern: '/login/send_sms_registered',
  run(ctx) {
    const phone = field(ctx, 'phone') ?? '';
    if (!PHONE.test(phone)) return refuse(400, '手机号格式不正确');
    if (!state.userByPhone(phone)) return refuse(305, '该手机号尚未注册，登录后将自动注册');
    state.issueSmsCode(phone, ctx.now);
    return ok({}, '验证码已发送');
  },
};

const loginSms: Route = {
  method: 'POST', pattern: '/login/get_token_from_sms',
  run(ctx) {
    const phone = field(ctx, 'phone') ?? '';
    if (!PHONE.test(phone)) return refuse(400, '手机号格式不正确');
    // useSmsCode returns a message when the code is refused. It has to run before the account
    // lookup below, or a wrong code would still create an account.
    const refusal = state.useSmsCode(phone, field(ctx, 'code') ?? '', ctx.now);
    if (refusal) return refuse(400, refusal);
    // A number not seen before is registered on the spot; one ending in 1234 gets the nickname
    // 用户1234.
    const user = state.userByPhone(phone) ?? state.createUser({ phone, nickname: `用户${phone.slice(-4)}` });
    return ok(loggedIn(user, state.issueToken(user)), '登录成功');
  },
};

const loginPassword: Route = {
  method: 'POST', pattern: '/login/get_token_from_password',
  run(ctx) {
    const phone = field(ctx, 'phone') ?? '';
    const password = field(ctx, 'password') ?? '';
    if (!password) return refuse(400, '请输入密码');
    const user = state.userByPhone(phone);
    if (!user) return refuse(400, '该手机号尚未注册');
    // An account created by SMS, WeChat or QQ login gets no password at that point, so it is sent
    // to code login instead of being compared with a missing hash.
    if (!user.passwordHash) return refuse(400, '尚未设置登录密码，请使用验证码登录');
    if (!passwordMatches(user, password)) return refuse(400, '手机号或密码错误');
    return ok(loggedIn(user, state.issueToken(user)), '登录成功');
  },
};

/** The stand-in WeChat: an authorisation code names the WeChat account it comes from. */
function wechatOpenid(code: string): string {
  return `wx:${code}`;
}

const loginWechat: Route = {
  method: 'POST', pattern: '/login/get_token_from_wechat',
  run(ctx) {
    const code = field(ctx, 'code') ?? '';
    if (!code) return refuse(400, '微信授权失败');
    const openid = wechatOpenid(code);
    // The first login with an openid creates an account without a phone; later ones find it again
    // by the same openid.
    const user = state.userByWechat(openid) ?? state.createUser({ wechatOpenid: openid, nickname: '微信用户' });
    return ok(loggedIn(user, state.issueToken(user)), '登录成功');
  },
};

const loginQq: Route = {
  method: 'POST', pattern: '/login/get_token_from_qq',
  run(ctx) {
    const accessToken = field(ctx, 'access_token') ?? '';
    const openid = field(ctx, 'openid') ?? '';
    if (!accessToken || !openid) return refuse(400, 'QQ授权失败');
    const user = state.userByQq(openid) ?? state.createUser({ qqOpenid: openid, nickname: 'QQ用户' });
    return ok(loggedIn(user, state.issueToken(user)), '登录成功');
  },
};

const bindPhone: Route = {
  method: 'POST', pattern: '/login/bind_phone', auth: true,
  run(ctx) {
    const phone = field(ctx, 'phone') ?? '';
    if (!PHONE.test(phone)) return refuse(400, '手机号格式不正确');
    const refusal = state.useSmsCode(phone, field(ctx, 'code') ?? '', ctx.now);
    if (refusal) return refuse(400, refusal);
    const user = ctx.user as User;
    const owner = state.userByPhone(phone);
    if (owner && owner.id !== user.id) {
      // An account holds one WeChat and one QQ identity, so a merge where both sides have the same
      // kind would lose one. A QQ-only login can join an account that has only WeChat; two WeChat
      // accounts cannot be joined.
      if ((owner.wechatOpenid && user.wechatOpenid) || (owner.qqOpenid && user.qqOpenid)) {
        return refuse(400, '该手机号已绑定其他账号');
      }
      // The number is registered already: this WeChat/QQ login joins that account.
      state.mergeInto(user, owner);
      return ok({}, '绑定成功');
    }
    // The number is kept twice: user.phone serves the account's own checks, and the record is what
    // the client receives. Both must change together.
    user.phone = phone;
    user.record['phone'] = phone;
    return ok({}, '绑定成功');
  },
};

const bindWechat: Route = {
  method: 'POST', pattern: '/login/bind_wechat', auth: true,
  run(ctx) {
    const code = field(ctx, 'code') ?? '';
    if (!code) return refuse(400, '微信授权失败');
    const openid = wechatOpenid(code);
    const user = ctx.user as User;
    const owner = state.userByWechat(openid);
    // Binding the WeChat account that is already one's own passes; only another owner blocks it.
    if (owner && owner.id !== user.id) return refuse(400, '该微信已绑定其他账号');
    user.wechatOpenid = openid;
    return ok({}, '绑定成功');
  },
};

// ---------------- the user record ----------------

const USER_TEXT_KEYS = [
  'nickname', 'gender', 'birthday', 'city', 'id_no', 'duty', 'address', 'height', 'weight', 'size', 'insurance',
  'insurance_no', 'legal_guardian_name', 'legal_guardian_adress', 'certs', 'sports', 'phone',
];

const userInfo: Route = {
  method: 'GET', pattern: '/api/users/info', auth: true,
  run: (ctx) => ok({ user: structuredClone((ctx.user as User).record) }),
};

const updateInfo: Route = {
  method: 'POST', pattern: '/api/users/update_info', auth: true,
  run(ctx) {
    const user = ctx.user as User;
    const record = user.record;
    const gender = field(ctx, 'gender');
    // An empty string is allowed, so the gender can be cleared again.
    if (gender !== undefined && gender !== '' && gender !== '男' && gender !== '女') return refuse(400, '性别只能是男或女');
    const phone = field(ctx, 'phone');
    // The number is checked only if it changes, so a form that sends the whole record back is not
    // refused for its own phone. The check stands before the loop below, which starts writing to
    // the live record.
    if (phone !== undefined && phone !== user.phone) {
      if (!PHONE.test(phone)) return refuse(400, '手机号格式不正确');
      const owner = state.userByPhone(phone);
      if (owner && owner.id !== user.id) return refuse(400, '该手机号已被其他账号使用');
    }
    for (const key of USER_TEXT_KEYS) {
      const value = field(ctx, key);
      if (value !== undefined) record[key] = value;
    }
    // The loop has already put the phone into the record; this keeps the account's own copy equal
    // to it.
    if (phone !== undefined) user.phone = phone;
    const headimg = files(ctx, 'headimg')[0];
    if (headimg && headimg.data.length > 0) record['headimg'] = state.storeUpload(headimg.data, headimg.filename);
    const certPics = files(ctx, 'cert_pics[]', 'cert_pics').filter((f) => f.data.length > 0);
    // New pictures replace the whole list rather than being added to it; sending none keeps the
    // old ones.
    if (certPics.length > 0) record['cert_pics'] = certPics.map((f) => state.storeUpload(f.data, f.filename));
    return ok({ user: structuredClone(record) }, '修改成功');
  },
};

const changePassword: Route = {
  method: 'POST', pattern: '/api/users/change_password', auth: true,
  run(ctx) {
    const user = ctx.user as User;
    const password = field(ctx, 'password') ?? '';
    if (password.length < 6 || password.length > 32) return refuse(400, '密码长度应为6到32位');
    if (!user.phone) return refuse(400, '请先绑定手机号');
    // The code is checked against the account's own number, not one from the form. The length
    // check comes earlier, so a password of the wrong length is refused before useSmsCode is
    // called.
    const refusal = state.useSmsCode(user.phone, field(ctx, 'code') ?? '', ctx.now);
    if (refusal) return refuse(400, refusal);
    state.setPassword(user, password);
    return ok({}, '密码修改成功');
  },
};

const feedback: Route = {
  method: 'POST', pattern: '/api/feedbacks',
  run(ctx) {
    const content = (field(ctx, 'content') ?? '').trim();
    if (!content) return refuse(400, '请填写反馈内容');
    // Login is optional here: without a known user the entry is kept with userId null.
    state.feedbacks.push({
      userId: state.userByToken(ctx.token)?.id ?? null, name: field(ctx, 'name') ?? '', phone: field(ctx, 'phone') ?? '',
      content, at: ctx.now,
    });
    return ok({}, '感谢您的反馈');
  },
};

const JOIN_FIELDS = ['name', 'company', 'email', 'phone', 'wechat', 'business_name', 'main_business'];

const joinRequest: Route = {
  method: 'POST', pattern: '/api/join_requests',
  run(ctx) {
    const fields: Record<string, string> = {};
    for (const key of JOIN_FIELDS) fields[key] = (field(ctx, key) ?? '').trim();
    // Only these three fields are required; the others are stored as '' when missing. Values are
    // trimmed first, so spaces alone count as missing.
    if (!fields['name'] || !fields['phone'] || !fields['business_name']) return refuse(400, '请填写完整的申请信息');
    if (!PHONE.test(fields['phone'])) return refuse(400, '手机号格式不正确');
    state.joinRequests.push({ userId: state.userByToken(ctx.token)?.id ?? null, fields, at: ctx.now });
    return ok({}, '申请已提交');
  },
};

// ---------------- events ----------------

const activitiesFilter: Route = {
  method: 'GET', pattern: '/api/activities/filter',
  run(ctx) {
    const sport = text(ctx, 'sport');
    const list = state.events.filter((e) => {
      if (!sport) return true;
      // 精选 is not a sport but selects the events flagged as featured, so it must be handled before
      // the comparison with sport and name.
      if (sport === '精选') return e.featured;
      return e.sport === sport || e.name.includes(sport);
    });
    return ok({ activities: list.map(eventView) });
  },
};

const pagesFilter: Route = {
  method: 'GET', pattern: '/api/pages/filter',
  run(ctx) {
    const type = text(ctx, 'page_type');
    return ok({ pages: contentPages.filter((p) => !type || p.page_type === type).map((p) => ({ ...p })) });
  },
};

const insuranceList: Route = {
  method: 'GET', pattern: '/api/insurances',
  run: () => ok({ insurances: insurances.map((i) => ({ ...i })) }),
};

const prepay: Route = {
  method: 'POST', pattern: '/api/activities/wechat_prepay', auth: true,
  run(ctx) {
    const user = ctx.user as User;
    const found = state.findItem(intOf(field(ctx, 'item_id'), -1));
    if (!found) return refuse(404, '项目不存在');
    const { event, item } = found;
    // The start belongs to the sign-up period and the end does not: at exactly times[1] it is
    // closed.
    if (ctx.now < event.times[0]) return refuse(400, '报名还未开始');
    if (ctx.now >= event.times[1]) return refuse(400, '报名已截止');
    if (item.status === 1) return refuse(400, '该项目名额已满');
    const time = field(ctx, 'time') ?? '';
    // The session must be sent exactly as start and end joined by a hyphen, such as "09:00-11:00",
    // and must belong to this item.
    if (!item.times.some((t) => `${t.start_time}-${t.end_time}` === time)) return refuse(400, '请选择正确的场次');
    // A missing or unreadable number becomes 0 and is refused by the next check.
    const people = intOf(field(ctx, 'people_num'), 0);
    if (people < 1 || people > 20) return refuse(400, '报名人数应为1到20人');
    if (!user.wechatOpenid) return refuse(400, '请先绑定微信');
    // Only a paid sign-up for the same item and session blocks another. After an abandoned payment
    // the user can start again, which adds a further unpaid entry.
    if (state.signUps.some((s) => s.userId === user.id && s.itemId === item.id && s.time === time && s.paid)) {
      return refuse(400, '已经支付过');
    }
    const signUp = {
      id: state.nextSignUpId(), userId: user.id, eventId: event.id, itemId: item.id, time, peopleNum: people,
      remark: field(ctx, 'remark') ?? '', paid: false, createdAt: ctx.now,
    };
    state.signUps.push(signUp);
    // The prepayid joins the digits of the China time with the sign-up id padded to ten places, so
    // id 42 ends in 0000000042. The timestamp is in seconds, while ctx.now is in milliseconds.
    const params: Record<string, string> = {
      appid: WECHAT_APP_ID,
      partnerid: '1900000109',
      prepayid: `wx${chinaTime(ctx.now).replace(/\D/g, '')}${String(signUp.id).padStart(10, '0')}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(ctx.now / 1000)),
    };
    // Keys are sorted so that the signed text does not depend on the order they were written in.
    // The sign itself is added afterwards and is not part of that text.
    const signed = Object.keys(params).sort().map((k) => `${k}=${params[k]}`).join('&');
    params['sign'] = createHmac('sha256', PAY_SIGN_KEY).update(signed).digest('hex').toUpperCase();
    return ok({ pay_p: params, sign_up_id: signUp.id, total_fee: item.price * people });
  },
};

const confirmPay: Route = {
  method: 'POST', pattern: '/api/activities/confirm_pay', auth: true,
  run(ctx) {
    // The id must belong to the logged-in user; another user's sign-up gives the same 404 as an
    // unknown id.
    const signUp = state.signUps.find((s) => s.id === intOf(field(ctx, 'sign_up_id'), -1) && s.userId === (ctx.user as User).id);
    if (!signUp) return refuse(404, '报名记录不存在');
    signUp.paid = true;
    return ok({}, '支付成功');
  },
};

const searchSignUp: Route = {
  method: 'GET', pattern: '/api/activities/search_sign_up', auth: true,
  run(ctx) {
    const user = ctx.user as User;
    const eventId = intOf(q(ctx, 'activity_id'), -1);
    // Unpaid sign-ups are listed too, marked 待支付. If the item is no longer found, the entry stays
    // with an empty activity name.
    const data = state.signUps.filter((s) => s.userId === user.id && s.eventId === eventId).map((s) => {
      const found = state.findItem(s.itemId);
      return {
        activity_name: found ? `${found.event.name}·${found.item.desc}` : '',
        time: s.time,
        name: String(user.record['nickname'] ?? ''),
        phone: user.phone ?? '',
        status: s.paid ? '已报名' : '待支付',
      };
    });
    return ok({ data });
  },
};

const searchResult: Route = {
  method: 'GET', pattern: '/api/activities/search_result', auth: true,
  run(ctx) {
    const user = ctx.user as User;
    const result = state.results.get(`${user.id}:${intOf(q(ctx, 'item_id'), -1)}`);
    // No result yet gives an empty list rather than a refusal, so the client can tell it from an
    // error.
    return ok({ data: result ? [{ name: String(user.record['nickname'] ?? ''), ...result }] : [] });
  },
};

/**
 * The pattern of businessDetail also matches "/api/businesses/init" and "/api/businesses/filter".
 * Those two routes are listed before it, an order that matters to a dispatcher taking the first
 * match.
 */
export const apiRoutes: Route[] = [
  businessesInit, businessesFilter, businessDetail,
  addCollection, cancelCollection, collectionList, clockIn, addComment, myComments,
  jobsFilter, applyJob, resumeList, saveResume,
  loginTrack, sendSms, sendSmsRegistered, loginSms, loginPassword, loginWechat, loginQq, bindPhone, bindWechat,
  userInfo, updateInfo, changePassword, feedback, joinRequest,
  activitiesFilter, pagesFilter, insuranceList, prepay, confirmPay, searchSignUp, searchResult,
];
