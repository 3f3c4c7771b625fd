// Shared set-up of the unit tests: an IndexedDB for the response cache's database file, and the
// scriptable SDK stand-ins as the plugins' browser versions.
import 'fake-indexeddb/auto';
import './standIns';
import { afterEach } from 'vitest';

// MobX's strict mode only warns when observed state changes outside an action; here such a
// change fails the test that made it, so the app's console keeps to its own lines.
const mobxWarnings: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === 'string' && first.startsWith('[MobX]')) mobxWarnings.push(first);
  warn(...args);
};

afterEach(() => {
  if (mobxWarnings.length === 0) return;
  const found = mobxWarnings.splice(0);
  throw new Error(`observed state changed outside an action:\n${found.join('\n')}`);
});
