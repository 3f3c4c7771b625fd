// `npm run bench`: cold-start figures of the built app beside a blank Ionic React page built the
// same way, in Chromium with 4× CPU throttling. Prints a table; it is a benchmark, not a test.
//
//   first paint   first contentful paint after navigation (the splash's logo and skip button)
//   interactive   the shell on screen (skip button visible) and the main thread free: the end of
//                 the last long task before a quiet spell, never earlier than the shell showing
//   initial JS    every script the page loaded by the end of the quiet spell after it was
//                 interactive, raw and gzip (with the home and mine tabs that load behind the
//                 splash; not what the skip below loads); then the first chunk alone
//                 (what index.html loads and preloads: the code that runs before the first render)
//   first run     nothing stored: the moment the welcome slides' "下一步" shows, and what was
//                 fetched before it (scripts with their gzip size, the SQLite engine's WebAssembly,
//                 pictures); the blank page's figures are those of its ready element
//   later run     slides seen and agreement accepted: the moment the splash's "跳过" shows and the
//                 scripts fetched before it; then "跳过" tapped once the shell is interactive,
//                 until the home list's first cards are painted (the frame after they showed)
//
// Then, on the test build (whose router handle drives the pushes) with the same throttling:
//   heap          JS heap in use (after garbage collection) before and after 20 push/pop cycles
//                 of a page, after two cycles of warm-up; without V8's compiled code (which keeps
//                 growing while hot functions reach higher tiers), then whole
//   long frames   animation frames longer than 50 ms while a page is pushed (the most in one
//                 push of 5), and the longest frame seen
//
// Last, the scroll container alone (scripts/bench/scrollList.mjs): a data list of 500 merchant
// cards flicked from top to bottom, virtualised and rendered whole: frames over 50 ms and the
// 95th-percentile frame time, with their ratio.
//
// Environment: BENCH_RUNS (default 7), BENCH_CPU (default 4), BENCH_PAGE (default "setting"),
// BENCH_SCROLL_RUNS (default 3), BENCH_START_ONLY (1: the cold starts alone), BENCH_LIST (1: list what
// was fetched before each ready element), CHROMIUM_PATH. The stand-in server runs on a free port of its own.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { PHONE_CONTEXT, findChromium } from './chromium.mjs';
import { benchHome } from './bench/homeList.mjs';
import { SCROLL_ITEMS, buildScrollPage, measureScroll } from './bench/scrollList.mjs';
import { OUT, ROOT, buildApp, buildBlank, ensureStandInServer, median, serve, standInPort, stopGroup, table } from './bench/setup.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const CPU = Math.max(1, Number(process.env.BENCH_CPU ?? 4) || 4);
const QUIET_MS = 500;
const MODE = 'bench';
const PUSHED_PAGE = process.env.BENCH_PAGE || 'setting';
const CYCLES = 20;
const WARM_UP_CYCLES = 2;
const PUSHES_TIMED = 5;

const SERVER_PORT = await standInPort();

