// Benchmark of the home tab (used by scripts/bench.mjs), on a build whose stand-in server can
// serve a crowd of generated merchants:
//   home interactive   from navigation, the splash skipped as soon as it shows, until the home
//                      tab's first merchant card is on screen and the main thread is free (the end
//                      of the last long task before a quiet spell), beside the shell's own
//                      interactive time (skip button on screen, main thread free) of the same runs
//   long list scroll   the home list filled through its own load-more up to `count` merchants,
//                      then scrolled from top to bottom by wheel turns of 240 px a frame (a fast
//                      fling): animation frames over 50 ms and the 95th-percentile frame time
import { PHONE_CONTEXT } from '../chromium.mjs';

const QUIET_MS = 500;
const SCROLL_STEP_PX = 240;

/** Records long tasks from the first moment of the page. */
function watchLongTasks() {
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.startTime + entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: the quiet spell starts when the element shows.
  }
}

async function newPage(browser, cpu) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.welcomeShowed', 'true');
    localStorage.setItem('CapacitorStorage.dialogAgree', 'true');
  });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page };
}

/** The end of the last long task before a quiet spell of QUIET_MS, not earlier than `shownAt`. */
async function quietAfter(page, shownAt) {
  for (;;) {
    await page.waitForTimeout(QUIET_MS);
    const tasks = await page.evaluate(() => window.__benchLongTasks ?? []);
    const last = Math.max(shownAt, ...tasks);
    const now = await page.evaluate(() => performance.now());
    if (now - last >= QUIET_MS) return last;
  }
}

async function timeWhenVisible(page, selector) {
  await page.waitForSelector(selector, { state: 'visible', timeout: 120_000 });
  return page.evaluate(() => performance.now());
}

/** One cold start: the shell's interactive time, then the home tab's after skipping the splash. */
async function oneStart(browser, url, cpu) {
  const { context, page } = await newPage(browser, cpu);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const skip = page.getByText(/^跳过\d$/);
    await skip.waitFor({ timeout: 120_000 });
    const skipShown = await page.evaluate(() => performance.now());
    await skip.click();
    const cardShown = await timeWhenVisible(page, '[data-testid="home-grid"]:not([data-count="0"])');
    const home = await quietAfter(page, cardShown);
    const tasks = await page.evaluate(() => window.__benchLongTasks ?? []);
    // The shell was interactive at the end of the last long task before the skip button showed
    // and a quiet spell began (the home page's own work comes after the tap).
    const before = tasks.filter((t) => t <= skipShown + QUIET_MS);
    const shell = Math.max(skipShown, ...before);
    return { shell, home };
  } finally {
    await context.close();
  }
}

function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Fills the home list through load-more to `count` merchants, then scrolls it through. */
async function longList(browser, url, cpu, count) {
  const { context, page } = await newPage(browser, 1);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText(/^跳过\d$/).click();
    await page.waitForSelector('[data-testid="home-grid"]:not([data-count="0"])', { timeout: 60_000 });
    const scroller = '[data-testid="home-scroll"] .tm-scroll-view';
    // The grid builds only the cards near the viewport; it says how many merchants it holds.
    const cards = async () => Number(await page.locator('[data-testid="home-grid"]').getAttribute('data-count'));
    let last = -1;
    let stalled = 0;
    while ((await cards()) < count && stalled < 5) {
      await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }, scroller);
      await page.waitForTimeout(1200);
      const now = await cards();
      stalled = now === last ? stalled + 1 : 0;
      last = now;
    }
    const loaded = await cards();
    await page.evaluate((sel) => { document.querySelector(sel).scrollTop = 0; }, scroller);
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const box = await page.locator(scroller).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      window.__benchFrames = [];
      window.__benchRunning = true;
      let previous = performance.now();
      const tick = (t) => {
        window.__benchFrames.push(t - previous);
        previous = t;
        if (window.__benchRunning) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const height = await page.evaluate((sel) => document.querySelector(sel).scrollHeight, scroller);
    for (let y = 0; y < height; y += SCROLL_STEP_PX) {
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => {
      window.__benchRunning = false;
      return window.__benchFrames.slice(1);
    });
    return { loaded, frames };
  } finally {
    await context.close();
  }
}

/**
 * Runs both measurements. `control` is the stand-in server's address (its crowd switch), `url`
 * the app build talking to it. Returns rows for the bench's table.
 */
export async function benchHome(browser, { url, control, cpu, runs, count = 500 }) {
  const crowd = async (n) => {
    const res = await fetch(`${control}/__control/crowd`, { method: 'POST', body: JSON.stringify({ count: n }) });
    if (!res.ok) throw new Error(`crowd switch answered ${res.status}`);
  };
  const starts = [];
  for (let i = 0; i < runs; i += 1) starts.push(await oneStart(browser, url, cpu));
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const shell = median(starts.map((s) => s.shell));
  const home = median(starts.map((s) => s.home));

  await crowd(Math.max(0, count - 36));
  let list;
  try {
    list = await longList(browser, url, cpu, count);
  } finally {
    await crowd(0);
  }
  const long = list.frames.filter((f) => f > 50).length;
  const ms = (v) => `${Math.round(v)} ms`;
  return [
    ['', 'value', 'compared with'],
    ['home tab interactive after the splash', ms(home), `shell interactive ${ms(shell)} (${(home / shell).toFixed(2)}×, target ≤ 1.20×)`],
    [`frames over 50 ms scrolling ${list.loaded} merchants`, String(long), `target 0; of ${list.frames.length} frames`],
    ['95th-percentile frame time', ms(percentile(list.frames, 95)), `longest ${ms(Math.max(0, ...list.frames))}`],
  ];
}
