// WeChat in a browser: there is no WeChat client to hand requests to. The SDK reports itself not
// installed, and every request fails as unavailable.
import { WebPlugin } from '@capacitor/core';
import type {
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatShareImage,
  WeChatShareWebPage,
} from './definitions';

const UNAVAILABLE = 'WeChat is not available in a browser';

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async register(_options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    throw this.unavailable(UNAVAILABLE);
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  async sendAuth(_request: WeChatAuthRequest): Promise<{ sent: boolean }> {
    throw this.unavailable(UNAVAILABLE);
  }

  async pay(_request: WeChatPayRequest): Promise<{ sent: boolean }> {
    throw this.unavailable(UNAVAILABLE);
  }

  async shareWebPage(_request: WeChatShareWebPage): Promise<{ sent: boolean }> {
    throw this.unavailable(UNAVAILABLE);
  }

  async shareImage(_request: WeChatShareImage): Promise<{ sent: boolean }> {
    throw this.unavailable(UNAVAILABLE);
  }
}
