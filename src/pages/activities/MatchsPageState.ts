// The events page: four tabs of the platform's content pages (opened in the web page) and one
// tab of events (opened in the event detail); on the vote tab a bar shares the vote link.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { AppStatus } from '../../global';
import { Matchs } from '../../api/match';
import { readContentPage, readEvent, type JsonMap } from '../../api/records';
import type { LoadMoreController } from '../../components/LoadMoreController';
import { ScrollController } from '../../components/ScrollController';
import { WeChat } from '../../native/wechat';
import { print } from '../../utils/log';
import { isMap } from '../../utils/readers';
import { router, type WebArgs } from '../../utils/router';
import { UI } from '../../utils/ui';
import { isHttpUrl } from '../../utils/urls';

export interface MatchsTab { title: string; id: number }

export const MATCHS_TABS: readonly MatchsTab[] = [
  { title: '赛事简介', id: 0 },
  { title: '活动报名', id: 1 },
  { title: '人气投票', id: 2 },
  { title: '比赛资讯', id: 3 },
  { title: '图片视频', id: 4 },
];

/** The tab whose list holds events; every other tab lists content pages. */
export const EVENTS_TAB = 1;
export const VOTE_TAB = 2;
const VOTE_TYPE = '人气投票';
export const NO_WECHAT = '请先安装微信客户端';
export const VOTE_SHARE_TITLE = '投票通道';
export const VOTE_THUMBNAIL = 'assets/icons/ic_launcher.png';

/** What a card shows of an event or a content page; `raw` is the record as received. */
export interface MatchsItem {
  raw: JsonMap;
  name: string;
  pic: string | null;
  /** The web address a tap opens; null unless it is an http(s) address. */
  url: string | null;
  location: string;
  signupEnd: string | null;
  gameBegin: string | null;
}

/** A link from the server counts only when it is a web address. */
export function webLink(value: unknown): string | null {
  return isHttpUrl(value) ? value : null;
}

export function readMatchsItem(raw: JsonMap): MatchsItem {
  const page = readContentPage(raw);
  const event = readEvent(raw);
  return {
    raw, name: page.name, pic: page.pic, url: webLink(page.url),
    location: event.location, signupEnd: event.signupEnd, gameBegin: event.gameBegin,
  };
}

function firstRecord(reply: unknown, key: string): JsonMap | null {
  const list = isMap(reply) ? reply[key] : null;
  const first: unknown = Array.isArray(list) ? list[0] : null;
  return isMap(first) ? first : null;
}

function listOf(reply: unknown, key: string): JsonMap[] {
  const list = isMap(reply) ? reply[key] : null;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

export class MatchsPageState {
  selected = 0;
  voteLink = '';
  items: MatchsItem[] = [];
  hasContent = true;
  readonly scl = new ScrollController();
  // Only the reply to the latest request is shown: a slow reply for a tab left meanwhile is dropped.
  private requestSeq = 0;
  private disposed = false;

  constructor() {
    makeAutoObservable<MatchsPageState, 'requestSeq' | 'disposed'>(
      this, { scl: false, requestSeq: false, disposed: false, items: observableRef }, { autoBind: true },
    );
  }

  initState(): void {
    void this.getActs();
  }

  dispose(): void {
    this.disposed = true;
  }

  get showVoteBar(): boolean {
    return this.selected === VOTE_TAB;
  }

  get voteText(): string {
    return this.voteLink === '' ? '暂无投票信息' : '点击分享链接参与投票';
  }

  async getActs(type = '赛事简介'): Promise<void> {
    const seq = ++this.requestSeq;
    const reply = await Matchs.getActs(type);
    if (this.disposed || seq !== this.requestSeq || reply === null) return;
    const pages = listOf(reply, 'pages');
    runInAction(() => {
      this.setItems(pages);
      // The vote link is the first record's, and only when that record is a map.
      if (type === VOTE_TYPE) this.voteLink = webLink(firstRecord(reply, 'pages')?.url) ?? '';
    });
    print('[赛事活动列表]-------', reply);
  }

  async getMatchs(type = ''): Promise<void> {
    const seq = ++this.requestSeq;
    const reply = await Matchs.getMatchs(type);
    if (this.disposed || seq !== this.requestSeq || reply === null) return;
    this.setItems(listOf(reply, 'activities'));
    print('[赛事活动列表]-------', reply);
  }

  private setItems(list: JsonMap[]): void {
    this.items = list.map(readMatchsItem);
    this.hasContent = list.length > 0;
  }

  /** A tab tap: selected at once, then fetched (again, when it was selected already). */
  selectTab(tab: MatchsTab): void {
    this.selected = tab.id;
    if (tab.id === EVENTS_TAB) void this.getMatchs();
    else void this.getActs(tab.title);
  }

  /** A keyword from the activity search is sent unchanged as the sport. */
  toSearch(keyword: string): void {
    void this.getMatchs(keyword);
    this.selected = EVENTS_TAB;
  }

  onSearchResult(value: unknown): void {
    print('搜索返回', value);
    if (!isMap(value) || typeof value.keyWords !== 'string') return;
    this.toSearch(value.keyWords);
  }

  /** A card tap follows the selected tab, not the record. */
  navAnditemClick(item: MatchsItem): void {
    if (this.selected === EVENTS_TAB) {
      router.navigateTo('matDetail', { arguments: item.raw }).catch((error: unknown) => print('[打开活动出错]', error));
      return;
    }
    this.toWeb(item.url);
  }

  /** The web page without animation; without a usable address it shows its title bar only. */
  toWeb(url: string | null): void {
    // The web page reads a missing "url" as "no address"; its argument type insists on one.
    const args = (url === null ? {} : { url }) as WebArgs;
    router.navigateTo('web', { arguments: args, transitionType: '', duration: 0 })
      .catch((error: unknown) => print('[打开网页出错]', error));
  }

  voteShare(): void {
    if (this.voteLink === '') return;
    if (AppStatus.isInstallWx !== true) {
      UI.show(NO_WECHAT);
      return;
    }
    const link = this.voteLink;
    WeChat.shareWebPage({ webpageUrl: link, title: VOTE_SHARE_TITLE, description: link, thumbnail: VOTE_THUMBNAIL, scene: 'session' })
      .catch((error: unknown) => print('[微信分享出错]', error));
  }

  /** Every list comes whole with its reply: nothing to load, only re-arm the check. */
  handLoadMore(controller: LoadMoreController): void {
    print('loadAll---------------', false);
    print('[加载更多]----------------');
    controller.finish();
  }
}
