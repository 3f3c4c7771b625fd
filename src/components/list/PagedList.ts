// The state of one paged list: which page was asked last, what the list holds, and which
// replies still count. A page fetches; this class only decides what a reply does to the list.
//
//   const ticket = list.ask(page);          // or list.askMore() for load-more
//   const reply = await Api.something(ticket.page);
//   if (disposed) return;
//   list.answer(ticket, reply === null ? null : readThings(reply.things));   // null = failed
//
// Asking page 1 starts a new generation: every reply to an earlier ask (an older query, an
// earlier refresh, a load-more of the old list) is dropped when it arrives.
import { makeAutoObservable, observableRef } from 'mobx';

/**
 * What an empty or short page means.
 * - 'stepBackOnEmpty': an empty further page leaves the list as it is and steps the page number
 *   back, so the next load-more asks for the same page again (home, favourites, own comments).
 * - 'endBelowTen': a page of fewer than 10 entries ends the list (the end row shows); load-more
 *   goes on asking until a further page comes back empty, after which it stops (merchant search).
 * - 'stopOnEmpty': an empty further page ends the list and stops load-more (jobs).
 */
export type EndRule = 'stepBackOnEmpty' | 'endBelowTen' | 'stopOnEmpty';

/** The entries a full page of the merchant search brings; fewer means the last page. */
export const FULL_PAGE = 10;

/** What the row under the entries shows. 'idle' shows nothing. */
export type ListFooterState = 'idle' | 'loading' | 'end' | 'empty' | 'failed';

/** One ask: hand it back to `answer` with the reply. */
export interface PageTicket {
  readonly page: number;
  readonly generation: number;
  /** The page number before this ask, restored when the ask fails or brings an empty page. */
  readonly previousPage: number;
}

/** What `answer` did: 'stale' replies were dropped, 'failed' changed only the page number. */
export type AnswerResult = 'stale' | 'failed' | 'replaced' | 'appended';

export interface AnswerOptions {
  /** false: take the entries but leave the end and stop marks as they are (a one-off query
   *  whose results must not show the end row, or a reply the page will widen at once). */
  applyEndRule?: boolean;
}

export interface PagedListOptions {
  endRule: EndRule;
}

export class PagedList<T> {
  /** The entries shown, in server order. Replaced as a whole on every change (never mutated). */
  items: readonly T[] = [];
  /** The page number last asked for (stepped back by a failed or empty further page). */
  page = 1;
  /** A page-1 reply has been applied since creation or the last `reset`. */
  loaded = false;
  /** Load-more may ask for a further page (false after the end rule stopped the list). */
  hasMore = true;
  /** The end row shows. */
  ended = false;
  /** The page whose ask failed last, until the next ask; null when the last answer was good. */
  failedPage: number | null = null;

  readonly endRule: EndRule;
  private generation = 0;
  private firstInFlight = false;
  private moreInFlight = 0;

  constructor(options: PagedListOptions) {
    this.endRule = options.endRule;
    makeAutoObservable<PagedList<T>, 'generation' | 'firstInFlight' | 'moreInFlight'>(
      this,
      { items: observableRef, endRule: false, generation: false, firstInFlight: true, moreInFlight: true },
      { autoBind: true },
    );
  }

  /** A request of the current list is under way. */
  get isLoading(): boolean {
    return this.firstInFlight || this.moreInFlight > 0;
  }

  /** Page 1 is being asked again while earlier entries are shown (pull-to-refresh, a new query). */
  get isRefreshing(): boolean {
    return this.firstInFlight && this.loaded;
  }

  /** A further page is under way. */
  get isLoadingMore(): boolean {
    return this.moreInFlight > 0;
  }

  get failed(): boolean {
    return this.failedPage !== null;
  }

  /** The list was answered and holds nothing. */
  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0;
  }

  /**
   * Load-more is allowed: page 1 has been applied and nothing is in flight. A further page
   * asked while page 1 or another further page is loading would land on the wrong list or out
   * of order. After a failed page 1 only page 1 can be asked again (the page number no longer
   * matches what the list shows).
   */
  get canLoadMore(): boolean {
    return this.loaded && this.hasMore && !this.isLoading && this.failedPage !== 1;
  }

  /** The page a retry asks for: the page that failed, else the page after the last one. */
  get retryPage(): number {
    return this.failedPage ?? this.page + 1;
  }

  /** The row under the entries. A page-1 load shows none: the lists stay blank before their
   *  first reply and the HTTP client's loading overlay is the sign of the request. */
  get footer(): ListFooterState {
    if (this.isLoadingMore) return 'loading';
    if (this.failedPage !== null && !this.isLoading) return 'failed';
    if (this.ended) return 'end';
    if (this.isEmpty) return 'empty';
    return 'idle';
  }

  /**
   * Starts one ask. Page 1 (or less) starts a new generation, so replies to every earlier ask
   * are dropped; a further page belongs to the current generation. The page number moves at
   * once, as the request is sent.
   */
  ask(page: number): PageTicket {
    const previousPage = this.page;
    if (page <= 1) {
      this.generation += 1;
      this.firstInFlight = true;
      this.moreInFlight = 0;
      this.page = 1;
    } else {
      this.moreInFlight += 1;
      this.page = page;
    }
    this.failedPage = null;
    return { page: this.page, generation: this.generation, previousPage };
  }

  /** The load-more ask for the page after the last one, or null when load-more must wait or stop. */
  askMore(): PageTicket | null {
    return this.canLoadMore ? this.ask(this.page + 1) : null;
  }

  /**
   * Applies the reply to an ask. `entries` null means the request failed: the list stays, and
   * a further page steps the page number back so that it is asked again.
   */
  answer(ticket: PageTicket, entries: readonly T[] | null, options: AnswerOptions = {}): AnswerResult {
    if (ticket.generation !== this.generation) return 'stale';
    const first = ticket.page <= 1;
    if (first) this.firstInFlight = false;
    else this.moreInFlight = Math.max(0, this.moreInFlight - 1);
    // A later ask of the same generation owns the page number from then on.
    const ownsPage = this.page === ticket.page;

    if (entries === null) {
      this.failedPage = ticket.page;
      if (!first && ownsPage) this.page = ticket.previousPage;
      return 'failed';
    }

    const applyEndRule = options.applyEndRule !== false;
    const empty = entries.length === 0;
    if (first) {
      this.items = entries.slice();
      this.loaded = true;
      this.hasMore = true;
      this.ended = false;
    } else if (!empty) {
      this.items = [...this.items, ...entries];
    }

    if (applyEndRule) {
      switch (this.endRule) {
        case 'stepBackOnEmpty':
          if (!first && empty && ownsPage) this.page = ticket.previousPage;
          break;
        case 'endBelowTen':
          if (entries.length < FULL_PAGE) this.ended = true;
          if (!first && empty) this.hasMore = false;
          break;
        case 'stopOnEmpty':
          if (!first && empty) {
            this.hasMore = false;
            this.ended = true;
          }
          break;
      }
    }
    return first ? 'replaced' : 'appended';
  }

  /** Forgets everything (a new query that must not show the old entries meanwhile). Replies to
   *  earlier asks are dropped. */
  reset(): void {
    this.generation += 1;
    this.firstInFlight = false;
    this.moreInFlight = 0;
    this.items = [];
    this.page = 1;
    this.loaded = false;
    this.hasMore = true;
    this.ended = false;
    this.failedPage = null;
  }
}
