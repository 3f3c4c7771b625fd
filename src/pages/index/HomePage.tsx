// The home tab, the shell's first child: the header bar over one scroll of the theme tiles, the
// sport grid, the banners and the merchant grid; the login bar and the back-to-top button above.
import { Suspense, useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';
import { StatusBar as SystemBars, Style } from '@capacitor/status-bar';
import type { AdvertRecord } from '../../api/records';
import { Button } from '../../components/Button';
import { HeadBar } from '../../components/HeadBar';
import type { HeadBarBody } from '../../components/HeadBarState';
import { LOADING_PICTURE_LARGE, NetImage } from '../../components/NetImage';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { useAfterYield } from '../../components/shown';
import type { SwiperWidgetProps } from '../../components/SwiperWidget';
import { lazyView, retryable } from '../../utils/codeLoading';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { UI } from '../../utils/ui';
import { PageBodyWidget } from './HomeState';
import { EVENTS_TILE, HOT_ACTIVITY_TILE, JOBS_TILE, THEME_SEARCH_TILES } from './homeTables';
import { ItemList } from './ItemList';
import './HomePage.css';

/** Banner height as handed to the carousel, which converts it once more. */
const BANNER_HEIGHT_UNITS = 630;
/**
 * Tile heights are design units that SortItem converts once with Adaptor.px, unlike the banner
 * height, which goes through the conversion twice.
 */
const TILE_UNITS = 140;
const LARGE_TILE_UNITS = 180;

/**
 * Without the carousel (its code did not arrive) the first banner shows on its own, and taps as
 * usual; the carousel loads again on the next navigation or when the browser is back online.
 */
function FirstBanner({ viewProps }: { viewProps: SwiperWidgetProps }) {
  return <div style={{ height: Adaptor.px(viewProps.height) }}>{viewProps.itemBuilder?.(0) ?? null}</div>;
}

// The carousel's code comes with the first banners, off the path of the tab's first paint.
const SwiperWidget = lazyView(
  retryable(() => import('../../components/SwiperWidget')),
  (m) => m.SwiperWidget,
  FirstBanner,
).Component;

/** Transparent system bars with dark icons over the home page (phones only). */
function useSystemBarStyle(): void {
  // The empty dependency list applies the style once after mounting. Nothing here restores the
  // bars on unmount, so the style stays until other code sets it.
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    // Both calls are fired without waiting and a rejection is swallowed, so a device that refuses
    // one still gets the other and the page draws regardless.
    void SystemBars.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    // Style.Light names the background, not the icons: it asks for dark content on a light bar.
    void SystemBars.setStyle({ style: Style.Light }).catch(() => undefined);
  }, []);
}

interface SortItemProps {
  centered: boolean;
  label: ReactNode;
  background: string;
  onTap?: (() => void) | null;
  large: boolean;
}

/** A theme tile: a picture filling a box, its label at the left middle (or centred). */
export function SortItem({ centered, label, background, onTap, large }: SortItemProps) {
  // Centring is left to the modifier class, so the inline left padding goes only to tiles that are
  // not centred; undefined leaves the property out.
  return (
    <Button className="home-tile" onTap={onTap ?? null}>
      <div
        className={centered ? 'home-tile-box home-tile-box--centered' : 'home-tile-box'}
        style={{
          height: Adaptor.px(large ? LARGE_TILE_UNITS : TILE_UNITS),
          backgroundImage: `url("${background}")`,
          paddingLeft: centered ? undefined : Adaptor.px(80),
        }}
      >
        {label}
      </div>
    </Button>
  );
}

function tileLabel(text: string, twoLines = false) {
  return (
    <span className={twoLines ? 'home-tile-label home-tile-label--two' : 'home-tile-label'} style={{ fontSize: UI.font.size.bigger }}>
      {text}
    </span>
  );
}

/**
 * The four search tiles are taken from THEME_SEARCH_TILES by position, so the table's order
 * decides which tile sits where, and an entry past the fourth would be built but not placed. Each
 * tap passes a copy of the tile's search arguments, so the receiver cannot alter the table's
 * top-level values.
 */
