// Route "matchsPage": the platform's content pages by tab, the events tab, and the vote bar.
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { NetImage } from '../../components/NetImage';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { ActSearchBar } from '../../components/SearchBar';
import { usePageState } from '../../utils/pageState';
import { AppPage, UI } from '../../utils/ui';
import { ClockIcon, PinIcon } from './eventIcons';
import { EVENTS_TAB, MATCHS_TABS, MatchsPageState, type MatchsItem } from './MatchsPageState';
import './activities.css';
import './MatchsPage.css';

/**
 * The event lines depend on the caller's flag, not on what the item holds. A missing date leaves
 * its label standing with nothing after it, and a nameless item is announced as "内容".
 */
function MatchsCard({ item, withEventLines, onTap }: { item: MatchsItem; withEventLines: boolean; onTap: () => void }) {
  return (
    <Button className="mp-card" backgroundColor="#FFFFFF" onTap={onTap} aria-label={item.name || '内容'}>
      <div className="mp-card-cover"><NetImage src={item.pic} large fit="cover" height={300} alt="" /></div>
      <div className="mp-card-body">
        <div className="mp-card-name">{item.name}</div>
        {withEventLines ? (
          <>
            <div className="ev-card-line"><PinIcon /><span className="mp-ellipsis">{item.location}</span></div>
            <div className="ev-card-line mp-card-dates">
              <span className="mp-card-date"><ClockIcon /><span className="mp-ellipsis">{`报名截止时间: ${item.signupEnd ?? ''}`}</span></span>
              <span className="mp-card-date mp-ellipsis">{`活动开始时间: ${item.gameBegin ?? ''}`}</span>
            </div>
          </>
        ) : null}
      </div>
    </Button>
  );
}

const MatchsBody = observer(function MatchsBody() {
  const state = usePageState(() => new MatchsPageState());
  // The layout follows the selected tab at once, while the items stay until the new reply arrives.
  // In between, and after a failed request, the former items are drawn in the new tab's layout.
  const withEventLines = state.selected === EVENTS_TAB;
  // The empty notice stands above the list rather than replacing it. The item key includes the
  // tab, so switching tabs builds new cards even for equal names, and the index keeps two items of
  // the same name apart. The search, share and load-more handlers are passed bare and so have to
  // be bound to the state.
  return (
    <div className="act-page">
      <ActSearchBar hintText="关键词搜索、实用工具" value="" onResult={state.onSearchResult} />
      <div className="act-tabs mp-tabs" role="tablist">
        {MATCHS_TABS.map((tab) => {
          const selected = tab.id === state.selected;
          // The selected tab remains tappable: selectTab asks for its list again, which makes a
          // second tap a refresh.
          return (
            <button key={tab.id} type="button" role="tab" aria-selected={selected}
              className={selected ? 'act-tab mp-tab mp-tab--selected' : 'act-tab mp-tab'} onClick={() => state.selectTab(tab)}>
              {tab.title}
            </button>
          );
        })}
      </div>
      {state.hasContent ? null : <div className="act-empty">暂无相关内容,敬请期待...</div>}
      {state.showVoteBar ? (
        <Button className="mp-vote" backgroundColor="#FFFFFF" onTap={state.voteShare} aria-label={state.voteText}>
          <span className="mp-vote-text">{state.voteText}</span>
        </Button>
      ) : null}
      <ScrollViewWidget<MatchsItem>
        direction="vertical"
        height={Infinity}
        bgColor={UI.backgroundColor}
        margin="0 12px"
        scl={state.scl}
        data={state.items}
        childSpace={13}
        enbaleScroll
        onLoadMore={state.handLoadMore}
        itemKey={(item, i) => `${state.selected}-${i}-${item.name}`}
        itemBuilder={(_i, item) => <MatchsCard item={item} withEventLines={withEventLines} onTap={() => state.navAnditemClick(item)} />}
        className="mp-list"
        data-testid="matchs-list"
      />
    </div>
  );
});

/**
 * Without an app bar the search field heads the page. The same background goes to the page and to
 * the list, so the list does not stand out as a block.
 */
export default function MatchsPage() {
  return (
    <AppPage appBar={null} background={UI.backgroundColor} data-testid="matchs-page">
      <MatchsBody />
    </AppPage>
  );
}
