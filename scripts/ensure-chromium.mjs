// Runs before the browser tests: makes sure a Chromium is there. As root on Debian or
// Ubuntu it installs Debian's package; elsewhere it names the one command to run.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

if (findChromium()) process.exit(0);

const osRelease = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '';
const debianLike = /^(ID|ID_LIKE)=.*(debian|ubuntu)/m.test(osRelease);
const isRoot = process.getuid?.() === 0;

if (debianLike && isRoot) {
  console.log('Chromium not found: installing Debian\'s chromium package…');
  execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk', { stdio: 'inherit' });
  if (findChromium()) process.exit(0);
}
console.error('The browser tests need Chromium. Install it with:\n  sudo apt-get install -y chromium\nor set CHROMIUM_PATH to a Chromium binary.');
process.exit(1);