const ThemeTiles = observer(function ThemeTiles({ state }: { state: PageBodyWidget }) {
  const [leisure, training, family, team] = THEME_SEARCH_TILES.map((tile) => (
    <SortItem
      key={tile.label}
      centered={false}
      large={false}
      label={tileLabel(tile.label)}
      background={tile.background}
      onTap={() => state.toSearchWithItem({ ...tile.search })}
    />
  ));
  // isActive picks exactly one of two rows: the hot-activity tile above the search tiles, or the
  // jobs and events tiles below them. It starts true with an empty activityName, so until the
  // first reply the large tile stands there without text.
  return (
    <div className="home-tiles" data-testid="home-tiles">
      {state.isActive ? (
        <div className="home-tiles-row">
          <SortItem
            centered
            large
            label={tileLabel(state.activityName, true)}
            background={HOT_ACTIVITY_TILE.background}
            onTap={() => state.toGated(HOT_ACTIVITY_TILE.route)}
          />
        </div>
      ) : null}
      <div className="home-tiles-row">{leisure}{training}</div>
      <div className="home-tiles-row">{family}{team}</div>
      {!state.isActive ? (
        <div className="home-tiles-row">
          <SortItem centered={false} large={false} label={tileLabel(JOBS_TILE.label)} background={JOBS_TILE.background} onTap={() => state.toGated(JOBS_TILE.route)} />
          <SortItem centered={false} large={false} label={tileLabel(EVENTS_TILE.label)} background={EVENTS_TILE.background} onTap={() => state.toGated(EVENTS_TILE.route)} />
        </div>
      ) : null}
    </div>
  );
});

const TopBlock = observer(function TopBlock({ state }: { state: PageBodyWidget }) {
  const top = Math.max(0, Adaptor.getTopH());
  // The header lies over the scroll, so its height becomes the top padding. The bar part is at
  // least 44 pixels: with an inset of 24 and px(100) giving 40, the result is 24 + 44 = 68.
  const headerHeight = top + Math.max(44, Adaptor.px(100));
  // The backdrop reaches px(150) below the header and is removed once isScrolled is set, the same
  // flag that makes HeadBar draw its own background.
  return (
    <div className="home-top" style={{ paddingTop: headerHeight }}>
      {!state.isScrolled ? <div className="home-top-bg" style={{ height: headerHeight + Adaptor.px(150) }} /> : null}
      <ThemeTiles state={state} />
    </div>
  );
});

/**
 * No observer is needed, because sportList is a fixed table kept out of MobX. The index handed to
 * toSport is the position in that table and travels on to the search page. Titles serve as React
 * keys and must differ.
 */
function SportGrid({ state }: { state: PageBodyWidget }) {
  return (
    <div className="home-sports" data-testid="home-sports">
      {state.sportList.map((sport, index) => (
        <Button key={sport.title} className="home-sport" onTap={() => state.toSport(index)}>
          <div className="home-sport-cell">
            <img className="home-sport-icon" src={sport.icon} alt="" draggable={false} />
            <span className="home-sport-title">{sport.title || '分类'}</span>
          </div>
        </Button>
      ))}
    </div>
  );
}

function Banner({ banner, onTap }: { banner: AdvertRecord; onTap: (banner: AdvertRecord) => void }) {
  return (
    <Button className="home-banner" onTap={() => onTap(banner)}>
      <NetImage src={banner.pic} large fit="fill" radius={16} className="home-banner-picture" />
    </Button>
  );
}

/**
 * The first reply replaces bannerList as a whole, which wakes this observer. An empty list draws
 * an empty block and leaves the carousel's code unloaded.
 */
