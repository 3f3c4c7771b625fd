/*
 * Drives a LoadMoreController through hand-moved scroll positions and a fake clock, so the
 * one-second delay passes without real waiting. A typical test calls `trigger` to arm a check,
 * changes the position or the controller while the check is pending, then advances the clock and
 * looks at the handler calls and at `state`. The cases cover the distance limit, the single
 * pending check, the block while loading, and the ways a check is dropped. Handlers that are bare
 * mocks never call `finish`, so a check that fires leaves its controller loading until the test
 * ends the load itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreController, type ScrollPositionLike } from './LoadMoreController';

/** A scroll view whose position a test moves by hand. */
class FakePosition implements ScrollPositionLike {
  hasClients = true;
  /**
   * Compared by identity: assigning another `{}` counts as a different scroll view, although both
   * objects are empty.
   */
  attachment: unknown = {};
  constructor(public offset: number, public maxScrollExtent: number) {}
}

// The fake clock must be in place before `trigger` runs, because the controller calls `setTimeout`
// at that moment.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('LoadMoreController end check', () => {
  // The limit is `max - 50` and is inclusive: with max 1000, offset 950 fires and 949.5 does not.
  // With max 0 the limit becomes -50, so a list pulled down to -50 still fires and one at -60 does
  // not.
  it.each([
    { case: 'at the end', offset: 1000, max: 1000, fires: true },
    { case: 'exactly 50 px short', offset: 950, max: 1000, fires: true },
    { case: '50.5 px short', offset: 949.5, max: 1000, fires: false },
    { case: 'far from the end', offset: 100, max: 1000, fires: false },
    { case: 'content shorter than its box, at rest', offset: 0, max: 0, fires: true },
    { case: 'content shorter than its box, pulled 50 px down', offset: -50, max: 0, fires: true },
    { case: 'content shorter than its box, pulled 60 px down', offset: -60, max: 0, fires: false },
    { case: 'bounced past the end', offset: 1030, max: 1000, fires: true },
  ])('$case: fires=$fires one second after the scroll change', ({ offset, max, fires }) => {
    const c = new LoadMoreController();
    const handler = vi.fn();
    const status = vi.fn();
    c.onStatus = status;
    c.trigger(handler, new FakePosition(offset, max));
    expect(c.state).toBe('armed');
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(fires ? 1 : 0);
    if (fires) {
      expect(handler).toHaveBeenCalledWith(c);
      expect(status).toHaveBeenCalledWith(true);
    } else {
      expect(status).not.toHaveBeenCalled();
    }
    expect(c.state).toBe(fires ? 'loading' : 'idle');
  });

  // The limit here is 2000 - 50 = 1950. The offset of 0 at arming would fail it, while 1960 at the
  // check passes.
  it('reads the position when the check fires, not when it was armed', () => {
    const c = new LoadMoreController();
    const handler = vi.fn();
    const pos = new FakePosition(0, 2000);
    c.trigger(handler, pos);
    pos.offset = 1960; // the user reached the end within the second and stopped
    vi.advanceTimersByTime(1000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a pending check is neither restarted nor postponed by later scroll changes', () => {
    const c = new LoadMoreController();
    const handler = vi.fn();
    const pos = new FakePosition(0, 2000);
    c.trigger(handler, pos);
    // Nine steps of 100 ms bring the offset to 1980 at 900 ms. Had the last `trigger` restarted
    // the delay, the check would be due at 1900 ms and the handler would still be uncalled at 1000
    // ms.
    for (let t = 0; t < 9; t += 1) {
      vi.advanceTimersByTime(100);
      pos.offset += 220;
      c.trigger(handler, pos);
    }
    expect(c.state).toBe('armed');
    vi.advanceTimersByTime(100); // 1000 ms after the first change
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a check far from the end goes back to idle; the next scroll change arms a new one', () => {
    const c = new LoadMoreController();
    const handler = vi.fn();
    const pos = new FakePosition(100, 2000);
    c.trigger(handler, pos);
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe('idle');
    pos.offset = 1990;
    c.trigger(handler, pos);
    expect(c.state).toBe('armed');
    vi.advanceTimersByTime(1000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('arms nothing while loading, however much the user scrolls; finish re-arms', () => {
    const c = new LoadMoreController();
    const handler = vi.fn();
    const status = vi.fn();
    c.onStatus = status;
    const pos = new FakePosition(2000, 2000);
    c.trigger(handler, pos);
    vi.advanceTimersByTime(1000);
    expect(c.loading).toBe(true);
    // Ten seconds pass with the position at the end, so only the loading flag can hold back a
    // second call.
    for (let i = 0; i < 20; i += 1) {
      c.trigger(handler, pos);
      vi.advanceTimersByTime(500);
    }
    expect(c.timer).toBeNull();
    expect(handler).toHaveBeenCalledTimes(1); // a handler that never calls finish gets no second call
    c.finish();
    expect(status).toHaveBeenLastCalledWith(false);
    expect(c.state).toBe('idle');
    c.trigger(handler, pos);
    vi.advanceTimersByTime(1000);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('finish cancels a pending check', () => {
    const c = new LoadMoreController();
    const handler = vi.fn();
    c.trigger(handler, new FakePosition(2000, 2000));
    c.finish();
    vi.advanceTimersByTime(2000);
    expect(handler).not.toHaveBeenCalled();
  });

  // Both positions are at offset 0 of 0, which would pass the distance check, so only the lost or
  // changed scroll view can stop the handler.
  it('does nothing when the scroll view went away or was replaced before the check', () => {
    const handler = vi.fn();
    const gone = new FakePosition(0, 0);
    const a = new LoadMoreController();
    a.trigger(handler, gone);
    gone.hasClients = false;
    vi.advanceTimersByTime(1000);

    const replaced = new FakePosition(0, 0);
    const b = new LoadMoreController();
    b.trigger(handler, replaced);
    replaced.attachment = {};
    vi.advanceTimersByTime(1000);

    expect(handler).not.toHaveBeenCalled();
    expect(a.state).toBe('idle');
    expect(b.state).toBe('idle');
  });

  it('needs a handler and a position', () => {
    const c = new LoadMoreController();
    c.trigger(null, new FakePosition(0, 0));
    c.trigger(vi.fn(), null);
    expect(c.state).toBe('idle');
  });

  // `trigger` stores the handler before it looks for a pending timer, so the second call replaces
  // the handler while the first call's timer keeps running.
  it('calls the handler given last, not the one that armed the check', () => {
    const c = new LoadMoreController();
    const first = vi.fn();
    const second = vi.fn();
    const pos = new FakePosition(0, 0);
    c.trigger(first, pos);
    c.trigger(second, pos);
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('after dispose no check fires and a late finish reports nothing', () => {
    const c = new LoadMoreController();
    const handler = vi.fn();
    const status = vi.fn();
    c.onStatus = status;
    c.trigger(handler, new FakePosition(0, 0));
    c.dispose();
    vi.advanceTimersByTime(5000);
    // Outside disposal, `finish` reports false even when no load is running, so the silent status
    // mock shows that disposal cut the reporting.
    c.finish();
    c.trigger(handler, new FakePosition(0, 0));
    vi.advanceTimersByTime(5000);
    expect(handler).not.toHaveBeenCalled();
    expect(status).not.toHaveBeenCalled();
  });

  it('sets loading before the handler runs, so a handler that finishes at once re-arms cleanly', () => {
    const c = new LoadMoreController();
    const seen: boolean[] = [];
    // If loading were set after the handler returned, it would overwrite the handler's own
    // `finish` and the controller would stay in `loading`, arming nothing more.
    c.trigger((lm) => { seen.push(lm.loading); lm.finish(); }, new FakePosition(0, 0));
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([true]);
    expect(c.state).toBe('idle');
  });
});
