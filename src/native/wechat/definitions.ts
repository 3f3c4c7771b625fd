// The app's bridge to the WeChat SDK: registration, the installed check, authorisation, payment,
// sharing, and the SDK's answers, which arrive on one broadcast stream ("response").
import type { PluginListenerHandle } from '@capacitor/core';

/** Where a share goes: a chat ("微信好友") or the timeline ("朋友圈"). */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatRegisterOptions {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** The https address WeChat returns to on iOS; iOS refuses a registration without one. */
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** The WeChat-pay parameters of an order, as the server gives them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatShareWebPage {
  webpageUrl: string;
  title: string;
  description?: string;
  /** Address of the thumbnail picture (network or local). */
  thumbnail?: string;
  scene: WeChatScene;
}

export interface WeChatShareImage {
  /** Local path of the image; its type follows the file name's suffix. */
  imagePath: string;
  /** Local path of the thumbnail (the image itself, compressed when compressThumbnail is set). */
  thumbnailPath: string;
  compressThumbnail: boolean;
  scene: WeChatScene;
}

/** errCode values of WeChat answers: 0 success, -1 failure, -2 cancelled by the user. */
export type WeChatErrCode = number;

export interface WeChatAuthResponse {
  kind: 'auth';
  errCode: WeChatErrCode;
  errStr: string | null;
  /** The authorisation code; absent when the user cancelled or refused. */
  code: string | null;
  /** The state text sent with the request. */
  state: string | null;
}

export interface WeChatPayResponse {
  kind: 'pay';
  errCode: WeChatErrCode;
  errStr: string | null;
}

export interface WeChatShareResponse {
  kind: 'share';
  errCode: WeChatErrCode;
  errStr: string | null;
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatShareResponse;

export interface WeChatPlugin {
  /** Rejects with an argument error when the SDK refuses the registration. */
  register(options: WeChatRegisterOptions): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  /** `sent` is false when the request could not be handed to WeChat. */
  sendAuth(request: WeChatAuthRequest): Promise<{ sent: boolean }>;
  pay(request: WeChatPayRequest): Promise<{ sent: boolean }>;
  shareWebPage(request: WeChatShareWebPage): Promise<{ sent: boolean }>;
  shareImage(request: WeChatShareImage): Promise<{ sent: boolean }>;
  /** Every listener hears every answer, in the order WeChat sends them. */
  addListener(eventName: 'response', listener: (answer: WeChatResponse) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
