// `npm run bench`: cold-start figures of the built app beside a blank Ionic React page built the
// same way, in Chromium with 4× CPU throttling. Prints a table; it is a benchmark, not a test.
//
//   first paint   first contentful paint after navigation (the splash's logo and skip button)
//   interactive   the shell on screen (skip button visible) and the main thread free: the end of
//                 the last long task before a quiet spell, never earlier than the shell showing
//   initial JS    every script the page loaded until it was interactive, raw and gzip
//
// Environment: BENCH_RUNS (default 7), BENCH_CPU (default 4), CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { PHONE_CONTEXT, findChromium } from './chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench-results');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const CPU = Math.max(1, Number(process.env.BENCH_CPU ?? 4) || 4);
const SERVER_PORT = 8787;
const QUIET_MS = 500;
const MODE = 'bench';

const BLANK_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>blank</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

const BLANK_MAIN = `import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

function Blank() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader><IonToolbar><IonTitle>Blank</IonTitle></IonToolbar></IonHeader>
        <IonContent><p id="ready">blank page</p></IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')).render(<Blank />);
`;

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

async function buildApp() {
  const outDir = join(OUT, 'app');
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: MODE, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function buildBlank() {
  const src = join(OUT, 'blank-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'index.html'), BLANK_HTML);
  writeFileSync(join(src, 'main.tsx'), BLANK_MAIN);
  const outDir = join(OUT, 'blank');
  await build({
    root: src,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: MODE,
    logLevel: 'warn',
    publicDir: false,
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** A plain static server for one build, with the single-page fallback. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer) => {
    server.listen(0, '127.0.0.1', () => resolveServer({ server, url: `http://127.0.0.1:${server.address().port}/` }));
  });
}

async function serverUp() {
  try {
    const res = await fetch(`http://127.0.0.1:${SERVER_PORT}/__control/health`);
    return res.ok;
  } catch {
    return false;
  }
}

/** The stand-in platform server, so the advert request is answered as in development. */
async function ensureStandInServer() {
  if (await serverUp()) return null;
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(SERVER_PORT)], {
    cwd: ROOT,
    stdio: 'ignore',
    // Its own process group, so stopping it also stops the server that npx starts.
    detached: true,
  });
  for (let i = 0; i < 100; i += 1) {
    if (await serverUp()) return child;
    await new Promise((r) => setTimeout(r, 200));
  }
  stopGroup(child);
  console.warn('The stand-in server did not start; the app runs without it (its requests fail).');
  return null;
}

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill();
  }
}

// Collected in the page: long tasks and the moment the ready element first shows.
const PROBE = (selector) => {
  const bench = { longTasks: [], readyAt: null };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing: interactive falls back to the ready moment */
  }
  const check = () => {
    const el = document.querySelector(selector);
    if (el) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        bench.readyAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function measure(browser, target) {
  const context = await browser.newContext(PHONE_CONTEXT);
  if (target.seed) await context.addInitScript(target.seed);
  await context.addInitScript(PROBE, target.readySelector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

  const scripts = new Set();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && response.url().startsWith(target.url)) {
      scripts.add(new URL(response.url()).pathname);
    }
  });

  await page.goto(target.url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__bench && window.__bench.readyAt !== null, null, { timeout: 60_000 });
  // Wait for a quiet spell after the ready moment.
  const timing = await page.evaluate(async (quiet) => {
    const b = window.__bench;
    const lastEnd = () => b.longTasks.reduce((m, [, end]) => Math.max(m, end), 0);
    for (;;) {
      const now = performance.now();
      if (now - Math.max(b.readyAt, lastEnd()) >= quiet) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const firstPaint = fcp ? fcp.startTime : b.readyAt;
    return { firstPaint, interactive: Math.max(firstPaint, b.readyAt, lastEnd()) };
  }, QUIET_MS);
  const check = target.verify ? await target.verify(page) : null;
  await context.close();

  let raw = 0;
  let gzip = 0;
  for (const path of scripts) {
    const file = join(target.dir, path);
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { ...timing, raw, gzip, check };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const line = (r) => r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: set CHROMIUM_PATH or install Debian\'s chromium (apt-get install chromium).');
  process.exit(1);
}

mkdirSync(OUT, { recursive: true });
console.log('Building the app and the blank page…');
const appDir = await buildApp();
const blankDir = await buildBlank();
const standIn = await ensureStandInServer();
const app = await serve(appDir);
const blank = await serve(blankDir);
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });

try {
  const targets = {
    app: {
      url: app.url,
      dir: appDir,
      readySelector: '[data-testid="splash"] .tm-splash-skip-label',
      // A later start (slides seen, agreement accepted): the splash with its countdown.
      seed: () => {
        localStorage.setItem('CapacitorStorage.welcomeShowed', 'true');
        localStorage.setItem('CapacitorStorage.dialogAgree', 'true');
      },
      verify: (page) => page.evaluate(() => (document.querySelector('[data-testid="welcome"]') ? 'welcome shown' : null)),
    },
    blank: { url: blank.url, dir: blankDir, readySelector: '#ready' },
  };
  const results = { app: [], blank: [] };
  // Warm-up run of each, not counted (the OS file cache, the browser's first start).
  await measure(browser, targets.app);
  await measure(browser, targets.blank);
  for (let i = 0; i < RUNS; i += 1) {
    for (const name of ['app', 'blank']) {
      const r = await measure(browser, targets[name]);
      if (r.check) console.warn(`run ${i + 1} of ${name}: ${r.check}`);
      results[name].push(r);
    }
    process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
  }
  const fig = (name, key) => median(results[name].map((r) => r[key]));
  const ms = (v) => `${v.toFixed(0)} ms`;
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');
  const rows = [
    ['', 'app', 'blank Ionic page', 'ratio'],
    ['first paint', ms(fig('app', 'firstPaint')), ms(fig('blank', 'firstPaint')), ratio(fig('app', 'firstPaint'), fig('blank', 'firstPaint'))],
    ['interactive', ms(fig('app', 'interactive')), ms(fig('blank', 'interactive')), ratio(fig('app', 'interactive'), fig('blank', 'interactive'))],
    ['initial JS (gzip)', kb(fig('app', 'gzip')), kb(fig('blank', 'gzip')), ratio(fig('app', 'gzip'), fig('blank', 'gzip'))],
    ['initial JS (raw)', kb(fig('app', 'raw')), kb(fig('blank', 'raw')), ratio(fig('app', 'raw'), fig('blank', 'raw'))],
  ];
  console.log(`\nCold starts in Chromium, ${CPU}× CPU throttling, median of ${RUNS} runs:\n`);
  console.log(table(rows));
  console.log('');
} finally {
  await browser.close();
  app.server.close();
  blank.server.close();
  if (standIn) stopGroup(standIn);
}
