// The scripting object of the phone SDK stand-ins. Browser tests reach it as window.__standIns,
// which exists only in development and test builds; unit tests import `standIns` directly.
import { isDevOrTest } from '../utils/settings';
import { amapStandIn } from './amap/web';
import { qqStandIn } from './qq/web';
import { systemStandIn } from './system/web';
import { wechatStandIn } from './wechat/web';

export const standIns = {
  wechat: wechatStandIn,
  qq: qqStandIn,
  amap: amapStandIn,
  system: systemStandIn,
  /** App modules that tests may drive directly (filled by the modules themselves). */
  app: {} as Record<string, unknown>,
  /** Back to the state of a fresh start: nothing installed, nothing recorded, permission granted, 三亚市. */
  reset(): void {
    wechatStandIn.reset();
    qqStandIn.reset();
    amapStandIn.reset();
    systemStandIn.reset();
  },
};

export type StandIns = typeof standIns;

declare global {
  interface Window {
    __standIns?: StandIns;
  }
}

if (isDevOrTest && typeof window !== 'undefined') window.__standIns = standIns;

/** Lets development and test builds reach an app module from the console or a browser test. */
export function exposeForTests(name: string, value: unknown): void {
  if (isDevOrTest) standIns.app[name] = value;
}
