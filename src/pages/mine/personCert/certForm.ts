// What the two certification forms share: reading the user's record afresh (a cached copy told
// apart), the save guard and reply, and the birthday and sex values as the record holds them.
import { runInAction } from 'mobx';
import { User } from '../../../api/user';
import { maskedForLog, readReply, readUser, type UserRecord } from '../../../api/records';
import type { PickedDateRecord } from '../../../components/pickers';
import { Loading } from '../../../utils/loading';
import { print } from '../../../utils/log';
import { isMap } from '../../../utils/readers';
import { router } from '../../../utils/router';
import { UI } from '../../../utils/ui';

/**
 * Where the form's record stands. A form saves only once the record has loaded from the server:
 * every save sends all of its fields, so saving the empty fields of a failed load would wipe
 * stored data, and saving a copy the response cache answered with (the server unreachable) could
 * put older values back over what the server has taken since. 'cached': that copy is shown.
 */
export type CertLoad = 'loading' | 'loaded' | 'cached' | 'failed';

export const SAVED = '保存成功';
export const LOAD_FAILED = '个人信息加载失败';

/** The user's record and whether the response cache answered; null when there is no reply or it carries no record. */
export async function loadCertUser(): Promise<{ user: UserRecord; cached: boolean } | null> {
  const reply = await User.getUserInfo();
  if (!isMap(reply)) return null;
  const user = reply.user;
  if (!isMap(user)) {
    print('个人认证信息-----', '(no record)', readReply(reply)?.code ?? null);
    return null;
  }
  print('个人认证信息-----', maskedForLog(user));
  return { user: readUser(user), cached: readReply(reply)?.cached === true };
}

/**
 * A form's load of the record: `load` is 'loading' while it runs, a page closed meanwhile takes
 * nothing, and `fill` copies a loaded (or cached) record into the form.
 */
export async function loadCertInto(
  form: { load: CertLoad },
  alive: () => boolean,
  fill: (user: UserRecord) => void,
): Promise<void> {
  runInAction(() => { form.load = 'loading'; });
  const loaded = await loadCertUser();
  if (!alive()) return;
  // After the wait the form's fields change in one action of their own.
  runInAction(() => {
    if (loaded === null) {
      form.load = 'failed';
      return;
    }
    fill(loaded.user);
    form.load = loaded.cached ? 'cached' : 'loaded';
  });
}

/**
 * True when the form may be sent: its record has loaded from the server and every check passes.
 * A cached copy says that the record could not be loaded; a failed check shows its toast.
 */
export function mayCertSave(form: { load: CertLoad; checkFailure: string | null }): boolean {
  if (form.load === 'cached') UI.show(LOAD_FAILED);
  if (form.load !== 'loaded') return false;
  const failure = form.checkFailure;
  if (failure !== null) {
    UI.show(failure);
    return false;
  }
  return true;
}

/**
 * Sends the form's fields; a 200 reply shows the success notice and closes the page. `alive`
 * tells whether the page is still open. True when saved.
 */
export async function saveCertFields(fields: Record<string, unknown>, alive: () => boolean): Promise<boolean> {
  const reply = await User.updateInfo(fields);
  if (!alive()) return false;
  print('[个人信息认证]------------', maskedForLog(reply));
  if (!readReply(reply)?.ok) return false;
  Loading.showSuccess(SAVED);
  router.navigateBack();
  return true;
}

/** 1 for 男, 2 for 女; anything but "女" reads as 男. */
export function sexOf(gender: string | null): number {
  return gender === '女' ? 2 : 1;
}

export function genderText(sex: number): string {
  return sex === 1 ? '男' : '女';
}

/** The date picker's answer as the birthday text; null for a cancelled pick. */
export function pickedBirthday(date: PickedDateRecord | null | undefined): string | null {
  print('选择日期：', date);
  return isMap(date) ? birthdayText(date) : null;
}

/** "1990.3.7": year, month and day without leading zeros. */
export function birthdayText(date: PickedDateRecord): string {
  return `${date.year}.${date.month}.${date.day}`;
}

/** Takes the keyboard away from whatever field holds it. */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as { blur?: () => void } | null;
  active?.blur?.();
}
