// Benchmark of the scroll container (used by scripts/bench.mjs): a page with a data list of 500
// merchant cards (a picture each) in the app's scroll container, scrolled from top to bottom by
// finger flicks (the browser's own touch scrolling) at the given CPU throttling, once with the
// container's virtualised data list and once with the same cards rendered as plain children
// (every card in the page). Frame times are the gaps between animation frames on the main thread
// while the list moves (a gap of three 60 Hz periods, 50.01 ms, already counts as over 50 ms).
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { PHONE_CONTEXT } from '../chromium.mjs';

export const SCROLL_ITEMS = 500;

const HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no" />
    <title>scroll</title>
    <style>
      html, body, #root { margin: 0; height: 100%; }
      body { background: #f2f2f2; font-family: sans-serif; }
      .card { display: flex; gap: 10px; background: #fff; border-radius: 6px; overflow: hidden; }
      .cover { flex: none; }
      .text { flex: 1 1 auto; min-width: 0; padding: 8px 8px 8px 0; }
      .name { font-size: 15px; font-weight: 600; color: #222; }
      .desc { margin-top: 6px; font-size: 12px; color: #898989; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; }
      .price { margin-top: 6px; font-size: 12px; color: #fa541c; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

const main = (root) => `import { createRoot } from 'react-dom/client';
import { ScrollViewWidget } from ${JSON.stringify(join(root, 'src/components/ScrollViewWidget.tsx'))};
import { NetImage } from ${JSON.stringify(join(root, 'src/components/NetImage.tsx'))};

const ITEMS = ${SCROLL_ITEMS};
const items = Array.from({ length: ITEMS }, (_, id) => ({
  id,
  name: '商户 ' + (id + 1) + ' 潜水帆船俱乐部',
  desc: '海边的潜水与帆船体验，专业教练，装备齐全，适合初学者和家庭，周末可预约，含保险与接送。',
  price: ((id % 9) * 40 + 88).toFixed(2),
  // One picture per merchant, as the server gives them.
  picture: '/images/merchant-' + ((id % 36) + 1) + '.png?m=' + id,
}));

function Card({ item }) {
  return (
    <div className="card">
      <NetImage src={item.picture} width={180} height={180} className="cover" />
      <div className="text">
        <div className="name">{item.name}</div>
        <div className="desc">{item.desc}</div>
        <div className="price">人均消费：¥{item.price}</div>
      </div>
    </div>
  );
}

const plain = new URLSearchParams(location.search).get('mode') === 'plain';
let offset = 0;
function Page() {
  const common = { direction: 'vertical', height: Infinity, enbaleScroll: true, onScroll: (o) => { offset = o; }, padding: '0 10px', 'data-testid': 'list' };
  return plain ? (
    <ScrollViewWidget {...common}>
      {items.map((item) => <div key={item.id} className="tm-scroll-item" style={{ paddingBottom: 10 }}><Card item={item} /></div>)}
    </ScrollViewWidget>
  ) : (
    <ScrollViewWidget {...common} data={items} itemKey={(item) => item.id} childSpace={10} itemBuilder={(_, item) => <Card item={item} />} />
  );
}

createRoot(document.getElementById('root')).render(<div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}><Page /></div>);
window.__scrollReady = true;
`;

/** Builds the scroll page into `out`; its pictures are the stand-in server's merchant images. */
export async function buildScrollPage(root, out, mode) {
  const src = join(out, 'scroll-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(join(src, 'public'), { recursive: true });
  writeFileSync(join(src, 'index.html'), HTML);
  writeFileSync(join(src, 'main.tsx'), main(root));
  cpSync(join(root, 'devserver/images'), join(src, 'public/images'), { recursive: true });
  cpSync(join(root, 'public/assets'), join(src, 'public/assets'), { recursive: true });
  const outDir = join(out, 'scroll');
  await build({
    root: src,
    configFile: join(root, 'vite.config.ts'),
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

// In the page: the time of every animation frame from the start of the scroll to its end.
const FRAMES = () => {
  const frames = [];
  let running = true;
  const tick = (t) => {
    frames.push(t);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__frames = { frames, stop: () => { running = false; } };
};

/**
 * A brisk finger flick upwards through the browser's touch input: 600 px in ten moves, then the
 * release (the browser scrolls as the finger moves and flings on release).
 */
async function flick(cdp) {
  const x = 187;
  let y = 640;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i += 1) {
    y -= 60;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One run: scroll the list from top to bottom; the frame gaps in ms. */
async function scrollOnce(browser, url, cpu) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__scrollReady === true && document.querySelector('[data-testid="list"] .tm-scroll-view'));
  // Let the first screen of pictures arrive before the finger goes down.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.evaluate(FRAMES);
  const view = '[data-testid="list"] .tm-scroll-view';
  for (let i = 0; i < 400; i += 1) {
    const { top, max } = await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
    }, view);
    if (top >= max - 1) break;
    await flick(cdp);
  }
  const times = await page.evaluate(() => { window.__frames.stop(); return window.__frames.frames; });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const reachedEnd = await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    return el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
  }, view);
  await context.close();
  const gaps = [];
  for (let i = 1; i < times.length; i += 1) gaps.push(times[i] - times[i - 1]);
  return { gaps, reachedEnd };
}

function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Scrolls both lists `runs` times; the medians of frames over 50 ms and of the 95th-percentile
 * frame time, for the virtualised list and for the plain one.
 */
export async function measureScroll(browser, baseUrl, { cpu, runs, modes = ['virtual', 'plain'] }) {
  const result = {};
  for (const mode of modes) {
    const long = [];
    const p95 = [];
    for (let i = 0; i < runs; i += 1) {
      const r = await scrollOnce(browser, `${baseUrl}?mode=${mode}`, cpu);
      if (!r.reachedEnd) console.warn(`scroll run ${i + 1} of the ${mode} list did not reach the end`);
      long.push(r.gaps.filter((g) => g > 50).length);
      p95.push(percentile(r.gaps, 95));
    }
    result[mode] = { longFrames: median(long), p95: median(p95) };
  }
  return result;
}
