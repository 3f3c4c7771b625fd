// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ListFooter } from './ListFooter';
import type { ListFooterState } from './PagedList';

// `screen` searches the whole document, so a button left mounted by the failed-row case would be
// found by the later checks that expect none.
afterEach(cleanup);

describe('ListFooter', () => {
  it.each<[ListFooterState, Record<string, string>, string | null]>([
    ['loading', {}, '加载中...'],
    ['end', {}, '没有更多了'],
    ['end', { endText: '没有更多相关职位了' }, '没有更多相关职位了'],
    ['empty', { emptyText: '暂无相关职位推荐' }, '暂无相关职位推荐'],
    ['empty', {}, null],
    ['idle', { emptyText: '暂无相关职位推荐' }, null],
  ])('%s with %j shows %s', (state, texts, shown) => {
    const { container } = render(<ListFooter state={state} {...texts} />);
    // A footer that renders null leaves the container with empty text; mapping that to null lets
    // the table tell no row apart from a row with text.
    expect(container.textContent === '' ? null : container.textContent).toBe(shown);
  });

  it('the failed row is a button that asks again on each tap', () => {
    const onRetry = vi.fn();
    render(<ListFooter state="failed" onRetry={onRetry} />);
    const row = screen.getByRole('button', { name: '加载失败，点击重试' });
    // Two taps must give two calls: the row keeps no state of its own and stays enabled after the
    // first.
    fireEvent.click(row);
    fireEvent.click(row);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it.each<ListFooterState>(['end', 'loading', 'empty'])('the %s row takes no taps', (state) => {
    render(<ListFooter state={state} emptyText="暂无" onRetry={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
