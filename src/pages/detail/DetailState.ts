// The merchant page's state: the merchant shown (the opener's map until the detail reply comes),
// its comments, the bar colour, the check-in, and the actions behind the page's controls. The
// overlaid app bar has its own small state (the favourite star).
import { createRef } from 'react';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Goods } from '../../api/goods';
import { readComments, readMerchant, readReply, type CommentRecord, type MerchantRecord } from '../../api/records';
import { AppStatus } from '../../global';
import { AmapLocation } from '../../native/amap';
import { System } from '../../native/system';
import { Loading } from '../../utils/loading';
import { Location } from '../../utils/location';
import { print } from '../../utils/log';
import { isMap, type JsonMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { showToast } from '../../utils/toast';
import { naviLink, telLink } from './detailLinks';
import { addViewRecord } from './recentRecord';

export const BAR_GREY = '#F2F2F2';
export const BAR_CLEAR = 'transparent';

/**
 * The id a detail request asks for: a record without one (a list entry the server sent without
 * "id") asks for the merchant "null", which the server refuses, so the page keeps showing what
 * its opener passed.
 */
function requestedId(id: unknown): unknown {
  return id === null || id === undefined ? 'null' : id;
}

/** The text form of an id. */
function idText(id: unknown): string {
  return typeof id === 'string' ? id : JSON.stringify(id) ?? '';
}

/** "4.5", "5.0": a number with at least one digit after the point; "5.0" for anything else. */
export function scoreText(point: unknown): string {
  if (typeof point !== 'number' || !Number.isFinite(point)) return '5.0';
  return Number.isInteger(point) ? point.toFixed(1) : String(point);
}

/** One opening of the check-in sheet: at most one request, and what it ended with. */
export class SignOpening {
  signing = false;
  /** Set once this opening has sent its request: the sheet's redraws never send again. */
  tried = false;
  /** The refusal or failure to show; null while none. */
  failure: string | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}

export class DetailPageState {
  comments: CommentRecord[] = [];
  /** The merchant shown, as a map: the page writes "id", "cover", "gallery" and "location" into it. */
  businessMap: JsonMap = {};
  barColor: string = BAR_CLEAR;
  myPosition: string | null = null;
  myLocation: JsonMap = {};
  readonly repaintWidgetKey = createRef<HTMLDivElement>();
  isSigned = false;

  private disposed = false;

  constructor(readonly args: unknown) {
    makeAutoObservable<DetailPageState, 'disposed'>(
      this,
      { args: false, businessMap: observableRef, myLocation: observableRef, comments: observableRef, repaintWidgetKey: false, disposed: false },
      { autoBind: true },
    );
  }

  get business(): MerchantRecord {
    return readMerchant(this.businessMap);
  }

  /** The carousel's pictures: "gallery", which the load sets. */
  get gallery(): string[] {
    const list = this.businessMap['gallery'];
    return Array.isArray(list) ? list.map((p) => (typeof p === 'string' ? p : '')) : [];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  initState(): void {
    void this.init();
  }

  dispose(): void {
    this.disposed = true;
    AmapLocation.shutdown().catch((error: unknown) => print('定位关闭失败：', error));
  }

  async init(): Promise<void> {
    const args = this.args;
    if (!isMap(args)) return;
    this.businessMap = args;
    print('object----------------------', args);
    // An empty id asks for nothing; a missing one asks for "null".
    if (idText(requestedId(args['id'])) !== '') void this.loadGoodsDetail(args);
    await this.getLocation();
  }

  async loadGoodsDetail(source: JsonMap): Promise<void> {
    const reply = readReply(await Goods.getGoodsDetail(requestedId(source['id'])));
    if (this.disposed || !reply?.ok) return;
    const found = reply.body['business'];
    if (!isMap(found) || !Array.isArray(found['comments'])) return;
    const merchant: JsonMap = { ...found, id: source['id'] ?? '' };
    const pics = found['business_pics'];
    if (Array.isArray(pics) && pics.length > 0) {
      merchant['cover'] = pics[0];
      merchant['gallery'] = pics.slice(1);
    }
    runInAction(() => {
      this.comments = readComments(found['comments']);
      this.businessMap = merchant;
    });
    void this.parseAddress(merchant);
    void addViewRecord(merchant).catch((error: unknown) => print('浏览记录失败：', error));
  }

  /** Own position from the own-location record, when it holds one. */
  async getLocation(): Promise<void> {
    const lng = this.myLocation['longitude'];
    if (lng === undefined || lng === null) return;
    this.myPosition = `${String(lng)},${String(this.myLocation['latitude'])}`;
  }

  handScroll(offset: number): void {
    this.barColor = offset > 0 ? BAR_GREY : BAR_CLEAR;
  }

  // ---- controls of the page ----

  openGallery(index: number): void {
    void router.navigateTo('previewPicture', { arguments: { pictures: this.gallery, current: index }, transitionType: 'scale' });
  }

  openPictures(pictures: readonly (string | null)[], index: number): void {
    void router.navigateTo('previewPicture', {
      arguments: { pictures: pictures.map((p) => p ?? ''), current: index },
      transitionType: 'scale',
    });
  }

  async copyName(): Promise<void> {
    await this.copy(this.business.name ?? '', '已复制名称');
  }

  async copyAddress(): Promise<void> {
    await this.copy(this.business.address ?? '', '已复制地址');
  }

  private async copy(text: string, toast: string): Promise<void> {
    try {
      await System.copyText(text);
    } catch (error) {
      print('复制失败：', error);
      return;
    }
    if (this.disposed) return;
    showToast(toast, 'top');
    print('------------------------------已复制');
  }

  /** The arguments of "inRecruit": the jobs and the merchant's brief record. */
  get recruitArgs(): { jobs: unknown[]; business: { title_pic: string; name: string; id: string | number } } {
    const m = this.businessMap;
    const pics = m['business_pics'];
    const first: unknown = Array.isArray(pics) ? pics[0] : undefined;
    const id = m['id'];
    return {
      jobs: Array.isArray(m['jobs']) ? (m['jobs'] as unknown[]) : [],
      business: {
        title_pic: typeof first === 'string' ? first : '',
        name: typeof m['name'] === 'string' ? m['name'] : '',
        id: typeof id === 'number' || typeof id === 'string' ? id : '',
      },
    };
  }

  toJobs(): void {
    void AppStatus.handAction(() => router.navigateTo('inRecruit', { arguments: this.recruitArgs }));
  }

  // ---- check-in ----

  /** One opening of the sheet: sends the check-in unless this page has done it already. */
  startSignOpening(): SignOpening {
    const opening = new SignOpening();
    if (!this.isSigned) void this.signFor(opening);
    return opening;
  }

  private async signFor(opening: SignOpening): Promise<void> {
    if (opening.tried || opening.signing || this.isSigned) return;
    runInAction(() => {
      opening.tried = true;
      opening.signing = true;
    });
    const reply = await this.dailySign();
    if (this.disposed) return;
    runInAction(() => {
      opening.signing = false;
      if (!this.isSigned) opening.failure = reply?.msg ? reply.msg : '打卡失败';
    });
  }

  async dailySign(): Promise<ReturnType<typeof readReply>> {
    const raw = await Goods.clockIns(this.businessMap['id']);
    print('打卡返回: ', raw);
    const reply = readReply(raw);
    if (!this.disposed && reply?.ok) runInAction(() => { this.isSigned = true; });
    return reply;
  }

  // ---- comment ----

  async toAddComment(): Promise<void> {
    const m = this.businessMap;
    const id = m['id'];
    await router.navigateTo('addCommit', {
      arguments: {
        id: typeof id === 'number' || typeof id === 'string' ? id : '',
        name: typeof m['name'] === 'string' ? m['name'] : '无法获取商户名称',
      },
      transitionType: 'slideBottom',
      duration: 320,
    });
    if (this.disposed) return;
    await this.loadGoodsDetail(this.businessMap);
  }

  // ---- phone and navigation ----

  async callPhone(phone: unknown): Promise<void> {
    print('--------------------------拨打电话', phone);
    const link = telLink(phone);
    if (link === null) {
      showToast('暂无商家号码');
      return;
    }
    try {
      if (await System.canOpenUrl(link)) await System.openUrl(link);
      else print('Could not launch ', link);
    } catch (error) {
      print('Could not launch ', link, error);
    }
  }

  async onCheckLocation(): Promise<void> {
    Loading.show('请稍后..');
    let dest: unknown;
    try {
      const m = this.businessMap;
      if (typeof m['location'] === 'string') {
        dest = m['location'];
      } else if (typeof m['address'] === 'string') {
        await this.parseAddress(m);
        dest = m['location'];
      } else {
        dest = this.myPosition;
      }
    } finally {
      Loading.dismiss();
    }
    if (this.disposed) return;
    void router.navigateTo('web', {
      arguments: { title: '商家地址', url: naviLink(this.myPosition, dest) },
      transitionType: '',
      duration: 0,
    });
  }

  /** Geocodes the map's "address" into its "location" (not shown, so no redraw). */
  async parseAddress(map: JsonMap): Promise<void> {
    const address = map['address'];
    if (typeof address !== 'string') return;
    const reply = await Location.getAddressLocation(address);
    if (this.disposed || !isMap(reply)) return;
    const geocodes = reply['geocodes'];
    const first: unknown = Array.isArray(geocodes) ? geocodes[0] : undefined;
    if (!isMap(first)) return;
    const location = first['location'];
    print('预解析商家地址：', location);
    if (typeof location === 'string') map['location'] = location;
  }
}

/** The overlaid app bar's favourite star. */
export class DetailAppBarState {
  collected = false;
  /** Taps so far: only the latest tap's failed request puts the star back. */
  private taps = 0;
  private disposed = false;

  constructor(readonly args: unknown) {
    makeAutoObservable<DetailAppBarState, 'taps' | 'disposed'>(this, { args: false, taps: false, disposed: false }, { autoBind: true });
  }

  initState(): void {
    void this.init();
  }

  dispose(): void {
    this.disposed = true;
  }

  async init(): Promise<void> {
    const id = isMap(this.args) ? this.args['id'] : undefined;
    const reply = readReply(await Goods.getGoodsDetail(requestedId(id)));
    if (this.disposed || !reply?.ok) return;
    const business = reply.body['business'];
    if (!isMap(business)) return;
    print('商品详情---------------------------------', business);
    runInAction(() => { this.collected = business['collected'] === true; });
  }

  toggelCollect(): void {
    this.collected = !this.collected;
    void this.checkCollection();
  }

  async checkCollection(): Promise<void> {
    const args = this.args;
    const id = isMap(args) ? args['id'] : undefined;
    if (!isMap(args) || typeof id !== 'number' || !Number.isInteger(id)) {
      print('商户信息非法：', args);
      return;
    }
    this.taps += 1;
    const tap = this.taps;
    const wanted = this.collected;
    let raw: unknown;
    if (wanted) {
      raw = await Goods.addCollection(id);
      print('添加收藏: ', raw);
    } else {
      raw = await Goods.cancleCollection(id);
      print('取消收藏: ', raw);
    }
    if (this.disposed || readReply(raw)?.ok || tap !== this.taps) return;
    // The server did not take it: the star shows what it holds again.
    runInAction(() => { this.collected = !wanted; });
  }
}
