// The browser tests, safe to run beside `npm start` and beside other runs in the same checkout:
//
//   node scripts/e2e.mjs [--rebuild] [playwright test arguments…]
//   node scripts/e2e.mjs e2e/startup.spec.ts -g "later run"
//
// Each run picks free ports for the stand-in server and the two preview servers (or takes
// E2E_SERVER_PORT, E2E_APP_PORT, E2E_RELEASE_PORT), and writes its results to its own folder
// under test-results/ (screenshots of the page families go to test-results/screens/).
//
// The app is built twice: the test build (with the scriptable stand-ins) and a release-like build
// (mode "browser": no development code, honest browser plugins). Both are built against a
// placeholder server address that each run replaces with its own server's address in a copy, so a
// build is reused by later runs as long as none of its inputs changed (every file of the project
// outside e2e/ and the outputs, and the VITE_ variables). `--rebuild` builds afresh anyway.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, utimesSync, writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BUILDS = join(ROOT, 'dist-e2e');
/** Stands for the stand-in server's origin inside a kept build; replaced in each run's copy. */
const PLACEHOLDER_ORIGIN = 'http://tarmeno-e2e-server.invalid';
/** The builds a run serves: the test build and the release-like one. */
const MODES = ['test', 'browser'];
/** Top-level entries that never feed the app's build. */
const NOT_INPUTS = new Set([
  '.git', 'node_modules', 'e2e', 'test-results', 'playwright-report', 'bench-results', 'coverage', 'tools',
]);
const KEEP_BUILDS = 8;

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function portFrom(name) {
  const text = process.env[name];
  if (text) {
    const port = Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
    return port;
  }
  return freePort();
}

/** Every file that can change a build, in a stable order. */
function inputFiles(dir = ROOT, out = []) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    const path = join(dir, entry.name);
    if (dir === ROOT && (NOT_INPUTS.has(entry.name) || entry.name.startsWith('dist'))) continue;
    if (entry.name === 'node_modules') continue;
    // Vite's bundled config is written beside the config while a build runs.
    if (entry.name.includes('.timestamp-')) continue;
    if (entry.isDirectory()) inputFiles(path, out);
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

function inputsHash(mode) {
  const hash = createHash('sha256');
  hash.update(`mode ${mode}\n`);
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('VITE_')) hash.update(`env ${key}=${value}\n`);
  }
  for (const file of inputFiles()) {
    let bytes;
    try {
      bytes = readFileSync(file);
    } catch {
      continue; // removed while we looked
    }
    hash.update(`file ${relative(ROOT, file)} ${bytes.length}\n`);
    hash.update(bytes);
  }
  return hash.digest('hex').slice(0, 16);
}

function run(command, args, options = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolveRun(code ?? (signal ? 1 : 0));
    });
  });
}

/**
 * A build of `mode` for the current inputs: the kept one when there is one (unless `rebuild`),
 * else a fresh one, kept for later runs. A kept build is never changed or replaced, since other
 * runs may be copying it; `fresh` tells the caller to remove an unkept one after copying it.
 */
async function buildFor(mode, rebuild) {
  const dir = join(BUILDS, `${mode}-${inputsHash(mode)}`);
  if (!rebuild && existsSync(join(dir, 'index.html'))) {
    console.log(`e2e: reusing the ${mode} build ${relative(ROOT, dir)} (no input changed)`);
    const now = new Date();
    utimesSync(dir, now, now); // recently used: kept by the pruning
    return { dir, fresh: false };
  }
  const scratch = join(BUILDS, `tmp-${mode}-${process.pid}-${Date.now()}`);
  const env = {
    ...process.env,
    VITE_SERVER_BASE_URL: PLACEHOLDER_ORIGIN,
    VITE_AMAP_WEB_BASE_URL: PLACEHOLDER_ORIGIN,
    VITE_AMAP_NAVI_BASE_URL: PLACEHOLDER_ORIGIN,
    VITE_WEATHER_HOST: `${PLACEHOLDER_ORIGIN}/weather`,
    // The browser's location plugin reads the key itself; the stand-in server knows this one.
    VITE_AMAP_WEB_KEY: process.env.VITE_AMAP_WEB_KEY ?? '0123456789abcdef0123456789abcdef',
  };
  const code = await run('npx', [
    'vite', 'build', '--mode', mode, '--outDir', relative(ROOT, scratch), '--emptyOutDir', '--bypass-lock', '--logLevel', 'error',
  ], { env });
  if (code !== 0) {
    rmSync(scratch, { recursive: true, force: true });
    throw new Error(`the ${mode} build failed (exit ${code})`);
  }
  if (existsSync(dir)) return { dir: scratch, fresh: true };
  try {
    renameSync(scratch, dir);
    return { dir, fresh: false };
  } catch {
    // Another run kept the same build first.
    return { dir: scratch, fresh: true };
  }
}

