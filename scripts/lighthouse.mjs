// `npm run bench:lighthouse`: Lighthouse itself (its mobile form factor and default simulated
// throttling: slow 4G, 4× CPU; the reports' figures, not a timed page load) on the built app's first start beside the blank Ionic React page,
// several runs each, in Chromium. Prints the medians of the performance, accessibility and best
// practices scores and of first contentful paint, largest contentful paint, total blocking time
// and time to interactive, with their ratios (app / blank). It is a benchmark, not a test, and
// stays out of `npm test` (a run takes minutes).
//
// Lighthouse lives in tools/lighthouse/ with its own lockfile, so that `npm ci` stays light; it is
// installed there on first use. Each run gets a fresh browser, as Lighthouse's own command line
// does; the reports are kept in bench-results/lighthouse/.
//
// Environment: LIGHTHOUSE_RUNS (default 5), CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium.mjs';
import { CATEGORIES, chromeFlags, lighthouseRows } from './bench/lighthouseReport.mjs';
import { OUT, ROOT, buildApp, buildBlank, ensureStandInServer, serve, standInPort, stopGroup, table } from './bench/setup.mjs';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 5) || 5);
const TOOL_DIR = join(ROOT, 'tools', 'lighthouse');
const REPORTS = join(OUT, 'lighthouse');

/** Lighthouse and its browser launcher from tools/lighthouse/, installed from its lockfile when missing or stale. */
async function loadLighthouse() {
  const pinned = JSON.parse(readFileSync(join(TOOL_DIR, 'package.json'), 'utf8')).devDependencies.lighthouse;
  const installed = join(TOOL_DIR, 'node_modules', 'lighthouse', 'package.json');
  if (!existsSync(installed) || JSON.parse(readFileSync(installed, 'utf8')).version !== pinned) {
    console.log(`Installing Lighthouse ${pinned} into tools/lighthouse/…`);
    execFileSync('npm', ['ci', '--prefix', TOOL_DIR, '--no-audit', '--no-fund', '--silent'], { cwd: ROOT, stdio: 'inherit' });
  }
  const require = createRequire(join(TOOL_DIR, 'package.json'));
  const load = async (name) => import(pathToFileURL(require.resolve(name)).href);
  const [{ default: lighthouse }, launcher] = await Promise.all([load('lighthouse'), load('chrome-launcher')]);
  return { lighthouse, launcher };
}

/** The browser of the run under way, stopped on an interrupt as well. */
let chrome = null;

/** One Lighthouse run in a fresh browser; the report, or null (with the reason printed) when the run failed. */
async function audit({ lighthouse, launcher }, chromePath, url, label) {
  chrome = await launcher.launch({
    chromePath,
    chromeFlags: chromeFlags({ asRoot: process.getuid?.() === 0 }),
    logLevel: 'silent',
    // The interrupt is handled below, with the servers.
    handleSIGINT: false,
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    if (!result) throw new Error('no report');
    writeFileSync(join(REPORTS, `${label}.json`), result.report);
    if (result.lhr.runtimeError) console.warn(`  ${label}: ${result.lhr.runtimeError.code}: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } catch (error) {
    console.warn(`  ${label}: Lighthouse failed: ${error instanceof Error ? error.message : error}`);
    return null;
  } finally {
    chrome.kill();
    chrome = null;
  }
}

const chromePath = findChromium();
if (!chromePath) {
  console.error('Chromium not found: set CHROMIUM_PATH or install Debian\'s chromium (apt-get install chromium).');
  process.exit(1);
}
// The launcher's own lookup, should anything in Lighthouse ask it: the same Chromium.
process.env.CHROME_PATH = chromePath;
const tools = await loadLighthouse();

const port = await standInPort();
console.log('Building the app and the blank page…');
const appDir = await buildApp('bench', 'lighthouse-app');
const blankDir = await buildBlank();
mkdirSync(REPORTS, { recursive: true });
const standIn = await ensureStandInServer(port);
const app = await serve(appDir);
const blank = await serve(blankDir);
const stop = () => {
  chrome?.kill();
  app.server.close();
  blank.server.close();
  if (standIn) stopGroup(standIn);
};
// Interrupted: the browser and the stand-in server run in process groups of their own, so they are stopped here.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stop();
    process.exit(130);
  });
}
try {
  const reports = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i += 1) {
    // Lighthouse clears the site's storage before it loads the page: each run is a first start.
    for (const [name, url] of [['app', app.url], ['blank', blank.url]]) {
      const lhr = await audit(tools, chromePath, url, `${name}-${i + 1}`);
      if (lhr) reports[name].push(lhr);
    }
    console.log(`  run ${i + 1}/${RUNS} done`);
  }
  if (!reports.app.length || !reports.blank.length) {
    console.error('No Lighthouse report for the app or the blank page: see the messages above.');
    process.exitCode = 1;
  } else {
    const counts = reports.app.length === RUNS && reports.blank.length === RUNS
      ? `median of ${RUNS} runs`
      : `medians of ${reports.app.length} (app) and ${reports.blank.length} (blank) of ${RUNS} runs`;
    // How Lighthouse ran, as its report says.
    const { formFactor, throttlingMethod, throttling } = reports.app[0].configSettings;
    const how = `${formFactor}, throttling "${throttlingMethod}" (${throttling.rttMs} ms round trip, `
      + `${(throttling.throughputKbps / 1024).toFixed(1)} Mbit/s, ${throttling.cpuSlowdownMultiplier}× CPU)`;
    console.log(`\nLighthouse ${reports.app[0].lighthouseVersion}, ${how}, first start, ${counts}:\n`);
    console.log(table(lighthouseRows(reports.app, reports.blank)));
    console.log(`\nReports: ${REPORTS}\n`);
  }
} finally {
  stop();
}
