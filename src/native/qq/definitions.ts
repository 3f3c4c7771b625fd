// The app's bridge to the QQ SDK: registration, the installed check, login, and the SDK's
// answers on the "response" stream.
import type { PluginListenerHandle } from '@capacitor/core';

/** The scope of the app's QQ login. */
export const QQ_LOGIN_SCOPE = 'get_simple_userinfo';

/** ret values: 0 logged in, -1 failed, -2 cancelled by the user. */
export interface QqLoginResponse {
  kind: 'login';
  ret: number;
  msg: string;
  openid: string | null;
  accessToken: string | null;
  /** When the access token expires, in milliseconds since the epoch. */
  expiresAt: number | null;
}

export type QqResponse = QqLoginResponse;

export interface QqPlugin {
  register(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  login(options: { scope: string }): Promise<void>;
  addListener(eventName: 'response', listener: (answer: QqResponse) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
