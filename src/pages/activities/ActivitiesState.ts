// The activity list: one sport at a time, chosen by a tab or by a keyword from the activity search.
import { makeAutoObservable, observableRef } from 'mobx';
import { Matchs } from '../../api/match';
import { readEvents, type EventRecord } from '../../api/records';
import type { LoadMoreController } from '../../components/LoadMoreController';
import { ScrollController } from '../../components/ScrollController';
import { print } from '../../utils/log';
import { isMap } from '../../utils/readers';
import { router } from '../../utils/router';

export interface SportTab { title: string; id: number }

/** The sport tabs; the title is what is sent and compared, the id only styles "精选". */
export const SPORT_TABS: readonly SportTab[] = [
  { title: '精选', id: 110 },
  { title: '帆船', id: 1 },
  { title: '皮划艇', id: 2 },
  { title: '赛艇', id: 3 },
  { title: '摩托艇', id: 4 },
  { title: '游艇', id: 5 },
  { title: '帆板', id: 6 },
  { title: '桨板', id: 7 },
  { title: '潜水', id: 8 },
  { title: '冲浪', id: 9 },
  { title: '垂钓', id: 10 },
];

/** The last tab whose title contains the keyword, or null. */
export function tabForKeyword(keyword: string): SportTab | null {
  let found: SportTab | null = null;
  for (const tab of SPORT_TABS) if (tab.title.includes(keyword)) found = tab;
  return found;
}

export class ActivitiesState {
  selected = '精选';
  events: EventRecord[] = [];
  hasContent = true;
  readonly scl = new ScrollController();
  // Replies are matched to the latest request by this counter, not by the tab: the first request
  // asks for "" while "精选" is already shown as selected.
  private requestSeq = 0;
  private disposed = false;

  constructor() {
    makeAutoObservable<ActivitiesState, 'requestSeq' | 'disposed'>(this, { scl: false, requestSeq: false, disposed: false, events: observableRef }, { autoBind: true });
  }

  initState(): void {
    void this.getMatchs();
  }

  dispose(): void {
    this.disposed = true;
  }

  async getMatchs(type = ''): Promise<void> {
    print(new Error().stack ?? '', 'getMatchs');
    const seq = ++this.requestSeq;
    const reply = await Matchs.getMatchs(type);
    if (this.disposed || seq !== this.requestSeq || reply === null) return;
    this.setEvents(readEvents(reply));
  }

  private setEvents(events: EventRecord[]): void {
    this.events = events;
    this.hasContent = events.length > 0;
  }

  /** A tab tap: selected at once, then fetched (again, when it was selected already). */
  toSearch(title: string): void {
    this.selected = title;
    void this.getMatchs(title);
  }

  /** What the activity search popped: {"keyWords"} selects the last tab containing it. */
  onSearchResult(value: unknown): void {
    print('搜索返回', value);
    if (!isMap(value) || typeof value.keyWords !== 'string' || value.keyWords === '') return;
    const tab = tabForKeyword(value.keyWords);
    if (tab) this.toSearch(tab.title);
  }

  /** The whole list came with the first reply: nothing to load, only re-arm the check. */
  handLoadMore(controller: LoadMoreController): void {
    print('loadAll---------------', false);
    print('[加载更多]----------------');
    controller.finish();
  }

  openEvent(event: EventRecord): void {
    router.navigateTo('matDetail', { arguments: event.raw }).catch((error: unknown) => print('[打开活动出错]', error));
  }
}
