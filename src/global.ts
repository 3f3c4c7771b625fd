// AppStatus: the state the whole app shares for one run (the user's record, the current place,
// the actions waiting for it, two pieces of the resume, whether WeChat and QQ are installed) and
// the app-wide operations around it: the login gate, loading the user, resolving the place,
// logout and sharing a screenshot to WeChat.
import type { RefObject } from 'react';
import { makeAutoObservable, observableRef, observableShallow, runInAction, toJS } from 'mobx';
import { Job } from './api/job';
import { setUserRecordLoad } from './api/login';
import { User } from './api/user';
import { QqSdk } from './native/qq';
import { System } from './native/system';
import { WeChat } from './native/wechat';
import type { WeChatScene } from './native/wechat';
import { endSession, sessionSettled } from './utils/ajax';
import { Location } from './utils/location';
import { maskedForLog, print, printWithout } from './utils/log';
import { asList, asText, isMap } from './utils/readers';
import type { JsonMap } from './utils/readers';
import { router, type BareMap } from './utils/router';
import { LocalStore } from './utils/storeage';
import { plainText } from './utils/text';

/** An action behind the login gate; it gets the gate's `args` when they are given. */
export type GatedAction<T extends object = JsonMap> = (args?: T) => unknown;
/** An action waiting for the place; it gets the current place map. */
export type LocationAction = (location: JsonMap) => unknown;

/** The name of the shared screenshot in the temporary directory. */
export const SHARE_IMAGE_NAME = '截图分享.png';

const UNKNOWN_USER = '未知用户';

function isEmptyMap(map: JsonMap): boolean {
  return Object.keys(map).length === 0;
}

// Runs an action whose result nobody waits for; a failure is printed instead of going unhandled.
function runDetached(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => print('[动作出错]', error));
  } catch (error) {
    print('[动作出错]', error);
  }
}

