// The A–Z view of the city page: the current-city row, then one list of the hot cities and every
// city of the asset grouped by letter, with sticky group headers, a side index bar and the hint
// bubble of the touched letter.
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '../../components/Button';
import { usePageState } from '../../utils/pageState';
import { HEADER_TAG, HOT_CITIES, type CityInfo } from './cityList';
import { CitySelectCustomHeaderRouteState } from './LocationState';

/** Heights in logical pixels: the hot-city header, a city row, a group header. */
export const HEADER_HEIGHT = 140;
export const ITEM_HEIGHT = 50;
export const SUSPENSION_HEIGHT = 40;

/** Where each group starts in the list, in logical pixels from its top. */
export function groupOffsets(list: readonly CityInfo[]): Map<string, number> {
  const offsets = new Map<string, number>([[HEADER_TAG, 0]]);
  let y = HEADER_HEIGHT;
  for (const item of list) {
    if (item.isShowSuspension) {
      offsets.set(item.tagIndex, y);
      y += SUSPENSION_HEIGHT;
    }
    y += ITEM_HEIGHT;
  }
  return offsets;
}

/** The items in runs of one tag; each run begins with an item whose group header shows. */
export function groupsOf(list: readonly CityInfo[]): { tag: string; items: CityInfo[] }[] {
  const groups: { tag: string; items: CityInfo[] }[] = [];
  for (const item of list) {
    const last = groups.at(-1);
    if (item.isShowSuspension || last === undefined) groups.push({ tag: item.tagIndex, items: [item] });
    else last.items.push(item);
  }
  return groups;
}

/** The tag of the group at the top of the list at a scroll offset. */
export function tagAt(offsets: ReadonlyMap<string, number>, offset: number): string {
  let tag = HEADER_TAG;
  for (const [t, start] of offsets) {
    if (start <= offset + 0.5) tag = t;
    else break;
  }
  return tag;
}

function PlaceIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="#FA541C" />
    </svg>
  );
}

function SusWidget({ tag }: { tag: string }) {
  return <div className="city-sus" style={{ height: SUSPENSION_HEIGHT }}>{tag}</div>;
}

export interface CitySelectCustomHeaderRouteProps {
  /** The located city; null shows "定位中". */
  city: string | null;
  onPickCurrent: () => void;
}

export const CitySelectCustomHeaderRoute = observer(function CitySelectCustomHeaderRoute({ city, onPickCurrent }: CitySelectCustomHeaderRouteProps) {
  const state = usePageState(() => new CitySelectCustomHeaderRouteState());
  const list = state.cityList;
  const offsets = useMemo(() => groupOffsets(list), [list]);
  const groups = useMemo(() => groupsOf(list), [list]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [hint, setHint] = useState<string | null>(null);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const onScroll = () => state._onSusTagChanged(tagAt(offsets, el.scrollTop));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [offsets, state]);

  const tags = state.indexTags;
  const touchTag = (e: PointerEvent<HTMLDivElement>) => {
    const bar = e.currentTarget.getBoundingClientRect();
    const row = Math.floor(((e.clientY - bar.top) / bar.height) * tags.length);
    const tag = tags[Math.min(tags.length - 1, Math.max(0, row))];
    if (tag === undefined) return;
    setHint(tag);
    const start = offsets.get(tag);
    if (start !== undefined && scroller.current) scroller.current.scrollTop = start;
  };

  return (
    <div className="city-select">
      <Button className="city-current" backgroundColor="#FFFFFF" onTap={onPickCurrent} data-testid="city-current">
        <div className="city-current-row">
          <span className="city-current-title">当前城市</span>
          <span className="city-current-city">
            <PlaceIcon />
            <span>{city ?? '定位中'}</span>
          </span>
        </div>
      </Button>
      <div className="city-index-area">
        <div className="city-list" ref={scroller} data-testid="city-list">
          <div className="city-header" style={{ height: HEADER_HEIGHT }}>
            {HOT_CITIES.map((name) => (
              <Button key={name} className="city-hot" onTap={() => state.pickHotCity(name)}>
                <span className="city-hot-text">{name}</span>
              </Button>
            ))}
          </div>
          {groups.map((group) => (
            // One section per letter, so that its header sticks while the group is at the top.
            <section key={group.tag} className="city-group" data-tag={group.tag}>
              <SusWidget tag={group.tag} />
              {group.items.map((item) => (
                <Button key={item.name} className="city-row" backgroundColor="#FFFFFF" onTap={() => state.pickCity(item)}>
                  <div className="city-row-name" style={{ height: ITEM_HEIGHT }}>{item.name}</div>
                </Button>
              ))}
            </section>
          ))}
        </div>
        {tags.length > 1 ? (
          <div
            className="city-index-bar"
            data-testid="city-index-bar"
            onPointerDown={(e) => {
              try { e.currentTarget.setPointerCapture(e.pointerId); } catch { /* fine */ }
              touchTag(e);
            }}
            onPointerMove={(e) => { if (hint !== null) touchTag(e); }}
            onPointerUp={() => setHint(null)}
            onPointerCancel={() => setHint(null)}
          >
            {tags.map((tag) => (
              <span key={tag} className={tag === state.currentTag ? 'city-index-tag city-index-tag--current' : 'city-index-tag'}>{tag}</span>
            ))}
          </div>
        ) : null}
        {hint !== null ? <div className="city-hint" aria-live="polite">{hint}</div> : null}
      </div>
    </div>
  );
});
