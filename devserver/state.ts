// The stand-in's mutable world: accounts and their login tokens, SMS codes, favourites, comments,
// check-ins, feedback, join requests, resumes, job applications, sign-ups and uploaded files.
// `reset()` puts everything back to the fixtures.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { knownUser, members, knownResume, DEFAULT_AVATAR, type UserSeed } from './fixtures/users';
import { buildComments, type CommentSeed } from './fixtures/comments';
import { events as eventSeeds, knownSignUps, knownResults, type EventSeed, type ItemSeed } from './fixtures/events';
import { Faults, RequestLog } from './faults';
import { defaultCrowd, setCrowd } from './fixtures/crowd';

/**
 * An account as the server keeps it. The login fields stay outside `record`, which holds the
 * profile, such as nickname and headimg; a phone number is held in both places.
 */
export interface User {
  id: number;
  phone: string | null;
  /**
   * Null for an account without a password, and passwordMatches then refuses whatever is given.
   */
  passwordHash: { salt: Buffer; hash: Buffer } | null;
  wechatOpenid: string | null;
  qqOpenid: string | null;
  record: Record<string, unknown>;
}

export interface SignUp {
  id: number;
  userId: number;
  eventId: number;
  itemId: number;
  time: string;
  peopleNum: number;
  remark: string;
  paid: boolean;
  createdAt: number;
}

export interface Upload {
  data: Uint8Array;
  contentType: string;
}

/** An event with its dates placed for this reset. */
export interface EventState extends EventSeed {
  /**
   * These four strings show the same moments as `times`, in the same order, written in China time.
   */
  signup_begin: string;
  signup_end: string;
  game_begin: string;
  game_end_date: string;
  /**
   * Milliseconds since the epoch: sign-up begin, sign-up end, game begin, game end.
   */
  times: [number, number, number, number];
}

const SMS_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_MAX_MISSES = 5;
const DAY = 24 * 3600 * 1000;
const CHINA_OFFSET = 8 * 3600 * 1000;

/** "2026-11-01 14:03:22" in China time (the platform's time zone, no daylight saving). */
export function chinaTime(ms: number): string {
  // Shifts the instant by eight hours and then reads it as UTC, so the result does not depend on
  // the time zone of the machine. For example, 0 gives "1970-01-01 08:00:00".
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The salt is random, so equal passwords give different hashes. Key length and N must stay the
 * same as in passwordMatches, or no stored password would match again.
 */
function hashPassword(password: string): { salt: Buffer; hash: Buffer } {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, { N: 1024 }) };
}

export function passwordMatches(user: User, password: string): boolean {
  if (!user.passwordHash) return false;
  const hash = scryptSync(password, user.passwordHash.salt, 32, { N: 1024 });
  // timingSafeEqual throws on buffers of different length; both hashes are 32 bytes long.
  return timingSafeEqual(hash, user.passwordHash.hash);
}

/**
 * The record is cloned so that profile changes do not reach the fixtures, from which reset builds
 * the accounts again.
 */
function userFromSeed(seed: UserSeed): User {
  return {
    id: seed.id,
    phone: seed.phone,
    passwordHash: seed.password ? hashPassword(seed.password) : null,
    wechatOpenid: seed.wechatOpenid,
    qqOpenid: seed.qqOpenid,
    record: structuredClone(seed.record),
  };
}

