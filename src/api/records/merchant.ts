// Merchant-directory records: a merchant (list and detail forms), a comment, an advert or banner,
// and a recently viewed merchant.
//
// Where one key has one fallback on every screen, the reader fills it in. Where screens differ
// (a missing price is "0.00" on the home card and another text in the comments), the field keeps
// the typed value or null and each page writes its own fallback; the field's comment names them.
import { asMap, isMap } from '../../utils/readers';
import { readJob, type JobRecord } from './job';
import {
  boolOr,
  idOrNull,
  numberOrNull,
  numberOrText,
  pictureList,
  recordList,
  shownTextOrNull,
  textList,
  textOrNull,
  type JsonMap,
  type MerchantId,
} from './read';

export interface MerchantRecord {
  /** The map as received: hand this on unchanged (route "detail", the recently-viewed store). */
  readonly raw: JsonMap;
  /** Integer or text, as the opener passed it. null when absent: pages send "" in its place. */
  readonly id: MerchantId | null;
  /** Absent: "未知商户" in the lists, "商品名称" on the detail page, "" on a job's merchant line. */
  readonly name: string | null;
  /** Cover picture (home card, favourites, own comments; the search list after `contentPic`). */
  readonly titlePic: string | null;
  /** List picture of the search list, taken before `titlePic` when it is a text. */
  readonly contentPic: string | null;
  /** Short description of the home card; "商户描述" when absent. */
  readonly desc: string;
  /** Yuan, a number or a text. Absent: "0.00" on the home and favourites cards. */
  readonly averagePrice: number | string | null;
  /** 0 to 5. Absent: 0 stars in the lists; the detail score reads "5.0". */
  readonly averageCommentPoint: number | null;
  /** Shown beside the stars only when it is a text; a number gives null. */
  readonly commentNum: string | null;
  /** The certification chip shows only when this is a text. */
  readonly certification: string | null;
  /** A number shows as its digits. Absent: "" in the search list, "未知地址" in the account lists. */
  readonly area: string | null;
  /** Street address. Absent: "商户地址获取中..." on the detail page, "未知地址" in a recent record. */
  readonly address: string | null;
  /** "" when absent. */
  readonly mainBusiness: string;
  /** Text labels only. */
  readonly tags: readonly string[];

  // Keys of the detail reply.
  /** Opening hours; "获取中..." when absent (also while only the opener's map is shown). */
  readonly businessHour: string;
  /** Absent: "获取中..."; "" means the merchant has no phone ("商家暂无电话号码", no dialling). */
  readonly phone: string | null;
  /** Merchant pictures: the first is the cover, the rest the gallery. */
  readonly businessPics: readonly (string | null)[];
  readonly jobs: readonly JobRecord[];
  /** null when the reply carries no "comments" list (the detail load then changes nothing). */
  readonly comments: readonly CommentRecord[] | null;
  /** The user's favourite; false when absent. */
  readonly collected: boolean;

  // Keys the account pages pass to "detail" and the recently-viewed records carry.
  /** First picture. Absent: "" in route arguments, null in a recent record. */
  readonly cover: string | null;
  /** Rating passed to "detail"; 0 when absent. */
  readonly point: number;
}

/** A value that is not a map reads as the empty merchant. */
export function readMerchant(value: unknown): MerchantRecord {
  const m = asMap(value);
  return {
    raw: m,
    id: idOrNull(m['id']),
    name: textOrNull(m['name']),
    titlePic: textOrNull(m['title_pic']),
    contentPic: textOrNull(m['content_pic']),
    desc: textOrNull(m['desc']) ?? '商户描述',
    averagePrice: numberOrText(m['average_price']),
    averageCommentPoint: numberOrNull(m['average_comment_point']),
    commentNum: textOrNull(m['comment_num']),
    certification: textOrNull(m['certification']),
    area: shownTextOrNull(m['area']),
    address: textOrNull(m['address']),
    mainBusiness: textOrNull(m['main_business']) ?? '',
    tags: textList(m['tags']),
    businessHour: textOrNull(m['business_hour']) ?? '获取中...',
    phone: textOrNull(m['phone']),
    businessPics: pictureList(m['business_pics']),
    jobs: recordList(m['jobs'], readJob),
    comments: Array.isArray(m['comments']) ? recordList(m['comments'], readComment) : null,
    collected: boolOr(m['collected']),
    cover: textOrNull(m['cover']),
    point: numberOrNull(m['point']) ?? 0,
  };
}

