// The home header's state, apart from its drawing: the shell makes it at start-up so that the
// location request goes out behind the splash while the header's code loads later.
import { makeAutoObservable, runInAction } from 'mobx';
import { AppStatus } from '../global';
import { print } from '../utils/log';
import { isMap, type JsonMap } from '../utils/readers';
import { router } from '../utils/router';

export const DEFAULT_CITY = '北京市';
export const UNKNOWN_CITY = '未知位置';

/** What the header needs of the app; replaceable in tests. */
export interface HeadBarServices {
  getLocation(): Promise<JsonMap | null | undefined>;
  openCityPage(): Promise<unknown>;
  /** Writes the picked city into the current place. */
  setLocationCity(city: unknown): void;
}

export const appHeadBarServices: HeadBarServices = {
  getLocation: () => AppStatus.getLocation(),
  openCityPage: () => router.navigateTo('location'),
  setLocationCity: (city) => {
    runInAction(() => { AppStatus.location.city = city as JsonMap[string]; });
  },
};

/** The header's state: the city label. */
export class HeadBarBody {
  /** The label's text; null shows "未知位置". */
  city: string | null = DEFAULT_CITY;
  private disposed = false;

  constructor(
    private readonly services: HeadBarServices,
    /** Read at the moment the city page closes, so the owner's current callback is used. */
    private readonly selectCity: () => ((result: unknown) => void) | null | undefined,
  ) {
    makeAutoObservable<HeadBarBody, 'services' | 'selectCity' | 'disposed'>(
      this,
      { services: false, selectCity: false, disposed: false },
      { autoBind: true },
    );
  }

  get label(): string {
    return this.city ?? UNKNOWN_CITY;
  }

  init(): void {
    void this.getLocation();
  }

  /** Started once per mount (a remount gets a fresh state). */
  initState(): void {
    this.init();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Asks for the current place and shows its city. */
  async getLocation(): Promise<void> {
    let record: JsonMap | null | undefined = null;
    try {
      record = await this.services.getLocation();
    } catch (error) {
      print('[定位出错]', error);
    }
    if (this.disposed) return;
    print('初始化城市：', record);
    if (isMap(record) && typeof record.city === 'string') this.setCity(record.city);
  }

  /** Opens the city page; the place is asked for again at once, without waiting for the page. */
  async onCheckToLocation(): Promise<void> {
    const closed = this.services.openCityPage();
    void this.getLocation();
    const result = await closed;
    if (this.disposed) return;
    this.selectCity()?.(result ?? null);
    if (isMap(result)) {
      const city = result.city;
      this.setCity(typeof city === 'string' ? city : null);
      this.services.setLocationCity(city ?? null);
    }
  }

  setCity(city: string | null): void {
    this.city = city;
  }
}
