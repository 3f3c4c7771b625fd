// `npm run bench:lighthouse`: a Lighthouse-style mobile run of the built app's first start beside
// the blank Ionic React page, in Chromium with the throttling of Lighthouse's mobile preset
// applied by DevTools (slow 4G: 562.5 ms round trip, 1474.6 kbit/s down, 675 kbit/s up; 4× CPU).
// Prints a table; it is a benchmark, not a test, and stays out of `npm test` (a run takes minutes).
//
//   FCP, LCP      first and largest contentful paint
//   TTI           time to interactive as Lighthouse defines it: from FCP, the start of the first
//                 5-second window without long tasks and with at most two requests in flight (the
//                 end of the last long task before it)
//                 (and the same without the network's part: the main thread's own quiet window)
//   TBT           total blocking time: the part over 50 ms of each long task between FCP and TTI
//   CLS           cumulative layout shift
//   score         Lighthouse's performance score from the same metrics and its mobile scoring
//                 curves (log-normal, by their 10th percentile and median) and weights; Speed Index
//                 is not measured, so its weight is shared out over the others
//
// Environment: LIGHTHOUSE_RUNS (default 5), CHROMIUM_PATH.
import { chromium } from 'playwright-core';
import { PHONE_CONTEXT, findChromium } from './chromium.mjs';
import { buildApp, buildBlank, ensureStandInServer, median, serve, standInPort, stopGroup, table } from './bench/setup.mjs';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 5) || 5);
const QUIET_WINDOW_MS = 5000;
const GIVE_UP_MS = 90_000;
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU = 4;

// Lighthouse's mobile scoring curves and weights (Speed Index left out).
const CURVES = {
  fcp: { p10: 1800, median: 3000, weight: 0.1 },
  lcp: { p10: 2500, median: 4000, weight: 0.25 },
  tbt: { p10: 200, median: 600, weight: 0.3 },
  cls: { p10: 0.1, median: 0.25, weight: 0.25 },
};

/** The error function (Abramowitz and Stegun 7.1.26; error below 1.5e-7). */
function erf(x) {
  const sign = Math.sign(x);
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-x * x);
  return sign * y;
}

/** Lighthouse's log-normal score of a metric value: 0.9 at the 10th percentile, 0.5 at the median. */
function logNormalScore({ p10, median: mid }, value) {
  if (value <= 0) return 1;
  const INVERSE_ERFC_ONE_FIFTH = 0.9061938024368232;
  const standardized = (Math.log(value / mid) * INVERSE_ERFC_ONE_FIFTH) / -Math.log(p10 / mid);
  return Math.min(1, Math.max(0, (1 - erf(standardized)) / 2));
}

function score(metrics) {
  let sum = 0;
  let weights = 0;
  for (const [name, curve] of Object.entries(CURVES)) {
    sum += curve.weight * logNormalScore(curve, metrics[name]);
    weights += curve.weight;
  }
  return sum / weights;
}

// In the page: paints, long tasks and layout shifts from the first moment.
const OBSERVE = () => {
  const seen = { lcp: 0, longTasks: [], cls: 0 };
  window.__lighthouse = seen;
  const watch = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => { for (const e of list.getEntries()) onEntry(e); }).observe({ type, buffered: true });
    } catch {
      // Not measured by this browser.
    }
  };
  watch('largest-contentful-paint', (e) => { seen.lcp = e.startTime; });
  watch('longtask', (e) => { seen.longTasks.push([e.startTime, e.startTime + e.duration]); });
  watch('layout-shift', (e) => { if (!e.hadRecentInput) seen.cls += e.value; });
};