// Collected in the page: long tasks and the moment the ready element first shows.
const PROBE = ([selector, text]) => {
  const bench = { longTasks: [], readyAt: null, before: null };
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
    if (el && (!text || el.textContent === text)) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        bench.readyAt = performance.now();
        // What the page had fetched by then (scripts, the SQLite engine's WebAssembly, pictures).
        bench.before = performance.getEntriesByType('resource')
          .filter((e) => e.responseEnd <= bench.readyAt)
          .map((e) => [new URL(e.name).pathname, Math.round(e.startTime), Math.round(e.responseEnd)]);
        window.__benchReady?.();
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
  // The page tells when its ready element shows: a wait that polls from here would run
  // Playwright's own script in the page (tens of milliseconds under throttling) while it starts.
  let timer;
  let shown;
  const ready = new Promise((resolve, reject) => {
    shown = resolve;
    timer = setTimeout(() => reject(new Error(`${target.readySelector} did not show`)), 60_000);
  });
  await context.exposeBinding('__benchReady', () => shown());
  await context.addInitScript(PROBE, [target.readySelector, target.readyText ?? null]);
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
  await ready.finally(() => clearTimeout(timer));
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
    return { firstPaint, readyAt: b.readyAt, interactive: Math.max(firstPaint, b.readyAt, lastEnd()) };
  }, QUIET_MS);
  // The initial scripts: those in by the end of that spell, not what the skip below loads.
  const initialScripts = [...scripts];
  const check = target.verify ? await target.verify(page) : null;
  const fetchedBefore = await page.evaluate(() => window.__bench.before ?? []);
  const skipToHome = target.afterReady ? await target.afterReady(page) : null;
  await context.close();

  let raw = 0;
  let gzip = 0;
  for (const path of initialScripts) {
    const file = join(target.dir, path);
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  // The first chunk: what index.html loads and preloads (the entry and its static imports),
  // that is, the script that runs before the first render.
  const html = readFileSync(join(target.dir, 'index.html'), 'utf8');
  let firstGzip = 0;
  for (const [, path] of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) {
    const file = join(target.dir, path);
    if (existsSync(file)) firstGzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  // Scripts, WebAssembly and pictures fetched before the ready element showed.
  let beforeGzip = 0;
  let beforeScripts = 0;
  let beforeWasm = 0;
  let beforePictures = 0;
  const listed = [];
  for (const [path, startTime, endTime] of fetchedBefore) {
    const file = join(target.dir, path);
    const at = `${startTime}–${endTime} ms`;
    if (path.endsWith('.js') && existsSync(file)) {
      const size = gzipSync(readFileSync(file), { level: 9 }).length;
      beforeScripts += 1;
      beforeGzip += size;
      listed.push(`${at} ${path} ${(size / 1024).toFixed(1)} KB`);
      continue;
    }
    listed.push(`${at} ${path}`);
    if (path.endsWith('.wasm')) beforeWasm += 1;
    else if (/\.(png|jpe?g|webp|gif|svg)$/.test(path)) beforePictures += 1;
  }
  // BENCH_LIST=1: what each run fetched before its ready element, one line each.
  if (process.env.BENCH_LIST === '1') {
    console.log(`  before the ready element (${Math.round(timing.readyAt)} ms) of ${target.url}:\n    ${listed.join('\n    ')}`);
  }
  return { ...timing, raw, gzip, firstGzip, beforeGzip, beforeScripts, beforeWasm, beforePictures, skipToHome, check };
}

/**
 * A later run's skip: "跳过" tapped once the shell is interactive, until the home list's first
 * cards are painted (the frame after the one in which they showed).
 */
async function skipToHomeList(page) {
  await page.evaluate(() => {
    window.__benchSkip = { tapped: null, painted: null };
    document.addEventListener('pointerdown', () => {
      if (window.__benchSkip.tapped !== null) return;
      window.__benchSkip.tapped = performance.now();
      const shown = () => {
        const grid = document.querySelector('[data-testid="home-grid"]:not([data-count="0"])');
        const card = grid?.querySelector('.home-grid-cell');
        const box = card?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && grid.closest('[hidden]') === null) {
          requestAnimationFrame((t) => { window.__benchSkip.painted = t; });
          return;
        }
        requestAnimationFrame(shown);
      };
      requestAnimationFrame(shown);
    }, { capture: true });
  });
  await page.getByText(/^跳过\d$/).click();
  await page.waitForFunction(() => window.__benchSkip.painted !== null, null, { timeout: 60_000 });
  return page.evaluate(() => window.__benchSkip.painted - window.__benchSkip.tapped);
}

// ---- push/pop of a page on the test build ----

/** Every page shown and no transition running; with `route`, that page is on top, else it is gone. */
const SETTLED = ([route, present]) => {
  const entries = Array.from(document.querySelectorAll('.router-entry'));
  if (entries.some((el) => el.getAttribute('data-state') !== 'shown' || el.getAnimations().length > 0)) return false;
  return entries.some((el) => el.getAttribute('data-route') === route) === present;
};

async function cycle(page, route) {
  await page.evaluate((r) => { void window.__tarmenoRouter.navigateTo(r); }, route);
  await page.waitForFunction(SETTLED, [route, true], { timeout: 30_000 });
  await page.evaluate(() => window.__tarmenoRouter.navigateBack());
  await page.waitForFunction(SETTLED, [route, false], { timeout: 30_000 });
}

