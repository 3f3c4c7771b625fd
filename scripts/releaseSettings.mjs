// The settings a release build must be given: every variable of .env.example, each address an
// https one on a real host, and no key or id left at the made-up value of .env.example.
import { readFileSync } from 'node:fs';

/** The variables of an env file, in order: name and value. */
export function parseEnvFile(text) {
  const entries = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const at = line.indexOf('=');
    if (at <= 0) continue;
    entries.push({ name: line.slice(0, at).trim(), value: line.slice(at + 1).trim() });
  }
  return entries;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|\[::ffff:127(?:\.\d{1,3}){3}\])$/i;
// Hosts reserved for documentation and tests: never a release's server.
const PLACEHOLDER_HOST = /(^|\.)(example(\.com|\.net|\.org)?|test|invalid|localhost)$/i;

/** What is wrong with `env` for a release build (empty when nothing is). */
export function releaseSettingsProblems(env, exampleText) {
  const problems = [];
  for (const { name, value: example } of parseEnvFile(exampleText)) {
    const value = env[name] ?? '';
    if (value === '') {
      problems.push(`${name} is not set`);
      continue;
    }
    if (/^https?:\/\//i.test(example)) {
      let url = null;
      try {
        url = new URL(value);
      } catch {
        problems.push(`${name} is not an address: ${value}`);
        continue;
      }
      if (url.protocol !== 'https:') problems.push(`${name} must be an https address: ${value}`);
      else if (LOOPBACK.test(url.hostname)) problems.push(`${name} points at this machine: ${value}`);
      else if (PLACEHOLDER_HOST.test(url.hostname)) problems.push(`${name} points at a placeholder host: ${value}`);
    } else if (/_(KEY|ID)$/.test(name) && value === example) {
      problems.push(`${name} still has the made-up value of .env.example`);
    }
  }
  return problems;
}

/** Throws, naming every problem, unless `env` is complete for a release build. */
export function checkReleaseSettings(env, examplePath = '.env.example') {
  const problems = releaseSettingsProblems(env, readFileSync(examplePath, 'utf8'));
  if (problems.length > 0) {
    throw new Error(`A release build needs every setting of .env.example (e.g. in .env.production.local):\n  ${problems.join('\n  ')}`);
  }
}
