import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmapLocation } from '../../native/amap';
import { QqSdk } from '../../native/qq';
import { standIns } from '.';
import { System, isSafeFileName } from '../../native/system';
import { WeChat } from '../../native/wechat';
import type { WeChatResponse } from '../../native/wechat';

beforeEach(() => {
  // The clock is replaced before a test makes its requests, so answer timers wait for the test to
  // advance them and a delay of 30 seconds costs no real time.
  vi.useFakeTimers();
  // This also drops the WeChat and QQ listeners of the previous test, which is why collect needs
  // no clean-up.
  standIns.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the live array: it is empty at first and fills as answers arrive, so a test can look at
 * it again after moving the clock.
 */
function collect(): WeChatResponse[] {
  const seen: WeChatResponse[] = [];
  // The promise is not awaited, so a test has to await something else before it expects an answer
  // to be heard.
  void WeChat.addListener('response', (a) => seen.push(a));
  return seen;
}

const payment = { appId: 'wx0123456789abcdef', partnerId: '1900000109', prepayId: 'wx2017033010242291fcfe0db70013231072', packageValue: 'Sign=WXPay', nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS', timeStamp: 1490840662, sign: 'C380BEC2BFD727A4B6845133519F3AD6' };

describe('WeChat stand-in', () => {
  it.each([
    { os: 'ios' as const, link: 'http://app.example.com/', refused: true },
    { os: 'ios' as const, link: '', refused: true },
    { os: 'ios' as const, link: 'https://app.example.com/', refused: false },
    { os: 'android' as const, link: 'http://app.example.com/', refused: false },
  ])('register posing as $os with "$link": refused $refused', async ({ os, link, refused }) => {
    standIns.system.poseAs(os);
    const registering = WeChat.register({ appId: 'wx0123456789abcdef', doOnAndroid: true, doOnIOS: true, universalLink: link });
    if (refused) {
      await expect(registering).rejects.toThrow('ArgumentError');
      // A refusal is kept apart from the accepted registrations, together with its reason.
      expect(standIns.wechat.registrations).toHaveLength(0);
      expect(standIns.wechat.refusedRegistrations).toHaveLength(1);
    } else {
      await expect(registering).resolves.toEqual({ registered: true });
    }
  });

  // WeChat counts as missing after a reset, and the requests return before they are recorded or a
  // timer is started.
  it('without WeChat nothing is sent', async () => {
    await expect(WeChat.isInstalled()).resolves.toEqual({ installed: false });
    await expect(WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).resolves.toEqual({ sent: false });
    await expect(WeChat.pay(payment)).resolves.toEqual({ sent: false });
    expect(standIns.wechat.authRequests).toHaveLength(0);
    expect(standIns.wechat.payRequests).toHaveLength(0);
  });

  it('answers an authorisation with the request state: a code, or a cancel without code', async () => {
    standIns.wechat.setInstalled(true);
    const seen = collect();
    // Scripts are taken in the order they were queued: 'st-1' gets the code and 'st-2' the cancel.
    standIns.wechat.nextAuth({ code: 'CODE-1' });
    standIns.wechat.nextAuth({ cancel: true });
    await WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 'st-1' });
    await WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 'st-2' });
    // Even an answer without delay waits on a timer of 0 ms, so seen stays empty until the clock
    // is advanced, be it by 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([
      { kind: 'auth', errCode: 0, errStr: null, code: 'CODE-1', state: 'st-1' },
      { kind: 'auth', errCode: -2, errStr: 'user cancelled', code: null, state: 'st-2' },
    ]);
  });

  // The script gives no errStr, so it is null for the failing codes too.
  it.each([0, -1, -2])('a payment is answered with errCode %i', async (errCode) => {
    standIns.wechat.setInstalled(true);
    const seen = collect();
    standIns.wechat.nextPay({ errCode });
    await WeChat.pay(payment);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([{ kind: 'pay', errCode, errStr: null }]);
    expect(standIns.wechat.payRequests).toEqual([payment]);
  });

  it('a late answer comes after its delay, a repeated one several times as the very same answer', async () => {
    standIns.wechat.setInstalled(true);
    const seen = collect();
    standIns.wechat.nextPay({ errCode: 0, delayMs: 30_000, times: 2 });
    await WeChat.pay(payment);
    // One millisecond short of the 30 000 ms delay nothing may be heard; the next step of 1 ms
    // reaches it and both answers come together.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(2);
    // Checks identity, not just equal content: one answer object is sent twice, as code that
    // guards against repeated answers might meet it.
    expect(seen[0]).toBe(seen[1]);
  });

  it('every listener hears every answer', async () => {
    const a = collect();
    const b = collect();
    // Gives both unawaited listener registrations time to finish, since emit reaches only the
    // listeners present at that moment.
    await vi.advanceTimersByTimeAsync(0);
    // An answer can be emitted without any request, and even while WeChat is not installed.
    standIns.wechat.emit({ kind: 'share', errCode: 0, errStr: null });
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(1);
  });

  it('records shares: a web page, and an image with its size and type', async () => {
    standIns.wechat.setInstalled(true);
    const seen = collect();
    const { path } = await System.writeFile('temporary', '截图分享.png', new Uint8Array(2048));
    await WeChat.shareImage({ imagePath: path, thumbnailPath: path, compressThumbnail: true, scene: 'session' });
    await WeChat.shareWebPage({ webpageUrl: 'https://m.example.com/detail?id=12', title: '三亚蓝海潜水', description: '潜水', scene: 'timeline' });
    // Nothing was written at this path, so the share is recorded with size null and answered with
    // -1. The type is still image/png, as it is read from the extension.
    await WeChat.shareImage({ imagePath: '/stand-in/cache/missing.png', thumbnailPath: '/stand-in/cache/missing.png', compressThumbnail: true, scene: 'timeline' });
    await vi.advanceTimersByTimeAsync(0);
    expect(standIns.wechat.shares).toEqual([
      { kind: 'image', imagePath: path, thumbnailPath: path, compressThumbnail: true, scene: 'session', size: 2048, mimeType: 'image/png' },
      { kind: 'webpage', webpageUrl: 'https://m.example.com/detail?id=12', title: '三亚蓝海潜水', description: '潜水', scene: 'timeline' },
      { kind: 'image', imagePath: '/stand-in/cache/missing.png', thumbnailPath: '/stand-in/cache/missing.png', compressThumbnail: true, scene: 'timeline', size: null, mimeType: 'image/png' },
    ]);
    expect(seen.map((a) => [a.kind, a.errCode])).toEqual([['share', 0], ['share', 0], ['share', -1]]);
  });
});

