import { registerPlugin } from '@capacitor/core';
import { browserVersion } from '../browserPlugins';
import type { SystemPlugin } from './definitions';

export * from './definitions';

/** The device services: the phone's services in the apps, the browser's own in a browser (web.ts). */
export const System = registerPlugin<SystemPlugin>('TarmenoDevice', {
  web: browserVersion('TarmenoDevice', () => import('./web').then((m) => new m.SystemWeb())),
  android: () => import('./phone').then((m) => new m.SystemPhone()),
  ios: () => import('./phone').then((m) => new m.SystemPhone()),
});
