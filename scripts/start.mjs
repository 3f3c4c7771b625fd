// `npm start`: the stand-in platform server and the app's development server, together, on
// 127.0.0.1. Ports: `--app-port N` and `--server-port N` (or APP_PORT and SERVER_PORT), 5173 and
// 8787 by default. With another server port every setting of the app that names the stand-in
// follows it, unless the environment or a .env file points that setting at another server.
// Arguments after "--" go to Vite.
//
// Both servers end with this script, however it ends:
// - on SIGINT, SIGTERM and SIGHUP it ends them, and it ends them when either ends by itself;
// - when its parent is gone (npm ended, even by SIGKILL, which nothing can catch), see
//   `watchParent`;
// - when it dies itself: each server runs under scripts/startGuard.mjs, which leads a process
//   group of its own (npx, tsx and Vite start further processes) and ends the whole group once
//   its pipe from this script closes.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import { DEFAULT_STAND_IN_ORIGIN, standInSettings } from './standInSettings.mjs';

const DEFAULT_APP_PORT = 5173;
const DEFAULT_SERVER_PORT = 8787;
// A server that ignores the polite signal is killed after this long.
const KILL_AFTER_MS = 5000;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
// How often the parent is checked.
const WATCH_EVERY_MS = 300;
const GUARD = fileURLToPath(new URL('./startGuard.mjs', import.meta.url));
const groups = process.platform !== 'win32';

function port(flag, envName, fallback) {
  const text = flag ?? process.env[envName];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${envName === 'APP_PORT' ? '--app-port' : '--server-port'} (${envName}): not a port: ${text}`);
    process.exit(2);
  }
  return value;
}

// Arguments after "--" go to Vite.
const { values, positionals: viteArgs } = parseArgs({
  options: { 'app-port': { type: 'string' }, 'server-port': { type: 'string' } },
  allowPositionals: true,
});
const appPort = port(values['app-port'], 'APP_PORT', DEFAULT_APP_PORT);
const serverPort = port(values['server-port'], 'SERVER_PORT', DEFAULT_SERVER_PORT);
const serverOrigin = `http://127.0.0.1:${serverPort}`;

// The app's settings that name the stand-in follow its port. Vite keeps variables that are
// already set over its .env files, so the moved values go into its environment.
function viteMode(args) {
  let mode = 'development';
  args.forEach((arg, at) => {
    if ((arg === '--mode' || arg === '-m') && args[at + 1] !== undefined) mode = args[at + 1];
    else if (arg.startsWith('--mode=')) mode = arg.slice('--mode='.length);
  });
  return mode;
}
const appEnv = {
  ...process.env,
  ...standInSettings(
    readFileSync(new URL('../.env.example', import.meta.url), 'utf8'),
    loadEnv(viteMode(viteArgs), process.cwd(), 'VITE_'),
    serverOrigin,
    DEFAULT_STAND_IN_ORIGIN,
  ),
};

const children = [];
let ending = null;

function signalChild(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The negative id reaches the whole group the child leads.
    if (groups) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // already gone
  }
}

/** Ends both servers (their whole groups), then this script with `code`. */
function endAll(code, signal = 'SIGTERM') {
  if (ending !== null) return;
  ending = code;
  for (const child of children) signalChild(child, signal);
  const killer = setTimeout(() => {
    for (const child of children) signalChild(child, 'SIGKILL');
  }, KILL_AFTER_MS);
  const exits = children.map((child) => (child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve))));
  void Promise.all(exits).then(() => {
    clearTimeout(killer);
    // A group's other processes get the kill as well, even when the leader is gone already.
    for (const child of children) {
      try {
        if (groups) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // none left
      }
    }
    process.exit(code);
  });
}

function run(cmd, args, name, env) {
  const child = spawn(process.execPath, [GUARD, cmd, ...args], {
    // stdin is the guard's lifeline: never written to, closed by the system when this script ends.
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: groups,
    env,
  });
  child.stdin.on('error', () => {}); // the guard is gone: its exit is handled below
  const prefix = (line) => `[${name}] ${line}`;
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      for (const line of chunk.split('\n')) if (line.trim()) console.log(prefix(line));
    });
  }
  child.on('error', (error) => {
    console.log(prefix(`could not start: ${error.message}`));
    endAll(1);
  });
  child.on('exit', (code, signal) => {
    if (ending !== null) return;
    console.log(prefix(`exited with ${code ?? signal}`));
    endAll(code === 0 ? 1 : (code ?? 1));
  });
  children.push(child);
}

/**
 * Ends both servers once the process that started this script is gone: npm ended by a signal it
 * does not pass on (SIGHUP) or cannot catch (SIGKILL). package.json's `exec` makes npm that parent
 * directly; a shell in between would keep waiting for this script and hide npm's end. A process
 * whose parent ends is handed to another one (PID 1 or a subreaper); where that is not done, the
 * parent no longer exists.
 */
function watchParent() {
  const parent = process.ppid;
  const gone = () => {
    if (process.ppid !== parent) return true;
    try {
      process.kill(parent, 0);
      return false;
    } catch (error) {
      return error.code === 'ESRCH';
    }
  };
  const timer = setInterval(() => {
    if (ending !== null || !gone()) return;
    clearInterval(timer);
    console.log('\nThe process that started this one has ended: ending both servers.');
    endAll(0);
  }, WATCH_EVERY_MS);
  timer.unref();
}

// Ended on purpose: a clean exit, as before (npm reports any other code as a failure).
for (const signal of SIGNALS) process.on(signal, () => endAll(0, signal));
// With the terminal or the parent gone, output has nowhere to go; that must not stop the clean-up.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});
watchParent();

run('npx', ['tsx', 'devserver/main.ts', '--port', String(serverPort)], 'server', process.env);
run('npx', ['vite', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', ...viteArgs], 'app', appEnv);

setTimeout(() => {
  if (ending !== null) return;
  console.log(`\nTarmeno is running: open http://127.0.0.1:${appPort}/ (use the browser's phone mode, e.g. 375×667).`);
  console.log(`Stand-in platform server: ${serverOrigin}/ (SMS codes are printed here).\n`);
}, 1500).unref();
