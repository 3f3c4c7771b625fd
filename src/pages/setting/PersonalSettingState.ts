// The profile editor: five values of the cached user record, each change sent at once as one
// key, and the record replaced from the server's answer.
import { makeAutoObservable } from 'mobx';
import { readReply, readUser } from '../../api/records';
import { User } from '../../api/user';
import type { PickedDateRecord } from '../../components/pickers';
import { AppStatus } from '../../global';
import { System } from '../../native/system';
import { filePart, type FilePart } from '../../utils/ajax';
import { Loading } from '../../utils/loading';
import { print } from '../../utils/log';
import { isMap } from '../../utils/readers';
import { router } from '../../utils/router';

export const CHANGED = '已修改';

/** Year, month and day joined by "." without leading zeros ("1993.6.7"). */
export function birthdayText(date: PickedDateRecord): string {
  return `${date.year}.${date.month}.${date.day}`;
}

/** The name of a picked file's upload part: what follows the path's last "/". */
export function partName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class SettingState {
  headimg: string | null = null;
  nickname: string | null = null;
  gender: string | null = null;
  birthday: string | null = null;
  city: string | null = null;
  /** The name dialog's text; null until something is typed. */
  nameDraft: string | null = null;
  private disposed = false;

  constructor() {
    makeAutoObservable<SettingState, 'disposed'>(this, { disposed: false }, { autoBind: true });
  }

  initState(): void {
    this.updateRender();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The rows show the cached record as it is now. */
  updateRender(): void {
    const user = readUser(AppStatus.userInfo);
    this.gender = user.gender;
    this.city = user.city;
    this.headimg = user.headimg;
    this.nickname = user.nickname;
    this.birthday = user.birthday;
  }

  /**
   * Sends one change. A 200 answer replaces the cached record and its stored copy even when the
   * page has closed meanwhile; only the redraw and the notice need the page.
   */
  async updateInfo(key: unknown, value: string | FilePart | null): Promise<void> {
    if (typeof key !== 'string') return;
    const reply = await User.updateInfo({ [key]: value });
    print('更新用户数据返回：', reply);
    const read = readReply(reply);
    if (!read?.ok) return;
    const user = read.body['user'];
    await AppStatus.updateUserInfo(isMap(user) ? user : null);
    if (this.disposed) return;
    this.updateRender();
    Loading.showSuccess(CHANGED);
  }

  async toChangeAvatar(): Promise<void> {
    let picked;
    try {
      picked = await System.pickImages({ limit: 1 });
    } catch (error) {
      print('[选择头像出错]', error);
      return;
    }
    const file = picked[0];
    if (this.disposed || !file) return;
    await this.updateInfo('headimg', filePart(file.blob, partName(file.path), file.mimeType || undefined));
  }

  /** The name dialog opens with nothing typed. */
  beginNameChange(): void {
    this.nameDraft = null;
  }

  typeName(text: string): void {
    this.nameDraft = text;
  }

  cancelName(): void {
    router.navigateBack();
  }

  /** "确定": the dialog closes, then the typed name goes (nothing typed: no "nickname" at all). */
  async confirmName(): Promise<void> {
    const name = this.nameDraft;
    router.navigateBack();
    await this.updateInfo('nickname', name);
  }

  async toPickCity(): Promise<void> {
    const result = await router.navigateTo('location');
    print('选取城市返回：', result);
    if (this.disposed || !isMap(result)) return;
    await this.updateInfo('city', typeof result['city'] === 'string' ? result['city'] : null);
  }

  async onSexPicked(sex: string): Promise<void> {
    await this.updateInfo('gender', sex);
  }

  async onDatePicked(date: unknown): Promise<void> {
    print('选择日期：', date);
    if (!isMap(date)) return;
    await this.updateInfo('birthday', birthdayText(date as unknown as PickedDateRecord));
  }
}
