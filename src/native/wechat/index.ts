import { registerPlugin } from '@capacitor/core';
import type { WeChatPlugin } from './definitions';
import { wechatStandIn } from './web';
import '../standIns';

export * from './definitions';

/** The WeChat SDK: the native projects implement the plugin "TarmenoWeChat"; the browser gets the stand-in. */
export const WeChat = registerPlugin<WeChatPlugin>('TarmenoWeChat', {
  web: () => wechatStandIn,
});
