// `npm start` on ports of its own: however it ends, both servers end with it, free their ports and
// leave no process behind.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { parseEnvFile } from './releaseSettings.mjs';
import { DEFAULT_STAND_IN_ORIGIN } from './standInSettings.mjs';

const STARTED_WITHIN_MS = 90_000;
// Ending takes a moment: the servers' own end, the parent check, at worst the kill after 5 s.
const ENDED_WITHIN_MS = 15_000;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => { socket.destroy(); resolve(true); });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, timeoutMs: number, what: string | (() => string)): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${typeof what === 'string' ? what : what()}`);
    await new Promise((resolve) => { setTimeout(resolve, 100); });
  }
}

/** The ids of the running processes (Linux). */
function pids(): number[] {
  try {
    return readdirSync('/proc').filter((entry) => /^\d+$/.test(entry)).map(Number);
  } catch {
    return []; // no /proc on this system
  }
}

/** A file of /proc/`pid`, "" when the process is gone (or not ours to read). */
function procFile(pid: number, name: string): string {
  try {
    return readFileSync(`/proc/${pid}/${name}`, 'utf8');
  } catch {
    return '';
  }
}

/** The process ids under `pid` (Linux). */
function childrenOf(pid: number): number[] {
  return pids().filter((each) => {
    const stat = procFile(each, 'stat');
    // The parent id is the second field after the command in brackets.
    return stat !== '' && Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
  });
}

function commandOf(pid: number): string {
  return procFile(pid, 'cmdline').split('\0').join(' ').trim();
}

// Every run carries a mark of its own in its environment, which everything it starts inherits:
// what is left of a run is found by it, wherever its processes were handed on to.
const MARK = 'TARMENO_START_TEST_RUN';
const marks: string[] = [];

function marked(mark: string): { pid: number; command: string }[] {
  // A zombie has no environment left: it is gone but for its exit status.
  return pids()
    .filter((pid) => procFile(pid, 'environ').split('\0').includes(`${MARK}=${mark}`))
    .map((pid) => ({ pid, command: commandOf(pid) }));
}

function killMarked(mark: string): void {
  // A few rounds: a process may have started another one just before it was killed.
  for (let round = 0; round < 5; round++) {
    const left = marked(mark);
    if (left.length === 0) return;
    for (const { pid } of left) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }
  }
}

/** Ends what is left of a run (after a failed test; a passing one leaves nothing). */
function stop(run: { child: ChildProcess; mark: string }): void {
  if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGKILL');
  killMarked(run.mark);
}
// The last resort, should a run have escaped its own test's clean-up.
afterAll(() => {
  for (const mark of marks) killMarked(mark);
});

interface Run {
  /** What the test started: scripts/start.mjs, npm, or a terminal running npm. */
  child: ChildProcess;
  mark: string;
  appPort: number;
  serverPort: number;
  exited: Promise<number | null>;
  output: () => string;
}

/**
 * Starts `command` with `args(appPort, serverPort)` on free ports and waits until both servers
 * listen and the addresses are printed.
 */
async function launch(
  command: string,
  args: (appPort: number, serverPort: number) => string[],
  options: {
    env?: (appPort: number, serverPort: number) => NodeJS.ProcessEnv;
    detached?: boolean;
    stdin?: 'ignore' | 'pipe';
  } = {},
): Promise<Run> {
  const appPort = await freePort();
  const serverPort = await freePort();
  const mark = `${process.pid}-${marks.length}-${Date.now()}`;
  marks.push(mark);
  const child = spawn(command, args(appPort, serverPort), {
    env: { ...process.env, ...options.env?.(appPort, serverPort), [MARK]: mark },
    stdio: [options.stdin ?? 'ignore', 'pipe', 'pipe'],
    detached: options.detached ?? false,
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => { text += chunk.toString(); });
  child.stderr!.on('data', (chunk: Buffer) => { text += chunk.toString(); });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    await until(async () => {
      if (child.exitCode !== null) throw new Error(`npm start ended early:\n${text}`);
      return (await listening(appPort)) && (await listening(serverPort))
        && text.includes(`http://127.0.0.1:${appPort}/`);
    }, STARTED_WITHIN_MS, `ports ${appPort} and ${serverPort} listen and the address is printed`);
  } catch (error) {
    stop({ child, mark });
    throw error;
  }
  return { child, mark, appPort, serverPort, exited, output: () => text };
}

/** `npm start`'s script with ports of its own, once both servers listen. */
function startOnFreePorts(): Promise<Run> {
  // Vite allows one development server per project unless told otherwise: a developer's own
  // `npm start` may be running.
  return launch(process.execPath, (appPort) => ['scripts/start.mjs', '--app-port', String(appPort), '--', '--bypass-lock'], {
    env: (_, serverPort) => ({ SERVER_PORT: String(serverPort) }),
  });
}

async function portsFreed(run: Run): Promise<void> {
  await until(async () => !(await listening(run.appPort)) && !(await listening(run.serverPort)), ENDED_WITHIN_MS, 'both ports are free');
}

/** Both ports free and nothing of the run left. */
async function allEnded(run: Run): Promise<void> {
  await portsFreed(run);
  await until(async () => marked(run.mark).length === 0, ENDED_WITHIN_MS, () => `nothing of the run is left:\n${
    marked(run.mark).map(({ pid, command }) => `  ${pid} ${command}`).join('\n')}`);
}

