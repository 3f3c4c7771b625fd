// The home header: the current city on the left (a tap opens the city page) and the search pill
// on the right (a tap opens the merchant search). StatusBar, in the same family, is the white
// strip as tall as the system status bar that pages without a title bar put at their top.
import { useRef } from 'react';
import { usePageState } from '../utils/pageState';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStatus } from '../global';
import { Adaptor } from '../utils/device';
import { print } from '../utils/log';
import { isMap, type JsonMap } from '../utils/readers';
import { router } from '../utils/router';
import { Button } from './Button';
import { ExpandMoreIcon, SearchIcon } from './kitIcons';
import './headers.css';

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

export interface HeadBarProps {
  /** The city page's result (also null when it was left without a pick). */
  onSelectCity?: ((result: unknown) => void) | null;
  /** Draws the header over "assets/icons/head_bg.png"; transparent otherwise. */
  showBackground?: boolean;
  /** Replaces the app's location and navigation (tests). */
  services?: HeadBarServices;
  className?: string;
}

export const HeadBar = observer(function HeadBar({ onSelectCity, showBackground = false, services, className }: HeadBarProps) {
  const latest = useRef(onSelectCity);
  latest.current = onSelectCity;
  const state = usePageState(() => new HeadBarBody(services ?? appHeadBarServices, () => latest.current));

  const top = Math.max(0, Adaptor.getTopH());
  const classes = ['tm-head-bar'];
  if (showBackground) classes.push('tm-head-bar--bg');
  if (className) classes.push(className);
  return (
    <header className={classes.join(' ')} style={{ paddingTop: top }} data-testid="head-bar">
      <div className="tm-head-bar-row" style={{ height: Math.max(44, Adaptor.px(100)) }}>
        <Button
          className="tm-head-bar-city"
          enablePressStyle={false}
          onTap={() => { void state.onCheckToLocation(); }}
          style={{ maxWidth: Adaptor.px(160) }}
          aria-label={`当前城市 ${state.label}`}
        >
          <span className="tm-head-bar-city-inner">
            <span className="tm-head-bar-city-label" data-testid="head-bar-city">{state.label}</span>
            <ExpandMoreIcon size={16} className="tm-head-bar-city-arrow" />
          </span>
        </Button>
        <Button
          className="tm-head-bar-search"
          enablePressStyle={false}
          onTap={() => { void router.navigateTo('search'); }}
          aria-label="搜索你想要的内容"
        >
          <span className="tm-pill">
            <SearchIcon size={18} />
            <span className="tm-pill-text">搜索你想要的内容</span>
          </span>
        </Button>
      </div>
    </header>
  );
});

/** A white strip as tall as the system status bar (0 where there is none). */
export function StatusBar() {
  const height = Adaptor.getTopH();
  return <div className="tm-status-bar" style={{ height: height > 0 ? height : 0 }} aria-hidden="true" />;
}
