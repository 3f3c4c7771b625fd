// The scriptable stand-ins of the phone SDKs, for unit tests, the test build and the development
// build of `npm start` (never a release build). Importing this module makes them the plugins'
// browser implementations; unit tests import `standIns` directly, browser tests reach it as
// window.__standIns (see ./handles).
import { replaceBrowserVersion } from '../../native/browserPlugins';
import { amapStandIn } from './amap';
import { qqStandIn } from './qq';
import { systemStandIn } from './system';
import { wechatStandIn } from './wechat';

export const standIns = {
  wechat: wechatStandIn,
  qq: qqStandIn,
  amap: amapStandIn,
  system: systemStandIn,
  /** App modules that browser tests may drive directly (filled by ./handles). */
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

replaceBrowserVersion('TarmenoWeChat', wechatStandIn);
replaceBrowserVersion('TarmenoQQ', qqStandIn);
replaceBrowserVersion('TarmenoAmapLocation', amapStandIn);
replaceBrowserVersion('TarmenoDevice', systemStandIn);