/** "businesses" of the home, search and favourites replies; absent or not a list: empty. */
export function readMerchants(value: unknown): MerchantRecord[] {
  return recordList(value, readMerchant);
}

export interface CommentAuthor {
  readonly headimg: string | null;
  /** No fallback on the merchant page. */
  readonly nickname: string | null;
}

export interface CommentRecord {
  readonly raw: JsonMap;
  /** The author, on the merchant page; null when "user" is not a map (avatar: "no picture"). */
  readonly user: CommentAuthor | null;
  /** Absent: the current time on the merchant page, "" in the user's own list. */
  readonly createdAt: string | null;
  /** 0 to 5. Absent: 5.0 on the merchant page, 0.0 in the user's own list. */
  readonly point: number | null;
  /** Yuan, a number or a text. Absent: "999" on the merchant page, 198 in the user's own list. */
  readonly price: number | string | null;
  /** "" when absent. */
  readonly content: string;
  /** "pictures", or "pics" (the user's own list) when "pictures" is absent. */
  readonly pictures: readonly (string | null)[];
  /** The merchant commented on (the user's own list); the empty merchant when absent. */
  readonly business: MerchantRecord;
}

export function readComment(value: unknown): CommentRecord {
  const m = asMap(value);
  const user = m['user'];
  return {
    raw: m,
    user: isMap(user) ? { headimg: textOrNull(user['headimg']), nickname: textOrNull(user['nickname']) } : null,
    createdAt: textOrNull(m['created_at']),
    point: numberOrNull(m['point']),
    price: numberOrText(m['price']),
    content: textOrNull(m['content']) ?? '',
    pictures: pictureList(m['pictures'] === undefined ? m['pics'] : m['pictures']),
    business: readMerchant(m['business']),
  };
}

/** "comments" of the merchant detail and of the user's own list. */
export function readComments(value: unknown): CommentRecord[] {
  return recordList(value, readComment);
}

/** An advert of the splash ("ads") or a home banner ("banners"). */
export interface AdvertRecord {
  readonly raw: JsonMap;
  readonly pic: string | null;
  /** Opened in the in-app web page when it is a text (and an http(s) address). */
  readonly url: string | null;
  /** Banners: the merchant a tap opens, before `url`; null when absent. */
  readonly businessId: MerchantId | null;
}

export function readAdvert(value: unknown): AdvertRecord {
  const m = asMap(value);
  return {
    raw: m,
    pic: textOrNull(m['pic']),
    url: textOrNull(m['url']),
    businessId: idOrNull(m['business_id']),
  };
}

export function readAdverts(value: unknown): AdvertRecord[] {
  return recordList(value, readAdvert);
}

/** A merchant of the recently-viewed store ("recentRecord"). Every screen that reads it uses
 *  the same fallbacks, so they are filled in here. */
export interface RecentViewRecord {
  /** As stored: the store compares ids by JSON type and value. */
  readonly raw: JsonMap;
  /** "" when absent. */
  readonly id: MerchantId;
  /** "未知商户" when absent. */
  readonly name: string;
  /** "" when absent or not a text (shows the "no picture" image). */
  readonly cover: string;
  /** 0 when absent. */
  readonly point: number;
  /** "未知地址" when absent. */
  readonly address: string;
}

export function readRecentView(value: unknown): RecentViewRecord {
  const m = asMap(value);
  return {
    raw: m,
    id: idOrNull(m['id']) ?? '',
    name: textOrNull(m['name']) ?? '未知商户',
    cover: textOrNull(m['cover']) ?? '',
    point: numberOrNull(m['point']) ?? 0,
    address: textOrNull(m['address']) ?? '未知地址',
  };
}

/** "records" of the recently-viewed store. */
export function readRecentViews(value: unknown): RecentViewRecord[] {
  return recordList(value, readRecentView);
}