const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/** A copy of `build` that talks to the stand-in server at `origin`. */
function copyFor(build, target, origin) {
  rmSync(target, { recursive: true, force: true });
  cpSync(build, target, { recursive: true });
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (TEXT_FILES.has(extname(entry.name))) {
        const text = readFileSync(path, 'utf8');
        if (text.includes(PLACEHOLDER_ORIGIN)) writeFileSync(path, text.split(PLACEHOLDER_ORIGIN).join(origin));
      }
    }
  };
  walk(target);
}

/** Keeps the newest kept builds; removes run copies and scratch folders of runs long gone. */
function prune() {
  const now = Date.now();
  const entries = [];
  for (const name of existsSync(BUILDS) ? readdirSync(BUILDS) : []) {
    try {
      entries.push({ name, path: join(BUILDS, name), mtime: statSync(join(BUILDS, name)).mtimeMs });
    } catch { /* removed meanwhile */ }
  }
  const builds = entries.filter((e) => MODES.some((m) => e.name.startsWith(`${m}-`))).sort((a, b) => b.mtime - a.mtime);
  // A build another run may still be copying is a recent one: only old ones go.
  for (const old of builds.slice(KEEP_BUILDS)) {
    if (now - old.mtime > 3600_000) rmSync(old.path, { recursive: true, force: true });
  }
  for (const e of entries) {
    if ((e.name.startsWith('run-') || e.name.startsWith('tmp-')) && now - e.mtime > 6 * 3600_000) {
      rmSync(e.path, { recursive: true, force: true });
    }
  }
}

async function main() {
  const args = process.argv.slice(2);
  const rebuild = args.includes('--rebuild');
  const playwrightArgs = args.filter((a) => a !== '--rebuild');

  const serverPort = await portFrom('E2E_SERVER_PORT');
  const appPort = await portFrom('E2E_APP_PORT');
  const releasePort = await portFrom('E2E_RELEASE_PORT');
  if (new Set([serverPort, appPort, releasePort]).size !== 3) throw new Error('the three ports must differ');
  const origin = `http://127.0.0.1:${serverPort}`;
  const runId = `${serverPort}-${process.pid}`;

  if (!findChromium()) {
    const code = await run('node', ['scripts/ensure-chromium.mjs']);
    if (code !== 0) process.exit(code);
  }

  mkdirSync(BUILDS, { recursive: true });
  prune();
  const copies = {};
  for (const mode of MODES) {
    const build = await buildFor(mode, rebuild);
    const copy = join(BUILDS, `run-${runId}-${mode}`);
    copyFor(build.dir, copy, origin);
    if (build.fresh) rmSync(build.dir, { recursive: true, force: true });
    copies[mode] = copy;
  }

  const outputDir = join('test-results', `run-${runId}`);
  console.log(`e2e: stand-in server ${origin}, test build on ${appPort}, release-like build on ${releasePort}, results in ${outputDir}`);
  const code = await run('npx', ['playwright', 'test', ...playwrightArgs], {
    env: {
      ...process.env,
      E2E_SERVER_PORT: String(serverPort),
      E2E_APP_PORT: String(appPort),
      E2E_APP_DIR: relative(ROOT, copies.test),
      E2E_RELEASE_PORT: String(releasePort),
      E2E_RELEASE_DIR: relative(ROOT, copies.browser),
      E2E_OUTPUT_DIR: outputDir,
      DEVSERVER_URL: origin,
    },
  });
  for (const copy of Object.values(copies)) rmSync(copy, { recursive: true, force: true });
  process.exit(code);
}

main().catch((error) => {
  console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
