// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollViewWidget } from './ScrollViewWidget';

// happy-dom lays nothing out, so the real virtualiser shows no rows here. This one builds every
// row inside its own render, as the real one does, which is what the rows must survive.
vi.mock('virtua', () => ({
  Virtualizer: <T,>({ data, children }: { data: readonly T[]; children: (item: T, index: number) => ReactNode }) => (
    <div>{data.map((item, index) => children(item, index))}</div>
  ),
}));

// Queries from render search the whole document body, so a page left mounted would make shop-0
// match twice in the next test.
afterEach(cleanup);

/**
 * Parameter properties are assigned before the constructor body runs, so name and collected
 * already exist when makeAutoObservable turns them into observable fields.
 */
class Shop {
  constructor(public name: string, public collected = false) {
    makeAutoObservable(this);
  }
}

// A builder kept by the page state, so it stays the same function across page renders.
const shopRow = (i: number, shop: Shop) => (
  <div data-testid={`shop-${i}`}>{shop.name}{shop.collected ? ' 已收藏' : ''}</div>
);

describe('ScrollViewWidget rows and the page state', () => {
  it('a row follows a change of the observable fields its builder read', () => {
    const shops = observable([new Shop('潜水店'), new Shop('帆船俱乐部')]);
    const Page = observer(() => (
      <ScrollViewWidget direction="vertical" height={Infinity} data={shops} itemBuilder={shopRow} />
    ));
    const { getByTestId } = render(<Page />);
    expect(getByTestId('shop-1').textContent).toBe('帆船俱乐部');
    // The array keeps the same two items, so the container's own read of it does not change; the
    // redraw has to come from the observer around each row. runInAction batches both writes, and
    // act flushes the renders before the assertions.
    act(() => { runInAction(() => { shops[1]!.collected = true; shops[0]!.name = '冲浪学校'; }); });
    expect(getByTestId('shop-1').textContent).toBe('帆船俱乐部 已收藏');
    expect(getByTestId('shop-0').textContent).toBe('冲浪学校');
  });

  it('an observable array that grows or empties in place redraws the list', () => {
    const shops = observable([new Shop('潜水店')]);
    const Page = observer(() => (
      <ScrollViewWidget direction="vertical" height={Infinity} data={shops} itemBuilder={shopRow} footer={<p>没有更多了</p>} />
    ));
    const { getByTestId, queryByTestId, getByText } = render(<Page />);
    // The page passes the same array reference before and after the push. The container notices
    // because it slices the observable array during its own render, which also gives the item
    // cache a new key.
    act(() => { runInAction(() => { shops.push(new Shop('钓场')); }); });
    expect(getByTestId('shop-1').textContent).toBe('钓场');
    act(() => { runInAction(() => { shops.clear(); }); });
    expect(queryByTestId('shop-0')).toBeNull();
    // With no items the scroll element is replaced by the empty box, which still draws the footer.
    expect(getByText('没有更多了')).toBeTruthy();
  });

  it('a row also follows page state read outside its item', () => {
    // -1 equals no row index, so both rows start without brackets.
    const page = observable({ highlighted: -1 });
    const shops = [new Shop('潜水店'), new Shop('帆船俱乐部')];
    const row = (i: number, shop: Shop) => (
      <div data-testid={`shop-${i}`}>{page.highlighted === i ? `[${shop.name}]` : shop.name}</div>
    );
    const Page = observer(() => <ScrollViewWidget direction="vertical" height={Infinity} data={shops} itemBuilder={row} />);
    const { getByTestId } = render(<Page />);
    // The items sit in a plain array and do not change; the builder's read of page.highlighted is
    // what redraws the rows. Row 1 then matches 1 === 1 and gains brackets, while row 0 stays
    // plain.
    act(() => { runInAction(() => { page.highlighted = 1; }); });
    expect(getByTestId('shop-1').textContent).toBe('[帆船俱乐部]');
    expect(getByTestId('shop-0').textContent).toBe('潜水店');
  });
});
