import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { browserVersion } from '../browserPlugins';
import type { QqPlugin, QqResponse } from './definitions';
import { QQ_LOGIN_SCOPE } from './definitions';

export * from './definitions';

/** The QQ SDK: the native projects implement the plugin "TarmenoQQ"; a browser has none (web.ts). */
export const QQ = registerPlugin<QqPlugin>('TarmenoQQ', {
  web: browserVersion('TarmenoQQ', () => import('./web').then((m) => new m.QqWeb())),
});

/**
 * A QQ SDK object: the app registers its identifier with it, logs in and listens through it.
 * Its listeners are its own: `dispose` removes them without touching other objects' listeners.
 */
export class QqSdk {
  private handles: PluginListenerHandle[] = [];

  registerApp(appId: string): Promise<void> {
    return QQ.register({ appId });
  }

  async isQqInstalled(): Promise<boolean> {
    return (await QQ.isInstalled()).installed;
  }

  /** Starts a login with the scope "get_simple_userinfo"; the answer comes on the response stream. */
  login(): Promise<void> {
    return QQ.login({ scope: QQ_LOGIN_SCOPE });
  }

  async onResponse(listener: (answer: QqResponse) => void): Promise<PluginListenerHandle> {
    const handle = await QQ.addListener('response', listener);
    this.handles.push(handle);
    return handle;
  }

  async dispose(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((h) => h.remove()));
  }
}
