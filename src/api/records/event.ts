// Event records: events with their projects and time slots, the WeChat-pay parameters of a
// sign-up order, insurance offers and content pages; money in fen, the certification keys an
// event asks for, and the event's date-time texts.
import { isMap, type JsonMap } from '../../utils/readers';
import { recordList, shownText, shownTextOrNull, textOrNull } from './read';

// ---------------- money ----------------

/** An amount of fen, when it is one (a whole number). */
export function fenOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * Event money as shown: "免费" for 0, else "¥" and the yuan with one or two decimals
 * (3000 → ¥30.0, 3050 → ¥30.5, 3055 → ¥30.55). Integer arithmetic only, so no float error
 * creeps into the cents.
 */
export function moneyText(fen: number): string {
  if (fen === 0) return '免费';
  return `¥${yuanText(fen)}`;
}

/** Yuan of an amount of fen with one or two decimals (no "¥"). */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const yuan = Math.floor(abs / 100);
  const cents = abs % 100;
  const decimals = cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  return `${sign}${yuan}.${decimals}`;
}

/** Price times people, in fen; null when the price is not a readable amount. */
export function totalFen(price: number | null, count: number): number | null {
  if (price === null || !Number.isSafeInteger(count)) return null;
  const total = price * count;
  return Number.isSafeInteger(total) ? total : null;
}

/** The money text of a price that may be unreadable ("--": never shown as free). */
export function priceText(fen: number | null): string {
  return fen === null ? '--' : moneyText(fen);
}

/** An insurance price: yuan without "¥", followed by "元" ("--元" without a price). */
export function insurancePriceText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '--元';
  const fen = fenOrNull(value);
  if (fen !== null) return `${yuanText(fen)}元`;
  // A fraction of a fen: the quotient in its shortest form, always with a decimal point.
  const text = String(value / 100);
  return `${/[.e]/.test(text) ? text : `${text}.0`}元`;
}

// ---------------- date-time texts ----------------

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * The moment (ms since the epoch) of an event's date-time text: an ISO date alone, or followed
 * after a space or "T" by hours, optional minutes, seconds and fraction, and an optional zone
 * ("Z" or an offset). Without a zone the text is local time; a date alone is local midnight.
 * Anything else is null. Engines disagree on `new Date(text)` for these forms, so it is not used.
 */
export function parseEventTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  if (zone === 'Z') return utc.getTime();
  const digits = zone.slice(1).replace(':', '');
  const offH = Number(digits.slice(0, 2));
  const offM = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (offH > 23 || offM > 59) return null;
  const offset = (offH * 60 + offM) * 60_000 * (zone.startsWith('-') ? -1 : 1);
  return utc.getTime() - offset;
}

