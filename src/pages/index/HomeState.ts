// The state behind the home tab: the merchant list of the user's place with its banners and the
// activity entry, all from GET "/api/businesses/init". The first load waits for the place (the
// header bar's first location request releases it); paging, pull-to-refresh, the repeat of a reply
// the response cache served, the city change, the login bar and the scroll flags live here too.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { AppStatus } from '../../global';
import { User } from '../../api/user';
import { readAdverts, readMerchants, readReply, type AdvertRecord, type MerchantRecord, type ServerReply } from '../../api/records';
import type { LoadMoreController } from '../../components/LoadMoreController';
import { ScrollController } from '../../components/ScrollController';
import { Location } from '../../utils/location';
import { print } from '../../utils/log';
import { asList, isMap, type JsonMap } from '../../utils/readers';
import { router, type DetailArgs, type SearchArgs } from '../../utils/router';
import { LocalStore } from '../../utils/storeage';
import { plainText } from '../../utils/text';
import { DEFAULT_ACTIVITY_NAME, SPORT_LIST, type SportEntry } from './homeTables';

/** How long the refresh indicator shows, however long the reload takes. */
export const REFRESH_INDICATOR_MS = 2000;
/** Back-to-top shows beyond this offset. */
export const BACK_TOP_OFFSET = 600;
/** Up to this offset the scroll flag follows the offset; beyond it keeps its value. */
export const SCROLLED_OFFSET = 200;
/** The place used when neither a picked city nor a fix gives one. */
export const FALLBACK_ADDRESS = '北京';

/** The marks one load carries for as long as it runs. */
interface LoadMarks {
  forceRefresh: boolean;
  byLoadMore: boolean;
  /** The place generation the load belongs to; a newer city pick makes its reply stale. */
  generation: number;
}

/**
 * The arguments of "detail" for a merchant of a list: the record's own map, which the detail page
 * shows until the merchant has loaded. None without an id.
 */
export function detailArgsOf(record: MerchantRecord): DetailArgs {
  // The list's own map, with or without an id (the detail page then asks for "null" and shows
  // the map); its other keys are read by the detail page's readers.
  return record.raw as unknown as DetailArgs;
}

/** Longitude and latitude as text, joined by ",". */
function joinCoordinates(map: JsonMap): string {
  return `${plainText(map.longitude)},${plainText(map.latitude)}`;
}

