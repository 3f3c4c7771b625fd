// The city page's state: the cities of the asset with their short pinyin for searching, the
// located city for the current-city row, and the A–Z view's sorted items with the group at its top.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { AppStatus } from '../../global';
import { Location } from '../../utils/location';
import { print } from '../../utils/log';
import { isMap, type JsonMap } from '../../utils/readers';
import { router } from '../../utils/router';
import { CityInfo, decodeCityAsset, fetchCityAsset, handleList, indexTags, matchesCity, shortPinyin } from './cityList';

export type AssetLoader = () => Promise<string>;

/** The route's map: any text under "head" gives a close bar. */
export function hasCloseBar(args: unknown): boolean {
  return isMap(args) && typeof args.head === 'string';
}

/** {"head": "no"} also hides the search bar. */
export function hidesSearchBar(args: unknown): boolean {
  return isMap(args) && args.head === 'no';
}

/** Leaves the city page with the picked name. */
export function popWithCity(city: string): void {
  router.navigateBack({ city });
}

export class LocationPageWidget {
  /** The asset's entries, each with "namePinyin" (short pinyin) added; only searches read it. */
  cityList: JsonMap[] = [];
  /** The A–Z view shows; false from the first search on. */
  showIndex = true;
  searchResult: string[] = [];
  /** The located city; null until a fix with a city arrives. */
  city: string | null = null;
  location: JsonMap = {};

  private disposed = false;

  constructor(readonly args: unknown = null, private readonly loadAsset: AssetLoader = fetchCityAsset) {
    makeAutoObservable<LocationPageWidget, 'disposed' | 'loadAsset'>(
      this,
      { args: false, cityList: false, location: observableRef, disposed: false, loadAsset: false },
      { autoBind: true },
    );
  }

  initState(): void {
    this.init();
  }

  dispose(): void {
    this.disposed = true;
  }

  init(): void {
    void this.loadCities();
    void this.updateLocation();
  }

  private async loadCities(): Promise<void> {
    try {
      const entries = decodeCityAsset(await this.loadAsset());
      for (const entry of entries) entry.namePinyin = shortPinyin(String(entry.name));
      this.cityList.push(...entries);
      print('-------------------_cityList', this.cityList);
    } catch (error) {
      // Without the asset only the current-city row and the hot cities can choose.
      print('城市列表读取失败：', error);
    }
  }

  /** Asks once for the current place; its city labels the current-city row. */
  async updateLocation(): Promise<void> {
    let place: unknown;
    try {
      place = await Location.getAddress();
    } catch (error) {
      print('定位失败：', error);
      return;
    }
    if (this.disposed || !isMap(place)) return;
    runInAction(() => {
      this.location = place;
      this.city = typeof place.city === 'string' ? place.city : null;
    });
  }

  /** From the first search on the results show instead of the A–Z view. */
  searchCity(query: string): void {
    this.showIndex = false;
    this.searchResult = this.cityList.filter((entry) => matchesCity(entry, query)).map((entry) => String(entry.name));
    if (query !== '') print('索引城市列表', query.charAt(0));
  }

  checkSyCity(index: number): void {
    const name = this.searchResult[index];
    if (name !== undefined) popWithCity(name);
  }

  /**
   * The current-city row: the located place becomes the current place and its city is picked.
   * While no city is known ("定位中") the row does nothing, so a tap cannot wipe the stored place.
   */
  pickCurrentCity(): void {
    const city = this.city;
    if (city === null) return;
    AppStatus.location = this.location;
    popWithCity(city);
  }
}

/** The A–Z view's own state: the sorted items and the tag of the group at the top. */
export class CitySelectCustomHeaderRouteState {
  cityList: CityInfo[] = [];
  currentTag = '';

  private disposed = false;

  constructor(private readonly loadAsset: AssetLoader = fetchCityAsset) {
    makeAutoObservable<CitySelectCustomHeaderRouteState, 'disposed' | 'loadAsset'>(
      this,
      { cityList: observableRef, disposed: false, loadAsset: false },
      { autoBind: true },
    );
  }

  initState(): void {
    void this.init();
  }

  dispose(): void {
    this.disposed = true;
  }

  async init(): Promise<void> {
    let items: CityInfo[];
    try {
      items = decodeCityAsset(await this.loadAsset()).map((entry) => new CityInfo(String(entry.name)));
    } catch (error) {
      print('城市列表读取失败：', error);
      return;
    }
    if (this.disposed) return;
    const sorted = this._handleList(items);
    runInAction(() => { this.cityList = sorted; });
  }

  _handleList(list: CityInfo[]): CityInfo[] {
    return handleList(list);
  }

  /** The sticky group at the top changed. */
  _onSusTagChanged(tag: string): void {
    if (tag !== this.currentTag) this.currentTag = tag;
  }

  get indexTags(): string[] {
    return indexTags(this.cityList);
  }

  /** A hot city is picked with "市" after its name. */
  pickHotCity(name: string): void {
    popWithCity(`${name}市`);
  }

  pickCity(item: CityInfo): void {
    popWithCity(item.name);
  }
}

