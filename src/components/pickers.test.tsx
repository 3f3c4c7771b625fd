// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

// The sheets are drawn here as their content alone; what matters is what their buttons do and in
// which order: the router's back, the sheet's own close and the callback.
const events: string[] = [];
/**
 * The builder and options of the latest `showSheet` call; a second call in one case overwrites the
 * first.
 */
let built: { build: (close: (r?: unknown) => void) => ReactNode; options: unknown } | null = null;

// `vi.mock` is hoisted above the imports, so the pickers load with this router. That works because
// `events` and `built` are touched only inside functions that run later, once both are
// initialised.
vi.mock('../utils/router', () => ({
  router: { navigateBack: vi.fn(() => { events.push('navigateBack'); }) },
  showSheet: vi.fn((build: (close: (r?: unknown) => void) => ReactNode, options: unknown) => {
    built = { build, options };
    // The promise never settles, so code waiting for the sheet's result does not go on; what
    // reaches `events` comes from the button presses.
    return new Promise(() => undefined);
  }),
}));

import { CustomPicker, DatePickerState, QzPickerTool, daysOf } from './pickers';

/**
 * Renders the captured sheet and returns its `close` spy, which logs 'close' so that it can be
 * told apart from the router's 'navigateBack'. A picker must have been shown first.
 */
function openedSheet() {
  expect(built).not.toBeNull();
  const close = vi.fn(() => { events.push('close'); });
  render(<>{built!.build(close)}</>);
  return close;
}

function wheel(name: string): HTMLElement {
  return screen.getByRole('slider', { name });
}

/**
 * Positive `rows` drag upward to later values, negative ones downward to earlier values. One row
 * of 44 moves the pointer from 300 through 278 to 256. `rowHeight` has to match the wheel under
 * test, or the drag covers a different number of rows.
 */
function swipe(el: HTMLElement, rows: number, rowHeight = 44) {
  // Dragging the strip up by n rows brings the n-th next value into the band.
  const startY = 300;
  fireEvent.pointerDown(el, { pointerId: 1, clientY: startY, pointerType: 'touch', button: 0, timeStamp: 0 });
  fireEvent.pointerMove(el, { pointerId: 1, clientY: startY - (rows * rowHeight) / 2, pointerType: 'touch', timeStamp: 200 });
  fireEvent.pointerMove(el, { pointerId: 1, clientY: startY - rows * rowHeight, pointerType: 'touch', timeStamp: 400 });
  // The release is at the height of the last move and 600 ms after it, describing a drag that came
  // to rest rather than a flick.
  fireEvent.pointerUp(el, { pointerId: 1, clientY: startY - rows * rowHeight, pointerType: 'touch', timeStamp: 1000 });
}

beforeEach(() => {
  events.length = 0;
  built = null;
  // Only `Date` is faked; timers keep running for real. The `Date` month counts from 0, so today
  // is 15 March 2024.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 15, 10, 30));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('daysOf', () => {
  // The century years pin the leap rule: 1900 divides by 100 but not by 400 and has 28 days, while
  // 2000 divides by 400 and has 29.
  it.each([
    [2024, 2, 29], [2023, 2, 28], [1900, 2, 28], [2000, 2, 29], [2024, 4, 30], [2024, 1, 31], [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    const days = daysOf(y, m);
    expect(days).toHaveLength(n);
    expect(days[0]).toBe(1);
    expect(days[n - 1]).toBe(n);
  });

  it('writes "本年12月" for December only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    daysOf(2024, 11);
    // November is checked first because the spy keeps its calls; after December this check could
    // no longer hold.
    expect(log).not.toHaveBeenCalled();
    daysOf(2024, 12);
    expect(log).toHaveBeenCalledWith('本年12月');
  });
});

