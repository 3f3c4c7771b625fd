// The home tab's merchant grid: two staggered columns of cards, each as high as its content,
// moved by the page's one scroll. Only the cards near the viewport are built.
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtualizer } from 'virtua';
import type { MerchantRecord } from '../../api/records';
import { Button } from '../../components/Button';
import { NO_PICTURE } from '../../components/NetImage';
import { useSetUpWhenIdle } from '../../components/shown';
import { Adaptor } from '../../utils/device';
import { UI } from '../../utils/ui';

/** A 1×1 transparent PNG: the card cover fades in from it. */
export const kTransparentImage =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** The cover is at most this high, in design units. */
export const COVER_MAX_UNITS = 420;
const GRID_PADDING_UNITS = 20;
const GRID_GAP_UNITS = 16;
// Covers whose size is not known yet are taken to be 16:10 (the usual merchant picture).
const COVER_ASPECT = 0.625;

/** "人均消费：" and this: the price with two decimals; "0.00" when it is no number. */
export function priceText(record: MerchantRecord): string {
  return typeof record.averagePrice === 'number' ? record.averagePrice.toFixed(2) : '0.00';
}

/** The width of one grid column, in logical pixels, on a screen `width` wide. */
export function columnWidth(width: number = Adaptor.getWindowWidth()): number {
  return Math.max(0, (width - 2 * Adaptor.px(GRID_PADDING_UNITS) - Adaptor.px(GRID_GAP_UNITS)) / 2);
}

function lines(text: string, fontPx: number, widthPx: number, max: number): number {
  if (widthPx <= 0) return max;
  // CJK glyphs are about one em wide; Latin letters and digits about half.
  let em = 0;
  for (const ch of text) em += /[\u0000-\u00ff]/.test(ch) ? 0.55 : 1;
  return Math.min(max, Math.max(1, Math.ceil((em * fontPx) / widthPx)));
}

/** An estimate of a card's height, for placing it in the shorter column before it is drawn. */
export function estimateCardHeight(record: MerchantRecord, width: number = columnWidth()): number {
  const inner = width - 16;
  const cover = Math.min(width * COVER_ASPECT, Adaptor.px(COVER_MAX_UNITS));
  const name = lines(record.name ?? '未知商户', UI.font.size.normal, inner, 2) * 21;
  const desc = lines(record.desc, Adaptor.px(26), inner, 2) * 18;
  return cover + 8 + name + 4 + desc + 6 + 22 + 10;
}

/** Places each card, in list order, into the column that is shorter at that moment. */
export function placeInColumns(heights: readonly number[], gap = 0): number[] {
  const columns = [0, 0];
  return heights.map((height) => {
    const column = columns[1]! < columns[0]! ? 1 : 0;
    columns[column]! += height + gap;
    return column;
  });
}

/** The cover: the picture loaded directly, fading in; "no picture" when missing or failed. */
export function buildItemCover(record: MerchantRecord) {
  return <ItemCover key={String(record.raw.title_pic ?? '')} record={record} />;
}

