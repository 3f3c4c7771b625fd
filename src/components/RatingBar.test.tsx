// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import {
  RATING_ORANGE,
  RATING_RED,
  RATING_YELLOW,
  RatingBar,
  RatingBarState,
  formatRating,
  levelColor,
  starFill,
  starPath,
} from './RatingBar';

// The helpers below search the whole document, so a bar left mounted by one test would add its
// stars to the next test's counts.
afterEach(cleanup);

/**
 * Star positions count from 1, so a value of 2.5 gives 1, 1, 0.5, 0, 0.
 */
const fills = (v: number) => [1, 2, 3, 4, 5].map((i) => starFill(v, i));

function stars(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.rating-star'));
}

/**
 * Reads the fills back from each star's data-fill attribute, in document order, as numbers that
 * can be compared with what starFill should have given.
 */
function shownFills(): number[] {
  return stars().map((s) => Number(s.dataset.fill));
}

/** The colour of the filled part of the first filled star, as drawn. */
function drawnColor(): string | null {
  // A star may hold rects in other colours, such as its empty part, so only the three level
  // colours count. With no such rect the result is null.
  const rects = Array.from(document.querySelectorAll('.rating-star rect'));
  const coloured = rects.map((r) => r.getAttribute('fill')).find((c) => c === RATING_YELLOW || c === RATING_ORANGE || c === RATING_RED);
  return coloured ?? null;
}

/**
 * Moves along a level line at y 10, so the gesture can't be taken for an upright one. The release
 * repeats the last step's position and adds no distance; with no steps it falls back to the press
 * position.
 */
function drag(star: HTMLElement, fromX: number, steps: number[], pointerType = 'touch') {
  fireEvent.pointerDown(star, { pointerId: 1, clientX: fromX, clientY: 10, pointerType, button: 0 });
  for (const x of steps) fireEvent.pointerMove(star, { pointerId: 1, clientX: x, clientY: 10, pointerType });
  fireEvent.pointerUp(star, { pointerId: 1, clientX: steps[steps.length - 1] ?? fromX, clientY: 10, pointerType });
}

/**
 * The release lies 1 px from the press, with no move event between them: small enough to stay a
 * tap.
 */
function tap(star: HTMLElement) {
  fireEvent.pointerDown(star, { pointerId: 2, clientX: 5, clientY: 5, pointerType: 'touch', button: 0 });
  fireEvent.pointerUp(star, { pointerId: 2, clientX: 6, clientY: 5, pointerType: 'touch' });
}

describe('level colour and fills', () => {
  // The bounds belong to the lower level: 1.65 is still yellow and 3.3 still orange, while 3.31 is
  // red. Values outside 0 to 5 fill like the nearest end.
  it.each<[number, string, number[]]>([
    [0, RATING_YELLOW, [0, 0, 0, 0, 0]],
    [1.5, RATING_YELLOW, [1, 0.5, 0, 0, 0]],
    [1.65, RATING_YELLOW, [1, 0.65, 0, 0, 0]],
    [2.5, RATING_ORANGE, [1, 1, 0.5, 0, 0]],
    [3.0, RATING_ORANGE, [1, 1, 1, 0, 0]],
    [3.3, RATING_ORANGE, [1, 1, 1, 0.3, 0]],
    [3.31, RATING_RED, [1, 1, 1, 0.31, 0]],
    [5, RATING_RED, [1, 1, 1, 1, 1]],
    [6, RATING_RED, [1, 1, 1, 1, 1]],
    [-1, RATING_YELLOW, [0, 0, 0, 0, 0]],
  ])('%s is %s with fills %j', (v, color, expected) => {
    expect(levelColor(v)).toBe(color);
    // Fills come from subtraction in doubles, where 3.3 - 3 is 0.2999999999999998, so they are
    // compared to ten decimals and not exactly.
    fills(v).forEach((f, i) => expect(f).toBeCloseTo(expected[i]!, 10));
  });

  it('the bounds are the doubles just above 1.65 and 3.3', () => {
    // Doubles near 1.65 lie about 2.2e-16 apart: this literal is the next one after 1.65 and still
    // yellow, and the one after it is the first orange. Near 3.3 the gap is twice as wide, and
    // 3.3000000000000003, which is also what 3 * 1.1 gives, must stay orange.
    expect(levelColor(1.6500000000000001)).toBe(RATING_YELLOW);
    expect(levelColor(1.6500000000000004)).toBe(RATING_ORANGE);
    expect(levelColor(3.3000000000000003)).toBe(RATING_ORANGE);
    expect(levelColor(3.3000000000000007)).toBe(RATING_RED);
  });
});

describe('formatRating', () => {
  // 2.45 and 0.05 are both stored slightly above the half, so they round up. A small negative such
  // as -0.01 must not come out as "-0.0".
  it.each([
    [4, '4.0'], [2.46, '2.5'], [2.44, '2.4'], [2.45, '2.5'], [0.05, '0.1'], [5, '5.0'], [0, '0.0'], [-0.01, '0.0'], [-3, '0.0'],
  ])('%s → %s', (v, text) => {
    expect(formatRating(v)).toBe(text);
  });
});

