// `npm start` on ports of its own: however it ends, both servers end with it and free their ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const STARTED_WITHIN_MS = 90_000;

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

async function until(check: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => { setTimeout(resolve, 100); });
  }
}

const started: ChildProcess[] = [];
// The servers' process groups, for the clean-up after a failed test.
const groups: number[] = [];

interface Run {
  start: ChildProcess;
  appPort: number;
  serverPort: number;
  exited: Promise<number | null>;
  output: () => string;
}

/** `npm start`'s script with ports of its own, once both servers listen. */
async function startOnFreePorts(): Promise<Run> {
  const appPort = await freePort();
  const serverPort = await freePort();
  // Vite allows one development server per project unless told otherwise: a developer's own
  // `npm start` may be running.
  const start = spawn(process.execPath, ['scripts/start.mjs', '--app-port', String(appPort), '--', '--bypass-lock'], {
    env: { ...process.env, SERVER_PORT: String(serverPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(start);
  let text = '';
  start.stdout!.on('data', (chunk: Buffer) => { text += chunk.toString(); });
  start.stderr!.on('data', (chunk: Buffer) => { text += chunk.toString(); });
  const exited = new Promise<number | null>((resolve) => start.once('exit', (code) => resolve(code)));
  await until(async () => {
    if (start.exitCode !== null) throw new Error(`npm start ended early:\n${text}`);
    return (await listening(appPort)) && (await listening(serverPort));
  }, STARTED_WITHIN_MS, `ports ${appPort} and ${serverPort} listen`);
  groups.push(...childrenOf(start.pid!));
  return { start, appPort, serverPort, exited, output: () => text };
}

async function portsFreed(run: Run): Promise<void> {
  await until(async () => !(await listening(run.appPort)) && !(await listening(run.serverPort)), 15_000, 'both ports are free');
}

/** The process ids under `pid` (Linux). */
function childrenOf(pid: number): number[] {
  const found: number[] = [];
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return found; // no /proc on this system
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The parent id is the second field after the command in brackets.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const group of groups.splice(0)) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // ended with the script, as it should
    }
  }
});

describe.skipIf(process.platform === 'win32')('npm start', () => {
  it('ends both servers on SIGINT, SIGTERM and SIGHUP, and tells its ports', { timeout: 150_000 }, async () => {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      const run = await startOnFreePorts();
      await until(async () => run.output().includes(`http://127.0.0.1:${run.appPort}/`), 10_000, 'the address is printed');
      expect(run.output()).toContain(`http://127.0.0.1:${run.serverPort}/`);
      run.start.kill(signal);
      expect(await run.exited, signal).toBe(0);
      await portsFreed(run);
    }
  });

  it.skipIf(process.platform !== 'linux')('ends the other server when one of them dies', { timeout: 120_000 }, async () => {
    const run = await startOnFreePorts();
    const serverGroup = childrenOf(run.start.pid!).find((pid) => commandOf(pid).includes('devserver/main.ts'));
    expect(serverGroup).toBeDefined();
    // The stand-in server's whole group dies at once, as on a crash.
    process.kill(-serverGroup!, 'SIGKILL');
    expect(await run.exited).not.toBe(0);
    await portsFreed(run);
  });
});
