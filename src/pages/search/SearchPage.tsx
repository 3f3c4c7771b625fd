// The merchant search page: the search bar, a bar of four drop-down menus (area, type, sort,
// filter) and the merchants found, with the menus' panel and mask over the results.
import { observer } from 'mobx-react-lite';
import type { MerchantRecord } from '../../api/records';
import { Button } from '../../components/Button';
import { NetImage } from '../../components/NetImage';
import { RatingBar } from '../../components/RatingBar';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { SearchBar } from '../../components/SearchBar';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import type { PageProps, SearchArgs } from '../../utils/router';
import { AppPage } from '../../utils/ui';
import { ExpandView } from './ExpandView';
import {
  MENU_AREA,
  MENU_FILTER,
  MENU_SORT,
  MENU_TYPE,
  SearchStateWidget,
  isEndMarker,
  type ShopEntry,
} from './SearchState';
import './SearchPage.css';

/** The page's accent colour (chosen tabs, chips and picker rows). */
export const ACCENT = '#FA541C';
/**
 * Height of the open panel in the units Adaptor.px takes, not in CSS pixels; MenuPanel converts it
 * while rendering and uses 0 when closed.
 */
const PANEL_UNITS = 720;

/**
 * The two flags are independent: "open" turns the arrow, "active" colours label and arrow. A tab
 * can be coloured while closed, as the type tab is once a type is chosen, or open without colour.
 */
interface TabbarMenuProps {
  onTap?: (() => void) | null;
  title?: string | null;
  defaultTitle: string;
  active: boolean;
  activeColor: string;
  open: boolean;
}

/** One tab of the menu bar: its label (cut at 64 px) and an arrow pointing up while open. */
export function TabbarMenu({ onTap, title, defaultTitle, active, activeColor, open }: TabbarMenuProps) {
  // Null and undefined fall back to the default label, but an empty string counts as a title and
  // gives a blank tab.
  const label = title ?? defaultTitle;
  return (
    <Button className="search-tab" onTap={() => onTap?.()} aria-label={label}>
      <span className="search-tab-inner" data-open={open} data-active={active}>
        <span className="search-tab-label" style={{ color: active ? activeColor : '#555' }}>{label}</span>
        <svg className={open ? 'search-tab-arrow search-tab-arrow--open' : 'search-tab-arrow'} width="10" height="6" viewBox="0 0 10 6" aria-hidden="true">
          <path d="M0 0 L10 0 L5 6 Z" fill={active ? activeColor : '#999'} />
        </svg>
      </span>
    </Button>
  );
}

function priceLabel(record: MerchantRecord): string {
  // A null price prints as ¥0.00/人. Another value is printed as it comes, without rounding or
  // added decimals, so 88 reads ¥88/人.
  const price = record.averagePrice;
  return `¥${price === null ? '0.00' : String(price)}/人`;
}

/** One merchant of the results; the whole row opens the merchant. */
export function MerchantRow({ record, onTap }: { record: MerchantRecord; onTap: (record: MerchantRecord) => void }) {
  // The title picture is used only when the content picture is null or undefined; an empty string
  // still wins over it.
  const cover = record.contentPic ?? record.titlePic;
  return (
    <Button className="search-row" backgroundColor="#FFFFFF" onTap={() => onTap(record)} data-testid="search-row">
      <div className="search-row-inner">
        <NetImage src={cover} width={180} height={180} fit="fill" className="search-row-cover" />
        <div className="search-row-text">
          <div className="search-row-name">{record.name ?? '未知商户'}</div>
          {record.certification !== null ? (
            <div className="search-row-cert">
              <span className="search-row-cert-tag">认证</span>
              <span className="search-row-cert-text">{record.certification}</span>
            </div>
          ) : null}
          <div className="search-row-line">
            <RatingBar value={record.averageCommentPoint ?? 0} size={1} editable={false} />
            {record.commentNum !== null ? <span className="search-row-comments">{record.commentNum}</span> : null}
            <span className="search-row-price">{priceLabel(record)}</span>
          </div>
          <div className="search-row-line search-row-place">
            <span className="search-row-area">{record.area ?? ''}</span>
            <span className="search-row-business">{record.mainBusiness}</span>
          </div>
          {record.tags.length > 0 ? (
            <div className="search-row-tags">
              {record.tags.map((tag, i) => <span key={i} className="search-row-tag">{tag}</span>)}
            </div>
          ) : null}
        </div>
      </div>
    </Button>
  );
}