describe('RatingBarState', () => {
  it('keeps a value it was changed to until the owner passes a different one', () => {
    const state = new RatingBarState(3);
    state.change(4.2);
    // The passed 3 is judged against the owner's previous 3, not against the current 4.2;
    // otherwise a plain rebuild would undo the user's rating.
    expect(state.receive(3)).toBe(false);
    expect(state.value).toBe(4.2);
    expect(state.receive(1)).toBe(true);
    expect(state.value).toBe(1);
  });

  // The two ends differ: 7 is stored as 5, but -1.2 is stored as it is and only its text is held
  // at "0.0".
  it('caps at 5 and keeps a negative value while reporting "0.0"', () => {
    const state = new RatingBarState(0);
    expect(state.change(7)).toBe('5.0');
    expect(state.value).toBe(5);
    expect(state.change(-1.2)).toBe('0.0');
    expect(state.value).toBe(-1.2);
  });
});

describe('starPath', () => {
  it('runs through ten points from the top tip and stays within the square, against its left edge', () => {
    const d = starPath(18);
    // Relies on the path being one M, then L commands with comma-separated pairs, then Z; another
    // notation would break this parsing and not the shape.
    const points = d.replace(/[MZ]/g, '').split('L').map((p) => p.split(',').map(Number) as [number, number]);
    expect(points).toHaveLength(10);
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    expect(Math.min(...xs)).toBe(0);
    // About 16.8 for a side of 18: the star is narrower than its square, and the spare width is
    // left on the right.
    expect(Math.max(...xs)).toBeCloseTo(18 * Math.cos((21 * Math.PI) / 180), 2);
    expect(Math.min(...ys)).toBe(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(18);
    expect(points[0]![0]).toBeCloseTo(9 * Math.cos((21 * Math.PI) / 180), 2);
  });
});

describe('RatingBar', () => {
  it('lays out a bar of size 1.5 with 20 px tiles and a height of 22', () => {
    render(<RatingBar value={2.5} size={1.5} starColor="#FFFFFF" editable={false} />);
    const bar = document.querySelector<HTMLElement>('.rating-bar')!;
    expect(bar.style.height).toBe('22px');
    // 90 is five star sides of 18 px, not five tiles of 20 px, which would make 100.
    expect(bar.style.minWidth).toBe('90px');
    expect(stars()).toHaveLength(5);
    for (const s of stars()) {
      expect(s.style.width).toBe('20px');
      expect(s.style.height).toBe('20px');
    }
    expect(shownFills()).toEqual([1, 1, 0.5, 0, 0]);
    expect(drawnColor()).toBe(RATING_ORANGE);
  });

  it('a read-only bar ignores taps and drags', () => {
    const onChange = vi.fn();
    render(<RatingBar value={2} size={1} starColor="#FFFFFF" editable={false} onChange={onChange} />);
    tap(stars()[3]!);
    drag(stars()[0]!, 0, [30, 60]);
    expect(onChange).not.toHaveBeenCalled();
    expect(shownFills()).toEqual([1, 1, 0, 0, 0]);
  });

  // A tap sets the whole number of the tapped star, wherever in the star it lands, and the colour
  // follows the new value.
  it.each<[number, string, string, number[]]>([
    [4, '4.0', RATING_RED, [1, 1, 1, 1, 0]],
    [1, '1.0', RATING_YELLOW, [1, 0, 0, 0, 0]],
  ])('a tap on star %s sets %s, %s', (star, text, color, expected) => {
    const onChange = vi.fn();
    render(<RatingBar value={0} size={1.5} starColor="#D5D5D5" editable onChange={onChange} />);
    tap(stars()[star - 1]!);
    expect(onChange).toHaveBeenCalledWith(text);
    expect(shownFills()).toEqual(expected);
    expect(drawnColor()).toBe(color);
  });

  it('a drag is measured in star sides from where it was recognised, whatever star that was', () => {
    const onChange = vi.fn();
    // size 1.5: a star side is 18 px, as is a finger's slop
    render(<RatingBar value={0} size={1.5} starColor="#D5D5D5" editable onChange={onChange} />);
    // recognised at 119 (19 px from the press), then 1.5 star sides further
    drag(stars()[3]!, 100, [110, 119, 119 + 1.5 * 18]);
    // The move to 119 only recognises the drag and reports nothing, so the single call comes from
    // the 27 px after it: 27 / 18 = 1.5.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['1.5']);
    expect(shownFills()).toEqual([1, 0.5, 0, 0, 0]);

    onChange.mockClear();
    // The bar stands at 1.5 here, yet the drag counts from zero: the last step gives 2.46, not
    // 3.96. The first move covers 30 px, so it is recognised at once.
    drag(stars()[0]!, 10, [40, 40 + 1.2 * 18, 40 + 2.46 * 18]);
    expect(onChange).toHaveBeenLastCalledWith('2.5');
    // The bar keeps the unrounded value; only the reported text is rounded to a tenth.
    expect(Number(document.querySelector<HTMLElement>('.rating-bar')!.dataset.value)).toBeCloseTo(2.46, 10);
    // each step after the recognising one reports, and no tap is counted at the end of a drag
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['1.2', '2.5']);
  });

  it('a 20 px finger drag moved pixel by pixel sets about a tenth of a star, not the slop', () => {
    const onChange = vi.fn();
    render(<RatingBar value={0} size={1.5} starColor="#D5D5D5" editable onChange={onChange} />);
    // Moves up to 18 px are within the slop, 19 is recognised, and 20 adds 1 / 18 = 0.056, shown
    // as "0.1". Counting from the press would give 20 / 18, or "1.1".
    drag(stars()[0]!, 0, Array.from({ length: 20 }, (_, i) => i + 1));
    expect(onChange).toHaveBeenLastCalledWith('0.1');
    expect(Number(document.querySelector<HTMLElement>('.rating-bar')!.dataset.value)).toBeCloseTo(1 / 18, 10);
  });

  it('a long drag caps at 5; a drag to the left reports "0.0" and empties every star', () => {
    const onChange = vi.fn();
    render(<RatingBar value={3} size={1} starColor="#D5D5D5" editable onChange={onChange} />);
    // At size 1 a star side is 12 px. The first 20 px pass the slop, and the next 84 px are 7
    // sides, capped at 5.
    drag(stars()[2]!, 50, [70, 70 + 7 * 12]);
    expect(onChange).toHaveBeenLastCalledWith('5.0');
    expect(shownFills()).toEqual([1, 1, 1, 1, 1]);
    // After recognition at 180 the finger goes 30 px left, which is -2.5 star sides; that negative
    // value is what data-value holds.
    drag(stars()[2]!, 200, [180, 180 - 30]);
    expect(onChange).toHaveBeenLastCalledWith('0.0');
    expect(shownFills()).toEqual([0, 0, 0, 0, 0]);
    expect(Number(document.querySelector<HTMLElement>('.rating-bar')!.dataset.value)).toBeLessThan(0);
  });

  it('a mouse drag needs less movement than a finger before it counts', () => {
    const onChange = vi.fn();
    render(<RatingBar value={0} size={1} starColor="#D5D5D5" editable onChange={onChange} />);
    drag(stars()[0]!, 0, [6, 12], 'touch');
    // 12 px is within a finger's slop: a tap on star 1
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['1.0']);
    onChange.mockClear();
    // The mouse drag is recognised at 6 px already, and the remaining 6 px are half of a 12 px
    // star side.
    drag(stars()[0]!, 0, [6, 12], 'mouse');
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['0.5']);
  });

  it('an upright move is left to the page and sets nothing', () => {
    const onChange = vi.fn();
    render(<RatingBar value={2} size={1} starColor="#D5D5D5" editable onChange={onChange} />);
    const star = stars()[0]!;
    fireEvent.pointerDown(star, { pointerId: 3, clientX: 10, clientY: 10, pointerType: 'touch' });
    // 2 px across against 50 px down makes the gesture upright. That decision is final: the 50 px
    // sideways move after it doesn't start a drag, and the release doesn't count as a tap.
    fireEvent.pointerMove(star, { pointerId: 3, clientX: 12, clientY: 60, pointerType: 'touch' });
    fireEvent.pointerMove(star, { pointerId: 3, clientX: 60, clientY: 60, pointerType: 'touch' });
    fireEvent.pointerUp(star, { pointerId: 3, clientX: 60, clientY: 60, pointerType: 'touch' });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes a new value only when the owner passes a different one', () => {
    const onChange = vi.fn();
    const { rerender } = render(<RatingBar value={2} size={1} starColor="#D5D5D5" editable onChange={onChange} />);
    tap(stars()[4]!);
    expect(shownFills()).toEqual([1, 1, 1, 1, 1]);
    // the owner rebuilds with the value it gave before: the tapped rating stays
    rerender(<RatingBar value={2} size={1} starColor="#D5D5D5" editable onChange={onChange} />);
    expect(shownFills()).toEqual([1, 1, 1, 1, 1]);
    // a different value (a reused row, a restored draft) replaces it
    rerender(<RatingBar value={3.5} size={1} starColor="#D5D5D5" editable onChange={onChange} />);
    expect(shownFills()).toEqual([1, 1, 1, 0.5, 0]);
  });

  it('calls the handler of the latest build', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<RatingBar value={0} editable onChange={first} />);
    // The value stays the same while the handler changes, so the new handler must be taken up even
    // when there is no new value to receive.
    rerender(<RatingBar value={0} editable onChange={second} />);
    tap(stars()[1]!);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('2.0');
  });
});
