// The release-like build (no stand-ins, no test handles) with the browser's own plugins: WeChat
// and QQ are not installed, the location comes from the browser's geolocation permission and
// position, and its address from the AMap reverse-geocoding service (here the stand-in server).
import type { BrowserContext, Page } from '@playwright/test';
import { toChinaDatum } from '../src/native/amap/chinaDatum';
import { AMAP_WEB_KEY, expect, server, shot, startApp, tabbar, test } from './support/app';

// 三亚, as a phone's satellite fix reports it.
const SANYA = { latitude: 18.2510, longitude: 109.5106, accuracy: 20 };

const FIX_LINES = ['定位精度: ', '定位海拔: ', '定位速度: ', '定位时间: ', '定位纬度: ', '定位经度: ', '定位转换地址: ', '定位国家: ',
  '定位省份: ', '定位城市: ', '定位城市编码: ', '定位行政区编码: ', '定位街道: ', '定位号码: '];

const headerCity = (page: Page) => page.getByTestId('head-bar').getByTestId('head-bar-city');

async function open(context: BrowserContext): Promise<Page> {
  const { page } = await startApp(context, 'accepted', { handles: false });
  return page;
}

test.beforeEach(async () => {
  await server.reset();
});

test('no stand-ins and no test handles; WeChat and QQ report themselves not installed', async ({ context, consoleLines }) => {
  const page = await open(context);
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__standIns') || k.startsWith('__tarmeno')))).toEqual([]);
  await expect.poll(() => consoleLines).toContain('[是否安装微信客户端]false');
  await expect.poll(() => consoleLines).toContain('[是否安装QQ客户端]false');
  // The start-up registration with WeChat is refused: there is no WeChat in a browser.
  expect(consoleLines.find((l) => l.startsWith('[微信注册失败]'))).toContain('WeChat is not available in a browser');
  await shot(page, 'release-home');
});

test('geolocation refused: the no-permission reply, no position asked of AMap', async ({ context, consoleLines }) => {
  // Nothing granted: the browser refuses the page's request for the position.
  const page = await open(context);
  await expect.poll(() => consoleLines).toContain('没有定位权限');
  expect(consoleLines.filter((l) => FIX_LINES.some((p) => l.startsWith(p)))).toEqual([]);
  expect(consoleLines.find((l) => l.startsWith('初始化城市：'))).toBe('初始化城市：{code: 400, msg: 没有定位权限}');
  expect(await server.requests({ path: '/v3/geocode/regeo' })).toEqual([]);
  // Without a fix the home page asks AMap geocoding for the position of "北京".
  const geocode = await server.waitForRequest({ path: '/v3/geocode/geo' });
  expect(new URLSearchParams(geocode.query).get('address')).toBe('北京');
  await shot(page, 'release-home-no-location');
});

test('geolocation granted: a fix on the China datum, its address from reverse geocoding', async ({ context, consoleLines, baseURL }) => {
  await context.grantPermissions(['geolocation'], { origin: baseURL! });
  await context.setGeolocation(SANYA);
  const page = await open(context);
  await expect.poll(() => consoleLines.filter((l) => FIX_LINES.some((p) => l.startsWith(p))).length).toBe(FIX_LINES.length);

  const fix = toChinaDatum(SANYA.latitude, SANYA.longitude);
  const lines = consoleLines.filter((l) => FIX_LINES.some((p) => l.startsWith(p)));
  expect(lines.map((l) => FIX_LINES.find((p) => l.startsWith(p)))).toEqual(FIX_LINES);
  expect(lines).toEqual(expect.arrayContaining([
    '定位精度: 20', '定位海拔: 0', '定位速度: 0', `定位纬度: ${fix.latitude}`, `定位经度: ${fix.longitude}`,
    '定位转换地址: 海南省三亚市吉阳区河东街道', '定位国家: 中国', '定位省份: 海南省', '定位城市: 三亚市',
    '定位城市编码: 0899', '定位行政区编码: 460203', '定位街道: null', '定位号码: null',
  ]));
  expect(Number(lines[3]!.slice('定位时间: '.length))).toBeGreaterThan(Date.UTC(2020, 0, 1));

  // The address came from the reverse-geocoding service, asked with the fix and the key.
  const regeo = await server.waitForRequest({ path: '/v3/geocode/regeo' });
  const query = new URLSearchParams(regeo.query);
  expect(query.get('location')).toBe(`${fix.longitude.toFixed(6)},${fix.latitude.toFixed(6)}`);
  expect(query.get('key')).toBe(AMAP_WEB_KEY);
  await expect(headerCity(page)).toHaveText('三亚市');
  await shot(page, 'release-home-located');
});

test('the browser\'s back pops the page above the shell; on the shell it leaves the app', async ({ context }) => {
  const page = await open(context);
  await tabbar(page).getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('mine-row-about').tap();
  await expect(page.getByTestId('about-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('about-page')).toBeHidden();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await page.getByTestId('mine-row-cooperate').tap();
  await expect(page.getByTestId('cooperate-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('cooperate-page')).toBeHidden();
  await page.goBack();
  await page.waitForURL('about:blank');
});
