// The state of the merchant search page: the query parameters and how each menu choice changes
// them, the four drop-down menus, the area list of the user's city, and the result list with its
// paging, end row and the widening of a query that finds nothing (township, district, city).
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { AppStatus } from '../../global';
import { Goods } from '../../api/goods';
import { readMerchants, type MerchantRecord } from '../../api/records';
import type { LoadMoreController } from '../../components/LoadMoreController';
import { Location } from '../../utils/location';
import { print } from '../../utils/log';
import { asList, isMap, type JsonMap } from '../../utils/readers';
import { router, type DetailArgs } from '../../utils/router';
import { plainText } from '../../utils/text';
import { FULL_PAGE, NO_PRICE_MAX, priceTable, sortTable, teseTable, typeTable } from './searchTables';

/** Length of the menu panel's opening and closing animation. */
export const MENU_ANIMATION_MS = 360;

export const MENU_AREA = 0;
export const MENU_TYPE = 1;
export const MENU_SORT = 2;
export const MENU_FILTER = 3;

/** The end row of the result list ("没有更多了"). */
export interface EndMarker {
  readonly loadAll: true;
}

/** A row of the result list: a merchant, or the one end row after them. */
export type ShopEntry = MerchantRecord | EndMarker;

export function isEndMarker(entry: ShopEntry): entry is EndMarker {
  return 'loadAll' in entry && entry.loadAll === true;
}

function endMarker(): EndMarker {
  return { loadAll: true };
}

/**
 * The menu panel's animation: where it runs to (1 open, 0 closed) and whether the mask still
 * covers the results (open, or closing for the animation's length).
 */
export class MenuController {
  value = 0;
  maskShown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<MenuController, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  forward(): void {
    this.cancel();
    this.value = 1;
    this.maskShown = true;
  }

  reverse(): void {
    this.cancel();
    this.value = 0;
    if (!this.maskShown) return;
    this.timer = setTimeout(() => runInAction(() => {
      this.timer = null;
      this.maskShown = false;
    }), MENU_ANIMATION_MS);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const TEXT_PARAMS = ['mainBusiness', 'tag', 'city', 'district', 'township', 'certification', 'order'] as const;
const INT_PARAMS = ['priceFrom', 'priceTo'] as const;

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isIndex(value: unknown, list: readonly unknown[]): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < list.length;
}

// The query's values must have their types; anything else fails the query as a whole.
function checkTypes(params: JsonMap): void {
  for (const key of TEXT_PARAMS) {
    const value = params[key];
    if (value !== undefined && value !== null && typeof value !== 'string') throw new TypeError(`${key} is not a text: ${plainText(value)}`);
  }
  for (const key of INT_PARAMS) {
    const value = params[key];
    if (value !== undefined && value !== null && !Number.isInteger(value)) throw new TypeError(`${key} is not an int: ${plainText(value)}`);
  }
}

/** Longitude and latitude of a place as text, joined by ","; "" without coordinates. */
export function positionText(place: unknown): string {
  if (!isMap(place)) return '';
  const { longitude, latitude } = place;
  if (longitude === null || longitude === undefined || latitude === null || latitude === undefined) return '';
  return `${plainText(longitude)},${plainText(latitude)}`;
}

export class SearchStateWidget {
  /** The menu whose panel shows: 0 area, 1 type, 2 sort, 3 filter; -1 none. */
  menuIndex = -1;
  /** The tab drawn open; -1 none. */
  tabIndex = -1;
  readonly menuController = new MenuController();
  searchParams: JsonMap = {};
  /** The filter panel's pending choice ("tese", "price"), sent by "确认". */
  filterChoice: { tese?: JsonMap; price?: JsonMap } = {};
  /** Result rows: merchant records and at most one end marker. */
  shopList: ShopEntry[] = [];
  areaList: JsonMap[] = [];
  areaIndex = -1;
  readonly typeList: JsonMap[] = typeTable();
  typeIndex = 0;
  typeItem: JsonMap = {};
  readonly sortList: JsonMap[] = sortTable();
  sortItem: JsonMap = {};
  sortIndex = -1;
  readonly teseList: JsonMap[] = teseTable();
  teseIndex = -1;
  readonly priceList: JsonMap[] = priceTable();
  priceIndex = -1;
  page = 1;
  /** A further page came back empty: load-more asks for nothing. */
  noMore = false;
  /** The results come from the query widened to every city. */
  extended = false;
  /** The text of the search bar's last search. */
  keyWords = '';
  /** A keyword result is shown: the list query's paging is suspended until the next choice. */
  showingKeywordResult = false;

