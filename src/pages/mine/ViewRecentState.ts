// The merchants opened on this device, newest first, as the merchant page stored them.
import { makeAutoObservable, runInAction } from 'mobx';
import { readRecentView, type RecentViewRecord } from '../../api/records';
import { print } from '../../utils/log';
import { isMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';

export const RECENT_KEY = 'recentRecord';

/**
 * The records of the stored text, or null when it holds no "records" list. Throws when the value
 * is not a text, not JSON, or a record is not a map.
 */
export function decodeRecent(stored: unknown): RecentViewRecord[] | null {
  if (typeof stored !== 'string') throw new TypeError('the stored list is not a text');
  const decoded: unknown = JSON.parse(stored);
  const records = isMap(decoded) ? decoded['records'] : undefined;
  if (!Array.isArray(records)) return null;
  return records.map((entry: unknown) => {
    if (!isMap(entry)) throw new TypeError('a stored record is not a map');
    return readRecentView(entry);
  });
}

export class ViewRecentState {
  records: readonly RecentViewRecord[] = [];
  private disposed = false;

  constructor() {
    makeAutoObservable<ViewRecentState, 'disposed'>(this, { disposed: false }, { autoBind: true });
  }

  initState(): void {
    void this.initList();
  }

  dispose(): void {
    this.disposed = true;
  }

  async initList(): Promise<void> {
    const stored = await LocalStore.getItem(RECENT_KEY);
    if (this.disposed) return;
    if (stored === null || stored === undefined) {
      print('本地无浏览记录');
      return;
    }
    let records: RecentViewRecord[] | null;
    try {
      records = decodeRecent(stored);
    } catch (error) {
      print('[最近浏览读取出错]', error);
      return;
    }
    if (records !== null) runInAction(() => { this.records = records; });
  }

  openMerchant(record: RecentViewRecord): void {
    const args = { id: record.id, cover: record.cover, name: record.name, point: record.point, address: record.address };
    router.navigateTo('detail', { arguments: args }).catch((error: unknown) => print('[最近浏览出错]', error));
  }
}