describe('QQ stand-in', () => {
  it('registers, checks and logs in with "get_simple_userinfo"; the answer carries openid and access token', async () => {
    standIns.qq.setInstalled(true);
    const qq = new QqSdk();
    const seen: unknown[] = [];
    // Awaited, so that the listener is in place before a login can be answered.
    await qq.onResponse((a) => seen.push(a));
    await qq.registerApp('101234567');
    await expect(qq.isQqInstalled()).resolves.toBe(true);
    standIns.qq.nextLogin({ openid: 'OPENID-1', accessToken: 'TOKEN-1' });
    standIns.qq.nextLogin({ cancel: true });
    await qq.login();
    await qq.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(standIns.qq.registrations).toEqual(['101234567']);
    // login was called without arguments, so the scope recorded here was supplied by QqSdk.
    expect(standIns.qq.logins).toEqual([{ scope: 'get_simple_userinfo' }, { scope: 'get_simple_userinfo' }]);
    // Matched in part, because expiresAt is worked out from the current time.
    expect(seen).toEqual([
      expect.objectContaining({ kind: 'login', ret: 0, openid: 'OPENID-1', accessToken: 'TOKEN-1' }),
      expect.objectContaining({ kind: 'login', ret: -2, openid: null, accessToken: null }),
    ]);
  });

  it('an object\'s dispose removes only its own listeners', async () => {
    const a = new QqSdk();
    const b = new QqSdk();
    const heardA: unknown[] = [];
    const heardB: unknown[] = [];
    await a.onResponse((x) => heardA.push(x));
    await b.onResponse((x) => heardB.push(x));
    await a.dispose();
    // Emits at once, without a login or a timer, so the clock need not be advanced.
    standIns.qq.answerLogin({});
    expect(heardA).toHaveLength(0);
    expect(heardB).toHaveLength(1);
  });
});

