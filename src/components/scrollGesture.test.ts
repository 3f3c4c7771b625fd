/*
 * Checks the arithmetic behind edge dragging with plain numbers, without touch events or an
 * element. One part turns a first movement and scroll offset into a drag mode; the other turns
 * finger distance into shown distance and back.
 */
import { describe, expect, it } from 'vitest';
import { decideDrag, rubberBand, rubberBandInverse } from './scrollGesture';

describe('decideDrag', () => {
  // Positive along means toward the start. With max 0 both edges hold at once, so direction alone
  // decides; in the last row 10 < 30 returns "ignore" before any edge is checked.
  it.each([
    { case: 'toward the start at the top', along: 30, across: 2, at: 0, max: 900, mode: 'start' },
    { case: 'toward the end at the top', along: -30, across: 2, at: 0, max: 900, mode: 'native' },
    { case: 'toward the end at the end', along: -30, across: 0, at: 900, max: 900, mode: 'end' },
    { case: 'toward the start at the end', along: 30, across: 0, at: 900, max: 900, mode: 'native' },
    { case: 'in the middle', along: 30, across: 0, at: 400, max: 900, mode: 'native' },
    { case: 'content shorter than its box, toward the end', along: -30, across: 0, at: 0, max: 0, mode: 'end' },
    { case: 'content shorter than its box, toward the start', along: 30, across: 0, at: 0, max: 0, mode: 'start' },
    { case: 'mostly across the axis (a horizontal swipe on a vertical list)', along: 10, across: 30, at: 0, max: 900, mode: 'ignore' },
  ])('$case → $mode', ({ along, across, at, max, mode }) => {
    expect(decideDrag(along, across, at, max)).toBe(mode);
  });
});

describe('rubber band', () => {
  it('follows the finger less the further it goes, never beyond the dimension, and inverts', () => {
    const d = 667;
    // With d = 667, 50 shows about 26.4 and 2000 about 415.
    const shown = [50, 100, 200, 400, 2000].map((x) => rubberBand(x, d));
    for (let i = 1; i < shown.length; i += 1) {
      expect(shown[i]! - shown[i - 1]!).toBeGreaterThan(0);
      expect(shown[i]!).toBeLessThan(d);
    }
    expect(shown[0]!).toBeLessThan(50);
    expect(rubberBand(0, d)).toBe(0);
    // 240 shows about 110, far below the inverse's 0.999 ratio cap, so only floating-point error
    // remains.
    expect(rubberBandInverse(rubberBand(240, d), d)).toBeCloseTo(240, 6);
  });
});
