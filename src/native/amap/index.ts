import { registerPlugin } from '@capacitor/core';
import { browserVersion } from '../browserPlugins';
import type { AmapLocationPlugin } from './definitions';

export * from './definitions';

/** The AMap location SDK: the native projects implement the plugin "TarmenoAmapLocation"; browsers use their geolocation (web.ts). */
export const AmapLocation = registerPlugin<AmapLocationPlugin>('TarmenoAmapLocation', {
  web: browserVersion('TarmenoAmapLocation', () => import('./web').then((m) => new m.AmapLocationWeb())),
});