  private disposed = false;
  // Raised by every choice and keyword search: replies to the query it replaced are dropped.
  private generation = 0;

  /** `args`: the route's map, a preselected sport ("menu" 1) or feature ("menu" 3); read by its readers. */
  constructor(private readonly args?: unknown) {
    makeAutoObservable<SearchStateWidget, 'args' | 'disposed' | 'generation'>(
      this,
      {
        args: false,
        menuController: false,
        shopList: observableShallow,
        areaList: observableRef,
        typeList: false,
        sortList: false,
        teseList: false,
        priceList: false,
        typeItem: observableRef,
        sortItem: observableRef,
        filterChoice: observableRef,
        disposed: false,
        generation: false,
      },
      { autoBind: true },
    );
  }

  initState(): void {
    this.init();
  }

  dispose(): void {
    this.disposed = true;
    this.menuController.dispose();
  }

  init(): void {
    void this.checkParams();
    void this.initShopArea();
  }

  /** Applies the route's preselection (every menu stays closed) and starts the first query. */
  checkParams(): Promise<void> {
    const args = isMap(this.args) ? this.args : null;
    const menu = args !== null && typeof args.menu === 'number' ? args.menu : -1;
    this.menuIndex = menu;
    if (args !== null && menu === MENU_TYPE && isIndex(args.index, this.typeList)) {
      this.typeIndex = args.index;
      this.typeItem = this.typeList[args.index] ?? {};
    }
    if (args !== null && menu === MENU_FILTER && isIndex(args.type, this.teseList)) {
      this.teseIndex = args.type;
      // The chip shows chosen, so "确认" keeps the tile's own tag until the user changes the chip.
      if (typeof args.tag === 'string') this.filterChoice = { tese: { title: args.tag } };
    }
    this.onCheckMenu(this.menuIndex);
    this.tabIndex = -1;
    this.searchParams.tag = args === null ? '' : (args.tag ?? null);
    this.searchParams.mainBusiness = args === null ? '' : (args.title ?? null);
    this.searchParams.city = AppStatus.location.city ?? null;
    this.page = 1;
    return this.startQuery();
  }

  /** The areas of the user's city for the area menu: the whole city first. */
  async initShopArea(): Promise<void> {
    try {
      const place = await AppStatus.getLocation();
      if (this.disposed) return;
      const citycode = place.citycode;
      const reply = await Location.getCityArea(citycode === null || citycode === undefined ? null : plainText(citycode));
      if (this.disposed) return;
      if (!isMap(reply)) {
        print('不是map类型');
        return;
      }
      const districts = asList(reply.districts).filter(isMap);
      const first = districts[0];
      // The city itself offers one row, the all-of-the-city entry the picker puts in place of it.
      if (first !== undefined) first.districts = [{}];
      print('商区信息：', reply);
      runInAction(() => { this.areaList = districts; });
    } catch (error) {
      print('商区信息出错：', error);
    }
  }

  /** A tab (or a choice) opens, switches or closes a menu. */
  onCheckMenu(index: number): void {
    const sameMenu = index === this.menuIndex;
    const sameTab = index === this.tabIndex;
    if (sameMenu) this.toggleMenu();
    else this.menuController.forward();
    this.menuIndex = sameMenu ? -1 : index;
    this.tabIndex = sameTab ? -1 : index;
  }

  /** Runs the closing animation only. */
  toggleMenu(): void {
    this.menuController.reverse();
  }

