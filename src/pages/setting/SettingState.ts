// The operations of the settings and account-security pages; neither page keeps state.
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