describe('AMap location stand-in', () => {
  it('records keys, permission requests, options, fixes and shutdowns', async () => {
    await AmapLocation.setApiKey({ ios: 'fedcba9876543210fedcba9876543210' });
    await expect(AmapLocation.requestPermission()).resolves.toEqual({ location: 'granted' });
    // A fix asked for before start is rejected; the same call succeeds further down, once start
    // has run.
    await expect(AmapLocation.getFix({ withAddress: true })).rejects.toThrow('not started');
    // The cast makes the type checker accept this object whatever options start declares.
    await AmapLocation.start({ locationMode: 'Hight_Accuracy' } as never);
    standIns.amap.setCity('青岛市');
    const fix = await AmapLocation.getFix({ withAddress: true });
    expect(fix).toMatchObject({ city: '青岛市', province: '山东省', cityCode: '0532', adCode: '370202', latitude: 36.06203 });
    // Without an address the coordinates stay the same, but the city and the formatted address are
    // null.
    const bare = await AmapLocation.getFix({ withAddress: false });
    expect(bare).toMatchObject({ latitude: 36.06203, city: null, formattedAddress: null });
    await AmapLocation.shutdown();
    // A repeated shutdown resolves as well and is counted, hence the 2 below.
    await AmapLocation.shutdown();
    expect(standIns.amap.apiKeys).toEqual([{ ios: 'fedcba9876543210fedcba9876543210' }]);
    expect(standIns.amap.permissionRequests).toBe(1);
    expect(standIns.amap.starts).toHaveLength(1);
    expect(standIns.amap.shutdowns).toBe(2);
    // Wrapped in a function because setCity throws directly instead of returning a rejected
    // promise.
    expect(() => standIns.amap.setCity('火星市')).toThrow('no stand-in place');
  });

  it('answers a refused permission', async () => {
    standIns.amap.setPermission('denied');
    await expect(AmapLocation.requestPermission()).resolves.toEqual({ location: 'denied' });
  });
});