  /** A right-column row of the area or type menu. */
  onCheckTypeResult(row: JsonMap, leftIndex: number): Promise<void> {
    const menu = this.menuIndex;
    print('选择二级类型 ', leftIndex, ' ', row);
    this.page = 1;
    const place = AppStatus.location;
    if (menu === MENU_AREA) {
      this.onCheckMenu(MENU_AREA);
      this.areaIndex = leftIndex;
      if (row.center === undefined || row.center === null) return Promise.resolve();
      const city = place.city;
      const district = this.areaList[leftIndex]?.name;
      this.searchParams.city = city ?? null;
      this.searchParams.district = district === city ? '' : (district ?? null);
      this.searchParams.township = row.name === city ? '' : (row.name ?? null);
      return this.startQuery();
    }
    if (menu === MENU_TYPE) {
      this.onCheckMenu(MENU_TYPE);
      this.typeItem = row;
      this.typeIndex = leftIndex;
      if (this.searchParams.city === '') this.searchParams.city = place.city ?? null;
      this.searchParams.certification = row.all ? '' : (row.title ?? null);
      this.searchParams.mainBusiness = this.typeList[leftIndex]?.title ?? null;
      return this.startQuery();
    }
    return Promise.resolve();
  }

  /** A sort entry; the type menu's left column calls it too, which does nothing. */
  onCheckSortType(entry: JsonMap, index?: number): Promise<void> {
    if (this.menuIndex !== MENU_SORT) return Promise.resolve();
    this.onCheckMenu(MENU_SORT);
    this.sortItem = entry;
    this.sortIndex = index ?? -1;
    this.page = 1;
    // The city stays as it is, also when a widening emptied it.
    this.searchParams.order = entry.id ?? null;
    return this.startQuery();
  }

  /** A feature chip: chosen, or unchosen when it was the chosen one. No query. */
  onCheckTese(index: number): void {
    this.teseIndex = this.teseIndex === index ? -1 : index;
    if (this.teseIndex === -1) {
      this.filterChoice = { ...this.filterChoice, tese: {} };
    } else {
      const entry = this.teseList[index] ?? {};
      const parts = typeof entry.title === 'string' ? entry.title.split('-') : [];
      this.filterChoice = { ...this.filterChoice, tese: parts.length >= 2 ? { title: parts[1] } : entry };
    }
    print('-----------------------', this.filterChoice);
  }

  /** A price chip: chosen, or unchosen when it was the chosen one. No query. */
  onCheckPrice(index: number): void {
    this.priceIndex = this.priceIndex === index ? -1 : index;
    this.filterChoice = { ...this.filterChoice, price: this.priceIndex === -1 ? {} : (this.priceList[index] ?? {}) };
  }

  /** "重置": clears both chips; the panel stays open and nothing is asked. */
  resetFilter(): void {
    this.teseIndex = -1;
    this.priceIndex = -1;
    this.filterChoice = {};
  }

  /** "确认": the filter panel's choice goes into the query, then the panel closes. */
  toSort(): Promise<void> {
    const price = this.filterChoice.price ?? {};
    const tese = this.filterChoice.tese ?? {};
    this.searchParams.tag = tese.title ?? null;
    this.searchParams.priceFrom = price.min ?? 0;
    this.searchParams.priceTo = price.max ?? NO_PRICE_MAX;
    if (this.searchParams.city === '') this.searchParams.city = AppStatus.location.city ?? null;
    this.page = 1;
    const query = this.startQuery();
    this.onCheckMenu(MENU_FILTER);
    return query;
  }

  /** A choice restarts the list: earlier queries' replies no longer count. */
  private startQuery(): Promise<void> {
    this.generation += 1;
    this.showingKeywordResult = false;
    return this.updataShopList();
  }

  /** One list query for the current parameters and page. */
  updataShopList(): Promise<void> {
    return this.query(false);
  }

  /** One step of a widening: the same query with one place key emptied. */
  async bigSearch(): Promise<void> {
    await this.updataShopList();
  }