function firstGeocode(reply: unknown): JsonMap | null {
  if (!isMap(reply)) return null;
  const first = asList(reply.geocodes)[0];
  return isMap(first) ? first : null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class PageBodyWidget {
  /** No login token is stored: the login bar shows. */
  showLoginBar = true;
  /** Scrolled down from the top: the header bar draws its own background. */
  isScrolled = false;
  showBackTop = false;
  /** An activity runs: the hot-activity tile shows instead of the jobs/events row. */
  isActive = true;
  activityName = '';
  readonly scrollController = new ScrollController();
  /** The merchants shown, in server order; each record keeps the reply's own map. */
  businessList: MerchantRecord[] = [];
  bannerList: AdvertRecord[] = [];
  readonly sportList: readonly SportEntry[] = SPORT_LIST;
  /** No reply has been applied yet. */
  isFirstLoad = true;
  /** The page number a request sends. */
  page = 1;

  private disposed = false;
  private markAsked: () => void = () => undefined;
  /**
   * Settles when the first load has asked the server for the list, or ended without asking (no
   * place could be had, or the page went away), so a start-up can send its own request after it.
   */
  readonly firstAsked: Promise<void> = new Promise((resolve) => { this.markAsked = resolve; });
  // Raised by every city pick that reloads the list: replies for the place before it are dropped,
  // so the list never shows another city's merchants.
  private placeGeneration = 0;
  // Raised by every city pick; a pick that a newer one overtook writes nothing more.
  private pickSeq = 0;

  constructor() {
    makeAutoObservable<PageBodyWidget, 'disposed' | 'placeGeneration' | 'pickSeq' | 'markAsked'>(
      this,
      {
        firstAsked: false,
        markAsked: false,
        scrollController: false,
        sportList: false,
        businessList: observableShallow,
        bannerList: observableShallow,
        disposed: false,
        placeGeneration: false,
        pickSeq: false,
      },
      { autoBind: true },
    );
  }

  /** Queues the first load behind the place; nothing is requested yet. */
  initState(): void {
    void AppStatus.actionAfterLocationGeted(this.getOpenData);
  }

  dispose(): void {
    this.disposed = true;
    this.markAsked();
  }

  /** The queued first load: runs with the place that the location request resolved. */
  getOpenData(location: JsonMap): void {
    void this.getOpenDataN(location, { forceRefresh: false });
  }

  /**
   * One load of the current page. `locationPrams` is a location map, a position text or null
   * (then the current place). Completes when the reply is applied or the load ended without one.
   */
  getOpenDataN(locationPrams: unknown, { forceRefresh = true }: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.load(locationPrams, { forceRefresh, byLoadMore: false, generation: this.placeGeneration });
  }

  private async load(locationPrams: unknown, marks: LoadMarks): Promise<void> {
    print('forceReload: ', marks.forceRefresh);
    const askedPage = this.page;
    let position: string | null;
    try {
      position = await this.positionOf(locationPrams);
    } catch (error) {
      // The fix failed: no request goes out.
      print('定位失败：', error);
      this.markAsked();
      if (!this.disposed) this.noReply(marks, askedPage);
      return;
    }
    if (this.disposed) {
      this.markAsked();
      return;
    }
    const sentPage = this.page;
    const asking = User.initBusiness(position, { page: sentPage });
    this.markAsked();
    const reply = readReply(await asking);
    if (this.disposed || marks.generation !== this.placeGeneration) return;
    if (reply === null) {
      this.noReply(marks, sentPage);
      return;
    }
    // The reply's "code" is not consulted: an error map applies as a page without merchants.
    this.apply(reply, marks, sentPage);
    if (reply.cached && !marks.forceRefresh) {
      void this.load(locationPrams, { forceRefresh: true, byLoadMore: false, generation: marks.generation });
    }
  }

  // A load-more that got no reply asks for the same page next time.
  private noReply(marks: LoadMarks, askedPage: number): void {
    if (marks.byLoadMore && this.page === askedPage && this.page > 1) this.page -= 1;
  }

  private apply(reply: ServerReply, marks: LoadMarks, sentPage: number): void {
    const body = reply.body;
    print('首页信息：', body.activity_name);
    const businesses = readMerchants(body.businesses);
    if (this.isFirstLoad) {
      this.bannerList = readAdverts(body.banners);
      this.isActive = body.is_active === true;
      this.activityName = typeof body.activity_name === 'string' ? body.activity_name : DEFAULT_ACTIVITY_NAME;
      print('首次进入');
    }
    if (this.page <= 1) this.businessList = businesses;
    else this.businessList.push(...businesses);
    this.isFirstLoad = false;
    // Past the last page: the next load-more asks for the same page again.
    if (marks.byLoadMore && businesses.length === 0 && this.page === sentPage) this.page -= 1;
  }

  /**
   * The position a load sends: a text as given; a map's own coordinates when it has a latitude;
   * else a fresh fix; else the geocoded fallback city. Null when none can be had.
   */
  async positionOf(locationPrams: unknown): Promise<string | null> {
    const source = locationPrams === null || locationPrams === undefined ? AppStatus.location : locationPrams;
    if (typeof source === 'string') return source;
    if (!isMap(source)) return null;
    if (source.latitude !== null && source.latitude !== undefined) return joinCoordinates(source);
    const fix = await Location.getLocation();
    if (fix.code === 200) return joinCoordinates(fix);
    const geocode = firstGeocode(await Location.getAddressLocation(FALLBACK_ADDRESS));
    return geocode !== null && typeof geocode.location === 'string' ? geocode.location : null;
  }

  /** Pull-to-refresh: reloads page 1; the indicator shows for a fixed two seconds. */
  handRefresh(): Promise<void> {
    this.page = 1;
    void this.getOpenDataN(null);
    return sleep(REFRESH_INDICATOR_MS);
  }

  /** Load-more: the next page, then the container may ask again. */
  async handLoadMore(controller: Pick<LoadMoreController, 'finish'>): Promise<void> {
    print('------------加载更多----------');
    this.page += 1;
    try {
      await this.load(null, { forceRefresh: true, byLoadMore: true, generation: this.placeGeneration });
    } finally {
      controller.finish();
    }
  }

  /**
   * The scroll flags. An event near the top, or one that shows or hides back-to-top, redraws the
   * page, and every redraw looks at the login token again.
   */
  handScroll(offset: number, _maxScrollExtent?: number): void {
    const showBackTop = offset > BACK_TOP_OFFSET;
    const redraw = offset <= SCROLLED_OFFSET || showBackTop !== this.showBackTop;
    this.showBackTop = showBackTop;
    if (offset <= SCROLLED_OFFSET) this.isScrolled = offset > 0;
    if (redraw) void this.checkLogined();
  }

  backTop(): void {
    if (!this.scrollController.hasClients) return;
    print('------------------------------回到顶部');
    void this.scrollController.animateTo(0, { duration: 300, curve: (t) => 1 - (1 - t) * (1 - t) });
  }

  /**
   * The city page's result: reloads the list for the picked city's geocoded place, then rewrites
   * the current place in its city-pick form and stores it.
   */
  async onSelectCity(picked: unknown): Promise<void> {
    if (!isMap(picked)) return;
    const city = picked.city;
    if (typeof city !== 'string') return;
    const seq = ++this.pickSeq;
    const entry = firstGeocode(await Location.getAddressLocation(city));
    if (this.disposed || seq !== this.pickSeq || entry === null) return;
    const location = entry.location;
    if (typeof location === 'string') {
      const generation = ++this.placeGeneration;
      runInAction(() => { this.page = 1; });
      await this.load(location, { forceRefresh: false, byLoadMore: false, generation });
      if (this.disposed || seq !== this.pickSeq) return;
      const [longitude, latitude] = location.split(',');
      runInAction(() => {
        AppStatus.location.latitude = latitude ?? null;
        AppStatus.location.longitude = longitude ?? null;
        AppStatus.location.location = location;
      });
    }
    runInAction(() => {
      const place = AppStatus.location;
      place.address = entry.formatted_address;
      place.country = entry.country;
      place.province = entry.province;
      place.citycode = entry.citycode;
      place.city = entry.city;
      place.adcode = picked.adcode ?? null;
    });
    void AppStatus.updateLocation();
  }

  /** The login bar follows the stored token; an unchanged value changes nothing. */
  async checkLogined(): Promise<void> {
    const token = await LocalStore.getItem('token');
    if (this.disposed) return;
    const show = typeof token !== 'string';
    if (show !== this.showLoginBar) runInAction(() => { this.showLoginBar = show; });
  }

  // ---- where the page's controls lead ----

  /** A theme tile: the merchant search with the tile's preselection. */
  toSearchWithItem(item: SearchArgs): void {
    void router.navigateTo('search', { arguments: item });
  }

  /** A sport cell: the merchant search for that sport. */
  toSport(index: number): void {
    const entry = this.sportList[index];
    void router.navigateTo('search', { arguments: { menu: 1, index, title: entry?.title ?? null } });
  }

  /** A merchant card hands its own record to the detail page. */
  toDetail(record: MerchantRecord): void {
    void router.navigateTo('detail', { arguments: detailArgsOf(record) });
  }

  /**
   * A banner opens its merchant, else the web page with its address, whatever the text: the web
   * page itself loads only http(s) addresses and shows a blank page for any other.
   */
  toBanner(banner: AdvertRecord): void {
    if (banner.businessId !== null) {
      void router.navigateTo('detail', { arguments: { id: banner.businessId } });
    } else if (banner.url !== null) {
      void router.navigateTo('web', { arguments: { url: banner.url } });
    }
  }

  toLogin(): void {
    void router.navigateTo('login', { transitionType: 'slideBottom' });
  }

  /** The tiles that need a login: the gate opens the login page instead when nobody is logged in. */
  toGated(route: 'matchsPage' | 'jobOdds' | 'activities'): void {
    void AppStatus.handAction(() => router.navigateTo(route));
  }
}