function placeEvent(seed: EventSeed, now: number): EventState {
  // The last midnight in China, as a UTC instant. At 20:00 UTC on 1 January it is already 04:00 on
  // 2 January there, so the result is 16:00 UTC on 1 January.
  const midnight = Math.floor((now + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
  // Days count from today's midnight in China, and the hour is China time: at(2, 9) is 09:00 the
  // day after tomorrow.
  const at = (days: number, hour: number) => midnight + Math.round(days * DAY) + hour * 3600 * 1000;
  const times: [number, number, number, number] = [
    at(seed.days[0], 9), at(seed.days[1], 18), at(seed.days[2], 8), at(seed.days[3], 18),
  ];
  return {
    ...structuredClone(seed),
    signup_begin: chinaTime(times[0]),
    signup_end: chinaTime(times[1]),
    game_begin: chinaTime(times[2]),
    game_end_date: chinaTime(times[3]),
    times,
  };
}

/**
 * Holds everything the handlers can change, in memory only. Most collections are replaced on
 * reset, so code should read them through the instance and not keep a reference to a map or list.
 */
export class DevState {
  users = new Map<number, User>();
  /**
   * From token to user id. Several tokens can lead to the same account.
   */
  tokens = new Map<string, number>();
  /**
   * Keyed by phone number, so a number has at most one valid code.
   */
  sms = new Map<string, { code: string; expires: number; misses: number }>();
  /** Every token, SMS code and password the stand-in issued or was given since the last reset. */
  secrets = new Set<string>();
  /**
   * From user id to business ids.
   */
  favourites = new Map<number, number[]>();
  comments: CommentSeed[] = [];
  clockIns: { userId: number; businessId: number; day: string }[] = [];
  feedbacks: { userId: number | null; name: string; phone: string; content: string; at: number }[] = [];
  joinRequests: { userId: number | null; fields: Record<string, string>; at: number }[] = [];
  resumes = new Map<number, Record<string, unknown>>();
  applications = new Set<string>();
  signUps: SignUp[] = [];
  /**
   * Keyed by user id and item id joined with a colon, such as "7:12".
   */
  results = new Map<string, { result: string; rank: string }>();
  uploads = new Map<string, Upload>();
  events: EventState[] = [];
  readonly faults = new Faults();
  readonly log = new RequestLog();
  private seq = { user: 100, comment: 10_000, signUp: 5000, upload: 1, resume: 100 };

  constructor() {
    this.reset();
  }

  /**
   * Also serves as the set-up for the constructor. Tokens issued earlier stop working. `now` fixes
   * the dates of events, comments and sign-ups, so a given value places them the same way each
   * time.
   */
  reset(now = Date.now()): void {
    this.users = new Map([knownUser, ...members].map((s) => [s.id, userFromSeed(s)]));
    this.tokens = new Map();
    this.sms = new Map();
    this.secrets = new Set([knownUser, ...members].flatMap((s) => (s.password ? [s.password] : [])));
    this.favourites = new Map([[knownUser.id, [14, 7, 1]]]);
    // The crowd data lives in its fixture module and not in this object, so it has to be put back
    // separately.
    setCrowd(defaultCrowd());
    this.comments = buildComments(now);
    this.clockIns = [];
    this.feedbacks = [];
    this.joinRequests = [];
    this.resumes = new Map([[knownUser.id, structuredClone(knownResume)]]);
    this.applications = new Set();
    // Must come before the sign-ups, which look up their event in this list.
    this.events = eventSeeds.map((e) => placeEvent(e, now));
    // Fixture sign-ups get ids from 5001 on. An item that belongs to no event gives event id 0.
    this.signUps = knownSignUps.map((s, i) => ({
      id: 5001 + i, userId: knownUser.id, eventId: this.eventOfItem(s.itemId)?.id ?? 0, itemId: s.itemId,
      time: s.time, peopleNum: s.peopleNum, remark: s.remark, paid: s.paid, createdAt: now - 30 * DAY,
    }));
    this.results = new Map(Object.entries(knownResults).map(([itemId, r]) => [`${knownUser.id}:${itemId}`, { ...r }]));
    this.uploads = new Map();
    // Faults and log are emptied in place because both fields are readonly and keep the same
    // object for the whole run.
    this.faults.clear();
    this.log.clear();
    // Sign-ups continue from 5100, so the first new one is 5101 and stays clear of the fixture ids
    // from 5001.
    this.seq = { user: 100, comment: 10_000, signUp: 5100, upload: 1, resume: 100 };
  }

  // ---- accounts ----

  userByToken(token: string | null | undefined): User | undefined {
    // An empty, missing or unknown token gives undefined, as does a token whose account no longer
    // exists.
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  userByPhone(phone: string): User | undefined {
    // Searches the accounts directly, with no index to keep in step when a phone number changes.
    // Accounts without a phone hold null, which equals no string.
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  userByWechat(openid: string): User | undefined {
    for (const u of this.users.values()) if (u.wechatOpenid === openid) return u;
    return undefined;
  }

  userByQq(openid: string): User | undefined {
    for (const u of this.users.values()) if (u.qqOpenid === openid) return u;
    return undefined;
  }

  createUser(fields: { phone?: string; wechatOpenid?: string; qqOpenid?: string; nickname: string }): User {
    // The counter is raised first, so the first account created after a reset has id 101.
    const id = ++this.seq.user;
    // Accounts made by a WeChat or QQ login get a number after the name, as the platform does.
    const nickname = fields.phone ? fields.nickname : `${fields.nickname}${id}`;
    const record: Record<string, unknown> = { id, nickname, headimg: DEFAULT_AVATAR };
    // Without a phone the key is left out of the record, while the user's own field is null.
    if (fields.phone) record['phone'] = fields.phone;
    const user: User = {
      id, phone: fields.phone ?? null, passwordHash: null,
      wechatOpenid: fields.wechatOpenid ?? null, qqOpenid: fields.qqOpenid ?? null, record,
    };
    this.users.set(id, user);
    return user;
  }

  setPassword(user: User, password: string): void {
    user.passwordHash = hashPassword(password);
    this.secrets.add(password);
  }

  issueToken(user: User): string {
    // 24 random bytes, written as 48 hex characters.
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.id);
    this.secrets.add(token);
    return token;
  }

  /** Joins account `from` into `into` (a WeChat or QQ account binding a registered phone). */
  mergeInto(from: User, into: User): void {
    // Merging an account into itself would end with deleting it.
    if (from.id === into.id) return;
    // An openid that the target already has is kept; only a missing one is taken over.
    into.wechatOpenid ??= from.wechatOpenid;
    into.qqOpenid ??= from.qqOpenid;
    // The tokens are moved before the account goes, so a client logged in as `from` stays logged
    // in, now as `into`.
    for (const [token, id] of this.tokens) if (id === from.id) this.tokens.set(token, into.id);
    this.users.delete(from.id);
  }

  // ---- SMS ----

  issueSmsCode(phone: string, now = Date.now()): string {
    // The upper bound is exclusive, and padding keeps six digits: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new code replaces the previous one for this number and starts again with no misses.
    this.sms.set(phone, { code, expires: now + SMS_LIFETIME_MS, misses: 0 });
    this.secrets.add(code);
    console.log(`[短信验证码] ${phone}: ${code}`);
    return code;
  }

  smsCode(phone: string): string | null {
    return this.sms.get(phone)?.code ?? null;
  }

  /** Checks and uses up the code sent to `phone`; gives the refusal text, or null when it matched. */
  useSmsCode(phone: string, code: string, now = Date.now()): string | null {
    const sent = this.sms.get(phone);
    // An empty code is refused before anything is compared, so it does not count as a miss.
    if (!code) return '请输入验证码';
    if (!sent) return '请先获取验证码';
    if (sent.expires < now) {
      this.sms.delete(phone);
      return '验证码已过期，请重新获取';
    }
    const a = Buffer.from(sent.code);
    const b = Buffer.from(code);
    // The length is compared first because timingSafeEqual throws when the buffers differ in
    // length.
    if (a.length !== b.length || !timingSafeEqual(a, b)) {
      // A code survives a few wrong guesses only.
      sent.misses += 1;
      // The fifth miss removes the code, so the next try is told to request one first, even with
      // the correct digits.
      if (sent.misses >= SMS_MAX_MISSES) this.sms.delete(phone);
      return '验证码错误';
    }
    this.sms.delete(phone);
    return null;
  }

  // ---- events ----

  eventOfItem(itemId: number): EventSeed | EventState | undefined {
    // Falls back to the seeds while no events have been placed. Item ids are the same in both.
    const pool: EventSeed[] = this.events.length > 0 ? this.events : eventSeeds;
    return pool.find((e) => e.items.some((i) => i.id === itemId));
  }

  findItem(itemId: number): { event: EventState; item: ItemSeed } | undefined {
    for (const event of this.events) {
      const item = event.items.find((i) => i.id === itemId);
      if (item) return { event, item };
    }
    return undefined;
  }

  nextSignUpId(): number {
    return ++this.seq.signUp;
  }

  nextCommentId(): number {
    return ++this.seq.comment;
  }

  nextResumeId(): number {
    return ++this.seq.resume;
  }

  // ---- uploads ----

  /** Keeps an uploaded file and gives its address path; the name is ours, never the client's. */
  storeUpload(data: Uint8Array, filename: string | undefined): string {
    // Looks at the leading bytes only. Data that is too short reads as undefined there and matches
    // neither type.
    const sniffed = data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47 ? 'png'
      : data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff ? 'jpg' : null;
    // Only a final extension of one to five letters or digits counts, in lower case: "a.PNG" gives
    // "png". Further down, "certsImage" with PNG bytes becomes png, an unlisted extension is kept
    // if the bytes tell nothing, and a file with neither becomes bin.
    const named = /\.([A-Za-z0-9]{1,5})$/.exec(filename ?? '')?.[1]?.toLowerCase();
    // The file's own extension when it is a known one; the picked-image parts ("certsImage") have none.
    const ext = named && contentTypeOf(named) !== 'application/octet-stream' ? named : sniffed ?? named ?? 'bin';
    // The counter is raised after use, so the first upload after a reset is number 1.
    const path = `/uploads/${this.seq.upload++}.${ext}`;
    // Served with a type from our own short list, never the one the client claimed.
    this.uploads.set(path, { data, contentType: contentTypeOf(ext) });
    return path;
  }
}

/**
 * storeUpload also uses the fallback type as its sign that an extension is not in this list, so
 * listing an extension here with that same type would have no effect there.
 */
export function contentTypeOf(ext: string): string {
  const types: Record<string, string> = {
    png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
    pdf: 'application/pdf', doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', txt: 'text/plain; charset=utf-8',
  };
  return types[ext.toLowerCase()] ?? 'application/octet-stream';
}

/** The one world that the handlers serve, in Vitest and in the Node server alike. */
export const state = new DevState();