  private async query(byLoadMore: boolean): Promise<void> {
    const generation = this.generation;
    const sentPage = this.page;
    try {
      const place = await AppStatus.getLocation();
      if (this.disposed || generation !== this.generation) return;
      const position = positionText(place);
      print('更新列表：', this.searchParams);
      const params = this.searchParams;
      checkTypes(params);
      const reply = await Goods.filterGoods(null, {
        mainBusiness: params.mainBusiness ?? null,
        tag: params.tag ?? null,
        city: params.city ?? '',
        district: params.district ?? '',
        township: params.township ?? '',
        certification: params.certification ?? null,
        priceFrom: params.priceFrom ?? null,
        priceTo: params.priceTo ?? null,
        position,
        order: params.order ?? null,
        page: sentPage,
      });
      if (this.disposed || generation !== this.generation) return;
      if (!isMap(reply)) {
        // A further page that got no reply is asked for again by the next load-more.
        if (byLoadMore && this.page === sentPage) runInAction(() => { this.page = sentPage - 1; });
        return;
      }
      // "code" and "msg" are not read: an error reply is a page without merchants.
      this.applyPage(readMerchants(reply.businesses));
    } catch (error) {
      print('updataShopList Error: ', error);
    }
  }

  private applyPage(page: MerchantRecord[]): void {
    if (this.page === 1) {
      this.noMore = false;
      this.shopList = page;
    } else {
      if (page.length === 0) this.noMore = true;
      this.shopList.push(...page);
    }
    if (this.shopList.length === 0) {
      print('-----------------------------一个商品也没有');
      if (this.widen()) {
        void this.bigSearch();
        return;
      }
      this.extended = false;
    }
    if (this.searchParams.city !== '') this.extended = false;
    const hasEnd = this.shopList.some(isEndMarker);
    if (!hasEnd && page.length < FULL_PAGE) this.shopList.push(endMarker());
    const rows = this.shopList.map((entry) => (isEndMarker(entry) ? entry : entry.raw));
    print('商户列表：', rows);
    for (const row of rows) print('商户：', row);
  }

  /** Empties the narrowest place key that holds one; false when nothing is left to widen. */
  private widen(): boolean {
    const params = this.searchParams;
    if (nonEmptyText(params.township)) {
      params.township = '';
    } else if (nonEmptyText(params.district)) {
      params.district = '';
    } else if (nonEmptyText(params.city)) {
      params.city = '';
      this.extended = true;
    } else {
      return false;
    }
    return true;
  }

  /** Load-more: the next page unless the list has ended; the container may ask again at once. */
  handLoadMore(controller: Pick<LoadMoreController, 'finish'>): void {
    if (!this.noMore && !this.showingKeywordResult) {
      this.page += 1;
      void this.query(true);
    }
    controller.finish();
  }

  /** The search bar's keyword: one query by name alone, shown without end row or widening. */
  async onInputConfirm(keyword: string): Promise<void> {
    this.keyWords = keyword;
    this.generation += 1;
    const generation = this.generation;
    const reply = await Goods.filterGoods(keyword);
    if (this.disposed || generation !== this.generation || !isMap(reply)) return;
    runInAction(() => {
      this.shopList = readMerchants(reply.businesses);
      this.extended = false;
      this.showingKeywordResult = true;
    });
    print('---------------------------关键字索引列表', this.shopList.map((entry) => (isEndMarker(entry) ? entry : entry.raw)));
  }

  /** A merchant row hands its record, as the list holds it, to the detail page (also one without an id). */
  toDetail(record: MerchantRecord): void {
    // The detail page reads the map through its readers.
    void router.navigateTo('detail', { arguments: record.raw as unknown as DetailArgs });
  }

  // ---- what the tabs show ----

  get typeTitle(): string | null {
    return typeof this.typeItem.title === 'string' ? this.typeItem.title : null;
  }

  get sortTitle(): string | null {
    return typeof this.sortItem.title === 'string' ? this.sortItem.title : null;
  }

  get filterActive(): boolean {
    return this.teseIndex >= 0 || this.priceIndex >= 0;
  }
}
