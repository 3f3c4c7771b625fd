// The phone SDK stand-ins scripted from a browser test: WeChat installed, an authorisation code
// handed to the app, and a screenshot share recorded with its image.
import { expect, openApp, test } from './support/app';

type Win = Window & {
  __standIns?: {
    wechat: { setInstalled(v: boolean): void; nextAuth(s: { code?: string }): void; registrations: unknown[]; authRequests: { scope: string; state: string }[]; shares: Record<string, unknown>[] };
    system: { readPath(path: string): Uint8Array | null };
    /**
     * Left untyped here, so each call below casts it to AppHooks to reach the two objects it uses.
     */
    app: Record<string, unknown>;
  };
  /**
   * Lives on the page's window because the login callback runs in the browser and cannot push into
   * an array of the test process.
   */
  __gotCodes?: string[];
};

interface AppHooks {
  AppStatus: { checkWxINstall(): Promise<boolean>; shareUiImage(key: { current: HTMLElement | null }, scene: string): Promise<null> };
  BaseAuth: { wxLogin(action: (code: string) => void, opts?: { fail?: (m: unknown) => void }): void };
}

test('WeChat stand-in: installed, an authorisation code reaches the app, a share is recorded', async ({ page }, testInfo) => {
  await openApp(page);

  // the start-up registered the app with WeChat
  await expect.poll(() => page.evaluate(() => (window as Win).__standIns!.wechat.registrations.length)).toBeGreaterThan(0);

  await page.evaluate(() => {
    const w = window as Win;
    w.__standIns!.wechat.setInstalled(true);
    w.__standIns!.wechat.nextAuth({ code: '061E2ECodeFromWx' });
  });
  expect(await page.evaluate(() => ((window as Win).__standIns!.app as unknown as AppHooks).AppStatus.checkWxINstall())).toBe(true);

  await page.evaluate(() => {
    const w = window as Win;
    // Must exist before wxLogin is called, since the callback pushes into it without a check.
    w.__gotCodes = [];
    // The evaluate does not wait for the callback, so the code is polled for afterwards.
    (w.__standIns!.app as unknown as AppHooks).BaseAuth.wxLogin((code) => w.__gotCodes!.push(code));
  });
  await expect.poll(() => page.evaluate(() => (window as Win).__gotCodes)).toEqual(['061E2ECodeFromWx']);
  const requests = await page.evaluate(() => (window as Win).__standIns!.wechat.authRequests);
  // One wxLogin call must give exactly one request; a repeated or earlier one on this page would
  // make the length 2.
  expect(requests).toHaveLength(1);
  expect(requests[0]?.scope).toBe('snsapi_userinfo');
  // Only the shape is checked: exactly 32 lowercase hex digits.
  expect(requests[0]?.state).toMatch(/^[0-9a-f]{32}$/);

  // a screenshot of a capture root, shared to the timeline
  await page.evaluate(async () => {
    const w = window as Win;
    const root = document.createElement('div');
    root.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:200px;background:#fff;color:#222;font-size:20px;z-index:99999';
    root.textContent = '三亚蓝海潜水 · 分享截图';
    document.body.append(root);
    // The element is wrapped as { current } to match the key parameter. Awaiting inside the page
    // makes a rejected share fail the test here.
    await (w.__standIns!.app as unknown as AppHooks).AppStatus.shareUiImage({ current: root }, 'timeline');
  });
  await expect.poll(() => page.evaluate(() => (window as Win).__standIns!.wechat.shares.length)).toBe(1);
  const share = await page.evaluate(() => (window as Win).__standIns!.wechat.shares[0]!);
  expect(share).toMatchObject({ kind: 'image', scene: 'timeline', compressThumbnail: true, mimeType: 'image/png' });
  expect(String(share.imagePath)).toMatch(/\/截图分享\.png$/);
  expect(share.thumbnailPath).toBe(share.imagePath);
  // A missing size becomes NaN, which also fails this comparison.
  expect(Number(share.size)).toBeGreaterThan(1000);
  // The path goes in as an argument because the page function cannot see test variables. The first
  // 8 bytes are copied into a plain array so that they compare with the literal below.
  const signature = await page.evaluate((path) => Array.from((window as Win).__standIns!.system.readPath(path)!.subarray(0, 8)), String(share.imagePath));
  // The PNG file signature: 0x89, the letters PNG (50 4e 47), CR LF, 0x1a, LF. It proves the
  // stored bytes are a PNG, not just the name and mimeType.
  expect(signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  await testInfo.attach('standins', { body: await page.screenshot(), contentType: 'image/png' });
});
