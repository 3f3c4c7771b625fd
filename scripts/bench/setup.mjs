// What the benchmarks share: the builds (the app and a blank Ionic React page built the same
// way), a static server for a build, the stand-in platform server on a port of its own, and the
// table they print.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/**
 * Two levels up from this module's own folder, so the paths hold whatever the working directory
 * is; moving the module to another depth breaks them.
 */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const OUT = join(ROOT, 'bench-results');
const MODE = 'bench';

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the probe
 * still listens, and the promise resolves only after the probe has closed, so that the caller can
 * bind it.
 */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createNetServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** A free port for this run's stand-in server; the builds made after this call talk to it. */
export async function standInPort() {
  const port = await freePort();
  // Vite takes VITE_ variables from the process environment ahead of its .env files, and writes
  // them into the bundle at build time, so they must be set before buildApp runs.
  process.env.VITE_SERVER_BASE_URL = `http://127.0.0.1:${port}`;
  process.env.VITE_AMAP_WEB_BASE_URL = `http://127.0.0.1:${port}`;
  process.env.VITE_AMAP_NAVI_BASE_URL = `http://127.0.0.1:${port}`;
  process.env.VITE_WEATHER_HOST = `http://127.0.0.1:${port}/weather`;
  return port;
}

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

/**
 * The name picks the folder under OUT: builds with different names stand side by side, while a
 * repeated name empties the earlier output first.
 */
export async function buildApp(mode = MODE, name = 'app') {
  const outDir = join(OUT, name);
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

export async function buildBlank() {
  const src = join(OUT, 'blank-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'index.html'), BLANK_HTML);
  writeFileSync(join(src, 'main.tsx'), BLANK_MAIN);
  const outDir = join(OUT, 'blank');
  // The app's own Vite config is reused so that the two builds compare. The output folder lies
  // outside this build's root, where Vite does not empty it unless told to.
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
export function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    // A route such as /shop/12 matches no file and gets index.html with status 200, as does "/"
    // itself, being a directory. The content type below is taken after this swap, so it is then
    // text/html.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer) => {
    server.listen(0, '127.0.0.1', () => resolveServer({ server, url: `http://127.0.0.1:${server.address().port}/` }));
  });
}

/**
 * A refused connection makes fetch throw; that counts as "not up yet", which lets the start loop
 * poll.
 */
async function serverUp(port) {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/__control/health`);
    return res.ok;
  } catch {
    return false;
  }
}

/** The stand-in platform server, so the advert request is answered as in development. */
export async function ensureStandInServer(port) {
  // Null means there is no child for the caller to stop: here because a server already answers on
  // the port, below because the start failed.
  if (await serverUp(port)) return null;
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(port)], {
    cwd: ROOT,
    stdio: 'ignore',
    // Its own process group, so stopping it also stops the server that npx starts.
    detached: true,
  });
  // Up to 100 probes with 200 ms between them, so about 20 s of waiting before giving up.
  for (let i = 0; i < 100; i += 1) {
    if (await serverUp(port)) return child;
    await new Promise((r) => setTimeout(r, 200));
  }
  stopGroup(child);
  console.warn('The stand-in server did not start; the app runs without it (its requests fail).');
  return null;
}

export function stopGroup(child) {
  try {
    // A negative pid signals the whole process group, which exists because the child was spawned
    // detached. If that throws, only the child itself is signalled.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill();
  }
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: 10, 20, 30, 40
 * gives 25. An empty list gives NaN, so callers check the length first.
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export function table(rows) {
  // Column count comes from the header, so each row needs as many cells. A column holding "app"
  // and "1600 ms" is 7 wide; the first column is padded on the right, the others on the left.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const line = (r) => r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}
