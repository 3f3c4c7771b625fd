// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps what it started; each case loads it afresh.
async function freshFirstScreen() {
  // Without the reset the import returns the cached module, whose prepared flag is already set, so
  // prepareFirstScreen would return at once.
  vi.resetModules();
  return import('./firstScreen');
}

beforeEach(() => {
  // A 'true' left by the table's last case would make firstScreenCode return null in the timing
  // case.
  window.localStorage.clear();
});

describe('the first screen\'s loads', () => {
  it.each<[string, string | null, boolean]>([
    ['nothing stored: the slides are due', null, true],
    ['the flag stored false', 'false', true],
    ['the flag stored as other text', '"true"', true],
    ['the flag stored true by the storage plugin', 'true', false],
  ])('%s', async (_name, stored, due) => {
    // Where the preferences plugin's browser version keeps the flag.
    if (stored !== null) window.localStorage.setItem('CapacitorStorage.welcomeShowed', stored);
    const { firstScreenCode, prepareFirstScreen } = await freshFirstScreen();
    expect(firstScreenCode()).toBeNull();
    prepareFirstScreen();
    const code = firstScreenCode();
    expect(code !== null).toBe(due);
    // Holds whether the imports load, fail or outlast the cap, since each outcome resolves to
    // undefined.
    if (code) await expect(code).resolves.toBeUndefined();
  });

  it('the shell\'s first render waits at most a moment for the slides\' code', async () => {
    // Must precede prepareFirstScreen, so that the cap's setTimeout lands on the fake clock.
    vi.useFakeTimers();
    try {
      const { FIRST_RENDER_WAIT_MS, firstScreenCode, prepareFirstScreen, welcome } = await freshFirstScreen();
      // A preload that never settles leaves the cap as the race's only possible winner.
      vi.spyOn(welcome, 'preload').mockReturnValue(new Promise(() => undefined));
      prepareFirstScreen();
      let settled = false;
      void firstScreenCode()!.then(() => { settled = true; });
      // At 299 ms the race is still pending; the next millisecond fires the cap, and the async
      // advance also lets the promise callbacks run.
      await vi.advanceTimersByTimeAsync(FIRST_RENDER_WAIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
