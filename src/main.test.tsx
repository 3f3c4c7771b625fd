// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest lifts the vi.mock factories above the imports, and those factories reach
 * this log through the fakes.
 */
const calls = vi.hoisted(() => [] as string[]);
const fakes = vi.hoisted(() => ({
  platform: 'web' as string | Error,
  System: {
    lockPortrait: vi.fn(async () => { calls.push('lockPortrait'); }),
    getPlatform: vi.fn(async () => {
      calls.push('getPlatform');
      // Setting an Error as the platform makes the call reject, after it has been logged.
      if (fakes.platform instanceof Error) throw fakes.platform;
      return fakes.platform;
    }),
  },
  AmapLocation: { setApiKey: vi.fn(async (_options: { ios?: string }) => { calls.push('setApiKey'); }) },
  BaseAuth: { wxRegistor: vi.fn(() => { calls.push('wxRegistor'); }) },
}));

vi.mock('react-dom/client', () => ({
  createRoot: vi.fn(() => ({ render: vi.fn(() => { calls.push('render'); }) })),
}));
vi.mock('./app/MyApp', () => ({ MyApp: () => null }));
vi.mock('./app/startEarly', () => ({}));
vi.mock('./native/system', () => ({ System: fakes.System }));
vi.mock('./native/amap', () => ({ AmapLocation: fakes.AmapLocation }));
vi.mock('./utils/auth', () => ({ BaseAuth: fakes.BaseAuth }));

/**
 * main() does not await appBefore, so the test lets ten rounds of microtasks pass for the rest of
 * its chain to run.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // Emptied in place, since the fakes keep pushing to this same array.
  calls.length = 0;
  fakes.platform = 'web';
  vi.clearAllMocks();
});

describe('main and appBefore', () => {
  it('locks portrait without waiting, renders the app, then registers with the SDKs', async () => {
    // The root element must exist before the import: main() runs as the module loads and throws
    // without it.
    document.body.innerHTML = '<div id="root"></div>';
    await import('./main'); // the module starts the app itself
    expect(calls.slice(0, 2)).toEqual(['lockPortrait', 'render']);
    const { router } = await import('./utils/router');
    expect(router.pages.size).toBe(51);
    await flush();
    expect(calls).toEqual(['lockPortrait', 'render', 'getPlatform', 'wxRegistor']);
    expect(fakes.AmapLocation.setApiKey).not.toHaveBeenCalled();
  });

  it('registers the AMap key on iOS only, and WeChat everywhere', async () => {
    // The module is already loaded by the first test, so this import does not run main() again and
    // the log holds only what appBefore does.
    const { appBefore } = await import('./main');
    const { settings } = await import('./utils/settings');
    fakes.platform = 'ios';
    await appBefore();
    expect(fakes.AmapLocation.setApiKey).toHaveBeenCalledWith({ ios: settings.amapIosKey });
    expect(calls).toEqual(['getPlatform', 'setApiKey', 'wxRegistor']);

    // beforeEach runs only between tests, so the iOS calls are dropped by hand here.
    calls.length = 0;
    fakes.platform = 'android';
    await appBefore();
    expect(calls).toEqual(['getPlatform', 'wxRegistor']);
  });

  it('still registers with WeChat when the system cannot tell its name', async () => {
    const { appBefore } = await import('./main');
    // The rejection leaves appBefore at its default 'web', which skips the AMap key but still
    // reaches wxRegistor.
    fakes.platform = new Error('no bridge');
    await appBefore();
    expect(calls).toEqual(['getPlatform', 'wxRegistor']);
  });
});