const Banners = observer(function Banners({ state }: { state: PageBodyWidget }) {
  const banners = state.bannerList;
  if (banners.length === 0) return <div className="home-banners home-banners--empty" />;
  // The placeholder converts twice by hand to match the carousel, which gets px(630) and converts
  // it again. If px halved its input, both would come to 157.5, so the height does not jump when
  // the carousel's code arrives.
  const height = Adaptor.px(Adaptor.px(BANNER_HEIGHT_UNITS));
  return (
    <div className="home-banners" data-testid="home-banners">
      <Suspense fallback={<div className="home-banner" style={{ height }}><NetImage src={null} fallback={LOADING_PICTURE_LARGE} fit="fill" radius={16} /></div>}>
        <SwiperWidget
          height={Adaptor.px(BANNER_HEIGHT_UNITS)}
          autoplay
          loop
          delay={4800}
          duration={1000}
          itemCount={banners.length}
          itemBuilder={(index) => {
            const banner = banners[index];
            return banner ? <Banner banner={banner} onTap={state.toBanner} /> : null;
          }}
        />
      </Suspense>
    </div>
  );
});

const Merchants = observer(function Merchants({ state }: { state: PageBodyWidget }) {
  return (
    <>
      <ItemList list={state.businessList} onTap={state.toDetail} />
      {/* Room for the login bar, so that it hides no card at the end of the list. */}
      {state.showLoginBar ? <div className="home-login-bar-room" /> : null}
    </>
  );
});

/**
 * Reading showLoginBar here rather than in PageBody keeps a login change from redrawing the whole
 * page.
 */
const LoginBar = observer(function LoginBar({ state }: { state: PageBodyWidget }) {
  if (!state.showLoginBar) return null;
  return (
    <div className="home-login-bar" data-testid="home-login-bar">
      <span className="home-login-bar-text">登录浏览，吃喝玩乐全都有</span>
      <Button className="home-login-bar-chip" onTap={state.toLogin}>
        <span className="home-login-bar-chip-text">马上登录</span>
      </Button>
    </div>
  );
});

const BackTop = observer(function BackTop({ state }: { state: PageBodyWidget }) {
  if (!state.showBackTop) return null;
  return (
    <Button className={state.showLoginBar ? 'home-back-top home-back-top--above-bar' : 'home-back-top'} onTap={state.backTop} aria-label="回到顶部">
      <img src="assets/icons/toTop.png" alt="" draggable={false} />
    </Button>
  );
});

export interface HomePageProps {
  /** The states the shell made and set up at start-up (their requests go out behind the splash). */
  state?: PageBodyWidget | null;
  headBar?: HeadBarBody | null;
}

/** The page's body: its state lives as long as the shell. */
export const PageBody = observer(function PageBody({ state: owned = null, headBar = null }: HomePageProps) {
  const state = usePageState(() => new PageBodyWidget(), owned);
  // Every build looks at the stored token again; an unchanged value changes nothing.
  useEffect(() => { void state.checkLogined(); });
  // The page builds in two tasks at start-up, so the splash's skip is never held up by one long one.
  const rest = useAfterYield();
  return (
    <div className="home-page" data-testid="home-page" style={{ background: UI.backgroundColor }}>
      <ScrollViewWidget
        direction="vertical"
        height={Infinity}
        bgColor={UI.backgroundColor}
        isChain
        enablePullRefresh
        onRefresh={state.handRefresh}
        enbaleScroll
        onScroll={state.handScroll}
        onLoadMore={state.handLoadMore}
        scl={state.scrollController}
        data-testid="home-scroll"
      >
        <TopBlock state={state} />
        {rest ? (
          <>
            <SportGrid state={state} />
            <Banners state={state} />
            <Merchants state={state} />
          </>
        ) : null}
      </ScrollViewWidget>
      <LoginBar state={state} />
      <HeadBar onSelectCity={state.onSelectCity} showBackground={state.isScrolled} state={headBar} className="home-head-bar" />
      <BackTop state={state} />
    </div>
  );
});

/** The home tab. */
export function HomePage(props: HomePageProps) {
  useSystemBarStyle();
  return <PageBody {...props} />;
}

export default HomePage;