/**
 * Drawn for the marker entry that sits in shopList itself, so it scrolls with the merchants as the
 * last row and is not a footer of the page.
 */
function EndRow() {
  return <div className="search-end" data-testid="search-end">没有更多了</div>;
}

/**
 * Chip taps change the shared state at once but send nothing; the query goes out when 确认 calls
 * toSort. The choices live in the page state, not in this component, so they do not depend on the
 * panel staying mounted.
 */
const FilterPanel = observer(function FilterPanel({ state }: { state: SearchStateWidget }) {
  // The label is checked because the entries are loosely typed: anything but a string leaves the
  // chip's text blank. Keys are plain indexes, which do not clash between the two groups since
  // each group is an array of its own.
  const chip = (label: unknown, chosen: boolean, onTap: () => void, key: number) => (
    <Button key={key} className={chosen ? 'search-chip search-chip--chosen' : 'search-chip'} onTap={onTap}>
      <span className="search-chip-text">{typeof label === 'string' ? label : ''}</span>
    </Button>
  );
  return (
    <div className="search-filter" data-testid="search-filter">
      <div className="search-filter-scroll">
        <div className="search-filter-heading">特色</div>
        <div className="search-chips">
          {state.teseList.map((entry, i) => chip(entry.title, i === state.teseIndex, () => state.onCheckTese(i), i))}
        </div>
        <div className="search-filter-heading">价格</div>
        <div className="search-chips">
          {state.priceList.map((entry, i) => chip(entry.label, i === state.priceIndex, () => state.onCheckPrice(i), i))}
        </div>
      </div>
      <div className="search-filter-bar">
        <Button className="search-filter-reset" onTap={state.resetFilter}><span>重置</span></Button>
        <Button className="search-filter-confirm" onTap={() => { void state.toSort(); }}><span>确认</span></Button>
      </div>
    </div>
  );
});

/**
 * Each picker has its own key because ExpandView creates its ExpandViewState once, when it mounts.
 * Without different keys, switching from the area menu straight to the type menu would reuse the
 * mounted picker, with the old left index, right list and callbacks still in place.
 */
const MenuPanel = observer(function MenuPanel({ state }: { state: SearchStateWidget }) {
  let content = null;
  switch (state.menuIndex) {
    case MENU_AREA:
      // No onCheckType here, so tapping a district merely swaps the right column; the choice is
      // made on the right. prefixResult writes the whole-area row into the sub-lists of
      // state.areaList itself, so that list must not be expected to stay as it was loaded.
      content = (
        <ExpandView
          key="area"
          initIndex={state.areaIndex}
          typeData={state.areaList}
          prefixResult
          prefixTitle="全部"
          onCheckTypeResult={state.onCheckTypeResult}
        />
      );
      break;
    case MENU_TYPE:
      // Both callbacks are given. A left tap passes the entry without its index and sends no query
      // by itself; the tap on the right row completes the choice and supplies the left index.
      content = (
        <ExpandView
          key="type"
          initIndex={state.typeIndex}
          typeData={state.typeList}
          onCheckTypeResult={state.onCheckTypeResult}
          onCheckType={(entry) => { void state.onCheckSortType(entry); }}
        />
      );
      break;
    case MENU_SORT:
      // Sort entries have no sub-list, so the left tap is already the final choice and the index
      // goes along with it: tapping index 3 sorts by price ascending and stores 3 as the next
      // initIndex.
      content = (
        <ExpandView
          key="sort"
          initIndex={state.sortIndex}
          typeData={state.sortList}
          onCheckType={(entry, index) => { void state.onCheckSortType(entry, index); }}
        />
      );
      break;
    case MENU_FILTER:
      content = <FilterPanel key="filter" state={state} />;
      break;
    // Reached when no menu is open (menuIndex is -1). Rendering nothing unmounts the picker, so
    // the next opening builds a new one from the index stored in the page state.
    default:
      content = null;
  }
  // The controller's value is 1 for open and 0 for closed. Mask opacity and panel height follow
  // it, while maskShown is a separate flag that is still true right after a close.
  const open = state.menuController.value === 1;
  // A click on the mask sends the open menu's own index to onCheckMenu, which treats a second tap
  // on the open tab as a close: with menu 2 open, 2 goes in and menuIndex becomes -1.
  return (
    <>
      <div
        className={state.menuController.maskShown ? 'search-mask search-mask--shown' : 'search-mask'}
        style={{ opacity: open ? 0.6 : 0 }}
        onClick={() => state.onCheckMenu(state.menuIndex)}
        data-testid="search-mask"
      />
      <div className="search-panel" style={{ height: open ? Adaptor.px(PANEL_UNITS) : 0 }} data-testid="search-panel">
        {content}
      </div>
    </>
  );
});