describe('DatePickerState', () => {
  it('opens on today among the 200 years around it', () => {
    // The first year is 2024 - 100 = 1924 and the last 1924 + 199 = 2123, which puts today's year
    // at index 100. Indexes count from 0, while `picked` holds the calendar's own numbers, so
    // month index 2 is month 3.
    const state = new DatePickerState();
    expect(state.years[0]).toBe(1924);
    expect(state.years[199]).toBe(2123);
    expect(state.years).toHaveLength(200);
    expect([state.yearIndex, state.monthIndex, state.dayIndex]).toEqual([100, 2, 14]);
    expect(state.picked).toEqual({ year: 2024, month: 3, day: 15 });
    expect(state.days).toHaveLength(31);
  });

  // The change handlers take wheel positions, not values: `onMonthChange(1)` is February and
  // `onYearChange(99)` is 1924 + 99 = 2023. A day the new month lacks moves to that month's last
  // day; one that it has is kept.
  it.each<[string, Date, (s: DatePickerState) => void, { year: number; month: number; day: number }, number]>([
    ['31 January, then February of a leap year', new Date(2024, 0, 31), (s) => s.onMonthChange(1), { year: 2024, month: 2, day: 29 }, 29],
    ['31 January, then February of a common year', new Date(2023, 0, 31), (s) => s.onMonthChange(1), { year: 2023, month: 2, day: 28 }, 28],
    ['29 February 2024, then 2023', new Date(2024, 1, 29), (s) => s.onYearChange(99), { year: 2023, month: 2, day: 28 }, 28],
    ['31 March, then April', new Date(2024, 2, 31), (s) => s.onMonthChange(3), { year: 2024, month: 4, day: 30 }, 30],
    ['15 March, then February keeps the 15th', new Date(2024, 2, 15), (s) => s.onMonthChange(1), { year: 2024, month: 2, day: 15 }, 29],
  ])('%s', (_, today, change, expected, dayCount) => {
    const state = new DatePickerState(today);
    change(state);
    expect(state.picked).toEqual(expected);
    expect(state.days).toHaveLength(dayCount);
    // The index must have moved along with the day list, or the wheel would point past its last
    // row.
    expect(state.days[state.dayIndex]).toBe(expected.day);
  });

  it('the day stays where it was moved to when a longer month comes back', () => {
    const state = new DatePickerState(new Date(2024, 0, 31));
    state.onMonthChange(1);
    // The 31st is not remembered: February brought the day down to 29, and March, though it has 31
    // days, keeps 29 until the day wheel itself is moved.
    state.onMonthChange(2);
    expect(state.picked).toEqual({ year: 2024, month: 3, day: 29 });
    state.onDayChange(30);
    expect(state.picked).toEqual({ year: 2024, month: 3, day: 31 });
  });

  it('ignores a position outside its wheel', () => {
    const state = new DatePickerState();
    // Each position is just one its wheel lacks: there are 200 years, no negative month, and 31
    // days in March.
    state.onYearChange(250);
    state.onMonthChange(-1);
    state.onDayChange(40);
    expect(state.picked).toEqual({ year: 2024, month: 3, day: 15 });
  });
});

describe('CustomPicker.showDatePicker', () => {
  it('"确认" without a swipe closes through the router, then hands over today', () => {
    const callback = vi.fn((date: unknown) => { events.push(`callback ${JSON.stringify(date)}`); });
    CustomPicker.showDatePicker(callback);
    const close = openedSheet();
    fireEvent.click(screen.getByText('确认'));
    // The sheet leaves before the callback runs, so a callback that opened a page of its own would
    // not have that page popped by the sheet's back step.
    expect(events).toEqual(['navigateBack', 'callback {"year":2024,"month":3,"day":15}']);
    expect(close).not.toHaveBeenCalled();
    // a second press while the sheet leaves does not pop the page beneath it
    fireEvent.click(screen.getByText('确认'));
    expect(events).toHaveLength(2);
  });

  it('the wheels start on today and their swipes set the date; a shorter month moves the day', () => {
    // The clock is moved before the sheet is opened, because the wheels take today's date as their
    // start.
    vi.setSystemTime(new Date(2024, 0, 31));
    const callback = vi.fn();
    CustomPicker.showDatePicker(callback);
    openedSheet();
    expect(wheel('年').getAttribute('aria-valuetext')).toBe('2024');
    expect(wheel('月').getAttribute('aria-valuetext')).toBe('1');
    expect(wheel('日').getAttribute('aria-valuetext')).toBe('31');
    act(() => swipe(wheel('月'), 1));
    expect(wheel('月').getAttribute('aria-valuetext')).toBe('2');
    expect(wheel('日').getAttribute('aria-valuetext')).toBe('29');
    // A downward drag goes back one year. 2023 is a common year, so the day follows from 29 to 28
    // although only the year wheel was touched.
    act(() => swipe(wheel('年'), -1));
    expect(wheel('年').getAttribute('aria-valuetext')).toBe('2023');
    expect(wheel('日').getAttribute('aria-valuetext')).toBe('28');
    fireEvent.click(screen.getByText('确认'));
    expect(callback).toHaveBeenCalledWith({ year: 2023, month: 2, day: 28 });
  });

  it('"取消" only closes; without a callback "确认" only closes', () => {
    const callback = vi.fn();
    CustomPicker.showDatePicker(callback);
    openedSheet();
    fireEvent.click(screen.getByText('取消'));
    expect(events).toEqual(['navigateBack']);
    expect(callback).not.toHaveBeenCalled();
    // The first sheet must be unmounted before the second is rendered: `getByText` throws when two
    // buttons carry the same text.
    cleanup();
    events.length = 0;
    CustomPicker.showDatePicker();
    openedSheet();
    expect(() => fireEvent.click(screen.getByText('确认'))).not.toThrow();
    expect(events).toEqual(['navigateBack']);
  });

  it('opens a sheet that a tap outside closes', () => {
    CustomPicker.showDatePicker();
    // `toMatchObject` checks this one option and lets the sheet pass others as well.
    expect(built!.options).toMatchObject({ barrierDismissible: true });
  });
});

