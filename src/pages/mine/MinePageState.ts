// The "mine" tab's header (who is logged in) and its menu: which rows pass the login gate and
// which route each one opens.
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { readUser } from '../../api/records';
import { AppStatus } from '../../global';
import { print } from '../../utils/log';
import { router, type RouteName } from '../../utils/router';

export const LOGGED_OUT_NAME = '未登录/注册';
export const DEFAULT_AVATAR = 'assets/icons/avatar_default.png';

export type MineRoute = Extract<RouteName,
  'personalSetting' | 'setting' | 'favourite' | 'viewRecent' | 'myComments' | 'personCert' | 'tools' | 'cooperate' | 'about' | 'opinion'>;

export interface MineRow {
  readonly title: string;
  readonly icon: string;
  /** Side of the icon in design units. */
  readonly iconSide: number;
  readonly route: MineRoute;
  /** Opens only with a stored token; else the login page slides up. */
  readonly gated: boolean;
}

const row = (title: string, icon: string, route: MineRoute, gated: boolean, iconSide = 54): MineRow =>
  ({ title, icon: `assets/icons/${icon}`, iconSide, route, gated });

export const MINE_GROUPS: readonly (readonly MineRow[])[] = [
  [
    row('收藏', 'favorite.png', 'favourite', true),
    row('最近浏览', 'time.png', 'viewRecent', true),
    row('我的点评', 'comment.png', 'myComments', true),
  ],
  [
    row('个人认证', 'selfCert.png', 'personCert', false),
    row('实用工具', 'tools.png', 'tools', true, 48),
    row('合作加盟', 'coorperate.png', 'cooperate', false),
    row('关于我们', 'about.png', 'about', false),
    row('意见反馈', 'suggestion.png', 'opinion', false),
  ],
];

export class MinePageBodyState {
  /** Avatar address; null shows the default avatar. */
  headimg: string | null = null;
  nickname = LOGGED_OUT_NAME;

  private disposed = false;
  private stopWatching: (() => void) | null = null;
  private stopShellWatch: (() => void) | null = null;
  // Bumped when the cached record changes: an answer asked for before that is out of date.
  private recordVersion = 0;

  constructor() {
    makeAutoObservable<MinePageBodyState, 'disposed' | 'stopWatching' | 'stopShellWatch' | 'recordVersion'>(
      this, { disposed: false, stopWatching: false, stopShellWatch: false, recordVersion: false }, { autoBind: true },
    );
  }

  initState(): void {
    // A login, a profile change or a logout replaces the cached record while pages lie over the
    // tab; the header follows it at once rather than at the next visit.
    this.stopWatching = reaction(() => AppStatus.userInfo, (record) => {
      this.recordVersion += 1;
      this.apply(record);
    });
    // A password login stores only the token and leaves the record to be loaded; the pages over
    // this tab ("账号与安全", "个人资料", the feedback form) read the record it loads. So the tab
    // loads it as soon as the shell shows again, after any login, not at the next tab switch.
    this.stopShellWatch = router.onShellShown(() => { void this.updateInfo(); });
    void this.updateInfo();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    this.stopShellWatch?.();
    this.stopShellWatch = null;
  }

  /** Refreshes the header from the user record; true when it changed. */
  async updateInfo(): Promise<boolean> {
    const version = this.recordVersion;
    const answer = await AppStatus.getUserInfo();
    if (this.disposed || version !== this.recordVersion) return false;
    return this.apply(answer);
  }

  /** Opens a row's page, through the login gate where the row has one; the header is refreshed when it closes. */
  open(route: MineRoute, gated: boolean): void {
    if (gated) void AppStatus.handAction(() => this.openPage(route));
    else void this.openPage(route);
  }

  /** The header (avatar and name) opens the profile editor. */
  openProfile(): void {
    this.open('personalSetting', true);
  }

  openSettings(): void {
    this.open('setting', true);
  }

  private async openPage(route: MineRoute): Promise<void> {
    try {
      await router.navigateTo(route);
    } catch (error) {
      print('[我的页面出错]', error);
    }
    if (!this.disposed) void this.updateInfo();
  }

  private apply(answer: unknown): boolean {
    const user = readUser(answer);
    const nickname = user.nickname ?? LOGGED_OUT_NAME;
    const headimg = user.headimg;
    if (nickname === this.nickname && headimg === this.headimg) return false;
    runInAction(() => {
      this.nickname = nickname;
      this.headimg = headimg;
    });
    return true;
  }
}