/**
 * The arrows follow tabIndex, not menuIndex. The type and sort tabs take their chosen title and
 * are coloured as long as it is not null; the area and filter tabs keep fixed labels, and the
 * filter tab shows a choice by colour alone.
 */
const MenuBar = observer(function MenuBar({ state }: { state: SearchStateWidget }) {
  return (
    <div className="search-menu-bar" data-testid="search-menu-bar">
      <TabbarMenu defaultTitle="全城" active={false} activeColor={ACCENT} open={state.tabIndex === MENU_AREA} onTap={() => state.onCheckMenu(MENU_AREA)} />
      <TabbarMenu defaultTitle="种类" title={state.typeTitle} active={state.typeTitle !== null} activeColor={ACCENT} open={state.tabIndex === MENU_TYPE} onTap={() => state.onCheckMenu(MENU_TYPE)} />
      <TabbarMenu defaultTitle="智能排序" title={state.sortTitle} active={state.sortTitle !== null} activeColor={ACCENT} open={state.tabIndex === MENU_SORT} onTap={() => state.onCheckMenu(MENU_SORT)} />
      <TabbarMenu defaultTitle="筛选" active={state.filterActive} activeColor={ACCENT} open={state.tabIndex === MENU_FILTER} onTap={() => state.onCheckMenu(MENU_FILTER)} />
    </div>
  );
});

/**
 * Entries are either merchants or the end marker, so isEndMarker is asked before an id is read.
 * The index is part of the key, which keeps keys unique should a merchant turn up twice: id 5 at
 * position 12 gives "5-12".
 */
const Results = observer(function Results({ state }: { state: SearchStateWidget }) {
  return (
    <div className="search-results">
      {state.extended ? (
        <div className="search-extended" data-testid="search-extended">
          <span>暂无搜索结果,已扩展</span>
          <span className="search-extended-other">其他城市</span>
          <span>结果</span>
        </div>
      ) : null}
      <ScrollViewWidget<ShopEntry>
        direction="vertical"
        height={Infinity}
        enbaleScroll
        // A copy read here, so that a page appended to the list redraws it.
        data={state.shopList.slice()}
        childSpace={Adaptor.px(10)}
        itemKey={(entry, index) => (isEndMarker(entry) ? 'end' : `${String(entry.id)}-${index}`)}
        itemBuilder={(_index, entry) => (isEndMarker(entry) ? <EndRow /> : <MerchantRow record={entry} onTap={state.toDetail} />)}
        onLoadMore={state.handLoadMore}
        data-testid="search-list"
      />
    </div>
  );
});

/** The page's body and its state. */
export const SearchPageState = observer(function SearchPageState({ args }: { args?: SearchArgs }) {
  // One state object serves the menu bar, the results and the panel. A choice made in the panel
  // therefore reaches the tab labels and the list through observable fields, with no callbacks
  // between the three.
  const state = usePageState(() => new SearchStateWidget(args));
  return (
    <div className="search-page">
      <SearchBar hintText="搜索你想要的内容" value="" autofocus={false} onConfirm={(text) => { void state.onInputConfirm(text); }} data-testid="search-bar" />
      <MenuBar state={state} />
      <div className="search-body">
        <Results state={state} />
        <MenuPanel state={state} />
      </div>
    </div>
  );
});

/**
 * The app bar is null because the body brings its own search bar at the top.
 */
export default function SearchPage({ args }: PageProps<SearchArgs>) {
  return (
    <AppPage appBar={null} className="search-app-page" data-testid="search-page">
      <SearchPageState args={args} />
    </AppPage>
  );
}