/** A decimal integer text (the pay call's time stamp), else null. */
export function decimalIntOrNull(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

// ---------------- certification keys ----------------

/** The certification keys of a user record with their labels, in the order they are listed. */
export const CERT_LABELS: readonly (readonly [key: string, label: string])[] = [
  ['nickname', '姓名'],
  ['gender', '性别'],
  ['birthday', '出生年月'],
  ['id_no', '身份证'],
  ['certs', '取得的相关专业资质'],
  ['phone', '联系方式'],
  ['duty', '职责'],
  ['height', '身高CM'],
  ['weight', '体重KG'],
  ['size', '衣服尺码'],
  ['insurance', '保险公司'],
  ['insurance_no', '保险单号'],
  ['legal_guardian_name', '监护人/教练姓名'],
  ['legal_guardian_adress', '监护人/教练联系方式'],
  ['address', '家庭住址'],
];

const LABELS = new Map(CERT_LABELS);

export function certLabel(key: string): string | null {
  return LABELS.get(key) ?? null;
}

/** The keys named by a "need_info" text: split at every ",", untrimmed, in order; "" names none. */
export function needInfoKeys(needInfo: unknown): string[] {
  if (typeof needInfo !== 'string' || needInfo === '') return [];
  return needInfo.split(',');
}

/** A key counts as filled unless it is absent, null or the empty text. */
export function isFilled(user: JsonMap, key: string): boolean {
  const value = Object.prototype.hasOwnProperty.call(user, key) ? user[key] : undefined;
  return value !== undefined && value !== null && value !== '';
}

/**
 * An argument map for the debug log: the user's certification record (name, phone, id number...)
 * is replaced by the list of its keys, so it never reaches the log.
 */
export function withoutCertInfo(map: JsonMap): JsonMap {
  const out: JsonMap = { ...map };
  if ('certInfo' in out) out.certInfo = isMap(out.certInfo) ? `[${Object.keys(out.certInfo).join(',')}]` : out.certInfo;
  return out;
}

// ---------------- records ----------------

/** One time slot of a project; the texts are shown as they stand. */
export interface SlotRecord {
  startTime: string | null;
  endTime: string | null;
}

export function readSlot(value: unknown): SlotRecord {
  const map = isMap(value) ? value : {};
  return { startTime: shownTextOrNull(map.start_time), endTime: shownTextOrNull(map.end_time) };
}

/** One project of an event. `raw` is the very map the event's "items" holds. */
export interface EventItemRecord {
  raw: JsonMap;
  /** The id as sent ("item_id"), its text form; "" when absent. */
  id: string;
  desc: string;
  /** Fen per person; null when the reply has no readable price (such a project cannot be signed up). */
  price: number | null;
  status: unknown;
  /** status 1: the quota is full. */
  full: boolean;
  /** The slots offered; null when the reply has no list. */
  times: SlotRecord[] | null;
  actName: string;
  gameBegin: string | null;
  activityType: string;
  needInfo: string;
}

export function readEventItem(value: unknown): EventItemRecord {
  const raw = isMap(value) ? value : {};
  return {
    raw,
    id: shownText(raw.id),
    desc: shownText(raw.desc),
    price: fenOrNull(raw.price),
    status: raw.status,
    full: raw.status === 1,
    times: Array.isArray(raw.times) ? raw.times.map(readSlot) : null,
    actName: shownText(raw.actName),
    gameBegin: textOrNull(raw.game_begin),
    activityType: shownText(raw.activity_type),
    needInfo: shownText(raw.need_info),
  };
}

/** One event (activity or competition) of an event list; `raw` is the map handed to its detail page. */
export interface EventRecord {
  raw: JsonMap;
  /** The id's text form; "" when absent. */
  id: string;
  name: string;
  /** Cover address; null when "pic" is not a text. */
  pic: string | null;
  location: string;
  signupBegin: string | null;
  signupEnd: string | null;
  gameBegin: string | null;
  gameEndDate: string | null;
  desc: string;
  /** "" when absent; only "活动" marks an activity. */
  activityType: string;
  isActivity: boolean;
  needInfo: string;
  status: unknown;
  /** The projects; empty when the reply has no list. */
  items: EventItemRecord[];
}

export function readEvent(value: unknown): EventRecord {
  const raw = isMap(value) ? value : {};
  const activityType = shownText(raw.activity_type);
  return {
    raw,
    id: shownText(raw.id),
    name: shownText(raw.name),
    pic: textOrNull(raw.pic),
    location: shownText(raw.location),
    signupBegin: textOrNull(raw.signup_begin),
    signupEnd: textOrNull(raw.signup_end),
    gameBegin: textOrNull(raw.game_begin),
    gameEndDate: textOrNull(raw.game_end_date),
    desc: shownTextOrNull(raw.desc) ?? '暂无相关描述',
    activityType,
    isActivity: activityType === '活动',
    needInfo: shownText(raw.need_info),
    status: raw.status,
    items: recordList(raw.items, readEventItem),
  };
}

/** The events of a list reply ("activities"; none when absent). */
export function readEvents(reply: unknown): EventRecord[] {
  return recordList(isMap(reply) ? reply.activities : null, readEvent);
}

/**
 * Writes the event's values into the chosen project map itself, as the later sign-up pages read
 * them from it; absent values are written as "".
 */
export function markChosenItem(event: EventRecord, item: EventItemRecord): void {
  item.raw.actName = event.name;
  item.raw.game_begin = event.gameBegin ?? '';
  item.raw.activity_type = event.activityType;
  item.raw.need_info = event.needInfo;
}

/** The WeChat-pay parameters of one sign-up order, as the server issued them. */
export interface PaymentRecord {
  raw: JsonMap;
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  /** The time stamp as an integer; null when it is not a decimal integer text. */
  timestamp: number | null;
  sign: string;
  /** Written by the order page: the client's total in fen (shown only). */
  totalPrice: number | null;
  signUpId: unknown;
  count: number | null;
}

export function readPayment(value: unknown): PaymentRecord {
  const raw = isMap(value) ? value : {};
  return {
    raw,
    appid: shownText(raw.appid),
    partnerid: shownText(raw.partnerid),
    prepayid: shownText(raw.prepayid),
    package: shownText(raw.package),
    noncestr: shownText(raw.noncestr),
    timestamp: typeof raw.timestamp === 'string' ? decimalIntOrNull(raw.timestamp) : null,
    sign: shownText(raw.sign),
    totalPrice: fenOrNull(raw.totalPrice),
    signUpId: raw.signUpId,
    count: fenOrNull(raw.count),
  };
}

/** One insurance offer. */
export interface InsuranceRecord {
  raw: JsonMap;
  pic: string | null;
  title: string;
  subtitle: string;
  /** Fen; null when absent. */
  price: number | null;
  priceText: string;
  link: string | null;
}

export function readInsurance(value: unknown): InsuranceRecord {
  const raw = isMap(value) ? value : {};
  return {
    raw,
    pic: textOrNull(raw.pic),
    title: shownText(raw.title),
    subtitle: shownText(raw.subtitle),
    price: typeof raw.price === 'number' && Number.isFinite(raw.price) ? raw.price : null,
    priceText: insurancePriceText(raw.price),
    link: textOrNull(raw.link),
  };
}

export function readInsurances(reply: unknown): InsuranceRecord[] {
  return recordList(isMap(reply) ? reply.insurances : null, readInsurance);
}

/** A content page of the events page. */
export interface ContentPageRecord {
  raw: JsonMap;
  pic: string | null;
  name: string;
  url: string | null;
}

export function readContentPage(value: unknown): ContentPageRecord {
  const raw = isMap(value) ? value : {};
  return { raw, pic: textOrNull(raw.pic), name: shownText(raw.name), url: textOrNull(raw.url) };
}

export function readContentPages(reply: unknown): ContentPageRecord[] {
  return recordList(isMap(reply) ? reply.pages : null, readContentPage);
}

// ---------------- log lines ----------------

// The masking of personal values lives with the log itself, which the HTTP client also uses.
export { PERSONAL_KEYS, maskedForLog, maskedText } from '../../utils/log';
