// The README tells newcomers how to script the stand-ins from the browser's console: every call and
// record it names must be there and take what it shows.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { standIns } from '.';

const README = readFileSync('README.md', 'utf8');
const named = [...new Set([...README.matchAll(/`(__standIns\.[^`]+)`/g)].map((match) => match[1]!))];

afterEach(() => {
  standIns.reset();
});

describe('the stand-in calls of the README', () => {
  it('names some calls and records', () => {
    expect(named.filter((code) => code.endsWith(')')).length).toBeGreaterThan(10);
    expect(named.filter((code) => !code.endsWith(')')).length).toBeGreaterThan(0);
  });

  it.each(named)('%s', (code) => {
    // The README's own text, run as in the console.
    const run = new Function('__standIns', `return ${code};`) as (handle: typeof standIns) => unknown;
    if (code.endsWith(')')) {
      const member = code.slice(0, code.indexOf('('));
      expect(typeof new Function('__standIns', `return ${member};`)(standIns), member).toBe('function');
      expect(() => run(standIns)).not.toThrow();
    } else {
      expect(run(standIns), code).toBeDefined();
    }
  });
});
