import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { AmapLocation } from './native/amap';
import { System } from './native/system';
import { BaseAuth } from './utils/auth';
import { print } from './utils/log';
import { settings } from './utils/settings';

/** The entry point: portrait only, the root application, then the SDK registrations. Awaits nothing. */
export function main(): void {
  void System.lockPortrait().catch((error: unknown) => print('lockPortrait: ', error));
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element.');
  createRoot(host).render(<MyApp />);
  void appBefore();
}

/** Registers the app with the outside SDKs without waiting for them. */
export async function appBefore(): Promise<void> {
  let platform = 'web';
  try {
    platform = await System.getPlatform();
  } catch {
    // Unknown system: only the WeChat registration below applies.
  }
  if (platform === 'ios') {
    void AmapLocation.setApiKey({ ios: settings.amapIosKey }).catch(() => undefined);
  }
  try {
    BaseAuth.wxRegistor();
  } catch (error) {
    print('wxRegistor: ', error);
  }
}

main();
