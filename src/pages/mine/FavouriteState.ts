// The user's favourite merchants, page by page, with pull-to-refresh.
import { makeAutoObservable } from 'mobx';
import { readMerchants, readReply, type MerchantRecord } from '../../api/records';
import { User } from '../../api/user';
import type { LoadMoreController } from '../../components/LoadMoreController';
import { PagedList, type ListFooterState, type PageTicket } from '../../components/list/PagedList';
import { print } from '../../utils/log';
import { router } from '../../utils/router';

/** How long the refresh indicator shows, whatever the request does. */
export const REFRESH_SHOW_MS = 2000;

/** The arguments of "detail" for a merchant of the account lists, with their fallbacks. */
export function merchantArgs(m: MerchantRecord, place: 'area' | 'address') {
  const base = { id: m.id ?? '', cover: m.cover ?? '', name: m.name ?? '未知商户', point: m.point };
  return place === 'area' ? { ...base, area: m.area ?? '未知地址' } : { ...base, address: m.address ?? '未知地址' };
}

/** A price after "¥": the number or text as it came, or the page's own text when absent. */
export function priceText(price: number | string | null, absent: string): string {
  return price === null ? absent : String(price);
}

/** The list footer of the account lists: a failed page shows nothing (the page is asked again). */
export function quietFooter(footer: ListFooterState): ListFooterState {
  return footer === 'failed' ? 'idle' : footer;
}

export class FavouriteBodyState {
  readonly list = new PagedList<MerchantRecord>({ endRule: 'stepBackOnEmpty' });
  private disposed = false;
  private refreshTimers = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();

  constructor() {
    makeAutoObservable<FavouriteBodyState, 'disposed' | 'refreshTimers'>(
      this, { list: false, disposed: false, refreshTimers: false }, { autoBind: true },
    );
  }

  get businesses(): readonly MerchantRecord[] {
    return this.list.items;
  }

  /** The page number last asked for. */
  get page(): number {
    return this.list.page;
  }

  initState(): void {
    void this.getList(this.list.ask(1));
  }

  dispose(): void {
    this.disposed = true;
    for (const entry of this.refreshTimers) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.refreshTimers.clear();
  }

  async getList(ticket: PageTicket): Promise<void> {
    const reply = await User.getCollectionList(ticket.page);
    if (this.disposed) return;
    print('当前收藏列表：', reply);
    const read = readReply(reply);
    this.list.answer(ticket, read?.ok ? readMerchants(read.body['businesses']) : null);
  }

  /** Asks the next page and re-arms the load-more at once. */
  handLoadMore(controller: LoadMoreController): void {
    const ticket = this.list.askMore();
    if (ticket) {
      print('加载更多: ', ticket.page);
      void this.getList(ticket);
    }
    controller.finish();
  }

  /** Asks page 1 again; the indicator shows for 2 s whatever the request does. */
  onRefresh(): Promise<void> {
    void this.getList(this.list.ask(1));
    return new Promise<void>((resolve) => {
      const entry = {
        done: resolve,
        timer: setTimeout(() => {
          this.refreshTimers.delete(entry);
          resolve();
        }, REFRESH_SHOW_MS),
      };
      this.refreshTimers.add(entry);
    });
  }

  openMerchant(merchant: MerchantRecord): void {
    router.navigateTo('detail', { arguments: merchantArgs(merchant, 'area') })
      .catch((error: unknown) => print('[收藏页出错]', error));
  }
}
