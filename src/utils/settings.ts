// Build settings. Every value can be overridden through a VITE_ variable (see .env.example);
// the defaults point at the local stand-in server.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const settings = {
  serverBaseUrl: setting(env.VITE_SERVER_BASE_URL, 'http://127.0.0.1:8787'),
  amapWebBaseUrl: setting(env.VITE_AMAP_WEB_BASE_URL, 'http://127.0.0.1:8787'),
  amapWebKey: setting(env.VITE_AMAP_WEB_KEY, '0123456789abcdef0123456789abcdef'),
  amapIosKey: setting(env.VITE_AMAP_IOS_KEY, 'fedcba9876543210fedcba9876543210'),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx0123456789abcdef'),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://app.example.com/tarmeno/'),
  qqAppId: setting(env.VITE_QQ_APP_ID, '101234567'),
  weatherHost: setting(env.VITE_WEATHER_HOST, 'http://127.0.0.1:8787/weather'),
} as const;

/** Development and test builds: console lines and the scriptable SDK stand-ins exist only here. */
export const isDevOrTest: boolean = env.DEV === true || env.MODE === 'test';
