/*
 * Drives `PagedList` through asks and answers with plain entries, with no request or view
 * involved. Cases take a ticket, hand it back with a reply and read the list's state; holding a
 * ticket back while another ask runs is how late and out-of-order replies are played. `loaded`
 * builds a list whose pages were answered in turn, and cases go on from there. The groups cover
 * what a reply does to the entries, which replies are dropped, how failures move the page number,
 * when load-more is refused, and how the end rules differ.
 */
import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { PagedList, type EndRule } from './PagedList';

/**
 * Consecutive numbers make order and gaps visible: `page(1, 10)` followed by `page(11, 10)` must
 * equal `page(1, 20)`.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Loads pages one after another (each answered before the next is asked). */
function loaded(rule: EndRule, ...pages: (number[] | null)[]) {
  const list = new PagedList<number>({ endRule: rule });
  pages.forEach((entries, i) => {
    const ticket = i === 0 ? list.ask(1) : list.askMore();
    // `askMore` gives null after a failed page 1 or once the list stopped. Throwing here keeps a
    // sequence that cannot be played from passing with fewer pages than the case names.
    if (ticket === null) throw new Error(`page ${i + 1} could not be asked`);
    list.answer(ticket, entries);
  });
  return list;
}

describe('replacing and appending', () => {
  it('page 1 replaces whatever the list holds, later pages append in order', () => {
    const list = loaded('stepBackOnEmpty', page(1, 10), page(11, 10));
    expect(list.items).toEqual(page(1, 20));
    expect(list.page).toBe(2);

    const refresh = list.ask(1);
    expect(list.isRefreshing).toBe(true);
    expect(list.items).toHaveLength(20); // the old entries stay until the reply
    expect(list.answer(refresh, [99])).toBe('replaced');
    expect(list.items).toEqual([99]);
    expect(list.page).toBe(1);
  });

  it('hands a new array to observers on every change', () => {
    const list = new PagedList<number>({ endRule: 'stepBackOnEmpty' });
    const seen: (readonly number[])[] = [];
    const stop = autorun(() => seen.push(list.items));
    list.answer(list.ask(1), [1, 2]);
    list.answer(list.ask(2), [3]);
    stop();
    // The copies are made only after both answers, so a list that pushed into one shared array
    // would show 1, 2, 3 in the earlier snapshots too. The leading empty array comes from
    // `autorun` running once at the start.
    expect(seen.map((a) => [...a])).toEqual([[], [1, 2], [1, 2, 3]]);
  });
});

describe('replies that no longer count', () => {
  it.each([
    ['a new query (page 1 asked again)', (l: PagedList<number>) => l.ask(1)],
    ['a reset', (l: PagedList<number>) => l.reset()],
  ])('a load-more reply that lands after %s is dropped', (_name, supersede) => {
    const list = loaded('stepBackOnEmpty', page(1, 10));
    // This ticket is taken before the list is superseded, so it carries the old generation number.
    // Both ways of superseding raise that number, and `answer` compares it before it touches
    // anything.
    const more = list.askMore()!;
    supersede(list);
    expect(list.answer(more, page(11, 10))).toBe('stale');
    expect(list.items).not.toContain(11);
  });

  it('an earlier refresh answering after a later one is dropped, and leaves the loading state alone', () => {
    const list = loaded('stepBackOnEmpty', page(1, 10));
    const first = list.ask(1);
    const second = list.ask(1);
    expect(list.answer(second, [2])).toBe('replaced');
    // `loaded` used generation 1, so these two asks are 2 and 3. The ticket of generation 2 is
    // turned away before the in-flight flag is changed.
    expect(list.answer(first, [1])).toBe('stale');
    expect(list.items).toEqual([2]);
    expect(list.isLoading).toBe(false);
  });

  it('a page-1 reply to an old query cannot wipe the new query\'s list', () => {
    const list = new PagedList<string>({ endRule: 'endBelowTen' });
    const old = list.ask(1);
    const current = list.ask(1);
    list.answer(current, ['new']);
    expect(list.answer(old, [])).toBe('stale');
    expect(list.items).toEqual(['new']);
    // The end mark comes from the current reply, whose single entry is below 10, not from the
    // dropped empty one.
    expect(list.ended).toBe(true);
  });
});

describe('failures', () => {
  it('a failed further page keeps the list and steps the page back so it is asked again', () => {
    const list = loaded('stepBackOnEmpty', page(1, 10));
    const more = list.askMore()!;
    expect(more.page).toBe(2);
    expect(list.footer).toBe('loading');
    expect(list.answer(more, null)).toBe('failed');
    expect(list.items).toEqual(page(1, 10));
    expect(list.page).toBe(1);
    expect(list.footer).toBe('failed');
    expect(list.retryPage).toBe(2);
    // The failure put the page back from 2 to 1, so load-more asks for 1 + 1. A failed further
    // page does not block `askMore`; only a failed page 1 does.
    expect(list.askMore()?.page).toBe(2);
  });

  it('a failed page 1 keeps what is shown and allows only page 1 again', () => {
    const list = loaded('stepBackOnEmpty', page(1, 10), page(11, 10));
    // Asking page 1 set the page number to 1, and its failure does not restore 2, although 20
    // entries are still shown.
    list.answer(list.ask(1), null);
    expect(list.items).toHaveLength(20);
    expect(list.footer).toBe('failed');
    expect(list.retryPage).toBe(1);
    // Page 3 would be appended to a list whose page count is no longer known.
    expect(list.canLoadMore).toBe(false);
    expect(list.askMore()).toBeNull();
  });

  it('a failed first load of an empty list shows the failed row, not the empty text', () => {
    const list = loaded('stopOnEmpty', null);
    expect(list.loaded).toBe(false);
    expect(list.footer).toBe('failed');
    // `retryPage` is 1 here because page 1 is the failed page; without a recorded failure it would
    // be the page after the last, 2.
    const retry = list.ask(list.retryPage);
    expect(list.footer).toBe('idle'); // asking again clears the failure
    list.answer(retry, []);
    expect(list.footer).toBe('empty');
  });
});

