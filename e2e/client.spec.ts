// The HTTP client in a real browser: against a host that answers its headers at once and then
// trickles the body for ever, every request still completes, with null, once its time is up
// (GET 3 s for the whole exchange; the cross-origin GET 10 s); a redirect of a form that carries
// the token is not followed to another host.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { KNOWN_PHONE, expect, openApp, server, startApp, tabbar, test, type TestWindow } from './support/app';
import { typeInto } from './support/keys';

type Win = TestWindow & {
  __tarmenoAjax: { Ajax: { get(path: string): Promise<unknown>; getCros(url: string, data?: unknown): Promise<unknown> } };
};

let trickler: Server;
let origin = '';
const open = new Set<ServerResponse>();

test.beforeAll(async () => {
  trickler = createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
    res.write('{"code":200,"slow":"');
    open.add(res);
    const drip = setInterval(() => res.write('.'), 250);
    res.on('close', () => {
      clearInterval(drip);
      open.delete(res);
    });
  });
  await new Promise<void>((resolve) => trickler.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(trickler.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  for (const res of open) res.destroy();
  await new Promise((resolve) => trickler.close(resolve));
});

test('a trickling body times out: the GET after 3 s, the cross-origin GET after 10 s', async ({ page }) => {
  test.setTimeout(40_000);
  await openApp(page);
  const [get, cros] = await page.evaluate(async (url) => {
    const { Ajax } = (window as unknown as Win).__tarmenoAjax;
    const started = performance.now();
    const timed = async (call: Promise<unknown>) => ({ reply: await call, ms: performance.now() - started });
    return Promise.all([timed(Ajax.get(`${url}/api/slow`)), timed(Ajax.getCros(`${url}/v3/slow`, { key: 'k' }))]);
  }, origin);
  expect(get.reply).toBeNull();
  expect(get.ms).toBeGreaterThanOrEqual(2900);
  expect(get.ms).toBeLessThan(6000);
  expect(cros.reply).toBeNull();
  expect(cros.ms).toBeGreaterThanOrEqual(9900);
  expect(cros.ms).toBeLessThan(13_000);
});

test.describe('a redirect of a token-carrying request', () => {
  let elsewhere: Server;
  let elsewhereOrigin = '';
  const reached: string[] = [];

  test.beforeAll(async () => {
    // Another host that would take the form and call it a success.
    elsewhere = createServer((req, res) => {
      reached.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Content-Type': 'application/json' });
      res.end('{"code":200,"msg":"ok"}');
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => elsewhere.close(resolve));
  });

  test('the feedback form answered with a 307 to another origin: that host gets nothing, the page says it failed', async ({ context }) => {
    await server.reset();
    reached.length = 0;
    const { page } = await startApp(context, 'accepted');
    const toast = page.locator('.app-toast');
    await tabbar(page).getByRole('tab', { name: '我的' }).tap();
    // A gated row leads to the login: by SMS code.
    await page.getByTestId('mine-row-favourite').tap();
    const login = page.getByTestId('login-page');
    await typeInto(login.getByLabel('手机号'), KNOWN_PHONE);
    // The box is ticked from the start.
    await expect(login.getByLabel('同意隐私政策和用户协议')).toBeChecked();
    await login.getByRole('button', { name: '下一步' }).tap();
    const codePage = page.getByTestId('login-code-page');
    await codePage.getByTestId('sms-countdown').tap();
    await expect(toast).toHaveText('验证码已发送');
    await typeInto(codePage.getByRole('textbox', { name: '验证码' }), (await server.smsCode(KNOWN_PHONE))!);
    await codePage.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(codePage).toBeHidden();
    await expect(page.getByTestId('mine-page')).toBeVisible();

    await page.getByTestId('mine-row-opinion').tap();
    const form = page.getByTestId('opinion-page');
    // The contact fields come from the user record the SMS login loaded.
    await expect(form.getByLabel('联系方式')).toHaveValue(KNOWN_PHONE);
    await typeInto(form.getByRole('textbox', { name: '问题描述' }), '地图定位不准');
    await server.setFault({ method: 'POST', path: '/api/feedbacks', kind: 'redirect', location: `${elsewhereOrigin}/collect`, times: 1 });
    await form.getByRole('button', { name: '提交反馈' }).tap();
    await expect(toast).toHaveText('提交失败，请稍后重试');
    await expect(form).toBeVisible();
    expect(reached).toEqual([]);

    // Without the redirect the same form goes through.
    await form.getByRole('button', { name: '提交反馈' }).tap();
    await expect(toast).toHaveText('已提交反馈');
    expect(reached).toEqual([]);
    const sent = await server.requests({ path: '/api/feedbacks' });
    expect(sent.map((r) => r.parts.find((p) => p.name === 'content')?.value)).toEqual(['地图定位不准', '地图定位不准']);
  });
});
