/*
 * Checks the lazy loader shared by the browser plugins, then the WeChat and QQ browser classes
 * built directly, without that loader. The loader's record of used and replaced names is module
 * state that nothing here resets, so each loader test takes a plugin name of its own; a reused
 * name would let one test's calls or replacement affect another.
 */
import { describe, expect, it } from 'vitest';
import { browserVersion, replaceBrowserVersion } from './browserPlugins';
import { QqWeb } from './qq/web';
import { WeChatWeb } from './wechat/web';

describe('browser versions', () => {
  it('loads one instance, even for calls made while it loads', async () => {
    let loads = 0;
    const load = browserVersion('TestPluginA', async () => {
      loads += 1;
      // Both calls below start before this wait ends. Keeping only the resolved value, not the
      // pending promise, would run the loader twice and make `loads` 2.
      await new Promise((r) => setTimeout(r, 5));
      return { n: loads };
    });
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(await load()).toBe(a);
    expect(loads).toBe(1);
  });

  it('does not keep a failed load (its code did not arrive): the next call loads again', async () => {
    let offline = true;
    const load = browserVersion('TestPluginD', async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module: /assets/web-x.js');
      return { ok: true };
    });
    await expect(load()).rejects.toThrow('Failed to fetch');
    // Awaiting the rejection first matters: by then the loader has cleared its pending promise, so
    // the next call runs the function again.
    offline = false;
    await expect(load()).resolves.toEqual({ ok: true });
  });

  it('a replacement handed in before the first call is used instead', async () => {
    const standIn = { standIn: true };
    const load = browserVersion('TestPluginB', async () => ({ standIn: false }));
    // Replacing after `browserVersion` still works because the replacement is looked up at each
    // call, not when the loader is created.
    replaceBrowserVersion('TestPluginB', standIn);
    expect(await load()).toBe(standIn);
  });

  it('a replacement after the first call is refused: the plugin keeps its first implementation', async () => {
    const load = browserVersion('TestPluginC', async () => ({}));
    // This call, not `browserVersion`, marks the name as used.
    await load();
    expect(() => replaceBrowserVersion('TestPluginC', {})).toThrow('was used before');
  });
});

describe('WeChat and QQ in a browser', () => {
  const wechat = new WeChatWeb();
  const qq = new QqWeb();

  it('report themselves not installed', async () => {
    await expect(wechat.isInstalled()).resolves.toEqual({ installed: false });
    await expect(qq.isInstalled()).resolves.toEqual({ installed: false });
  });

  // Each row wraps its call in a function, so the rejection arises inside its own test, where it
  // is awaited, and not while the table is built.
  it.each([
    ['WeChat register', () => wechat.register({ appId: 'wx0123456789abcdef', doOnAndroid: true, doOnIOS: true, universalLink: 'https://a.example/' })],
    ['WeChat sendAuth', () => wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })],
    ['WeChat pay', () => wechat.pay({ appId: 'a', partnerId: 'p', prepayId: 'x', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' })],
    ['WeChat shareWebPage', () => wechat.shareWebPage({ webpageUrl: 'https://a.example/', title: 't', scene: 'session' })],
    ['WeChat shareImage', () => wechat.shareImage({ imagePath: '/x.png', thumbnailPath: '/x.png', compressThumbnail: true, scene: 'timeline' })],
    ['QQ register', () => qq.register({ appId: '101234567' })],
    ['QQ login', () => qq.login({ scope: 'get_simple_userinfo' })],
  ])('%s fails as unavailable', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
