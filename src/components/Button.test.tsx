// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  Button,
  ButtonState,
  PressGesture,
  elasticIn,
  lerpColor,
  parseColor,
  PRESS_DURATION_MS,
  RELEASE_PERIOD_MS,
} from './Button';

// The highlight reads a clock and schedules frames, and the gestures run on timeouts. Under fake
// timers advanceTimersByTime moves them together, so the tests can name exact moments without
// waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so that a Button's effect cleanup clears its timers on the fake clock
  // that issued them; only then does the real clock return.
  cleanup();
  vi.useRealTimers();
});

describe('highlight curve and colours', () => {
  it('elastic ease-in is exact at both ends and dips below zero on the way up', () => {
    expect(elasticIn(0)).toBe(0);
    expect(elasticIn(1)).toBe(1);
    const samples = Array.from({ length: 99 }, (_, i) => elasticIn((i + 1) / 100));
    expect(Math.min(...samples)).toBeLessThan(0);
    // With t = 0.95, u is -0.05 and s is 0.4 / 4 = 0.1, so the angle is -0.15 * 2π / 0.4 = -0.75π.
    // Both factors are about 0.7071 in size, which gives 0.5.
    expect(elasticIn(0.95)).toBeCloseTo(0.5, 6); // -2^(-0.5) * sin(-0.75π)
  });

  it('blends colours with clamped channels', () => {
    const from = parseColor('transparent')!;
    const to = parseColor('#EEEEEE')!;
    expect(lerpColor(from, to, 0)).toBe('rgba(0, 0, 0, 0)');
    expect(lerpColor(from, to, 1)).toBe('rgba(238, 238, 238, 1)');
    // The dips of the elastic curve reach lerpColor as a negative t. Here -0.5 would give a
    // channel of -119, and 1.3 below one of 309, so channels are held to 0..255 and alpha to 0..1.
    expect(lerpColor(from, to, -0.5)).toBe('rgba(0, 0, 0, 0)');
    expect(lerpColor(from, to, 1.3)).toBe('rgba(255, 255, 255, 1)');
  });

  it.each([
    ['#fff', [255, 255, 255, 1]],
    ['#01A5CC', [1, 165, 204, 1]],
    ['#01A5CC80', [1, 165, 204, 128 / 255]],
    ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 0.5]],
    ['white', [255, 255, 255, 1]],
    ['no-such-colour', null],
  ])('parses %s', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });
});

