// A page that shows the scroll container with a data list of merchant cards, for the browser
// tests of pull-to-refresh, load-more and back-to-top before the app's own list pages exist.
// Development and test builds only (see ./index.ts).
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { NetImage } from '../../components/NetImage';
import { ScrollController, ScrollViewWidget } from '../../components/ScrollViewWidget';
import type { LoadMoreController } from '../../components/LoadMoreController';
import { Adaptor } from '../../utils/device';
import { usePageState } from '../../utils/pageState';
import { asInt, isMap, type JsonMap } from '../../utils/readers';
import { settings } from '../../utils/settings';
import { AppPage } from '../../utils/ui';
import './KitDemoPage.css';

/**
 * The id does more than identify a card: it is the list key, and the picture number and the price
 * shown are computed from it.
 */
export interface DemoMerchant {
  id: number;
  name: string;
  picture: string;
}

/** Merchant cards with the stand-in server's pictures. */
export function demoMerchants(from: number, count: number, server = settings.serverBaseUrl): DemoMerchant[] {
  // Ids run on from `from`: demoMerchants(30, 10) gives ids 30 to 39, named 31 to 40. A count of 0
  // gives an empty list.
  return Array.from({ length: count }, (_, i) => {
    const id = from + i;
    // Pictures repeat after 36 cards: id 35 uses merchant-36.png and id 36 starts again at
    // merchant-1.png.
    return { id, name: `演示商户 ${id + 1}`, picture: `${server}/images/merchant-${(id % 36) + 1}.png` };
  });
}

/** The card of one merchant: its picture and two lines of text. */
export function DemoCard({ item }: { item: DemoMerchant }) {
  // The price depends on the id alone, so a card looks the same on each redraw: id 0 shows 99, id
  // 6 shows 399, and id 7 is back at 99.
  return (
    <div className="kit-demo-card" data-testid="kit-demo-card" data-id={item.id}>
      <NetImage src={item.picture} width={160} height={160} className="kit-demo-cover" />
      <div className="kit-demo-text">
        <div className="kit-demo-name">{item.name}</div>
        <div className="kit-demo-desc">潜水 · 帆船 · 皮划艇 人均消费 ¥{(item.id % 7) * 50 + 99}.00</div>
      </div>
    </div>
  );
}

/**
 * The constructor turns the page arguments into fixed settings and a first batch of cards. After
 * that the scroll container drives the state through onScroll, onRefresh and onLoadMore, which
 * count their calls so that a test can check them.
 */
export class KitDemoState {
  items: DemoMerchant[];
  refreshes = 0;
  loadMores = 0;
  scrollReports = 0;
  lastOffset = 0;
  /**
   * Shared by the vertical list, which receives it as a prop, and the back-to-top button, which
   * calls animateTo on it.
   */
  readonly scl = new ScrollController();
  private readonly more: number;
  private readonly cap: number;
  readonly space: number;
  /** A horizontal strip of sport chips above the list. */
  readonly strip: boolean;
  readonly chips = ['帆船', '皮划艇', '赛艇', '摩托艇', '游艇', '帆板', '桨板', '潜水', '冲浪', '垂钓', '龙舟', '滑水', '救生', '航海', '浮潜', '自由潜'];

  constructor(args: JsonMap | undefined) {
    // Anything that is not a map is treated as an empty one, so opening the page without arguments
    // works.
    const a = isMap(args) ? args : {};
    // Only the boolean true turns the strip on; 1 or "true" leaves it off.
    this.strip = a.strip === true;
    this.items = demoMerchants(0, asInt(a.count, 30));
    this.more = asInt(a.more, 10);
    this.cap = asInt(a.cap, 60);
    this.space = asInt(a.space, 10);
    // Comes last, when the fields assigned above exist on the instance. The type argument names
    // the private fields, which the overrides could not mention otherwise. autoBind lets the
    // handlers be passed as bare functions.
    makeAutoObservable<KitDemoState, 'more' | 'cap'>(this, { scl: false, more: false, cap: false, chips: false }, { autoBind: true });
  }

  initState(): void {
    // Everything is in place from the constructor.
  }

  dispose(): void {
    // Nothing runs on after the page: the refresh timer only settles a promise.
  }

  get ended(): boolean {
    // Uses >= because the first batch is not cut to the cap: a count of 80 with a cap of 60 shows
    // 80 cards and is ended from the start.
    return this.items.length >= this.cap;
  }

  onScroll(offset: number): void {
    this.scrollReports += 1;
    this.lastOffset = offset;
  }

  onRefresh(): Promise<void> {
    this.refreshes += 1;
    // Stays pending for 800 ms and then resolves. The items are left alone, so cards added by
    // load-more remain after a refresh.
    return new Promise((resolve) => setTimeout(resolve, 800));
  }

  onLoadMore(c: LoadMoreController): void {
    this.loadMores += 1;
    // The batch is cut to the room left: with 55 items, 10 per load and a cap of 60, only 5 are
    // added. Ids start at 0 and nothing is removed, so the current length is the next free id and
    // list keys stay unique.
    if (!this.ended) this.items = [...this.items, ...demoMerchants(this.items.length, Math.min(this.more, this.cap - this.items.length))];
    // Reached even when nothing was added, so the controller is told of the end of every load.
    c.finish();
  }
}

/**
 * Rendering reads the two counters and the items, but not scrollReports or lastOffset, so scroll
 * reports alone do not redraw the page.
 */
const KitDemoBody = observer(function KitDemoBody({ args }: { args: JsonMap | undefined }) {
  const state = usePageState(() => new KitDemoState(args));
  return (
    <div className="kit-demo">
      <div className="kit-demo-status" data-testid="kit-demo-status">
        刷新 {state.refreshes} 次 · 加载 {state.loadMores} 次 · 共 {state.items.length} 条
      </div>
      {state.strip ? (
        <ScrollViewWidget
          direction="horizontal"
          height={80}
          data={state.chips}
          childSpace={8}
          itemBuilder={(_, chip) => <span className="kit-demo-chip" data-testid="kit-demo-chip">{chip}</span>}
          bgColor="#fff"
          padding="0 10px"
          data-testid="kit-demo-strip"
        />
      ) : null}
      <ScrollViewWidget
        direction="vertical"
        height={Infinity}
        data={state.items}
        itemKey={(item) => item.id}
        itemBuilder={(_, item) => <DemoCard item={item} />}
        childSpace={state.space}
        enablePullRefresh
        onRefresh={state.onRefresh}
        enbaleScroll
        scl={state.scl}
        onScroll={state.onScroll}
        onLoadMore={state.onLoadMore}
        footer={state.ended ? <div className="kit-demo-end">没有更多了</div> : null}
        padding={`0 ${Adaptor.px(20)}px`}
        data-testid="kit-demo-list"
      />
      <button type="button" className="kit-demo-top" onClick={() => { void state.scl.animateTo(0); }}>回到顶部</button>
    </div>
  );
});

export default function KitDemoPage({ args }: { args?: JsonMap }) {
  return (
    <AppPage title="控件演示">
      <KitDemoBody args={args} />
    </AppPage>
  );
}
