// The table of `npm run bench:lighthouse`: medians of Lighthouse's reports, side by side with ratios.
import { describe, expect, it } from 'vitest';
import { type LighthouseReport, chromeFlags, lighthouseRows } from './lighthouseReport.mjs';

/** A report with the given performance score and metrics (ms); null where the audit failed. */
function report(performance: number | null, metrics: Record<string, number | undefined>): LighthouseReport {
  const audits: LighthouseReport['audits'] = {};
  for (const [id, numericValue] of Object.entries(metrics)) audits[id] = numericValue === undefined ? {} : { numericValue };
  return {
    categories: { performance: { score: performance }, accessibility: { score: 1 }, 'best-practices': { score: 0.96 } },
    audits,
  };
}

const row = (rows: string[][], label: string) => rows.find((r) => r[0] === label);

describe('lighthouseRows', () => {
  const app = [
    report(0.8, { 'first-contentful-paint': 1500, 'largest-contentful-paint': 3000, 'total-blocking-time': 30, interactive: 3200 }),
    // A run whose performance category and LCP failed: left out of those medians, not counted as 0.
    report(null, { 'first-contentful-paint': 1700, 'largest-contentful-paint': undefined, 'total-blocking-time': 50, interactive: 3600 }),
    report(0.9, { 'first-contentful-paint': 1600, 'largest-contentful-paint': 3400, 'total-blocking-time': 10, interactive: 3400 }),
  ];
  const blank = [
    report(0.9, { 'first-contentful-paint': 1000, 'largest-contentful-paint': 2500, 'total-blocking-time': 0, interactive: 2800 }),
    report(0.8, { 'first-contentful-paint': 1400, 'largest-contentful-paint': 2900, 'total-blocking-time': 0, interactive: 3000 }),
  ];
  const rows = lighthouseRows(app, blank);

  it.each([
    // label, app, blank, ratio (app / blank); medians of an even count average the middle two
    ['performance score', '0.85', '0.85', '1.00×'],
    ['accessibility score', '1.00', '1.00', '1.00×'],
    ['first contentful paint', '1600 ms', '1200 ms', '1.33×'],
    ['largest contentful paint', '3200 ms', '2700 ms', '1.19×'],
    // The blank page blocks nothing: no ratio rather than "Infinity×".
    ['total blocking time', '30 ms', '0 ms', '–'],
    ['time to interactive', '3400 ms', '2900 ms', '1.17×'],
  ])('%s: %s against %s, %s', (label, appFigure, blankFigure, ratioFigure) => {
    expect(row(rows, label)).toEqual([label, appFigure, blankFigure, ratioFigure]);
  });

  it('shows a dash where no run has the figure', () => {
    const failed = [report(null, {})];
    expect(row(lighthouseRows(failed, blank), 'performance score')).toEqual(['performance score', '–', '0.85', '–']);
  });
});

describe('chromeFlags', () => {
  it.each([
    [true, true],
    [false, false],
  ])('as root %s: no sandbox %s, always headless and without background traffic', (asRoot, noSandbox) => {
    const flags = chromeFlags({ asRoot });
    expect(flags.includes('--no-sandbox')).toBe(noSandbox);
    expect(flags).toEqual(expect.arrayContaining(['--headless=new', '--disable-background-networking', '--disable-component-update']));
  });
});
