// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// Vitest hoists this mock above the imports, so navigation.ts receives the stub. exitApp has to
// return a promise because systemBack chains .catch on its result.
vi.mock('../../native/system', () => ({
  System: {
    exitApp: vi.fn(async () => undefined),
    addBackButtonListener: vi.fn(async () => ({ remove: () => undefined })),
  },
}));

import { navigateBack, systemBack } from './navigation';
import { OverlayLayer } from './OverlayLayer';
import { appOverlays, showDialog } from './overlays';
import { pageStack } from './stack';

// pageStack and appOverlays are shared by the whole module, so whatever a test leaves open would
// reach the next one. A predicate that is never true makes popUntil go down to the shell.
afterEach(() => {
  cleanup();
  pageStack.closeAllOverlays();
  pageStack.popUntil(() => false);
  // finishLeaving replaces the snapshot instead of changing it, so the loop keeps walking the list
  // it started with.
  for (const l of pageStack.snapshot.leaving) pageStack.finishLeaving(l.entry.id);
});

/**
 * showDialog opens the overlay synchronously, so the real promise is assigned by the time act
 * returns.
 */
function dialog(text: string, options?: { barrierDismissible?: boolean }) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showDialog((close) => (
      <div>
        <p>{text}</p>
        <button type="button" onClick={() => close('ok')}>确定</button>
      </div>
    ), options);
  });
  return result;
}

describe('app dialogs', () => {
  it('navigateBack closes the top dialog with its arguments before any page', async () => {
    // Not awaited here: the promise settles only when the page is popped, at the end of the test.
    const page = pageStack.push({ route: 'setting', name: 'setting', kind: 'slide', transitionType: 'slide', duration: 0, content: null });
    render(<OverlayLayer />);
    const lower = dialog('第一个');
    const upper = dialog('第二个');
    act(() => navigateBack({ choice: 2 }));
    await expect(upper).resolves.toEqual({ choice: 2 });
    expect(screen.queryByText('第二个')).toBeNull();
    expect(screen.getByText('第一个')).toBeTruthy();
    // With the upper dialog gone, the back request closes the lower one with null and leaves the
    // page in place.
    act(() => systemBack());
    await expect(lower).resolves.toBeNull();
    expect(pageStack.names).toEqual(['/', 'setting']);
    act(() => navigateBack());
    await expect(page).resolves.toBeNull();
  });

  it('closes with the result its content gives, or null on a tap outside when that is allowed', async () => {
    render(<OverlayLayer />);
    const answered = dialog('提示');
    fireEvent.click(screen.getByText('确定'));
    await expect(answered).resolves.toBe('ok');

    const dismissed = dialog('提示');
    fireEvent.click(document.querySelector('.app-dialog')!);
    await expect(dismissed).resolves.toBeNull();

    const kept = dialog('必须回答', { barrierDismissible: false });
    fireEvent.click(document.querySelector('.app-dialog')!);
    expect(screen.getByText('必须回答')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await expect(kept).resolves.toBe('ok');
    // Both registers must be empty: close unregisters the dialog from the page stack, and finish
    // drops it from the list.
    expect(appOverlays.items).toHaveLength(0);
    expect(pageStack.overlayCount).toBe(0);
  });
});
