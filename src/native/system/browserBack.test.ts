// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { BrowserBack } from './browserBack';

const own = () => (history.state as Record<string, unknown> | null)?.['tarmenoBack'] === true;
const turns = () => new Promise((resolve) => { setTimeout(resolve, 20); });

// One page, one history: the steps follow each other as a user's backs do.
it('the browser back reaches the listeners, keeps the app\'s entry, and goes on back only when the app asks to be left', async () => {
  // The page's entry, and the app's above it (as a reload finds them).
  history.pushState({ tarmenoBack: true }, '');
  const lengthBefore = history.length;
  const back = new BrowserBack();
  let leaveNext = false;
  const heard = vi.fn(() => {
    // As the plugin's exitApp does: a few promise turns after the listener.
    if (leaveNext) void Promise.resolve().then(() => back.leave());
  });
  const handle = back.add(heard);
  // A reload stands on the app's entry already: none is added.
  expect(history.length).toBe(lengthBefore);
  expect(back.leave()).toBe(false);

  // Two backs, each a system back; the entry is back after each.
  for (const count of [1, 2]) {
    history.back();
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(count));
    await vi.waitFor(() => expect(own()).toBe(true));
  }

  // On the shell the app asks to be left: the browser goes on back (here it stays, as the first
  // page of a tab does), and the app's entry is left above.
  leaveNext = true;
  const userBack = history.back.bind(history);
  const goOnBack = vi.spyOn(history, 'back').mockImplementation(() => undefined);
  userBack();
  await vi.waitFor(() => expect(goOnBack).toHaveBeenCalledTimes(1));
  expect(heard).toHaveBeenCalledTimes(3);
  expect(own()).toBe(false);
  // Forward onto the app's own entry is no back.
  history.forward();
  await turns();
  expect([heard.mock.calls.length, own()]).toEqual([3, true]);

  // Left again, and the page is used again: the entry comes back with the next touch.
  userBack();
  await vi.waitFor(() => expect(goOnBack).toHaveBeenCalledTimes(2));
  await turns();
  expect(own()).toBe(false);
  leaveNext = false;
  window.dispatchEvent(new Event('pointerdown'));
  expect(own()).toBe(true);

  // Without a listener the back is the browser's own.
  handle.remove();
  userBack();
  await vi.waitFor(() => expect(goOnBack).toHaveBeenCalledTimes(3));
  expect(heard).toHaveBeenCalledTimes(4);
});
