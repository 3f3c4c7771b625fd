// The scroll container of nearly every page: a box of a given height scrolling a data list built
// lazily (only the items near the viewport are in the DOM), a chain of sections, or plain
// children. It can add pull-to-refresh, report every scroll position to its page, and ask the page
// for its next page near the end through a LoadMoreController.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import { isObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Virtualizer } from 'virtua';
import { Adaptor } from '../utils/device';
import { print } from '../utils/log';
import { LoadMoreController, type LoadMoreHandler } from './LoadMoreController';
import { ScrollController, type ScrollAxis } from './ScrollController';
import { EdgeGesture } from './scrollGesture';
import './ScrollViewWidget.css';

export { LoadMoreController } from './LoadMoreController';
export { ScrollController } from './ScrollController';

/** Where the refresh indicator rests while refreshing, in design units below the top. */
export const REFRESH_REST_UNITS = 150;
/** How long the refresh indicator takes to go once the refresh has completed. */
const REFRESH_HIDE_MS = 200;
/** Size of the refresh indicator's disc, in logical pixels. */
const INDICATOR_PX = 36;

export type Insets = number | string;

export interface ScrollViewWidgetProps<T = unknown> {
  /** Scroll axis. */
  direction: ScrollAxis;
  /** Background of the box; transparent by default. */
  bgColor?: string;
  /** Gap after each data item (the last one too), in logical pixels. */
  childSpace?: number;
  /** The content when there is no itemBuilder: plain views, or the sections of one scroll with isChain. */
  children?: ReactNode;
  /** The items itemBuilder turns into views. */
  data?: readonly T[] | null;
  /** Wraps the content in pull-to-refresh (vertical containers). */
  enablePullRefresh?: boolean;
  /** Attaches the scroll controller; only then do scl, onScroll and onLoadMore take effect. Read once, at set-up. */
  enbaleScroll?: boolean;
  /** Height of the box in design units; Infinity fills the parent (a flexible slot or a sized block). */
  height?: number;
  /** children are the sections of one scroll. */
  isChain?: boolean;
  /** Builds the view of one data item. */
  itemBuilder?: (index: number, item: T) => ReactNode;
  /** Identity of a data item across updates; the index by default. */
  itemKey?: (item: T, index: number) => Key;
  /** Outer margin of the box (logical pixels or a CSS length). */
  margin?: Insets;
  /** Asks the page for its next page; the page calls finish() on the controller when ready for the next one. */
  onLoadMore?: LoadMoreHandler | null;
  /** The pull-to-refresh handler; the indicator spins until its promise settles. */
  onRefresh?: (() => Promise<unknown> | unknown) | null;
  /** Told of every change of the scroll position: the offset and the largest offset, in logical pixels. */
  onScroll?: ((offset: number, maxScrollExtent: number) => void) | null;
  /** Inner spacing of the box (logical pixels or a CSS length). */
  padding?: Insets;
  /** A controller the page owns, used in place of the container's own; the container disposes it. */
  scl?: ScrollController | null;
  /** Drawn after the data items, inside the scroll (a list footer). */
  footer?: ReactNode;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

function insets(value: Insets | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? `${value}px` : value;
}

type RefreshPhase = 'idle' | 'refreshing' | 'hiding';

/** What the container decides once, when it is first inserted. */
interface SetUp {
  readonly enabled: boolean;
  readonly own: ScrollController;
  readonly controller: ScrollController;
  readonly loadMore: LoadMoreController | null;
}

function createSetUp(props: { enbaleScroll?: boolean; scl?: ScrollController | null }): SetUp {
  const enabled = props.enbaleScroll === true;
  const own = new ScrollController();
  const adopted = enabled && props.scl && !props.scl.disposed ? props.scl : null;
  return { enabled, own, controller: adopted ?? own, loadMore: enabled ? new LoadMoreController() : null };
}

interface DataRowProps<T> {
  build: (index: number, item: T) => ReactNode;
  index: number;
  item: T;
}

// Rows are built inside the virtualiser's render, out of reach of the page's observer: each row
// observes what its builder reads, so a change of an item's field (or of page state the row
// shows) redraws that row.
const DataRow = observer(function DataRow<T>({ build, index, item }: DataRowProps<T>) {
  return <>{build(index, item)}</>;
}) as <T>(props: DataRowProps<T>) => ReactElement;

function ScrollViewBox<T>(props: ScrollViewWidgetProps<T>) {
  const {
    direction,
    bgColor = 'transparent',
    childSpace = 0,
    children,
    data: given,
    enablePullRefresh = false,
    height = 100,
    isChain = false,
    itemBuilder,
    itemKey,
    margin,
    padding,
    footer,
    className,
    style,
  } = props;
  const vertical = direction === 'vertical';
  // An observable array that grows or shrinks in place: read it here, so the change redraws the list.
  const data = given && isObservableArray(given) ? given.slice() : given;

  // Handlers are read from here at each event, so a rebuild may pass new ones.
  const latest = useRef(props);
  latest.current = props;

  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const setUpRef = useRef<SetUp | null>(null);
  if (setUpRef.current === null) setUpRef.current = createSetUp(props);
  const setUp = setUpRef.current;

  const scrollEl = useRef<HTMLDivElement | null>(null);
  const contentEl = useRef<HTMLDivElement | null>(null);
  const indicatorEl = useRef<HTMLDivElement | null>(null);
  const attachedEl = useRef<HTMLElement | null>(null);
  const refresh = useRef<{ phase: RefreshPhase; pulled: number }>({ phase: 'idle', pulled: 0 });
  const alive = useRef(true);

  const loadMoreDelegate = useRef<LoadMoreHandler>((c) => {
    const handler = latest.current.onLoadMore;
    // The page took its handler away meanwhile: nothing is loading.
    if (handler) handler(c);
    else c.finish();
  }).current;

  const armLoadMore = () => {
    const lm = setUp.loadMore;
    if (lm && latest.current.onLoadMore && setUp.controller.hasClients) lm.trigger(loadMoreDelegate, setUp.controller);
  };

  // The listener on the controller: scroll reports, then the end check.
  const listener = useRef(() => {
    const p = latest.current;
    const c = setUp.controller;
    if (p.onScroll && c.hasClients) p.onScroll(c.offset, c.maxScrollExtent);
    armLoadMore();
  }).current;

  const hasData = itemBuilder !== undefined && itemBuilder !== null && data !== undefined && data !== null && data.length > 0;
  const scrolls = itemBuilder ? hasData : true;

  // The controller is attached to the scroll element while enbaleScroll is true and the content scrolls.
  const syncAttachment = () => {
    const p = latest.current;
    const el = alive.current && p.enbaleScroll === true ? scrollEl.current : null;
    const c = setUp.controller;
    if (attachedEl.current === el && (el === null || c.hasClients)) return;
    if (attachedEl.current) c.detach(attachedEl.current);
    if (el) c.attach(el, p.direction);
    attachedEl.current = el;
  };
  useLayoutEffect(syncAttachment);

  // Set-up and disposal. Disposal waits a turn, so a development double mount keeps the controller.
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    alive.current = true;
    syncAttachment();
    if (setUp.enabled) {
      setUp.controller.addListener(listener);
      if (setUp.loadMore) setUp.loadMore.onStatus = () => { if (alive.current) rebuild(); };
    }
    return () => {
      alive.current = false;
      // No load-more reaches a page that has closed: the check finds nothing attached.
      if (attachedEl.current) setUp.controller.detach(attachedEl.current);
      attachedEl.current = null;
      setUp.controller.removeListener(listener);
      pendingDispose.current = setTimeout(() => {
        setUp.loadMore?.dispose();
        setUp.controller.dispose();
        setUp.own.dispose();
      }, 0);
    };
    // Runs once per mount; syncAttachment reads everything it needs at call time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [setUp, listener]);

  // Draws the content beyond its edge and the refresh indicator during a pull.
  const drawOverscroll = (over: number) => {
    const content = contentEl.current;
    if (content) {
      content.style.transform = over === 0 ? '' : vertical ? `translate3d(0, ${-over}px, 0)` : `translate3d(${-over}px, 0, 0)`;
    }
    const indicator = indicatorEl.current;
    if (indicator && refresh.current.phase === 'idle') {
      const pulled = Math.max(0, -over);
      const rest = Adaptor.px(REFRESH_REST_UNITS);
      const progress = rest > 0 ? Math.min(1, pulled / rest) : 0;
      indicator.style.opacity = pulled > 0 ? String(Math.min(1, progress * 1.5)) : '0';
      indicator.style.transform = `translate3d(-50%, ${Math.min(pulled, rest) - INDICATOR_PX}px, 0) rotate(${progress * 270}deg)`;
      indicator.dataset['armed'] = progress >= 1 ? 'true' : 'false';
    }
  };

  const showRefreshing = () => {
    const indicator = indicatorEl.current;
    if (!indicator) return;
    indicator.dataset['phase'] = refresh.current.phase;
    if (refresh.current.phase === 'refreshing') {
      indicator.style.opacity = '1';
      indicator.style.transform = `translate3d(-50%, ${Adaptor.px(REFRESH_REST_UNITS)}px, 0)`;
    } else if (refresh.current.phase === 'hiding') {
      indicator.style.opacity = '0';
      indicator.style.transform = `translate3d(-50%, ${Adaptor.px(REFRESH_REST_UNITS)}px, 0) scale(0.2)`;
    }
  };

  // The refresh step: "fresh:" line, the page's handler, the indicator until its promise settles.
  const runRefresh = () => {
    const p = latest.current;
    refresh.current.phase = 'refreshing';
    showRefreshing();
    const done = () => {
      if (!alive.current) return;
      refresh.current.phase = 'hiding';
      showRefreshing();
      setTimeout(() => {
        refresh.current.phase = 'idle';
        if (indicatorEl.current) indicatorEl.current.dataset['phase'] = 'idle';
        drawOverscroll(0);
      }, REFRESH_HIDE_MS);
    };
    if (!(p.enablePullRefresh && p.onRefresh)) {
      done();
      return;
    }
    print('fresh:', ' 下拉刷新');
    let result: unknown;
    try {
      result = p.onRefresh();
    } catch (error) {
      print('[刷新出错]', error);
    }
    Promise.resolve(result)
      .catch((error: unknown) => print('[刷新出错]', error))
      .finally(done);
  };

  // The finger on the scroll element: bounce at the edges, pull-to-refresh at the top.
  useEffect(() => {
    const el = scrollEl.current;
    if (!el) return undefined;
    const gesture = new EdgeGesture({
      element: el,
      axis: direction,
      dimension: () => (typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : el.clientHeight),
      onOverscroll: (over) => {
        drawOverscroll(over);
        if (attachedEl.current === el) setUp.controller.setOverscroll(over);
      },
      onTouch: () => setUp.controller.interrupt(),
      onReleaseAtStart: (pulled) => {
        const p = latest.current;
        if (!p.enablePullRefresh || direction !== 'vertical' || refresh.current.phase !== 'idle') return;
        if (pulled >= Adaptor.px(REFRESH_REST_UNITS)) runRefresh();
      },
      // Content that cannot scroll sends no scroll event; the gesture still arms the end check.
      onEdgeWheel: () => armLoadMore(),
    });
    return () => gesture.dispose();
    // The gesture lives as long as its scroll element; everything else it reads at each event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrolls, direction]);

  // The virtualiser renders again on every scroll step; items already built for this rebuild are
  // handed back as the same elements, so React skips them and a step only builds what comes in.
  // A new map whenever anything an item is built from changes.
  const built = useMemo(
    () => new Map<number, ReactElement>(),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, itemBuilder, itemKey, childSpace, vertical],
  );

  let content: ReactNode = null;
  if (itemBuilder) {
    if (hasData) {
      const gap = childSpace > 0 ? (vertical ? { paddingBottom: childSpace } : { paddingRight: childSpace }) : undefined;
      const buildItem = (item: T, index: number): ReactElement => {
        let element = built.get(index);
        if (element === undefined) {
          element = (
            <div key={itemKey ? itemKey(item, index) : index} className="tm-scroll-item" style={gap}>
              <DataRow build={itemBuilder} index={index} item={item} />
            </div>
          );
          built.set(index, element);
        }
        return element;
      };
      content = (
        <>
          <Virtualizer data={data} scrollRef={scrollEl} horizontal={!vertical}>
            {buildItem}
          </Virtualizer>
          {footer}
        </>
      );
    }
  } else {
    content = (
      <>
        {children}
        {footer}
      </>
    );
  }

  const fill = height === Infinity;
  const boxStyle: CSSProperties = {
    background: bgColor,
    padding: insets(padding),
    margin: insets(margin),
    ...(fill ? {} : { height: Adaptor.px(height) }),
    ...style,
  };
  const classes = ['tm-scroll-box', vertical ? 'tm-scroll-box--v' : 'tm-scroll-box--h'];
  if (fill) classes.push('tm-scroll-box--fill');
  if (className) classes.push(className);

  return (
    <div
      className={classes.join(' ')}
      style={boxStyle}
      data-testid={props['data-testid']}
      data-load-more={setUp.loadMore ? setUp.loadMore.state : undefined}
    >
      {scrolls ? (
        <div
          ref={scrollEl}
          className={vertical ? 'tm-scroll-view tm-scroll-view--v' : 'tm-scroll-view tm-scroll-view--h'}
        >
          <div ref={contentEl} className={isChain ? 'tm-scroll-content tm-scroll-content--chain' : 'tm-scroll-content'}>
            {content}
          </div>
        </div>
      ) : (
        <div className="tm-scroll-empty">{footer}</div>
      )}
      {enablePullRefresh && vertical ? (
        <div ref={indicatorEl} className="tm-refresh" data-phase="idle" aria-hidden="true">
          <span className="tm-refresh-arc" />
        </div>
      ) : null}
    </div>
  );
}

/** The container; it also follows a MobX array passed as `data` when that array changes in place. */
export const ScrollViewWidget = observer(ScrollViewBox) as <T>(props: ScrollViewWidgetProps<T>) => ReactElement;