// The stored place is the JSON text of a map; anything else counts as nothing stored.
function decodeStoredLocation(stored: unknown): JsonMap | null {
  if (isMap(stored)) return stored;
  if (typeof stored !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(stored);
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export class AppStatusStore {
  /** The logged-in user's record (UserRecord); empty while nobody is logged in. */
  userInfo: JsonMap = {};
  /** The current place (LocationRecord, or the no-permission reply). */
  location: JsonMap = {};
  /** Actions waiting for the next getLocation. */
  locaAction: LocationAction[] = [];
  /** The work experiences of the user's resume, as received (entries that are not maps too). */
  jobExpList: unknown[] = [];
  /** Address of the resume photo. */
  avatar = '';
  /** A request for the user record is running. */
  hadHttp = false;
  /** Settles when the running load of the user record has ended (its record, if any, in place). */
  private recordLoad: Promise<void> | null = null;
  isInstallWx: boolean | undefined = undefined;
  isInstallQq: boolean | undefined = undefined;

  // Bumped by logout, so that a load started before it cannot refill the state afterwards.
  private session = 0;

  constructor() {
    makeAutoObservable<AppStatusStore, 'session' | 'recordLoad'>(
      this,
      { locaAction: observableShallow, session: false, recordLoad: observableRef },
      { autoBind: true },
    );
  }

  /**
   * The login gate: runs the action when a token is stored, else opens "login" from below. `args`
   * is the map the action gets, as it is (never wrapped in `{args}`).
   */
  async handAction<T extends object = JsonMap>(action: GatedAction<T> | null | undefined, args?: BareMap<T> | null): Promise<null> {
    const token = await LocalStore.getItem('token');
    if (typeof token === 'string') {
      if (action) runDetached(() => (args !== undefined && args !== null ? action(args) : action()));
    } else {
      runDetached(() => router.navigateTo('login', { transitionType: 'slideBottom' }));
    }
    return null;
  }

  /**
   * The user record: the cached one; {} while another load runs; {"code": 400, "msg": "请先登录"}
   * without a token; else loaded from the server. A reply without a user record gives, and keeps,
   * {"nickname": "未知用户"}; a load that brings no reply answers {} and leaves `userInfo` empty,
   * so the next call asks again.
   */
  async getUserInfo(): Promise<JsonMap> {
    if (!isEmptyMap(this.userInfo)) return this.userInfo;
    if (this.hadHttp) return {};
    // Marked before the token read, so that two calls in one moment cannot both send.
    this.hadHttp = true;
    let ended!: () => void;
    this.recordLoad = new Promise<void>((resolve) => { ended = resolve; });
    const session = this.session;
    try {
      // The store answers asynchronously: until a running logout clear is done, a read could
      // still find the old token.
      await sessionSettled();
      const token = await LocalStore.getItem('token');
      if (typeof token !== 'string') return { code: 400, msg: '请先登录' };
      const reply = await User.getUserInfo();
      const sameSession = session === this.session;
      // No reply (a failed request, or a body that is not a server reply): nothing is known, so
      // `userInfo` stays as it was and the next call asks again.
      const answered = isMap(reply);
      const user = answered && isMap(reply.user) && !isEmptyMap(reply.user) ? reply.user : { nickname: UNKNOWN_USER };
      // The record is in place before the reply is printed.
      if (answered && sameSession) runInAction(() => { this.userInfo = user; });
      print('请求---------------------------------');
      printWithout([token], '[用户数据]------------------------', maskedForLog(reply));
      // A load that ended after logout answers nothing of the old user.
      return answered && sameSession ? this.userInfo : {};
    } finally {
      runInAction(() => {
        this.hadHttp = false;
        this.recordLoad = null;
      });
      ended();
    }
  }

  /**
   * While a load of the user record runs: a promise that settles (never fails) once it has ended
   * and its record, if it brought one, is in `userInfo`. Null when none runs.
   */
  userInfoLoading(): Promise<void> | null {
    return this.recordLoad;
  }

  /** Replaces the user record and stores its plain text form under "userInfo". */
  updateUserInfo(map: JsonMap | null | undefined): Promise<boolean> | undefined {
    if (map === null || map === undefined) return undefined;
    this.userInfo = map;
    return LocalStore.setItem('userInfo', plainText(map));
  }

  /**
   * The current place: kept when it has a latitude, else the stored hand-picked one, else a
   * fresh fix. Then the waiting actions run in order, each with the place as it is at its turn;
   * actions queued meanwhile wait for the next completion.
   */
  async getLocation(): Promise<JsonMap> {
    const stored = await LocalStore.getItem('location');
    const latitude = this.location.latitude;
    if (latitude === undefined || latitude === null) {
      const decoded = stored === null || stored === undefined ? null : decodeStoredLocation(stored);
      const place = decoded ?? (await Location.getAddress());
      runInAction(() => { this.location = place; });
    }
    const queued = this.locaAction;
    runInAction(() => { this.locaAction = []; });
    for (const action of queued) runDetached(() => action(this.location));
    return this.location;
  }

  /** Queues an action for the next completion of getLocation. */
  async actionAfterLocationGeted(action: LocationAction | null | undefined): Promise<null> {
    if (action) this.locaAction.push(action);
    return null;
  }

  /** Stores the current place as JSON under "location". */
  updateLocation(): Promise<boolean> {
    return LocalStore.setItem('location', JSON.stringify(toJS(this.location)));
  }

  /** Loads the resume's photo address and work experiences. */
  async getAvatarAndJob(): Promise<null> {
    const session = this.session;
    const reply = await Job.previewRes();
    if (session !== this.session || !isMap(reply) || !isMap(reply.resume)) return null;
    const resume = reply.resume;
    runInAction(() => {
      this.avatar = isMap(resume.avatar) ? asText(resume.avatar.url) : '';
      this.jobExpList = asList<unknown>(resume.work_experience);
    });
    // Resume entries are personal data: the log shows how many there are, not what they say.
    print('[工作经历]------------', `${this.jobExpList.length} 条`);
    print('[简历头像]------------', this.avatar);
    return null;
  }

  getJobExpList(): unknown[] {
    return this.jobExpList;
  }

  async checkWxINstall(): Promise<boolean> {
    if (this.isInstallWx === true) return true;
    let installed = false;
    try {
      installed = (await WeChat.isInstalled()).installed === true;
    } catch (error) {
      print('[微信SDK出错]', error);
    }
    runInAction(() => { this.isInstallWx = installed; });
    print('[是否安装微信客户端]', installed);
    return installed;
  }

  async checkQqINstall(): Promise<boolean> {
    if (this.isInstallQq === true) return true;
    let installed = false;
    try {
      installed = (await new QqSdk().isQqInstalled()) === true;
    } catch (error) {
      print('[QQ SDK出错]', error);
    }
    runInAction(() => { this.isInstallQq = installed; });
    print('[是否安装QQ客户端]', installed);
    return installed;
  }

  /** Logout: clears storage (but "welcomeShowed"), the response cache and the user's state. */
  exit(): Promise<void> {
    return this.logout(true);
  }

  /** Leaving the phone binding without binding: as exit, but the place stays. */
  exitBind(): Promise<void> {
    return this.logout(false);
  }

  private async logout(clearLocation: boolean): Promise<void> {
    this.session += 1;
    this.userInfo = {};
    if (clearLocation) this.location = {};
    this.avatar = '';
    this.jobExpList = [];
    await endSession(() => LocalStore.clear(['welcomeShowed']));
  }

  /**
   * Shares a PNG of the capture root to WeChat (chat or timeline) through the file
   * "截图分享.png" in the temporary directory. A failed capture is printed and nothing is shared.
   */
  async shareUiImage(key: RefObject<HTMLElement | null>, scene: WeChatScene): Promise<null> {
    let png: Blob;
    try {
      const node = key.current;
      if (!node) throw new Error('the capture root is not on screen');
      const pixelRatio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      // Loaded on first use: only the share tiles need it.
      const { toBlob } = await import('html-to-image');
      const blob = await toBlob(node, { pixelRatio });
      if (!blob) throw new Error('the capture gave no image');
      png = blob;
    } catch (error) {
      print(error);
      return null;
    }
    try {
      const { path } = await System.writeFile('temporary', SHARE_IMAGE_NAME, png);
      WeChat.shareImage({ imagePath: path, thumbnailPath: path, compressThumbnail: true, scene })
        .catch((error: unknown) => print(error));
    } catch (error) {
      print(error);
    }
    return null;
  }
}

/** The one app-wide state. */
export const AppStatus = new AppStatusStore();

// The SMS-code, WeChat and QQ logins load the user record before they complete.
setUserRecordLoad(() => AppStatus.getUserInfo());
