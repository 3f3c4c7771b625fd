import { registerPlugin } from '@capacitor/core';
import { browserVersion } from '../browserPlugins';
import type { WeChatPlugin } from './definitions';

export * from './definitions';

/** The WeChat SDK: the native projects implement the plugin "TarmenoWeChat"; a browser has none (web.ts). */
export const WeChat = registerPlugin<WeChatPlugin>('TarmenoWeChat', {
  web: browserVersion('TarmenoWeChat', () => import('./web').then((m) => new m.WeChatWeb())),
});
