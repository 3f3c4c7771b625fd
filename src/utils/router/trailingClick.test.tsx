// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// Vitest hoists this mock above the imports, so the router already gets the stub when it loads.
// The listener must resolve to an object with `remove`, which useBackButton calls on unmount.
vi.mock('../../native/system', () => ({
  System: {
    exitApp: vi.fn(async () => undefined),
    addBackButtonListener: vi.fn(async () => ({ remove: () => undefined })),
  },
}));

import { RouterHost, navigateBack, showDialog } from '.';
import { pageStack } from './stack';

// `pageStack` is one module-level object shared by all the tests, so overlays, pages and
// unfinished exits are cleared by hand or they would carry over into the next test.
afterEach(() => {
  cleanup();
  pageStack.closeAllOverlays();
  pageStack.popUntil(() => false);
  for (const l of pageStack.snapshot.leaving) pageStack.finishLeaving(l.entry.id);
});

const below = vi.fn();

function mount() {
  // The spy is shared too; clearing it lets each test count its clicks from zero.
  below.mockClear();
  render(<RouterHost root={<button type="button" onClick={below}>下面</button>} />);
}

/** A finger's tap on `el`: down, up, then the click the browser sends after the lift. */
function fingerTap(el: Element, onLift?: () => void) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
  // Runs between the lift and the click, so a stack change made here falls within the 150 ms grace
  // and arms the swallowing.
  onLift?.();
  // The click goes to the button below whatever `el` was, standing in for the browser's own hit
  // test after the page on top has gone.
  fireEvent.click(screen.getByText('下面'));
}

describe('the click after a closing tap', () => {
  it('does not reach the page below when the tap popped a page', () => {
    mount();
    act(() => { void pageStack.push({ route: 'web', name: null, kind: 'custom', transitionType: '', duration: 0, content: <p>网页</p> }); });
    fingerTap(screen.getByText('网页'), () => act(() => navigateBack()));
    expect(below).not.toHaveBeenCalled();
    // The next tap is the user's own.
    fingerTap(screen.getByText('下面'));
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('does not reach the page below when the tap closed a dialog', () => {
    mount();
    // Closes during pointerup itself. The capture listener on the document has recorded the lift
    // by then, so the grace period applies, not the finger-down case.
    act(() => { void showDialog((close) => <button type="button" onPointerUp={() => close(null)}>关闭</button>); });
    fingerTap(screen.getByText('关闭'), () => undefined);
    expect(screen.queryByText('关闭')).toBeNull();
    expect(below).not.toHaveBeenCalled();
  });

  it('consumes the mouse press a finger sends after the lift when its tap opened a dialog; a mouse press goes through', () => {
    mount();
    const opener = screen.getByText('下面');
    fireEvent.pointerDown(opener, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(opener, { pointerId: 1, pointerType: 'touch' });
    act(() => { void showDialog(() => <input aria-label="昵称" />); });
    const dialog = screen.getByRole('dialog');
    // false: the press was cancelled, so it cannot move the focus
    expect(fireEvent.mouseDown(dialog)).toBe(false);
    // The cancelled mouse press leaves the swallowing armed; this click is what uses it up.
    fireEvent.click(dialog);
    // The dialog is still open.
    expect(screen.queryByLabelText('昵称')).not.toBeNull();
    // A new pointerdown disarms, so the mouse press after it passes.
    fireEvent.pointerDown(dialog, { pointerId: 2, pointerType: 'mouse' });
    expect(fireEvent.mouseDown(dialog)).toBe(true);
  });

  it('lets a click through when nothing closed, and when the change came long after the lift', () => {
    // Only `performance` is faked, the clock trailingClick.ts reads; timers stay real.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      mount();
      fingerTap(screen.getByText('下面'));
      expect(below).toHaveBeenCalledTimes(1);
      fireEvent.pointerDown(screen.getByText('下面'), { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(screen.getByText('下面'), { pointerId: 1, pointerType: 'touch' });
      // 1000 ms is past the 150 ms grace, so the push below arms nothing and the second click
      // counts.
      vi.advanceTimersByTime(1000);
      act(() => { void pageStack.push({ route: 'about', name: 'about', kind: 'slide', transitionType: 'slide', duration: 0, content: null }); });
      fireEvent.click(screen.getByText('下面'));
      expect(below).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
