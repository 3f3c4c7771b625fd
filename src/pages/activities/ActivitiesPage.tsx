// Route "activities": the events of one sport, chosen by a tab or by a searched keyword.
import { observer } from 'mobx-react-lite';
import type { EventRecord } from '../../api/records';
import { Button } from '../../components/Button';
import { NetImage } from '../../components/NetImage';
import { ScrollViewWidget } from '../../components/ScrollViewWidget';
import { ActSearchBar } from '../../components/SearchBar';
import { usePageState } from '../../utils/pageState';
import { AppPage, UI } from '../../utils/ui';
import { ActivitiesState, SPORT_TABS } from './ActivitiesState';
import { ClockIcon, PinIcon } from './eventIcons';
import './activities.css';

/**
 * The whole card is one button named after the event, and the cover image has an empty alt, so the
 * name is not announced a second time for the picture. `startCaption` lets another caller reword
 * the start line. A missing sign-up end or start time leaves its caption with nothing after it,
 * not "undefined".
 */
export function EventCard({ event, onTap, startCaption = '比赛开始时间: ' }: { event: EventRecord; onTap: () => void; startCaption?: string }) {
  return (
    <Button className="ev-card" backgroundColor="#FFFFFF" onTap={onTap} aria-label={event.name}>
      <div className="ev-card-cover">
        <NetImage src={event.pic} large fit="cover" height={300} alt="" />
        <span className="ev-card-name">{event.name}</span>
      </div>
      <div className="ev-card-line"><PinIcon /><span className="ev-card-ellipsis">{event.location}</span></div>
      <div className="ev-card-dates">
        <span className="ev-card-date"><ClockIcon />{`报名截止时间: ${event.signupEnd ?? ''}`}</span>
        <span className="ev-card-date">{`${startCaption}${event.gameBegin ?? ''}`}</span>
      </div>
    </Button>
  );
}

const ActivitiesBody = observer(function ActivitiesBody() {
  const state = usePageState(() => new ActivitiesState());
  // The empty note and the list are rendered independently: `hasContent` starts true, so the note
  // stays away until a reply without events arrives. Item keys join id and index, which keeps two
  // entries with the same id distinct.
  return (
    <div className="act-page">
      <ActSearchBar hintText="关键词搜索、实用工具" value="" onResult={state.onSearchResult} />
      <div className="act-tabs" role="tablist">
        {SPORT_TABS.map((tab) => {
          // Compared by title because `state.selected` holds a title; a keyword search sets the
          // same field, so it moves the highlight just as a tap does.
          const selected = tab.title === state.selected;
          // `filter(Boolean)` drops the empty strings: an unselected "帆船" gets "act-tab" alone,
          // while a selected "精选" gets all three classes.
          const classes = ['act-tab', tab.id === 110 ? 'act-tab--featured' : '', selected ? 'act-tab--selected' : ''].filter(Boolean).join(' ');
          return (
            <button key={tab.id} type="button" role="tab" aria-selected={selected} className={classes} onClick={() => state.toSearch(tab.title)}>
              {tab.title}
            </button>
          );
        })}
      </div>
      {state.hasContent ? null : <div className="act-empty">暂无相关内容,敬请期待...</div>}
      <ScrollViewWidget<EventRecord>
        direction="vertical"
        height={Infinity}
        scl={state.scl}
        data={state.events}
        childSpace={10}
        enbaleScroll
        onLoadMore={state.handLoadMore}
        itemKey={(event, i) => `${event.id}-${i}`}
        itemBuilder={(_i, event) => <EventCard event={event} onTap={() => state.openEvent(event)} />}
        className="act-list"
        data-testid="activity-list"
      />
    </div>
  );
});

/**
 * With no app bar, the search bar inside the body is the page's top row.
 */
export default function Activities() {
  return (
    <AppPage appBar={null} background={UI.backgroundColor} data-testid="activities-page">
      <ActivitiesBody />
    </AppPage>
  );
}
