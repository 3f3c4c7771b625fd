// The records the server sends, made from the fixtures and the current state.
import { merchants, findMerchantSeed, type MerchantSeed } from './fixtures/merchants';
import { crowd } from './fixtures/crowd';
import { jobs, jobLocation, type JobSeed } from './fixtures/jobs';
import type { CommentSeed } from './fixtures/comments';
import { chinaTime, state, type EventState, type User } from './state';

/**
 * Turns fixture seeds and the current state into the plain records that go out in responses. The
 * merchant's list record is the base from which the favourite and detail records start. Ratings,
 * comment authors and the collected mark are worked out from the shared state at each call, so a
 * new comment shows in the next record built. Tag and picture lists are copied, which keeps a
 * change to a record away from the seed. The last functions give the merchant list, distances and
 * parsed positions.
 */
export function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

/**
 * Takes off one ending, so 南山街道 becomes 南山; a name with another ending passes unchanged.
 */
function shortPlace(township: string): string {
  return township.replace(/(街道|镇)$/, '');
}

export function merchantStats(id: number): { point: number; count: number } {
  const list = state.comments.filter((c) => c.businessId === id);
  // Also keeps the average from dividing by zero. Points 5, 4 and 4 average 4.33 and give 4.3.
  if (list.length === 0) return { point: 0, count: 0 };
  return { point: round1(list.reduce((s, c) => s + c.point, 0) / list.length), count: list.length };
}

/** List form of a merchant ("businesses" of the home list, the search and the favourites). */
export function merchantListView(m: MerchantSeed): Record<string, unknown> {
  const stats = merchantStats(m.id);
  const view: Record<string, unknown> = {
    id: m.id,
    name: m.name,
    title_pic: `/images/merchant-${m.cover ?? m.id}.png`,
    content_pic: `/images/scene-${m.listScene}.png`,
    desc: m.desc,
    average_price: m.average_price,
    average_comment_point: stats.point,
    comment_num: String(stats.count),
    area: `${m.district} ${shortPlace(m.township)}`,
    address: m.address,
    main_business: m.main_business,
    tags: [...m.tags],
    city: m.city,
    district: m.district,
  };
  // The list form leaves the key out when there is none, while merchantDetailView sets it in
  // either case, null included.
  if (m.certification !== null) view['certification'] = m.certification;
  return view;
}

export function favouriteView(m: MerchantSeed): Record<string, unknown> {
  const view = merchantListView(m);
  // Favourites carry these two values under second names; the list names stay as well.
  view['cover'] = view['title_pic'];
  view['point'] = view['average_comment_point'];
  return view;
}

export function commentAuthor(userId: number): { headimg: string; nickname: string } {
  // Each field falls back on its own, so a comment whose author is gone still has a picture and a
  // name to show.
  const user = state.users.get(userId);
  const headimg = user?.record['headimg'];
  const nickname = user?.record['nickname'];
  return {
    headimg: typeof headimg === 'string' ? headimg : '/images/avatar-default.png',
    nickname: typeof nickname === 'string' ? nickname : '已注销用户',
  };
}

/** A comment as the merchant page shows it. */
export function commentView(c: CommentSeed): Record<string, unknown> {
  return {
    id: c.id,
    user: commentAuthor(c.userId),
    created_at: chinaTime(c.createdAt),
    point: c.point,
    price: c.price,
    content: c.content,
    pictures: [...c.pictures],
  };
}

/** A comment of the user's own list: the merchant in place of the author, pictures under "pics". */
export function ownCommentView(c: CommentSeed): Record<string, unknown> {
  const m = findMerchantSeed(c.businessId);
  // When the merchant is not found the comment is still sent, with an empty object for it.
  const business: Record<string, unknown> = m
    ? { id: m.id, title_pic: `/images/merchant-${m.cover ?? m.id}.png`, name: m.name, average_comment_point: merchantStats(m.id).point, area: `${m.district} ${shortPlace(m.township)}` }
    : {};
  return {
    id: c.id,
    created_at: chinaTime(c.createdAt),
    point: c.point,
    price: c.price,
    content: c.content,
    pics: [...c.pictures],
    business,
  };
}

export function jobView(j: JobSeed, withBusiness = true): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: j.id,
    name: j.name,
    location: jobLocation(j),
    salary: j.salary,
    info: j.info,
    requirement: j.requirement,
    phone: j.phone,
    tag: j.tag,
  };
  if (j.subsidy !== undefined) view['subsidy'] = j.subsidy;
  if (j.other_contact !== undefined) view['other_contact'] = j.other_contact;
  // merchantDetailView passes false, because there the jobs already sit inside their merchant's
  // record.
  if (withBusiness) {
    const m = findMerchantSeed(j.businessId);
    view['business'] = m ? { id: m.id, name: m.name, title_pic: `/images/merchant-${m.cover ?? m.id}.png` } : {};
  }
  return view;
}

export function merchantDetailView(m: MerchantSeed, user: User | undefined): Record<string, unknown> {
  const view = merchantListView(m);
  view['certification'] = m.certification;
  view['business_hour'] = m.business_hour;
  view['phone'] = m.phone;
  view['township'] = m.township;
  view['business_pics'] = [`/images/merchant-${m.cover ?? m.id}.png`, ...m.scenes.map((s) => `/images/scene-${s}.png`)];
  view['jobs'] = jobs.filter((j) => j.businessId === m.id).map((j) => jobView(j, false));
  // filter makes a new array, so the in-place sort, newest first, leaves the order of
  // state.comments alone.
  view['comments'] = state.comments
    .filter((c) => c.businessId === m.id)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map(commentView);
  // Without a user, or for one with no favourites stored, this is false.
  view['collected'] = user ? (state.favourites.get(user.id) ?? []).includes(m.id) : false;
  return view;
}

export function eventView(e: EventState): Record<string, unknown> {
  // Copied field by field, so only what is named here goes out; the time slots are copied too.
  return {
    id: e.id,
    name: e.name,
    pic: e.pic,
    location: e.location,
    signup_begin: e.signup_begin,
    signup_end: e.signup_end,
    game_begin: e.game_begin,
    game_end_date: e.game_end_date,
    desc: e.desc,
    activity_type: e.activity_type,
    need_info: e.need_info,
    status: e.status,
    sport: e.sport,
    items: e.items.map((i) => ({ id: i.id, desc: i.desc, price: i.price, status: i.status, times: i.times.map((t) => ({ ...t })) })),
  };
}

export function allMerchants(): MerchantSeed[] {
  // With an empty crowd this is the fixture array itself, so callers must not sort or change the
  // result.
  return crowd.list.length === 0 ? merchants : [...merchants, ...crowd.list];
}

/** Great-circle distance in metres. */
export function distance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1, where asin gives NaN, hence the cap. One degree of
  // latitude comes to about 111,195 m.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "lng,lat" → numbers, or null when the text is no position. */
export function parsePosition(text: string | null | undefined): { lng: number; lat: number } | null {
  if (typeof text !== 'string') return null;
  // Plain decimals only, with spaces allowed around them: "114.05, 22.54" parses, while "1e2,5"
  // and "+114,22" give null.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  // The longitude comes first, so a swapped pair such as "22.54,114.05" fails here, as 114.05 is
  // over 90.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { lng, lat };
}