/** Frame lengths (ms) while `route` is pushed, until it is shown and still. */
function framesOfPush(page, route) {
  return page.evaluate(async (route) => {
    const stamps = [];
    let running = true;
    const tick = (t) => {
      stamps.push(t);
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    await new Promise((r) => requestAnimationFrame(() => r()));
    const started = performance.now();
    void window.__tarmenoRouter.navigateTo(route);
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => r()));
      const entries = Array.from(document.querySelectorAll('.router-entry'));
      const shown = entries.some((el) => el.getAttribute('data-route') === route)
        && entries.every((el) => el.getAttribute('data-state') === 'shown' && el.getAnimations().length === 0);
      if (shown || performance.now() - started > 10_000) break;
    }
    running = false;
    return stamps.slice(1).map((t, i) => t - stamps[i]);
  }, route);
}

/**
 * The JS heap in use after garbage collection, whole and without V8's compiled code. The code
 * part grows for many cycles while hot functions are compiled again at higher tiers (machine
 * code, feedback vectors, inline caches); the page retains nothing by it, so the growth figure
 * leaves it out.
 */
async function heapInUse(cdp) {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + typeAt] === codeType) code += nodes[i + sizeAt];
  return { used, objects: used - code };
}

async function pushPop(browser, url) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.welcomeShowed', 'true');
    localStorage.setItem('CapacitorStorage.dialogAgree', 'true');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__tarmenoRouter && document.querySelector('.router-host'), null, { timeout: 60_000 });
    await page.getByText(/^跳过\d$/).click();
    await page.getByTestId('home-page').waitFor();
    // Warm-up: the page's code loads and every first-use cache fills.
    for (let i = 0; i < WARM_UP_CYCLES; i += 1) await cycle(page, PUSHED_PAGE);
    const before = await heapInUse(cdp);
    for (let i = 0; i < CYCLES; i += 1) await cycle(page, PUSHED_PAGE);
    const after = await heapInUse(cdp);
    const pushes = [];
    for (let i = 0; i < PUSHES_TIMED; i += 1) {
      pushes.push(await framesOfPush(page, PUSHED_PAGE));
      await page.evaluate(() => window.__tarmenoRouter.navigateBack());
      await page.waitForFunction(SETTLED, [PUSHED_PAGE, false], { timeout: 30_000 });
    }
    return {
      before,
      after,
      longFrames: Math.max(...pushes.map((frames) => frames.filter((f) => f > 50).length)),
      longest: Math.max(0, ...pushes.flat()),
    };
  } finally {
    await context.close();
  }
}

const ms = (v) => `${v.toFixed(0)} ms`;
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: set CHROMIUM_PATH or install Debian\'s chromium (apt-get install chromium).');
  process.exit(1);
}

