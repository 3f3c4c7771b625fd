// The phone a run starts on, as the stand-ins pose it before the app's first line runs.
import type { BrowserContext } from '@playwright/test';

/**
 * Pages opened in `context` from now on start on a phone with WeChat installed: the shell's
 * start-up check finds it, as after the user installed WeChat and opened the app again.
 */
export async function weChatInstalledAtStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Exposed = { wechat: { setInstalled(v: boolean): void } };
    let exposed: Exposed | undefined;
    Object.defineProperty(window, '__standIns', {
      configurable: true,
      get: () => exposed,
      set: (value: Exposed) => {
        exposed = value;
        value.wechat.setInstalled(true);
      },
    });
  });
}