describe('CustomPicker.showSexPicker', () => {
  it('starts on "男"; "确认" closes, then hands over the text on the band', () => {
    const callback = vi.fn((sex: string) => { events.push(`callback ${sex}`); });
    CustomPicker.showSexPicker(callback);
    openedSheet();
    expect(wheel('性别').getAttribute('aria-valuetext')).toBe('男');
    fireEvent.click(screen.getByText('确认'));
    expect(events).toEqual(['navigateBack', 'callback 男']);
  });

  it('a swipe to "女" is what "确认" gives; the wheel stops at its last value', () => {
    const callback = vi.fn();
    CustomPicker.showSexPicker(callback);
    openedSheet();
    // Three rows are more than the wheel has after "男", so the drag runs past the end and has to
    // stay on "女" instead of wrapping round.
    act(() => swipe(wheel('性别'), 3));
    expect(wheel('性别').getAttribute('aria-valuetext')).toBe('女');
    fireEvent.click(screen.getByText('确认'));
    expect(callback).toHaveBeenCalledWith('女');
  });

  it('"取消" calls nothing', () => {
    const callback = vi.fn();
    CustomPicker.showSexPicker(callback);
    openedSheet();
    fireEvent.click(screen.getByText('取消'));
    expect(callback).not.toHaveBeenCalled();
    expect(events).toEqual(['navigateBack']);
  });
});

describe('QzPickerTool.showStringPicker', () => {
  it('"确定" calls back with the index and the very value first, then closes itself without the router', () => {
    // Entries may be objects shown through `toString`. The callback must receive the list's own
    // object, which the `toBe` check below tests by identity, and not the displayed text.
    const list = [{ name: '汉族', toString: () => '汉族' }, { name: '回族', toString: () => '回族' }];
    const callback = vi.fn((index: number, value: unknown) => { events.push(`callback ${index} ${String(value)}`); });
    QzPickerTool.showStringPicker(callback, list);
    const close = openedSheet();
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // The order is the reverse of `CustomPicker`: the callback comes first, then the sheet's own
    // `close`, with no router step.
    expect(events).toEqual(['callback 0 汉族', 'close']);
    expect(callback.mock.calls[0]![1]).toBe(list[0]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a swipe picks another row; "取消" closes without a call', () => {
    const callback = vi.fn();
    QzPickerTool.showStringPicker(callback, ['群众', '团员', '党员']);
    openedSheet();
    // This wheel is swiped with rows of 40, not the default 44: two rows are 80 pixels and lead
    // from index 0 to 2.
    act(() => swipe(wheel('请选择'), 2, 40));
    fireEvent.click(screen.getByText('确定'));
    expect(callback).toHaveBeenCalledWith(2, '党员');

    cleanup();
    events.length = 0;
    const other = vi.fn();
    QzPickerTool.showStringPicker(other, ['群众', '团员']);
    openedSheet();
    fireEvent.click(screen.getByText('取消'));
    expect(other).not.toHaveBeenCalled();
    expect(events).toEqual(['close']);
  });

  it('an empty list confirms nothing', () => {
    const callback = vi.fn();
    QzPickerTool.showStringPicker(callback, []);
    openedSheet();
    // There is no value at index 0 to hand over, so the callback is skipped, yet the button must
    // still close the sheet.
    fireEvent.click(screen.getByText('确定'));
    expect(callback).not.toHaveBeenCalled();
    expect(events).toEqual(['close']);
  });
});
