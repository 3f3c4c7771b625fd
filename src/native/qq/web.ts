// QQ in a browser: there is no QQ client to log in through. The SDK reports itself not
// installed, and registration and login fail as unavailable.
import { WebPlugin } from '@capacitor/core';
import type { QqPlugin } from './definitions';

const UNAVAILABLE = 'QQ is not available in a browser';

export class QqWeb extends WebPlugin implements QqPlugin {
  async register(_options: { appId: string }): Promise<void> {
    throw this.unavailable(UNAVAILABLE);
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  async login(_options: { scope: string }): Promise<void> {
    throw this.unavailable(UNAVAILABLE);
  }
}
