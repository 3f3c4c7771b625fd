// `npm start`: the stand-in platform server and the app's development server, together.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, name) {
  // On Windows npx is a command script, which spawn can start only through a shell. Output is
  // piped rather than inherited so that each line can get its process name in front.
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], shell: process.platform === 'win32' });
  const prefix = (line) => `[${name}] ${line}`;
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      for (const line of chunk.split('\n')) if (line.trim()) console.log(prefix(line));
    });
  }
  child.on('exit', (code) => {
    console.log(prefix(`exited with ${code}`));
    // Neither process is left running alone: when one ends, the other is killed and the script
    // ends too. A child ended by a signal has a null code, which becomes 1.
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 1);
  });
  children.push(child);
}

run('npx', ['tsx', 'devserver/main.ts', '--port', '8787'], 'server');
// With --strictPort a taken port makes vite fail instead of moving to another, so the address
// printed below stays true.
run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], 'app');

setTimeout(() => {
  console.log('\nTarmeno is running: open http://127.0.0.1:5173/ (use the browser\'s phone mode, e.g. 375×667).');
  console.log('Stand-in platform server: http://127.0.0.1:8787/ (SMS codes are printed here).\n');
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