mkdirSync(OUT, { recursive: true });
console.log('Building the app and the blank page…');
const appDir = await buildApp();
const blankDir = await buildBlank();
const testDir = await buildApp('test', 'app-test');
const scrollDir = await buildScrollPage(ROOT, OUT, MODE);
const standIn = await ensureStandInServer(SERVER_PORT);
const app = await serve(appDir);
const blank = await serve(blankDir);
const testApp = await serve(testDir);
const scrollPage = await serve(scrollDir);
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
      afterReady: skipToHomeList,
    },
    // A first run: nothing stored; ready when the welcome slides' "下一步" shows.
    first: {
      url: app.url,
      dir: appDir,
      readySelector: '[data-testid="welcome"] .tm-welcome-action-box',
      readyText: '下一步',
    },
    blank: { url: blank.url, dir: blankDir, readySelector: '#ready' },
  };
  const results = { app: [], first: [], blank: [] };
  // Warm-up run of each, not counted (the OS file cache, the browser's first start).
  await measure(browser, targets.app);
  await measure(browser, targets.first);
  await measure(browser, targets.blank);
  for (let i = 0; i < RUNS; i += 1) {
    for (const name of ['app', 'first', 'blank']) {
      const r = await measure(browser, targets[name]);
      if (r.check) console.warn(`run ${i + 1} of ${name}: ${r.check}`);
      results[name].push(r);
    }
    process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
  }
  const fig = (name, key) => median(results[name].map((r) => r[key]));
  const rows = [
    ['', 'app', 'blank Ionic page', 'ratio'],
    ['first paint', ms(fig('app', 'firstPaint')), ms(fig('blank', 'firstPaint')), ratio(fig('app', 'firstPaint'), fig('blank', 'firstPaint'))],
    ['interactive', ms(fig('app', 'interactive')), ms(fig('blank', 'interactive')), ratio(fig('app', 'interactive'), fig('blank', 'interactive'))],
    ['initial JS (gzip)', kb(fig('app', 'gzip')), kb(fig('blank', 'gzip')), ratio(fig('app', 'gzip'), fig('blank', 'gzip'))],
    ['initial JS (raw)', kb(fig('app', 'raw')), kb(fig('blank', 'raw')), ratio(fig('app', 'raw'), fig('blank', 'raw'))],
    ['  first chunk (gzip)', kb(fig('app', 'firstGzip')), kb(fig('blank', 'firstGzip')), ratio(fig('app', 'firstGzip'), fig('blank', 'firstGzip'))],
    ['first run: "下一步" painted', ms(fig('first', 'readyAt')), ms(fig('blank', 'readyAt')), ratio(fig('first', 'readyAt'), fig('blank', 'readyAt'))],
    ['  scripts fetched before it (gzip)', kb(fig('first', 'beforeGzip')), kb(fig('blank', 'beforeGzip')), ratio(fig('first', 'beforeGzip'), fig('blank', 'beforeGzip'))],
    ['  scripts / wasm / pictures before it', `${fig('first', 'beforeScripts')} / ${fig('first', 'beforeWasm')} / ${fig('first', 'beforePictures')}`, `${fig('blank', 'beforeScripts')} / 0 / 0`, ''],
    ['later run: "跳过" painted', ms(fig('app', 'readyAt')), ms(fig('blank', 'readyAt')), ratio(fig('app', 'readyAt'), fig('blank', 'readyAt'))],
    ['  scripts fetched before it (gzip)', kb(fig('app', 'beforeGzip')), kb(fig('blank', 'beforeGzip')), ratio(fig('app', 'beforeGzip'), fig('blank', 'beforeGzip'))],
    ['later run: "跳过" tapped → home list painted', ms(fig('app', 'skipToHome')), '', 'target ≤ 100 ms'],
  ];
  console.log(`\nCold starts in Chromium, ${CPU}× CPU throttling, median of ${RUNS} runs:\n`);
  console.log(table(rows));

  if (process.env.BENCH_START_ONLY !== '1') await motionAndScroll();
  console.log('');
} finally {
  await browser.close();
  app.server.close();
  blank.server.close();
  testApp.server.close();
  scrollPage.server.close();
  if (standIn) stopGroup(standIn);
}

async function motionAndScroll() {
  console.log(`\nPushing and popping "${PUSHED_PAGE}" on the test build (${CPU}× CPU throttling)…`);
  const motion = await pushPop(browser, testApp.url);
  const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`;
  const change = (after, before) => {
    const growth = (after - before) / before;
    return `${mb(before)} before (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`;
  };
  console.log(`\n${table([
    ['', 'value', 'compared with'],
    [`heap after ${CYCLES} push/pop cycles`, mb(motion.after.objects), change(motion.after.objects, motion.before.objects)],
    ['  with compiled code', mb(motion.after.used), change(motion.after.used, motion.before.used)],
    ['frames over 50 ms in a push', String(motion.longFrames), `most in one of ${PUSHES_TIMED} pushes; longest frame ${ms(motion.longest)}`],
  ])}`);

  console.log(`\nThe home tab: start after the splash, and a list of 500 merchants scrolled (${CPU}× CPU throttling)…`);
  const home = await benchHome(browser, { url: app.url, control: `http://127.0.0.1:${SERVER_PORT}`, cpu: CPU, runs: Math.min(RUNS, 5) });
  console.log(`\n${table(home)}`);

  const scrollRuns = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS ?? 3) || 3);
  console.log(`\nA data list of ${SCROLL_ITEMS} merchant cards in the scroll container, flicked from top to bottom (${CPU}× CPU throttling, median of ${scrollRuns} runs)…`);
  const scroll = await measureScroll(browser, scrollPage.url, { cpu: CPU, runs: scrollRuns });
  console.log(`\n${table([
    ['scroll, 500 cards', 'virtualised', 'not virtualised', 'ratio'],
    ['frames over 50 ms', String(scroll.virtual.longFrames), String(scroll.plain.longFrames), ratio(scroll.virtual.longFrames, scroll.plain.longFrames)],
    ['95th-percentile frame', ms(scroll.virtual.p95), ms(scroll.plain.p95), ratio(scroll.virtual.p95, scroll.plain.p95)],
  ])}`);
}