const npmArgs = (appPort: number, serverPort: number) => [
  'start', '--', '--app-port', String(appPort), '--server-port', String(serverPort), '--', '--bypass-lock',
];

/** `npm start` as a developer runs it: npm leads a process group (and session) of its own. */
function npmStart(): Promise<Run> {
  return launch('npm', npmArgs, { detached: true });
}

/** `npm start` in a terminal of its own (a pseudo-terminal that `script` keeps). */
function npmStartInTerminal(): Promise<Run> {
  return launch('script', (appPort, serverPort) => ['-qfec', ['npm', ...npmArgs(appPort, serverPort)].join(' '), '/dev/null'], {
    env: () => ({ SHELL: '/bin/sh' }),
    detached: true,
    stdin: 'pipe',
  });
}

describe.skipIf(process.platform === 'win32')('npm start', () => {
  it('ends both servers on SIGINT, SIGTERM and SIGHUP, and tells its ports', { timeout: 150_000 }, async ({ onTestFinished }) => {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      const run = await startOnFreePorts();
      onTestFinished(() => stop(run));
      expect(run.output()).toContain(`http://127.0.0.1:${run.serverPort}/`);
      run.child.kill(signal);
      expect(await run.exited, signal).toBe(0);
      await portsFreed(run);
    }
  });

  it.skipIf(process.platform !== 'linux')('ends the other server when one of them dies', { timeout: 120_000 }, async ({ onTestFinished }) => {
    const run = await startOnFreePorts();
    onTestFinished(() => stop(run));
    const serverGroup = childrenOf(run.child.pid!).find((pid) => commandOf(pid).includes('devserver/main.ts'));
    expect(serverGroup).toBeDefined();
    // The stand-in server's whole group dies at once, as on a crash.
    process.kill(-serverGroup!, 'SIGKILL');
    expect(await run.exited).not.toBe(0);
    await allEnded(run);
  });
});

const hasScript = spawnSync('script', ['--version']).status === 0;

/** The pid of `node scripts/start.mjs` among the run's processes. */
function scriptOf(run: Run): number {
  const found = marked(run.mark).find(({ command }) => /^\S*node scripts\/start\.mjs /.test(command));
  if (found === undefined) throw new Error('no scripts/start.mjs among the run\'s processes');
  return found.pid;
}

// However npm start is ended, nothing of it stays: not npm's script under PID 1, not a server on
// its port (which would make the next `npm start` fail).
const endings: { how: string; end: (run: Run) => void }[] = [
  ...(['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGKILL'] as const).flatMap((signal) => [
    // A process supervisor, an editor's stop button.
    { how: `${signal} to npm`, end: (run: Run) => { process.kill(run.child.pid!, signal); } },
    { how: `${signal} to npm's process group`, end: (run: Run) => { process.kill(-run.child.pid!, signal); } },
  ]),
  { how: 'SIGKILL to scripts/start.mjs', end: (run) => { process.kill(scriptOf(run), 'SIGKILL'); } },
];
const terminalEndings: { how: string; end: (run: Run) => void }[] = [
  { how: 'Ctrl-C in its terminal', end: (run) => { run.child.stdin!.write('\x03'); } },
  { how: 'its terminal closed', end: (run) => { run.child.kill('SIGKILL'); } },
];
const ENDING_TIMEOUT = { timeout: STARTED_WITHIN_MS + 2 * ENDED_WITHIN_MS };

// Concurrent: each case waits mostly for its servers to start.
describe.skipIf(process.platform !== 'linux')('npm start, however it is ended', { concurrent: true }, () => {
  it.for(endings)('$how ends both servers', ENDING_TIMEOUT, async ({ end }, { onTestFinished }) => {
    const run = await npmStart();
    onTestFinished(() => stop(run));
    end(run);
    await allEnded(run);
  });

  it.skipIf(!hasScript).for(terminalEndings)('$how ends both servers', ENDING_TIMEOUT, async ({ end }, { onTestFinished }) => {
    const run = await npmStartInTerminal();
    onTestFinished(() => stop(run));
    end(run);
    await allEnded(run);
  });

  it('points every setting of .env.example that names the stand-in at the chosen server', { timeout: STARTED_WITHIN_MS }, async ({ expect, onTestFinished }) => {
    const run = await npmStart();
    onTestFinished(() => stop(run));
    // The development server hands each module the settings it was started with.
    const served = await (await fetch(`http://127.0.0.1:${run.appPort}/src/utils/settings.ts`)).text();
    const env = JSON.parse(/^import\.meta\.env = (\{.*?\});/m.exec(served)?.[1] ?? '{}') as Record<string, string>;
    const standIn = parseEnvFile(readFileSync('.env.example', 'utf8')).filter(({ value }) => value.startsWith(DEFAULT_STAND_IN_ORIGIN));
    expect(standIn.map(({ name }) => name)).toContain('VITE_SERVER_BASE_URL');
    for (const { name, value } of standIn) {
      expect(env[name], name).toBe(`http://127.0.0.1:${run.serverPort}${value.slice(DEFAULT_STAND_IN_ORIGIN.length)}`);
    }
  });
});
