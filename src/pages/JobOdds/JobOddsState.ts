// The job list: filtered by one category chip, a city and a keyword; paged as the user scrolls.
import { makeAutoObservable } from 'mobx';
import { Job } from '../../api/job';
import { readJobs, readReply, type JobRecord } from '../../api/records';
import { PagedList, type PageTicket } from '../../components/list/PagedList';
import type { LoadMoreController } from '../../components/LoadMoreController';
import { ScrollController } from '../../components/ScrollController';
import { AppStatus } from '../../global';
import { print } from '../../utils/log';
import { asText, isMap } from '../../utils/readers';
import { router } from '../../utils/router';

export interface JobChip { id: number; title: string; icon: string }

/** The category chips; "title" is what goes out as "tag". */
export const JOB_CHIPS: readonly JobChip[] = [
  { id: 1, title: '运营管理类', icon: 'assets/icons/job1.png' },
  { id: 2, title: '专业技术类', icon: 'assets/icons/job2.png' },
  { id: 3, title: '其他', icon: 'assets/icons/job6.png' },
];

/** The city as the job filter wants it: cut at its last "市" when it ends with one. */
export function shortCity(city: string): string {
  return city.endsWith('市') ? city.slice(0, city.lastIndexOf('市')) : city;
}

export interface SearchOptions {
  /** The keyword. */
  i?: string | null;
  /** The chip index. */
  index?: number | null;
  /** A city picked by hand. */
  l?: string | null;
  /** The tag (a chip title). */
  t?: string | null;
}

export class JobOddsState {
  keyword: string | null = null;
  tag: string | null = null;
  city: string | null = null;
  selectedChip: number | null = null;
  showTop = false;
  readonly chips = JOB_CHIPS;
  readonly scl = new ScrollController();
  readonly list = new PagedList<JobRecord>({ endRule: 'stopOnEmpty' });
  private disposed = false;

  constructor() {
    makeAutoObservable<JobOddsState, 'disposed'>(this, { scl: false, list: false, chips: false, disposed: false }, { autoBind: true });
  }

  get jobs(): readonly JobRecord[] {
    return this.list.items;
  }

  /** A later page came back empty: the end row shows and load-more stops. A new search clears
   *  it at once, while the postings stay until its first page arrives. */
  get allLoaded(): boolean {
    return this.list.ended && !this.list.isRefreshing;
  }

  /** The latest first page brought no postings. */
  get isEmpty(): boolean {
    return this.list.isEmpty;
  }

  initState(): void {
    void this.getJobs();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Loads page `p` with the current filters. */
  async getJobs(p = 1): Promise<void> {
    if (this.city === null) {
      const place = await AppStatus.getLocation();
      if (this.disposed) return;
      if (isMap(place) && typeof place['city'] === 'string') this.setCity(place['city']);
    }
    if (this.city === null) {
      print('getJobs Error: ', 'no city');
      return;
    }
    this.setCity(shortCity(this.city));
    const ticket = this.list.ask(p);
    const reply = await Job.filterJobs(this.city, this.keyword, ticket.page, this.tag);
    if (this.disposed) return;
    print('[工作列表]--------------', reply);
    this.takeReply(ticket, reply);
  }

  private takeReply(ticket: PageTicket, reply: unknown): void {
    const body = readReply(reply)?.body ?? {};
    const jobs = body['jobs'];
    if (ticket.page < 2) {
      // A failed first page empties the list like an empty one.
      this.list.answer(ticket, readJobs(jobs));
      return;
    }
    if (!Array.isArray(jobs)) {
      print('getJobs Error: ', 'no job list on page', ticket.page);
      // Asked again by the next load-more instead of being skipped.
      this.list.answer(ticket, null);
      return;
    }
    this.list.answer(ticket, readJobs(jobs));
  }

  private setCity(city: string): void {
    this.city = city;
  }

  /** A new search: tag and keyword are both replaced, also by nothing. */
  toSearch({ i = null, index = null, l = null, t = null }: SearchOptions = {}): void {
    this.tag = t;
    this.keyword = i;
    this.selectedChip = index;
    if (l !== null) this.city = l;
    void this.getJobs(1);
    this.backTop(1);
  }

  handLoadMore(controller: LoadMoreController): void {
    controller.finish();
    if (this.list.ended || !this.list.canLoadMore) return;
    void this.getJobs(this.list.page + 1);
  }

  handScroll(offset: number): void {
    const show = offset > 200;
    if (show !== this.showTop) this.showTop = show;
  }

  backTop(ms = 300): void {
    if (!this.scl.hasClients) return;
    print('------------------------------回到顶部');
    void this.scl.animateTo(0, { duration: ms });
  }

  /** Opens the city page; a picked city (also "") starts a new search without chip or keyword. */
  async pickCity(): Promise<void> {
    const result = await router.navigateTo('location');
    if (this.disposed || !isMap(result)) return;
    this.toSearch({ l: asText(result['city']) });
  }

  openJob(job: JobRecord): void {
    router.navigateTo('jobDetail', { arguments: job.raw }).catch((error: unknown) => print('[打开职位出错]', error));
  }
}
