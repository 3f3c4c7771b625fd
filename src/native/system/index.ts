import { registerPlugin } from '@capacitor/core';
import type { SystemPlugin } from './definitions';
import { systemStandIn } from './web';
import '../standIns';

export * from './definitions';

/** The device services: the stand-in in the browser, the phone's services in the apps. */
export const System = registerPlugin<SystemPlugin>('TarmenoDevice', {
  web: () => systemStandIn,
  android: () => import('./phone').then((m) => new m.SystemPhone()),
  ios: () => import('./phone').then((m) => new m.SystemPhone()),
});
