import { registerPlugin } from '@capacitor/core';
import type { AmapLocationPlugin } from './definitions';
import { amapStandIn } from './web';
import '../standIns';

export * from './definitions';

/** The AMap location SDK: the native projects implement the plugin "TarmenoAmapLocation"; the browser gets the stand-in. */
export const AmapLocation = registerPlugin<AmapLocationPlugin>('TarmenoAmapLocation', {
  web: () => amapStandIn,
});
