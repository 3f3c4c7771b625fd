// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TabbarWidget } from './TabbarWidget';

// Each render adds a bar to the same document, so it must go before the next test looks up tabs by
// role.
afterEach(cleanup);

/**
 * Gives the aria-selected strings in tab order, so one comparison also proves that no second tab
 * is selected.
 */
const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));

describe('TabbarWidget', () => {
  it('starts on "首页"; a tap selects its tab and reports its index, also when it is already selected', () => {
    const onTap = vi.fn();
    render(<TabbarWidget onTap={onTap} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['首页', '我的']);
    expect(selected()).toEqual(['true', 'false']);

    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(selected()).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    // The second [1] comes from tapping the tab that was already selected: the selection stays,
    // but the report is still made.
    expect(onTap.mock.calls).toEqual([[1], [1], [0]]);
    expect(selected()).toEqual(['true', 'false']);
  });

  it('a bar without a callback still switches its selection', () => {
    render(<TabbarWidget />);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(selected()).toEqual(['false', 'true']);
  });

  it('a bar created anew starts at index 0', () => {
    const first = render(<TabbarWidget />);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // The index lives in the component's state, so unmounting discards the selection of tab 1.
    first.unmount();
    render(<TabbarWidget />);
    expect(selected()).toEqual(['true', 'false']);
  });
});
