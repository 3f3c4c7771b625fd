// The operations of the settings and account-security pages. The settings page keeps no state;
// the account-security page only remembers a "密码" tap that waits for the user record.
import { makeAutoObservable, runInAction } from 'mobx';
import { AppStatus } from '../../global';
import { print } from '../../utils/log';
import type { JsonMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { UI } from '../../utils/ui';

export const EXIT_QUESTION = '确定要退出登录吗?';

/** The bound number of a user record, or null when it has none. */
export function boundPhone(record: JsonMap): string | null {
  return typeof record.phone === 'string' ? record.phone : null;
}

function go(name: 'personalSetting' | 'safeSetting' | 'bindPhone' | 'modifyPassword'): void {
  router.navigateTo(name).catch((error: unknown) => print('[设置页出错]', error));
}

export const settingActions = {
  openProfile(): void { go('personalSetting'); },
  openSafeSetting(): void { go('safeSetting'); },
  /** "手机号": always the binding, bound or not. */
  openBindPhone(): void { go('bindPhone'); },
  /** "密码": the password change for a bound number (as the record holds it now), else the binding. */
  openPassword(): void {
    go(boundPhone(AppStatus.userInfo) !== null ? 'modifyPassword' : 'bindPhone');
  },
  /** "取消" of the logout dialog: it closes, nothing else happens. */
  cancelExit(): void {
    router.navigateBack();
  },
  /** Logout: storage and the cached user go (without waiting for storage), "已退出", the shell. */
  onExit(): void {
    AppStatus.exit().catch((error: unknown) => print('[退出登录出错]', error));
    UI.show('已退出');
    router.reLaunch();
  },
};

/**
 * The account-security page. It shows the record as `AppStatus` holds it and asks for nothing
 * itself. Right after a password login the record may still be on its way (the mine tab's
 * refresh loads it): a "密码" tap then waits for that load instead of deciding from the empty
 * record, which would send a user with a bound phone to the binding (whose back arrow logs out).
 */
export class SafeSettingState {
  /** A "密码" tap waits for the record; further taps meanwhile do nothing. */
  waiting = false;
  private disposed = false;

  /** `onTop` tells whether the page is still the top page (not left, nothing opened over it). */
  constructor(private readonly onTop: () => boolean = () => true) {
    makeAutoObservable<SafeSettingState, 'disposed' | 'onTop'>(this, { disposed: false, onTop: false }, { autoBind: true });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The bound number as the record holds it now, or null. */
  get phone(): string | null {
    return boundPhone(AppStatus.userInfo);
  }

  openBindPhone(): void {
    settingActions.openBindPhone();
  }

  /** "密码": decided at once, or, while the record is being loaded, once it has arrived. */
  async openPassword(): Promise<void> {
    if (this.waiting) return;
    const loading = AppStatus.userInfoLoading();
    if (loading !== null) {
      this.waiting = true;
      await loading;
      runInAction(() => { this.waiting = false; });
      if (this.disposed || !this.onTop()) return;
    }
    settingActions.openPassword();
  }
}