describe('System stand-in', () => {
  it('poses as the system a test asks for', async () => {
    await expect(System.getPlatform()).resolves.toBe('web');
    standIns.system.poseAs('ios');
    await expect(System.getPlatform()).resolves.toBe('ios');
  });

  it('records the orientation lock and leaving the app', async () => {
    await System.lockPortrait();
    await System.exitApp();
    expect(standIns.system.orientationLocks).toEqual(['portrait']);
    expect(standIns.system.exits).toBe(1);
  });

  it('pressBack reaches every back-button listener until it is removed', async () => {
    const a = vi.fn();
    const b = vi.fn();
    const handle = await System.addBackButtonListener(a);
    await System.addBackButtonListener(b);
    // pressBack returns the number of listeners it called.
    expect(standIns.system.pressBack()).toBe(2);
    // Only a is removed, so the second press brings b to two calls and leaves a at one.
    handle.remove();
    standIns.system.pressBack();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('opens http(s) and "tel:" links by default, and what a test allows', async () => {
    await expect(System.canOpenUrl('tel:13800138000')).resolves.toBe(true);
    await expect(System.openUrl('tel:13800138000')).resolves.toBe(true);
    await expect(System.openUrl('weixin://dl/business')).resolves.toBe(false);
    // Replaces the default rule, so even an https link is refused; the reset before the next test
    // restores the default.
    standIns.system.canOpen = () => false;
    await expect(System.openUrl('https://uri.amap.com/navigation')).resolves.toBe(false);
    // Only links that really opened are recorded: the canOpenUrl question and the two refused
    // links leave no entry.
    expect(standIns.system.openedUrls).toEqual(['tel:13800138000']);
  });

  it('keeps the clipboard', async () => {
    await System.copyText('三亚市吉阳区榆亚路118号');
    await expect(System.readClipboard()).resolves.toBe('三亚市吉阳区榆亚路118号');
    expect(standIns.system.copies).toEqual(['三亚市吉阳区榆亚路118号']);
  });

  it('writes, replaces and reads files in the two directories', async () => {
    const tmp = await System.getDirectory('temporary');
    const docs = await System.getDirectory('documents');
    expect(tmp).not.toBe(docs);
    const first = await System.writeFile('documents', '附件.pdf', new Blob(['%PDF-1.4 first']));
    // The size is in bytes: "%PDF-1.4" has 8, the space 1 and "first" 5, which makes 14.
    expect(first).toEqual({ path: `${docs}/附件.pdf`, size: 14 });
    await System.writeFile('documents', '附件.pdf', new Uint8Array([1, 2, 3]));
    // The second write replaces the content, so just its three bytes remain.
    await expect(System.readFile('documents', '附件.pdf')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    // The same name in the other directory is a different file, and a missing file reads as null.
    await expect(System.readFile('temporary', '附件.pdf')).resolves.toBeNull();
  });

  // The names "." and ".." contain no separator, so a check for slashes alone would let them
  // through.
  it.each(['../token', 'a/b.pdf', '..', '.', '', 'a\\b'])('refuses the file name "%s"', async (name) => {
    expect(isSafeFileName(name)).toBe(false);
    await expect(System.writeFile('documents', name, new Uint8Array([1]))).rejects.toThrow('not a file name');
  });

  it('the viewer opens a written file, fails on a missing one, or answers as scripted', async () => {
    const { path } = await System.writeFile('documents', '附件.pdf', new Uint8Array([1]));
    await expect(System.openFile(path)).resolves.toEqual({ opened: true, message: '' });
    await expect(System.openFile(`${path}.gone`)).resolves.toMatchObject({ opened: false });
    // A scripted answer goes before the check for the file, so the viewer fails here although the
    // file exists.
    standIns.system.nextViewerAnswer({ opened: false, message: 'No APP found to open this file' });
    await expect(System.openFile(path)).resolves.toEqual({ opened: false, message: 'No APP found to open this file' });
    // Every call is recorded, whatever the viewer answers; the type comes from the file name as
    // none was passed.
    expect(standIns.system.openedFiles[0]).toEqual({ path, mimeType: 'application/pdf' });
  });

  it('picks the scripted images and documents, or a cancel', async () => {
    // Three images are scripted but the request has limit 2, so extra.jpg is cut off and does not
    // carry over to the next pick.
    standIns.system.nextImages([{ name: 'reef.jpg' }, { name: 'boat.png', mimeType: 'image/png', bytes: [1, 2, 3] }, { name: 'extra.jpg' }]);
    standIns.system.nextImages(null);
    standIns.system.nextDocument({ name: '简历.pdf', text: '%PDF-1.4' });
    standIns.system.nextDocument(null);
    const images = await System.pickImages({ limit: 2, quality: 80 });
    expect(images.map((f) => [f.name, f.mimeType])).toEqual([['reef.jpg', 'image/jpeg'], ['boat.png', 'image/png']]);
    // an image scripted without bytes is a real picture
    const reef = new Uint8Array(await images[0]!.blob.arrayBuffer());
    // The filler picture is a PNG whatever the name says: reef.jpg is typed image/jpeg, yet its
    // bytes begin with the PNG signature.
    expect(Array.from(reef.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(images[0]?.size).toBe(reef.length);
    expect(images[1]?.size).toBe(3);
    expect(await images[1]?.blob.arrayBuffer()).toEqual(new Uint8Array([1, 2, 3]).buffer);
    // Takes the queued null, which stands for a cancel: an empty list for images, null for a
    // document.
    await expect(System.pickImages()).resolves.toEqual([]);
    const doc = await System.pickDocument({ extensions: ['pdf', 'doc', 'docx'] });
    // The size 8 is the length of the scripted text "%PDF-1.4" in bytes, and the type follows from
    // the extension.
    expect(doc).toMatchObject({ name: '简历.pdf', mimeType: 'application/pdf', size: 8 });
    await expect(System.pickDocument()).resolves.toBeNull();
    // Cancelled picks are recorded too, so two image and two document requests are listed.
    expect(standIns.system.pickRequests.map((r) => r.kind)).toEqual(['images', 'images', 'document', 'document']);
  });
});