/** Time to interactive from FCP (see the header), or null while no quiet window has been seen yet. */
function interactiveAt(fcp, longTasks, requests, now) {
  const tasks = longTasks.filter(([, end]) => end > fcp).sort((a, b) => a[0] - b[0]);
  // Moments when more than two requests were in flight.
  const events = requests.flatMap(([start, end]) => [[start, 1], [end ?? Infinity, -1]]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const busy = [];
  let inFlight = 0;
  let busySince = null;
  for (const [at, change] of events) {
    inFlight += change;
    if (inFlight > 2 && busySince === null) busySince = at;
    if (inFlight <= 2 && busySince !== null) {
      busy.push([busySince, at]);
      busySince = null;
    }
  }
  if (busySince !== null) busy.push([busySince, Infinity]);
  // A quiet window starts at FCP, at the end of a long task or at the end of a busy spell.
  const candidates = [fcp, ...tasks.map(([, end]) => end), ...busy.map(([, end]) => end)]
    .filter((c) => c >= fcp && Number.isFinite(c))
    .sort((a, b) => a - b);
  for (const start of candidates) {
    const end = start + QUIET_WINDOW_MS;
    if (end > now) return null;
    const taskInside = tasks.some(([s, e]) => s < end && e > start);
    const busyInside = busy.some(([s, e]) => s < end && e > start);
    // Interactive at the end of the last long task before the window (FCP without one).
    if (!taskInside && !busyInside) return Math.max(fcp, ...tasks.filter(([, e]) => e <= start).map(([, e]) => e));
  }
  return null;
}

async function measure(browser, url, ready) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(OBSERVE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // Requests in flight, in wall-clock time; turned into the page's time once its origin is known.
  const open = new Map();
  const requests = [];
  page.on('request', (r) => open.set(r, Date.now()));
  const closed = (r) => {
    if (!open.has(r)) return;
    requests.push([open.get(r), Date.now()]);
    open.delete(r);
  };
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: GIVE_UP_MS });
    await page.waitForSelector(ready, { timeout: GIVE_UP_MS });
    const origin = await page.evaluate(() => performance.timeOrigin);
    const until = Date.now() + GIVE_UP_MS;
    for (;;) {
      const seen = await page.evaluate(() => ({
        ...window.__lighthouse,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        now: performance.now(),
      }));
      if (seen.fcp !== null) {
        const inPage = [...requests, ...[...open.values()].map((start) => [start, null])]
          .map(([start, end]) => [start - origin, end === null ? null : end - origin]);
        const tti = interactiveAt(seen.fcp, seen.longTasks, inPage, seen.now);
        if (tti !== null) {
          const tbt = seen.longTasks
            .map(([s, e]) => Math.max(0, Math.min(e, tti) - Math.max(s, seen.fcp) - 50))
            .reduce((a, b) => a + b, 0);
          // The main thread alone: the network's part of the quiet window left out.
          const cpuTti = interactiveAt(seen.fcp, seen.longTasks, [], seen.now) ?? tti;
          const metrics = { fcp: seen.fcp, lcp: Math.max(seen.lcp, seen.fcp), tti, cpuTti, tbt, cls: seen.cls };
          return { ...metrics, score: score(metrics) };
        }
      }
      if (Date.now() > until) throw new Error(`${url} did not become interactive within ${GIVE_UP_MS / 1000} s`);
      await page.waitForTimeout(250);
    }
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: set CHROMIUM_PATH or install Debian\'s chromium (apt-get install chromium).');
  process.exit(1);
}

const port = await standInPort();
console.log('Building the app and the blank page…');
const appDir = await buildApp('bench', 'lighthouse-app');
const blankDir = await buildBlank();
const standIn = await ensureStandInServer(port);
const app = await serve(appDir);
const blank = await serve(blankDir);
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
try {
  // A first start, as Lighthouse makes it (nothing stored): ready when the slides' button shows.
  const targets = [
    ['app', app.url, '[data-testid="welcome"] .tm-welcome-action-box'],
    ['blank', blank.url, '#ready'],
  ];
  const results = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i += 1) {
    for (const [name, url, ready] of targets) results[name].push(await measure(browser, url, ready));
    process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
  }
  const fig = (name, key) => median(results[name].map((r) => r[key]));
  const ms = (v) => `${v.toFixed(0)} ms`;
  const ratio = (key) => (fig('blank', key) > 0 ? `${(fig('app', key) / fig('blank', key)).toFixed(2)}×` : '–');
  const row = (label, key, format) => [label, format(fig('app', key)), format(fig('blank', key)), ratio(key)];
  console.log(`\nLighthouse-style mobile run (slow 4G and ${CPU}× CPU applied), first start, median of ${RUNS} runs:\n`);
  console.log(table([
    ['', 'app', 'blank Ionic page', 'ratio'],
    row('performance score', 'score', (v) => v.toFixed(2)),
    row('first contentful paint', 'fcp', ms),
    row('largest contentful paint', 'lcp', ms),
    row('time to interactive', 'tti', ms),
    row('  main thread alone', 'cpuTti', ms),
    row('total blocking time', 'tbt', ms),
    row('cumulative layout shift', 'cls', (v) => v.toFixed(3)),
  ]));
  console.log('');
} finally {
  await browser.close();
  app.server.close();
  blank.server.close();
  if (standIn) stopGroup(standIn);
}