function ItemCover({ record }: { record: MerchantRecord }) {
  const value = record.raw.title_pic;
  const address = typeof value === 'string' && value !== '' ? value : null;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address === null ? 'failed' : 'loading');
  const style: CSSProperties = { maxHeight: Adaptor.px(COVER_MAX_UNITS) };
  if (state === 'failed' || address === null) {
    return (
      <div className="home-card-cover home-card-cover--none" style={style}>
        <img src={NO_PICTURE} alt="" draggable={false} />
      </div>
    );
  }
  return (
    <div className="home-card-cover" style={style} data-state={state}>
      {state === 'loading' ? <img className="home-card-cover-from" src={kTransparentImage} alt="" aria-hidden="true" /> : null}
      <img
        className="home-card-cover-picture"
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/** One merchant card; the whole card opens the merchant. */
export function TypeItemBody({ record, onTap }: { record: MerchantRecord; onTap: (record: MerchantRecord) => void }) {
  return (
    <Button className="home-card" backgroundColor="#FFFFFF" onTap={() => onTap(record)} data-testid="home-card">
      {buildItemCover(record)}
      <div className="home-card-text">
        <div className="home-card-name" style={{ fontSize: UI.font.size.normal }}>{record.name ?? '未知商户'}</div>
        <div className="home-card-desc" style={UI.descFontStyle}>{record.desc}</div>
        <div className="home-card-price">
          <span className="home-card-price-label">人均消费：</span>
          <span className="home-card-price-value">¥{priceText(record)}</span>
        </div>
      </div>
    </Button>
  );
}

/** The card of one record. */
export const TypeLevTwoItem = memo(function TypeLevTwoItem(props: { record: MerchantRecord; onTap: (record: MerchantRecord) => void }) {
  return <TypeItemBody {...props} />;
});

/** `element`'s distance from the top of the scroll content of `scroller`, in logical pixels. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = element;
  while (node && node !== scroller) {
    top += node.offsetTop;
    const parent: Element | null = node.offsetParent;
    if (parent === null || !scroller.contains(parent)) {
      // The scroll element is no offset parent: measure against it directly.
      return top - node.offsetTop + node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    }
    node = parent as HTMLElement;
  }
  return top;
}

interface ColumnEntry {
  record: MerchantRecord;
  index: number;
}

/**
 * The staggered grid over the page's merchant list (an observable list: an appended page redraws
 * it). Each card goes to the column that is shorter at its turn; each column is a virtualised list
 * in the page's own scroll, so only the cards near the viewport are in the page, however long the
 * list grows.
 */
export const ItemList = observer(function ItemList({ list, onTap }: { list: readonly MerchantRecord[]; onTap: (record: MerchantRecord) => void }) {
  const gridRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const [startMargin, setStartMargin] = useState<number | null>(null);
  // Behind the splash the grid is measured and built at an idle moment: measuring in the
  // start-up's task would lay out the whole hidden tab there, and in the frame that shows the tab
  // it would hold that frame back.
  const ready = useSetUpWhenIdle();

  useLayoutEffect(() => {
    if (!ready) return undefined;
    const grid = gridRef.current;
    const scroller = grid?.closest<HTMLElement>('.tm-scroll-view') ?? null;
    if (!grid || !scroller) return undefined;
    scrollRef.current = scroller;
    const measure = () => {
      const margin = offsetWithin(grid, scroller) + Adaptor.px(GRID_PADDING_UNITS);
      setStartMargin((previous) => (previous !== null && Math.abs(previous - margin) < 0.5 ? previous : margin));
    };
    measure();
    // Whatever stands above the grid (tiles, banners) may change its height.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.firstElementChild ?? grid);
    return () => observer.disconnect();
  }, [ready]);

  const width = columnWidth();
  const gap = Adaptor.px(GRID_GAP_UNITS);
  const heights = list.map((record) => estimateCardHeight(record, width));
  const placed = placeInColumns(heights, gap);
  // Cards not measured yet count at the estimated mean, so the list is about as long as it will be.
  const meanHeight = heights.length > 0 ? heights.reduce((a, b) => a + b, 0) / heights.length + gap : undefined;
  const columns: [ColumnEntry[], ColumnEntry[]] = [[], []];
  placed.forEach((column, index) => columns[column as 0 | 1].push({ record: list[index]!, index }));

  // The virtualiser asks for its items on every scroll step: a card already built is handed back as
  // the same element, so React skips it and a step only builds the cards that come in.
  const cells = useMemo(() => ({ onTap, gap, built: new WeakMap<MerchantRecord, ReactElement>() }), [onTap, gap]);
  const cell = (entry: ColumnEntry): ReactElement => {
    const { built } = cells;
    let element = built.get(entry.record);
    if (element === undefined) {
      element = (
        <div className="home-grid-cell" key={`${String(entry.record.id)}-${entry.index}`} style={{ paddingBottom: cells.gap }}>
          <TypeLevTwoItem record={entry.record} onTap={cells.onTap} />
        </div>
      );
      built.set(entry.record, element);
    }
    return element;
  };

  return (
    <div className={list.length === 0 ? 'home-grid home-grid--empty' : 'home-grid'} ref={gridRef} data-testid="home-grid" data-count={list.length}>
      {list.length > 0
        ? columns.map((entries, c) => (
          <div className="home-grid-column" key={c}>
            {startMargin === null ? null : (
              <Virtualizer data={entries} scrollRef={scrollRef} startMargin={startMargin} bufferSize={600} itemSize={meanHeight}>
                {cell}
              </Virtualizer>
            )}
          </div>
        ))
        : null}
    </div>
  );
});
