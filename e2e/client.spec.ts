// The HTTP client in a real browser against a host that answers its headers at once and then
// trickles the body for ever: every request still completes, with null, once its time is up
// (GET 3 s for the whole exchange; the cross-origin GET 10 s).
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, openApp, test, type TestWindow } from './support/app';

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
