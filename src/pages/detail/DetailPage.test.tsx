// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { readComment } from '../../api/records';
import { standIns } from '../../test/standIns';
import { router } from '../../utils/router';
import { Toast } from '../../utils/toast';
import { CommentRow, HeadBlock } from './DetailPage';
import { DetailPageState } from './DetailState';

// Cleanup unmounts the rendered tree, so `screen` queries in the next test can't match old nodes.
// Restoring the timers ends the frozen `Date` of the first test even when one of its assertions
// throws.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The index is part of each address (`pics(2)` ends in p0.png and p1.png), so an assertion on the
 * list also proves its order.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.com/p${i}.png`);

/**
 * The raw map passes through `readComment`, so these tests cover the accepted key names and the
 * values left null as well as the markup.
 */
function renderComment(raw: Record<string, unknown>, isLast = false) {
  const state = new DetailPageState({ id: 1 });
  const view = render(<CommentRow state={state} comment={readComment(raw)} isLast={isLast} />);
  return { state, view };
}

describe('a comment row', () => {
  it('without point, price or date: five stars, "¥999/人" and the current time', () => {
    // Only `Date` is faked; timeouts stay real, so anything waiting on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January and the parts are local time, matching the text expected below.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    const { view } = renderComment({ user: { nickname: '小鱼儿' }, content: '好' }, true);
    expect(screen.getByText('¥999/人')).toBeTruthy();
    expect(screen.getByText('2026-01-02 03:04:05')).toBeTruthy();
    const fills = [...view.container.querySelectorAll('.rating-star')].map((s) => s.getAttribute('data-fill'));
    expect(fills).toEqual(['1', '1', '1', '1', '1']);
    // The row was rendered with `isLast` true, so it must not carry the separator class.
    expect(view.container.querySelector('.detail-comment-border')).toBeNull();
  });

  // Five pictures exceed the limit of three thumbnails and two stay below it; the cases also cover
  // both key names a comment's pictures may come under.
  it.each([
    { key: 'pictures', count: 5, thumbs: 3 },
    { key: 'pics', count: 2, thumbs: 2 },
  ])('$count pictures under "$key": $thumbs thumbnails, a badge; a thumbnail opens its index, the badge 0', ({ key, count, thumbs }) => {
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(null);
    renderComment({ [key]: pics(count), point: 4, price: 80, created_at: '2026-12-01 10:00:00' });
    expect(screen.getByText('¥80/人')).toBeTruthy();
    // The anchored pattern leaves out the badge, whose label starts with "全部".
    const buttons = screen.getAllByRole('button', { name: /^评论图片/ });
    expect(buttons).toHaveLength(thumbs);
    // With five pictures this clicks index 2, and the viewer must still receive all five, not just
    // the three shown.
    fireEvent.click(buttons[thumbs - 1]!);
    expect(navigate).toHaveBeenLastCalledWith('previewPicture', { arguments: { pictures: pics(count), current: thumbs - 1 }, transitionType: 'scale' });
    fireEvent.click(screen.getByRole('button', { name: `全部${count}张图片` }));
    expect(navigate).toHaveBeenLastCalledWith('previewPicture', { arguments: { pictures: pics(count), current: 0 }, transitionType: 'scale' });
  });

  it('no pictures: no strip', () => {
    const { view } = renderComment({ content: '无图' });
    expect(view.container.querySelector('.detail-comment-pictures')).toBeNull();
  });
});

describe('the head block', () => {
  // A missing phone and an empty one read differently: the first is still loading, the second is
  // known to be absent. A missing score reads 5.0, and the whole number 4 gains a decimal.
  it.each([
    { name: 'an opener\'s short map', merchant: { id: 1, name: '蓝海', address: '三亚' }, phone: '获取中...', address: '三亚', jobs: false, score: '5.0' },
    { name: 'no phone, no address, no jobs', merchant: { id: 1, phone: '', jobs: [], average_comment_point: 4.5 }, phone: '商家暂无电话号码', address: '商户地址获取中...', jobs: false, score: '4.5' },
    { name: 'a full merchant', merchant: { id: 1, name: '蓝海', phone: '0898-1', address: '三亚', jobs: [{ id: 1 }], average_comment_point: 4 }, phone: '0898-1', address: '三亚', jobs: true, score: '4.0' },
  ])('$name', ({ merchant, phone, address, jobs, score }) => {
    const state = new DetailPageState(merchant);
    // Nothing is loaded here, so the map is set by hand, inside an action because it is observable
    // state.
    runInAction(() => { state.businessMap = merchant; });
    const view = render(<HeadBlock state={state} />);
    expect(screen.getByTestId('detail-phone').textContent).toContain(phone);
    expect(screen.getByTestId('detail-address').textContent).toContain(address);
    expect(screen.queryByTestId('detail-jobs') !== null).toBe(jobs);
    expect(view.container.querySelector('.detail-score')?.textContent).toBe(`${score}分`);
    expect(screen.getByText(/^营业时间: /).textContent).toBe('营业时间: 获取中...');
  });

  it('a name that is not a text shows "商品名称"; a long press copies what the merchant holds, with a toast at the top', async () => {
    const state = new DetailPageState({ id: 1 });
    runInAction(() => { state.businessMap = { id: 1, name: 7, address: '三亚湾路188号' }; });
    render(<HeadBlock state={state} />);
    const name = screen.getByTestId('detail-name');
    expect(name.textContent).toBe('商品名称');
    // The context-menu event runs the long press at once, without holding a pointer for 500 ms.
    fireEvent.contextMenu(name);
    await vi.waitFor(() => expect(Toast.text).toBe('已复制名称'));
    expect(Toast.position).toBe('top');
    fireEvent.contextMenu(screen.getByText('三亚湾路188号'));
    await vi.waitFor(() => expect(Toast.text).toBe('已复制地址'));
    // The name 7 is copied as an empty text, not as the placeholder on screen. Only the last two
    // copies are compared, so earlier entries don't matter.
    expect(standIns.system.copies.slice(-2)).toEqual(['', '三亚湾路188号']);
  });
});
