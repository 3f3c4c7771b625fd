// One of `npm start`'s servers, tied to scripts/start.mjs: `node scripts/startGuard.mjs <command> [args…]`.
//
// start.mjs starts this guard as the leader of a process group of its own, which the server and
// everything it starts (npx, tsx, Vite's workers) join, and keeps a pipe to the guard's stdin
// that it never writes to. However start.mjs ends, SIGKILL included, the system closes that pipe;
// the guard then ends its whole group, so that no server outlives the script that owns it.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

// A server that ignores the polite signal is killed after this long.
const KILL_AFTER_MS = 5000;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const groups = process.platform !== 'win32';
const [command, ...args] = process.argv.slice(2);

if (command === undefined) {
  console.error('usage: node scripts/startGuard.mjs <command> [args…]');
  process.exit(2);
}

const child = spawn(command, args, {
  stdio: ['ignore', 'inherit', 'inherit'],
  shell: process.platform === 'win32',
});

function signalGroup(signal) {
  try {
    // The guard's own group: the server and all it started (the guard itself shrugs off the
    // polite signals, see below).
    if (groups) process.kill(-process.pid, signal);
    else child.kill(signal);
  } catch {
    // nothing left
  }
}

// start.mjs (or a terminal) signals the whole group, the server included: the guard stays until
// the server has ended, so that waiting for the guard is waiting for the server.
for (const signal of SIGNALS) process.on(signal, () => {});

let orphaned = false;
function endOrphaned() {
  if (orphaned) return;
  orphaned = true;
  signalGroup('SIGTERM');
  setTimeout(() => signalGroup('SIGKILL'), KILL_AFTER_MS).unref();
}
process.stdin.on('end', endOrphaned);
process.stdin.on('close', endOrphaned);
process.stdin.on('error', endOrphaned);
process.stdin.resume();

child.on('error', (error) => {
  console.error(`could not start ${command}: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  // With nobody left to clean up after it, the group's remaining processes go as well (and the
  // guard with them).
  if (orphaned) signalGroup('SIGKILL');
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
