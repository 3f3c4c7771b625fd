// The pure parts of `npm run bench:lighthouse` (scripts/lighthouse.mjs): the browser's flags, the
// figures read from Lighthouse's reports and the table of their medians side by side.
import { median } from './setup.mjs';

/**
 * Chromium's flags: headless, and none of the browser's own traffic (the network here is closed).
 * Chromium's sandbox cannot start as root, so only there is it switched off.
 */
export function chromeFlags({ asRoot }) {
  return [
    '--headless=new',
    '--disable-background-networking',
    '--disable-component-update',
    ...(asRoot ? ['--no-sandbox'] : []),
  ];
}

/** The categories Lighthouse is asked for. */
export const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

const score = (id) => (lhr) => lhr.categories?.[id]?.score;
const metric = (id) => (lhr) => lhr.audits?.[id]?.numericValue;
const asScore = (v) => v.toFixed(2);
const asMs = (v) => `${v.toFixed(0)} ms`;

/** The rows of the table: label, how the figure is read from a report, how it is shown. */
export const FIGURES = [
  ['performance score', score('performance'), asScore],
  ['accessibility score', score('accessibility'), asScore],
  ['best practices score', score('best-practices'), asScore],
  ['first contentful paint', metric('first-contentful-paint'), asMs],
  ['largest contentful paint', metric('largest-contentful-paint'), asMs],
  ['total blocking time', metric('total-blocking-time'), asMs],
  ['time to interactive', metric('interactive'), asMs],
];

/**
 * The median of the figures a report has. A report whose audit or category failed has a null
 * score or no value there; it is left out rather than counted as 0. Null when none has it.
 */
export function medianOf(values) {
  const measured = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  return measured.length ? median(measured) : null;
}

/** "1.20×", or "–" where there is nothing to compare (no figure, or the blank page's is 0). */
export function ratio(app, blank) {
  if (app === null || blank === null || blank === 0) return '–';
  return `${(app / blank).toFixed(2)}×`;
}

/** The table's rows (header first) from the app's and the blank page's reports. */
export function lighthouseRows(appReports, blankReports) {
  const rows = FIGURES.map(([label, read, show]) => {
    const app = medianOf(appReports.map(read));
    const blank = medianOf(blankReports.map(read));
    return [label, app === null ? '–' : show(app), blank === null ? '–' : show(blank), ratio(app, blank)];
  });
  return [['', 'app', 'blank Ionic page', 'ratio'], ...rows];
}