describe('ButtonState press timing', () => {
  const pressed = 'rgba(238, 238, 238, 1)';
  const rest = 'rgba(0, 0, 0, 0)';

  it('a quick tap rises, holds until 320 ms after the lift, then runs back within 160 ms', () => {
    const state = new ButtonState({});
    expect(state.decorationColor).toBe(rest);
    state.handActionDown();
    vi.advanceTimersByTime(20);
    state.handActionUp();
    // The lift came at 20 ms, so the release tick is due at 340. This step ends at 200, past the
    // 160 ms rise; the next ends at 300, 40 ms before the tick; the last ends at 520, after the
    // run back from 340 to 500. The extra 20 ms leave room for the final frame, which can land a
    // little after the nominal end.
    vi.advanceTimersByTime(PRESS_DURATION_MS + 20);
    expect(state.animation.value).toBe(1);
    expect(state.decorationColor).toBe(pressed);
    vi.advanceTimersByTime(RELEASE_PERIOD_MS - PRESS_DURATION_MS - 60);
    expect(state.decorationColor).toBe(pressed); // still raised just before the release tick
    vi.advanceTimersByTime(40 + PRESS_DURATION_MS + 20);
    expect(state.animation.value).toBe(0);
    expect(state.decorationColor).toBe(rest);
    state.dispose();
  });

  it('keeps its release timer ticking until the next press, and later ticks change nothing', () => {
    const state = new ButtonState({});
    state.handActionDown();
    state.handActionUp();
    // Three ticks, at 320, 640 and 960 ms. The first runs the highlight back; the later two find
    // the value already at 0, so their run has no length and nothing is painted.
    vi.advanceTimersByTime(RELEASE_PERIOD_MS * 3);
    expect(state.releaseTimer).not.toBeNull();
    expect(state.animation.value).toBe(0);
    state.handActionDown();
    expect(state.releaseTimer).toBeNull();
    state.dispose();
  });

  it('a second press within 320 ms cancels the pending release', () => {
    const state = new ButtonState({});
    state.handActionDown();
    state.handActionUp();
    vi.advanceTimersByTime(200);
    state.handActionDown();
    vi.advanceTimersByTime(RELEASE_PERIOD_MS * 2);
    expect(state.animation.value).toBe(1);
    state.dispose();
  });

  it('two lifts in a row leave one timer: a press after them stays raised', () => {
    const state = new ButtonState({});
    state.handActionDown();
    state.handActionUp();
    // handLongPressEnd goes through handActionUp, which has to clear the first interval before
    // storing the second. A leftover one would escape the cancel in the next press and pull the
    // value back to 0.
    state.handLongPressEnd();
    state.handActionDown();
    vi.advanceTimersByTime(RELEASE_PERIOD_MS * 3);
    expect(state.animation.value).toBe(1);
    state.dispose();
  });

  it('runs back from where it stands when released mid-rise', () => {
    const state = new ButtonState({});
    state.handActionDown();
    vi.advanceTimersByTime(80);
    const mid = state.animation.value;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    state.handActionUp(); // the rise goes on until the release tick
    // The 80 ms left of the rise fit well inside the 320 ms before the tick, so the run back
    // starts from 1 and needs the full 160 ms.
    vi.advanceTimersByTime(RELEASE_PERIOD_MS + PRESS_DURATION_MS);
    expect(state.animation.value).toBe(0);
    state.dispose();
  });

  it('shows nothing with the press style off', () => {
    const painted: string[] = [];
    const state = new ButtonState({ enablePressStyle: false, onPaint: (c) => painted.push(c) });
    state.handActionDown();
    vi.advanceTimersByTime(PRESS_DURATION_MS + 20);
    expect(state.animation.value).toBe(1);
    expect(painted.length).toBeGreaterThan(0);
    // The animation still runs and paints, but both ends of the blend are transparent, so every
    // painted colour has alpha 0.
    expect(painted.every((c) => c.endsWith(', 0)'))).toBe(true);
    state.dispose();
  });

  it('starts from an opaque background colour', () => {
    const state = new ButtonState({ backgroundColor: '#FFFFFF' });
    expect(state.decorationColor).toBe('rgba(255, 255, 255, 1)');
    state.handActionDown();
    vi.advanceTimersByTime(PRESS_DURATION_MS + 20);
    expect(state.decorationColor).toBe(pressed);
    state.dispose();
  });

  it('stops every timer when disposed', () => {
    const state = new ButtonState({});
    state.handActionDown();
    state.handActionUp();
    state.dispose();
    expect(state.releaseTimer).toBeNull();
    // Counts all pending fake timers, so a frame left by the unfinished rise would show here as
    // well as the release interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PressGesture', () => {
  function recorder() {
    const events: string[] = [];
    const gesture = new PressGesture({
      down: () => events.push('down'),
      up: () => events.push('up'),
      tap: () => events.push('tap'),
      longPressEnd: () => events.push('longPressEnd'),
      cancel: () => events.push('cancel'),
    });
    return { events, gesture };
  }

  it('a quick tap reports down, up and one tap', () => {
    const { events, gesture } = recorder();
    gesture.pointerDown(10, 10);
    vi.advanceTimersByTime(30);
    gesture.pointerUp();
    expect(events).toEqual(['down', 'up', 'tap']);
  });

  it('reports the tap-down after 100 ms of holding', () => {
    const { events, gesture } = recorder();
    gesture.pointerDown(10, 10);
    vi.advanceTimersByTime(99);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['down']);
    gesture.pointerUp();
    expect(events).toEqual(['down', 'up', 'tap']);
  });

  it('a long press never taps and ends with a long-press end', () => {
    const { events, gesture } = recorder();
    gesture.pointerDown(10, 10);
    vi.advanceTimersByTime(700);
    gesture.pointerMove(60, 60); // moving after the long press is recognised changes nothing
    gesture.pointerUp();
    expect(events).toEqual(['down', 'longPressEnd']);
  });

  it('moving past the slop cancels the tap', () => {
    const { events, gesture } = recorder();
    gesture.pointerDown(10, 10);
    vi.advanceTimersByTime(150);
    gesture.pointerMove(12, 20); // within the slop
    // This is 30 px from the start, over the 18 px slop; the move before was about 10.2 px. The
    // cancel is reported because the down went out at 100 ms, and it ends the press, so the lift
    // that follows is ignored.
    gesture.pointerMove(10, 40);
    gesture.pointerUp();
    expect(events).toEqual(['down', 'cancel']);
  });

  it('a cancel before the tap-down was reported reports nothing', () => {
    const { events, gesture } = recorder();
    gesture.pointerDown(10, 10);
    gesture.pointerCancel();
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });
});

describe('Button', () => {
  it('runs onTap once and keeps the tap from outer handlers', () => {
    const onTap = vi.fn();
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <Button onTap={onTap}>跳过6</Button>
      </div>,
    );
    const target = screen.getByRole('button', { name: '跳过6' });
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
    // The tap already ran on pointer up; the click only has its propagation stopped. Sending both,
    // as a browser does, shows that onTap is not run twice.
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('paints the highlight on its outer box and takes its colours once', () => {
    const { rerender } = render(<Button onTap={null} backgroundColor="transparent">x</Button>);
    const target = screen.getByRole('button', { name: 'x' });
    // The role sits on the innermost element; its parent carries the padding and the grandparent
    // is the box that onPaint colours. The middle one follows the backgroundColor prop on a
    // rerender, so it could not show that the highlight's colours stay fixed.
    const box = target.parentElement!.parentElement!;
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 0, clientY: 0 });
    vi.advanceTimersByTime(100 + PRESS_DURATION_MS + 20);
    expect(box.style.backgroundColor.replace(/\s/g, '')).toMatch(/^rgba?\(238,238,238(,1)?\)$/);
    rerender(<Button onTap={null} backgroundColor="#FF0000">x</Button>);
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch' });
    vi.advanceTimersByTime(RELEASE_PERIOD_MS + PRESS_DURATION_MS + 20);
    expect(box.style.backgroundColor.replace(/\s/g, '')).toMatch(/^rgba\(0,0,0,0\)$|^transparent$/);
  });
});
