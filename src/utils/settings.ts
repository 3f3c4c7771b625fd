// Build settings, one VITE_ variable each (documented in .env.example). A release build must give
// every one of them (vite.config.ts refuses it otherwise); other builds fall back to the local
// stand-in server and its made-up keys. Each value reads import.meta.env by its full name, so
// that the bundler puts the given text in its place and a release build carries no fallback.
const RELEASE = import.meta.env.MODE === 'production';

function setting(value: string | undefined, fallback: string): string {
  if (typeof value === 'string' && value !== '') return value;
  return RELEASE ? '' : fallback;
}

export const settings = {
  serverBaseUrl: setting(import.meta.env.VITE_SERVER_BASE_URL, RELEASE ? '' : 'http://127.0.0.1:8787'),
  amapWebBaseUrl: setting(import.meta.env.VITE_AMAP_WEB_BASE_URL, RELEASE ? '' : 'http://127.0.0.1:8787'),
  amapWebKey: setting(import.meta.env.VITE_AMAP_WEB_KEY, RELEASE ? '' : '0123456789abcdef0123456789abcdef'),
  // The AMap mobile site, whose navigation page the merchant page frames, and that page's own key.
  amapNaviBaseUrl: setting(import.meta.env.VITE_AMAP_NAVI_BASE_URL, RELEASE ? '' : 'http://127.0.0.1:8787'),
  amapNaviKey: setting(import.meta.env.VITE_AMAP_NAVI_KEY, RELEASE ? '' : 'abcdef0123456789abcdef0123456789'),
  amapIosKey: setting(import.meta.env.VITE_AMAP_IOS_KEY, RELEASE ? '' : 'fedcba9876543210fedcba9876543210'),
  wechatAppId: setting(import.meta.env.VITE_WECHAT_APP_ID, RELEASE ? '' : 'wx0123456789abcdef'),
  wechatUniversalLink: setting(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK, RELEASE ? '' : 'https://app.example.com/tarmeno/'),
  qqAppId: setting(import.meta.env.VITE_QQ_APP_ID, RELEASE ? '' : '101234567'),
  weatherHost: setting(import.meta.env.VITE_WEATHER_HOST, RELEASE ? '' : 'http://127.0.0.1:8787/weather'),
  // Shown by the SMS-code pages when they were opened without a number. Starts with "10", which
  // no mainland mobile number does, so it can never be someone's phone.
  displayPhone: setting(import.meta.env.VITE_DISPLAY_PHONE, RELEASE ? '' : '10000000000'),
} as const;