describe('load-more is asked one page at a time', () => {
  it('is refused before page 1 is in, while any request runs, and after the list stopped', () => {
    const list = new PagedList<number>({ endRule: 'stopOnEmpty' });
    expect(list.askMore()).toBeNull();
    const first = list.ask(1);
    expect(list.askMore()).toBeNull();
    list.answer(first, page(1, 10));
    const more = list.askMore()!;
    expect(list.askMore()).toBeNull();
    list.answer(more, []);
    expect(list.askMore()).toBeNull();
  });

  it('a page asked directly while another is in flight keeps the later ask\'s page number', () => {
    const list = loaded('stepBackOnEmpty', page(1, 10));
    const two = list.ask(2);
    const three = list.ask(3);
    // Page 3 was asked later and owns the page number, so this failure must not step it back to
    // the 1 that ticket two remembers.
    list.answer(two, null);
    expect(list.page).toBe(3);
    list.answer(three, page(21, 10));
    expect(list.page).toBe(3);
    // Two further pages were in flight; the count goes from 2 to 0 only when both tickets are
    // answered, the failed one included.
    expect(list.isLoading).toBe(false);
  });
});

// The end row and the stop are separate marks. Under 'endBelowTen', 10 entries and then 3 set
// `ended`, while `hasMore` stays true until a further page is empty. Only 'stepBackOnEmpty'
// returns the page number after an empty page; the other two rules leave it at 2.
describe('end rules', () => {
  // Each row: the rule, the pages answered in order, then the expected state.
  it.each<[EndRule, (number[] | null)[], { count: number; page: number; hasMore: boolean; ended: boolean; footer: string }]>([
    ['stepBackOnEmpty', [page(1, 10), []], { count: 10, page: 1, hasMore: true, ended: false, footer: 'idle' }],
    ['stepBackOnEmpty', [page(1, 10), page(11, 3), []], { count: 13, page: 2, hasMore: true, ended: false, footer: 'idle' }],
    ['stepBackOnEmpty', [[]], { count: 0, page: 1, hasMore: true, ended: false, footer: 'empty' }],
    ['endBelowTen', [page(1, 10)], { count: 10, page: 1, hasMore: true, ended: false, footer: 'idle' }],
    ['endBelowTen', [page(1, 10), page(11, 3)], { count: 13, page: 2, hasMore: true, ended: true, footer: 'end' }],
    // A short first page shows the end row, yet load-more still asks once more; the empty page stops it.
    ['endBelowTen', [page(1, 4), []], { count: 4, page: 2, hasMore: false, ended: true, footer: 'end' }],
    ['endBelowTen', [[]], { count: 0, page: 1, hasMore: true, ended: true, footer: 'end' }],
    ['stopOnEmpty', [page(1, 3)], { count: 3, page: 1, hasMore: true, ended: false, footer: 'idle' }],
    ['stopOnEmpty', [page(1, 10), []], { count: 10, page: 2, hasMore: false, ended: true, footer: 'end' }],
    ['stopOnEmpty', [[]], { count: 0, page: 1, hasMore: true, ended: false, footer: 'empty' }],
  ])('%s after pages %j', (rule, pages, expected) => {
    const list = loaded(rule, ...pages);
    expect({
      count: list.items.length,
      page: list.page,
      hasMore: list.hasMore,
      ended: list.ended,
      footer: list.footer,
    }).toEqual(expected);
  });

  it('an empty further page steps back again and again, so the same page is asked each time', () => {
    const list = loaded('stepBackOnEmpty', page(1, 10));
    for (let i = 0; i < 3; i++) {
      const more = list.askMore()!;
      expect(more.page).toBe(2);
      list.answer(more, []);
    }
    expect(list.items).toHaveLength(10);
  });

  it('page 1 lifts an earlier end and stop', () => {
    const list = loaded('stopOnEmpty', page(1, 10), []);
    // `ask(1)` is not held back by `hasMore` as `askMore` is, so a refresh can revive a stopped
    // list. The page-1 reply clears both marks before the end rule runs again.
    list.answer(list.ask(1), page(1, 10));
    expect(list.hasMore).toBe(true);
    expect(list.ended).toBe(false);
    expect(list.askMore()?.page).toBe(2);
  });

  it('a reply taken without the end rule shows no end row', () => {
    const list = new PagedList<number>({ endRule: 'endBelowTen' });
    // With the rule applied, 0 entries are fewer than 10 and would set `ended`, which `footer`
    // tests before it tests for an empty list.
    list.answer(list.ask(1), [], { applyEndRule: false });
    expect(list.ended).toBe(false);
    expect(list.footer).toBe('empty');
  });

  it('the end row appears once, however many short pages follow', () => {
    // The second page can be asked although the 4 entries of the first already set `ended`, since
    // load-more looks at `hasMore`.
    const list = loaded('endBelowTen', page(1, 4), page(5, 3));
    expect(list.items).toEqual(page(1, 7));
    expect(list.footer).toBe('end');
  });
});
